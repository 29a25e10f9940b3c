// The game's emblem (laurels, heater shield, paw, title ribbon) and the small team shields
// of the score bar. Both are drawn in a local frame so any scale is one transform.

import { MK } from '../core/ns';
import { art, type Ctx } from './deps';
import { disc, vgrad } from './shapes';

/**
 * Only builds the path, so the caller chooses the paint and may fill and stroke it. The sides run
 * straight down for 45% of the height, then curve to the point: with top -112 and bottom 46, mid
 * is about -40.9.
 */
function shieldPath(c: Ctx, hw: number, top: number, bottom: number): void {
  const mid = top + (bottom - top) * 0.45;
  c.beginPath();
  c.moveTo(-hw, top);
  c.lineTo(hw, top);
  c.lineTo(hw, mid);
  c.quadraticCurveTo(hw * 0.95, bottom - 22, 0, bottom);
  c.quadraticCurveTo(-hw * 0.95, bottom - 22, -hw, mid);
  c.closePath();
}

function ribbon(c: Ctx): void {
  // Swallow-tailed ends behind the band.
  const tail = (s: number): void => {
    c.beginPath();
    c.moveTo(s * 130, -14);
    c.lineTo(s * 190, -10);
    c.lineTo(s * 168, 24);
    c.lineTo(s * 190, 58);
    c.lineTo(s * 130, 54);
    c.closePath();
    c.fillStyle = '#4a1fa0';
    c.fill();
    c.strokeStyle = '#e0d4ff';
    c.lineWidth = 6;
    c.stroke();
  };
  // The tails go first because their inner ends start at 130 while the band reaches 150, so the
  // band hides those edges.
  tail(-1);
  tail(1);
  c.beginPath();
  c.moveTo(-150, -20);
  // A quadratic curve rises only halfway to its control point: ends at -20 and control at -48 put
  // the crest at -34, where the gradient starts.
  c.quadraticCurveTo(0, -48, 150, -20);
  c.lineTo(150, 62);
  c.quadraticCurveTo(0, 34, -150, 62);
  c.closePath();
  c.fillStyle = vgrad(c, -34, 62, '#9a6bff', '#5a2fd0');
  c.fill();
  c.strokeStyle = '#e8dcff';
  c.lineWidth = 6;
  c.stroke();
}

export function logo(c: Ctx, cx: number, cy: number, s: number, _t = 0): void {
  const a = art();
  c.save();
  c.translate(cx, cy);
  c.scale(s, s);
  a.laurel?.(c, -118, -8, 1, false);
  a.laurel?.(c, 118, -8, 1, true);
  shieldPath(c, 72, -112, 46);
  c.fillStyle = '#2a1070';
  c.fill();
  c.save();
  c.translate(0, 4);
  // Scaling about the origin and shifting by 4 puts the inner top near -99 and the tip near 46, so
  // the dark outer shield shows at the top and sides. The gradient and outline width shrink with
  // it.
  c.scale(0.92, 0.92);
  shieldPath(c, 72, -112, 46);
  c.fillStyle = vgrad(c, -112, 46, '#8a5cff', '#3a1a9a');
  c.fill();
  c.strokeStyle = '#c8b4ff';
  c.lineWidth = 6;
  c.stroke();
  c.restore();
  a.paw?.(c, 0, -52, 62, '#fff');
  disc(c, -50, -88, 5, '#5ad2ff');
  disc(c, 50, -88, 5, '#ffd23a');
  // Drawn after both shields because the band has to cover their lower tips; the titles then go on
  // top of it.
  ribbon(c);
  const o = { size: 54, fill: '#fff', stroke: '#2a1070', strokeW: 12 };
  MK.text(c, 'MEWKICK', 0, 4, o);
  MK.text(c, 'PURRBOWL', 0, 52, o);
  c.restore();
}

/** A team shield 80 × 100 around (x, y): the blue cat team or the red dog team. */
export function badge(c: Ctx, x: number, y: number, s: number, kind: string): void {
  // Any kind other than 'cat' gets the red dog shield. Without the art module the coloured shield
  // still appears, just without a face.
  const cat = kind === 'cat';
  c.save();
  c.translate(x, y);
  c.scale(s, s);
  c.beginPath();
  c.moveTo(-40, -50);
  c.lineTo(40, -50);
  c.lineTo(40, 4);
  c.quadraticCurveTo(36, 36, 0, 50);
  c.quadraticCurveTo(-36, 36, -40, 4);
  c.closePath();
  c.fillStyle = cat ? vgrad(c, -50, 50, '#5aa8ff', '#1d44c0') : vgrad(c, -50, 50, '#ff7a6a', '#c0201c');
  c.fill();
  c.strokeStyle = cat ? '#cfe4ff' : '#ffd6d0';
  c.lineWidth = 6;
  c.stroke();
  const a = art();
  if (cat) a.catFace?.(c, 0, -2, 25, 1, 0);
  else a.dogFace?.(c, 0, -2, 25);
  c.restore();
}
