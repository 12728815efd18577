import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Routes } from '@core/navigation/routeNames';
import { SiloService } from '@core/storage/SiloService';
import { double } from '@core/storage/values';
import { tonesOf } from '@shared/colors/namedColors';
import { renderRoutes, routeNames } from '@test/screenHarness';
import { rgb } from '@test/renderWithTheme';
import { openTempBoxes } from '@test/tempBoxes';
import { HomeScreen } from './HomeScreen';

let practiceArgument: unknown;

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

const category = (attempted: number, correct: number) => ({
  attempted,
  correct,
  incorrect: attempted - correct,
  totalTime: 0,
  accuracy: double((correct / attempted) * 100),
  averageTime: double(0),
  status: 'Weak',
});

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
    await box.put('TRAFFIC RULES', category(10, 1));
    await box.put('Traffic rules', category(5, 4)); // after "TRAFFIC RULES" in key order
    await box.put('Parking', category(3, 3)); // not a topic: no tile
    open();
    const pill = (topic: string) =>
      within(screen.getByRole('button', { name: new RegExp(`^${topic}`) })).getByTestId('accuracy-pill');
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
    await userEvent.click(screen.getByRole('button', { name: 'Speed limits 0% accuracy' }));
    await screen.findByText('practice');
    expect(practiceArgument).toBe('Speed limits');
    expect(routeNames()).toEqual([Routes.home, Routes.practice]);
  });
});
