import Logout from '@mui/icons-material/Logout';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { alpha } from '@mui/material/styles';
import { MenuRow } from '@shared/layout/MenuCard';

const logoutRed = '#d32f2f';
const logoutRedDark = '#ff6b6b';

/**
 * The logout row. The app has no sign-in, so there is nothing to sign out of: the row answers a
 * tap like any other and changes nothing.
 */
export function LogoutTile() {
  return (
    <Card>
      <MenuRow
        alone
        focusRipple
        leading={
          <Box
            sx={(theme) => {
              const red = theme.palette.mode === 'dark' ? logoutRedDark : logoutRed;
              return {
                width: 40,
                height: 40,
                borderRadius: '50%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: red,
                bgcolor: alpha(red, 0.12),
              };
            }}
          >
            <Logout aria-hidden />
          </Box>
        }
        title="Logout"
        titleSx={(theme) => ({
          fontSize: 15,
          color: theme.palette.mode === 'dark' ? logoutRedDark : logoutRed,
        })}
        subtitle="Logout from your account"
        subtitleVariant="body1"
        subtitleSx={{ fontSize: 13 }}
        onClick={() => {}}
      />
    </Card>
  );
}
