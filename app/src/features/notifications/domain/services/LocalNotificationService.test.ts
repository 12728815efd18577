/*
 * Checks, against the real system clock, that a daily reminder is scheduled in the zone start-up
 * derives from the device's zone name.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { replaceSingleton } from '@core/utils/singleton';
import { RecordingLocalNotifications } from '@test/deviceDoubles';
import { setLocalZone, setLocalZoneFromDevice } from '@core/platform/localZone';
import { LocalNotificationService } from './LocalNotificationService';

describe('LocalNotificationService without a test clock', () => {
  afterEach(() => setLocalZone('UTC'));

  // An alias comes back as its canonical name, and an unknown zone falls back to UTC.
  it.each([
    ['Asia/Tokyo', 'Asia/Tokyo'],
    ['Africa/Accra', 'Africa/Abidjan'],
    ['Mars/Olympus_Mons', 'UTC'],
  ])('schedules in the local zone start-up set from the device zone %s (%s)', async (device, zone) => {
    await setLocalZoneFromDevice(async () => device);
    const platform = new RecordingLocalNotifications();
    const service = replaceSingleton(LocalNotificationService, new LocalNotificationService({ platform }));
    await service.scheduleDailyNotification(1001, 'Study Reminder', 'Body', 19);
    const [entry] = platform.pending();
    expect(entry.firstTime.timeZoneId).toBe(zone);
    expect([entry.firstTime.hour, entry.firstTime.minute, entry.firstTime.second]).toEqual([19, 0, 0]);
    // The slack covers a run at the very edge of 19:00, where the clock passes the first time
    // before this line reads it.
    expect(entry.firstTime.epochMilliseconds).toBeGreaterThanOrEqual(Date.now() - 1000);
  });
});
