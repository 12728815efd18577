/*
 * Checks which zone id is left in force after the device is asked: a known zone is kept, Accra
 * becomes Abidjan, and an unknown zone or a failing query ends as UTC. The zone is state shared by
 * the cases, so it is put back to UTC after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { localZone, setLocalZoneFromDevice } from './localZone';

describe('the local zone for scheduling', () => {
  afterEach(async () => {
    await setLocalZoneFromDevice(async () => 'UTC');
  });

  it.each([
    ['Europe/London', 'Europe/London'],
    ['Africa/Accra', 'Africa/Abidjan'],
    ['Africa/Abidjan', 'Africa/Abidjan'],
    ['America/New_York', 'America/New_York'],
    ['Mars/Olympus_Mons', 'UTC'],
    ['', 'UTC'],
  ])('the device zone "%s" schedules in %s', async (device, expected) => {
    // Starting from Tokyo shows that a UTC result was written by the fallback, not left over from
    // the initial value.
    await setLocalZoneFromDevice(async () => 'Asia/Tokyo');
    expect(await setLocalZoneFromDevice(async () => device)).toBe(expected);
    expect(localZone()).toBe(expected);
  });

  it('falls back to UTC when the device query fails', async () => {
    await setLocalZoneFromDevice(async () => 'Asia/Tokyo');
    await setLocalZoneFromDevice(async () => {
      throw new Error('no zone service');
    });
    expect(localZone()).toBe('UTC');
  });

  it('reads the zone the way the app asks the device', async () => {
    // Set before both the import and the query, so a zone read at either moment is this one.
    process.env.TZ = 'Africa/Accra';
    try {
      const { intlDeviceTimeZone } = await import('./deviceTimeZone');
      expect(await setLocalZoneFromDevice(intlDeviceTimeZone)).toBe('Africa/Abidjan');
    } finally {
      delete process.env.TZ;
    }
  });
});
