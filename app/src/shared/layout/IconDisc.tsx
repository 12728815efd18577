import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export interface IconDiscProps {
  /** Width and height in px. */
  size?: number;
  /** The icon's colour. */
  color: string;
  background: string;
  children: ReactNode;
}

/** An icon centred on a round disc: at the start of a row or tile, or over a screen's heading. */
export function IconDisc({ size = 40, color, background, children }: IconDiscProps) {
  return (
    <Box
      aria-hidden
      sx={{
        flex: 'none',
        width: size,
        height: size,
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        color,
        bgcolor: background,
      }}
    >
      {children}
    </Box>
  );
}
