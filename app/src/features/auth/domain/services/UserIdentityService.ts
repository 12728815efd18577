import { BoxName } from '@core/storage/boxNames';
import { SiloService } from '@core/storage/SiloService';
import { singleton } from '@core/utils/singleton';
import { storedValueText } from '@core/utils/forgivingReaders';
import { randomUuidV4 } from '@core/utils/uuid';

/**
 * The learner's anonymous id, made on first need and kept for good: it is the only key under
 * which the server keeps the learner's records, so it is never logged; the learner alone sees it, as
 * their recovery code.
 */
export class UserIdentityService {
  static get instance(): UserIdentityService {
    return singleton(UserIdentityService);
  }

  /**
   * Makes `id` the user id from now on (a recovery code brought from another device); completes when
   * it is stored.
   */
  async adoptUserId(id: string): Promise<void> {
    await SiloService.instance.box(BoxName.userIdentity).put('user_id', id);
  }

  /** The stored id, or a new one stored at once when there is none (or only empty text). */
  get userId(): string {
    const box = SiloService.instance.box(BoxName.userIdentity);
    const stored = box.get('user_id');
    if (stored !== null) {
      const text = storedValueText(stored);
      if (text !== '') return text;
    }
    const id = randomUuidV4();
    // The box shows the id to every later read at once; the file write follows on its own.
    box.put('user_id', id).catch((error: unknown) => {
      console.log(`User identity could not be stored: ${error}`);
    });
    return id;
  }
}
