import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, phone } from './support/browser.ts';
import { type RunningServer, startServer } from './support/server.ts';

describe('the built app served by the real server', () => {
  let server: RunningServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  it('opens with the app title', async () => {
    const page = await browser.newPage({ viewport: phone });
    await page.goto(server.url);
    await expect.poll(() => page.title()).toBe('Korvo Theory');
    await page.close();
  });

  it('answers the health route from the same origin', async () => {
    const response = await fetch(`${server.url}/api/health`);
    expect(await response.json()).toEqual({ status: 'ok' });
  });
});
