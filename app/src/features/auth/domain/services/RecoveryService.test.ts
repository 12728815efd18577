/*
 * Runs a whole recovery against a local HTTP server and real boxes. `device` sets up a learner
 * with unsent work, `server` plays the other device's history, and each test calls
 * `restoreFromCode` and then looks at the requests sent and the boxes left. Bad codes and failed
 * uploads must leave the device as it was; a success must send the old work first and then replace
 * it.
 */
import { describe, expect, it } from 'vitest';
import { BoxName } from '@core/storage/boxNames';
import { SiloService } from '@core/storage/SiloService';
import { BoxTimestamp } from '@core/storage/values';
import type { Handler } from '@test/localHttpServer';
import { reply } from '@test/localHttpServer';
import { startSyncTestbed } from '@test/syncTestbed';
import { wireFeatureReactionsInEachTest } from '@test/featureReactions';
import { mockQuestions } from '@test/mockQuestions';
import { PracticeSessionController } from '@features/practice/domain/services/PracticeSessionController';
import { ProgressEngine } from '@features/progress/domain/services/ProgressEngine';
import { StudyPreferencesController } from '@features/profile/domain/services/StudyPreferencesController';
import { RecoveryService } from './RecoveryService';
import { UserIdentityService } from './UserIdentityService';

wireFeatureReactionsInEachTest();

const otherCode = '0f8e4d2c-5b6a-4c3d-9e1f-a2b3c4d5e6f7';
const serverAttempt = {
  id: 'from-other',
  questionId: 12,
  category: 'Road Signs',
  selectedAnswer: 'C',
  correctAnswer: 'C',
  isCorrect: true,
  timeTaken: 4,
  date: '2026-11-30T18:00:00.000',
  testType: 'practice',
};

/** The other device's history on the server, and uploads accepted unless told otherwise. */
const server =
  (uploads = 200): Handler =>
  (request, response) => {
    // `uploads` sets the status of POST requests alone, so a refused upload can be tested while
    // downloads still answer.
    if (request.method === 'POST') return reply(uploads, '{}')(request, response);
    // The prefix ends at the question mark, so the reachability check and the download both match,
    // whatever their query. `more: false` marks this as the last page.
    if (request.url.startsWith(`/api/progress/attempts/${otherCode}?`))
      return reply(200, { attempts: [serverAttempt], cursor: 'c1', more: false })(request, response);
    if (request.url === `/api/study-preference/${otherCode}`)
      return reply(200, { studyPreference: { practiceQuestionCount: 50 } })(request, response);
    return reply(200, { attempts: [], studyPreference: null })(request, response);
  };

/** This device: one answer still pending, one derived record, a study change not yet uploaded. */
async function device(handler: Handler) {
  const testbed = await startSyncTestbed(handler);
  const silo = SiloService.instance;
  // `uploaded: false` is what counts as pending: until the upload changes it, the restore stops
  // with 'unreachable'.
  await silo.box(BoxName.attempts).put('here', {
    ...serverAttempt,
    id: 'here',
    questionId: 3,
    date: new BoxTimestamp(Date.UTC(2026, 11, 1), false),
    uploaded: false,
  });
  // A figure that does not fit the single stored answer, so it shows whether the derived boxes
  // were cleared or left alone.
  await silo.box(BoxName.stats).put('totalQuestions', 9);
  await StudyPreferencesController.instance.load();
  await StudyPreferencesController.instance.setAutoAdvance(true);
  const oldId = UserIdentityService.instance.userId;
  // Takes the keys without their values; a changed id or figure under the same key would slip
  // through, so the failure test checks those two separately.
  const snapshot = () =>
    [BoxName.attempts, BoxName.stats, BoxName.userIdentity].map((name) => [...silo.box(name).keys()]);
  return { ...testbed, oldId, snapshot };
}

describe('restoring from a recovery code', () => {
  // The third text has version digit 1 where a version-4 id has 4; the last is one character too
  // long.
  it.each(['', 'hello', '0f8e4d2c-5b6a-1c3d-9e1f-a2b3c4d5e6f7', `${otherCode}0`])(
    '"%s" is not a code: nothing is asked or changed',
    async (text) => {
      const { server: http, snapshot } = await device(server());
      const before = snapshot();
      expect(await RecoveryService.instance.restoreFromCode(text)).toBe('invalidCode');
      // The code is parsed before the uploads start, so even the pending answer is not sent.
      expect(http.requests).toEqual([]);
      expect(snapshot()).toEqual(before);
    },
  );

  it.each([
    ['the server cannot be reached', 'closed'],
    ['the pending answers are refused', 'refused'],
  ] as const)('when %s, nothing on the device changes', async (_, how) => {
    const { server: http, oldId, snapshot } = await device(server(how === 'refused' ? 500 : 200));
    // Closed only after `device` has finished, so the setup runs the same in both cases.
    if (how === 'closed') await http.close();
    const before = snapshot();
    expect(await RecoveryService.instance.restoreFromCode(otherCode)).toBe('unreachable');
    expect(UserIdentityService.instance.userId).toBe(oldId);
    expect(snapshot()).toEqual(before);
    expect(SiloService.instance.box(BoxName.stats).get('totalQuestions')).toBe(9);
  });

  it('uploads what is pending under the old id, then takes the code with its progress and preferences', async () => {
    const { server: http, oldId } = await device(server());
    PracticeSessionController.instance.setQuestions(mockQuestions(2));
    // A session must be running beforehand for the `isActive` check at the end to mean anything.
    PracticeSessionController.instance.startSession();
    // Pasted with spaces and in capitals, as a code often arrives.
    expect(await RecoveryService.instance.restoreFromCode(`  ${otherCode.toUpperCase()} `)).toBe('restored');

    const uploads = http.requests.filter((request) => request.method === 'POST');
    // Both uploads carry the old id because the new one is adopted after them; answers go before
    // preferences.
    expect(uploads.map((request) => [request.url, (request.json as { userId: string }).userId])).toEqual([
      ['/api/progress/attempts', oldId],
      ['/api/study-preference', oldId],
    ]);
    expect(UserIdentityService.instance.userId).toBe(otherCode);
    const attempts = SiloService.instance.box(BoxName.attempts);
    // The local answer 'here' is gone from the device, having been uploaded under the old id.
    expect(attempts.keys()).toEqual(['from-other']);
    // The figures are worked out again from the code's history alone.
    expect(SiloService.instance.box(BoxName.stats).get('totalQuestions')).toBeNull();
    expect(new ProgressEngine().totalAnswered).toBe(1);
    // 50 comes from the server's reply for the new code, so the preferences were downloaded as
    // well.
    expect(StudyPreferencesController.instance.preferences.practiceQuestionCount).toBe(50);
    expect(PracticeSessionController.instance.isActive).toBe(false);
  });
});
