/*
 * Checks the list of unresolved mistakes against wrong-answer records that `ProgressEngine` itself
 * writes, so both sides must agree on the `resolved` member. A new engine per answer is enough, as
 * the state lives in the boxes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BoxName } from '@core/storage/boxNames';
import { SiloService } from '@core/storage/SiloService';
import { openTempBoxes } from '@test/tempBoxes';
import { buildAttemptRecord } from '@features/progress/data/models/attemptRecord';
import { MistakesService } from './MistakesService';
import { ProgressEngine } from './ProgressEngine';

beforeEach(async () => {
  await openTempBoxes();
});

const answer = (questionId: number, correct: boolean) =>
  new ProgressEngine().recordAttempt(
    buildAttemptRecord({
      questionId,
      category: 'Road signs',
      selectedAnswer: correct ? 'A' : 'B',
      correctAnswer: 'A',
      timeTaken: 5,
      testType: 'practice',
    }),
  );

describe('my mistakes', () => {
  it('empties as the answers come right, and fills again with a new wrong answer', async () => {
    const mistakes = new MistakesService();
    // Answered out of order on purpose: the expected 4, 17, 30 comes from the order of the box
    // keys, not from the order of answering.
    for (const id of [30, 4, 17]) await answer(id, false);
    await answer(8, true);
    expect(mistakes.unresolvedQuestionIds()).toEqual([4, 17, 30]);
    await answer(17, true);
    expect(mistakes.unresolvedQuestionIds()).toEqual([4, 30]);
    await answer(4, true);
    await answer(30, true);
    expect(mistakes.unresolvedQuestionIds()).toEqual([]);
    await answer(4, false);
    expect(mistakes.unresolvedQuestionIds()).toEqual([4]);
  });

  it('skips entries that are not records', async () => {
    // The first entry has a valid key but no map as its value, the second a map under a key that
    // is no question number.
    await SiloService.instance.box(BoxName.wrong).put(5, 'broken');
    await SiloService.instance.box(BoxName.wrong).put('x', { resolved: false });
    expect(new MistakesService().unresolvedQuestionIds()).toEqual([]);
  });
});
