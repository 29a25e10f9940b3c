// Builds the desktop shell and the relay program to plain JavaScript for Node (build/node/),
// so `npm start` and `npm run relay` run without a TypeScript loader. Packages stay external.
import { defineConfig } from 'vite';

export default defineConfig({
  publicDir: false,
  logLevel: 'warn',
  build: {
    ssr: true,
    target: 'node20',
    outDir: 'build/node',
    emptyOutDir: true,
    minify: false,
    rollupOptions: {
      input: { shell: 'shell/main.ts', relay: 'relay/main.ts' },
      output: { entryFileNames: '[name].js', chunkFileNames: 'lib/[name].js', format: 'es' },
    },
  },
});
