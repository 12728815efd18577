import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { tonesOf, type NamedColor } from '@shared/colors/namedColors';
import { schemeOf } from '@shared/colors/scheme';
import { AccuracyBar } from '@shared/stats/AccuracyBar';
import { AccuracyPill } from '@shared/stats/AccuracyPill';
import type { IconComponent } from '@features/home/domain/services/HomeCategoryMapper';
import { pillColorFor, tilePercent } from './homeAccuracy';

export interface HomeCategoryTileProps {
  title: string;
  accuracy: number;
  icon: IconComponent;
  color: NamedColor;
  onClick: () => void;
}

export function HomeCategoryTile({ title, accuracy, icon: Icon, color, onClick }: HomeCategoryTileProps) {
  const theme = useTheme();
  const scheme = schemeOf(theme);
  const percent = tilePercent(accuracy);
  const topic = tonesOf(color, scheme.mode);
  const pill = tonesOf(pillColorFor(percent), scheme.mode);
  return (
    <Card>
      <CardActionArea
        onClick={onClick}
        sx={{ fontFamily: 'inherit', display: 'flex', alignItems: 'center', gap: 1.5, px: 1.75, py: 1.25 }}
      >
        <Box
          aria-hidden
          sx={{
            width: 34,
            height: 34,
            borderRadius: '50%',
            flex: 'none',
            bgcolor: topic.main,
            color: '#fff',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <Icon sx={{ fontSize: 19 }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 15, lineHeight: 1.3, overflowWrap: 'anywhere' }}>
            {title}
          </Typography>
          <AccuracyBar value={percent} track={scheme.outlineVariant} fill={scheme.mutedOnSurface} />
        </Box>
        <AccuracyPill percent={percent} tones={pill} />
        <ChevronRight aria-hidden sx={{ color: scheme.mutedOnSurface, flex: 'none' }} />
      </CardActionArea>
    </Card>
  );
}
