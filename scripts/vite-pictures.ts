// The list of pictures the game ships, taken from public/assets when the bundle is built and
// compiled into it as a constant: the game then requests only files that exist, picks the
// smaller format that is there, and costs no request to learn either.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const PICTURE = /\.(png|webp|jpe?g)$/i;

/** Every picture under public/assets, as "assets/…" paths, sorted. */
export function shippedPictures(root = process.cwd()): string[] {
  const base = resolve(root, 'public');
  const out: string[] = [];
  const walk = (rel: string): void => {
    const dir = join(base, rel);
    if (!existsSync(dir)) return;
    for (const name of readdirSync(dir)) {
      const r = rel + '/' + name;
      if (statSync(join(base, r)).isDirectory()) walk(r);
      else if (PICTURE.test(name)) out.push(r);
    }
  };
  walk('assets');
  return out.sort();
}

/** The list's JSON text for Vite's `define`. */
export function pictureDefine(root = process.cwd()): string {
  return JSON.stringify(shippedPictures(root));
}
