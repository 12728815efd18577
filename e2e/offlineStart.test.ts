import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupportTicketWire } from '@wire/records';
import { type ApiFront, type ApiMode, startApiFront } from './support/apiFront.ts';
import { useAppSuite, whenAppReady } from './support/harness.ts';
import { type BoxFile, boxFilesOf, top } from './support/journey.ts';

/** Twenty problem reports written while offline, each waiting for its upload. */
function pendingTickets(): Promise<BoxFile[]> {
  return boxFilesOf(['support_tickets'], async (box) => {
    for (let n = 0; n < 20; n += 1) {
      const id = String(1_734_000_000_000_000 + n);
      const ticket: SupportTicketWire = {
        id,
        category: 'Other',
        description: `Stuck on question ${n}`,
        platform: 'android',
        appVersion: '1.0.0',
        lastSyncAttempt: null,
        uploaded: false,
        syncAttempts: 0,
      };
      await box('support_tickets').put(id, { ...ticket });
    }
  });
}

describe('start-up does not wait for the network', () => {
  const app = useAppSuite();
  let front: ApiFront;

  beforeAll(async () => {
    front = await startApiFront(app.url);
  });

  afterAll(async () => {
    await front?.stop();
  });

  /** Milliseconds from opening the app until the home topic list is on screen. */
  async function homeTime(mode: ApiMode, files: BoxFile[]): Promise<number> {
    front.mode = 'real';
    const context = await app.newContext({ url: front.url, boxes: files });
    front.mode = mode;
    const hitsBefore = front.apiHits;
    const page = await context.newPage();
    const started = Date.now();
    await page.goto(front.url);
    await top(page)
      .getByRole('list')
      .getByRole('button', { name: /^Road signs/ })
      .waitFor({ timeout: 60_000 });
    const elapsed = Date.now() - started;
    await whenAppReady(page);
    // The start did ask the API, so the time above includes whatever that costs.
    await expect.poll(() => front.apiHits - hitsBefore, { timeout: 10_000 }).toBeGreaterThan(0);
    await context.close();
    return elapsed;
  }

  it('shows the home topics as soon against an API that never answers as against one that fails at once', {
    timeout: 180_000,
  }, async () => {
    const tickets = await pendingTickets();
    const times: Record<string, number> = {};
    for (const [name, files] of [
      ['fresh install', []],
      ['20 pending support records', tickets],
    ] as const) {
      times[`${name}, fails at once`] = await homeTime('fails at once', [...files]);
      times[`${name}, never answers`] = await homeTime('never answers', [...files]);
    }
    console.log(`Home topic list shown after (ms): ${JSON.stringify(times)}`);
    // A behaviour bound, not a benchmark: a wait on the network would add whole request time limits.
    for (const name of ['fresh install', '20 pending support records']) {
      expect(times[`${name}, never answers`]).toBeLessThan(times[`${name}, fails at once`] + 1500);
    }
  });
});
