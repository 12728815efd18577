/*
 * Draws one row of the review list as a single button: the question's number, its status and the
 * start of its text. The status is worked out once and then looks up the colour, the icon and the
 * word, so the three agree. Visually hidden text completes what a screen reader reads out.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { tonesOf } from '@shared/colors/namedColors';
import { visuallyHidden } from '@shared/layout/visuallyHidden';
import { reviewStatusOf, reviewStatusWord } from '@features/practice/data/models/ReviewFilter';
import type { ReviewQuestionData } from '@features/practice/data/models/ReviewQuestionData';
import { reviewStatusColor, reviewStatusIcon } from './reviewColors';

/**
 * The number shown is the item's own, not its place in the list, so a filtered list can read 4, 7,
 * 10. What a tap does is left to the caller.
 */
export function ReviewQuestionTile({ item, onClick }: { item: ReviewQuestionData; onClick: () => void }) {
  // The whole item goes in, so a sealed one can read Answered or Unanswered instead of an outcome.
  const status = reviewStatusOf(item);
  const tones = tonesOf(reviewStatusColor[status], useTheme().palette.mode);
  // The capital letter matters: JSX takes a lower-case name for an HTML tag, not for a component
  // held in a variable.
  const Icon = reviewStatusIcon[status];
  // The icon is hidden from screen readers and colour alone says nothing to them, so this word
  // carries the status.
  const word = reviewStatusWord[status];
  return (
    <Card component="li" sx={{ listStyle: 'none' }}>
      <CardActionArea
        onClick={onClick}
        sx={{ fontFamily: 'inherit', display: 'flex', alignItems: 'center', gap: 1.5, px: 1.75, py: 1.25 }}
      >
        <Box
          sx={{
            width: 36,
            height: 36,
            flex: 'none',
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            fontWeight: 700,
            color: tones.text,
            bgcolor: alpha(tones.main, 0.15),
          }}
        >
          <Box component="span" sx={visuallyHidden}>
            Question
          </Box>{' '}
          {item.questionNumber}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: tones.text }}>
            <Icon aria-hidden sx={{ fontSize: 16 }} />
            <Typography component="span" sx={{ fontWeight: 700, color: 'inherit' }}>
              {word}
            </Typography>
          </Box>
          {/* The start of the question, so the learner can tell the tiles apart. */}
          <Typography
            component="span"
            data-testid="review-tile-question"
            noWrap
            sx={{ display: 'block', fontSize: 14, color: 'text.secondary' }}
          >
            <Box component="span" sx={visuallyHidden}>
              {' '}
            </Box>
            {item.question.question}
          </Typography>
        </Box>
        <ChevronRight aria-hidden sx={{ color: 'text.secondary' }} />
      </CardActionArea>
    </Card>
  );
}
