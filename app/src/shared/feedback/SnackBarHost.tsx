import Snackbar from '@mui/material/Snackbar';
import { useListenable } from '@core/utils/useListenable';
import { SnackBarController } from './SnackBarController';

/** Draws the current confirmation at the bottom of the app, above the bottom bar. */
export function SnackBarHost() {
  const controller = useListenable(SnackBarController.instance);
  const message = controller.current;
  return (
    <Snackbar
      key={message?.id}
      open={message !== null}
      message={message?.text}
      autoHideDuration={message?.durationMs}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway' && message) controller.dismiss(message.id);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: 96, sm: 104 } }}
    />
  );
}
