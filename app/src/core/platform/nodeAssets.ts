import { readFile } from 'node:fs/promises';
import { resolve, sep } from 'node:path';
import type { AssetSource } from './assets';

// From the module's folder, not its URL: under jsdom import.meta.url is not a file: URL.
const publicDir = resolve(import.meta.dirname, '../../../public') + sep;

/** Reads assets from app/public, for tests and tools running in Node. */
export class NodeAssetSource implements AssetSource {
  constructor(private readonly root: string = publicDir) {}

  loadString(assetPath: string): Promise<string> {
    return readFile(`${this.root}${assetPath.replace(/^\//, '')}`, 'utf8');
  }
}
