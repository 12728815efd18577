import { resolve } from 'node:path';
import { build } from 'vite';
import { testBuildDir } from './testBuild.ts';

/**
 * Builds the app once per run in the "e2e" mode: the production build plus the hooks on `window`
 * the tests read the app through (`korvoNavigator`, `korvoScheduledReminders`), which `npm run
 * build` leaves out.
 */
export default async function buildTestApp(): Promise<void> {
  const root = resolve(import.meta.dirname, '../../app');
  await build({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir: testBuildDir, emptyOutDir: true },
  });
}
