// What each screen says in words, for a player who cannot see the canvas: a heading and a few
// lines, read from the game record and the shop's model. Pure, so it is tested in Node; the
// text layer puts it into the page and touches the page only when these words change.

import { list as COSTUMES, rar as RARITY } from '../../cosmetics/costume-catalogue';
import { defaults, findItem, slotName, type Slot } from '../../cosmetics/gear-catalogue';
import { HOWTO, KEYS_SECTION } from '../howto';
import { resultLook, resultRows } from '../result';
import { confirmTexts } from '../confirm';
import { costumeItems, costumeInfo, tabSlot, RARF, TABS, type Card } from '../shop/model';
import type { MatchResult, KeeperResult } from '../types';
import type { Result, ShopRecord as ShopRec } from '../../game/types';

/**
 * An empty `lines` is a valid screen: the heading still stands alone, as it does for the lobby or
 * the shop before their records exist. Each entry becomes one list item in the text layer.
 */
export interface ScreenText {
  heading: string;
  lines: string[];
}

/** A note or toast shown recently; the text layer keeps the last one on its screen. */
export interface Heard {
  text: string;
}

/** The wardrobe as the texts need it; the game's own modules fit. */
export interface Wardrobe {
  ownsCostume(id: string): boolean;
  wornCostume(): string;
  ownsGear(slot: Slot, id: string): boolean;
  wornGear(slot: Slot): string;
  color(): string;
}

/**
 * The slice of the game record that the texts read. Nothing here is written back, and the fields
 * typed as optional or nullable are each checked before use, so a screen can be described before
 * its record is there.
 */
export interface ScreenGame {
  state: string;
  mode: string;
  view: string;
  overlay?: string | null;
  coins: number;
  kBest: number;
  totalGoals: number;
  bestStreakAll: number;
  stats: { goals: number; saves: number; outs: number };
  kstats: { saves: number; goals: number; outs: number; streak: number };
  bananas: number;
  score: { me: number; rival: number };
  /**
   * One number per kick taken, in order: 1 is a goal and any other value is read as a miss.
   */
  hist: { me: number[]; rival: number[] };
  kHist: string[];
  status: string;
  result?: Result | null;
  cos?: ShopRec | null;
  lobby?: {
    page?: string;
    code?: string;
    err?: string;
    rooms?: { id: string; name: string }[];
    /**
     * `joined` only changes what the code is called on the waiting page, "Röle kodu" when true and
     * "Oda kodu" otherwise.
     */
    info?: { ip: string; port: number; code: string; joined?: boolean } | null;
  } | null;
  roundLabel(): string;
}

/**
 * The same keys and words as the `COLOURS` table behind the shop's colour buttons in names.ts; a
 * colour changed in one must be changed in the other, or the button and the screen text will
 * disagree.
 */
export const COLOUR_NAMES: Readonly<Record<string, string>> = {
  red: 'Kırmızı',
  blue: 'Mavi',
  green: 'Yeşil',
  purple: 'Mor',
  yellow: 'Sarı',
  black: 'Siyah',
  white: 'Beyaz',
};

/** A digit string read out one digit at a time, so "1234" is not one number. */
export const spaced = (s: string): string => s.split('').join(' ');

const kick = (v: number | undefined): string => (v === 1 ? 'gol' : 'kaçtı');
/**
 * [1, 0, 1] reads "gol, kaçtı, gol"; before the first kick it reads "henüz yok" rather than
 * leaving the label with nothing after it.
 */
const kicks = (h: readonly number[]): string => (h.length ? h.map(kick).join(', ') : 'henüz yok');
const K_WORD: Readonly<Record<string, string>> = { save: 'kurtarış', goal: 'gol', out: 'aut' };
/**
 * Folds line breaks and runs of spaces into single spaces, so a text laid out for the canvas stays
 * one spoken line: "a\n  b" becomes "a b".
 */
const tidy = (s: string): string => s.replace(/\s+/g, ' ').trim();

function menuText(g: ScreenGame): ScreenText {
  return {
    heading: 'Mewkick Purrbowl',
    lines: [
      `Pati altını: ${g.coins}`,
      `Toplam gol: ${g.totalGoals}  •  En iyi seri: ${g.bestStreakAll}`,
      g.kBest > 0 ? `Kaleci rekoru: ${g.kBest} / 10` : 'Kaleci antrenmanı: 10 şut',
    ],
  };
}

/**
 * Keeper practice has no rival, so it reports the shots faced; every other mode gives the score
 * and both kick lists. The status and the optional key line close both forms.
 */
function playText(g: ScreenGame, keys: string): ScreenText {
  const lines: string[] = [];
  if (g.mode === 'kaleci') {
    lines.push(tidy(g.roundLabel()));
    lines.push(`Kurtarış ${g.kstats.saves}, yenen gol ${g.kstats.goals}, aut ${g.kstats.outs}, seri ${g.kstats.streak}`);
    lines.push('Şutlar: ' + (g.kHist.length ? g.kHist.map((k) => K_WORD[k] ?? k).join(', ') : 'henüz yok'));
  } else {
    lines.push(`Skor: sen ${g.score.me}, rakip ${g.score.rival}`);
    lines.push(tidy(g.roundLabel()));
    lines.push('Senin vuruşların: ' + kicks(g.hist.me));
    lines.push('Rakibin vuruşları: ' + kicks(g.hist.rival));
    // A duel takes its saves and conceded goals from `kstats`, while a match against the computer
    // takes its saves from `stats` and adds the bananas left.
    if (g.mode === 'duel') lines.push(`Gol ${g.stats.goals}, kurtarış ${g.kstats.saves}, yenen gol ${g.kstats.goals}, aut ${g.stats.outs}`);
    else lines.push(`Gol ${g.stats.goals}, kurtarış ${g.stats.saves}, aut ${g.stats.outs}, muz ${g.bananas}`);
  }
  lines.push('Durum: ' + tidy(g.status));
  if (keys) lines.push(keys);
  const heading = g.mode === 'kaleci' ? 'Kaleci antrenmanı' : g.mode === 'duel' ? 'Düello' : 'Maç';
  // The role follows `view`, not the mode, because in a match or duel the player can be on either
  // side of the ball.
  return { heading: `${heading}: ${g.view === 'keep' ? 'kalecisin' : 'golcüsün'}`, lines };
}

const DUEL_TITLE: Readonly<Record<string, string>> = { win: 'ZAFER!', draw: 'BERABERE', lose: 'YENİLGİ' };

function resultText(g: ScreenGame): ScreenText {
  const r = g.result;
  const score = `Skor: sen ${g.score.me}, rakip ${g.score.rival}`;
  if (r?.kind === 'duel') {
    // Every field is treated as optional here, so a missing count is read as 0 and an absent or
    // unlisted outcome gets the plain heading "Sonuç".
    const d = r as { outcome?: string; goals?: number; saves?: number; coins?: number };
    const lines = [score, `Gol: ${d.goals ?? 0}`, `Kurtarışların: ${d.saves ?? 0}`, `Kazandığın: ${d.coins ?? 0} pati altını`];
    return { heading: DUEL_TITLE[d.outcome ?? ''] ?? 'Sonuç', lines };
  }
  // Without a result of a known kind only the score can be told. Past this guard the kind is match
  // or keeper, which is what the cast below relies on.
  if (!r || (r.kind !== 'match' && r.kind !== 'keeper')) return { heading: 'Sonuç', lines: [score] };
  const res = r as MatchResult | KeeperResult;
  const lines = res.kind === 'keeper' ? [`${res.saves} / ${res.shots} kurtarış`] : [`Skor: sen ${g.score.me}, rakip ${g.score.rival}`];
  for (const [label, value] of resultRows(res)) lines.push(`${label}: ${value}`);
  lines.push(`Kazandığın: ${res.coins} pati altını`);
  return { heading: resultLook(res).title, lines };
}

/**
 * Bonuses are fractions: 0.07 is read as "+%7", the sign before the number as Turkish writes it.
 * Rounding hides float noise such as 7.000000000000001, and a zero or absent bonus is left out.
 */
function bonusText(b: Readonly<Partial<Record<'hiz' | 'sut' | 'kontrol', number>>>): string {
  const parts: string[] = [];
  if (b.hiz) parts.push(`Hız +%${Math.round(b.hiz * 100)}`);
  if (b.sut) parts.push(`Şut Gücü +%${Math.round(b.sut * 100)}`);
  if (b.kontrol) parts.push(`Kontrol +%${Math.round(b.kontrol * 100)}`);
  return parts.length ? parts.join(', ') : 'bonus yok';
}

/** One card in words: name, rarity or slot, price or ownership, bonus and description. */
export function cardText(card: Card, w: Wardrobe): string {
  // A card with a slot is gear and one without is a costume; the two are looked up through
  // different wardrobe calls.
  if (card.slot) {
    const owned = w.ownsGear(card.slot, card.id);
    const worn = w.wornGear(card.slot) === card.id;
    // The order decides the word: worn wins over owned, and the slot's default piece says
    // "varsayılan" only when owned but not worn. The price appears only for what is not owned yet.
    const own = worn
      ? 'kullanılıyor'
      : owned
        ? card.id === defaults[card.slot]
          ? 'varsayılan'
          : 'sahipsin'
        : `${card.item.price} pati altını`;
    return `${card.item.name}: ${own}. ${card.item.desc}`;
  }
  const c = card.item;
  const worn = w.wornCostume() === c.id;
  const own = worn ? 'kullanılıyor' : w.ownsCostume(c.id) ? 'sahipsin' : `${c.price} pati altını`;
  return `${c.name}: ${RARITY[c.rar].name}, ${own}, ${bonusText(c.bonus)}. ${c.desc}`;
}

function shopText(g: ScreenGame, w: Wardrobe): ScreenText {
  const cos = g.cos;
  if (!cos) return { heading: 'Kostüm', lines: [] };
  // The shop model's functions need just the coins and a shop record that is not null, so they get
  // this small object instead of the whole game.
  const sg = { coins: g.coins, cos };
  const slot = tabSlot(sg);
  const lines = [`Pati altını: ${g.coins}`, `Sekme: ${TABS[cos.tab]?.label ?? ''}`];
  // The filter is told only on tabs without a gear slot; a slot tab gives its item count further
  // down instead.
  if (!slot) lines.push(`Filtre: ${RARF.find((f) => f.key === cos.rar)?.label ?? ''}`);
  lines.push(`Kapüşon rengi: ${COLOUR_NAMES[w.color()] ?? w.color()}`);
  const info = costumeInfo(sg);
  lines.push(`Seçili: ${info.name}, ${info.tag}`);
  if (slot) lines.push(`${slotName[slot]} için ${costumeItems(sg).length} ürün`);
  // Cards come in the order of `costumeItems`, the same list the arrow keys walk in shop-keys.ts,
  // so reading order and focus order agree. Tab index 5 gets the summary lines alone.
  if (cos.tab !== 5) for (const card of costumeItems(sg)) lines.push(cardText(card, w));
  return { heading: 'Kostüm', lines };
}

function lobbyText(g: ScreenGame): ScreenText {
  const l = g.lobby;
  const heading = 'Arkadaşınla oyna';
  if (!l) return { heading, lines: [] };
  const lines: string[] = [];
  if (l.page === 'host' || l.page === 'hostwait') {
    if (l.info) {
      lines.push(`${l.info.joined ? 'Röle kodu' : 'Oda kodu'}: ${spaced(l.info.code)}`);
      lines.push(`Adres: ${l.info.ip}, port: ${l.info.port}`);
      lines.push('Rakip bekleniyor…');
    } else lines.push('Oda kuruluyor…');
  } else if (l.page === 'code') {
    lines.push('Odanın 4 haneli kodunu yaz.');
    lines.push(l.code ? `Yazılan: ${spaced(l.code)}` : 'Henüz rakam yok');
  } else if (l.page === 'join') {
    const n = l.rooms?.length ?? 0;
    lines.push(n ? `${n} oda bulundu` : 'Oda aranıyor…');
  } else if (l.page === 'connecting') lines.push('Bağlanılıyor…');
  // The error follows the page's own line instead of replacing it, and is told on any page, even
  // one with no line of its own.
  if (l.err) lines.push(tidy(l.err));
  return { heading, lines };
}

/** The screen behind any dialog, in words. `keys` is the key line of a computer player, or ''. */
export function screenText(g: ScreenGame, w: Wardrobe, keys = ''): ScreenText {
  switch (g.state) {
    case 'menu':
      return menuText(g);
    case 'play':
      return playText(g, keys);
    case 'result':
      return resultText(g);
    case 'costume':
      return shopText(g, w);
    case 'lobby':
      return lobbyText(g);
    default:
      return { heading: 'Mewkick Purrbowl', lines: [] };
  }
}

/** The how-to sheet's sections as lines: each heading, then its text as one sentence run. */
export function howtoLines(computer: boolean): string[] {
  // The spread builds a new array, so the shared `HOWTO` list is never extended by the keyboard
  // section.
  const secs = computer ? [...HOWTO, KEYS_SECTION] : HOWTO;
  return secs.map((s) => `${s.head}: ${tidy(s.lines.join(' '))}`);
}

/** The question and the words under it of a confirmation, or of the how-to sheet. */
export function dialogText(g: ScreenGame, computer: boolean): ScreenText | null {
  // Null means no dialog is open, which differs from a dialog with no lines: "buy" without a shop
  // record still asks its question.
  switch (g.overlay) {
    case 'howto':
      return { heading: 'Nasıl Oynanır?', lines: howtoLines(computer) };
    case 'confirm': {
      const t = confirmTexts(g.mode);
      return { heading: t.question, lines: t.note ? [t.consequence, t.note] : [t.consequence] };
    }
    case 'buy': {
      const cos = g.cos;
      if (!cos) return { heading: 'Satın alınsın mı?', lines: [] };
      const info = buyingInfo(g, cos);
      return { heading: 'Satın alınsın mı?', lines: [`${info.name}: ${info.price} pati altını`] };
    }
    case 'left':
      return { heading: 'Rakip oyundan ayrıldı', lines: ['Bağlantı kapandı.'] };
    default:
      return null;
  }
}

/**
 * A pending gear purchase names its item by slot and id. With none pending, or an id the catalogue
 * does not find, the selected costume is what is being bought; if that is unknown too, the name is
 * empty and the price 0.
 */
function buyingInfo(g: ScreenGame, cos: ShopRec): { name: string; price: number } {
  const b = cos.buying;
  const item = b ? findItem(b.slot, b.id) : undefined;
  if (item) return { name: item.name, price: item.price };
  const c = COSTUMES.find((e) => e.id === cos.sel);
  return { name: c?.name ?? '', price: c?.price ?? 0 };
}
