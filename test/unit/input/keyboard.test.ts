// Keyboard play against a recording game double: the held Space becomes a joystick pull whose
// power grows with time, the arrows aim or move the hit point, and in goal they dive.
import { describe, expect, it } from 'vitest';
import { createKeyboard, FULL_HOLD_S, pullFor, type KeyGame } from '../../../src/input/keyboard';

/**
 * Builds a keyboard on a game double. Calls to the game, unlock and preventDefault are logged into
 * one list, so their order can be compared too. The double is handed back as g, and changing it
 * later changes what the keyboard sees.
 */
function world(over: Partial<KeyGame> = {}, right = 1) {
  const calls: string[] = [];
  const g: KeyGame = {
    state: 'play',
    overlay: null,
    view: 'strike',
    hit: { x: 0, y: 0 },
    aim: { active: false },
    aimStart: () => {
      calls.push('start');
      if (g.aim) g.aim.active = true;
    },
    aimMove: (dx, dy) => calls.push(`move ${dx.toFixed(1)} ${dy.toFixed(1)}`),
    aimEnd: () => {
      calls.push('end');
      if (g.aim) g.aim.active = false;
    },
    setHit: (x, y) => calls.push(`hit ${x} ${y}`),
    // push returns the new length, so the comparison is true and the dive counts as accepted.
    keeperDive: (x, y) => calls.push(`dive ${x} ${y}`) > 0,
    ...over,
  };
  const kb = createKeyboard({ game: () => g, screenRight: () => right, unlock: () => calls.push('unlock') });
  const key = (k: string, t = 0, extra: object = {}) => ({ key: k, timeStamp: t, preventDefault: () => calls.push('prevent'), ...extra });
  return { g, kb, calls, key };
}

describe('aiming and shooting', () => {
  it('a pull follows the game rule: 35° off straight down is the full direction', () => {
    // atan2(-dx, dy) / 35° recovers the direction; the length over 180 is the power.
    for (const [dir, power] of [
      [0, 1],
      [1, 0.5],
      [-0.5, 0.3],
    ] as const) {
      // For direction 1 and power 0.5 the pull is 90 long and 35° to the left: dx is about -51.6
      // and dy about 73.7.
      const p = pullFor(dir, power);
      expect(Math.atan2(-p.dx, p.dy) / ((35 * Math.PI) / 180)).toBeCloseTo(dir, 9);
      expect(Math.hypot(p.dx, p.dy) / 180).toBeCloseTo(power, 9);
    }
  });

  it('a held Space grabs the joystick, pulls harder with time and shoots on release', () => {
    const { kb, calls, key } = world();
    kb.down(key(' ', 1000));
    // 550 ms is half of the full hold, which gives the 90 px move expected below.
    kb.tick(1000 + 550);
    // The release sends one last move for the time held so far, so the shot has power 0.8 and not
    // the 0.5 of the last tick.
    kb.up(key(' ', 1000 + FULL_HOLD_S * 1000 * 0.8));
    expect(calls.filter((c) => c !== 'prevent' && c !== 'unlock')).toEqual([
      'start',
      'move 0.0 9.0',
      `move 0.0 ${(0.5 * 180).toFixed(1)}`,
      `move 0.0 ${(0.8 * 180).toFixed(1)}`,
      'end',
    ]);
  });

  it('a repeat of the held key changes nothing; a release with no press shoots nothing', () => {
    const { kb, calls, key } = world();
    kb.up(key(' ', 10));
    kb.down(key(' ', 100));
    // Had the repeat counted as a new press, a second start would appear in the list.
    kb.down(key(' ', 400, { repeat: true }));
    expect(calls.filter((c) => c === 'start' || c === 'end')).toEqual(['start']);
  });

  it('arrows aim, showing the aim at once; with Shift they move the hit point within the disc', () => {
    const { kb, calls, key, g } = world();
    kb.down(key('ArrowRight'));
    expect(calls).toContain('start');
    expect(calls.at(-1)).toMatch(/^move -\d/); // pulled left sends the ball right
    g.hit = { x: 0.9, y: 0 };
    kb.down(key('ArrowRight', 0, { shiftKey: true }));
    kb.down(key('ArrowUp', 0, { shiftKey: true }));
    // Each press moves the point by 0.25, so 0.9 + 0.25 is cut to 1 at the rim. The second result
    // starts from 0.9 again because the double's setHit logs the point without storing it.
    expect(calls.filter((c) => c.startsWith('hit'))).toEqual(['hit 1 0', 'hit 0.9 0.25']);
  });
});

describe('diving and when keys are left alone', () => {
  it.each([
    ['ArrowLeft', 1, 'dive -2.4 1'],
    ['ArrowLeft', -1, 'dive 2.4 1'], // a mirrored camera: left on screen is still left
    ['ArrowRight', 1, 'dive 2.4 1'],
    ['ArrowUp', 1, 'dive 0 2.15'],
    [' ', 1, 'dive 0 0.9'],
  ])('%s in goal (screen right %d) → %s', (k, right, dive) => {
    const { kb, calls, key } = world({ view: 'keep' }, right);
    kb.down(key(k));
    expect(calls.filter((c) => c.startsWith('dive'))).toEqual([dive]);
  });

  it.each([
    ['the menu', { state: 'menu' }, {}],
    ['an open overlay', { overlay: 'confirm' }, {}],
    ['a text field', {}, { target: { tagName: 'input' } }],
    ['other keys', {}, { key: 'a' }],
  ])('does nothing and keeps the key for the page in %s', (_, over, extra) => {
    const { kb, calls, key } = world(over as Partial<KeyGame>);
    kb.down({ ...key(' '), ...extra });
    // The list also records preventDefault and unlock, so an empty one shows that the page keeps
    // the key.
    expect(calls).toEqual([]);
  });
});

describe('the code keypad', () => {
  it('takes the number keys, Backspace and Enter on the code page only', () => {
    const pressed: string[] = [];
    const lobby = { page: 'code' };
    // The lobby object is shared with the game double, so changing its page below is seen at the
    // next key.
    const { kb, key, g } = world({ state: 'lobby', lobby, onButton: (id) => pressed.push(id) });
    for (const k of ['4', '2', 'Backspace', 'Enter', 'a']) kb.down(key(k));
    // Enter on a focused button is that button's own click, not the keypad's.
    kb.down(key('Enter', 0, { target: { tagName: 'BUTTON' } }));
    // A field being typed in keeps its keys.
    kb.down(key('7', 0, { target: { tagName: 'INPUT' } }));
    // Leaves the code page first and the lobby after that; neither 5 may reach the keypad.
    lobby.page = 'main';
    kb.down(key('5'));
    g.state = 'menu';
    kb.down(key('5'));
    expect(pressed).toEqual(['k:4', 'k:2', 'k:del', 'k:ok']);
  });
});

describe('keys used', () => {
  it('marks a view once the player has shot or dived there with the keys', () => {
    const { kb, key, g } = world();
    expect(kb.usedIn('strike')).toBe(false);
    kb.down(key('ArrowLeft'));
    expect(kb.usedIn('strike')).toBe(false); // aiming alone is still learning the keys
    kb.down(key(' ', 0));
    kb.up(key(' ', 500));
    expect(kb.usedIn('strike')).toBe(true);
    // Use is remembered per view: a shot with the keys says nothing about having learned to dive.
    g.view = 'keep';
    expect(kb.usedIn('keep')).toBe(false);
    kb.down(key('ArrowUp'));
    expect(kb.usedIn('keep')).toBe(true);
  });
});
