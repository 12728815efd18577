import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { singleton } from '@core/utils/singleton';

/** The app-lifecycle changes the app reacts to. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

/**
 * Tells the registered observers when the app comes to the foreground (resumed), loses focus
 * (inactive) or goes to the background (paused). The platform sources report through `report`,
 * which passes on only real changes, so overlapping signals (a focus event and a visibility
 * change for one return to the app) start one round of uploads, not two.
 */
export class AppLifecycle {
  static get instance(): AppLifecycle {
    return singleton(AppLifecycle);
  }

  private readonly observers: AppLifecycleObserver[] = [];
  private current: AppLifecycleState = 'resumed';

  get state(): AppLifecycleState {
    return this.current;
  }

  /** Adds an observer; adding the same one twice makes it hear every change twice. */
  addObserver(observer: AppLifecycleObserver): void {
    this.observers.push(observer);
  }

  /** A state seen by a platform source; ignored when the app is already in it. */
  report(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.fire(state);
  }

  /** Moves to `state` and tells every observer, even when the app is already in it (tests use this). */
  fire(state: AppLifecycleState): void {
    this.current = state;
    for (const observer of [...this.observers]) observer.didChangeAppLifecycleState(state);
  }
}

/** The browser objects whose events tell the lifecycle: `document` and `window`. */
export interface BrowserLifecycleTargets {
  page: EventTarget & { readonly visibilityState: DocumentVisibilityState };
  window: EventTarget;
}

/**
 * Connects the platform's lifecycle signals to `AppLifecycle`, once at start-up: `@capacitor/app`
 * in the Android app, page visibility and window focus in browsers.
 */
export function startPlatformLifecycle(
  lifecycle: AppLifecycle = AppLifecycle.instance,
  browser: BrowserLifecycleTargets | null = typeof document === 'undefined'
    ? null
    : { page: document, window },
): void {
  if (Capacitor.isNativePlatform()) {
    void App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) {
        lifecycle.report('resumed');
      } else if (lifecycle.state !== 'paused') {
        lifecycle.report('inactive');
        lifecycle.report('paused');
      }
    });
    return;
  }
  if (browser === null) return;
  const { page, window: view } = browser;
  const leave = () => {
    if (lifecycle.state === 'paused') return;
    lifecycle.report('inactive');
    lifecycle.report('paused');
  };
  page.addEventListener('visibilitychange', () => {
    if (page.visibilityState === 'hidden') leave();
    else lifecycle.report('resumed');
  });
  view.addEventListener('pagehide', leave);
  view.addEventListener('blur', () => {
    if (page.visibilityState === 'visible') lifecycle.report('inactive');
  });
  view.addEventListener('focus', () => lifecycle.report('resumed'));
}
