import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { AssetSource } from './assets';

// From the module's folder, not its URL: jsdom's URL is not one Node's fileURLToPath accepts.
const publicDir = `${resolve(import.meta.dirname, '../../../public')}/`;

/** Reads assets from app/public, for tests and tools running in Node. */
export class NodeAssetSource implements AssetSource {
  constructor(private readonly root: string = publicDir) {}

  loadString(assetPath: string): Promise<string> {
    return readFile(`${this.root}${assetPath.replace(/^\//, '')}`, 'utf8');
  }
}
