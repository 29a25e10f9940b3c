// Screenshot sheets of the world art for eyeballing: the stadium, every cat pose and mood,
// every dog pose, the dog pictures beside the vector dogs, and the props and icons. Bundles
// src/art alone into a temporary page (no start-up needed), draws in headless Chromium and
// writes PNGs under shots/.
// Run: node --import tsx tools/shots-art.ts

import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { launchChromium } from './browser';
import type { Art } from '../src/art/index';
import type { Stadium } from '../src/art/stadium/stadium';

/**
 * Taken from this module's own location, so sources are read and PNGs written in the same place
 * whatever the working directory.
 */
const root = resolve(import.meta.dirname, '..');

/** Bundles the art and stadium modules alone into one script that sets `window.MK`. */
export async function bundleArt(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'mk-art-'));
  const entry = join(dir, 'entry.ts');
  // The entry sits in the temporary folder, so the project modules are imported by absolute path.
  // JSON.stringify quotes each path and escapes any backslashes in it.
  writeFileSync(
    entry,
    [
      `import { MK } from ${JSON.stringify(join(root, 'src/core/ns'))};`,
      `import ${JSON.stringify(join(root, 'src/art/index'))};`,
      `import ${JSON.stringify(join(root, 'src/art/sprites'))};`,
      `import ${JSON.stringify(join(root, 'src/art/stadium/stadium'))};`,
      `(window as unknown as { MK: unknown }).MK = MK;`,
    ].join('\n'),
  );
  // With configFile off, the project's Vite config is not applied, so the constant has to be
  // defined here. A define value is source text, hence the quotes inside the quotes. The iife
  // format lets the result run from a plain script tag, and the fixed file name is the one read
  // back below.
  await build({
    configFile: false,
    logLevel: 'warn',
    define: { __MK_TEST_COINS__: '""' },
    build: {
      outDir: join(dir, 'out'),
      emptyOutDir: true,
      minify: false,
      lib: { entry, formats: ['iife'], name: 'ArtShots', fileName: () => 'art.js' },
    },
  });
  return readFileSync(join(dir, 'out', 'art.js'), 'utf8');
}

/** Runs in the page: each sheet is drawn on its own canvas and returned as a data URL. */
function drawSheets(): Record<string, string> {
  // page.evaluate sends this function to the browser as source text, so it can use only what it
  // declares itself and page globals. A reference to a module constant such as `root` would throw
  // there.
  const MK = (window as unknown as { MK: { art: Required<Art>; stadium: Stadium } }).MK;
  const art = MK.art;
  const out: Record<string, string> = {};
  // The sheet name becomes both the key in `out` and part of the file name: main saves 'cat-big'
  // as shots/art-cat-big.png. Reusing a name would replace the earlier sheet.
  const sheet = (name: string, w: number, h: number, bg: string, draw: (c: CanvasRenderingContext2D) => void): void => {
    const cv = document.createElement('canvas');
    cv.width = w;
    cv.height = h;
    const c = cv.getContext('2d') as CanvasRenderingContext2D;
    c.fillStyle = bg;
    c.fillRect(0, 0, w, h);
    draw(c);
    out[name] = cv.toDataURL('image/png');
  };
  const label = (c: CanvasRenderingContext2D, s: string, x: number, y: number): void => {
    c.font = '16px sans-serif';
    c.fillStyle = '#fff';
    c.textAlign = 'center';
    c.fillText(s, x, y);
  };

  // Built once; the four stadium sheets below all draw from this one build.
  MK.stadium.build(1);
  sheet('stadium', 1080, 2340, '#000', (c) => MK.stadium.draw(c, 0, 0.4));
  sheet('stadium-crowd', 1080, 520, '#000', (c) => {
    // Moves the drawing up so that the 520 pixel high canvas shows the band from y 620 to y 1140.
    c.translate(0, -620);
    MK.stadium.draw(c, 0, 0.4);
  });
  sheet('stadium-zoomed', 1080, 2340, '#000', (c) => {
    // The last translate acts on a point first, so (540, 1075) is the pivot of the zoom and lands
    // at (540, 1245). A point 100 to its right lands at x 738. The canvas then covers roughly x
    // 267 to 813 and y 446 to 1628 of the unscaled drawing.
    c.translate(540, 1075 + 170);
    c.scale(1.98, 1.98);
    c.translate(-540, -1075);
    MK.stadium.draw(c, 0, 0.4);
  });
  sheet('stadium-jump-flash', 1080, 2340, '#000', (c) => {
    // These are fields of the shared stadium object and not arguments of draw, so they are set
    // just before the call and put back to 0 after it. Otherwise the effect would carry into later
    // draws.
    MK.stadium.flash = 1;
    MK.stadium.jump = 1.6;
    MK.stadium.draw(c, 40, 0.1);
    MK.stadium.flash = 0;
    MK.stadium.jump = 0;
  });

  // Used by both the cat and the dog back sheets. Each pose takes a 300 pixel column, so six poses
  // fill the 1800 wide cat sheet; a new one needs both sheets widened.
  const backPoses: [string, Record<string, unknown>][] = [
    ['idle', { t: 0.3 }],
    ['run s=0.8', { step: 0.8, moving: true, t: 1 }],
    ['run s=2.4', { step: 2.4, moving: true, t: 1.2 }],
    ['kick 0.2', { kick: 0.2, t: 2 }],
    ['kick 0.55', { kick: 0.55, t: 2 }],
    ['kick 0.9', { kick: 0.9, t: 2 }],
  ];
  sheet('cat-back', 1800, 440, '#2a6a30', (c) => {
    backPoses.forEach(([n, p], i) => {
      // Figures are centred in their column: index 0 at x 150, index 5 at x 1650. The label goes
      // under the anchor at y 390.
      art.catBack(c, 150 + 300 * i, 390, 340, p);
      label(c, n, 150 + 300 * i, 425);
    });
  });
  const frontPoses: [string, Record<string, unknown>][] = [
    ['idle', { t: 0.5 }],
    ['win', { mood: 'win', t: 0.5 }],
    ['lose', { mood: 'lose', t: 0.5 }],
    ['gloves', { gloves: true, t: 0.5 }],
    ['win arm=0.3', { mood: 'win', arm: 0.3, t: 1 }],
  ];
  sheet('cat-front', 1500, 440, '#2a2060', (c) => {
    frontPoses.forEach(([n, p], i) => {
      art.catFront(c, 150 + 300 * i, 390, 340, p);
      label(c, n, 150 + 300 * i, 425);
    });
  });
  // Eight states at 250 pixels each fill the 2000 wide keeper sheets, with centres from x 125 to x
  // 1875.
  const keeperStates: [string, Record<string, unknown>][] = [
    ['idle', { state: 'idle' }],
    ['ready', { state: 'ready' }],
    ['dive right', { state: 'dive', dir: 1, p: 0.6, hy: 1.2, angle: 1.1 }],
    ['dive left', { state: 'dive', dir: -1, p: 0.6, hy: 1.2, angle: -1.1 }],
    ['slip', { state: 'slip', dir: 1, angle: 0.4 }],
    ['caught', { state: 'caught', dived: false }],
    ['celebrate', { state: 'celebrate' }],
    ['sad', { state: 'sad' }],
  ];
  sheet('cat-keeper', 2000, 440, '#1d7a2a', (c) => {
    keeperStates.forEach(([n, k], i) => {
      art.catKeeper(c, k, 125 + 250 * i, 220, 110, 0.7, null);
      label(c, n, 125 + 250 * i, 425);
    });
  });
  sheet('dog-keeper', 2000, 440, '#1d7a2a', (c) => {
    keeperStates.concat([['wait', { state: 'wait', dir: 1 }]]).forEach(([n, k], i) => {
      if (i >= 8) return;
      // The state is spread last, so an entry that set swayT or armUp itself would override these
      // defaults.
      art.keeper(c, { swayT: 0.4, armUp: 0.5, ...k }, 125 + 250 * i, 220, 110, 0.7);
      label(c, n, 125 + 250 * i, 425);
    });
  });
  // concat returns a new array, so backPoses keeps its six entries. With the two added here there
  // are eight columns of 300, which gives the 2400 width of the dog sheet.
  const dogPoses = backPoses.concat([
    ['cheer', { cheer: true, t: 0.15 }],
    ['sad', { sad: true, t: 0.3 }],
  ]);
  sheet('dog-back', 2400, 440, '#2a6a30', (c) => {
    dogPoses.forEach(([n, p], i) => {
      art.dogBack(c, 150 + 300 * i, 390, 340, p);
      label(c, n, 150 + 300 * i, 425);
    });
  });

  sheet('cat-big', 1400, 1000, '#2a2060', (c) => {
    art.catFront(c, 350, 960, 880, { t: 0.5 });
    art.catBack(c, 1050, 960, 880, { t: 0.5 });
  });
  sheet('props', 1600, 900, '#30206a', (c) => {
    art.paw(c, 80, 90, 90);
    art.crown(c, 220, 130, 120, 90);
    // Seven columns from x 360 to x 1020, one for each value of f from 0 to 6. The upper and lower
    // rows differ only in the last argument.
    for (let f = 0; f < 7; f++) {
      art.catFace(c, 360 + 110 * f, 70, 42, f, 0);
      art.catFace(c, 360 + 110 * f, 180, 42, f, 1);
    }
    art.dogFace(c, 80, 300, 50);
    // The golden ratio. The points (±1, ±phi, 0) and their cyclic swaps are the twelve corners of
    // a regular icosahedron, which are also the directions of a football's twelve pentagons.
    const phi = (1 + Math.sqrt(5)) / 2;
    const raw = [
      [-1, phi, 0],
      [1, phi, 0],
      [-1, -phi, 0],
      [1, -phi, 0],
      [0, -1, phi],
      [0, 1, phi],
      [0, -1, -phi],
      [0, 1, -phi],
      [phi, 0, -1],
      [phi, 0, 1],
      [-phi, 0, -1],
      [-phi, 0, 1],
    ];
    const m = raw.map(([x, y, z]) => {
      // Every corner has the same length, about 1.902, so dividing by it puts all twelve on the
      // unit sphere.
      const l = Math.hypot(x as number, y as number, z as number);
      // Tip the ball a little so patches sit at varied depths.
      const a = 0.5;
      // Together with the next two lines this turns the point 0.5 radians about the x axis, which
      // keeps its length at 1. For [1, phi, 0], y starts at 0.851 and z at 0, and they end at
      // about 0.747 and 0.408.
      const yy = (y as number) / l;
      const zz = (z as number) / l;
      return { x: (x as number) / l, y: yy * Math.cos(a) - zz * Math.sin(a), z: yy * Math.sin(a) + zz * Math.cos(a) };
    });
    // The same ball at the same size, first with null and then with the tilted directions, for
    // comparison.
    art.ball(c, 240, 300, 70, null);
    art.ball(c, 420, 300, 70, { m });
    art.chicken(c, 600, 380, 150, 1, 0.3);
    art.chicken(c, 780, 380, 150, -1, 0.1);
    art.banana(c, 960, 330, 160);
    // Both calls use the same anchor and scale and differ only in the final flag, so the two
    // results are seen together around one point.
    art.laurel(c, 1230, 330, 1.4, false);
    art.laurel(c, 1230, 330, 1.4, true);
    // The gear pictures' path builders, filled so their outlines can be judged.
    art.heartPath(c, 1420, 120, 120, 110);
    c.fillStyle = '#ff5e8a';
    c.fill();
    art.starPath(c, 1420, 300, 60, 26);
    c.fillStyle = '#ffd24a';
    c.fill();
    const names = ['ball', 'banana', 'chicken', 'paw', 'lock', 'sound', 'mute', 'home', 'glove', 'phones'];
    names.forEach((n, i) => {
      // Set again for each tile, because label leaves the fill colour white.
      c.fillStyle = '#5a4aa8';
      c.fillRect(40 + 150 * i, 560, 130, 130);
      art.icon(c, n, 105 + 150 * i, 625, 120);
      label(c, n, 105 + 150 * i, 715);
    });
  });
  return out;
}

/** Runs in the page with the dog pictures installed: each pose as the vector dog (left) and the
 * picture (right) at the same anchor, the anchor marked, and a line at the vector head's top. */
function drawDogCompare(): Record<string, string> {
  const art = (window as unknown as { MK: { art: Required<Art> } }).MK.art;
  // A shallow copy taken before the loops start deleting keys from the live object. Without it the
  // pictures could not be put back for the right-hand dogs.
  const pics = { ...art.img };
  const out: Record<string, string> = {};
  const mark = (c: CanvasRenderingContext2D, x: number, y: number): void => {
    c.strokeStyle = '#ff0';
    c.lineWidth = 2;
    c.beginPath();
    c.moveTo(x - 12, y);
    c.lineTo(x + 12, y);
    c.moveTo(x, y - 12);
    c.lineTo(x, y + 12);
    c.stroke();
  };
  const states: [string, Record<string, unknown>][] = [
    ['ready', { state: 'ready' }],
    ['idle', { state: 'idle', swayT: 0.4 }],
    ['celebrate', { state: 'celebrate' }],
    ['sad', { state: 'sad' }],
    ['dive right', { state: 'dive', dir: 1, dived: true, p: 0.6, hy: 1.2, angle: 1.1 }],
    ['dive left high', { state: 'dive', dir: -1, dived: true, p: 0.6, hy: 2.2, angle: -1.1 }],
  ];
  const poses: [string, Record<string, unknown>][] = [
    ['stand', { t: 0.2 }],
    ['run', { moving: true, step: 1.2, t: 0.3 }],
    ['kick', { kick: 0.5, t: 0.4 }],
    ['cheer', { cheer: true, t: 0.15 }],
    ['sad', { sad: true, t: 0.3 }],
  ];
  const cv = document.createElement('canvas');
  // Each column is 500 wide and the longer list decides the count: six states against five poses
  // gives 3000. States use the upper half and poses the lower.
  cv.width = 500 * Math.max(states.length, poses.length);
  cv.height = 1000;
  const c = cv.getContext('2d') as CanvasRenderingContext2D;
  c.fillStyle = '#1d7a2a';
  c.fillRect(0, 0, cv.width, cv.height);
  c.font = '18px sans-serif';
  c.fillStyle = '#fff';
  c.textAlign = 'center';
  const s = 150;
  states.forEach(([n, k], i) => {
    const x = 250 + 500 * i;
    for (const [dx, withPics] of [
      [-115, false],
      [115, true],
    ] as const) {
      // Empties art.img in place, so code holding a reference to the object sees the change. With
      // no pictures in it the vector dog is drawn; the second pass puts them back first.
      for (const key of Object.keys(art.img)) delete art.img[key];
      if (withPics) Object.assign(art.img, pics);
      art.keeper(c, k, x + dx, 260, s, 0.7);
      mark(c, x + dx, 260);
    }
    c.strokeStyle = 'rgba(255,255,255,0.5)';
    c.beginPath();
    // With s at 150 the upper line falls at y 68 and the lower one, at 0.95 of s below the anchor,
    // at y 402.5. Both cross the two dogs, so a difference in size or position shows.
    c.moveTo(x - 240, 260 - 1.28 * s);
    c.lineTo(x + 240, 260 - 1.28 * s);
    c.moveTo(x - 240, 260 + 0.95 * s);
    c.lineTo(x + 240, 260 + 0.95 * s);
    c.stroke();
    c.fillText(n + ': vector | picture', x, 490);
  });
  poses.forEach(([n, p], i) => {
    const x = 250 + 500 * i;
    for (const [dx, withPics] of [
      [-110, false],
      [110, true],
    ] as const) {
      for (const key of Object.keys(art.img)) delete art.img[key];
      if (withPics) Object.assign(art.img, pics);
      art.dogBack(c, x + dx, 950, 380, p);
      mark(c, x + dx, 950);
    }
    c.strokeStyle = 'rgba(255,255,255,0.5)';
    c.beginPath();
    // The same kind of guide for the standing dogs, scaled to their height of 380: about 362 above
    // the anchor, at y 587.7.
    c.moveTo(x - 240, 950 - (112.5 / 118) * 380);
    c.lineTo(x + 240, 950 - (112.5 / 118) * 380);
    c.stroke();
    c.fillText(n + ': vector | picture', x, 990);
  });
  Object.assign(art.img, pics);
  out['dogs-compare'] = cv.toDataURL('image/png');
  return out;
}

/** Installs the shipped dog pictures in the page's `art.img`, decoded from data URLs. */
async function installDogPictures(page: import('playwright-core').Page): Promise<void> {
  // Each name is both a file in public/assets and the key under which the picture is stored in
  // art.img.
  const files = [
    'keeper.png',
    'keeper-dive.png',
    'keeper-cheer.png',
    'keeper-sad.png',
    'dog-back.png',
    'dog-back-cheer.png',
    'dog-back-sad.png',
  ];
  for (const f of files) {
    // The page has no server behind it, so the bytes are read here and passed in. An image from a
    // data URL also leaves the canvas readable; a cross-origin one would make toDataURL throw.
    const url = 'data:image/png;base64,' + readFileSync(join(root, 'public/assets', f)).toString('base64');
    const w = await page.evaluate(
      async ({ f, url }) => {
        const im = new Image();
        im.src = url;
        // Waits until the picture is ready to draw. A failed decode rejects, which makes the
        // evaluate call reject too.
        await im.decode();
        (window as unknown as { MK: { art: { img: Record<string, unknown> } } }).MK.art.img[f] = im;
        return im.width;
      },
      { f, url },
    );
    if (!(w > 0)) throw new Error('cannot decode ' + f);
  }
}

async function main(): Promise<void> {
  const code = await bundleArt();
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    // Collects uncaught errors from both pages. They are printed after the PNGs are written, so
    // the sheets can still be looked at.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.setContent('<!doctype html><html><body></body></html>');
    // tsx keeps function names through a helper that the page does not have.
    await page.addScriptTag({ content: 'window.__name = (f) => f;' });
    await page.addScriptTag({ content: code });
    const sheets = await page.evaluate(drawSheets);
    // A fresh page for the pictures, so the stadium's big layers are gone.
    const dogs = await browser.newPage();
    dogs.on('pageerror', (e) => errors.push(String(e)));
    dogs.on('crash', () => errors.push('dog sheet page crashed'));
    await dogs.setContent('<!doctype html><html><body></body></html>');
    await dogs.addScriptTag({ content: 'window.__name = (f) => f;' });
    await dogs.addScriptTag({ content: code });
    // The order matters: the bundle must already have set window.MK, and drawDogCompare copies
    // art.img as its first step, so the pictures have to be in place before it runs.
    await installDogPictures(dogs);
    Object.assign(sheets, await dogs.evaluate(drawDogCompare));
    mkdirSync(join(root, 'shots'), { recursive: true });
    for (const [name, url] of Object.entries(sheets)) {
      // A data URL is a short header, a comma and then the base64 data, so the part after the
      // comma is the PNG itself.
      writeFileSync(join(root, 'shots', `art-${name}.png`), Buffer.from(url.split(',')[1] ?? '', 'base64'));
      console.log(`shots/art-${name}.png`);
    }
    if (errors.length) console.error(errors.join('\n'));
  } finally {
    // Runs after a failure as well, so no Chromium process is left behind.
    await browser.close();
  }
}

// Also imported by the stadium benchmark for `bundleArt`; only a direct run takes shots.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) await main();
