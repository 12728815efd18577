/*
 * Renders the profile menu from a fixed table, one tile per destination with dividers between
 * them. The table holds only data; the section adds the click handler, which pushes the entry's
 * route on the navigator. Adding a destination therefore means adding a table entry, with no
 * change to the rendering.
 */
import Info from '@mui/icons-material/InfoOutlined';
import Language from '@mui/icons-material/Language';
import MenuBook from '@mui/icons-material/MenuBookOutlined';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import Palette from '@mui/icons-material/PaletteOutlined';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import HelpOutlined from '@mui/icons-material/HelpOutlineOutlined';
import SettingsBackupRestore from '@mui/icons-material/SettingsBackupRestore';
import Shield from '@mui/icons-material/ShieldOutlined';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import { Fragment } from 'react';
import { useNavigator } from '@core/navigation/Navigator';
import { Routes } from '@core/navigation/routeNames';
import { ProfileMenuTile, type ProfileMenuTileProps } from './ProfileMenuTile';

/**
 * Built from the tile's own props, so a new required prop on the tile must be filled in for each
 * entry too. The click handler is left out because it needs the navigator, which exists only
 * inside a component.
 */
type MenuEntry = Omit<ProfileMenuTileProps, 'onClick'> & { route: string };

/**
 * Array order is display order. Each route must appear once, since it also serves as the React
 * key.
 */
export const profileMenuEntries: readonly MenuEntry[] = [
  {
    title: 'Account',
    subtitle: 'Manage your personal information',
    icon: PeopleOutlined,
    route: Routes.account,
  },
  {
    title: 'Study Preferences',
    subtitle: 'Set your study and test preferences',
    icon: MenuBook,
    route: Routes.studyPreferences,
  },
  {
    title: 'Notifications',
    subtitle: 'Manage your notification settings',
    icon: NotificationsOutlined,
    route: Routes.notifications,
  },
  { title: 'Appearance', subtitle: 'Choose app theme', icon: Palette, route: Routes.settings },
  { title: 'Language', subtitle: 'Change app language', icon: Language, route: Routes.language },
  {
    title: 'Privacy & Security',
    subtitle: 'Manage your data privacy',
    icon: Shield,
    route: Routes.privacySecurity,
  },
  {
    title: 'Backup & Restore',
    subtitle: 'Your recovery code and restoring progress',
    icon: SettingsBackupRestore,
    route: Routes.backupRestore,
  },
  {
    title: 'Help & Support',
    subtitle: 'Get help and contact us',
    icon: HelpOutlined,
    route: Routes.helpSupport,
  },
  { title: 'About', subtitle: 'App version and information', icon: Info, route: Routes.about },
];

/** Every personal and app setting, each opened on top of the profile hub. */
export function ProfileMenuSection() {
  // In the map below, route is taken out of the entry before the rest is spread, so the tile
  // receives only its own props plus the handler built from that route.
  const navigator = useNavigator();
  return (
    <Card component="nav" aria-label="Profile menu" sx={{ overflow: 'hidden' }}>
      {profileMenuEntries.map(({ route, ...entry }, index) => (
        <Fragment key={route}>
          {index > 0 && <Divider sx={{ borderBottomWidth: 1 }} />}
          <ProfileMenuTile {...entry} onClick={() => navigator.push(route)} />
        </Fragment>
      ))}
    </Card>
  );
}
