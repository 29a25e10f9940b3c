// Real touches on a phone-sized page: CDP touch events go through Chromium's own pointer
// pipeline, so capture, multi-touch, mapping into the design space and the button registry of
// the last drawn frame are all exercised as a player's thumbs would.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { frames, launch, openGame, phoneContext, type Snap, type TestGame } from './harness';
import type { ButtonView } from '../../src/core/automation';
import type { Game } from '../../src/game/types';
import type { ButtonId } from '../../src/ui/button-ids';

/**
 * Fingers on the screen, placed in design-space pixels and sent as CSS pixels. Every touch
 * carries its own timestamp: now, or for a scripted drag the planned time after the previous
 * one, so the game measures the gesture as written however late a loaded machine delivers it.
 */
class Fingers {
  private down = new Map<number, { x: number; y: number }>();
  /** Wall-clock ms of the last touch sent. */
  private clock = 0;
  constructor(
    private cdp: CDPSession,
    private page: Page,
    private view: { s: number; ox: number; oy: number },
  ) {}
  /** CDP's timestamp (seconds since the epoch): now, or `after` ms past the previous touch. */
  private stamp(after?: number): number {
    this.clock = after === undefined ? Math.max(Date.now(), this.clock) : this.clock + after;
    return this.clock / 1000;
  }
  private css(p: { x: number; y: number }, id: number) {
    return { x: this.view.ox + p.x * this.view.s, y: this.view.oy + p.y * this.view.s, id };
  }
  private points() {
    return [...this.down].map(([id, p]) => this.css(p, id));
  }
  async start(id: number, x: number, y: number) {
    this.down.set(id, { x, y });
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: this.points(), timestamp: this.stamp() });
  }
  async move(id: number, x: number, y: number, after?: number) {
    this.down.set(id, { x, y });
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: this.points(), timestamp: this.stamp(after) });
  }
  /** The platform takes every finger away (a system gesture, an incoming call). */
  async cancelAll() {
    this.down.clear();
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [], timestamp: this.stamp() });
  }
  async end(id: number, after?: number) {
    const p = this.down.get(id);
    if (!p) return;
    this.down.delete(id);
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [this.css(p, id)], timestamp: this.stamp(after) });
  }
  /** Drags one finger in even steps stamped `ms` apart, one painted frame between steps. */
  async drag(id: number, from: [number, number], to: [number, number], steps: number, ms: number) {
    await this.start(id, ...from);
    for (let i = 1; i <= steps; i++) {
      await frames(this.page, 1);
      await this.move(id, from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps, ms);
    }
    // The finger lifts as it would after a real drag: right after its last move.
    await this.end(id, ms);
  }
  /** Down and up on one point, `ms` apart, a painted frame between them. */
  async press(id: number, x: number, y: number, ms = 30) {
    await this.start(id, x, y);
    await frames(this.page, 1);
    await this.end(id, ms);
  }
}

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

interface Session {
  ctx: BrowserContext;
  page: Page;
  errors: string[];
  f: Fingers;
  snap(): Promise<Snap>;
  g<T>(fn: (g: Game) => T): Promise<T>;
  button(id: string): Promise<ButtonView>;
  tap(id: string): Promise<void>;
  /** Waits until `cond` holds on the snapshot and the live record (runs in the page: only its parameters and `arg`). */
  until<A>(cond: (s: Snap, g: Game, arg: A) => boolean, arg?: A): Promise<void>;
}

async function session(win: { width?: number; height?: number; dpr?: number; insets?: [number, number] } = {}): Promise<Session> {
  const ctx = await phoneContext(browser, win);
  const { page, errors } = await openGame(ctx);
  if (win.insets) {
    // Headless Chromium has no notch: stand the insets in and let the fitting run again.
    await page.addStyleTag({ content: `:root { --sat: ${win.insets[0]}px; --sab: ${win.insets[1]}px; }` });
    await page.evaluate(() => window.dispatchEvent(new Event('resize')));
  }
  const cdp = await ctx.newCDPSession(page);
  // Buttons exist once the first full frame has been drawn.
  await page.waitForFunction(() => (window.__game as TestGame).MK.ui.buttons.some((b) => b.id === 'play'));
  const view = await page.evaluate(() => ({ ...(window.__game as TestGame).MK.input.view }));
  const f = new Fingers(cdp, page, view);
  const s: Session = {
    ctx,
    page,
    errors,
    f,
    snap: () => page.evaluate(() => (window.__game as TestGame).state()),
    g: (fn) => page.evaluate(`(${fn.toString()})(window.__game.g)`),
    async button(id) {
      const handle = await page.waitForFunction((bid) => (window.__game as TestGame).MK.ui.buttons.find((b) => b.id === bid), id);
      return (await handle.jsonValue()) as ButtonView;
    },
    async tap(id) {
      const b = await s.button(id);
      await f.press(1, b.x + b.w / 2, b.y + b.h / 2);
    },
    until: async (cond, arg) => {
      await page.waitForFunction(
        `(${cond.toString()})(window.__game.state(), window.__game.g, ${JSON.stringify(arg ?? null)})`,
        undefined,
        {
          polling: 10,
          timeout: 15000,
        },
      );
    },
  };
  return s;
}

async function inMatch(): Promise<Session> {
  const s = await session();
  await s.tap('play');
  await s.until((s) => s.state === 'play' && s.phase === 'ready' && s.view === 'strike' && !s.overlay);
  return s;
}

describe('touch at 390 × 844, dpr 3', () => {
  it('starts a match from "GOLCÜ MODU"; a short pull complains, a valid pull shoots', async () => {
    const s = await inMatch();
    expect(await s.snap()).toMatchObject({ mode: 'golcu', round: 1 });
    await s.f.drag(1, [860, 1485], [860, 1500], 3, 16);
    await s.until((_s, g) => g.status === 'BİRAZ DAHA ÇEK!');
    expect((await s.snap()).phase).toBe('ready');
    // A pull measured from the grab point: 150 px straight down → power 150 / 180.
    await s.f.drag(2, [840, 1440], [840, 1590], 6, 16);
    await s.until((s) => s.phase !== 'ready');
    const shot = await s.g((g) => g.shot as { power: number; dir: number });
    expect(shot.power).toBeCloseTo(150 / 180, 2);
    expect(shot.dir).toBeCloseTo(0, 5);
    expect(s.errors).toEqual([]);
    await s.ctx.close();
  });

  it('sets the hit point on the widget, then shoots with an upward swipe', async () => {
    const s = await inMatch();
    const k = 94 * 0.78;
    await s.f.drag(1, [535, 1745], [535 + k / 2, 1745 - k / 2], 4, 16);
    const hit = await s.g((g) => g.hit);
    expect(hit.x).toBeCloseTo(0.5, 1);
    expect(hit.y).toBeCloseTo(0.5, 1);
    await s.f.drag(2, [300, 1700], [300, 1200], 5, 25);
    await s.until((s) => s.phase !== 'ready');
    const shot = await s.g((g) => g.shot as { hitX: number; hitY: number; dir: number });
    expect(shot.hitX).toBeCloseTo(0.5, 1);
    expect(shot.hitY).toBeCloseTo(0.5, 1);
    expect(shot.dir).toBeCloseTo(0, 5);
    await s.ctx.close();
  });

  it('two fingers at once: the joystick stays held while the other thumb moves the hit point', async () => {
    const s = await inMatch();
    await s.f.start(1, 860, 1485);
    await s.f.move(1, 860, 1565);
    await s.f.start(2, 535, 1745);
    await s.f.move(2, 535 - 94 * 0.78, 1745);
    await s.f.move(1, 850, 1605);
    await s.f.end(2);
    const mid = await s.g((g) => ({ aim: g.aim, hit: g.hit }));
    expect(mid.aim.active).toBe(true);
    expect(mid.hit.x).toBeCloseTo(-1, 1);
    expect((await s.snap()).phase).toBe('ready');
    await s.f.end(1);
    await s.until((s) => s.phase !== 'ready');
    expect(await s.g((g) => (g.shot as { hitX: number }).hitX)).toBeCloseTo(-1, 1);
    await s.ctx.close();
  });

  it('a joystick pull taken away by the platform never shoots', async () => {
    const s = await inMatch();
    await s.f.start(1, 860, 1485);
    await s.f.move(1, 860, 1545);
    await s.f.move(1, 860, 1625);
    expect(await s.g((g) => g.aim.active)).toBe(true);
    await s.f.cancelAll();
    await frames(s.page, 3);
    expect(await s.g((g) => g.aim.active)).toBe(false);
    expect((await s.snap()).phase).toBe('ready');
    await s.ctx.close();
  });

  it.each([
    // 900 × 600: scale 600 / 2340, bars at the sides
    ['a wide window', { width: 900, height: 600, dpr: 1 }, { s: 600 / 2340, ox: (900 - (1080 * 600) / 2340) / 2, oy: 0 }],
    // 390 × 1000 with insets 44 / 34: scale 390 / 1080, centred inside the 922-unit safe band
    [
      'a tall window with safe-area insets',
      { width: 390, height: 1000, dpr: 2, insets: [44, 34] as [number, number] },
      { s: 390 / 1080, ox: 0, oy: 44 + (922 - (2340 * 390) / 1080) / 2 },
    ],
  ])('taps land on the drawn buttons in %s', async (_name, win, want) => {
    const s = await session(win);
    const view = await s.page.evaluate(() => ({ ...(window.__game as TestGame).MK.input.view }));
    expect(view.s).toBeCloseTo(want.s, 9);
    expect(view.ox).toBeCloseTo(want.ox, 9);
    expect(view.oy).toBeCloseTo(want.oy, 9);
    // Just above the button's top edge misses it, just below hits it: the mapping is exact to a
    // few logical pixels, not merely somewhere on a large button.
    const b = await s.button('play');
    await s.f.press(1, b.x + b.w / 2, b.y - 12);
    await frames(s.page, 3);
    expect((await s.snap()).state).toBe('menu');
    await s.f.press(1, b.x + b.w / 2, b.y + 12);
    await s.until((s) => s.state === 'play');
    await s.ctx.close();
  });

  it('a tap that slides off a button does not fire; sliding back on does', async () => {
    const s = await session();
    const b = await s.button('play');
    const cx = b.x + b.w / 2;
    const cy = b.y + b.h / 2;
    await s.f.start(1, cx, cy);
    await s.f.move(1, cx, cy - 400);
    await s.f.end(1);
    await frames(s.page, 3);
    expect((await s.snap()).state).toBe('menu');
    await s.f.start(1, cx, cy);
    await s.f.move(1, cx, cy - 400);
    await s.f.move(1, cx + 20, cy);
    await s.f.end(1);
    await s.until((s) => s.state === 'play');
    await s.ctx.close();
  });

  it('a disabled button swallows the touch: the joystick beneath it never aims', async () => {
    const s = await inMatch();
    // A greyed-out control laid over the joystick on every frame.
    await s.page.evaluate(() => {
      const ui = (window.__game as TestGame).MK.ui;
      const reset = ui.reset;
      ui.reset = () => {
        reset();
        // An id no screen uses.
        ui.addBtn('test-off' as string as ButtonId, 700, 1325, 320, 320, false);
      };
    });
    await s.button('test-off');
    await s.f.start(1, 860, 1485);
    expect(await s.g((g) => g.aim.active)).toBe(false);
    await s.f.move(1, 860, 1635);
    await s.f.end(1);
    await frames(s.page, 3);
    expect((await s.snap()).phase).toBe('ready');
    await s.ctx.close();
  });

  it('keeper: a touch on the goal dives, a slide within 0.1 s retargets, a later slide does not', async () => {
    const s = await session();
    await s.tap('keeper');
    await s.until((s) => s.state === 'play' && s.mode === 'kaleci');
    // Hurry through the wait, then slow the game from the run-up on, so the first tenth of a
    // second of the dive spans many real frames.
    const scale = (v: number) => s.page.evaluate((x) => (window.__game as TestGame).setTimeScale(x), v);
    await scale(3);
    await s.until((s) => s.phase === 'runup');
    await scale(0.25);
    await s.until((s) => s.phase === 'flight');
    await s.f.start(1, 760, 1000);
    await s.f.move(1, 320, 1000);
    const early = await s.g((g) => ({ kt: g.kTouch as { x: number }, k: g.keeper as { tgtX: number; t: number } }));
    expect((await s.snap()).kdived).toBe(true);
    expect(early.kt.x).toBeLessThan(0);
    expect(early.k.tgtX).toBeLessThan(0);
    await scale(1);
    await s.until((_s, g) => g.keeper.t > 0.15);
    await s.f.move(1, 760, 1000);
    await s.f.end(1);
    const late = await s.g((g) => ({ kt: g.kTouch as { x: number }, k: g.keeper as { tgtX: number } }));
    expect(late.kt.x).toBeLessThan(0);
    expect(late.k.tgtX).toBe(early.k.tgtX);
    await s.ctx.close();
  });

  it('shop: a card nudged 10 px is still a tap, a quick drag flings the grid within its ends', async () => {
    const s = await session();
    await s.tap('costume');
    await s.until((s) => s.state === 'costume');
    const cards = await s.page.evaluate(() => (window.__game as TestGame).MK.ui.buttons.filter((b) => b.id.startsWith('c-card:')));
    const card = cards[1] ?? cards[0];
    expect(card).toBeDefined();
    if (!card) return;
    const id = card.id.slice('c-card:'.length);
    expect(await s.g((g) => g.cos.sel)).not.toBe(id);
    await s.f.drag(1, [card.x + card.w / 2, card.y + card.h / 2], [card.x + card.w / 2, card.y + card.h / 2 + 10], 2, 16);
    await s.until((_s, g, want) => g.cos.sel === want, id);
    // Start 450 px above the end of the list: the 400 px drag and any real coast run past the end.
    const place = () =>
      s.page.evaluate(() => {
        const { g, MK } = window.__game as TestGame;
        const m = MK.ui.gridMaxScroll(g);
        g.cos.scroll = Math.max(0, m - 450);
        g.cos.vel = 0;
        return m;
      });
    const max = await place();
    expect(max).toBeGreaterThan(450);
    // Freeze the frame update so the release speed can be read before it decays.
    await s.page.evaluate(() => (window.__game as TestGame).setTimeScale(0));
    // A fling counts only if the finger lifts within 90 ms of its last move; the touches carry
    // their own times, so a loaded machine delivering them late does not make a finger at rest.
    await s.f.drag(1, [540, 1800], [540, 1400], 5, 16);
    const after = await s.g((g) => ({ ...g.cos }));
    expect(after.vel).toBeGreaterThan(200);
    expect(after.vel).toBeLessThanOrEqual(5000);
    await s.page.evaluate(() => (window.__game as TestGame).setTimeScale(1));
    await s.until((_s, g) => g.cos.vel === 0);
    // It stops exactly at the end, without bouncing back.
    expect(await s.g((g) => g.cos.scroll)).toBe(max);
    await s.ctx.close();
  });

  it('back key: Escape and the browser back open the exit question in play and close overlays', async () => {
    const s = await inMatch();
    await s.page.keyboard.press('Escape');
    await s.until((s) => s.overlay === 'confirm');
    await s.page.keyboard.press('Escape');
    await s.until((s) => !s.overlay && s.state === 'play');
    await s.page.goBack();
    await s.until((s) => s.overlay === 'confirm');
    await s.page.goBack();
    await s.until((s) => !s.overlay);
    expect(s.page.url()).not.toBe('about:blank');
    await s.tap('home');
    await s.until((s) => s.overlay === 'confirm');
    await s.tap('exit-yes');
    await s.until((s) => s.state === 'menu');
    await s.tap('howto');
    await s.until((s) => s.overlay === 'howto');
    await s.page.goBack();
    await s.until((s) => !s.overlay && s.state === 'menu');
    expect(s.page.url()).not.toBe('about:blank');
    // On the bare start screen the game declines, so the browser's back leaves the page.
    await s.page.goBack();
    await s.page.waitForURL('about:blank');
    await s.ctx.close();
  });
});
