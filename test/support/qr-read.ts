// Reads back a QR code the shell printed: half-block terminal lines (light field, dark
// modules as blanks) become an image for jsqr, as a phone camera would see the terminal.
import jsQR from 'jsqr';

const CELL: Record<string, [number, number]> = { ' ': [1, 1], '▄': [1, 0], '▀': [0, 1], '█': [0, 0] };
const ANSI = /\x1b\[[0-9;]*m/g;

/** The text of the first QR code in the printed lines, or null when none reads. */
export function readTerminalQr(printed: string): string | null {
  const lines = printed
    .split('\n')
    .map((l) => l.replace(ANSI, ''))
    .filter((l) => l.length > 10 && [...l].every((ch) => ch in CELL));
  if (lines.length === 0) return null;
  const w = Math.max(...lines.map((l) => [...l].length));
  const px = 4;
  const rows: number[][] = [];
  for (const l of lines) {
    const cells = [...l.padEnd(w, '█')].map((ch) => CELL[ch] ?? [0, 0]);
    rows.push(
      cells.map((c) => c[0] ?? 0),
      cells.map((c) => c[1] ?? 0),
    );
  }
  // A wide light margin, as the terminal's own background would not be.
  const pad = 8;
  const W = (w + 2 * pad) * px;
  const H = (rows.length + 2 * pad) * px;
  const img = new Uint8ClampedArray(W * H * 4).fill(255);
  rows.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (!dark) return;
      for (let dy = 0; dy < px; dy++)
        for (let dx = 0; dx < px; dx++) {
          const i = (((y + pad) * px + dy) * W + (x + pad) * px + dx) * 4;
          img[i] = img[i + 1] = img[i + 2] = 0;
        }
    }),
  );
  return jsQR(img, W, H)?.data ?? null;
}
