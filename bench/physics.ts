// Pitch physics figures under Node and in headless Chromium: fixed flight steps of `stepBall`
// per millisecond on real duel shots, and the cost of `launchTo` + `predict` per computer kick.
// Both engines run the same JavaScript text, the page through a bundle of the physics alone.

import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { launchChromium } from '../tools/browser';
import { build } from 'vite';
import { phys } from '../src/physics/index';
import { AIMED, duelShots, type AimedShot, type DuelShot } from '../test/unit/physics/duel-shots';

const root = resolve(import.meta.dirname, '..');

/** Bundles the physics module alone into a script that sets `window.MKPhys` = { phys, seeded }. */
export async function buildPhysicsBundle(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'mk-phys-'));
  try {
    const entry = join(dir, 'entry.ts');
    writeFileSync(
      entry,
      [
        `export { phys } from ${JSON.stringify(join(root, 'src/physics/index'))};`,
        `export { seeded } from ${JSON.stringify(join(root, 'src/core/util'))};`,
      ].join('\n'),
    );
    await build({
      configFile: false,
      logLevel: 'warn',
      define: { __MK_TEST_COINS__: '""' },
      build: {
        outDir: join(dir, 'out'),
        emptyOutDir: true,
        minify: false,
        lib: { entry, formats: ['iife'], name: 'MKPhys', fileName: () => 'phys.js' },
      },
    });
    return readFileSync(join(dir, 'out', 'phys.js'), 'utf8');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

interface Figures {
  stepsPerMs: number[];
  kickMs: number[];
}

// Runs in either engine: `now` is the engine's millisecond clock. Each run steps every shot
// from its launched state for 300 steps, several times over, then solves and predicts kicks.
const MEASURE_SRC = `function measure(phys, shots, aimed, runs, now) {
  var names = ['x', 'y', 'z', 'vx', 'vy', 'vz', 'wx', 'wy', 'wz'];
  var H = 1 / 120, STEPS = 300, REPEAT = 40, KICKS = 400;
  var ball = phys.makeBall(), net = phys.makeNet();
  var out = { stepsPerMs: [], kickMs: [] };
  for (var r = 0; r < runs; r++) {
    var steps = 0, t0 = now();
    for (var rep = 0; rep < REPEAT; rep++) {
      for (var i = 0; i < shots.length; i++) {
        phys.resetBall(ball);
        net.reset();
        for (var j = 0; j < 9; j++) ball[names[j]] = shots[i].b[j];
        ball.inFlight = true; ball.onGround = false;
        for (var s = 0; s < STEPS; s++) phys.stepBall(ball, H, net, { noGoal: false });
        steps += STEPS;
      }
    }
    out.stepsPerMs.push(steps / (now() - t0));
    var k0 = now();
    for (var n = 0; n < KICKS; n++) {
      var q = aimed[n % aimed.length];
      phys.resetBall(ball);
      phys.launchTo(ball, q.tx, q.ty, q.speed, q.curve);
      phys.predict(ball);
    }
    out.kickMs.push((now() - k0) / KICKS);
  }
  return out;
}`;

function median(a: number[]): number {
  const s = [...a].sort((x, y) => x - y);
  return s[Math.floor(s.length / 2)] ?? NaN;
}

function spread(a: number[], scale: number, digits: number): string {
  const f = (v: number): string => (v * scale).toFixed(digits);
  return `${f(median(a))} (median of ${a.length} runs, range ${f(Math.min(...a))}–${f(Math.max(...a))})`;
}

function report(engine: string, f: Figures): void {
  console.log(`physics ${engine}: stepBall ${spread(f.stepsPerMs, 1, 0)} fixed steps/ms; target ≥ 5000 in Chromium`);
  console.log(`physics ${engine}: launchTo + predict ${spread(f.kickMs, 1000, 1)} µs per kick; target < 1000 µs`);
}

/** Node runs the same bundle as the page: modules loaded through a TypeScript loader are slower. */
function inNode(code: string, shots: DuelShot[], aimed: AimedShot[], runs: number): Figures {
  const bundled = new Function(code + '\nreturn MKPhys;')() as { phys: typeof phys };
  const measure = new Function('return ' + MEASURE_SRC)() as (
    p: typeof phys,
    s: DuelShot[],
    a: AimedShot[],
    runs: number,
    now: () => number,
  ) => Figures;
  return measure(bundled.phys, shots, aimed, runs, () => performance.now());
}

async function inChromium(code: string, shots: DuelShot[], aimed: AimedShot[], runs: number): Promise<Figures> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ content: code });
    const call = `(${MEASURE_SRC})(window.MKPhys.phys, ${JSON.stringify(shots)}, ${JSON.stringify(aimed)}, ${runs}, function () { return performance.now(); })`;
    return (await page.evaluate(call)) as Figures;
  } finally {
    await browser.close();
  }
}

export async function bench(): Promise<void> {
  const shots = duelShots(phys);
  const runs = 9;
  const code = await buildPhysicsBundle();
  report('node', inNode(code, shots, AIMED, runs));
  report('chromium', await inChromium(code, shots, AIMED, runs));
}
