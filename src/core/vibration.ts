// Vibration patterns travel in the shell's form: a number of ms, or a list that starts with a
// wait ([wait, on, wait, on, …]). The browser's vibrate API starts with a pulse instead, so
// lists are converted where the pattern reaches `navigator.vibrate`.

export type VibrationPattern = number | readonly number[];

export function toWebVibration(p: VibrationPattern): number | number[] {
  if (typeof p === 'number') return p;
  if (p.length === 0) return [];
  // A leading zero wait simply drops; any other wait becomes a zero-length pulse before it.
  return p[0] === 0 ? p.slice(1) : [0, ...p];
}
