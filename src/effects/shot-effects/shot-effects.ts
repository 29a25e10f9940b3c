// The `efx` module: the shot effects a player can buy (trail behind the ball, goal burst, menu
// aura, shop preview), all drawn from one pool of 240 particles allocated once. A full pool
// skips new particles instead of stealing live ones, so a long flight never allocates.

import { TAU, rand } from '../../core/util';
import { text } from '../../core/text';
import { SHAPE, drawShape, type ShapeKind } from '../fx-shapes';
import type { FxSurface } from '../surface';

export interface EffectStyle {
  readonly k: ShapeKind;
  readonly cols: readonly string[];
}

export const RAINBOW = ['#ff3a4a', '#ff9a2a', '#ffe23a', '#4adf5a', '#3aa8ff', '#8a4aff', '#ff4ad0'] as const;

export const STYLES: Readonly<Record<string, EffectStyle>> = {
  yildiz: { k: SHAPE.star, cols: ['#ffe27a', '#fff6c0', '#ffd23a', '#ffffff'] },
  ates: { k: SHAPE.flame, cols: ['#ffe45a', '#ff9a2a', '#ff5a1a', '#e8281a'] },
  kalp: { k: SHAPE.heart, cols: ['#ff5a9a', '#ff8ac0', '#ff3a7a', '#ffc0dc'] },
  simsek: { k: SHAPE.bolt, cols: ['#fff6a0', '#9ae6ff', '#ffffff', '#ffe23a'] },
  gokkusagi: { k: SHAPE.dot, cols: RAINBOW },
};

export const POOL_SIZE = 240;
const AURA_RATE = 14; // particles per second, whatever the frame rate
const AURA_MAX_GAP_S = 0.25; // a longer gap is a pause: the aura restarts quietly
const PREVIEW_PERIOD_S = 2.2;
const PREVIEW_MARKS = 14;

export interface EffectParticle {
  on: boolean;
  x: number;
  y: number;
  vx: number;
  vy: number;
  t: number;
  life: number;
  s: number;
  r: number;
  vr: number;
  k: ShapeKind;
  col: string;
  g: number;
}

/** The style of an effect id, or undefined for "yok", unknown ids and prototype names. */
export function styleOf(id: string): EffectStyle | undefined {
  return Object.hasOwn(STYLES, id) ? STYLES[id] : undefined;
}

const rnd = (): number => rand(0, 1);
const colourOf = (st: EffectStyle): string => st.cols[Math.floor(rnd() * st.cols.length)] ?? '#ffffff';

export function createShotEffects() {
  const pool: EffectParticle[] = Array.from({ length: POOL_SIZE }, () => ({
    on: false,
    x: 0,
    y: 0,
    vx: 0,
    vy: 0,
    t: 0,
    life: 0,
    s: 0,
    r: 0,
    vr: 0,
    k: SHAPE.dot,
    col: '#ffffff',
    g: 0,
  }));
  let cursor = POOL_SIZE - 1;
  // Lives as long as the program, so consecutive trails continue the rainbow.
  let rainbow = 0;
  const aura = new Map<string, { last: number; acc: number }>();

  function take(k: ShapeKind, col: string, x: number, y: number, vx: number, vy: number, life: number, s: number, g = 0): boolean {
    for (let n = 0; n < POOL_SIZE; n++) {
      cursor = (cursor + 1) % POOL_SIZE;
      const p = pool[cursor];
      if (!p || p.on) continue;
      // Field by field: a spread or a fresh literal here would make garbage on every trail step.
      p.on = true;
      p.x = x;
      p.y = y;
      p.vx = vx;
      p.vy = vy;
      p.t = 0;
      p.life = life;
      p.s = s;
      p.g = g;
      p.k = k;
      p.col = col;
      p.r = rnd() * TAU;
      p.vr = rand(-3, 3);
      return true;
    }
    return false;
  }

  function trailOne(id: string, st: EffectStyle, x: number, y: number, r: number): boolean {
    const ox = (rnd() * 2 - 1) * 0.45 * r;
    const oy = (rnd() * 2 - 1) * 0.45 * r;
    switch (id) {
      case 'ates':
        return take(st.k, colourOf(st), x + ox, y + oy, 1.5 * ox, -60 - 120 * rnd(), 0.45 + 0.3 * rnd(), r * (0.5 + 0.5 * rnd()), -80);
      case 'kalp':
        return take(st.k, colourOf(st), x + ox, y + oy, 2 * ox, -40 - 80 * rnd(), 0.7 + 0.4 * rnd(), r * (0.35 + 0.3 * rnd()), -30);
      case 'simsek':
        return take(st.k, colourOf(st), x + 1.5 * ox, y + 1.5 * oy, 3 * ox, 3 * oy, 0.22 + 0.18 * rnd(), r * (0.5 + 0.7 * rnd()), 0);
      case 'gokkusagi':
        rainbow = (rainbow + 1) % RAINBOW.length;
        return take(st.k, RAINBOW[rainbow] ?? RAINBOW[0], x + 0.3 * oy, y + oy, 0, 0, 0.5, 0.45 * r, 0);
      default:
        return take(st.k, colourOf(st), x + ox, y + oy, 2.5 * ox, 2.5 * oy, 0.5 + 0.4 * rnd(), r * (0.25 + 0.35 * rnd()), 60);
    }
  }

  const efx = {
    pool: pool as readonly Readonly<EffectParticle>[],
    /** Particles behind the flying ball for one fixed step; answers how many were asked for. */
    trail(id: string, x: number, y: number, r: number, dt: number): number {
      const st = styleOf(id);
      if (!st) return 0;
      const n = Math.max(1, Math.round(150 * dt));
      for (let i = 0; i < n; i++) if (!trailOne(id, st, x, y, r)) break;
      return n;
    },
    /** The goal burst; answers how many particles found a slot. */
    burst(id: string, x: number, y: number, n = 44): number {
      const st = styleOf(id);
      if (!st) return 0;
      let made = 0;
      for (let i = 0; i < n; i++) {
        const a = rnd() * TAU;
        const sp = 250 + 900 * rnd();
        const col = id === 'gokkusagi' ? (RAINBOW[i % RAINBOW.length] ?? RAINBOW[0]) : colourOf(st);
        const ok = take(
          st.k,
          col,
          x,
          y,
          Math.cos(a) * sp,
          Math.sin(a) * sp - 250,
          0.9 + 0.8 * rnd(),
          18 + 26 * rnd(),
          id === 'ates' ? -120 : 520,
        );
        if (!ok) break;
        made++;
      }
      return made;
    },
    /** A soft ring of particles around a cat, 14 per second of scene time t. */
    aura(id: string, cx: number, cy: number, w: number, h: number, t: number): number {
      const st = styleOf(id);
      if (!st) return 0;
      const state = aura.get(id);
      const dt = state ? t - state.last : 0;
      const s = state ?? { last: t, acc: 0 };
      s.last = t;
      aura.set(id, s);
      if (!(dt > 0) || dt > AURA_MAX_GAP_S) return 0;
      s.acc += AURA_RATE * dt;
      let made = 0;
      while (s.acc >= 1) {
        s.acc -= 1;
        const a = rnd() * TAU;
        const px = cx + Math.cos(a) * (w / 2) * (0.6 + 0.5 * rnd());
        const py = cy + Math.sin(a) * (h / 2) * (0.6 + 0.5 * rnd());
        const fire = id === 'ates';
        if (
          take(
            st.k,
            colourOf(st),
            px,
            py,
            (rnd() - 0.5) * 30,
            fire ? -70 : -35 - 40 * rnd(),
            1.1 + 0.8 * rnd(),
            10 + 14 * rnd(),
            fire ? -40 : 0,
          )
        )
          made++;
      }
      return made;
    },
    update(dt: number): void {
      for (const p of pool) {
        if (!p.on) continue;
        p.t += dt;
        if (p.t >= p.life) {
          p.on = false;
          continue;
        }
        p.vy += p.g * dt;
        p.vx *= 1 - 1.2 * dt;
        p.x += p.vx * dt;
        p.y += p.vy * dt;
        p.r += p.vr * dt;
      }
    },
    draw(c: FxSurface): void {
      for (const p of pool) {
        if (!p.on) continue;
        const a = 1 - p.t / p.life;
        c.save();
        c.globalAlpha = a > 0.5 ? 1 : Math.max(0, 2 * a);
        c.fillStyle = p.col;
        c.strokeStyle = p.col;
        c.translate(p.x, p.y);
        // Flames never spin; they shrink to half as they burn out.
        if (p.k === SHAPE.flame) c.scale(0.5 + 0.5 * Math.max(0, a), 0.5 + 0.5 * Math.max(0, a));
        else c.rotate(p.r);
        drawShape(c, p.k, p.s);
        c.restore();
      }
    },
    /** The shop card's animation, computed from t alone; answers how many tail marks were drawn. */
    preview(c: FxSurface, id: string, x: number, y: number, w: number, h: number, t: number): number {
      const st = styleOf(id);
      c.save();
      c.beginPath();
      c.rect(x, y, w, h);
      c.clip();
      const marks = st ? previewTail(c, id, st, x, y, w, h, t) : 0;
      if (!st) text(c, 'Efekt yok', x + w / 2, y + h / 2, { size: 26, fill: '#8a90b0' });
      c.restore();
      return marks;
    },
    /** Slots in use, for tests and benchmarks. */
    live: (): number => pool.reduce((n, p) => n + (p.on ? 1 : 0), 0),
    /** Frees every slot and forgets the aura clocks. */
    clear(): void {
      for (const p of pool) p.on = false;
      aura.clear();
    },
  };
  return efx;
}

function previewTail(c: FxSurface, id: string, st: EffectStyle, x: number, y: number, w: number, h: number, t: number): number {
  const p = (((t % PREVIEW_PERIOD_S) + PREVIEW_PERIOD_S) % PREVIEW_PERIOD_S) / PREVIEW_PERIOD_S;
  const pos = (u: number): [number, number] => [x + w * (0.12 + 0.76 * u), y + h * (0.78 - 0.5 * Math.sin(Math.PI * u))];
  let marks = 0;
  for (let i = PREVIEW_MARKS; i >= 1; i--) {
    const u = p - 0.028 * i;
    if (u < 0) continue;
    const f = 1 - i / PREVIEW_MARKS;
    const [px, py] = pos(u);
    const lift = id === 'ates' ? -2 * i : Math.sin(9 * t + i) * 0.04 * h;
    c.save();
    c.globalAlpha = Math.min(1, 1.4 * f);
    c.fillStyle = c.strokeStyle = st.cols[i % st.cols.length] ?? '#ffffff';
    c.translate(px, py + lift);
    c.rotate(0.7 * i + 2 * t);
    drawShape(c, st.k, 1.6 * h * (0.1 + 0.16 * f));
    c.restore();
    marks++;
  }
  const [bx, by] = pos(p);
  const br = 0.13 * h;
  c.beginPath();
  c.arc(bx, by, Math.max(0, br), 0, TAU);
  c.fillStyle = '#ffffff';
  c.fill();
  c.lineWidth = 3;
  c.strokeStyle = '#222';
  c.stroke();
  c.beginPath();
  c.arc(bx, by, Math.max(0, 0.38 * br), 0, TAU);
  c.fillStyle = '#222';
  c.fill();
  return marks;
}

export type ShotEffects = ReturnType<typeof createShotEffects>;
