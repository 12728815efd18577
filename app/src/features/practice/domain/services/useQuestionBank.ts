import { useEffect, useState } from 'react';
import { LocalQuestionLoader } from '@features/practice/data/datasources/LocalQuestionLoader';
import type { QuestionModel } from '@features/practice/data/models/QuestionModel';

/** The question bank, read once per caller; null until then, and when it cannot be read. */
export function useQuestionBank(): readonly QuestionModel[] | null {
  const [bank, setBank] = useState<readonly QuestionModel[] | null>(null);
  useEffect(() => {
    let shown = true;
    LocalQuestionLoader.instance.loadQuestions().then(
      (questions) => {
        if (shown) setBank(questions);
      },
      (error: unknown) => console.log(`Question loading failed: ${error}`),
    );
    return () => {
      shown = false;
    };
  }, []);
  return bank;
}
