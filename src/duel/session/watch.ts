// The watch on a running duel's opponent. A link that dies without a FIN or RST (a phone
// leaving the Wi‑Fi) leaves the socket looking open, and a browser cannot see the relay's
// protocol pings, so the duel asks with its own `ping`, which the opponent always answers.
// Silence past the limit is treated as the opponent leaving, by the same path as `peer-left`.

import { opponentGone } from './pairing';
import type { Ctx } from '../shared/context';

/** One probe this often keeps answers coming between shots, when nothing else is said. */
export const PROBE_MS = 3000;
/** Five probes unanswered: the opponent is gone. */
export const SILENT_MS = 15_000;

/** Once per frame while a duel of this pairing has started (also on its result screen). */
export function watchPeer(c: Ctx): void {
  const s = c.dl.s;
  const { net, game: g } = c.p();
  if (!s?.started || !net?.connected || !g || g.mode !== 'duel' || g.overlay === 'left') return;
  if (net.quietFor() > SILENT_MS) {
    opponentGone(c);
    return;
  }
  net.probe(PROBE_MS);
}
