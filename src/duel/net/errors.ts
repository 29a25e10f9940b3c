// Failures of connecting and hosting: a reason id and the message the client attaches to it.
// The lobby words the known reasons itself; the messages serve everything else.

export const REASONS: Record<string, string> = {
  code: 'Oda kodu yanlış.',
  full: 'Oda dolu.',
  proto: 'Geçersiz istek.',
  timeout: 'Bağlantı zaman aşımına uğradı.',
  connect: 'Odaya bağlanılamadı. Aynı Wi-Fi ağında olduğunuzdan emin olun.',
  // The relay takes only pages served by the computer that hosts the room.
  origin: 'Oda bu sayfayı kabul etmedi. Oyunu odayı kuran bilgisayarın adresinden aç.',
};

/** A room on the very computer that served this page did not answer: its firewall holds the port shut. */
export const firewallText = (port: number): string => `Oda yanıt vermedi. Bilgisayarın güvenlik duvarında ${port} portuna izin ver.`;

export const NO_BRIDGE_HOST = 'Oda kurmak için Android uygulaması gerekir. Tarayıcıda yalnızca "Odaya katıl" kullanılabilir.';

/** A failed connection or hosting attempt: `reason` is absent for the shell's own refusals. */
export class NetError extends Error {
  constructor(
    readonly reason: string | undefined,
    message: string,
    /** The relay that was dialled, when there was one. */
    readonly at?: { ip: string; port: number },
  ) {
    super(message);
  }
}

export const connError = (reason: string, at?: { ip: string; port: number }): NetError =>
  new NetError(reason, REASONS[reason] ?? reason, at);
