/** A practice test of chosen questions, in the order given, named on the practice screen. */
export type QuestionListRequest = { readonly questionIds: readonly number[]; readonly label: string };

/**
 * What a practice route asks for: a topic name (a topic tile), chosen questions (the home card's
 * reviews and mistakes), or nothing (the bottom bar: the adaptive generator picks).
 */
export type PracticeRequest = string | QuestionListRequest | undefined;

/** The route argument read as a request; anything else asks for nothing in particular. */
export function practiceRequestOf(argument: unknown): PracticeRequest {
  if (typeof argument === 'string') return argument;
  if (typeof argument !== 'object' || argument === null) return undefined;
  const { questionIds, label } = argument as { questionIds?: unknown; label?: unknown };
  if (!Array.isArray(questionIds) || typeof label !== 'string') return undefined;
  return { questionIds: questionIds.filter((id): id is number => Number.isInteger(id)), label };
}

export function isQuestionList(request: PracticeRequest): request is QuestionListRequest {
  return typeof request === 'object';
}

/** Whether two question lists ask for the same questions in the same order. */
export function sameQuestionList(a: QuestionListRequest, b: QuestionListRequest): boolean {
  return (
    a.questionIds.length === b.questionIds.length && a.questionIds.every((id, i) => id === b.questionIds[i])
  );
}
