// The `fx` module: celebration particles in screen space (confetti, sparks, reaction emoji),
// capped at 260 live ones, and fewer new ones while frames run slow. A full list skips
// newcomers rather than replacing live particles, and expiry swaps with the last entry, so
// the cost per frame stays bounded.

import { EMOJI_FONT, TAU, clamp, pick, rand } from '../../core/util';
import type { FxSurface } from '../surface';
import { motion } from '../../core/motion';

export type ParticleKind = 'c' | 's' | 'e';

export interface Particle {
  k: ParticleKind;
  x: number;
  y: number;
  vx: number;
  vy: number;
  r: number;
  vr: number;
  /** Confetti width; the radius of a spark; the font size of an emoji. */
  w: number;
  h: number;
  col: string;
  ch: string;
  life: number;
  t: number;
}

export const MAX = 260;
export const CONFETTI_COLORS = ['#ffd23a', '#ff4a8a', '#3aa8ff', '#7dff9a', '#b06aff', '#ffffff', '#ff8a2a'] as const;
const SPARK_COLOR = '#ffe27a';
const GRAVITY: Record<ParticleKind, number> = { c: 1500, e: 260, s: 600 };
const FADE_S = 0.5;
// Enough code points for any emoji sequence; a peer cannot make us lay out a novel every frame.
const MAX_EMOJI_POINTS = 10;

/** The live cap for a smoothed frame interval (s): all of MAX up to 20 ms, a quarter from 50 ms. */
export function capFor(frameS: number): number {
  const over = clamp((frameS - 0.02) / 0.03, 0, 1);
  return Math.round(MAX * (1 - 0.75 * over));
}

export function createParticles(after?: (c: FxSurface) => void) {
  const list: Particle[] = [];
  /** The frame interval, smoothed over about ten frames. */
  let frameS = 1 / 60;

  function add(p: Particle): boolean {
    if (list.length >= capFor(frameS)) return false;
    list.push(p);
    return true;
  }

  const fx = {
    MAX,
    list,
    /** n pieces thrown upwards in a fan of ±69°. */
    confetti(x: number, y: number, n: number): void {
      const m = motion.count(n);
      for (let i = 0; i < m; i++) {
        const a = -Math.PI / 2 + (rand(0, 1) - 0.5) * 2.4;
        const sp = rand(500, 1500);
        const ok = add({
          k: 'c',
          x,
          y,
          vx: Math.cos(a) * sp,
          vy: Math.sin(a) * sp,
          r: rand(0, 1) * 6,
          vr: rand(-12, 12),
          w: rand(12, 26),
          h: rand(8, 14),
          col: pick(CONFETTI_COLORS),
          ch: '',
          life: rand(1.8, 3.2),
          t: 0,
        });
        if (!ok) return;
      }
    },
    sparks(x: number, y: number, n: number, colour?: string): void {
      const m = motion.count(n);
      for (let i = 0; i < m; i++) {
        const a = rand(0, TAU);
        const sp = rand(150, 700);
        const ok = add({
          k: 's',
          x,
          y,
          vx: Math.cos(a) * sp,
          vy: Math.sin(a) * sp,
          r: 0,
          vr: 0,
          w: rand(5, 11),
          h: 0,
          col: colour || SPARK_COLOR,
          ch: '',
          life: rand(0.35, 0.8),
          t: 0,
        });
        if (!ok) return;
      }
    },
    emojis(x: number, y: number, n: number, character: string, up = false): void {
      if (typeof character !== 'string' || character === '') return;
      const ch = Array.from(character.slice(0, 4 * MAX_EMOJI_POINTS))
        .slice(0, MAX_EMOJI_POINTS)
        .join('');
      for (let i = 0; i < n; i++) {
        const a = rand(0, TAU);
        const sp = rand(250, 900);
        const ok = add({
          k: 'e',
          x,
          y,
          vx: Math.cos(a) * sp,
          vy: Math.sin(a) * sp - (up ? 500 : 250),
          r: rand(-0.5, 0.5),
          vr: rand(-3, 3),
          w: rand(40, 84),
          h: 0,
          col: '#ffffff',
          ch,
          life: rand(1.0, 1.7),
          t: 0,
        });
        if (!ok) return;
      }
    },
    /** How many particles may live now, given how fast frames come. */
    cap: (): number => capFor(frameS),
    update(dt: number): void {
      // A paused or stalled frame says nothing about what the phone can draw.
      if (dt > 0 && dt < 0.25) frameS += 0.1 * (dt - frameS);
      for (let i = list.length - 1; i >= 0; i--) {
        const p = list[i];
        if (!p) continue;
        p.t += dt;
        if (p.t >= p.life) {
          const last = list.pop();
          if (last && last !== p) list[i] = last;
          continue;
        }
        p.vy += GRAVITY[p.k] * dt;
        p.vx *= 1 - 0.8 * dt;
        if (p.k === 'c') p.vy *= 1 - 1.2 * dt; // air drag makes paper flutter down
        p.x += p.vx * dt;
        p.y += p.vy * dt;
        p.r += p.vr * dt;
      }
    },
    /** Draws the particles, then the shot effects above them. */
    draw(c: FxSurface): void {
      c.save();
      const m = c.getTransform?.();
      list.forEach((p, i) => {
        c.globalAlpha = clamp((p.life - p.t) / FADE_S, 0, 1);
        if (p.k === 's') return spark(c, p);
        if (p.k === 'c' && m && c.setTransform) return confettiFlat(c, m, p, i);
        c.save();
        c.translate(p.x, p.y);
        c.rotate(p.r);
        if (p.k === 'e') emoji(c, p);
        else confettiPiece(c, p, i);
        c.restore();
      });
      if (m && c.setTransform) c.setTransform(m);
      c.restore();
      after?.(c);
    },
    clear(): void {
      list.length = 0;
    },
  };
  return fx;
}

function spark(c: FxSurface, p: Particle): void {
  c.fillStyle = p.col;
  c.beginPath();
  c.arc(p.x, p.y, Math.max(0, p.w * (1 - p.t / p.life)), 0, TAU);
  c.fill();
}

function emoji(c: FxSurface, p: Particle): void {
  c.font = `${Math.round(p.w * (0.6 + 0.4 * Math.min(1, 6 * p.t)))}px ${EMOJI_FONT}`;
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  c.fillStyle = p.col;
  c.fillText(p.ch, 0, 0);
}

function confettiPiece(c: FxSurface, p: Particle, i: number): void {
  // The vertical squash flips the scrap like falling paper.
  c.scale(1, Math.cos(9 * p.t + i));
  c.fillStyle = p.col;
  c.fillRect(-p.w / 2, -p.h / 2, p.w, p.h);
}

/**
 * The same scrap with its whole transform set at once: a full burst is hundreds of pieces,
 * and four state calls fewer for each is most of what drawing them costs the script.
 */
function confettiFlat(c: FxSurface, m: DOMMatrix, p: Particle, i: number): void {
  const cr = Math.cos(p.r);
  const sr = Math.sin(p.r);
  const q = Math.cos(9 * p.t + i);
  // The piece's own matrix: translate(x, y) · rotate(r) · scale(1, q), then the surface's.
  const a = cr;
  const b = sr;
  const cc = -sr * q;
  const d = cr * q;
  c.setTransform?.(
    m.a * a + m.c * b,
    m.b * a + m.d * b,
    m.a * cc + m.c * d,
    m.b * cc + m.d * d,
    m.a * p.x + m.c * p.y + m.e,
    m.b * p.x + m.d * p.y + m.f,
  );
  c.fillStyle = p.col;
  c.fillRect(-p.w / 2, -p.h / 2, p.w, p.h);
}

export type Particles = ReturnType<typeof createParticles>;
