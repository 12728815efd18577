import { BoxName } from '@core/storage/boxNames';
import { SiloService } from '@core/storage/SiloService';
import { BoxTimestamp } from '@core/storage/values';
import { Listenable } from '@core/utils/Listenable';
import { singleton } from '@core/utils/singleton';
import { ReadinessService } from '@features/analytics/domain/services/ReadinessService';
import { DrivingTipService } from '@features/home/domain/services/DrivingTipService';
import { NotificationPreferencesController } from '@features/profile/domain/services/NotificationPreferencesController';
import { CategoryService } from '@features/progress/domain/services/CategoryService';
import type { AppNotification } from '@features/notifications/data/AppNotification';
import { generateNotifications } from './notificationRules';

export const readNotificationIdsKey = 'read_notification_ids';

/**
 * The in-app notification list. The list is generated again from rules on every refresh; only
 * the ids the learner has read are stored, so an entry generated again comes back read.
 */
export class NotificationCenterService extends Listenable {
  static get instance(): NotificationCenterService {
    return singleton(NotificationCenterService);
  }

  private list: AppNotification[] = [];
  private snapshot: readonly AppNotification[] = Object.freeze([]);
  private readonly now: () => Date;
  // Refreshes can overlap while the tip is read; only a refresh that started after the one shown
  // may replace it, so a slow refresh over old preferences never undoes a newer one.
  private started = 0;
  private shown = 0;

  constructor(options: { now?: () => Date } = {}) {
    super();
    this.now = options.now ?? (() => new Date());
  }

  /** The current list, in generation order; the same array until the next change. */
  get notifications(): readonly AppNotification[] {
    return this.snapshot;
  }

  get unreadCount(): number {
    let count = 0;
    for (const notification of this.list) if (!notification.isRead) count += 1;
    return count;
  }

  async refresh(): Promise<void> {
    const generation = ++this.started;
    const flags = NotificationPreferencesController.instance.preferences;
    const { readinessScore } = new ReadinessService(
      new CategoryService(SiloService.instance.box(BoxName.category)),
    ).generateReport();
    const now = this.now();
    const tipOfTheDay = flags.tipsAndAdvice ? await DrivingTipService.instance.getTipOfTheDay() : null;
    if (generation < this.shown) return;
    this.shown = generation;
    // Read after the wait for the tip, so an entry marked read meanwhile does not come back unread.
    // At most four ids are looked up, so the stored list is searched rather than turned into a set:
    // the list only grows, and the bottom bar refreshes on every build.
    const stored = SiloService.instance.box(BoxName.notifications).get(readNotificationIdsKey);
    const list: readonly unknown[] = Array.isArray(stored) ? stored : [];
    const readIds = { has: (id: string) => list.includes(id) };
    this.replaceAfterRefresh(
      generateNotifications({
        flags,
        readinessScore,
        readIds,
        tipOfTheDay,
        now,
        createdAt: BoxTimestamp.fromDate(now),
      }),
    );
  }

  async markAsRead(id: string): Promise<void> {
    const index = this.list.findIndex((notification) => notification.id === id);
    if (index < 0) return;
    const list = [...this.list];
    list[index] = list[index].copyWith({ isRead: true });
    this.list = list;
    this.snapshot = Object.freeze([...list]);
    const readIds = this.readIds();
    await this.storeReadIds(readIds.includes(id) ? readIds : [...readIds, id]);
    this.notifyListeners();
  }

  async markAllRead(): Promise<void> {
    const readIds = this.readIds();
    const known = new Set(readIds);
    for (const notification of this.list) {
      if (!known.has(notification.id)) {
        known.add(notification.id);
        readIds.push(notification.id);
      }
    }
    this.list = this.list.map((notification) =>
      notification.isRead ? notification : notification.copyWith({ isRead: true }),
    );
    this.snapshot = Object.freeze([...this.list]);
    await this.storeReadIds(readIds);
    this.notifyListeners();
  }

  /**
   * Listeners hear of a refresh only when it changed what the list shows. The bottom bar refreshes
   * every time it is drawn and is drawn again when the list notifies, so a refresh that tells
   * listeners of an unchanged list would start the next one, without end.
   */
  private replaceAfterRefresh(list: AppNotification[]): void {
    const changed = !sameEntries(this.list, list);
    this.list = list;
    this.snapshot = Object.freeze([...list]);
    if (changed) this.notifyListeners();
  }

  /** The stored read ids in the order first read; anything that is not a text is skipped. */
  private readIds(): string[] {
    const stored = SiloService.instance.box(BoxName.notifications).get(readNotificationIdsKey);
    if (!Array.isArray(stored)) return [];
    const ids: string[] = [];
    for (const value of stored as readonly unknown[]) if (typeof value === 'string') ids.push(value);
    return ids;
  }

  private storeReadIds(ids: string[]): Promise<void> {
    return SiloService.instance.box(BoxName.notifications).put(readNotificationIdsKey, ids);
  }
}

function sameEntries(a: readonly AppNotification[], b: readonly AppNotification[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((entry, i) => {
    const other = b[i];
    return (
      entry.id === other.id &&
      entry.isRead === other.isRead &&
      entry.title === other.title &&
      entry.message === other.message &&
      entry.type === other.type
    );
  });
}
