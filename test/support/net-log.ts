// A page's own account of its link, for finding out why a duel stalled: every event of its
// relay client, the kind of every message in and out, and each change of the duel's link state,
// with the wall time. Installed in a running page; read back as text lines.
import type { Page } from 'playwright-core';
import type { Phone } from './duel-frames';

export async function logNet(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Rec = Record<string, unknown>;
    const w = window as unknown as {
      __netlog: string[];
      MKNet: Rec & { on(t: string, fn: (p: unknown) => void): void; send(m: unknown): boolean; slot: number; connected: boolean };
      __game: { g: { dl: { s: Rec | null } | null; overlay: unknown; phase: unknown } };
    };
    const log: string[] = [];
    w.__netlog = log;
    const net = w.MKNet;
    const put = (...x: unknown[]): void => void log.push([Date.now(), ...x].join(' '));
    for (const ev of ['open', 'disconnected', 'link-failed', 'peer-joined', 'peer-left', 'peer-silent', 'peer-back', 'error'])
      net.on(ev, (p) => put('ev', ev, JSON.stringify(p)));
    const kind = (m: unknown): string => {
      const o = (typeof m === 'string' ? JSON.parse(m) : m) as Rec;
      return o.t === 'quiet' || o.t === 'dive' || o.t === 'kick' || o.t === 'result' || o.t === 'ack'
        ? `${String(o.t)}#${String(o.n)}`
        : String(o.t);
    };
    net.on('message', (m) => put('in', kind(m)));
    const send = net.send.bind(net);
    net.send = (m: unknown): boolean => {
      const ok = send(m);
      const k = kind(m);
      if (k !== 'ping' && k !== 'pong') put('out', k, ok ? '' : 'NOT SENT');
      return ok;
    };
    let was = '';
    const look = (): void => {
      const s = w.__game.g.dl?.s;
      const r = s?.rejoin as Rec | undefined;
      const now = [
        `slot=${net.slot}`,
        `conn=${String(net.connected)}`,
        `lost=${String(s?.lost)}`,
        `why=${String(s?.why)}`,
        `rejoin=${String(r?.state)}`,
        `sentHi=${String(s?.sentHi)}`,
        `started=${String(s?.started)}`,
        `nonce=${s?.nonce ? 'y' : 'n'}`,
        `k=${String(s?.k)}`,
        `rt=${String(s?.retake)}`,
        `ov=${String(w.__game.g.overlay)}`,
        `ph=${String(w.__game.g.phase)}`,
      ].join(' ');
      if (now !== was) put('st', now);
      was = now;
    };
    setInterval(look, 50);
  });
}

export const netLog = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __netlog?: string[] }).__netlog ?? []).catch(() => []);

/**
 * One timeline, sorted by time: the marks given (`<ms> <who> <what>`), each phone's net log
 * (A, B), the relay's printed events (R), and every change of what each phone showed.
 */
export async function timeline(phones: Phone[], relayText: string, marks: string[]): Promise<string> {
  const lines = [...marks];
  const who = (i: number): string => 'AB'[i] ?? String(i);
  for (const [i, p] of phones.entries()) for (const l of await netLog(p.page)) lines.push(`${l.slice(0, 13)} ${who(i)} ${l.slice(14)}`);
  for (const l of relayText.split('\n')) if (/^\d{13} /.test(l)) lines.push(`${l.slice(0, 13)} R ${l.slice(14)}`);
  for (const [i, p] of phones.entries()) {
    let was = '';
    for (const f of p.frames) {
      const now = `${f.st} ${f.v} ${f.ph} ov=${f.ov} k=${f.k} rt=${f.rt} lost=${f.lost} bn=${f.bn} status=${f.status}`;
      if (now !== was) lines.push(`${Math.round(f.t)} ${who(i)} fr ${now}`);
      was = now;
      if (f.add?.length) lines.push(`${Math.round(f.t)} ${who(i)} drew ${f.add.join(' | ')}`);
    }
  }
  return lines.sort().join('\n');
}
