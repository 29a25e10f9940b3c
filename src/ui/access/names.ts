// The spoken name of every registered button: its visible Turkish label, or a short Turkish
// name where the button shows only an icon. Ids are the registry's, so one table serves the
// menu, the match, the shop and the duel; names that depend on the moment (a costume, a
// power-up that is armed, the shop's main button) are read from the game through `NameWorld`.

/** What naming reads of the rest of the game; every lookup may come back empty. */
export interface NameWorld {
  costumeName(id: string): string | undefined;
  gearName(slot: string, id: string): string | undefined;
  /** The shop's tab and filter labels, and the main button's label for the current pick. */
  tabLabel(i: number): string | undefined;
  filterLabel(key: string): string | undefined;
  shopMain(): string | undefined;
  roomName(id: string): string | undefined;
  quickChat(i: number): string | undefined;
  armed(id: 'banana' | 'chicken'): boolean;
  /** The result screen's replay button says "Tekrar" after a practice, "Rövanş" after a match. */
  practiceResult(): boolean;
  duelRematchAsked(): boolean;
  /** The game speed setting in whole per cent. */
  speedPercent(): number;
  /** The duel runs over a direct phone link: its way back is pairing again. */
  duelOnLink(): boolean;
}

const FIXED: Readonly<Record<string, string>> = {
  play: 'GOLCÜ MODU',
  keeper: 'KALECİ MODU',
  duel: 'ARKADAŞINLA OYNA',
  howto: 'Nasıl Oynanır?',
  costume: 'Kostüm',
  sound: 'Ses',
  'big-text': 'Büyük yazı',
  home: 'Ana menü',
  'howto-ok': 'TAMAM',
  'exit-yes': 'Evet',
  'exit-no': 'Hayır',
  menu: 'Ana Menü',
  'buy-yes': 'Evet',
  'buy-no': 'Hayır',
  'c-back': 'Geri',
  'c-prev': 'Önceki poz',
  'c-next': 'Sonraki poz',
  'lb-back': 'Geri',
  'lb-name': 'İsim',
  'lb-host': 'ODA KUR',
  'lb-join': 'ODAYA KATIL',
  'lb-manual': 'Elle bağlan',
  'lb-rooms-prev': 'Önceki odalar',
  'lb-rooms-next': 'Sonraki odalar',
  'lb-cancel': 'İptal',
  'lb-pair': 'TELEFONLA EŞLEŞ',
  'lb-pair-show': 'KODU GÖSTER',
  'lb-pair-scan': 'KODU TARA',
  'lb-pair-scan2': 'RAKİBİN KODUNU TARA',
  'lb-pair-share': 'Kodu paylaş',
  'lb-pair-paste': 'BAĞLAN',
  'd-menu': 'Ana Menü',
  'r-toggle': 'Tepkiler',
  'r-close': 'Tepkileri kapat',
  // Not just "Tekrar": after a practice the rematch button reads that too.
  replay: 'TEKRAR: son vuruş',
  'replay-end': 'Tekrarı geç',
};

const COLOURS: Readonly<Record<string, string>> = {
  red: 'Kırmızı',
  blue: 'Mavi',
  green: 'Yeşil',
  purple: 'Mor',
  yellow: 'Sarı',
  black: 'Siyah',
  white: 'Beyaz',
};

const REACTIONS: Readonly<Record<string, string>> = { heart: 'Kalp', laugh: 'Kahkaha', fire: 'Ateş', clap: 'Alkış', angry: 'Kızgın' };

const KEYS: Readonly<Record<string, string>> = { del: 'Sil', ok: 'BAĞLAN' };

function own(table: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The family of an id ("c-card", "k", "r-e") and its parameters. */
function split(id: string): { family: string; args: string[] } {
  const parts = id.split(':');
  return { family: parts[0] ?? '', args: parts.slice(1) };
}

function familyName(family: string, args: string[], w: NameWorld): string | undefined {
  const [a = '', b = ''] = args;
  switch (family) {
    case 'c-card':
      return w.costumeName(a);
    case 'c-gcard':
      return w.gearName(a, b);
    case 'c-tab':
      return w.tabLabel(Number(a));
    case 'c-rar':
      return w.filterLabel(a);
    case 'c-col':
      return own(COLOURS, a) && `${own(COLOURS, a)} renk`;
    case 'lb-room':
      return w.roomName(a) || 'Oda';
    case 'k':
      return own(KEYS, a) ?? (/^\d$/.test(a) ? a : undefined);
    case 'r-e':
      return own(REACTIONS, a);
    case 'r-m':
      return w.quickChat(Number(a));
    default:
      return undefined;
  }
}

/** The name for an id; never empty, so a button missed by the table is still announced. */
export function buttonName(id: string, w: NameWorld): string {
  switch (id) {
    case 'banana':
      return w.armed('banana') ? 'MUZ HAZIR' : 'MUZ AT';
    case 'chicken':
      return w.armed('chicken') ? 'TAVUK HAZIR' : 'TAVUK GÖNDER';
    case 'rematch':
      return w.practiceResult() ? 'Tekrar' : 'Rövanş';
    case 'd-rematch':
      return w.duelRematchAsked() ? 'Bekleniyor' : 'Rövanş';
    case 'd-rejoin':
      return w.duelOnLink() ? 'TEKRAR EŞLEŞ' : 'Yeniden bağlan';
    case 'c-main':
      return w.shopMain() || 'Seç';
    case 'speed':
      return `Oyun hızı %${w.speedPercent()}`;
    default:
      break;
  }
  const fixed = own(FIXED, id);
  if (fixed) return fixed;
  const { family, args } = split(id);
  return familyName(family, args, w) || 'Düğme';
}
