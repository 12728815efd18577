import Logout from '@mui/icons-material/Logout';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';

const logoutRed = '#d32f2f';
const logoutRedDark = '#ff6b6b';

/**
 * The logout row. The app has no sign-in, so there is nothing to sign out of: the row answers a
 * tap like any other and changes nothing.
 */
export function LogoutTile() {
  return (
    <Card>
      <ButtonBase
        onClick={() => {}}
        focusRipple
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 2,
          px: 2,
          py: 1.5,
          textAlign: 'left',
        }}
      >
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
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={(theme) => ({
              fontWeight: 600,
              fontSize: 15,
              color: theme.palette.mode === 'dark' ? logoutRedDark : logoutRed,
            })}
          >
            Logout
          </Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>Logout from your account</Typography>
        </Box>
      </ButtonBase>
    </Card>
  );
}
