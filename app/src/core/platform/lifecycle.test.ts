/*
 * Checks how lifecycle signals become state changes, first on `AppLifecycle` alone and then
 * through the browser listeners that `startPlatformLifecycle` attaches. `observe` collects every
 * state an observer hears, and `browserTargets` plays the page and window by dispatching events.
 * Each test builds its own lifecycle, which starts as 'resumed', so nothing carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AppLifecycle,
  type AppLifecycleState,
  type BrowserLifecycleTargets,
  startPlatformLifecycle,
} from './lifecycle';

function observe(lifecycle: AppLifecycle): AppLifecycleState[] {
  const seen: AppLifecycleState[] = [];
  lifecycle.addObserver({ didChangeAppLifecycleState: (state) => seen.push(state) });
  return seen;
}

/** Stand-ins for `document` and `window` that dispatch real events. */
function browserTargets() {
  const page = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  const targets: BrowserLifecycleTargets = { page, window: new EventTarget() };
  return {
    targets,
    hide() {
      // Set before the event goes out, because the listener reads `visibilityState` when it runs.
      page.visibilityState = 'hidden';
      page.dispatchEvent(new Event('visibilitychange'));
    },
    show() {
      page.visibilityState = 'visible';
      page.dispatchEvent(new Event('visibilitychange'));
    },
    window(type: string) {
      targets.window.dispatchEvent(new Event(type));
    },
  };
}

describe('AppLifecycle', () => {
  it('passes on reported changes only, but fires every time it is told to', () => {
    const lifecycle = new AppLifecycle();
    const seen = observe(lifecycle);
    // Dropped, because a new lifecycle is already 'resumed'; the second 'inactive' is dropped
    // likewise. `fire` skips that check, so 'paused' is heard twice.
    lifecycle.report('resumed');
    lifecycle.report('inactive');
    lifecycle.report('inactive');
    lifecycle.report('paused');
    lifecycle.fire('paused');
    expect(seen).toEqual(['inactive', 'paused', 'paused']);
    expect(lifecycle.state).toBe('paused');
  });

  it('tells an observer added twice twice', () => {
    const lifecycle = new AppLifecycle();
    const observer = { didChangeAppLifecycleState: vi.fn() };
    lifecycle.addObserver(observer);
    lifecycle.addObserver(observer);
    lifecycle.fire('resumed');
    expect(observer.didChangeAppLifecycleState).toHaveBeenCalledTimes(2);
  });
});

describe('startPlatformLifecycle in a browser', () => {
  it('maps blur, hiding, showing and focus to inactive, paused and resumed, once each', () => {
    const lifecycle = new AppLifecycle();
    const seen = observe(lifecycle);
    const browser = browserTargets();
    startPlatformLifecycle(lifecycle, browser.targets);

    // Blur on a visible page gives 'inactive'. Hiding reports 'inactive' again, which is ignored,
    // then 'paused'. Showing gives 'resumed', so the focus after it adds nothing.
    browser.window('blur');
    browser.hide();
    browser.show();
    browser.window('focus');

    expect(seen).toEqual(['inactive', 'paused', 'resumed']);
  });

  it('reports inactive before paused when the page is hidden straight away, and pagehide adds nothing', () => {
    const lifecycle = new AppLifecycle();
    const seen = observe(lifecycle);
    const browser = browserTargets();
    startPlatformLifecycle(lifecycle, browser.targets);
    // No blur came first, so hiding supplies the 'inactive' step itself. The later pagehide finds
    // the state already 'paused' and stops.
    browser.hide();
    browser.window('pagehide');
    expect(seen).toEqual(['inactive', 'paused']);
  });

  it('treats leaving and coming back through focus alone as inactive and resumed', () => {
    const lifecycle = new AppLifecycle();
    const seen = observe(lifecycle);
    const browser = browserTargets();
    startPlatformLifecycle(lifecycle, browser.targets);
    // The page stays visible throughout, as when another window takes the focus, so 'paused' is
    // never reached.
    browser.window('blur');
    browser.window('focus');
    expect(seen).toEqual(['inactive', 'resumed']);
  });
});
