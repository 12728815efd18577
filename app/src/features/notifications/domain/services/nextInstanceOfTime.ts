/**
 * The next time the clock in `zone` shows `hour`:00:00.000, counting now itself as not yet passed.
 *
 * Once today's time has passed the answer is the next calendar day at that hour, not 24 hours
 * later, so a reminder set on the eve of a daylight-saving change still comes at its hour.
 */
export function nextInstanceOfTime(
  hour: number,
  now: Temporal.Instant,
  zone: string,
): Temporal.ZonedDateTime {
  const today = now.toZonedDateTimeISO(zone).toPlainDate();
  const at = (date: Temporal.PlainDate) =>
    date.toZonedDateTime({ timeZone: zone, plainTime: new Temporal.PlainTime(hour) });
  const todayAtHour = at(today);
  if (Temporal.Instant.compare(todayAtHour.toInstant(), now) < 0) return at(today.add({ days: 1 }));
  return todayAtHour;
}
