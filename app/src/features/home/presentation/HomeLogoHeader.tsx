import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { assetUrl } from '@core/platform/assetUrl';

export function HomeLogoHeader() {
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
          bgcolor: dark ? '#f2f4f8' : 'transparent',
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
      {/* Large bold type: the orange-red word needs 3:1 against the page, which it has at this size. */}
      <Typography component="p" sx={{ fontWeight: 700, fontSize: 22, letterSpacing: 0.5, lineHeight: 1.2 }}>
        <Box component="span" sx={{ color: 'text.primary' }}>
          KORVO
        </Box>{' '}
        <Box component="span" sx={{ color: 'rgba(249, 52, 26, 0.965)' }}>
          VODADA
        </Box>
      </Typography>
    </Box>
  );
}
