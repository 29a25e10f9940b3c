// The shell's web server: the production build and the bridge, behind a Host check so a
// rebinding domain gets nothing, with compression and long caching for hashed files. Static
// files come from sirv; only the page is rewritten, to carry the bridge, which asks for its
// session on every load.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import compression from 'compression';
import sirv from 'sirv';
import type { Bridge, Trust } from './bridge';
import { isLoopback, LOOPBACK_NAMES, plainAddr, withPort } from './net-info';
import { withBridge } from './page-bridge';
import { safePath } from './path-guard';

export interface HttpOptions {
  distDir: string;
  /** Host headers accepted, each as `name:port` (or `name` on port 80). */
  hosts: () => readonly string[];
  port: () => number;
  bridge: Bridge;
}

/** Vite names built files `name-<hash>.ext` under assets/: their content never changes. */
const HASHED = /^\/assets\/.+-[A-Za-z0-9_-]{8,}\.\w+$/;
const MAX_BODY = 4096;

const SECURITY_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "frame-ancestors 'none'",
  'Referrer-Policy': 'no-referrer',
};

function refuse(res: ServerResponse, code: number): void {
  res.writeHead(code, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': '0', ...SECURITY_HEADERS }).end();
}

function readBody(req: IncomingMessage): Promise<unknown> {
  return new Promise((done) => {
    let size = 0;
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size <= MAX_BODY) chunks.push(c);
    });
    req.on('end', () => {
      if (size > MAX_BODY) return done(null);
      try {
        const v = JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}') as { arg?: unknown };
        done(typeof v === 'object' && v !== null ? v.arg : null);
      } catch {
        done(null);
      }
    });
    req.on('error', () => done(null));
  });
}

export function createHttp(o: HttpOptions): Server {
  const page = readFileSync(join(o.distDir, 'index.html'), 'utf8');
  const statics = sirv(o.distDir, {
    dev: false,
    etag: true,
    dotfiles: false,
    single: false,
    setHeaders(res, pathname) {
      res.setHeader('Cache-Control', HASHED.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache');
      for (const [k, v] of Object.entries(SECURITY_HEADERS)) res.setHeader(k, v);
    },
    onNoMatch: (_req, res) => refuse(res, 404),
  });
  // The middleware is typed for Express but only uses Node's own request and response.
  const squeeze = compression() as unknown as (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

  const hostOk = (req: IncomingMessage): string | null => {
    const h = String(req.headers.host ?? '').toLowerCase();
    return o.hosts().includes(h) ? h : null;
  };
  const loopbackHost = (host: string): boolean => LOOPBACK_NAMES.some((n) => withPort(n, o.port()) === host);

  /** Calls from a page: the page's own origin only, and hosting only for this machine's pages. */
  const trustOf = (req: IncomingMessage, host: string): Trust | null => {
    const origin = req.headers.origin;
    if (origin !== undefined && origin !== `http://${host}`) return null;
    const site = req.headers['sec-fetch-site'];
    if (site !== undefined && site !== 'same-origin') return null;
    if (req.headers['x-mk-bridge'] === undefined) return 'lan';
    return isLoopback(req.socket.remoteAddress) && loopbackHost(host) ? 'local' : null;
  };

  /**
   * A page load asks for its session with a POST, which a browser always sends with its Origin:
   * only the page itself gets an answer, never one to keep (no-store).
   */
  const openSession = (req: IncomingMessage, res: ServerResponse, host: string): void => {
    if (req.headers.origin !== `http://${host}`) return refuse(res, 403);
    const local = isLoopback(req.socket.remoteAddress) && loopbackHost(host);
    const ticket = o.bridge.open(local ? 'local' : 'lan', plainAddr(req.socket.remoteAddress));
    if (!ticket) return refuse(res, 503);
    res
      .writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...SECURITY_HEADERS })
      .end(JSON.stringify(ticket));
  };

  // The page itself holds nothing of a session, so the offline worker and any cache may keep it.
  const html = withBridge(page);
  const servePage = (req: IncomingMessage, res: ServerResponse): void => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache', ...SECURITY_HEADERS });
    res.end(req.method === 'HEAD' ? undefined : html);
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const host = hostOk(req);
    if (!host) return refuse(res, 421);
    const path = safePath(req.url ?? '');
    if (path === null) return refuse(res, 404);
    if (path.startsWith('/__mk/')) {
      const trust = trustOf(req, host);
      if (!trust) return refuse(res, 403);
      if (path === '/__mk/page' && req.method === 'POST') return openSession(req, res, host);
      if (path === '/__mk/events' && req.method === 'GET') return o.bridge.events(req, res, trust);
      const m = /^\/__mk\/call\/(\w+)$/.exec(path);
      if (m && req.method === 'POST') return o.bridge.call(m[1] ?? '', req, res, trust, await readBody(req));
      return refuse(res, 404);
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return refuse(res, 405);
    if (path === '/' || path === '/index.html') return servePage(req, res);
    statics(req, res);
  };

  return createServer((req, res) => {
    // The bridge's event stream must not wait in a compression buffer.
    if ((req.url ?? '').startsWith('/__mk/')) return void handle(req, res).catch(() => refuse(res, 500));
    squeeze(req, res, () => void handle(req, res).catch(() => refuse(res, 500)));
  });
}
