// The two-phone lab shared by the pairing test and bench: two namespaces on a bridge, each with
// a default route, the built game served on its own loopback (a secure context), nftables that
// counts what leaves for anywhere but the other phone (and mDNS, which resolves its name) and
// cuts the link on demand, and a Chromium per phone whose fake camera shows a file that the lab
// fills with the other phone's screen. Needs root.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, chromiumPath } from '../../tools/browser';
import { makeLan, netnsReason, Output, PREFIX, removeStale, stopChild, type Host, type Lan } from './netns';
import { call, drawn, forget, openPage, snap, tapButton, until } from '../browser/duel-pages';

export const PORT = 4173;

/** Why the lab cannot run here (root, `ip`, `unshare`, `nft`), or null. */
export function pairLabReason(): string | null {
  const base = netnsReason();
  if (base) return base;
  try {
    execFileSync('nft', ['--version'], { stdio: 'ignore' });
    return null;
  } catch {
    return 'needs nftables (`nft`)';
  }
}
export const BASE = `http://127.0.0.1:${PORT}/`;

export interface Phone {
  host: Host;
  peer: Host;
  browser: Browser;
  page: Page;
  errors: string[];
  /** The file this phone's fake camera shows. */
  cam: string;
  server: ChildProcess;
  /** Every address outside the page's own origin that the page asked for. */
  outside: string[];
}

const sh = (ns: string, ...args: string[]): string => execFileSync('ip', ['netns', 'exec', ns, ...args], { encoding: 'utf8' });

/**
 * IPv6 off, a default route (without one WebRTC gathers no host candidate), and a resolver on
 * the namespace's own loopback where nothing answers: the browser's own background services
 * then fail at once instead of sending name look-ups towards the machine's resolver.
 */
function guard(h: Host, allowed: string[]): void {
  mkdirSync(`/etc/netns/${h.ns}`, { recursive: true });
  writeFileSync(`/etc/netns/${h.ns}/resolv.conf`, 'nameserver 127.0.0.1\n');
  sh(h.ns, 'sysctl', '-qw', 'net.ipv6.conf.all.disable_ipv6=1');
  execFileSync('ip', ['-n', h.ns, 'route', 'add', 'default', 'dev', `${h.ns}0`]);
  const rules = `table inet mkpair {
    set seen { type ipv4_addr . inet_proto; flags dynamic; }
    chain out { type filter hook output priority 0; policy accept;
      oif "lo" accept
      ip daddr { ${allowed.join(', ')} } accept
      ip daddr 224.0.0.251 udp dport 5353 accept
      ip protocol igmp accept
      counter
      add @seen { ip daddr . ip protocol }
    }
    chain cut { type filter hook input priority 0; policy accept; }
  }`;
  execFileSync('ip', ['netns', 'exec', h.ns, 'nft', '-f', '-'], { input: rules });
}

/** Packets that left the namespace for an address not allowed, and where they went. */
export function strayPackets(h: Host): { packets: number; to: string } {
  const out = sh(h.ns, 'nft', 'list', 'chain', 'inet', 'mkpair', 'out');
  const seen = sh(h.ns, 'nft', 'list', 'set', 'inet', 'mkpair', 'seen');
  return { packets: Number(/counter packets (\d+)/.exec(out)?.[1] ?? NaN), to: /elements = \{([^}]*)\}/.exec(seen)?.[1]?.trim() ?? '' };
}

/** Drops everything from `from` while `on`. */
export function cut(h: Host, from: Host, on: boolean): void {
  if (on) sh(h.ns, 'nft', 'add', 'rule', 'inet', 'mkpair', 'cut', 'ip', 'saddr', from.ip, 'drop');
  else sh(h.ns, 'nft', 'flush', 'chain', 'inet', 'mkpair', 'cut');
}

async function serve(h: Host): Promise<ChildProcess> {
  const js = `import http from 'node:http'; import sirv from 'sirv';
    http.createServer(sirv(${JSON.stringify(resolve('dist'))}, { single: true })).listen(${PORT}, '127.0.0.1', () => console.log('serving'));`;
  const child = h.spawn(process.execPath, ['--input-type=module', '-e', js], { cwd: resolve('.') });
  await new Output(child).waitFor(/serving/);
  return child;
}

export const linkState = (p: Page): Promise<string> =>
  p.evaluate(
    () =>
      (window as unknown as { __game: { MK: { game: { dl: { pairLinkState?(): string } } } } }).__game.MK.game.dl.pairLinkState?.() ??
      'none',
  );

/** What this phone's screen shows now becomes what the other phone's camera sees. */
export async function showTo(from: Phone, to: Phone): Promise<void> {
  writeFileSync(to.cam, await from.page.screenshot({ type: 'jpeg', quality: 92, scale: 'css' }));
}

export async function waitDrawn(p: Page, text: string, ms = 20_000): Promise<void> {
  await until(`"${text}" drawn`, () => drawn(p, text), ms);
}

/** A shows its code, B reads it and shows its answer, A reads that: both end up in the duel. */
export async function pairUp(a: Phone, b: Phone, again = false, mark: (step: string) => void = () => undefined): Promise<void> {
  await forget(a.page);
  await forget(b.page);
  if (!again) {
    for (const p of [a, b]) {
      await call(p.page, 'button', 'duel');
      await waitDrawn(p.page, 'TELEFONLA EŞLEŞ');
    }
    mark('tap');
    for (const p of [a, b]) {
      await call(p.page, 'button', 'lb-pair');
      await waitDrawn(p.page, 'KODU GÖSTER');
    }
    await call(a.page, 'button', 'lb-pair-show');
  } else await tapButton(a.page, 'd-rejoin');
  // The scan button shows once the offer code is made.
  await waitDrawn(a.page, 'RAKİBİN KODUNU TARA');
  mark('offer shown');
  await showTo(a, b);
  // Pairing again, the phone that read the first code goes straight to its camera.
  if (again) await tapButton(b.page, 'd-rejoin');
  else await call(b.page, 'button', 'lb-pair-scan');
  await waitDrawn(b.page, 'Şimdi bu kodu rakibine okut');
  await waitDrawn(b.page, 'Kodu paylaş');
  mark('answer shown');
  await showTo(b, a);
  await call(a.page, 'button', 'lb-pair-scan2');
  await until(
    'both phones in the duel',
    async () =>
      (await Promise.all([a, b].map((p) => snap(p.page)))).every((s) => s.mode === 'duel' && s.state === 'play' && s.overlay === null),
    30_000,
  );
  mark('in play');
}

/** Delay and jitter of each phone's station link, ms one way (uniform jitter). */
export interface Air {
  delay: number;
  jitter: number;
}

async function waitLink(ns: string, dev: string): Promise<void> {
  for (let i = 0; i < 250; i++) {
    try {
      execFileSync('ip', ['-n', ns, 'link', 'show', dev], { stdio: 'ignore' });
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 20));
    }
  }
  throw new Error(`no ${dev} in ${ns}`);
}

/**
 * Moves a phone off its plain veth onto a station link that delays each way: a hub on a tap in
 * the phone's namespace, `wirefilter` to a hub on a tap in the bridge (this kernel has no netem).
 * Every program here dies with this process.
 */
async function shapeLink(h: Host, hub: string, dir: string, air: Air, children: ChildProcess[]): Promise<void> {
  const kill = (ns: string | null, cmd: string, args: string[]): ChildProcess => {
    const pre = ns ? ['ip', 'netns', 'exec', ns] : [];
    const all = [...pre, 'setpriv', '--pdeathsig', 'KILL', cmd, ...args];
    const c = spawn(all[0] as string, all.slice(1), { stdio: ['pipe', 'pipe', 'pipe'] });
    c.stdout?.resume();
    c.stderr?.resume();
    children.push(c);
    return c;
  };
  const [sta, ap] = [`${h.ns}t`, `${h.ns}u`];
  kill(h.ns, 'vde_switch', ['-x', '-t', sta, '-s', join(dir, `${h.ns}-sta`)]);
  kill(hub, 'vde_switch', ['-x', '-t', ap, '-s', join(dir, `${h.ns}-ap`)]);
  await waitLink(h.ns, sta);
  await waitLink(hub, ap);
  execFileSync('ip', ['-n', h.ns, 'addr', 'flush', 'dev', `${h.ns}0`]);
  execFileSync('ip', ['-n', h.ns, 'link', 'set', `${h.ns}0`, 'down']);
  execFileSync('ip', ['-n', h.ns, 'addr', 'add', `${h.ip}/24`, 'dev', sta]);
  execFileSync('ip', ['-n', h.ns, 'link', 'set', sta, 'up']);
  execFileSync('ip', ['-n', h.ns, 'route', 'replace', 'default', 'dev', sta]);
  execFileSync('ip', ['-n', hub, 'link', 'set', ap, 'master', 'br0']);
  execFileSync('ip', ['-n', hub, 'link', 'set', ap, 'up']);
  const w = kill(null, 'wirefilter', ['-v', `${join(dir, `${h.ns}-sta`)}:${join(dir, `${h.ns}-ap`)}`, '-d', `${air.delay}+${air.jitter}U`]);
  await new Output(w).waitFor(/starting/, 5000).catch(() => undefined);
}

export interface PairLab {
  phones: [Phone, Phone];
  /** The third namespace, when one was asked for (a relay to compare with). */
  extra: Host | null;
  close(): Promise<void>;
}

/**
 * Two phones, and a third host on the same bridge when `extra`; with `air`, each phone's link
 * delays as a station's on a Wi‑Fi does. Everything goes on `close`.
 */
export async function pairLab(extra = false, air: Air | null = null): Promise<PairLab> {
  removeStale();
  // Resolver files of namespaces that a killed run left behind.
  const live = execFileSync('ip', ['netns', 'list'], { encoding: 'utf8' });
  for (const n of existsSync('/etc/netns') ? readdirSync('/etc/netns') : [])
    if (n.startsWith(PREFIX) && !live.includes(n)) rmSync(`/etc/netns/${n}`, { recursive: true, force: true });
  const lan: Lan = makeLan(extra ? 3 : 2, chromiumPath());
  const dir = mkdtempSync(join(tmpdir(), 'mk-pair-'));
  const phones: Phone[] = [];
  const wires: ChildProcess[] = [];
  const [ha, hb, hc] = lan.hosts as [Host, Host, Host | undefined];
  const close = async (): Promise<void> => {
    for (const p of phones) {
      await p.browser.close().catch(() => undefined);
      await stopChild(p.server);
    }
    await Promise.all(wires.map((w) => stopChild(w)));
    for (const h of lan.hosts) rmSync(`/etc/netns/${h.ns}`, { recursive: true, force: true });
    lan.close();
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    for (const [h, peer] of [
      [ha, hb],
      [hb, ha],
    ] as const) {
      guard(h, [peer.ip, ...(hc ? [hc.ip] : [])]);
      // The bridge's namespace is named like the phones' but for its last letter.
      if (air) await shapeLink(h, h.ns.slice(0, -1) + 'n', dir, air, wires);
      const cam = join(dir, `cam-${h.hostname}.mjpeg`);
      const server = await serve(h);
      const browser = await launchChromium({
        executablePath: h.chromium,
        args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${cam}`],
      });
      const { page, errors } = await openPage(browser, BASE);
      const outside: string[] = [];
      page.on('request', (r) => {
        if (!r.url().startsWith(BASE) && !r.url().startsWith('data:') && !r.url().startsWith('blob:')) outside.push(r.url());
      });
      const phone: Phone = { host: h, peer, browser, page, errors, cam, server, outside };
      phones.push(phone);
      // The camera file must exist before a phone opens its camera; it is rewritten before each scan.
      await showTo(phone, phone);
    }
  } catch (e) {
    await close();
    throw e;
  }
  return { phones: phones as [Phone, Phone], extra: hc ?? null, close };
}
