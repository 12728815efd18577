/*
 * Checks both halves of the shown answer order: drawing one key order per question, and applying
 * such an order to a question's options. Fixed random sources stand in for chance, so the expected
 * orders can be written out in full.
 */
import { describe, expect, it } from 'vitest';
import { mockQuestions } from '@test/mockQuestions';
import { optionsInOrder } from '@shared/questions/optionsInOrder';
import { shuffledAnswerOrders } from './answerOrder';
import type { RandomSource } from './RandomSource';

/** Always the first index: Fisher–Yates then rotates A B C D to B C D A. */
const rotating: RandomSource = { nextInt: () => 0 };

const options = new Map([
  ['A', 'first'],
  ['B', 'second'],
  ['C', 'third'],
]);

describe('the shown order of the options', () => {
  it('draws one order per question from the random source, each a permutation of its keys', () => {
    const questions = mockQuestions(3);
    const orders = shuffledAnswerOrders(questions, rotating);
    expect([...orders.keys()]).toEqual([101, 102, 103]);
    for (const order of orders.values()) expect(order).toEqual(['B', 'C', 'D', 'A']);
    let draws = 0;
    const counting: RandomSource = {
      nextInt: (bound) => {
        draws++;
        // The highest index allowed is the step's own position, so each swap exchanges an item
        // with itself and the keys keep their order.
        return bound - 1;
      },
    };
    expect(shuffledAnswerOrders(questions, counting).get(101)).toEqual(['A', 'B', 'C', 'D']);
    // Four options take three draws, with bounds 4, 3 and 2, so three questions take nine.
    expect(draws).toBe(9);
  });

  it.each([
    ['no order: the bank order', undefined, ['A', 'B', 'C']],
    ['a full order', ['C', 'A', 'B'], ['C', 'A', 'B']],
    ['keys it does not name follow in bank order', ['B'], ['B', 'A', 'C']],
    ['keys the question lacks are left out', ['Z', 'C', 'B', 'A'], ['C', 'B', 'A']],
  ])('%s', (_, order, keys) => {
    const shown = optionsInOrder(options, order);
    expect(shown.map(([key]) => key)).toEqual(keys);
    for (const [key, text] of shown) expect(text).toBe(options.get(key));
  });
});
