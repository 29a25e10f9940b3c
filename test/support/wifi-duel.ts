// Two phones of the Wi‑Fi lab meeting in a duel and playing it by plan: A opens the game with
// the room's join link and hosts, B opens the same link and joins, then both play scripted
// shots and dives until both show the result. Shared by the lab's tests and `npm run bench -- wifi`.

import type { Browser } from 'playwright-core';
import { launchChromium } from '../../tools/browser';
import { freeze, last, openPhone, setPlan, watch, type Phone, type Plan } from './duel-frames';
import type { WifiLab } from './wifi-lab';

export interface Duo {
  phones: [Phone, Phone];
  browsers: Browser[];
  close(): Promise<void>;
}

type Snap = { state: string; duel: { started: boolean; lobby: string | null; peer: Record<string, string> | null } | null };

export const snapOf = (p: Phone): Promise<Snap> =>
  p.page.evaluate(() => (window as unknown as { __game: { state(): Snap } }).__game.state());

/** One Chromium per phone, in the phone's namespace; A hosts, B joins. */
export async function meet(lab: WifiLab, names: [string, string] = ['Ayla', 'Bora']): Promise<Duo> {
  const browsers: Browser[] = [];
  const close = async (): Promise<void> => {
    await Promise.all(browsers.map((b) => b.close().catch(() => undefined)));
  };
  try {
    for (const st of lab.phones.slice(0, 2)) browsers.push(await launchChromium({ executablePath: st.chromium }));
    const link = (name: string): string => `relay=${lab.relay.ip}:${lab.relay.port}&code=${lab.relay.code}&name=${name}`;
    const a = await openPhone(browsers[0] as Browser, link(names[0]));
    await watch([a], 'A hosting', async () => (await snapOf(a)).duel?.lobby === 'host', 30_000);
    const b = await openPhone(browsers[1] as Browser, link(names[1]));
    await watch(
      [a, b],
      'both playing',
      async () => (await Promise.all([a, b].map(snapOf))).every((s) => s.state === 'play' && s.duel?.started === true),
      30_000,
    );
    return { phones: [a, b], browsers, close };
  } catch (e) {
    await close();
    throw e;
  }
}

export const bothDone = (ps: Phone[]): boolean => ps.every((p) => last(p)?.st === 'result');

/** Plays the plan on both phones until both show the result (or `ms` runs out). */
export async function playDuel(duo: Duo, plan: Plan, ms = 240_000): Promise<void> {
  await Promise.all(duo.phones.map((p) => setPlan(p, plan)));
  await watch(duo.phones, 'duel result on both phones', () => bothDone(duo.phones), ms);
}

/** From the result screen, a new duel of the same pairing (both press rematch). */
export async function rematch(duo: Duo): Promise<void> {
  for (const p of duo.phones) await setPlan(p, null);
  for (const p of duo.phones)
    await p.page.evaluate(() => (window as unknown as { __game: { button(id: string): boolean } }).__game.button('d-rematch'));
  await watch(duo.phones, 'rematch running', () => duo.phones.every((p) => last(p)?.st === 'play'), 30_000);
}

/**
 * Waits until kick k has been in flight on the shooter's phone (the phone whose view is strike).
 * Every frame pulled since the wait began counts: a loaded machine pulls more slowly than a
 * flight lasts, so the last frame of a pull may never be one in flight.
 */
export async function untilFlight(duo: Duo, k: number, ms = 60_000): Promise<void> {
  const from = duo.phones.map((p) => p.frames.length);
  await watch(
    duo.phones,
    `kick ${k} in flight`,
    () => duo.phones.some((p, i) => p.frames.slice(from[i]).some((f) => f.k === k && f.v === 'strike' && f.ph === 'flight')),
    ms,
  );
}

export interface Break {
  /** Wall time the link (or the page) came back, ms. */
  back: number;
  /** Wall time it went. */
  gone: number;
}

/** Cuts one phone's link for `ms` while the duel goes on (pulling frames meanwhile). */
export async function cutFor(lab: WifiLab, duo: Duo, phone: number, ms: number): Promise<Break> {
  lab.cut(phone);
  const gone = Date.now();
  await watch(duo.phones, 'the cut', () => Date.now() - gone >= ms, ms + 10_000).finally(() => lab.mend(phone));
  return { gone, back: Date.now() };
}

/** Freezes one phone behind a hidden tab for `ms` while the other keeps pulling. */
export async function freezeFor(duo: Duo, phone: number, ms: number): Promise<Break> {
  const gone = Date.now();
  const p = duo.phones[phone] as Phone;
  const others = duo.phones.filter((x) => x !== p);
  const back = freeze(p, ms);
  await watch(others, 'the freeze', async () => Date.now() - gone >= ms, ms + 10_000);
  return { gone, back: await back };
}
