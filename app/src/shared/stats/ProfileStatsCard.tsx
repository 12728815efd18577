/*
 * Draws a row of headline figures, each an icon on a tinted disc above a value and a label. The
 * card turns its raw numbers into strings and passes them to the items, which show them unchanged.
 * The only outside state is the theme, whose light or dark mode selects the tones.
 */
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import EmojiEventsOutlined from '@mui/icons-material/EmojiEventsOutlined';
import TrackChanges from '@mui/icons-material/TrackChanges';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import type SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { roundHalfAwayFromZero } from '@core/utils/rounding';
import { type NamedColor, tonesOf } from '@shared/colors/namedColors';

export interface StatItemProps {
  icon: typeof SvgIcon;
  color: NamedColor;
  /**
   * Shown as given, so the caller adds any rounding or percent sign.
   */
  value: string;
  label: string;
}

/**
 * Equal `flex` with `minWidth: 0` gives the items the same width whatever their text. A label
 * longer than two lines is cut off there, and the icon is hidden from assistive technology because
 * the label already says what the figure is.
 */
export function StatItem({ icon: Icon, color, value, label }: StatItemProps) {
  const tones = tonesOf(color, useTheme().palette.mode);
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 44,
          height: 44,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(tones.main, 0.16),
          color: tones.text,
          mb: 0.75,
        }}
      >
        <Icon sx={{ fontSize: 24 }} />
      </Box>
      <Typography sx={{ fontWeight: 700, fontSize: 20, lineHeight: 1.3 }}>{value}</Typography>
      <Typography
        sx={{
          fontSize: 12,
          color: 'text.secondary',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {label}
      </Typography>
    </Box>
  );
}

export interface ProfileStatsCardProps {
  /** Percent of answers right, unrounded. */
  overallAccuracy: number;
  totalAnswered: number;
}

/** The overall figures in brief, for the profile screen. */
export function ProfileStatsCard({ overallAccuracy, totalAnswered }: ProfileStatsCardProps) {
  // Rounded once and used by two items, so they cannot show different figures: 66.67 gives "67%"
  // in both.
  const accuracy = `${roundHalfAwayFromZero(overallAccuracy)}%`;
  return (
    <Card
      component="section"
      aria-label="Your statistics"
      sx={{ p: 2, display: 'flex', justifyContent: 'space-evenly', gap: 1 }}
    >
      <StatItem icon={EmojiEventsOutlined} color="green" value={accuracy} label="Overall Progress" />
      <StatItem
        icon={AssignmentOutlined}
        color="blue"
        value={String(totalAnswered)}
        label="Questions Answered"
      />
      <StatItem icon={TrackChanges} color="pink" value={accuracy} label="Accuracy" />
    </Card>
  );
}
