import type { BrowserContext, Page, Request } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadApp, reloadApp, useAppSuite } from './support/harness.ts';
import {
  type BoxFile,
  boxEntries,
  readBoxFiles,
  settled,
  studyPreferenceBoxFiles,
  tab,
  top,
  userIdentityBoxFiles,
} from './support/journey.ts';
import type { AttemptWire } from '@wire/records';

type Attempt = AttemptWire;

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const uploadPath = '/api/progress/attempts';

describe('answers travel through the real server to a second device and survive being offline', () => {
  const app = useAppSuite();
  // Short tests keep the journey quick; each profile starts with these preferences.
  let shortTests: BoxFile[];

  beforeAll(async () => {
    shortTests = await studyPreferenceBoxFiles({ practiceQuestionCount: 3 });
  });

  const heading = (page: Page, name: string) => top(page).getByRole('heading', { name, exact: true });

  const serverAttempts = async (userId: string): Promise<Attempt[]> => {
    const response = await fetch(`${app.url}${uploadPath}/${userId}`);
    expect(response.status).toBe(200);
    return ((await response.json()) as { attempts: Attempt[] }).attempts;
  };

  /** A fresh profile holding `files`, with every request to our API noted in order. */
  async function device(files: BoxFile[]): Promise<{ context: BrowserContext; requests: Request[] }> {
    const context = await app.newContext({ boxes: files });
    const requests: Request[] = [];
    context.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) requests.push(request);
    });
    return { context, requests };
  }

  async function start(context: BrowserContext): Promise<Page> {
    const page = await context.newPage();
    await loadApp(page, app.url);
    return page;
  }

  /**
   * A whole practice test from the Practice tab: option `pick` for every question, then "Finish".
   * `shown` runs once the first question is on screen.
   */
  async function practiceTest(page: Page, pick: string, shown?: () => Promise<void>): Promise<void> {
    await tab(page, 'Practice');
    for (let n = 1; n <= 3; n++) {
      await heading(page, `Question ${n} of 3`).waitFor();
      if (n === 1) await shown?.();
      await top(page)
        .getByRole('radio', { name: new RegExp(`^${pick} `) })
        .click();
      await top(page).getByRole('button', { name: 'Submit' }).click();
      await top(page)
        .getByRole('button', { name: n === 3 ? 'Finish' : 'Next' })
        .click();
    }
    // The review opens only once the upload at the finish has come back, whatever its outcome.
    await heading(page, 'Review Answers').waitFor();
    await settled(page);
  }

  const uploads = (requests: Request[]) =>
    requests.filter(
      (request) => request.method() === 'POST' && new URL(request.url()).pathname === uploadPath,
    );

  const sentIds = (request: Request): string[] =>
    (JSON.parse(request.postData() ?? '{}') as { attempts: Attempt[] }).attempts.map((attempt) => attempt.id);

  it('uploads a finished test, restores it on a fresh profile with the same id, and sends offline answers once the network is back', {
    timeout: 90_000,
  }, async () => {
    // 1. The first device answers a test; the finish sends it to the server.
    const first = await device(shortTests);
    const firstPage = await start(first.context);
    const restoreRequest = first.requests.find((request) => request.url().includes(`${uploadPath}/`));
    const userId = new URL(restoreRequest!.url()).pathname.split('/').pop()!;
    expect(userId).toMatch(uuidV4);
    await practiceTest(firstPage, 'A');
    expect(uploads(first.requests)).toHaveLength(1);
    expect((await uploads(first.requests)[0].response())?.status()).toBe(200);

    const answered = await serverAttempts(userId);
    expect(answered).toHaveLength(3);
    expect(new Set(answered.map((attempt) => attempt.id)).size).toBe(3);
    for (const attempt of answered) {
      expect(attempt).toMatchObject({ selectedAnswer: 'A', testType: 'practice' });
      expect(attempt.isCorrect).toBe(attempt.correctAnswer.toUpperCase() === 'A');
      expect(attempt.id).toMatch(uuidV4);
    }
    expect(sentIds(uploads(first.requests)[0])).toEqual(answered.map((attempt) => attempt.id));
    await first.context.close();

    // 2. A reinstall that kept the id: a fresh profile whose only state is that id (and short tests).
    const second = await device([...shortTests, ...(await userIdentityBoxFiles(userId))]);
    const restoring = second.context.waitForEvent('response', (response) =>
      new URL(response.url()).pathname.startsWith(`${uploadPath}/`),
    );
    let page = await start(second.context);
    await restoring;
    expect(second.requests.map((r) => `${r.method()} ${new URL(r.url()).pathname}`)).toContain(
      `GET ${uploadPath}/${userId}`,
    );
    // The restore writes once its answer has come; wait until the box holds what it brought.
    const attemptCount = async () =>
      (await boxEntries(await readBoxFiles(second.context, app.url, page), 'attempts_box')).length;
    await expect.poll(attemptCount, { timeout: 10_000 }).toBe(3);
    await page.close();
    const restored = await boxEntries(await readBoxFiles(second.context, app.url), 'attempts_box');
    // Each under its id, in the wire form, marked uploaded: it came from the server and never goes back.
    expect(new Map(restored)).toEqual(
      new Map(answered.map((attempt) => [attempt.id, { ...attempt, uploaded: true }])),
    );

    // 3. The network drops during a test (the bank is loaded by then): the finish cannot reach the
    // server, and nothing arrives there.
    page = await start(second.context);
    second.requests.length = 0;
    await practiceTest(page, 'B', () => second.context.setOffline(true));
    const offline = uploads(second.requests);
    expect(offline).toHaveLength(1);
    expect(await offline[0].response()).toBeNull();
    const pending = sentIds(offline[0]);
    // Only the three answered here: the restored ones are not pending.
    expect(pending).toHaveLength(3);
    expect(pending.some((id) => answered.some((attempt) => attempt.id === id))).toBe(false);
    const offlineIds = pending;
    expect(await serverAttempts(userId)).toEqual(answered);
    const stillPending = await boxEntries(await readBoxFiles(second.context, app.url, page), 'attempts_box');
    expect(stillPending.map(([key]) => key).sort()).toEqual(
      [...pending, ...answered.map((attempt) => attempt.id)].sort(),
    );
    expect(
      stillPending
        .filter(([, record]) => (record as { uploaded?: unknown }).uploaded !== true)
        .map(([key]) => key)
        .sort(),
    ).toEqual([...pending].sort());

    // 4. Back online the app starts again. Its restore finds the server's three and must keep the
    // three answered offline, still pending; the next return to the app sends everything pending, once.
    await second.context.setOffline(false);
    const restoreAgain = page.waitForResponse((response) =>
      new URL(response.url()).pathname.endsWith(`${uploadPath}/${userId}`),
    );
    await reloadApp(page);
    expect((await restoreAgain).status()).toBe(200);
    const upload = page.waitForRequest(
      (request) => request.method() === 'POST' && new URL(request.url()).pathname === uploadPath,
    );
    await page.evaluate(() => {
      window.dispatchEvent(new Event('blur'));
      window.dispatchEvent(new Event('focus'));
    });
    const resent = await upload;
    expect((await resent.response())?.status()).toBe(200);
    expect(JSON.parse(resent.postData() ?? '{}').userId).toBe(userId);
    expect([...sentIds(resent)].sort()).toEqual([...pending].sort());

    // The server keeps each attempt once, in the order received; one sent again moves to the end.
    const stored = await serverAttempts(userId);
    const resentIds = sentIds(resent);
    expect(stored.map((attempt) => attempt.id)).toEqual([
      ...answered.map((attempt) => attempt.id).filter((id) => !resentIds.includes(id)),
      ...resentIds,
    ]);
    expect(stored.filter((attempt) => offlineIds.includes(attempt.id))).toHaveLength(3);
    expect(
      stored
        .filter((attempt) => offlineIds.includes(attempt.id))
        .every((attempt) => attempt.selectedAnswer === 'B'),
    ).toBe(true);

    // Everything sent is marked, so no later upload carries it again; the marks are on disk.
    const marks = async (reader?: Page) =>
      (await boxEntries(await readBoxFiles(second.context, app.url, reader), 'attempts_box'))
        .map(([key, record]) => [key, (record as { uploaded?: unknown }).uploaded])
        .sort(([a], [b]) => String(a).localeCompare(String(b)));
    const allMarked = [...pending, ...answered.map((attempt) => attempt.id)]
      .sort((a, b) => a.localeCompare(b))
      .map((id) => [id, true]);
    await expect.poll(() => marks(page), { timeout: 10_000 }).toEqual(allMarked);
    await page.close();
    expect(await marks()).toEqual(allMarked);
    expect(uploads(second.requests)).toHaveLength(2);
    await second.context.close();
  });
});
