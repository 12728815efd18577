/*
 * Pages through the questions handed over as the route argument, one at a time and in the order of
 * that list. The index is the page's own state; the title, prompt, options and buttons are worked
 * out from it on each render. Whether the current item is revealed decides between the explanation
 * and the sealed note.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { NavigationIndex } from '@core/navigation/navigationItems';
import { useNavigator, useRouteArguments } from '@core/navigation/Navigator';
import { useFocusOnChange } from '@shared/a11y/useFocusOnChange';
import { PageScaffold } from '@shared/layout/PageScaffold';
import { AnswerOptionTile } from '@shared/questions/AnswerOptionTile';
import { reviewStatusOf } from '@features/practice/data/models/ReviewFilter';
import { ReviewQuestionArguments } from '@features/practice/data/models/ReviewQuestionArguments';
import { PreviousButton } from './PreviousButton';
import { QuestionPrompt } from './QuestionPrompt';
import { ReviewExplanationCard } from './ReviewExplanationCard';
import { ReviewStatusBadge } from './ReviewStatusBadge';

/**
 * Stands in when the route carries no argument. Its empty list leads to the blank page below
 * instead of a failure on reading items.
 */
const noItems = new ReviewQuestionArguments({ items: [], initialIndex: 0 });

/** Under an exam not yet submitted, in place of the explanation. */
export const sealedNote = 'The correct answers are shown once you submit the test.';

/**
 * PageScaffold receives this id for the title and useFocusOnChange looks for the same one, so both
 * must use this constant.
 */
const titleId = 'review-question-title';

export function ReviewQuestionDetailScreen() {
  const args = useRouteArguments<ReviewQuestionArguments>() ?? noItems;
  const navigator = useNavigator();
  // The clamped index is read on the first render only; from then on the buttons own the position.
  // An initial index of 7 with three items opens index 2, the last one.
  const [index, setIndex] = useState(() => args.clampedIndex);
  // Moving to another question puts the focus on its title, also when the button pressed turns disabled.
  useFocusOnChange(titleId, index);
  const items = args.items;
  const item = items[index];
  // An empty list has no item at any index. The hooks have to stay above this return, because
  // React needs the same hooks to run in the same order on every render. The page still offers
  // Back.
  if (!item) {
    return (
      <PageScaffold title="Review" onBack={() => navigator.pop()} bottomBarIndex={NavigationIndex.practice}>
        {null}
      </PageScaffold>
    );
  }

  // With three items, index 0 has no previous and index 2 has no next; a single item has neither.
  const hasPrevious = index >= 1;
  const hasNext = index < items.length - 1;
  // The check repeats what the disabled buttons enforce, so a call at either end leaves the index
  // in range. The button in the header and the one at the bottom share this handler.
  const previous = () => hasPrevious && setIndex(index - 1);
  const next = () => hasNext && setIndex(index + 1);
  const question = item.question;
  return (
    <PageScaffold
      title={`Question ${index + 1} of ${items.length}`}
      titleId={titleId}
      onBack={() => navigator.pop()}
      bottomBarIndex={NavigationIndex.practice}
      actions={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Tooltip title="Previous question">
            <span>
              <IconButton
                aria-label="Previous question"
                disabled={!hasPrevious}
                onClick={previous}
                color="inherit"
              >
                <ChevronLeft />
              </IconButton>
            </span>
          </Tooltip>
          <ReviewStatusBadge status={reviewStatusOf(item)} />
        </Box>
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <QuestionPrompt question={question} pictureHeight={118} />
        <Box
          component="ul"
          aria-label="Options"
          sx={{ m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.25 }}
        >
          {[...question.options].map(([key, text]) => (
            <AnswerOptionTile
              key={key}
              optionKey={key}
              optionText={text}
              selectedKey={item.selectedAnswer}
              correctKey={question.correctAnswer}
              review={{ isFlagged: item.isFlagged, revealed: item.isRevealed }}
            />
          ))}
        </Box>
        {item.isRevealed ? (
          <ReviewExplanationCard
            explanation={question.explanation}
            image={question.image}
            isCorrect={item.isCorrect}
            isFlagged={item.isFlagged}
          />
        ) : (
          <Typography sx={{ color: 'text.secondary' }}>{sealedNote}</Typography>
        )}
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <PreviousButton disabled={!hasPrevious} onClick={previous} />
          <Button
            variant="contained"
            size="large"
            endIcon={<ChevronRight />}
            disabled={!hasNext}
            onClick={next}
            sx={{ flex: 1, borderRadius: 3 }}
          >
            Next
          </Button>
        </Box>
      </Box>
    </PageScaffold>
  );
}
