/*
 * Draws one topic on the home screen as a card with a single action: an icon disc, the title, an
 * accuracy pill and a bar. The topic's colour is used for the disc alone, while the pill's colour
 * depends on the accuracy.
 */
import Card from '@mui/material/Card';
import { useTheme } from '@mui/material/styles';
import { tonesOf, type NamedColor } from '@shared/colors/namedColors';
import { schemeOf } from '@shared/colors/scheme';
import { IconDisc } from '@shared/layout/IconDisc';
import { AccuracyTileAction } from '@shared/stats/AccuracyTileAction';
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
  // Rounded once and shared by the text, the pill and the bar, so they cannot disagree: 79.5
  // becomes 80 and takes the green pill that goes with 80.
  const percent = tilePercent(accuracy);
  const topic = tonesOf(color, scheme.mode);
  const pill = tonesOf(pillColorFor(percent), scheme.mode);
  return (
    <Card>
      <AccuracyTileAction
        disc={
          <IconDisc size={34} color="#fff" background={topic.main}>
            <Icon sx={{ fontSize: 19 }} />
          </IconDisc>
        }
        title={title}
        titleWeight={700}
        percent={percent}
        pill={pill}
        bar={{ value: percent, track: scheme.outlineVariant, fill: scheme.mutedOnSurface }}
        onClick={onClick}
      />
    </Card>
  );
}
