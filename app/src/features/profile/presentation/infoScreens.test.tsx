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

const table = {
  [Routes.profile]: () => <p>profile</p>,
  [Routes.language]: () => <LanguageScreen />,
  [Routes.privacySecurity]: () => <PrivacySecurityScreen />,
  [Routes.about]: () => <AboutScreen />,
  [Routes.licenses]: () => <LicensesScreen />,
  [Routes.termsOfUse]: () => <TermsOfUseScreen />,
  [Routes.privacyPolicy]: () => <PrivacyPolicyScreen />,
  [Routes.helpSupport]: () => <HelpSupportScreen />,
};

async function open(route: string, title: string) {
  renderRoutes(table, { name: Routes.profile });
  act(() => window.korvoNavigator?.push(route));
  await screen.findByRole('heading', { level: 1, name: title });
  return userEvent.setup();
}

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
    expect(checkedLanguage()).toEqual(['English, Default']);
  });

  it('marks the row tapped, by its name or its radio, and forgets it when the screen closes', async () => {
    const user = await open(Routes.language, 'Language');
    await user.click(screen.getByText('Deutsch'));
    expect(checkedLanguage()).toEqual(['Deutsch, German']);
    await user.click(screen.getByRole('radio', { name: 'Français, French' }));
    expect(checkedLanguage()).toEqual(['Français, French']);
    await user.click(screen.getByText('French'));
    expect(checkedLanguage()).toEqual(['Français, French']);

    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(routeNames()).toEqual([Routes.profile]));
    act(() => window.korvoNavigator?.push(Routes.language));
    await waitFor(() => expect(checkedLanguage()).toEqual(['English, Default']));
  });
});

describe('privacy and security screen', () => {
  it('shows the four rows with the fixed cache size', async () => {
    await open(Routes.privacySecurity, 'Privacy & Security');
    const rows = screen
      .getAllByRole('button')
      .filter((button) => button.getAttribute('aria-label') !== 'Back');
    expect(rows.map((row) => row.textContent).slice(0, 4)).toEqual([
      'Data UsageControl how your data is used',
      'Clear CacheFree up storage space12.4 MB',
      'Export My DataDownload your data',
      'Delete AccountPermanently delete your account',
    ]);
  });

  it.each(['Cancel', 'Delete'])(
    '"%s" in the delete dialog only closes it; every box stays as it was',
    async (choice) => {
      await openTempBoxes();
      await SiloService.instance.box('profile').put('fullName', 'Sam Rivera');
      const before = SiloService.instance.box('profile').length;
      const user = await open(Routes.privacySecurity, 'Privacy & Security');
      await user.click(screen.getByText('Clear Cache'));
      expect(screen.queryByRole('dialog')).toBeNull();
      await user.click(screen.getByText('Delete Account'));
      const dialog = await screen.findByRole('dialog', { name: 'Delete Account' });
      expect(
        within(dialog).getByText(
          'This action cannot be undone. Are you sure you want to permanently delete your account?',
        ),
      ).toBeTruthy();
      await user.click(within(dialog).getByRole('button', { name: choice }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(SiloService.instance.box('profile').length).toBe(before);
      expect(SiloService.instance.box('profile').get('fullName')).toBe('Sam Rivera');
      expect(routeNames()).toEqual([Routes.profile, Routes.privacySecurity]);
    },
  );
});

describe('about screen', () => {
  it('shows the branding, the version and the maker', async () => {
    await open(Routes.about, 'About');
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('KORVOVODADA');
    expect(screen.getByText('Version 1.0.0')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Korvo Theory logo' }).getAttribute('src')).toMatch(
      /assets\/images\/shared\/logo\.png$/,
    );
    expect(screen.getByText(`© ${new Date().getFullYear()} KORVOVODADA. All rights reserved.`)).toBeTruthy();
    expect(screen.getByText('QUANDREL')).toBeTruthy();
  });

  it('opens the licence page from "Licenses" only', async () => {
    const licences = JSON.stringify([
      { name: 'react', version: '19.3.1', license: 'MIT', text: 'MIT License\n\nCopyright (c) Meta' },
    ]);
    const source: AssetSource = {
      loadString: async (path) =>
        path === 'assets/data/licenses.json' ? licences : new NodeAssetSource().loadString(path),
    };
    replaceSingleton(assetSourceAdapter, source);
    const user = await open(Routes.about, 'About');
    await user.click(screen.getByText('What’s New'));
    expect(routeNames()).toEqual([Routes.profile, Routes.about]);
    await user.click(screen.getByText('Licenses'));
    await screen.findByRole('heading', { level: 1, name: 'Licenses' });
    await user.click(await screen.findByText('react'));
    expect(await screen.findByText(/Copyright \(c\) Meta/)).toBeTruthy();
    expect(screen.getByText('19.3.1 · MIT')).toBeTruthy();
  });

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
    replaceSingleton(assetSourceAdapter, { loadString: async () => 'not json' });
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
    expect(routeNames()).toEqual([Routes.profile, Routes.helpSupport, route]);
  });
});
