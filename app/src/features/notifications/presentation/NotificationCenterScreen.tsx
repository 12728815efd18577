/*
 * Draws the in-app notification list from the shared NotificationCenterService and sends read
 * marks back to it. The component keeps no list of its own: it subscribes to the service, asks for
 * a refresh when mounted, and renders what the service holds at that moment. Marking one entry or
 * all of them changes the service, and the new state returns through another render. Failures of
 * these calls go to the console and are not shown to the user.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { useResponsive } from '@core/utils/Responsive';
import { useListenable } from '@core/utils/useListenable';
import { AppBottomNavigation } from '@shared/navigation/AppBottomNavigation';
import { useNavigator } from '@core/navigation/Navigator';
import { NavigationIndex } from '@core/navigation/navigationItems';
import { Routes } from '@core/navigation/routeNames';
import { NotificationCenterService } from '@features/notifications/domain/services/NotificationCenterService';
import { NotificationTile } from './NotificationTile';

/**
 * Returns a handler instead of logging at once, so the label is bound where the call is made and
 * the result can go straight into catch. The callers do not await their promises, so without it a
 * failure would be an unhandled rejection.
 */
function logFailure(what: string) {
  return (error: unknown) => console.log(`${what}: ${error}`);
}

/** The in-app notification list; tapping an entry marks it read and opens nothing. */
export function NotificationCenterScreen() {
  // This both returns the service and subscribes to it; using the instance directly would leave
  // the old list on screen after a refresh or a read mark.
  const service = useListenable(NotificationCenterService.instance);
  const { isTablet } = useResponsive();
  const navigator = useNavigator();
  // Opened from the bell on home or profile; alone on the stack it leads home.
  const back = () => {
    // A falsy result from pop means there was nothing to go back to, as when this route is the
    // first one opened. Home then replaces the stack, so Back does not lead here again.
    if (!navigator.pop()) navigator.pushAndRemoveAll(Routes.home);
  };

  // The service is a singleton, so the dependency stays the same and the effect does not run again
  // on later renders. Without the list each refresh would cause a render and each render another
  // refresh.
  useEffect(() => {
    service.refresh().catch(logFailure('Notification refresh failed'));
  }, [service]);

  // Read afresh at each render and not copied into state, so the list and the unread badge rest on
  // the same source.
  const notifications = service.notifications;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }}>
      <AppBar position="static">
        {/* Equal side columns keep the title centred on the screen; the button sits in the right one. */}
        <Toolbar
          disableGutters
          sx={{ display: 'grid', gridTemplateColumns: '1fr auto 1fr', alignItems: 'center', px: 1 }}
        >
          <IconButton
            onClick={back}
            aria-label="Back"
            color="inherit"
            sx={{ gridColumn: 1, justifySelf: 'start' }}
          >
            <ArrowBack />
          </IconButton>
          <Typography
            component="h1"
            variant="titleLarge"
            sx={{ gridColumn: 2, fontSize: 20, fontWeight: 700, textAlign: 'center', whiteSpace: 'nowrap' }}
          >
            Notifications
          </Typography>
          <Button
            size="small"
            onClick={() => service.markAllRead().catch(logFailure('Marking notifications read failed'))}
            sx={{ gridColumn: 3, justifySelf: 'end', whiteSpace: 'nowrap', minWidth: 0 }}
          >
            Mark all read
          </Button>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        {notifications.length === 0 ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
            <Typography color="text.secondary">No notifications available.</Typography>
          </Box>
        ) : (
          <Stack
            component="ul"
            spacing="8px"
            aria-label="Notifications"
            sx={{
              listStyle: 'none',
              m: 0,
              mx: 'auto',
              width: '100%',
              maxWidth: isTablet ? 720 : 'none',
              boxSizing: 'border-box',
              px: isTablet ? 4 : 2,
              py: 2,
            }}
          >
            {notifications.map((notification) => (
              <li key={notification.id}>
                <NotificationTile
                  notification={notification}
                  onClick={() => {
                    // The id is also the key of the list item, so it must be unique within the
                    // list: two entries sharing one would confuse React and be marked read
                    // together. Entries already read are passed on too, since nothing here filters
                    // them.
                    service
                      .markAsRead(notification.id)
                      .catch(logFailure('Marking a notification read failed'));
                  }}
                />
              </li>
            ))}
          </Stack>
        )}
      </Box>
      <AppBottomNavigation selectedIndex={NavigationIndex.profile} />
    </Box>
  );
}
