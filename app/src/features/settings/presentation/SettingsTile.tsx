/*
 * Draws a settings row as a card with an icon, two lines of text and an optional element at the
 * end.
 */
import type SvgIcon from '@mui/material/SvgIcon';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface SettingsTileProps {
  /**
   * The component itself and not a rendered element, so the tile can set its colour and hide it
   * from screen readers.
   */
  icon: typeof SvgIcon;
  title: string;
  subtitle: string;
  /**
   * Placed after the text, which takes up the free width; when left out, nothing is rendered
   * there.
   */
  trailing?: ReactNode;
}

/** A card row that only describes what follows it; it has no tap action. */
export function SettingsTile({ icon: Icon, title, subtitle, trailing }: SettingsTileProps) {
  return (
    <Card sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.75 }}>
      <Icon color="primary" aria-hidden />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16 }}>
          {title}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {subtitle}
        </Typography>
      </Box>
      {trailing}
    </Card>
  );
}
