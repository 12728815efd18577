import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { settled, top } from './journey.ts';

/** Whether `locator` is the element that has the focus now. */
export function isFocused(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => element === document.activeElement);
}

/** A short description of the focused element, for readable failures: its role or tag and its text. */
export function focusedDescription(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'body';
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
    return `${role} "${name.replace(/\s+/g, ' ').trim().slice(0, 60)}"`;
  });
}

/**
 * Presses Tab (or Shift+Tab) until `target` has the focus, as a keyboard user would, and fails
 * when it is not reached within `limit` presses.
 */
export async function tabTo(page: Page, target: Locator, options: { back?: boolean; limit?: number } = {}) {
  const limit = options.limit ?? 30;
  const seen: string[] = [];
  for (let press = 0; press < limit; press += 1) {
    if (await isFocused(target)) return;
    await page.keyboard.press(options.back ? 'Shift+Tab' : 'Tab');
    seen.push(await focusedDescription(page));
  }
  if (await isFocused(target)) return;
  throw new Error(
    `Not reached with the keyboard in ${limit} presses; the focus went through:\n${seen.join('\n')}`,
  );
}

/** Saves what a keyboard user sees now, when KORVO_SCREENSHOTS names a folder; never part of the repository. */
export async function keyboardShot(page: Page, name: string): Promise<void> {
  const folder = process.env.KORVO_SCREENSHOTS;
  if (!folder) return;
  mkdirSync(folder, { recursive: true });
  await page.screenshot({ path: join(folder, `${name}.png`) });
}

/** Waits until `target` has the focus; the failure names what has it instead. */
export async function expectFocused(page: Page, target: Locator, what: string): Promise<void> {
  await expect
    .poll(async () => ((await isFocused(target)) ? what : await focusedDescription(page)), { timeout: 5000 })
    .toBe(what);
}

/** Tabs to a bottom-bar destination, opens it with Enter and waits until its page stands still. */
export async function openTabWithKeyboard(page: Page, label: string): Promise<void> {
  await tabTo(page, top(page).getByRole('navigation', { name: 'Main' }).getByRole('button', { name: label }));
  await page.keyboard.press('Enter');
  await settled(page);
}
