// The duel's secret agreed from the two phones' keys: the same on both sides, its own for every
// duel, and nothing from a key that is no key.
import { describe, expect, it } from 'vitest';
import { agreedSecret, newAgreement, warmAgreement } from '../../../../src/duel/session/agree';
import { platformRandom } from '../../../../src/duel/session/proof';

await warmAgreement();
const pair = () => {
  const a = newAgreement(platformRandom);
  const b = newAgreement(platformRandom);
  if (!a || !b) throw new Error('no curve');
  return { a, b };
};

describe('the agreed secret', () => {
  it('is the same on both phones and differs from duel to duel and from pairing to pairing', () => {
    const { a, b } = pair();
    const s = agreedSecret(a, b.pub, 77, 0);
    expect(s).toMatch(/^[0-9a-f]{32}$/);
    expect(agreedSecret(b, a.pub, 77, 0)).toBe(s);
    expect(new Set([s, agreedSecret(a, b.pub, 78, 0), agreedSecret(a, b.pub, 77, 1), agreedSecret(a, pair().b.pub, 77, 0)]).size).toBe(4);
  });

  it.each([
    ['a key of small order (all zero)', '00'.repeat(32)],
    ['a key a byte short', 'ab'.repeat(31)],
    ['no key', ''],
  ])('%s agrees nothing', (_what, pub) => {
    expect(agreedSecret(pair().a, pub, 5, 0)).toBe('');
  });
});
