import { resolve } from 'node:path';
import { build } from 'vite';
import { findChromium } from './chromium.ts';
import { testBuildDir } from './testBuild.ts';

/**
 * Builds the app once per run in the "e2e" mode: the production build plus the hooks on `window`
 * the tests read the app through (`korvoNavigator`, `korvoScheduledReminders`), which `npm run
 * build` leaves out.
 */
export default async function buildTestApp(): Promise<void> {
  // The bundled Chromium unpacks itself on first use; test files launching at once on a fresh machine
  // would each start unpacking the same file and fail with ETXTBSY. Find it once, here.
  process.env.CHROMIUM_PATH ??= await findChromium();
  const root = resolve(import.meta.dirname, '../../app');
  // Vitest sets NODE_ENV to "test", which would give React's and the worker's development builds.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root,
      configFile: resolve(root, 'vite.config.ts'),
      mode: 'e2e',
      logLevel: 'warn',
      build: { outDir: testBuildDir, emptyOutDir: true },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}
