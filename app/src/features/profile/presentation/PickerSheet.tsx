import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { type KeyboardEvent, useRef, useState } from 'react';
import { rovingTarget } from '@shared/a11y/rovingFocus';

export interface PickerOption<T> {
  value: T;
  label: string;
}

export interface PickerSheetProps<T> {
  open: boolean;
  /** Shown centred above the options; the mode pickers have none. */
  title?: string;
  /** Names the list for screen readers when there is no title. */
  label: string;
  options: readonly PickerOption<T>[];
  /** The current value; no row is selected when it is not among the options. */
  selected: T;
  onChoose(value: T): void;
  onDismiss(): void;
}

/**
 * A modal bottom sheet of radio rows, at most three quarters of the screen high. Choosing a row
 * closes it with that row's value; dismissing it chooses nothing.
 */
export function PickerSheet<T>({
  open,
  title,
  label,
  options,
  selected,
  onChoose,
  onDismiss,
}: PickerSheetProps<T>) {
  const rows = useRef<(HTMLDivElement | null)[]>([]);
  const selectedIndex = options.findIndex((option) => Object.is(option.value, selected));
  const [focused, setFocused] = useState<number | null>(null);
  // One Tab stop: the focused row, else the chosen one, else the first. The arrow keys walk the
  // rows; Enter or Space chooses.
  const stop = focused ?? Math.max(selectedIndex, 0);
  const onKeyDown = (index: number) => (event: KeyboardEvent<HTMLDivElement>) => {
    const target = rovingTarget(event.key, index, options.length);
    if (target === null) return;
    event.preventDefault();
    rows.current[target]?.focus();
  };
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onDismiss}
      slotProps={{
        paper: {
          'aria-label': title ?? label,
          sx: {
            maxHeight: '75vh',
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            maxWidth: 720,
            mx: 'auto',
            pb: 'env(safe-area-inset-bottom)',
          },
        } as object,
      }}
    >
      <Box sx={{ overflowY: 'auto', py: 1.5 }}>
        {title && (
          <Typography
            component="h2"
            sx={{ textAlign: 'center', fontSize: 20, fontWeight: 700, px: 2, py: 1 }}
          >
            {title}
          </Typography>
        )}
        <List
          component="div"
          role="radiogroup"
          aria-label={title ?? label}
          onBlur={(event) => {
            if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(null);
          }}
        >
          {options.map((option, index) => {
            const checked = Object.is(option.value, selected);
            return (
              <ListItemButton
                key={option.label}
                ref={(element: HTMLDivElement | null) => {
                  rows.current[index] = element;
                }}
                role="radio"
                aria-checked={checked}
                selected={checked}
                tabIndex={index === stop ? 0 : -1}
                autoFocus={index === stop}
                onKeyDown={onKeyDown(index)}
                onFocus={() => setFocused(index)}
                onClick={() => onChoose(option.value)}
              >
                <ListItemIcon sx={{ color: checked ? 'primary.main' : 'text.secondary', minWidth: 44 }}>
                  {checked ? <RadioButtonChecked /> : <RadioButtonUnchecked />}
                </ListItemIcon>
                <ListItemText primary={option.label} />
              </ListItemButton>
            );
          })}
        </List>
      </Box>
    </Drawer>
  );
}

/** The options of a number picker: each option followed by a space and the unit ("45 Minutes"). */
export function numberOptions(options: readonly number[], unit: string): PickerOption<number>[] {
  return options.map((value) => ({ value, label: `${value} ${unit}` }));
}
