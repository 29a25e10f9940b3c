// The fixed gear catalogue: four slots with their shop names and free defaults, and the items
// of each slot in shop order. Ids are unique only within a slot ("yok", "kalp" and "yildiz"
// appear twice), so every lookup takes the slot as well as the id.

export type Slot = 'acc' | 'hat' | 'glasses' | 'fx';

export interface GearItem {
  readonly id: string;
  readonly name: string;
  readonly price: number;
  readonly desc: string;
  /** Overlay width against the costume's anchor width; effects have none. */
  readonly wm?: number;
  /** Marks the empty item of a slot. */
  readonly none?: true;
}

/** Loading, sanitising, resetting and stored records all follow this order. */
export const slots: readonly Slot[] = ['acc', 'hat', 'glasses', 'fx'];

export const slotName: Readonly<Record<Slot, string>> = {
  hat: 'Şapkalar',
  glasses: 'Gözlükler',
  acc: 'Aksesuar',
  fx: 'Efektler',
};

export const defaults: Readonly<Record<Slot, string>> = {
  hat: 'tac',
  glasses: 'piksel',
  acc: 'yok',
  fx: 'yok',
};

export const items: Readonly<Record<Slot, readonly GearItem[]>> = {
  hat: [
    { id: 'tac', name: 'Altın Taç', price: 0, wm: 1.25, desc: 'Her kralın başında durur. Kediler de dahil.' },
    { id: 'kep', name: 'Kırmızı Kep', price: 800, wm: 1.1, desc: 'Siperliği öne al, şutu arkadan çek.' },
    { id: 'parti', name: 'Parti Şapkası', price: 600, wm: 0.85, desc: 'Her gol bir kutlama sebebi!' },
    { id: 'kovboy', name: 'Kovboy Şapkası', price: 1200, wm: 1.5, desc: 'Kaleci şehrin en hızlı şutunu bekliyor.' },
    { id: 'bere', name: 'Ponponlu Bere', price: 900, wm: 1.15, desc: 'Soğuk gecelerde bile sıcak goller.' },
  ],
  glasses: [
    { id: 'piksel', name: 'Piksel Gözlük', price: 0, wm: 1.1, desc: 'Klasik havalı bakış. Hep yanında.' },
    { id: 'kalp', name: 'Kalp Gözlük', price: 700, wm: 1.1, desc: 'Dünyayı pembe görmenin tam zamanı.' },
    { id: 'yildiz', name: 'Yıldız Gözlük', price: 700, wm: 1.1, desc: 'Sahnenin yıldızı sensin!' },
    { id: 'kayak', name: 'Kayak Gözlüğü', price: 1000, wm: 1.1, desc: 'Hız ve stil bir arada.' },
    { id: 'altin', name: 'Yuvarlak Altın Gözlük', price: 900, wm: 1.1, desc: 'Zeki, şık ve biraz da zengin.' },
  ],
  acc: [
    { id: 'yok', name: 'Yok', price: 0, wm: 0.6, none: true, desc: 'Sade ve temiz. Hiçbir şey takma.' },
    { id: 'atki', name: 'Kırmızı Atkı', price: 600, wm: 0.7, desc: 'Boynun hep sıcacık kalsın.' },
    { id: 'madalya', name: 'Altın Madalya', price: 1500, wm: 0.38, desc: 'Şampiyonların göğsünde parlar.' },
    { id: 'papyon', name: 'Papyon', price: 500, wm: 0.55, desc: 'Maça şık çıkmak şart.' },
    { id: 'kolye', name: 'Çiçek Kolye', price: 700, wm: 0.55, desc: 'Sahaya biraz bahar getir.' },
  ],
  fx: [
    { id: 'yok', name: 'Yok', price: 0, none: true, desc: 'Efekt yok, sadece top ve sen.' },
    { id: 'yildiz', name: 'Yıldız Tozu', price: 800, desc: 'Topun ardında altın yıldızlar saçılır.' },
    { id: 'ates', name: 'Ateş İzi', price: 1200, desc: 'Top öyle hızlı ki yanıyor!' },
    { id: 'kalp', name: 'Kalp Yağmuru', price: 900, desc: 'Her şutta sevgi dolu kalpler.' },
    { id: 'simsek', name: 'Şimşek', price: 1500, desc: 'Çakan şimşek gibi hızlı ve sert.' },
    { id: 'gokkusagi', name: 'Gökkuşağı', price: 2000, desc: 'Arkanda renkli bir yol bırak.' },
  ],
};

export function isSlot(slot: unknown): slot is Slot {
  return typeof slot === 'string' && (slots as readonly string[]).includes(slot);
}

/** The item of that slot with that id; a slot or id of any other shape finds nothing. */
export function findItem(slot: unknown, id: unknown): GearItem | undefined {
  if (!isSlot(slot) || typeof id !== 'string') return undefined;
  return items[slot].find((it) => it.id === id);
}
