// The import aliases of the app's source, shared by the Vite build and every Vitest project, so
// `@core/…` means the same folder wherever the code runs. tsconfig.base.json names the same five.
// `@wire` is the records the app and the server exchange, kept outside the app for the server too.
import { fileURLToPath } from 'node:url';

const source = (folder: string) => fileURLToPath(new URL(`./app/src/${folder}`, import.meta.url));

export const pathAliases = {
  '@core': source('core'),
  '@shared': source('shared'),
  '@features': source('features'),
  '@test': source('test'),
  '@wire': fileURLToPath(new URL('./wire', import.meta.url)),
};
