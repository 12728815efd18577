import LinearProgress from '@mui/material/LinearProgress';

export interface AccuracyBarProps {
  /** 0 to 100. */
  value: number;
  track: string;
  fill: string;
}

/** The thin bar under a topic's name in its tile; the pill beside it says the figure. */
export function AccuracyBar({ value, track, fill }: AccuracyBarProps) {
  return (
    <LinearProgress
      variant="determinate"
      value={value}
      aria-hidden
      sx={{
        mt: 0.75,
        height: 4,
        borderRadius: 2,
        bgcolor: track,
        '& .MuiLinearProgress-bar': { bgcolor: fill, borderRadius: 2 },
      }}
    />
  );
}
