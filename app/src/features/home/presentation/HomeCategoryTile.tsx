import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { tonesOf, type NamedColor } from '@shared/colors/namedColors';
import { schemeOf } from '@shared/colors/scheme';
import { visuallyHidden } from '@shared/layout/visuallyHidden';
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
          <LinearProgress
            variant="determinate"
            value={percent}
            aria-hidden
            sx={{
              mt: 0.75,
              height: 4,
              borderRadius: 2,
              bgcolor: scheme.outlineVariant,
              '& .MuiLinearProgress-bar': { bgcolor: scheme.mutedOnSurface, borderRadius: 2 },
            }}
          />
        </Box>
        <Box
          data-testid="accuracy-pill"
          sx={{
            flex: 'none',
            px: 1.25,
            py: 0.25,
            borderRadius: 999,
            fontSize: 13,
            fontWeight: 700,
            color: pill.text,
            bgcolor: alpha(pill.main, 0.18),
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
