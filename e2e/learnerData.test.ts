/*
 * Checks what the app stores about a learner by comparing three places: the screens, the box files
 * in the browser and the server's answers to direct requests. The tests share one set of study
 * preferences and a few helpers that end on a known screen, so that they can be chained. The
 * recovery code shown by the app doubles as the user id in the server requests, and is therefore
 * read before anything that may replace it. Going offline cuts off only the browser context; the
 * requests made by the test process itself still reach the server.
 */
import { readFile } from 'node:fs/promises';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { BoxName } from '@core/storage/boxNames';
import { taggedEntries } from '@core/storage/taggedValues';
import { loadApp, reloadApp, useAppSuite, whenAppReady } from './support/harness.ts';
import { type NavigatorHandle, openRoute } from './support/navigator.ts';
import { type BoxFile, readBoxFiles, settled, studyPreferenceBoxFiles, tab, top } from './support/journey.ts';

type BankEntry = {
  /**
   * The number that an attempt refers to as its questionId.
   */
  question_number: number;
  category: string;
  question: string;
  correct_answer: string;
  options: Record<string, string>;
};
/**
 * An answer as the server returns it. Both answers are option keys, and the tests expect
 * correctAnswer in upper case.
 */
type Attempt = {
  id: string;
  questionId: number;
  selectedAnswer: string;
  correctAnswer: string;
  isCorrect: boolean;
};

/**
 * Both attributes must be on the same element, so the selector matches only when that route has
 * finished its transition.
 */
const idle = (route: string) => `[data-route="${route}"][data-phase="idle"]`;

/**
 * Replaces the page's random source with a fixed xorshift stream before the app starts, so every
 * shuffle (and every id) comes out the same on each run.
 */
async function seedRandom(context: BrowserContext, seed: number): Promise<void> {
  // An init script runs before the page's own scripts in every new document of the context, so it
  // has to be added before the app is loaded, and a reload starts the stream again from the seed.
  // The function is sent to the page as text, which is why the seed is passed as an argument and
  // not captured.
  await context.addInitScript((start: number) => {
    // Forces an unsigned 32-bit start value. Zero is replaced by 1 because xorshift maps zero to
    // itself and would give only zero bytes.
    let state = start >>> 0 || 1;
    const fill = <T extends ArrayBufferView | null>(array: T): T => {
      if (array === null) return array;
      // Views just the part of the buffer the caller's array covers. Any element type is filled
      // byte by byte this way: a Uint32Array of length 1 takes four rounds.
      const bytes = new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
      for (let i = 0; i < bytes.length; i++) {
        // From state 1: 1 ^ 8192 = 8193, the shift right by 17 adds nothing, then 8193 ^ 262176 =
        // 270369, whose low byte is 33. The ^= operator yields a signed number, and >>>= 0 makes
        // it unsigned again.
        state ^= state << 13;
        state >>>= 0;
        state ^= state >>> 17;
        state ^= state << 5;
        state >>>= 0;
        bytes[i] = state & 0xff;
      }
      // Hands back the array it was given, as the real getRandomValues does, so callers that use
      // the return value keep working.
      return array;
    };
    // Puts a property on the crypto object itself, which hides the method inherited from its
    // prototype.
    Object.defineProperty(crypto, 'getRandomValues', { value: fill });
  }, seed);
}

describe("the learner's own data in the browser", () => {
  const app = useAppSuite();
  let bank: BankEntry[];
  let shortTopicTests: BoxFile[];

  beforeAll(async () => {
    bank = (await (await fetch(`${app.url}/assets/data/questions.json`)).json()) as BankEntry[];
    // Two questions keep each test short. The question order is fixed so that repeated tests open
    // with the same question, while the options are shuffled so that their order can be compared.
    shortTopicTests = await studyPreferenceBoxFiles({
      practiceQuestionCount: 2,
      randomizeQuestions: false,
      randomizeAnswers: true,
    });
  });

  const heading = (page: Page, name: string) => top(page).getByRole('heading', { name, exact: true });
  // Requested by the test process and not by the page, so it also works while the context is
  // offline.
  const serverAttempts = async (userId: string): Promise<Attempt[]> =>
    ((await (await fetch(`${app.url}/api/progress/attempts/${userId}`)).json()) as { attempts: Attempt[] })
      .attempts;

  /** The option keys of the question on screen, top to bottom. */
  const shownKeys = async (page: Page): Promise<string[]> =>
    (await top(page).getByRole('radio').allInnerTexts()).map((text) => text.trim()[0]);

  /** The bank entry on screen: by its text and its options, since sign questions share their text. */
  const shownQuestion = async (page: Page): Promise<BankEntry> => {
    const text = await top(page).locator('#practice-question-text').innerText();
    const options = (await top(page).getByRole('radio').allInnerTexts()).map((option) => option.trim());
    // Tiles may stand in any order, so each bank option looks for some tile that starts with its
    // key and contains its text. One option without such a tile rules the candidate out, which
    // separates entries that share a question text.
    const entry = bank.find(
      (candidate) =>
        candidate.question === text &&
        Object.entries(candidate.options).every(([key, option]) =>
          options.some((shown) => shown.startsWith(key.toUpperCase()) && shown.includes(option)),
        ),
    );
    if (!entry) throw new Error(`Not in the bank: ${text}`);
    return entry;
  };

  /** The service worker controls the page, so the app and its assets load with no network. */
  async function offlineReady(page: Page): Promise<void> {
    // Waits inside a block and returns nothing, because the registration object cannot usefully be
    // passed back to the test process.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // An active worker does not yet control a page that was loaded before it, so the controller is
    // polled separately. Going offline earlier could leave requests without an answer.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  }

  async function toHome(page: Page): Promise<void> {
    // Uses the navigator the app exposes on window, so it works from any screen, whether or not
    // that screen has a bar or a Back button.
    await page.evaluate(() =>
      (window as unknown as { korvoNavigator: NavigatorHandle }).korvoNavigator.pushAndRemoveAll('/home'),
    );
    await page.waitForSelector(idle('/home'));
    await settled(page);
  }

  // Leaves by Back, so the caller is again on the screen it called from. The trimmed text is
  // compared and sent to the server as the user id.
  async function recoveryCode(page: Page): Promise<string> {
    await openRoute(page, '/backup-restore');
    await page.waitForSelector(idle('/backup-restore'));
    const code = (await top(page).getByTestId('recovery-code').innerText()).trim();
    await top(page).getByRole('button', { name: 'Back' }).click();
    await settled(page);
    return code;
  }

  /** A two-question topic test from its home tile; each time the option shown first is picked. */
  async function topicTest(page: Page): Promise<{ first: BankEntry; order: string[]; picked: string }> {
    await top(page)
      .getByRole('button', { name: /^Speed limits / })
      .click();
    // The tile opens a new screen; without this wait the question could be read before it is
    // drawn.
    await heading(page, 'Question 1 of 2').waitFor();
    const first = await shownQuestion(page);
    const order = await shownKeys(page);
    // With the options shown as C, A, D, B this picks "C". The pick thus follows the shuffle, and
    // the caller can tell a recorded key from a recorded position.
    const picked = order[0];
    await top(page)
      .getByRole('radio', { name: new RegExp(`^${picked} `) })
      .click();
    // Choosing, submitting, moving on and coming back keep the order of this showing.
    expect(await shownKeys(page)).toEqual(order);
    await top(page).getByRole('button', { name: 'Submit' }).click();
    expect(await shownKeys(page)).toEqual(order);
    await top(page).getByRole('button', { name: 'Next' }).click();
    await heading(page, 'Question 2 of 2').waitFor();
    await top(page).getByRole('button', { name: 'Previous' }).click();
    await heading(page, 'Question 1 of 2').waitFor();
    expect(await shownKeys(page)).toEqual(order);
    await top(page).getByRole('button', { name: 'Next' }).click();
    await heading(page, 'Question 2 of 2').waitFor();
    // Any answer will do for the second question. It is submitted so that the test can be
    // finished, and it makes two recorded attempts per topic test.
    await top(page).getByRole('radio').first().click();
    await top(page).getByRole('button', { name: 'Submit' }).click();
    await top(page).getByRole('button', { name: 'Finish' }).click();
    await heading(page, 'Review Answers').waitFor();
    // Ends at home, where the next call looks for the topic tile.
    await toHome(page);
    return { first, order, picked };
  }

  it('Randomize Answers: the same question shows its options in another order in the next test, and the key chosen is what is recorded', {
    timeout: 120_000,
  }, async () => {
    const context = await app.newContext({ boxes: shortTopicTests });
    // Has to come between creating the context and loading the page. A fixed seed also makes the
    // comparison of the two orders repeatable: with four options, two free shuffles would agree by
    // chance once in 24 runs.
    await seedRandom(context, 20261220);
    const page = await context.newPage();
    await loadApp(page, app.url);
    const userId = await recoveryCode(page);

    const one = await topicTest(page);
    const two = await topicTest(page);
    expect(two.first.question).toBe(one.first.question);
    const bankOrder = Object.keys(one.first.options).map((key) => key.toUpperCase());
    // Sorted copies are compared, so the recorded orders stay as they were shown. Both showings
    // must hold exactly the bank's keys, with none lost or doubled.
    expect([...one.order].sort()).toEqual([...bankOrder].sort());
    expect([...two.order].sort()).toEqual([...bankOrder].sort());
    expect(two.order).not.toEqual(one.order);

    // Each test's first answer is the key of the option tapped, judged against the bank's key.
    const attempts = await serverAttempts(userId);
    // Two tests of two questions leave four attempts; the filter keeps the two for the question
    // that opened both tests. The next check also fixes their order, first test before second.
    const firstAnswers = attempts.filter((attempt) => attempt.questionId === one.first.question_number);
    expect(firstAnswers.map((attempt) => attempt.selectedAnswer)).toEqual([one.picked, two.picked]);
    for (const attempt of firstAnswers) {
      expect(attempt.correctAnswer).toBe(one.first.correct_answer.toUpperCase());
      // The stored flag has to agree with the stored keys, whichever option the shuffle put first.
      expect(attempt.isCorrect).toBe(attempt.selectedAnswer === attempt.correctAnswer);
    }
  });

  async function openPrivacy(page: Page): Promise<void> {
    await openRoute(page, '/privacy-security');
    await page.waitForSelector(idle('/privacy-security'));
  }

  /** Taps "Download My Data" and reads the file the browser saved. */
  async function downloadData(page: Page) {
    // The wait is set up before the click. Started afterwards, it could miss a download that
    // begins at once.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      top(page)
        .getByRole('button', { name: /^Download My Data/ })
        .click(),
    ]);
    // path() resolves only when the download has finished, so the file is complete when it is
    // read.
    const text = await readFile(await download.path(), 'utf8');
    return { name: download.suggestedFilename(), data: JSON.parse(text) };
  }

  // Waiting is the check: if the exact message never appears, this times out and the test fails.
  const snackBar = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor();

  it('Download My Data holds every box as its file holds it and the server copy, and says when that copy is missing', {
    timeout: 120_000,
  }, async () => {
    const context = await app.newContext({ boxes: shortTopicTests });
    const page = await context.newPage();
    await loadApp(page, app.url);
    const userId = await recoveryCode(page);
    await topicTest(page);
    await openPrivacy(page);

    const online = await downloadData(page);
    await snackBar(page, 'Your data was downloaded.');
    expect(online.name).toMatch(/^korvo-theory-data-\d{4}-\d{2}-\d{2}\.json$/);
    const { data } = online;
    expect(data.userId).toBe(userId);
    // Sorted on both sides, so the order is free, but a missing or an extra box fails.
    expect(Object.keys(data.boxes).sort()).toEqual(Object.values(BoxName).sort());
    // The same entries, tagged the same way, as the box files in the browser hold after the download.
    const files = await readBoxFiles(context, app.url, page);
    for (const name of [
      BoxName.attempts,
      BoxName.stats,
      BoxName.category,
      BoxName.studyPreferences,
      BoxName.userIdentity,
    ]) {
      // A box without a file is decoded from zero bytes instead of raising an error here.
      const file = files.find((candidate) => candidate.name === `${name}.silo`);
      expect(data.boxes[name]).toEqual(taggedEntries(new Uint8Array(file?.bytes ?? [])).entries);
    }
    expect(data.boxes[BoxName.attempts]).toHaveLength(2);
    expect(data.server.fetched).toBe(true);
    const server = await serverAttempts(userId);
    // The download is compared with a separate request for the same id, so the file cannot merely
    // repeat what the browser holds.
    expect(data.server.attempts).toEqual(server);
    expect(server).toHaveLength(2);
    expect(data.server.studyPreference).toBeDefined();

    // The second download must still produce a file: the boxes come from the device, the server
    // part turns into a note, and the message says so.
    await context.setOffline(true);
    const offline = await downloadData(page);
    await snackBar(
      page,
      "Your data was downloaded. The server's copy could not be fetched, so the file holds this device's data only.",
    );
    expect(offline.data.server.fetched).toBe(false);
    expect(offline.data.server.note).toMatch(/could not be fetched/);
    expect(offline.data.boxes[BoxName.attempts]).toEqual(data.boxes[BoxName.attempts]);
  });

  it('Clear Cache shows what can be fetched again, clears it after asking, and the app still starts offline', {
    timeout: 120_000,
  }, async () => {
    // Service workers are allowed here because the test needs the precache and a start without a
    // network.
    const context = await app.newContext({ serviceWorkers: 'allow' });
    const page = await context.newPage();
    await loadApp(page, app.url);
    await offlineReady(page);
    // What a runtime cache would hold: 3 KB and 2 KB of responses fetched from the network.
    await page.evaluate(async () => {
      // The two bodies add up to 3072 + 2048 = 5120 bytes, which the row shows as 5.0 KB. The
      // precache must not be part of that figure.
      const cache = await caches.open('korvo-runtime');
      await cache.put('/cached/one', new Response(new Uint8Array(3 * 1024)));
      await cache.put('/cached/two', new Response(new Uint8Array(2 * 1024)));
    });
    const cacheNames = () => page.evaluate(() => caches.keys());
    // Establishes that a precache exists, so that finding it after the clearing means it was kept.
    expect((await cacheNames()).some((name) => name.includes('precache'))).toBe(true);

    await openPrivacy(page);
    const row = top(page).getByRole('button', { name: /^Clear Cache/ });
    await expect.poll(() => row.innerText()).toContain('5.0 KB');
    await row.click();
    const dialog = page.getByRole('dialog', { name: 'Clear Cache' });
    await dialog
      .getByText('Delete 5.0 KB of cached files that can be downloaded again?', { exact: false })
      .waitFor();
    // Cancelling comes first and must leave the runtime cache in place; only the second round
    // confirms.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'hidden' });
    expect(await cacheNames()).toContain('korvo-runtime');
    await row.click();
    await dialog.getByRole('button', { name: 'Clear' }).click();
    await snackBar(page, 'Cache cleared.');
    // The row itself has to be updated, without leaving the screen. The names read next show that
    // the cache was deleted and not just reported as empty.
    await expect.poll(() => row.innerText()).toContain('0 B');
    const left = await cacheNames();
    expect(left).not.toContain('korvo-runtime');
    expect(left.some((name) => name.includes('precache'))).toBe(true);

    // With the network gone, the reload and the opening of another screen can only be served from
    // what the clearing left behind.
    await context.setOffline(true);
    await reloadApp(page);
    await openRoute(page, '/faq');
    await page.waitForSelector(idle('/faq'));
  });

  /** What home and progress show of the learner's answers. */
  async function figures(page: Page): Promise<{ tile: string; overall: string }> {
    await toHome(page);
    const tile =
      (await top(page)
        .getByRole('button', { name: /^Speed limits/ })
        .textContent()) ?? '';
    await tab(page, 'Progress');
    // Some figures (the pass chance) are worked out after the screen is drawn: read once they stand.
    const region = top(page).getByRole('region', { name: 'Overall Progress' });
    // The text counts as settled when two polls in a row read the same. Readings of "40%", "70%",
    // "70%" give false, false, true. The first poll can never succeed, because the previous value
    // is still empty.
    let overall = '';
    await expect
      .poll(async () => {
        const previous = overall;
        overall = (await region.textContent()) ?? '';
        return overall !== '' && overall === previous;
      })
      .toBe(true);
    await toHome(page);
    return { tile, overall };
  }

  // Stops when the dialog has closed and does not wait for an outcome, so it serves both the
  // refused and the successful deletion. The caller waits for the message it expects.
  async function deleteData(page: Page): Promise<void> {
    await openPrivacy(page);
    await top(page)
      .getByRole('button', { name: /^Delete Account/ })
      .click();
    const dialog = page.getByRole('dialog', { name: 'Delete Account' });
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await dialog.waitFor({ state: 'hidden' });
  }

  it('Delete: refused offline with nothing touched; then the server holds nothing for the old id and the app starts afresh', {
    timeout: 120_000,
  }, async () => {
    const context = await app.newContext({ boxes: shortTopicTests });
    const page = await context.newPage();
    await loadApp(page, app.url);
    const oldId = await recoveryCode(page);
    await topicTest(page);
    // The figures before any deletion; they must be unchanged after the refusal and different
    // after the real one.
    const before = await figures(page);
    expect(await serverAttempts(oldId)).toHaveLength(2);

    await context.setOffline(true);
    await deleteData(page);
    await snackBar(page, 'Could not delete your data. Please try again.');
    // An unchanged id shows that the refusal did not already start a new learner on this device.
    expect(await recoveryCode(page)).toBe(oldId);
    // Read online: without a service worker, some figures need assets a page offline cannot fetch.
    await context.setOffline(false);
    expect(await figures(page)).toEqual(before);

    await deleteData(page);
    await snackBar(page, 'Your data was deleted.');
    // A successful deletion restarts the app at its first route, so the test waits for that and
    // for readiness before it opens other screens.
    await page.waitForSelector('[data-route="/"]');
    await whenAppReady(page);
    // Asked for under the old id, which the app no longer knows by now. Attempts and study
    // preference are requested separately, as each has to be gone.
    expect(await serverAttempts(oldId)).toEqual([]);
    const preference = await (await fetch(`${app.url}/api/study-preference/${oldId}`)).json();
    expect(preference).toEqual({ studyPreference: null });
    const newId = await recoveryCode(page);
    expect(newId).not.toBe(oldId);
    const fresh = await figures(page);
    // textContent joins the tile's parts without a space, hence "limits0%".
    expect(fresh.tile).toBe('Speed limits0% accuracy');
    expect(fresh.overall).not.toEqual(before.overall);
    const files = await readBoxFiles(context, app.url, page);
    const attempts = files.find((file) => file.name === `${BoxName.attempts}.silo`);
    // Looks at the stored box as well, so that old attempts cannot remain in the file behind a
    // screen that shows zero.
    expect(taggedEntries(new Uint8Array(attempts?.bytes ?? [])).entries).toEqual([]);
    // Reloaded, it is still the fresh learner.
    await reloadApp(page);
    expect(await recoveryCode(page)).toBe(newId);
  });

  // Confirms the replacement but leaves the outcome to the caller, since it is used once offline,
  // where it must be refused, and once online.
  async function restoreFrom(page: Page, code: string): Promise<void> {
    await openRoute(page, '/backup-restore');
    await page.waitForSelector(idle('/backup-restore'));
    await top(page).getByRole('textbox', { name: 'Recovery code' }).fill(code);
    await top(page).getByRole('button', { name: 'Restore' }).click();
    const dialog = page.getByRole('dialog', { name: 'Restore from a code' });
    await dialog.getByText("Replace this device's progress with the progress of that code?").waitFor();
    await dialog.getByRole('button', { name: 'Replace' }).click();
    await dialog.waitFor({ state: 'hidden' });
  }

  it('a second browser enters the first one’s recovery code: its own answers go up first, then home and progress show the first one’s', {
    timeout: 180_000,
  }, async () => {
    const first = await app.newContext({ boxes: shortTopicTests });
    const firstPage = await first.newPage();
    await loadApp(firstPage, app.url);
    const code = await recoveryCode(firstPage);
    await topicTest(firstPage);
    await topicTest(firstPage);
    const shown = await figures(firstPage);
    // Two tests of two questions each make four attempts.
    expect(await serverAttempts(code)).toHaveLength(4);

    // The second browser needs the service worker, because it takes a whole test while offline.
    const second = await app.newContext({ boxes: shortTopicTests, serviceWorkers: 'allow' });
    const page = await second.newPage();
    await loadApp(page, app.url);
    await offlineReady(page);
    // Read before the restore replaces it; later it is the only way to ask the server for this
    // browser's own answers.
    const ownId = await recoveryCode(page);
    // Answered offline: still pending when the code is entered.
    await second.setOffline(true);
    await topicTest(page);
    await restoreFrom(page, code);
    await snackBar(page, 'Could not reach the server. Please try again.');
    expect(await recoveryCode(page)).toBe(ownId);
    const own = await figures(page);
    // This browser has two answers against the other's four, so equal figures would mean that the
    // failed restore had changed something.
    expect(own.overall).not.toEqual(shown.overall);

    await second.setOffline(false);
    // Entered in upper case to show that case does not matter. The code read back afterwards must
    // have its original spelling.
    await restoreFrom(page, code.toUpperCase());
    await snackBar(page, 'Your progress was restored.');
    await page.waitForSelector(idle('/home'));
    // The two answers given offline were still pending. Finding them under this browser's own id
    // shows that they were uploaded there, not lost or added to the restored learner.
    expect(await serverAttempts(ownId)).toHaveLength(2);
    expect(await recoveryCode(page)).toBe(code);
    expect(await figures(page)).toEqual(shown);
    // And after a restart, still the first learner's.
    await reloadApp(page);
    expect(await figures(page)).toEqual(shown);
  });
});
