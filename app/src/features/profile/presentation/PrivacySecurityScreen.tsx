/*
 * Offers four rows about the learner's data: reading the privacy policy, clearing the cache,
 * downloading the data and deleting it. Clearing and deleting first open a confirmation dialog,
 * while the download starts at once. The three operations share one busy flag, and each reports
 * back through the snack bar. The cache size is measured on mount and again after each attempt to
 * clear it, and feeds both the row's value and the dialog's text.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import CleaningServicesOutlined from '@mui/icons-material/CleaningServicesOutlined';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import DownloadOutlined from '@mui/icons-material/DownloadOutlined';
import StorageOutlined from '@mui/icons-material/StorageOutlined';
import { alpha } from '@mui/material/styles';
import type SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator } from '@core/navigation/Navigator';
import { NavigationIndex } from '@core/navigation/navigationItems';
import { Routes } from '@core/navigation/routeNames';
import { refetchableCache } from '@core/platform/refetchableCache';
import { formatByteSize } from '@core/utils/byteSize';
import { DataExportService } from '@features/profile/domain/services/DataExportService';
import {
  dataDeletedMessage,
  dataNotDeletedMessage,
  UserDataService,
} from '@features/profile/domain/services/UserDataService';
import { SnackBarController } from '@shared/feedback/SnackBarController';
import { MenuCard, MenuRow } from '@shared/layout/MenuCard';
import { PageScaffold } from '@shared/layout/PageScaffold';
import { ConfirmDialog } from './ConfirmDialog';

export function PrivacySecurityScreen() {
  const navigator = useNavigator();
  return (
    <PageScaffold
      title="Privacy & Security"
      centerTitle
      onBack={() => navigator.pop()}
      bottomBarIndex={NavigationIndex.profile}
    >
      <PrivacySecurityCard />
    </PageScaffold>
  );
}

export const cacheClearedMessage = 'Cache cleared.';
export const dataDownloadedMessage = 'Your data was downloaded.';
export const dataDownloadedWithoutServerMessage =
  "Your data was downloaded. The server's copy could not be fetched, so the file holds this device's data only.";
export const dataNotDownloadedMessage = 'Could not download your data. Please try again.';

/**
 * One value instead of two booleans, so both dialogs can never be open together.
 */
type OpenDialog = 'none' | 'clearCache' | 'delete';

/** The learner's data: what it says, what is cached, a download of all of it, and deleting it. */
export function PrivacySecurityCard() {
  const navigator = useNavigator();
  const [dialog, setDialog] = useState<OpenDialog>('none');
  const [busy, setBusy] = useState(false);
  // Null until a measurement succeeds. The row then shows no size, while the dialog text falls
  // back to formatting 0 bytes.
  const [cacheBytes, setCacheBytes] = useState<number | null>(null);
  // Tells the asynchronous size reading whether the card is still mounted; a ref is used because
  // changing it needs no render.
  const shown = useRef(true);

  // The empty dependency list keeps this function's identity stable, so the effect below runs on
  // mount and not after each render. If the size cannot be read, the last known value stays.
  const measureCache = useCallback(() => {
    refetchableCache.size().then(
      (bytes) => shown.current && setCacheBytes(bytes),
      (error: unknown) => console.log(`Cache size could not be read: ${error}`),
    );
  }, []);
  useEffect(() => {
    // Set again here and not only in useRef, because Strict Mode runs the cleanup and then the
    // effect once more in development, which would otherwise leave the ref false and discard each
    // measurement.
    shown.current = true;
    measureCache();
    return () => {
      shown.current = false;
    };
  }, [measureCache]);

  const clearCache = async () => {
    setBusy(true);
    try {
      await refetchableCache.clear();
      SnackBarController.instance.show(cacheClearedMessage, 4000);
    } catch (error) {
      console.log(`Cache could not be cleared: ${error}`);
    } finally {
      // Runs after success and failure alike: the dialog is released and closed, and the size is
      // read again rather than assumed to be zero.
      setBusy(false);
      setDialog('none');
      measureCache();
    }
  };

  const downloadData = async () => {
    // This row has no dialog to disable, so the check itself ignores a tap while a download or
    // another operation is running.
    if (busy) return;
    setBusy(true);
    try {
      // A missing server copy is not a failure: the download still completes and only the message
      // differs. The catch below handles a download that threw.
      const { serverCopyFetched } = await DataExportService.instance.download();
      SnackBarController.instance.show(
        serverCopyFetched ? dataDownloadedMessage : dataDownloadedWithoutServerMessage,
        4000,
      );
    } catch (error) {
      console.log(`Data download failed: ${error}`);
      SnackBarController.instance.show(dataNotDownloadedMessage, 4000);
    } finally {
      setBusy(false);
    }
  };

  const deleteData = async () => {
    setBusy(true);
    // Stays false when deleteAllData throws, so an exception and a returned false lead to the same
    // message and the learner stays on this screen.
    let deleted = false;
    try {
      deleted = await UserDataService.instance.deleteAllData();
    } catch (error) {
      console.log(`Data deletion failed: ${error}`);
    }
    setBusy(false);
    setDialog('none');
    SnackBarController.instance.show(deleted ? dataDeletedMessage : dataNotDeletedMessage, 4000);
    // Only a confirmed deletion leaves for the splash route. The message is queued first through
    // the shared controller, which does not belong to this card.
    if (deleted) navigator.pushAndRemoveAll(Routes.splash);
  };

  // Rebuilt on each render, so the cache size and the busy check inside downloadData are current.
  const rows: PrivacySecurityTileProps[] = [
    {
      icon: StorageOutlined,
      title: 'Data Usage',
      subtitle: 'Control how your data is used',
      onClick: () => navigator.push(Routes.privacyPolicy),
    },
    {
      icon: CleaningServicesOutlined,
      title: 'Clear Cache',
      subtitle: 'Free up storage space',
      value: cacheBytes === null ? undefined : formatByteSize(cacheBytes),
      onClick: () => setDialog('clearCache'),
    },
    {
      icon: DownloadOutlined,
      title: 'Download My Data',
      subtitle: 'Download your data',
      onClick: () => void downloadData(),
    },
    {
      icon: DeleteOutlined,
      title: 'Delete Account',
      subtitle: 'Permanently delete your account',
      destructive: true,
      onClick: () => setDialog('delete'),
    },
  ];
  const close = () => setDialog('none');
  return (
    <>
      <MenuCard>
        {rows.map((row) => (
          <PrivacySecurityTile key={row.title} {...row} />
        ))}
      </MenuCard>
      <ConfirmDialog
        open={dialog === 'clearCache'}
        title="Clear Cache"
        text={
          `Delete ${formatByteSize(cacheBytes ?? 0)} of cached files that can be downloaded again? ` +
          'Your progress and the app’s own files stay, so you can still study offline.'
        }
        confirmLabel="Clear"
        busy={busy}
        onCancel={close}
        onConfirm={() => void clearCache()}
      />
      <ConfirmDialog
        open={dialog === 'delete'}
        title="Delete Account"
        text="This action cannot be undone. Are you sure you want to permanently delete your account?"
        confirmLabel="Delete"
        destructive
        busy={busy}
        onCancel={close}
        onConfirm={() => void deleteData()}
      />
    </>
  );
}

export interface PrivacySecurityTileProps {
  icon: typeof SvgIcon;
  title: string;
  subtitle: string;
  /**
   * Shown before the chevron when it is a non-empty string; undefined leaves the chevron alone.
   */
  value?: string;
  destructive?: boolean;
  onClick: () => void;
}

export function PrivacySecurityTile({
  icon: Icon,
  title,
  subtitle,
  value,
  destructive = false,
  onClick,
}: PrivacySecurityTileProps) {
  return (
    <MenuRow
      leading={
        <Icon aria-hidden sx={{ fontSize: 24, color: destructive ? 'error.main' : 'text.secondary' }} />
      }
      title={title}
      subtitle={subtitle}
      titleSx={{ color: destructive ? 'error.main' : 'text.primary' }}
      subtitleSx={{
        // A theme callback is needed because alpha works on a real colour value, not on a palette
        // path such as 'error.main'.
        color: (theme) => (destructive ? alpha(theme.palette.error.main, 0.8) : theme.palette.text.secondary),
      }}
      trailing={
        <>
          {value && <Typography sx={{ color: 'primary.main', fontWeight: 600 }}>{value}</Typography>}
          <ChevronRight aria-hidden sx={{ color: destructive ? 'error.main' : 'text.secondary' }} />
        </>
      }
      onClick={onClick}
    />
  );
}
