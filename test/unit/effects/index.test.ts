import { expect, it } from 'vitest';
import { MK } from '../../../src/core/ns';
import '../../../src/effects/audio/index';
import '../../../src/effects/particles/index';
import { recorder } from './recorder';

it('registers audio and fx on MK; fx draws without efx, and with it once efx has loaded', async () => {
  expect(MK.audio?.enabled).toBe(true);
  expect(() => MK.audio?.unlock()).not.toThrow(); // Node has no Web Audio: silent, not broken
  MK.audio?.kick();
  MK.fx?.sparks(0, 0, 1);
  expect(() => MK.fx?.draw(recorder().surface)).not.toThrow();
  await import('../../../src/effects/shot-effects/index');
  MK.efx?.burst('kalp', 0, 0, 2);
  const r = recorder();
  MK.fx?.draw(r.surface);
  expect(r.calls('bezierCurveTo').length).toBe(4); // two hearts, drawn by efx after the spark
});
