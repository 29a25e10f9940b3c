// Real duel flights flown in headless Chromium must match Node's bit for bit: the two phones of
// a duel run different engines. Both the bundled physics alone and the game page's own (through
// `__game`) are compared.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launch, type TestGame } from './harness';
import { buildPhysicsBundle } from '../../bench/physics';
import { phys } from '../../src/physics/index';
import { AIMED, RUN_FLIGHTS_SRC, duelShots, runFlights } from '../unit/physics/duel-shots';

const shots = duelShots(phys);
const nodeJson = runFlights(phys, shots, AIMED);

function call(physExpr: string, seededExpr: string): string {
  return `(${RUN_FLIGHTS_SRC})(${physExpr}, ${seededExpr}, ${JSON.stringify(shots)}, ${JSON.stringify(AIMED)})`;
}

/** Names the first field where two flight records differ, for a readable failure. */
function firstDifference(a: unknown, b: unknown, path = ''): string | null {
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null) {
    return Object.is(a, b) ? null : `${path}: ${String(a)} vs ${String(b)}`;
  }
  for (const k of new Set([...Object.keys(a), ...Object.keys(b)])) {
    const d = firstDifference((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k], `${path}.${k}`);
    if (d) return d;
  }
  return null;
}

function expectSame(pageJson: string): void {
  expect(firstDifference(JSON.parse(pageJson), JSON.parse(nodeJson))).toBeNull();
  expect(pageJson).toBe(nodeJson);
}

describe('physics in headless Chromium', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launch();
    page = await browser.newPage();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('flies the duel flights exactly as Node does, in a page holding the physics bundle', async () => {
    const code = await buildPhysicsBundle();
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ content: code });
    expectSame((await page.evaluate(call('window.MKPhys.phys', 'window.MKPhys.seeded'))) as string);
  });

  it('flies them exactly as Node does in the game page itself', async () => {
    await page.goto(baseUrl());
    await page.waitForFunction(
      () => {
        const g = window.__game as TestGame;
        return Boolean(g?.MK?.phys && g.MK.seeded);
      },
      undefined,
      { timeout: 15_000 },
    );
    expectSame((await page.evaluate(call('window.__game.MK.phys', 'window.__game.MK.seeded'))) as string);
  });
});
