/*
 * Drives the upload and restore of study preferences against a local HTTP server and follows the
 * dirty mark through both. A setter on the controller leaves the mark set, an accepted upload
 * clears it if the record has not changed since, and a restore is skipped while it is set. The
 * tests judge the outcome by the requests the server received, the record in the controller and
 * the values in the sync box. Each test begins with `start`, which brings up the testbed and loads
 * the controller before any syncing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '@core/platform/lifecycle';
import { SiloService } from '@core/storage/SiloService';
import { type Handler, type ReceivedRequest, reply } from '@test/localHttpServer';
import { startSyncTestbed } from '@test/syncTestbed';
import { UserIdentityService } from '@features/auth/domain/services/UserIdentityService';
import { StudyPreferences } from '@features/profile/data/models/StudyPreferences';
import { PreferenceLifecycleService } from './PreferenceLifecycleService';
import { PreferencesSyncService } from './PreferencesSyncService';
import { StudyPreferencesController } from './StudyPreferencesController';
import { wireFeatureReactionsInEachTest } from '@test/featureReactions';

wireFeatureReactionsInEachTest();

const syncBox = () => SiloService.instance.box('progress_sync_box');
/**
 * Null means no change was ever marked, true that an upload is due, and false that an upload
 * cleared the mark. The tests keep null and false apart for that reason.
 */
const dirtyFlag = () => syncBox().get('study_preferences_dirty');
const controller = () => StudyPreferencesController.instance;

/**
 * Differs from the defaults in all nine fields, so a field that a restore dropped or a record it
 * wrongly took would show in the comparison.
 */
const serverRecord = {
  questionMode: 'mixed',
  practiceQuestionCount: 40,
  practiceTimerEnabled: false,
  explanationMode: 'endOfTest',
  saveWrongAnswers: false,
  autoAdvance: true,
  mockDurationMinutes: 45,
  randomizeQuestions: false,
  randomizeAnswers: true,
};

/** A server holding `stored` for downloads and answering uploads with `uploadStatus`. */
function preferenceServer(stored: unknown, uploadStatus = 200): Handler {
  // Downloads get the record wrapped in `studyPreference`, where null stands for a server that
  // holds none; other methods get the bare status.
  return (request, response) =>
    request.method === 'GET'
      ? reply(200, { studyPreference: stored })(request, response)
      : reply(uploadStatus)(request, response);
}

async function start(handler: Handler) {
  // The testbed comes first because load reads the study preferences box, and stores the defaults
  // there when it finds nothing.
  const testbed = await startSyncTestbed(handler);
  await controller().load();
  return testbed;
}

const posts = (requests: ReceivedRequest[]) => requests.filter((request) => request.method === 'POST');

describe('study preferences upload', () => {
  beforeEach(() => {
    // Mutes console.log, which the lifecycle service uses to report an upload that rejects.
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('on a fresh install with nothing on the server changes nothing and uploads nothing', async () => {
    const { server } = await start(preferenceServer(null));
    await PreferencesSyncService.instance.restorePreferences();
    await PreferencesSyncService.instance.uploadIfDirty();
    expect(controller().preferences).toEqual(StudyPreferences.defaults);
    expect(dirtyFlag()).toBeNull();
    // The single GET comes from the restore. With no mark set, uploadIfDirty returns before it
    // sends anything.
    expect(server.requests.map((request) => request.method)).toEqual(['GET']);
    expect(server.requests[0].url).toBe(`/api/study-preference/${UserIdentityService.instance.userId}`);
  });

  it('uploads a change once when the app goes to the background, as one flat object of ten members', async () => {
    const { server } = await start(preferenceServer(null));
    PreferenceLifecycleService.instance.register();
    await controller().setAutoAdvance(true);
    expect(dirtyFlag()).toBe(true);

    // Both states start an upload and neither waits for the other, so a second POST can leave
    // before the first one clears the mark. That is why the count below is checked as at least
    // one.
    AppLifecycle.instance.report('inactive');
    AppLifecycle.instance.report('paused');
    // The lifecycle callback does not hand back the upload's promise, so the test polls the mark
    // until it turns false.
    await vi.waitFor(() => expect(dirtyFlag()).toBe(false));

    const uploads = posts(server.requests);
    expect(uploads.length).toBeGreaterThanOrEqual(1);
    expect(uploads[0].url).toBe('/api/study-preference');
    // Comparing the raw text pins the order of the members too, with userId ahead of the
    // preference fields.
    expect(uploads[0].text).toBe(
      JSON.stringify({
        userId: UserIdentityService.instance.userId,
        ...StudyPreferences.defaults.copyWith({ autoAdvance: true }).toMap(),
      }),
    );
    // The userId plus the nine preference fields, all at the top level.
    expect(Object.keys(uploads[0].json as object)).toHaveLength(10);
    // Local time with milliseconds and no zone suffix, written only after an accepted upload.
    expect(syncBox().get('last_preferences_sync')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('keeps the change marked when the server answers 500, and the next resume uploads it', async () => {
    const { server } = await start(preferenceServer(null, 500));
    PreferenceLifecycleService.instance.register();
    await controller().setMockDurationMinutes(40);
    // A 500 is not an accepted outcome, so the upload reports false: the mark stays true and no
    // sync time is written.
    await PreferencesSyncService.instance.uploadIfDirty();
    expect(dirtyFlag()).toBe(true);
    expect(syncBox().get('last_preferences_sync')).toBeNull();

    server.handle(preferenceServer(null, 200));
    AppLifecycle.instance.fire('resumed');
    await vi.waitFor(() => expect(dirtyFlag()).toBe(false));
    // One POST was refused with 500 and one was sent on resume.
    expect(posts(server.requests)).toHaveLength(2);
  });

  it('keeps a change made while the upload is in flight marked, and sends it next', async () => {
    const { server } = await start(async (request, response) => {
      // The request being answered is already in the list, so a length of 1 means the first
      // upload. Changing the count to 30 before replying places the change between sending and
      // acceptance.
      if (posts(server.requests).length === 1) await controller().setPracticeQuestionCount(30);
      reply(200)(request, response);
    });
    await controller().setPracticeQuestionCount(25);
    await PreferencesSyncService.instance.uploadIfDirty();
    expect((posts(server.requests)[0].json as { practiceQuestionCount: number }).practiceQuestionCount).toBe(
      25,
    );
    // The record sent had 25 and the controller now holds 30, so the two differ and the mark stays
    // although the server accepted the upload.
    expect(dirtyFlag()).toBe(true);

    await PreferencesSyncService.instance.uploadIfDirty();
    expect((posts(server.requests)[1].json as { practiceQuestionCount: number }).practiceQuestionCount).toBe(
      30,
    );
    // Nothing changed during the second request, so the record sent equals the current one and the
    // mark is cleared.
    expect(dirtyFlag()).toBe(false);
  });

  it('uploadPreferences sends the current record whether or not it is marked', async () => {
    const { server } = await start(preferenceServer(null));
    expect(await PreferencesSyncService.instance.uploadPreferences()).toBe(true);
    expect(posts(server.requests)).toHaveLength(1);
    // uploadPreferences neither reads nor writes the mark, so it is still unset after a successful
    // upload.
    expect(dirtyFlag()).toBeNull();
  });
});

describe('study preferences restore', () => {
  it('stores the server’s record without marking it for upload', async () => {
    const { boxes } = await start(preferenceServer(serverRecord));
    await PreferencesSyncService.instance.restorePreferences();
    expect(controller().preferences.toMap()).toEqual(serverRecord);
    // Marking a restored record would send the server's own data straight back to it.
    expect(dirtyFlag()).toBeNull();
    // Reopening the boxes makes the check below read what was stored, not what the controller
    // holds in memory.
    await boxes.reopen();
    expect(
      Object.fromEntries(
        SiloService.instance.box('study_preferences').get('studyPreferences') as Map<string, unknown>,
      ),
    ).toEqual(serverRecord);
  });

  it('fills a key the server lacks with its default', async () => {
    // Drops one member by destructuring; the duration must then come out as the default 30, not
    // the 45 of the full record.
    const { mockDurationMinutes: _, ...withoutDuration } = serverRecord;
    await start(preferenceServer(withoutDuration));
    await PreferencesSyncService.instance.restorePreferences();
    expect(controller().preferences.toMap()).toEqual({ ...serverRecord, mockDurationMinutes: 30 });
  });

  // One value of the wrong type rejects the whole record, whereas a missing key is merely filled
  // with its default.
  it.each([
    ['practiceQuestionCount as text', { ...serverRecord, practiceQuestionCount: '40' }],
    ['a boolean as a number', { ...serverRecord, autoAdvance: 1 }],
    ['a record that is not an object', 'mixed'],
  ])('restores nothing when the server sends %s', async (_name, stored) => {
    await start(preferenceServer(stored));
    await PreferencesSyncService.instance.restorePreferences();
    expect(controller().preferences).toEqual(StudyPreferences.defaults);
  });

  // The 500 reply carries a valid record, so the status alone must stop the restore. The second
  // case has a valid record under the wrong member name.
  it.each([
    ['status 500', reply(500, { studyPreference: serverRecord })],
    ['a missing member', reply(200, { preference: serverRecord })],
    ['a body that is not JSON', reply(200, 'nope', 'application/json')],
  ])('restores nothing after %s', async (_name, handler) => {
    await start(handler);
    await PreferencesSyncService.instance.restorePreferences();
    expect(controller().preferences).toEqual(StudyPreferences.defaults);
  });

  it('is skipped while a local change is still marked, which then goes up over the server’s copy', async () => {
    const { server } = await start(preferenceServer(serverRecord));
    await controller().setExplanationMode('never');
    await PreferencesSyncService.instance.restorePreferences();
    expect(controller().preferences.explanationMode).toBe('never');
    // The mark is checked before the download, so not even a GET goes out.
    expect(server.requests).toHaveLength(0);

    await PreferencesSyncService.instance.uploadIfDirty();
    expect((posts(server.requests)[0].json as { explanationMode: string }).explanationMode).toBe('never');
    expect(dirtyFlag()).toBe(false);
  });
});
