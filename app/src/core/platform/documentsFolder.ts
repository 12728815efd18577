import type { BoxFileSystem } from '@core/storage/fileSystem';
import { deviceAdapter, singleton } from '@core/utils/singleton';

/**
 * The app's documents folder: whole files by absolute '/'-separated path. In the app it is the
 * root of the origin private file system (browsers and the Android WebView alike, beside the box
 * folder), reached through the box store's own file layer; tests put it in a temp folder on disk.
 */
export interface DocumentsFolder {
  /** The folder's own absolute path; file paths below it start with it. */
  readonly path: string;
  exists(path: string): Promise<boolean>;
  /** Creates the folder and any missing parents. */
  makeDirectory(path: string): Promise<void>;
  /** Writes the whole file, replacing one that is there. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  /** Deletes a file; a missing file is not an error. */
  remove(path: string): Promise<void>;
}

export class FileSystemDocumentsFolder implements DocumentsFolder {
  constructor(
    private readonly fileSystem: BoxFileSystem,
    readonly path: string,
  ) {}

  exists(path: string): Promise<boolean> {
    return this.fileSystem.exists(path);
  }

  makeDirectory(path: string): Promise<void> {
    return this.fileSystem.makeDirectory(path);
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    // Written under a second name and then renamed, so a failed write never leaves half a photo.
    const partial = `${path}.partial`;
    const handle = await this.fileSystem.open(partial, { create: true, truncate: true });
    try {
      await handle.write(0, bytes);
    } finally {
      await handle.close();
    }
    await this.fileSystem.rename(partial, path);
  }

  async readFile(path: string): Promise<Uint8Array> {
    const handle = await this.fileSystem.open(path, { create: false });
    try {
      return await handle.read(0, await handle.size());
    } finally {
      await handle.close();
    }
  }

  remove(path: string): Promise<void> {
    return this.fileSystem.remove(path);
  }
}

/** A path below a folder, with exactly one '/' between them. */
export function pathBelow(folder: string, name: string): string {
  return `${folder.replace(/\/+$/, '')}/${name.replace(/^\/+/, '')}`;
}

async function opfsDocumentsFolder(): Promise<DocumentsFolder> {
  const { OpfsFileSystem } = await import('@core/storage/opfsFileSystem');
  return new FileSystemDocumentsFolder(new OpfsFileSystem(), '/');
}

/** The folder the app uses, opened on first need; tests install a temp folder in its place. */
export const documentsFolderAdapter = deviceAdapter<Promise<DocumentsFolder>>(opfsDocumentsFolder);

export const documentsFolder = {
  get(): Promise<DocumentsFolder> {
    return singleton(documentsFolderAdapter);
  },
};
