import Logout from '@mui/icons-material/Logout';
import Card from '@mui/material/Card';
import { useTheme } from '@mui/material/styles';
import { IconDisc } from '@shared/layout/IconDisc';
import { MenuRow } from '@shared/layout/MenuCard';

const logoutRed = '#d32f2f';
const logoutRedDark = '#ff6b6b';

/**
 * The logout row. The app has no sign-in, so there is nothing to sign out of: the row answers a
 * tap like any other and changes nothing.
 */
export function LogoutTile() {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Card>
      <MenuRow
        alone
        focusRipple
        leading={
          <IconDisc color={dark ? logoutRedDark : logoutRed} tint={0.12}>
            <Logout />
          </IconDisc>
        }
        title="Logout"
        titleSx={{ fontSize: 15, color: dark ? logoutRedDark : logoutRed }}
        subtitle="Logout from your account"
        subtitleVariant="body1"
        subtitleSx={{ fontSize: 13 }}
        onClick={() => {}}
      />
    </Card>
  );
}
