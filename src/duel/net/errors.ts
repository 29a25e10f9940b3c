// Failures of connecting and hosting: a reason id and the message the client attaches to it.
// The lobby words the known reasons itself; the messages serve everything else.

export const REASONS: Record<string, string> = {
  code: 'Oda kodu yanlış.',
  full: 'Oda dolu.',
  proto: 'Geçersiz istek.',
  timeout: 'Bağlantı zaman aşımına uğradı.',
  connect: 'Odaya bağlanılamadı. Aynı Wi-Fi ağında olduğunuzdan emin olun.',
};

export const NO_BRIDGE_HOST = 'Oda kurmak için Android uygulaması gerekir. Tarayıcıda yalnızca "Odaya katıl" kullanılabilir.';

/** A failed connection or hosting attempt: `reason` is absent for the shell's own refusals. */
export class NetError extends Error {
  constructor(
    readonly reason: string | undefined,
    message: string,
  ) {
    super(message);
  }
}

export const connError = (reason: string): NetError => new NetError(reason, REASONS[reason] ?? reason);

