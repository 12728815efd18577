import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import type { ColorTones } from '@shared/colors/namedColors';
import { visuallyHidden } from '@shared/layout/visuallyHidden';

export interface AccuracyPillProps {
  /** Whole percent, already rounded. */
  percent: number;
  tones: Pick<ColorTones, 'main' | 'text'>;
}

/** A topic's accuracy at the end of its tile: "80%" on a tinted pill, read out as "80% accuracy". */
export function AccuracyPill({ percent, tones }: AccuracyPillProps) {
  return (
    <>
      <Box
        data-testid="accuracy-pill"
        sx={{
          flex: 'none',
          px: 1.25,
          py: 0.25,
          borderRadius: 999,
          fontSize: 13,
          fontWeight: 700,
          color: tones.text,
          bgcolor: alpha(tones.main, 0.18),
        }}
      >
        {percent}%
      </Box>
      <Box component="span" sx={visuallyHidden}>
        {' '}
        accuracy
      </Box>
    </>
  );
}
