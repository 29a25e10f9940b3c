// Which file to request for a picture slot. The build compiles in the list of pictures it
// ships; a slot resolves to the WebP of the same name when that is shipped (smaller), else to
// the file as named, else to the other of PNG/JPEG, else to nothing, so the game never asks
// for a file that is not there. Without a list (Node tests) the old guesses apply.

declare const __MK_PICTURES__: readonly string[] | undefined;

function builtList(): readonly string[] | undefined {
  return typeof __MK_PICTURES__ === 'undefined' ? undefined : __MK_PICTURES__;
}

let list: ReadonlySet<string> | null = ((l) => (l ? new Set(l) : null))(builtList());

/** Replaces the shipped list (tests); null means unknown, so every slot is tried. */
export function setShipped(paths: readonly string[] | null): void {
  list = paths ? new Set(paths) : null;
}

export function shippedKnown(): boolean {
  return list !== null;
}

const stem = (p: string): string => p.replace(/\.(png|webp|jpe?g)$/i, '');

/**
 * The paths to try for a slot, best first. With the shipped list: at most one, the one that is
 * there. Without: the WebP first under kostum/ (the asset set's form there), then the slot.
 */
export function candidates(path: string): string[] {
  const s = stem(path);
  if (list) {
    for (const p of [s + '.webp', path, s + '.png', s + '.jpg', s + '.jpeg']) if (list.has(p)) return [p];
    return [];
  }
  if (path.startsWith('assets/kostum/') && path.endsWith('.png')) return [s + '.webp', path];
  return [path];
}
