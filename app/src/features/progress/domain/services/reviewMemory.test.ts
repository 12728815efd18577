/*
 * Random review histories run through ts-fsrs's own `next` and through `reviewInPlace` side by
 * side, and the two cards must match after each answer, not just at the end. The chance of recall
 * is compared at a later moment too. Both sides work with fuzz and short-term steps off, so the
 * same history gives the same figures on each run. A last case checks that the two refuse the same
 * out-of-order answer.
 */
import fc from 'fast-check';
import { type Card, createEmptyCard, fsrs, generatorParameters, type Grade as LibraryGrade } from 'ts-fsrs';
import { describe, expect, it } from 'vitest';
import { type GradeNumber, type MemoryCard, recallAt, requestRetention, reviewInPlace } from './reviewMemory';

// The library with the app's settings: the figures this model must give, to the bit.
const parameters = generatorParameters({ enable_fuzz: false, enable_short_term: false });
const library = fsrs(parameters);

const day = 86_400_000;

/**
 * Turns the library's Dates into milliseconds; a card with no last review gets null, as
 * `MemoryCard` has it, so `toEqual` can compare whole cards.
 */
function asMemory(card: Card): MemoryCard {
  return {
    due: card.due.getTime(),
    stability: card.stability,
    difficulty: card.difficulty,
    scheduledDays: card.scheduled_days,
    learningSteps: card.learning_steps,
    reps: card.reps,
    lapses: card.lapses,
    state: card.state,
    lastReview: card.last_review?.getTime() ?? null,
  };
}

// Reviews minutes to years apart, the same day included, with every grade.
const historyArb = fc.record({
  start: fc.integer({ min: Date.UTC(2000, 0, 1), max: Date.UTC(2040, 0, 1) }),
  reviews: fc.array(
    fc.record({
      grade: fc.constantFrom<GradeNumber>(1, 2, 3, 4),
      gap: fc.oneof(
        fc.integer({ min: 0, max: 6 * 3_600_000 }),
        fc.integer({ min: 0, max: 40 * day }),
        fc.integer({ min: 0, max: 3000 * day }),
      ),
      later: fc.integer({ min: 0, max: 400 * day }),
    }),
    { minLength: 1, maxLength: 30 },
  ),
});

describe('the review memory model', () => {
  it('keeps the retention the library is set to', () => {
    expect(requestRetention).toBe(parameters.request_retention);
  });

  it('gives every card and chance of recall the library gives, answer after answer', () => {
    fc.assert(
      fc.property(historyArb, ({ start, reviews }) => {
        let at = start;
        let expected: Card = createEmptyCard(new Date(at));
        // `card` is changed in place from here on, while `expected` is replaced by each `next`;
        // both start from the same empty card.
        const card = asMemory(expected);
        for (const { grade, gap, later } of reviews) {
          at += gap;
          expected = library.next(expected, new Date(at), grade as LibraryGrade).card;
          reviewInPlace(card, grade, at);
          expect(card).toEqual(asMemory(expected));
          // The `false` asks the library for the bare number instead of a percentage text.
          expect(recallAt(card, at + later)).toBe(
            library.get_retrievability(expected, new Date(at + later), false),
          );
        }
      }),
      { numRuns: 300 },
    );
  });

  it('refuses an answer on a calendar day before the last review, as the library does', () => {
    // Noon, so a day earlier falls on the UTC day before and `elapsed` comes out as -1.
    const at = Date.UTC(2024, 4, 10, 12);
    const reviewed = library.next(createEmptyCard(new Date(at)), new Date(at), 3).card;
    expect(() => library.next(reviewed, new Date(at - day), 3)).toThrow();
    expect(() => reviewInPlace(asMemory(reviewed), 3, at - day)).toThrow();
  });
});
