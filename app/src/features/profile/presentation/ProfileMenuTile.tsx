/*
 * Draws one menu row as a single button with an icon, two lines of text and a chevron. It knows
 * nothing about navigation; the caller decides what a click does. Both icons are hidden from
 * screen readers, so the button's name comes from the title and subtitle.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import type SvgIcon from '@mui/material/SvgIcon';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';

export interface ProfileMenuTileProps {
  /**
   * The component itself, not a rendered element, so the tile can apply its own colour to it.
   */
  icon: typeof SvgIcon;
  title: string;
  subtitle: string;
  onClick: () => void;
}

/** One row of the profile menu; the whole row is the button. */
export function ProfileMenuTile({ icon: Icon, title, subtitle, onClick }: ProfileMenuTileProps) {
  return (
    <ButtonBase
      onClick={onClick}
      focusRipple
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5, textAlign: 'left' }}
    >
      <Icon aria-hidden sx={(theme) => ({ color: alpha(theme.palette.text.primary, 0.65) })} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, fontSize: 15 }}>{title}</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{subtitle}</Typography>
      </Box>
      <ChevronRight aria-hidden sx={{ color: 'text.secondary' }} />
    </ButtonBase>
  );
}
