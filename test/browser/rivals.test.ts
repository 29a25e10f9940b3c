// The head-to-head ledger between two phone-sized pages on one relay: a series of duels counted
// on both sides, shown on the duel result, kept across a reload, shown beside a known host's
// room, and a corrupt stored ledger repaired on load.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launch, phoneContext, snap as snapOf, type PageWin, type TestGame, until as waitUntil } from './harness';
import { drawn, joinByForm } from './duel-pages';
import { startRelay, type Relay } from '../../relay/server';

/**
 * The fields of the harness snapshot that these tests read. `snap` casts to this type, so the
 * compiler doesn't notice if the harness returns another shape.
 */
type Snap = {
  state: string;
  view: string;
  phase: string;
  overlay: string | null;
  score: { me: number; rival: number };
  result: { kind: string; outcome: string } | null;
  duel: { count: number; over: boolean; started: boolean; lobby: string | null } | null;
};
/**
 * One opponent's record, seen from the page that stores it: after the three duels below A holds w
 * 2, l 1, gf 6, ga 3 and B the mirror image. `last` is a time in milliseconds, comparable with
 * Date.now().
 */
type Rival = { key: string; name: string; w: number; d: number; l: number; gf: number; ga: number; last: number };

async function openPage(browser: Browser): Promise<{ page: Page; errors: string[] }> {
  const ctx = await phoneContext(browser);
  // Registered before the page exists, so the wrapper is in place before the game draws its first
  // text. It runs again on a reload, which therefore starts with an empty set.
  await ctx.addInitScript(() => {
    const drawn = new Set<string>();
    (window as PageWin).__drawn = drawn;
    const fill = CanvasRenderingContext2D.prototype.fillText;
    CanvasRenderingContext2D.prototype.fillText = function (text: string, x: number, y: number, w?: number) {
      drawn.add(String(text));
      // The text is still painted, on the same canvas, so screenshots look normal.
      return w === undefined ? fill.call(this, text, x, y) : fill.call(this, text, x, y, w);
    };
  });
  const page = await ctx.newPage();
  const errors: string[] = [];
  // Listening starts before the navigation, so exceptions thrown during loading count too. The
  // returned array goes on filling for as long as the page lives.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(baseUrl());
  await ready(page);
  return { page, errors };
}

/**
 * The optional chaining covers polls made before the game has put itself on the window.
 */
const ready = (p: Page) => p.waitForFunction(() => (window.__game as TestGame)?.MK.stadium?.built === true);
const snap = (p: Page): Promise<Snap> => snapOf(p) as Promise<Snap>;
// Found by name, whatever the key: the pages send player ids, so each entry is keyed by one.
const against = (p: Page, name: string): Promise<Rival | null> =>
  p.evaluate((n) => (window.__game as TestGame).g.dl.rivals.byName(n), name);
/**
 * Reads the raw storage rather than the game's copy, so the tests can tell what was really saved.
 * It gives null when nothing is stored and throws on text that isn't JSON.
 */
const stored = (p: Page): Promise<unknown> => p.evaluate(() => JSON.parse(localStorage.getItem('mewkick.rivals') ?? 'null') as unknown);

const until = (what: string, cond: () => Promise<boolean>, ms = 30_000): Promise<void> => waitUntil(what, cond, ms);

/** One duel: the page named `scorer` puts every kick in, the other puts every kick wide; nobody dives. */
async function duel(pages: [Page, Page], scorer: 0 | 1): Promise<void> {
  // The polled condition also plays the duel: a poll that doesn't find both pages on the result
  // sends a kick for any page that is ready to strike.
  await until(
    'duel result',
    async () => {
      const s = await Promise.all(pages.map(snap));
      if (s.every((x) => x.state === 'result')) return true;
      for (const [i, x] of s.entries()) {
        // A page with an overlay, in another view or in the middle of a kick is left for a later
        // poll.
        if (x.state !== 'play' || x.overlay || x.view !== 'strike' || x.phase !== 'ready') continue;
        const shot = i === scorer ? { power: 0.75, dir: -0.45, hitX: 0, hitY: 0.1 } : { power: 0.9, dir: 1, hitX: 0, hitY: 0 };
        await (pages[i] as Page).evaluate((o) => (window.__game as TestGame).shoot(o), shot);
      }
      return false;
    },
    90_000,
  );
}

/**
 * Waits until both pages have left the old result. Otherwise the next `duel` could see two
 * 'result' states at once and return without a kick.
 */
async function rematch(a: Page, b: Page, count: number): Promise<void> {
  for (const p of [a, b]) await p.evaluate(() => (window.__game as TestGame).button('d-rematch'));
  await until('rematch running', async () =>
    (await Promise.all([a, b].map(snap))).every((s) => s.state === 'play' && s.duel?.count === count && !s.duel.over),
  );
}

describe('the head-to-head ledger between two pages', () => {
  let browser: Browser;
  let relay: Relay;
  let a: Page;
  let b: Page;
  let errors: string[][] = [];

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the joins below read the real one from
    // `relay.port`.
    relay = await startRelay({ port: 0, code: '5150' });
    browser = await launch();
    const pa = await openPage(browser);
    const pb = await openPage(browser);
    a = pa.page;
    b = pb.page;
    errors = [pa.errors, pb.errors];
    await joinByForm(a, 'Ayla', relay.port, relay.code);
    // B joins only once A is shown as host, which fixes who hosts.
    await until('A on the room page', async () => (await snap(a)).duel?.lobby === 'host');
    await joinByForm(b, 'Bora', relay.port, relay.code);
    await until('both playing', async () =>
      (await Promise.all([a, b].map(snap))).every((s) => s.state === 'play' && s.duel?.started === true),
    );
    for (const p of [a, b]) await p.evaluate(() => (window.__game as TestGame).setTimeScale(4));
  });

  afterAll(async () => {
    // The optional calls let clean-up run when the set-up failed before assigning these.
    await browser?.close();
    await relay?.close();
  });

  it('counts a series of three duels on both pages and shows the running score on the result', async () => {
    await duel([a, b], 0);
    expect([(await snap(a)).result?.outcome, (await snap(b)).result?.outcome]).toEqual(['win', 'lose']);
    // A page's own wins come first, so the same duel reads 1 – 0 on A and 0 – 1 on B.
    await until('head-to-head drawn on A', () => drawn(a, 'Aranızda: 1 – 0'), 5000);
    await until('head-to-head drawn on B', () => drawn(b, 'Aranızda: 0 – 1'), 5000);
    await rematch(a, b, 1);
    // B wins this one, so the wins stand at 1 – 1 before the third duel makes them 2 – 1 for A.
    await duel([a, b], 1);
    await rematch(a, b, 2);
    await duel([a, b], 0);
    const [sa, sb] = await Promise.all([snap(a), snap(b)]);
    expect([sa.result?.outcome, sb.result?.outcome]).toEqual(['win', 'lose']);
    await until('running score on A', () => drawn(a, 'Aranızda: 2 – 1'), 5000);
    await a.screenshot({ path: '/tmp/rivals-result.png' });
    // The scorer gets three goals a duel and the other none: A has 3 + 0 + 3 = 6 for and 0 + 3 + 0
    // = 3 against. `last` depends on the clock and is checked separately below.
    expect(await against(a, 'Bora')).toMatchObject({
      key: expect.stringMatching(/^p:[A-Za-z0-9]{16}$/),
      name: 'Bora',
      w: 2,
      d: 0,
      l: 1,
      gf: 6,
      ga: 3,
    });
    expect(await against(b, 'Ayla')).toMatchObject({
      key: expect.stringMatching(/^p:[A-Za-z0-9]{16}$/),
      name: 'Ayla',
      w: 1,
      d: 0,
      l: 2,
      gf: 3,
      ga: 6,
    });
    const ra = await against(a, 'Bora');
    expect(ra?.last).toBeGreaterThan(Date.now() - 10 * 60_000);
  });

  it("keeps the ledger across a reload, and shows none beside a room that only carries a rival's name", async () => {
    const before = await stored(b);
    await b.reload();
    await ready(b);
    expect(await stored(b)).toEqual(before);
    expect(await against(b, 'Ayla')).toMatchObject({ w: 1, l: 2, gf: 3, ga: 6 });
    // Any device can advertise a room under a rival's name: the record waits for the rival's own
    // `hi` in a duel (the result screen above), and the room card shows none.
    await b.evaluate(() => {
      // The lobby has to be open before the rooms are put in. With no lobby object the assignment
      // would go to a throwaway one, and the wait for Cem would time out.
      const g = (window.__game as TestGame).g;
      g.dl.openLobby();
      Object.assign(g.lobby ?? {}, {
        page: 'join',
        rooms: [
          { id: 'r1', name: 'Ayla', ip: '192.168.1.40', port: 47820 },
          { id: 'r2', name: 'Cem', ip: '192.168.1.41', port: 47820 },
        ],
      });
    });
    // Cem's name shows that the list has been drawn; before that, a missing score would prove
    // nothing.
    await until('room card drawn', () => drawn(b, 'Cem'), 5000);
    // This is how B's record of one win and two losses would read. The reload emptied the set, so
    // text drawn during the earlier duels can't count here.
    expect(await drawn(b, 'Aranızda: 1 – 2')).toBe(false);
    await b.screenshot({ path: '/tmp/rivals-rooms.png' });
  });

  it('repairs a corrupt stored ledger on load', async () => {
    await b.evaluate(() => {
      // The entries cover a missing count, a value that is no object, an object without a name,
      // negative and non-numeric counts, and a second entry under a key already used.
      localStorage.setItem(
        'mewkick.rivals',
        JSON.stringify([
          { key: 'n:Ayla', name: 'Ayla', w: 1, l: 2, gf: 3, ga: 9, last: 5 },
          'junk',
          { key: 'x' },
          { key: 'n:Cem', name: 'Cem', w: -4, d: 'two', last: 2 },
          { key: 'n:Ayla', name: 'Ayla', w: 50, last: 1 },
        ]),
      );
    });
    await b.reload();
    await ready(b);
    expect(await against(b, 'Ayla')).toMatchObject({ w: 1, l: 2, d: 0, gf: 3, ga: 9, last: 5 });
    // Loading also writes the repaired list back. Cem's -4, 'two' and absent counts all become 0,
    // the two unusable entries go, and of the two Ayla entries the one with `last` 5 stays, not
    // the one with 50 wins.
    expect(await stored(b)).toEqual([
      { key: 'n:Ayla', name: 'Ayla', w: 1, d: 0, l: 2, gf: 3, ga: 9, last: 5 },
      { key: 'n:Cem', name: 'Cem', w: 0, d: 0, l: 0, gf: 0, ga: 0, last: 2 },
    ]);
    await b.evaluate(() => localStorage.setItem('mewkick.rivals', '{not json'));
    await b.reload();
    await ready(b);
    // Text that is no JSON at all reads as an empty ledger; the next duel writes over it.
    expect(await b.evaluate(() => (window.__game as TestGame).g.dl.rivals.all())).toEqual([]);
    // Covers both pages from their first load through all the duels and reloads.
    expect(errors.flat()).toEqual([]);
  });
});
