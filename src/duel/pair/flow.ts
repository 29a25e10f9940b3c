// Pairing two phones face to face: phone A shows its offer as a QR code, phone B reads it with
// its camera and shows its answer, A reads that, and the direct link opens. Once it is open the
// duel runs over it through a relay client of its own (`channelSocket`), with A in the host's
// slot. A link that fails mid-duel is paired again with the same roles, and the duel resumes
// where it stopped. Every later answer (a code made, a camera opened, a code read) first checks
// that the player is still on the step that asked for it.

import { sound } from '../../game/deps';
import type { Game } from '../../game/types';
import type { Net } from '../net/relay-client';
import type { LobbyRecord, Pairing } from '../shared/types';
import { channelSocket } from './channel-socket';
import type { PeerLink } from './peer';
import { unpack, type PairDesc } from './signal';
import { PASTE_BOX, SCAN_BOX, type Camera, type PairDeps, type PairFlow, type PairStep, type PasteField } from './shapes';

export type { Box, Camera, PairDeps, PairFlow, PairStep, PasteField } from './shapes';

export const NOTES = {
  foreign: 'Bu kod oyunun kodu değil.',
  broken: 'Kod tam okunmadı, kamerayı sabit tut.',
  stale: 'Bu kod eski. Rakibin yeni kodunu göstersin.',
  wantOffer: 'Bu bir cevap kodu. Rakibin önce "KODU GÖSTER"e bassın.',
  wantAnswer: 'Rakip de kod gösteriyor: biriniz "KODU TARA"ya bassın.',
  noCamera: 'Kamera açılamadı. Kodu yapıştır:',
  linkFailed: "Bağlantı kurulamadı. Aynı Wi\u2011Fi'da mısınız?",
  makeFailed: 'Eşleşme kodu hazırlanamadı.',
  shared: 'Kod paylaşıldı.',
  copied: 'Kod panoya kopyalandı.',
} as const;

type PairDl = {
  s: Pairing | null;
  bind(): void;
  unbind(): void;
  meet(onlyNew?: boolean): void;
  name(): string;
  openLobby(): void;
  button(id: string): void;
  lobbyBack?(): void;
  leave(): void;
  tickLobby?(dt: number): void;
};
export type { PairDl };

/** The controller's own operations that pairing wraps, as they were before it. */
export type PairBase = Pick<PairDl, 'button' | 'lobbyBack' | 'leave' | 'tickLobby'>;

export function createPairFlow(dl: PairDl, base: PairBase, deps: PairDeps) {
  let flow: PairFlow | null = null;
  let owner: LobbyRecord | null = null;
  /** The link being made (not yet carrying a duel) and the offer's answer reader. */
  let pending: { link: PeerLink; accept?: (a: PairDesc) => Promise<void> } | null = null;
  let cam: Camera | null = null;
  /** The relay client over the open link, while a duel uses it. */
  let linkNet: Net | null = null;
  /** The link under `linkNet`. */
  let carrying: PeerLink | null = null;
  let role: 0 | 1 = 0;
  let pasteField: PasteField | null = null;

  const game = (): Game | undefined => deps.ports().game;
  const lobby = (): LobbyRecord | null => (game()?.lobby as LobbyRecord | null | undefined) ?? null;
  const onPairPage = (): boolean => game()?.state === 'lobby' && lobby()?.page === 'pair' && lobby() === owner && flow !== null;

  function dropPending(): void {
    pending?.link.close();
    pending = null;
  }

  function closeCamera(): void {
    cam?.close();
    cam = null;
    if (flow) flow.cam = 'off';
  }

  function go(step: PairStep, f: PairFlow): void {
    closeCamera();
    Object.assign(f, { step, note: '', err: '' });
  }

  /** Opens the pairing pages on the lobby, fresh or to pick up the interrupted duel. */
  function enter(again: boolean): void {
    const g = game();
    if (!g) return;
    if (g.state !== 'lobby' || !lobby()) {
      if (again) {
        // The lobby record is made afresh, but the interrupted duel's pairing must stay.
        const s = dl.s;
        dl.openLobby();
        dl.s = s;
      } else dl.openLobby();
    }
    const l = lobby();
    if (!l) return;
    l.page = 'pair';
    l.err = '';
    owner = l;
    flow = { step: 'home', code: '', note: '', err: '', cam: 'off', role, again };
    deps.warm?.();
    if (again) void (role === 0 ? show(flow) : scan(flow, 'scan-offer'));
  }

  async function show(f: PairFlow): Promise<void> {
    go('offer', f);
    f.code = '';
    f.role = role = 0;
    dropPending();
    try {
      const o = await deps.offer();
      if (flow !== f || f.step !== 'offer') return o.link.close();
      pending = { link: o.link, accept: o.accept };
      f.code = o.code;
      watch(o.link, f);
    } catch {
      if (flow === f) f.err = NOTES.makeFailed;
    }
  }

  function scan(f: PairFlow, step: 'scan-offer' | 'scan-answer'): void {
    go(step, f);
    if (step === 'scan-offer') {
      f.role = role = 1;
      dropPending();
    }
    const c = deps.camera();
    if (!c) {
      f.cam = 'failed';
      return;
    }
    cam = c;
    f.cam = 'opening';
    c.open((text) => void read(f, step, text)).then(
      () => {
        if (cam === c && flow === f && f.step === step) f.cam = 'on';
        else c.close();
      },
      () => {
        if (cam !== c) return;
        cam = null;
        c.close();
        if (flow === f && f.step === step) f.cam = 'failed';
      },
    );
  }

  /** A text read by the camera or pasted, on one of the two scanning steps. */
  async function read(f: PairFlow, step: PairStep, text: string): Promise<void> {
    if (flow !== f || f.step !== step) return;
    const r = unpack(text, deps.nowS());
    if (!r.ok) {
      f.note = NOTES[r.why];
      return;
    }
    const d = r.desc;
    if (step === 'scan-offer') {
      if (d.kind !== 'offer') return void (f.note = NOTES.wantOffer);
      go('answer', f);
      f.code = '';
      try {
        const a = await deps.answer(d);
        if (flow !== f || f.step !== 'answer') return a.link.close();
        pending = { link: a.link };
        f.code = a.code;
        watch(a.link, f);
      } catch {
        if (flow === f) f.err = NOTES.makeFailed;
      }
      return;
    }
    if (d.kind !== 'answer') return void (f.note = NOTES.wantAnswer);
    const p = pending;
    if (!p?.accept || d.nonce !== p.link.nonce) return void (f.note = NOTES.stale);
    go('linking', f);
    try {
      await p.accept(d);
    } catch {
      if (flow === f) retry(f);
      else dropPending();
    }
  }

  /**
   * A link that did not come up: back to the start with the reason. Pairing again keeps the
   * roles of the interrupted duel, so it starts over at this phone's own step instead.
   */
  function retry(f: PairFlow): void {
    dropPending();
    if (!f.again) go('home', f);
    else if (f.role === 0) void show(f);
    else scan(f, 'scan-offer');
    f.err = NOTES.linkFailed;
  }

  /** The link of the current step: its opening starts the duel, its failure is told. */
  function watch(link: PeerLink, f: PairFlow): void {
    const prev = link.onstate;
    link.onstate = (st) => {
      prev?.(st);
      if (pending?.link !== link) return;
      if (st === 'open') startLink(link, f);
      else if ((st === 'failed' || st === 'closed') && flow === f) {
        pending = null;
        retry(f);
      }
    };
  }

  function startLink(link: PeerLink, f: PairFlow): void {
    pending = null;
    closeCamera();
    // The controller's handlers move from the relay client to the link's own client.
    dl.unbind();
    linkNet?.close(true);
    const net = deps.makeNet(channelSocket(link, f.role, deps.defer));
    linkNet = net;
    carrying = link;
    dl.bind();
    net.join('telefon', 1, '', dl.name()).then(
      () => {
        if (linkNet !== net) return;
        if (net.peerPresent) dl.meet(true);
        // Meeting makes the pairing record on a phone that had none.
        if (dl.s) dl.s.link = true;
      },
      () => {
        if (linkNet === net && flow === f) retry(f);
      },
    );
    if (flow === f) f.step = 'linking';
  }

  function back(): void {
    const f = flow;
    const g = game();
    if (!f || !g) return;
    if (f.again) {
      // Back to the interrupted duel's panel, which still offers to pair again or leave.
      closeCamera();
      dropPending();
      flow = null;
      Object.assign(g, { state: 'play', mode: 'duel', overlay: 'left' });
      return;
    }
    if (f.step === 'home') {
      flow = null;
      const l = lobby();
      if (l) Object.assign(l, { page: 'main', err: '' });
      return;
    }
    dropPending();
    go('home', f);
  }

  async function share(f: PairFlow): Promise<void> {
    if (!f.code) return;
    const r = await deps.share(f.code);
    if (flow === f && r !== 'no') f.note = r === 'shared' ? NOTES.shared : NOTES.copied;
  }

  function pairButton(id: string): boolean {
    const f = flow;
    if (id === 'lb-pair') {
      if (!deps.secure() || lobby()?.page !== 'main') return true;
      sound('click');
      enter(false);
      return true;
    }
    if (!f || !onPairPage()) return id.startsWith('lb-pair');
    switch (id) {
      case 'lb-back':
      case 'lb-cancel':
        sound('back');
        back();
        return true;
      case 'lb-pair-show':
        sound('click');
        void show(f);
        return true;
      case 'lb-pair-scan':
        sound('click');
        scan(f, 'scan-offer');
        return true;
      case 'lb-pair-scan2':
        if (!pending?.accept || !f.code) return true;
        sound('click');
        scan(f, 'scan-answer');
        return true;
      case 'lb-pair-share':
        sound('click');
        void share(f);
        return true;
      case 'lb-pair-paste': {
        const field = pasteField;
        const text = field?.text().trim() ?? '';
        if (!text) return true;
        sound('click');
        field?.clear();
        void read(f, f.step, text);
        return true;
      }
    }
    return id.startsWith('lb-pair');
  }

  /** Every frame: the preview and the paste field over their boxes, or hidden. */
  function placeDom(): void {
    const f = flow;
    const here = onPairPage() && f !== null;
    const scanning = here && (f.step === 'scan-offer' || f.step === 'scan-answer');
    const b = SCAN_BOX;
    cam?.place(scanning && f.cam !== 'failed' ? deps.toWindow(b.x, b.y, b.w, b.h) : null);
    const p = PASTE_BOX;
    // The field is made the first time a camera fails, and only hidden after that.
    if (scanning && f.cam === 'failed') pasteField ??= deps.paste();
    pasteField?.place(scanning && f.cam === 'failed' ? deps.toWindow(p.x, p.y, p.w, p.h) : null);
    if (!here && cam && game()?.state !== 'lobby') closeCamera();
  }

  return {
    /** The pairing pages' state, for drawing; null when they are not open. */
    pairView: (): PairFlow | null => (onPairPage() ? flow : null),
    pairSecure: (): boolean => deps.secure(),
    /** The relay client the duel runs over while a phone link carries it. */
    linkNet: (): Net | null => linkNet,
    /** The state of the link being made or carrying the duel, for the tests' and bench's eyes. */
    linkState: (): string => (pending?.link ?? carrying)?.state ?? 'none',

    button(id: string): void {
      const onLink = linkNet !== null && dl.s?.link === true;
      if (id === 'd-rejoin' && onLink && dl.s?.lost === 'self') {
        sound('click');
        enter(true);
        return;
      }
      if (id.startsWith('lb-') && pairButton(id)) return;
      base.button(id);
    },

    lobbyBack(): void {
      if (onPairPage()) back();
      else base.lobbyBack?.();
    },

    leave(): void {
      closeCamera();
      dropPending();
      flow = null;
      base.leave();
      // `leave` closed the link's client through the ports; the relay client is in use again.
      linkNet?.close(true);
      linkNet = null;
      carrying = null;
    },

    tickLobby(dt: number): void {
      base.tickLobby?.(dt);
      placeDom();
      // The duel's watch found the other phone silent. On a direct link both ends lost the same
      // link, so it is given up: both phones then offer to pair again instead of waiting.
      if (carrying && carrying.state !== 'closed' && carrying.state !== 'failed' && dl.s?.link && dl.s.lost === 'peer') carrying.fail();
    },
  };
}

export type PairParts = ReturnType<typeof createPairFlow>;
