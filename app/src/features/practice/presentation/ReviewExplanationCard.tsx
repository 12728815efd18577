/*
 * Draws the explanation of a reviewed question as a card tinted by the question's review status.
 * The two flags become one status, the status picks a named colour, and that colour's tones for
 * the current palette mode paint the background, the border and the heading.
 */
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { tonesOf } from '@shared/colors/namedColors';
import { reviewStatusOf } from '@features/practice/data/models/ReviewFilter';
import { ExplanationLayout } from './ExplanationLayout';
import { reviewStatusColor } from './reviewColors';

export interface ReviewExplanationCardProps {
  explanation: string;
  image?: string;
  isCorrect: boolean;
  isFlagged: boolean;
}

export function ReviewExplanationCard({
  explanation,
  image,
  isCorrect,
  isFlagged,
}: ReviewExplanationCardProps) {
  // Neither isAnswered nor isRevealed goes in, so an unanswered question gets the same colour as
  // one answered wrongly.
  const tones = tonesOf(reviewStatusColor[reviewStatusOf({ isCorrect, isFlagged })], useTheme().palette.mode);
  return (
    <ExplanationLayout
      headingId="review-explanation-heading"
      sx={{
        borderRadius: 3,
        bgcolor: alpha(tones.main, 0.12),
        border: 1,
        borderStyle: 'solid',
        borderColor: alpha(tones.main, 0.75),
      }}
      image={image}
      pictureSize={{ width: 108, height: 102 }}
    >
      <Typography
        id="review-explanation-heading"
        component="h2"
        sx={{ color: tones.text, fontWeight: 700, fontSize: 16, mb: 0.5 }}
      >
        Explanation
      </Typography>
      <Typography sx={{ whiteSpace: 'pre-line' }}>{explanation}</Typography>
    </ExplanationLayout>
  );
}
