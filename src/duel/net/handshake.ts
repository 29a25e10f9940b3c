// Opening one relay socket: the address check, `hello`, and waiting for `welcome` or a refusal,
// with a time-out, failing at most once. From `welcome` on, frames go to the caller's `route`
// in the same turn, so nothing the relay sends right behind the welcome can slip past it.

import { parseFrame, type Msg } from '../protocol/msg';
import { RELAY_READERS, type Hello, type Welcome } from '../protocol/relay';
import type { NetEnv, SocketLike } from './env';
import { connError } from './errors';

export interface LinkHooks {
  /** The handshake is done; runs before any later frame. */
  welcome(w: Welcome, s: SocketLike): void;
  /** A frame after the welcome. */
  route(m: Msg): void;
  /** The socket closed after the welcome, without a local close. */
  closed(s: SocketLike): void;
  /** The handshake failed; the socket is closed already. */
  failed(s: SocketLike): void;
}

/** Only a plain host and a real port make the address: nothing can add a path or credentials. */
export function relayUrl(ip: string, port: number): string | null {
  if (!/^[A-Za-z0-9.-]+$/.test(String(ip)) || !Number.isInteger(port) || port < 1 || port > 65535) return null;
  return `ws://${ip}:${port}`;
}

export const detach = (s: SocketLike): void => {
  s.onopen = s.onmessage = s.onerror = s.onclose = null;
};

export const closeQuietly = (s: SocketLike): void => {
  detach(s);
  try {
    s.close();
  } catch {
    // Already gone.
  }
};

/**
 * Opens a socket and says `hello`; completes with the `welcome`, or fails with a connection
 * error: the relay's reason, `timeout`, or `connect` for anything the transport does. `opened`
 * gets the socket as soon as it exists, so the caller can make it its current one.
 */
export function shake(
  env: NetEnv,
  ip: string,
  port: number,
  hello: Hello,
  timeoutMs: number,
  opened: (s: SocketLike) => void,
  hooks: LinkHooks,
): Promise<Welcome> {
  return new Promise((resolve, reject) => {
    const url = relayUrl(ip, port);
    if (!url) return reject(connError('connect'));
    let s: SocketLike;
    try {
      s = env.open(url);
    } catch {
      return reject(connError('connect'));
    }
    opened(s);
    let settled = false;
    let shaken = false;
    const fail = (reason: string): void => {
      if (settled) return;
      settled = true;
      env.clearTimeout(timer);
      closeQuietly(s);
      hooks.failed(s);
      reject(connError(reason, { ip, port }));
    };
    const timer = env.setTimeout(() => fail('timeout'), timeoutMs);
    s.onopen = () => {
      // Fields left empty are not sent: a relay of the plain protocol sees the hello it knows.
      const wire: Record<string, unknown> = { t: 'hello', code: hello.code, name: hello.name };
      if (hello.link) wire.link = true;
      if (hello.back) wire.back = hello.back;
      try {
        s.send(JSON.stringify(wire));
      } catch {
        fail('connect');
      }
    };
    s.onerror = () => {
      if (!shaken) fail('connect');
    };
    s.onclose = () => {
      if (!shaken) return fail('connect');
      hooks.closed(s);
    };
    s.onmessage = (ev) => {
      const m = parseFrame(ev.data);
      if (!m) return;
      if (shaken) return hooks.route(m);
      if (m.t === 'welcome') {
        shaken = settled = true;
        env.clearTimeout(timer);
        const w = RELAY_READERS.welcome(m) as Welcome;
        hooks.welcome(w, s);
        resolve(w);
      } else if (m.t === 'error') {
        fail(typeof m.reason === 'string' && m.reason ? m.reason : 'connect');
      }
    };
  });
}
