/*
 * Checks the frame around the screens: the splash, the route stack with its back button and tabs,
 * on-demand screens, the theme, the notice in a second tab, and starting offline. Tests about the
 * first moments use startApp, which returns while the app is still starting; the others begin with
 * the app loaded. Service workers are allowed except in the test that makes a download fail, where
 * requests have to reach the test's own handler. The offline test runs its own server, because
 * stopping the shared one would break the other tests.
 */
import { describe, expect, it } from 'vitest';
import { expectNoSeriousA11yViolations } from './support/axe.ts';
import { openRoute, stackNames } from './support/navigator.ts';
import { loadApp, reloadApp, useAppSuite, whenAppReady } from './support/harness.ts';
import { startServer } from './support/server.ts';

/**
 * Names no phase, unlike HOME, so it matches the splash while it is still entering.
 */
const SPLASH = '[data-route="/"]';
const HOME = '[data-route="/home"][data-phase="idle"]';

const app = useAppSuite();

/**
 * A fresh profile with the app still starting, for what the learner sees before it is ready (the
 * splash); service workers run, as in a browser.
 */
async function startApp(options: { colorScheme?: 'light' | 'dark'; url?: string } = {}) {
  const context = await app.newContext({ colorScheme: options.colorScheme, serviceWorkers: 'allow' });
  const page = await context.newPage();
  await page.goto(options.url ?? app.url);
  return { context, page };
}

describe('the app shell in the browser', () => {
  it('opens on the splash, then home replaces it', async () => {
    const { context, page } = await startApp();
    expect(await page.title()).toBe('Korvo Theory');
    await page.waitForSelector(SPLASH);
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe('KORVOVODADA');
    expect(await page.getByAltText('Korvo Theory logo').isVisible()).toBe(true);
    // The launch element must be gone once the splash is drawn.
    expect(await page.locator('#launch').count()).toBe(0);
    await whenAppReady(page);
    await page.waitForSelector(SPLASH, { state: 'detached' });
    // Home takes the splash's place instead of being stacked on it, so back has no splash to
    // return to.
    expect(await stackNames(page)).toEqual(['/home']);
    await context.close();
  });

  it('closes inner routes with the back button, and back from home never shows the splash', async () => {
    const { context, page } = await app.openApp({ url: `${app.url}/`, serviceWorkers: 'allow' });
    await openRoute(page, '/about');
    await page.waitForSelector('[data-route="/about"][data-phase="idle"]');
    expect(await stackNames(page)).toEqual(['/home', '/about']);

    await page.goBack();
    await page.waitForSelector('[data-route="/about"]', { state: 'detached' });
    expect(await stackNames(page)).toEqual(['/home']);
    expect(await page.locator(SPLASH).count()).toBe(0);

    // On the last route, back leaves the app instead of going to the splash.
    await page.goBack();
    // A new page starts at about:blank, so arriving there shows that the app left no further
    // history entries behind.
    await expect.poll(() => page.url()).toBe('about:blank');
    await context.close();
  });

  it('opens an on-demand screen with its entering transition, and says so when its code cannot be fetched', async () => {
    // A service worker could fetch the chunk itself, and page.route does not see such requests.
    const context = await app.newContext({ serviceWorkers: 'block' });
    const page = await context.newPage();
    // The account screen's chunk (with the date picker) cannot be fetched, as offline before it was cached.
    const chunk = '**/assets/AccountScreen-*.js';
    await page.route(chunk, (route) => route.abort('internetdisconnected'));
    // The boundary shows the failure on screen and logs it as a plain line: no error is reported.
    await loadApp(page, app.url);

    await openRoute(page, '/account');
    const layer = page.locator('[data-route="/account"]');
    await layer.waitFor({ state: 'attached' });
    // Read right after the layer attaches, since the phase changes once the transition ends. The
    // transition has to run even though the screen's code fails to load.
    expect(await layer.getAttribute('data-phase')).toBe('entering');
    expect(await layer.evaluate((element) => element.getAnimations().length)).toBeGreaterThan(0);
    await layer
      .getByText('This screen could not be loaded. Connect to the internet and restart the app.')
      .waitFor();
    expect(await stackNames(page)).toEqual(['/home', '/account']);

    // Back on the network, a new start fetches it.
    await page.unroute(chunk);
    await reloadApp(page);
    await openRoute(page, '/account');
    await page.locator('[data-route="/account"]').getByRole('heading', { name: 'Account' }).waitFor();
    await context.close();
  });

  it('does nothing when the current tab is tapped, and makes another tab the only route', async () => {
    const { context, page } = await app.openApp({ serviceWorkers: 'allow' });
    const bar = page.getByRole('navigation', { name: 'Main' });
    await bar.getByRole('button', { name: 'Home' }).click();
    await page.waitForTimeout(600); // longer than a route transition
    // A second copy of home would show as another route element or another name in the stack.
    expect(await page.locator('[data-route]').count()).toBe(1);
    expect(await stackNames(page)).toEqual(['/home']);

    await bar.getByRole('button', { name: 'Progress' }).click();
    await page.waitForSelector('[data-route="/progress"][data-phase="idle"]');
    // Tabs replace rather than stack: the old route has to leave the page as well as the list of
    // names.
    await page.waitForSelector('[data-route="/home"]', { state: 'detached' });
    expect(await stackNames(page)).toEqual(['/progress']);
    await context.close();
  });

  it('shows "Route not found: " and the name for an unknown route', async () => {
    const { context, page } = await app.openApp({ serviceWorkers: 'allow' });
    await openRoute(page, '/no-such-screen');
    await page.getByText('Route not found: /no-such-screen').waitFor();
    expect(await page.getByRole('alert').textContent()).toBe('Route not found: /no-such-screen');
    await context.close();
  });

  it('keeps a dark choice across a reload, with no light frame before it', async () => {
    const { context, page } = await startApp();
    await page.waitForSelector(SPLASH);
    // What the theme selector stores through Capacitor Preferences on the web.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.selected_theme_mode', 'dark'));
    // Runs ahead of the page's own scripts on the next load, so sampling starts with the first
    // frames. The function is sent to the page as text, so it can use nothing from this file.
    await context.addInitScript(() => {
      const samples: string[] = [];
      (window as unknown as { themeSamples: string[] }).themeSamples = samples;
      const sample = () => {
        // Samples what is on show: a route if there is one, else the launch element, else the bare
        // page. The label says which, "/" being the splash.
        const page = document.querySelector('[data-route]') ?? document.getElementById('launch');
        const element = page ?? document.body ?? document.documentElement;
        let color = getComputedStyle(element).backgroundColor;
        // A transparent element lets the background behind it show, so the root's colour is
        // recorded instead.
        if (page === null || color === 'rgba(0, 0, 0, 0)')
          color = getComputedStyle(document.documentElement).backgroundColor;
        samples.push(`${page?.id || page?.getAttribute('data-route') || 'page'} ${color}`);
        // Ends the loop after 600 frames, about ten seconds at 60 frames a second.
        if (samples.length < 600) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await page.reload();
    await page.waitForSelector(SPLASH);
    await page.waitForTimeout(300);
    const samples = await page.evaluate(() => (window as unknown as { themeSamples: string[] }).themeSamples);
    expect(samples.length).toBeGreaterThan(0);
    // Proves that the splash itself was sampled; without this the loop below could pass on earlier
    // frames alone.
    expect(samples.some((sample) => sample.startsWith('/ '))).toBe(true);
    for (const sample of samples) expect(sample).toMatch(/rgb\(16, 16, 20\)$/);
    await whenAppReady(page);
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      'rgb(16, 16, 20)',
    );
    await context.close();
  });

  it('has no serious accessibility findings on the splash or the shell, light or dark', async () => {
    for (const colorScheme of ['light', 'dark'] as const) {
      const { context, page } = await startApp({ colorScheme });
      await page.waitForSelector(SPLASH);
      await page.waitForTimeout(900); // the entrance animations have finished
      await expectNoSeriousA11yViolations(page);
      await whenAppReady(page);
      await expectNoSeriousA11yViolations(page);
      await context.close();
    }
  });

  it('tells the learner when the app is already open in another tab', async () => {
    const first = await startApp();
    await first.page.waitForSelector(SPLASH);
    // Opened in the same context, so both tabs share one profile, as two tabs of a browser do.
    const second = await first.context.newPage();
    await second.goto(app.url);
    await second.getByText('Korvo Theory is already open in another tab or window.').waitFor();
    await expectNoSeriousA11yViolations(second);
    // The first tab may have moved on to home by now; either screen shows that the second tab did
    // not displace it.
    expect(await first.page.locator(SPLASH).or(first.page.locator(HOME)).count()).toBe(1);
    await first.context.close();
  });
});

describe('the offline web app', () => {
  it('starts and navigates with no network after one visit', async () => {
    // A server of its own, since the test stops it.
    const server = await startServer();
    try {
      const { context, page } = await startApp({ url: server.url });
      await page.waitForSelector(SPLASH);
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      // ready resolves when a worker is active, which does not yet mean that it controls this
      // page; the network is cut after both hold.
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

      await server.stop();
      // With the server stopped and the browser offline, whatever loads from here on comes from a
      // copy in the browser.
      await context.setOffline(true);
      await page.reload();
      await page.waitForSelector(SPLASH);
      await whenAppReady(page);
      await openRoute(page, '/faq');
      await page.waitForSelector('[data-route="/faq"][data-phase="idle"]');
      const bank = await page.evaluate(async () => {
        const response = await fetch('/assets/data/questions.json');
        return { ok: response.ok, questions: ((await response.json()) as unknown[]).length };
      });
      expect(bank.ok).toBe(true);
      expect(bank.questions).toBeGreaterThan(0);
      // fontFamily gives the declared names whether or not the font was loaded, so document.fonts
      // is asked as well.
      expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toContain('Poppins');
      expect(await page.evaluate(() => document.fonts.check('16px Poppins'))).toBe(true);
      await context.close();
    } finally {
      // Stops the server when a step above throws; after a full run this is the second call, so
      // stop has to accept being called twice.
      await server.stop();
    }
  });
});
