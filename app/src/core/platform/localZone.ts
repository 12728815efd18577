import { deviceAdapter, singleton } from '@core/utils/singleton';
import type { DeviceTimeZoneQuery } from './deviceTimeZone';

/**
 * The time zone every schedule (daily reminders) is computed in. Start-up sets it from the device;
 * until then, and whenever the device's zone cannot be used, it is "UTC".
 */
const zoneAdapter = deviceAdapter(() => ({ id: 'UTC' }));

export function localZone(): string {
  return singleton(zoneAdapter).id;
}

/** Takes the zone as Temporal knows it (canonical id); throws a RangeError for an unknown zone. */
export function setLocalZone(id: string): void {
  singleton(zoneAdapter).id = Temporal.Now.zonedDateTimeISO(id).timeZoneId;
}

/**
 * Sets the local zone from the device. "Africa/Accra" is scheduled as "Africa/Abidjan" (the same
 * clock; older zone databases on devices only know it as a link). A failing query or a zone the
 * database does not know leaves the app on "UTC", silently.
 */
export async function setLocalZoneFromDevice(query: DeviceTimeZoneQuery): Promise<string> {
  try {
    let id = await query();
    if (id === 'Africa/Accra') id = 'Africa/Abidjan';
    setLocalZone(id);
  } catch {
    singleton(zoneAdapter).id = 'UTC';
  }
  return localZone();
}
