// What a screen reader hears without looking, through a polite live region: each kick's
// outcome with the running score and round, the moment a shot at the player's goal is on its
// way, the result, notes and toasts, the code page's error, the opponent's reactions, chat
// and rematch wish. `announcement` is the pure part: the game record's news since last time.

import { resultLook } from '../result';
import type { Result } from '../../game/types';

/** The parts of the game record the announcer reads. */
export interface SpokenGame {
  state: string;
  mode?: string;
  view?: string;
  status?: string;
  banner: { text: string; t: number } | null;
  result: Result | null;
  score: { me: number; rival: number };
  note?: { text: string } | null;
  toast?: { text: string; t: number } | null;
  lobby?: { err?: string } | null;
  dl?: {
    react?: { big: readonly object[]; bubbles: { rival: { text: string } | null } } | null;
    s?: { peerRematch?: boolean } | null;
  } | null;
  roundLabel?(): string;
}

export interface Heard {
  banner: object | null;
  result: Result | null;
  note: object | null;
  toast: object | null;
  err: string;
  shot: boolean;
  react: object | null;
  chat: object | null;
  rematch: boolean;
}

export function freshHeard(): Heard {
  return { banner: null, result: null, note: null, toast: null, err: '', shot: false, react: null, chat: null, rematch: false };
}

const DUEL_TITLE = { win: 'ZAFER!', draw: 'BERABERE', lose: 'YENİLGİ' } as const;
const REACTION: Readonly<Record<string, string>> = { heart: 'kalp', laugh: 'kahkaha', fire: 'ateş', clap: 'alkış', angry: 'kızgın yüz' };

function resultText(g: SpokenGame, r: Result): string {
  if (r.kind === 'keeper') return `${resultLook(r).title} ${r.saves} / ${r.shots} kurtarış`;
  const title = r.kind === 'duel' ? DUEL_TITLE[r.outcome] : resultLook(r).title;
  return `${title} ${g.score.me} – ${g.score.rival}`;
}

const tidy = (s: string): string => s.replace(/\s+/g, ' ').trim();

/** "Tur 2/5", "Ani ölüm, tur 7", "Şut 3/10": the round label as it is said. */
export function roundWords(label: string): string {
  const t = tidy(label).replace(/\s*\/\s*/g, '/');
  const m = /^(ANİ ÖLÜM\s*•\s*)?(TUR|ŞUT)\s+(.*)$/.exec(t);
  if (!m) return t;
  const word = m[2] === 'TUR' ? 'Tur' : 'Şut';
  return (m[1] ? 'Ani ölüm, ' + word.toLowerCase() : word) + ' ' + m[3];
}

/** A kick's banner as a sentence: who saved, who scored, and where the match stands. */
function outcomeWords(g: SpokenGame, text: string): string {
  const keep = g.view === 'keep';
  const practice = g.mode === 'kaleci';
  const score = practice ? '' : ` ${g.score.me}–${g.score.rival}`;
  const round = g.roundLabel ? roundWords(g.roundLabel()) : '';
  // "Kurtardın! Şut 4/10" needs no comma after its "!"; "Gol! 1–0, Tur 2/5" does after the score.
  const tail = (s: string): string => s + score + (round ? (score || !/[!.]$/.test(s) ? ', ' : ' ') + round : '');
  switch (text) {
    case 'GOL!':
      return tail('Gol!');
    case 'GOL YEDİN!':
      return tail('Gol yedin');
    case 'KURTARIŞ!':
      return tail(keep ? 'Kurtardın!' : 'Kaleci kurtardı');
    case 'DİREK!':
      return tail('Direk!');
    case 'AUT!':
      return tail('Aut!');
    default:
      return tidy(text);
  }
}

function fresh<T extends object>(v: T | null | undefined, last: object | null): v is T {
  return !!v && v !== last;
}

/** Everything new since the last call, as one text ('' when nothing is). Every banner, note
 *  and toast is a fresh record, so two goals in a row are two announcements. */
export function announcement(g: SpokenGame, heard: Heard): string {
  const say: string[] = [];
  if (g.state === 'result' && g.result) {
    if (heard.result !== g.result) say.push(resultText(g, g.result));
    heard.result = g.result;
  } else heard.result = null;
  const b = g.banner;
  if (fresh(b, heard.banner) && g.state === 'play') say.push(outcomeWords(g, b.text));
  heard.banner = b ?? null;
  // The kick at the player's goal: the status turns to "ŞUT!" as the ball leaves the foot.
  const shot = g.state === 'play' && g.view === 'keep' && tidy(g.status ?? '') === 'ŞUT!';
  if (shot && !heard.shot) say.push('Şut geliyor!');
  heard.shot = shot;
  if (fresh(g.note, heard.note)) say.push(tidy(g.note.text));
  heard.note = g.note ?? null;
  // The first start's greeting waits behind the screen for a moment (its clock starts below 0).
  const toast = g.toast && g.toast.t >= 0 ? g.toast : null;
  if (fresh(toast, heard.toast)) say.push(tidy(toast.text));
  if (toast || !g.toast) heard.toast = toast;
  const err = g.state === 'lobby' ? tidy(g.lobby?.err ?? '') : '';
  if (err && err !== heard.err) say.push(err);
  heard.err = err;
  newsOfDuel(g, heard, say);
  return say.join('. ');
}

function newsOfDuel(g: SpokenGame, heard: Heard, say: string[]): void {
  const r = g.dl?.react;
  const big = r?.big[r.big.length - 1] as { kind?: string } | undefined;
  if (fresh(big, heard.react) && big.kind) say.push('Rakip: ' + (REACTION[big.kind] ?? big.kind));
  heard.react = big ?? null;
  const chat = r?.bubbles.rival;
  if (fresh(chat, heard.chat)) say.push('Rakip: ' + tidy(chat.text));
  heard.chat = chat ?? null;
  const asked = g.state === 'result' && g.dl?.s?.peerRematch === true;
  if (asked && !heard.rematch) say.push('Rakip rövanş istiyor!');
  heard.rematch = asked;
}
