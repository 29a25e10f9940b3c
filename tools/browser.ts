// Finding and starting the system's Chromium for tests, benchmarks and tools: the one on PATH
// (Debian's `chromium`) or the one CHROMIUM_PATH names; never a downloaded browser.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type LaunchOptions } from 'playwright-core';

export function chromiumPath(): string {
  const env = process.env.CHROMIUM_PATH;
  if (env && existsSync(env)) return env;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (p) return p;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** Flags that keep a headless run quiet on a machine without outside network. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchChromium(opts: LaunchOptions = {}): Promise<Browser> {
  // A caller may name a wrapper of the system Chromium (one that runs it in a network namespace).
  return chromium.launch({
    ...opts,
    executablePath: opts.executablePath ?? chromiumPath(),
    args: [...CHROMIUM_ARGS, ...(opts.args ?? [])],
  });
}
