/*
 * Shows this device's user id as a recovery code, in text and as a QR code, and lets the user take
 * over the progress of another code. Restoring runs in fixed steps: the typed text is parsed, a
 * dialog asks, and only its confirm button calls the recovery service. The outcome then becomes a
 * snack bar message, an error under the field, or a return to home. The two cards share no state;
 * the screen gives the restore card a callback for what follows success.
 */
import ContentCopy from '@mui/icons-material/ContentCopy';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type FormEvent, useEffect, useRef, useState } from 'react';
import { useNavigator } from '@core/navigation/Navigator';
import { NavigationIndex } from '@core/navigation/navigationItems';
import { Routes } from '@core/navigation/routeNames';
import { clipboard } from '@core/platform/clipboard';
import { parseRecoveryCode } from '@core/utils/recoveryCode';
import { RecoveryService } from '@features/auth/domain/services/RecoveryService';
import { UserIdentityService } from '@features/auth/domain/services/UserIdentityService';
import { SnackBarController } from '@shared/feedback/SnackBarController';
import { PageScaffold } from '@shared/layout/PageScaffold';
import { ConfirmDialog } from './ConfirmDialog';
import { RecoveryCodeQr } from './RecoveryCodeQr';

/**
 * Also used for the outcome invalidCode, so a code refused by the service reads the same as one
 * refused by the form.
 */
export const notARecoveryCodeMessage = 'That is not a recovery code.';
export const replaceProgressQuestion = "Replace this device's progress with the progress of that code?";
export const serverUnreachableMessage = 'Could not reach the server. Please try again.';
export const progressRestoredMessage = 'Your progress was restored.';
export const codeCopiedMessage = 'Recovery code copied.';
export const codeNotCopiedMessage = 'Could not copy the code.';

/**
 * Owns the navigation for both cards: the back button pops one route, while a finished restore
 * clears the whole stack down to home, so no page opened before the restore stays beneath it.
 */
export function BackupRestoreScreen() {
  const navigator = useNavigator();
  return (
    <PageScaffold
      title="Backup & Restore"
      centerTitle
      onBack={() => navigator.pop()}
      bottomBarIndex={NavigationIndex.profile}
    >
      <Stack spacing={2}>
        <RecoveryCodeCard />
        <RestoreFromCodeCard onRestored={() => navigator.pushAndRemoveAll(Routes.home)} />
      </Stack>
    </PageScaffold>
  );
}

function RecoveryCodeCard() {
  // Read once: the id cannot change while this screen is shown, except by a restore, which leaves it.
  const [code] = useState(() => UserIdentityService.instance.userId);
  // Settles in every case and reports by snack bar, which is why the button can drop its promise
  // with void.
  const copy = async () => {
    try {
      // The await must stay inside the try: without it a rejected write would skip the catch, and
      // the success message would be shown at once.
      await clipboard.writeText(code);
      SnackBarController.instance.show(codeCopiedMessage, 4000);
    } catch (error) {
      console.log(`Recovery code could not be copied: ${error}`);
      SnackBarController.instance.show(codeNotCopiedMessage, 4000);
    }
  };
  return (
    <Card component="section" aria-labelledby="recovery-code-title" sx={{ p: 2.5 }}>
      <Stack spacing={1.5} sx={{ alignItems: 'center', textAlign: 'center' }}>
        <Typography id="recovery-code-title" component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          Your recovery code
        </Typography>
        <Typography variant="body2" color="text.secondary">
          Your answers are kept on our server under this code, not under your name. Keep it somewhere safe:
          entering it on a new device, or after reinstalling the app, brings your progress back. Anyone with
          the code can do the same, so do not share it.
        </Typography>
        <Typography
          data-testid="recovery-code"
          sx={{
            fontFamily: 'monospace',
            fontSize: 15,
            fontWeight: 600,
            wordBreak: 'break-all',
            userSelect: 'all',
          }}
        >
          {code}
        </Typography>
        <Button variant="outlined" startIcon={<ContentCopy />} onClick={() => void copy()}>
          Copy
        </Button>
        <RecoveryCodeQr code={code} label="QR code of your recovery code" />
      </Stack>
    </Card>
  );
}

/**
 * Moves between three states: editing (confirming is null), asking (confirming holds a code) and
 * working (busy is also true). Every outcome returns to editing as long as the card is still
 * mounted.
 */
function RestoreFromCodeCard({ onRestored }: { onRestored: () => void }) {
  const [text, setText] = useState('');
  const [invalid, setInvalid] = useState(false);
  // Holds the parsed code and not the raw text, and doubles as the dialog's open flag. The code
  // sent is thus the one that was valid when the question was asked.
  const [confirming, setConfirming] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref and not state, because restore reads it after an await, when a state value captured at
  // the start would be out of date.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount: React's strict mode runs the cleanup and then the effect once more
    // in development, which would otherwise leave this false for a card that is on screen.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Handles both the button and the Enter key, since both submit the form. Text that does not
  // parse, such as "hello", sets the error and leaves the dialog closed; a valid code clears the
  // error and opens the question.
  const ask = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const code = parseRecoveryCode(text);
    setInvalid(code === null);
    if (code !== null) setConfirming(code);
  };

  const restore = async () => {
    if (confirming === null) return;
    setBusy(true);
    // Starting from unreachable means that a thrown error, which is only logged, ends in the same
    // "try again" message as a server that did not answer.
    let outcome: Awaited<ReturnType<RecoveryService['restoreFromCode']>> = 'unreachable';
    try {
      outcome = await RecoveryService.instance.restoreFromCode(confirming);
    } catch (error) {
      console.log(`Restore from a code failed: ${error}`);
    }
    // If the user left while the request ran, the result is dropped: no message appears and
    // onRestored does not pull them away from where they are now.
    if (!shown.current) return;
    setBusy(false);
    // Closes the dialog on failure too; the typed text stays in the field, so the user can submit
    // it again.
    setConfirming(null);
    if (outcome === 'restored') {
      SnackBarController.instance.show(progressRestoredMessage, 4000);
      onRestored();
    } else if (outcome === 'invalidCode') {
      setInvalid(true);
    } else {
      SnackBarController.instance.show(serverUnreachableMessage, 4000);
    }
  };

  return (
    <Card component="section" aria-labelledby="restore-code-title" sx={{ p: 2.5 }}>
      <Stack component="form" spacing={1.5} onSubmit={ask} noValidate>
        <Typography id="restore-code-title" component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          Restore from a code
        </Typography>
        <Typography variant="body2" color="text.secondary">
          Enter the recovery code of your other device to continue with its progress here. What you answered
          on this device is sent to our server first, under this device’s code.
        </Typography>
        <TextField
          label="Recovery code"
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            // Any edit takes the error away until the next submit. The helper text then falls back
            // to a single space, which keeps its line in place so the button below does not jump.
            setInvalid(false);
          }}
          error={invalid}
          helperText={invalid ? notARecoveryCodeMessage : ' '}
          autoComplete="off"
          slotProps={{ htmlInput: { autoCapitalize: 'none', spellCheck: false } }}
        />
        <Button type="submit" variant="contained" size="large" disabled={busy}>
          Restore
        </Button>
      </Stack>
      <ConfirmDialog
        open={confirming !== null}
        title="Restore from a code"
        text={replaceProgressQuestion}
        confirmLabel="Replace"
        busy={busy}
        onCancel={() => setConfirming(null)}
        onConfirm={() => void restore()}
      />
    </Card>
  );
}
