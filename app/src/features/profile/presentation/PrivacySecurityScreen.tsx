import ChevronRight from '@mui/icons-material/ChevronRight';
import CleaningServicesOutlined from '@mui/icons-material/CleaningServicesOutlined';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import DownloadOutlined from '@mui/icons-material/DownloadOutlined';
import StorageOutlined from '@mui/icons-material/StorageOutlined';
import { alpha } from '@mui/material/styles';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useNavigator } from '@core/navigation/Navigator';
import { NavigationIndex } from '@core/navigation/navigationItems';
import { MenuCard, MenuRow } from '@shared/layout/MenuCard';
import { PageScaffold } from '@shared/layout/PageScaffold';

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

const noEffect = () => {};

/** The data rows; only "Delete Account" reacts, with a dialog that deletes nothing. */
export function PrivacySecurityCard() {
  const [deleteOpen, setDeleteOpen] = useState(false);
  const rows: PrivacySecurityTileProps[] = [
    {
      icon: StorageOutlined,
      title: 'Data Usage',
      subtitle: 'Control how your data is used',
      onClick: noEffect,
    },
    {
      icon: CleaningServicesOutlined,
      title: 'Clear Cache',
      subtitle: 'Free up storage space',
      value: '12.4 MB',
      onClick: noEffect,
    },
    { icon: DownloadOutlined, title: 'Export My Data', subtitle: 'Download your data', onClick: noEffect },
    {
      icon: DeleteOutlined,
      title: 'Delete Account',
      subtitle: 'Permanently delete your account',
      destructive: true,
      onClick: () => setDeleteOpen(true),
    },
  ];
  const close = () => setDeleteOpen(false);
  return (
    <>
      <MenuCard>
        {rows.map((row) => (
          <PrivacySecurityTile key={row.title} {...row} />
        ))}
      </MenuCard>
      <Dialog open={deleteOpen} onClose={close} aria-labelledby="delete-account-title">
        <DialogTitle id="delete-account-title">Delete Account</DialogTitle>
        <DialogContent>
          <DialogContentText>
            This action cannot be undone. Are you sure you want to permanently delete your account?
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={close}>Cancel</Button>
          <Button variant="contained" color="error" onClick={close}>
            Delete
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}

export interface PrivacySecurityTileProps {
  icon: typeof SvgIcon;
  title: string;
  subtitle: string;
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
