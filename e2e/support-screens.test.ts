/*
 * Walks through the settings and support screens of the built app: the dark theme, forms sent
 * while offline, outside links, and an accessibility scan of the listed screens. The first three
 * tests move by clicking rows as a user would, while the scan opens routes directly. The
 * navigation helpers wait for the screen to settle, so the next step acts on a screen at rest.
 * Each test has its own browser context, but all share one server, whose SQLite file is read to
 * see what arrived.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import type { Page, Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phone } from './support/browser.ts';
import { reloadApp, useAppSuite } from './support/harness.ts';
import { seriousAxeFindings, settled, tab, tallTablet, top } from './support/journey.ts';
import { closeRoute, openRoute, stackNames } from './support/navigator.ts';

/**
 * Written just as `getComputedStyle` reports colours, spaces included, because they are compared
 * as strings.
 */
const lightBackground = 'rgb(243, 243, 243)';
const darkBackground = 'rgb(16, 16, 20)';

/** The page colour of the screen on top of the stack. */
function background(page: Page): Promise<string> {
  return top(page).evaluate((element) => getComputedStyle(element).backgroundColor);
}

async function openFromProfile(page: Page, row: string, heading: string): Promise<void> {
  await tab(page, 'Profile');
  // Anchored only at the start, because a row's accessible name may go on after its title.
  await top(page)
    .getByRole('button', { name: new RegExp(`^${row}`) })
    .click();
  await settled(page);
  await top(page).getByRole('heading', { level: 1, name: heading }).waitFor();
}

async function openFromHelp(page: Page, row: string, heading: string): Promise<void> {
  // Stays on the current tab, so Help & Support must already be the top screen.
  await top(page)
    .getByRole('button', { name: new RegExp(`^${row}`) })
    .click();
  await settled(page);
  await top(page).getByRole('heading', { level: 1, name: heading }).waitFor();
}

async function back(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Back', exact: true }).click();
  await settled(page);
}

function supportRows(dataDir: string, table: string): Record<string, unknown>[] {
  // Opened afresh on each call, so a polling caller sees rows written since the last one, and
  // read-only, so the test cannot change the server's data.
  const database = new DatabaseSync(join(dataDir, 'korvo-sync.sqlite'), { readOnly: true });
  try {
    // A table name cannot be bound as a parameter, so it is put into the SQL text; callers pass
    // fixed names.
    return database.prepare(`SELECT * FROM ${table}`).all() as Record<string, unknown>[];
  } finally {
    database.close();
  }
}

describe('settings and support screens in the browser', () => {
  const app = useAppSuite();

  it('dark mode chosen on Settings turns every screen dark at once, and stays after a reload', async () => {
    const { context, page } = await app.openApp();
    expect(await background(page)).toBe(lightBackground);
    await openFromProfile(page, 'Appearance', 'Settings');
    await top(page).getByText('Dark Mode', { exact: true }).click();
    // Polled, because the new colour may take a moment to show after the click.
    await expect.poll(() => background(page)).toBe(darkBackground);
    expect(await top(page).getByRole('radio', { name: 'Dark Mode' }).isChecked()).toBe(true);

    await back(page);
    expect(await background(page)).toBe(darkBackground);
    await top(page)
      .getByRole('button', { name: /^Help & Support/ })
      .click();
    await settled(page);
    expect(await background(page)).toBe(darkBackground);
    for (const label of ['Home', 'Practice', 'Mock', 'Progress']) {
      await tab(page, label);
      // Read once instead of polled, so a screen that is still light when it has opened fails the
      // test.
      expect(await background(page)).toBe(darkBackground);
    }

    // After the reload the choice can only come from what was stored, both for the page colour and
    // for the checked radio.
    await reloadApp(page);
    expect(await background(page)).toBe(darkBackground);
    await openFromProfile(page, 'Appearance', 'Settings');
    expect(await top(page).getByRole('radio', { name: 'Dark Mode' }).isChecked()).toBe(true);
    await context.close();
  });

  it('a message, a report and a rating made offline are kept, confirmed, and reach the server once it is reachable', async () => {
    const { context, page } = await app.openApp();
    const answered: Response[] = [];
    page.on('response', (response) => {
      // Collects only answers of the support API. A request that fails offline has no response and
      // adds nothing here.
      if (new URL(response.url()).pathname.startsWith('/api/support/')) answered.push(response);
    });
    await context.setOffline(true);

    await openFromProfile(page, 'Help & Support', 'Help & Support');
    await openFromHelp(page, 'Contact Us', 'Contact Us');
    const form = top(page);
    // The name is filled in beforehand, which is why the test types only the subject and the
    // message.
    expect(await form.getByRole('textbox', { name: 'Name' }).inputValue()).not.toBe('');
    await form.getByRole('textbox', { name: 'Subject' }).fill('Offline question');
    // The spaces at both ends are deliberate: the stored row is expected without them.
    await form.getByRole('textbox', { name: 'Message' }).fill('   Does the mock exam work on a plane?   ');
    await form.getByRole('textbox', { name: 'Message' }).press('Tab');
    await form.getByRole('button', { name: 'Send Message' }).click();
    await page.getByText('Message saved. It will be synced when available.').waitFor();
    await settled(page);
    // Sending closes the form and leaves Help & Support on top, so the next `openFromHelp` works
    // without going back first.
    expect(await stackNames(page)).toEqual(['/profile', '/help-support']);

    await openFromHelp(page, 'Report a Problem', 'Report a Problem');
    await top(page).getByRole('combobox', { name: 'Category' }).click();
    // Looked up on the whole page, because the open list of options is drawn outside the top
    // screen.
    await page.getByRole('option', { name: 'Mock Exam' }).click();
    await top(page).getByRole('textbox', { name: 'Description' }).fill('The countdown froze at 12:00.');
    await top(page).getByRole('button', { name: 'Submit Report' }).click();
    await page.getByText('Problem saved. It will be synced when available.').waitFor();
    await settled(page);

    await openFromHelp(page, 'Rate Our App', 'Rate Our App');
    await top(page).getByRole('radio', { name: '4 stars' }).click();
    await top(page).getByRole('button', { name: 'Submit Feedback' }).click();
    await page.getByText('Thanks for your feedback.').waitFor();
    await settled(page);
    // Nothing has been answered so far, so the confirmations above came without the server.
    expect(answered).toEqual([]);

    await context.setOffline(false);
    // The three entries have to outlive this restart of the app, as the forms are not sent again
    // by hand.
    await page.reload();
    await expect.poll(() => answered.filter((response) => response.status() === 200).length).toBe(3);
    // The poll counts only answers with status 200, while this list holds every answer. A retry
    // after a refused request would show up as a fourth path. Sorted, since the sending order does
    // not matter.
    expect(answered.map((response) => new URL(response.url()).pathname).sort()).toEqual([
      '/api/support/messages',
      '/api/support/ratings',
      '/api/support/tickets',
    ]);

    // Expects exactly one message in the table, so no other test on this server may send one
    // before it.
    await expect.poll(() => supportRows(app.server.dataDir, 'support_messages').length).toBe(1);
    // Only the named columns are compared; others in the row are ignored.
    expect(supportRows(app.server.dataDir, 'support_messages')[0]).toMatchObject({
      subject: 'Offline question',
      message: 'Does the mock exam work on a plane?',
    });
    expect(supportRows(app.server.dataDir, 'support_tickets')[0]).toMatchObject({
      category: 'Mock Exam',
      description: 'The countdown froze at 12:00.',
    });
    expect(supportRows(app.server.dataDir, 'app_ratings')[0]).toMatchObject({ stars: 4, feedback: '' });
    await context.close();
  });

  it('FAQ cards open side by side, and a follow-us link opens in a tab that cannot reach the app', async () => {
    const { context, page } = await app.openApp();
    // Set on the context rather than the page, so it also covers the new tab, and the test needs
    // no outside network.
    await context.route('https://www.korvotheory.app/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Korvo</title>' }),
    );
    await openFromProfile(page, 'Help & Support', 'Help & Support');
    await openFromHelp(page, 'FAQs', 'FAQs');
    const questions = top(page).getByRole('button', { expanded: false });
    expect(await questions.count()).toBeGreaterThanOrEqual(15);
    const first = questions.nth(0);
    // Counted among all buttons, not among the collapsed ones. Locators are looked up again at
    // each use, so once the first card is open, `questions.nth(0)` would mean a different card.
    const second = top(page).getByRole('button').nth(3);
    await first.click();
    await second.click();
    // Two open cards show that opening the second does not close the first.
    expect(await top(page).getByRole('button', { expanded: true }).count()).toBe(2);

    await back(page);
    await openFromHelp(page, 'Follow Us', 'Follow Us');
    const cards = top(page).getByRole('list', { name: 'Links' }).getByRole('button');
    expect(await cards.count()).toBeGreaterThan(0);
    // The wait starts together with the click; begun afterwards, it could miss a tab that opened
    // at once.
    const [popup] = await Promise.all([
      context.waitForEvent('page'),
      top(page)
        .getByRole('button', { name: /^Website/ })
        .click(),
    ]);
    await popup.waitForLoadState();
    expect(popup.url()).toBe('https://www.korvotheory.app/');
    // With `opener` null, the opened page has no handle on the app's window.
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    expect(await page.getByText('Could not open link.').count()).toBe(0);
    await context.close();
  });

  // Each heading must be the level 1 heading of its route, because the scan waits for it before it
  // looks at the screen.
  const screens: ReadonlyArray<[route: string, heading: string]> = [
    ['/settings', 'Settings'],
    ['/language', 'Language'],
    ['/privacy-security', 'Privacy & Security'],
    ['/about', 'About'],
    ['/licenses', 'Licenses'],
    ['/help-support', 'Help & Support'],
    ['/faq', 'FAQs'],
    ['/contact-us', 'Contact Us'],
    ['/report-problem', 'Report a Problem'],
    ['/rate-app', 'Rate Our App'],
    ['/follow-us', 'Follow Us'],
  ];
  // Names the folder for screenshots; when it is unset, no pictures are taken and the checks run
  // just the same.
  const shots = process.env.KORVO_SCREENSHOTS;

  it.each([
    ['phone', 'light'],
    ['phone', 'dark'],
    ['tablet', 'light'],
    ['tablet', 'dark'],
  ] as const)('every screen on a %s in %s has no serious accessibility finding', async (size, scheme) => {
    const viewport = size === 'phone' ? phone : tallTablet;
    const { context, page } = await app.openApp({ viewport: viewport, colorScheme: scheme });
    if (shots) mkdirSync(shots, { recursive: true });
    // Gathered over all screens and checked once at the end, so one failure lists the findings of
    // every route, each with its route in front.
    const findings: string[] = [];
    for (const [route, heading] of screens) {
      await openRoute(page, route);
      await settled(page);
      await top(page).getByRole('heading', { level: 1, name: heading }).waitFor();
      if (route === '/licenses') await top(page).getByRole('button').nth(1).click();
      // Clicked with subject and message still blank, so the scan sees the form as it looks after
      // such an attempt.
      if (route === '/contact-us') await top(page).getByRole('button', { name: 'Send Message' }).click();
      findings.push(...(await seriousAxeFindings(page)).map((finding) => `${route}: ${finding}`));
      if (size === 'tablet' && route !== '/licenses') {
        // On the wide screen the first paper must stay within 720 pixels. If it has no box, the
        // width is undefined and the comparison fails too.
        const column = await top(page).locator('main .MuiPaper-root').first().boundingBox();
        expect(column?.width).toBeLessThanOrEqual(720);
      }
      if (shots) {
        // Drops the leading slash: '/faq' on a dark phone gives `faq-phone-dark.png`.
        const name = `${route.slice(1)}-${size}-${scheme}.png`;
        await page.screenshot({ path: join(shots, name), fullPage: true });
      }
      // Closing each route keeps the stack from growing, so every screen is opened from the same
      // starting point.
      await closeRoute(page);
      await settled(page);
    }
    await openRoute(page, '/privacy-security');
    await settled(page);
    await top(page).getByText('Delete Account').click();
    // The dialog has to be there first: `every` is true for an empty list, so the opacity check
    // below would pass at once without it.
    await page.getByRole('dialog', { name: 'Delete Account' }).waitFor();
    // Contrast is only meaningful once the dialog has faded fully in.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.MuiDialog-container, .MuiBackdrop-root')].every(
        (element) => getComputedStyle(element).opacity === '1',
      ),
    );
    findings.push(...(await seriousAxeFindings(page)).map((finding) => `delete dialog: ${finding}`));
    if (shots) await page.screenshot({ path: join(shots, `delete-dialog-${size}-${scheme}.png`) });
    expect(findings).toEqual([]);
    await context.close();
  });
});
