import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';

export interface IconDiscProps {
  /** The icon's colour; the disc is a tint of it. */
  color: string;
  tint: number;
  children: ReactNode;
}

/** A row's icon on a 40 px disc tinted with the icon's own colour. */
export function IconDisc({ color, tint, children }: IconDiscProps) {
  return (
    <Box
      aria-hidden
      sx={{
        flex: 'none',
        width: 40,
        height: 40,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color,
        bgcolor: alpha(color, tint),
      }}
    >
      {children}
    </Box>
  );
}
