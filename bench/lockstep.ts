// Whole duels on the virtual Wi‑Fi of the unit tests (test/unit/duel/wifi-sim.ts), one virtual
// clock, so the figures are the protocol's and not this machine's: per condition, how often the
// shooter's phone showed the keeper's dive, outcomes overturned, the largest one-frame ball jump,
// the banner's wait behind the keeper's phone, how long flights were slowed, mirrored ends; and
// the Wi‑Fi lab's judge on frames sampled as the lab samples them.
import { CONDITIONS, summary } from '../test/unit/duel/wifi-sim';

const DUELS = 8;
const ms = (s: number): string => `${Math.round(s * 1000)} ms`;

export async function bench(): Promise<void> {
  console.log(`${DUELS} duels per condition (virtual time)`);
  console.log(
    'condition | kicks | dive shown | overturned | ball jump | banner wait median / max | slowed median / max | mirrored | as the lab judges: dive shown before its outcome, ball jump',
  );
  for (const [name, link] of Object.entries(CONDITIONS)) {
    const s = await summary(link, DUELS);
    console.log(
      [
        name,
        s.kicks,
        `${s.diveShownPct.toFixed(0)} %`,
        s.overturned,
        `${s.maxJump.toFixed(2)} m`,
        `${ms(s.bannerWaitMedian)} / ${ms(s.bannerWaitMax)}`,
        `${ms(s.slowedMedian)} / ${ms(s.slowedMax)}`,
        `${s.mirrored}/${s.duels}`,
        `${s.labShownPct.toFixed(0)} %, ${s.labJump.toFixed(2)} m`,
      ].join(' | '),
    );
  }
}
