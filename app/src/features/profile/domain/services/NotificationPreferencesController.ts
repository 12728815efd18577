import type { Box } from '@core/storage/Box';
import { BoxName } from '@core/storage/boxNames';
import { SiloService } from '@core/storage/SiloService';
import { Announcer } from '@core/utils/Announcer';
import { Listenable } from '@core/utils/Listenable';
import { singleton } from '@core/utils/singleton';
import { NotificationPreferences } from '@features/profile/data/models/NotificationPreferences';

export const notificationPreferencesKey = 'notificationPreferences';

/** Owns the learner's notification preferences: the current record in memory and its stored map form. */
export class NotificationPreferencesController extends Listenable {
  static get instance(): NotificationPreferencesController {
    return singleton(NotificationPreferencesController);
  }

  private current: NotificationPreferences = NotificationPreferences.defaults;

  /** Announced after a change is stored; each listener is awaited in turn before the next. */
  readonly changed = new Announcer<NotificationPreferences>();

  get preferences(): NotificationPreferences {
    return this.current;
  }

  private get box(): Box {
    return SiloService.instance.box(BoxName.notificationPreferences);
  }

  /** Reads the stored record, storing the defaults on a first start. */
  async load(): Promise<void> {
    const stored = this.box.get(notificationPreferencesKey);
    if (stored === null) {
      this.current = NotificationPreferences.defaults;
      await this.box.put(notificationPreferencesKey, this.current.toMap());
    } else {
      this.current = NotificationPreferences.fromMap(stored);
    }
    this.notifyListeners();
  }

  /**
   * Stores the new record, then announces it (the in-app notifications and the reminders come in
   * line there) before listeners hear of it. A failure there ends the update with the new record
   * already stored.
   */
  async update(next: NotificationPreferences): Promise<void> {
    this.current = next;
    await this.box.put(notificationPreferencesKey, next.toMap());
    await this.changed.announceInTurn(next);
    this.notifyListeners();
  }

  setStudyReminders(value: boolean): Promise<void> {
    return this.update(this.current.copyWith({ studyReminders: value }));
  }

  setTestReminders(value: boolean): Promise<void> {
    return this.update(this.current.copyWith({ testReminders: value }));
  }

  setNewFeatures(value: boolean): Promise<void> {
    return this.update(this.current.copyWith({ newFeatures: value }));
  }

  setTipsAndAdvice(value: boolean): Promise<void> {
    return this.update(this.current.copyWith({ tipsAndAdvice: value }));
  }

  setPromotions(value: boolean): Promise<void> {
    return this.update(this.current.copyWith({ promotions: value }));
  }
}
