/*
 * Lays out the profile page as one column of header, statistics, menu and log-out tile inside the
 * shared scaffold, with a bell in its actions slot. The page hands its sections no data, so each
 * has to get what it shows by itself. The bell reads the notification service for its count and
 * pushes the notification centre route when pressed.
 */
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useNavigator } from '@core/navigation/Navigator';
import { NavigationIndex } from '@core/navigation/navigationItems';
import { Routes } from '@core/navigation/routeNames';
import { PageScaffold } from '@shared/layout/PageScaffold';
import { useListenable } from '@core/utils/useListenable';
import { NotificationCenterService } from '@features/notifications/domain/services/NotificationCenterService';
import { NotificationBadge } from '@shared/feedback/NotificationBadge';
import { LogoutTile } from './LogoutTile';
import { ProfileHeader } from './ProfileHeader';
import { ProfileMenuSection } from './ProfileMenuSection';
import { ProfileStats } from './ProfileStats';

/** The profile hub: who the learner is, how they are doing, and every setting. */
export function ProfileScreen() {
  return (
    <PageScaffold
      title="Profile"
      centerTitle
      actions={<NotificationBell />}
      bottomBarIndex={NavigationIndex.profile}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5 }}>
        <ProfileHeader />
        <ProfileStats />
        <ProfileMenuSection />
        <LogoutTile />
      </Box>
    </PageScaffold>
  );
}

/** The bell opens the notification centre and carries the unread count. */
function NotificationBell() {
  const navigator = useNavigator();
  // Read through the hook rather than straight from the instance, so that a change the service
  // reports draws the bell again.
  const unread = useListenable(NotificationCenterService.instance).unreadCount;
  // This becomes the button's accessible name in place of the badge's own text: 3 unread gives
  // "Notifications, 3 unread", and 0 gives plain "Notifications".
  const label = unread > 0 ? `Notifications, ${unread} unread` : 'Notifications';
  return (
    <Tooltip title="Notifications">
      <IconButton
        aria-label={label}
        onClick={() => navigator.push(Routes.notificationCenter)}
        color="inherit"
      >
        <NotificationBadge count={unread}>
          <NotificationsOutlined />
        </NotificationBadge>
      </IconButton>
    </Tooltip>
  );
}
