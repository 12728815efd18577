/*
 * Shows a date of birth as a button-like field and lets the user change it in a picker dialog. The
 * date belongs to the parent and comes back through onChange; the field itself remembers only
 * whether the dialog is open.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonthOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { DatePickerDialog } from '@shared/dates/DatePickerDialog';
import {
  earliestDateOfBirth,
  formatDateOfBirth,
  latestDateOfBirth,
} from '@features/profile/data/models/profileFields';

export interface DateOfBirthFieldProps {
  /**
   * Called with the accepted date. The text on the field changes only when the parent passes that
   * date back as value.
   */
  value: Date;
  onChange(value: Date): void;
}

/** The date of birth as "15 May 1998"; tapping it opens the date picker on that date. */
export function DateOfBirthField({ value, onChange }: DateOfBirthFieldProps) {
  // Set to true by a tap and to false by the dialog's onClose alone; accepting a date does not
  // touch it.
  const [open, setOpen] = useState(false);
  const shown = formatDateOfBirth(value);
  return (
    <>
      <ButtonBase
        onClick={() => setOpen(true)}
        focusRipple
        aria-haspopup="dialog"
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          px: 1.75,
          py: 1,
          minHeight: 56,
          borderRadius: 1,
          border: 1,
          borderColor: 'divider',
          textAlign: 'left',
          '&:hover': { borderColor: 'text.primary' },
          '&.Mui-focusVisible': { outline: 2, outlineColor: 'primary.main', outlineStyle: 'solid' },
        }}
      >
        <CalendarMonth aria-hidden sx={{ color: 'text.secondary' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>Date of Birth</Typography>
          <Typography data-testid="date-of-birth" sx={{ fontSize: 16 }}>
            {shown}
          </Typography>
        </Box>
        <ChevronRight aria-hidden sx={{ color: 'text.secondary' }} />
      </ButtonBase>
      <DatePickerDialog
        open={open}
        title="Select date of birth"
        value={value}
        minDate={earliestDateOfBirth()}
        maxDate={latestDateOfBirth()}
        onAccept={(chosen) => {
          // Accepting with no date chosen keeps the old one, so the parent never has to handle
          // null.
          if (chosen !== null) onChange(chosen);
        }}
        onClose={() => setOpen(false)}
      />
    </>
  );
}
