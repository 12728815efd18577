/*
 * Lays out a page as a full-height column in which only the body scrolls, while the title bar, the
 * optional footer and the bottom bar stay in place. Body and footer share one maximum width and
 * one side padding, so their edges line up. The title sits between two boxes of 48 pixels, which
 * keeps it centred whether or not a back button is shown.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { NavigationIndex } from '@core/navigation/navigationItems';
import { useResponsive } from '@core/utils/Responsive';
import { AppBottomNavigation } from '@shared/navigation/AppBottomNavigation';

export interface MockPageProps {
  title: string;
  /** Shows a back button at the left of the title bar. */
  onBack?: () => void;
  /** The widest the content grows on a wide layout (the intro, instructions, submit and result: 600). */
  columnWidth?: number;
  /** Fixed between the scrolling body and the bottom bar. */
  footer?: ReactNode;
  /**
   * Shown unless the caller passes false.
   */
  bottomBar?: boolean;
  children: ReactNode;
}

/** A mock screen: centred title bar, scrolling body, optional fixed footer, the bar with "Mock" selected. */
export function MockPage({
  title,
  onBack,
  columnWidth = 720,
  footer,
  bottomBar = true,
  children,
}: MockPageProps) {
  const { width, isTablet } = useResponsive();
  // The limit applies only above a width of 700. At 700 the content fills the screen; at 1000 it
  // stops at columnWidth, which is 720 unless the caller sets another value.
  const maxWidth = width > 700 ? columnWidth : undefined;
  // Counted in theme spacing units: with the Material UI default of 8 pixels, 32 pixels on a
  // tablet and 20 otherwise.
  const side = isTablet ? 4 : 2.5;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <Box component="header" sx={{ flex: 'none', color: 'text.primary' }}>
        <Toolbar sx={{ px: { xs: 1 }, minHeight: { xs: 56 } }}>
          <Box sx={{ width: 48, flex: 'none' }}>
            {onBack && (
              <IconButton onClick={onBack} aria-label="Back" color="inherit">
                <ArrowBack />
              </IconButton>
            )}
          </Box>
          <Typography
            component="h1"
            noWrap
            sx={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: 20 }}
          >
            {title}
          </Typography>
          <Box sx={{ width: 48, flex: 'none' }} />
        </Toolbar>
      </Box>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box
          sx={{
            mx: 'auto',
            width: '100%',
            maxWidth,
            minHeight: '100%',
            px: side,
            pt: 1.5,
            pb: 3,
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          }}
        >
          {children}
        </Box>
      </Box>
      {footer !== undefined && (
        <Box sx={{ flex: 'none', bgcolor: 'background.default' }}>
          <Box sx={{ mx: 'auto', maxWidth, px: side, py: 1.25, boxSizing: 'border-box' }}>{footer}</Box>
        </Box>
      )}
      {bottomBar && <AppBottomNavigation selectedIndex={NavigationIndex.mock} />}
    </Box>
  );
}
