/*
 * Sets up two test projects, unit and browser, both running in Node. Each extends the root
 * settings, so the build-time constants defined once reach both; the browser project adds a global
 * setup and longer time limits.
 */
import { defineConfig } from 'vitest/config';
import { anchorDefine } from './scripts/vite-anchors.ts';
import { versionDefine } from './scripts/vite-version.ts';

export default defineConfig({
  define: {
    __MK_TEST_COINS__: JSON.stringify(process.env.MK_TEST_COINS ?? ''),
    __MK_VERSION__: versionDefine(),
    __MK_ANCHORS__: anchorDefine(),
  },
  test: {
    projects: [
      {
        extends: true,
        test: { name: 'unit', include: ['test/unit/**/*.test.ts'], environment: 'node', testTimeout: 20_000 },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['test/browser/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['test/browser/global-setup.ts'],
          testTimeout: 120_000,
          hookTimeout: 120_000,
        },
      },
    ],
  },
});
