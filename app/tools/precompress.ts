import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Text formats the server may send compressed; pictures and fonts are compressed already. */
export const compressibleFile = /\.(js|mjs|css|html|json|svg|webmanifest|txt|xml|map)$/i;

/** Files smaller than this gain nothing from compression once headers are counted. */
export const MIN_BYTES = 256;

export interface Precompressed {
  file: string;
  gzip: number;
  brotli: number;
}

/** Every file under `dir`, as paths relative to it. */
async function filesUnder(dir: string, prefix = ''): Promise<string[]> {
  const entries = await readdir(join(dir, prefix), { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = prefix ? `${prefix}/${entry.name}` : entry.name;
      return entry.isDirectory() ? filesUnder(dir, path) : Promise.resolve([path]);
    }),
  );
  return nested.flat();
}

/**
 * Writes `x.br` and `x.gz` beside every text file `x` of at least MIN_BYTES under `dir`, at the
 * strongest settings: they are made once per build and sent many times.
 */
export async function precompressDirectory(dir: string): Promise<Precompressed[]> {
  const files = (await filesUnder(dir)).filter((file) => compressibleFile.test(file));
  const written: Precompressed[] = [];
  for (const file of files) {
    const path = join(dir, file);
    if ((await stat(path)).size < MIN_BYTES) continue;
    const body = await readFile(path);
    const [br, gz] = await Promise.all([
      brotli(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.byteLength,
        },
      }),
      gzipAsync(body, { level: constants.Z_BEST_COMPRESSION }),
    ]);
    await Promise.all([writeFile(`${path}.br`, br), writeFile(`${path}.gz`, gz)]);
    written.push({ file, gzip: gz.byteLength, brotli: br.byteLength });
  }
  return written;
}

/**
 * Precompressed siblings of the built text files, so the server sends them with a
 * Content-Encoding and compresses nothing per request. Runs after every other plugin has written
 * its files (the service worker included).
 */
export function precompressPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'korvo-precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const written = await precompressDirectory(resolve(config.root, config.build.outDir));
        config.logger.info(`precompressed ${written.length} files (.br and .gz)`);
      },
    },
  };
}
