import { Box } from './Box';
import { type BoxFileSystem, boxFiles, type OpenedBoxFiles } from './fileSystem';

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
    return this.boxes.has(lower) || this.opening.has(lower) ? this.known(lower) : this.track(lower);
  }

  /**
   * Opens every box named, as `open` does each; where the backend opens several boxes in one step,
   * the boxes not open or being opened yet are asked for in one request.
   */
  openAll(names: readonly string[]): Promise<Box[]> {
    const lowers = names.map(checkBoxName);
    const { fileSystem } = this;
    const fresh = [...new Set(lowers)].filter((name) => !this.boxes.has(name) && !this.opening.has(name));
    if (fileSystem.openBoxes && fresh.length > 1) {
      const batch = fileSystem.openBoxes(
        this.directory,
        fresh.map((name) => ({ name, files: boxFiles(this.directory, name) })),
      );
      fresh.forEach((name, i) => {
        this.track(
          name,
          batch.then((results) => {
            const opened = results[i];
            if (opened instanceof Error) throw opened;
            return opened;
          }),
        );
      });
    }
    return Promise.all(lowers.map((name) => this.open(name)));
  }

  private known(lower: string): Promise<Box> {
    const open = this.boxes.get(lower);
    return open ? Promise.resolve(open) : (this.opening.get(lower) as Promise<Box>);
  }

  private track(lower: string, files?: Promise<OpenedBoxFiles>): Promise<Box> {
    const opening = Box.open(
      lower,
      this.directory,
      this.fileSystem,
      (box) => {
        if (this.boxes.get(box.name) === box) this.boxes.delete(box.name);
      },
      files,
    ).then(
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
