import type { AnswerCounts } from '@features/progress/data/models/RecallCalibration';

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

/**
 * Pseudo-answers of the priors. With nothing answered at all a question is a coin toss; the
 * accuracy over all answers then counts as `first` first answers, and the first-answer accuracy
 * overall as `topic` first answers in each topic, so a topic met a few times leans on the
 * learner's overall record and one met often speaks for itself.
 */
export const priorStrength = { all: 2, first: 4, topic: 8 } as const;

/**
 * The chance of a right answer to a question never answered: the learner's accuracy in its
 * topic, smoothed towards their overall accuracy, each a beta posterior whose prior is the level
 * above. Accuracy here is on first answers, the answers to questions met for the first time: the
 * accuracy over all answers counts practised repeats, so it only anchors the first-answer rate
 * while few first answers are known.
 */
export function unseenChance(
  topicFirst: AnswerCounts | undefined,
  first: AnswerCounts,
  all: AnswerCounts,
): number {
  const allRate = (all.correct + priorStrength.all / 2) / (all.attempted + priorStrength.all);
  const firstRate = (first.correct + priorStrength.first * allRate) / (first.attempted + priorStrength.first);
  if (topicFirst === undefined) return firstRate;
  return (
    (topicFirst.correct + priorStrength.topic * firstRate) / (topicFirst.attempted + priorStrength.topic)
  );
}
