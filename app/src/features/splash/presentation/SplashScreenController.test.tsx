import { SPLASH_BACKGROUND_URL } from './SplashTheme';
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '../../../AppRouter';
import { AppNavigator } from '@core/navigation/Navigator';
import type { PageRoute, RouteRequest } from '@core/navigation/RouteStack';
import { LightTheme } from '@core/theme/LightTheme';
import { logoWidth } from './SplashBrandingSection';
import { splashLayout } from './SplashScreen';
import { SPLASH_DELAY_MS } from './SplashScreenController';
import { openTempBoxes } from '@test/tempBoxes';
import { emulateReducedMotion } from '@test/mediaQueries';
import { reducedMotionFadeMs } from '@core/utils/reducedMotion';

/**
 * Lists route names in document order, so during a transition both the leaving and the entering
 * route appear.
 */
function routes(container: HTMLElement) {
  return [...container.querySelectorAll('[data-route]')].map((element) => element.getAttribute('data-route'));
}

// The splash as the route table builds it; home is a plain page here, the hand-over is the point.
const factory = (request: RouteRequest): PageRoute =>
  request.name === '/'
    ? AppRouter.onGenerateRoute(request)
    : { request, transition: 'fadeSlide', build: () => <p>Home</p> };

function startApp() {
  return render(
    <ThemeProvider theme={LightTheme.theme}>
      <AppNavigator onGenerateRoute={factory} initialRoute="/" />
    </ThemeProvider>,
  );
}

describe('the splash', () => {
  beforeEach(async () => {
    // Home, which the splash hands over to, reads the progress boxes.
    await openTempBoxes();
    // Installed after the boxes are open, so that opening them still runs on real timers.
    vi.useFakeTimers();
    // A portrait phone size. jsdom does no layout, so the splash falls back to these window values
    // when it measures itself.
    window.innerWidth = 390;
    window.innerHeight = 844;
  });
  // Without this the fake clock would carry over into whatever runs next.
  afterEach(() => vi.useRealTimers());

  it('shows the branding with its labels and texts', () => {
    const { container } = startApp();
    // The backdrop is there for the eye only; the logo is the one picture a screen reader names.
    expect(container.querySelector(`img[src="${SPLASH_BACKGROUND_URL}"]`)?.getAttribute('alt')).toBe('');
    // An image with an empty alt does not have the img role, so the backdrop is missing from this
    // list and only the logo is left.
    expect(screen.getAllByRole('img').map((picture) => picture.getAttribute('alt'))).toEqual([
      'Korvo Theory logo',
    ]);
    // The title is made of two differently styled spans; read together they must form one word
    // without a gap.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('KORVOVODADA');
    expect(screen.getByText('Learn. Practice. Pass.')).toBeTruthy();
    expect(screen.getByText('Your Road to Success')).toBeTruthy();
    expect(screen.getByText(/Everything you need to pass/).textContent).toBe(
      'Everything you need to pass\nyour driving theory test.',
    );
    // Each text block enters on its own.
    expect(document.querySelectorAll('[data-fade-slide]')).toHaveLength(5);
  });

  it('replaces itself with home exactly four seconds after it is first shown', () => {
    const { container } = startApp();
    // One millisecond short of the delay, the splash must still be the only route.
    act(() => vi.advanceTimersByTime(SPLASH_DELAY_MS - 1));
    expect(routes(container)).toEqual(['/']);
    act(() => vi.advanceTimersByTime(1));
    // The new route is mounted on top while the old one is still there for the transition; 400 ms
    // later only home is left.
    expect(routes(container)).toEqual(['/', '/home']);
    act(() => vi.advanceTimersByTime(400));
    expect(routes(container)).toEqual(['/home']);
  });

  it('with reduced motion asked for, its texts only fade in place, and it still lasts four seconds', () => {
    // Switched on before the app is rendered, and undone in the finally block so that a failing
    // assertion does not leave it on for later tests.
    const restore = emulateReducedMotion(true);
    try {
      const { container } = startApp();
      const blocks = [...document.querySelectorAll<HTMLElement>('[data-fade-slide]')];
      expect(blocks).toHaveLength(5);
      for (const block of blocks) {
        // Expects the animation shorthand to be a name, then the reduced-motion duration, then
        // linear timing.
        expect(getComputedStyle(block).animation).toMatch(
          new RegExp(`^\\S+ ${reducedMotionFadeMs}ms linear`),
        );
      }
      act(() => vi.advanceTimersByTime(SPLASH_DELAY_MS - 1));
      expect(routes(container)).toEqual(['/']);
      act(() => vi.advanceTimersByTime(1));
      expect(routes(container)).toEqual(['/', '/home']);
    } finally {
      restore();
    }
  });

  it('keeps its one timer when it is rebuilt (a rotation)', () => {
    const { container } = startApp();
    // 3000 ms before the rotation and 1000 ms after it add up to the four seconds. A timer
    // restarted by the rebuild would still have 3000 ms to go, and home would be missing.
    act(() => vi.advanceTimersByTime(3000));
    act(() => {
      window.innerWidth = 844;
      window.innerHeight = 390;
      window.dispatchEvent(new Event('resize'));
    });
    act(() => vi.advanceTimersByTime(1000));
    expect(routes(container)).toEqual(['/', '/home']);
  });

  // The horizontal margin is 6% of the width, so 1024 gives 61.44. The square shows that equal
  // sides count as portrait, and the heights 649 and 650 lie on either side of the margin limit.
  it.each([
    [390, 844, 'portrait', 23.4, 16],
    [844, 390, 'landscape', 50.64, 8],
    [600, 600, 'portrait', 36, 8],
    [1024, 1366, 'portrait', 61.44, 16],
    [400, 649, 'portrait', 24, 8],
    [400, 650, 'portrait', 24, 16],
  ])('%i × %i is laid out %s with margins %f and %i', (width, height, orientation, horizontal, vertical) => {
    const layout = splashLayout({ width, height });
    expect(layout.orientation).toBe(orientation);
    // Compared with a tolerance, because the product is a floating-point number.
    expect(layout.horizontalMargin).toBeCloseTo(horizontal, 6);
    expect(layout.verticalMargin).toBe(vertical);
  });

  // The factor is 0.32: 300 gives 96, while 225 and 468.75 land exactly on the limits 72 and 150.
  // Beyond them the clamp takes over, so 100 would give 32 but is raised to 72, and 1000 would
  // give 320 but is cut to 150.
  it.each([
    [100, 72],
    [225, 72],
    [300, 96],
    [468.75, 150],
    [1000, 150],
  ])('a section %f wide gets a logo %f wide', (width, expected) => {
    expect(logoWidth(width)).toBeCloseTo(expected, 6);
  });
});
