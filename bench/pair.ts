// Pairing two phones by QR code in the two-phone lab (test/support/pair-lab.ts), on a clean
// bridge and with each phone's station link delayed 40 ± 20 ms as on a Wi‑Fi: the time from the
// first tap of "TELEFONLA EŞLEŞ" to both phones in play, with each camera read automated (the
// other phone's screen written into the fake camera's file), and the round trip of the direct
// data channel beside the relay's, the relay in a third namespace on the same bridge. Figures
// only, beside their targets. Needs root; says so and stops without it.

import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { Output, stopChild } from '../test/support/netns';
import { pairLab, pairLabReason, pairUp, waitDrawn, type Air, type Phone } from '../test/support/pair-lab';
import { call, snap, until } from '../test/browser/duel-pages';

const RUNS = Math.max(1, Number(process.env.MK_BENCH_RUNS) || 3);
const TARGET_MS = 3000;
const PINGS = 8;

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? ((s[(s.length - 1) >> 1] as number) + (s[s.length >> 1] as number)) / 2 : NaN;
};
const ms = (x: number): string => `${Math.round(x)} ms`;

type Rtts = number[];

/** A ping series on the relay client the duel runs over; the kept samples' round trips. */
function pings(p: Page, over: 'link' | 'relay'): Promise<Rtts> {
  return p.evaluate(
    async ([which, n]) => {
      type NetLike = { ping(n: number): Promise<unknown>; samples: { rtt: number }[] };
      const mk = (window as unknown as { __game: { MK: { Net: NetLike; game: { dl: { linkNet?(): NetLike | null } } } } }).__game.MK;
      const net = which === 'link' ? mk.game.dl.linkNet?.() : mk.Net;
      if (!net) return [];
      await net.ping(n);
      return net.samples.map((s) => s.rtt);
    },
    [over, PINGS] as const,
  );
}

async function toMenu(p: Phone): Promise<void> {
  await p.page.evaluate(() => (window as unknown as { __game: { MK: { game: { backToMenu(): void } } } }).__game.MK.game.backToMenu());
  await until('menu', async () => (await snap(p.page)).state === 'menu');
}

async function joinRelay(p: Phone, ip: string, port: number, code: string): Promise<void> {
  await call(p.page, 'button', 'duel');
  await waitDrawn(p.page, 'TELEFONLA EŞLEŞ');
  await call(p.page, 'button', 'lb-manual');
  const form = p.page.locator('form');
  await form.waitFor({ state: 'visible', timeout: 10_000 });
  await form.getByLabel('IP').fill(ip);
  await form.getByLabel('Port').fill(String(port));
  await form.getByLabel('Kod').fill(code);
  await form.getByRole('button', { name: 'Bağlan', exact: true }).click();
}

/** The figures of one condition of the lab's air. */
async function measure(air: Air | null): Promise<void> {
  const lab = await pairLab(true, air);
  const [a, b] = lab.phones;
  const totals: number[] = [];
  const steps: Record<string, number[]> = {};
  const link: Rtts = [];
  let relay: Rtts = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      let t0 = 0;
      const marks: Record<string, number> = {};
      await pairUp(a, b, false, (step) => {
        const now = performance.now();
        if (step === 'tap') t0 = now;
        else marks[step] = now - t0;
      });
      totals.push(marks['in play'] ?? NaN);
      for (const [k, v] of Object.entries(marks)) (steps[k] ??= []).push(v);
      link.push(...(await pings(a.page, 'link')));
      for (const p of [a, b]) await toMenu(p);
    }
    const host = lab.extra;
    if (host) {
      const child = host.spawn(process.execPath, [
        resolve('build/node/relay.js'),
        '--port',
        '47820',
        '--code',
        '4321',
        '--host',
        host.ip,
        '--origin',
        'http://127.0.0.1:4173',
      ]);
      try {
        await new Output(child).waitFor(/47820/);
        for (const p of [a, b]) await joinRelay(p, host.ip, 47820, '4321');
        await until(
          'relay duel',
          async () => (await Promise.all([a, b].map((p) => snap(p.page)))).every((s) => s.state === 'play'),
          30_000,
        );
        relay = await pings(a.page, 'relay');
      } finally {
        await stopChild(child);
      }
    }
  } finally {
    await lab.close();
  }
  const name = air ? `${air.delay} ± ${air.jitter} ms per station link` : 'clean bridge';
  console.log(
    `${name}: first tap to both phones in play (automated camera reads, ${RUNS} runs; target ≤ ${ms(TARGET_MS)}): median ${ms(median(totals))}, worst ${ms(Math.max(...totals))}`,
  );
  console.log(
    `  reached, median: ${Object.entries(steps)
      .map(([k, v]) => `${k} ${ms(median(v))}`)
      .join(' · ')}`,
  );
  console.log(
    `  round trip, ${PINGS}-ping series: data channel median ${ms(median(link))} (min ${ms(Math.min(...link))}, ${link.length} samples) · relay median ${ms(median(relay))} (min ${ms(Math.min(...relay))}, ${relay.length} samples)`,
  );
}

export async function bench(): Promise<void> {
  const why = pairLabReason();
  if (why) {
    console.log(`skipped: ${why}`);
    return;
  }
  await build({ logLevel: 'warn' });
  if (!existsSync(resolve('build/node/relay.js'))) await build({ configFile: 'shell/vite.config.ts', logLevel: 'warn' });
  // The relay sits on the bridge with a plain link, so both paths cross the same two station links.
  for (const air of [null, { delay: 40, jitter: 20 }]) await measure(air);
}
