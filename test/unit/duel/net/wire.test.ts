import { describe, expect, it } from 'vitest';
import { cleanText } from '../../../../src/duel/net/wire';

describe('cleaning texts from the other phone', () => {
  it.each([
    ['  Ali  ', 16, 'Ali'],
    ['<b>\u0007Ali</b>', 16, 'bAli/b'], // markup brackets and control characters go
    ['a' + '😂'.repeat(20), 5, 'a😂😂😂😂'], // cut by characters: no broken half of an emoji
    ['İyi şut!', 28, 'İyi şut!'],
  ])('%j cut to %i', (raw, max, want) => {
    const got = cleanText(raw, max);
    expect(got).toBe(want);
    expect(got).not.toMatch(/[\ud800-\udbff](?![\udc00-\udfff])/); // no lone high surrogate
  });
});
