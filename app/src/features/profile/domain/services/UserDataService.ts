import { BoxName } from '@core/storage/boxNames';
import { SiloService } from '@core/storage/SiloService';
import { publishedThemeController } from '@core/theme/ThemeController';
import { ThemeMode } from '@core/theme/ThemeMode';
import { Announcer } from '@core/utils/Announcer';
import { singleton } from '@core/utils/singleton';
import { UserIdentityService } from '@features/auth/domain/services/UserIdentityService';
import { UserDataApiClient } from '@features/profile/data/datasources/UserDataApiClient';
import { NotificationPreferencesController } from './NotificationPreferencesController';
import { ProfilePhotoService } from './ProfilePhotoService';
import { StudyPreferencesController } from './StudyPreferencesController';
import { UserProfileController } from './UserProfileController';

export const dataDeletedMessage = 'Your data was deleted.';
export const dataNotDeletedMessage = 'Could not delete your data. Please try again.';

export interface UserDataServiceOptions {
  /** Asks our server to delete the learner's records: the count removed, or null when it did not. */
  deleteOnServer?: () => Promise<number | null>;
}

/**
 * Deleting the learner's data everywhere. The server goes first: only once it has confirmed is
 * anything on the device touched, so a failure never leaves the learner believing it done.
 */
export class UserDataService {
  static get instance(): UserDataService {
    return singleton(UserDataService);
  }

  /** After the device was wiped: whoever holds state of their own drops it (wired in composition). */
  readonly deviceCleared = new Announcer<void>();
  private readonly deleteOnServer: () => Promise<number | null>;

  constructor(options: UserDataServiceOptions = {}) {
    this.deleteOnServer = options.deleteOnServer ?? (() => UserDataApiClient.instance.deleteUserData());
  }

  /** True when the server deleted the records and the device was cleared; false changes nothing. */
  async deleteAllData(): Promise<boolean> {
    if ((await this.deleteOnServer()) === null) return false;
    await this.clearDevice();
    return true;
  }

  /**
   * Every box emptied, the photo file deleted, the theme back to following the device, a new user id,
   * and the controllers holding what a first start holds.
   */
  async clearDevice(): Promise<void> {
    const photo = UserProfileController.instance.profileImagePath;
    const silo = SiloService.instance;
    // `open`: a box opened after the first frame may still be opening.
    for (const name of Object.values(BoxName)) await (await silo.open(name)).clear();
    try {
      await ProfilePhotoService.instance.deletePhoto(photo);
    } catch (error) {
      console.log(`Profile photo could not be deleted: ${error}`);
    }
    // The identity box is empty, so this makes and stores the new id.
    void UserIdentityService.instance.userId;
    await UserProfileController.instance.loadProfile();
    await StudyPreferencesController.instance.load();
    await NotificationPreferencesController.instance.load();
    await publishedThemeController()?.changeThemeMode(ThemeMode.system);
    await this.deviceCleared.announceInTurn();
  }
}
