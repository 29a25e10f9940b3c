import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MK } from '../../../src/core/ns';
import { phys } from '../../../src/physics';
import { ui } from '../../../src/ui/index';
import { makeGame } from '../../../src/game/game';
import type { Game } from '../../../src/game/types';
import { drawScene } from '../../../src/game/scene/scene';
import { netGrid } from '../../../src/game/scene/world';
import { keeperCatY, keeperDiving, peelPlace, touchHintAlpha } from '../../../src/game/scene/figures';
import type { SceneGame } from '../../../src/game/scene/types';
import { buttons, reset } from '../../../src/ui/registry';
import { fakeCtx, type FakeCtx } from './fake-ctx';

type Loose = Record<string, unknown>;
/**
 * The looser type lets tests add and delete members of the shared namespace.
 */
const host = MK as unknown as Loose;

/** Art stand-ins that log which figure was drawn where, in order; `at` is the number of
 * surface calls made before it, when a recording surface is given. */
function spyArt(f?: FakeCtx): { log: { name: string; args: unknown[]; at: number }[] } {
  const log: { name: string; args: unknown[]; at: number }[] = [];
  // Argument 0, the context, is dropped, so args[0] is x and args[1] is y in the log. Without a
  // recorder, at is -1 and says nothing about order.
  const rec =
    (name: string) =>
    (...args: unknown[]) =>
      void log.push({ name, args: args.slice(1), at: f?.calls.length ?? -1 });
  // This replaces the whole art object, so a figure missing from the list of names would not exist
  // for the drawing code.
  host.art = Object.fromEntries(
    ['ball', 'shadow', 'keeper', 'catKeeper', 'catBack', 'catFront', 'dogBack', 'chicken', 'banana', 'icon'].map((n) => [n, rec(n)]),
  );
  return { log };
}

let g: Game;
/**
 * A function and not a constant, because g is a new game in each test.
 */
const sg = (): SceneGame => g;

// The camera is reset first because an earlier test may have zoomed it. The match has to be
// started after the game is made, since the tests expect the state of play.
beforeEach(() => {
  host.phys = phys;
  host.ui = ui;
  phys.setZoom(0);
  phys.cam.panX = 0;
  reset();
  g = makeGame({ floor: 0 });
  g.startMatch();
  // A ball with appear 0 is not drawn, so it is set to fully present here.
  g.ballAppear = 1;
});
afterEach(() => {
  delete host.art;
  delete host.stadium;
  phys.setZoom(0);
});

describe('net grid', () => {
  it('is made once and overwritten in place every frame', () => {
    drawScene(fakeCtx().ctx, sg());
    const grid = netGrid(sg());
    const col = grid[3];
    const pt = col?.[4];
    // The point is copied because its record is overwritten by the next frame; comparing pt with
    // itself would show no movement.
    const before = pt ? { ...pt } : null;
    expect(grid).toHaveLength(17);
    expect(grid.every((c) => c.length === 9)).toBe(true);
    // The hit alone is not enough for this test: the update advances the net by 0.05 s before the
    // second draw.
    g.net.hit(-1.9, 1.2, 30);
    g.net.update(0.05);
    drawScene(fakeCtx().ctx, sg());
    // Identity is checked at three levels, the grid, one column and one point, so a rebuild at any
    // of them fails.
    expect(netGrid(sg())).toBe(grid);
    expect(grid[3]).toBe(col);
    expect(grid[3]?.[4]).toBe(pt);
    expect(pt?.x).not.toBe(before?.x); // the bulge moved this point, in the same record
  });

  it('projects the undisturbed back net at depth 14', () => {
    drawScene(fakeCtx().ctx, sg());
    // The last column and last row are the top corner of the goal at x 3.66 and height 2.44, half
    // the width and the full height of a standard goal.
    const corner = netGrid(sg())[16]?.[8];
    const want = phys.proj(3.66, 2.44, 14);
    expect(corner?.x).toBeCloseTo(want.x, 6);
    expect(corner?.y).toBeCloseTo(want.y, 6);
  });
});

describe('pitch layer order', () => {
  // Keeps only the named figures, in drawing order, so other art in the frame does not disturb the
  // comparison.
  const order = (names: string[], log: { name: string }[]) => log.map((e) => e.name).filter((n) => names.includes(n));

  it('draws a ball behind the goal line before keeper and frame in play, in front on the result screen', () => {
    const { log } = spyArt();
    g.ball.z = 13;
    g.ball.y = 1;
    drawScene(fakeCtx().ctx, sg());
    // Only the first two matches are compared, so a ball drawn again later in the frame does not
    // matter.
    expect(order(['ball', 'keeper'], log).slice(0, 2)).toEqual(['ball', 'keeper']);
    log.length = 0;
    g.state = 'result';
    // The result screen reads its figures from this record, so it is set together with the state.
    g.result = { kind: 'match', outcome: 'lose', goals: 0, onTarget: 0, saves: 0, shots: 0, acc: 0, coins: 0, kSaves: 0, t0: 0 };
    drawScene(fakeCtx().ctx, sg());
    expect(order(['ball', 'keeper'], log).slice(0, 2)).toEqual(['keeper', 'ball']);
  });

  it('in the keeper view draws the dog shooter over the ball at its feet, and the ball clearly away over the dog too', () => {
    const { log } = spyArt();
    g.view = 'keep';
    // The three frames differ only in the ball: at rest, in flight at depth 0.4, and in flight at
    // depth 3. The last one draws it twice, under and over the dog, hence three entries.
    g.ball.inFlight = false;
    drawScene(fakeCtx().ctx, sg());
    expect(order(['ball', 'dogBack'], log)).toEqual(['ball', 'dogBack']);
    // Just kicked, the ball still lies beyond the foot: covered by the shooter.
    log.length = 0;
    g.ball.inFlight = true;
    g.ball.z = 0.4;
    drawScene(fakeCtx().ctx, sg());
    expect(order(['ball', 'dogBack'], log)).toEqual(['ball', 'dogBack']);
    // On its way, it is drawn over the shooter as well.
    log.length = 0;
    g.ball.z = 3;
    drawScene(fakeCtx().ctx, sg());
    expect(order(['ball', 'dogBack'], log)).toEqual(['ball', 'dogBack', 'ball']);
    // The shooter's own view keeps the cat over the ball it stands behind.
    log.length = 0;
    g.view = 'strike';
    drawScene(fakeCtx().ctx, sg());
    expect(order(['ball', 'catBack'], log).slice(0, 2)).toEqual(['ball', 'catBack']);
  });

  it('lays the result screen over the pitch scene under its veil, without the shooter', () => {
    const f = fakeCtx();
    // The art log and the call list must belong to the same surface, or their positions could not
    // be compared.
    const { log } = spyArt(f);
    g.state = 'result';
    g.result = { kind: 'match', outcome: 'win', goals: 3, onTarget: 4, saves: 1, shots: 5, acc: 80, coins: 600, kSaves: 2, t0: 0 };
    drawScene(f.ctx, sg());
    const veil = f.calls.findIndex((c) => c.name === 'fillRect' && c.fill === 'rgba(6,2,28,0.72)');
    const at = (name: string): number => log.find((e) => e.name === name)?.at ?? -1;
    expect(veil).toBeGreaterThan(0);
    // A figure that was not drawn gives -1, which would pass the next check, so its presence is
    // tested first.
    expect(at('keeper')).toBeGreaterThanOrEqual(0);
    // Equality is allowed because at counts the calls made before the figure. If the veil is call
    // 40, a figure with at 40 followed calls 0 to 39 and lies beneath; one drawn after the veil
    // has at least 41.
    expect(at('keeper')).toBeLessThanOrEqual(veil);
    // The shooter from behind would show through the veil as a third cat beside the result's.
    expect(at('catBack')).toBe(-1);
    expect(at('catFront')).toBeGreaterThan(veil);
  });

  it('draws no ball right after it is placed (appear 0)', () => {
    const { log } = spyArt();
    g.ballAppear = 0;
    drawScene(fakeCtx().ctx, sg());
    const spot = phys.proj(g.ball.x, g.ball.y, g.ball.z);
    // A frame may draw balls elsewhere, so only one within 1 px of the projected height counts as
    // the ball on the pitch.
    const onPitch = (e: { name: string; args: unknown[] }) => e.name === 'ball' && Math.abs(Number(e.args[1]) - spot.y) < 1;
    expect(log.some(onPitch)).toBe(false);
    g.ballAppear = 1;
    drawScene(fakeCtx().ctx, sg());
    expect(log.some(onPitch)).toBe(true);
  });

  it('shows the ready ring only in the shooter view, phase ready', () => {
    // Each check draws onto a new surface, so a ring from the earlier frame cannot be counted.
    const ringOn = (): boolean => {
      const f = fakeCtx();
      drawScene(f.ctx, sg());
      return f.named('stroke').some((s) => s.stroke === 'rgba(190,255,230,0.85)');
    };
    expect(ringOn()).toBe(true);
    g.phase = 'flight';
    expect(ringOn()).toBe(false);
  });
});

describe('figures per view and mode', () => {
  const peer = { costume: 'kral', color: 'blue', hat: 'kep' };
  it.each([
    // [view, mode, peer look, keeper drawn, keeper look, shooter drawn, shooter costume and colour]
    ['strike', 'golcu', peer, 'keeper', undefined, 'catBack', [undefined, undefined]],
    ['keep', 'golcu', peer, 'catKeeper', null, 'dogBack', [undefined, undefined]],
    ['keep', 'kaleci', peer, 'catKeeper', null, 'dogBack', [undefined, undefined]],
    // In a duel the opponent's cat keeps goal against the player and shoots at the player's cat.
    ['strike', 'duel', peer, 'catKeeper', peer, 'catBack', [undefined, undefined]],
    ['keep', 'duel', peer, 'catKeeper', null, 'catBack', ['kral', 'blue']],
    ['keep', 'duel', null, 'catKeeper', null, 'catBack', [undefined, 'red']],
  ] as const)('%s view, mode %s, opponent look %j', (view, mode, look, keeper, keeperLook, shooter, [costume, color]) => {
    const { log } = spyArt();
    g.view = view;
    g.mode = mode;
    // The whole duel object is replaced by one that offers just peerLook, the opponent's
    // appearance.
    g.dl = { peerLook: () => look } as unknown as Game['dl'];
    drawScene(fakeCtx().ctx, sg());
    const names = log.map((e) => e.name);
    expect(names).toContain(keeper);
    expect(names).not.toContain(keeper === 'keeper' ? 'catKeeper' : 'keeper');
    const k = log.find((e) => e.name === 'catKeeper');
    // Undefined in the table means that no cat keeper is expected, so there is no look to compare.
    // Null is a real expectation: the look handed over must be null.
    if (keeperLook !== undefined) expect(k?.args[5]).toEqual(keeperLook);
    const sh = log.filter((e) => e.name === 'catBack' || e.name === 'dogBack');
    // The list must hold exactly one shooter, so a cat and a dog drawn together would fail too.
    expect(sh.map((e) => e.name)).toEqual([shooter]);
    const pose = sh[0]?.args[3] as { costume?: string; color?: string } | undefined;
    expect([pose?.costume, pose?.color]).toEqual([costume, color]);
  });

  it.each([
    // [dir, state, dived, diving] A straight dive or a catch from standing keeps the raised figure.
    [1, 'dive', true, true],
    [0, 'dive', true, false],
    [-1, 'caught', true, true],
    [-1, 'caught', false, false],
    [1, 'sad', true, true],
    [1, 'ready', true, false],
  ])('dir %d in state %s (dived %s) counts as diving: %s', (dir, state, dived, want) => {
    // Diving needs all three: a side (dir not 0), a dive really made, and a state of dive, caught
    // or sad. The ready row fails on its state although dived is true.
    expect(keeperDiving({ dir, state, dived })).toBe(want);
  });
});

describe('stadium under the keeper-view zoom', () => {
  function stadiumCalls(): { name: string; args: unknown[] }[] {
    const f = fakeCtx();
    host.stadium = { draw: (c: CanvasRenderingContext2D) => void c.fillText('STADIUM', 0, 0) };
    drawScene(f.ctx, sg());
    const i = f.calls.findIndex((c) => c.name === 'fillText' && c.args[0] === 'STADIUM');
    // Takes the four calls before the mark, the mark and the one after it, exactly the six of the
    // zoomed case. The lower bound of 0 stops a negative start from counting from the end of the
    // list.
    return f.calls.slice(Math.max(0, i - 4), i + 2).map((c) => ({ name: c.name, args: c.args }));
  }

  it('scales by k about (540, ay) and shifts down by sy, then undoes it', () => {
    g.view = 'keep';
    phys.setZoom(1);
    // With these transforms a point (x, y) lands at (540 + k(x − 540), ay + sy + k(y − ay)), so
    // (540, ay) itself moves only by sy.
    const { k, ay, sy } = phys.cam;
    expect(stadiumCalls()).toEqual([
      { name: 'save', args: [] },
      { name: 'translate', args: [540, ay + sy] },
      { name: 'scale', args: [k, k] },
      { name: 'translate', args: [-540, -ay] },
      { name: 'fillText', args: ['STADIUM', 0, 0] },
      { name: 'restore', args: [] },
    ]);
  });

  it('draws it untransformed without zoom', () => {
    const calls = stadiumCalls();
    // The slice starts at call 0 when the mark comes early, so finding the mark first means
    // nothing at all was done to the surface before it.
    expect(calls[0]).toEqual({ name: 'fillText', args: ['STADIUM', 0, 0] });
  });
});

describe('keeper touch ring', () => {
  it.each([
    // [kGuess set, phase, age, opacity]
    [true, 'ready', 5, 0.85], // a waiting guess stays lit however old
    [true, 'runup', 0, 0.85],
    [true, 'flight', 0.7, 0.5], // once the ball flies it fades like any touch
    [false, 'ready', 0.7, 0.5],
    [false, 'outcome', 1.4, 0],
  ] as const)('guess %s, phase %s, age %d → %d', (guess, phase, age, a) => {
    // The faded rows fit 1 − t / 1.4: an age of 0.7 gives 0.5 and 1.4 gives 0. A guess holds 0.85
    // in the ready and runup phases whatever the age.
    g.kTouch = { x: 1, y: 1, t: age };
    g.kGuess = guess ? { x: 1, y: 1 } : null;
    g.phase = phase;
    expect(touchHintAlpha(sg())).toBeCloseTo(a, 9);
  });
});

describe('controls per mode', () => {
  it.each([
    ['golcu', 970],
    ['duel', 830],
  ] as const)('puts the sound button of mode %s at x %d', (mode, x) => {
    g.mode = mode;
    drawScene(fakeCtx().ctx, sg());
    const b = buttons.find((e) => e.id === 'sound');
    // Entries store the left edge, so half the width is added to get the centre. A missing button
    // yields undefined and fails.
    expect(b && b.x + b.w / 2).toBe(x);
    expect(buttons.some((e) => e.id === 'home')).toBe(true);
  });

  it('draws the toast only during play', () => {
    g.toast = { text: 'Hoş geldin! +1500 pati altını', t: 0 };
    const toastAt = (): boolean => {
      const f = fakeCtx();
      drawScene(f.ctx, sg());
      // The text is matched together with x 700, the place of the toast.
      return f.texts().some((t) => t.text === g.toast?.text && t.x === 700);
    };
    expect(toastAt()).toBe(true);
    g.state = 'menu';
    expect(toastAt()).toBe(false);
  });

  it('raises the "+1 MUZ" toast beside the statistic boxes, not across the last one', () => {
    g.toast = { text: '+1 MUZ', t: 0.5 };
    const f = fakeCtx();
    drawScene(f.ctx, sg());
    // Six characters at size 52 measure 174.72, so with the outline the text reaches 92.36 to each
    // side. Its centre must therefore lie between 896.36 and 987.64.
    const t = f.texts().find((x) => x.text === '+1 MUZ');
    expect(t).toBeDefined();
    // Half the measured width and half the 10 px outline, against the boxes' right edge at 804.
    const left = (t?.x ?? 0) - (6 * 52 * 0.56) / 2 - 5;
    expect(left).toBeGreaterThanOrEqual(804);
    expect((t?.x ?? 0) + (6 * 52 * 0.56) / 2 + 5).toBeLessThanOrEqual(1080);
  });

  it('lays the exit question over the fade veil and the banner, registered last', () => {
    // The fade value comes back as the opacity in the veil's colour, which is how the veil is
    // found below.
    g.fade = 0.6;
    g.banner = { text: 'GOOOL!', t: 1, dur: 2.2, fill: '#fff27a', stroke: '#c0300c', size: 200, y: 1040 };
    g.overlay = 'confirm';
    const f = fakeCtx();
    drawScene(f.ctx, sg());
    // These positions count filled rectangles only, while bannerAt and veilAt count all calls. The
    // two kinds of index must not be compared with each other.
    const fills = f.named('fillRect').map((c) => String(c.fill));
    const veil = fills.indexOf('rgba(6,3,28,0.6)');
    const question = fills.indexOf('rgba(4,2,20,0.78)');
    const bannerAt = f.calls.findIndex((c) => c.name === 'fillText' && c.args[0] === 'GOOOL!');
    const veilAt = f.calls.findIndex((c) => c.name === 'fillRect' && c.fill === 'rgba(6,3,28,0.6)');
    expect(veil).toBeGreaterThanOrEqual(0);
    expect(question).toBeGreaterThan(veil);
    expect(bannerAt).toBeLessThan(veilAt);
    // Being last in the list gives these two buttons priority over whatever lies under them.
    expect(buttons.slice(-2).map((b) => b.id)).toEqual(['exit-yes', 'exit-no']);
  });
});

describe('keeper view', () => {
  // This runs after the outer setup, which has made the new game and set the zoom to 0, so the
  // zoom of 1 stands for the tests below.
  beforeEach(() => {
    g.view = 'keep';
    phys.setZoom(1);
  });

  it('draws the keeper cat 1.3 times larger with its feet where an unscaled keeper stands', () => {
    const { log } = spyArt();
    drawScene(fakeCtx().ctx, sg());
    const k = log.find((e) => e.name === 'catKeeper');
    const p = phys.proj(g.keeper.x, g.keeper.by, phys.KEEPER_Z);
    const [, x, y, s] = k?.args ?? [];
    expect(x).toBeCloseTo(p.x, 6);
    expect(s).toBeCloseTo(p.s * 1.3, 6);
    // The feet, 0.95 m × scale below the body centre, stay where the unscaled feet are.
    expect(Number(y) + 0.95 * Number(s)).toBeCloseTo(p.y + 0.95 * p.s, 6);
    // A diving keeper keeps its centre. Holding the feet in place for a scale of 100 grown to 130
    // would instead lift it by 0.95 × 30 = 28.5.
    expect(keeperCatY(500, 100, 1.3, true)).toBe(500);
  });

  it('projects the shooter unzoomed and leaves the zoom as it was', () => {
    const { log } = spyArt();
    drawScene(fakeCtx().ctx, sg());
    // The zoom is checked before it is set to 0 below; afterwards these values would no longer
    // tell what drawing left behind.
    expect(phys.cam.k).toBeCloseTo(1.98);
    expect(phys.cam.sy).toBeCloseTo(170);
    const dog = log.find((e) => e.name === 'dogBack');
    phys.setZoom(0);
    const want = phys.proj(g.dog.x, 0, g.dog.z);
    expect(dog?.args.slice(0, 3)).toEqual([want.x, want.y, 1.65 * want.s]);
  });
});

describe('power-up props', () => {
  it('keeps an armed chicken waiting off the left post, frozen', () => {
    const { log } = spyArt();
    g.armedChicken = true;
    drawScene(fakeCtx().ctx, sg());
    const ch = log.find((e) => e.name === 'chicken');
    // The place is 1.3 in front of the goal line at depth 12, and x −5.2 is outside the post at
    // −3.66.
    const p = phys.proj(-5.2, 0, 12 - 1.3);
    expect(ch?.args).toEqual([p.x, p.y, p.s, 1, 0]);
  });

  // At 0.275 s, half the flight, x and size are halfway (540 to 700, 150 to 65), but y has covered
  // 0.875 of its 300 px and is raised 260 more, to 877.5. The lift is gone at both ends, and from
  // 0.55 s the peel stays put at 1.3 m × 50 = 65 px.
  it.each([
    // [t, expected x, y and size] for a landing point (700, 1100) at 50 px per metre
    [0, 540, 1400, 150],
    [0.275, 620, 1400 - 300 * 0.875 - 260, 107.5],
    [0.55, 700, 1100, 65],
    [2, 700, 1100, 65],
  ])('throws the peel along its arc (t %d)', (t, x, y, size) => {
    const pl = peelPlace(t, { x: 700, y: 1100, s: 50 });
    expect(pl.x).toBeCloseTo(x, 6);
    expect(pl.y).toBeCloseTo(y, 6);
    expect(pl.size).toBeCloseTo(size, 6);
  });
});
