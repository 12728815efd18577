/*
 * Follows one user's attempts between the built app and a real server, through two browser
 * profiles. The first start reveals the user id in the app's own restore request; attempts are
 * then posted straight to the server under that id, and a second start in the same profile has to
 * fetch them. The second profile begins with that id and one unsent attempt, and has to upload
 * that one alone. Each step builds on what the server already holds, so the order matters.
 */
import type { Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { loadApp, useAppSuite } from './support/harness.ts';
import { boxFilesOf, userIdentityBoxFiles } from './support/journey.ts';
import type { AttemptWire } from '@wire/records';

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * One date has milliseconds and a `Z`, the other has no zone; both must come back exactly as
 * posted.
 */
const seeded: AttemptWire[] = [
  {
    id: '0b6f7c3e-2d1a-4c8b-9e0f-1a2b3c4d5e6f',
    questionId: 12,
    category: 'Road Signs',
    selectedAnswer: 'B',
    correctAnswer: 'C',
    isCorrect: false,
    timeTaken: 7,
    date: '2024-03-31T09:05:07.042Z',
    testType: 'practice',
  },
  {
    id: '9d8c7b6a-5f4e-4d3c-8b2a-19f8e7d6c5b4',
    questionId: 40,
    category: 'Hazards',
    selectedAnswer: 'A',
    correctAnswer: 'A',
    isCorrect: true,
    timeTaken: 15,
    date: '2024-04-01T18:30:00.000',
    testType: 'mock',
  },
];

describe('progress sync in the built app against the real server', () => {
  const app = useAppSuite();

  it('keeps its user id, restores the server’s attempts after start and sends none of them back on the next resume', async () => {
    const context = await app.newContext();
    const page = await context.newPage();
    const requests: Request[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) requests.push(request);
    });
    // Call it before the load, since a response that has already arrived is not seen. The trailing
    // slash keeps out uploads, whose path ends in `attempts`.
    const restore = () =>
      page.waitForResponse((response) => response.url().includes('/api/progress/attempts/'));

    let restored = restore();
    await loadApp(page, app.url);
    const firstRestore = (await restored).request();
    expect(firstRestore.method()).toBe('GET');
    const userId = new URL(firstRestore.url()).pathname.split('/').pop()!;
    expect(userId).toMatch(uuidV4);
    expect(new URL(firstRestore.url()).origin).toBe(app.url);

    const seed = await fetch(`${app.url}/api/progress/attempts`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userId, attempts: seeded }),
    });
    expect(seed.status).toBe(200);

    // Emptied in place because the listener pushes into this same array; the POST check below then
    // covers the second start and the resume.
    requests.length = 0;
    restored = restore();
    await loadApp(page, app.url);
    const second = await restored;
    // The same id again shows that the profile kept it rather than making a new one at each start.
    expect(new URL(second.url()).pathname).toBe(`/api/progress/attempts/${userId}`);
    expect(((await second.json()) as { attempts: unknown[] }).attempts).toEqual(seeded);

    // What came from the server is stored as uploaded, so a return to the app sends nothing back.
    await page.evaluate(() => {
      window.dispatchEvent(new Event('blur'));
      window.dispatchEvent(new Event('focus'));
    });
    // No event tells that an upload was not sent, so one gets 1.5 seconds to show up before the
    // check.
    await page.waitForTimeout(1500);
    expect(requests.filter((request) => request.method() === 'POST')).toEqual([]);
    await context.close();

    // A reinstall with the same id and one answer still pending: the restore brings the server's two,
    // and the next resume sends only the pending one, with our one header and no cookie.
    const pending = {
      ...seeded[0],
      id: '5e1d2c3b-4a59-4687-a6b5-c4d3e2f1a0b9',
      date: '2024-05-01T10:00:00.000',
    };
    const device = await app.newContext({
      boxes: [
        ...(await userIdentityBoxFiles(userId)),
        ...(await boxFilesOf(['attempts_box'], (box) =>
          box('attempts_box').put(pending.id, { ...pending, uploaded: false }),
        )),
      ],
    });
    const reinstalled = await device.newPage();
    const restoredThere = reinstalled.waitForResponse((response) =>
      response.url().includes('/api/progress/attempts/'),
    );
    await loadApp(reinstalled, app.url);
    // The upload names where that download ended, so the server can tell it nothing came between.
    const { cursor } = (await (await restoredThere).json()) as { cursor: string };
    // Registered before the focus events, which may trigger the upload at once.
    const upload = reinstalled.waitForRequest(
      (request) => request.method() === 'POST' && request.url().endsWith('/api/progress/attempts'),
    );
    await reinstalled.evaluate(() => {
      window.dispatchEvent(new Event('blur'));
      window.dispatchEvent(new Event('focus'));
    });
    const sent = await upload;
    // The whole body is compared, so a restored attempt sent along, or the box's `uploaded` flag
    // left in the record, fails here.
    expect(JSON.parse(sent.postData() ?? '')).toEqual({ userId, attempts: [pending], after: cursor });
    const headers = await sent.allHeaders();
    expect(headers['content-type']).toBe('application/json');
    expect(headers.cookie).toBeUndefined();
    expect((await sent.response())?.status()).toBe(200);
    await device.close();
  });
});
