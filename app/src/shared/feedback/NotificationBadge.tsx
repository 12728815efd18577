import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** The badge text: the count, or "99+" from 100 on; null when there is nothing to show. */
export function badgeLabel(count: number): string | null {
  if (count < 1) return null;
  return count >= 100 ? '99+' : String(count);
}

/** An icon with the unread count in a bubble at its top right; just the icon when nothing is unread. */
export function NotificationBadge({ count, children }: { count: number; children: ReactNode }) {
  const label = badgeLabel(count);
  if (label === null) return <>{children}</>;
  return (
    <Box
      sx={{
        position: 'relative',
        width: 40,
        height: 40,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
      {/* The count is drawn, not written: the control around the icon ("Profile", the bell) is
          named by its own label, and a number inside it would not match that name. */}
      <Box
        component="span"
        data-testid="notification-badge"
        data-count={label}
        aria-hidden
        sx={{
          position: 'absolute',
          top: 0,
          right: 0,
          minWidth: 18,
          minHeight: 18,
          px: '4px',
          boxSizing: 'border-box',
          borderRadius: '10px',
          bgcolor: 'error.main',
          color: 'error.contrastText',
          fontSize: 10,
          fontWeight: 700,
          lineHeight: '18px',
          textAlign: 'center',
          '&::after': { content: 'attr(data-count)' },
        }}
      />
    </Box>
  );
}
