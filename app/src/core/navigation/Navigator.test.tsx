/*
 * Drives the navigator in a rendered document and checks where the keyboard focus lands as pages
 * open, settle, load late and close. Small screens go into a route table, a click or the window
 * hook changes the stack, and fake time is moved by exactly one transition so that a page goes
 * from entering to idle. Fake timers must be on before a route is opened, because the transition's
 * end is a timeout.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNavigator } from '@core/navigation/Navigator';
import { RouteAnimations } from '@core/navigation/RouteAnimations';
import { reducedMotionFadeMs } from '@core/utils/reducedMotion';
import { emulateReducedMotion } from '@test/mediaQueries';
import { renderRoutes } from '@test/screenHarness';

/**
 * The opener is neither the heading nor the first button, so focus returning to it can only come
 * from the remembered control.
 */
function ListScreen() {
  const navigator = useNavigator();
  return (
    <main>
      <h1>List</h1>
      <button type="button">First</button>
      <button type="button" onClick={() => navigator.push('/detail')}>
        Open detail
      </button>
    </main>
  );
}

function DetailScreen() {
  const navigator = useNavigator();
  return (
    <main>
      <button type="button" onClick={() => navigator.pop()}>
        Back
      </button>
      <h1>Detail</h1>
      <p>Body</p>
    </main>
  );
}

const table = { '/list': () => <ListScreen />, '/detail': () => <DetailScreen /> };
const page = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`)!;

describe('the navigator and the focus', () => {
  // Starts as a no-op so that the cleanup can call it even when a test fails before it has set an
  // emulation.
  let restore = () => {};
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    restore();
  });

  it('puts the focus on the new page, then on its heading once it stands still, and back on close', () => {
    restore = emulateReducedMotion(false);
    renderRoutes(table, { name: '/list' });
    const opener = screen.getByRole('button', { name: 'Open detail' });
    // A synthetic click does not move the focus, so the opener is focused by hand; the page under
    // test remembers it from that focus event.
    opener.focus();
    fireEvent.click(opener);
    expect(document.activeElement).toBe(page('/detail'));
    // At 399 of the 400 ms the page is still entering and holds the focus itself; the last
    // millisecond below makes it idle, which moves the focus to the heading.
    act(() => vi.advanceTimersByTime(RouteAnimations.fadeSlideDuration - 1));
    expect(document.activeElement).toBe(page('/detail'));
    act(() => vi.advanceTimersByTime(1));
    const heading = screen.getByRole('heading', { level: 1, name: 'Detail' });
    expect(document.activeElement).toBe(heading);
    // A heading takes no focus without a tabindex; -1 lets script focus it while keeping it out of
    // the Tab order.
    expect(heading.tabIndex).toBe(-1);

    // No time is advanced here: the list becomes the current route as soon as the pop marks the
    // detail page as exiting.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Open detail' }));
  });

  it('with reduced motion asked for, pages only fade, briefly, and the heading gets the focus then', () => {
    restore = emulateReducedMotion(true);
    renderRoutes(table, { name: '/list' });
    fireEvent.click(screen.getByRole('button', { name: 'Open detail' }));
    const entering = page('/detail');
    expect(entering.dataset.phase).toBe('entering');
    const animation = getComputedStyle(entering).animation;
    expect(animation).toContain(`${reducedMotionFadeMs}ms`);
    expect(RouteAnimations.of('fadeSlide', 'forward', true).animation).not.toBe(
      RouteAnimations.of('fadeSlide', 'forward', false).animation,
    );
    // The shorter fade also sets the timeout that ends the entrance, so this much time is enough
    // to reach idle.
    act(() => vi.advanceTimersByTime(reducedMotionFadeMs));
    expect(entering.dataset.phase).toBe('idle');
    expect(document.activeElement).toBe(screen.getByRole('heading', { level: 1, name: 'Detail' }));
  });
});

/**
 * Its timer starts on mount, while the page is still entering: at 400 ms the heading is 600 ms
 * away, and a further 1000 ms passes that point.
 */
function LoadingScreen() {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLoaded(true), 1000);
    return () => clearTimeout(timer);
  }, []);
  return loaded ? <h1>Loaded</h1> : <p>Loading</p>;
}

describe('a page that is still loading when it stands still', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives its heading the focus once the heading appears', async () => {
    renderRoutes({ ...table, '/slow': () => <LoadingScreen /> }, { name: '/list' });
    act(() => window.korvoNavigator?.push('/slow'));
    act(() => vi.advanceTimersByTime(RouteAnimations.fadeSlideDuration));
    // With no heading to be found, the page keeps the focus and watches its own subtree for one.
    expect(document.activeElement).toBe(page('/slow'));
    // The page notices the heading as the document changes, just after the change.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(document.activeElement).toBe(screen.getByRole('heading', { level: 1, name: 'Loaded' }));
  });
});
