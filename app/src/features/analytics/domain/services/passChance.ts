// The chance of passing a mock exam whose questions are drawn at random from the bank, computed
// exactly from each question's chance of being answered right.

/**
 * The probability that at least `passMark` answers are right in an exam of `drawn` questions taken
 * uniformly at random, without repeats, from questions whose chances of a right answer are `chances`
 * (answers independent once the draw is made). An exam larger than the bank is the whole bank.
 *
 * Dynamic programming over the questions: after the first i questions, `share[j][c]` is the chance
 * that a uniform draw of j of them has exactly c right. Question i joins a j-draw with probability
 * j / i, so share_i[j] = (i − j)/i · share_{i−1}[j] + j/i · (share_{i−1}[j − 1] shifted by its
 * answer). Every step is a mix of probabilities, so nothing overflows however large the bank is;
 * the work is O(N · n²) for N questions and an exam of n.
 */
export function passProbability(chances: readonly number[], drawn: number, passMark: number): number {
  const bank = chances.length;
  const n = Math.max(0, Math.min(Math.trunc(drawn), bank));
  if (passMark <= 0) return 1;
  if (passMark > n) return 0;
  // share[j] holds c = 0 … j; row j lives at offset j·(j+1)/2 of one flat array.
  const row = (j: number) => (j * (j + 1)) / 2;
  const share = new Float64Array(row(n + 1));
  share[0] = 1;
  for (let i = 1; i <= bank; i++) {
    const p = Math.min(1, Math.max(0, chances[i - 1]));
    // Downwards, so row j − 1 still holds the figures without question i when row j reads it.
    for (let j = Math.min(i, n); j >= 1; j--) {
      const keep = (i - j) / i;
      const join = j / i;
      const here = row(j);
      const below = row(j - 1);
      // c = j: only reachable by the new question being right on top of j − 1 right.
      share[here + j] = keep * share[here + j] + join * p * share[below + j - 1];
      for (let c = j - 1; c >= 1; c--) {
        share[here + c] =
          keep * share[here + c] + join * (p * share[below + c - 1] + (1 - p) * share[below + c]);
      }
      share[here] = keep * share[here] + join * (1 - p) * share[below];
    }
  }
  let passing = 0;
  for (let c = passMark; c <= n; c++) passing += share[row(n) + c];
  return Math.min(1, Math.max(0, passing));
}

/** Answers given and how many of them were right. */
export type AnswerCounts = { attempted: number; correct: number };

/**
 * Pseudo-answers of the priors. With nothing answered at all a question is a coin toss; the
 * overall accuracy then counts as this many answers in each topic, so a topic answered a few times
 * leans on the learner's overall record and one answered often speaks for itself.
 */
export const priorStrength = { overall: 2, topic: 8 } as const;

/**
 * The chance of a right answer to a question never answered, from its topic's record smoothed
 * towards the overall accuracy: the overall rate is a beta posterior from Beta(1, 1) (one right
 * and one wrong pseudo-answer), and it is the mean of a beta prior worth `priorStrength.topic`
 * answers for the topic, whose own right and wrong answers update it.
 */
export function unseenChance(topic: AnswerCounts | undefined, overall: AnswerCounts): number {
  const overallRate =
    (overall.correct + priorStrength.overall / 2) / (overall.attempted + priorStrength.overall);
  if (topic === undefined) return overallRate;
  return (topic.correct + priorStrength.topic * overallRate) / (topic.attempted + priorStrength.topic);
}
