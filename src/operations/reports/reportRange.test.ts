/*
 * Checks which first and last day each range key yields, with both ends included. Every case
 * passes its own `now`, so the results do not depend on the day the tests run.
 */
import { reportDay, reportRange } from './reportRange';

// local wall-clock times, read in the device's own zone
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

describe('reportRange', () => {
  // '1w' on 3 January goes back 6 days to 28 December, seven days counting both ends. An unknown
  // key behaves like 'today'.
  it.each([
    ['today', at(2025, 3, 6), '2025-03-06', '2025-03-06'],
    ['yesterday', at(2025, 3, 1, 0, 5), '2025-02-28', '2025-02-28'],
    ['yesterday', at(2024, 3, 1), '2024-02-29', '2024-02-29'],
    ['yesterday', at(2025, 1, 1, 0, 0), '2024-12-31', '2024-12-31'],
    ['1w', at(2025, 1, 3, 23, 59), '2024-12-28', '2025-01-03'],
    ['2w', at(2025, 3, 10), '2025-02-25', '2025-03-10'],
    ['3w', at(2024, 3, 20), '2024-02-29', '2024-03-20'],
    ['4w', at(2024, 3, 1), '2024-02-03', '2024-03-01'],
    ['unknown', at(2025, 3, 6), '2025-03-06', '2025-03-06'],
  ])('%s at %s', (key, now, from, to) => {
    expect(reportRange(key, null, now)).toEqual({ from, to });
  });

  // 29 February exists in 2024 but not in 2023, so the second falls back to today, as do unpadded
  // dates and texts with anything appended.
  it.each([
    ['2025-03-04', '2025-03-04'],
    ['2024-02-29', '2024-02-29'],
    ['2023-02-29', '2025-03-06'],
    ['2025-3-4', '2025-03-06'],
    ['2025-03-04&to=2030-01-01', '2025-03-06'],
    [undefined, '2025-03-06'],
  ])('a single day %j asks %s', (day, expected) => {
    expect(reportRange('single-day', day, at(2025, 3, 6))).toEqual({ from: expected, to: expected });
  });

  it('takes only a calendar date from outside', () => {
    expect(reportDay('2025-03-04')).toBe('2025-03-04');
    expect(reportDay('2025-03-04T00:00:00Z')).toBeNull();
    expect(reportDay(20250304)).toBeNull();
  });
});
