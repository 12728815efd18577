import { explanationModes, questionModes } from '@wire/records';

/**
 * The two enumerations of the study preferences. They are stored and sent by member name, so each
 * is a list of names in declaration order (the wire records' lists) plus a type of those names.
 */
export { explanationModes, questionModes };
export type QuestionMode = (typeof questionModes)[number];
export const QuestionMode = { multipleChoice: 'multipleChoice', mixed: 'mixed' } as const satisfies {
  [name in QuestionMode]: name;
};

export type ExplanationMode = (typeof explanationModes)[number];
export const ExplanationMode = {
  afterEveryAnswer: 'afterEveryAnswer',
  endOfTest: 'endOfTest',
  never: 'never',
} as const satisfies { [name in ExplanationMode]: name };

/** The first member whose name equals the text, or the enumeration's first member. */
export function memberByName<T extends string>(members: readonly T[], value: unknown): T {
  for (const member of members) if (member === value) return member;
  return members[0];
}
