import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { roundHalfAwayFromZero } from '@core/utils/rounding';
import { tonesOf } from '@shared/colors/namedColors';
import { schemeOf } from '@shared/colors/scheme';
import { visuallyHidden } from '@shared/layout/visuallyHidden';
import { iconForCategory, topicColorFor } from './topicStyle';

export interface TopicProgressTileProps {
  category: string;
  accuracy: number;
  /** Opens a practice test of the topic. */
  onClick?: () => void;
}

export function TopicProgressTile({ category, accuracy, onClick }: TopicProgressTileProps) {
  const scheme = schemeOf(useTheme());
  const color = topicColorFor(accuracy);
  const tones = tonesOf(color, scheme.mode);
  const Icon = iconForCategory(category);
  const percent = roundHalfAwayFromZero(accuracy);
  return (
    <Card
      component="li"
      data-color={color}
      aria-label={`${category}, ${percent}% accuracy`}
      sx={{ listStyle: 'none' }}
    >
      <CardActionArea
        onClick={onClick}
        sx={{ fontFamily: 'inherit', display: 'flex', alignItems: 'center', gap: 1.5, px: 1.75, py: 1.25 }}
      >
        <Box
          aria-hidden
          sx={{
            width: 40,
            height: 40,
            flex: 'none',
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: alpha(tones.main, 0.16),
            color: tones.text,
          }}
        >
          <Icon sx={{ fontSize: 22 }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, fontSize: 15, lineHeight: 1.3, overflowWrap: 'anywhere' }}>
            {category}
          </Typography>
          <LinearProgress
            variant="determinate"
            value={Math.min(100, Math.max(0, accuracy))}
            aria-hidden
            sx={{
              mt: 0.75,
              height: 4,
              borderRadius: 2,
              bgcolor: alpha(tones.main, 0.18),
              '& .MuiLinearProgress-bar': { bgcolor: tones.main, borderRadius: 2 },
            }}
          />
        </Box>
        <Box
          data-testid="topic-badge"
          sx={{
            flex: 'none',
            px: 1.25,
            py: 0.25,
            borderRadius: 999,
            fontSize: 13,
            fontWeight: 700,
            color: tones.text,
            bgcolor: alpha(tones.main, 0.18),
          }}
        >
          {percent}%
        </Box>
        <Box component="span" sx={visuallyHidden}>
          {' '}
          accuracy
        </Box>
        <ChevronRight aria-hidden sx={{ color: scheme.mutedOnSurface, flex: 'none' }} />
      </CardActionArea>
    </Card>
  );
}
