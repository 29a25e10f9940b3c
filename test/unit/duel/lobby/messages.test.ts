// What a failed join tells the player when the Wi-Fi is not the problem: a room on the very
// computer that served the page sits behind that computer's firewall, and a relay that refuses
// the page's origin says where to open the game instead.
import { describe, expect, it } from 'vitest';
import { connError, firewallText } from '../../../../src/duel/net/errors';
import { errText } from '../../../../src/duel/session/rules';

const WIFI_TIMEOUT = "Bağlantı zaman aşımına uğradı. İki telefon aynı Wi\u2011Fi'da mı?";
const at = { ip: '10.0.0.5', port: 47820 };

describe('join failure texts', () => {
  it.each([
    // [failure, host the page came from, text]
    [connError('timeout', at), '10.0.0.5', 'Oda yanıt vermedi. Bilgisayarın güvenlik duvarında 47820 portuna izin ver.'],
    [connError('connect', { ip: '10.0.0.5', port: 39211 }), '10.0.0.5', firewallText(39211)],
    [connError('timeout', at), '10.0.0.9', WIFI_TIMEOUT],
    [connError('timeout', at), '', WIFI_TIMEOUT],
    [connError('timeout', { ip: '127.0.0.1', port: 47820 }), '127.0.0.1', WIFI_TIMEOUT],
    [connError('code', at), '10.0.0.5', 'Kod yanlış. Rakibin ekranındaki 4 haneyi kontrol et.'],
    [connError('origin', at), '10.0.0.9', 'Oda bu sayfayı kabul etmedi. Oyunu odayı kuran bilgisayarın adresinden aç.'],
    [{ reason: 'timeout', at: { ip: '10.0.0.5', port: '47820' } }, '10.0.0.5', WIFI_TIMEOUT],
  ])('%o from page host %j', (f, from, want) => {
    expect(errText(f, from)).toBe(want);
  });
});
