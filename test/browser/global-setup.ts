// Serves the built game (dist/) on a loopback port for the browser tests; builds it (and the
// shell program in build/node/) first if missing or older than its sources, so a lone
// `vitest run --project browser` never tests a stale build.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';

let server: PreviewServer | undefined;

const SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json'];

function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  return readdirSync(path).reduce((m, n) => Math.max(m, newest(join(path, n))), st.mtimeMs);
}

function isStale(): boolean {
  if (!existsSync('dist/index.html')) return true;
  const built = statSync('dist/index.html').mtimeMs;
  return SOURCES.some((p) => newest(p) > built);
}

/** The shell tests run the built shell program, as `npm start` does. */
function shellStale(): boolean {
  if (!existsSync('build/node/shell.js')) return true;
  const built = statSync('build/node/shell.js').mtimeMs;
  return ['shell', 'relay', 'package.json'].some((p) => newest(p) > built);
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (isStale() || process.env.MK_REBUILD === '1') await build({ logLevel: 'warn' });
  if (shellStale() || process.env.MK_REBUILD === '1') await build({ configFile: 'shell/vite.config.ts', logLevel: 'warn' });
  server = await preview({ preview: { port: 0, host: '127.0.0.1', strictPort: false }, logLevel: 'warn' });
  const addr = server.httpServer.address();
  const port = typeof addr === 'object' && addr ? addr.port : 4173;
  project.provide('baseUrl', `http://127.0.0.1:${port}/`);
  return async () => {
    await server?.close();
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
