// The pairing flow on two phones in one process: fake cameras that "see" what the test holds up,
// in-memory links that open when an answer meets its offer, and the duel controller of each
// phone running over the link's own relay client. Codes are real packed codes.
import { describe, expect, it } from 'vitest';
import { makeStore } from '../../../../src/core/store';
import { phys } from '../../../../src/physics';
import { makeGame } from '../../../../src/game/game';
import type { Game } from '../../../../src/game/types';
import { createNet, type Net } from '../../../../src/duel/net/relay-client';
import { createDuel, type Dl } from '../../../../src/duel/controller';
import { createPairFlow, NOTES, type Camera, type PairDeps, type PairFlow, type PasteField } from '../../../../src/duel/pair/flow';
import type { LinkState, PeerLink } from '../../../../src/duel/pair/peer';
import { pack, type PairDesc } from '../../../../src/duel/pair/signal';
import { LINK_OPTIONS, linkEnv } from '../../../../src/duel/pair/channel-socket';
import type { LobbyRecord } from '../../../../src/duel/shared/types';
import { fakeEnv } from '../fakes';

/**
 * Both phones read this fixed time through `nowS`, and `desc` stamps it into offers, so an offer
 * has age zero whenever it is scanned.
 */
const NOW_S = 1_800_000_000;
/**
 * Thirty-two bytes in the form of an SDP fingerprint. The largest value is 31 * 7 = 217, D9 in
 * hex, so each one fits two digits.
 */
const FP = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0').toUpperCase()).join(':');
/**
 * Two descriptions of one kind differ by their nonce alone. An answer carries time 0 and the
 * settled role `active`, while an offer leaves the role open with `actpass`.
 */
const desc = (kind: 'offer' | 'answer', nonce: string): PairDesc => ({
  kind,
  nonce,
  time: kind === 'offer' ? NOW_S : 0,
  setup: kind === 'offer' ? 'actpass' : 'active',
  ufrag: 'abcd',
  pwd: 'p'.repeat(24),
  fingerprint: FP,
  candidates: [{ address: '10.0.0.1', port: 5000 }],
});

/** Deliveries between the two phones wait here until the test lets time pass. */
const queue: (() => void)[] = [];
/**
 * Runs queued callbacks in rounds. `splice(0)` takes the batch present now, so whatever those
 * callbacks queue waits for the next round, after five promise turns. It ends as soon as the queue
 * is empty, or after 50 rounds, so phones that keep answering each other cannot hang a test. Work
 * still waiting on a longer promise chain needs another call.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 50 && queue.length; i++) {
    for (const fn of queue.splice(0)) fn();
    for (let j = 0; j < 5; j++) await Promise.resolve();
  }
}

interface FakeLink {
  link: PeerLink;
  set(s: LinkState): void;
  connect(other: FakeLink): void;
  partnerIs(o: FakeLink): void;
  /** The network between the two goes: both ends see the link fail. */
  cut(): void;
}

/** A link whose channel delivers into its partner's, once `connect` joins the two. */
function fakeLink(role: 'offer' | 'answer', nonce: string): FakeLink {
  let partner: FakeLink | null = null;
  const channel = {
    readyState: 'connecting' as string,
    onmessage: null as ((ev: { data: unknown }) => void) | null,
    onopen: null as unknown,
    onclose: null as unknown,
    // The partner is fixed at the moment of sending but its handler is looked up at delivery, so a
    // handler installed in between still gets the message. A message sent before `connect` is
    // dropped without an error.
    send(data: string) {
      const p = partner;
      queue.push(() => p?.link.channel.onmessage?.({ data } as MessageEvent));
    },
    close() {},
  };
  const set = (s: LinkState): void => {
    // Closed and failed are final: an `open` still waiting in the queue cannot revive a link that
    // was closed meanwhile.
    if (link.state === 'closed' || link.state === 'failed') return;
    link.state = s;
    channel.readyState = s === 'open' ? 'open' : 'closed';
    // Called last, so a listener that looks at the link or its channel already finds the new
    // state.
    link.onstate?.(s);
  };
  const link: PeerLink = {
    role,
    nonce,
    state: 'new',
    channel: channel as unknown as RTCDataChannel,
    onstate: null,
    close: () => set('closed'),
    fail: () => set('failed'),
  };
  const self: FakeLink = {
    link,
    set,
    // Both ends know each other at once, but opening waits in the queue, so neither phone sees its
    // link open inside the call that accepted the answer.
    connect(other) {
      partner = other;
      other.partnerIs(self);
      queue.push(() => {
        set('open');
        other.set('open');
      });
    },
    partnerIs(o) {
      partner = o;
    },
    // This end fails first, then the partner if one was joined; a later `close` on either changes
    // nothing.
    cut() {
      set('failed');
      partner?.set('failed');
    },
  };
  return self;
}

/** Answers made so far, by the nonce of the offer they answer. */
const answers = new Map<string, FakeLink>();

/**
 * Builds one phone with its own store, game, relay client and controller. The controller needs
 * `ports` before the flow exists, and the flow needs the finished controller, so `flow` starts as
 * null and is filled in last. `queue` and `answers` are shared between phones, which is how two of
 * them reach each other.
 */
function phone(tag: string) {
  const mem = new Map<string, string>();
  const store = makeStore(() => ({ getItem: (k) => mem.get(k) ?? null, setItem: (k, v) => void mem.set(k, v) }));
  const g: Game = makeGame({ store, floor: 0 });
  const w = fakeEnv();
  const relay = createNet(w.env);
  let flow: ReturnType<typeof createPairFlow> | null = null;
  // Gives the relay client until pairing has made a net over the link, then that one; `flow?.`
  // covers a call made while the controller is still being built.
  const ports = () => ({ game: g, net: flow?.linkNet() ?? relay, phys, store, random: () => 0.5 });
  const dl: Dl = createDuel(ports);
  g.dl = dl;
  // `onCode` is the reader of the camera now open, null when none reads; `refuse` must be set
  // before the camera is opened to have an effect.
  const cam = { sees: '' as string, opens: 0, onCode: null as ((t: string) => void) | null, refuse: false, closed: 0 };
  const paste = { text: '', shown: false };
  let offers = 0;
  const links: FakeLink[] = [];
  const deps: PairDeps = {
    ports,
    secure: () => true,
    async offer() {
      // Counted per phone, so pairing twice gives two nonces: phone `e` makes e10000000000, then
      // e20000000000.
      const nonce = (tag + String(++offers)).padEnd(12, '0');
      const l = fakeLink('offer', nonce);
      links.push(l);
      return {
        link: l.link,
        code: pack(desc('offer', nonce)),
        // The nonce leads to the answering phone's link. Without a match nothing is joined and the
        // link stays unopened.
        accept: async (a: PairDesc) => {
          const b = answers.get(a.nonce);
          if (b) l.connect(b);
        },
      };
    },
    async answer(o: PairDesc) {
      const l = fakeLink('answer', o.nonce);
      links.push(l);
      // Registered before the code is handed out, so the link can be found by the time the other
      // phone scans the answer.
      answers.set(o.nonce, l);
      return { link: l.link, code: pack(desc('answer', o.nonce)) };
    },
    camera: (): Camera => {
      // Each camera opened is its own: closing an old one leaves a newer one reading.
      let mine: ((t: string) => void) | null = null;
      return {
        async open(onCode) {
          cam.opens += 1;
          if (cam.refuse) throw new Error('denied');
          cam.onCode = mine = onCode;
        },
        place() {},
        close() {
          cam.closed += 1;
          if (cam.onCode === mine) cam.onCode = null;
        },
      };
    },
    paste: (): PasteField => ({
      place: (b) => void (paste.shown = b !== null),
      text: () => paste.text,
      clear: () => void (paste.text = ''),
    }),
    share: async () => 'copied',
    makeNet: (sock) => createNet(linkEnv(w.env, sock), LINK_OPTIONS),
    nowS: () => NOW_S,
    toWindow: (x, y, wd, h) => ({ left: x, top: y, width: wd, height: h }),
    // Deferred work shares the queue with link deliveries, so it runs in order with them at the
    // next flush.
    defer: (fn) => void queue.push(fn),
  };
  // The controller's own handlers are read here, before `Object.assign` lays the flow's members
  // over `dl`. In the other order the flow could be handed its own handlers.
  flow = createPairFlow(dl, { button: dl.button, lobbyBack: dl.lobbyBack, leave: dl.leave, tickLobby: dl.tickLobby }, deps);
  Object.assign(dl, flow);
  const f = flow;
  return {
    g,
    dl,
    cam,
    paste,
    links,
    flow: f,
    view: (): PairFlow => f.pairView() as PairFlow,
    net: (): Net | null => f.linkNet(),
    /** Holds a text up to the camera: the reader sees it on its next look. */
    async show(text: string) {
      // With no camera reading, the text is lost and only the flush happens.
      cam.onCode?.(text);
      await flush();
    },
    tick: () => dl.tickLobby?.(1 / 60),
  };
}

async function toPairPage(p: ReturnType<typeof phone>): Promise<void> {
  p.dl.openLobby();
  p.dl.button('lb-pair');
  await flush();
}

describe('pairing two phones by their codes', () => {
  it('goes by the steps, names every wrong code while the camera stays open, and starts the duel with A as host', async () => {
    const a = phone('a');
    const b = phone('b');
    await toPairPage(a);
    await toPairPage(b);
    expect((a.g.lobby as LobbyRecord).page).toBe('pair');
    a.dl.button('lb-pair-show');
    await flush();
    const offer = a.view().code;
    b.dl.button('lb-pair-scan');
    await flush();
    expect([b.view().step, b.view().cam]).toEqual(['scan-offer', 'on']);
    // On B, before the offer: a foreign code and an answer are named, and the camera reads on.
    for (const [text, note] of [
      ['https://example.org/', NOTES.foreign],
      [pack(desc('answer', 'abcdefabcdef')), NOTES.wantOffer],
      ['MKP1:AAAA', NOTES.broken],
    ] as const) {
      // Each wrong text must leave the step as it was and the reader installed, or the next text
      // in the list would not be seen at all.
      await b.show(text);
      expect([b.view().step, b.view().note, b.cam.onCode !== null]).toEqual(['scan-offer', note, true]);
    }
    await b.show(offer);
    expect(b.view().step).toBe('answer');
    const answer = b.view().code;
    a.dl.button('lb-pair-scan2');
    await flush();
    // On A: another offer, and an answer to some other offer, are not taken.
    await a.show(pack(desc('offer', 'bbbbbbbbbbbb')));
    expect(a.view().note).toBe(NOTES.wantAnswer);
    await a.show(pack(desc('answer', 'cccccccccccc')));
    expect([a.view().step, a.view().note]).toEqual(['scan-answer', NOTES.stale]);
    await a.show(answer);
    // Opening the link, joining over it and starting the duel each pass through the queue and
    // promises, and one flush may stop at a moment when the queue is empty.
    for (let i = 0; i < 5; i++) await flush();
    expect(a.cam.closed).toBeGreaterThan(0);
    // The phone that made the offer gets slot 0, the one that answered slot 1.
    expect([a.net()?.slot, b.net()?.slot]).toEqual([0, 1]);
    for (const p of [a, b]) expect([p.g.mode, p.g.state, p.dl.s?.started, p.dl.s?.link]).toEqual(['duel', 'play', true, true]);
    expect(a.dl.s?.seed).toBe(b.dl.s?.seed);
    // Asked about the same kick, the two phones must give opposite answers, or both would shoot or
    // both keep.
    expect(a.dl.iShoot(1)).toBe(true);
    expect(b.dl.iShoot(1)).toBe(false);
  });

  it('backs out step by step, closing the camera and the half-made link on the way', async () => {
    const a = phone('9');
    await toPairPage(a);
    a.dl.button('lb-pair-show');
    await flush();
    a.dl.button('lb-pair-scan2');
    await flush();
    expect([a.view().step, a.cam.onCode !== null]).toEqual(['scan-answer', true]);
    a.dl.lobbyBack?.();
    // One step back from scanning the answer leads to the start of pairing, not to the offer, so
    // the link made for that offer is closed too.
    expect([a.view().step, a.cam.onCode, a.links[0]?.link.state]).toEqual(['home', null, 'closed']);
    a.dl.button('lb-back');
    expect([(a.g.lobby as LobbyRecord).page, a.flow.pairView()]).toEqual(['main', null]);
    // Pairing buttons do nothing once their page is gone.
    a.dl.button('lb-pair-show');
    await flush();
    // Still just the first offer's link: the late button press made no second one.
    expect(a.links.length).toBe(1);
  });

  it('offers the paste field when the camera is refused, and pairs by the pasted code', async () => {
    const a = phone('c');
    const b = phone('d');
    await toPairPage(a);
    await toPairPage(b);
    a.dl.button('lb-pair-show');
    await flush();
    b.cam.refuse = true;
    b.dl.button('lb-pair-scan');
    await flush();
    // No frame loop runs here, so the lobby's tick is called by hand before the paste field is
    // checked.
    b.tick();
    expect([b.view().cam, b.paste.shown]).toEqual(['failed', true]);
    // Spaces and a line break around the code, as copying from a message can add, must not spoil
    // it.
    b.paste.text = '  ' + a.view().code + '\n';
    b.dl.button('lb-pair-paste');
    await flush();
    expect(b.view().step).toBe('answer');
    a.dl.button('lb-pair-scan2');
    await flush();
    await a.show(b.view().code);
    for (let i = 0; i < 5; i++) await flush();
    for (const p of [a, b]) expect(p.g.mode).toBe('duel');
  });

  it('after a failed link, pairs again with the same roles and keeps the duel', async () => {
    const a = phone('e');
    const b = phone('f');
    await toPairPage(a);
    await toPairPage(b);
    a.dl.button('lb-pair-show');
    await flush();
    b.dl.button('lb-pair-scan');
    await flush();
    await b.show(a.view().code);
    a.dl.button('lb-pair-scan2');
    await flush();
    await a.show(b.view().code);
    for (let i = 0; i < 5; i++) await flush();
    // Kept to tell the old duel from a new one: the same seed after pairing again means the duel
    // went on.
    const seed = a.dl.s?.seed;
    // The first link of A was joined with B's, so this one call fails both ends.
    (a.links[0] as FakeLink).cut();
    await flush();
    // Each phone takes the loss as its own, since neither can tell which side the network left.
    for (const p of [a, b]) expect([p.g.overlay, p.dl.s?.lost]).toEqual(['left', 'self']);
    // Backing out of pairing again returns to the stopped duel's panel.
    b.dl.button('d-rejoin');
    b.dl.lobbyBack?.();
    expect([b.g.state, b.g.mode, b.g.overlay, b.cam.onCode]).toEqual(['play', 'duel', 'left', null]);
    // Either phone may tap first; each lands on its own step of the first pairing.
    b.dl.button('d-rejoin');
    a.dl.button('d-rejoin');
    await flush();
    expect([a.view().step, b.view().step]).toEqual(['offer', 'scan-offer']);
    // The second offer has a new nonce, so A's `accept` finds B's new link and not the failed one
    // still stored under the first.
    await b.show(a.view().code);
    a.dl.button('lb-pair-scan2');
    await flush();
    await a.show(b.view().code);
    for (let i = 0; i < 5; i++) await flush();
    for (const p of [a, b]) expect([p.g.state, p.g.overlay, p.dl.s?.seed, p.dl.s?.lost]).toEqual(['play', null, seed, null]);
    // The slots must not swap, or the phones would change sides in the middle of the duel.
    expect([a.net()?.slot, b.net()?.slot]).toEqual([0, 1]);
  });
});
