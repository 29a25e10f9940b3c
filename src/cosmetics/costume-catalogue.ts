// The fixed costume catalogue: rarity grades, the fourteen costumes in shop order, the hood
// colours of the default costume and the per-costume accents. Pure data, read directly by the
// shop, the sprite loader and the duel; the wardrobe (what is owned and worn) lives elsewhere.

export type BonusId = 'hiz' | 'sut' | 'kontrol';
/**
 * Requires a number for all three kinds, unlike a catalogue entry, whose partial bonus may leave
 * kinds out.
 */
export type Bonus = Record<BonusId, number>;
/**
 * Adding a grade here also requires an entry in `rar`, because that table is typed as a full
 * record over these ids.
 */
export type RarityId = 'ozel' | 'nadir' | 'efsane';

export interface Rarity {
  readonly name: string;
  readonly color: string;
}

export interface CostumeEntry {
  /**
   * Also the key that other tables match by exact spelling: `ACCENT`, `OWN_HAT` and the
   * "costume:pose" keys of the anchor table. Renaming an id means changing those too.
   */
  readonly id: string;
  readonly name: string;
  /**
   * A key into the `rar` table, not display text: 'forma' holds 'nadir', which leads to the name
   * 'Nadir' and the colour #3aa8ff.
   */
  readonly rar: RarityId;
  readonly price: number;
  /**
   * Fractions, from 0.05 to 0.12 in this list. A kind left out reads as undefined, not 0, so sums
   * need a default: 'korsan' has sut and kontrol at 0.08 and no hiz.
   */
  readonly bonus: Readonly<Partial<Bonus>>;
  readonly desc: string;
}

export interface HoodColor {
  readonly id: string;
  readonly hex: string;
}

/**
 * Must be an id in `list`. The anchor lookup spells its own 'sokak:' fallback, so changing this
 * constant alone does not move that fallback.
 */
export const DEFAULT_COSTUME = 'sokak';
/**
 * Must be an id in `colors`; 'red' resolves to #e8283a.
 */
export const DEFAULT_COLOR = 'red';

export const rar: Readonly<Record<RarityId, Rarity>> = {
  ozel: { name: 'Özel', color: '#9c6bff' },
  nadir: { name: 'Nadir', color: '#3aa8ff' },
  efsane: { name: 'Efsanevi', color: '#ffc21a' },
};

/**
 * Ids must stay unique, since `findCostume` stops at the first match and a duplicate further down
 * could not be reached. Price is set per costume, not by grade: 'tavsan' (ozel) costs 2000,
 * 'forma' (nadir) 1500.
 */
export const list: readonly CostumeEntry[] = [
  {
    id: 'sokak',
    name: 'Sokak Stili',
    rar: 'ozel',
    price: 0,
    bonus: { hiz: 0.05, sut: 0.05, kontrol: 0.05 },
    desc: 'Rahat, havalı ve sahaya hazır!',
  },
  { id: 'forma', name: 'Golcü Forması', rar: 'nadir', price: 1500, bonus: { sut: 0.1 }, desc: 'Mavi formayla her şut bir gol adayı.' },
  {
    id: 'yagmurluk',
    name: 'Sarı Yağmurluk',
    rar: 'nadir',
    price: 1500,
    bonus: { kontrol: 0.1 },
    desc: 'Islak sahada bile şutların şaşmaz.',
  },
  {
    id: 'kopekbaligi',
    name: 'Köpekbalığı Tulumu',
    rar: 'nadir',
    price: 2500,
    bonus: { hiz: 0.1 },
    desc: 'Kaleye bir köpekbalığı gibi atılırsın!',
  },
  {
    id: 'korsan',
    name: 'Korsan',
    rar: 'efsane',
    price: 4000,
    bonus: { sut: 0.08, kontrol: 0.08 },
    desc: 'Yedi denizin en tehlikeli golcüsü.',
  },
  {
    id: 'astronot',
    name: 'Astronot',
    rar: 'efsane',
    price: 5000,
    bonus: { hiz: 0.08, kontrol: 0.08 },
    desc: 'Yerçekimi umurunda değil, kale çok uzak!',
  },
  {
    id: 'unicorn',
    name: 'Pembe Unicorn',
    rar: 'efsane',
    price: 4500,
    bonus: { hiz: 0.08, kontrol: 0.08 },
    desc: 'Gökkuşağı yelesiyle sihirli goller!',
  },
  { id: 'tavsan', name: 'Pembe Tavşan', rar: 'ozel', price: 2000, bonus: { hiz: 0.1 }, desc: 'Kulakları uzun, adımları daha da hızlı.' },
  {
    id: 'seytancik',
    name: 'Mor Punk Şeytancık',
    rar: 'efsane',
    price: 4500,
    bonus: { sut: 0.1, kontrol: 0.05 },
    desc: 'Biraz yaramaz, çok tehlikeli şutlar!',
  },
  { id: 'kuzu', name: 'Bulut Kuzu', rar: 'ozel', price: 2000, bonus: { kontrol: 0.1 }, desc: 'Bulut gibi yumuşak, top gibi hassas.' },
  {
    id: 'ari',
    name: 'Arı',
    rar: 'nadir',
    price: 2500,
    bonus: { hiz: 0.08, sut: 0.05 },
    desc: 'Vızıldayarak gelir, kaleye iğne gibi batar.',
  },
  {
    id: 'buyucu',
    name: 'Büyücü',
    rar: 'efsane',
    price: 5000,
    bonus: { kontrol: 0.12 },
    desc: 'Sihirli değnekle topu istediği yere yollar.',
  },
  { id: 'sovalye', name: 'Şövalye', rar: 'efsane', price: 5000, bonus: { sut: 0.12 }, desc: 'Zırhı sağlam, şutu daha da sağlam!' },
  { id: 'dinozor', name: 'Dinozor', rar: 'nadir', price: 3000, bonus: { hiz: 0.05, sut: 0.08 }, desc: 'Rooaar! Kale ağları titrer.' },
];

/** Costumes whose pictures already wear a hat, so no hat overlay is ever laid on them. */
export const OWN_HAT: readonly string[] = ['korsan', 'buyucu'];

/** Accent colours for the duel score bar; the default costume takes its hood colour instead. */
export const ACCENT: Readonly<Record<string, string>> = {
  forma: '#2d6cff',
  yagmurluk: '#ffc61a',
  kopekbaligi: '#4aa8c8',
  korsan: '#c8402a',
  astronot: '#c8cfe0',
  unicorn: '#ff7ac8',
  tavsan: '#ff9ad0',
  seytancik: '#8a3dff',
  kuzu: '#e8f0ff',
  ari: '#ffc61a',
  buyucu: '#5a2fb0',
  sovalye: '#a8b4c8',
  dinozor: '#4fb84a',
};

export const colors: readonly HoodColor[] = [
  { id: 'red', hex: '#e8283a' },
  { id: 'blue', hex: '#2d6cff' },
  { id: 'green', hex: '#2fcf4a' },
  { id: 'purple', hex: '#8a3dff' },
  { id: 'yellow', hex: '#ffc61a' },
  { id: 'black', hex: '#1c1c24' },
  { id: 'white', hex: '#f4f4f8' },
];

/**
 * Takes unknown so that unchecked values can be passed straight in. Matching is exact and
 * case-sensitive, and a miss gives undefined rather than the default costume, so the caller
 * chooses the fallback. The result is the shared catalogue object, not a copy.
 */
export function findCostume(id: unknown): CostumeEntry | undefined {
  return typeof id === 'string' ? list.find((c) => c.id === id) : undefined;
}

/**
 * Searches by id, never by hex: 'blue' finds an entry, '#2d6cff' gives undefined, as does any
 * value that is not a string.
 */
export function findColor(id: unknown): HoodColor | undefined {
  return typeof id === 'string' ? colors.find((c) => c.id === id) : undefined;
}
