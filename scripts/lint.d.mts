// Types of lint.mjs for the tests that run it on small trees.
/** The problems of the source tree under `root` (its `src/`), one line each; empty when clean. */
export function lintTree(root: string): string[];
