import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';

export interface StudyPreferenceTileProps {
  title: string;
  value?: string | null;
  /** The value in the muted colour instead of the primary one. */
  muted?: boolean;
  /** A switch at the end of the row; only the switch changes the value. */
  toggle?: { checked: boolean; onChange(checked: boolean): void } | null;
  onClick?: (() => void) | null;
}

/** One study preference: its title, its value, and a switch or a chevron. */
export function StudyPreferenceTile({
  title,
  value,
  muted = false,
  toggle,
  onClick,
}: StudyPreferenceTileProps) {
  const content = (
    <>
      <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 500, fontSize: 15 }}>{title}</Typography>
      {value != null && (
        <Typography
          noWrap
          data-muted={muted ? 'true' : 'false'}
          sx={{
            fontWeight: 500,
            fontSize: 14,
            maxWidth: '45%',
            color: muted ? 'text.secondary' : 'primary.main',
          }}
        >
          {value}
        </Typography>
      )}
      {toggle ? (
        <Switch
          checked={toggle.checked}
          onChange={(_event, checked) => toggle.onChange(checked)}
          slotProps={{ input: { 'aria-label': title } }}
        />
      ) : onClick ? (
        <ChevronRight aria-hidden sx={{ color: 'text.secondary' }} />
      ) : null}
    </>
  );
  const rowSx = {
    width: '100%',
    minHeight: 56,
    display: 'flex',
    alignItems: 'center',
    gap: 1.5,
    px: 2,
    py: 1,
  };
  if (onClick && !toggle) {
    return (
      <ButtonBase onClick={onClick} focusRipple sx={{ ...rowSx, textAlign: 'left' }}>
        {content}
      </ButtonBase>
    );
  }
  return <Box sx={{ ...rowSx, pr: 1 }}>{content}</Box>;
}

/** The thin line between preference rows. */
export function PreferenceDivider() {
  return <Box role="separator" sx={{ height: '1px', bgcolor: 'divider', mx: 2 }} />;
}
