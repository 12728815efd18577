/*
 * Feeds calibrations with made-up answers and checks the fitted exponent, its limits, the first
 * answers per topic and what is read back from storage. `learnerWithExponent` supplies learners
 * whose true exponent is known. A calibration is immutable, so the object that `withReview`
 * returns has to be kept for the next answer.
 */
import { describe, expect, it } from 'vitest';
import { BoxName } from '@core/storage/boxNames';
import { SiloService } from '@core/storage/SiloService';
import { openTempBoxes } from '@test/tempBoxes';
import { RecallCalibration } from './RecallCalibration';

// Reviews spread over the recall range, each bin answered right exactly as often as R^κ says.
function learnerWithExponent(kappa: number, perBin: number, guess = 0.25): RecallCalibration {
  let calibration = RecallCalibration.empty;
  for (let bin = 0; bin < 20; bin++) {
    // The middle of the bin. For κ = 2, bin 10 has recall 0.525 and the chance 0.25 + 0.75 ·
    // 0.2756 = 0.457, so 91 of 200 answers are right.
    const recall = (bin + 0.5) / 20;
    const right = Math.round(perBin * (guess + (1 - guess) * recall ** kappa));
    for (let i = 0; i < perBin; i++) calibration = calibration.withReview(recall, i < right);
  }
  return calibration;
}

describe('the recall calibration', () => {
  it.each([0.5, 1, 2, 6])('finds the exponent %s of a learner who forgets that way', (kappa) => {
    // Within 3 %: even 4,000 reviews leave a little pull towards the scheduler's own figures.
    expect(learnerWithExponent(kappa, 200).exponent(0.25) / kappa).toBeCloseTo(1, 1.5);
  });

  it('trusts the scheduler until it has reviews to go on', () => {
    expect(RecallCalibration.empty.exponent(0.25)).toBe(1);
    // One answer per bin gives 3 right of 20, fewer than the 5 that guessing alone would bring, so
    // the fit goes to its limit of 20. With the weight 20 / (20 + 30) the result is 20^0.4, about
    // 3.3, against about 5.9 from 4,000 reviews.
    const few = learnerWithExponent(6, 1).exponent(0.25);
    expect(few).toBeGreaterThan(1);
    expect(few).toBeLessThan(learnerWithExponent(6, 200).exponent(0.25));
  });

  it('stays in its range when every answer is right or every one wrong', () => {
    let allRight = RecallCalibration.empty;
    let allWrong = RecallCalibration.empty;
    for (let i = 0; i < 500; i++) {
      allRight = allRight.withReview(0.5, true);
      allWrong = allWrong.withReview(0.5, false);
    }
    // The fit ends at the limit 0.05 here and at 20 for the wrong answers; the weight 500 / 530
    // then draws them towards 1, to about 0.059 and 16.9.
    expect(allRight.exponent(0.25)).toBeGreaterThanOrEqual(0.05);
    expect(allRight.exponent(0.25)).toBeLessThan(0.1);
    expect(allWrong.exponent(0.25)).toBeLessThanOrEqual(20);
    expect(allWrong.exponent(0.25)).toBeGreaterThan(10);
    expect(allWrong.chance(0.5, 0.25)).toBeGreaterThanOrEqual(0.25);
  });

  it('counts first answers per topic without regard to letter case, and keeps it all through its box', async () => {
    const calibration = learnerWithExponent(2, 3)
      .withFirstAnswer('Road signs', true)
      .withFirstAnswer('ROAD SIGNS', false)
      .withFirstAnswer('Speed limits', true);
    expect(Object.fromEntries(calibration.firstAnswers)).toEqual({
      'road signs': { attempted: 2, correct: 1 },
      'speed limits': { attempted: 1, correct: 1 },
    });
    const store = await openTempBoxes();
    await SiloService.instance.box(BoxName.fsrs).put(RecallCalibration.key, calibration.toMap());
    await store.reopen();
    const again = RecallCalibration.fromMap(
      SiloService.instance.box(BoxName.fsrs).get(RecallCalibration.key),
    );
    expect(again.exponent(0.25)).toBe(calibration.exponent(0.25));
    expect(again.reviewCount).toBe(60);
    expect(again.firstAnswers).toEqual(calibration.firstAnswers);
  });

  it.each([
    { what: 'no map', value: [1, 2, 3] },
    {
      what: 'lists of the wrong kind',
      value: new Map<string, unknown>([
        ['reviews', 'many'],
        ['right', [5, -1]],
      ]),
    },
  ])('reads $what as no reviews at all', ({ value }) => {
    const calibration = RecallCalibration.fromMap(value);
    expect(calibration.reviewCount).toBe(0);
    expect(calibration.exponent(0.25)).toBe(1);
  });

  it('never counts more right answers than answers', () => {
    // The 900 is cut to the 200 answers of its bin, whose mean recall is 100 / 200 = 0.5. The
    // exponent becomes 0.05^(200 / 230), about 0.074.
    const stored = new Map<string, unknown>([
      ['reviews', [200]],
      ['right', [900]],
      ['recallSum', [100]],
    ]);
    expect(RecallCalibration.fromMap(stored).exponent(0.25)).toBeLessThan(0.1);
  });
});
