// A sine made of + − × ÷ and Math.round only, for keeper poses that decide saves during a
// duel flight: Math.sin may differ in the last bit between engines, this never does. Within
// a few units in the last place of Math.sin, near its zeros too, for |x| up to about 2.6e7.

// π split into parts of 27, 30 and 49 significant bits (Cody–Waite): n · Q1 and n · Q2 are
// exact for half-turn counts n < 2^23 (a clock of months, far past any session), so x − n·π
// keeps its low bits even when it lands next to a zero of the sine.
const Q1 = 3.141592651605606;
const Q2 = 1.9841871583270443e-9;
const Q3 = 1.034036596358821e-18;

// Taylor coefficients 1/n! with alternating sign, odd n from 1 to 21; on [−π/2, π/2] the
// first term left out is below 2e-18.
const C3 = -1 / 6;
const C5 = 1 / 120;
const C7 = -1 / 5040;
const C9 = 1 / 362880;
const C11 = -1 / 39916800;
const C13 = 1 / 6227020800;
const C15 = -1 / 1307674368000;
const C17 = 1 / 355687428096000;
const C19 = -1 / 121645100408832000;
const C21 = 1 / 51090942171709440000;

export function stableSin(x: number): number {
  if (!Number.isFinite(x)) return NaN;
  // sin(r + n·π) = (−1)^n · sin r, with r in [−π/2, π/2].
  const n = Math.round(x / Math.PI);
  const r = x - n * Q1 - n * Q2 - n * Q3;
  const r2 = r * r;
  const p = C19 + r2 * C21;
  const q = C13 + r2 * (C15 + r2 * (C17 + r2 * p));
  const s = r + r * r2 * (C3 + r2 * (C5 + r2 * (C7 + r2 * (C9 + r2 * (C11 + r2 * q)))));
  return n % 2 === 0 ? s : -s;
}
