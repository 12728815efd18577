import Logout from '@mui/icons-material/Logout';
import Card from '@mui/material/Card';
import { alpha, useTheme } from '@mui/material/styles';
import { IconDisc } from '@shared/layout/IconDisc';
import { MenuRow } from '@shared/layout/MenuCard';

const logoutRed = '#d32f2f';
const logoutRedDark = '#ff6b6b';

/**
 * The logout row. The app has no sign-in, so there is nothing to sign out of: the row answers a
 * tap like any other and changes nothing.
 */
export function LogoutTile() {
  const red = useTheme().palette.mode === 'dark' ? logoutRedDark : logoutRed;
  return (
    <Card>
      <MenuRow
        alone
        focusRipple
        leading={
          <IconDisc color={red} background={alpha(red, 0.12)}>
            <Logout />
          </IconDisc>
        }
        title="Logout"
        titleSx={{ fontSize: 15, color: red }}
        subtitle="Logout from your account"
        subtitleVariant="body1"
        subtitleSx={{ fontSize: 13 }}
        onClick={() => {}}
      />
    </Card>
  );
}
