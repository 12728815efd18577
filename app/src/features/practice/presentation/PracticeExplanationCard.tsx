/*
 * Shows whether an answer was right, with its explanation and source, inside the shared section
 * layout. Blank texts are replaced before drawing, and one colour serves both the icon and the
 * heading. The memo compares props shallowly, which is enough because all of them are strings or
 * booleans; a theme change still redraws the card through useTheme.
 */
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { tonesOf } from '@shared/colors/namedColors';
import { ExplanationLayout } from './ExplanationLayout';

export interface PracticeExplanationCardProps {
  isCorrect: boolean;
  explanation: string;
  source: string;
  /**
   * When absent, the layout draws no picture and the text takes the whole width.
   */
  image?: string;
}

/** Drawn once per result: later redraws of the page (a pending auto-advance, the stopwatch) skip it. */
export const PracticeExplanationCard = memo(function PracticeExplanationCard({
  isCorrect,
  explanation,
  source,
  image,
}: PracticeExplanationCardProps) {
  const theme = useTheme();
  // The green is picked by palette mode; the error colour already comes from the active theme.
  const color = isCorrect ? tonesOf('green', theme.palette.mode).text : theme.palette.error.main;
  const Icon = isCorrect ? CheckCircle : Cancel;
  // Whitespace alone counts as blank, but other text is passed on untrimmed.
  const text = explanation.trim() === '' ? 'Explanation unavailable.' : explanation;
  const from = source.trim() === '' ? 'Official Korvo Theory Material' : source;
  return (
    <ExplanationLayout
      headingId="practice-explanation-heading"
      card
      // Reachable with Tab right after the options, so a keyboard learner can bring it into view.
      focusable
      image={image}
      pictureSize={{ width: 102, height: 96 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mb: 0.75, color }}>
        <Icon aria-hidden sx={{ fontSize: 22 }} />
        <Typography
          id="practice-explanation-heading"
          component="h2"
          sx={{ fontWeight: 700, fontSize: 16, color }}
        >
          {isCorrect ? 'Correct!' : 'Incorrect'}
        </Typography>
      </Box>
      <Typography data-testid="explanation-text" sx={{ whiteSpace: 'pre-line' }}>
        {text}
      </Typography>
      <Typography data-testid="explanation-source" sx={{ mt: 1, fontSize: 13, color: 'text.secondary' }}>
        Source:{from}
      </Typography>
    </ExplanationLayout>
  );
});
