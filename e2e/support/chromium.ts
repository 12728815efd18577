import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * The browser for the browser tests: CHROMIUM_PATH, then a Chromium or Chrome on PATH, then the
 * Chromium that @sparticuz/chromium ships, so the tests run on a fresh machine without root or a download.
 */
export async function findChromium(): Promise<string> {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points at ${fromEnv}, which does not exist.`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  const bundled = await import('@sparticuz/chromium');
  return bundled.default.executablePath();
}
