/*
 * Drives the contact, problem report and rating forms through presses and text entry, then checks
 * both the screen and the records SupportService holds. Each test starts with openForm, which
 * prepares the boxes, the connectivity and the profile, mounts the routes and pushes the form
 * above the help screen, so a closed form shows as a route list with help alone. Offline is the
 * default; two contact tests go online and hold back the server's answer to look at a message that
 * is still being sent.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ServerResponse } from 'node:http';
import { describe, expect, it } from 'vitest';
import { replaceSingleton } from '@core/utils/singleton';
import { Routes } from '@core/navigation/routeNames';
import { FixedReachability } from '@test/deviceDoubles';
import type { BoxName } from '@core/storage/boxNames';
import { SiloService } from '@core/storage/SiloService';
import { SnackBarHost } from '@shared/feedback/SnackBarHost';
import { reply } from '@test/localHttpServer';
import { renderRoutes, routeNames } from '@test/screenHarness';
import { startSyncTestbed } from '@test/syncTestbed';
import { UserProfileController } from '@features/profile/domain/services/UserProfileController';
import { ConnectivityService } from '@features/help_support/domain/services/ConnectivityService';
import { SupportService } from '@features/help_support/domain/services/SupportService';
import { ContactUsScreen } from './ContactUsScreen';
import { RateAppScreen } from './RateAppScreen';
import { ReportProblemScreen } from './ReportProblemScreen';
import { wireFeatureReactionsInEachTest } from '@test/featureReactions';

// Called at module level, outside the describe blocks, so that it covers the tests of all three
// forms.
wireFeatureReactionsInEachTest();

/** Opens a form on top of the help screen, over real box files, with the device offline. */
async function openForm(route: string, online = false) {
  const testbed = await startSyncTestbed();
  // Replaced before anything is rendered, so code that asks for the instance during the test meets
  // the fixed reachability: 'wifi' when online is true, otherwise 'none'.
  replaceSingleton(
    ConnectivityService,
    new ConnectivityService({ reachability: new FixedReachability([online ? 'wifi' : 'none']) }),
  );
  // The contact form is expected to open with the profile's name and e-mail already in its fields,
  // so the profile has to be loaded before the form mounts.
  await UserProfileController.instance.loadProfile();
  renderRoutes(
    {
      [Routes.helpSupport]: () => <p>help</p>,
      [Routes.contactUs]: () => <ContactUsScreen />,
      [Routes.reportProblem]: () => <ReportProblemScreen />,
      [Routes.rateApp]: () => <RateAppScreen />,
    },
    { name: Routes.helpSupport },
  );
  // The snack bar host is a tree of its own beside the routes, so a confirmation can still be
  // found after the form that asked for it has been popped.
  render(<SnackBarHost />);
  act(() => window.korvoNavigator?.push(route));
  // The help route renders just a paragraph, so a level 1 heading tells that the pushed form is on
  // screen.
  await screen.findByRole('heading', { level: 1 });
  // A null delay drops the timer wait that user-event puts between its actions.
  return { ...testbed, user: userEvent.setup({ delay: null }) };
}

/**
 * getByRole throws when no text box or more than one has the label, so a renamed field fails right
 * here.
 */
const field = (label: string) => screen.getByRole('textbox', { name: label });
/**
 * Counts the records in the box itself, below SupportService, to show that a refused form wrote
 * nothing.
 */
const stored = (box: BoxName) => SiloService.instance.box(box).length;

/** Replaces a field's text as one paste: typing key by key into MUI fields is slow in jsdom. */
async function enter(user: ReturnType<typeof userEvent.setup>, label: string, value: string) {
  // Clearing also focuses the field, and paste goes to whatever has the focus, so this step must
  // come first.
  await user.clear(field(label));
  if (value !== '') await user.paste(value);
}

/**
 * Fields that are not named in values keep their text, so a test can give just Subject and Message
 * and rely on the profile's name and e-mail for the rest.
 */
async function fillContact(
  user: ReturnType<typeof userEvent.setup>,
  values: Partial<Record<'Name' | 'Email' | 'Subject' | 'Message', string>>,
) {
  for (const [label, value] of Object.entries(values)) {
    await enter(user, label, value);
  }
}

describe('contact form', () => {
  it('opens with the profile’s name and e-mail, which pass the checks', async () => {
    const { user } = await openForm(Routes.contactUs);
    expect(field('Name')).toHaveProperty('value', 'Alex Sample');
    expect(field('Email')).toHaveProperty('value', 'alex.sample@example.com');
    expect(field('Subject')).toHaveProperty('value', '');
    await user.click(screen.getByRole('button', { name: 'Send Message' }));
    expect(screen.queryByText('Enter your name')).toBeNull();
    expect(screen.queryByText('Enter a valid email address')).toBeNull();
    // These two errors prove that the checks did run, so the missing name and e-mail errors above
    // mean that the profile's values passed.
    expect(screen.getByText('Enter a subject')).toBeTruthy();
    expect(screen.getByText('Enter at least 10 characters')).toBeTruthy();
  });

  // Each row breaks one field. Lengths count after trimming: ' Hi ' has 4 characters but 2 once
  // trimmed, under the 3 a subject needs; '   short   ' drops from 11 to 5, and '123456789' is one
  // short of 10.
  it.each([
    ['Name', 'A', 'Enter your name'],
    ['Name', '   ', 'Enter your name'],
    ['Email', 'learner@example', 'Enter a valid email address'],
    ['Email', 'learner@@example.com', 'Enter a valid email address'],
    ['Email', 'learner example@x.com', 'Enter a valid email address'],
    ['Email', '@example.com', 'Enter a valid email address'],
    ['Subject', 'Hi', 'Enter a subject'],
    ['Subject', ' Hi ', 'Enter a subject'],
    ['Message', '123456789', 'Enter at least 10 characters'],
    ['Message', '            ', 'Enter at least 10 characters'],
    ['Message', '   short   ', 'Enter at least 10 characters'],
  ] as const)('%s %j shows "%s" and stores nothing', async (label, value, message) => {
    const { user } = await openForm(Routes.contactUs);
    await fillContact(user, { Subject: 'Mock exam', Message: 'The timer stopped at 12:00.' });
    // Overwrites one field of an otherwise valid form, so the expected message can be traced to
    // that value.
    await fillContact(user, { [label]: value });
    // No check runs while typing.
    expect(screen.queryByText(message)).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Send Message' }));
    expect(screen.getByText(message)).toBeTruthy();
    expect(field(label).getAttribute('aria-invalid')).toBe('true');
    expect(stored('support_messages')).toBe(0);
    // The form is still on top: a refused submit must not close it.
    expect(routeNames()).toEqual([Routes.helpSupport, Routes.contactUs]);
  });

  it('saves a valid message trimmed, confirms and closes', async () => {
    const { user, server } = await openForm(Routes.contactUs);
    // Each value is padded with spaces, and Name and Email replace the profile's values, so the
    // stored record shows trimming for all four fields.
    await fillContact(user, {
      Name: '  Sam Rivera ',
      Email: ' sam@example.org ',
      Subject: ' Mock exam ',
      Message: '  The timer stopped at 12:00.  ',
    });
    await user.click(screen.getByRole('button', { name: 'Send Message' }));
    expect(await screen.findByText('Message saved. It will be synced when available.')).toBeTruthy();
    // The route list is polled because the form closes only after the asynchronous save has
    // finished.
    await waitFor(() => expect(routeNames()).toEqual([Routes.helpSupport]));
    const [message] = SupportService.instance.getMessages();
    expect(message.toMap()).toMatchObject({
      name: 'Sam Rivera',
      email: 'sam@example.org',
      subject: 'Mock exam',
      message: 'The timer stopped at 12:00.',
      uploaded: false,
      syncAttempts: 0,
    });
    // Offline, the record is kept with uploaded false and no attempt counted, and nothing reaches
    // the server.
    expect(server.requests).toHaveLength(0);
  });

  it('while a message is being sent, the button is disabled and a second press sends nothing more', async () => {
    const held: ServerResponse[] = [];
    const { user, server } = await openForm(Routes.contactUs, true);
    // Responses are collected without being answered, which keeps the upload open while the form
    // is examined.
    server.handle((_request, response) => {
      held.push(response);
    });
    await fillContact(user, { Subject: 'Hello there', Message: 'A question about mock exams.' });
    const button = screen.getByRole('button', { name: 'Send Message' });
    await user.click(button);
    // Once the request has arrived, the form is known to be in the middle of sending, so the
    // button's state can be read without a race.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(button).toHaveProperty('disabled', true);
    expect(within(button).getByRole('progressbar')).toBeTruthy();
    fireEvent.click(button);
    // requestSubmit goes past the disabled button and raises the form's submit event directly, so
    // the submit handler itself has to ignore a second submission.
    act(() => button.closest('form')?.requestSubmit());
    // The record is in the box although the server has not answered yet: storing comes before
    // uploading.
    expect(stored('support_messages')).toBe(1);

    // The handler that reply builds is called by hand, with an empty object as the request, to
    // release the held answers.
    for (const response of held) reply(200)({} as never, response);
    expect(await screen.findByText('Message saved. It will be synced when available.')).toBeTruthy();
    // Still one request after the release, so the second press was dropped and not queued for
    // later.
    expect(server.requests).toHaveLength(1);
    expect(SupportService.instance.getMessages().map((message) => message.uploaded)).toEqual([true]);
  });
  it('a learner who leaves while the message is sent gets no confirmation; the message is kept and sent', async () => {
    const held: ServerResponse[] = [];
    const { user, server } = await openForm(Routes.contactUs, true);
    server.handle((_request, response) => {
      held.push(response);
    });
    await fillContact(user, { Subject: 'Hello there', Message: 'A question about mock exams.' });
    await user.click(screen.getByRole('button', { name: 'Send Message' }));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // Leaves the form while the upload is held, so the answer arrives when the form is no longer
    // on screen.
    act(() => {
      window.korvoNavigator?.pop();
    });
    await waitFor(() => expect(routeNames()).toEqual([Routes.helpSupport]));

    for (const response of held) reply(200)({} as never, response);
    // The upload carries on without the form, and its success is still written to the record.
    await waitFor(() => expect(SupportService.instance.getMessages()[0].uploaded).toBe(true));
    expect(screen.queryByText('Message saved. It will be synced when available.')).toBeNull();
    // Help is still there, so the finished upload did not pop a second route.
    expect(routeNames()).toEqual([Routes.helpSupport]);
  });
});

describe('problem report', () => {
  it('refuses a description under 10 characters after trimming', async () => {
    const { user } = await openForm(Routes.reportProblem);
    // 15 characters as typed but 9 once trimmed, one short of the limit.
    await enter(user, 'Description', '   too short   ');
    await user.click(screen.getByRole('button', { name: 'Submit Report' }));
    expect(screen.getByText('Please enter at least 10 characters.')).toBeTruthy();
    expect(stored('support_tickets')).toBe(0);
  });

  it('stores "Practice Test" when the drop-down is left alone', async () => {
    const { user } = await openForm(Routes.reportProblem);
    expect(screen.getByRole('combobox', { name: 'Category' }).textContent).toBe('Practice Test');
    await enter(user, 'Description', 'The review list is empty.');
    await user.click(screen.getByRole('button', { name: 'Submit Report' }));
    expect(await screen.findByText('Problem saved. It will be synced when available.')).toBeTruthy();
    expect(SupportService.instance.getTickets().map((ticket) => ticket.category)).toEqual(['Practice Test']);
  });

  it('lists the seven categories in order and stores the one chosen', async () => {
    const { user } = await openForm(Routes.reportProblem);
    // The options are looked up after the drop-down has been opened, because the closed one does
    // not render them.
    await user.click(screen.getByRole('combobox', { name: 'Category' }));
    const options = screen.getAllByRole('option').map((option) => option.textContent);
    // The list is written out here and not taken from problemCategories, so adding, removing or
    // reordering a category there fails this test.
    expect(options).toEqual([
      'Practice Test',
      'Mock Exam',
      'Progress Tracking',
      'Profile',
      'Notifications',
      'Appearance',
      'Other',
    ]);
    await user.click(screen.getByRole('option', { name: 'Appearance' }));
    await enter(user, 'Description', 'Dark mode text is hard to read.');
    await user.click(screen.getByRole('button', { name: 'Submit Report' }));
    await screen.findByText('Problem saved. It will be synced when available.');
    expect(SupportService.instance.getTickets()[0].toMap()).toMatchObject({
      category: 'Appearance',
      description: 'Dark mode text is hard to read.',
    });
  });
});

describe('app rating', () => {
  // Reads each star's data-filled attribute as text, from first to last. A star without the
  // attribute gives undefined, which matches neither 'true' nor 'false'.
  const starStates = () =>
    screen
      .getAllByRole('radio')
      .map((star) => star.querySelector('[data-filled]')?.getAttribute('data-filled'));

  // Submitting without touching anything is valid: the five stars are preselected and the feedback
  // is optional.
  it('starts with five filled stars and stores 5 with an empty feedback', async () => {
    const { user } = await openForm(Routes.rateApp);
    expect(starStates()).toEqual(['true', 'true', 'true', 'true', 'true']);
    await user.click(screen.getByRole('button', { name: 'Submit Feedback' }));
    expect(await screen.findByText('Thanks for your feedback.')).toBeTruthy();
    expect(SupportService.instance.getRatings()[0].toMap()).toMatchObject({ stars: 5, feedback: '' });
  });

  it.each([1, 2, 4])('pressing star %i fills that many and stores them', async (n) => {
    const { user } = await openForm(Routes.rateApp);
    // The label is singular for one star alone, so the accessible name differs for n = 1.
    await user.click(screen.getByRole('radio', { name: n === 1 ? '1 star' : `${n} stars` }));
    // For n = 2 this expects true, true, false, false, false.
    expect(starStates()).toEqual([1, 2, 3, 4, 5].map((star) => String(star <= n)));
    await enter(user, 'Feedback (optional)', '  Clear explanations. ');
    await user.click(screen.getByRole('button', { name: 'Submit Feedback' }));
    await screen.findByText('Thanks for your feedback.');
    expect(SupportService.instance.getRatings()[0].toMap()).toMatchObject({
      stars: n,
      feedback: 'Clear explanations.',
    });
  });
});
