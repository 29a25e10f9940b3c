// The game's version, from package.json, compiled into the bundle as `__MK_VERSION__`; the
// duel's greeting carries it so two phones can tell they run different builds.
import { readFileSync } from 'node:fs';

export function versionDefine(): string {
  const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version?: unknown };
  if (typeof pkg.version !== 'string') throw new Error('package.json has no version');
  return JSON.stringify(pkg.version);
}
