/** Asks the device for its IANA time-zone identifier ("Europe/London"). */
export type DeviceTimeZoneQuery = () => Promise<string>;

export const intlDeviceTimeZone: DeviceTimeZoneQuery = async () =>
  Intl.DateTimeFormat().resolvedOptions().timeZone;
