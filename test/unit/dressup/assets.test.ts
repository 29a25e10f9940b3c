/*
 * Checks the costume files on disk against the catalogue. The anchor table is parsed once when the
 * module loads and shared by the first two tests, while the third probes the folder for pictures
 * and masks.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { validEntry } from '../../../src/cosmetics/anchors';
import { list } from '../../../src/cosmetics/costume-catalogue';
import { costumePath } from '../../../src/art/sprites';

const POSES = ['front', 'back', 'keeper', 'dive', 'cheer'];
const table = JSON.parse(readFileSync('public/assets/kostum/anchors.json', 'utf8')) as Record<string, unknown>;

/** The file the game will actually load first for a costume picture. */
function firstTry(path: string): string {
  const p = 'public/' + path;
  // Paths under /kostum/ swap a final .png for .webp, so kostum/forma-back.png is looked for as
  // forma-back.webp; any other path stays as it is.
  return p.includes('/kostum/') ? p.replace(/\.png$/, '.webp') : p;
}

describe('generated costume assets', () => {
  it('holds a valid anchor entry for every costume and pose, and nothing else', () => {
    // Both key lists are sorted, so order in the JSON does not matter, but a missing or extra key
    // fails.
    const want = list.flatMap((c) => POSES.map((p) => c.id + ':' + p)).sort();
    expect(Object.keys(table).sort()).toEqual(want);
    // 14 costumes times 5 poses; the fixed count stops an emptied catalogue from matching an
    // emptied table.
    expect(want).toHaveLength(70);
    for (const k of want) expect(validEntry(table[k]), k).toBeDefined();
  });

  it('places head over eyes over neck, inside the picture, on every entry', () => {
    for (const [k, raw] of Object.entries(table)) {
      const e = validEntry(raw);
      if (!e) throw new Error('invalid ' + k);
      for (const p of [e.head, e.eyes, e.neck]) {
        expect(p.x, k).toBeGreaterThan(0);
        expect(p.x, k).toBeLessThan(1);
        expect(p.y, k).toBeGreaterThan(0);
        expect(p.w, k).toBeGreaterThan(0.05);
      }
      expect(e.head.y, k).toBeLessThan(e.eyes.y);
      expect(e.eyes.y, k).toBeLessThan(e.neck.y);
    }
  });

  it('ships a picture at the first path the loader tries, and the four hood masks', () => {
    for (const c of list) for (const p of POSES) expect(existsSync(firstTry(costumePath(c.id, p))), c.id + ':' + p).toBe(true);
    for (const p of POSES) expect(existsSync(`public/assets/kostum/sokak-${p}-mask.webp`)).toBe(true);
  });
});
