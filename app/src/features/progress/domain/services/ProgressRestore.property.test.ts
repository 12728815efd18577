/*
 * Checks, over random answer histories, that the derived boxes can be rebuilt from what the server
 * holds. Each run records a history through the engine with a controlled clock, uploads it and
 * takes a snapshot of the derived boxes. It then opens a second set of boxes under the same user
 * id and preference, restores page by page and compares the result with the snapshot. The order
 * matters: the upload has to finish before the first boxes close, because afterwards the server is
 * the only source of the attempts.
 */
import { replaceSingleton } from '@core/utils/singleton';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SiloService } from '@core/storage/SiloService';
import { attemptsServer } from '@test/attemptsServer';
import { startSyncTestbed } from '@test/syncTestbed';
import { openTempBoxes } from '@test/tempBoxes';
import { UserIdentityService } from '@features/auth/domain/services/UserIdentityService';
import { StudyPreferences } from '@features/profile/data/models/StudyPreferences';
import { StudyPreferencesController } from '@features/profile/domain/services/StudyPreferencesController';
import { buildAttemptRecord } from '@features/progress/data/models/attemptRecord';
import { ProgressEngine } from './ProgressEngine';
import { derivedBoxNames } from './progressRecords';
import { ProgressSyncService } from './ProgressSyncService';

/**
 * The clock counts milliseconds. Gaps run from 1 ms to five minutes or from 1 to 80 hours, so 40
 * answers may fall within minutes or spread over as much as 133 days. No gap is zero, so no two
 * answers share a moment.
 */
const hour = 3_600_000;

// Answers a few questions in a few categories, moments to days apart, across midnights and
// the clock changes of the local zone, right or wrong, with any time taken.
const answerArb = fc.record({
  questionId: fc.integer({ min: 1, max: 6 }),
  category: fc.constantFrom('Road signs', 'Hazards', 'Speed limits'),
  correct: fc.boolean(),
  timeTaken: fc.integer({ min: 0, max: 90 }),
  gap: fc.oneof(fc.integer({ min: 1, max: 5 * 60_000 }), fc.integer({ min: hour, max: 80 * hour })),
});

/**
 * The page size varies so that page breaks fall at different places: 40 answers need four pages at
 * size 12 and forty at size 1, and the rebuilt figures must not depend on it.
 */
const historyArb = fc.record({
  start: fc.integer({ min: Date.UTC(2023, 0, 1), max: Date.UTC(2025, 11, 1) }),
  answers: fc.array(answerArb, { minLength: 1, maxLength: 40 }),
  saveWrongAnswers: fc.boolean(),
  pageSize: fc.integer({ min: 1, max: 12 }),
});

/** Every derived box, key by key, as the box files hold it. */
function derivedBoxes(): Record<string, [unknown, unknown][]> {
  // Entries are kept as a list of pairs, so comparing two snapshots compares the order of the keys
  // as well as the values.
  const silo = SiloService.instance;
  return Object.fromEntries(
    derivedBoxNames.map((name) => [
      name,
      silo
        .box(name)
        .keys()
        .map((key) => [key, silo.box(name).get(key)]),
    ]),
  );
}

async function usePreferences(saveWrongAnswers: boolean): Promise<void> {
  await StudyPreferencesController.instance.restore(StudyPreferences.defaults.copyWith({ saveWrongAnswers }));
}

describe('a restore on a fresh device', () => {
  // A zone with clock changes, so that some histories cross a 23- or 25-hour day.
  const zone = process.env.TZ;
  beforeAll(() => {
    // Node applies a change of TZ to later local date calculations, so the engine sees Berlin's
    // days from here on.
    process.env.TZ = 'Europe/Berlin';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  it('rebuilds every derived box exactly as the device that answered recorded it', async () => {
    const server = attemptsServer();
    const { boxes } = await startSyncTestbed(server.handler);
    await boxes.reopen();
    let run = 0;
    await fc.assert(
      fc.asyncProperty(historyArb, async ({ start, answers, saveWrongAnswers, pageSize }) => {
        run += 1;
        // The server outlives the runs, including those fast-check adds while shrinking a failure,
        // so each run takes a new id and never meets the attempts of another.
        const userId = `learner-${run}`;

        // The device that answered: each answer recorded at its own moment.
        await SiloService.instance.close();
        await openTempBoxes();
        await SiloService.instance.box('user_identity').put('user_id', userId);
        await usePreferences(saveWrongAnswers);
        let now = start;
        // The engine reads the variable at each call, so moving it forward below moves the
        // engine's clock to the same moment as the record's date.
        const engine = new ProgressEngine({ now: () => new Date(now) });
        for (const answer of answers) {
          now += answer.gap;
          await engine.recordAttempt(
            buildAttemptRecord({
              questionId: answer.questionId,
              category: answer.category,
              selectedAnswer: answer.correct ? 'A' : 'B',
              correctAnswer: 'A',
              timeTaken: answer.timeTaken,
              testType: 'practice',
              date: new Date(now),
            }),
          );
        }
        await ProgressSyncService.instance.uploadProgress();
        const answered = derivedBoxes();
        // Makes sure the whole history went up; otherwise a failed comparison below could come
        // from the upload rather than the restore.
        expect(server.attempts(userId)).toHaveLength(answers.length);

        // A fresh device with the same id and the same preferences.
        await SiloService.instance.close();
        await openTempBoxes();
        await SiloService.instance.box('user_identity').put('user_id', userId);
        // Guards against an id remembered from elsewhere: the restore must ask for the attempts of
        // this run's learner.
        expect(UserIdentityService.instance.userId).toBe(userId);
        await usePreferences(saveWrongAnswers);
        replaceSingleton(ProgressSyncService, new ProgressSyncService({ pageSize }));
        await ProgressSyncService.instance.restoreProgress();

        expect(derivedBoxes()).toEqual(answered);
        expect(SiloService.instance.box('attempts_box').length).toBe(answers.length);
      }),
      { numRuns: 40 },
    );
  }, 60_000);
});
