import { roundHalfAwayFromZero } from '@core/utils/rounding';
import type { StudyPlan } from './PassChanceService';

// "14 June 2025": day, English month name, year, in the device's zone.
const dayMonthYear = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'long', year: 'numeric' });

/** "Pass chance 67 %": the chance as a whole percentage, halves rounded up. */
export function passChanceText(chance: number): string {
  return `Pass chance ${roundHalfAwayFromZero(chance * 100)} %`;
}

/** "No questions due", "1 question due", "12 questions due". */
export function dueText(count: number): string {
  if (count === 0) return 'No questions due';
  return count === 1 ? '1 question due' : `${count} questions due`;
}

export function mistakesButtonText(count: number): string {
  return `My mistakes (${count})`;
}

/** "14 June 2025". */
export function examDateText(date: Date): string {
  return dayMonthYear.format(date);
}

/** What the study plan asks of the learner before the exam; on or after the exam day, just the day. */
export function studyPlanText(plan: StudyPlan | null, examDate: Date): string {
  const by = examDateText(examDate);
  if (plan === null) return `Exam day ${by}`;
  const { newQuestionsPerDay: count, reachable } = plan;
  if (!reachable) return `Even ${count} new questions a day may not reach a 90 % pass chance by ${by}`;
  if (count === 0) return `Keep up your reviews to reach a 90 % pass chance by ${by}`;
  if (count === 1) return `1 new question a day reaches a 90 % pass chance by ${by}`;
  return `${count} new questions a day reach a 90 % pass chance by ${by}`;
}
