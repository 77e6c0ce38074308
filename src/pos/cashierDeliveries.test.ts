/*
 * Runs claimCashierDelivery against an in-memory device and checks both its answer and the ledger
 * file it leaves behind. Time is passed in as fixed numbers, so the edges of the seven-day window
 * can be hit to the millisecond. The checks on the number of files need a store that is empty when
 * the test starts.
 */
import { installPlatform } from '../platform';
import { createMemoryPlatform } from '../platform/memory';
import { claimCashierDelivery } from './cashierDeliveries';
import { memory } from '../test/memoryDevice';

const DAY = 86_400_000;
const WEEK = 7 * DAY;
const NOW = 1_750_000_000_000;
const FILE = 'memory://documents/cashier-deliveries-m1-u1.json';

const files = () => memory().files.data;
/**
 * A missing file reads as null here, because JSON.parse would throw on undefined.
 */
const ledger = (path = FILE) => JSON.parse(files().get(path) ?? 'null');

describe('claimCashierDelivery', () => {
  it('claims a notice once, in start order, and again after seven days', async () => {
    // Both calls start before either is awaited. The queue for the path makes the second read the
    // file after the first has written it; without it, both could find no claim and return true.
    const [first, second] = await Promise.all([
      claimCashierDelivery('m1', 'u1', 'n1', NOW),
      claimCashierDelivery('m1', 'u1', 'n1', NOW + 1),
    ]);
    expect([first, second]).toEqual([true, false]);
    // The stored time is NOW, not NOW + 1, because a refused claim writes nothing.
    expect(files().get(FILE)).toBe(`{"merchantId":"m1","userId":"u1","rows":[{"id":"n1","at":${NOW}}]}`);

    // A row blocks while its age is below the window. At WEEK - 1 it still counts; at exactly WEEK
    // it is dropped, so the new claim replaces it instead of adding a second row.
    expect(await claimCashierDelivery('m1', 'u1', 'n1', NOW + WEEK - 1)).toBe(false);
    expect(await claimCashierDelivery('m1', 'u1', 'n1', NOW + WEEK)).toBe(true);
    expect(ledger().rows).toEqual([{ id: 'n1', at: NOW + WEEK }]);
  });

  it('keeps merchants and users apart', async () => {
    expect(await claimCashierDelivery('m1', 'u1', 'n1', NOW)).toBe(true);
    expect(await claimCashierDelivery('m1', 'u2', 'n1', NOW)).toBe(true);
    expect(await claimCashierDelivery('m2', 'u1', 'n1', NOW)).toBe(true);
    expect(files().size).toBe(3);
  });

  // Merchant and user ids become part of the file name, so only letters, digits, underscore and
  // hyphen pass, up to 128 characters. A notice id is stored only as data and is limited by length
  // alone, 1 to 256.
  it.each([
    ['a merchant id with a colon', 'm:1', 'u1', 'n1'],
    ['a merchant id with a space', 'm 1', 'u1', 'n1'],
    ['a user id of 129 characters', 'm1', 'u'.repeat(129), 'n1'],
    ['an empty notice id', 'm1', 'u1', ''],
    ['a notice id of 257 characters', 'm1', 'u1', 'n'.repeat(257)],
    ['a path-like merchant id', '../m1', 'u1', 'n1'],
  ])('refuses %s without touching a file', async (_, merchantId, userId, noticeId) => {
    expect(await claimCashierDelivery(merchantId, userId, noticeId, NOW)).toBe(false);
    expect(files().size).toBe(0);
  });

  it('refuses when the device has no document directory', async () => {
    const bare = createMemoryPlatform();
    installPlatform({ ...bare, files: { ...bare.files, documentDirectory: null } });
    expect(await claimCashierDelivery('m1', 'u1', 'n1', NOW)).toBe(false);
  });

  it('drops rows that are malformed, from the future or older than a week, and keeps the last 500', async () => {
    // These 500 rows all lie inside the window. The stale row is exactly a week old, two others
    // have a wrong type, and n1 lies 5 ms ahead, so just these 500 survive. The new claim makes
    // 501, and the cut to the last 500 drops old0.
    const old = Array.from({ length: 500 }, (_, i) => ({ id: `old${i}`, at: NOW - DAY + i }));
    files().set(
      FILE,
      JSON.stringify({
        merchantId: 'm1',
        userId: 'u1',
        rows: [{ id: 'stale', at: NOW - WEEK }, { id: 7, at: NOW - 1 }, { id: 'nan', at: 'x' }, ...old, { id: 'n1', at: NOW + 5 }],
      }),
    );
    // the same id from a clock set back does not count as claimed
    expect(await claimCashierDelivery('m1', 'u1', 'n1', NOW)).toBe(true);
    const rows = ledger().rows;
    expect(rows).toHaveLength(500);
    expect(rows[0]).toEqual({ id: 'old1', at: NOW - DAY + 1 });
    expect(rows[499]).toEqual({ id: 'n1', at: NOW });
  });

  it.each([
    ['text that is not JSON', '{"merchantId":', SyntaxError],
    ['another merchant', '{"merchantId":"m9","userId":"u1","rows":[]}', 'Invalid delivery scope'],
    ['rows that are no list', '{"merchantId":"m1","userId":"u1","rows":{}}', 'Invalid delivery scope'],
  ])('rejects a file holding %s, leaves it unchanged and keeps the queue moving', async (_, text, failure) => {
    files().set(FILE, text);
    await expect(claimCashierDelivery('m1', 'u1', 'n1', NOW)).rejects.toThrow(failure as never);
    // The second claim fails because it reads the same bad file itself; the first rejection is
    // swallowed before the next claim in the queue runs.
    await expect(claimCashierDelivery('m1', 'u1', 'n2', NOW)).rejects.toThrow(failure as never);
    expect(files().get(FILE)).toBe(text);
    expect(await claimCashierDelivery('m1', 'u2', 'n1', NOW)).toBe(true);
  });

  it('rejects with the platform error when writing fails, and the next claim runs', async () => {
    const device = memory();
    const write = device.files.writeText;
    // The failed write stores nothing, so the same notice can still be claimed once writing works
    // again.
    device.files.writeText = () => Promise.reject(new Error('disk full'));
    await expect(claimCashierDelivery('m1', 'u1', 'n1', NOW)).rejects.toThrow('disk full');
    device.files.writeText = write;
    expect(await claimCashierDelivery('m1', 'u1', 'n1', NOW)).toBe(true);
  });
});
