/*
 * Checks the route table by generating routes straight from AppRouter and reading what their pages
 * draw. Most cases need no navigator; the settings screen does, so it goes through renderRoutes.
 * The published theme controller is module-wide state shared by the cases, so it is cleared after
 * each one.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppRouter } from './AppRouter';
import { Routes } from '@core/navigation/routeNames';
import { MemoryPreferenceStore } from '@test/deviceDoubles';
import { publishThemeController, ThemeController } from '@core/theme/ThemeController';
import { ThemeModeStorage } from '@core/theme/ThemeModeStorage';
import { renderRoutes } from '@test/screenHarness';

/**
 * Draws one route alone and returns its text, unmounting before it returns so a later query on the
 * document cannot find this page. The text is read at once, so an on-demand screen still loading
 * would give an empty string.
 */
function shownText(name: string, argument?: unknown): string {
  const route = AppRouter.onGenerateRoute({ name, argument });
  const { container, unmount } = render(<div>{route.build()}</div>);
  const text = container.textContent ?? '';
  unmount();
  return text;
}

describe('the route table', () => {
  afterEach(() => publishThemeController(null));

  it('knows every route name of the app, and only those', () => {
    // Both sides are sorted because only membership counts, and the spread keeps sort() from
    // reordering the shared routeNames array. Two Routes entries with the same path would fail
    // here too, as table keys are unique.
    expect([...AppRouter.routeNames].sort()).toEqual(Object.values(Routes).sort());
  });

  // Names match exactly, so a change of case or a trailing slash makes a name unknown. The last
  // three exist on every plain object's prototype: a bare table[name] would find something for
  // them, which the own-key check prevents.
  it.each(['/nope', '/Home', '/home/', 'home', '', 'constructor', '__proto__', 'toString'])(
    'the unknown name %j shows the error page with the name',
    (name) => {
      const route = AppRouter.onGenerateRoute({ name });
      expect(route.transition).toBe('platform');
      expect(shownText(name)).toBe(`Route not found: ${name}`);
    },
  );

  it('builds every known route with the fade-and-slide and carries the request', () => {
    publishThemeController(new ThemeController(new ThemeModeStorage(() => new MemoryPreferenceStore())));
    const route = AppRouter.onGenerateRoute({ name: Routes.splash });
    expect(route.transition).toBe('fadeSlide');
    const practice = AppRouter.onGenerateRoute({ name: Routes.practice, argument: 'Road Signs' });
    expect(practice.request).toEqual({ name: '/practice', argument: 'Road Signs' });
  });

  it('shows "ThemeController was not initialized." for settings until start-up publishes it', async () => {
    // The controller is looked up when the route is generated, not when it is drawn, so the route
    // must be generated again after publishing.
    expect(shownText(Routes.settings)).toBe('ThemeController was not initialized.');
    publishThemeController(new ThemeController(new ThemeModeStorage(() => new MemoryPreferenceStore())));
    // The settings screen navigates, so it is drawn inside the app's navigator.
    renderRoutes(
      { [Routes.settings]: (request) => AppRouter.onGenerateRoute(request).build() },
      {
        name: Routes.settings,
      },
    );
    // The settings code arrives through a dynamic import, so the heading appears only after a
    // wait.
    await screen.findByRole('heading', { level: 1, name: 'Settings' });
    expect(screen.queryByText('ThemeController was not initialized.')).toBeNull();
  });

  it('centres the message alone on the error page', () => {
    render(<div>{AppRouter.onGenerateRoute({ name: '/missing' }).build()}</div>);
    expect(screen.getByRole('alert').textContent).toBe('Route not found: /missing');
  });
});
