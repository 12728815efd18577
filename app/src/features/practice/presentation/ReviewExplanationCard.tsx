import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { tonesOf } from '@shared/colors/namedColors';
import { reviewStatusOf } from '@features/practice/data/models/ReviewFilter';
import { assetUrl } from '@core/platform/assetUrl';
import { reviewStatusColor } from './reviewColors';

export interface ReviewExplanationCardProps {
  explanation: string;
  image?: string;
  isCorrect: boolean;
  isFlagged: boolean;
}

export function ReviewExplanationCard({
  explanation,
  image,
  isCorrect,
  isFlagged,
}: ReviewExplanationCardProps) {
  const tones = tonesOf(reviewStatusColor[reviewStatusOf({ isCorrect, isFlagged })], useTheme().palette.mode);
  return (
    <Box
      component="section"
      aria-labelledby="review-explanation-heading"
      sx={{
        display: 'flex',
        gap: 1.5,
        p: 2,
        borderRadius: 3,
        bgcolor: alpha(tones.main, 0.12),
        border: 1,
        borderStyle: 'solid',
        borderColor: alpha(tones.main, 0.75),
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          id="review-explanation-heading"
          component="h2"
          sx={{ color: tones.text, fontWeight: 700, fontSize: 16, mb: 0.5 }}
        >
          Explanation
        </Typography>
        <Typography sx={{ whiteSpace: 'pre-line' }}>{explanation}</Typography>
      </Box>
      {image && (
        <Box
          component="img"
          src={assetUrl(image)}
          // The same picture stands above with its description; a second reading would only repeat it.
          alt=""
          sx={{ width: 108, height: 102, objectFit: 'cover', borderRadius: 2, flex: 'none' }}
        />
      )}
    </Box>
  );
}
