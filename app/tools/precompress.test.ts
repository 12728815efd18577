/*
 * Runs the compression on real temporary folders and inspects what ends up on disk. The first
 * group calls precompressDirectory directly, for the choice of files, the round trip through both
 * formats and a repeated run. The second drives the plugin's hooks by hand, in the order Vite
 * calls them, to show which folder it picks. The folders list is shared: a test adds its folder as
 * soon as it exists, so that afterEach removes it even when the test fails.
 */
import { mkdtemp, readdir, readFile, rm, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import type { ResolvedConfig } from 'vite';
import { MIN_BYTES, precompressDirectory, precompressPlugin } from './precompress';

const folders: string[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its folders, so the next test starts with none.
  for (const folder of folders.splice(0)) await rm(folder, { recursive: true, force: true });
});

describe('precompressDirectory', () => {
  it('writes .br and .gz siblings that decompress to each text file, and leaves the rest alone', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'korvo-precompress-'));
    folders.push(dir);
    await mkdir(join(dir, 'assets/data'), { recursive: true });
    const script = 'export const answer = 42;\n'.repeat(100);
    const json = JSON.stringify({
      questions: Array.from({ length: 50 }, (_, id) => ({ id, text: 'Which sign?' })),
    });
    await writeFile(join(dir, 'index.html'), `<!doctype html>${'<p>Korvo</p>'.repeat(40)}`);
    await writeFile(join(dir, 'assets/index-AbC123_x.js'), script);
    await writeFile(join(dir, 'assets/data/questions.json'), json);
    // One byte under the limit, 255 for a MIN_BYTES of 256; the check is `size < MIN_BYTES`, so a
    // file of exactly 256 bytes would be compressed.
    await writeFile(join(dir, 'assets/tiny.js'), 'x'.repeat(MIN_BYTES - 1));
    // 4096 equal bytes are over the size limit and would shrink well, so only the extension keeps
    // this file out.
    await writeFile(join(dir, 'assets/picture.png'), Buffer.alloc(4096, 7));

    const written = await precompressDirectory(dir);

    expect(written.map((entry) => entry.file).sort()).toEqual([
      'assets/data/questions.json',
      'assets/index-AbC123_x.js',
      'index.html',
    ]);
    for (const [file, text] of [
      ['assets/index-AbC123_x.js', script],
      ['assets/data/questions.json', json],
    ]) {
      const path = join(dir, file);
      expect(brotliDecompressSync(await readFile(`${path}.br`)).toString()).toBe(text);
      expect(gunzipSync(await readFile(`${path}.gz`)).toString()).toBe(text);
    }
    const assets = await readdir(join(dir, 'assets'));
    expect(assets).not.toContain('tiny.js.br');
    expect(assets).not.toContain('picture.png.gz');
  });

  it('a second run compresses the originals again, never the siblings', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'korvo-precompress-'));
    folders.push(dir);
    await writeFile(join(dir, 'app.js'), 'console.log("hello");\n'.repeat(50));
    await precompressDirectory(dir);
    // The folder now also holds app.js.br and app.js.gz. compressibleFile is anchored to the end
    // of the name, so neither matches, and the new output overwrites them.
    const again = await precompressDirectory(dir);
    expect(again.map((entry) => entry.file)).toEqual(['app.js']);
    expect((await readdir(dir)).sort()).toEqual(['app.js', 'app.js.br', 'app.js.gz']);
  });
});

describe('precompressPlugin', () => {
  // The browser tests build into a folder given as an absolute path, outside the app's root.
  it.each([
    ['relative to the root', (dir: string) => ({ root: dirname(dir), outDir: basename(dir) })],
    ['absolute, elsewhere', (dir: string) => ({ root: '/nowhere/app', outDir: dir })],
  ])('compresses the build folder given %s', async (_, where) => {
    const dir = await mkdtemp(join(tmpdir(), 'korvo-precompress-'));
    folders.push(dir);
    await writeFile(join(dir, 'app.js'), 'console.log("hello");\n'.repeat(50));
    const plugin = precompressPlugin();
    // For a folder `/tmp/x` the first row gives root `/tmp` and outDir `x`; in the second, resolve
    // drops `/nowhere/app` because outDir is absolute.
    const { root, outDir } = where(dir);
    const config = { root, build: { outDir }, logger: { info() {} } };
    // This has to come before closeBundle, whose handler reads the config stored here. The stub
    // needs only the root, the output folder and logger.info.
    (plugin.configResolved as (config: ResolvedConfig) => void)(config as unknown as ResolvedConfig);
    await (plugin.closeBundle as { handler(): Promise<void> }).handler();
    expect((await readdir(dir)).sort()).toEqual(['app.js', 'app.js.br', 'app.js.gz']);
  });
});
