import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { AssetSource } from './assets';

// Not `new URL(..., import.meta.url)`: Vite rewrites that form into a served URL in jsdom tests.
const publicDir = join(import.meta.dirname, '../../../public/');

/** Reads assets from app/public, for tests and tools running in Node. */
export class NodeAssetSource implements AssetSource {
  constructor(private readonly root: string = publicDir) {}

  loadString(assetPath: string): Promise<string> {
    return readFile(`${this.root}${assetPath.replace(/^\//, '')}`, 'utf8');
  }
}
