import type { Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { loadApp, useAppSuite } from './support/harness.ts';

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const seeded = [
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

  it('keeps its user id, restores the server’s attempts at start and sends them back on the next resume', async () => {
    const context = await app.newContext();
    const page = await context.newPage();
    const requests: Request[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) requests.push(request);
    });

    await loadApp(page, app.url);
    const firstRestore = requests.find((request) => request.url().includes('/api/progress/attempts/'));
    expect(firstRestore?.method()).toBe('GET');
    const userId = new URL(firstRestore!.url()).pathname.split('/').pop()!;
    expect(userId).toMatch(uuidV4);
    expect(new URL(firstRestore!.url()).origin).toBe(app.url);

    const seed = await fetch(`${app.url}/api/progress/attempts`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userId, attempts: seeded }),
    });
    expect(seed.status).toBe(200);

    requests.length = 0;
    await loadApp(page, app.url);
    expect(requests.map((request) => `${request.method()} ${new URL(request.url()).pathname}`)).toContain(
      `GET /api/progress/attempts/${userId}`,
    );

    const upload = page.waitForRequest(
      (request) => request.method() === 'POST' && request.url().endsWith('/api/progress/attempts'),
    );
    await page.evaluate(() => {
      window.dispatchEvent(new Event('blur'));
      window.dispatchEvent(new Event('focus'));
    });
    const sent = await upload;
    expect(JSON.parse(sent.postData() ?? '')).toEqual({ userId, attempts: seeded });
    const headers = await sent.allHeaders();
    expect(headers['content-type']).toBe('application/json');
    expect(headers.cookie).toBeUndefined();
    expect((await sent.response())?.status()).toBe(200);
    await context.close();
  });
});
