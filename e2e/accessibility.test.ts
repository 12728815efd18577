import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppSuite } from './support/harness.ts';
import { seriousAxeFindings, settled, top } from './support/journey.ts';
import { focusedDescription, isFocused, keyboardShot, tabTo } from './support/keyboard.ts';
import { openRoute } from './support/navigator.ts';

const schemes = ['light', 'dark'] as const;

/** Waits until the open dialog or sheet has faded fully in, so contrast and focus are final. */
async function dialogShown(page: Page): Promise<Locator> {
  const dialog = page.getByRole('dialog');
  await dialog.waitFor();
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.MuiDialog-container, .MuiBackdrop-root, .MuiDrawer-paper')].every(
      (element) =>
        getComputedStyle(element).opacity === '1' && getComputedStyle(element).transform === 'none',
    ),
  );
  return dialog;
}

/** The focus stays inside the dialog for a round of Tab and Shift+Tab presses. */
async function expectFocusTrapped(page: Page, dialog: Locator): Promise<void> {
  const outside: string[] = [];
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    const inside = await dialog.evaluate((element) => element.contains(document.activeElement));
    if (!inside) outside.push(`${key}: ${await focusedDescription(page)}`);
  }
  expect(outside).toEqual([]);
}

async function openScreen(page: Page, route: string, heading: string): Promise<void> {
  await openRoute(page, route);
  await settled(page);
  const title = top(page).getByRole('heading', { level: 1, name: heading });
  await title.waitFor();
  // The page heading takes the focus once the page stands still, so the keyboard starts there.
  await expect.poll(() => isFocused(title)).toBe(true);
}

describe('dialogs and sheets with the keyboard', () => {
  const app = useAppSuite();

  it.each(schemes)('trap the focus while open and give it back to their opener (%s)', async (colorScheme) => {
    const { context, page } = await app.openApp({ colorScheme });
    const findings: string[] = [];
    const cases: {
      route: string;
      heading: string;
      opener: (page: Page) => Locator;
      name: string | RegExp;
      close: 'Escape' | 'choose';
    }[] = [
      {
        route: '/study-preferences',
        heading: 'Study Preferences',
        opener: (p) => top(p).getByRole('button', { name: /^Default Mock Test Time/ }),
        name: 'Default Mock Test Time',
        close: 'choose',
      },
      {
        route: '/account',
        heading: 'Account',
        opener: (p) => top(p).getByRole('button', { name: 'Change Photo' }),
        name: 'Profile photo',
        close: 'Escape',
      },
      {
        route: '/account',
        heading: 'Account',
        opener: (p) => top(p).getByRole('button', { name: /^Date of Birth/ }),
        name: 'Select date of birth',
        close: 'Escape',
      },
      {
        route: '/privacy-security',
        heading: 'Privacy & Security',
        opener: (p) => top(p).getByRole('button', { name: /^Delete Account/ }),
        name: 'Delete Account',
        close: 'Escape',
      },
    ];
    for (const step of cases) {
      await openScreen(page, step.route, step.heading);
      const opener = step.opener(page);
      await tabTo(page, opener);
      await page.keyboard.press('Enter');
      const dialog = await dialogShown(page);
      expect(await page.getByRole('dialog', { name: step.name }).count()).toBe(1);
      expect(await dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
      findings.push(...(await seriousAxeFindings(page)).map((finding) => `${step.name}: ${finding}`));
      await keyboardShot(page, `dialog-${step.route.slice(1)}-${colorScheme}`);
      await expectFocusTrapped(page, dialog);
      if (step.close === 'choose') {
        // Arrow keys walk the rows; Enter chooses one, which closes the sheet.
        const rows = dialog.getByRole('radio');
        // It opens on the chosen row, the sheet's one Tab stop.
        expect(await isFocused(dialog.getByRole('radio', { checked: true }))).toBe(true);
        await rows.first().focus();
        await page.keyboard.press('ArrowUp');
        expect(await isFocused(rows.last())).toBe(true);
        await page.keyboard.press('ArrowDown');
        await page.keyboard.press('ArrowDown');
        expect(await isFocused(rows.nth(1))).toBe(true);
        await page.keyboard.press('Enter');
      } else {
        await page.keyboard.press('Escape');
      }
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await expect.poll(() => isFocused(opener)).toBe(true);
      await openRoute(page, '/home');
      await settled(page);
    }
    expect(findings).toEqual([]);
    await context.close();
  });
});
