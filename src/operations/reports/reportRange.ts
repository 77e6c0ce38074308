import { dateOnly as isCalendarDate } from '../../management/arithmetic';
import { addDays, dateOnly, startOfLocalDay } from '../../ui/format';

export type ReportRangeKey = 'single-day' | 'today' | 'yesterday' | '1w' | '2w' | '3w' | '4w';

// days before today on which each range starts; every range but "yesterday" ends today
const RANGE_START: Record<Exclude<ReportRangeKey, 'single-day'>, number> = {
  today: 0,
  yesterday: 1,
  '1w': 6,
  '2w': 13,
  '3w': 20,
  '4w': 27,
};

export interface ReportDates {
  from: string;
  to: string;
}

/** A day handed in from outside (a notice's reportDate), or null when it is no calendar date. */
export function reportDay(value: unknown): string | null {
  return isCalendarDate(value) ? (value as string) : null;
}

/** The device-local calendar dates a range covers, counted in calendar days so daylight saving shifts nothing. */
export function reportRange(key: ReportRangeKey | string, day?: string | null, now: Date = new Date()): ReportDates {
  const today = startOfLocalDay(now);
  if (key === 'single-day') {
    const given = reportDay(day) ?? dateOnly(today);
    return { from: given, to: given };
  }
  const back = Object.prototype.hasOwnProperty.call(RANGE_START, key)
    ? RANGE_START[key as keyof typeof RANGE_START]
    : 0;
  const from = dateOnly(addDays(today, -back));
  const to = key === 'yesterday' ? from : dateOnly(today);
  return { from, to };
}

/** The dates a load asks: a chip counts from today as it is when the request leaves, a single day is that day. */
export function datesToAsk(key: ReportRangeKey, day: string | null, now: Date = new Date()): ReportDates {
  return reportRange(key, key === 'single-day' ? day : null, now);
}
