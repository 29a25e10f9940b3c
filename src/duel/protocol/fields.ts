// Field checks the readers share: each takes an unchecked value and never throws.

/** A finite number, or null. */
export const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** A finite number, 0 for anything else. */
export const finite = (v: unknown): number => num(v) ?? 0;

/** A number, or a text that reads as one (older clients); never an object's own conversion. */
export function numeric(v: unknown): number | null {
  if (typeof v === 'string' && v.trim() !== '') return num(Number(v));
  return num(v);
}

/** A whole number from lo to hi. */
export const intIn = (v: unknown, lo: number, hi: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= lo && v <= hi;

/** A text, or '' for anything else. */
export const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Lower-case hex of the given length in characters, or null. */
export function hexOf(v: unknown, len: number): string | null {
  return typeof v === 'string' && v.length === len && /^[0-9a-f]+$/.test(v) ? v : null;
}
