import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode } from 'react';
import type { NavigationIndex } from '@core/navigation/navigationItems';
import { useResponsive } from '@core/utils/Responsive';
import { AppBottomNavigation } from '@shared/navigation/AppBottomNavigation';

// A page re-renders on every tap (an option chosen, a result shown); the bar only needs to when its
// selection changes, and each of its builds starts a refresh of the notification list.
const BottomBar = memo(AppBottomNavigation);

export interface PageScaffoldProps {
  /** The title bar's text; no title bar when absent. */
  title?: string;
  /** An id for the title's heading, for a screen that moves the focus to it. */
  titleId?: string;
  centerTitle?: boolean;
  /** Shows a back button at the left of the title bar. */
  onBack?: () => void;
  /** Controls at the right of the title bar. */
  actions?: ReactNode;
  /** The selected destination of the bottom bar; no bottom bar when absent. */
  bottomBarIndex?: NavigationIndex;
  /** Fixed between the scrolling body and the bottom bar (the practice buttons). */
  footer?: ReactNode;
  /** Limits the body to a centred 720-wide column on a tablet, with wider side margins. */
  column?: boolean;
  /** The column's width on a tablet, when not 720 (the mock exam's intro and result: 600). */
  columnWidth?: number;
  children: ReactNode;
}

/** One page of the app: title bar, scrolling body, optional fixed footer and the bottom bar. */
export function PageScaffold({
  title,
  titleId,
  centerTitle = false,
  actions,
  onBack,
  bottomBarIndex,
  footer,
  column = true,
  columnWidth: contentWidth = 720,
  children,
}: PageScaffoldProps) {
  const { isTablet } = useResponsive();
  // Side margins of 32 on a tablet and 22 on a phone (MUI spacing is 8 px).
  const side = isTablet ? 4 : 2.75;
  const columnWidth = column && isTablet ? contentWidth + side * 8 * 2 : undefined;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      {title !== undefined && (
        <Box component="header" sx={{ bgcolor: 'background.default', color: 'text.primary', flex: 'none' }}>
          <Toolbar sx={{ gap: 1, px: { xs: 2 }, minHeight: { xs: 56 } }}>
            {onBack && (
              <IconButton edge="start" onClick={onBack} aria-label="Back" color="inherit">
                <ArrowBack />
              </IconButton>
            )}
            {centerTitle && <Box sx={{ width: 0, flex: 1 }} />}
            <Typography
              component="h1"
              id={titleId}
              tabIndex={-1}
              noWrap
              sx={{ fontWeight: 700, fontSize: 20, flex: centerTitle ? 'none' : 1, minWidth: 0 }}
            >
              {title}
            </Typography>
            {centerTitle && <Box sx={{ width: 0, flex: 1 }} />}
            {actions}
            {centerTitle && onBack && actions === undefined && <Box sx={{ width: 40, flex: 'none' }} />}
          </Toolbar>
        </Box>
      )}
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box
          sx={{
            mx: 'auto',
            width: '100%',
            maxWidth: columnWidth,
            minHeight: '100%',
            px: side,
            pt: 1.75,
            pb: 3,
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {children}
        </Box>
      </Box>
      {footer !== undefined && (
        <Box sx={{ flex: 'none', bgcolor: 'background.default' }}>
          <Box sx={{ mx: 'auto', maxWidth: columnWidth, px: side, py: 1.25, boxSizing: 'border-box' }}>
            {footer}
          </Box>
        </Box>
      )}
      {bottomBarIndex !== undefined && <BottomBar selectedIndex={bottomBarIndex} />}
    </Box>
  );
}
