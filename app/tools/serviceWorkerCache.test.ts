/*
 * Tests hashedAssetPattern from two sides: on sample paths that must or must not count as hashed,
 * and on the real contents of public/, where nothing may match.
 */
import { readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { hashedAssetPattern } from './serviceWorkerCache';

const publicDir = resolve(import.meta.dirname, '../public');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

describe('which built files the service worker caches without a revision', () => {
  it.each([
    ['assets/index-B55ewSJS.js', true],
    ['assets/splash_background-CJ-a7lJV.avif', true],
    ['assets/poppins-latin-700-normal-Qrb0O0WB.woff2', true],
    ['assets/index-b4y6UmXp.css', true],
    ['assets/data/questions.json', false],
    ['assets/images/shared/logo.png', false],
    ['index.html', false],
    ['icons/maskable-512.png', false],
  ])('%s: %s', (path, hashed) => {
    // In `splash_background-CJ-a7lJV.avif` the eight-character hash `CJ-a7lJV` contains a hyphen
    // itself, which the pattern has to allow.
    expect(hashedAssetPattern.test(path)).toBe(hashed);
  });

  it('no file shipped from public/ looks hashed, so each one gets a revision', () => {
    // The pattern starts at `assets/` and expects forward slashes, so absolute paths or Windows
    // separators would never match and the test would prove nothing.
    const shipped = filesUnder(publicDir).map((file) => relative(publicDir, file).replaceAll('\\', '/'));
    // Guards the next check, which an empty list would pass.
    expect(shipped.length).toBeGreaterThan(10);
    expect(shipped.filter((path) => hashedAssetPattern.test(path))).toEqual([]);
  });
});
