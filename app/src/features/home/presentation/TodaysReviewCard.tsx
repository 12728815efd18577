/*
 * Shows the day's study figures as a labelled section with buttons for reviewing, for the mistakes
 * and for the exam date. It keeps no state and calls no service: figures come in as props, helper
 * functions put them into words, and presses go out through callbacks. Nulls decide which optional
 * lines are drawn, and zero counts disable buttons without hiding them.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { ExamDateButton } from '@shared/dates/ExamDateButton';
import type { StudyPlan } from '@features/analytics/domain/services/PassChanceService';
import {
  dueText,
  examDateText,
  mistakesButtonText,
  passChanceText,
  studyPlanText,
} from '@features/analytics/domain/services/studyTexts';
import { reviewLayout as layout } from './todaysReviewLayout';

export interface TodaysReviewCardProps {
  /**
   * At 0 the line reads "No questions due" and "Review now" is disabled, so an empty review cannot
   * be started here.
   */
  dueCount: number;
  mistakesCount: number;
  /** 0 to 1; null until the question bank has been read. */
  passChance: number | null;
  /**
   * Decides alone whether the plan line is drawn. A date with a null plan still gives a line, such
   * as "Exam day 14 June 2025".
   */
  examDate: Date | null;
  /** The plan for the exam date; read only when a date is set. */
  studyPlan: StudyPlan | null;
  /**
   * Takes no question numbers: the parent has already settled which ones to open, and the card
   * knows just how many there are.
   */
  onReviewNow(): void;
  onMistakes(): void;
  /**
   * Null means the date was cleared in the picker.
   */
  onExamDateChange(date: Date | null): void;
}

/** What to study today: the questions due, the mistakes to put right, and the pass chance. */
export function TodaysReviewCard({
  dueCount,
  mistakesCount,
  passChance,
  examDate,
  studyPlan,
  onReviewNow,
  onMistakes,
  onExamDateChange,
}: TodaysReviewCardProps) {
  // The section takes its accessible name from the heading through a fixed id, so two cards on one
  // page would clash. The pass chance is compared with null because 0 is a real value that must be
  // shown.
  return (
    <Card component="section" aria-labelledby={layout.titleId} sx={layout.card}>
      <Box sx={layout.header}>
        <Typography id={layout.titleId} component="h2" sx={layout.title}>
          Today's review
        </Typography>
        {passChance !== null && (
          <Typography
            data-testid="home-pass-chance"
            sx={{ fontWeight: 600, fontSize: 14, color: 'primary.main', whiteSpace: 'nowrap' }}
          >
            {passChanceText(passChance)}
          </Typography>
        )}
      </Box>
      <Typography data-testid="due-count" sx={layout.due}>
        {dueText(dueCount)}
      </Typography>
      {examDate !== null && (
        <Typography data-testid="study-plan" sx={layout.plan}>
          {studyPlanText(studyPlan, examDate)}
        </Typography>
      )}
      <Box sx={layout.actions}>
        <Button variant="contained" disabled={dueCount === 0} onClick={onReviewNow}>
          Review now
        </Button>
        <Button variant="outlined" disabled={mistakesCount === 0} onClick={onMistakes}>
          {mistakesButtonText(mistakesCount)}
        </Button>
      </Box>
      <Box sx={layout.examDateRow}>
        <ExamDateButton value={examDate} label={examDateText} onChange={onExamDateChange} />
      </Box>
    </Card>
  );
}
