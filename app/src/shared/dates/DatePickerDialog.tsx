import Dialog from '@mui/material/Dialog';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';

export interface DatePickerDialogProps {
  open: boolean;
  /** The dialog's name and the picker's heading. */
  title: string;
  value: Date;
  minDate?: Date;
  maxDate?: Date;
  /** Offers "Clear" as well, which accepts null. */
  clearable?: boolean;
  onAccept(value: Date | null): void;
  onClose(): void;
}

/** The app's date picker: a calendar in a dialog, with "Cancel" and "OK" (and "Clear" when asked). */
export function DatePickerDialog({
  open,
  title,
  value,
  minDate,
  maxDate,
  clearable = false,
  onAccept,
  onClose,
}: DatePickerDialogProps) {
  return (
    <Dialog open={open} onClose={onClose} slotProps={{ paper: { 'aria-label': title } as object }}>
      {open && (
        <LocalizationProvider dateAdapter={AdapterDateFns}>
          <StaticDatePicker
            defaultValue={value}
            minDate={minDate}
            maxDate={maxDate}
            localeText={{ toolbarTitle: title }}
            slotProps={{
              actionBar: { actions: clearable ? ['clear', 'cancel', 'accept'] : ['cancel', 'accept'] },
            }}
            onAccept={(chosen) => {
              onClose();
              if (chosen === null) onAccept(null);
              else if (chosen instanceof Date && !Number.isNaN(chosen.getTime())) onAccept(chosen);
            }}
            onClose={onClose}
          />
        </LocalizationProvider>
      )}
    </Dialog>
  );
}
