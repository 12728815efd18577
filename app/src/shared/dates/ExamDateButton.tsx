import EventOutlined from '@mui/icons-material/EventOutlined';
import Button from '@mui/material/Button';
import { lazy, Suspense, useState } from 'react';

// The picker and its date library are a large part of the app's code and most learners never open
// it: it loads on the first press, so the home screen's first load does not carry it.
const DatePickerDialog = lazy(() =>
  import('./DatePickerDialog').then((module) => ({ default: module.DatePickerDialog })),
);

export interface ExamDateButtonProps {
  value: Date | null;
  /** The date as shown on the button, e.g. "14 June 2025". */
  label(value: Date): string;
  /** The day picked, or null when the learner clears it. */
  onChange(value: Date | null): void;
  today?: Date;
}

/** "Set exam date", or "Exam date 14 June 2025"; opens the date picker, which can also clear it. */
export function ExamDateButton({ value, label, onChange, today = new Date() }: ExamDateButtonProps) {
  const [open, setOpen] = useState(false);
  const [wanted, setWanted] = useState(false);
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  return (
    <>
      <Button
        size="small"
        startIcon={<EventOutlined />}
        onClick={() => {
          setWanted(true);
          setOpen(true);
        }}
        aria-haspopup="dialog"
        sx={{ alignSelf: 'flex-start' }}
      >
        {value === null ? 'Set exam date' : `Exam date ${label(value)}`}
      </Button>
      {wanted && (
        <Suspense fallback={null}>
          <DatePickerDialog
            open={open}
            title="Select exam date"
            value={value ?? start}
            minDate={start}
            clearable
            onAccept={onChange}
            onClose={() => setOpen(false)}
          />
        </Suspense>
      )}
    </>
  );
}
