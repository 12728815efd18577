import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { roundHalfAwayFromZero } from '@core/utils/rounding';

export const allTopicsLabel = 'All topics';

/** The heading of the question on screen, which takes the focus when the learner moves to another. */
export const questionHeadingId = 'practice-question-heading';

/**
 * What the test covers and where the learner is in it; `position` is 1-based. The figure and the
 * bar show the share answered, so the first question reads 0 % until its answer is submitted.
 */
export const PracticeProgressCard = memo(function PracticeProgressCard({
  topic,
  position,
  total,
  answered,
}: {
  topic: string | undefined;
  position: number;
  total: number;
  answered: number;
}) {
  const theme = useTheme();
  const fraction = total > 0 ? Math.min(answered, total) / total : 0;
  const label = `Question ${position} of ${total}`;
  return (
    <Card sx={{ px: 2, py: 1.5 }}>
      <Typography
        data-testid="practice-topic"
        sx={{ fontWeight: 600, fontSize: 13, color: 'primary.main', mb: 0.25 }}
      >
        {topic ?? allTopicsLabel}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 1 }}>
        <Typography
          component="h2"
          id={questionHeadingId}
          tabIndex={-1}
          sx={{ fontWeight: 600, fontSize: 15 }}
        >
          {label}
        </Typography>
        <Typography
          data-testid="practice-percent"
          sx={{ fontWeight: 700, fontSize: 14, color: 'text.secondary' }}
        >
          {roundHalfAwayFromZero(fraction * 100)}%
        </Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={fraction * 100}
        aria-label={`${label}, ${answered} answered`}
        sx={{ mt: 1, height: 6, borderRadius: 3, bgcolor: alpha(theme.palette.primary.main, 0.14) }}
      />
    </Card>
  );
});
