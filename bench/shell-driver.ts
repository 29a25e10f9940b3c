// Helper of the shell benchmark, run inside a namespace beside a shell: acts as the shell's
// own page, asking for a page session as a page load does and holding its event stream, and on
// each "host" / "stop" line of its input calls hostStart / hostStop, printing the wall-clock
// time of the call.
import { createInterface } from 'node:readline';

const base = process.argv[2] ?? 'http://127.0.0.1:5173/';
const origin = base.replace(/\/$/, '');
const ticket = (await (await fetch(`${base}__mk/page`, { method: 'POST', headers: { origin }, body: '{}' })).json()) as {
  page?: string;
  secret?: string;
};
const secret = ticket.secret ?? '';
const page = ticket.page ?? '';
// A session without its stream is a page that has gone: the shell would close its room.
const stream = await fetch(`${base}__mk/events`, { headers: { 'x-mk-bridge': secret, 'x-mk-page': page, origin } });
void stream.body?.pipeTo(new WritableStream());
const call = (op: string, arg: unknown): Promise<string> =>
  fetch(`${base}__mk/call/${op}`, {
    method: 'POST',
    headers: { 'x-mk-bridge': secret, 'x-mk-page': page, origin, 'content-type': 'application/json' },
    body: JSON.stringify({ arg }),
  }).then((r) => r.text());

console.log(JSON.stringify({ ready: secret !== '' }));
for await (const line of createInterface({ input: process.stdin })) {
  const at = Date.now();
  if (line === 'host') {
    const answer = await call('hostStart', 'Bench');
    console.log(JSON.stringify({ ev: 'hosted', at, answerMs: Date.now() - at, answer: JSON.parse(answer) as unknown }));
  } else if (line === 'stop') {
    await call('hostStop', null);
    console.log(JSON.stringify({ ev: 'stopped', at }));
  }
}
