/*
 * Drives the notification centre through the app's router and bottom bar instead of mounting the
 * screen alone. A test awaits notificationWorld, mounts the route, clicks as a user would, and
 * then checks that the tiles, the count on the Profile tab and the stored read ids agree. One case
 * starts with three entries, the other switches them off before the screen is shown.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppRouter } from '../../../AppRouter';
import { AppNavigator } from '@core/navigation/Navigator';
import { LightTheme } from '@core/theme/LightTheme';
import { setBottomNavigationSources } from '@shared/navigation/bottomNavigationSources';
import { NotificationPreferencesController } from '@features/profile/domain/services/NotificationPreferencesController';
import { notificationWorld, storedReadIds } from '@test/notificationWorld';
import { NotificationBadge } from '@shared/feedback/NotificationBadge';
import { refreshNotificationsInBackground, useUnreadNotificationCount } from './notificationNavigation';

/**
 * The bottom bar takes its count, refresh and badge from the registered sources, so they are set
 * before the first render.
 */
function showCentre() {
  setBottomNavigationSources({
    useUnreadCount: useUnreadNotificationCount,
    refreshNotifications: refreshNotificationsInBackground,
    ProfileBadge: NotificationBadge,
  });
  render(
    <ThemeProvider theme={LightTheme.theme}>
      <AppNavigator onGenerateRoute={AppRouter.onGenerateRoute} initialRoute="/notification-center" />
    </ThemeProvider>,
  );
}

/**
 * Gives null when the tab has no badge, which is how a count of zero shows; otherwise the count
 * comes as text, hence '3' and not 3.
 */
const profileBadge = () =>
  within(screen.getByRole('button', { name: /^Profile/ }))
    .queryByTestId('notification-badge')
    ?.getAttribute('data-count') ?? null;
const tiles = () => screen.getAllByRole('listitem');

// A whole routed screen in jsdom with real box files: slow on a busy machine, so more time than usual.
describe('the notification centre screen', { timeout: 20_000 }, () => {
  it('lists the notifications with the unread count on the Profile tab, and marks them read in place', async () => {
    await notificationWorld('Europe/London', '2025-03-01T10:00:00');
    showCentre();
    // The screen's code comes in a chunk of its own.
    expect(await screen.findByRole('heading', { name: 'Notifications' })).toBeTruthy();
    // The list is filled by an asynchronous refresh. While there are no tiles getAllByRole throws,
    // and waitFor takes that as a reason to try again.
    await waitFor(() => expect(tiles()).toHaveLength(3));
    expect(tiles().map((tile) => within(tile).getByRole('heading').textContent)).toEqual([
      'New Feature',
      'Study Reminder',
      'Driving Tip',
    ]);
    expect(profileBadge()).toBe('3');
    expect(screen.getByRole('button', { name: /^Profile/ }).getAttribute('aria-current')).toBe('page');

    const user = userEvent.setup();
    await user.click(within(tiles()[1]).getByRole('button'));
    await waitFor(() => expect(profileBadge()).toBe('2'));
    expect(storedReadIds()).toEqual(['study_reminder_today']);
    // Weight is how a tile shows its state: 500 for read, 800 for unread. Tile 0 was not clicked
    // and serves as the comparison.
    const titleWeight = (index: number) =>
      getComputedStyle(within(tiles()[index]).getByRole('heading')).fontWeight;
    expect(titleWeight(1)).toBe('500');
    expect(titleWeight(0)).toBe('800');
    // The heading is still there, so the tap did not navigate away.
    expect(screen.getByRole('heading', { name: 'Notifications' })).toBeTruthy();

    await user.click(screen.getByRole('button', { name: 'Mark all read' }));
    await waitFor(() => expect(profileBadge()).toBeNull());
    // The id stored by the earlier tap keeps its place, and the remaining two follow in list order
    // without a repeat of the first.
    expect(storedReadIds()).toEqual(['study_reminder_today', 'feature_mock_tests', 'driving_tip_2025_3_1']);
  });

  it('says so when there is nothing to show, and "Mark all read" still works', async () => {
    await notificationWorld();
    const controller = NotificationPreferencesController.instance;
    // Three switches are enough to empty the list, as the three entries seen in the first test
    // belong to them.
    await controller.update(
      controller.preferences.copyWith({ newFeatures: false, studyReminders: false, tipsAndAdvice: false }),
    );
    showCentre();
    expect(await screen.findByText('No notifications available.')).toBeTruthy();
    // Null means that nothing has been stored yet. After the click an empty list is stored
    // instead, so the wait below can tell that the button did write although there was nothing to
    // mark.
    expect(storedReadIds()).toBeNull();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Mark all read' }));
    await waitFor(() => expect(storedReadIds()).toEqual([]));
    expect(profileBadge()).toBeNull();
  });
});
