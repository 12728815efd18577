/*
 * Runs deletion and download of the learner's data end to end, against real box files, a real
 * photo file and a local HTTP server. Each test that needs data first calls `learner`, which fills
 * the device and returns the server along with the photo path and user id to compare against
 * later. The test then sets the server's answer, runs the service and inspects both the requests
 * received and what the device or the exported file holds.
 */
import { mkdir, mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { type FileExport, fileExportAdapter } from '@core/platform/fileExport';
import { FileSystemDocumentsFolder } from '@core/platform/documentsFolder';
import { BoxName } from '@core/storage/boxNames';
import { NodeFileSystem } from '@core/storage/nodeFileSystem';
import { SiloService } from '@core/storage/SiloService';
import { BoxTimestamp, double } from '@core/storage/values';
import { replaceSingleton } from '@core/utils/singleton';
import { reply } from '@test/localHttpServer';
import { startSyncTestbed } from '@test/syncTestbed';
import { wireFeatureReactionsInEachTest } from '@test/featureReactions';
import { UserIdentityService } from '@features/auth/domain/services/UserIdentityService';
import { mockQuestions } from '@test/mockQuestions';
import { PracticeSessionController } from '@features/practice/domain/services/PracticeSessionController';
import { UserDataApiClient } from '@features/profile/data/datasources/UserDataApiClient';
import { DataExportService, dataExportFileName, serverCopyMissingNote } from './DataExportService';
import { ProfilePhotoService } from './ProfilePhotoService';
import { StudyPreferencesController } from './StudyPreferencesController';
import { UserDataService } from './UserDataService';
import { UserProfileController } from './UserProfileController';

// `clearDevice` does not reset the practice session itself; it only announces that the device was
// cleared. The deletion test's check that the session has ended relies on listeners to that
// announcement.
wireFeatureReactionsInEachTest();

/**
 * Keeps each export in memory, so a test can read the file name, type and text that the service
 * handed over.
 */
class RecordingExport implements FileExport {
  readonly saved: Array<{ fileName: string; text: string; mimeType: string }> = [];
  async saveText(fileName: string, text: string, mimeType: string): Promise<void> {
    this.saved.push({ fileName, text, mimeType });
  }
}

/** A learner with an answer, a study change, a profile with a photo, on real box files. */
async function learner() {
  // Comes first, because the boxes used from here on are reached through the silo.
  const testbed = await startSyncTestbed();
  const silo = SiloService.instance;
  await silo.box(BoxName.attempts).put('a1', {
    id: 'a1',
    questionId: 7,
    selectedAnswer: 'B',
    date: new BoxTimestamp(Date.UTC(2026, 11, 1, 8, 0, 0), false),
    uploaded: false,
  });
  // `double` marks the number as floating point, which the export has to preserve: it appears
  // there as `{ double: 100 }`, not as a bare 100.
  await silo.box(BoxName.stats).put('accuracy', double(100));
  // Loaded before the change, since a setter copies from the record in memory and a later load
  // would replace it. The count of 30 differs from the default of 20, so a reset can be seen.
  await StudyPreferencesController.instance.load();
  await StudyPreferencesController.instance.setPracticeQuestionCount(30);
  const documents = await mkdtemp(join(tmpdir(), 'korvo-documents-'));
  onTestFinished(() => rm(documents, { recursive: true, force: true }));
  // Points the photo service at the temporary folder, so the deletion under test works on the file
  // written below.
  replaceSingleton(
    ProfilePhotoService,
    new ProfilePhotoService({
      documentsFolder: new FileSystemDocumentsFolder(new NodeFileSystem(), documents),
    }),
  );
  const photo = join(documents, 'profile', 'profile_photo.jpg');
  await mkdir(join(documents, 'profile'));
  // Two bytes are enough, as the tests only ask whether the file exists.
  await writeFile(photo, new Uint8Array([0xff, 0xd8]));
  await UserProfileController.instance.updateProfile(
    'Sam Rivera',
    'sam@example.org',
    new Date(1999, 0, 2),
    '0161 496 0000',
  );
  await UserProfileController.instance.updateProfileImage(photo);
  // Read last but before any test acts: reading the id also makes and stores one if the identity
  // box is empty, so the box counts taken later already include it.
  const userId = UserIdentityService.instance.userId;
  return { ...testbed, photo, userId };
}

/**
 * `stat` rejects for a missing path, and the second handler turns that rejection into false.
 */
const exists = (path: string) =>
  stat(path).then(
    () => true,
    () => false,
  );

describe('deleting the learner’s data', () => {
  it.each([
    ['answers 500', reply(500, '{}')],
    ['answers 404', reply(404, '{}')],
  ])('when the server %s, nothing on the device is touched', async (_, handler) => {
    const { server, photo, userId } = await learner();
    server.handle(handler);
    // Taken after the setup and compared box by box, so a single cleared box would fail the test.
    const lengths = Object.values(BoxName).map((name) => SiloService.instance.box(name).length);
    expect(await UserDataService.instance.deleteAllData()).toBe(false);
    expect(Object.values(BoxName).map((name) => SiloService.instance.box(name).length)).toEqual(lengths);
    expect(UserIdentityService.instance.userId).toBe(userId);
    expect(await exists(photo)).toBe(true);
    expect(UserProfileController.instance.fullName).toBe('Sam Rivera');
  });

  it('when the server is unreachable, nothing is touched', async () => {
    const { server, userId } = await learner();
    // With the server closed the request gets no answer at all. `deleteAllData` catches nothing,
    // so the client has to turn the failed connection into null for this to give false.
    await server.close();
    expect(await UserDataService.instance.deleteAllData()).toBe(false);
    expect(UserIdentityService.instance.userId).toBe(userId);
    expect(SiloService.instance.box(BoxName.attempts).length).toBe(1);
  });

  it('on 200 asks for the old id, then empties every box, deletes the photo and starts with a new id', async () => {
    const { server, photo, userId } = await learner();
    server.handle(reply(200, { deleted: 3 }));
    // A running session gives the wipe some state outside the profile feature to drop.
    PracticeSessionController.instance.setQuestions(mockQuestions(2));
    PracticeSessionController.instance.startSession();
    expect(await UserDataService.instance.deleteAllData()).toBe(true);
    // Exactly one request, carrying the id from before the wipe. Emptying the identity box first
    // would have sent a new id that the server has no records for.
    expect(server.requests.map((request) => `${request.method} ${request.url}`)).toEqual([
      `DELETE /api/users/${userId}`,
    ]);
    // Collects the names of boxes that still hold something, so a failure shows which ones were
    // left.
    const left = Object.values(BoxName).filter((name) => {
      const box = SiloService.instance.box(name);
      // a first start stores the default study and notification records and makes an id
      return (
        box.length > 0 && !['study_preferences', 'notification_preferences', 'user_identity'].includes(name)
      );
    });
    expect(left).toEqual([]);
    expect(await exists(photo)).toBe(false);
    const newId = UserIdentityService.instance.userId;
    expect(newId).not.toBe(userId);
    // The form of a version 4 UUID in lower case: the third group starts with 4 and the fourth
    // with 8, 9, a or b.
    expect(newId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(SiloService.instance.box(BoxName.userIdentity).get('user_id')).toBe(newId);
    expect(UserProfileController.instance.fullName).toBe('Alex Sample');
    expect(UserProfileController.instance.profileImagePath).toBeNull();
    // Back from the 30 set in `learner` to the default.
    expect(StudyPreferencesController.instance.preferences.practiceQuestionCount).toBe(20);
    expect(PracticeSessionController.instance.isActive).toBe(false);
    expect(PracticeSessionController.instance.questions).toEqual([]);
  });

  it('the client reads the count, and gives null for any answer but 200', async () => {
    const { server } = await learner();
    server.handle(reply(200, { deleted: 5 }));
    expect(await UserDataApiClient.instance.deleteUserData()).toBe(5);
    // An empty body still counts as a confirmed deletion of 0 records. The difference between 0
    // and null matters: `deleteAllData` compares with null, so 0 goes on to clear the device.
    server.handle(reply(200, ''));
    expect(await UserDataApiClient.instance.deleteUserData()).toBe(0);
    // 204 is a success status too, but the client accepts 200 alone, so the device would be left
    // as it is.
    server.handle(reply(204));
    expect(await UserDataApiClient.instance.deleteUserData()).toBeNull();
  });
});

describe('downloading the learner’s data', () => {
  // Half an hour before local midnight, to expose a date taken in UTC: five hours behind UTC, this
  // moment is already 04:30 on 6 December there.
  const december = new Date(2026, 11, 5, 23, 30);

  it('names the file by the day and holds every box, tagged as the files hold them, and the server copy', async () => {
    const { server, userId } = await learner();
    const serverAttempts = [
      { id: 'a1', questionId: 7 },
      { id: 'a2', questionId: 8 },
    ];
    // Two pages: the first says more follow its cursor.
    server.handle((request, response) => {
      // The request carries only a path and query, so `URL` needs some base to parse it; the host
      // plays no part.
      const url = new URL(request.url, 'http://server');
      // Any path outside the attempts gets the study preference. An attempts request without
      // `after=c1` gets the first page, and the one that follows that cursor gets the last.
      const answer = !url.pathname.startsWith('/api/progress/attempts/')
        ? { studyPreference: { practiceQuestionCount: 30 } }
        : url.searchParams.get('after') === 'c1'
          ? { attempts: [serverAttempts[1]], cursor: 'c2', more: false }
          : { attempts: [serverAttempts[0]], cursor: 'c1', more: true };
      return reply(200, answer)(request, response);
    });
    const saved = new RecordingExport();
    replaceSingleton(fileExportAdapter, saved);
    const service = new DataExportService({ now: () => december });
    expect(await service.download()).toEqual({ serverCopyFetched: true });
    expect(saved.saved).toHaveLength(1);
    const [file] = saved.saved;
    expect(file.fileName).toBe('korvo-theory-data-2026-12-05.json');
    expect(file.mimeType).toBe('application/json');
    const data = JSON.parse(file.text);
    expect(data.userId).toBe(userId);
    expect(Object.keys(data.boxes).sort()).toEqual(Object.values(BoxName).sort());
    expect(data.boxes.stats_box).toEqual([{ key: 'accuracy', value: { double: 100 } }]);
    // Maps are written as lists of pairs and dates as tagged objects, so the entry order, the
    // milliseconds and the local-time flag all survive JSON.
    expect(data.boxes.attempts_box).toEqual([
      {
        key: 'a1',
        value: {
          map: [
            ['id', 'a1'],
            ['questionId', 7],
            ['selectedAnswer', 'B'],
            ['date', { timestamp: Date.UTC(2026, 11, 1, 8, 0, 0), utc: false }],
            ['uploaded', false],
          ],
        },
      },
    ]);
    expect(data.boxes.profile).toContainEqual({ key: 'fullName', value: 'Sam Rivera' });
    expect(data.boxes.user_identity).toEqual([{ key: 'user_id', value: userId }]);
    // The two pages are joined in the order they were fetched.
    expect(data.server).toEqual({
      fetched: true,
      attempts: serverAttempts,
      studyPreference: { practiceQuestionCount: 30 },
    });
    // Sorted, so the test does not depend on which download starts first. No request follows
    // cursor `c2`, because the second page said that nothing more comes.
    expect(server.requests.map((request) => request.url).sort()).toEqual([
      `/api/progress/attempts/${userId}?limit=5000`,
      `/api/progress/attempts/${userId}?limit=5000&after=c1`,
      `/api/study-preference/${userId}`,
    ]);
  });

  // The same handler answers every request of the download. In the second case the status is 200
  // and it is the body, `busy`, that cannot be parsed.
  it.each([
    ['one download is refused', reply(503, '{}')],
    ['the server answers something that is not JSON', reply(200, 'busy')],
  ])(
    'when %s, the file still holds the device data and says the server copy is missing',
    async (_, handler) => {
      const { server } = await learner();
      server.handle(handler);
      const saved = new RecordingExport();
      replaceSingleton(fileExportAdapter, saved);
      expect(await new DataExportService({ now: () => december }).download()).toEqual({
        serverCopyFetched: false,
      });
      const data = JSON.parse(saved.saved[0].text);
      // Compares the whole object, so no partly fetched attempts may slip in beside the note.
      expect(data.server).toEqual({ fetched: false, note: serverCopyMissingNote });
      expect(data.boxes.attempts_box).toHaveLength(1);
    },
  );

  it('dates the file by the local calendar day, with two-digit months and days', () => {
    // Five minutes past local midnight, the counterpart of the late evening above: in a zone ahead
    // of UTC, a UTC date would still read 8 January. Month 0 must come out as 01.
    expect(dataExportFileName(new Date(2027, 0, 9, 0, 5))).toBe('korvo-theory-data-2027-01-09.json');
  });
});
