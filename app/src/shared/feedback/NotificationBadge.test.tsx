/*
 * Checks the badge on both sides of its two limits: 99 and 100, where the text becomes "99+", and
 * 1 and 0, where the bubble disappears.
 */
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NotificationBadge } from './NotificationBadge';

describe('NotificationBadge', () => {
  it.each([
    [1, '1'],
    [3, '3'],
    [99, '99'],
    [100, '99+'],
    [12345, '99+'],
  ])('shows %i unread as "%s" beside the icon', (count, text) => {
    render(
      <NotificationBadge count={count}>
        <NotificationsOutlined data-testid="bell" />
      </NotificationBadge>,
    );
    // The number is drawn by CSS from `data-count`, so a search by text would not find it.
    expect(screen.getByTestId('notification-badge').getAttribute('data-count')).toBe(text);
    expect(screen.getByTestId('bell')).toBeTruthy();
  });

  it.each([0, -1])('shows only the icon for %i', (count) => {
    render(
      <NotificationBadge count={count}>
        <NotificationsOutlined data-testid="bell" />
      </NotificationBadge>,
    );
    // `queryByTestId` returns null for an absent element, where `getByTestId` would throw.
    expect(screen.queryByTestId('notification-badge')).toBeNull();
    expect(screen.getByTestId('bell')).toBeTruthy();
  });
});
