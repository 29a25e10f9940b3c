// The instant replay on screen: the pitch drawn from the reel's ball and keeper instead of the
// game's, under the other camera's zoom and pan, with a "TEKRAR" band and a tap-anywhere
// target that ends it; and the small "TEKRAR" button the result screens offer.

import { MK } from '../../core/ns';
import { drawWorld } from './world';
import { phys, type Ctx, type SceneGame } from './types';
import { addBtn } from '../../ui/registry';
import type { Playback } from '../replay/shapes';

/** Top right of every result screen: nothing else is placed there. */
export const REPLAY_BTN = { x: 790, y: 36, w: 260, h: 88 } as const;

const trailPts: { x: number; y: number; r: number }[] = [];
let view: { base: SceneGame; pb: Playback; sv: SceneGame } | null = null;

/** A record that reads as the game record but shows the reel; writes stay on it. */
function sceneView(g: SceneGame, pb: Playback): SceneGame {
  if (view && view.base === g && view.pb === pb) return view.sv;
  const tape = pb.reel.tape;
  const sv = Object.create(g) as SceneGame;
  const shooter = { ...pb.shooter };
  Object.assign(sv, {
    state: 'play',
    phase: 'flight',
    view: tape.view,
    overlay: null,
    ball: pb.reel.ball,
    keeper: pb.reel.keeper,
    net: pb.reel.net,
    trail: trailPts,
    ballAppear: 1,
    cat: shooter,
    dog: shooter,
    chicken: pb.chicken,
    armedChicken: false,
    peel: tape.peel ? { t: 1, x: tape.peel.x, landed: true } : null,
    kTouch: null,
    kGuess: null,
    netGrid: undefined,
  });
  view = { base: g, pb, sv };
  return sv;
}

function fillTrail(p: NonNullable<ReturnType<typeof phys>>, pb: Playback): void {
  trailPts.length = 0;
  for (const w of pb.trail) {
    const sp = p.proj(w.x, w.y, w.z);
    trailPts.push({ x: sp.x, y: sp.y, r: Math.max(8, 0.3 * sp.s) });
  }
}

function syncView(sv: SceneGame, pb: Playback): void {
  const k = pb.reel.kick;
  Object.assign(sv.cat, pb.shooter);
  sv.pan = pb.pan;
  sv.flashGoal = k.outcome === 'goal' ? Math.max(0, 1 - 1.2 * k.endT) : 0;
}

function band(c: Ctx, pb: Playback): void {
  c.fillStyle = 'rgba(6,3,28,0.78)';
  c.fillRect(0, 0, MK.W, 150);
  c.fillRect(0, MK.H - 130, MK.W, 130);
  const on = Math.floor(pb.t * 3) % 2 === 0;
  MK.text(c, '●', 80, 78, { size: 44, fill: on ? '#ff3a5a' : 'rgba(255,58,90,0.35)' });
  MK.text(c, 'TEKRAR', 120, 78, { size: 60, align: 'left', fill: '#fff', stroke: '#120830', strokeW: 8 });
  MK.text(c, 'YAVAŞ ÇEKİM', 1040, 78, { size: 34, weight: 800, align: 'right', fill: '#9ad4ff' });
  MK.text(c, 'Geçmek için dokun', 540, MK.H - 66, { size: 38, weight: 800, fill: '#c8d0ff' });
}

/** The replay in place of the result screen; a tap anywhere ends it. */
export function drawReplay(c: Ctx, g: SceneGame, pb: Playback): void {
  const p = phys();
  if (!p) return;
  const cam = p.cam;
  const keep = { k: cam.k, sy: cam.sy, panX: cam.panX };
  const sv = sceneView(g, pb);
  try {
    p.setZoom(pb.zoom);
    cam.panX = pb.pan;
    fillTrail(p, pb);
    syncView(sv, pb);
    drawWorld(c, sv);
  } finally {
    cam.k = keep.k;
    cam.sy = keep.sy;
    cam.panX = keep.panX;
  }
  band(c, pb);
  addBtn('replay-end', 0, 0, MK.W, MK.H);
}

/** The small button on a result screen whose deciding kick can be shown again. */
export function replayButton(c: Ctx, g: SceneGame): void {
  if (!g.canReplay?.()) return;
  const b = REPLAY_BTN;
  MK.rr(c, b.x, b.y, b.w, b.h, b.h / 2);
  c.fillStyle = 'rgba(20,14,60,0.86)';
  c.fill();
  c.strokeStyle = '#9ad4ff';
  c.lineWidth = 4;
  c.stroke();
  // A circular arrow: the kick comes round again.
  const cx = b.x + 48;
  const cy = b.y + b.h / 2;
  c.beginPath();
  c.arc(cx, cy, 20, -0.5 * Math.PI, 1.15 * Math.PI);
  c.strokeStyle = '#fff';
  c.lineWidth = 6;
  c.lineCap = 'round';
  c.stroke();
  c.beginPath();
  c.moveTo(cx - 2, cy - 32);
  c.lineTo(cx + 12, cy - 20);
  c.lineTo(cx - 2, cy - 8);
  c.fillStyle = '#fff';
  c.fill();
  MK.text(c, 'TEKRAR', b.x + 86, cy + 2, { size: 36, align: 'left', fill: '#fff' });
  addBtn('replay', b.x, b.y, b.w, b.h);
}
