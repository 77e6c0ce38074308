// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

// A worker thread cannot change its own time zone, so the ranges are worked out in a child process.
const moduleUrl = new URL('./reportRange.ts', import.meta.url).href;

/**
 * `now` holds year, month from 1 to 12, day, hour and minute. Plain numbers survive the JSON step,
 * and the child builds the local Date from them in its own zone.
 */
interface Case {
  key: string;
  now: [number, number, number, number, number];
}

/**
 * Writes a small module as text, with the cases embedded as JSON, runs it under the given zone and
 * parses what it prints. The answers come back in the order of the cases.
 */
function rangesIn(zone: string, cases: Case[]): { from: string; to: string }[] {
  const script = `
    import { reportRange } from ${JSON.stringify(moduleUrl)};
    const cases = ${JSON.stringify(cases)};
    process.stdout.write(JSON.stringify(cases.map(({ key, now: [y, m, d, h, min] }) => reportRange(key, null, new Date(y, m - 1, d, h, min)))));
  `;
  // `TZ` is in place before the child starts, so its dates use that zone from the outset. The tsx
  // loader lets it import the TypeScript module, and a child that exits with an error makes this
  // call throw.
  const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    cwd: fileURLToPath(new URL('../..', import.meta.url)),
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(out);
}

describe('reportRange across daylight saving', () => {
  it('counts calendar days in New York around both clock changes', () => {
    const got = rangesIn('America/New_York', [
      { key: 'yesterday', now: [2025, 3, 10, 0, 30] },
      { key: '1w', now: [2025, 3, 10, 0, 30] },
      { key: '4w', now: [2025, 3, 31, 0, 10] },
      { key: 'yesterday', now: [2025, 11, 3, 23, 30] },
      { key: '1w', now: [2025, 11, 2, 23, 59] },
    ]);
    // On 9 March 2025 New York has only 23 hours, so subtracting 24 hours from midnight on the
    // 10th would land on the 8th; the expected day is the 9th.
    expect(got).toEqual([
      { from: '2025-03-09', to: '2025-03-09' },
      { from: '2025-03-04', to: '2025-03-10' },
      { from: '2025-03-04', to: '2025-03-31' },
      { from: '2025-11-02', to: '2025-11-02' },
      { from: '2025-10-27', to: '2025-11-02' },
    ]);
  });

  it('handles a zone whose clocks skip midnight itself', () => {
    // Santiago moves from 00:00 to 01:00 on 2025-09-07
    const got = rangesIn('America/Santiago', [
      { key: 'yesterday', now: [2025, 9, 8, 0, 30] },
      { key: 'today', now: [2025, 9, 7, 1, 15] },
      { key: '2w', now: [2025, 9, 8, 0, 0] },
    ]);
    // Midnight does not exist on 7 September there, yet 'today' must still name the 7th, and 13
    // days back from the 8th is 26 August.
    expect(got).toEqual([
      { from: '2025-09-07', to: '2025-09-07' },
      { from: '2025-09-07', to: '2025-09-07' },
      { from: '2025-08-26', to: '2025-09-08' },
    ]);
  });
});
