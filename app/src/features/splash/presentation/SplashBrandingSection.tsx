import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { FadeSlide } from '@shared/animations/FadeSlide';
import type { Size } from './FitBox';
import { assetUrl } from '@core/platform/assetUrl';
import { LOGO, SplashTheme } from './SplashTheme';

/** The logo is a third of the section's width, never below 72 nor above 150. */
export function logoWidth(sectionWidth: number): number {
  return Math.min(150, Math.max(72, 0.32 * sectionWidth));
}

/** Logo, "KORVOVODADA" and the tagline, each entering on its own. */
export function SplashBrandingSection({ width, height }: Size) {
  const theme = useTheme();
  const compact = height < 220;
  return (
    <Box
      data-testid="splash-branding"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', maxWidth: width }}
    >
      <FadeSlide>
        <Box
          component="img"
          src={assetUrl(LOGO)}
          alt="Korvo Theory logo"
          sx={{ display: 'block', width: logoWidth(width), height: 'auto', objectFit: 'contain' }}
        />
      </FadeSlide>
      <Box sx={{ height: compact ? 6 : 10 }} />
      <FadeSlide>
        <Box
          component="h1"
          sx={{
            m: 0,
            // The line is as tall as its own text style, not the browser's larger heading default.
            ...SplashTheme.titleBlack(theme),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            maxWidth: width,
          }}
        >
          <span style={SplashTheme.titleBlack(theme)}>KORVO</span>
          <span style={SplashTheme.titleRed(theme)}>VODADA</span>
        </Box>
      </FadeSlide>
      <Box sx={{ height: compact ? 3 : 6 }} />
      <FadeSlide>
        <Box component="p" sx={{ m: 0, textAlign: 'center', ...SplashTheme.tagline(theme) }}>
          Learn. Practice. Pass.
        </Box>
      </FadeSlide>
    </Box>
  );
}
