// The duel on an emulated Wi‑Fi (test/support/wifi-lab.ts): two Chromium phones and the relay
// in namespaces, station links delayed by wirefilter, cuts by nftables. Judged by what each
// phone drew, frame by frame, and by the end results. Two labs run side by side to keep the
// file short: one plays a whole duel at 40 ± 20 ms and then lets a stranger with the guest's
// sniffed id try to take its place; the other takes one duel through a 10 s cut, a 20 s freeze
// behind a hidden tab and a 30 s cut of the guest, each in the middle of a kick.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeFileSync } from 'node:fs';
import type { ChildProcess } from 'node:child_process';
import { drewBetween, last, makePlan, watch, type Frame, type Phone } from '../support/duel-frames';
import { backToPlay, judgeKicks, JUMP_NOISE, mirrored } from '../support/duel-judge';
import { logNet, timeline } from '../support/net-log';

// A ball moved further in one frame than its flight covers in the time that frame took, beyond
// the judge's own measuring noise. (The 0.1–0.3 m once seen on a loaded machine were the judge
// timing a frame's state by the next frame's stamp, not the game.)
const JUMP_GUARD = JUMP_NOISE;
import { Output } from '../support/netns';
import { makeWifiLab, wifiLabReason, type WifiLab } from '../support/wifi-lab';
import { bothDone, cutFor, freezeFor, meet, playDuel, rematch, snapOf, untilFlight, type Break, type Duo } from '../support/wifi-duel';
import { chromiumPath } from '../../tools/browser';
import type { TestGame } from './harness';

const why = wifiLabReason();
if (why) console.warn(`wifi-lab skipped: ${why}`);

/** How long after a link's return the duel may take to play on before the case fails. */
const BACK_MS = 20_000;

const drewDuring = (p: Phone, b: Break): string[] => [...drewBetween(p, b.gone, b.back)];
/** From the break until the duel had a few seconds to come back. */
const drewAround = (p: Phone, b: Break): string[] => [...drewBetween(p, b.gone, b.back + 5000)];
const after = (p: Phone, t: number): Frame[] => p.frames.filter((f) => f.t >= t);
const seedOf = (p: Phone): number | null => last(p)?.seed ?? null;
const fast = (p: Phone): Promise<unknown> => p.page.evaluate(() => (window.__game as TestGame).setTimeScale(3));

interface Stage {
  br: Break;
  /** ms from the return to both phones playing the same duel again (null: never). */
  back: number | null;
  seed: [number | null, number | null];
}

describe.skipIf(why !== null)('the duel on an emulated Wi‑Fi', () => {
  const labs: WifiLab[] = [];
  const duos: Duo[] = [];
  // The second lab's duel goes through its breaks in the background; the cases below judge it.
  let breaks: { cut10: Promise<Stage>; freeze20: Promise<Stage>; cut30: Promise<Stage>; end: Promise<void> };
  let rough: Duo;
  let calm: Duo;
  const marks: string[] = [];

  beforeAll(async () => {
    const [one, two] = await Promise.all([
      makeWifiLab({ chromiumPath: chromiumPath(), others: 1 }),
      makeWifiLab({ chromiumPath: chromiumPath() }),
    ]);
    labs.push(one, two);
    for (const l of labs) for (const i of [0, 1]) await l.shape(i, { delay: 40, jitter: 20 });
    rough = await meet(two);
    duos.push(rough);
    if (process.env.MK_LAB_LOG) for (const p of rough.phones) await logNet(p.page);
    const [a, b] = rough.phones;
    const stage = async (k: number, hit: () => Promise<Break>): Promise<Stage> => {
      marks.push(`${Date.now()} L waiting for kick ${k} in flight`);
      await untilFlight(rough, k).catch((e: unknown) => {
        marks.push(`${Date.now()} L ${String(e)}`);
        throw e;
      });
      const seed = seedOf(a);
      marks.push(`${Date.now()} L break at kick ${k}`);
      const br = await hit();
      marks.push(`${br.gone} L gone`, `${br.back} L back`);
      await watch(rough.phones, 'back to play', () => backToPlay(a.frames, b.frames, br.back) !== null, BACK_MS).catch(() => undefined);
      return { br, back: backToPlay(a.frames, b.frames, br.back), seed: [seed, seedOf(a)] };
    };
    void playDuel(rough, makePlan(31), 600_000).catch(() => undefined);
    const cut10 = stage(1, () => cutFor(two, rough, 1, 10_000));
    const freeze20 = cut10.then(() => stage(3, () => freezeFor(rough, 1, 20_000)));
    const cut30 = freeze20.then(() => stage(5, () => cutFor(two, rough, 1, 30_000)));
    const end = cut30.then(async () => {
      // The rest only has to end mirrored: faster.
      for (const p of rough.phones) await fast(p);
      await watch(rough.phones, 'result on both phones', () => bothDone(rough.phones), 120_000);
    });
    breaks = { cut10, freeze20, cut30, end };
    for (const p of Object.values(breaks)) p.catch(() => undefined);
  }, 120_000);

  afterAll(async () => {
    // MK_LAB_LOG=file: what each phone and the relay saw, one timeline per lab, to find why a duel stalled.
    const dump = process.env.MK_LAB_LOG;
    if (dump)
      for (const [i, d] of [calm, rough].entries())
        if (d) writeFileSync(`${dump}.${i + 1}`, await timeline(d.phones, labs[i]?.relay.out.text ?? '', i === 1 ? marks : []));
    await Promise.all(duos.map((d) => d.close()));
    await Promise.all(labs.map((l) => l.close()));
  });

  it('plays a whole duel at 40 ± 20 ms per link: the shooter sees every dive, nothing is overturned, the ball never jumps, both end mirrored', async () => {
    calm = await meet(labs[0] as WifiLab);
    duos.push(calm);
    if (process.env.MK_LAB_LOG) for (const p of calm.phones) await logNet(p.page);
    const duo = calm;
    await playDuel(duo, makePlan(7));
    const [a, b] = duo.phones;
    const kicks = judgeKicks([a.frames, b.frames]);
    expect(kicks.length).toBeGreaterThanOrEqual(6);
    const dived = kicks.filter((k) => k.dived);
    expect(dived.length).toBeGreaterThanOrEqual(4);
    expect(dived.filter((k) => !k.diveShown).map((k) => ({ k: k.k, late: k.diveLate }))).toEqual([]);
    expect(kicks.filter((k) => k.overturned).map((k) => k.k)).toEqual([]);
    expect(kicks.filter((k) => k.jump > JUMP_GUARD).map((k) => ({ k: k.k, jump: k.jump }))).toEqual([]);
    expect(mirrored(last(a), last(b))).toBe(true);
    expect([...a.errors, ...b.errors].filter((e) => !/Failed to load resource|404/.test(e))).toEqual([]);
  }, 150_000);

  it("lets no stranger with the sniffed player id and the code take the guest's place; the guest comes back to the same duel by itself", async () => {
    const lab = labs[0] as WifiLab;
    const duo = calm;
    const [a, b] = duo.phones;
    await rematch(duo);
    void playDuel(duo, makePlan(9), 300_000).catch(() => undefined);
    await untilFlight(duo, 1);
    const seed = seedOf(a);
    const sniffed = (await snapOf(a)).duel?.peer?.pid ?? '';
    expect(sniffed).toMatch(/^[A-Za-z0-9]{16}$/);
    lab.cut(1);
    const gone = Date.now();
    let stranger: ChildProcess | undefined;
    try {
      // The host has noticed its guest is gone: the guest's seat is what the stranger is after.
      await watch(duo.phones, 'the host notices', () => after(a, gone).some((f) => f.lost === 'peer' || f.ov !== null), 40_000);
      stranger = (lab.others[0] as WifiLab['others'][number]).spawn(
        process.execPath,
        ['--import', 'tsx', 'test/support/lab-stranger.ts', `${lab.relay.ip}:${lab.relay.port}`, lab.relay.code, sniffed],
        { cwd: process.cwd() },
      );
      const heard = new Output(stranger);
      // Inside the room (or turned away for good), then what the host says to it.
      await heard.waitFor(/"t":"welcome"|"gaveup"/, 50_000);
      const t1 = Date.now();
      await watch(duo.phones, 'the host answers the stranger', () => Date.now() - t1 > 3000, 10_000);
      const got = heard.text
        .split('\n')
        .filter(Boolean)
        .map((l) => JSON.parse(l) as { m?: Record<string, unknown> });
      const kinds = got.map((x) => x.m?.t).filter(Boolean);
      expect(kinds).not.toContain('resume');
      expect(kinds).not.toContain('start');
      // Nothing of the running duel reaches it: not its seed, not its histories.
      expect(heard.text).not.toContain(String(seed));
      const hostSince = after(a, gone);
      expect(hostSince.every((f) => f.seed === seed)).toBe(true);
      expect(hostSince.some((f) => f.ov === null && f.ph === 'flight' && f.t > t1)).toBe(false);
    } finally {
      stranger?.kill();
      lab.mend(1);
    }
    const back = Date.now();
    await watch(duo.phones, 'back to play', () => backToPlay(a.frames, b.frames, back) !== null, BACK_MS + 20_000);
    for (const p of duo.phones) await fast(p);
    await watch(duo.phones, 'result on both phones', () => bothDone(duo.phones), 120_000);
    expect([seedOf(a), seedOf(b), (await snapOf(a)).duel?.peer?.name]).toEqual([seed, seed, 'Bora']);
    expect(mirrored(last(a), last(b))).toBe(true);
  }, 170_000);

  it('through a 10 s cut of the guest mid-kick, each phone blames the right link and the same duel plays on by itself', async () => {
    const s = await breaks.cut10;
    const [a, b] = rough.phones;
    // The phone that stayed says its opponent's link went, and waits; the cut phone says its own did.
    expect(drewDuring(a, s.br)).toContain('Rakibin bağlantısı koptu');
    expect(drewDuring(b, s.br)).toContain('Bağlantın koptu');
    for (const p of [a, b]) expect(drewAround(p, s.br)).not.toContain('Rakip oyundan ayrıldı');
    expect(s.back).not.toBeNull();
    expect(s.seed[1]).toBe(s.seed[0]);
  }, 120_000);

  it("through a 20 s freeze behind a hidden tab, the opponent hears at once and the page takes the host's state before it plays on", async () => {
    const s = await breaks.freeze20;
    const [a, b] = rough.phones;
    // Told at once, not after a silence: within the first seconds of the freeze.
    expect([...drewBetween(a, s.br.gone, s.br.gone + 3000)]).toContain('Rakip uygulamadan çıktı');
    // The frozen page only paused: it does not blame its Wi‑Fi for the socket the relay ended meanwhile.
    const thawed = [...drewBetween(b, s.br.gone, s.br.back + 3000)];
    expect(thawed).toContain('Oyun duraklatıldı');
    expect(thawed).not.toContain('Bağlantın koptu');
    expect(s.back).not.toBeNull();
    expect(s.seed[1]).toBe(s.seed[0]);
    // Every flight the thawed page moved on after it came back is one the host flies then too;
    // judged up to a little before the host's last frame pulled, as the two pulls end apart.
    const key = (f: Frame): string => `${f.seed}:${f.k}:${f.rt}`;
    const host = new Set(
      after(a, s.br.back - 100)
        .filter((f) => f.ph === 'flight')
        .map(key),
    );
    const upTo = (last(a)?.t ?? 0) - 2000;
    const mine = after(b, s.br.back).filter((f) => f.t <= upTo);
    const stale = mine.filter((f, i) => i > 0 && f.ph === 'flight' && (f.steps ?? 0) > (mine[i - 1]?.steps ?? 0) && !host.has(key(f)));
    expect([...new Set(stale.map(key))]).toEqual([]);
  }, 120_000);

  it('through a 30 s cut, the same duel plays on by itself, and ends mirrored with every kick counted once', async () => {
    const s = await breaks.cut30;
    const [a, b] = rough.phones;
    expect(drewDuring(a, s.br)).toContain('Rakibin bağlantısı koptu');
    expect(drewDuring(b, s.br)).toContain('Bağlantın koptu');
    for (const p of [a, b]) expect(drewAround(p, s.br)).not.toContain('Rakip oyundan ayrıldı');
    expect(s.back).not.toBeNull();
    expect(s.seed[1]).toBe(s.seed[0]);
    await breaks.end;
    const [ea, eb] = [last(a), last(b)];
    expect(mirrored(ea, eb)).toBe(true);
    // One mark per kick the duel played: nothing lost, nothing counted twice.
    const kicks = Math.max(...a.frames.filter((f) => f.seed === s.seed[0]).map((f) => f.k ?? 0));
    expect((ea?.hist[0].length ?? 0) + (ea?.hist[1].length ?? 0)).toBe(kicks);
  }, 180_000);
});
