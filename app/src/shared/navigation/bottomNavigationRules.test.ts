/*
 * Checks the bar's decisions as plain functions, without rendering: which route a tap opens and
 * which height and labels a screen size gets. Both parts work on positions in `navigationItems`,
 * so the first test pins that order and the tables after it use bare indexes.
 */
import { describe, expect, it } from 'vitest';
import { navigationItems } from '@core/navigation/navigationItems';
import { barLayout, tabAction } from './bottomNavigationRules';

describe('the bottom bar', () => {
  it('has the five destinations in order', () => {
    expect(navigationItems.map((item) => [item.label, item.route])).toEqual([
      ['Home', '/home'],
      ['Practice', '/practice'],
      ['Mock', '/mock-intro'],
      ['Progress', '/progress'],
      ['Profile', '/profile'],
    ]);
  });

  // Columns are the tapped index, the current route, whether an exam is running, and the result.
  // The running exam swaps the target before it is compared with the current route: index 2 on
  // '/mock-intro' becomes '/mock-exam', differs, and opens; without an exam the target equals the
  // current route and nothing happens.
  it.each([
    ['Home on home does nothing', 0, '/home', false, { kind: 'none' }],
    ['Practice from review opens practice', 1, '/review', false, { kind: 'openAlone', route: '/practice' }],
    ['Practice on practice does nothing', 1, '/practice', false, { kind: 'none' }],
    ['Mock opens the intro', 2, '/home', false, { kind: 'openAlone', route: '/mock-intro' }],
    ['Mock returns to a running exam', 2, '/home', true, { kind: 'openAlone', route: '/mock-exam' }],
    ['Mock on the running exam does nothing', 2, '/mock-exam', true, { kind: 'none' }],
    [
      'Mock on the intro with an exam running opens it',
      2,
      '/mock-intro',
      true,
      { kind: 'openAlone', route: '/mock-exam' },
    ],
    ['Mock on the intro does nothing', 2, '/mock-intro', false, { kind: 'none' }],
    ['Progress from settings', 3, '/settings', false, { kind: 'openAlone', route: '/progress' }],
    [
      'Profile from the notification centre',
      4,
      '/notification-center',
      false,
      { kind: 'openAlone', route: '/profile' },
    ],
    ['a running exam changes no other tab', 0, '/mock-exam', true, { kind: 'openAlone', route: '/home' }],
  ])('%s', (_name, index, current, running, expected) => {
    expect(tabAction(index, current, running)).toEqual(expected);
  });

  it.each([
    ['phone', false, false, 72, [true, true, true, true, true]],
    ['tablet', true, false, 82, [true, true, true, true, true]],
    ['small phone', false, true, 72, [false, false, true, false, false]],
  ])('%s: height %#', (_name, tablet, small, height, labels) => {
    const layout = barLayout(tablet, small);
    expect(layout.height).toBe(height);
    // Index 2 is the selected one throughout. On a small phone `showLabel(0, 2)` is therefore
    // false and `showLabel(2, 2)` true, while the other sizes show a label whatever the index.
    expect([0, 1, 2, 3, 4].map((index) => layout.showLabel(index, 2))).toEqual(labels);
  });
});
