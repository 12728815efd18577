import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useNavigator } from '../../../core/navigation/Navigator';
import { NavigationIndex } from '../../../core/navigation/navigationItems';
import { Routes } from '../../../core/navigation/routeNames';
import { PageScaffold } from '../../../shared/layout/PageScaffold';
import { bottomNavigationSources } from '../../../shared/navigation/bottomNavigationSources';
import { LogoutTile } from './LogoutTile';
import { ProfileHeader } from './ProfileHeader';
import { ProfileMenuSection } from './ProfileMenuSection';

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
        <ProfileStatsCardSlot />
        <ProfileMenuSection />
        <LogoutTile />
      </Box>
    </PageScaffold>
  );
}

/** The bell opens the notification centre and carries the unread count. */
function NotificationBell() {
  const navigator = useNavigator();
  const unread = bottomNavigationSources().useUnreadCount();
  const label = unread > 0 ? `Notifications, ${unread} unread` : 'Notifications';
  return (
    <Tooltip title="Notifications">
      <IconButton
        aria-label={label}
        onClick={() => navigator.push(Routes.notificationCenter)}
        color="inherit"
      >
        <Badge badgeContent={unread} color="error" max={99}>
          <NotificationsOutlined />
        </Badge>
      </IconButton>
    </Tooltip>
  );
}

/** SLOT: the progress feature's `ProfileStatsCard` goes here once it is on main. */
function ProfileStatsCardSlot() {
  return null;
}
