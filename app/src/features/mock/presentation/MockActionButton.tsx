import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface MockActionButtonProps {
  icon: ReactNode;
  label: string;
  onClick: () => void;
  /** Announced state of a toggle (the flag). */
  pressed?: boolean;
}

/** A compact outlined button for narrow layouts: the icon above a one-line label cut with an ellipsis. */
export function MockActionButton({ icon, label, onClick, pressed }: MockActionButtonProps) {
  return (
    <Button
      variant="outlined"
      onClick={onClick}
      aria-pressed={pressed}
      sx={{
        flex: 1,
        minWidth: 0,
        flexDirection: 'column',
        gap: 0.25,
        py: 0.75,
        px: 0.5,
        borderRadius: 3,
        textTransform: 'none',
      }}
    >
      {icon}
      <Typography component="span" noWrap sx={{ fontSize: 12, fontWeight: 600, maxWidth: '100%' }}>
        {label}
      </Typography>
    </Button>
  );
}
