/*
 * Draws the summary card at the head of the progress figures: a percent badge, a bar, four small
 * figures and a line for the pass chance. It keeps no state and reads everything but the theme
 * from its props. The bar is filled from `progress` (0 to 1), while the badge and the Accuracy
 * figure come from `accuracy` (0 to 100), so the caller has to keep the two in step. Rounding
 * happens here, so callers pass unrounded numbers.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { roundHalfAwayFromZero } from '@core/utils/rounding';
import { schemeOf } from '@shared/colors/scheme';
import { passChanceText } from '@features/analytics/domain/services/studyTexts';

export interface OverallProgressCardProps {
  /** 0 to 1. */
  progress: number;
  totalAnswered: number;
  /** Percent, 0 to 100. */
  accuracy: number;
  /** Seconds. */
  averageTime: number;
  /**
   * Shown as it stands; the caller picks the label.
   */
  confidence: string;
  /** 0 to 1, shown beside the confidence label; null until it is known. */
  passChance?: number | null;
}

/** A small two-line figure: the label above, the value in bold on one line. */
export function metric(label: string, value: string) {
  // `minWidth: 0` lets the box shrink below the width of its text inside a flex row, so a long
  // value is cut off by `noWrap` instead of pushing its neighbour aside.
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography component="div" sx={{ fontSize: 12, color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography component="div" noWrap sx={{ fontWeight: 700, fontSize: 17 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * A `passChance` left out counts as null, meaning unknown; 0 is a known chance and is shown.
 */
export function OverallProgressCard({
  progress,
  totalAnswered,
  accuracy,
  averageTime,
  confidence,
  passChance = null,
}: OverallProgressCardProps) {
  const scheme = schemeOf(useTheme());
  // Rounded once for both the badge and the Accuracy figure, so the two cannot differ: 66.67 reads
  // "67%" in both.
  const percent = `${roundHalfAwayFromZero(accuracy)}%`;
  // The heading's id names the section, which makes it a region called "Overall Progress" for
  // screen readers and tests. The bar's value is held to 0 to 1 before scaling, so a `progress` of
  // 1.2 fills it to 100. `aria-hidden` becomes undefined, not false, once the chance is known,
  // which leaves the attribute out.
  return (
    <Card
      component="section"
      aria-labelledby="overall-progress-title"
      sx={{ p: 2, '@media (min-width: 601px)': { p: 2.5 } }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography id="overall-progress-title" component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
          Overall Progress
        </Typography>
        <Box
          data-testid="overall-badge"
          sx={{
            px: 1.25,
            py: 0.25,
            borderRadius: 999,
            fontWeight: 700,
            fontSize: 13,
            color: scheme.primary,
            bgcolor: alpha(scheme.primary, 0.12),
          }}
        >
          {percent}
        </Box>
      </Box>
      <LinearProgress
        variant="determinate"
        value={Math.min(1, Math.max(0, progress)) * 100}
        aria-label="Overall accuracy"
        sx={{ my: 1.75, height: 8, borderRadius: 4, bgcolor: alpha(scheme.primary, 0.14) }}
      />
      <Box sx={{ display: 'flex', gap: 2 }}>
        {metric('Accuracy', percent)}
        {metric('Answered', String(totalAnswered))}
      </Box>
      <Box sx={{ display: 'flex', gap: 2, mt: 1.5 }}>
        {metric('Avg Time', `${roundHalfAwayFromZero(averageTime)} sec`)}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {metric('Confidence', confidence)}
          {/* The line keeps its height while the figure is unknown (the bank still loading), so
              nothing below it jumps when the figure arrives. */}
          <Typography
            data-testid={passChance === null ? undefined : 'progress-pass-chance'}
            aria-hidden={passChance === null || undefined}
            noWrap
            sx={{
              mt: 0.25,
              fontWeight: 600,
              fontSize: 13,
              color: scheme.primary,
              '&:empty::before': { content: '"\\200b"' },
            }}
          >
            {passChance === null ? '' : passChanceText(passChance)}
          </Typography>
        </Box>
      </Box>
    </Card>
  );
}
