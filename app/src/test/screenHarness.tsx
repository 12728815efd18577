import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { routeNotFound } from '@core/navigation/ErrorRouteScreen';
import { AppNavigator } from '@core/navigation/Navigator';
import type { PageRoute, RouteRequest } from '@core/navigation/RouteStack';
import { DarkTheme } from '@core/theme/DarkTheme';
import { LightTheme } from '@core/theme/LightTheme';

export type ScreenTable = Record<string, (request: RouteRequest) => ReactNode>;

/**
 * Renders the real navigator over a small route table, so screens open each other, read their
 * arguments and show the bottom bar as in the app. Names outside the table show the error page.
 */
export function renderRoutes(
  table: ScreenTable,
  initial: { name: string; argument?: unknown },
  mode: 'light' | 'dark' = 'light',
) {
  let opened = false;
  const factory = (request: RouteRequest): PageRoute => {
    // The navigator opens its first route by name only; the argument rides along on that request.
    const asked =
      !opened && request.name === initial.name ? { ...request, argument: initial.argument } : request;
    opened = true;
    const build = Object.hasOwn(table, asked.name) ? table[asked.name] : undefined;
    if (!build) return routeNotFound(asked);
    return { request: asked, transition: 'fadeSlide', build: () => build(asked) };
  };
  return render(
    <ThemeProvider theme={mode === 'dark' ? DarkTheme.theme : LightTheme.theme}>
      <CssBaseline />
      <AppNavigator onGenerateRoute={factory} initialRoute={initial.name} handleBackButtons />
    </ThemeProvider>,
  );
}

/** The route names on the stack, bottom first, as the navigator reports them. */
export function routeNames(): string[] {
  return window.korvoNavigator?.routeNames ?? [];
}
