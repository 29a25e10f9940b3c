// Cat and dog figures: which picture (or the vector figure) each pose picks, how the
// pictures are placed, which costume, colour and gear a cat is dressed in, and that every
// pose leaves the surface as it found it.
import { afterEach, describe, expect, it } from 'vitest';
import { MK } from '../../../src/core/ns';
import { art } from '../../../src/art/index';
import { frontArm } from '../../../src/art/cats/front';
import { keeperArm } from '../../../src/art/cats/keeper';
import { dressOf, keeperDress, isDiving, type KeeperPose } from '../../../src/art/cats/sprite';
import { dogHands } from '../../../src/art/dogs/keeper';
import { Recorder, asCtx } from './recorder';

type Pic = { id: string; width: number; height: number };
/**
 * Every member is optional, so a test installs just what it needs and the teardown may use
 * `delete`, which strict TypeScript allows on optional members only. A member left out takes the
 * drawing code down its fallback path, which for the pictures means the vector figure.
 */
type Hooks = {
  catSprite?: (id: string, pose: string, colour: string) => Pic | null;
  img?: Record<string, Pic>;
  lookOf?: (costume: string, gear: unknown, own: boolean) => object;
  drawGear?: (c: unknown, pose: string, r: unknown, look: object) => number;
};
/**
 * This is the same object as `art` under a looser type, not a copy. Setting a member here
 * therefore changes what the drawing functions find on their next call.
 */
const hooks = art as unknown as Hooks;
const ns = MK as unknown as { costume?: { cur(): string; color(): string } };

// The hooks live on shared module objects, so they outlast the test that set them. Several tests
// below install nothing and count on vector figures or the default costume, and a leftover hook
// would quietly change what they draw.
afterEach(() => {
  delete hooks.catSprite;
  delete hooks.img;
  delete hooks.lookOf;
  delete hooks.drawGear;
  delete ns.costume;
});

/** Sprites present for the given "costume:pose" keys; the log records every lookup. */
function sprites(keys: string[], log: string[] = []): string[] {
  // Each call replaces the earlier hook, so calling again with other keys changes which sprites
  // exist. The colour is logged but takes no part in the match, so a key answers for any colour.
  hooks.catSprite = (id, pose, colour) => {
    log.push(`${id}:${pose}:${colour}`);
    // The key doubles as the picture's id, which is how the tests tell pictures apart. The 200 ×
    // 400 size fixes a 1:2 shape, and the expected widths below are half the heights because of
    // it.
    return keys.includes(`${id}:${pose}`) ? { id: `${id}:${pose}`, width: 200, height: 400 } : null;
  };
  return log;
}

/**
 * In a recorded call index 0 is the method name and index 1 its first argument, here the picture's
 * id. The list keeps drawing order, so comparing it whole also catches a second picture drawn by
 * mistake.
 */
const images = (r: Recorder): unknown[] => r.named('drawImage').map((c) => c[1]);
const balanced = (r: Recorder): void => {
  // The two checks catch different slips: the depth shows a save without its restore, while the
  // identity transform shows a move, turn or scale made outside any save.
  expect(r.depth).toBe(0);
  expect(r.getTransform()).toEqual({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 });
};

describe('keeper cat picture choice', () => {
  // Rows: keeper state, sprites present, expected picture ('' = vector cat).
  const cases: [string, KeeperPose, string[], string][] = [
    ['dive above 0.12 uses the dive sprite', { state: 'dive', dir: 1, p: 0.13 }, ['sokak:keeper', 'sokak:dive'], 'sokak:dive'],
    ['dive at exactly 0.12 still stands', { state: 'dive', dir: 1, p: 0.12 }, ['sokak:keeper', 'sokak:dive'], 'sokak:keeper'],
    ['dir 0 never dives, whatever the state', { state: 'dive', dir: 0, p: 0.9 }, ['sokak:keeper', 'sokak:dive'], 'sokak:keeper'],
    [
      'caught after a dive keeps the dive pose',
      { state: 'caught', dir: -1, p: 1, dived: true },
      ['sokak:keeper', 'sokak:dive'],
      'sokak:dive',
    ],
    ['caught without a dive stands', { state: 'caught', dir: -1, p: 1, dived: false }, ['sokak:keeper', 'sokak:dive'], 'sokak:keeper'],
    ['no dive sprite: dives with the standing one', { state: 'dive', dir: 1, p: 0.8, angle: 1 }, ['sokak:keeper'], 'sokak:keeper'],
    ['no sprites at all: vector cat', { state: 'dive', dir: 1, p: 0.8 }, [], ''],
    ['another costume sprite never stands in', { state: 'idle' }, ['forma:keeper'], ''],
  ];
  // Each row becomes a test of its own, so the teardown runs between rows and one failing row does
  // not hide the others.
  for (const [name, k, keys, want] of cases) {
    it(name, () => {
      sprites(keys);
      const r = new Recorder();
      // The last argument is the keeper's look. It is null here and no costume module is
      // installed, so the sprite is looked up under sokak, as the expected keys show.
      art.catKeeper(asCtx(r), k, 500, 1000, 60, 1, null);
      expect(images(r)).toEqual(want ? [want] : []);
      // Having no picture would also be true of a keeper that drew nothing at all. More than 30
      // fills shows that the vector cat was really drawn.
      if (!want) expect(r.count('fill')).toBeGreaterThan(30);
      balanced(r);
    });
  }

  // With angle 1 the turn is 0.8 × 1 = 0.8 rad. The picture is 1.95 × 60 = 117 high and, at 1:2,
  // 58.5 wide, so its left edge lies at −29.25.
  it('turns the standing sprite by 0.8 × angle about the feet', () => {
    sprites(['sokak:keeper']);
    const r = new Recorder();
    art.catKeeper(asCtx(r), { state: 'dive', dir: 1, p: 0.8, angle: 1 }, 500, 1000, 60, 1, null);
    // The move has to come before the turn, because canvas rotation is about the current origin.
    // The feet are at 1000 + 0.95 × 60 = 1057, below the y that was passed in.
    expect(r.named('translate')[0]).toEqual(['translate', 500, 1000 + 0.95 * 60]);
    expect(r.named('rotate')[0]).toEqual(['rotate', 0.8]);
    // 1.95 s tall with its bottom centre on the feet.
    expect(r.named('drawImage')[0]?.slice(2, 6)).toEqual([-29.25, -117, 58.5, 117]);
  });

  it('mirrors a dive to the left and puts 45 % / 50 % of the picture on the body centre', () => {
    // Only the dive sprite exists here, so a wrong pose choice would find no picture and the
    // `drawImage` check would fail.
    sprites(['sokak:dive']);
    const r = new Recorder();
    art.catKeeper(asCtx(r), { state: 'dive', dir: -1, p: 0.5, hy: 2.4 }, 300, 900, 100, 0, null);
    // Index 0 means the first scale recorded, so a new scale call placed ahead of the mirror in
    // this path would break the check.
    expect(r.named('scale')[0]).toEqual(['scale', -1, 1]);
    expect(r.named('rotate')[0]?.[1]).toBeCloseTo(0.08 - 0.38, 12);
    // For s = 100 the picture measures 67.5 × 135. Its left edge is at −0.45 × 67.5 = −30.375 and
    // its top at −0.5 × 135 = −67.5, which puts the origin 45 % across and halfway down.
    expect(r.named('drawImage')[0]?.slice(2, 6)).toEqual([-0.45 * 67.5, -67.5, 67.5, 135]);
  });
});

describe('dressing the cat', () => {
  it('the player figure wears the worn costume and chosen colour, asking for own gear', () => {
    ns.costume = { cur: () => 'forma', color: () => 'blue' };
    const calls: unknown[][] = [];
    // The stub returns the costume it was given, so the `look` compared below proves that the
    // result of `lookOf` is handed on and not rebuilt.
    hooks.lookOf = (...a) => {
      calls.push(a);
      return { costume: a[0] };
    };
    expect(dressOf({})).toEqual({ costume: 'forma', colour: 'blue', look: { costume: 'forma' } });
    // The arguments are costume, gear and whether the gear is the player's own. An empty pose must
    // pass null for gear together with true.
    expect(calls[0]).toEqual(['forma', null, true]);
  });

  it("an opponent's sokak without a colour is red, and its gear is not the player's", () => {
    // The player wears a different costume and colour on purpose: if either leaked into the
    // opponent, the result would show korsan or green instead of sokak and red.
    ns.costume = { cur: () => 'korsan', color: () => 'green' };
    const gear = { hat: 'kep' };
    const calls: unknown[][] = [];
    hooks.lookOf = (...a) => {
      calls.push(a);
      return {};
    };
    expect(dressOf({ costume: 'sokak', gear }).colour).toBe('red');
    expect(calls[0]).toEqual(['sokak', gear, false]);
  });

  it('keeper looks: none = the player, with costume = theirs, without costume = player costume, default gear', () => {
    ns.costume = { cur: () => 'ari', color: () => 'purple' };
    const calls: unknown[][] = [];
    hooks.lookOf = (...a) => {
      calls.push(a);
      return {};
    };
    // `toMatchObject` ignores the extra `look` member, which is only the stub's empty object here.
    expect(keeperDress(null)).toMatchObject({ costume: 'ari', colour: 'purple' });
    expect(keeperDress({ costume: 'kuzu' })).toMatchObject({ costume: 'kuzu', colour: 'red' });
    // A look without a costume borrows the player's ari but keeps its own colour, white. It still
    // counts as someone else's, so the third argument to `lookOf` is false although the costume is
    // the player's.
    expect(keeperDress({ color: 'white' })).toMatchObject({ costume: 'ari', colour: 'white' });
    expect(calls.map((c) => [c[0], c[2]])).toEqual([
      ['ari', true],
      ['kuzu', false],
      ['ari', false],
    ]);
    // Gear that was not given must arrive as null. `toBeNull` rejects undefined, so simply passing
    // the missing member along would fail.
    expect(calls[2]?.[1]).toBeNull();
  });

  it('sprite shooters get their gear overlays in the sprite transform; vector ones never', () => {
    // Only the back view has a sprite. That leaves two ways to get a vector cat below: the
    // `vector` flag despite a sprite being there, and the front view for lack of one.
    sprites(['sokak:back']);
    hooks.lookOf = () => ({ hat: 'kep' });
    const poses: string[] = [];
    hooks.drawGear = (_c, pose) => {
      poses.push(pose);
      return 1;
    };
    const r = new Recorder();
    art.catBack(asCtx(r), 540, 1500, 300, { step: 1, moving: true, t: 2 });
    expect(poses).toEqual(['back']);
    art.catBack(asCtx(r), 540, 1500, 300, { vector: true });
    art.catFront(asCtx(r), 540, 1500, 300, { mood: 'win' });
    // The list is the same as after the first draw, so neither vector figure called the gear hook.
    // The recorder is shared by all three draws, and the balance check after this covers them
    // together.
    expect(poses).toEqual(['back']);
    balanced(r);
  });

  it("draws the mood's face and the gloves over the front picture, under the gear", () => {
    sprites(['sokak:front']);
    const order: string[] = [];
    hooks.lookOf = () => ({});
    // The comma expression logs the call and then returns 0, the number the hook's type asks for.
    // The stub puts nothing on the recorder, so the fills counted below come from the figure
    // itself.
    hooks.drawGear = () => (order.push('gear'), 0);
    /** Shapes drawn after the picture, before the gear; and whether the surface is as found. */
    const over = (pose: Parameters<typeof art.catFront>[4]): number => {
      const r = new Recorder();
      // The array is emptied in place because the stub holds a reference to this very array.
      // Without it the calls of earlier poses would add up and the single-entry check would fail
      // from the second pose on.
      order.length = 0;
      art.catFront(asCtx(r), 540, 1400, 680, pose);
      const at = r.calls.findIndex((c) => c[0] === 'drawImage');
      // `findIndex` gives −1 when no picture was drawn, and slicing from 0 would then count every
      // fill of the figure as an overlay.
      expect(at).toBeGreaterThanOrEqual(0);
      balanced(r);
      expect(order).toEqual(['gear']);
      return r.calls.slice(at + 1).filter((c) => c[0] === 'fill').length;
    };
    // The idle face is already part of the picture, so the count starts from zero and any fill in
    // the later poses belongs to a mood or to the gloves.
    expect(over({ mood: 'idle' })).toBe(0);
    const win = over({ mood: 'win' });
    const lose = over({ mood: 'lose' });
    const gloves = over({ mood: 'idle', gloves: true });
    expect(win).toBeGreaterThan(0);
    expect(lose).toBeGreaterThan(0);
    expect(gloves).toBeGreaterThanOrEqual(4); // a glove and a cuff on each paw
    // The counts must add up exactly, which shows that gloves do not replace or suppress the face
    // and that neither is drawn twice.
    expect(over({ mood: 'lose', gloves: true })).toBe(lose + gloves);
  });

  it('a sprite appearing between frames takes over in the next frame', () => {
    const log = sprites([]);
    const r = new Recorder();
    art.catFront(asCtx(r), 540, 1500, 880, {});
    expect(images(r)).toEqual([]);
    // The same log is passed again so that it goes on growing across both frames while the set of
    // sprites changes.
    sprites(['sokak:front'], log);
    art.catFront(asCtx(r), 540, 1500, 880, {});
    expect(images(r)).toEqual(['sokak:front']);
    // Two entries for two frames mean that the first null was not remembered. Caching a miss would
    // leave the cat a vector figure even after its picture had arrived.
    expect(log).toEqual(['sokak:front:red', 'sokak:front:red']);
  });
});

describe('vector poses', () => {
  it('front arms: "win" raises both arms even when an arm angle is given', () => {
    // [pose, expected left, expected right] at t = 0.
    const cases: [Parameters<typeof frontArm>[0], number, number][] = [
      [{ mood: 'win', arm: 0.3, t: 0 }, 2.5, 2.5],
      [{ mood: 'lose', arm: 1.2 }, 0.08, 0.08],
      [{ arm: 1.2 }, 1.2, 1.2],
      [{ t: 0 }, 0.28 + 0.03 * Math.sin(-1), 0.28 + 0.03 * Math.sin(1)],
    ];
    // The second argument is the side, −1 for left and 1 for right. In the last row it also shifts
    // the sway: at t = 0 the left arm is at about 0.255 and the right at about 0.305, so the arms
    // do not move in step. The "lose" row shows that this mood overrides a given arm angle too.
    for (const [pose, l, r] of cases) {
      expect(frontArm(pose, -1)).toBeCloseTo(l, 12);
      expect(frontArm(pose, 1)).toBeCloseTo(r, 12);
    }
  });

  it('keeper arm angles by state', () => {
    const rows: [KeeperPose, number][] = [
      [{ state: 'idle' }, 0.5],
      [{ state: 'dive' }, 2.7],
      [{ state: 'slip' }, 2.7],
      [{ state: 'caught', dived: true }, 2.6],
      [{ state: 'caught' }, 2.2],
      [{ state: 'ready' }, 0.85],
      [{ state: 'wait' }, 0.85],
    ];
    // These angles are plain constants, so they are compared exactly. The `dived` flag alone
    // separates the two caught rows, 2.6 after a dive and 2.2 without one.
    for (const [k, a] of rows) expect(keeperArm(k)).toBe(a);
  });

  it('every figure pose leaves the surface balanced', () => {
    const states = ['wait', 'idle', 'ready', 'dive', 'slip', 'caught', 'sad', 'celebrate'];
    // One recorder takes every pose in turn, so a save left open by one of them still shows in the
    // single check at the end. No sprites are installed, so the cats and dogs here are the vector
    // ones.
    const r = new Recorder();
    for (const state of states) {
      const k = { state, dir: 1, p: 0.6, hy: 1.5, angle: 0.7, armUp: 1, swayT: 2, dived: true };
      art.catKeeper(asCtx(r), k, 500, 900, 80, 1.3, null);
      art.keeper(asCtx(r), k, 500, 900, 80, 1.3);
    }
    // The poses cover standing, running, an early and a late point of the kick, cheering and
    // sadness, so that each one's own transforms are exercised.
    for (const pose of [{}, { step: 2, moving: true, t: 1 }, { kick: 0.3 }, { kick: 0.8 }, { cheer: true, t: 1 }, { sad: true }]) {
      art.catBack(asCtx(r), 540, 1500, 300, pose);
      art.dogBack(asCtx(r), 540, 1500, 300, pose);
    }
    // `noShadow` is set here because the other front tests leave the shadow on.
    for (const mood of ['idle', 'win', 'lose']) art.catFront(asCtx(r), 540, 1500, 680, { mood, gloves: true, noShadow: true });
    balanced(r);
  });
});

describe('dog figures', () => {
  it('"wait" is drawn exactly as "ready"', () => {
    const a = new Recorder();
    const b = new Recorder();
    art.keeper(asCtx(a), { state: 'wait', dir: 1, swayT: 1 }, 500, 900, 60, 2);
    art.keeper(asCtx(b), { state: 'ready', dir: 1, swayT: 1 }, 500, 900, 60, 2);
    // The whole call logs are compared, so any difference in order, arguments or count fails, not
    // just a different hand position.
    expect(a.json()).toEqual(b.json());
    expect(dogHands('ready', {}, 0)).toEqual([-0.62, 0.2, 0.62, 0.2]);
  });

  it('hand offsets by state, with the dive reach, the cheer wave and the idle sway', () => {
    const t = 0.1;
    const k = { armUp: 0.5, swayT: 0.3 };
    // At t = 0.1 the wave is 0.1 × sin 1.4 ≈ 0.099. It is added on the left and subtracted on the
    // right, so both hands swing inwards together, to about ∓0.251.
    const w = 0.1 * Math.sin(14 * t);
    // The sway follows `swayT` and not t: 0.6 is twice the 0.3 given, which makes v about 0.023.
    const v = 0.04 * Math.sin(0.6);
    // [state, left x, left y, right x, right y]; "wait" arrives here already mapped to "ready".
    const rows: [string, number, number, number, number][] = [
      ['ready', -0.62, 0.2, 0.62, 0.2],
      ['dive', -0.12, -0.9, 0.12, -0.9],
      ['caught', -0.12, -0.9, 0.12, -0.9],
      ['slip', -0.5, -0.4, 0.5, 0.2],
      ['celebrate', -0.35 + w, -0.85, 0.35 - w, -0.85],
      ['sad', -0.12, -0.55, 0.12, -0.55],
      ['idle', -0.26 + v, 0.55, 0.26 - v, 0.55],
      ['punch', -0.22, 0.55, 0.22, 0.55],
    ];
    for (const [state, ...want] of rows) {
      // The result is a flat list of left x, left y, right x and right y, so the index in the
      // message tells which coordinate was off.
      dogHands(state, k, t).forEach((got, i) => expect(got, `${state} ${i}`).toBeCloseTo(want[i] as number, 12));
    }
  });

  it('pupils glance 0.02 m towards the dive side while waiting or diving only', () => {
    const pupils = (k: KeeperPose): number[] => {
      const r = new Recorder();
      art.keeper(asCtx(r), k, 0, 0, 100, 0);
      // The pupils are picked out by their horizontal radius of 0.035, at index 3 after the name,
      // x and y. Another ellipse of that radius in the figure would be counted as well. The
      // recorder keeps arguments as passed, so x is in metres even though the scale is 100.
      return r
        .named('ellipse')
        .filter((c) => c[3] === 0.035)
        .map((c) => c[1] as number);
    };
    // The pupils rest at ∓0.13 and both move the same way: −0.13 + 0.02 = −0.11 and 0.13 + 0.02 =
    // 0.15. The sums are not exact in floating point, hence `closeTo`.
    expect(pupils({ state: 'dive', dir: 1, p: 0.05 })).toEqual([expect.closeTo(-0.11, 12), expect.closeTo(0.15, 12)]);
    expect(pupils({ state: 'wait', dir: -1 })).toEqual([expect.closeTo(-0.15, 12), expect.closeTo(0.11, 12)]);
    expect(pupils({ state: 'idle', dir: 1 })).toEqual([-0.13, 0.13]);
    expect(pupils({ state: 'celebrate', dir: 1 })).toEqual([-0.13, 0.13]);
  });

  it('with only keeper.png a dive uses the standing picture turned by 0.8 × angle', () => {
    // The dog's pictures are looked up by file name in `img`, whereas the cat's come through the
    // `catSprite` hook.
    hooks.img = { 'keeper.png': { id: 'keeper.png', width: 300, height: 600 } };
    const r = new Recorder();
    art.keeper(asCtx(r), { state: 'dive', dir: 1, p: 0.7, angle: 0.5 }, 500, 900, 60, 2);
    expect(images(r)).toEqual(['keeper.png']);
    expect(r.named('rotate')[0]).toEqual(['rotate', 0.4]);
  });

  it('a left dive shows the dive picture mirrored', () => {
    hooks.img = {
      'keeper.png': { id: 'keeper.png', width: 300, height: 600 },
      'keeper-dive.png': { id: 'keeper-dive.png', width: 600, height: 300 },
    };
    const r = new Recorder();
    art.keeper(asCtx(r), { state: 'dive', dir: -1, p: 0.7 }, 500, 900, 60, 2);
    expect(images(r)).toEqual(['keeper-dive.png']);
    expect(r.named('scale')[0]).toEqual(['scale', -1, 1]);
  });

  it.each([
    // [case, pose, cat sprites present, picture, gear pose]
    [
      'a cheering cat takes its arms-up picture, gear on its anchors',
      { cheer: true },
      ['sokak:back', 'sokak:cheer'],
      'sokak:cheer',
      'cheer',
    ],
    ['until that loads it jumps in the plain back', { cheer: true }, ['sokak:back'], 'sokak:back', 'back'],
    ['a running cat never shows the cheer', { moving: true, step: 1 }, ['sokak:back', 'sokak:cheer'], 'sokak:back', 'back'],
  ] as const)('%s', (_name, pose, keys, pic, gearPose) => {
    // `as const` makes the row's key list read-only, so it is copied into a fresh array before
    // being passed on.
    sprites([...keys]);
    hooks.lookOf = () => ({});
    const poses: string[] = [];
    hooks.drawGear = (_c, p) => (poses.push(p), 0);
    const r = new Recorder();
    // The pose is spread after t, so a row could set its own time.
    art.catBack(asCtx(r), 540, 1500, 300, { t: 1, ...pose });
    expect(images(r)).toEqual([pic]);
    // The gear pose must follow the picture really drawn, not the pose asked for. In the second
    // row the cat is cheering but shows the plain back, so anchors meant for raised arms would put
    // the gear in the wrong place.
    expect(poses).toEqual([gearPose]);
    balanced(r);
  });

  it.each([
    // [case, draw, pictures present, picture]
    ['keeper cheering a save', 'celebrate', ['keeper.png', 'keeper-cheer.png', 'keeper-sad.png'], 'keeper-cheer.png'],
    ['keeper beaten', 'sad', ['keeper.png', 'keeper-cheer.png', 'keeper-sad.png'], 'keeper-sad.png'],
    ['keeper beaten, no mood picture yet', 'sad', ['keeper.png'], 'keeper.png'],
    ['keeper ready', 'ready', ['keeper.png', 'keeper-cheer.png', 'keeper-sad.png'], 'keeper.png'],
    ['shooter cheering a goal', 'cheer', ['dog-back.png', 'dog-back-cheer.png', 'dog-back-sad.png'], 'dog-back-cheer.png'],
    ['shooter after a miss', 'miss', ['dog-back.png', 'dog-back-cheer.png', 'dog-back-sad.png'], 'dog-back-sad.png'],
    ['shooter cheering, no mood picture yet', 'cheer', ['dog-back.png'], 'dog-back.png'],
  ])('dog mood pictures: %s', (_name, mood, files, want) => {
    hooks.img = Object.fromEntries(files.map((f) => [f, { id: f, width: 200, height: 400 }]));
    const r = new Recorder();
    // "cheer" and "miss" are labels for the shooter and become its `cheer` and `sad` flags. Any
    // other label goes to the keeper as its state, with direction and progress at zero so that no
    // dive can take over.
    if (mood === 'cheer' || mood === 'miss') art.dogBack(asCtx(r), 540, 1500, 300, { t: 1, cheer: mood === 'cheer', sad: mood === 'miss' });
    else art.keeper(asCtx(r), { state: mood, dir: 0, p: 0, angle: 0 }, 540, 1000, 60, 1);
    expect(images(r)).toEqual([want]);
    balanced(r);
  });

  it('with dog-back.png the shooter shows neither the number nor the vector tail', () => {
    // The vector shooter is drawn first to prove that the number 9 normally appears. Without that,
    // finding no text later would say nothing about the picture.
    const vector = new Recorder();
    art.dogBack(asCtx(vector), 540, 1500, 300, { cheer: true, t: 1 });
    expect(vector.named('fillText').map((c) => c[1])).toContain('9');
    hooks.img = { 'dog-back.png': { id: 'dog-back.png', width: 200, height: 400 } };
    const r = new Recorder();
    art.dogBack(asCtx(r), 540, 1500, 300, { cheer: true, t: 1 });
    expect(images(r)).toEqual(['dog-back.png']);
    expect(r.count('fillText')).toBe(0);
    expect(r.named('stroke').some((c) => c[1] === '#f09030')).toBe(false);
  });

  it('dog-back.png runs with the shared back animation: bob, cheer jump, lean by priority, squash', () => {
    hooks.img = { 'dog-back.png': { id: 'dog-back.png', width: 200, height: 400 } };
    const h = 300;
    // [pose, bob b, lean, squash q]: a kick's lean beats running, running beats the sad lean.
    const rows: [Parameters<typeof art.dogBack>[4], number, number, number][] = [
      [{ kick: 0.5, moving: true, sad: true, step: 1 }, 0.035 * h * Math.sin(1), 0.13, 1 + 0.025 * Math.sin(2)],
      [{ moving: true, sad: true, step: 1 }, 0.035 * h * Math.sin(1), 0.05, 1 + 0.025 * Math.sin(2)],
      [{ sad: true, t: 0.5 }, 0.004 * h * Math.sin(1.1), 0.06, 1 + 0.008 * Math.sin(1.1)],
      [{ cheer: true, t: 0.1 }, 0.004 * h * Math.sin(0.22) + 0.06 * h * Math.sin(0.9), 0, 1 + 0.008 * Math.sin(0.22)],
    ];
    // In the first row b = 10.5 × sin 1 ≈ 8.84. The shadow's half width shrinks from 90 to about
    // 87.35 while its half height stays 18, so its vertical scale rises from 0.2 to about 0.206.
    for (const [pose, b, lean, q] of rows) {
      const r = new Recorder();
      art.dogBack(asCtx(r), 540, 1500, h, pose);
      // The shadow shrinks as the figure rises; then the picture moves, turns and squashes.
      expect(r.named('scale')[0]?.slice(1)).toEqual([1, expect.closeTo((0.06 * h) / (0.3 * h * (1 - b / h)), 12)]);
      // There are exactly two moves: the shadow stays on the ground at 1500, and only the picture
      // rises by b, to about 1491.16 in the first row.
      expect(r.named('translate').map((c) => c.slice(1))).toEqual([
        [540, 1500],
        [540, expect.closeTo(1500 - b, 9)],
      ]);
      expect(r.named('rotate')[0]?.[1]).toBeCloseTo(lean, 12);
      // The first scale belongs to the shadow, the second to the picture. Index 0 holds the method
      // name, so the factors are at 1 and 2. They are 1/q and q, which keeps the area: q ≈ 1.023
      // makes the figure taller and about 2.2 % narrower.
      const sc = r.named('scale')[1] as number[];
      expect(sc[1]).toBeCloseTo(1 / q, 12);
      expect(sc[2]).toBeCloseTo(q, 12);
      expect(r.named('drawImage')[0]?.slice(2, 6)).toEqual([-75, -300, 150, 300]);
      balanced(r);
    }
  });

  it('isDiving needs a direction, a dive state and progress beyond 0.12', () => {
    // The name of the state does not decide this alone: a keeper that is sad after a dive keeps
    // lying in its dive pose, thanks to `dived`. A slip is left out even with that flag set.
    expect(isDiving({ state: 'sad', dir: 1, p: 0.5, dived: true })).toBe(true);
    expect(isDiving({ state: 'sad', dir: 1, p: 0.5 })).toBe(false);
    expect(isDiving({ state: 'slip', dir: 1, p: 0.5, dived: true })).toBe(false);
  });
});
