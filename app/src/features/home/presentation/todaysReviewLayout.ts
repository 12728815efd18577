import type { SxProps, Theme } from '@mui/material/styles';

/**
 * The card and the frame that holds its place while its code loads share these, so both are the
 * same size and home does not move when the card arrives.
 */
export const reviewLayout = {
  titleId: 'todays-review-title',
  card: { p: 2, mt: '22px' },
  header: {
    display: 'flex',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    columnGap: 1,
  },
  title: { fontWeight: 700, fontSize: 17, whiteSpace: 'nowrap' },
  due: { mt: 0.5, fontSize: 15 },
  plan: { mt: 0.5, fontSize: 13, color: 'text.secondary' },
  actions: { display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 },
  examDateRow: { mt: 1 },
} as const satisfies Record<string, SxProps<Theme> | string>;
