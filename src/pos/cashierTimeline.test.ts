/*
 * Checks the helpers that turn timeline events into display text, and the rules for sending an
 * owner's review. The functions work on plain values, so no device or server is set up. Expected
 * times are computed with auditTime, which keeps these tests independent of the exact date format.
 */
import { auditTime } from './cashierActivity';
import {
  basketChange,
  changeRows,
  eventSource,
  eventTime,
  reviewFailureMessage,
  reviewNoteValid,
  reviewToSend,
  syncedLine,
  timelineEvents,
  type CashierEvent,
} from './cashierTimeline';

describe('timeline event lines', () => {
  // The device flag is tested first and wins over the server flag. Both must be exactly true, so
  // the text 'yes' does not count as verified.
  it.each([
    [{ deviceReported: true, serverVerified: true }, 'Local POS Report'],
    [{ deviceReported: false, serverVerified: true }, 'Server Verified'],
    [{ serverVerified: 'yes' }, 'Cashier Reported'],
    [{}, 'Cashier Reported'],
  ])('source of %j is %s', (event, label) => {
    expect(eventSource(event)).toBe(label);
  });

  // With no occurredAt the two times differ, so the synced line appears; when both are equal it
  // would only repeat the event time and stays empty.
  it('falls back to the server time, and shows it again as synced', () => {
    const createdAt = '2026-03-01T09:05:00Z';
    expect(eventTime({ createdAt })).toBe(auditTime(createdAt));
    expect(syncedLine({ createdAt })).toBe(`Synced ${auditTime(createdAt)}`);
    expect(syncedLine({ occurredAt: createdAt, createdAt })).toBe('');
    expect(eventTime({})).toBe('Time Not Reported');
  });

  it('shows quantity and amount only when present, a zero quantity included', () => {
    expect(changeRows({ quantity: 0 })).toEqual([{ label: 'Quantity', value: '0' }]);
    expect(changeRows({ amountMinor: 250 }).map((row) => row.label)).toEqual(['Amount']);
    expect(changeRows({ quantity: null })).toEqual([]);
  });

  it('a basket without its number of items says so rather than "undefined"', () => {
    // Amounts are in hundredths, so 100 reads Rs. 1.00. A units value that is a record has no text
    // and becomes a dash, and a total that is not a number reads Not Reported.
    expect(basketChange({ before: { totalMinor: 100 }, after: { units: { n: 1 }, totalMinor: 'x' } })).toEqual({
      before: '— Items · Rs. 1.00',
      after: '— Items · Not Reported',
    });
    expect(basketChange({ before: 'full', after: { units: 1 } } as CashierEvent)).toBeNull();
  });

  it('keeps the events and changes that are records', () => {
    // Filtering removes entries that are not records but leaves odd fields inside a record alone.
    // The quantity record therefore survives here, and changeRows then leaves out its row.
    const events = timelineEvents({ events: [null, { kind: 'REMOVED', changes: [null, { kind: 'REMOVED', quantity: { n: 1 } }] }] });
    expect(events).toEqual([{ kind: 'REMOVED', changes: [{ kind: 'REMOVED', quantity: { n: 1 } }] }]);
    expect(changeRows(events[0].changes![0])).toEqual([]);
    expect(timelineEvents({ events: { 0: { kind: 'HOLD' } } })).toEqual([]);
  });

  it('shows the basket box only with both sides', () => {
    expect(basketChange({ before: { units: 2, totalMinor: 100 } })).toBeNull();
    expect(basketChange({ before: { units: 2, totalMinor: 100 }, after: { units: 1, totalMinor: 50 } })?.after).toMatch(/^1 Items · Rs\. /);
  });
});

describe('review', () => {
  // The minimum counts trimmed text, the maximum counts the raw note. So 498 letters plus two
  // spaces pass at 500, while 500 letters plus one space fail at 501.
  it.each([
    ['ab  ', false],
    [' abc ', true],
    ['x'.repeat(500), true],
    [`${'x'.repeat(498)}  `, true],
    [`${'x'.repeat(500)} `, false],
  ])('note %j may be sent: %s', (note, valid) => {
    expect(reviewNoteValid(note)).toBe(valid);
  });

  it('keeps the first reason and request id until settled, and blocks another session', () => {
    const newId = vi.fn(() => 'id-1');
    const first = reviewToSend(null, 's1', '  first note ', newId);
    expect(first).toEqual({ sessionId: 's1', reason: 'first note', requestId: 'id-1' });
    // The very same object must come back, with the edited note ignored and no second id
    // requested.
    expect(reviewToSend(first, 's1', 'edited note', newId)).toBe(first);
    expect(newId).toHaveBeenCalledTimes(1);
    expect(() => reviewToSend(first, 's2', 'other', newId)).toThrow('Resolve the pending review before reviewing another session.');
  });

  it('maps failures, the disabled code without the refresh advice', () => {
    expect(reviewFailureMessage({ code: 'CASHIER_ACTIVITY_DISABLED', message: 'x' })).toBe(
      'Cashier Activity is disabled for this merchant. Only Super Admin can enable it.',
    );
    // A timeout does not show whether the server saved the review, hence the advice to refresh
    // first.
    expect(reviewFailureMessage(new Error('Request timed out.'))).toBe(
      'Request timed out. Refresh timeline before retrying; review may already have been saved.',
    );
  });
});
