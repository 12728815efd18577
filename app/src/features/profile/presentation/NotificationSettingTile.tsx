/*
 * Draws a labelled switch row and the thin separator used between such rows. The row holds no
 * state of its own: the parent supplies the value and receives each flip as a boolean, so the
 * switch changes position only when the parent renders it with the new value.
 */
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useId } from 'react';

export interface NotificationSettingTileProps {
  title: string;
  subtitle: string;
  value: boolean;
  onChange(value: boolean): void;
}

/** One kind of notification with its switch. */
export function NotificationSettingTile({ title, subtitle, value, onChange }: NotificationSettingTileProps) {
  // A prefix unique to this row keeps the ids of several rows apart, so each switch is named and
  // described by its own two texts.
  const id = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, pl: 2, pr: 1, py: 1.25 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={`${id}-title`} sx={{ fontWeight: 600, fontSize: 15 }}>
          {title}
        </Typography>
        <Typography id={`${id}-subtitle`} sx={{ fontSize: 12.5, color: 'text.secondary' }}>
          {subtitle}
        </Typography>
      </Box>
      <Switch
        checked={value}
        onChange={(_event, checked) => onChange(checked)}
        slotProps={{
          input: { 'aria-labelledby': `${id}-title`, 'aria-describedby': `${id}-subtitle` } as object,
        }}
      />
    </Box>
  );
}

/** The thin line between notification rows. */
export function NotificationDivider() {
  return <Box role="separator" sx={{ height: '1px', bgcolor: 'divider', mx: 2 }} />;
}
