import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

export const retryLabel = 'Try again';

/**
 * What a screen shows when it could not load: the message, centred, and a way to try again. The
 * way back is the title bar's back arrow and the bottom bar of the screen around it.
 */
export function RetryPanel({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        textAlign: 'center',
        py: 4,
      }}
    >
      <Typography role="status" sx={{ color: 'text.secondary' }}>
        {message}
      </Typography>
      <Button
        variant="contained"
        disableElevation
        startIcon={<Refresh />}
        onClick={onRetry}
        sx={{ borderRadius: 3, textTransform: 'none', fontWeight: 600 }}
      >
        {retryLabel}
      </Button>
    </Box>
  );
}
