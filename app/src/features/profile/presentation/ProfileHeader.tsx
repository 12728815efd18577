/*
 * Lays out the avatar, the learner's name with a greeting, and a button that opens the account
 * route. The name is read from the shared profile controller, and the avatar takes its photo from
 * that same controller, so nothing is passed between them. The name may break anywhere to fit a
 * narrow screen, while the greeting shrinks instead.
 */
import Edit from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useNavigator } from '@core/navigation/Navigator';
import { Routes } from '@core/navigation/routeNames';
import { useListenable } from '@core/utils/useListenable';
import { UserProfileController } from '@features/profile/domain/services/UserProfileController';
import { ProfileAvatar } from './ProfileAvatar';

/**
 * The newline decides the layout: the header splits on it and puts each part in its own
 * unbreakable span. The parts must differ, as each is also its React key. With 3.6vw, a 360px wide
 * screen gives about 13px type; below roughly 306px it stays at 11px, and above roughly 389px at
 * 14px.
 */
export const profileGreeting = 'Keep learning, keep driving\nwith confidence!';

/** The learner's photo and name with a greeting, and the way to edit the account. */
export function ProfileHeader() {
  const profile = useListenable(UserProfileController.instance);
  const navigator = useNavigator();
  return (
    <Box component="section" aria-label="Your profile" sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      <ProfileAvatar />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          component="h2"
          data-testid="profile-name"
          sx={{ fontSize: 22, fontWeight: 700, lineHeight: 1.25, overflowWrap: 'anywhere' }}
        >
          {profile.fullName}
        </Typography>
        {/* One line each: a narrow screen makes the type smaller rather than breaking a line in two. */}
        <Typography
          data-testid="profile-greeting"
          sx={{ mt: 0.5, fontSize: 'clamp(11px, 3.6vw, 14px)', opacity: 0.7 }}
        >
          {profileGreeting.split('\n').map((line) => (
            <Box component="span" key={line} sx={{ display: 'block', whiteSpace: 'nowrap' }}>
              {line}
            </Box>
          ))}
        </Typography>
      </Box>
      <Tooltip title="Edit account">
        <IconButton
          aria-label="Edit account"
          onClick={() => navigator.push(Routes.account)}
          sx={(theme) => ({
            bgcolor: alpha(theme.palette.primary.main, 0.12),
            color: 'primary.main',
            '&:hover': { bgcolor: alpha(theme.palette.primary.main, 0.2) },
          })}
        >
          <Edit />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
