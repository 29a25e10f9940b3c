// Every hat, pair of glasses and accessory on every costume and pose, drawn through the game's
// own overlay code with the shipped anchor table, checked against the head and eyes that the
// art generator painted: a sane size, resting on the head, the glasses over the pixel glasses.
import { readFileSync } from 'node:fs';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fakePic, fakeSurface, useFakeCanvas, type Op } from './fake-canvas';
import '../../../src/cosmetics/index';
import { art } from '../../../src/art/index';
import '../../../src/art/sprites';
import { GSIZE } from '../../../src/art/gear/overlays';
import { list } from '../../../src/cosmetics/costume-catalogue';
import { MK } from '../../../src/core/ns';
import { POSES, rigOf, type Pose } from '../../../tools/artgen/rig';
import { anchorsOf, boxOf, EYE_BOX, type Box } from '../../../tools/artgen/anchors';
import { COSTUMES_A } from '../../../tools/artgen/costumes-a';
import { COSTUMES_B } from '../../../tools/artgen/costumes-b';

const STYLES = { ...COSTUMES_A, ...COSTUMES_B };
const TABLE = JSON.parse(readFileSync('public/assets/kostum/anchors.json', 'utf8')) as Record<string, unknown>;
const HATS = ['kep', 'parti', 'kovboy', 'bere'];
const GLASSES = ['kalp', 'yildiz', 'kayak', 'altin'];
const ACCS = ['atki', 'madalya', 'papyon', 'kolye'];

/** Width and height from a PNG's header. */
function pngSize(path: string): [number, number] {
  // A PNG holds its width at byte 16 and its height at byte 20, both big-endian. The signature is
  // not checked, so the path has to name a real PNG.
  const b = readFileSync(path);
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

const scale = (b: Box, w: number, h: number): Box => ({ x0: b.x0 * w, y0: b.y0 * h, x1: b.x1 * w, y1: b.y1 * h });
const width = (b: Box): number => b.x1 - b.x0;
const height = (b: Box): number => b.y1 - b.y0;
/**
 * Each side is clamped at 0 before multiplying. Without that, boxes apart on both axes, say by 2
 * and 3, would give -2 * -3 = 6 instead of no overlap.
 */
const overlap = (a: Box, b: Box): number =>
  Math.max(0, Math.min(a.x1, b.x1) - Math.max(a.x0, b.x0)) * Math.max(0, Math.min(a.y1, b.y1) - Math.max(a.y0, b.y0));

/** Screen bounds of the one picture drawn: its rectangle turned about the translate point. */
function drawnBox(ops: Op[]): Box | null {
  // Takes the first translate, rotate and drawImage in the log, so the surface must hold a single
  // overlay. A missing rotate counts as no turn; a missing translate or drawImage gives null.
  const t = ops.find((o) => o.op === 'translate')?.args as [number, number] | undefined;
  const a = (ops.find((o) => o.op === 'rotate')?.args[0] as number | undefined) ?? 0;
  const d = ops.find((o) => o.op === 'drawImage')?.args as [unknown, number, number, number, number] | undefined;
  if (!t || !d) return null;
  const [, x, y, w, h] = d;
  // Corners are turned by the angle first and then moved to the translate point, as the canvas
  // does. With a quarter turn the corner (10, 0) lands 10 px below that point.
  const pts = [
    [x, y],
    [x + w, y],
    [x, y + h],
    [x + w, y + h],
  ].map(([px = 0, py = 0]) => [t[0] + px * Math.cos(a) - py * Math.sin(a), t[1] + px * Math.sin(a) + py * Math.cos(a)]);
  // The extremes of the turned corners give an upright box, which for a tilted picture is larger
  // than the picture itself.
  const xs = pts.map((p) => p[0] ?? 0);
  const ys = pts.map((p) => p[1] ?? 0);
  return { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) };
}

/**
 * Draws one item on a fresh surface and returns its bounds. Null stands for any count of overlays
 * other than one, which the cases below read as "not drawn".
 */
function draw(pose: Pose, costume: string, slot: 'hat' | 'glasses' | 'acc', id: string): Box | null {
  const r = rigOf(pose);
  const s = fakeSurface(r.w, r.h);
  // The computed key comes last, so it replaces the default of its slot. The defaults left in the
  // other slots draw nothing, which keeps the count at 1 or 0.
  const look = { costume, color: '', hat: 'tac', glasses: 'piksel', acc: 'yok', fx: 'yok', [slot]: id };
  // The sprite rectangle is the whole rig at the origin, so the recorded coordinates share the
  // pixel space of the scaled head and eye boxes.
  const n = art.drawGear?.(s.getContext('2d') as CanvasRenderingContext2D, pose, { x: 0, y: 0, w: r.w, h: r.h }, look) ?? 0;
  return n === 1 ? drawnBox(s.ops) : null;
}

const CASES = list.flatMap((c) => POSES.map((pose) => [c.id, pose] as const));

beforeAll(() => {
  // Set before any case draws, so that the overlays are placed from the shipped table.
  globalThis.MK_ANCHORS = TABLE;
});

describe('generated anchor table', () => {
  it.each(CASES)('%s:%s matches the generator geometry', (id, pose) => {
    const style = STYLES[id];
    if (!style) throw new Error('no style for ' + id);
    expect(TABLE[id + ':' + pose]).toEqual(anchorsOf(rigOf(pose), style));
  });
});

// Runs all cases twice: with the real sizes of the painted PNGs, then with the vector sizes. The
// two can differ in proportions, and both have to fit.
describe.each([
  ['painted', (id: string) => pngSize(`public/assets/esya/${id}.png`)],
  ['vector', (id: string) => GSIZE[id] ?? [0, 0]],
] as const)('%s gear on every costume and pose', (_kind, size) => {
  beforeEach(() => {
    useFakeCanvas();
    // Pictures cached by an earlier case would be reused, so the vector round could end up
    // measuring painted ones. Both tables are emptied before each case.
    for (const k of Object.keys(art.eimg ?? {})) delete (art.eimg as Record<string, unknown>)[k];
    for (const k of Object.keys(art.gearVec ?? {})) delete (art.gearVec as Record<string, unknown>)[k];
    // The loader has to be in place before loadGear asks for pictures. It answers at once, with
    // null in the vector round, so that the overlay code falls back to its own drawing.
    art.setGearLoader?.((src, done) => {
      const id = /esya\/([\w-]+)\.png$/.exec(src)?.[1] ?? '';
      const [w, h] = size(id);
      done(_kind === 'painted' ? fakePic(id, w, h) : null);
    });
    art.loadGear?.();
  });

  it.each(CASES)('%s:%s', (id, pose) => {
    const style = STYLES[id];
    if (!style) throw new Error('no style for ' + id);
    const r = rigOf(pose);
    // boxOf's result is multiplied by the rig's width and height to compare it with drawn pixels.
    const head = scale(boxOf(r, style.headBox), r.w, r.h);
    const eyes = scale(boxOf(r, EYE_BOX), r.w, r.h);
    const midX = (head.x0 + head.x1) / 2;
    const tag = `${id}:${pose}`;
    for (const hat of HATS) {
      const b = draw(pose, id, 'hat', hat);
      // A costume with a hat of its own must refuse all four hats, so null is the expected answer
      // here and the size checks are skipped.
      if (MK.costume?.hasOwnHat(id)) {
        expect(b, tag + ' ' + hat).toBeNull();
        continue;
      }
      if (!b) throw new Error(`${tag} ${hat} not drawn`);
      const t = `${tag} ${hat}`;
      expect(width(b) / width(head), t).toBeGreaterThan(0.55);
      expect(width(b) / width(head), t).toBeLessThan(1.4);
      expect(height(b) / height(head), t).toBeLessThan(1.3);
      // Resting on the head: its lower edge well inside the head, above the eyes.
      expect(b.y1 - head.y0, t).toBeGreaterThan(0.15 * height(head));
      // The hat may reach a tenth of the eye height into the eyes, and in the dive a further 15%
      // of the head height. With eyes 40 px and a head 200 px high, that is 4 px, or 34 px when
      // diving.
      expect(b.y1, t).toBeLessThan(eyes.y0 + 0.1 * height(eyes) + (pose === 'dive' ? 0.15 * height(head) : 0));
      expect(Math.abs((b.x0 + b.x1) / 2 - midX), t).toBeLessThan(0.2 * width(head));
    }
    for (const gl of GLASSES) {
      const b = draw(pose, id, 'glasses', gl);
      if (r.view === 'back') {
        expect(b, tag + ' ' + gl).toBeNull();
        continue;
      }
      if (!b) throw new Error(`${tag} ${gl} not drawn`);
      const t = `${tag} ${gl}`;
      expect(width(b) / width(eyes), t).toBeGreaterThan(0.9);
      expect(width(b) / width(eyes), t).toBeLessThan(1.4);
      // The share is taken of the eye box, not of the glasses, so a frame wider than the eyes is
      // not penalised as long as 85% of the box is covered.
      expect(overlap(b, eyes) / (width(eyes) * height(eyes)), t).toBeGreaterThan(0.85);
    }
    for (const acc of ACCS) {
      const b = draw(pose, id, 'acc', acc);
      // From behind, atki is the one accessory that must still be drawn.
      if (r.view === 'back' && acc !== 'atki') {
        expect(b, tag + ' ' + acc).toBeNull();
        continue;
      }
      if (!b) throw new Error(`${tag} ${acc} not drawn`);
      const t = `${tag} ${acc}`;
      expect(width(b) / width(head), t).toBeLessThan(0.9);
      expect(overlap(b, head), t).toBeGreaterThan(0);
      // Hung at the neck: its top between the middle of the head and just below the chin.
      expect(b.y0, t).toBeGreaterThan((head.y0 + head.y1) / 2);
      expect(b.y0, t).toBeLessThan(head.y1);
    }
  });
});
