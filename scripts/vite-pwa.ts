// The installable, offline side of the build: the web app manifest and the service worker
// (src/worker/sw.ts, built by vite-plugin-pwa), which precaches the build and the pictures a
// match needs. The worker's picture cache is named after a hash of the shipped pictures.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { VitePWA } from 'vite-plugin-pwa';
import type { PluginOption } from 'vite';

const THEME = '#05031a';

/** What a match draws from the first frame: the default cat, the hood masks, the app icons. */
export const PRECACHE_GLOBS = ['**/*.{js,css,html}', 'assets/*.{png,webp,jpg}', 'assets/icons/*.png', 'assets/kostum/sokak-*-mask.webp'];

function files(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

/** A short hash over every shipped picture's name and bytes. */
export function picturesRev(root = process.cwd()): string {
  const dir = resolve(root, 'public/assets');
  const h = createHash('sha256');
  for (const f of files(dir).sort()) h.update(relative(dir, f)).update(readFileSync(f));
  return h.digest('hex').slice(0, 12);
}

export function pwa(): PluginOption {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/worker',
    filename: 'sw.ts',
    // The page registers the worker itself, and only in a secure context.
    injectRegister: false,
    includeManifestIcons: false,
    manifestFilename: 'manifest.webmanifest',
    manifest: {
      id: './',
      name: 'Mewkick Purrbowl',
      short_name: 'Purrbowl',
      description: 'Kara kedi, turuncu köpeklere karşı: telefonda penaltı atışları.',
      lang: 'tr',
      dir: 'ltr',
      start_url: './',
      scope: './',
      display: 'fullscreen',
      display_override: ['fullscreen', 'standalone'],
      orientation: 'portrait',
      theme_color: THEME,
      background_color: THEME,
      categories: ['games', 'sports'],
      icons: [
        { src: 'assets/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'assets/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'assets/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    // A classic script (iife): what register() loads by default, and built without the module-only
    // bundling option that Vite 8 reports as deprecated.
    injectManifest: { globPatterns: PRECACHE_GLOBS, maximumFileSizeToCacheInBytes: 4 * 1024 * 1024, rollupFormat: 'iife' },
  });
}
