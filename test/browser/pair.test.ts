// Two phones and nothing else: two Chromiums, each in its own network namespace on a bridge,
// pair by reading each other's screens through Chromium's fake camera and play the duel over the
// direct link (the lab is test/support/pair-lab.ts). Judged by what each phone draws, mirrored
// end results, and what left each namespace.
import { writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { renderSVG } from 'uqr';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  BASE,
  pairLabReason,
  cut,
  linkState,
  pairLab,
  pairUp,
  showTo,
  strayPackets,
  waitDrawn,
  type PairLab,
  type Phone,
} from '../support/pair-lab';
import { call, drawn, forget, playOut, snap, until, type Snap } from './duel-pages';
import type { PageWin, TestGame } from './harness';

/**
 * Worked out while the module loads, because describe.skipIf needs the answer when the suite is
 * declared, before beforeAll could run. Null means the lab can run; a string skips the suite and
 * is shown in its title.
 */
const reason = pairLabReason();

/** Shots on the shooter's phone and dives on the keeper's, until `stop` holds. */
async function drive(pages: Page[], seed: number, what: string, stop: (s: Snap[]) => boolean, ms = 120_000): Promise<void> {
  // Lehmer generator modulo 2^31 - 1. The seed must not be 0, which would stay 0 forever. Seed 11
  // gives 184877 / 2147483647, about 0.00009, then about 0.447, so if the first move is a shot it
  // has power of about 0.6 and dir of about -0.11. Draws are used up in polling order, so a seed
  // fixes the sequence of numbers, not the course of the duel.
  let r = seed;
  const rnd = (): number => (r = (r * 16807) % 2147483647) / 2147483647;
  await until(
    what,
    async () => {
      const s = await Promise.all(pages.map(snap));
      // Tested before any move, so once the condition holds this function sends nothing more.
      if (stop(s)) return true;
      for (const [i, x] of s.entries()) {
        const page = pages[i] as Page;
        if (x.state !== 'play' || x.overlay) continue;
        if (x.view === 'strike' && x.phase === 'ready') await call(page, 'shoot', { power: 0.6 + 0.4 * rnd(), dir: 2 * rnd() - 1 });
        // Polling can catch the same flight several times; kdived keeps it to one dive per shot.
        // The ranges are x from -3 to 3 and y from 0.3 to 2.1.
        if (x.view === 'keep' && x.phase === 'flight' && !x.kdived) await call(page, 'dive', { x: 6 * rnd() - 3, y: 0.3 + 1.8 * rnd() });
      }
      return false;
    },
    ms,
  );
}

async function rematch(a: Phone, b: Phone): Promise<void> {
  // Both phones must still be showing a finished duel, since the rematch is pressed on each of
  // them.
  for (const p of [a, b]) await call(p.page, 'button', 'd-rematch');
  await until('rematch under way', async () =>
    (await Promise.all([a, b].map((p) => snap(p.page)))).every((s) => s.state === 'play' && s.overlay === null),
  );
}

function cutBoth(a: Phone, b: Phone, on: boolean): void {
  cut(a.host, b.host, on);
  cut(b.host, a.host, on);
}

/**
 * Each phone counts from its own side, so me on one must equal rival on the other. A 3:2 win on x
 * has to read 2:3 and lose on y; a draw stays a draw.
 */
function expectMirrored(x: Snap, y: Snap): void {
  expect(x.state).toBe('result');
  expect(y.state).toBe('result');
  expect(x.hist.me).toEqual(y.hist.rival);
  expect(x.hist.rival).toEqual(y.hist.me);
  expect([x.score.me, x.score.rival]).toEqual([y.score.rival, y.score.me]);
  const flip: Record<string, string> = { win: 'lose', lose: 'win', draw: 'draw' };
  expect(y.result?.outcome).toBe(flip[x.result?.outcome ?? '']);
}

describe.skipIf(reason !== null)('two phones paired by QR code, no relay' + (reason ? ` (skipped: ${reason})` : ''), () => {
  let lab: PairLab | undefined;
  // Shared by all the tests, which run in order and lean on the screen the one before left: the
  // second starts from the first's result, the third from the menu, the fourth from the third's
  // result.
  const phones: Phone[] = [];

  beforeAll(async () => {
    lab = await pairLab();
    phones.push(...lab.phones);
  });

  afterAll(async () => {
    // lab is still undefined if the setup threw, hence the optional call.
    await lab?.close();
  });

  it('pairs by the steps, plays a whole duel over the direct link and reaches nothing else', async () => {
    const [a, b] = phones as [Phone, Phone];
    await pairUp(a, b);
    const [sa, sb] = await Promise.all([snap(a.page), snap(b.page)]);
    // A showed the first code and holds the host's place: with the first duel's order it shoots first.
    expect(sa.duel?.first).toBe(0);
    expect([sa.view, sb.view]).toEqual(['strike', 'keep']);
    expect(sb.duel?.peer?.name).toBeTruthy();
    await playOut([a.page, b.page], 7);
    expectMirrored(await snap(a.page), await snap(b.page));
    for (const p of [a, b]) {
      expect(await p.page.evaluate(() => (window as PageWin).__sockets.length)).toBe(0);
      expect(strayPackets(p.host)).toEqual({ packets: 0, to: '' });
      expect(p.outside).toEqual([]);
      expect(p.errors).toEqual([]);
    }
  });

  it('rides out a cut of a few seconds without a word of a lost opponent', async () => {
    const [a, b] = phones as [Phone, Phone];
    await rematch(a, b);
    await drive([a.page, b.page], 11, 'third kick', (s) => s.every((x) => (x.duel?.k ?? 0) >= 3));
    cutBoth(a, b, true);
    // The finally restores the network even when the wait times out; otherwise the later tests
    // would start on a cut link.
    try {
      // Cut until ICE notices the silence, then the network comes back.
      await until('link shaky', async () => (await linkState(a.page)) === 'shaky' || (await linkState(b.page)) === 'shaky', 20_000);
    } finally {
      cutBoth(a, b, false);
    }
    await until('link open again', async () => (await linkState(a.page)) === 'open' && (await linkState(b.page)) === 'open', 20_000);
    // Read after the link is open again, so kicks that passed during the cut don't count towards
    // the two.
    const k = (await snap(a.page)).duel?.k ?? 0;
    const seen = new Set<string | null>();
    // Two more kicks played and settled on both phones, and never a word of a lost opponent.
    await drive([a.page, b.page], 12, 'two kicks after the cut', (s) => {
      for (const x of s) seen.add(x.overlay);
      // With k = 3 this waits for both phones to reach kick 5 and be ready. A duel that ends
      // sooner also counts, as no further kick would come.
      return s.every((x) => x.state === 'result' || ((x.duel?.k ?? 0) >= k + 2 && x.phase === 'ready'));
    });
    // The set holds the overlays from every poll, so a message that came and went between kicks is
    // caught too, as long as a poll saw it.
    expect(seen.has('left')).toBe(false);
    const [x, y] = await Promise.all([snap(a.page), snap(b.page)]);
    // The duel may have stopped halfway, so only the histories are compared; expectMirrored would
    // insist on a result.
    expect([x.hist.me, x.hist.rival]).toEqual([y.hist.rival, y.hist.me]);
    for (const p of [a, b]) {
      await p.page.evaluate(() => (window.__game as TestGame).MK.game.backToMenu());
      await until('menu', async () => (await snap(p.page)).state === 'menu');
    }
  });

  it('tells both phones when the link fails, pairs again and resumes the same duel', async () => {
    const [a, b] = phones as [Phone, Phone];
    await pairUp(a, b);
    // Waiting for ready on both phones means no ball is in flight when the baseline is taken and
    // the link is cut.
    await drive([a.page, b.page], 21, 'fourth kick', (s) => s.every((x) => (x.duel?.k ?? 0) >= 4 && x.phase === 'ready'));
    const before = await snap(a.page);
    cutBoth(a, b, true);
    try {
      await until(
        'both phones told',
        async () => (await Promise.all([a, b].map((p) => snap(p.page)))).every((s) => s.overlay === 'left'),
        40_000,
      );
    } finally {
      cutBoth(a, b, false);
    }
    for (const p of [a, b]) await waitDrawn(p.page, 'TEKRAR EŞLEŞ');
    await pairUp(a, b, true);
    const after = await snap(a.page);
    // The same duel: what was decided stands, play goes on from the interrupted kick.
    expect(after.duel?.count).toBe(before.duel?.count);
    // Only the old part is compared, because the history may have grown since. With three entries
    // before, the first three afterwards must be the same.
    expect(after.hist.me.slice(0, before.hist.me.length)).toEqual(before.hist.me);
    // The fallback of 99 makes a missing kick number in the baseline fail the check instead of
    // passing it.
    expect(after.duel?.k).toBeGreaterThanOrEqual(before.duel?.k ?? 99);
    await drive([a.page, b.page], 22, 'result after pairing again', (s) => s.every((x) => x.state === 'result'));
    expectMirrored(await snap(a.page), await snap(b.page));
  });

  it('reads past a foreign code with the camera open, and pairs by pasting where the camera is refused', async () => {
    const [a, b] = phones as [Phone, Phone];
    for (const p of [a, b]) {
      await call(p.page, 'button', 'd-menu');
      await until('menu', async () => (await snap(p.page)).state === 'menu');
      await call(p.page, 'button', 'duel');
      await waitDrawn(p.page, 'TELEFONLA EŞLEŞ');
      await call(p.page, 'button', 'lb-pair');
    }
    // Some other QR code in front of B's camera.
    const other = await a.browser.newPage({ viewport: { width: 390, height: 844 } });
    await other.setContent(
      `<body style="margin:0;background:#fff;display:grid;place-items:center;height:100vh">${renderSVG('https://example.org/menu', { border: 4 }).replace('<svg', '<svg width="300" height="300"')}</body>`,
    );
    // The screenshot replaces the picture B's fake camera shows, so it has to be written before
    // the scan starts.
    writeFileSync(b.cam, await other.screenshot({ type: 'jpeg', quality: 92 }));
    await other.close();
    // Clears the record of drawn text, so the wait below can't be met by a message from an earlier
    // step.
    await forget(b.page);
    await call(b.page, 'button', 'lb-pair-scan');
    await waitDrawn(b.page, 'Bu kod oyunun kodu değil.');
    // Tells a missing video element, gone, from one that is merely hidden, so the later wait
    // proves the element was removed.
    const preview = (p: Page): Promise<string> => p.evaluate(() => document.querySelector('video')?.style.display ?? 'gone');
    expect(await preview(b.page)).toBe('block');
    await call(b.page, 'button', 'lb-cancel');
    await until('camera closed', async () => (await preview(b.page)) === 'gone');
    // Where the platform reads QR codes itself, its reader is the one used: this one "sees" a
    // code cut short, while the camera still shows the foreign one.
    await b.page.evaluate(() => {
      (window as PageWin).BarcodeDetector = class {
        static getSupportedFormats = async (): Promise<string[]> => ['qr_code'];
        /**
         * The right prefix with too little behind it: the game must call it incomplete, not
         * foreign.
         */
        detect = async (): Promise<{ rawValue: string }[]> => [{ rawValue: 'MKP1:AAAA' }];
      };
    });
    await forget(b.page);
    await call(b.page, 'button', 'lb-pair-scan');
    await waitDrawn(b.page, 'Kod tam okunmadı, kamerayı sabit tut.');
    // The camera still shows the foreign code, so this message would mean the game's own reader
    // had been used as well.
    expect(await drawn(b.page, 'Bu kod oyunun kodu değil.')).toBe(false);
    await call(b.page, 'button', 'lb-cancel');
    await b.page.evaluate(() => delete (window as PageWin).BarcodeDetector);

    // A's code goes by the clipboard; B's camera is refused and B pastes it.
    await a.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE });
    await b.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE });
    await forget(a.page);
    await call(a.page, 'button', 'lb-pair-show');
    await waitDrawn(a.page, 'RAKİBİN KODUNU TARA');
    await call(a.page, 'button', 'lb-pair-share');
    await waitDrawn(a.page, 'Kod panoya kopyalandı.');
    const offer = await a.page.evaluate(() => navigator.clipboard.readText());
    // Checks the shape only: the prefix and at least one base32 character. Whether the code works
    // is shown by the pairing below.
    expect(offer).toMatch(/^MKP1:[A-Z2-7]+$/);
    await b.page.evaluate(() => {
      // Rejects with the error a browser gives when the user denies the camera. Only B's page is
      // changed, so A can still scan B's answer.
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('refused', 'NotAllowedError'));
    });
    await call(b.page, 'button', 'lb-pair-scan');
    await waitDrawn(b.page, 'Kamera açılamadı. Kodu yapıştır:');
    const field = b.page.getByLabel('Eşleşme kodu');
    // A wrong paste comes first, to show that the field stays usable and the real code is accepted
    // after it.
    await field.fill('not a code');
    await call(b.page, 'button', 'lb-pair-paste');
    await waitDrawn(b.page, 'Bu kod oyunun kodu değil.');
    await field.fill(offer);
    await call(b.page, 'button', 'lb-pair-paste');
    await waitDrawn(b.page, 'Kodu paylaş');
    await showTo(b, a);
    await call(a.page, 'button', 'lb-pair-scan2');
    await until(
      'both phones in the duel',
      async () => (await Promise.all([a, b].map((p) => snap(p.page)))).every((s) => s.mode === 'duel' && s.state === 'play'),
      30_000,
    );
    // The foreign codes and the refused camera must be handled inside the game and leave no page
    // error behind.
    for (const p of [a, b]) expect(p.errors).toEqual([]);
  });
});
