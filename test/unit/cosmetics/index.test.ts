/*
 * Importing the cosmetics index is itself the step under test: it must fill MK and the global
 * anchor table with working defaults.
 */
import { expect, it } from 'vitest';
import { MK } from '../../../src/core/ns';
import '../../../src/cosmetics/index';

it('registers costume and gear on MK and installs an anchor table, without art loaded', () => {
  expect(MK.costume?.cur()).toBe('sokak');
  expect(MK.gear?.look()).toEqual({ hat: 'tac', glasses: 'piksel', acc: 'yok', fx: 'yok' });
  expect(typeof globalThis.MK_ANCHORS).toBe('object');
  // No art module: wearing and colouring still work.
  expect(MK.costume?.setColor('blue')).toBe(true);
});
