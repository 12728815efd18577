/*
 * Checks how module ids are cut down to package folders, and how those folders become licence
 * entries. The first group is pure string work and touches no disk. The second reads real packages
 * from the repository's node_modules, so dependencies must be installed, and then a throwaway tree
 * for manifest shapes that are easier to write by hand. That tree is held in a shared variable,
 * which the clean-up hook clears after each test.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { collectLicenses, packageRootOf } from './licenses';

describe('the package behind a bundled module', () => {
  // The rows cover plain and scoped names, a leading NUL with a query suffix, nested node_modules
  // where the innermost package wins, and Windows separators, which come back as forward slashes.
  // The null rows are an app source, a virtual module, and a scope folder with no package name
  // after it.
  it.each([
    ['/repo/node_modules/react/index.js', '/repo/node_modules/react'],
    ['/repo/node_modules/@mui/material/esm/Button/Button.js', '/repo/node_modules/@mui/material'],
    ['\0/repo/node_modules/react-dom/cjs/x.js?commonjs-exports', '/repo/node_modules/react-dom'],
    ['/repo/node_modules/a/node_modules/b/lib/b.js', '/repo/node_modules/a/node_modules/b'],
    ['C:\\repo\\node_modules\\clsx\\dist\\clsx.mjs', 'C:/repo/node_modules/clsx'],
    ['/repo/app/src/main.tsx', null],
    ['\0vite/preload-helper.js', null],
    ['/repo/node_modules/@scope', null],
  ])('%s → %s', (id, root) => {
    expect(packageRootOf(id)).toBe(root);
  });
});

describe('the licence list', () => {
  // Two levels up from this folder is the repository root, where the installed packages are
  // expected.
  const repoModules = resolve(import.meta.dirname, '../../node_modules');
  let temp: string | null = null;
  // Runs after the first test too, which creates no folder, hence the null check. Resetting the
  // variable keeps a later run from removing the same path again.
  afterEach(async () => {
    if (temp) await rm(temp, { recursive: true, force: true });
    temp = null;
  });

  it('lists each installed package once with its own licence text, sorted by name', async () => {
    // The two react files share one package root and must give one entry. The app's own main.tsx
    // has no node_modules in its path and must drop out.
    const entries = await collectLicenses([
      join(repoModules, 'react/index.js'),
      join(repoModules, 'react/cjs/react.production.js'),
      join(repoModules, 'clsx/dist/clsx.mjs'),
      join(repoModules, '@material/material-color-utilities/index.js'),
      resolve(import.meta.dirname, '../src/main.tsx'),
    ]);
    expect(entries.map((entry) => entry.name)).toEqual([
      '@material/material-color-utilities',
      'clsx',
      'react',
    ]);
    const react = entries.find((entry) => entry.name === 'react');
    expect(react?.license).toBe('MIT');
    expect(react?.text).toContain('Permission is hereby granted');
    expect(entries[0].license).toBe('Apache-2.0');
    expect(entries[0].text).toContain('Apache License');
  });

  it('reads old-style licence fields and packages without a licence file', async () => {
    // Assigned before anything is written into it, so the hook still removes the folder if a later
    // step fails.
    temp = await mkdtemp(join(tmpdir(), 'korvo-licences-'));
    const modules = join(temp, 'node_modules');
    await mkdir(join(modules, 'old-style'), { recursive: true });
    // The plural field with a list of objects is the old npm form; its two types should be joined
    // as MIT OR BSD.
    await writeFile(
      join(modules, 'old-style/package.json'),
      JSON.stringify({ name: 'old-style', version: '0.1.0', licenses: [{ type: 'MIT' }, { type: 'BSD' }] }),
    );
    // The British spelling and the extension must both match, and the trailing newline must be
    // trimmed from the result.
    await writeFile(join(modules, 'old-style/LICENCE.txt'), 'Old licence text\n');
    await mkdir(join(modules, 'bare'), { recursive: true });
    await writeFile(join(modules, 'bare/package.json'), JSON.stringify({ name: 'bare', version: '2.0.0' }));

    // Neither a.js nor b.js exists: the ids only serve to find the package folder, and the module
    // files themselves are not opened.
    const entries = await collectLicenses([join(modules, 'old-style/a.js'), join(modules, 'bare/b.js')]);
    // A package with no licence field and no licence file is still listed, with empty strings in
    // place of the missing parts.
    expect(entries).toEqual([
      { name: 'bare', version: '2.0.0', license: '', text: '' },
      { name: 'old-style', version: '0.1.0', license: 'MIT OR BSD', text: 'Old licence text' },
    ]);
  });
});
