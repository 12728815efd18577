/*
 * Shows the account form and saves it through the profile controller. Each field is copied into
 * component state when the screen opens, so typing changes nothing in the profile, and going back
 * drops the edits. Both buttons and the form's submit event lead to `save`, which checks the
 * texts, waits for the profile to be written and then, if the screen is still shown, confirms and
 * goes back. Enter moves between text fields or closes the keyboard instead of submitting.
 */
import Email from '@mui/icons-material/EmailOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import Phone from '@mui/icons-material/PhoneOutlined';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { type KeyboardEvent, type RefObject, useEffect, useRef, useState } from 'react';
import { useIsCurrentRoute, useNavigator } from '@core/navigation/Navigator';
import { NavigationIndex } from '@core/navigation/navigationItems';
import { useResponsive } from '@core/utils/Responsive';
import { SnackBarController } from '@shared/feedback/SnackBarController';
import { PageScaffold } from '@shared/layout/PageScaffold';
import { emailError, fullNameError, phoneNumberError } from '@features/profile/data/models/profileFields';
import { UserProfileController } from '@features/profile/domain/services/UserProfileController';
import { DateOfBirthField } from './DateOfBirthField';
import { ProfilePhotoSheet } from './ProfilePhotoSheet';

export const profileSavedMessage = 'Profile updated successfully';

/**
 * Null means there is nothing to report for that field. The date of birth has no entry, as `save`
 * does not check it.
 */
interface FieldErrors {
  fullName: string | null;
  email: string | null;
  phoneNumber: string | null;
}

/**
 * Shared by every mount of the screen, so it must not be changed in place; `save` sets a new
 * object instead.
 */
const noErrors: FieldErrors = { fullName: null, email: null, phoneNumber: null };

/**
 * Makes a key handler that moves the focus to another field on Enter. The ref is read when the key
 * is pressed, not when the handler is made, because during the first render it is still null.
 */
function moveTo(next: RefObject<HTMLInputElement | null>) {
  return (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    // Without this the browser would submit the form on Enter, and a learner halfway through would
    // trigger a save.
    event.preventDefault();
    next.current?.focus();
  };
}

/**
 * Edits the learner's name, e-mail, date of birth and phone number. The fields start from the
 * profile and stay on this screen until saved; they are checked only when the learner saves.
 */
export function AccountScreen() {
  const profile = UserProfileController.instance;
  const navigator = useNavigator();
  const isCurrent = useIsCurrentRoute();
  const { isTablet } = useResponsive();
  // The profile's values count only on the first render. The screen does not subscribe to the
  // controller, so a later change there cannot overwrite what is being typed.
  const [fullName, setFullName] = useState(profile.fullName);
  const [email, setEmail] = useState(profile.email);
  const [phoneNumber, setPhoneNumber] = useState(profile.phoneNumber);
  // The function form runs the conversion on the first render only. A newly picked date is rebuilt
  // from its year, month and day, so it enters this state as local midnight: 3 February 2001 is
  // then stored as `2001-02-03T00:00:00.000`.
  const [dateOfBirth, setDateOfBirth] = useState(() => profile.dateOfBirth.toDate());
  const [errors, setErrors] = useState<FieldErrors>(noErrors);
  const [photoSheetOpen, setPhotoSheetOpen] = useState(false);
  // Disables both save buttons while a write is running.
  const [saving, setSaving] = useState(false);
  const emailInput = useRef<HTMLInputElement>(null);
  const phoneInput = useRef<HTMLInputElement>(null);

  // Whether this screen is still the one shown once a save has been written.
  const stillShown = useRef(isCurrent);
  // `save` waits for the write, and the `isCurrent` it closed over belongs to the render it
  // started from. The ref gives it the latest value instead.
  useEffect(() => {
    stillShown.current = isCurrent;
  }, [isCurrent]);
  // Kept apart from the effect above and given no dependencies, so this cleanup is tied to the
  // screen being removed and not to changes of the current route.
  useEffect(
    () => () => {
      stillShown.current = false;
    },
    [],
  );

  async function save() {
    if (saving) return;
    // All three texts are checked before anything returns, so the learner sees every problem at
    // once.
    const found: FieldErrors = {
      fullName: fullNameError(fullName),
      email: emailError(email),
      phoneNumber: phoneNumberError(phoneNumber),
    };
    // Set even when nothing was found, which removes messages left by an earlier attempt.
    setErrors(found);
    if (found.fullName || found.email || found.phoneNumber) return;
    setSaving(true);
    try {
      // The texts go in as typed, because `updateProfile` trims them itself.
      await profile.updateProfile(fullName, email, dateOfBirth, phoneNumber);
    } catch (error) {
      console.log(`Profile could not be saved: ${error}`);
      // Enables the buttons again after a failed write. The typed values are still in the fields,
      // so the learner can retry without entering them anew.
      setSaving(false);
      return;
    }
    // The learner may have moved on during the write. The profile is stored by then, but a `pop`
    // now would act on whichever screen has taken this one's place.
    if (!stillShown.current) return;
    SnackBarController.instance.show(profileSavedMessage, 4000);
    navigator.pop();
  }

  return (
    <PageScaffold
      title="Account"
      centerTitle
      onBack={() => navigator.pop()}
      column={false}
      actions={
        <Button onClick={() => void save()} disabled={saving}>
          Save
        </Button>
      }
      bottomBarIndex={NavigationIndex.profile}
    >
      <Card
        component="form"
        noValidate
        aria-label="Account details"
        onSubmit={(event) => {
          // Keeps the browser from sending the form itself, which would reload the page.
          event.preventDefault();
          void save();
        }}
        sx={{
          width: '100%',
          maxWidth: isTablet ? 700 : undefined,
          mx: 'auto',
          p: 2.5,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
          <Avatar sx={{ width: 84, height: 84, bgcolor: 'primary.main', color: 'primary.contrastText' }}>
            <Person sx={{ fontSize: 42 }} aria-hidden />
          </Avatar>
          <Button onClick={() => setPhotoSheetOpen(true)}>Change Photo</Button>
        </Box>
        <TextField
          label="Full Name"
          value={fullName}
          onChange={(event) => setFullName(event.target.value)}
          error={errors.fullName !== null}
          helperText={errors.fullName ?? undefined}
          onKeyDown={moveTo(emailInput)}
          autoComplete="name"
          slotProps={{
            htmlInput: { autoCapitalize: 'words', enterKeyHint: 'next' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PersonOutlined aria-hidden />
                </InputAdornment>
              ),
            },
          }}
        />
        <TextField
          label="Email"
          type="email"
          value={email}
          inputRef={emailInput}
          onChange={(event) => setEmail(event.target.value)}
          error={errors.email !== null}
          helperText={errors.email ?? undefined}
          onKeyDown={moveTo(phoneInput)}
          autoComplete="email"
          slotProps={{
            htmlInput: { inputMode: 'email', enterKeyHint: 'next', autoCapitalize: 'none' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Email aria-hidden />
                </InputAdornment>
              ),
            },
          }}
        />
        <DateOfBirthField
          value={dateOfBirth}
          onChange={(chosen) =>
            setDateOfBirth(new Date(chosen.getFullYear(), chosen.getMonth(), chosen.getDate()))
          }
        />
        <TextField
          label="Phone Number"
          type="tel"
          value={phoneNumber}
          inputRef={phoneInput}
          onChange={(event) => setPhoneNumber(event.target.value)}
          error={errors.phoneNumber !== null}
          helperText={errors.phoneNumber ?? undefined}
          autoComplete="tel"
          // The last field: Enter closes the keyboard, it does not save and leave the screen.
          onKeyDown={(event) => {
            // `moveTo` does not fit here, as no text field follows. Other keys pass through
            // untouched.
            if (event.key !== 'Enter') return;
            // Stops the form's own submit on Enter; the `blur` after it is what dismisses the
            // on-screen keyboard.
            event.preventDefault();
            phoneInput.current?.blur();
          }}
          slotProps={{
            htmlInput: { inputMode: 'tel', enterKeyHint: 'done' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Phone aria-hidden />
                </InputAdornment>
              ),
            },
          }}
        />
        <Button type="submit" variant="contained" fullWidth disabled={saving} sx={{ height: 54, mt: 1 }}>
          Save Changes
        </Button>
      </Card>
      <ProfilePhotoSheet open={photoSheetOpen} onClose={() => setPhotoSheetOpen(false)} />
    </PageScaffold>
  );
}
