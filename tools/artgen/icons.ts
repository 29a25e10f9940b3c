// The app icons of the installable web app (home screen, splash, Apple touch icon), painted by
// icon-paint.ts from the generator's own default cat picture, so they follow the cat art and are
// byte-identical from run to run like the costume pictures.

import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import type { HeadAnchor, IconLayout } from './icon-paint';

const HERE = dirname(fileURLToPath(import.meta.url));

/** File (under public/assets/) → how it is painted. */
export const ICONS: Readonly<Record<string, IconLayout>> = {
  'icons/icon-192.png': { size: 192, bleed: false, fill: 0.9 },
  'icons/icon-512.png': { size: 512, bleed: false, fill: 0.9 },
  // Launchers cut maskable icons to any shape inside the central 80 % circle.
  'icons/icon-maskable-512.png': { size: 512, bleed: true, fill: 0.72 },
  'icons/apple-touch-icon.png': { size: 180, bleed: true, fill: 0.86 },
};

async function painter(): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      minify: false,
      lib: { entry: join(HERE, 'icon-paint.ts'), formats: ['iife'], name: 'ArtIcons', fileName: 'icons' },
    },
  });
  const first = Array.isArray(out) ? out[0] : out;
  const chunk = first && 'output' in first ? first.output.find((o) => o.type === 'chunk') : undefined;
  if (!chunk || chunk.type !== 'chunk') throw new Error('icon painter bundle failed');
  return chunk.code;
}

/** Paints every icon from the default cat's front picture (PNG bytes) and its head anchor. */
export async function paintIcons(
  browser: Browser,
  catFront: Buffer | undefined,
  head: HeadAnchor | undefined,
): Promise<Map<string, Buffer>> {
  if (!catFront || !head) throw new Error('icons need the default cat front picture and its anchor');
  const page = await browser.newPage();
  const out = new Map<string, Buffer>();
  try {
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ content: await painter() });
    const url = 'data:image/png;base64,' + catFront.toString('base64');
    for (const [file, layout] of Object.entries(ICONS)) {
      const data = (await page.evaluate(
        `ArtIcons.paintIcon(${JSON.stringify(url)}, ${JSON.stringify(head)}, ${JSON.stringify(layout)})`,
      )) as string;
      out.set(file, Buffer.from(data, 'base64'));
    }
  } finally {
    await page.close();
  }
  return out;
}
