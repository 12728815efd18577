/*
 * Puts a yes-or-no question in a modal dialog and leaves all state to its caller. Pressing a
 * button only calls back; the dialog closes when the caller passes open as false.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';

export interface ConfirmDialogProps {
  open: boolean;
  title: string;
  text: string;
  confirmLabel: string;
  /**
   * Changes the confirm button's colour from primary to error and nothing else.
   */
  destructive?: boolean;
  /** While the confirmed work runs: both buttons off and the dialog stays. */
  busy?: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/** A question before something that cannot be taken back: "Cancel" and a filled confirm button. */
export function ConfirmDialog({
  open,
  title,
  text,
  confirmLabel,
  destructive = false,
  busy = false,
  onCancel,
  onConfirm,
}: ConfirmDialogProps) {
  // Unique for each instance, so two dialogs on one page cannot take each other's title as their
  // accessible name.
  const titleId = useId();
  // Also receives the Escape key and clicks on the backdrop through onClose. Disabled buttons do
  // not stop those, hence the check of busy here.
  const cancel = () => {
    if (!busy) onCancel();
  };
  return (
    <Dialog open={open} onClose={cancel} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={cancel} disabled={busy}>
          Cancel
        </Button>
        <Button
          variant="contained"
          color={destructive ? 'error' : 'primary'}
          onClick={onConfirm}
          disabled={busy}
        >
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
