/*
 * Renders one notification as a card whose icon, colours and title weight follow from its type and
 * read state. The type selects an icon and a pair of colours from one table, and the theme's mode
 * selects one of the pair. That colour then tints the icon disc and, while the entry is unread,
 * the whole card. The tile holds no state: a click goes to the caller, and the look follows the
 * notification passed in at the next render.
 */
import AssignmentTurnedIn from '@mui/icons-material/AssignmentTurnedIn';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import MenuBook from '@mui/icons-material/MenuBook';
import NewReleases from '@mui/icons-material/NewReleases';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { blue, green, orange, purple } from '@mui/material/colors';
import { alpha, type Theme, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { IconDisc } from '@shared/layout/IconDisc';
import type { AppNotification, AppNotificationType } from '@features/notifications/data/AppNotification';

// Dark enough in light mode, light enough in dark mode, so the icon reads on its tinted circle.
const typeLook: Record<AppNotificationType, { icon: ReactElement; light: string; dark: string }> = {
  studyReminder: { icon: <MenuBook fontSize="small" />, light: blue[700], dark: blue[300] },
  mockReminder: { icon: <AssignmentTurnedIn fontSize="small" />, light: green[700], dark: green[300] },
  drivingTip: { icon: <LightbulbOutlined fontSize="small" />, light: orange[800], dark: orange[300] },
  featureUpdate: { icon: <NewReleases fontSize="small" />, light: purple[500], dark: purple[200] },
};

/**
 * The table is a Record over the type union, so the compiler demands an icon and both shades for a
 * newly added type, and the lookup needs no fallback.
 */
export function notificationTypeColor(type: AppNotificationType, theme: Theme): string {
  const look = typeLook[type];
  return theme.palette.mode === 'dark' ? look.dark : look.light;
}

/** The highest surface-container colour of the app theme; a neutral grey under a plain MUI theme. */
function surfaceContainerHighest(theme: Theme): string {
  // The cast makes colorScheme optional to the type checker. Under a plain MUI theme it is
  // undefined at run time, and reading a colour from it directly would throw.
  const scheme = (theme as Partial<Theme>).colorScheme;
  return scheme?.surfaceContainerHighest ?? theme.palette.grey[theme.palette.mode === 'dark' ? 700 : 300];
}

/** One entry of the notification centre; unread entries are bold on a card tinted with their colour. */
export function NotificationTile({
  notification,
  onClick,
}: {
  notification: AppNotification;
  onClick: () => void;
}) {
  const theme = useTheme();
  // One colour serves three strengths: full for the icon, 0.14 behind it and 0.15 on an unread
  // card.
  const color = notificationTypeColor(notification.type, theme);
  // Decides the card's tint and the title weight together, 800 against 500, so the state does not
  // rest on colour alone.
  const unread = !notification.isRead;
  return (
    <Card
      elevation={0}
      data-read={notification.isRead}
      sx={{
        borderRadius: '16px',
        bgcolor: unread ? alpha(color, 0.15) : alpha(surfaceContainerHighest(theme), 0.2),
      }}
    >
      <CardActionArea onClick={onClick} sx={{ display: 'flex', alignItems: 'center', gap: 1.75, p: 1.75 }}>
        <IconDisc color={color} background={alpha(color, 0.14)}>
          {typeLook[notification.type].icon}
        </IconDisc>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h2"
            sx={{ fontSize: 15, fontWeight: unread ? 800 : 500, color: 'text.primary' }}
          >
            {notification.title}
          </Typography>
          <Typography sx={{ fontSize: 13.5, mt: 0.25, color: 'text.secondary' }}>
            {notification.message}
          </Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}
