import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import type { SxProps, Theme } from '@mui/material/styles';
import Typography, { type TypographyProps } from '@mui/material/Typography';
import { Children, Fragment, isValidElement, type ReactNode } from 'react';

/** A card of menu rows with a line between each two; with a `label`, it is a navigation landmark. */
export function MenuCard({ label, children }: { label?: string; children: ReactNode }) {
  const landmark = label === undefined ? {} : ({ component: 'nav', 'aria-label': label } as const);
  return (
    <Card {...landmark} sx={{ overflow: 'hidden' }}>
      {Children.toArray(children).map((row, index) => (
        <Fragment key={isValidElement(row) ? row.key : index}>
          {index > 0 && <Divider />}
          {row}
        </Fragment>
      ))}
    </Card>
  );
}

export interface MenuRowProps {
  /** The icon, or icon disc, at the start. */
  leading: ReactNode;
  title: ReactNode;
  subtitle: ReactNode;
  /** What stands at the end: a chevron, a value, words only a screen reader says. */
  trailing?: ReactNode;
  onClick: () => void;
  /** A row alone on its card sits a little tighter than the rows of a menu. */
  alone?: boolean;
  focusRipple?: boolean;
  titleSx?: SxProps<Theme>;
  subtitleSx?: SxProps<Theme>;
  subtitleVariant?: TypographyProps['variant'];
}

/** One tappable row of a menu card: icon, title over subtitle, and what ends the row. */
export function MenuRow({
  leading,
  title,
  subtitle,
  trailing,
  onClick,
  alone = false,
  focusRipple,
  titleSx,
  subtitleSx,
  subtitleVariant = 'body2',
}: MenuRowProps) {
  return (
    <ButtonBase
      onClick={onClick}
      focusRipple={focusRipple}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        px: 2,
        py: alone ? 1.5 : 1.75,
        textAlign: 'start',
      }}
    >
      {leading}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={[{ fontWeight: 600 }, ...asList(titleSx)]}>{title}</Typography>
        <Typography variant={subtitleVariant} sx={[{ color: 'text.secondary' }, ...asList(subtitleSx)]}>
          {subtitle}
        </Typography>
      </Box>
      {trailing}
    </ButtonBase>
  );
}

function asList(sx: SxProps<Theme> | undefined) {
  return Array.isArray(sx) ? sx : [sx];
}
