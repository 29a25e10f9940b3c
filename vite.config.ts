import { defineConfig } from 'vite';
import { anchorDefine, dropShippedAnchors } from './scripts/vite-anchors.ts';
import { picturesRev, pwa } from './scripts/vite-pwa.ts';
import { pictureDefine } from './scripts/vite-pictures.ts';
import { versionDefine } from './scripts/vite-version.ts';

// The game is a static page, installable and playable offline (scripts/vite-pwa.ts); TEST_COINS can be overridden at build time (MK_TEST_COINS=0 for a release).
export default defineConfig(({ command }) => ({
  base: './',
  define: {
    __MK_TEST_COINS__: JSON.stringify(process.env.MK_TEST_COINS ?? ''),
    __MK_VERSION__: versionDefine(),
    // The dev server's and the test build's automation also expose MK and the live record
    // (scripts/ensure-build.mjs); a release build's does not.
    __MK_INSPECT__: JSON.stringify(command === 'serve' || process.env.MK_INSPECT === '1'),
    __MK_ANCHORS__: anchorDefine(),
    __MK_PICTURES_REV__: JSON.stringify(picturesRev()),
    __MK_PICTURES__: pictureDefine(),
  },
  plugins: [dropShippedAnchors(), pwa()],
  build: { target: 'es2020', outDir: 'dist', emptyOutDir: true },
  server: { host: '127.0.0.1' },
}));
