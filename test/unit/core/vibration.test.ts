import { describe, expect, it } from 'vitest';
import { toWebVibration } from '../../../src/core/vibration';

describe('shell vibration patterns on the web API', () => {
  it.each([
    [35, 35], // a single pulse passes unchanged
    [
      [0, 120, 80, 200],
      [120, 80, 200],
    ], // wait 0, pulse 120, pause 80, pulse 200
    [
      [50, 100],
      [0, 50, 100],
    ], // a real leading wait must stay a wait, not become a pulse
    [[], []],
  ])('%j → %j', (shell, web) => expect(toWebVibration(shell)).toEqual(web));
});
