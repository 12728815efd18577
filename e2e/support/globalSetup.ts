import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

export default function checkBuiltApp(): void {
  const index = resolve(import.meta.dirname, '../../app/dist/index.html');
  if (!existsSync(index)) {
    throw new Error(
      'The browser tests run against the built app: run `npm run build` first (npm test does).',
    );
  }
}
