import type { ComponentType, ReactNode } from 'react';
import { NotificationBadge } from '@shared/feedback/NotificationBadge';

/**
 * What the bottom bar needs from other features, handed in by start-up so this shared piece does
 * not depend on them: whether a mock exam is running (the mock tab returns to it), the unread
 * notification count (the badge on "Profile") and the refresh of the notification list.
 */
export interface BottomNavigationSources {
  /** Read when "Mock" is tapped: an exam has been started and not yet submitted. */
  isMockExamRunning(): boolean;
  /** A React hook: the current unread count, re-rendering its caller when it changes. */
  useUnreadCount(): number;
  /** Started on every build of the bar, not awaited. */
  refreshNotifications(): void;
  /** Draws the unread count around the Profile icon. */
  ProfileBadge: ComponentType<{ count: number; children: ReactNode }>;
}

const none: BottomNavigationSources = {
  isMockExamRunning: () => false,
  useUnreadCount: () => 0,
  refreshNotifications: () => {},
  ProfileBadge: NotificationBadge,
};

let sources: BottomNavigationSources = none;

export function bottomNavigationSources(): BottomNavigationSources {
  return sources;
}

/** Called once by start-up, before the first render (the unread hook must stay the same hook). */
export function setBottomNavigationSources(next: Partial<BottomNavigationSources>): void {
  sources = { ...sources, ...next };
}
