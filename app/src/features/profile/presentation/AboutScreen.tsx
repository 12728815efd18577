import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { Fragment } from 'react';
import { useNavigator } from '@core/navigation/Navigator';
import { assetUrl } from '@core/platform/assetUrl';
import { NavigationIndex } from '@core/navigation/navigationItems';
import { Routes } from '@core/navigation/routeNames';
import { brandRedText, logoDisc } from '@shared/colors/brand';
import { PageScaffold } from '@shared/layout/PageScaffold';

export const appVersion = '1.0.0';
const productName = 'KORVOVODADA';

export function AboutScreen() {
  const navigator = useNavigator();
  return (
    <PageScaffold
      title="About"
      centerTitle
      onBack={() => navigator.pop()}
      bottomBarIndex={NavigationIndex.profile}
    >
      <Stack spacing={3} sx={{ alignItems: 'center', textAlign: 'center' }}>
        <AboutBrandingSection />
        <AboutCard onOpen={(route) => navigator.push(route)} />
        <AboutCopyrightSection />
      </Stack>
    </PageScaffold>
  );
}

/**
 * The palette mode decides two things here: whether the logo gets its disc, and which red the
 * second half of the name takes. On the disc, `border-box` takes the padding out of the 140
 * pixels, so the image box is equally wide in both modes while the logo inside it is drawn
 * smaller.
 */
export function AboutBrandingSection() {
  const mode = useTheme().palette.mode;
  return (
    <Stack spacing={1} sx={{ alignItems: 'center', pt: 1 }}>
      {/* The dark-blue logo sits on a light disc on the dark page, as on home. */}
      <Box
        component="img"
        src={assetUrl('assets/images/shared/logo.png')}
        alt="Korvo Theory logo"
        sx={{
          width: 140,
          height: 'auto',
          ...(mode === 'dark'
            ? { bgcolor: logoDisc, borderRadius: '50%', p: 1.5, boxSizing: 'border-box' }
            : {}),
        }}
      />
      <Typography component="h2" sx={{ fontSize: 28, fontWeight: 900, letterSpacing: 0.5 }}>
        <Box component="span" sx={{ color: 'text.primary' }}>
          KORVO
        </Box>
        <Box component="span" sx={{ color: brandRedText(mode) }}>
          VODADA
        </Box>
      </Typography>
      <Typography color="text.secondary">Version {appVersion}</Typography>
    </Stack>
  );
}

/**
 * Gives a row without a page a handler, so it can share `AboutTile`, whose `onClick` is required.
 */
const noEffect = () => {};

/** "What’s New" has no page yet; the other rows open theirs on top of the about screen. */
export function AboutCard({ onOpen }: { onOpen: (route: string) => void }) {
  // The titles also serve as React keys below, so no two rows may share one.
  const rows = [
    { title: 'What’s New', onClick: noEffect },
    { title: 'Terms of Use', onClick: () => onOpen(Routes.termsOfUse) },
    { title: 'Privacy Policy', onClick: () => onOpen(Routes.privacyPolicy) },
    { title: 'Licenses', onClick: () => onOpen(Routes.licenses) },
  ];
  // A divider goes before each row except the first, so four rows get three lines and none at the
  // card's edges. `Fragment` is written out because the short `<>` form cannot take a key.
  return (
    <Card sx={{ overflow: 'hidden', width: '100%', textAlign: 'start' }}>
      {rows.map((row, index) => (
        <Fragment key={row.title}>
          {index > 0 && <Divider />}
          <AboutTile title={row.title} onClick={row.onClick} />
        </Fragment>
      ))}
    </Card>
  );
}

/**
 * The whole row is the button, not just its text. The title takes all the free width, which pushes
 * the arrow to the far edge, and the arrow is hidden from screen readers so that the button is
 * announced by its title alone.
 */
export function AboutTile({ title, onClick }: { title: string; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', px: 2, py: 2, textAlign: 'start' }}
    >
      <Typography sx={{ flex: 1, fontWeight: 600 }}>{title}</Typography>
      <ChevronRight aria-hidden sx={{ color: 'text.secondary' }} />
    </ButtonBase>
  );
}

/**
 * The default year is worked out on each render that passes none, from the device's local clock; a
 * caller can pass a fixed year to get a stable text.
 */
export function AboutCopyrightSection({ year = new Date().getFullYear() }: { year?: number }) {
  return (
    <Stack spacing={1} sx={{ alignItems: 'center', pb: 1 }}>
      <Typography variant="body2" color="text.secondary">
        © {year} {productName}. All rights reserved.
      </Typography>
      <Typography variant="body2">Powered By</Typography>
      <Box
        sx={{
          width: 90,
          height: 36,
          borderRadius: '4px',
          bgcolor: '#000000',
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 11,
          fontWeight: 600,
          // Sets the black block off from a dark page. An outline takes no room in the layout, so
          // the block measures 90 by 36 in both modes, which a border could change.
          outline: (theme) => (theme.palette.mode === 'dark' ? '1px solid rgba(255,255,255,0.24)' : 'none'),
        }}
      >
        QUANDREL
      </Box>
    </Stack>
  );
}
