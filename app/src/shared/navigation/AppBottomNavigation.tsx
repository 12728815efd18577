import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import { DeferredTooltip as Tooltip } from '@shared/feedback/DeferredTooltip';
import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { useCurrentRoute, useNavigator } from '@core/navigation/Navigator';
import { NavigationIndex, navigationItems } from '@core/navigation/navigationItems';
import { useResponsive } from '@core/utils/Responsive';
import { barLayout, tabAction } from './bottomNavigationRules';
import { bottomNavigationSources } from './bottomNavigationSources';

/** Read out, not shown. */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

export interface AppBottomNavigationProps {
  /** The tab of the screen showing the bar. */
  selectedIndex: NavigationIndex;
}

function UnreadBadge({ children }: { children: ReactNode }) {
  const sources = bottomNavigationSources();
  const unread = sources.useUnreadCount();
  return <sources.ProfileBadge count={unread}>{children}</sources.ProfileBadge>;
}

/**
 * "Profile", read out with the unread count; it listens to the list itself, like the badge. The
 * name is one text: a hidden count beside the label is a block of its own, and Chromium then reads
 * "Profile , 3 unread".
 */
function ProfileTabLabel({ label }: { label: string }) {
  const unread = bottomNavigationSources().useUnreadCount();
  if (unread === 0) return label;
  return (
    <>
      <span aria-hidden>{label}</span>
      <Box component="span" sx={visuallyHidden}>
        {`${label}, ${unread} unread`}
      </Box>
    </>
  );
}

/**
 * A tab's name on hover or long press. A click closes it: the page under the pointer changes, and
 * a tooltip left open would stay over the new page's content.
 */
function TabTooltip({ title, children }: { title: string; children: ReactElement }) {
  const [open, setOpen] = useState(false);
  return (
    <Tooltip
      title={title}
      enterDelay={600}
      describeChild
      disableInteractive
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
    >
      <Box
        component="span"
        onClickCapture={() => setOpen(false)}
        sx={{ flex: 1, minWidth: 0, display: 'flex' }}
      >
        {children}
      </Box>
    </Tooltip>
  );
}

/** The bar shared by the five top-level screens and the screens under them. */
export function AppBottomNavigation({ selectedIndex }: AppBottomNavigationProps) {
  const theme = useTheme();
  const navigator = useNavigator();
  const currentRoute = useCurrentRoute();
  const { isTablet, isSmallPhone } = useResponsive();
  const sources = bottomNavigationSources();
  const layout = barLayout(isTablet, isSmallPhone);

  // Every build refreshes the notification list. Only the badge listens to the list, so a
  // refresh that notifies re-renders the badge, not the bar: otherwise each refresh would
  // rebuild the bar and start the next refresh, forever.
  useEffect(() => {
    sources.refreshNotifications();
  });

  function onClick(index: number) {
    const action = tabAction(index, currentRoute.name, sources.isMockExamRunning());
    if (action.kind === 'openAlone') navigator.pushAndRemoveAll(action.route);
  }

  const indicator = alpha(theme.palette.primary.main, 0.14);
  const onSurface = theme.colorScheme.onSurface;
  const onSurfaceVariant = theme.colorScheme.onSurfaceVariant;

  return (
    <Box
      component="nav"
      aria-label="Main"
      sx={{
        flexShrink: 0,
        height: layout.height,
        boxSizing: 'content-box',
        pb: 'env(safe-area-inset-bottom)',
        bgcolor: theme.colorScheme.surface,
        display: 'flex',
        alignItems: 'stretch',
        boxShadow: `0 -1px 0 ${alpha(onSurface, 0.06)}`,
      }}
    >
      {navigationItems.map((item, index) => {
        const selected = index === selectedIndex;
        const Icon = selected ? item.selectedIcon : item.icon;
        const showLabel = layout.showLabel(index, selectedIndex);
        const icon = <Icon sx={{ fontSize: 24, display: 'block' }} />;
        return (
          // The selected tab shows its label; a tooltip on it would open under a pointer left there by
          // the click that chose it, over the new page.
          <TabTooltip key={item.route} title={selected ? '' : item.label}>
            <ButtonBase
              aria-current={selected ? 'page' : undefined}
              data-tab={item.route}
              onClick={() => onClick(index)}
              sx={{
                flex: 1,
                minWidth: 0,
                flexDirection: 'column',
                justifyContent: 'center',
                gap: '4px',
                color: selected ? onSurface : onSurfaceVariant,
                '&.Mui-focusVisible .nav-indicator': { outline: `2px solid ${theme.palette.primary.main}` },
              }}
            >
              {/* Icons and badge are drawn only; the label and the unread text below name the button. */}
              <Box
                aria-hidden
                className="nav-indicator"
                sx={{
                  width: 64,
                  height: 32,
                  borderRadius: 16,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  bgcolor: selected ? indicator : 'transparent',
                  transition: 'background-color 200ms',
                }}
              >
                {index === NavigationIndex.profile ? (
                  <UnreadBadge>
                    <Box sx={{ width: 24, height: 24 }}>{icon}</Box>
                  </UnreadBadge>
                ) : (
                  icon
                )}
              </Box>
              {/* The label names the button for assistive technology even where it is not shown. */}
              <Box
                component="span"
                data-label={showLabel ? 'shown' : 'hidden'}
                sx={
                  showLabel
                    ? {
                        ...theme.typography.labelMedium,
                        fontWeight: theme.navigationBar.labelWeight,
                        lineHeight: '16px',
                      }
                    : visuallyHidden
                }
              >
                {index === NavigationIndex.profile ? <ProfileTabLabel label={item.label} /> : item.label}
              </Box>
            </ButtonBase>
          </TabTooltip>
        );
      })}
    </Box>
  );
}
