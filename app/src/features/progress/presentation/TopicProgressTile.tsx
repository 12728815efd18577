/*
 * Shows one topic as a list item whose colour, icon and bar all derive from its category and
 * accuracy. The accuracy picks a named colour, which is resolved into tones for the current light
 * or dark scheme and shared by disc, pill and bar. The card renders as an li, so it belongs inside
 * a list.
 */
import Card from '@mui/material/Card';
import { alpha, useTheme } from '@mui/material/styles';
import { roundHalfAwayFromZero } from '@core/utils/rounding';
import { tonesOf } from '@shared/colors/namedColors';
import { schemeOf } from '@shared/colors/scheme';
import { IconDisc } from '@shared/layout/IconDisc';
import { AccuracyTileAction } from '@shared/stats/AccuracyTileAction';
import { iconForCategory, topicColorFor } from './topicStyle';

export interface TopicProgressTileProps {
  category: string;
  accuracy: number;
  /** Opens a practice test of the topic. */
  onClick?: () => void;
}

export function TopicProgressTile({ category, accuracy, onClick }: TopicProgressTileProps) {
  const scheme = schemeOf(useTheme());
  // Uses the unrounded accuracy, so 79.9 gives a blue tile even though its label reads 80%.
  const color = topicColorFor(accuracy);
  const tones = tonesOf(color, scheme.mode);
  const Icon = iconForCategory(category);
  // Only the label and pill use the rounded number. The bar takes the exact accuracy, clamped to 0
  // to 100 so that it cannot overrun its track.
  const percent = roundHalfAwayFromZero(accuracy);
  return (
    <Card
      component="li"
      data-color={color}
      aria-label={`${category}, ${percent}% accuracy`}
      sx={{ listStyle: 'none' }}
    >
      <AccuracyTileAction
        disc={
          <IconDisc color={tones.text} background={alpha(tones.main, 0.16)}>
            <Icon sx={{ fontSize: 22 }} />
          </IconDisc>
        }
        title={category}
        titleWeight={600}
        percent={percent}
        pill={tones}
        bar={{
          value: Math.min(100, Math.max(0, accuracy)),
          track: alpha(tones.main, 0.18),
          fill: tones.main,
        }}
        onClick={onClick}
      />
    </Card>
  );
}
