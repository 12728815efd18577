import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import type { Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { Component, lazy, type ReactNode, Suspense } from 'react';
import { afterFirstPaint } from '@shared/lazy/afterFirstPaint';
import { useListenable } from '@core/utils/useListenable';
import { ExamDateController } from '@features/analytics/domain/services/ExamDateController';
import { mistakesButtonText } from '@features/analytics/domain/services/studyTexts';
import { MistakesService } from '@features/progress/domain/services/MistakesService';
import { reviewLayout as layout } from './todaysReviewLayout';

// The card's figures need the review scheduler, the pass chance and their texts, which home's first
// frame does not: their code is fetched once that frame is on screen, and a frame of the card's own
// size holds its place meanwhile.
const TodaysReview = lazy(() =>
  afterFirstPaint()
    .then(() => import('./TodaysReview'))
    .then((module) => ({ default: module.TodaysReview })),
);

/** A button's label, as wide and as tall as the button of that size that draws it. */
const buttonBox = (size: 'medium' | 'small') => (theme: Theme) => ({
  ...theme.typography.button,
  ...(size === 'small' && { fontSize: theme.typography.pxToRem(13) }),
  minWidth: 64,
  py: size === 'small' ? '4px' : '6px',
  px: size === 'small' ? '5px' : '16px',
});

export interface TodaysReviewPlaceholderProps {
  /** An exam date is set, so the card has the plan's line. */
  withStudyPlan: boolean;
  mistakesCount: number;
}

/**
 * The card's frame and title with its other lines there but not drawn, so the frame is as tall as
 * the card's first drawing: its count, the plan's line when an exam date is set, the two buttons
 * (side by side, or one above the other where the screen is too narrow) and the exam date button.
 */
export function TodaysReviewPlaceholder({ withStudyPlan, mistakesCount }: TodaysReviewPlaceholderProps) {
  return (
    <Card component="section" aria-labelledby={layout.titleId} aria-busy="true" sx={layout.card}>
      <Box sx={layout.header}>
        <Typography id={layout.titleId} component="h2" sx={layout.title}>
          Today's review
        </Typography>
      </Box>
      <Box aria-hidden="true" sx={{ visibility: 'hidden' }}>
        <Typography sx={layout.due}>{'\u00a0'}</Typography>
        {withStudyPlan && <Typography sx={layout.plan}>{'\u00a0'}</Typography>}
        <Box sx={layout.actions}>
          <Box sx={buttonBox('medium')}>Review now</Box>
          <Box sx={buttonBox('medium')}>{mistakesButtonText(mistakesCount)}</Box>
        </Box>
        <Box sx={layout.examDateRow}>
          <Box sx={buttonBox('small')}>{'\u00a0'}</Box>
        </Box>
      </Box>
    </Card>
  );
}

/** Code that could not be fetched (offline before it was cached) leaves the card out; home still works. */
class CardLoadBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** Today's review, drawn a moment after home's first frame in the place its frame kept. */
export function DeferredTodaysReview() {
  const examDates = useListenable(ExamDateController.instance);
  const placeholder = (
    <TodaysReviewPlaceholder
      withStudyPlan={examDates.examDate !== null}
      mistakesCount={new MistakesService().unresolvedQuestionIds().length}
    />
  );
  return (
    <CardLoadBoundary>
      <Suspense fallback={placeholder}>
        <TodaysReview />
      </Suspense>
    </CardLoadBoundary>
  );
}
