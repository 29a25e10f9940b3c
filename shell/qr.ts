// Join links and their QR codes: the address that opens the game from the shell's LAN address
// and joins a room at once through the start-up options, drawn for a terminal with half blocks.

import { encode } from 'uqr';

/** The game at base, joining the relay at ip:port with code. */
export function joinLink(base: string, ip: string, port: number, code: string): string {
  const u = new URL(base);
  u.search = `relay=${ip}:${port}&code=${encodeURIComponent(code)}`;
  return u.toString();
}

/**
 * The QR code as terminal lines: two modules per character cell (upper and lower half
 * blocks), dark modules drawn as blanks on a light field so it reads on dark terminals too.
 */
export function terminalQr(text: string): string[] {
  const { data } = encode(text, { ecc: 'M', border: 2 });
  const n = data.length;
  const dark = (y: number, x: number): boolean => y < n && (data[y]?.[x] ?? false);
  const lines: string[] = [];
  for (let y = 0; y < n; y += 2) {
    let line = '';
    for (let x = 0; x < n; x++) {
      const top = dark(y, x);
      const bottom = dark(y + 1, x);
      line += top && bottom ? ' ' : top ? '▄' : bottom ? '▀' : '█';
    }
    lines.push(line);
  }
  return lines;
}
