import { navigationItems } from '@core/navigation/navigationItems';
import { Routes } from '@core/navigation/routeNames';

export type TabAction = { kind: 'none' } | { kind: 'openAlone'; route: string };

/**
 * What tapping destination `index` does: the mock tab goes back to a running exam; the route
 * already shown does nothing; anything else becomes the only route on the stack.
 */
export function tabAction(index: number, currentRouteName: string, mockExamRunning: boolean): TabAction {
  const item = navigationItems[index];
  if (!item) return { kind: 'none' };
  const route = item.route === Routes.mockIntro && mockExamRunning ? Routes.mockExam : item.route;
  if (route === currentRouteName) return { kind: 'none' };
  return { kind: 'openAlone', route };
}

/** The bar's height and which labels it shows for a screen width. */
export function barLayout(
  isTablet: boolean,
  isSmallPhone: boolean,
): { height: number; showLabel: (index: number, selectedIndex: number) => boolean } {
  return {
    height: isTablet ? 82 : 72,
    showLabel: (index, selectedIndex) => !isSmallPhone || index === selectedIndex,
  };
}
