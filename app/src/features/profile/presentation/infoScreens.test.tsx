/*
 * Drives the language, privacy, about, legal, licence and help screens through a real navigator
 * and checks what the learner sees and where each tap leads. Most tests start with the open
 * helper, which puts the screen on top of a profile page, so that the route stack can be checked
 * after a tap or a step back. Storage, cache, file export, server calls and assets are swapped
 * through replaceSingleton, and that has to happen before the screen is opened and reads them.
 * Results are read from the page, the snack bar, the route names and the storage boxes.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { replaceSingleton } from '@core/utils/singleton';
import { Routes } from '@core/navigation/routeNames';
import { type AssetSource, assetSourceAdapter } from '@core/platform/assets';
import { NodeAssetSource } from '@core/platform/nodeAssets';
import { SiloService } from '@core/storage/SiloService';
import { renderRoutes, routeNames } from '@test/screenHarness';
import { openTempBoxes } from '@test/tempBoxes';
import { AboutScreen } from './AboutScreen';
import { HelpSupportScreen } from './HelpSupportScreen';
import { LanguageScreen } from './LanguageScreen';
import { PrivacyPolicyScreen, TermsOfUseScreen } from './LegalPages';
import { LicensesScreen } from './LicensesScreen';
import { PrivacySecurityScreen } from './PrivacySecurityScreen';
import { fileExportAdapter } from '@core/platform/fileExport';
import { type RefetchableCache, refetchableCacheAdapter } from '@core/platform/refetchableCache';
import { SnackBarController } from '@shared/feedback/SnackBarController';
import { DataExportService } from '@features/profile/domain/services/DataExportService';
import { UserDataService } from '@features/profile/domain/services/UserDataService';

/**
 * The splash and profile pages are bare paragraphs, since the tests need them just as places to
 * start from or land on. The help topics have no entry, so their tests check the route name and
 * not a page.
 */
const table = {
  [Routes.splash]: () => <p>splash</p>,
  [Routes.profile]: () => <p>profile</p>,
  [Routes.language]: () => <LanguageScreen />,
  [Routes.privacySecurity]: () => <PrivacySecurityScreen />,
  [Routes.about]: () => <AboutScreen />,
  [Routes.licenses]: () => <LicensesScreen />,
  [Routes.termsOfUse]: () => <TermsOfUseScreen />,
  [Routes.privacyPolicy]: () => <PrivacyPolicyScreen />,
  [Routes.helpSupport]: () => <HelpSupportScreen />,
};

/**
 * Pushes the screen over the profile route and waits for its main heading before handing back a
 * user to tap with. If the push did nothing, the wait for the heading would fail, so a test can't
 * go on with the wrong page.
 */
async function open(route: string, title: string) {
  renderRoutes(table, { name: Routes.profile });
  // The push comes from outside React's own event handling, so act makes sure its updates are
  // applied before the heading is looked for.
  act(() => window.korvoNavigator?.push(route));
  await screen.findByRole('heading', { level: 1, name: title });
  return userEvent.setup();
}

/**
 * Returns a list rather than one label, so that a comparison fails both when no radio is checked
 * and when two are.
 */
const checkedLanguage = () =>
  screen
    .getAllByRole('radio')
    .filter((radio) => (radio as HTMLInputElement).checked)
    .map((radio) => radio.getAttribute('aria-label'));

describe('language screen', () => {
  it('lists the five languages with English selected', async () => {
    await open(Routes.language, 'Language');
    expect(screen.getAllByRole('radio').map((radio) => radio.getAttribute('aria-label'))).toEqual([
      'English, Default',
      'Español, Spanish',
      'Français, French',
      'Deutsch, German',
      'العربية, Arabic',
    ]);
    // Nothing was tapped yet, so this is the screen's starting choice.
    expect(checkedLanguage()).toEqual(['English, Default']);
  });

  it('marks the row tapped, by its name or its radio, and forgets it when the screen closes', async () => {
    const user = await open(Routes.language, 'Language');
    await user.click(screen.getByText('Deutsch'));
    expect(checkedLanguage()).toEqual(['Deutsch, German']);
    await user.click(screen.getByRole('radio', { name: 'Français, French' }));
    expect(checkedLanguage()).toEqual(['Français, French']);
    // A second tap on the row already selected must leave it selected rather than switch it off.
    await user.click(screen.getByText('French'));
    expect(checkedLanguage()).toEqual(['Français, French']);

    await user.click(screen.getByRole('button', { name: 'Back' }));
    // The pop has to finish before the screen is pushed again. The second visit then starts from a
    // fresh screen, and its return to English shows that the choice was held by the screen alone.
    await waitFor(() => expect(routeNames()).toEqual([Routes.profile]));
    act(() => window.korvoNavigator?.push(Routes.language));
    await waitFor(() => expect(checkedLanguage()).toEqual(['English, Default']));
  });
});

/**
 * Stands in for the cache with a size set by the test. Clearing sets the size to 0, so a screen
 * that measures again afterwards shows "0 B", while the counter tells a test whether clearing was
 * asked for at all.
 */
class FakeCache implements RefetchableCache {
  cleared = 0;
  constructor(public bytes: number) {}
  async size() {
    return this.bytes;
  }
  async clear() {
    this.cleared++;
    this.bytes = 0;
  }
}

/**
 * The text of the message now showing, or undefined when there is none. It is a function so that
 * each check reads the current state.
 */
const snack = () => SnackBarController.instance.current?.text;

describe('privacy and security screen', () => {
  it('shows the four rows with the size of what is cached', async () => {
    // 3482 bytes divided by 1024 is 3.4004, which the row shows as 3.4 KB.
    replaceSingleton(refetchableCacheAdapter, new FakeCache(3482));
    await open(Routes.privacySecurity, 'Privacy & Security');
    // The rows are buttons, like the back arrow, so that one is filtered out and the list is cut
    // to the first four to keep other buttons on the page out of it.
    const rows = () =>
      screen
        .getAllByRole('button')
        .filter((button) => button.getAttribute('aria-label') !== 'Back')
        .map((row) => row.textContent)
        .slice(0, 4);
    // The size is fetched asynchronously, so the whole list is read again until the text with the
    // size is there.
    await waitFor(() =>
      expect(rows()).toEqual([
        'Data UsageControl how your data is used',
        'Clear CacheFree up storage space3.4 KB',
        'Download My DataDownload your data',
        'Delete AccountPermanently delete your account',
      ]),
    );
  });

  it('"Data Usage" opens the privacy policy', async () => {
    // This test doesn't look at the size, but the screen still asks for it, so the cache is
    // replaced here as well.
    replaceSingleton(refetchableCacheAdapter, new FakeCache(0));
    const user = await open(Routes.privacySecurity, 'Privacy & Security');
    await user.click(screen.getByText('Data Usage'));
    await screen.findByRole('heading', { level: 1, name: 'Privacy Policy' });
  });

  it('"Clear Cache" asks first; "Cancel" keeps it, "Clear" clears it and shows the new size', async () => {
    // 13,002,342 divided by 1,048,576 falls just short of 12.4, so the expected 12.4 MB needs
    // rounding; cutting off the digits would give 12.3. The fake is kept in a variable to read its
    // counter later.
    const cache = replaceSingleton(refetchableCacheAdapter, new FakeCache(13_002_342)) as FakeCache;
    const user = await open(Routes.privacySecurity, 'Privacy & Security');
    await screen.findByText('12.4 MB');
    await user.click(screen.getByText('Clear Cache'));
    let dialog = await screen.findByRole('dialog', { name: 'Clear Cache' });
    expect(dialog.textContent).toContain('Delete 12.4 MB of cached files that can be downloaded again?');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The row and the dialog carry the same words, so the dialog must be gone before the row is
    // looked up by its text again; two matches would make getByText throw.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(cache.cleared).toBe(0);
    await user.click(screen.getByText('Clear Cache'));
    // The first dialog was removed on cancel, so the buttons have to be looked up in the new one.
    dialog = await screen.findByRole('dialog', { name: 'Clear Cache' });
    await user.click(within(dialog).getByRole('button', { name: 'Clear' }));
    // This text appears once the cache is empty and has been measured again, so waiting for it
    // also makes the two checks below safe from running too early.
    await screen.findByText('0 B');
    expect(cache.cleared).toBe(1);
    expect(snack()).toBe('Cache cleared.');
  });

  // A null server copy stands for a failed fetch. The export still goes through with the data on
  // the device, and the difference the learner sees is the longer message.
  it.each([
    [true, 'Your data was downloaded.'],
    [
      false,
      "Your data was downloaded. The server's copy could not be fetched, so the file holds this device's data only.",
    ],
  ])('"Download My Data" with the server copy fetched = %s says "%s"', async (fetched, message) => {
    replaceSingleton(refetchableCacheAdapter, new FakeCache(0));
    const saved: string[] = [];
    // Records the file name and drops the content. The void throws away the number that push
    // returns, since the adapter's promise carries no value.
    replaceSingleton(fileExportAdapter, { saveText: async (name) => void saved.push(name) });
    replaceSingleton(
      DataExportService,
      new DataExportService({
        serverCopy: async () => (fetched ? { attempts: [], studyPreference: null } : null),
      }),
    );
    await openTempBoxes();
    const user = await open(Routes.privacySecurity, 'Privacy & Security');
    await user.click(screen.getByText('Download My Data'));
    await waitFor(() => expect(snack()).toBe(message));
    // Exactly one file is handed over in both cases. The date in its name is matched by shape,
    // because it depends on the day the test runs.
    expect(saved).toEqual([expect.stringMatching(/^korvo-theory-data-\d{4}-\d{2}-\d{2}\.json$/)]);
  });

  it('"Download My Data" says so when the file cannot be handed over', async () => {
    replaceSingleton(refetchableCacheAdapter, new FakeCache(0));
    // The failure comes at the last step, after the data was gathered. The server copy is null
    // here too, and the failure message must win over the one about a partial download.
    replaceSingleton(fileExportAdapter, {
      saveText: async () => {
        throw new Error('no space');
      },
    });
    replaceSingleton(DataExportService, new DataExportService({ serverCopy: async () => null }));
    await openTempBoxes();
    const user = await open(Routes.privacySecurity, 'Privacy & Security');
    await user.click(screen.getByText('Download My Data'));
    await waitFor(() => expect(snack()).toBe('Could not download your data. Please try again.'));
  });

  // Two ways for a deletion not to happen: the learner cancels, or confirms and the server answers
  // null. The middle column is there for the test's title, and the undefined answer is not used,
  // because on cancel the server isn't asked.
  it.each([
    ['Cancel', 'never asked', undefined],
    ['Delete', 'refusing', null],
  ] as const)(
    '"%s" in the delete dialog, the server %s: every box stays as it was',
    async (choice, _, answer) => {
      replaceSingleton(refetchableCacheAdapter, new FakeCache(0));
      let asked = 0;
      replaceSingleton(
        UserDataService,
        new UserDataService({
          deleteOnServer: async () => {
            // Counting the calls separates the two cases: with "Cancel" it must stay at 0, with
            // "Delete" it must be 1.
            asked++;
            return answer ?? null;
          },
        }),
      );
      await openTempBoxes();
      await SiloService.instance.box('profile').put('fullName', 'Sam Rivera');
      // Taken after the name was stored, so the later comparison covers the number of entries and
      // the check after it covers the stored value.
      const before = SiloService.instance.box('profile').length;
      const user = await open(Routes.privacySecurity, 'Privacy & Security');
      await user.click(screen.getByText('Delete Account'));
      const dialog = await screen.findByRole('dialog', { name: 'Delete Account' });
      expect(
        within(dialog).getByText(
          'This action cannot be undone. Are you sure you want to permanently delete your account?',
        ),
      ).toBeTruthy();
      await user.click(within(dialog).getByRole('button', { name: choice }));
      // The dialog closes in both cases, so its disappearance is the common signal that the choice
      // was handled.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(asked).toBe(choice === 'Delete' ? 1 : 0);
      expect(snack()).toBe(choice === 'Delete' ? 'Could not delete your data. Please try again.' : undefined);
      expect(SiloService.instance.box('profile').length).toBe(before);
      expect(SiloService.instance.box('profile').get('fullName')).toBe('Sam Rivera');
      // The learner stays on the privacy screen, with the profile still beneath it.
      expect(routeNames()).toEqual([Routes.profile, Routes.privacySecurity]);
    },
  );

  it('"Delete" confirmed by the server clears the boxes, says so and returns to the splash', async () => {
    replaceSingleton(refetchableCacheAdapter, new FakeCache(0));
    // A number from the server, here 4, counts as confirmation, in contrast to the null of a
    // refusal.
    replaceSingleton(UserDataService, new UserDataService({ deleteOnServer: async () => 4 }));
    await openTempBoxes();
    await SiloService.instance.box('profile').put('fullName', 'Sam Rivera');
    const user = await open(Routes.privacySecurity, 'Privacy & Security');
    await user.click(screen.getByText('Delete Account'));
    const dialog = await screen.findByRole('dialog', { name: 'Delete Account' });
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    // The splash is the whole stack now, not a page on top, so there is no way back to screens of
    // the deleted data. The message must still be there after that change of page.
    await waitFor(() => expect(routeNames()).toEqual([Routes.splash]));
    expect(snack()).toBe('Your data was deleted.');
    expect(SiloService.instance.box('profile').length).toBe(0);
  });
});

describe('about screen', () => {
  it('shows the branding, the version and the maker', async () => {
    await open(Routes.about, 'About');
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('KORVOVODADA');
    expect(screen.getByText('Version 1.0.0')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Korvo Theory logo' }).getAttribute('src')).toMatch(
      /assets\/images\/shared\/logo\.png$/,
    );
    // The year is worked out when the test runs, so the check doesn't go stale at the turn of a
    // year.
    expect(screen.getByText(`© ${new Date().getFullYear()} KORVOVODADA. All rights reserved.`)).toBeTruthy();
    expect(screen.getByText('QUANDREL')).toBeTruthy();
  });

  it('opens the licence page from "Licenses" only', async () => {
    const licences = JSON.stringify([
      { name: 'react', version: '19.3.1', license: 'MIT', text: 'MIT License\n\nCopyright (c) Meta' },
    ]);
    // Answers the licence path with the one entry above and passes other paths on to the real
    // asset files, so the rest of the screen still loads its own assets.
    const source: AssetSource = {
      loadString: async (path) =>
        path === 'assets/data/licenses.json' ? licences : new NodeAssetSource().loadString(path),
    };
    replaceSingleton(assetSourceAdapter, source);
    const user = await open(Routes.about, 'About');
    // This row opens nothing, so the stack is the same before and after the tap.
    await user.click(screen.getByText('What’s New'));
    expect(routeNames()).toEqual([Routes.profile, Routes.about]);
    await user.click(screen.getByText('Licenses'));
    await screen.findByRole('heading', { level: 1, name: 'Licenses' });
    // The entry shows its licence text after a tap on the package name. The text is matched by a
    // pattern, since the line sought is part of a longer block.
    await user.click(await screen.findByText('react'));
    expect(await screen.findByText(/Copyright \(c\) Meta/)).toBeTruthy();
    expect(screen.getByText('19.3.1 · MIT')).toBeTruthy();
  });

  // Each heading belongs to one of the two documents, so finding it shows that the right text was
  // loaded, not just the right title.
  it.each([
    ['Terms of Use', Routes.termsOfUse, 'What the app is for'],
    ['Privacy Policy', Routes.privacyPolicy, 'No account, one anonymous id'],
  ])('"%s" opens its page of our own text, and back returns to about', async (title, route, heading) => {
    const user = await open(Routes.about, 'About');
    await user.click(screen.getByText(title));
    await screen.findByRole('heading', { level: 1, name: title });
    expect(screen.getByRole('heading', { level: 2, name: heading })).toBeTruthy();
    expect(routeNames()).toEqual([Routes.profile, Routes.about, route]);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(routeNames()).toEqual([Routes.profile, Routes.about]));
  });

  it('says so when the licence list cannot be read', async () => {
    // The asset is read without trouble and the parsing is what fails, so the test covers a
    // damaged list rather than an absent one.
    replaceSingleton(assetSourceAdapter, { loadString: async () => 'not json' });
    // Started directly on the licence route, without the open helper and the about screen before
    // it.
    renderRoutes(table, { name: Routes.licenses });
    expect(await screen.findByText('Unable to load the licences.')).toBeTruthy();
  });
});

describe('help and support screen', () => {
  it.each([
    ['FAQs', Routes.faq],
    ['Contact Us', Routes.contactUs],
    ['Report a Problem', Routes.reportProblem],
    ['Rate Our App', Routes.rateApp],
    ['Follow Us', Routes.followUs],
  ])('"%s" opens %s on top of it', async (title, route) => {
    const user = await open(Routes.helpSupport, 'Help & Support');
    await user.click(screen.getByText(title));
    // The full stack is compared, so a topic that replaced the help screen instead of opening over
    // it would fail here.
    expect(routeNames()).toEqual([Routes.profile, Routes.helpSupport, route]);
  });
});
