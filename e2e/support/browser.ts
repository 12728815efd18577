/*
 * Launches headless Chromium from the path `findChromium` resolves and defines viewport sizes for
 * the tests; the harness falls back to `phone` when a test names none.
 */
import { type Browser, chromium } from 'playwright-core';
import { findChromium } from './chromium.ts';

export const phone = { width: 390, height: 844 };
export const tablet = { width: 820, height: 1180 };

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: await findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}
