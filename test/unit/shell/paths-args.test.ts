// The shell's pure rules: which request paths are refused before any file lookup, and the
// command line.
import { describe, expect, it } from 'vitest';
import { safePath } from '../../../shell/path-guard';
import { parseShellArgs } from '../../../shell/args';

// Checks two functions that only turn input into a result. `safePath` gives the path to serve or
// null, and `parseShellArgs` gives options or an error text, so neither needs a server or files
// here.
describe('request paths', () => {
  it.each<[string, string | null, string]>([
    // [raw path, served path or null, the fault it catches]
    ['/', '/', 'the page itself'],
    ['/assets/index-Dl2Cc-eF.js?v=1', '/assets/index-Dl2Cc-eF.js', 'a query string is not part of the path'],
    ['/assets/kostum/anchors.json', '/assets/kostum/anchors.json', 'picture data the game loads'],
    ['/assets/caf%C3%A9.png', '/assets/café.png', 'ordinary percent-encoding still works'],
    ['/package.json', null, 'package file'],
    ['/package-lock.json', null, 'lock file'],
    ['/yarn.lock', null, 'other lock files'],
    ['/tsconfig.json', null, 'build configuration'],
    ['/src/main.ts', null, 'sources'],
    ['/assets/index.ts', null, 'a TypeScript file anywhere'],
    ['/assets/index-Dl2Cc-eF.js.map', null, 'source maps carry the sources'],
    ['/node_modules/ws/package.json', null, 'dependencies'],
    ['/.ci/run', null, 'dot folders'],
    ['/.env', null, 'dotfiles'],
    ['/assets/.hidden', null, 'nested dotfiles'],
    ['/../package.json', null, 'traversal'],
    ['/assets/../../etc/passwd', null, 'deeper traversal'],
    ['/%2e%2e/package.json', null, 'encoded traversal'],
    ['/%2E%2E%2Fpackage.json', null, 'upper-case encoded traversal'],
    ['/assets%2f..%2fpackage.json', null, 'encoded slashes'],
    ['/assets%5c..%5cpackage.json', null, 'encoded backslashes'],
    ['/assets\\..\\package.json', null, 'raw backslashes'],
    ['/index.html%00.png', null, 'NUL bytes'],
    ['/%E0%A4%A', null, 'broken percent-encoding'],
    ['//etc/passwd', null, 'a scheme-relative path'],
    ['/@fs/etc/passwd', '/@fs/etc/passwd', "the dev server's file route is just a missing file here"],
  ])('%s', (raw, want) => {
    expect(safePath(raw)).toBe(want);
  });
});

describe('command line', () => {
  it.each([
    [[], { port: 5173, lan: false, room: false }],
    [['--lan'], { port: 5173, lan: true, room: false }],
    [['--lan', '--room', '--port', '8080'], { port: 8080, lan: true, room: true }],
    [['--port', '0'], { port: 0, lan: false, room: false }],
  ])('%j', (argv, want) => {
    // Port 0 is a real choice and must not be mistaken for a missing value and replaced by 5173.
    expect(parseShellArgs(argv)).toEqual(want);
  });

  it.each([
    [['--port'], /--port/],
    [['--port', '70000'], /--port/],
    [['--port', 'x1'], /--port/],
    [['--room'], /--room needs --lan/],
    [['--host', '0.0.0.0'], /unknown option --host/],
  ])('refuses %j', (argv, want) => {
    // `toMatch` needs a string, so a case fails if options come back instead. Errors are returned,
    // not thrown, and the patterns pin only the option concerned, leaving most of the wording
    // free.
    expect(parseShellArgs(argv)).toMatch(want);
  });
});
