/*
 * Runs random sequences of box operations against a real box on disk and a plain model side by
 * side. Each writing step goes to both: the box call is started and its promise kept, while the
 * model applies the same change at once. The model tracks the live values and also the frames the
 * file should consist of, compaction included. Memory is compared whenever a step lists it; the
 * file is compared after a close and reopen, once the pending writes are done.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Box } from './Box';
import { compareKeys } from './keys';
import { toStoredValue } from './valueWriter';
import { encodeDeletionFrame, encodeFrame } from './frames';
import { NodeFileSystem } from './nodeFileSystem';
import { type BoxKey, BoxTimestamp, type BoxValue, double, type StoredValue } from './values';

type Op =
  | { kind: 'put'; key: BoxKey; value: BoxValue }
  | { kind: 'putAll'; entries: Array<[BoxKey, BoxValue]> }
  | { kind: 'delete'; key: BoxKey }
  | { kind: 'rewrite'; key: BoxKey; values: BoxValue[] }
  | { kind: 'clear' }
  | { kind: 'compact' }
  | { kind: 'list' }
  | { kind: 'reopen' };

// Few keys, so that rewrites pile up superseded frames and automatic compaction happens too.
const key: fc.Arbitrary<BoxKey> = fc.oneof(
  fc.constantFrom<BoxKey>(0, 1, 7, 4294967295, 'a', 'b', 'Stats', 'é'),
  fc.string({ unit: 'binary', maxLength: 4 }),
);

/**
 * Null stands first because cross-shrinking falls back to the first alternative, so a failing
 * nested value can be cut down to it. The bigints reach past the signed 64-bit range on both
 * sides, and rounded numbers are wrapped in double so that whole numbers stored as doubles occur
 * too.
 */
const { value } = fc.letrec<{ value: BoxValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double(),
    fc.bigInt({ min: -(2n ** 64n), max: 2n ** 64n }),
    fc.double({ noNaN: true }).map((x) => double(Math.round(x))),
    fc.string({ unit: 'binary', maxLength: 12 }),
    fc
      .tuple(fc.integer({ min: -1e12, max: 4e12 }), fc.boolean())
      .map(([ms, utc]) => new BoxTimestamp(ms, utc)),
    fc.uint8Array({ maxLength: 6 }),
    fc.array(fc.integer(), { maxLength: 4 }),
    fc.array(fc.string({ maxLength: 3 }), { maxLength: 4 }),
    fc.array(tie('value'), { maxLength: 3 }),
    fc
      .array(fc.tuple(fc.oneof(fc.string({ maxLength: 3 }), fc.integer()), tie('value')), { maxLength: 3 })
      .map((pairs) => new Map<BoxValue, BoxValue>(pairs)),
    fc.dictionary(fc.string({ maxLength: 3 }), tie('value'), { maxKeys: 3 }),
  ),
}));

/**
 * Keys within a putAll are unique because the box gets the batch as a Map: [['a', 1], ['a', 2]]
 * would collapse to one entry there, while the model would append two frames.
 */
const op: fc.Arbitrary<Op> = fc.oneof(
  { arbitrary: fc.record({ kind: fc.constant('put' as const), key, value }), weight: 10 },
  {
    arbitrary: fc.record({
      kind: fc.constant('putAll' as const),
      entries: fc.uniqueArray(fc.tuple(key, value), { selector: ([k]) => k, maxLength: 5 }),
    }),
    weight: 3,
  },
  { arbitrary: fc.record({ kind: fc.constant('delete' as const), key }), weight: 4 },
  // one entry rewritten again and again, as the overall statistics are
  {
    arbitrary: fc.record({
      kind: fc.constant('rewrite' as const),
      key,
      values: fc.array(fc.oneof(fc.integer(), fc.double()), { minLength: 20, maxLength: 70 }),
    }),
    weight: 2,
  },
  { arbitrary: fc.constant({ kind: 'clear' as const }), weight: 1 },
  { arbitrary: fc.constant({ kind: 'compact' as const }), weight: 1 },
  { arbitrary: fc.constant({ kind: 'list' as const }), weight: 3 },
  { arbitrary: fc.constant({ kind: 'reopen' as const }), weight: 2 },
);

/** What the box should hold and which frames its file should consist of. */
class Model {
  readonly entries = new Map<BoxKey, StoredValue>();
  frames: Array<{ key: BoxKey; bytes: Uint8Array; deleted: boolean }> = [];
  private deleted = 0;

  /**
   * Must run before entries changes, since a key still present there means that its current frame
   * is being superseded. Deleting a present key counts one, for the value frame; the deletion
   * frame itself adds nothing.
   */
  private append(key: BoxKey, bytes: Uint8Array, deleted: boolean): void {
    if (this.entries.has(key)) this.deleted++;
    this.frames.push({ key, bytes, deleted });
  }

  /**
   * Both limits must be passed. With one live entry the 61st superseded frame triggers it; with
   * 500 live entries 75 / 500 is exactly 0.15, so it takes 76. With none left the division gives
   * Infinity, and 61 superseded frames compact to an empty file.
   */
  private afterWrite(): void {
    if (this.deleted > 60 && this.deleted / this.entries.size > 0.15) this.compact();
  }

  /**
   * The compaction check comes once, after the whole batch; a check per entry could compact
   * halfway and leave different frames.
   */
  put(entries: Array<[BoxKey, BoxValue]>): void {
    for (const [k, v] of entries) {
      this.append(k, encodeFrame(k, v), false);
      this.entries.set(k, toStoredValue(v));
    }
    this.afterWrite();
  }

  delete(k: BoxKey): void {
    if (!this.entries.has(k)) return;
    this.append(k, encodeDeletionFrame(k), true);
    this.entries.delete(k);
    this.afterWrite();
  }

  clear(): void {
    this.entries.clear();
    this.frames = [];
    this.deleted = 0;
  }

  compact(): void {
    // Deletion frames are appended only for present keys and count one each, so a count of 0 means
    // there is nothing to drop.
    if (this.deleted === 0) return;
    const latest = new Map<BoxKey, number>();
    this.frames.forEach((frame, i) => {
      latest.set(frame.key, i);
    });
    // Survivors stay in file order: a=1, b=2, a=3 becomes b=2, a=3. A key whose last frame is a
    // deletion loses all its frames.
    this.frames = this.frames.filter((frame, i) => !frame.deleted && latest.get(frame.key) === i);
    this.deleted = 0;
  }

  fileBytes(): Uint8Array {
    return Uint8Array.from(this.frames.flatMap((frame) => [...frame.bytes]));
  }

  sortedEntries(): Array<[BoxKey, StoredValue]> {
    return [...this.entries].sort(([a], [b]) => compareKeys(a, b));
  }
}

describe('a box against a plain in-memory model', () => {
  it('holds what the model holds and its file is exactly the model’s frames after every reopen', async () => {
    const fileSystem = new NodeFileSystem();
    await fc.assert(
      fc.asyncProperty(fc.array(op, { minLength: 1, maxLength: 200, size: 'max' }), async (ops) => {
        const directory = await mkdtemp(join(tmpdir(), 'korvo-prop-'));
        const path = join(directory, 'prop.silo');
        let box = await Box.open('prop', directory, fileSystem);
        const model = new Model();
        // The file is read after the reopen, so an open that altered a sound file would show up
        // too.
        const check = async (): Promise<void> => {
          await box.close();
          box = await Box.open('prop', directory, fileSystem);
          expect(box.keys().map((k) => [k, box.get(k)])).toEqual(model.sortedEntries());
          expect(new Uint8Array(await readFile(path))).toEqual(model.fileBytes());
        };
        try {
          // writes are started without waiting, as the app does; the file must still follow call order
          let pending: Promise<unknown>[] = [];
          for (const step of ops) {
            switch (step.kind) {
              case 'put':
                pending.push(box.put(step.key, step.value));
                model.put([[step.key, step.value]]);
                break;
              case 'putAll':
                pending.push(box.putAll(new Map(step.entries)));
                model.put(step.entries);
                break;
              case 'rewrite':
                for (const v of step.values) {
                  pending.push(box.put(step.key, v));
                  model.put([[step.key, v]]);
                }
                break;
              case 'delete':
                pending.push(box.delete(step.key));
                model.delete(step.key);
                break;
              case 'clear':
                pending.push(box.clear());
                model.clear();
                break;
              case 'compact':
                pending.push(box.compact());
                model.compact();
                break;
              case 'list':
                // memory shows every write at once, in key order, before the file has it
                expect(box.keys().map((k) => [k, box.get(k)])).toEqual(model.sortedEntries());
                break;
              case 'reopen':
                // The model runs ahead of the file, so the writes must land before bytes can be
                // compared; a rejected one fails the run here.
                await Promise.all(pending);
                pending = [];
                await check();
                break;
            }
            expect(box.length).toBe(model.entries.size);
          }
          await Promise.all(pending);
          await check();
        } finally {
          await box.close();
          await rm(directory, { recursive: true, force: true });
        }
      }),
      { numRuns: 30 },
    );
  }, 120_000);
});
