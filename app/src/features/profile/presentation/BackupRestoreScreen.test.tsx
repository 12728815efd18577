import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Routes } from '@core/navigation/routeNames';
import { clipboardAdapter } from '@core/platform/clipboard';
import { replaceSingleton } from '@core/utils/singleton';
import { RecoveryService } from '@features/auth/domain/services/RecoveryService';
import { UserIdentityService } from '@features/auth/domain/services/UserIdentityService';
import { SnackBarController } from '@shared/feedback/SnackBarController';
import { renderRoutes, routeNames } from '@test/screenHarness';
import { openTempBoxes } from '@test/tempBoxes';
import { BackupRestoreScreen } from './BackupRestoreScreen';

/**
 * Has the version-4 UUID shape the form accepts: the third group, 4c3d, starts with 4.
 */
const code = '0f8e4d2c-5b6a-4c3d-9e1f-a2b3c4d5e6f7';
/**
 * A function, so each call reads the snack bar's text at that moment; it gives undefined while no
 * message is current.
 */
const snack = () => SnackBarController.instance.current?.text;

/**
 * Opens the boxes before anything is rendered, then pushes the screen over home instead of
 * starting on it. The stack is therefore home, backupRestore, which lets the tests tell staying on
 * the screen from being sent home. Waiting for the heading means the caller gets its user object
 * only once the screen is shown.
 */
async function open() {
  await openTempBoxes();
  renderRoutes(
    { [Routes.home]: () => <p>home</p>, [Routes.backupRestore]: () => <BackupRestoreScreen /> },
    { name: Routes.home },
  );
  act(() => window.korvoNavigator?.push(Routes.backupRestore));
  await screen.findByRole('heading', { level: 1, name: 'Backup & Restore' });
  return userEvent.setup();
}

/** A recovery service whose server check answers as told, and that counts the restores it began. */
function recovery(reachable: boolean) {
  // The caller gets this same array, so codes checked after the return still appear in it; an
  // empty array at the end proves that no server check was made.
  const asked: string[] = [];
  const service = new RecoveryService({
    reachable: async (text) => {
      asked.push(text);
      return reachable;
    },
  });
  replaceSingleton(RecoveryService, service);
  return asked;
}

describe('backup and restore screen', () => {
  it('shows the user id as the recovery code, as a QR code with a name, and copies it', async () => {
    const copied: string[] = [];
    replaceSingleton(clipboardAdapter, { writeText: async (text) => void copied.push(text) });
    const user = await open();
    const id = UserIdentityService.instance.userId;
    expect(screen.getByRole('heading', { level: 2, name: 'Your recovery code' })).toBeTruthy();
    expect(screen.getByTestId('recovery-code').textContent).toBe(id);
    const qr = screen.getByRole('img', { name: 'QR code of your recovery code' });
    // The path must begin with a one-unit square at whole coordinates: "M4 4h1v1h-1z" would match,
    // while an empty path would not.
    expect(qr.querySelector('path')?.getAttribute('d')).toMatch(/^M\d+ \d+h1v1h-1z/);
    await user.click(screen.getByRole('button', { name: 'Copy' }));
    expect(copied).toEqual([id]);
    expect(snack()).toBe('Recovery code copied.');
  });

  it('says so when the clipboard refuses the code', async () => {
    replaceSingleton(clipboardAdapter, {
      writeText: async () => {
        throw new Error('denied');
      },
    });
    const user = await open();
    await user.click(screen.getByRole('button', { name: 'Copy' }));
    expect(snack()).toBe('Could not copy the code.');
  });

  // The second value is a well-formed UUID that differs from the accepted code in one digit: its
  // third group is 1c3d, so it has version 1 and not 4. It proves that the form checks more than
  // length and dashes.
  it.each(['hello', '0f8e4d2c-5b6a-1c3d-9e1f-a2b3c4d5e6f7'])(
    '"%s" is refused under the field, and nothing is asked',
    async (text) => {
      const asked = recovery(true);
      const user = await open();
      await user.type(screen.getByLabelText('Recovery code'), text);
      await user.click(screen.getByRole('button', { name: 'Restore' }));
      expect(await screen.findByText('That is not a recovery code.')).toBeTruthy();
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(asked).toEqual([]);
    },
  );

  it('asks first; "Cancel" changes nothing', async () => {
    const asked = recovery(true);
    const user = await open();
    await user.type(screen.getByLabelText('Recovery code'), code);
    await user.click(screen.getByRole('button', { name: 'Restore' }));
    const dialog = await screen.findByRole('dialog', { name: 'Restore from a code' });
    expect(
      within(dialog).getByText("Replace this device's progress with the progress of that code?"),
    ).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The dialog leaves the page after its closing transition, not at the click, so its absence
    // has to be waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(asked).toEqual([]);
  });

  it('an unreachable server is said, the id stays and the screen stays', async () => {
    const asked = recovery(false);
    const user = await open();
    const id = UserIdentityService.instance.userId;
    await user.type(screen.getByLabelText('Recovery code'), code);
    await user.click(screen.getByRole('button', { name: 'Restore' }));
    const dialog = await screen.findByRole('dialog', { name: 'Restore from a code' });
    await user.click(within(dialog).getByRole('button', { name: 'Replace' }));
    await waitFor(() => expect(snack()).toBe('Could not reach the server. Please try again.'));
    // One entry, equal to the typed code: the confirmed restore made a single check and passed the
    // code on unchanged.
    expect(asked).toEqual([code]);
    expect(UserIdentityService.instance.userId).toBe(id);
    expect(routeNames()).toEqual([Routes.home, Routes.backupRestore]);
  });

  it('a restore that went through takes the code and opens home', async () => {
    recovery(true);
    const user = await open();
    await user.type(screen.getByLabelText('Recovery code'), code);
    await user.click(screen.getByRole('button', { name: 'Restore' }));
    const dialog = await screen.findByRole('dialog', { name: 'Restore from a code' });
    await user.click(within(dialog).getByRole('button', { name: 'Replace' }));
    // Home alone is left, so going back cannot return to the restore form.
    await waitFor(() => expect(routeNames()).toEqual([Routes.home]));
    expect(snack()).toBe('Your progress was restored.');
    expect(UserIdentityService.instance.userId).toBe(code);
  });
});
