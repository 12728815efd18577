/*
 * Builds a JSON list of the licences of the packages an app uses, as a Vite plugin. In a build,
 * the module ids of the output chunks are the input; in the dev server, where there is no bundle,
 * the input is found by walking the dependencies in package.json files. Both paths feed
 * collectLicenses, which reduces ids to package folders, reads each folder's manifest and licence
 * files, and returns a sorted list without repeats. The same file name is used for the emitted
 * asset and the dev route, so the app can request one address in both modes.
 */
import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { dirname, join, sep } from 'node:path';
import type { Plugin } from 'vite';

/** One bundled package and the licence text it ships with. */
export interface LicenseEntry {
  /**
   * Comes from the manifest, not from the folder name; a package without a string name gets no
   * entry.
   */
  name: string;
  /**
   * Empty when the manifest has no string version.
   */
  version: string;
  /**
   * The licence as the manifest states it, with several joined by OR, or empty when it states none
   * in a known form.
   */
  license: string;
  /**
   * The trimmed contents of all matching licence files, separated by blank lines, or empty when
   * there are none.
   */
  text: string;
}

/**
 * Relative, without a leading slash, as an emitted asset needs; the dev route adds the slash
 * itself.
 */
export const licensesFileName = 'assets/data/licenses.json';

/**
 * Matches LICENSE, LICENCE.txt, license-MIT and COPYING in any letter case. After the base word
 * only a dot or hyphen may follow, so a name such as licenses.json does not match.
 */
const licenceFile = /^(licen[cs]e|copying)([.-].*)?$/i;

/** The folder of the package a bundled module comes from, or null for the app's own sources. */
export function packageRootOf(moduleId: string): string | null {
  // Bundlers mark virtual modules with a leading NUL and may append a query such as
  // ?commonjs-exports. Both go, and backslashes become slashes, so that one marker works on every
  // platform.
  const path = moduleId.replace(/^\0/, '').split('?')[0].replaceAll('\\', '/');
  const marker = '/node_modules/';
  // The last marker is the one that counts: in /repo/node_modules/a/node_modules/b/lib/b.js the
  // file belongs to b, not to a.
  const at = path.lastIndexOf(marker);
  if (at < 0) return null;
  const rest = path.slice(at + marker.length).split('/');
  const segments = rest[0].startsWith('@') ? 2 : 1;
  if (rest.length < segments || rest[segments - 1] === '') return null;
  return path.slice(0, at + marker.length) + rest.slice(0, segments).join('/');
}

/**
 * Accepts a plain string, an object with a string type, or a list of either; anything else gives
 * an empty string. An array has no type of its own, so it passes the object check and reaches the
 * list case.
 */
function licenseName(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string') {
    return (value as { type: string }).type;
  }
  // Each item goes through the same function and empty results are dropped: [{ type: 'MIT' }, {
  // type: 'BSD' }] becomes MIT OR BSD.
  if (Array.isArray(value)) return value.map(licenseName).filter(Boolean).join(' OR ');
  return '';
}

/**
 * Null means the folder has no usable manifest, and the caller leaves it out. Failures while
 * reading the licence files are not caught here and reject the whole collection.
 */
async function readPackage(root: string): Promise<LicenseEntry | null> {
  let manifest: Record<string, unknown>;
  try {
    manifest = JSON.parse(await readFile(join(root, 'package.json'), 'utf8'));
  } catch {
    // Covers both a missing package.json and one that is not valid JSON.
    return null;
  }
  if (typeof manifest.name !== 'string') return null;
  // Directory order can differ between systems; sorting keeps the joined text the same for the
  // same package.
  const files = (await readdir(root)).filter((file) => licenceFile.test(file)).sort();
  const texts: string[] = [];
  for (const file of files) texts.push((await readFile(join(root, file), 'utf8')).trim());
  return {
    name: manifest.name,
    version: typeof manifest.version === 'string' ? manifest.version : '',
    license: licenseName(manifest.license ?? manifest.licenses),
    text: texts.join('\n\n'),
  };
}

/** The packages behind the given module ids, one entry each, sorted by name. */
export async function collectLicenses(moduleIds: Iterable<string>): Promise<LicenseEntry[]> {
  // Many modules share one package, so collecting roots in a set first means each folder is read
  // once.
  const roots = new Set<string>();
  for (const id of moduleIds) {
    const root = packageRootOf(id);
    if (root !== null) roots.add(root);
  }
  const entries: LicenseEntry[] = [];
  const seen = new Set<string>();
  for (const root of roots) {
    // Roots use forward slashes; this turns them back into the platform's own separator for file
    // access.
    const entry = await readPackage(root.split('/').join(sep));
    if (entry === null) continue;
    // The same version may be installed in several folders and should be listed once, while two
    // different versions of a package each keep an entry.
    const key = `${entry.name}@${entry.version}`;
    if (seen.has(key)) continue;
    seen.add(key);
    entries.push(entry);
  }
  // Compares by character code rather than by locale, so the order does not depend on the machine.
  // Two versions of one name compare as equal and stay in the order they were found.
  return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** The installed folder of a dependency, looked up the way Node finds packages. */
function findPackageDir(name: string, fromDir: string): string | null {
  // Starts in the given folder and climbs, so a nested copy wins over a hoisted one. For b wanted
  // by /repo/node_modules/a, the copy in a/node_modules/b is tried before /repo/node_modules/b.
  let dir = fromDir;
  for (;;) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    const parent = dirname(dir);
    // At the top of the file system dirname returns its own input, which ends the loop.
    if (parent === dir) return null;
    dir = parent;
  }
}

/** The app's runtime dependencies and theirs, for the dev server, which has no bundle to read. */
async function runtimeDependencyRoots(appDir: string): Promise<string[]> {
  const roots: string[] = [];
  // Pairs of a dependency name and the folder that asks for it. The folder matters because two
  // packages can resolve the same name to different copies.
  const queue: Array<[string, string]> = [];
  const app = JSON.parse(await readFile(join(appDir, 'package.json'), 'utf8'));
  for (const name of Object.keys(app.dependencies ?? {})) queue.push([name, appDir]);
  const seen = new Set<string>();
  while (queue.length > 0) {
    const [name, from] = queue.shift() as [string, string];
    const dir = findPackageDir(name, from);
    // Dependencies that are not installed are skipped. Tracking visited folders also ends the walk
    // when packages depend on each other in a circle.
    if (dir === null || seen.has(dir)) continue;
    seen.add(dir);
    // Shaped like a module id, with forward slashes, so that packageRootOf cuts it back to this
    // same folder.
    roots.push(`${dir.split(sep).join('/')}/package.json`);
    const manifest = JSON.parse(await readFile(join(dir, 'package.json'), 'utf8'));
    for (const dependency of Object.keys(manifest.dependencies ?? {})) queue.push([dependency, dir]);
  }
  return roots;
}

/**
 * Writes the licence list of everything the built app contains, read from each bundled package's
 * own package.json and licence files, so the list always matches the dependencies shipped.
 */
export function licensesPlugin(): Plugin {
  // Only a starting value; the resolved Vite root replaces it, and the dev route reads the
  // variable at request time.
  let root = process.cwd();
  return {
    name: 'korvo-licenses',
    configResolved(config) {
      root = config.root;
    },
    configureServer(server) {
      // The list is gathered anew for each request, so it reflects the packages installed at that
      // moment.
      server.middlewares.use(`/${licensesFileName}`, (_request, response, next) => {
        runtimeDependencyRoots(root)
          .then(collectLicenses)
          .then((entries) => {
            response.setHeader('Content-Type', 'application/json');
            // The second argument of this then passes a failure in either earlier step on to the
            // server's error handling, so the request does not hang.
            response.end(JSON.stringify(entries));
          }, next);
      });
    },
    async generateBundle(_options, bundle) {
      const ids: string[] = [];
      for (const output of Object.values(bundle)) {
        // Assets such as images have no module list; only chunks record which modules went into
        // them.
        if (output.type !== 'chunk') continue;
        // Falls back to the keys of the modules map, which are the same ids, when the output has
        // no moduleIds list.
        ids.push(...(output.moduleIds ?? Object.keys(output.modules)));
      }
      const entries = await collectLicenses(ids);
      // Emitting through the plugin context lets the bundler write the file along with the rest of
      // the output; a fixed fileName keeps a content hash out of the address.
      this.emitFile({
        type: 'asset',
        fileName: licensesFileName,
        source: `${JSON.stringify(entries, null, 1)}\n`,
      });
    },
  };
}
