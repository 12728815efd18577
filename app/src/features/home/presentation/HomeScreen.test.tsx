/*
 * Runs the home screen on temporary boxes and two routes, and checks what it shows and what it
 * hands to the practice route. Each test opens the boxes first, stores its records next and draws
 * the screen last, so that the first render already finds them. The practice route is a stub that
 * leaves its argument in a variable shared by the tests. A test that reads this variable first
 * clicks and then waits for the stub's text.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Routes } from '@core/navigation/routeNames';
import { BoxName } from '@core/storage/boxNames';
import { SiloService } from '@core/storage/SiloService';
import { type BoxValue, double } from '@core/storage/values';
import { tonesOf } from '@shared/colors/namedColors';
import { renderRoutes, routeNames } from '@test/screenHarness';
import { rgb } from '@test/renderWithTheme';
import { openTempBoxes } from '@test/tempBoxes';
import { ReviewCard } from '@features/progress/data/models/ReviewCard';
import { applyAnswer } from '@features/progress/domain/services/ReviewScheduler';
import { HomeScreen } from './HomeScreen';

/**
 * Not reset between tests. Waiting for the word "practice" before reading it is what ties the
 * value to the test's own click.
 */
let practiceArgument: unknown;

/**
 * Starts on home. The stub keeps the argument it was pushed with and shows one word to wait for,
 * so no real practice test has to be built.
 */
function open() {
  renderRoutes(
    {
      [Routes.home]: () => <HomeScreen />,
      [Routes.practice]: (request) => {
        practiceArgument = request.argument;
        return <p>practice</p>;
      },
    },
    { name: Routes.home },
  );
}

/**
 * The accuracy follows from the counts: 139 of 200 gives 69.5. `attempted` must be above 0, as 0 /
 * 0 would store NaN. The status stays 'Weak' whatever the counts, which does not matter here
 * because home takes only the category and the accuracy from a record.
 */
const category = (attempted: number, correct: number) => ({
  attempted,
  correct,
  incorrect: attempted - correct,
  totalTime: 0,
  accuracy: double((correct / attempted) * 100),
  averageTime: double(0),
  status: 'Weak',
});

/** Wrong-answer records, each resolved or not, by question number. */
function storeMistakes(resolved: Record<number, boolean>) {
  // Object keys come back as strings, hence `Number(id)`. Whole-number keys are also listed in
  // ascending order however they were written, so { 1006, 1005, 1004 } is stored as 1004, 1005,
  // 1006.
  const records = Object.entries(resolved).map(([id, done]) => [
    Number(id),
    { questionId: Number(id), category: 'Road signs', wrongCount: 1, resolved: done },
  ]);
  // The cast is needed because `map` infers plain arrays, while the `Map` constructor asks for key
  // and value pairs.
  return SiloService.instance.box(BoxName.wrong).putAll(new Map(records as [number, BoxValue][]));
}

/**
 * Looks inside the list only, which keeps the review card's buttons out of the count.
 */
const tiles = () => within(screen.getByRole('list')).getAllByRole('button');

describe('HomeScreen', () => {
  it('shows the logo header, the heading and the ten topics in order, all at an orange 0% on a fresh start', async () => {
    await openTempBoxes();
    open();
    expect(screen.getByRole('heading', { name: 'Home' })).toBeTruthy();
    expect(screen.getByText('KORVO')).toBeTruthy();
    expect(screen.getByText('VODADA')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'ALL TOPICS' })).toBeTruthy();
    expect(tiles().map((tile) => tile.textContent)).toEqual([
      'Road signs0% accuracy',
      'Road markings0% accuracy',
      'Traffic rules0% accuracy',
      'Speed limits0% accuracy',
      'Hazard awareness0% accuracy',
      'Safe driving0% accuracy',
      'Vehicle handling0% accuracy',
      'Motorway rules0% accuracy',
      'Pedestrian crossings0% accuracy',
      'Emergency procedures0% accuracy',
    ]);
    // `every` is true for an empty array, but `getAllByTestId` throws when it finds nothing, so
    // this check cannot pass without pills.
    const orange = rgb(tonesOf('orange', 'light').text);
    expect(
      screen.getAllByTestId('accuracy-pill').every((pill) => getComputedStyle(pill).color === orange),
    ).toBe(true);
  });

  it('reads each topic from statistics stored in any letter case; a later record of the same name wins', async () => {
    await openTempBoxes();
    const box = SiloService.instance.box('category_box');
    await box.put('SPEED LIMITS', category(200, 139)); // 69.5 %
    await box.put('road signs', category(1000, 794)); // 79.4 %
    // This key and the next both become "traffic rules" in lower case. Capital "R" sorts before
    // small "r", so the 10 % here is read first and then overwritten by 80 %.
    await box.put('TRAFFIC RULES', category(10, 1));
    await box.put('Traffic rules', category(5, 4)); // after "TRAFFIC RULES" in key order
    await box.put('Parking', category(3, 3)); // not a topic: no tile
    open();
    // The pattern is tied only to the start of the name, since the button's accessible name goes
    // on with the percentage.
    const pill = (topic: string) =>
      within(screen.getByRole('button', { name: new RegExp(`^${topic}`) })).getByTestId('accuracy-pill');
    // 69.5 lies on the border between two colours: rounded to 70 it is no longer below 70, so the
    // pill is blue and not orange.
    expect(pill('Speed limits').textContent).toBe('70%');
    expect(getComputedStyle(pill('Speed limits')).color).toBe(rgb(tonesOf('blue', 'light').text));
    expect(pill('Road signs').textContent).toBe('79%');
    expect(getComputedStyle(pill('Road signs')).color).toBe(rgb(tonesOf('blue', 'light').text));
    expect(pill('Traffic rules').textContent).toBe('80%');
    expect(getComputedStyle(pill('Traffic rules')).color).toBe(rgb(tonesOf('green', 'light').text));
    expect(tiles()).toHaveLength(10);
  });

  it('opens a practice test on top of home with the topic name as written in the list', async () => {
    await openTempBoxes();
    open();
    // The accessible name has a space between topic and percentage, unlike the `textContent`
    // compared in the first test.
    await userEvent.click(screen.getByRole('button', { name: 'Speed limits 0% accuracy' }));
    await screen.findByText('practice');
    expect(practiceArgument).toBe('Speed limits');
    // Home must still lie under the practice route: the screen pushes and does not replace.
    expect(routeNames()).toEqual([Routes.home, Routes.practice]);
  });

  it("puts Today's review above the topics: the due questions most overdue first, and the mistakes", async () => {
    await openTempBoxes();
    const hour = 3_600_000;
    const now = Date.now();
    // Answering "Again" 30 hours ago yields a complete card, whose due time is then overwritten. A
    // negative `hoursAgo` lies ahead: -2 means due in two hours.
    const cardDue = (id: number, hoursAgo: number) =>
      new ReviewCard({
        ...applyAnswer(null, id, 'Again', new Date(now - 30 * hour)),
        due: new Date(now - hoursAgo * hour),
      }).toMap();
    // Two due, one not yet.
    await SiloService.instance.box(BoxName.fsrs).putAll(
      new Map([
        [1002, cardDue(1002, 1)],
        [1001, cardDue(1001, 5)],
        [1003, cardDue(1003, -2)],
      ]),
    );
    await storeMistakes({ 1004: false, 1005: true, 1006: false });
    open();
    // The card's code comes after home's first frame.
    await screen.findByTestId('due-count');
    const card = screen.getByRole('region', { name: "Today's review" });
    const allTopics = screen.getByRole('heading', { name: 'ALL TOPICS' });
    // `compareDocumentPosition` returns a bit mask; the FOLLOWING bit is set when the heading
    // comes after the card.
    expect(card.compareDocumentPosition(allTopics) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(within(card).getByTestId('due-count').textContent).toBe('2 questions due');
    // The pass chance appears only once the question bank has been read, so it gets a wait of its
    // own, longer than the library's default of one second.
    const passChance = await within(card).findByTestId('home-pass-chance', {}, { timeout: 5000 });
    expect(passChance.textContent).toMatch(/^Pass chance \d+ %$/);

    await userEvent.click(within(card).getByRole('button', { name: 'Review now' }));
    await screen.findByText('practice');
    // 1001 is five hours overdue and 1002 one hour, so 1001 leads although it was put in second.
    // 1003 is not due yet and stays out.
    expect(practiceArgument).toEqual({ questionIds: [1001, 1002], label: "Today's review" });
  });

  it('"My mistakes" opens a practice test of the unresolved wrong answers', async () => {
    await openTempBoxes();
    // 1005 is resolved, so the button counts 2 and the practice test gets the other two.
    await storeMistakes({ 1006: false, 1005: true, 1004: false });
    open();
    await userEvent.click(await screen.findByRole('button', { name: 'My mistakes (2)' }));
    await screen.findByText('practice');
    expect(practiceArgument).toEqual({ questionIds: [1004, 1006], label: 'My mistakes' });
  });
});
