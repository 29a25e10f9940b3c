// The watch on a running duel, once per frame. It keeps a ping going to the opponent, whose
// answers feed the latency label (held while the duel stands under the dropped-link panel) and
// show it is there: on a relay without heartbeats, long silence on an open socket counts as the
// opponent's link dropping. And it notices when this phone's own script stood still (a frozen
// or long-hidden page): the duel then stops and takes the host's record before it plays on,
// rather than play on from a stale kick.

import { opponentGone } from './pairing';
import { resync } from './rejoin';
import { FROZEN_MS } from './rules';
import type { Ctx } from '../shared/context';

/** One probe this often: a few answers in the latency label's window. */
export const PROBE_MS = 1000;
/** Fifteen seconds with no word from the opponent: its link is gone. */
export const SILENT_MS = 15_000;

/** Once per frame while a duel of this pairing has started (also on its result screen); `gapMs` since the last frame. */
export function watchPeer(c: Ctx, meet: () => void, gapMs: number): void {
  const s = c.dl.s;
  const { net, game: g } = c.p();
  if (!s?.started || !net?.connected || !g || g.mode !== 'duel') return;
  // Under the panel of a dropped link the label holds its last figure: a round trip that
  // cannot end is no measure of the link that comes back.
  if (g.overlay === 'left') return;
  const est = net.latency();
  if (est >= 0) s.rtt = Math.round(est);
  if (s.over) return;
  if (gapMs > FROZEN_MS) {
    resync(c, meet);
    return;
  }
  if (net.quietFor() > SILENT_MS) {
    opponentGone(c, 'silent');
    return;
  }
  net.probe(PROBE_MS);
}
