import { resolve } from 'node:path';

/** Where the browser tests' build of the app goes; the server of every browser test serves it. */
export const testBuildDir = resolve(import.meta.dirname, '../../app/dist-e2e');

/** Where `npm run build` puts the production build, which `npm start` serves and the benchmarks measure. */
export const productionBuildDir = resolve(import.meta.dirname, '../../app/dist');
