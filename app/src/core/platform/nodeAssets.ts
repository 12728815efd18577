import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { AssetSource } from './assets';

const publicDir = fileURLToPath(new URL('../../../public/', import.meta.url));

/** Reads assets from app/public, for tests and tools running in Node. */
export class NodeAssetSource implements AssetSource {
  constructor(private readonly root: string = publicDir) {}

  loadString(assetPath: string): Promise<string> {
    return readFile(`${this.root}${assetPath.replace(/^\//, '')}`, 'utf8');
  }
}
