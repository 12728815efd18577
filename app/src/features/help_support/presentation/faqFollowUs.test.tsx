/*
 * Runs the FAQ and links screens inside real routes, with asset texts and the URL launcher swapped
 * through their adapters. A test sets its assets first, then opens the screen from the help route
 * and checks what the user would see or hear. Launchers that record their calls show which address
 * left the screen, and the snack bar host makes the failure message visible. Tests that set no
 * assets look at the shipped ones.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { replaceSingleton } from '@core/utils/singleton';
import { Routes } from '@core/navigation/routeNames';
import { assetSourceAdapter } from '@core/platform/assets';
import { NodeAssetSource } from '@core/platform/nodeAssets';
import { PlatformUrlLauncher, type UrlLauncher, urlLauncherAdapter } from '@core/platform/urlLauncher';
import { SnackBarHost } from '@shared/feedback/SnackBarHost';
import { renderRoutes } from '@test/screenHarness';
import { FaqScreen } from './FaqScreen';
import { FollowUsScreen, socialLinkIcon } from './FollowUsScreen';

/**
 * Replaces only the listed files; any other path is still read from disk, so the rest of the app
 * finds its usual assets. Call it before opening the screen, which loads its asset when it
 * appears.
 */
function withAssets(files: Record<string, string>) {
  const disk = new NodeAssetSource();
  replaceSingleton(assetSourceAdapter, {
    loadString: async (path) => (Object.hasOwn(files, path) ? files[path] : disk.loadString(path)),
  });
}

/** Records every link it is asked to open and answers as told. */
class RecordingLauncher implements UrlLauncher {
  /**
   * Filled before the answer is given, so refused links are recorded too.
   */
  opened: string[] = [];
  constructor(private readonly answer: boolean) {}
  async openUrl(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.answer;
  }
}

/**
 * Starts on the help route and pushes the wanted one, so the screen under test sits above another.
 * Returns the user once the title heading is there; the asset may still be loading then, which is
 * why the tests wait for their content.
 */
async function open(route: string, title: string) {
  renderRoutes(
    {
      [Routes.helpSupport]: () => <p>help</p>,
      [Routes.faq]: () => <FaqScreen />,
      [Routes.followUs]: () => <FollowUsScreen />,
    },
    { name: Routes.helpSupport },
  );
  // Rendered beside the routes because the screens send their messages to a shared controller;
  // without a host the text would not appear in the document.
  render(<SnackBarHost />);
  // The push changes React state from outside an event handler, so act is needed to flush the
  // update before the search for the heading.
  act(() => window.korvoNavigator?.push(route));
  await screen.findByRole('heading', { level: 1, name: title });
  return userEvent.setup();
}

/**
 * The second entry has no answer on purpose: its card must still appear.
 */
const faqs = [
  { question: 'Does it work offline?', answer: 'Everything works without a network.' },
  { question: 'Can I skip a question?' },
  { question: 'Is my data shared?', answer: 'Only your answers, under an anonymous id.' },
];

describe('FAQ screen', () => {
  it.each([
    ['a bare array', JSON.stringify(faqs)],
    ['an array wrapped in "faqs"', JSON.stringify({ faqs })],
  ])('shows %s as collapsed cards that open independently', async (_name, text) => {
    withAssets({ 'assets/data/faqs.json': text });
    const user = await open(Routes.faq, 'FAQs');
    // Asking for collapsed buttons leaves out the back button and others that have no expanded
    // state.
    const questions = await screen.findAllByRole('button', { expanded: false });
    expect(questions.map((button) => button.textContent)).toEqual(faqs.map((faq) => faq.question));

    await user.click(questions[0]);
    await user.click(questions[2]);
    // Cards 0 and 2 were clicked, and opening the latter must not have closed the former.
    expect(questions.map((button) => button.getAttribute('aria-expanded'))).toEqual([
      'true',
      'false',
      'true',
    ]);
    expect(screen.getByText('Everything works without a network.')).toBeTruthy();
    expect(screen.getByText('Only your answers, under an anonymous id.')).toBeTruthy();

    // Closing one card must leave the other open.
    await user.click(questions[0]);
    expect(questions[0].getAttribute('aria-expanded')).toBe('false');
    expect(questions[2].getAttribute('aria-expanded')).toBe('true');
  });

  it('gives each question one heading below the title, around its button', async () => {
    withAssets({ 'assets/data/faqs.json': JSON.stringify(faqs) });
    await open(Routes.faq, 'FAQs');
    const headings = await screen.findAllByRole('heading', { level: 2 });
    expect(headings.map((heading) => heading.textContent)).toEqual(faqs.map((faq) => faq.question));
    for (const heading of headings) {
      // The button must sit inside the heading and hold the same text. A second heading within it
      // would be announced twice.
      expect(within(heading).getByRole('button').textContent).toBe(heading.textContent);
      expect(within(heading).queryAllByRole('heading')).toEqual([]);
    }
    expect(screen.queryAllByRole('heading', { level: 3 })).toEqual([]);
  });

  it('shows the shipped questions', async () => {
    await open(Routes.faq, 'FAQs');
    expect((await screen.findAllByRole('button', { expanded: false })).length).toBeGreaterThanOrEqual(15);
  });

  it('says so when the asset cannot be read, instead of spinning forever', async () => {
    // The JSON is valid, but "faqs" holds a text instead of a list, so the load is refused.
    withAssets({ 'assets/data/faqs.json': '{"faqs": "none"}' });
    await open(Routes.faq, 'FAQs');
    expect(await screen.findByText('Unable to load FAQs.')).toBeTruthy();
    // The spinner has to be gone, not merely joined by the failure text.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('link icons', () => {
  // Covers names in different cases, an unknown name, an empty one, and "constructor", which a
  // plain object inherits and which must not count as a known icon.
  it.each([
    ['Website', 'globe'],
    ['website', 'globe'],
    ['Facebook', 'facebook'],
    ['INSTAGRAM', 'camera'],
    ['TikTok', 'music-note'],
    ['YouTube', 'play-circle'],
    ['LinkedIn', 'link'],
    ['constructor', 'link'],
    ['', 'link'],
  ])('%j gets the %s icon', (key, icon) => {
    expect(socialLinkIcon(key).name).toBe(icon);
  });
});

describe('follow-us screen', () => {
  // The hotline is a JSON number, to show that the card and the launcher get its text form.
  const links = JSON.stringify({
    YouTube: 'https://www.youtube.com/@korvotheory',
    LinkedIn: 'https://www.linkedin.com/company/korvotheory',
    Hotline: 5550100,
  });

  it('shows one card per link, in order, with the name, the URL text and the icon by name', async () => {
    withAssets({ 'assets/data/social_links.json': links });
    await open(Routes.followUs, 'Follow Us');
    const list = await screen.findByRole('list', { name: 'Links' });
    const cards = within(list).getAllByRole('button');
    // The text content joins name, address and hidden note without separators, so the name runs
    // straight into the address.
    expect(cards.map((card) => card.textContent)).toEqual([
      'YouTubehttps://www.youtube.com/@korvotheory, opens outside the app',
      'LinkedInhttps://www.linkedin.com/company/korvotheory, opens outside the app',
      'Hotline5550100, opens outside the app',
    ]);
    // Only the leading icon carries this attribute, so the trailing arrow does not disturb the
    // check.
    expect(cards.map((card) => card.querySelector('[data-icon]')?.getAttribute('data-icon'))).toEqual([
      'play-circle',
      'link',
      'link',
    ]);
  });

  it('hands the tapped link to the launcher', async () => {
    withAssets({ 'assets/data/social_links.json': links });
    const launcher = new RecordingLauncher(true);
    replaceSingleton(urlLauncherAdapter, launcher);
    const user = await open(Routes.followUs, 'Follow Us');
    // Matches the start of the accessible name, which goes on with the address and the hidden
    // note.
    await user.click(await screen.findByRole('button', { name: /^LinkedIn/ }));
    expect(launcher.opened).toEqual(['https://www.linkedin.com/company/korvotheory']);
    expect(screen.queryByText('Could not open link.')).toBeNull();
  });

  it('says "Could not open link." when nothing opens it; the list stays', async () => {
    withAssets({ 'assets/data/social_links.json': links });
    // Answers false for every link, as if nothing on the device could open it.
    const launcher = new RecordingLauncher(false);
    replaceSingleton(urlLauncherAdapter, launcher);
    const user = await open(Routes.followUs, 'Follow Us');
    await user.click(await screen.findByRole('button', { name: /^Hotline/ }));
    expect(await screen.findByText('Could not open link.')).toBeTruthy();
    // The launcher was asked, and with the text of the number; the message follows its refusal,
    // not a check in the screen.
    expect(launcher.opened).toEqual(['5550100']);
    expect(screen.getAllByRole('button', { name: /opens outside the app$/ })).toHaveLength(3);
  });

  it('never opens a script link from the asset', async () => {
    const opened: string[] = [];
    replaceSingleton(
      urlLauncherAdapter,
      new PlatformUrlLauncher(
        () => false,
        (url) => opened.push(url),
      ),
    );
    // This address would run code instead of leading to a page.
    withAssets({ 'assets/data/social_links.json': JSON.stringify({ Website: 'javascript:alert(1)' }) });
    const user = await open(Routes.followUs, 'Follow Us');
    await user.click(await screen.findByRole('button', { name: /^Website/ }));
    expect(await screen.findByText('Could not open link.')).toBeTruthy();
    // The message alone would not prove that nothing was opened; the empty list shows that the
    // callback was never reached.
    expect(opened).toEqual([]);
  });

  it('says so when the asset cannot be read', async () => {
    // A JSON array has no link names, so the service refuses it and the screen shows its failure
    // text.
    withAssets({ 'assets/data/social_links.json': '["https://a.example"]' });
    await open(Routes.followUs, 'Follow Us');
    await waitFor(() => expect(screen.getByText('Unable to load links.')).toBeTruthy());
  });
});
