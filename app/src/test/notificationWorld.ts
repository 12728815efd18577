// Shared set-up for the notification tests: real boxes, a small tips file, a fixed clock and zone.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { onTestFinished } from 'vitest';
import { replaceSingleton } from '@core/utils/singleton';
import { type AssetSource, assetSourceAdapter, assets } from '@core/platform/assets';
import { NodeAssetSource } from '@core/platform/nodeAssets';
import { RecordingLocalNotifications } from '@test/deviceDoubles';
import { SiloService } from '@core/storage/SiloService';
import { double } from '@core/storage/values';
import { DrivingTipService } from '@features/home/domain/services/DrivingTipService';
import { NotificationPreferencesController } from '@features/profile/domain/services/NotificationPreferencesController';
import { openTempBoxes, type TempBoxes } from '@test/tempBoxes';
import { LocalNotificationService } from '@features/notifications/domain/services/LocalNotificationService';
import { NotificationCenterService } from '@features/notifications/domain/services/NotificationCenterService';

export const fixtureTips = ['Tip A', 'Tip B', 'Tip C'];

/** The tip the fixture gives on a local date (three tips: the date number modulo 3). */
export function fixtureTipOn(date: Date): string {
  return fixtureTips[(date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate()) % 3];
}

async function installFixtureTips(): Promise<void> {
  const root = await mkdtemp(join(tmpdir(), 'korvo-tips-'));
  await mkdir(join(root, 'assets/data'), { recursive: true });
  await writeFile(join(root, 'assets/data/driving_tips.json'), JSON.stringify({ tips: fixtureTips }));
  replaceSingleton(assetSourceAdapter, new NodeAssetSource(`${root}/`));
  onTestFinished(() => rm(root, { recursive: true, force: true }));
}

/** A clock the test moves; the same moment drives the reminders (in `zone`) and the in-app list. */
export class TestClock {
  instant: Temporal.Instant;
  constructor(
    readonly zone: string,
    localTime: string,
  ) {
    this.instant = Temporal.ZonedDateTime.from(`${localTime}[${zone}]`).toInstant();
  }
  set(localTime: string): void {
    this.instant = Temporal.ZonedDateTime.from(`${localTime}[${this.zone}]`).toInstant();
  }
  date(): Date {
    return new Date(this.instant.epochMilliseconds);
  }
}

export interface NotificationWorld {
  boxes: TempBoxes;
  clock: TestClock;
  platform: RecordingLocalNotifications;
}

/**
 * Real boxes with the preferences loaded, the recording scheduler and a clock. The process zone is
 * set to the clock's zone for the test, so local dates agree with the zone reminders use.
 */
export async function notificationWorld(
  zone = 'Europe/London',
  localTime = '2025-06-10T12:00:00',
): Promise<NotificationWorld> {
  const previousZone = process.env.TZ;
  process.env.TZ = zone;
  onTestFinished(() => {
    if (previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = previousZone;
  });
  await installFixtureTips();
  const boxes = await openTempBoxes();
  const clock = new TestClock(zone, localTime);
  const platform = new RecordingLocalNotifications();
  replaceSingleton(
    LocalNotificationService,
    new LocalNotificationService({ platform, clock: { now: () => clock.instant, zone: () => clock.zone } }),
  );
  replaceSingleton(NotificationCenterService, new NotificationCenterService({ now: () => clock.date() }));
  replaceSingleton(DrivingTipService, new DrivingTipService({ now: () => clock.date() }));
  await NotificationPreferencesController.instance.load();
  return { boxes, clock, platform };
}

/** Category records as the progress engine keeps them, one per [name, correct, attempted]. */
export async function storeCategories(...categories: Array<[string, number, number]>): Promise<void> {
  const box = SiloService.instance.box('category_box');
  await box.clear();
  for (const [name, correct, attempted] of categories) {
    await box.put(name, {
      attempted,
      correct,
      accuracy: double((correct / attempted) * 100),
      status: 'Improving',
    });
  }
}

export function storedReadIds(): unknown {
  return SiloService.instance.box('notifications').get('read_notification_ids');
}

/** An asset source that holds every read back until the test lets it go. */
export function gatedAssets(): { release(): void } {
  const previous = assets.source;
  let release: () => void = () => {};
  const gate = new Promise<void>((done) => {
    release = done;
  });
  const gated: AssetSource = {
    async loadString(path) {
      await gate;
      return previous.loadString(path);
    },
  };
  replaceSingleton(assetSourceAdapter, gated);
  return {
    release: () => {
      replaceSingleton(assetSourceAdapter, previous);
      release();
    },
  };
}

/** An asset source whose every read fails, until the test ends (the set-up puts the files back). */
export function failingAssets(): void {
  replaceSingleton(assetSourceAdapter, {
    loadString: async () => {
      throw new Error('The tips are gone.');
    },
  });
}
