import Person from '@mui/icons-material/Person';
import Avatar from '@mui/material/Avatar';
import { useEffect, useState } from 'react';
import { useListenable } from '@core/utils/useListenable';
import { ProfilePhotoService } from '@features/profile/domain/services/ProfilePhotoService';
import { UserProfileController } from '@features/profile/domain/services/UserProfileController';

/**
 * The learner's photo in a circle of radius 36, or a person icon without one. A new photo is saved
 * under the same file name, so the file is read again after every change of the profile.
 */
export function ProfileAvatar({ radius = 36 }: { radius?: number }) {
  const controller = useListenable(UserProfileController.instance);
  const path = controller.profileImagePath;
  const version = controller.getVersion();
  const [url, setUrl] = useState<string | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the version marks a replaced file at the same path
  useEffect(() => {
    if (!path) {
      setUrl(null);
      return;
    }
    let cancelled = false;
    let made: string | null = null;
    ProfilePhotoService.instance
      .readPhoto(path)
      .then((bytes) => {
        if (cancelled) return;
        made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
        setUrl(made);
      })
      .catch((error: unknown) => {
        console.log(`Profile photo could not be read: ${error}`);
        if (!cancelled) setUrl(null);
      });
    return () => {
      cancelled = true;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path, version]);

  const size = radius * 2;
  return (
    <Avatar
      src={url ?? undefined}
      alt={url ? 'Profile photo' : undefined}
      data-has-photo={url ? 'true' : 'false'}
      sx={{ width: size, height: size, bgcolor: 'primary.main', color: 'primary.contrastText' }}
    >
      <Person sx={{ fontSize: 36 }} aria-hidden />
    </Avatar>
  );
}
