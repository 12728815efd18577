/*
 * Walks the profile area in a real browser: account details, the avatar photo, study preferences,
 * notification switches and accessibility scans. Each test opens an app context of its own,
 * reaches its screen through the profile screen, waits for the route to come to rest, and closes
 * the context at the end. The persistence tests make a change through the controls, call reloadApp
 * and open the screen again, so what they read the second time has outlived the page's memory.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousA11yViolations } from './support/axe.ts';
import { phone } from './support/browser.ts';
import { reloadApp, useAppSuite } from './support/harness.ts';

/**
 * Matches a route once its phase is idle, after its entering transition; clicking earlier could
 * hit a screen that is still moving.
 */
const idle = (route: string) => `[data-route="${route}"][data-phase="idle"]`;

// A 2 × 2 PNG; the avatar shows whatever image the learner picked.
const photo = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Profile/ }).click();
  await page.waitForSelector(idle('/profile'));
}

/**
 * Goes through the profile screen first, so it needs a screen that shows the Profile button. The
 * space after the title means the row's name must go on past it, and the title enters the pattern
 * unescaped, so it must hold no regex characters.
 */
async function openFromMenu(page: Page, title: string, route: string): Promise<void> {
  await openProfile(page);
  await page.getByRole('button', { name: new RegExp(`^${title} `) }).click();
  await page.waitForSelector(idle(route));
}

describe('profile in the browser', () => {
  const app = useAppSuite();

  it('edits the account: invalid fields are refused, a valid save shows at once and survives a reload', async () => {
    const { context, page } = await app.openApp();
    await openProfile(page);
    await page.getByRole('button', { name: 'Edit account' }).click();
    await page.waitForSelector(idle('/account'));

    // Each value breaks one rule: a one-letter name, an address whose domain has no dot, a
    // six-digit number. Earlier bad values stay in the form, so the email message has to appear
    // while the name is still "A".
    for (const [label, value, message] of [
      ['Full Name', 'A', 'Enter your full name'],
      ['Email', 'someone@example', 'Enter a valid email address'],
      ['Phone Number', '123456', 'Enter a valid phone number'],
    ]) {
      await page.getByLabel(label).fill(value);
      await expect.poll(() => page.getByText(message).count()).toBe(0);
      await page.getByRole('button', { name: 'Save Changes' }).click();
      await page.getByText(message).waitFor();
    }
    // The reload throws away the typed text; the old name on the profile then shows that no
    // refused save was stored.
    await reloadApp(page);
    await openProfile(page);
    expect(await page.getByTestId('profile-name').textContent()).toBe('Alex Sample');

    await page.getByRole('button', { name: 'Edit account' }).click();
    await page.waitForSelector(idle('/account'));
    // The spaces around the name must be gone when the profile shows "Sam Rivera" below.
    await page.getByLabel('Full Name').fill('  Sam Rivera ');
    await page.getByLabel('Email').fill('sam@example.org');
    await page.getByLabel('Phone Number').fill('0161 496 0000');
    // The button's name carries the current date, so this also checks the starting value. Picking
    // day 9 keeps the month and year.
    await page.getByRole('button', { name: 'Date of Birth 15 May 1998' }).click();
    const picker = page.getByRole('dialog', { name: 'Select date of birth' });
    await picker.getByText('Select date of birth').waitFor();
    // Without exact, "9" would also match the cells 19 and 29, since names match by substring.
    await picker.getByRole('gridcell', { name: '9', exact: true }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Date of Birth 9 May 1998' }).waitFor();
    // exact keeps this from matching "Save Changes" too, the other button on the same screen.
    await page.getByRole('button', { name: 'Save', exact: true }).click();

    await page.getByText('Profile updated successfully').waitFor();
    await page.waitForSelector(idle('/profile'));
    expect(await page.getByTestId('profile-name').textContent()).toBe('Sam Rivera');

    await reloadApp(page);
    await openProfile(page);
    expect(await page.getByTestId('profile-name').textContent()).toBe('Sam Rivera');
    await page.getByRole('button', { name: 'Edit account' }).click();
    await page.waitForSelector(idle('/account'));
    expect(await page.getByLabel('Email').inputValue()).toBe('sam@example.org');
    await page.getByRole('button', { name: 'Date of Birth 9 May 1998' }).waitFor();
    await context.close();
  });

  it('offers no date of birth later than ten years ago', async () => {
    const { context, page } = await app.openApp();
    await openFromMenu(page, 'Account', '/account');
    await page.getByRole('button', { name: /^Date of Birth/ }).click();
    const picker = page.getByRole('dialog', { name: 'Select date of birth' });
    await picker.getByRole('button', { name: /switch to year view/i }).click();
    // Text that is not a number would become NaN, and an empty list would give Infinity, so either
    // fails the checks below.
    const years = (await picker.getByRole('radio').allTextContents()).map(Number);
    // Follows the clock: in 2030 the last year on offer would be 2020.
    const latest = new Date().getFullYear() - 10;
    expect(Math.min(...years)).toBe(1900);
    expect(Math.max(...years)).toBe(latest);
    await context.close();
  });

  it('chooses a photo through the file chooser, shows it in the avatar and removes it', async () => {
    const { context, page } = await app.openApp();
    await openFromMenu(page, 'Account', '/account');

    await page.getByRole('button', { name: 'Change Photo' }).click();
    // The wait starts before the click and is awaited after it; a chooser that opened during the
    // click could otherwise be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose From Gallery' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: photo });
    // Back is pressed once the sheet has closed. No Save is pressed, yet the photo must still be
    // there after the reload.
    await page.getByRole('button', { name: 'Choose From Gallery' }).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForSelector(idle('/profile'));
    const avatar = page.getByRole('img', { name: 'Profile photo' });
    await avatar.waitFor();
    // An image that failed to load has a naturalWidth of 0, so 2 shows that the picked picture
    // itself was decoded.
    expect(await avatar.evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBe(2);

    await reloadApp(page);
    await openProfile(page);
    await page.getByRole('img', { name: 'Profile photo' }).waitFor();

    await page.getByRole('button', { name: 'Edit account' }).click();
    await page.waitForSelector(idle('/account'));
    await page.getByRole('button', { name: 'Change Photo' }).click();
    await page.getByRole('button', { name: 'Remove Photo' }).click();
    await page.getByRole('button', { name: 'Remove Photo' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForSelector(idle('/profile'));
    // Zero matches would also be the result if the avatar were not drawn, so after the reload the
    // test looks for exactly one element that says "false".
    expect(await page.locator('[data-has-photo="true"]').count()).toBe(0);
    await reloadApp(page);
    await openProfile(page);
    expect(await page.locator('[data-has-photo="false"]').count()).toBe(1);
    await context.close();
  });

  it('changes every study preference, uploads on back, and they survive a reload', async () => {
    const { context, page } = await app.openApp();
    const uploads: unknown[] = [];
    // Listens before the screen opens, so an upload sent too early is caught by the empty check
    // below.
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/study-preference')
        uploads.push(request.postDataJSON());
    });
    await openFromMenu(page, 'Study Preferences', '/study-preferences');

    // A row's name ends with its current value, so rows are matched by their beginning. Choosing
    // an option closes the sheet, and waiting for that keeps it from covering the next row.
    async function pick(row: RegExp, option: string) {
      await page.getByRole('button', { name: row }).click();
      await page.getByRole('radio', { name: option }).click();
      await page.getByRole('radiogroup').waitFor({ state: 'detached' });
    }
    await pick(/^Default Question Mode/, 'Mixed');
    await pick(/^Question per Practice Test/, '30 Questions');
    await pick(/^Show Explanations/, 'Never');
    await pick(/^Default Mock Test Time/, '45 Minutes');
    // One click flips each switch, so the values expected below are the opposites of the defaults:
    // the practice timer goes from on to off, auto advance from off to on.
    for (const name of [
      'Timer for Practice Test',
      'Save Wrong Answers',
      'Auto Advance to Next Question',
      'Randomize Questions',
      'Randomize Answers',
    ]) {
      await page.getByRole('switch', { name }).click();
    }
    await page.getByText('Enabled').waitFor();
    expect(uploads).toEqual([]);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForSelector(idle('/profile'));
    await expect.poll(() => uploads.length).toBeGreaterThan(0);
    // The last upload counts, as more than one may go out. Labels have become values by then, "30
    // Questions" as 30 and "45 Minutes" as 45, and toMatchObject lets the body carry further
    // fields.
    expect(uploads.at(-1)).toMatchObject({
      questionMode: 'mixed',
      practiceQuestionCount: 30,
      practiceTimerEnabled: false,
      explanationMode: 'never',
      saveWrongAnswers: false,
      autoAdvance: true,
      mockDurationMinutes: 45,
      randomizeQuestions: false,
      randomizeAnswers: true,
    });

    await reloadApp(page);
    await openFromMenu(page, 'Study Preferences', '/study-preferences');
    for (const name of [
      'Default Question Mode Mixed',
      'Question per Practice Test 30 Questions',
      'Show Explanations Never',
      'Default Mock Test Time 45 Minutes',
    ]) {
      await page.getByRole('button', { name }).waitFor();
    }
    // all() does not wait for elements, but the rows found above show that the screen is drawn.
    // toEqual demands exactly these five switches, so one added to the screen fails here until it
    // is listed.
    const switches = Object.fromEntries(
      await Promise.all(
        (await page.getByRole('switch').all()).map(
          async (element) => [await element.getAttribute('aria-label'), await element.isChecked()] as const,
        ),
      ),
    );
    expect(switches).toEqual({
      'Timer for Practice Test': false,
      'Save Wrong Answers': false,
      'Auto Advance to Next Question': true,
      'Randomize Questions': false,
      'Randomize Answers': true,
    });
    await context.close();
  });

  it('switches notification settings and keeps them after a reload', async () => {
    const { context, page } = await app.openApp();
    await openFromMenu(page, 'Notifications', '/notifications');
    await page.getByRole('switch', { name: 'Promotions' }).click();
    await page.getByRole('switch', { name: 'Study Reminders' }).click();
    await expect.poll(() => page.getByRole('switch', { name: 'Study Reminders' }).isChecked()).toBe(false);

    await reloadApp(page);
    await openFromMenu(page, 'Notifications', '/notifications');
    // Promotions starts off and Study Reminders on, so one click moves them in opposite
    // directions; Test Reminders is left alone and must keep its value.
    expect(await page.getByRole('switch', { name: 'Promotions' }).isChecked()).toBe(true);
    expect(await page.getByRole('switch', { name: 'Study Reminders' }).isChecked()).toBe(false);
    expect(await page.getByRole('switch', { name: 'Test Reminders' }).isChecked()).toBe(true);
    await context.close();
  });

  // Both colour schemes run at both sizes, since contrast depends on the scheme and layout on the
  // width.
  it.each([
    ['light', phone],
    ['dark', phone],
    ['light', { width: 1024, height: 1366 }],
    ['dark', { width: 1024, height: 1366 }],
  ] as const)('has no serious accessibility findings, %s at %o', async (colorScheme, viewport) => {
    const { context, page } = await app.openApp({ colorScheme, viewport });
    await openProfile(page);
    await page.waitForTimeout(900); // entrance animations done
    await expectNoSeriousA11yViolations(page);

    await page.getByRole('button', { name: 'Edit account' }).click();
    await page.waitForSelector(idle('/account'));
    await page.getByRole('button', { name: 'Save Changes' }).waitFor();
    await expectNoSeriousA11yViolations(page);
    await page.getByLabel('Full Name').fill('');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await page.getByText('Enter your full name').waitFor();
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: 'Change Photo' }).click();
    await page.getByRole('button', { name: 'Take Photo' }).waitFor();
    // Gives the sheet time to finish opening; half-faded text could be measured with the wrong
    // contrast.
    await page.waitForTimeout(400);
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Take Photo' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /^Date of Birth/ }).click();
    await page.getByRole('dialog', { name: 'Select date of birth' }).waitFor();
    await page.waitForTimeout(400);
    await expectNoSeriousA11yViolations(page);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    for (const [title, route] of [
      ['Study Preferences', '/study-preferences'],
      ['Notifications', '/notifications'],
    ] as const) {
      await openFromMenu(page, title, route);
      await page.waitForTimeout(500);
      await expectNoSeriousA11yViolations(page);
    }
    await page.getByRole('button', { name: 'Back' }).click();
    await openFromMenu(page, 'Study Preferences', '/study-preferences');
    // The loop above scans the bare screens, so the choice sheet has to be opened and scanned
    // separately.
    await page.getByRole('button', { name: /^Default Mock Test Time/ }).click();
    await page.getByRole('radiogroup').waitFor();
    await page.waitForTimeout(400);
    await expectNoSeriousA11yViolations(page);
    await context.close();
  });
});
