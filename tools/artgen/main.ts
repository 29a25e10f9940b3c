// Paints the costume pictures, hood masks, anchor table, dog pictures and gear items into
// public/assets/ by driving the painter (page.ts) in headless Chromium. Output is deterministic:
// the same painter and browser give byte-identical files, which `--check` verifies without
// touching the committed set.
//   node --import tsx tools/artgen/main.ts [--check] [--sheet]

import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Page } from 'playwright-core';
import { launchChromium } from '../browser';
import { build } from 'vite';
import { POSES, type Pose } from './rig';
import type { Anchor, Rendered } from './page';
import { paintIcons } from './icons';

/**
 * Bundles the painter into one script, loads it into a blank page and asks it for pictures one by
 * one through evaluated ArtGen calls. Each answer is base64 text, decoded into a map from file
 * name to bytes. Only when everything is painted and the browser is closed does report write that
 * map or compare it with the disk, so a failed painting run leaves public/assets as it was.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(HERE, '../..');
const ASSETS = join(ROOT, 'public/assets');
/**
 * The id 'sokak' must stay in the list: its front picture and anchor are the source of the app
 * icons. The order here does not affect the anchor table or the set hash, which are sorted.
 */
const IDS = [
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
const WEBP_Q = 0.82;
/**
 * These names sit directly in public/assets, while the other costumes go to kostum/ as WebP. The
 * front picture must remain a PNG, because icons.ts hands it on labelled as image/png.
 */
const SOKAK_FILE: Record<Pose, string> = {
  front: 'cat-front.png',
  back: 'cat-back.png',
  keeper: 'cat-keeper.png',
  dive: 'cat-keeper-dive.png',
  cheer: 'cat-cheer.png',
};

async function bundle(): Promise<string> {
  // With write off, the result stays in memory. The iife format with the name ArtGen makes the
  // exports a page global, which the call strings below depend on.
  const out = await build({
    configFile: false,
    logLevel: 'warn',
    build: { write: false, minify: false, lib: { entry: join(HERE, 'page.ts'), formats: ['iife'], name: 'ArtGen', fileName: 'artgen' } },
  });
  const first = Array.isArray(out) ? out[0] : out;
  if (!first || !('output' in first)) throw new Error('painter bundle failed');
  const chunk = first.output.find((o) => o.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('painter bundle has no code');
  return chunk.code;
}

/**
 * The cast is not checked at run time. Only the costume loop reads the anchor; the other callers
 * use just the data.
 */
async function call(page: Page, expr: string): Promise<Rendered> {
  return (await page.evaluate(expr)) as Rendered;
}

async function main(): Promise<void> {
  const check = process.argv.includes('--check');
  const wantSheet = process.argv.includes('--sheet');
  const code = await bundle();
  const browser = await launchChromium();
  const files = new Map<string, Buffer>();
  const anchors: Record<string, Anchor> = {};
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ content: code });
    for (const id of IDS) {
      for (const pose of POSES) {
        const sokak = id === 'sokak';
        const r = await call(
          page,
          `ArtGen.render(${JSON.stringify(id)}, ${JSON.stringify(pose)}, ${JSON.stringify(sokak ? 'image/png' : 'image/webp')}, ${WEBP_Q})`,
        );
        files.set(sokak ? SOKAK_FILE[pose] : `kostum/${id}-${pose}.webp`, Buffer.from(r.data, 'base64'));
        anchors[`${id}:${pose}`] = r.anchor;
      }
      const card = await call(page, `ArtGen.renderCard(${JSON.stringify(id)}, 'image/webp', ${WEBP_Q})`);
      files.set(`kostum/${id}-kart.webp`, Buffer.from(card.data, 'base64'));
    }
    for (const file of (await page.evaluate('ArtGen.dogFiles()')) as string[]) {
      const r = await call(page, `ArtGen.renderDog(${JSON.stringify(file)})`);
      files.set(file, Buffer.from(r.data, 'base64'));
    }
    for (const id of (await page.evaluate('ArtGen.itemIds()')) as string[]) {
      const r = await call(page, `ArtGen.renderItem(${JSON.stringify(id)})`);
      files.set(`esya/${id}.png`, Buffer.from(r.data, 'base64'));
    }
    for (const pose of POSES) {
      const png = await call(page, `ArtGen.renderMask(${JSON.stringify(pose)}, 'image/png', 1)`);
      const webp = await call(page, `ArtGen.renderMask(${JSON.stringify(pose)}, 'image/webp', ${WEBP_Q})`);
      files.set(`kostum/sokak-${pose}-mask.png`, Buffer.from(png.data, 'base64'));
      files.set(`kostum/sokak-${pose}-mask.webp`, Buffer.from(webp.data, 'base64'));
    }
    // Has to follow the costume loop, which supplies the cat picture and its anchor; if either is
    // absent, paintIcons throws. It opens its own page, so the browser must still be open.
    for (const [name, buf] of await paintIcons(browser, files.get(SOKAK_FILE.front), anchors['sokak:front']?.head)) files.set(name, buf);
    // Sheets go straight to shots/ and never enter the map, so they are neither hashed nor
    // compared, and --check does not suppress them.
    if (wantSheet) {
      mkdirSync(join(ROOT, 'shots'), { recursive: true });
      for (const pose of POSES) {
        const data = (await page.evaluate(`ArtGen.sheet(${JSON.stringify(pose)}, true)`)) as string;
        writeFileSync(join(ROOT, 'shots', `artgen-${pose}.png`), Buffer.from(data, 'base64'));
      }
      for (const pose of POSES) {
        for (const half of [0, 1]) {
          const data = (await page.evaluate(`ArtGen.gearSheet(${JSON.stringify(pose)}, ${half})`)) as string;
          writeFileSync(join(ROOT, 'shots', `artgen-gear-${pose}-${half + 1}.png`), Buffer.from(data, 'base64'));
        }
      }
      const items = (await page.evaluate('ArtGen.itemSheet()')) as string;
      writeFileSync(join(ROOT, 'shots', 'artgen-items.png'), Buffer.from(items, 'base64'));
      const masks = (await page.evaluate('ArtGen.maskSheet()')) as string;
      writeFileSync(join(ROOT, 'shots', 'artgen-masks.png'), Buffer.from(masks, 'base64'));
    }
  } finally {
    await browser.close();
  }
  // Sorted keys keep the JSON bytes the same when costumes or poses are reordered.
  const sorted = Object.fromEntries(
    Object.keys(anchors)
      .sort()
      .map((k) => [k, anchors[k]]),
  );
  files.set('kostum/anchors.json', Buffer.from(JSON.stringify(sorted, null, 1) + '\n'));
  report(files, check);
}

function report(files: Map<string, Buffer>, check: boolean): void {
  let total = 0;
  let differ = 0;
  const digest = createHash('sha256');
  // The digest takes in names and bytes one after another, so a fixed order is needed for equal
  // sets to give equal hashes.
  for (const [name, buf] of [...files].sort(([a], [b]) => a.localeCompare(b))) {
    const path = join(ASSETS, name);
    total += buf.length;
    digest.update(name).update(buf);
    if (check) {
      // A file missing from disk counts as differing. Files on disk that are not in the map are
      // not looked at.
      if (!existsSync(path) || !readFileSync(path).equals(buf)) {
        differ++;
        console.log('differs: ' + name);
      }
      continue;
    }
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, buf);
  }
  console.log(`${files.size} files, ${(total / 1024).toFixed(0)} KiB, set hash ${digest.digest('hex').slice(0, 16)}`);
  if (check) {
    console.log(differ ? `${differ} files differ from public/assets` : 'public/assets matches the generator');
    // Setting the exit code instead of exiting at once lets pending output finish.
    if (differ) process.exitCode = 1;
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
