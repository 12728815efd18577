/*
 * Pairs each question and explanation mode with its display label, in the order of the mode
 * arrays, and lists the numbers offered for practice question count and mock duration.
 */
import {
  type ExplanationMode,
  explanationModes,
  type QuestionMode,
  questionModes,
} from '@features/profile/data/models/preferenceEnums';
import type { PickerOption } from './PickerSheet';

/**
 * `Record` over the whole union makes a mode without a label a compile error.
 */
export const questionModeLabels: Record<QuestionMode, string> = {
  multipleChoice: 'Multiple Choice',
  mixed: 'Mixed',
};

export const explanationModeLabels: Record<ExplanationMode, string> = {
  afterEveryAnswer: 'After Every Answer',
  endOfTest: 'End Of Test',
  never: 'Never',
};

export const questionModeOptions: PickerOption<QuestionMode>[] = questionModes.map((value) => ({
  value,
  label: questionModeLabels[value],
}));

export const explanationModeOptions: PickerOption<ExplanationMode>[] = explanationModes.map((value) => ({
  value,
  label: explanationModeLabels[value],
}));

export const practiceQuestionCountOptions = [10, 20, 30, 50] as const;
export const mockDurationOptions = [15, 20, 30, 45, 60] as const;
