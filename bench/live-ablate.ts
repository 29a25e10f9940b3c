// Where a throttled frame goes: the shooter's and the keeper's view of a match held still at
// 4× CPU, traced with one part of the drawing switched off at a time. Run on its own with
// `node --import tsx bench/live-ablate.ts`; figures only.
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, preview } from 'vite';
import { launchChromium } from '../tools/browser';
import { stats, traced } from './trace';
import { INSTRUMENT, js, until } from './live-page';

const root = resolve(import.meta.dirname, '..');
const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

// Each ablation is page code run before the trace; '' is the whole frame.
const CUTS: [string, string][] = [
  ['whole frame', ''],
  ['no stadium', 'MK.stadium.draw = () => {};'],
  ['no hud', 'MK.ui.hud = () => {};'],
  [
    'no widgets (shot, joystick, legend, help, arrows)',
    "for (const k of ['shotWidget','joystick','legend','keeperHelp','aimArrows']) MK.ui[k] = () => {};",
  ],
  ['no round buttons', 'MK.ui.roundBtn = () => {};'],
  ['no figures', "for (const k of ['keeper','catKeeper','catBack','dogBack','shadow']) MK.art[k] = () => {};"],
  ['no ball', 'MK.art.ball = () => {};'],
  ['no banner', 'MK.ui.banner = () => {};'],
  ['no fx', 'MK.fx.draw = () => {};'],
  ['nothing drawn', 'g.draw = () => {};'],
];

/**
 * Each combination of query, view and cut gets its own context and page, because a cut overwrites
 * functions on the live game objects and would otherwise carry into the next measurement.
 */
export async function bench(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'mk-ablate-'));
  // Must be set before the build, since the waits and cuts below reach into the game through the
  // MK namespace.
  process.env.MK_INSPECT = '1';
  await build({ root, logLevel: 'warn', build: { outDir: out, emptyOutDir: true } });
  const server = await preview({ root, build: { outDir: out }, preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
  const addr = server.httpServer.address();
  const url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 4173}/`;
  const browser = await launchChromium();
  // An unset, non-numeric or zero MK_RATE falls back to 4.
  const rate = Number(process.env.MK_RATE) || 4;
  try {
    // The default splits into an empty query and `scenery=canvas`, so an unconfigured run takes 2
    // queries × 2 views × 10 cuts = 40 traces.
    for (const query of (process.env.MK_QUERIES ?? ',scenery=canvas').split(',')) {
      for (const view of ['strike', 'keep']) {
        for (const [name, cut] of CUTS) {
          const ctx = await browser.newContext({
            viewport: { width: 390, height: 844 },
            deviceScaleFactor: 3,
            hasTouch: true,
            isMobile: true,
          });
          // Init scripts apply to later navigations, so this has to precede goto.
          await ctx.addInitScript(INSTRUMENT);
          const page = await ctx.newPage();
          await page.goto(query ? `${url}?${query}` : url);
          await until(page, 'MK.stadium.built === true');
          await sleep(800);
          if (view === 'strike') {
            await js(page, 'a.start();');
            await until(page, "g.phase === 'ready' && g.view === 'strike'");
          } else {
            // The keeper's view is reached by playing a shot first; the tripled clock shortens
            // that wait.
            await js(page, 'a.start(); a.setTimeScale(3); a.shoot({ power: 0.9, dir: 0.9, hitX: 0, hitY: 0 });');
            await until(page, "g.view === 'keep' && g.phase === 'ready'");
          }
          // Slowed only once the scene is reached, as the waits above need game time to advance.
          // Frames keep coming while the scene barely moves.
          await js(page, 'a.setTimeScale(0.0001);');
          await sleep(1500);
          // Cutting here, not earlier, lets every variant reach the scene with its drawing intact.
          await js(page, cut);
          const cdp = await ctx.newCDPSession(page);
          // Throttling starts after the set-up, so only the traced stretch pays for it.
          await cdp.send('Emulation.setCPUThrottlingRate', { rate });
          // The callback merely waits 4 s: the game's own loop produces the frames.
          const s = stats((await traced(browser, page, () => sleep(4000))).frames);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
          console.log(
            `${query || 'compositor'} ${view} ${name}: p50 ${s.p50.toFixed(1)} p95 ${s.p95.toFixed(1)} n ${s.n} (load ${loadavg()[0]?.toFixed(1)})`,
          );
          await ctx.close();
        }
      }
    }
  } finally {
    // The server goes before the directory it serves from is deleted.
    await browser.close();
    await server.close();
    rmSync(out, { recursive: true, force: true });
  }
}

// Runs the bench when this module is the entry script; importing it only provides `bench`.
if (import.meta.url === `file://${process.argv[1]}`) await bench();
