/**
 * True in the builds the tests run: component tests (Vitest's mode "test") and the browser tests'
 * build (`vite build --mode e2e`). Those tests drive and read the running app through hooks on
 * `window`; the build replaces this with false for `npm run build`, so the hooks are dropped from
 * what ships.
 */
export const testHooks: boolean = import.meta.env?.MODE === 'test' || import.meta.env?.MODE === 'e2e';
