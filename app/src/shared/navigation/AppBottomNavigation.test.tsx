/*
 * Mounts the bottom bar inside the app's navigator and checks where a tap leads, how the unread
 * count reaches the Profile tab, how often the list is refreshed and which labels show at a given
 * width. `start` renders the navigator, `factory` turns route names into small pages that carry
 * the bar, and `shownRoutes` reads the stack back from the DOM. The bar's sources close over
 * variables of the describe block, so a test steers the bar by changing those. Timers are faked,
 * so a transition ends once a test advances the clock inside `act`.
 */
import { ThemeProvider } from '@mui/material/styles';
import { NavigationIndex } from '@core/navigation/navigationItems';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeNotFound } from '@core/navigation/ErrorRouteScreen';
import { AppNavigator, useNavigator } from '@core/navigation/Navigator';
import type { PageRoute, RouteRequest } from '@core/navigation/RouteStack';
import { LightTheme } from '@core/theme/LightTheme';
import { Listenable } from '@core/utils/Listenable';
import { useListenable } from '@core/utils/useListenable';
import { AppBottomNavigation } from './AppBottomNavigation';
import { setBottomNavigationSources } from './bottomNavigationSources';

/**
 * Serves both as the list of routes `factory` accepts and as the tab each one highlights. Several
 * routes share a tab: '/review' highlights Practice although Practice opens '/practice', and that
 * difference is what lets a highlighted tab still navigate.
 */
const tabs: Record<string, NavigationIndex> = {
  '/home': NavigationIndex.home,
  '/practice': NavigationIndex.practice,
  '/review': NavigationIndex.practice,
  '/mock-intro': NavigationIndex.mock,
  '/mock-exam': NavigationIndex.mock,
  '/progress': NavigationIndex.progress,
  '/profile': NavigationIndex.profile,
};

/**
 * The extra button pushes '/review' on top of the current page, the way to get a stack of two
 * routes without touching the bar.
 */
function TestScreen({ name }: { name: string }) {
  const navigator = useNavigator();
  return (
    <div>
      <p>Screen {name}</p>
      <button type="button" onClick={() => navigator.push('/review')}>
        Open review
      </button>
      <AppBottomNavigation selectedIndex={tabs[name]} />
    </div>
  );
}

const factory = (request: RouteRequest): PageRoute =>
  request.name in tabs
    ? { request, transition: 'fadeSlide', build: () => <TestScreen name={request.name} /> }
    : routeNotFound(request);

/**
 * The count is stored before listeners are told, so a component that re-renders on the
 * notification already reads the new value.
 */
class Unread extends Listenable {
  count = 0;
  set(count: number) {
    this.count = count;
    this.notifyListeners();
  }
}

/**
 * Gives one 'route:phase' string per mounted page in DOM order, which the expectations read from
 * the bottom of the stack to the top, such as '/home:idle' then '/review:idle'.
 */
function shownRoutes(container: HTMLElement) {
  return [...container.querySelectorAll('[data-route]')].map(
    (element) => `${element.getAttribute('data-route')}:${element.getAttribute('data-phase')}`,
  );
}

/**
 * The sources must be set before this runs, since the bar calls the unread hook while rendering.
 * The theme is needed too: the bar reads `colorScheme` and `navigationBar` from it, which MUI's
 * default theme does not have.
 */
function start(initialRoute = '/home') {
  return render(
    <ThemeProvider theme={LightTheme.theme}>
      <AppNavigator onGenerateRoute={factory} initialRoute={initialRoute} />
    </ThemeProvider>,
  );
}

/** The bar of the top page (pages underneath are inert and hidden from assistive technology). */
function tab(label: string) {
  // A string name has to match the whole accessible name, so 'Profile' finds nothing while the tab
  // reads 'Profile, 3 unread'.
  return screen.getByRole('button', { name: label });
}

describe('AppBottomNavigation', () => {
  let mockRunning = false;
  let refreshes = 0;
  const unread = new Unread();

  beforeEach(() => {
    vi.useFakeTimers();
    mockRunning = false;
    refreshes = 0;
    unread.count = 0;
    window.innerWidth = 390;
    // The sources are module state and each call merges over the last one, so setting these three
    // before every test undoes an override left by an earlier test. The closures read
    // `mockRunning` when called, so a test may flip it after rendering.
    setBottomNavigationSources({
      isMockExamRunning: () => mockRunning,
      useUnreadCount: () => useListenable(unread).count,
      refreshNotifications: () => {
        refreshes++;
      },
    });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('does nothing when the current tab is tapped', () => {
    const { container } = start('/home');
    fireEvent.click(tab('Home'));
    // A full second is more than the 400 ms the other tests give a transition, so a wrongly
    // started one would show in the stack.
    act(() => vi.advanceTimersByTime(1000));
    expect(shownRoutes(container)).toEqual(['/home:idle']);
  });

  it('opens another tab as the only route on the stack', () => {
    const { container } = start('/home');
    fireEvent.click(screen.getByText('Open review'));
    act(() => vi.advanceTimersByTime(400));
    expect(shownRoutes(container)).toEqual(['/home:idle', '/review:idle']);
    // The review highlights Practice, but its route is not /practice: the tap opens practice.
    fireEvent.click(tab('Practice'));
    // Checked before the clock moves: the old pages stay mounted as covered while the new one
    // enters, and they are gone once its transition has ended.
    expect(shownRoutes(container)).toEqual(['/home:covered', '/review:covered', '/practice:entering']);
    act(() => vi.advanceTimersByTime(400));
    expect(shownRoutes(container)).toEqual(['/practice:idle']);
    expect(tab('Practice').getAttribute('aria-current')).toBe('page');
  });

  it('sends the mock tab to a running exam, and to the intro once it is over', () => {
    const { container } = start('/home');
    // Flipped after the render on purpose: the bar asks whether an exam is running at the moment
    // of the tap, so no re-render is needed for Mock to lead to '/mock-exam'.
    mockRunning = true;
    fireEvent.click(tab('Mock'));
    act(() => vi.advanceTimersByTime(400));
    expect(shownRoutes(container)).toEqual(['/mock-exam:idle']);
    mockRunning = false;
    fireEvent.click(tab('Home'));
    act(() => vi.advanceTimersByTime(400));
    fireEvent.click(tab('Mock'));
    act(() => vi.advanceTimersByTime(400));
    expect(shownRoutes(container)).toEqual(['/mock-intro:idle']);
  });

  it('shows the unread count on Profile and follows it without leaving the screen', () => {
    const { container } = start('/progress');
    const badge = () => container.querySelector('[data-testid="notification-badge"]');
    expect(badge()).toBeNull();
    // Notifying outside a React event needs `act`, so that the re-render is flushed before the
    // next assertion.
    act(() => unread.set(3));
    expect(badge()?.getAttribute('data-count')).toBe('3');
    expect(tab('Profile, 3 unread')).toBeTruthy();
    act(() => unread.set(2));
    expect(badge()?.getAttribute('data-count')).toBe('2');
    expect(refreshes).toBeGreaterThan(0);
  });

  it('refreshes the list once per build, even when the refresh notifies at once', () => {
    // Replaces just the refresh; the unread hook from `beforeEach` stays in place through the
    // merge.
    setBottomNavigationSources({
      refreshNotifications: () => {
        refreshes++;
        // A list that notifies on every refresh; capped so a loop would end and show in the count.
        if (refreshes < 20) unread.set(unread.count + 1);
      },
    });
    start('/progress');
    act(() => vi.advanceTimersByTime(100));
    // The single refresh raises the count from 0 to 1, which re-renders the badge and the Profile
    // label but not the bar, so its effect does not run again. Were the bar itself subscribed, the
    // loop would run on to the cap of 20.
    expect(refreshes).toBe(1);
    expect(tab('Profile, 1 unread')).toBeTruthy();
  });

  it.each([
    [320, ['Progress'], 72],
    [360, ['Home', 'Practice', 'Mock', 'Progress', 'Profile'], 72],
    [700, ['Home', 'Practice', 'Mock', 'Progress', 'Profile'], 82],
  ])('at width %i shows the labels %j', (width, labels, height) => {
    window.innerWidth = width;
    const { container } = start('/progress');
    const nav = container.querySelector('nav')!;
    // Works on plain names because the count is 0 here. With 3 unread, Profile's text content
    // would join the visible label and the hidden text into 'ProfileProfile, 3 unread'.
    const shown = [...nav.querySelectorAll('[data-label="shown"]')].map((span) => span.textContent);
    expect(shown).toEqual(labels);
    expect(getComputedStyle(nav).height).toBe(`${height}px`);
    // Every destination keeps its name for assistive technology, label shown or not.
    expect(screen.getAllByRole('button').filter((b) => nav.contains(b))).toHaveLength(5);
  });
});
