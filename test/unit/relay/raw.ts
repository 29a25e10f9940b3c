// A hand-made WebSocket client on a bare TCP socket, for attacks no polite client makes: it
// finishes the upgrade and then answers nothing, neither pings nor close frames, and it can
// stop reading altogether, like a phone whose link died without a FIN.
import { randomBytes } from 'node:crypto';
import { connect, type Socket } from 'node:net';
import type { Msg } from './peer';

export interface Raw {
  sock: Socket;
  /** Server frames by opcode: 1 text, 8 close, 9 ping. */
  frames: { op: number; data: Buffer }[];
  texts(): Msg[];
  sendText(m: Msg | string): void;
  /** True once the relay has ended the TCP connection. */
  ended(): boolean;
}

/** A TCP connection from `from` (a 127.x.y.z address) that sends nothing unless told to. */
export function tcp(port: number, from = '127.0.0.1'): Promise<Socket> {
  return new Promise((res, rej) => {
    const s = connect({ port, host: '127.0.0.1', localAddress: from });
    s.once('connect', () => {
      s.off('error', rej);
      s.on('error', () => undefined);
      // Flowing, so that the relay's FIN is seen even when nobody listens for data.
      s.resume();
      res(s);
    });
    s.once('error', rej);
  });
}

function frame(op: number, payload: Buffer): Buffer {
  const mask = randomBytes(4);
  const len = payload.length;
  const head = len < 126 ? Buffer.from([0x80 | op, 0x80 | len]) : Buffer.from([0x80 | op, 0x80 | 126, len >> 8, len & 255]);
  const body = Buffer.alloc(len);
  for (let i = 0; i < len; i++) body[i] = (payload[i] as number) ^ (mask[i & 3] as number);
  return Buffer.concat([head, mask, body]);
}

/** Splits complete unmasked server frames off the front of `buf`. */
function parseFrames(buf: Buffer, out: { op: number; data: Buffer }[]): Buffer {
  for (;;) {
    if (buf.length < 2) return buf;
    let len = (buf[1] as number) & 127;
    let at = 2;
    if (len === 126) {
      if (buf.length < 4) return buf;
      len = buf.readUInt16BE(2);
      at = 4;
    } else if (len === 127) {
      if (buf.length < 10) return buf;
      len = Number(buf.readBigUInt64BE(2));
      at = 10;
    }
    if (buf.length < at + len) return buf;
    out.push({ op: (buf[0] as number) & 15, data: buf.subarray(at, at + len) });
    buf = buf.subarray(at + len);
  }
}

/** Upgrades a bare socket to a WebSocket; rejects with the HTTP status line when refused. */
export async function rawWs(port: number, opts: { from?: string; origin?: string; host?: string } = {}): Promise<Raw> {
  const sock = await tcp(port, opts.from);
  let done = false;
  sock.on('close', () => (done = true));
  sock.on('error', () => undefined);
  const head = [
    `GET / HTTP/1.1`,
    `Host: ${opts.host ?? `127.0.0.1:${port}`}`,
    'Upgrade: websocket',
    'Connection: Upgrade',
    `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}`,
    'Sec-WebSocket-Version: 13',
  ];
  if (opts.origin) head.push(`Origin: ${opts.origin}`);
  sock.write(head.join('\r\n') + '\r\n\r\n');
  const frames: { op: number; data: Buffer }[] = [];
  let buf: Buffer = Buffer.alloc(0);
  await new Promise<void>((res, rej) => {
    const onData = (d: Buffer): void => {
      buf = Buffer.concat([buf, d]);
      const end = buf.indexOf('\r\n\r\n');
      if (end < 0) return;
      const status = buf.subarray(0, buf.indexOf('\r\n')).toString();
      sock.off('data', onData);
      if (!/^HTTP\/1\.1 101/.test(status)) return rej(new Error(status));
      buf = buf.subarray(end + 4);
      res();
    };
    sock.on('data', onData);
    sock.once('close', () => rej(new Error('closed during upgrade')));
  });
  buf = parseFrames(buf, frames);
  sock.on('data', (d: Buffer) => {
    buf = parseFrames(Buffer.concat([buf, d]), frames);
  });
  return {
    sock,
    frames,
    texts: () => frames.filter((f) => f.op === 1).map((f) => JSON.parse(f.data.toString()) as Msg),
    sendText: (m) => sock.write(frame(1, Buffer.from(typeof m === 'string' ? m : JSON.stringify(m)))),
    ended: () => done,
  };
}
