// Coming back to the same duel on real loopback sockets against the relay program: the phone
// whose link went comes back by itself; what a listener on the Wi‑Fi saw (the player id, an
// answer to an old challenge) earns a stranger nothing, and a guess at the secret fails; the
// real player is taken back. A page that goes to the background tells its opponent at once,
// and a page back from the background or from a frozen script takes the host's record first.
import { afterEach, describe, expect, it } from 'vitest';
import { startRelay, type Relay } from '../../../../relay/server';
import { peer, until, type Msg } from '../../relay/peer';
import { as, comeBack, pair, realPhone, type Phone } from '../phones';
import { answer } from '../../../../src/duel/session/proof';
import { selfGoneTitle } from '../../../../src/duel/overlays/panels';

const FAST = { linkDeadMs: 1000, retryDelaysMs: [50, 100, 200], retryTimeoutMs: 500, retryTries: 20 };

let relay: Relay | undefined;
const phones: Phone[] = [];
afterEach(async () => {
  for (const p of phones.splice(0)) as(p, () => p.dl.leave());
  await relay?.close();
  relay = undefined;
});

/** Host A and guest B in their first duel on the relay program. */
async function duo(holdMs: number): Promise<{ a: ReturnType<typeof realPhone>; b: ReturnType<typeof realPhone>; port: number }> {
  relay = await startRelay({ port: 0, code: '4242', beatMs: 50, silentMs: 300, dropMs: 3000, holdMs });
  const port = relay.port;
  const a = realPhone('A', { seed: 3, link: FAST });
  const b = realPhone('B', { seed: 4, link: FAST });
  phones.push(a, b);
  as(a, () => a.dl.autoJoin(`127.0.0.1:${port}`, '4242', 'Ayla'));
  await until(() => a.net.connected, 3000, 'A in');
  as(b, () => b.dl.autoJoin(`127.0.0.1:${port}`, '4242', 'Bora'));
  await until(() => !!a.dl.s?.started && !!b.dl.s?.started, 3000, 'duel started');
  return { a, b, port };
}

const resumed = (a: Phone, b: Phone): boolean => a.g.overlay === null && b.g.overlay === null && !a.dl.s?.lost && !b.dl.s?.lost;

describe('a rejoin a listener cannot steal', () => {
  it('the real player comes back by itself; a stranger with its sniffed id, a replayed answer or a guessed secret gets nothing', async () => {
    // A relay that holds no seat, like one without the link extras: the duel must hold its own.
    const { a, b, port } = await duo(1);
    const secret = b.dl.s?.secret ?? '';
    expect(secret).toMatch(/^[0-9a-f]{32}$/);
    expect(a.dl.s?.secret).toBe(secret);
    // the secret never travelled: each phone worked it out from the other's key
    expect(a.wire.filter((m) => JSON.stringify(m).includes(secret)).map((m) => m.t)).toEqual([]);

    (b.sockets.at(-1) as { terminate(): void }).terminate();
    await until(() => a.dl.s?.lost === 'peer' && b.dl.s?.lost === 'self', 3000, 'both stopped');
    await until(() => resumed(a, b), 5000, 'back without a tap');
    expect(b.dl.s?.rejoin.state).toBe('idle');
    expect(a.sent.filter((m) => m.t === 'resume').length).toBe(1);
    expect(b.wire.some((m) => JSON.stringify(m).includes(secret))).toBe(false);
    const sniffed = { hi: b.wire.filter((m) => m.t === 'hi').at(-1) as Msg, proof: b.wire.filter((m) => m.t === 'proof').at(-1) as Msg };

    // B goes for good this time; a stranger who heard everything takes the free seat.
    b.net.holdLink(false);
    (b.sockets.at(-1) as { terminate(): void }).terminate();
    await until(() => a.dl.s?.lost === 'peer' && b.dl.s?.lost === 'self', 3000, 'stopped again');
    const s = await peer(port);
    s.send({ t: 'hello', code: '4242', name: 'Sahte' });
    await until(() => s.got.some((m) => m.t === 'hi'), 3000, 'the host greets the stranger');
    const challenges = (): Msg[] => s.got.filter((m) => m.t === 'challenge');
    const attempt = async (proof: (n: string) => Msg): Promise<void> => {
      const seen = challenges().length;
      s.send(sniffed.hi);
      await until(() => challenges().length === seen + 1, 3000, 'a challenge');
      s.send(proof(String(challenges().at(-1)?.n)));
      // the host has taken its one answer to this challenge
      await until(() => a.dl.s?.nonce === '', 3000, 'answer judged');
    };
    await attempt(() => sniffed.proof);
    await attempt((n) => ({ t: 'proof', h: answer('0123456789abcdef0123456789abcdef', 'guest', n), n: 'ab'.repeat(16) }));
    // every challenge is fresh, so no old answer could fit
    expect(new Set(challenges().map((m) => m.n)).size).toBe(2);
    expect(s.got.some((m) => m.t === 'resume')).toBe(false);
    expect([a.g.overlay, a.dl.s?.lost, a.dl.resumeLeft() > 0]).toEqual(['left', 'peer', true]);
    s.ws.close();

    // The real player taps "Yeniden bağlan" and is taken back into the same duel.
    await until(() => a.net.peerPresent === false, 3000, 'stranger gone');
    as(b, () => b.dl.button('d-rejoin'));
    await until(() => resumed(a, b), 5000, 'real player back');
    expect([a.dl.s?.k, a.dl.s?.seed]).toEqual([b.dl.s?.k, b.dl.s?.seed]);
  });

  it('the seat-holding relay keeps the stranger out altogether while the player is away', async () => {
    const { a, b, port } = await duo(10_000);
    b.net.holdLink(false);
    (b.sockets.at(-1) as { terminate(): void }).terminate();
    await until(() => a.dl.s?.lost === 'peer', 3000, 'A waits');
    const s = await peer(port);
    s.send({ t: 'hello', code: '4242', name: 'Sahte' });
    expect((await s.next(1))[0]).toEqual({ t: 'error', reason: 'full' });
    as(b, () => b.dl.button('d-rejoin'));
    await until(() => resumed(a, b), 5000, 'back in its held seat');
    expect(b.net.slot).toBe(1);
  });
});

describe('a meeting that starts twice', () => {
  const talk = (p: Phone, from: number): string[] => p.sent.slice(from).map((m) => String(m.t));
  it.each([
    ['the guest meets again before the challenge comes', 'b', 'hi'],
    ['the guest meets again with the challenge on its way', 'b', 'challenge'],
    ['the host meets again with the challenge on its way', 'a', 'challenge'],
  ] as const)('%s: one resume, the same duel, on both phones', async (_what, who, after) => {
    const { a, b, relay, frame } = await pair(5, 6);
    const seed = a.dl.s?.seed;
    relay.drop(b);
    await relay.flush();
    const [a0, b0] = [a.sent.length, b.sent.length];
    // B's way back opens; the meeting runs frame by frame up to the moment, then one side meets again
    as(b, () => b.clock.advance(1000));
    await relay.deliverUntil(() => (after === 'hi' ? talk(b, b0) : talk(a, a0)).includes(after));
    const p = who === 'a' ? a : b;
    as(p, () => p.dl.meet());
    await relay.flush();
    for (let i = 0; i < 10; i++) await frame();
    expect([a.g.overlay, b.g.overlay, a.dl.s?.lost, b.dl.s?.lost]).toEqual([null, null, null, null]);
    expect([a.dl.s?.seed, b.dl.s?.seed, a.dl.s?.k, b.dl.s?.k, a.dl.s?.retake]).toEqual([seed, seed, 1, 1, b.dl.s?.retake]);
    expect(talk(a, a0).filter((t) => t === 'resume' || t === 'start')).toEqual(['resume']);
  });
});

describe('the words on the phone whose link went', () => {
  it.each([
    ['its Wi‑Fi dropped mid-duel', 'Bağlantın koptu', 'none'],
    ['it went to the background, and its link went meanwhile', 'Oyun duraklatıldı', 'hidden'],
    ['its script stood still, and word of the drop comes before its first frame back', 'Oyun duraklatıldı', 'frozen'],
  ] as const)('%s: "%s"', async (_what, title, pause) => {
    const { a, b, relay, frame } = await pair(31, 32);
    for (let i = 0; i < 5; i++) await frame();
    if (pause === 'hidden') as(b, () => b.dl.onBackground());
    // no frame runs on B meanwhile
    if (pause === 'frozen') b.clock.advance(6000);
    relay.drop(b);
    await relay.flush();
    const s = b.dl.s;
    expect([a.dl.s?.lost, s?.lost, s?.rejoin.state, selfGoneTitle(s?.why ?? '', s?.stood === true)]).toEqual([
      'peer',
      'self',
      'auto',
      title,
    ]);
  });
});

describe('a challenge nobody answers', () => {
  it('is given up after a while: whoever is in the room gets a new duel, and the old one is not resumed later', async () => {
    const env = await pair(27, 28);
    const { a, b, relay: mem } = env;
    const seed0 = a.dl.s?.seed;
    mem.drop(b);
    await mem.flush();
    // a build that cannot answer: it has no secret
    Object.assign(b.dl.s ?? {}, { secret: '' });
    await comeBack(mem, b);
    expect([a.dl.s?.nonce !== '', a.g.overlay, a.sent.some((m) => m.t === 'resume')]).toEqual([true, 'left', false]);
    for (let i = 0; i < 400 && a.g.overlay !== null; i++) await env.frame(1 / 60);
    expect([a.g.overlay, b.g.overlay, a.dl.s?.k, a.dl.s?.seed === seed0, a.dl.s?.seed === b.dl.s?.seed, a.dl.s?.back]).toEqual([
      null,
      null,
      1,
      false,
      true,
      null,
    ]);
  });
});

describe('hidden and frozen pages', () => {
  it("a page sent to the background tells the opponent at once; back in front it takes the host's record before it plays", async () => {
    const { a, b } = await duo(10_000);
    as(b, () => b.dl.onBackground());
    expect([b.g.overlay, b.dl.s?.lost, b.dl.s?.why]).toEqual(['left', 'self', 'away']);
    await until(() => a.dl.s?.why === 'away' && a.g.overlay === 'left', 2000, 'A told');
    expect([a.dl.s?.lost, a.dl.resumeLeft()]).toEqual(['peer', 60]);
    as(b, () => b.dl.onForeground());
    // still standing: the host's record has not come yet
    expect([b.g.overlay, b.dl.s?.why, b.dl.s?.rejoin.state]).toEqual(['left', 'sync', 'joined']);
    await until(() => resumed(a, b), 5000, 'resumed');
    expect([a.dl.s?.k, a.dl.s?.retake]).toEqual([b.dl.s?.k, b.dl.s?.retake]);
  });

  it('a page in the background hears its opponent leave, and back in front it says so instead of waiting', async () => {
    const env = await pair(23, 24);
    const { a, b, relay: mem } = env;
    as(b, () => b.dl.onBackground());
    await mem.flush();
    as(a, () => a.dl.button('d-menu'));
    await mem.flush();
    as(b, () => b.dl.onForeground());
    await env.frame();
    expect([b.g.overlay, b.dl.s?.lost, b.dl.s?.why, b.dl.resumeLeft()]).toEqual(['left', 'peer', 'left', 0]);
  });

  it('back in the room with nobody there, it waits for the opponent with the countdown; the opponent returns and the duel goes on', async () => {
    const env = await pair(25, 26);
    const { a, b, relay: mem } = env;
    mem.drop(b);
    mem.drop(a);
    await mem.flush();
    await comeBack(mem, b);
    expect([b.g.overlay, b.dl.s?.lost, b.dl.resumeLeft()]).toEqual(['left', 'peer', 59]);
    await comeBack(mem, a);
    expect([a.g.overlay, b.g.overlay, a.dl.s?.seed]).toEqual([null, null, b.dl.s?.seed]);
  });

  it("a script frozen mid-flight stops at its first frame back and goes on only with the host's record", async () => {
    const env = await pair(21, 22);
    const { a, b, relay: mem } = env;
    as(a, () => a.g.shoot({ power: 0.8, dir: 0.2 }));
    for (let i = 0; i < 200 && !(a.g.phase === 'flight' && b.g.phase === 'flight'); i++) await env.frame();
    const steps = b.g.shot?.steps ?? 0;
    // B's script stands still for six seconds: its clock jumps, no frame ran meanwhile
    as(b, () => b.clock.advance(6000));
    as(b, () => b.g.update(1 / 60));
    expect([b.g.overlay, b.dl.s?.lost, b.dl.s?.why, b.g.shot?.steps]).toEqual(['left', 'self', 'sync', steps]);
    await mem.flush();
    await comeBack(mem, b);
    expect([a.g.overlay, b.g.overlay]).toEqual([null, null]);
    // the kick that was in flight is retaken on both phones, from the host's record
    expect([a.dl.s?.k, b.dl.s?.k, a.dl.s?.retake, b.dl.s?.retake]).toEqual([1, 1, 1, 1]);
  });
});
