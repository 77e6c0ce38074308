// The store's business hours are Karachi's (UTC+5 all year), whatever the device's zone.
const KARACHI_OFFSET_HOURS = 5;

export function merchantGreeting(now: Date = new Date()): string {
  const hour = (now.getUTCHours() + KARACHI_OFFSET_HOURS) % 24;
  if (hour < 12) return 'Good morning,';
  if (hour < 17) return 'Good afternoon,';
  return 'Good evening,';
}
