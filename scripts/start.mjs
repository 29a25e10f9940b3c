// `npm start`: builds what is missing or stale (scripts/ensure-build.mjs), then runs the
// desktop shell in this process, so Ctrl+C and a SIGTERM to npm reach it directly.
// Options go to the shell: --lan, --room, --port N.
import { pathToFileURL } from 'node:url';
import { ensureGame, ensureNode } from './ensure-build.mjs';

await ensureGame();
await ensureNode();
const { main } = await import(pathToFileURL('build/node/shell.js').href);
await main(process.argv.slice(2));
