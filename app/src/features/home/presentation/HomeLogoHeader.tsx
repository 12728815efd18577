/*
 * Draws the logo beside the two-word brand name. The colour mode of the MUI theme is read on each
 * render and settles three things together: the disc behind the logo, the size of the image and
 * the shade of the red word. The box around the logo stays 48 pixels square in both modes, so the
 * name beside it keeps its place.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { assetUrl } from '@core/platform/assetUrl';
import { brandRedText, logoDisc } from '@shared/colors/brand';

export function HomeLogoHeader() {
  // Dark mode shrinks the image from 48 to 40 pixels, which leaves 4 pixels of the disc on each
  // side.
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      {/* The logo is drawn in dark blue; on the dark page it sits on a light disc to stay visible. */}
      <Box
        data-testid="home-logo-backdrop"
        sx={{
          flex: 'none',
          width: 48,
          height: 48,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: dark ? logoDisc : 'transparent',
        }}
      >
        <Box
          component="img"
          src={assetUrl('assets/images/shared/logo.png')}
          alt="Korvo Theory logo"
          width={48}
          height={48}
          sx={{
            width: dark ? 40 : 48,
            height: dark ? 40 : 48,
            objectFit: 'contain',
            flex: 'none',
            overflow: 'hidden',
            fontSize: 0,
          }}
        />
      </Box>
      {/* Every text reads at 4.5:1, the brand's red word too. */}
      <Typography component="p" sx={{ fontWeight: 700, fontSize: 22, letterSpacing: 0.5, lineHeight: 1.2 }}>
        <Box component="span" sx={{ color: 'text.primary' }}>
          KORVO
        </Box>{' '}
        <Box component="span" sx={{ color: brandRedText(dark ? 'dark' : 'light') }}>
          VODADA
        </Box>
      </Typography>
    </Box>
  );
}
