// The shell's command line, parsed into a typed record; a text is the complaint to print.

export interface ShellArgs {
  port: number;
  lan: boolean;
  /** Open a room at once for two phones, with its QR code. */
  room: boolean;
}

export const USAGE = 'usage: npm start -- [--port 5173] [--lan] [--room]';

export function parseShellArgs(argv: readonly string[]): ShellArgs | string {
  const out: ShellArgs = { port: 5173, lan: false, room: false };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    if (flag === '--lan') out.lan = true;
    else if (flag === '--room') out.room = true;
    else if (flag === '--port') {
      const val = argv[++i];
      if (val === undefined || !/^\d+$/.test(val) || Number(val) > 65535) return '--port must be 0-65535 (0: any free port)';
      out.port = Number(val);
    } else return `unknown option ${flag}`;
  }
  if (out.room && !out.lan) return '--room needs --lan: the phones load the game from this computer';
  return out;
}
