/*
 * Draws a small pill for one review status, taking its colour, icon and word from three tables
 * keyed by that status. The icon is hidden from screen readers, so the word alone carries the
 * meaning for them.
 */
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import { tonesOf } from '@shared/colors/namedColors';
import { type ReviewStatus, reviewStatusWord } from '@features/practice/data/models/ReviewFilter';
import { reviewStatusColor, reviewStatusIcon } from './reviewColors';

export function ReviewStatusBadge({ status }: { status: ReviewStatus }) {
  // The tones follow the theme's light or dark mode, so switching it recolours the badge.
  const tones = tonesOf(reviewStatusColor[status], useTheme().palette.mode);
  const Icon = reviewStatusIcon[status];
  return (
    <Box
      data-testid="review-status-badge"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1.25,
        py: 0.5,
        borderRadius: 999,
        bgcolor: alpha(tones.main, 0.16),
        color: tones.text,
        fontSize: 12,
        fontWeight: 700,
        lineHeight: 1,
      }}
    >
      <Icon aria-hidden data-icon={status} sx={{ fontSize: 15 }} />
      {reviewStatusWord[status]}
    </Box>
  );
}
