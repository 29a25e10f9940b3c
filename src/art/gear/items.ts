// Vector pictures of the twelve gear items, each drawn into its own surface (all 260 px tall)
// so an overlay costs one image copy. They stand in until painted item pictures load; hats
// and the scarf also have a back view.

import { ell, hgrad, heartPath, poly, rrect, starPath, vgrad, type Ctx } from '../prims';
import { TAU } from '../../core/util';

/**
 * Only `kep` and `atki` read `back`. The other painters declare just the context and still fit
 * this type, because a function may ignore trailing arguments.
 */
export type ItemDrawing = (c: Ctx, back: boolean) => void;

function kep(c: Ctx, back: boolean): void {
  // The front dome spans x 15 to 239, leaving room on the right for the peak; the back view has no
  // peak, so its dome sits further right, from 29 to 253.
  const cx = back ? 141 : 127;
  c.beginPath();
  // Half an ellipse from π to 2π passes over the top, reaching y = 58, and closing the path gives
  // the flat lower edge at 228.
  c.ellipse(cx, 228, 112, 170, 0, Math.PI, TAU);
  c.closePath();
  c.fillStyle = vgrad(c, 60, 228, '#ff4a4a', '#b3141c');
  c.fill();
  c.strokeStyle = '#6a0a12';
  c.lineWidth = 8;
  c.lineJoin = 'round';
  c.stroke();
  c.strokeStyle = 'rgba(255,210,210,0.55)';
  c.lineWidth = 5;
  c.beginPath();
  c.moveTo(cx, 62);
  c.quadraticCurveTo(cx - 10, 150, cx, 224);
  c.stroke();
  ell(c, cx, 60, 16, 12, '#8d0f18', '#6a0a12', 4);
  // From behind, a strap and buckle replace the peak, so this branch returns before the peak is
  // drawn.
  if (back) {
    rrect(c, cx - 60, 196, 120, 26, 10, '#7a0a14', '#4a0008', 4);
    ell(c, cx, 209, 12, 9, '#c8c8d0');
    return;
  }
  c.beginPath();
  c.moveTo(cx + 70, 206);
  c.quadraticCurveTo(cx + 146, 196, 274, 226);
  c.quadraticCurveTo(cx + 150, 254, cx + 60, 240);
  c.closePath();
  c.fillStyle = hgrad(c, cx + 60, 280, '#e8283a', '#8d0f18');
  c.fill();
  c.strokeStyle = '#6a0a12';
  c.lineWidth = 6;
  c.stroke();
}

function parti(c: Ctx): void {
  const tip = { x: 106, y: 52 };
  const pts = [tip.x, tip.y, 194, 246, 18, 246];
  c.save();
  poly(c, pts, vgrad(c, 52, 246, '#ff5ad0', '#b01a98'));
  // The clip uses the triangle path left current by `poly`. The stripes run well past both sides
  // and rely on it to be cut to the cone, as do dots near the edge.
  c.clip();
  c.strokeStyle = '#ffe14a';
  c.lineWidth = 14;
  for (let i = 0; i < 4; i++) {
    c.beginPath();
    c.moveTo(-40, 120 + i * 42);
    c.lineTo(240, 40 + i * 42);
    c.stroke();
  }
  for (const [x, y] of [
    [92, 110],
    [124, 140],
    [78, 176],
    [140, 196],
    [58, 222],
    [112, 228],
  ] as const)
    ell(c, x, y, 7, 7, '#4ad8ff');
  c.restore();
  // Outlined only after the clip is lifted, since the clip would cut away the outer half of the 7
  // px line. It also covers the cut stripe ends.
  poly(c, pts, null, '#6a0a58', 7);
  for (let i = 0; i < 9; i++) {
    const a = (i / 9) * TAU;
    ell(c, tip.x + Math.cos(a) * 22, 40 + Math.sin(a) * 20, 15, 15, '#fff6a0', '#d8c060', 2);
  }
  ell(c, tip.x, 40, 15, 15, '#ffe14a');
}

function kovboy(c: Ctx): void {
  c.beginPath();
  c.moveTo(98, 190);
  c.quadraticCurveTo(86, 80, 128, 44);
  // The two crown curves meet at (182, 58), below the bumps on either side, which makes the dent.
  // The hat mirrors about x = 182.
  c.quadraticCurveTo(160, 28, 182, 58);
  c.quadraticCurveTo(204, 28, 236, 44);
  c.quadraticCurveTo(278, 80, 266, 190);
  c.closePath();
  c.fillStyle = vgrad(c, 40, 190, '#c98a52', '#8a5a2a');
  c.fill();
  c.strokeStyle = '#4a2a10';
  c.lineWidth = 7;
  c.lineJoin = 'round';
  c.stroke();
  c.fillStyle = '#4a2a10';
  c.fillRect(94, 158, 176, 30);
  rrect(c, 166, 156, 32, 34, 6, '#ffd23a', '#8a5a00', 4);
  // The brim is a crescent: its lower edge reaches y = 236 and its upper edge 196 in the middle,
  // so it is 40 px thick there and tapers to points at both ends.
  c.beginPath();
  c.moveTo(6, 160);
  c.quadraticCurveTo(30, 232, 182, 236);
  c.quadraticCurveTo(334, 232, 359, 160);
  c.quadraticCurveTo(330, 200, 182, 196);
  c.quadraticCurveTo(34, 200, 6, 160);
  c.closePath();
  c.fillStyle = vgrad(c, 160, 236, '#d99a5e', '#8a5a2a');
  c.fill();
  c.strokeStyle = '#4a2a10';
  c.lineWidth = 7;
  c.stroke();
}

function bere(c: Ctx): void {
  c.beginPath();
  c.ellipse(120, 204, 102, 140, 0, Math.PI, TAU);
  c.closePath();
  c.fillStyle = vgrad(c, 64, 204, '#4aa8ff', '#1d54c0');
  c.fill();
  c.strokeStyle = '#102a70';
  c.lineWidth = 7;
  c.stroke();
  c.strokeStyle = 'rgba(200,230,255,0.5)';
  c.lineWidth = 5;
  // Each rib starts at half its offset and ends at the full one, so the ribs fan out from the top:
  // an offset of 54 runs from x = 147 to 174.
  for (const dx of [-54, -18, 18, 54]) {
    c.beginPath();
    c.moveTo(120 + dx * 0.5, 80);
    c.quadraticCurveTo(120 + dx * 1.1, 150, 120 + dx, 196);
    c.stroke();
  }
  // The cuff starts at y = 186 and is drawn after the dome, so it hides the rib ends at 196 and
  // the dome's flat edge at 204.
  rrect(c, 12, 186, 216, 64, 22, vgrad(c, 186, 250, '#ffffff', '#c8d4f0'), '#8a98c0', 5);
  c.strokeStyle = '#a8b4d8';
  c.lineWidth = 4;
  for (let i = 0; i < 10; i++) {
    c.beginPath();
    c.moveTo(30 + i * 20, 194);
    c.lineTo(30 + i * 20, 242);
    c.stroke();
  }
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * TAU;
    ell(c, 120 + Math.cos(a) * 20, 42 + Math.sin(a) * 18, 18, 18, '#ffffff', '#c8d4f0', 3);
  }
  // The plain middle puff has no outline and covers the inner outlines of the ring around it.
  ell(c, 120, 42, 18, 18, '#ffffff');
}

/**
 * Draws the nose piece between two lenses. The control point is 26 px above the ends, which raises
 * the middle by half that, 13 px. Callers draw it before the lenses so that the rims cover its
 * ends.
 */
function bridge(c: Ctx, x0: number, x1: number, y: number, col: string, w: number): void {
  c.strokeStyle = col;
  c.lineWidth = w;
  c.lineCap = 'round';
  c.beginPath();
  c.moveTo(x0, y);
  c.quadraticCurveTo((x0 + x1) / 2, y - 26, x1, y);
  c.stroke();
}

function glints(c: Ctx, spots: readonly (readonly [number, number])[]): void {
  for (const [x, y] of spots) ell(c, x, y, 16, 10, 'rgba(255,255,255,0.9)');
}

function kalp(c: Ctx): void {
  bridge(c, 262, 325, 100, '#d0206a', 16);
  for (const x of [146, 441]) {
    heartPath(c, x, 132, 270, 236);
    c.fillStyle = 'rgba(60,10,50,0.82)';
    c.fill();
    c.strokeStyle = '#d0206a';
    c.lineWidth = 18;
    c.lineJoin = 'round';
    c.stroke();
  }
  glints(c, [
    [96, 84],
    [391, 84],
  ]);
}

function yildiz(c: Ctx): void {
  // Centred a little low so the rounded rim of the top points stays inside the surface.
  bridge(c, 240, 303, 124, '#c88a00', 14);
  for (const x of [136, 407]) {
    starPath(c, x, 140, 128, 62);
    c.fillStyle = 'rgba(20,16,90,0.85)';
    c.fill();
    c.lineJoin = 'round';
    // Both strokes use the same star path: 16 px of dark gold, then 6 px of bright gold, leaving a
    // 5 px dark edge on either side.
    c.strokeStyle = '#c88a00';
    c.lineWidth = 16;
    c.stroke();
    c.strokeStyle = '#ffd23a';
    c.lineWidth = 6;
    c.stroke();
  }
  glints(c, [
    [110, 114],
    [381, 114],
  ]);
}

function kayak(c: Ctx): void {
  // The strap stubs come first because the frame, which spans x 37 to 470 at its widest, must
  // cover their inner ends.
  rrect(c, 0, 96, 60, 64, 14, '#22242e');
  rrect(c, 447, 96, 60, 64, 14, '#22242e');
  c.beginPath();
  c.moveTo(110, 30);
  c.lineTo(397, 30);
  c.quadraticCurveTo(470, 30, 470, 120);
  c.quadraticCurveTo(470, 226, 380, 226);
  c.lineTo(300, 226);
  // The control point above the two ends lifts the lower edge into a notch for the nose, up to y =
  // 203; the lens below repeats it further in.
  c.quadraticCurveTo(254, 180, 208, 226);
  c.lineTo(127, 226);
  c.quadraticCurveTo(37, 226, 37, 120);
  c.quadraticCurveTo(37, 30, 110, 30);
  c.closePath();
  c.fillStyle = '#15161e';
  c.fill();
  c.save();
  c.beginPath();
  c.moveTo(118, 52);
  c.lineTo(389, 52);
  c.quadraticCurveTo(448, 52, 448, 122);
  c.quadraticCurveTo(448, 204, 378, 204);
  c.lineTo(310, 204);
  c.quadraticCurveTo(254, 156, 198, 204);
  c.lineTo(129, 204);
  c.quadraticCurveTo(59, 204, 59, 122);
  c.quadraticCurveTo(59, 52, 118, 52);
  c.closePath();
  c.fillStyle = hgrad(c, 59, 448, '#ff8a2a', '#ffcc3a');
  c.fill();
  // The lens path becomes the clip for the dark lower tint and the light streak. The tint's
  // rectangle reaches y = 228, past the lens bottom at 204, and would otherwise spill onto the
  // frame.
  c.clip();
  c.fillStyle = 'rgba(120,30,0,0.35)';
  c.fillRect(40, 128, 430, 100);
  c.strokeStyle = 'rgba(255,255,255,0.85)';
  c.lineWidth = 14;
  c.lineCap = 'round';
  c.beginPath();
  c.moveTo(110, 110);
  c.lineTo(190, 70);
  c.stroke();
  c.restore();
}

function altin(c: Ctx): void {
  c.strokeStyle = '#d9a010';
  c.lineWidth = 12;
  c.lineCap = 'round';
  c.beginPath();
  c.moveTo(8, 112);
  c.lineTo(40, 118);
  c.moveTo(608, 112);
  c.lineTo(576, 118);
  c.stroke();
  // The bridge reaches 8 px into each lens: the left one ends at 160 + 118 = 278, while the bridge
  // starts at 270.
  bridge(c, 270, 346, 118, '#d9a010', 12);
  for (const x of [160, 456]) {
    ell(c, x, 130, 118, 118, 'rgba(255,214,120,0.30)', '#d9a010', 14);
    c.strokeStyle = '#ffe680';
    c.lineWidth = 5;
    c.beginPath();
    c.arc(x, 130, 110, Math.PI * 1.1, Math.PI * 1.45);
    c.stroke();
  }
  glints(c, [
    [120, 88],
    [416, 88],
  ]);
}

/**
 * Lays 14 px bars every 48 px; a span of 30 to 240 gives bars at 30, 78, 126, 174 and 222. Nothing
 * is trimmed here, so the caller must set a clip first.
 */
function stripes(c: Ctx, x0: number, x1: number, y0: number, y1: number): void {
  c.fillStyle = 'rgba(255,255,255,0.9)';
  for (let x = x0; x < x1; x += 48) c.fillRect(x, y0, 14, y1 - y0);
}

function atki(c: Ctx, back: boolean): void {
  // One gradient over the full surface height colours both the neck band and the hanging end, so
  // their shading matches where they overlap.
  const red = vgrad(c, 0, 260, '#f0303a', '#a8121c');
  c.lineJoin = 'round';
  c.beginPath();
  c.moveTo(10, 30);
  c.quadraticCurveTo(127, 100, 244, 30);
  c.lineTo(244, 86);
  c.quadraticCurveTo(127, 156, 10, 86);
  c.closePath();
  c.fillStyle = red;
  c.fill();
  c.save();
  c.clip();
  stripes(c, 30, 240, 0, 160);
  // Restoring drops the clip but not the current path, and `fillRect` leaves that path alone, so
  // the stroke below still outlines the band at full width.
  c.restore();
  c.strokeStyle = '#6a0a12';
  c.lineWidth = 6;
  c.stroke();
  // The back view shows a knot in the middle of the band and skips the hanging end with its
  // fringe.
  if (back) {
    ell(c, 127, 104, 34, 28, '#c01a28', '#6a0a12', 6);
    return;
  }
  c.beginPath();
  c.moveTo(150, 96);
  c.lineTo(210, 92);
  c.lineTo(200, 226);
  c.lineTo(146, 222);
  c.closePath();
  c.fillStyle = red;
  c.fill();
  c.save();
  c.clip();
  c.fillStyle = 'rgba(255,255,255,0.9)';
  for (let y = 120; y < 220; y += 44) c.fillRect(140, y, 80, 14);
  c.restore();
  c.strokeStyle = '#6a0a12';
  c.lineWidth = 6;
  c.stroke();
  c.strokeStyle = '#8d0f18';
  c.lineWidth = 6;
  c.lineCap = 'round';
  for (let i = 0; i < 5; i++) {
    c.beginPath();
    c.moveTo(151 + i * 12, 226);
    c.lineTo(150 + i * 12, 252);
    c.stroke();
  }
}

function madalya(c: Ctx): void {
  poly(c, [8, 0, 52, 0, 100, 140, 74, 150], '#e8283a', '#8a1020', 4);
  // Mirror image of the first ribbon, drawn second so that it lies on top where they cross. The
  // disc follows and hides both lower ends.
  poly(c, [167, 0, 123, 0, 75, 140, 101, 150], '#2d6cff', '#102a80', 4);
  ell(c, 87, 192, 62, 62, vgrad(c, 130, 254, '#ffe680', '#d9960c'), '#8a5a00', 6);
  ell(c, 87, 192, 46, 46, null, '#fff0a0', 4);
  starPath(c, 87, 194, 32, 14);
  c.fillStyle = '#fff6c0';
  c.fill();
  c.strokeStyle = '#a87a00';
  c.lineWidth = 3;
  c.stroke();
}

function papyon(c: Ctx): void {
  const red = vgrad(c, 30, 230, '#f0303a', '#a8121c');
  // The factor s mirrors one wing and its dots about x = 211, where both wings narrow to a point.
  for (const s of [-1, 1]) {
    c.beginPath();
    c.moveTo(211, 130);
    // The wing tips stop short of the surface edge, outline included.
    c.quadraticCurveTo(211 + s * 120, 10, 211 + s * 190, 40);
    c.quadraticCurveTo(211 + s * 214, 130, 211 + s * 190, 220);
    c.quadraticCurveTo(211 + s * 120, 250, 211, 130);
    c.closePath();
    c.fillStyle = red;
    c.fill();
    c.strokeStyle = '#5a0a12';
    c.lineWidth = 7;
    c.lineJoin = 'round';
    c.stroke();
    for (const [dx, dy] of [
      [70, -40],
      [120, 20],
      [160, -60],
      [150, 70],
      [80, 50],
    ] as const)
      ell(c, 211 + s * dx, 130 + dy, 11, 11, '#ffffff');
  }
  // The knot is drawn last to cover the point where the wings meet.
  rrect(c, 176, 90, 70, 80, 18, vgrad(c, 90, 170, '#d0202c', '#7a0a14'), '#5a0a12', 6);
}

function kolye(c: Ctx): void {
  // Sets the chain's curve as the current path without painting it. The control point at y = 290
  // brings the lowest point of the curve to 150.
  const chain = (): void => {
    c.beginPath();
    c.moveTo(12, 10);
    c.quadraticCurveTo(142, 290, 272, 10);
  };
  // Butt caps keep the links apart: round caps on the 9 px line would add 4.5 px to both ends of a
  // dash and close the 6 px gaps. The thin dark line beneath shows through those gaps.
  c.lineCap = 'butt';
  chain();
  c.strokeStyle = '#a87a00';
  c.lineWidth = 3;
  c.stroke();
  chain();
  c.setLineDash([14, 6]);
  c.strokeStyle = '#ffd23a';
  c.lineWidth = 9;
  c.stroke();
  // Dashes would otherwise carry over to the outlines of the petals.
  c.setLineDash([]);
  // The petals reach 74 px from the flower's centre, which sits low enough to hang from the
  // chain and high enough for the lowest petal to stay inside the 260 px surface.
  const fy = 182;
  for (let i = 0; i < 6; i++) {
    const a = (i / 6) * TAU;
    c.save();
    c.translate(142 + Math.cos(a) * 40, fy + Math.sin(a) * 40);
    // Turning by the petal's own angle points its long axis away from the flower's centre.
    c.rotate(a);
    ell(c, 0, 0, 34, 24, '#ff7ac8', '#c0309a', 4);
    c.restore();
  }
  ell(c, 142, fy, 24, 24, '#ffe14a', '#c88a00', 3);
}

/**
 * Painters keyed by item id. The string key type accepts any id, so one that is not listed gives
 * undefined at run time.
 */
export const ITEM_DRAW: Readonly<Record<string, ItemDrawing>> = {
  kep,
  parti,
  kovboy,
  bere,
  kalp,
  yildiz,
  kayak,
  altin,
  atki,
  madalya,
  papyon,
  kolye,
};
