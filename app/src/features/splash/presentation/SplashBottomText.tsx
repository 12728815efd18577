/*
 * Shows the splash screen's headline and a short paragraph, each in its own entrance animation.
 * The width and height are those of the slot the text is placed in: the width caps the text, the
 * height picks the gap between the two blocks.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { FadeSlide } from '@shared/animations/FadeSlide';
import type { Size } from './FitBox';
import { SplashTheme } from './SplashTheme';

export function SplashBottomText({ width, height }: Size) {
  const theme = useTheme();
  // The gap is 4 for heights below 180 and 8 from 180 on. The headline stays on one line and is
  // cut with an ellipsis, while pre-line keeps the line break in the paragraph, whose clamp allows
  // two lines.
  return (
    <Box
      data-testid="splash-bottom-text"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', maxWidth: width }}
    >
      <FadeSlide>
        <Box
          component="h2"
          sx={{
            m: 0,
            textAlign: 'center',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            maxWidth: width,
            ...SplashTheme.headline(theme),
          }}
        >
          Your Road to Success
        </Box>
      </FadeSlide>
      <Box sx={{ height: height < 180 ? 4 : 8 }} />
      <FadeSlide>
        <Box
          component="p"
          sx={{
            m: 0,
            textAlign: 'center',
            whiteSpace: 'pre-line',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            ...SplashTheme.subtext(theme),
          }}
        >
          {'Everything you need to pass\nyour driving theory test.'}
        </Box>
      </FadeSlide>
    </Box>
  );
}
