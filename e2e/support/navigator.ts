import type { Page } from 'playwright-core';

/** The handle the app's navigator puts on `window` in test builds, for driving it from a browser test. */
export interface NavigatorHandle {
  push(name: string, argument?: unknown): void;
  replace(name: string, argument?: unknown): void;
  pushAndRemoveAll(name: string, argument?: unknown): void;
  pop(): boolean;
  readonly routeNames: string[];
}

type AppWindow = Window & { korvoNavigator?: NavigatorHandle };

/** Opens a route on top, as a screen would (the argument must survive structured cloning). */
export async function openRoute(page: Page, name: string, argument?: unknown): Promise<void> {
  await page.evaluate(
    ([route, value]) => {
      const navigator = (window as AppWindow).korvoNavigator;
      if (!navigator) throw new Error('The app navigator is not running.');
      navigator.push(route as string, value);
    },
    [name, argument] as const,
  );
}

/** Closes the route on top, as the back button would. */
export async function closeRoute(page: Page): Promise<void> {
  await page.evaluate(() => {
    const navigator = (window as AppWindow).korvoNavigator;
    if (!navigator) throw new Error('The app navigator is not running.');
    navigator.pop();
  });
}

/** The route names on the stack, bottom first; empty before the app has started. */
export function stackNames(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as AppWindow).korvoNavigator?.routeNames ?? []);
}
