import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { launchBrowser, phone } from './browser.ts';
import { type BoxFile, loadApp, seedBoxes } from './journey.ts';
import { type RunningServer, startServer } from './server.ts';

export { loadApp, reloadApp, whenAppReady } from './journey.ts';

export interface ContextOptions {
  viewport?: { width: number; height: number };
  colorScheme?: 'light' | 'dark';
  /** What the device says about motion; `reduce` asks the app for as little movement as it can. */
  reducedMotion?: 'reduce' | 'no-preference';
  timezoneId?: string;
  /** Blocked unless a test is about the offline web app, so every load comes from the server. */
  serviceWorkers?: 'allow' | 'block';
  /** Box files put into the profile's private file system before the app first starts. */
  boxes?: BoxFile[];
}

export interface BrowserSuite {
  readonly browser: Browser;
  /** A fresh browser profile (its own storage, so its own box files) whose pages are watched for errors. */
  newContext(options?: ContextOptions): Promise<BrowserContext>;
}

export interface AppOptions extends ContextOptions {
  /** Another origin of the app (a second server, a front with its own API), where `boxes` go too. */
  url?: string;
}

export interface AppSuite extends BrowserSuite {
  /** The real server of this file, serving the app's test build. */
  readonly server: RunningServer;
  readonly url: string;
  newContext(options?: AppOptions): Promise<BrowserContext>;
  /** A fresh profile with one page on the app, ready (see `whenAppReady`). */
  openApp(options?: AppOptions): Promise<{ context: BrowserContext; page: Page }>;
}

// The browser's own log of a request that failed (offline, a 404) is not an error of the app.
const browserNetworkLog = /^Failed to load resource\b/;

/**
 * One browser for the test file, started before its first test and closed after its last. Any
 * uncaught error or console error in a page of a context it made fails the test that was running,
 * and contexts a test left open are closed after it.
 */
export function useBrowserSuite(): BrowserSuite {
  let browser: Browser | undefined;
  const open = new Set<BrowserContext>();
  const errors: string[] = [];

  const watch = (page: Page) => {
    page.on('pageerror', (error) =>
      errors.push(`uncaught in ${page.url()}: ${error.stack ?? error.message}`),
    );
    page.on('console', (message) => {
      if (message.type() === 'error' && !browserNetworkLog.test(message.text())) {
        errors.push(`console error in ${page.url()}: ${message.text()}`);
      }
    });
  };

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterEach(async () => {
    for (const context of open) await context.close().catch(() => {});
    open.clear();
    const found = errors.splice(0);
    if (found.length > 0) throw new Error(`The app reported errors:\n${found.join('\n')}`);
  });

  afterAll(async () => {
    await browser?.close();
  });

  return {
    get browser() {
      if (!browser) throw new Error('The browser starts in beforeAll; use it inside a test.');
      return browser;
    },
    async newContext(options = {}) {
      if (!browser) throw new Error('The browser starts in beforeAll; use it inside a test.');
      const context = await browser.newContext({
        viewport: options.viewport ?? phone,
        colorScheme: options.colorScheme ?? 'light',
        reducedMotion: options.reducedMotion ?? 'no-preference',
        serviceWorkers: options.serviceWorkers ?? 'block',
        ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
      } satisfies BrowserContextOptions);
      open.add(context);
      context.on('close', () => open.delete(context));
      context.on('page', watch);
      return context;
    },
  };
}

/**
 * The harness of a browser test file: the real server (the `npm start` entry point on a free port,
 * with an empty data folder, serving the app's test build) and one browser, both for the whole
 * file, and `openApp` for a fresh profile on the ready app.
 */
export function useAppSuite(env: Record<string, string> = {}): AppSuite {
  let server: RunningServer | undefined;
  beforeAll(async () => {
    server = await startServer(env);
  });
  const browserSuite = useBrowserSuite();
  afterAll(async () => {
    await server?.stop();
  });

  const running = (): RunningServer => {
    if (!server) throw new Error('The server starts in beforeAll; use it inside a test.');
    return server;
  };

  const suite: AppSuite = {
    get browser() {
      return browserSuite.browser;
    },
    get server() {
      return running();
    },
    get url() {
      return running().url;
    },
    async newContext(options = {}) {
      const context = await browserSuite.newContext(options);
      if (options.boxes?.length) await seedBoxes(context, options.url ?? running().url, options.boxes);
      return context;
    },
    async openApp(options = {}) {
      const context = await suite.newContext(options);
      const page = await context.newPage();
      await loadApp(page, options.url ?? running().url);
      return { context, page };
    },
  };
  return suite;
}
