/*
 * Plays a learner whose app kept its user id but not its answers. The test posts 50 answers to the
 * server under that id, then opens a browser whose stored boxes carry the same id, so the app has
 * to fetch them during start-up. It checks the figures on three screens, then watches the network:
 * a return to the foreground must post no answers, and the next start must continue from a cursor.
 */
import type { Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { AttemptWire } from '@wire/records';
import { reloadApp, useAppSuite, whenAppReady } from './support/harness.ts';
import { tab, top, userIdentityBoxFiles } from './support/journey.ts';

/**
 * Used both for the seeding request and for the stored boxes; with two different ids there would
 * be nothing to restore.
 */
const userId = '3f2a9c4e-8b1d-4e6f-a0c2-7d5b9e1f3a64';

/** 50 answers over three topics, a few days apart: 15 of 20, 10 of 20 and 9 of 10 right. */
function history(): AttemptWire[] {
  const topics: Array<[string, number, number]> = [
    ['Road signs', 20, 15],
    ['Speed limits', 20, 10],
    ['Hazard awareness', 10, 9],
  ];
  const attempts: AttemptWire[] = [];
  for (const [category, count, right] of topics) {
    for (let n = 0; n < count; n += 1) {
      // Counts across topics, so ids and question ids do not repeat (100 to 149). The date comes
      // from it too: index 10 gives 2 April, 18:10.
      const index = attempts.length;
      attempts.push({
        id: `00000000-0000-4000-8000-${String(index).padStart(12, '0')}`,
        questionId: 100 + index,
        category,
        selectedAnswer: 'A',
        correctAnswer: n < right ? 'A' : 'B',
        isCorrect: n < right,
        timeTaken: 6,
        date: `2024-04-${String(1 + (index % 9)).padStart(2, '0')}T18:${String(index % 60).padStart(2, '0')}:00.000`,
        testType: index % 2 === 0 ? 'practice' : 'mock',
      });
    }
  }
  return attempts;
}

describe('a reinstall that kept its user id', () => {
  const app = useAppSuite();

  it('shows the server’s 50 answers on home, progress and profile after start-up, and sends none of them back', {
    timeout: 90_000,
  }, async () => {
    const seeded = await fetch(`${app.url}/api/progress/attempts`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userId, attempts: history() }),
    });
    expect(seeded.status).toBe(200);

    const context = await app.newContext({ boxes: await userIdentityBoxFiles(userId) });
    const requests: Request[] = [];
    // Attached to the context before a page exists, so start-up requests are recorded as well.
    context.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) requests.push(request);
    });
    const page = await context.newPage();
    await page.goto(app.url);

    // Home is drawn before the restore lands and follows it without being opened again.
    const tile = (name: string) => top(page).getByRole('button', { name: new RegExp(`^${name}`) });
    await expect
      .poll(() => tile('Road signs').textContent(), { timeout: 20_000 })
      .toBe('Road signs75% accuracy');
    expect(await tile('Speed limits').textContent()).toBe('Speed limits50% accuracy');
    expect(await tile('Hazard awareness').textContent()).toBe('Hazard awareness90% accuracy');
    // A topic without answers still has its tile on home and reads 0%.
    expect(await tile('Traffic rules').textContent()).toBe('Traffic rules0% accuracy');
    await whenAppReady(page);

    await tab(page, 'Progress');
    // 34 of 50 right, 6 s each; the pass chance follows once the question bank is read.
    await top(page).getByTestId('progress-pass-chance').waitFor();
    expect(await top(page).getByRole('region', { name: 'Overall Progress' }).textContent()).toMatch(
      /^Overall Progress68%Accuracy68%Answered50Avg Time6 secConfidenceHighPass chance \d+ %$/,
    );
    // The best topic comes first, although they were seeded in another order, and Traffic rules,
    // which has no answers, is not listed.
    expect(
      await top(page)
        .getByRole('list', { name: 'Topics' })
        .getByRole('listitem')
        .evaluateAll((tiles) => tiles.map((item) => item.getAttribute('aria-label'))),
    ).toEqual(['Hazard awareness, 90% accuracy', 'Road signs, 75% accuracy', 'Speed limits, 50% accuracy']);

    await tab(page, 'Profile');
    expect(await top(page).getByRole('region', { name: 'Your statistics' }).textContent()).toBe(
      '68%Overall Progress50Questions Answered68%Accuracy',
    );

    // The next return to the foreground has nothing of the learner's to send.
    requests.length = 0;
    await page.evaluate(() => {
      window.dispatchEvent(new Event('blur'));
      window.dispatchEvent(new Event('focus'));
    });
    // An absent request cannot be waited for, so the app gets a fixed time in which to send one.
    // The exact path compared below leaves out the restoring fetches, whose path goes on after
    // "attempts/".
    await page.waitForTimeout(1500);
    expect(
      requests.filter((request) => new URL(request.url()).pathname === '/api/progress/attempts'),
    ).toEqual([]);

    // The next start asks only for what follows its cursor, and gets one empty page.
    const again = page.waitForResponse((response) =>
      new URL(response.url()).pathname.startsWith('/api/progress/attempts/'),
    );
    await reloadApp(page);
    const page2 = await again;
    // get returns null for a missing parameter, which fails this check.
    expect(new URL(page2.url()).searchParams.get('after')).toEqual(expect.any(String));
    expect(await page2.json()).toEqual({ attempts: [], cursor: expect.any(String), more: false });
    await context.close();
  });
});
