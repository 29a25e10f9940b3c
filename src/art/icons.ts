// Named button icons, each drawn in a 100 × 100 box centred on (x, y) and scaled to side s.
// An unknown name draws nothing and leaves the surface untouched, so a typo shows as a
// missing picture rather than a broken frame.

import { TAU } from '../core/util';
import { ell, rrect, shape, vgrad, type Ctx } from './prims';
import { ball, chicken, paw, type BallLook } from './props';

// Outlines in the 100-unit icon box; icons are drawn every frame, so nothing is built per call.
const KEYHOLE = [-3, 18, 3, 18, 4, 32, -4, 32];
const SPEAKER = [-40, -14, -22, -14, 0, -34, 0, 34, -22, 14, -40, 14];
/**
 * Flat x, y pairs that shape closes. The eaves at x 42 and -42 step in to walls at 32 and -32 on
 * the same height, y -2.
 */
const HOUSE = [-42, -2, 0, -40, 42, -2, 32, -2, 32, 38, -32, 38, -32, -2];
const SOUND_WAVES = [16, 32] as const;
const WIFI_ARCS = [10, 18] as const;

// A football turned to show one patch face on and five round it: read as the ball at a glance,
// where a centre pentagon with spokes reads as a camera shutter.
const ICON_BALL: BallLook = {
  m: [
    { x: 0, y: 0, z: 1 },
    ...[0, 1, 2, 3, 4].map((k) => {
      const a = Math.PI / 2 + (k * TAU) / 5;
      return { x: (2 / Math.sqrt(5)) * Math.cos(a), y: (2 / Math.sqrt(5)) * Math.sin(a), z: 1 / Math.sqrt(5) };
    }),
  ],
};

function ballIcon(c: Ctx): void {
  ball(c, 0, 0, 46, ICON_BALL);
}

function bananaIcon(c: Ctx): void {
  c.beginPath();
  c.moveTo(-36, -30);
  c.quadraticCurveTo(-30, 34, 38, 26);
  c.quadraticCurveTo(-10, 18, -24, -32);
  c.closePath();
  c.fillStyle = vgrad(c, -30, 30, '#fff07a', '#f0b800');
  c.fill();
  c.strokeStyle = '#8a5a00';
  c.lineWidth = 4;
  c.stroke();
  ell(c, -31, -33, 5, 5, '#6b4a10');
  ell(c, 38, 26, 4, 4, '#6b4a10');
}

function lockIcon(c: Ctx): void {
  c.strokeStyle = '#6a6d86';
  c.lineWidth = 10;
  c.beginPath();
  // From PI to 0 in the default clockwise sense the arc goes over the top. The body drawn
  // afterwards starts at y -4 and covers the ends of both legs at y 4.
  c.arc(0, -12, 20, Math.PI, 0);
  c.lineTo(20, 4);
  c.moveTo(-20, 4);
  c.lineTo(-20, -12);
  c.stroke();
  rrect(c, -32, -4, 64, 48, 10, '#c9ccdc', '#6a6d86', 5);
  ell(c, 0, 16, 7, 7, '#4a4d66');
  shape(c, KEYHOLE, 0, 0, 1, 1, '#4a4d66');
}

/**
 * Shared by the sound and mute icons. The outline ends at x 0, which leaves the right half of the
 * box for waves or a cross.
 */
function speaker(c: Ctx): void {
  shape(c, SPEAKER, 0, 0, 1, 1, '#fff', 'rgba(40,20,80,0.6)', 4);
}

function soundIcon(c: Ctx): void {
  speaker(c);
  c.strokeStyle = '#fff';
  c.lineWidth = 7;
  for (const r of SOUND_WAVES) {
    c.beginPath();
    c.arc(4, 0, r, -0.9, 0.9);
    c.stroke();
  }
}

function muteIcon(c: Ctx): void {
  speaker(c);
  c.strokeStyle = '#ff6b8a';
  c.lineWidth = 8;
  c.beginPath();
  c.moveTo(14, -16);
  c.lineTo(42, 16);
  c.moveTo(42, -16);
  c.lineTo(14, 16);
  c.stroke();
}

function homeIcon(c: Ctx): void {
  shape(c, HOUSE, 0, 0, 1, 1, '#fff', 'rgba(40,20,80,0.6)', 4);
  rrect(c, -11, 8, 22, 30, 5, '#6a40c8');
}

function gloveIcon(c: Ctx): void {
  const g = vgrad(c, -44, 30, '#7dff9a', '#1fa84a');
  rrect(c, -26, -42, 52, 68, 22, g, '#0a3a1a', 4);
  c.beginPath();
  c.ellipse(-30, 2, 10, 20, -0.5, 0, TAU);
  c.fillStyle = g;
  c.fill();
  c.strokeStyle = '#0a3a1a';
  // No width is set here: the 4 units that rrect stored for the palm still apply.
  c.stroke();
  c.lineWidth = 3;
  c.beginPath();
  c.moveTo(-8, -40);
  c.lineTo(-8, -14);
  c.moveTo(8, -40);
  c.lineTo(8, -14);
  c.stroke();
  rrect(c, -28, 22, 56, 22, 7, '#fff', '#2a2a50', 4);
}

/**
 * Everything turns about (x, 6), so screen and button keep their places on the body. phonesIcon
 * passes -0.12 and 0.12, which lean the two tops apart.
 */
function phone(c: Ctx, x: number, a: number): void {
  c.save();
  c.translate(x, 6);
  c.rotate(a);
  rrect(c, -17, -34, 34, 64, 8, '#fff', '#2a1a5a', 4);
  rrect(c, -12, -27, 24, 46, 4, vgrad(c, -27, 19, '#7a4cff', '#d02aa8'));
  ell(c, 0, 24, 2.5, 2.5, '#2a1a5a');
  c.restore();
}

function phonesIcon(c: Ctx): void {
  phone(c, -26, -0.12);
  phone(c, 26, 0.12);
  c.strokeStyle = '#fff';
  c.lineWidth = 5;
  for (const r of WIFI_ARCS) {
    c.beginPath();
    // The arc spans 0.28 PI to either side of straight up, so the waves open upwards.
    c.arc(0, -22, r, -Math.PI * 0.78, -Math.PI * 0.22);
    c.stroke();
  }
  ell(c, 0, -20, 3.5, 3.5, '#fff');
}

const ICONS: Readonly<Record<string, (c: Ctx) => void>> = {
  ball: ballIcon,
  banana: bananaIcon,
  // The hen stands 0.75 × 85 tall: feet 32 below the centre put it in the middle of its box.
  chicken: (c) => chicken(c, 0, 32, 85, 1, 0.3),
  paw: (c) => paw(c, 0, 0, 90, '#fff'),
  lock: lockIcon,
  sound: soundIcon,
  mute: muteIcon,
  home: homeIcon,
  glove: gloveIcon,
  phones: phonesIcon,
};

export const ICON_NAMES: readonly string[] = Object.keys(ICONS);

/**
 * The drawings rely on the round caps and joins set here, and the restore keeps their styles from
 * the caller. Line widths scale too: at s = 50 a 4 unit outline comes out 2 wide.
 */
export function icon(c: Ctx, name: string, x: number, y: number, s: number): void {
  // An own-property test, as a plain lookup of a name such as toString would find an inherited
  // function and run it as an icon.
  const draw = Object.prototype.hasOwnProperty.call(ICONS, name) ? ICONS[name] : undefined;
  if (!draw) return;
  c.save();
  c.translate(x, y);
  c.scale(s / 100, s / 100);
  c.lineCap = 'round';
  c.lineJoin = 'round';
  draw(c);
  c.restore();
}
