import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { pathAliases } from './pathAliases';

export default defineConfig({
  test: {
    projects: [
      {
        resolve: { alias: pathAliases },
        test: {
          name: 'app-unit',
          root: 'app',
          include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
          environment: 'node',
          setupFiles: ['src/test/unitSetup.ts'],
          // Its ESM imports omit file extensions, which only a bundler resolves.
          server: { deps: { inline: ['@material/material-color-utilities'] } },
        },
      },
      {
        resolve: { alias: pathAliases },
        plugins: [react()],
        test: {
          name: 'app-dom',
          root: 'app',
          include: ['src/**/*.test.tsx'],
          environment: 'jsdom',
          setupFiles: ['src/test/domSetup.ts'],
          // Whole screens over real box files run alongside the browser tests; give them room.
          testTimeout: 20_000,
          // Its ESM files import each other without extensions, which Node's loader refuses.
          server: { deps: { inline: ['@material/material-color-utilities'] } },
        },
      },
      {
        resolve: { alias: pathAliases },
        test: {
          name: 'server',
          root: 'server',
          include: ['test/**/*.test.ts', 'src/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        resolve: { alias: pathAliases },
        test: {
          name: 'e2e',
          root: 'e2e',
          include: ['**/*.test.ts'],
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 60_000,
          globalSetup: ['support/globalSetup.ts'],
        },
      },
    ],
  },
});
