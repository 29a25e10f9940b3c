import { defineConfig } from 'vite';
import { anchorDefine, dropShippedAnchors } from './scripts/vite-anchors.ts';
import { pictureDefine } from './scripts/vite-pictures.ts';

// The game is a static page; TEST_COINS can be overridden at build time (MK_TEST_COINS=0 for a release).
export default defineConfig({
  base: './',
  define: {
    __MK_TEST_COINS__: JSON.stringify(process.env.MK_TEST_COINS ?? ''),
    __MK_ANCHORS__: anchorDefine(),
    __MK_PICTURES__: pictureDefine(),
  },
  plugins: [dropShippedAnchors()],
  build: { target: 'es2020', outDir: 'dist', emptyOutDir: true },
  server: { host: '127.0.0.1' },
});
