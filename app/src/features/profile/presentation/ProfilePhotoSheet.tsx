/*
 * Shows a bottom drawer for taking, choosing or removing the profile photo. The three actions go
 * through run, which closes the drawer only when the work reports true. Taking and choosing both
 * hand their path to keep, which stores it in the profile; removing deletes the file and then
 * clears the profile. A ref follows whether the drawer is open, so work that finishes late does
 * not close it a second time.
 */
import Close from '@mui/icons-material/Close';
import Delete from '@mui/icons-material/DeleteOutlined';
import PhotoCamera from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibrary from '@mui/icons-material/PhotoLibraryOutlined';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useEffect, useRef } from 'react';
import { SnackBarController } from '@shared/feedback/SnackBarController';
import { ProfilePhotoService } from '@features/profile/domain/services/ProfilePhotoService';
import { UserProfileController } from '@features/profile/domain/services/UserProfileController';

export interface ProfilePhotoSheetProps {
  open: boolean;
  onClose(): void;
}

/**
 * Take, choose or remove the profile photo. The sheet closes once the work is done, if it is still
 * open; a cancelled pick or a failure leaves it open and the stored profile as it was.
 */
export function ProfilePhotoSheet({ open, onClose }: ProfilePhotoSheetProps) {
  // A ref, because the promise callbacks in run would otherwise see the value of open from the
  // render in which the action began.
  const shown = useRef(open);
  useEffect(() => {
    shown.current = open;
    // A confirmation still showing (the account just saved) would sit over the sheet's choices.
    const confirmation = SnackBarController.instance.current;
    if (open && confirmation) SnackBarController.instance.dismiss(confirmation.id);
  }, [open]);
  useEffect(
    () => () => {
      // Covers unmounting while the sheet is open, when the effect above does not run again.
      shown.current = false;
    },
    [],
  );

  // The boolean means done: true closes the sheet, false keeps it open, and a rejection is logged
  // and keeps it open too. Dismissing the sheet does not cancel the work, so a photo picked by
  // then is still saved.
  function run(work: () => Promise<boolean>) {
    work()
      .then((done) => {
        if (done && shown.current) onClose();
      })
      .catch((error: unknown) => console.log(`Profile photo action failed: ${error}`));
  }

  const photos = ProfilePhotoService.instance;
  const profile = UserProfileController.instance;

  async function keep(path: string | null): Promise<boolean> {
    // A null path is a cancelled pick, so the profile is not touched and the sheet stays for
    // another choice.
    if (path === null) return false;
    await profile.updateProfileImage(path);
    return true;
  }

  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': 'Profile photo',
          sx: {
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            maxWidth: 720,
            mx: 'auto',
            // Room for an on-screen keyboard, plus 8.
            pb: 'calc(env(keyboard-inset-height, 0px) + env(safe-area-inset-bottom, 0px) + 8px)',
          },
        } as object,
      }}
    >
      <List component="div">
        <ListItemButton onClick={() => run(async () => keep(await photos.takePhoto()))}>
          <ListItemIcon>
            <PhotoCamera />
          </ListItemIcon>
          <ListItemText primary="Take Photo" />
        </ListItemButton>
        <ListItemButton onClick={() => run(async () => keep(await photos.pickFromGallery()))}>
          <ListItemIcon>
            <PhotoLibrary />
          </ListItemIcon>
          <ListItemText primary="Choose From Gallery" />
        </ListItemButton>
        <ListItemButton
          sx={{ color: 'error.main' }}
          onClick={() =>
            run(async () => {
              // The path has to be read before the profile is cleared. If deleting the file fails,
              // the await throws and the next step is skipped, so the profile keeps its image
              // path.
              await photos.deletePhoto(profile.profileImagePath);
              await profile.removeProfileImage();
              return true;
            })
          }
        >
          <ListItemIcon sx={{ color: 'error.main' }}>
            <Delete />
          </ListItemIcon>
          <ListItemText primary="Remove Photo" />
        </ListItemButton>
        <Divider />
        <ListItemButton onClick={onClose}>
          <ListItemIcon>
            <Close />
          </ListItemIcon>
          <ListItemText primary="Cancel" />
        </ListItemButton>
      </List>
    </Drawer>
  );
}
