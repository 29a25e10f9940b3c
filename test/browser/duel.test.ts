// A whole Wi-Fi duel between two phone-sized pages on one relay program: both join through the
// lobby's manual form, exchange names and looks, play every shot and dive through the automation
// interface, react to each other, end with mirrored results and coins, rematch, and see the
// opponent leave.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, frames, inPage, launch, type TestGame } from './harness';
import { call, drawn, forget, joinByForm, openPage, snap, until } from './duel-pages';
import { startRelay, type Relay } from '../../relay/server';
import { readFileSync } from 'node:fs';

const VERSION = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

/** Plays until both pages show the result: shots on the shooter's phone, dives on the keeper's. */
async function playOut(pages: Page[], seed: number): Promise<string[]> {
  let r = seed;
  const rnd = (): number => (r = (r * 16807) % 2147483647) / 2147483647;
  const shooters: string[] = [];
  await until(
    'duel result',
    async () => {
      const s = await Promise.all(pages.map(snap));
      if (s.every((x) => x.state === 'result')) return true;
      for (const [i, x] of s.entries()) {
        const page = pages[i] as Page;
        if (x.state !== 'play' || x.overlay) continue;
        if (
          x.view === 'strike' &&
          x.phase === 'ready' &&
          (await call(page, 'shoot', { power: 0.6 + 0.4 * rnd(), dir: 2 * rnd() - 1 })) === true
        ) {
          shooters[(x.duel?.k ?? 0) - 1] = i === 0 ? 'A' : 'B';
        }
        if (x.view === 'keep' && x.phase === 'flight' && !x.kdived) await call(page, 'dive', { x: 6 * rnd() - 3, y: 0.3 + 1.8 * rnd() });
      }
      return false;
    },
    240_000,
  );
  return shooters;
}

describe('Wi-Fi duel in two pages', () => {
  let browser: Browser;
  let relay: Relay;
  let a: Page;
  let b: Page;
  let errors: string[][] = [];

  beforeAll(async () => {
    relay = await startRelay({ port: 0, code: '4711' });
    const base = baseUrl();
    browser = await launch();
    const ga = await openPage(browser, base);
    a = ga.page;
    // A wears other than the defaults, so the looks that arrive are the ones each phone wears.
    await a.evaluate(() => {
      const m = (window.__game as TestGame).MK;
      m.costume.addOwned('kopekbaligi');
      m.costume.equip('kopekbaligi');
      m.gear.addOwned('hat', 'kep');
      m.gear.equip('hat', 'kep');
    });
    await joinByForm(a, 'Ayla', relay.port, relay.code);
    await until('A on the room page', async () => (await snap(a)).duel?.lobby === 'host');
    const gb = await openPage(browser, base);
    b = gb.page;
    errors = [ga.errors, gb.errors];
    await joinByForm(b, 'Bora', relay.port, relay.code);
  });

  afterAll(async () => {
    // The optional calls let the clean-up run even when the set-up failed before a browser or
    // relay existed.
    await browser?.close();
    await relay?.close();
  });

  it('pairs, reacts, plays a whole duel with mirrored histories and pays the winner', async () => {
    await until('both playing', async () =>
      (await Promise.all([a, b].map(snap))).every((s) => s.state === 'play' && s.duel?.started === true),
    );
    const [sa, sb] = await Promise.all([snap(a), snap(b)]);
    const look = (p: Page): Promise<Record<string, string>> =>
      p.evaluate(() => {
        const m = (window.__game as TestGame).MK;
        // The player id is each page's own, kept in its store.
        const pid = JSON.parse(localStorage.getItem('mewkick.playerId') ?? '""') as string;
        return { costume: m.costume.cur(), color: m.costume.color(), ...m.gear.look(), pid };
      });
    expect(sa.duel?.peer).toEqual({ name: 'Bora', ...(await look(b)), ver: VERSION });
    expect(sb.duel?.peer).toEqual({ name: 'Ayla', ...(await look(a)), ver: VERSION });
    expect(sa.duel?.peer?.pid).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(sa.duel?.peer?.pid).not.toBe(sb.duel?.peer?.pid);
    expect([sb.duel?.peer?.costume, sb.duel?.peer?.hat, sa.duel?.peer?.hat]).toEqual(['kopekbaligi', 'kep', 'tac']);
    expect([sa.mode, sa.view, sb.view, sa.duel?.first, sb.duel?.first]).toEqual(['duel', 'strike', 'keep', 0, 0]);
    const coins0 = [sa.coins, sb.coins];

    // A reaction sent on B shows big on A: in its reaction state and drawn on its screen.
    await forget(a);
    expect(await call(b, 'react', 'fire')).toBe(true);
    await until('big reaction on A', async () =>
      a.evaluate(() => (window.__game as TestGame).g.dl.react.big.some((r) => r.kind === 'fire')),
    );
    await until('fire drawn on A', () => drawn(a, '🔥'), 3000);

    for (const p of [a, b]) await call(p, 'setTimeScale', 3);

    const shooters = await playOut([a, b], 7);
    expect(shooters.length).toBeGreaterThanOrEqual(6);
    expect(shooters.every((id, i) => id === (i % 2 === 0 ? 'A' : 'B'))).toBe(true);

    const [ea, eb] = await Promise.all([snap(a), snap(b)]);
    expect(ea.hist.me).toEqual(eb.hist.rival);
    expect(ea.hist.rival).toEqual(eb.hist.me);
    expect([ea.score.me, ea.score.rival]).toEqual([eb.score.rival, eb.score.me]);
    const flip: Record<string, string> = { win: 'lose', lose: 'win', draw: 'draw' };
    expect(eb.result?.outcome).toBe(flip[ea.result?.outcome ?? '']);
    expect([ea.coins - (coins0[0] ?? 0), eb.coins - (coins0[1] ?? 0)]).toEqual([
      ea.result?.outcome === 'win' ? 150 : 0,
      eb.result?.outcome === 'win' ? 150 : 0,
    ]);
    expect(ea.duel?.rtt).toBeGreaterThanOrEqual(0);
  });

  it('rematches only after both presses, with the first shooter swapped', async () => {
    await call(b, 'button', 'd-rematch');
    // Once the other phone has heard the one press, both still wait on the result screen.
    await until('rematch asked on A', () => inPage(a, (g) => g.dl?.s?.peerRematch === true));
    await frames(a, 3);
    expect([(await snap(a)).state, (await snap(b)).state]).toEqual(['result', 'result']);
    await call(a, 'button', 'd-rematch');
    await until('rematch running', async () =>
      (await Promise.all([a, b].map(snap))).every((s) => s.state === 'play' && s.duel?.count === 1 && !s.duel.over),
    );
    const [sa, sb] = await Promise.all([snap(a), snap(b)]);
    expect([sa.duel?.first, sa.view, sb.view, sa.score, sb.hist.me]).toEqual([1, 'keep', 'strike', { me: 0, rival: 0 }, []]);
  });

  it('shows the opponent-left overlay when the other page closes', async () => {
    await forget(a);
    await b.close();
    await until('left overlay', async () => (await snap(a)).overlay === 'left');
    // A page that closes goes to the background first and says so; the same player may still come back.
    await until(
      'left text drawn',
      async () => (await drawn(a, 'Rakip uygulamadan çıktı')) && (await drawn(a, 'Rakip geri dönebilir…')),
      3000,
    );
    const s = await snap(a);
    expect([s.state, s.mode, s.duel?.started]).toEqual(['play', 'duel', true]);
    await call(a, 'button', 'd-menu');
    await until('menu', async () => (await snap(a)).state === 'menu');
    expect((await snap(a)).duel).toBe(null);
    // Missing optional pictures are the only acceptable console noise.
    expect(errors.flat().filter((e) => !/Failed to load resource|404/.test(e))).toEqual([]);
  });
});
