import ChevronLeft from '@mui/icons-material/ChevronLeft';
import Button from '@mui/material/Button';

/** "Previous" under a question, half of the row it shares with the button that moves on. */
export function PreviousButton({ disabled, onClick }: { disabled: boolean; onClick: () => void }) {
  return (
    <Button
      variant="outlined"
      size="large"
      startIcon={<ChevronLeft />}
      disabled={disabled}
      onClick={onClick}
      sx={{ flex: 1, borderRadius: 3 }}
    >
      Previous
    </Button>
  );
}
