// What a screen reader hears without looking: the banners of a kick ("GOL!", "KURTARIŞ!") and
// the result screen's title with its score, spoken once each through a polite live region.
// `announcement` is the pure part: it turns the game record's moment into a text, or nothing.

import { resultLook } from '../result';
import type { Result } from '../../game/types';

/** The parts of the game record the announcer reads. */
export interface SpokenGame {
  state: string;
  banner: { text: string; t: number } | null;
  result: Result | null;
  score: { me: number; rival: number };
}

export interface Heard {
  banner: object | null;
  result: Result | null;
}

export function freshHeard(): Heard {
  return { banner: null, result: null };
}

const DUEL_TITLE = { win: 'ZAFER!', draw: 'BERABERE', lose: 'YENİLGİ' } as const;

function resultText(g: SpokenGame, r: Result): string {
  if (r.kind === 'keeper') return `${resultLook(r).title} ${r.saves} / ${r.shots} kurtarış`;
  const title = r.kind === 'duel' ? DUEL_TITLE[r.outcome] : resultLook(r).title;
  return `${title} ${g.score.me} – ${g.score.rival}`;
}

/** The text to speak now, or '' when nothing new has appeared since the last call. Every
 *  banner is a fresh record, so two goals in a row are two announcements. */
export function announcement(g: SpokenGame, heard: Heard): string {
  if (g.state === 'result' && g.result) {
    if (heard.result === g.result) return '';
    heard.result = g.result;
    return resultText(g, g.result);
  }
  heard.result = null;
  const b = g.banner;
  if (!b || b === heard.banner) return '';
  heard.banner = b;
  return b.text.replace(/\s+/g, ' ').trim();
}
