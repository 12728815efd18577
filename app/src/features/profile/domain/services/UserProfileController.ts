import { placeholderEmail, placeholderPhone } from '@core/config/profileSettings';
import type { Box } from '@core/storage/Box';
import { BoxName } from '@core/storage/boxNames';
import { SiloService } from '@core/storage/SiloService';
import { BoxTimestamp } from '@core/storage/values';
import { formatIsoDateTime, parseIsoDateTime } from '@core/utils/isoTime';
import { Listenable } from '@core/utils/Listenable';
import { singleton } from '@core/utils/singleton';

export const defaultFullName = 'Alex Sample';

/** 15 May 1998, 00:00 local time. */
export function defaultDateOfBirth(): BoxTimestamp {
  return BoxTimestamp.fromDate(new Date(1998, 4, 15));
}

/**
 * The learner's one local profile. It never leaves the device. Each field is stored under its own
 * key of box `profile`, and only once the learner saved it: until then the defaults show.
 */
export class UserProfileController extends Listenable {
  static get instance(): UserProfileController {
    return singleton(UserProfileController);
  }

  fullName: string = defaultFullName;
  email: string = placeholderEmail();
  dateOfBirth: BoxTimestamp = defaultDateOfBirth();
  phoneNumber: string = placeholderPhone();
  profileImagePath: string | null = null;

  private get box(): Box {
    return SiloService.instance.box(BoxName.profile);
  }

  async loadProfile(): Promise<void> {
    const box = this.box;
    this.fullName = textOr(box.get('fullName'), defaultFullName);
    this.email = textOr(box.get('email'), placeholderEmail());
    this.phoneNumber = textOr(box.get('phoneNumber'), placeholderPhone());
    const path = box.get('profileImagePath');
    this.profileImagePath = typeof path === 'string' && path !== '' ? path : null;
    const stored = box.get('dateOfBirth');
    // Only ISO text is ever written here; anything else keeps the date already held.
    const parsed = typeof stored === 'string' ? parseIsoDateTime(stored) : null;
    if (parsed !== null) this.dateOfBirth = parsed;
    else if (stored !== null) console.log(`Profile date of birth is not ISO-8601 text: ${String(stored)}`);
    this.notifyListeners();
  }

  async updateProfile(
    fullName: string,
    email: string,
    dateOfBirth: BoxTimestamp | Date,
    phoneNumber: string,
  ): Promise<void> {
    this.fullName = fullName.trim();
    this.email = email.trim();
    this.dateOfBirth = dateOfBirth instanceof Date ? BoxTimestamp.fromDate(dateOfBirth) : dateOfBirth;
    this.phoneNumber = phoneNumber.trim();
    const box = this.box;
    await box.put('fullName', this.fullName);
    await box.put('email', this.email);
    // Always local wall-clock text, so the same calendar day comes back in any later session.
    await box.put('dateOfBirth', formatIsoDateTime(this.dateOfBirth.toDate(), false));
    await box.put('phoneNumber', this.phoneNumber);
    this.notifyListeners();
  }

  async updateProfileImage(path: string): Promise<void> {
    this.profileImagePath = path;
    await this.box.put('profileImagePath', path);
    this.notifyListeners();
  }

  async removeProfileImage(): Promise<void> {
    this.profileImagePath = null;
    await this.box.delete('profileImagePath');
    this.notifyListeners();
  }
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}
