// Every id a button can register under. The registry, the game's button handler, the duel's
// handlers and the accessible names all speak these, so a misspelt or renamed id is a type
// error where it is drawn or handled. Parameterised ids carry their argument after the colon.

/** Ids with no argument, by screen. */
export const PLAIN_IDS = [
  // start screen, how-to, exit question, result
  'play',
  'keeper',
  'duel',
  'howto',
  'howto-ok',
  'costume',
  'sound',
  'home',
  'exit-yes',
  'exit-no',
  'rematch',
  'menu',
  // start screen settings
  'speed',
  'big-text',
  // play
  'banana',
  'chicken',
  'replay',
  'replay-end',
  // shop
  'c-back',
  'c-main',
  'c-prev',
  'c-next',
  'buy-yes',
  'buy-no',
  // duel lobby, result and panels, reactions
  'lb-back',
  'lb-cancel',
  'lb-host',
  'lb-join',
  'lb-manual',
  'lb-name',
  'lb-rooms-prev',
  'lb-rooms-next',
  'd-menu',
  'd-rematch',
  'd-rejoin',
  'r-toggle',
  'r-close',
  // pairing two phones by QR code
  'lb-pair',
  'lb-pair-show',
  'lb-pair-scan',
  'lb-pair-scan2',
  'lb-pair-share',
  'lb-pair-paste',
] as const;

export type PlainId = (typeof PLAIN_IDS)[number];

export type ButtonId =
  | PlainId
  // shop: tab index, rarity filter, hood colour, costume card, gear card (slot and item)
  | `c-tab:${number}`
  | `c-rar:${string}`
  | `c-col:${string}`
  | `c-card:${string}`
  | `c-gcard:${string}:${string}`
  // lobby: a found room, a keypad key
  | `lb-room:${string}`
  | `k:${string}`
  // reactions: an emoji, a quick-chat line
  | `r-e:${string}`
  | `r-m:${number}`;
