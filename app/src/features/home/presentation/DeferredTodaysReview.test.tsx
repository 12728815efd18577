/*
 * Renders the deferred card as the home route and checks it twice, first as the placeholder frame
 * and then as the real card, which must keep the same region name.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Routes } from '@core/navigation/routeNames';
import { renderRoutes } from '@test/screenHarness';
import { openTempBoxes } from '@test/tempBoxes';
import { DeferredTodaysReview } from './DeferredTodaysReview';

describe("Today's review while its code loads", () => {
  it('is first its frame, the same named region marked busy with only its title to read, then the card', async () => {
    await openTempBoxes();
    renderRoutes({ [Routes.home]: () => <DeferredTodaysReview /> }, { name: Routes.home });

    const frame = screen.getByRole('region', { name: "Today's review" });
    // Nothing is awaited between rendering and these checks, so the placeholder is still showing.
    expect(frame.getAttribute('aria-busy')).toBe('true');
    expect(within(frame).getByRole('heading', { name: "Today's review" })).toBeTruthy();
    expect(within(frame).queryAllByRole('button')).toEqual([]);
    expect(screen.queryByTestId('due-count')).toBeNull();

    // The placeholder has no due-count, so finding it marks the swap.
    await screen.findByTestId('due-count');
    // Looked up again because the card replaces the placeholder's element.
    const card = screen.getByRole('region', { name: "Today's review" });
    expect(card.hasAttribute('aria-busy')).toBe(false);
    expect(within(card).getByRole('button', { name: 'Review now' })).toBeTruthy();
  });
});
