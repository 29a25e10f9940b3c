// The duel's own result screen: the popping verdict, both badges and names, the score, both
// cats in the mood of the result, every kick of both players, the coins won, and the rematch
// hand-shake (who has asked, and a rematch button that waits once pressed).

import { MK } from '../../core/ns';
import { addBtn } from '../../ui/registry';
import { coin, fitSize, glossBtn, panel, pipColor } from '../../ui/kit';
import { PAL } from '../../ui/palettes';
import { rays } from '../../ui/result';
import { disc } from '../../ui/shapes';
import { catBadge } from './score-bar';
import { duelOf, players, shade } from './model';
import { spinner } from '../lobby/widgets';
import type { PeerRecord } from '../net/wire';
import { headToHead } from '../rivals/ledger';

type Ctx = CanvasRenderingContext2D;

export interface DuelResultRec {
  /**
   * Only 'duel' makes duelResult draw. A missing `outcome` reads as a defeat, missing `coins` as 0
   * and a missing `t0` as time 0; `t0` must be on the same clock as the `t` given to duelResult.
   */
  kind: string;
  outcome?: string;
  coins?: number;
  t0?: number;
}

export interface ResultGame {
  score: { me: number; rival: number };
  hist: { me: number[]; rival: number[] };
  result?: DuelResultRec | null;
  dl?: unknown;
}

type Mood = 'win' | 'lose' | 'idle';

/**
 * Anything but 'win' or 'draw', a missing outcome included, falls through to defeat. The two moods
 * are set here together, so the cats cannot contradict the title.
 */
export function verdict(outcome: string | undefined): { title: string; colour: string; win: boolean; me: Mood; rival: Mood } {
  if (outcome === 'win') return { title: 'ZAFER!', colour: '#ffd23a', win: true, me: 'win', rival: 'lose' };
  if (outcome === 'draw') return { title: 'BERABERE', colour: '#bcd0ff', win: false, me: 'idle', rival: 'idle' };
  return { title: 'YENİLGİ', colour: '#ff6a86', win: false, me: 'lose', rival: 'win' };
}

/** Spacing and centres of the kick dots for p = max(5, kicks taken) positions. */
export function roundDots(kicks: number): number[] {
  const p = Math.max(5, kicks);
  // Dots sit 66 apart until the row would outgrow 520 px, then close up. Five kicks give centres
  // 463 to 727; ten give a spacing of 52 and centres 456 to 924. The row never passes x = 950,
  // inside the panel's right edge at 970.
  const d = Math.min(66, 520 / p);
  return Array.from({ length: p }, (_, j) => 430 + (j + 0.5) * d);
}

function title(c: Ctx, v: ReturnType<typeof verdict>, s: number): void {
  // The pop starts from scale 0, where there is nothing to see yet.
  if (s <= 1e-3) return;
  c.save();
  c.translate(540, 300);
  // Scaling after the move to (540, 300) makes the title and laurels grow from their own centre.
  c.scale(s, s);
  if (v.win) {
    MK.art?.laurel?.(c, -330, 0, 1.9, false);
    MK.art?.laurel?.(c, 330, 0, 1.9, true);
  }
  MK.text(c, v.title, 0, 0, {
    size: 170,
    fill: v.colour,
    stroke: v.win ? '#6a3a00' : '#2a1250',
    strokeW: 28,
    shadow: 'rgba(0,0,0,0.5)',
    shadowDy: 12,
  });
  c.restore();
}

/** A ring on the ground in the player's accent, so two cats in one look still read apart. */
function stand(c: Ctx, x: number, hex: string): void {
  c.beginPath();
  c.ellipse(x, 1290, 165, 34, 0, 0, 2 * Math.PI);
  c.fillStyle = shade(hex, -0.55);
  c.fill();
  c.strokeStyle = shade(hex, 0.2);
  c.lineWidth = 6;
  c.stroke();
}

/**
 * Both stands go down first, so the cats are painted over the rings they stand on.
 */
function cats(c: Ctx, v: ReturnType<typeof verdict>, peer: PeerRecord | null | undefined, t: number, accents: [string, string]): void {
  stand(c, 290, accents[0]);
  stand(c, 790, accents[1]);
  MK.art?.catFront?.(c, 290, 1290, 520, { mood: v.me, t });
  c.save();
  // The opponent faces the player's cat.
  c.translate(790, 0);
  // Mirrored about x = 790, the origin just set, which is why the cat below is drawn at x = 0.
  c.scale(-1, 1);
  // The whole peer record serves as `gear`, since it carries the hat, glasses, acc and fx fields
  // itself. Without a peer the default look stands in.
  const look = peer ? { costume: peer.costume, color: peer.color || 'red', gear: peer } : { costume: 'sokak', color: 'red' };
  // The 0.7 offset keeps the two cats from sharing the same animation time.
  MK.art?.catFront?.(c, 0, 1290, 520, { mood: v.rival, t: t + 0.7, ...look });
  c.restore();
}

function rounds(c: Ctx, g: ResultGame, names: [string, string]): void {
  panel(c, 110, 1340, 860, 270, 40, '#5ad2ff', '#9c6bff', 0.92);
  MK.text(c, 'TURLAR', 540, 1385, { size: 36, fill: '#ffd25a' });
  // Both rows use the longer history, so a round's two dots share one column even while one side
  // is a kick behind.
  const xs = roundDots(Math.max(g.hist.me.length, g.hist.rival.length));
  const rows: [string, number[], number][] = [
    [names[0], g.hist.me, 1450],
    [names[1], g.hist.rival, 1540],
  ];
  for (const [name, hist, y] of rows) {
    MK.text(c, name, 150, y, { size: fitSize(name, 32, 220), align: 'left', fill: '#fff' });
    // Past the end of a history `hist[j]` is undefined, and pipColor gets that for a kick not
    // taken.
    xs.forEach((x, j) => disc(c, x, y, 22, pipColor(hist[j]), 'rgba(255,255,255,0.55)', 3));
  }
}

function handshake(c: Ctx, mineAsked: boolean, peerAsked: boolean, t: number): void {
  // This player's own request comes first: once both have asked, the waiting line shows, not the
  // opponent's request.
  if (mineAsked) {
    spinner(c, 320, 1852, 34, t);
    MK.text(c, 'Rakip bekleniyor…', 375, 1852, { size: 40, align: 'left', fill: '#fff' });
  } else if (peerAsked) MK.text(c, 'Rakip rövanş istiyor!', 540, 1852, { size: 44, fill: '#7dff9a', stroke: '#0a3a1a', strokeW: 7 });
}

export function duelResult(c: Ctx, g: ResultGame, t: number): void {
  const r = g.result;
  // Leaving here also skips the addBtn calls, so no duel buttons are registered for another kind
  // of result.
  if (!r || r.kind !== 'duel') return;
  const d = duelOf(g);
  const s = d.s ?? null;
  const v = verdict(r.outcome);
  const { me, rival } = players(d);
  MK.veil(c, 'rgba(6,2,28,0.74)');
  if (v.win) rays(c, t, 300);
  // The pop lasts half a second from `t0`: 0.25 s in, the easing gets 0.5, and from 0.5 s on the
  // clamp holds it at 1.
  title(c, v, MK.ease.outBack(MK.clamp((t - (r.t0 ?? 0)) / 0.5, 0, 1)));
  catBadge(c, 150, 520, 1.1, me.accent);
  catBadge(c, 930, 520, 1.1, rival.accent);
  MK.text(c, me.name, 230, 520, { size: fitSize(me.name, 40, 240), align: 'left', fill: '#fff' });
  MK.text(c, rival.name, 850, 520, { size: fitSize(rival.name, 40, 240), align: 'right', fill: '#fff' });
  MK.text(c, g.score.me + '  -  ' + g.score.rival, 540, 690, { size: 150, fill: '#fff', stroke: '#120830', strokeW: 22 });
  cats(c, v, s?.peer, t, [me.accent, rival.accent]);
  rounds(c, g, [me.name, rival.name]);
  const coins = r.coins ?? 0;
  if (coins > 0) {
    coin(c, 370, 1680, 30);
    MK.text(c, '+' + coins + ' pati altını', 414, 1680, { size: 50, align: 'left', fill: '#ffd25a', stroke: '#5a3000', strokeW: 9 });
  }
  // The running head-to-head, this duel included, in the free row under the coins.
  const h2h = s?.peer ? d.rivals?.against?.(s.peer) : null;
  // The row stays empty without a peer, without a rivals ledger, or when `against` returns
  // nothing.
  if (h2h) MK.text(c, headToHead(h2h), 540, 1766, { size: 40, fill: '#9ad4ff', stroke: '#120830', strokeW: 7 });
  const asked = s?.myRematch === true;
  handshake(c, asked, s?.peerRematch === true, t);
  const a0 = c.globalAlpha;
  // Dimming multiplies the alpha already in force, and that value is put back right after, so the
  // menu button is not dimmed too.
  if (asked) c.globalAlpha = a0 * 0.55;
  glossBtn(c, 70, 1960, 450, 140, asked ? 'Bekleniyor' : 'Rövanş', { ...(asked ? PAL.grey : PAL.gold), size: 58 });
  c.globalAlpha = a0;
  // Still registered after the request, but with false as its last argument; the menu button gets
  // no such flag.
  addBtn('d-rematch', 70, 1960, 450, 150, !asked);
  glossBtn(c, 560, 1960, 450, 140, 'Ana Menü', { ...PAL.purple, size: 54 });
  addBtn('d-menu', 560, 1960, 450, 150);
}
