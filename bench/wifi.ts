// `npm run bench -- wifi`: duels between two Chromium phones on the emulated Wi‑Fi of
// test/support/wifi-lab.ts, judged by what each phone drew, beside the figures the duel aims
// for. Shaped conditions play whole duels (MK_WIFI_DUELS of them, 3 unless set); a cut or a
// freeze hits the guest mid-kick in the second kick and measures the time back to play.
// Needs root (network namespaces); printed, never judged.

import { writeFileSync } from 'node:fs';
import { ensureGame } from '../scripts/ensure-build.mjs';
import { chromiumPath } from '../tools/browser';
import { drewSince, last, makePlan, watch, type Phone } from '../test/support/duel-frames';
import { backToPlay, judgeKicks, JUMP_NOISE, median, mirrored, type KickFigures } from '../test/support/duel-judge';
import { makeWifiLab, wifiLabReason, type LinkShape, type WifiLab } from '../test/support/wifi-lab';
import { bothDone, cutFor, freezeFor, meet, playDuel, rematch, untilFlight, type Break, type Duo } from '../test/support/wifi-duel';

/**
 * One link condition for whole duels. The targets are text printed beside the figures; no code
 * compares against them.
 */
interface Shaped {
  name: string;
  link: LinkShape;
  targets: { shown: string; wait: string; slowed: string };
}

const SHAPED: Shaped[] = [
  { name: 'clean', link: { delay: 0, jitter: 0 }, targets: { shown: '100 %', wait: '≤ 50 ms', slowed: '—' } },
  { name: '40 ± 20 ms per link', link: { delay: 40, jitter: 20 }, targets: { shown: '≥ 98 %', wait: '≤ 100 ms median', slowed: '—' } },
  {
    name: '120 ± 60 ms per link, 2 % loss',
    link: { delay: 120, jitter: 60, loss: 2 },
    targets: { shown: '≥ 95 %', wait: '≤ 250 ms median', slowed: '≤ 0.4 s' },
  },
];

/**
 * One interruption of the guest: `kind` picks between cutFor and freezeFor, and `ms` is the length
 * handed to it.
 */
interface Broken {
  name: string;
  kind: 'cut' | 'freeze';
  ms: number;
  target: string;
}

const BROKEN: Broken[] = [
  { name: 'a 10 s cut', kind: 'cut', ms: 10_000, target: 'within 3 s of the return, no tap' },
  { name: 'a 20 s freeze', kind: 'freeze', ms: 20_000, target: 'within 3 s of the return, no tap' },
  { name: 'a 30 s cut', kind: 'cut', ms: 30_000, target: 'within 5 s of the return' },
];

/** Texts the phone drew before `t`. */
function drewBefore(p: Phone, t: number): Set<string> {
  // Stopping at the first frame at or after `t` relies on the frames being in time order. Frames
  // without `add` contribute nothing.
  const seen = new Set<string>();
  for (const f of p.frames) {
    if (f.t >= t) break;
    for (const x of f.add ?? []) seen.add(x);
  }
  return seen;
}

/** How long after a return the duel may stay stuck before the run gives up on it. */
const GIVE_UP_MS = 60_000;

const pct = (n: number, d: number): string => (d ? `${n}/${d} (${Math.round((100 * n) / d)} %)` : 'no kicks');
const ms = (x: number | null): string => (x === null ? '—' : `${Math.round(x)} ms`);
/**
 * Picks index floor(q * n), capped at the last element: with q = 0.9, ten values give index 9, the
 * largest, and three give index 2. With few kicks the p90 is therefore often the maximum. No
 * values give null, which `ms` prints as a dash.
 */
const quant = (xs: number[], q: number): number | null => {
  if (!xs.length) return null;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] as number;
};

/**
 * padEnd widens short text but never cuts long text, so an overlong figure pushes its target out
 * of the column. An empty target prints no target at all.
 */
function row(label: string, got: string, target: string): void {
  console.log(`  ${label.padEnd(44)}${got.padEnd(46)}${target ? `target ${target}` : ''}`);
}

function printShaped(c: Shaped, kicks: KickFigures[], ended: number, duels: number, faults: number | null): void {
  console.log(`\n${c.name}: ${duels} duels, ${kicks.length} kicks`);
  // Kicks without a dive are left out of the base, so the share reads as dives shown out of dives
  // made.
  const dived = kicks.filter((k) => k.dived);
  row("dive shown on the shooter's phone", pct(dived.filter((k) => k.diveShown).length, dived.length), c.targets.shown);
  // Dives without a lateness value are dropped here, so the median covers only the remaining ones;
  // the row prints how many those are.
  const late = dived.map((k) => k.diveLate).filter((x): x is number => x !== null);
  row(
    'dive late on the shooter (steps)',
    late.length ? `median ${median(late)}, max ${Math.max(...late)} (${late.length} shown at all)` : 'never shown',
    '',
  );
  row('overturned outcomes', `${kicks.filter((k) => k.overturned).length} of ${kicks.length}`, '0');
  // The comparison is strict and starts from 0, so `worst` stays null when no kick has a jump
  // above 0, and the first of equal jumps wins.
  const worst = kicks.reduce<KickFigures | null>((w, k) => (k.jump > (w?.jump ?? 0) ? k : w), null);
  const jump = worst?.jump ?? 0;
  const where = worst?.jumpAt ? ` (kick ${worst.k}, ${worst.jumpAt.on}'s phone, step ${worst.jumpAt.step})` : '';
  // A jump up to JUMP_NOISE counts as none, though its size is still printed. The count two rows
  // down uses the same limit, while the 5 cm in its label is fixed text that has to be kept in
  // step.
  row(
    'largest one-frame ball jump',
    jump <= JUMP_NOISE ? `none (${jump.toFixed(2)} m)` : `${jump.toFixed(2)} m beyond its motion${where}`,
    'none',
  );
  row('kicks with a jump over 5 cm', `${kicks.filter((k) => k.jump > JUMP_NOISE).length} of ${kicks.length}`, '');
  const waits = kicks.map((k) => k.bannerWait).filter((x): x is number => x !== null);
  row(
    'wait for the banner (shooter)',
    waits.length ? `median ${ms(median(waits))}, p90 ${ms(quant(waits, 0.9))}, max ${ms(Math.max(...waits))}` : '—',
    c.targets.wait,
  );
  const kw = kicks.map((k) => k.keeperBannerWait).filter((x): x is number => x !== null);
  row('wait for the banner (keeper)', kw.length ? `median ${ms(median(kw))}, max ${ms(Math.max(...kw))}` : '—', '');
  const slow = kicks.map((k) => k.slowed).filter((x): x is number => x !== null);
  row('flight slowed (shooter)', slow.length ? `median ${ms(median(slow))}, max ${ms(Math.max(...slow))}` : '—', c.targets.slowed);
  row('duels ended mirrored', `${ended}/${duels}`, 'every duel');
  row('flights the phones disagreed on (logged)', faults === null ? 'not kept by this build' : String(faults), '0');
}

async function shaped(lab: WifiLab, c: Shaped, duels: number): Promise<void> {
  for (const i of [0, 1]) await lab.shape(i, c.link);
  // The relay holds a dropped player's seat for a while; each condition meets in a fresh room.
  await lab.restartRelay();
  const duo = await meet(lab);
  const kicks: KickFigures[] = [];
  let ended = 0;
  // Stays null until some frame carries a fault count, so a build that keeps none is told apart
  // from a total of 0.
  let faults: number | null = null;
  try {
    for (let d = 0; d < duels; d++) {
      if (d > 0) await rematch(duo);
      // Frames pile up over the duels of one meeting, so the lengths at the start mark where this
      // duel's frames begin and keep earlier kicks from being judged twice.
      const from = duo.phones.map((p) => p.frames.length);
      // The plan's argument depends only on the duel's index, so the n-th duel gets the same one
      // under each link condition.
      await playDuel(duo, makePlan(101 + d));
      const [a, b] = duo.phones;
      const drawn = [a.frames.slice(from[0]), b.frames.slice(from[1])];
      kicks.push(...judgeKicks(drawn));
      // MK_WIFI_FRAMES=dir keeps what each phone drew, to look into a figure afterwards.
      const dir = process.env.MK_WIFI_FRAMES;
      // Runs of other characters become one dash, so '40 ± 20 ms per link' in duel 0 is written as
      // 40-20-ms-per-link-0.json. The directory must already exist, as writeFileSync does not
      // create it.
      if (dir) writeFileSync(`${dir}/${c.name.replace(/[^a-z0-9]+/gi, '-')}-${d}.json`, JSON.stringify(drawn));
      // Compares the latest frame of both phones, so it has to run before the next rematch draws
      // over the result.
      if (mirrored(last(a), last(b))) ended += 1;
      // Each duel starts a fresh count; its last frame holds the duel's total.
      for (const p of [a, b]) {
        const n = [...p.frames].reverse().find((f) => f.faults !== undefined)?.faults;
        if (n !== undefined) faults = (faults ?? 0) + n;
      }
    }
  } finally {
    await duo.close();
  }
  printShaped(c, kicks, ended, duels, faults);
}

async function broken(lab: WifiLab, c: Broken): Promise<void> {
  for (const i of [0, 1]) await lab.shape(i, { delay: 40, jitter: 20 });
  await lab.restartRelay();
  const duo: Duo = await meet(lab);
  const [a, b] = duo.phones as [Phone, Phone];
  let br: Break | null = null;
  let back: number | null = null;
  let end = 'not ended';
  try {
    // Not awaited, because the break has to strike while the duel is being played. The catch
    // matters: a rejection nobody handles would end the whole run.
    void playDuel(duo, makePlan(202), 600_000).catch(() => undefined);
    await untilFlight(duo, 2);
    // Index 1 is the guest, the same phone as `b` above.
    br = c.kind === 'cut' ? await cutFor(lab, duo, 1, c.ms) : await freezeFor(duo, 1, c.ms);
    const t0 = br.back;
    // Running out of time is a result here, not an error: the failure is swallowed and the next
    // line works out the figure again, leaving null if play never resumed.
    await watch(duo.phones, 'back to play', () => backToPlay(a.frames, b.frames, t0) !== null, GIVE_UP_MS).catch(() => undefined);
    back = backToPlay(a.frames, b.frames, t0);
    // The end of the duel is awaited only once play has resumed; a duel still stuck keeps 'not
    // ended' without a further wait.
    if (back !== null) {
      await watch(duo.phones, 'duel result', () => bothDone(duo.phones), 240_000).catch(() => undefined);
      end = mirrored(last(a), last(b)) ? 'ended mirrored' : bothDone(duo.phones) ? 'ended NOT mirrored' : 'not ended';
    }
  } finally {
    await duo.close();
  }
  console.log(`\n${c.name} of the guest mid-kick (links 40 ± 20 ms)`);
  row('back to play after the return', back === null ? `not within ${GIVE_UP_MS / 1000} s` : `${(back / 1000).toFixed(1)} s`, c.target);
  row('the duel', end, 'ends mirrored');
  if (br) {
    const b0 = br;
    // The words each phone put up that it had not shown before the break.
    for (const [name, p] of [
      ['host', a],
      ['guest', b],
    ] as const) {
      const before = drewBefore(p, b0.gone);
      const shown = [...drewSince(p, b0.gone)].filter((x) => !before.has(x));
      // Keeps texts with three letters in a row, Turkish ones included, so '2-1' is dropped and
      // 'GOL' stays. At most eight are listed.
      const words = shown.filter((x) => /[A-Za-zÇĞİÖŞÜçğıöşü]{3}/.test(x)).slice(0, 8);
      row(`new on the ${name}'s screen`, words.length ? words.map((x) => `"${x}"`).join(', ') : 'nothing', '');
    }
  }
}

export async function bench(): Promise<void> {
  const why = wifiLabReason();
  if (why) {
    console.log(`skipped: ${why}`);
    return;
  }
  // The scripted player reads the live record, which only a build with inspection exposes.
  await ensureGame({ inspect: true });
  // Unset, 0 and text that is not a number all fall back to 3, while a negative number is raised
  // to 1.
  const duels = Math.max(1, Number(process.env.MK_WIFI_DUELS ?? 3) || 3);
  const lab = await makeWifiLab({ chromiumPath: chromiumPath() });
  try {
    console.log(
      'two Chromium phones and the relay in namespaces; delay and jitter by wirefilter each way on each station link, loss and cuts by nftables; time scale 1',
    );
    // The conditions share one lab and each sets the links and restarts the relay itself, so they
    // must run one after another.
    for (const c of SHAPED) await shaped(lab, c, duels);
    for (const c of BROKEN) await broken(lab, c);
  } finally {
    await lab.close();
  }
}
