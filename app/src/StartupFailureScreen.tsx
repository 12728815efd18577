/*
 * Draws a centred card with the logo, the app's name and the message it is given, which is
 * announced as an alert. It keeps no state and uses no navigator, so it can stand in when the app
 * itself is not running.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { assetUrl } from '@core/platform/assetUrl';
import { LOGO } from '@features/splash/presentation/SplashTheme';

/** Shown instead of the app when start-up cannot finish (the boxes are held by another tab, …). */
export function StartupFailureScreen({ message }: { message: string }) {
  // The minimum height is a percentage, so the card is centred vertically only when the parent has
  // a height of its own. The card fills narrow screens and stops growing at 420 px.
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
        bgcolor: 'background.default',
      }}
    >
      <Card sx={{ maxWidth: 420, width: '100%', p: 4, textAlign: 'center' }}>
        <Box
          component="img"
          src={assetUrl(LOGO)}
          alt="Korvo Theory logo"
          sx={{ width: 72, height: 'auto', mb: 2 }}
        />
        <Typography variant="titleLarge" component="h1" sx={{ fontWeight: 600, mb: 1 }}>
          Korvo Theory
        </Typography>
        <Typography variant="bodyLarge" role="alert" sx={{ color: 'text.secondary' }}>
          {message}
        </Typography>
      </Card>
    </Box>
  );
}
