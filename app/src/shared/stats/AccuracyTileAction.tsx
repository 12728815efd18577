/*
 * Lays out the tappable row inside a topic's tile and hands its figures on to the bar and the
 * pill. It computes and rounds nothing itself.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import CardActionArea from '@mui/material/CardActionArea';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { ColorTones } from '@shared/colors/namedColors';
import { schemeOf } from '@shared/colors/scheme';
import { AccuracyBar, type AccuracyBarProps } from './AccuracyBar';
import { AccuracyPill } from './AccuracyPill';

export interface AccuracyTileActionProps {
  /** The topic's icon on its disc. */
  disc: ReactNode;
  title: string;
  titleWeight: number;
  /** Whole percent, already rounded, for the pill. */
  percent: number;
  pill: Pick<ColorTones, 'main' | 'text'>;
  /**
   * Its `value` is independent of `percent`, so the caller has to keep the two in agreement, for
   * example 79.6 here and 80 for the pill.
   */
  bar: AccuracyBarProps;
  onClick?: () => void;
}

/** The tappable inside of a topic's tile: icon, name over its bar, the accuracy pill, a chevron. */
export function AccuracyTileAction({
  disc,
  title,
  titleWeight,
  percent,
  pill,
  bar,
  onClick,
}: AccuracyTileActionProps) {
  const scheme = schemeOf(useTheme());
  // The bar and the chevron are `aria-hidden`, so the accuracy is announced once, by the pill
  // after the title. `minWidth: 0` lets the middle column shrink below its content, so a long
  // title wraps instead of pushing the pill out.
  return (
    <CardActionArea
      onClick={onClick}
      sx={{ fontFamily: 'inherit', display: 'flex', alignItems: 'center', gap: 1.5, px: 1.75, py: 1.25 }}
    >
      {disc}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: titleWeight, fontSize: 15, lineHeight: 1.3, overflowWrap: 'anywhere' }}>
          {title}
        </Typography>
        <AccuracyBar {...bar} />
      </Box>
      <AccuracyPill percent={percent} tones={pill} />
      <ChevronRight aria-hidden sx={{ color: scheme.mutedOnSurface, flex: 'none' }} />
    </CardActionArea>
  );
}
