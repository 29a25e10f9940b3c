/*
 * Plays four duels under each link condition and logs the figures, asserting nothing.
 */
import { it } from 'vitest';
import { CONDITIONS, summary } from './wifi-sim';
it('prints', async () => {
  for (const [name, link] of Object.entries(CONDITIONS)) {
    const s = await summary(link, 4);
    console.log(name, JSON.stringify(s));
  }
}, 120_000);
