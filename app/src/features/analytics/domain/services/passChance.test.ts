/*
 * Checks the pass-chance arithmetic against independent calculations. On small banks
 * `passProbability` must equal a brute-force count over every draw and answer pattern; edge cases
 * have answers known by hand, and a large bank, too big to enumerate, is only held within bounds.
 * `unseenChance` is compared with its smoothing formula written out as fractions, level by level.
 */
import { describe, expect, it } from 'vitest';
import { passProbability, unseenChance } from './passChance';

// Every draw of `drawn` questions, and for each draw every pattern of right and wrong answers.
function bruteForce(chances: number[], drawn: number, passMark: number): number {
  const draws: number[][] = [];
  const pick = (from: number, chosen: number[]) => {
    if (chosen.length === drawn) {
      draws.push(chosen);
      return;
    }
    // Going on from i + 1 keeps the indices ascending, so each set of questions is drawn once and
    // none repeats within a draw.
    for (let i = from; i < chances.length; i++) pick(i + 1, [...chosen, i]);
  };
  pick(0, []);
  let total = 0;
  for (const draw of draws) {
    // Each bit of `pattern` is one drawn question's answer, 1 for right: 3 questions give patterns
    // 0 to 7.
    for (let pattern = 0; pattern < 2 ** drawn; pattern++) {
      let chance = 1;
      let right = 0;
      draw.forEach((question, position) => {
        const isRight = (pattern >> position) & 1;
        right += isRight;
        chance *= isRight ? chances[question] : 1 - chances[question];
      });
      if (right >= passMark) total += chance;
    }
  }
  // Draws are equally likely, so their chances are averaged. For 0.9, 0.2 and 0.6 with 2 drawn and
  // both needed: (0.18 + 0.54 + 0.12) / 3 = 0.28.
  return total / draws.length;
}

describe('the chance of passing a random draw', () => {
  it.each([
    { chances: [0.9, 0.2, 0.6], drawn: 2, passMark: 2 },
    { chances: [0.9, 0.2, 0.6], drawn: 3, passMark: 1 },
    { chances: [0.5, 0.5, 0.5, 0.5], drawn: 2, passMark: 1 },
    { chances: [1, 0, 0.7, 0.3, 0.95], drawn: 3, passMark: 3 },
    { chances: [0.1, 0.8, 0.45, 0.99, 0.6, 0.3, 0.75], drawn: 4, passMark: 3 },
    { chances: [0.05, 0.4, 0.65, 0.9, 0.85, 0.2, 0.55, 0.7], drawn: 5, passMark: 4 },
    { chances: [0.3, 0.9, 0.6, 0.8, 0.1, 0.7, 0.5, 0.95, 0.4, 0.65], drawn: 7, passMark: 5 },
    { chances: [0.3, 0.9, 0.6, 0.8, 0.1, 0.7, 0.5, 0.95, 0.4, 0.65], drawn: 10, passMark: 7 },
    { chances: [0.7, 0.2], drawn: 1, passMark: 1 },
  ])(
    '$drawn of $chances.length questions, $passMark to pass, equals every draw counted out',
    ({ chances, drawn, passMark }) => {
      expect(passProbability(chances, drawn, passMark)).toBeCloseTo(bruteForce(chances, drawn, passMark), 12);
    },
  );

  it('takes the whole bank when the exam is larger, and knows the sure cases', () => {
    expect(passProbability([0.5, 0.5], 20, 2)).toBeCloseTo(0.25, 12);
    // The exam shrinks to the 2 questions there are, so a pass mark of 3 is out of reach.
    expect(passProbability([0.5, 0.5], 20, 3)).toBe(0);
    expect(passProbability([0.2, 0.3], 2, 0)).toBe(1);
    expect(passProbability([], 20, 14)).toBe(0);
    // Of the 4 possible draws of 3, one leaves out the question that is always wrong: 1 / 4.
    expect(passProbability([1, 1, 1, 0], 3, 3)).toBeCloseTo(0.25, 12);
  });

  it('stays a probability over a bank of thousands', () => {
    // 37 and 100 share no factor, so the chances run through 100 different values from 0.55 to
    // 0.946 in mixed order.
    const chances = Array.from({ length: 3000 }, (_, i) => 0.55 + (0.4 * ((i * 37) % 100)) / 100);
    const chance = passProbability(chances, 50, 35);
    expect(chance).toBeGreaterThan(0);
    expect(chance).toBeLessThan(1);
    expect(Number.isFinite(chance)).toBe(true);
  });
});

describe('the chance for a question never answered', () => {
  // [right, answered] pairs: first answers in the topic, first answers overall, all answers.
  it.each([
    { what: 'nothing answered: a coin toss', topic: undefined, first: [0, 0], all: [0, 0], expected: 0.5 },
    {
      what: 'no first answers yet: all answers anchor it',
      topic: undefined,
      first: [0, 0],
      all: [18, 20],
      expected: 19 / 22,
    },
    {
      what: 'first answers outweigh practised repeats',
      topic: undefined,
      first: [10, 40],
      all: [180, 200],
      expected: (10 + (4 * 181) / 202) / 44,
    },
    {
      what: 'a few topic answers lean on the overall rate',
      topic: [0, 2],
      first: [10, 40],
      all: [180, 200],
      expected: (8 * ((10 + (4 * 181) / 202) / 44)) / 10,
    },
    {
      what: 'many topic answers speak for themselves',
      topic: [150, 200],
      first: [160, 400],
      all: [300, 400],
      expected: (150 + 8 * ((160 + (4 * 301) / 402) / 404)) / 208,
    },
  ])('$what', ({ topic, first, all, expected }) => {
    const counts = (pair: number[]) => ({ correct: pair[0], attempted: pair[1] });
    // An undefined topic is passed on as it is, which makes the result the overall first-answer
    // rate; zero counts would take the other branch.
    expect(unseenChance(topic && counts(topic), counts(first), counts(all))).toBeCloseTo(expected, 12);
  });
});
