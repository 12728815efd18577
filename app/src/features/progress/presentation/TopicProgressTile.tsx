import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { roundHalfAwayFromZero } from '@core/utils/rounding';
import { tonesOf } from '@shared/colors/namedColors';
import { schemeOf } from '@shared/colors/scheme';
import { AccuracyBar } from '@shared/stats/AccuracyBar';
import { AccuracyPill } from '@shared/stats/AccuracyPill';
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
          <AccuracyBar
            value={Math.min(100, Math.max(0, accuracy))}
            track={alpha(tones.main, 0.18)}
            fill={tones.main}
          />
        </Box>
        <AccuracyPill percent={percent} tones={tones} />
        <ChevronRight aria-hidden sx={{ color: scheme.mutedOnSurface, flex: 'none' }} />
      </CardActionArea>
    </Card>
  );
}
