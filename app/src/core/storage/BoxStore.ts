import { Box } from './Box';
import type { BoxFileSystem } from './fileSystem';

/** Box names become file names; anything that could step out of the box folder is refused. */
function checkBoxName(name: string): string {
  const lower = name.toLowerCase();
  if (lower === '' || lower === '.' || lower === '..' || /[/\\\0]/.test(lower)) {
    throw new Error(`"${name}" cannot be a box name.`);
  }
  return lower;
}

/** A folder as the store names it: without a trailing '/'. */
export function boxDirectory(directory: string): string {
  return directory.length > 1 ? directory.replace(/\/+$/, '') : directory;
}

/** The open boxes of one folder. Names are lower-cased, so "Profile" and "profile" are one box. */
export class BoxStore {
  readonly directory: string;
  private readonly boxes = new Map<string, Box>();
  private readonly opening = new Map<string, Promise<Box>>();

  constructor(
    directory: string,
    readonly fileSystem: BoxFileSystem,
  ) {
    this.directory = boxDirectory(directory);
  }

  /** Opens a box, or yields the same box when it is open or being opened. */
  open(name: string): Promise<Box> {
    const lower = checkBoxName(name);
    const open = this.boxes.get(lower);
    if (open) return Promise.resolve(open);
    const inProgress = this.opening.get(lower);
    if (inProgress) return inProgress;
    const opening = Box.open(lower, this.directory, this.fileSystem, (box) => {
      if (this.boxes.get(box.name) === box) this.boxes.delete(box.name);
    }).then(
      (box) => {
        this.opening.delete(lower);
        this.boxes.set(lower, box);
        return box;
      },
      (error: unknown) => {
        this.opening.delete(lower);
        throw error;
      },
    );
    this.opening.set(lower, opening);
    return opening;
  }

  /** The open box; an error if it has not been opened. */
  box(name: string): Box {
    const lower = name.toLowerCase();
    const box = this.boxes.get(lower);
    if (!box) throw new Error(`Box "${lower}" has not been opened.`);
    return box;
  }

  isOpen(name: string): boolean {
    return this.boxes.has(name.toLowerCase());
  }

  /** Closes every box after its pending writes, releasing the lock files. Tests and tools only. */
  async close(): Promise<void> {
    await Promise.allSettled([...this.opening.values()]);
    await Promise.all([...this.boxes.values()].map((box) => box.close()));
  }
}
