import type { SxProps, Theme } from '@mui/material/styles';

// The card and the frame that holds its place while its code loads share these, so both are the
// same size and home does not move when the card arrives.

export const titleId = 'todays-review-title';

export const cardSx = { p: 2, mt: '22px' } satisfies SxProps<Theme>;

export const headerSx = {
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'baseline',
  justifyContent: 'space-between',
  columnGap: 1,
} satisfies SxProps<Theme>;

export const titleSx = { fontWeight: 700, fontSize: 17, whiteSpace: 'nowrap' } satisfies SxProps<Theme>;

export const dueSx = { mt: 0.5, fontSize: 15 } satisfies SxProps<Theme>;

export const planSx = { mt: 0.5, fontSize: 13, color: 'text.secondary' } satisfies SxProps<Theme>;

export const actionsSx = { display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 } satisfies SxProps<Theme>;

export const examDateRowSx = { mt: 1 } satisfies SxProps<Theme>;
