// Screenshots of the costume shop and of costumes worn in play, for looking at: every tab and
// pose, every costume with a hat, glasses and an accessory in all four poses (as contact
// sheets), the vector item surfaces, and a match and keeper dives in costume. Writes
// shots/shop-*.png (git-ignored).
//   node --import tsx tools/shots-shop.ts
// The game is built into a temporary folder; if the entry does not load the shop yet, the
// build adds it right after the widget kit so the pictures can be made before it is wired.

import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Page } from 'playwright-core';
import { launchChromium } from './browser';
import { build, preview, type Plugin } from 'vite';

const ROOT = resolve(fileURLToPath(import.meta.url), '../..');
const OUT = join(ROOT, 'shots');
const DIST = join(tmpdir(), 'mk-shots-shop');
const COSTUMES = [
  'sokak',
  'forma',
  'yagmurluk',
  'kopekbaligi',
  'korsan',
  'astronot',
  'unicorn',
  'tavsan',
  'seytancik',
  'kuzu',
  'ari',
  'buyucu',
  'sovalye',
  'dinozor',
];

const withShop: Plugin = {
  name: 'shots-with-shop',
  enforce: 'pre',
  transform(code, id) {
    if (!id.endsWith('/src/main.ts') || /['"]\.\/ui\/shop\/shop['"]/.test(code)) return null;
    return code.replace(/import ['"]\.\/ui\/index['"];/, (m) => m + "\nimport './ui/shop/shop';");
  },
};

type Win = {
  __game: {
    g: Record<string, unknown>;
    button(id: string): void;
    start(): void;
    startKeeper(): void;
    dive(o: object): void;
    setTimeScale(v: number): void;
    state(): Record<string, unknown>;
  };
};

async function press(page: Page, ...ids: string[]): Promise<void> {
  for (const id of ids) {
    await page.evaluate((b) => (window as unknown as Win).__game.button(b), id);
    await page.waitForTimeout(60);
  }
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(250);
  await page.screenshot({ path: join(OUT, name + '.png') });
  saved(name);
}

// A run takes a few minutes, so each saved file is reported as it lands.
let count = 0;
function saved(name: string): void {
  count += 1;
  console.log(`${String(count).padStart(3)}  shots/${name}.png`);
}

/** Buys (with the start-up coin floor) and wears an item through the shop's own buttons. */
async function wear(page: Page, tab: number, slot: string, id: string): Promise<void> {
  await press(page, 'c-tab:' + tab, `c-gcard:${slot}:${id}`, 'c-main');
  await press(page, 'buy-yes', 'c-main');
}

async function wearCostume(page: Page, id: string): Promise<void> {
  await press(page, 'c-tab:0', 'c-rar:all', 'c-card:' + id, 'c-main', 'buy-yes', 'c-main');
}

/** Copies the preview area of the game canvas into a sheet cell kept in the page. */
async function grab(page: Page, cell: number, cols: number): Promise<void> {
  await page.waitForTimeout(120);
  await page.evaluate(
    ({ cell, cols }) => {
      const w = window as unknown as { __sheet?: HTMLCanvasElement };
      const game = document.getElementById('game') as HTMLCanvasElement;
      if (!w.__sheet) {
        w.__sheet = document.createElement('canvas');
        w.__sheet.width = cols * 400;
        w.__sheet.height = 2 * 430;
      }
      const k = game.width / 1080;
      const ctx = w.__sheet.getContext('2d');
      ctx?.drawImage(game, 240 * k, 270 * k, 800 * k, 860 * k, (cell % cols) * 400, Math.floor(cell / cols) * 430, 400, 430);
    },
    { cell, cols },
  );
}

async function sheet(page: Page, name: string): Promise<void> {
  const data = await page.evaluate(() => {
    const w = window as unknown as { __sheet?: HTMLCanvasElement };
    const url = w.__sheet?.toDataURL('image/png') ?? '';
    w.__sheet = undefined;
    return url;
  });
  writeFileSync(join(OUT, name + '.png'), Buffer.from(data.slice(data.indexOf(',') + 1), 'base64'));
  saved(name);
}

/** The in-game figures drawn straight onto a sheet: keeper dives both ways, standing keeper,
 * shooter from behind and front view, each costume with a hat, glasses and a scarf. */
async function figures(page: Page): Promise<void> {
  // tsx names inner functions through a helper that does not exist in the page.
  await page.evaluate('window.__name = (f) => f');
  const data = await page.evaluate(
    (ids) => {
      type Fn = (...a: unknown[]) => void;
      const art =
        (window as unknown as Win).__game.g && (window as unknown as { __game: { MK: { art: Record<string, Fn> } } }).__game.MK.art;
      const c = document.createElement('canvas');
      c.width = 5 * 300;
      c.height = ids.length * 330;
      const k = c.getContext('2d');
      if (!k) return '';
      k.fillStyle = '#2f7a3a';
      k.fillRect(0, 0, c.width, c.height);
      ids.forEach((id, row) => {
        const look = { costume: id, color: id === 'sokak' ? 'purple' : '', hat: 'kep', glasses: 'kalp', acc: 'atki', fx: 'yok' };
        const y = row * 330;
        const dive = (dir: number) => ({ state: 'dive', dir, dived: true, p: 0.6, hy: 1.2, angle: 0 });
        art.catKeeper?.(k, dive(-1), 150, y + 170, 150, 0, look);
        art.catKeeper?.(k, dive(1), 450, y + 170, 150, 0, look);
        art.catKeeper?.(k, { state: 'ready', dir: 0, p: 0, angle: 0 }, 750, y + 160, 150, 0, look);
        art.catBack?.(k, 1050, y + 315, 290, { costume: id, color: look.color, gear: look, t: 0 });
        art.catFront?.(k, 1350, y + 315, 290, { costume: id, color: look.color, gear: look, t: 0 });
      });
      return c.toDataURL('image/png');
    },
    ['sokak', 'forma', 'korsan', 'astronot', 'tavsan', 'dinozor', 'kuzu'],
  );
  writeFileSync(join(OUT, 'shop-figures.png'), Buffer.from(data.slice(data.indexOf(',') + 1), 'base64'));
  saved('shop-figures');
  const tints = await page.evaluate(() => {
    type Pic = CanvasImageSource & { width: number; height: number };
    const art = (window as unknown as { __game: { MK: { art: { catSprite(id: string, p: string, c: string): Pic | null } } } }).__game.MK
      .art;
    const cols = ['red', 'blue', 'green', 'purple', 'yellow', 'black', 'white'];
    const poses = ['front', 'back', 'keeper', 'dive'];
    const c = document.createElement('canvas');
    c.width = cols.length * 240;
    c.height = poses.length * 300;
    const k = c.getContext('2d');
    if (!k) return '';
    k.fillStyle = '#3a4a6a';
    k.fillRect(0, 0, c.width, c.height);
    poses.forEach((pose, r) =>
      cols.forEach((col, i) => {
        const pic = art.catSprite('sokak', pose, col);
        if (!pic) return;
        const s = Math.min(230 / pic.width, 290 / pic.height);
        k.drawImage(pic, i * 240 + 5, r * 300 + 5, pic.width * s, pic.height * s);
      }),
    );
    return c.toDataURL('image/png');
  });
  writeFileSync(join(OUT, 'shop-tints.png'), Buffer.from(tints.slice(tints.indexOf(',') + 1), 'base64'));
  saved('shop-tints');
}

/** The twelve vector item surfaces at their own size, front views and the two back views,
 * each on a checker cell with its frame outlined, so clipping at a surface edge shows. */
async function itemSheet(page: Page): Promise<void> {
  const data = await page.evaluate(() => {
    type Pic = CanvasImageSource & { width: number; height: number };
    const art = (
      window as unknown as { __game: { MK: { art: { GSIZE: Record<string, unknown>; gearImage(id: string, back: boolean): Pic | null } } } }
    ).__game.MK.art;
    const views = [...Object.keys(art.GSIZE).map((id) => [id, false] as const), ['kep', true] as const, ['atki', true] as const];
    const c = document.createElement('canvas');
    c.width = 4 * 660;
    c.height = Math.ceil(views.length / 4) * 300;
    const k = c.getContext('2d');
    if (!k) return '';
    k.fillStyle = '#283048';
    k.fillRect(0, 0, c.width, c.height);
    views.forEach(([id, back], i) => {
      const pic = art.gearImage(id, back);
      const x = (i % 4) * 660 + 20;
      const y = Math.floor(i / 4) * 300 + 20;
      if (!pic) return;
      k.fillStyle = '#3a4466';
      k.fillRect(x, y, pic.width, pic.height);
      k.drawImage(pic, x, y);
      k.strokeStyle = '#ff0';
      k.lineWidth = 1;
      k.strokeRect(x - 0.5, y - 0.5, pic.width + 1, pic.height + 1);
    });
    return c.toDataURL('image/png');
  });
  writeFileSync(join(OUT, 'shop-items.png'), Buffer.from(data.slice(data.indexOf(',') + 1), 'base64'));
  saved('shop-items');
}

async function until(page: Page, expr: string): Promise<void> {
  await page.waitForFunction(`(() => { const g = window.__game.g; return ${expr}; })()`, undefined, { polling: 20, timeout: 30000 });
}

/** Keeper practice in the costume worn: the sprite and its overlays diving to either side. */
async function keeperDives(page: Page): Promise<void> {
  for (const [x, side] of [
    [-1.8, 'left'],
    [1.8, 'right'],
  ] as const) {
    await page.evaluate(() => {
      const a = (window as unknown as Win).__game;
      a.startKeeper();
      a.setTimeScale(1);
    });
    await until(page, "g.view === 'keep' && g.phase === 'ready'");
    await page.evaluate((dx) => (window as unknown as Win).__game.dive({ x: dx, y: 1.2 }), x);
    await until(page, "g.phase === 'flight'");
    await page.waitForTimeout(350);
    await page.evaluate(() => (window as unknown as Win).__game.setTimeScale(0));
    await shot(page, 'shop-keeper-dive-' + side);
    await page.evaluate(() => (window as unknown as Win).__game.setTimeScale(1));
  }
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  console.log('building the game with the shop screen…');
  // The sheet drives the game through MK and the live record, which only a build with inspection exposes.
  process.env.MK_INSPECT = '1';
  await build({ root: ROOT, logLevel: 'warn', plugins: [withShop], build: { outDir: DIST, emptyOutDir: true } });
  const server = await preview({ root: ROOT, build: { outDir: DIST }, preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
  const addr = server.httpServer.address();
  const port = typeof addr === 'object' && addr ? addr.port : 4173;
  const browser = await launchChromium();
  console.log('taking the shop screenshots into shots/ (a few minutes)');
  try {
    const ctx = await browser.newContext({ viewport: { width: 360, height: 780 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true });
    const page = await ctx.newPage();
    page.on('pageerror', (e) => console.log('page error: ' + String(e)));
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => typeof (window as unknown as Partial<Win>).__game === 'object');
    await page.waitForTimeout(1500);
    await itemSheet(page);
    await press(page, 'costume');
    for (let tab = 0; tab < 6; tab++) {
      await press(page, 'c-tab:' + tab);
      await shot(page, `shop-tab${tab}`);
    }
    // The rest of the costume grid, a row and a half at a time, so every card is seen once.
    await press(page, 'c-tab:0', 'c-rar:all');
    for (const [k, scroll] of [
      [1, 444],
      [2, 976],
    ] as const) {
      await page.evaluate((v) => {
        ((window as unknown as Win).__game.g.cos as { scroll: number }).scroll = v;
      }, scroll);
      await shot(page, `shop-grid-scroll${k}`);
    }
    await press(page, 'c-tab:0', 'c-rar:nadir');
    await shot(page, 'shop-filter-nadir');
    await press(page, 'c-rar:all', 'c-card:forma');
    await shot(page, 'shop-forma-buy');
    await press(page, 'c-main');
    await shot(page, 'shop-buy-overlay');
    await press(page, 'buy-no', 'c-card:sokak', 'c-col:blue');
    for (let p = 0; p < 4; p++) {
      await shot(page, `shop-blue-pose${p}`);
      await press(page, 'c-next');
    }
    await press(page, 'c-col:red');
    await wear(page, 2, 'hat', 'kep');
    await wear(page, 3, 'glasses', 'kalp');
    await wear(page, 1, 'acc', 'atki');
    await wear(page, 4, 'fx', 'yildiz');
    for (let p = 0; p < 4; p++) {
      await shot(page, `shop-gear-pose${p}`);
      await press(page, 'c-next');
    }
    for (const [hat, gl, acc, tag] of [
      ['kep', 'kalp', 'atki', 'a'],
      ['kovboy', 'kayak', 'madalya', 'b'],
      ['bere', 'yildiz', 'kolye', 'c'],
      ['parti', 'altin', 'papyon', 'd'],
    ] as const) {
      await wear(page, 2, 'hat', hat);
      await wear(page, 3, 'glasses', gl);
      await wear(page, 1, 'acc', acc);
      for (let p = 0; p < 4; p++) {
        for (let i = 0; i < COSTUMES.length; i++) {
          await wearCostume(page, COSTUMES[i] ?? 'sokak');
          await page.evaluate((pose) => {
            const g = (window as unknown as Win).__game.g;
            (g.cos as { pose: number }).pose = pose;
            g.note = null;
          }, p);
          await grab(page, i, 7);
        }
        await sheet(page, `shop-costumes-${tag}-pose${p}`);
      }
    }
    await wearCostume(page, 'kopekbaligi');
    await press(page, 'c-back');
    await page.evaluate(() => (window as unknown as Win).__game.start());
    await shot(page, 'shop-match-costume');
    await keeperDives(page);
    await figures(page);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
