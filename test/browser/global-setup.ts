// Serves the built game (dist/) on a loopback port for the browser tests; builds it (and the
// shell program in build/node/) first through scripts/ensure-build.mjs, in production mode and
// with inspection, so a lone `vitest run --project browser` never tests a stale build.
import { preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { ensureGame, ensureNode } from '../../scripts/ensure-build.mjs';
import { layLan, liftLan, type LanWire } from './netns';

let server: PreviewServer | undefined;

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const force = process.env.MK_REBUILD === '1';
  await ensureGame({ inspect: true, force });
  await ensureNode({ force });
  server = await preview({ preview: { port: 0, host: '127.0.0.1', strictPort: false }, logLevel: 'warn' });
  const addr = server.httpServer.address();
  const port = typeof addr === 'object' && addr ? addr.port : 4173;
  project.provide('baseUrl', `http://127.0.0.1:${port}/`);
  // Before any browser starts: see netns.ts.
  const lan = layLan();
  project.provide('lanWire', lan);
  return async () => {
    await server?.close();
    if (lan) liftLan(lan);
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    lanWire: LanWire | null;
  }
}
