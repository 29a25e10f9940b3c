// The player's settings: the speed steps and the large-text floor, kept in the store and read
// back defensively; and the keeper's pace that the speed sets, never in a duel.
import { afterEach, describe, expect, it } from 'vitest';
import { settings, SPEEDS } from '../../../src/core/settings';
import { store } from '../../../src/core/store';
import { keeperPace } from '../../../src/game/update';

function memory() {
  const m = new Map<string, string>();
  return { m, backend: { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v) } };
}

afterEach(() => {
  settings.speed = 1;
  settings.bigText = false;
  settings.cssPerUnit = 1;
  store.useBackend(null);
});

describe('settings', () => {
  it('steps the speed 100, 75, 50 and back, storing each', () => {
    const { m, backend } = memory();
    store.useBackend(backend);
    expect([settings.nextSpeed(), settings.nextSpeed(), settings.nextSpeed()]).toEqual([0.75, 0.5, 1]);
    settings.nextSpeed();
    expect(m.get('mewkick.speed')).toBe('0.75');
    settings.setBigText(true);
    expect(m.get('mewkick.bigText')).toBe('true');
    expect(SPEEDS).toEqual([1, 0.75, 0.5]);
  });

  it('raises only texts under 12 CSS pixels, and only while large texts are on', () => {
    settings.cssPerUnit = 390 / 1080;
    expect(settings.textSize(20)).toBe(20);
    settings.bigText = true;
    expect(settings.textSize(20) * settings.cssPerUnit).toBeCloseTo(12, 9);
    expect(settings.textSize(60)).toBe(60);
  });
});

describe('the keeper pace', () => {
  const g = (over: object = {}) =>
    ({ state: 'play', mode: 'golcu', view: 'keep', phase: 'flight', ...over }) as Parameters<typeof keeperPace>[0];
  it.each([
    [{}, 0.5],
    [{ mode: 'kaleci' }, 0.5],
    [{ view: 'strike' }, 1], // the player's own shot keeps full speed
    [{ phase: 'ktrans' }, 1], // so does the scene change
    [{ mode: 'duel' }, 1], // both phones of a duel share one clock
    [{ state: 'menu' }, 1],
  ])('%o runs at %d', (over, pace) => {
    settings.speed = 0.5;
    expect(keeperPace(g(over))).toBe(pace);
  });
});
