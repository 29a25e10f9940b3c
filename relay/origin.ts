// Which web pages may open a room connection. Browsers send the page's Origin with every
// WebSocket upgrade; native clients send none. Without this check any site open in a player's
// browser on the same network could join a room or guess its code.

import { isIP } from 'node:net';

/** Lower case, no trailing slash, no default port: the form a browser sends. */
export function normalOrigin(o: string): string {
  let s = o.trim().toLowerCase().replace(/\/+$/, '');
  if (s.startsWith('http://')) s = s.replace(/:80$/, '');
  else if (s.startsWith('https://')) s = s.replace(/:443$/, '');
  return s;
}

function hostOf(text: string): string | null {
  try {
    return new URL(text).hostname.replace(/^\[|\]$/g, '');
  } catch {
    return null;
  }
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || (isIP(host) === 4 && host.startsWith('127.'));
}

/**
 * The rule when no list is given: pages served from this machine. That is a loopback page
 * (`npm run dev` on http://localhost:5173 or http://127.0.0.1:5173), or a page whose host is
 * the very IP address the client dialled for the relay (`npm start -- --lan` on a phone).
 * Host names other than localhost are never trusted this way: a rebinding DNS name can point
 * anywhere, an IP literal cannot.
 */
function isLocalPage(origin: string, hostHeader: string | undefined): boolean {
  if (!/^https?:\/\//.test(origin)) return false;
  const host = hostOf(origin);
  if (host === null) return false;
  if (isLoopback(host)) return true;
  if (isIP(host) === 0 || hostHeader === undefined) return false;
  return hostOf(`http://${hostHeader}`) === host;
}

/**
 * A check for upgrade requests: no Origin (a native app) always passes; otherwise the Origin
 * must be on `allowed`, or, when no list is given, be a page served from this machine.
 */
export function originGate(
  allowed: readonly string[] | undefined,
): (origin: string | undefined, hostHeader: string | undefined) => boolean {
  const list = allowed === undefined ? null : new Set(allowed.map(normalOrigin));
  return (origin, hostHeader) => {
    if (origin === undefined) return true;
    const o = normalOrigin(origin);
    return list ? list.has(o) : isLocalPage(o, hostHeader);
  };
}
