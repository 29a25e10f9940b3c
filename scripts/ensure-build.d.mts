// Types of ensure-build.mjs for the TypeScript that imports it (the browser tests' set-up).
export function newest(paths: readonly string[]): number;
export function gameInputs(): string[];
export function nodeInputs(): string[];
export function isStale(output: string, inputs: readonly string[]): boolean;
export function ensureGame(o?: { inspect?: boolean; force?: boolean }): Promise<boolean>;
export function ensureNode(o?: { force?: boolean }): Promise<boolean>;
