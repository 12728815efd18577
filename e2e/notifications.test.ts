/*
 * Checks the in-app notification list and the daily reminders as a browser user gets them. The
 * first test follows the unread count on the profile button from three to none and through a
 * reload. The second reads the reminder schedule from a function on the window, and the last scans
 * the list in both colour schemes. The tests open their own app context and close it at the end,
 * so read marks do not carry over.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousA11yViolations } from './support/axe.ts';
import { reloadApp, useAppSuite } from './support/harness.ts';
import { openRoute, stackNames } from './support/navigator.ts';

/**
 * Matches only once the route reports the idle phase, so waiting on it also waits for the screen
 * to settle.
 */
const CENTRE = '[data-route="/notification-center"][data-phase="idle"]';

interface ScheduledSummary {
  id: number;
  title: string;
  body: string;
  channelId: string;
  firstTime: string;
}

async function openCentre(page: Page): Promise<void> {
  await openRoute(page, '/notification-center');
  await page.waitForSelector(CENTRE);
}

const profileBadge = (page: Page) =>
  page.getByRole('button', { name: 'Profile' }).getByTestId('notification-badge');

describe('notifications in the browser', () => {
  const app = useAppSuite();

  it('counts, marks read and remembers the in-app notifications of a fresh install', async () => {
    const { context, page } = await app.openApp({ timezoneId: 'Europe/London' });
    await expect.poll(() => profileBadge(page).getAttribute('data-count')).toBe('3');
    await openCentre(page);

    const tiles = page.getByRole('listitem');
    await expect.poll(() => tiles.count()).toBe(3);
    expect(await tiles.getByRole('heading').allTextContents()).toEqual([
      'New Feature',
      'Study Reminder',
      'Driving Tip',
    ]);
    expect(await profileBadge(page).getAttribute('data-count')).toBe('3');

    // Reading one of three leaves two unread, and the checks below show that the tap stays on the
    // centre.
    await tiles.nth(1).getByRole('button').click();
    await expect.poll(() => profileBadge(page).getAttribute('data-count')).toBe('2');
    expect(await stackNames(page)).toEqual(expect.arrayContaining(['/notification-center']));
    expect(await page.locator(CENTRE).count()).toBe(1);

    await page.getByRole('button', { name: 'Mark all read' }).click();
    // With nothing unread the badge is gone from the page, so its absence is tested instead of a
    // count of "0".
    await expect.poll(() => profileBadge(page).count()).toBe(0);

    await reloadApp(page);
    await openCentre(page);
    // The locator made before the reload still works, because Playwright looks the elements up
    // anew on each use.
    await expect.poll(() => tiles.count()).toBe(3);
    expect(await page.locator('[data-read="true"]').count()).toBe(3);
    expect(await profileBadge(page).count()).toBe(0);
    await context.close();
  });

  it('schedules the three daily reminders in the device zone at start-up', async () => {
    const { context, page } = await app.openApp({ timezoneId: 'America/New_York' });
    // If the function is absent the result is an empty list, which fails the comparison below.
    const scheduled = await page.evaluate(
      () =>
        (window as { korvoScheduledReminders?: () => ScheduledSummary[] }).korvoScheduledReminders?.() ?? [],
    );
    expect(scheduled.map((entry) => [entry.id, entry.title, entry.channelId])).toEqual([
      [1001, 'Study Reminder', 'daily_reminders'],
      [1002, 'Mock Test Reminder', 'daily_reminders'],
      [1003, 'Driving Tip', 'daily_reminders'],
    ]);
    // Accepts the winter and the summer offset, so the test holds all year:
    // "T19:00:00-05:00[America/New_York]" gives "19:00:00". A time in another zone gives undefined
    // and fails.
    expect(
      scheduled.map((entry) => /T(\d\d:\d\d:\d\d)-0[45]:00\[America\/New_York\]$/.exec(entry.firstTime)?.[1]),
    ).toEqual(['19:00:00', '20:00:00', '09:00:00']);
    expect(scheduled[2].body).toBe('Open Korvo Theory for today\u2019s driving tip.');
    await context.close();
  });

  it.each(['light', 'dark'] as const)(
    'has no serious accessibility findings on the centre (%s)',
    async (colorScheme) => {
      const { context, page } = await app.openApp({ colorScheme });
      await openCentre(page);
      await expect.poll(() => page.getByRole('listitem').count()).toBe(3);
      // Reading one tile first puts both read and unread tiles in front of the scan.
      await page.getByRole('listitem').first().getByRole('button').click();
      await expect.poll(() => page.locator('[data-read="true"]').count()).toBe(1);
      await expectNoSeriousA11yViolations(page, CENTRE);
      await context.close();
    },
  );
});
