// `npm run bench`: every benchmark of the project in one run. Figures only, never pass/fail.
// The first line names the machine and versions so figures can be compared across runs.
import { existsSync } from 'node:fs';
import { cpus, totalmem, platform, release } from 'node:os';
import { execFileSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { resolve } from 'node:path';

function chromiumVersion(): string {
  for (const bin of [process.env.CHROMIUM_PATH, 'chromium', 'chromium-browser'].filter(Boolean) as string[]) {
    try {
      return execFileSync(bin, ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
    } catch {
      // try the next name
    }
  }
  return 'chromium: not found';
}

const cpu = cpus();
console.log(
  `machine: ${cpu.length} × ${cpu[0]?.model ?? 'cpu'}, ${(totalmem() / 2 ** 30).toFixed(0)} GiB, ${platform()} ${release()} · node ${process.version} · ${chromiumVersion()}`,
);

// Each file exports `bench()`; a missing one is skipped so a partial checkout still runs.
const ORDER = ['physics', 'lockstep', 'frames-stadium', 'frames', 'live', 'relay', 'shell', 'wifi'];
const only = process.argv.slice(2);
for (const name of ORDER) {
  if (only.length && !only.includes(name)) continue;
  const file = resolve('bench', `${name}.ts`);
  if (!existsSync(file)) continue;
  console.log(`\n## ${name}`);
  const mod = (await import(pathToFileURL(file).href)) as { bench?: () => Promise<void> };
  await mod.bench?.();
}
