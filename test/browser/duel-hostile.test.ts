// A real game page against a hostile duel opponent: a raw socket on the relay that sends a
// few hundred malformed messages (objects whose toString is no function, huge and infinite
// numbers, wrong types in every field), balls no kick can have, a flood for the next kick,
// and finally silence on a socket that stays open. The page must throw nothing, keep every
// number of its record finite, keep its wallet, and end up on the opponent-left overlay.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { call, frames, inPage, launch, openGame, phoneContext, snap, type TestGame, until } from './harness';
import { startRelay, type Relay } from '../../relay/server';
import { joined, until as untilSync, type Peer } from '../unit/relay/peer';

type Loose = Record<string, unknown>;

/** Everything that must stay sane: the snapshot's numbers, ball, keeper, camera, wallet and store. */
function health(p: Page): Promise<{ bad: string[]; coins: number; stored: Loose; buttons: number }> {
  return p.evaluate(() => {
    const api = window.__game as TestGame;
    const bad: string[] = [];
    const walk = (v: unknown, path: string): void => {
      if (typeof v === 'number' && !Number.isFinite(v)) bad.push(path);
      else if (v && typeof v === 'object') for (const [k, x] of Object.entries(v)) walk(x, `${path}.${k}`);
    };
    const g = api.g;
    walk(api.state(), 'state');
    for (const [k, v] of Object.entries(g.ball)) if (k !== 'm') walk(v, 'ball.' + k);
    walk(g.ball.m, 'ball.m');
    walk(g.keeper, 'keeper');
    walk(g.pan, 'pan');
    walk(g.ballScreen, 'ballScreen');
    walk(g.trail, 'trail');
    const stored: Loose = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i) as string;
      if (k.startsWith('mewkick.')) stored[k] = localStorage.getItem(k);
    }
    return { bad, coins: g.coins, stored, buttons: api.MK.ui.buttons.length };
  });
}

// ---- the fuzz ----

/** A JSON object whose toString and valueOf are numbers: String() and Number() throw on it. */
const EVIL = '{"toString":1,"valueOf":1}';
const HOSTILE = [
  EVIL,
  `[${EVIL}]`,
  '[]',
  '{}',
  'null',
  'true',
  '1e300',
  '-1e300',
  '1e400',
  '-1',
  '0.5',
  '9007199254740993',
  JSON.stringify('x'.repeat(3000)),
  '"NaN"',
];
/** The fields each message type is read for; the others ride along untouched. */
const READS: Record<string, string[]> = {
  hi: ['name', 'costume', 'color', 'hat', 'glasses', 'acc', 'fx', 'ver'],
  start: ['seed', 'first', 'n'],
  kick: ['round', 'n', 'b', 'b.x', 'b.y', 'b.z', 'b.vx', 'b.vy', 'b.vz', 'b.wx', 'b.wy', 'b.wz', 'seed', 'at'],
  dive: ['round', 'n', 'tx', 'ty', 'step'],
  quiet: ['round', 'n', 'upTo', 'end'],
  result: ['round', 'n', 'outcome'],
  ack: ['n'],
  kstate: ['k', 'rt', 'done', 'last', 'began'],
  react: ['kind'],
  chat: ['text'],
  ping: ['ts'],
  pong: ['ts', 'tr'],
  rematch: ['t'],
};
const BASE: Record<string, Loose> = {
  hi: { name: 'Kötü', costume: 'sokak', color: 'red', hat: 'tac', glasses: 'piksel', acc: 'yok', fx: 'yok', ver: '0.4.0' },
  start: { seed: 99, first: 0, n: 0 },
  kick: { round: 1, n: 1, b: { x: 0, y: 0.11, z: 0, vx: 2, vy: 5, vz: 26, wx: 0.1, wy: -0.3, wz: 0 }, seed: 5, at: 0 },
  dive: { round: 1, n: 1, tx: 1, ty: 1, step: 3 },
  quiet: { round: 1, n: 1, upTo: 4 },
  result: { round: 1, n: 1, outcome: 'goal' },
  ack: { n: 1 },
  kstate: { k: 1, rt: 0, done: 0, last: null, began: true },
  react: { kind: 'fire' },
  chat: { text: 'İyi şut!' },
  ping: { ts: 1 },
  pong: { ts: 1, tr: 2 },
  rematch: {},
};
const PLACEHOLDER = '"\u0000hostile\u0000"';

/**
 * The texts of the fuzz run: each read field of each type replaced by each hostile value,
 * written by hand so that `1e400` (Infinity) and the evil object go out as they are. A hostile
 * `hi` stays out of a running duel's way (it is ignored once the duel has started) and a
 * hostile `start` is a restart when its seed still reads; both are sent, as a peer could.
 */
function fuzzTexts(types: readonly string[], only?: Record<string, string[]>): string[] {
  const out: string[] = [];
  for (const t of types)
    for (const field of only?.[t] ?? READS[t] ?? [])
      for (const v of HOSTILE) {
        const m = JSON.parse(JSON.stringify({ t, ...BASE[t] })) as Loose;
        const [head, sub] = field.split('.') as [string, string | undefined];
        if (sub) (m[head] as Loose)[sub] = PLACEHOLDER;
        else m[head] = PLACEHOLDER;
        out.push(JSON.stringify(m).replace(JSON.stringify(PLACEHOLDER), v));
      }
  // Types the client keeps for itself, or that are no text at all.
  for (const t of ['message', 'disconnected', 'native', 'welcome', 'hello', 'peer-left', EVIL, '[]', 'null', '7'])
    out.push(`{"t":${t.startsWith('{') || t.startsWith('[') || /^\d|null/.test(t) ? t : JSON.stringify(t)},"round":1,"reason":${EVIL}}`);
  out.push('[[[[[[[[[[[[[[[[1]]]]]]]]]]]]]]]]', 'not json', '');
  return out;
}

async function sendAll(peer: Peer, texts: readonly string[]): Promise<void> {
  for (let i = 0; i < texts.length; i += 25) {
    for (const t of texts.slice(i, i + 25)) peer.ws.send(t);
    await new Promise((r) => setTimeout(r, 30));
  }
}

let probes = 0;
/**
 * Waits until the page has handled everything `peer` sent before: a chat line sent last shows
 * once the earlier messages on the same socket are read, and two frames walk the turn inbox.
 */
async function settled(peer: Peer, p: Page): Promise<void> {
  const text = `probe ${++probes}`;
  peer.ws.send(JSON.stringify({ t: 'chat', text }));
  await until(`page read ${text}`, () => inPage(p, (g, _MK, want) => g.dl?.react?.bubbles.rival?.text === want, text));
  await frames(p, 2);
}

const KICK = {
  t: 'kick',
  round: 1,
  n: 900_000,
  b: { x: 0, y: 0.11, z: 0, vx: 2.5, vy: 5.2, vz: 26, wx: 0.12, wy: -0.31, wz: 0 },
  seed: 123456,
  at: 0,
};
/** Numbers above any the fuzz can give a well-formed message, so the real messages are never taken for repeats. */
let seq = 900_000;

describe('a hostile duel opponent', () => {
  let browser: Browser;
  let relay: Relay;
  const peers: Peer[] = [];

  beforeAll(async () => {
    browser = await launch();
  });
  beforeEach(async () => {
    // A room per test; the relay's own rate limit is lifted so every hostile message reaches the page.
    relay = await startRelay({ port: 0, code: '2580', ratePerSec: 1e4, rateBurst: 1e4 });
  });
  afterEach(async () => {
    for (const p of peers.splice(0)) p.ws.terminate();
    await relay?.close();
  });
  afterAll(async () => {
    await browser?.close();
  });

  async function page(): Promise<{ p: Page; errors: string[] }> {
    const ctx = await phoneContext(browser);
    const { page: p, errors } = await openGame(ctx, `relay=127.0.0.1:${relay.port}&code=2580&name=Ali`);
    await p.waitForFunction(() => (window.__game as TestGame).MK.stadium?.built === true);
    return { p, errors };
  }
  const noise = (errors: string[]): string[] => errors.filter((e) => !/Failed to load resource|404/.test(e));

  it('as host: survives the fuzz, keeps the current kick under a flood, and takes silence as the opponent leaving', async () => {
    const { p, errors } = await page();
    await until(
      'room open',
      async () => (await snap(p)).duel !== null && (await p.evaluate(() => (window.__game as TestGame).g.lobby?.page === 'host')),
    );
    const raw = await joined(relay.port, '2580', 'Kötü');
    peers.push(raw);
    // A hi whose version is an object with a toString that is no function.
    raw.ws.send(`{"t":"hi","name":"Kötü","costume":"sokak","color":"red","ver":${EVIL}}`);
    await until('duel started', async () => (await snap(p)).duel?.started === true);
    expect((await snap(p)).duel?.peer).toMatchObject({ name: 'Kötü', ver: '?' });
    await untilSync(() => raw.got.some((m) => m.t === 'start'), 5000, 'start');
    const before = await health(p);

    const texts = fuzzTexts(Object.keys(READS));
    texts.push('{"t":"kick","round":1,"n":5,"b":{"vx":1e400,"vz":1e400},"seed":1e400,"at":1e400}');
    expect(texts.length).toBeGreaterThan(300);
    await sendAll(raw, texts);
    // The player shoots; the fuzz goes on while the ball flies.
    await until('shot taken', async () => (await call(p, 'shoot', { power: 0.7, dir: 0.3 })) === true);
    await until('in flight', async () => ['flight', 'outcome'].includes((await snap(p)).phase));
    await sendAll(raw, fuzzTexts(['dive', 'quiet', 'result', 'kick']));
    let h = await health(p);
    expect(h.bad).toEqual([]);
    expect([h.coins, h.stored]).toEqual([before.coins, before.stored]);

    // 100 messages for the next kick, then the keeper's word and verdict for this one: they still count.
    for (let i = 0; i < 100; i++) raw.send({ t: 'quiet', round: 2, n: ++seq, upTo: 4 });
    raw.send({ t: 'quiet', round: 1, n: ++seq, end: true });
    raw.send({ t: 'result', round: 1, n: ++seq, outcome: 'save' });
    await until(
      'next kick',
      async () => {
        const x = await snap(p);
        return x.duel?.k === 2 && x.view === 'keep' && x.phase !== 'ktrans';
      },
      15_000,
    );
    const s = await snap(p);
    expect([s.view, s.state, s.overlay]).toEqual(['keep', 'play', null]);

    // A kick with a ball no kick can have: ignored, the page keeps waiting for the opponent's.
    raw.ws.send(
      `{"t":"kick","round":2,"n":${++seq},"b":{"x":0,"y":0.11,"z":0,"vx":1e300,"vy":5,"vz":26,"wx":0,"wy":0,"wz":0},"seed":9,"at":0}`,
    );
    await settled(raw, p);
    h = await health(p);
    expect([(await snap(p)).phase, h.bad, h.buttons > 0]).toEqual(['ready', [], true]);

    // And now the opponent falls silent, its socket still open: the page gives up on it.
    const t0 = Date.now();
    await until('left overlay', async () => (await snap(p)).overlay === 'left', 30_000);
    expect(Date.now() - t0).toBeLessThan(25_000);
    h = await health(p);
    expect([h.bad, h.coins, h.stored]).toEqual([[], before.coins, before.stored]);
    expect(noise(errors)).toEqual([]);
    await p.context().close();
  });

  it('as guest: survives the fuzz as keeper and still plays a real shot to its verdict', async () => {
    const raw = await joined(relay.port, '2580', 'Kötü');
    peers.push(raw);
    const { p, errors } = await page();
    await untilSync(() => raw.got.some((m) => m.t === 'hi'), 10_000, 'the page says hi');
    raw.ws.send(`{"t":"hi","name":${EVIL},"costume":[],"color":null,"hat":1e400,"ver":${EVIL}}`);
    raw.send({ t: 'start', seed: 4242, first: 0, n: 0 });
    await until('keeping', async () => {
      const s = await snap(p);
      return s.duel?.started === true && s.view === 'keep' && s.phase === 'ready';
    });
    expect((await snap(p)).duel?.peer).toMatchObject({ name: 'Rakip', costume: 'sokak', color: 'red', ver: '?' });
    const before = await health(p);

    // A kick whose other fields are fuzzed may still be a kick a real phone could send (a
    // launch moment of 0.5 ms, say), so only its round is fuzzed here; its ball gets the values
    // no kick can have. A fuzzed start whose seed still reads would restart the duel, the
    // protocol's right, so it is left to the host.
    const texts = fuzzTexts(['kick', 'dive', 'quiet', 'result', 'ack', 'kstate', 'react', 'chat', 'ping', 'pong', 'rematch', 'hi'], {
      kick: ['round'],
    });
    const beyond: Record<string, string[]> = {
      x: ['3', '-3'],
      y: ['-0.5', '3'],
      z: ['3', '-3'],
      vx: ['61', '-61'],
      vy: ['61', '-61'],
      vz: ['61', '-61'],
      wx: ['11', '-11'],
      wy: ['11', '-11'],
      wz: ['11', '-11'],
    };
    for (const [key, edge] of Object.entries(beyond))
      for (const v of ['1e300', '-1e300', ...edge])
        texts.push(JSON.stringify({ ...KICK, b: { ...KICK.b, [key]: 0 } }).replace(`"${key}":0`, `"${key}":${v}`));
    expect(texts.length).toBeGreaterThan(250);
    await sendAll(raw, texts);
    await settled(raw, p);
    let h = await health(p);
    expect([(await snap(p)).phase, (await snap(p)).duel?.k, h.bad, h.buttons > 0]).toEqual(['ready', 1, [], true]);
    expect([h.coins, h.stored]).toEqual([before.coins, before.stored]);

    // A kick with a wrong type where a number belongs is no kick; then the real one, whose moment
    // has long passed: the page launches it at once and judges it alone.
    raw.ws.send(JSON.stringify({ ...KICK, b: { ...KICK.b, wz: 0 } }).replace('"wz":0', `"wz":${EVIL}`));
    raw.send({ ...KICK, n: ++seq });
    await untilSync(() => raw.got.some((m) => m.t === 'result' && m.round === 1), 15_000, 'the page decides the shot');
    expect(['goal', 'save', 'out', 'post']).toContain(raw.got.find((m) => m.t === 'result')?.outcome);
    h = await health(p);
    expect([h.bad, h.coins, h.stored]).toEqual([[], before.coins, before.stored]);
    expect(noise(errors)).toEqual([]);
    await p.context().close();
  });
});
