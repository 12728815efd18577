/*
 * Runs the account, photo, study preference and notification screens against temporary storage and
 * checks both the page and what was stored. The order of setup matters throughout: storage is
 * opened first, then the controllers load from it, and only then is a screen drawn. The account
 * and preference tests enter from the real profile page, so they also cover its links and its way
 * back. Uploads go to a local server whose received requests can be inspected, and picked photos
 * go to a temporary folder.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { replaceSingleton } from '@core/utils/singleton';
import type { ImagePicker } from '@core/platform/camera';
import { FileSystemDocumentsFolder } from '@core/platform/documentsFolder';
import { RecordingLocalNotifications } from '@test/deviceDoubles';
import { NodeFileSystem } from '@core/storage/nodeFileSystem';
import { SiloService } from '@core/storage/SiloService';
import { SnackBarController } from '@shared/feedback/SnackBarController';
import { reply } from '@test/localHttpServer';
import { renderRoutes, routeNames } from '@test/screenHarness';
import { startSyncTestbed } from '@test/syncTestbed';
import { openTempBoxes } from '@test/tempBoxes';
import { LocalNotificationService } from '@features/notifications/domain/services/LocalNotificationService';
import { StudyPreferences } from '@features/profile/data/models/StudyPreferences';
import { NotificationPreferencesController } from '@features/profile/domain/services/NotificationPreferencesController';
import { PreferencesSyncService } from '@features/profile/domain/services/PreferencesSyncService';
import { ProfilePhotoService } from '@features/profile/domain/services/ProfilePhotoService';
import { StudyPreferencesController } from '@features/profile/domain/services/StudyPreferencesController';
import { UserProfileController } from '@features/profile/domain/services/UserProfileController';
import { AccountScreen } from './AccountScreen';
import { NotificationsScreen } from './NotificationsScreen';
import { ProfilePhotoSheet } from './ProfilePhotoSheet';
import { ProfileScreen } from './ProfileScreen';
import { StudyPreferencesScreen } from './StudyPreferencesScreen';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { onTestFinished } from 'vitest';
import { wireFeatureReactionsInEachTest } from '@test/featureReactions';

// Called once at the top level, so it covers all the tests below without a call in each.
wireFeatureReactionsInEachTest();

/**
 * Looked up on each use, so a check reads the storage opened for the running test and not one kept
 * from an earlier test.
 */
const profileBox = () => SiloService.instance.box('profile');

/**
 * Loads the three controllers the screens read from. Storage must already be open. The recording
 * double for notifications goes in first, so that nothing the controllers do reaches a real
 * notification platform.
 */
async function loadEverything() {
  replaceSingleton(
    LocalNotificationService,
    new LocalNotificationService({ platform: new RecordingLocalNotifications() }),
  );
  await UserProfileController.instance.loadProfile();
  await StudyPreferencesController.instance.load();
  await NotificationPreferencesController.instance.load();
}

/**
 * Sets the whole value in one change event, spaces included, so a test can enter text such as "
 * Jo Park  " exactly.
 */
function fill(label: string, value: string) {
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
}

/**
 * Finds the page on top of the stack. The pages beneath stay in the document, and one that is
 * sliding out may linger for a while, so a search over the whole document could hit a button of
 * the wrong page.
 */
function topScreen(): HTMLElement {
  const pages = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter(
    (page) => page.getAttribute('data-phase') !== 'exiting',
  );
  return pages[pages.length - 1];
}

describe('account screen', { timeout: 20_000 }, () => {
  // Goes in through the edit button of the profile page and returns queries limited to the account
  // screen.
  async function openAccount() {
    await openTempBoxes();
    await loadEverything();
    renderRoutes(
      { '/profile': () => <ProfileScreen />, '/account': () => <AccountScreen /> },
      { name: '/profile' },
    );
    fireEvent.click(screen.getByRole('button', { name: 'Edit account' }));
    await waitFor(() => expect(routeNames()).toEqual(['/profile', '/account']));
    return within(topScreen());
  }

  // No profile was stored, so these are the values the controller gives for an empty box. The
  // e-mail and phone number are compared with the controller itself rather than written out here.
  it('starts from the profile: name, placeholder e-mail and phone, 15 May 1998', async () => {
    const page = await openAccount();
    expect(page.getByLabelText('Full Name')).toHaveProperty('value', 'Alex Sample');
    expect(page.getByLabelText('Email')).toHaveProperty('value', UserProfileController.instance.email);
    expect(page.getByLabelText('Phone Number')).toHaveProperty(
      'value',
      UserProfileController.instance.phoneNumber,
    );
    expect(page.getByRole('button', { name: 'Date of Birth 15 May 1998' })).toBeTruthy();
  });

  // Each case changes one field and leaves the others valid, so the message can come from that
  // field alone. The name fails on one letter and on blanks, the address on a domain without a
  // dot, a space and a second @, and the phone number on six digits.
  it.each([
    ['Full Name', 'A', 'Enter your full name'],
    ['Full Name', '    ', 'Enter your full name'],
    ['Email', 'learner@example', 'Enter a valid email address'],
    ['Email', 'learner @example.org', 'Enter a valid email address'],
    ['Email', 'a@b@example.org', 'Enter a valid email address'],
    ['Phone Number', '123456', 'Enter a valid phone number'],
  ])('%s %j shows %j only on save, and nothing is stored', async (label, value, message) => {
    const page = await openAccount();
    fill(label, value);
    // Typing alone must not bring up the message; it appears after the save button is pressed.
    expect(page.queryByText(message)).toBeNull();
    fireEvent.click(page.getByRole('button', { name: 'Save Changes' }));
    expect(await page.findByText(message)).toBeTruthy();
    // The box was empty when the test began, so a length of 0 shows that neither the invalid field
    // nor a valid one beside it was written.
    expect(profileBox().length).toBe(0);
    expect(routeNames()).toEqual(['/profile', '/account']);
  });

  it('saves trimmed values, confirms, closes and the header shows the new name at once', async () => {
    const page = await openAccount();
    fill('Full Name', '  Jo Park  ');
    fill('Email', ' a@b.c ');
    fill('Phone Number', '1234567');
    // The name is matched in full, so this is a different button from "Save Changes", and both
    // have to lead to a save.
    fireEvent.click(page.getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(routeNames()).toEqual(['/profile']));
    expect(SnackBarController.instance.current?.text).toBe('Profile updated successfully');
    expect(SnackBarController.instance.current?.durationMs).toBe(4000);
    expect(profileBox().get('fullName')).toBe('Jo Park');
    expect(profileBox().get('email')).toBe('a@b.c');
    // The date wasn't touched, yet the save writes it along with the rest, as midnight and without
    // a time zone.
    expect(profileBox().get('dateOfBirth')).toBe('1998-05-15T00:00:00.000');
    // The header belongs to the profile page that lay beneath the account screen, so it has to
    // follow the controller without being opened anew.
    expect(screen.getByTestId('profile-name').textContent).toBe('Jo Park');
  });
});

describe('profile photo sheet', { timeout: 20_000 }, () => {
  // Opens the sheet with a prepared queue of picks. Each tap on a photo button takes the next one,
  // and null, or an empty queue, stands for a pick the learner cancelled.
  async function sheetWith(picked: Array<Uint8Array | null>) {
    await openTempBoxes();
    const documents = await mkdtemp(join(tmpdir(), 'korvo-documents-'));
    // Registered as soon as the folder exists, so it is removed even when the test fails further
    // on.
    onTestFinished(() => rm(documents, { recursive: true, force: true }));
    const picker: ImagePicker = { pickImage: async () => picked.shift() ?? null };
    replaceSingleton(
      ProfilePhotoService,
      new ProfilePhotoService({
        imagePicker: picker,
        documentsFolder: new FileSystemDocumentsFolder(new NodeFileSystem(), documents),
      }),
    );
    // The sheet is drawn with open fixed to true, so closing it just raises this counter and the
    // buttons stay there for the next tap. That lets one test take and remove a photo in turn.
    let closed = 0;
    renderRoutes(
      { '/account': () => <ProfilePhotoSheet open onClose={() => closed++} /> },
      { name: '/account' },
    );
    // The counter is handed out as a function, because a plain number would stay at the 0 it had
    // here.
    return { documents, closes: () => closed };
  }

  it('stays open when the pick is cancelled, and stores the path and closes after a pick', async () => {
    const { documents, closes } = await sheetWith([null, new Uint8Array([1, 2, 3])]);
    fireEvent.click(screen.getByRole('button', { name: 'Take Photo' }));
    // Nothing is supposed to change after a cancelled pick, so there is no state to wait for. The
    // short fixed wait gives a wrong close or write the time to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(closes()).toBe(0);
    expect(profileBox().containsKey('profileImagePath')).toBe(false);

    fireEvent.click(screen.getByRole('button', { name: 'Choose From Gallery' }));
    await waitFor(() => expect(closes()).toBe(1));
    // The stored value is the path of the app's own copy in the documents folder, not the
    // picture's bytes.
    expect(profileBox().get('profileImagePath')).toBe(join(documents, 'profile', 'profile_photo.jpg'));
  });

  it('removes the photo: file and key gone, sheet closed; with no photo it still closes', async () => {
    const { closes } = await sheetWith([new Uint8Array([5])]);
    fireEvent.click(screen.getByRole('button', { name: 'Take Photo' }));
    await waitFor(() => expect(closes()).toBe(1));
    // Remembered before the removal, since the path can't be read from the profile afterwards but
    // is needed to check the file.
    const path = UserProfileController.instance.profileImagePath;
    expect(path).not.toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Remove Photo' }));
    await waitFor(() => expect(closes()).toBe(2));
    expect(profileBox().containsKey('profileImagePath')).toBe(false);
    // A read that fails is turned into "gone". If the file were still there, the read would give
    // its content instead and the comparison would fail.
    expect(await ProfilePhotoService.instance.readPhoto(path as string).catch(() => 'gone')).toBe('gone');

    // The photo is already gone at this point, so this tap covers the removal with nothing to
    // remove, which must still close the sheet.
    fireEvent.click(screen.getByRole('button', { name: 'Remove Photo' }));
    await waitFor(() => expect(closes()).toBe(3));
  });
});

describe('study preferences screen', { timeout: 20_000 }, () => {
  // Starts the local server with the given handler, by default one that answers 200, then loads
  // the controllers and goes in through the profile menu. The home route is in the table for the
  // test that leaves through the bottom bar.
  async function openPreferences(handler = reply(200)) {
    const testbed = await startSyncTestbed(handler);
    await loadEverything();
    renderRoutes(
      {
        '/profile': () => <ProfileScreen />,
        '/study-preferences': () => <StudyPreferencesScreen />,
        '/home': () => <p>Home</p>,
      },
      { name: '/profile' },
    );
    // Matched by the start of its name, because the menu row's name may go on after the title.
    fireEvent.click(screen.getByRole('button', { name: /^Study Preferences/ }));
    await waitFor(() => expect(routeNames()).toEqual(['/profile', '/study-preferences']));
    return { ...testbed, page: within(topScreen()) };
  }

  // Keeps the requests to the preference address, so other traffic to the server doesn't disturb
  // the counts. The type parameter keeps the remaining fields of a request, such as its JSON,
  // available to the caller.
  const uploads = <T extends { url: string }>(requests: T[]) =>
    requests.filter((request) => request.url === '/api/study-preference');

  it('picks a question count and an explanation mode; a dismissed picker changes nothing', async () => {
    const { page } = await openPreferences();
    const controller = StudyPreferencesController.instance;

    fireEvent.click(page.getByRole('button', { name: 'Question per Practice Test 20 Questions' }));
    const sheet = await screen.findByRole('radiogroup', { name: 'Questions per Practice Test' });
    expect(
      within(sheet)
        .getAllByRole('radio')
        .map((row) => row.textContent),
    ).toEqual(['10 Questions', '20 Questions', '30 Questions', '50 Questions']);
    // Escape dismisses the sheet. The wait that follows matters, since the next sheet is looked up
    // by the same role.
    fireEvent.keyDown(sheet, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('radiogroup')).toBeNull());
    expect(controller.preferences.practiceQuestionCount).toBe(20);
    // Dismissing must leave the upload mark unset as well as the value; otherwise going back would
    // send a record that hasn't changed.
    expect(PreferencesSyncService.instance.isDirty).toBe(false);

    fireEvent.click(page.getByRole('button', { name: 'Question per Practice Test 20 Questions' }));
    fireEvent.click(await screen.findByRole('radio', { name: '50 Questions' }));
    expect(await page.findByRole('button', { name: 'Question per Practice Test 50 Questions' })).toBeTruthy();

    fireEvent.click(page.getByRole('button', { name: 'Show Explanations After Every Answer' }));
    const modes = await screen.findByRole('radiogroup', { name: 'Show Explanations' });
    expect(
      within(modes)
        .getAllByRole('radio')
        .map((row) => row.textContent),
    ).toEqual(['After Every Answer', 'End Of Test', 'Never']);
    fireEvent.click(within(modes).getByRole('radio', { name: 'End Of Test' }));
    await waitFor(() => expect(controller.preferences.explanationMode).toBe('endOfTest'));
    // The earlier choice is still there, so setting one preference doesn't reset another.
    expect(controller.preferences.practiceQuestionCount).toBe(50);
    expect(PreferencesSyncService.instance.isDirty).toBe(true);
  });

  it('selects no row for a restored count outside the options', async () => {
    const { page } = await openPreferences();
    // Restoring changes a controller the open page listens to, so it runs inside act to have the
    // page redrawn before the next lookup.
    await act(() =>
      StudyPreferencesController.instance.restore(
        StudyPreferences.defaults.copyWith({ practiceQuestionCount: 25, mockDurationMinutes: 45 }),
      ),
    );
    fireEvent.click(page.getByRole('button', { name: 'Question per Practice Test 25 Questions' }));
    const sheet = await screen.findByRole('radiogroup');
    // 25 is not among 10, 20, 30 and 50, so no radio is checked although the row shows "25
    // Questions". The query form is used because the get form throws when it finds nothing.
    expect(within(sheet).queryAllByRole('radio', { checked: true })).toEqual([]);
    fireEvent.keyDown(sheet, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('radiogroup')).toBeNull());

    fireEvent.click(page.getByRole('button', { name: 'Default Mock Test Time 45 Minutes' }));
    const minutes = await screen.findByRole('radiogroup', { name: 'Default Mock Test Time' });
    // 45 was restored the same way but is one of the options for the mock test, so here exactly
    // one row is checked.
    expect(
      within(minutes)
        .getAllByRole('radio', { checked: true })
        .map((row) => row.textContent),
    ).toEqual(['45 Minutes']);
  });

  it('shows auto advance Disabled in the muted colour, Enabled in the primary one after the switch', async () => {
    const { page } = await openPreferences();
    // The colour is read from the data attribute the tile sets, which spares the test from working
    // out theme colours.
    expect(page.getByText('Disabled').dataset.muted).toBe('true');
    fireEvent.click(page.getByRole('switch', { name: 'Auto Advance to Next Question' }));
    await waitFor(() => expect(page.getByText('Enabled').dataset.muted).toBe('false'));
    expect(StudyPreferencesController.instance.preferences.autoAdvance).toBe(true);
  });

  it('uploads the changed record when closed with the back arrow', async () => {
    const { page, server } = await openPreferences();
    fireEvent.click(page.getByRole('switch', { name: 'Randomize Answers' }));
    await waitFor(() => expect(PreferencesSyncService.instance.isDirty).toBe(true));
    // The change is stored and marked but not sent while the screen is open, so the single request
    // found below must come from going back.
    expect(uploads(server.requests)).toEqual([]);

    fireEvent.click(page.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(uploads(server.requests)).toHaveLength(1));
    expect(uploads(server.requests)[0].json).toMatchObject({ randomizeAnswers: true });
    // The mark goes once the upload has succeeded, which is later than the request reaching the
    // server, so it gets a wait of its own.
    await waitFor(() => expect(PreferencesSyncService.instance.isDirty).toBe(false));
  });

  it('does not upload when left through the bottom bar', async () => {
    const { page, server } = await openPreferences();
    fireEvent.click(page.getByRole('switch', { name: 'Randomize Questions' }));
    await waitFor(() => expect(PreferencesSyncService.instance.isDirty).toBe(true));
    fireEvent.click(page.getByRole('button', { name: 'Home' }));
    // The bottom bar replaces the whole stack with the home page, which doesn't count as going
    // back.
    await waitFor(() => expect(routeNames()).toEqual(['/home']));
    // Gives an unwanted upload time to arrive, as its absence offers nothing to wait for. The mark
    // checked after it shows that the change is still due for upload.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(uploads(server.requests)).toEqual([]);
    expect(PreferencesSyncService.instance.isDirty).toBe(true);
  });
});

describe('notifications screen', { timeout: 20_000 }, () => {
  // The last column is the value after one tap, so it is the opposite of the default: promotions
  // start off and the other four start on.
  it.each([
    ['Study Reminders', 'studyReminders', false],
    ['Test Reminders', 'testReminders', false],
    ['New Features', 'newFeatures', false],
    ['Tip & Advice', 'tipsAndAdvice', false],
    ['Promotions', 'promotions', true],
  ] as const)('the %s switch stores %s as %s', async (title, field, stored) => {
    await openTempBoxes();
    await loadEverything();
    renderRoutes({ '/notifications': () => <NotificationsScreen /> }, { name: '/notifications' });
    fireEvent.click(screen.getByRole('switch', { name: title }));
    await waitFor(() =>
      expect(screen.getByRole('switch', { name: title })).toHaveProperty('checked', stored),
    );
    // The preferences are stored together as one map under a single key, so the test fetches the
    // map and looks up the field in it.
    const record = SiloService.instance.box('notification_preferences').get('notificationPreferences') as Map<
      string,
      unknown
    >;
    expect(record.get(field)).toBe(stored);
  });
});
