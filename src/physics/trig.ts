// A sine made of + − × ÷ and Math.round only, for keeper poses that decide saves during a
// duel flight: Math.sin may differ in the last bit between engines, this never does. Accurate
// to a few units in the last place.

const TWO_PI = 2 * Math.PI;
const HALF_PI = Math.PI / 2;
// 2π split into three parts of 30 significant bits (Cody–Waite), so the reduction stays exact
// for the turn counts a long session reaches.
const P1 = 6.283185303211212;
const P2 = 3.9683743166540886e-9;
const P3 = 2.068073192717642e-18;

// Taylor coefficients 1/n! with alternating sign, odd n from 1 to 21; on [−π/2, π/2] the
// first term left out is below 1e-18.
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
  const n = Math.round(x / TWO_PI);
  let r = x - n * P1 - n * P2 - n * P3;
  // Fold [−π, π] onto [−π/2, π/2] using sin(π − r) = sin r.
  if (r > HALF_PI) r = Math.PI - r;
  else if (r < -HALF_PI) r = -Math.PI - r;
  const r2 = r * r;
  const p = C19 + r2 * C21;
  const q = C13 + r2 * (C15 + r2 * (C17 + r2 * p));
  return r + r * r2 * (C3 + r2 * (C5 + r2 * (C7 + r2 * (C9 + r2 * (C11 + r2 * q)))));
}
