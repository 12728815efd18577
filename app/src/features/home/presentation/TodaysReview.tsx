/*
 * Gathers the figures for the review card and turns its button presses into navigation. The due
 * questions and the mistakes are there from the first render, while the pass chance and the study
 * plan stay null until the question bank arrives. Both buttons push the practice route with
 * question numbers and a label, and a new exam date goes to the controller this component listens
 * to.
 */
import { useNavigator } from '@core/navigation/Navigator';
import { Routes } from '@core/navigation/routeNames';
import { useListenable } from '@core/utils/useListenable';
import { ExamDateController } from '@features/analytics/domain/services/ExamDateController';
import { PassChanceService } from '@features/analytics/domain/services/PassChanceService';
import type { QuestionListRequest } from '@features/practice/data/models/PracticeRequest';
import { useQuestionBank } from '@features/practice/domain/services/useQuestionBank';
import { StudyPreferencesController } from '@features/profile/domain/services/StudyPreferencesController';
import { MistakesService } from '@features/progress/domain/services/MistakesService';
import { ReviewScheduleService } from '@features/progress/domain/services/ReviewScheduler';
import { TodaysReviewCard } from './TodaysReviewCard';

const reviewRequest = (questionIds: number[]): QuestionListRequest => ({
  questionIds,
  label: "Today's review",
});
const mistakesRequest = (questionIds: number[]): QuestionListRequest => ({
  questionIds,
  label: 'My mistakes',
});

/**
 * The home card's figures, read afresh whenever home is drawn: the due reviews, the mistakes and,
 * once the bank is read, the pass chance and the plan for the exam date. Both buttons open the
 * practice screen with their questions.
 */
export function TodaysReview({ now = new Date() }: { now?: Date }) {
  const navigator = useNavigator();
  const examDates = useListenable(ExamDateController.instance);
  const bank = useQuestionBank();
  // Used twice over: it caps the review started from the card, and both pass chance calculations
  // take it as input.
  const count = StudyPreferencesController.instance.preferences.practiceQuestionCount;
  // The card shows the full number due, but the button hands over only the first `count`. With 37
  // due and a count of 20 the card reads 37 and the practice test gets 20. The mistakes are handed
  // over uncapped.
  const due = new ReviewScheduleService().dueQuestionIds(now);
  const mistakes = new MistakesService().unresolvedQuestionIds();
  const examDate = examDates.examDate;
  // Pairing the service with the bank lets one null stand for "not read yet"; `?.` and `??` below
  // then turn both figures into null.
  const chances = bank === null ? null : { service: new PassChanceService(), bank };
  return (
    <TodaysReviewCard
      dueCount={due.length}
      mistakesCount={mistakes.length}
      passChance={chances?.service.passChance(chances.bank, count, now) ?? null}
      examDate={examDate}
      studyPlan={
        examDate === null ? null : (chances?.service.studyPlan(chances.bank, count, now, examDate) ?? null)
      }
      onReviewNow={() => navigator.push(Routes.practice, reviewRequest(due.slice(0, count)))}
      onMistakes={() => navigator.push(Routes.practice, mistakesRequest(mistakes))}
      onExamDateChange={(date) => void examDates.setExamDate(date)}
    />
  );
}
