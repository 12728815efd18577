/**
 * The app's navigator: one route stack, drawn with the route transition.
 *
 * Screens navigate by route name (see `routeNames.ts`) with the hooks below:
 *
 *   const navigator = useNavigator();
 *   navigator.push(Routes.practice, 'Road Signs'); // open on top, with an optional argument
 *   navigator.replace(Routes.home);                // replace the current route
 *   navigator.pushAndRemoveAll(Routes.home);       // open as the only route (bottom bar, "Back Home")
 *   navigator.pop();                               // close the current route (false on the last one)
 *
 *   const category = useRouteArguments<string>();  // the argument this screen's route was opened with
 *   const route = useCurrentRoute();               // this screen's own route request ({ name, argument })
 *   const shown = useIsCurrentRoute();             // whether this screen is the top route
 *   const status = useRouteStatus();               // isOpen()/isCurrent() for timers and late loads
 *
 * Arguments are plain values kept in the stack (never in the URL), so lists and records pass as
 * they are. Every route enters with the 400 ms fade-and-slide and leaves with it played backwards;
 * the page underneath stays still. The browser's back button and Android's back button close the
 * top route; on the last route they leave the app.
 *
 * In test builds, tests open routes and read the stack through `window.korvoNavigator` (see
 * `e2e/support/navigator.ts`); each page carries `data-route` and `data-phase` for them.
 */
import Box from '@mui/material/Box';
import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { testHooks } from '@core/config/testHooks';
import { RouteAnimations } from './RouteAnimations';
import { exitApp, listenForHardwareBack } from '@core/platform/hardwareBack';
import { usePrefersReducedMotion } from '@core/utils/reducedMotion';
import { useListenable } from '@core/utils/useListenable';
import { type RouteFactory, type RouteLayer, type RouteRequest, RouteStack } from './RouteStack';

export interface NavigatorApi {
  push(name: string, argument?: unknown): void;
  replace(name: string, argument?: unknown): void;
  pushAndRemoveAll(name: string, argument?: unknown): void;
  /** Closes the current route; returns false (and does nothing) on the last route. */
  pop(): boolean;
}

const StackContext = createContext<RouteStack | null>(null);
const LayerContext = createContext<RouteLayer | null>(null);

function useStack(): RouteStack {
  const stack = useContext(StackContext);
  if (!stack) throw new Error('useNavigator is used outside the app navigator.');
  return stack;
}

export function useNavigator(): NavigatorApi {
  const stack = useStack();
  return useMemo(() => navigatorApi(stack), [stack]);
}

function navigatorApi(stack: RouteStack): NavigatorApi {
  return {
    push: (name, argument) => void stack.push(name, argument),
    replace: (name, argument) => void stack.replace(name, argument),
    pushAndRemoveAll: (name, argument) => void stack.pushAndRemoveAll(name, argument),
    pop: () => stack.pop(),
  };
}

/** The route request of the screen that calls it. */
export function useCurrentRoute(): RouteRequest {
  const layer = useContext(LayerContext);
  if (!layer) throw new Error('useCurrentRoute is used outside a routed screen.');
  return layer.route.request;
}

export function useRouteArguments<T = unknown>(): T | undefined {
  return useCurrentRoute().argument as T | undefined;
}

/** Whether the calling screen is the top route (not covered, not on its way out). */
export function useIsCurrentRoute(): boolean {
  const stack = useListenable(useStack());
  const layer = useContext(LayerContext);
  return layer !== null && stack.isCurrent(layer.key);
}

/**
 * Checks a screen's timers and late continuations make about their own route, read when called
 * rather than at render: `isOpen` while the route is on the stack (even under others), false once it
 * is closing, replaced or removed; `isCurrent` while it is the top route.
 */
export interface RouteStatus {
  isOpen(): boolean;
  isCurrent(): boolean;
}

export function useRouteStatus(): RouteStatus {
  const stack = useStack();
  const key = useContext(LayerContext)?.key;
  return useMemo(
    () => ({
      isOpen: () => key !== undefined && stack.routes.some((layer) => layer.key === key),
      isCurrent: () => key !== undefined && stack.isCurrent(key),
    }),
    [stack, key],
  );
}

/**
 * Runs `onClosed` once when the calling screen is closed by a back navigation (the back button or
 * gesture, or the title bar's back arrow). Being replaced, or removed by a bottom-bar tab, does
 * not count.
 */
export function useRouteClosedByBack(onClosed: () => void): void {
  const layer = useContext(LayerContext);
  const phase = layer?.phase;
  const callback = useRef(onClosed);
  const done = useRef(false);
  useEffect(() => {
    callback.current = onClosed;
  });
  useEffect(() => {
    if (phase !== 'exiting' || done.current) return;
    done.current = true;
    callback.current();
  }, [phase]);
}

/** Lets tests drive the navigator from the page, as taps would; only test builds put it on `window`. */
export interface NavigatorAutomation extends NavigatorApi {
  readonly routeNames: string[];
}

declare global {
  interface Window {
    korvoNavigator?: NavigatorAutomation;
  }
}

export interface AppNavigatorProps {
  onGenerateRoute: RouteFactory;
  initialRoute?: string;
  /** The app's own navigator follows the browser history and Android's back button. */
  handleBackButtons?: boolean;
}

export function AppNavigator({
  onGenerateRoute,
  initialRoute = '/',
  handleBackButtons = false,
}: AppNavigatorProps) {
  const [stack] = useState(() => new RouteStack(onGenerateRoute, { name: initialRoute }));
  useListenable(stack);

  useEffect(() => {
    if (!handleBackButtons) return;
    const stopHistory = followBrowserHistory(stack);
    const stopHardware = listenForHardwareBack(() => {
      if (!stack.pop()) exitApp();
    });
    if (testHooks) {
      window.korvoNavigator = {
        ...navigatorApi(stack),
        get routeNames() {
          return stack.routes.map((layer) => layer.route.request.name);
        },
      };
    }
    return () => {
      stopHistory();
      stopHardware();
      if (testHooks) delete window.korvoNavigator;
    };
  }, [stack, handleBackButtons]);

  const layers = stack.layers;
  // A page is drawn while every page above it is still moving; the rest sit hidden (state kept).
  let drawnFrom = layers.length - 1;
  while (drawnFrom > 0 && isMoving(layers[drawnFrom])) drawnFrom -= 1;

  return (
    <StackContext.Provider value={stack}>
      <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
        {layers.map((layer, index) => (
          <LayerView
            key={layer.key}
            layer={layer}
            stack={stack}
            hidden={index < drawnFrom}
            current={layer.key === stack.current.key}
          />
        ))}
      </Box>
    </StackContext.Provider>
  );
}

function isMoving(layer: RouteLayer): boolean {
  return layer.phase === 'entering' || layer.phase === 'exiting';
}

interface LayerViewProps {
  layer: RouteLayer;
  stack: RouteStack;
  hidden: boolean;
  /** Only the top route takes input and is read out; the pages under it are scenery. */
  current: boolean;
}

function LayerView({ layer, stack, hidden, current }: LayerViewProps) {
  const { phase, key, route } = layer;
  const reducedMotion = usePrefersReducedMotion();
  const direction = phase === 'exiting' ? 'reverse' : 'forward';
  const moving = phase === 'entering' || phase === 'exiting';
  const { duration, ...animation } = RouteAnimations.of(route.transition, direction, reducedMotion);

  useEffect(() => {
    if (phase !== 'entering' && phase !== 'exiting') return;
    const timer = setTimeout(() => {
      if (phase === 'entering') stack.finishEntering(key);
      else stack.finishExiting(key);
    }, duration);
    return () => clearTimeout(timer);
  }, [phase, key, stack, duration]);

  const content = useMemo(() => route.build(), [route]);
  const element = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);

  // A page that arrives on top takes the focus at once, so keyboard and screen-reader users never
  // stay on a control of the page it covers; once it stands still the focus goes to its heading,
  // so the new screen is read from its name.
  useEffect(() => {
    if (!current) return;
    if (phase === 'entering') element.current?.focus({ preventScroll: true });
    else if (phase === 'idle') return focusPageStart(element.current, lastFocused.current);
  }, [current, phase]);

  // What had the focus when a page is covered gets it back when the page on top is closed.
  useEffect(() => {
    const page = element.current;
    if (!page) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && event.target !== page) lastFocused.current = event.target;
    };
    page.addEventListener('focusin', remember);
    return () => page.removeEventListener('focusin', remember);
  }, []);
  const interactive = current && !hidden;

  return (
    <LayerContext.Provider value={layer}>
      <Box
        ref={element}
        tabIndex={-1}
        data-route={route.request.name}
        data-phase={phase}
        aria-hidden={interactive ? undefined : true}
        inert={!interactive}
        sx={{
          position: 'absolute',
          inset: 0,
          overflow: 'auto',
          outline: 'none',
          bgcolor: 'background.default',
          visibility: hidden ? 'hidden' : 'visible',
          ...(moving ? animation : undefined),
        }}
      >
        {content}
      </Box>
    </LayerContext.Provider>
  );
}

/**
 * Puts the focus at the start of a page that has just come to rest on top: back on the control a
 * learner left it from, when that is still there (a closed page on top of it), else on the page's
 * heading, else on the page itself. The focus is left alone when it is already inside the page. A
 * page still loading gets the focus on its heading as soon as the heading appears, unless the
 * learner has moved it meanwhile. Returns what stops that wait.
 */
function focusPageStart(page: HTMLElement | null, previous: HTMLElement | null): (() => void) | undefined {
  if (!page) return undefined;
  const active = document.activeElement;
  if (active && active !== page && page.contains(active)) return undefined;
  if (previous?.isConnected && page.contains(previous)) {
    previous.focus({ preventScroll: true });
    return undefined;
  }
  if (focusHeading(page)) return undefined;
  page.focus({ preventScroll: true });
  const observer = new MutationObserver(() => {
    if (document.activeElement !== page) observer.disconnect();
    else if (focusHeading(page)) observer.disconnect();
  });
  observer.observe(page, { childList: true, subtree: true });
  return () => observer.disconnect();
}

function focusHeading(page: HTMLElement): boolean {
  const heading = page.querySelector<HTMLElement>('h1');
  if (!heading) return false;
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
  return true;
}

/**
 * Keeps one extra history entry while there is a route to close, so the browser's back button
 * closes it instead of leaving the app. On the last route back leaves the app as usual.
 */
function followBrowserHistory(stack: RouteStack): () => void {
  const GUARD = 'korvoRouteGuard';
  let armed = isGuard(window.history.state);
  let leavingGuard = false;

  function isGuard(state: unknown): boolean {
    return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;
  }

  function sync() {
    if (leavingGuard) return;
    const wanted = stack.depth > 1;
    if (wanted && !armed) {
      window.history.pushState({ [GUARD]: true }, '');
      armed = true;
    } else if (!wanted && armed) {
      leavingGuard = true;
      window.history.back();
    }
  }

  function onPopState(event: PopStateEvent) {
    if (leavingGuard) {
      leavingGuard = false;
      armed = isGuard(event.state);
      sync();
      return;
    }
    if (isGuard(event.state)) {
      // Forward onto our own entry.
      armed = true;
      sync();
      return;
    }
    armed = false;
    if (!stack.pop()) sync();
  }

  window.addEventListener('popstate', onPopState);
  const unsubscribe = stack.subscribe(sync);
  sync();
  return () => {
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
