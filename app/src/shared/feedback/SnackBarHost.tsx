import { lazy, Suspense, useState } from 'react';
import { useListenable } from '@core/utils/useListenable';
import { preloadWhenIdle } from '@shared/lazy/preloads';
import { SnackBarController } from './SnackBarController';

// Only later screens confirm anything, so the bar's code is not part of the first load.
const Snackbar = lazy(preloadWhenIdle(() => import('@mui/material/Snackbar')));

/** Draws the current confirmation at the bottom of the app, above the bottom bar. */
export function SnackBarHost() {
  const controller = useListenable(SnackBarController.instance);
  const message = controller.current;
  // Nothing to draw before the first message; after it, the bar stays to play its exit.
  const [used, setUsed] = useState(false);
  if (message !== null && !used) setUsed(true);
  if (!used && message === null) return null;
  return (
    <Suspense fallback={null}>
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
    </Suspense>
  );
}
