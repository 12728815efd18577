import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/**
 * A list of full-width tiles, one column whose tiles may shrink below their content's width (a long
 * topic name wraps rather than widening the page).
 */
export function TileList({
  label,
  gap,
  children,
}: {
  label?: string;
  gap: number | string;
  children: ReactNode;
}) {
  return (
    <Box
      component="ul"
      aria-label={label}
      sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap }}
    >
      {children}
    </Box>
  );
}
