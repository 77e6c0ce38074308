/*
 * Exercises the receiving draft, the saving of a receipt and two small helpers against an
 * in-memory device. Drafts are written, altered as raw JSON and restored, to show what a restore
 * refuses. Saves run through a fake io whose prepare and clear set the shared `stored` record, so
 * a second save in the same test resumes what the first one left. Call counters then show whether
 * a receipt was prepared, sent or read back.
 */
import { ApiError } from '../api/client';
import type { StockProduct } from '../management/arithmetic';
import type { PendingSubmission } from '../management/submissions';
import { GENERAL_STORE } from '../test/supplyFixtures';
import {
  draftFile,
  emptyHeader,
  karachiToday,
  receivingScope,
  restoreDraft,
  saveDraft,
  saveReceiving,
  vendorOptions,
  type ReceivingSaveIo,
  type ScreenLine,
} from './receiving';
import { memory } from '../test/memoryDevice';

const user = { id: 'usr_1', merchantId: 'mer_1' };
const scope = receivingScope(user, 'sto_1');
/**
 * The merchant, store and owner ids are all in the file name, so drafts of different scopes do not
 * overwrite each other.
 */
const FILE = 'memory://documents/purchase-draft-mer_1-sto_1-usr_1.json';

function product(change: Partial<StockProduct> = {}): StockProduct {
  return {
    id: 'prd_1',
    merchantId: 'mer_1',
    storeId: 'sto_1',
    name: 'Green Tea',
    status: 'ACTIVE',
    stockUnitConfig: { version: 3, baseUnit: 'PIECE', units: [{ code: 'PIECE', label: 'Piece', factor: 1 }] },
    inventory: [{ storeId: 'sto_1', quantity: 5 }],
    ...change,
  };
}

/**
 * Each line takes the next key, so two lines built alike still differ; comparisons have to
 * override the key.
 */
let keys = 0;
function line(change: Partial<ScreenLine> = {}): ScreenLine {
  return { key: ++keys, product: product(), quantity: '12', unitCost: '40.50', unitCode: 'PIECE', batchNo: '', expiryDate: '', launchDate: '', ...change };
}
const files = () => memory().files;
const header = { ...emptyHeader('2024-05-01'), vendorId: 'ven_1', notes: '' };
const UNVERIFIED = 'Saved draft could not be verified.';
/**
 * Starts with a space because it is appended directly to the message of the failure.
 */
const UNCERTAIN = ' Result uncertain. Retry the unchanged saved receiving; do not create another receipt.';

describe('the receiving draft', () => {
  it('round-trips lines and a header of empty texts, each line with a new key', async () => {
    // supplierId is passed as undefined on purpose: JSON drops such a key, and the restore must
    // cope with its absence.
    await saveDraft(scope, [line({ supplierId: undefined })], header);
    const saved = JSON.parse(files().data.get(FILE)!);
    expect(Object.keys(saved)).toEqual(['version', 'merchantId', 'storeId', 'ownerId', 'operation', 'lines', 'details']);
    expect('supplierId' in saved.lines[0]).toBe(false);
    // The last argument supplies the new keys, so 99 in the result proves that the saved key was
    // not reused.
    const restored = await restoreDraft(scope, GENERAL_STORE, () => 99);
    expect(restored.header).toEqual(header);
    expect(restored.lines).toEqual([{ ...line(), key: 99 }]);
  });

  // The columns are the number of lines saved, the top-level fields replaced in the file, and the
  // expected message, where null means the draft restores. 500 lines is the largest draft
  // accepted.
  it.each([
    ['500 lines restore', 500, {}, null],
    ['501 lines do not', 501, {}, UNVERIFIED],
    ['another owner', 1, { ownerId: 'usr_2' }, UNVERIFIED],
    ['a header without its notes', 1, { details: { ...header, notes: undefined } }, UNVERIFIED],
    ['a row without its batch text', 1, { lines: [{ ...line(), batchNo: undefined }] }, 'Saved draft row is invalid.'],
    ['a product of another store', 1, { lines: [line({ product: product({ storeId: 'sto_2' }) })] }, 'Merchant/store mapping does not match. Reload before saving.'],
    ['a launch date that is not text', 1, { lines: [{ ...line(), launchDate: 5 }] }, 'Saved Launch Date is invalid.'],
  ])('%s', async (_case, count, change, message) => {
    await saveDraft(scope, Array.from({ length: count }, () => line()), header);
    // Altering the file after a regular save keeps the rest of the draft valid, so the refusal can
    // come only from the changed field.
    files().data.set(FILE, JSON.stringify({ ...JSON.parse(files().data.get(FILE)!), ...change }));
    const restoring = restoreDraft(scope, GENERAL_STORE, () => 1);
    // An Error passed to toThrow has its message compared in full, whereas a string would also
    // pass as a mere part of a longer message.
    if (message) await expect(restoring).rejects.toThrow(new Error(message));
    else expect((await restoring).lines).toHaveLength(count);
  });

  it('says that no draft is saved when there is none, and never passes on what the storage says', async () => {
    await expect(restoreDraft(scope, GENERAL_STORE, () => 1)).rejects.toThrow(new Error('No draft is saved on this device.'));
    await saveDraft(scope, [line()], header);
    // The mocked failure names the file path, which must not reach the user; the fixed text has to
    // replace it.
    vi.spyOn(files(), 'readText').mockRejectedValueOnce(new Error(`File not found: ${FILE}`));
    await expect(restoreDraft(scope, GENERAL_STORE, () => 1)).rejects.toThrow(new Error('Saved draft could not be verified.'));
  });

  it('refuses storage without a document directory or for an unsafe scope value', async () => {
    // The owner id becomes part of a file name, so a value with path characters such as '../x'
    // must be refused before a path is built.
    await expect(draftFile({ ...scope, ownerId: '../x' })).rejects.toThrow(new Error('Safe draft storage is unavailable.'));
    await expect(draftFile(scope)).resolves.toBe(FILE);
  });
});

describe('saveReceiving', () => {
  // Plays the device's store of pending submissions and outlives a single saveReceiving call,
  // which the retry tests rely on.
  let stored: PendingSubmission | null;

  // Builds a working io around the given send. Entries in `change` are spread last and replace the
  // defaults, so a replaced prepare or readBack is no longer counted.
  function io(send: () => Promise<unknown>, change: Partial<ReceivingSaveIo> = {}) {
    const calls = { send: 0, prepare: 0, readBack: 0 };
    const sent: PendingSubmission[] = [];
    const value: ReceivingSaveIo = {
      revalidate: async () => GENERAL_STORE,
      capabilities: () => ({ idempotentMutations: true }),
      vendor: async (id) => ({ id, status: 'ACTIVE' }),
      product: async () => product(),
      prepare: async (s, path, body) => {
        calls.prepare += 1;
        // The body is stored as finished text with its key inside, so a resend carries the same
        // idempotency key as the first attempt.
        stored = { ...s, key: 'key-1', path, method: 'POST', body: JSON.stringify({ ...body, idempotencyKey: 'key-1' }) };
        return stored;
      },
      send: async (record) => {
        calls.send += 1;
        sent.push(record);
        return send();
      },
      readBack: async () => {
        calls.readBack += 1;
        return '';
      },
      clear: async () => {
        stored = null;
      },
      deleteDraft: async () => {
        await files().deleteFile(FILE);
      },
      today: () => '2024-05-01',
      ...change,
    };
    return { io: value, calls, sent };
  }

  beforeEach(() => {
    stored = null;
  });

  // A function, so that `stored` is read at the time of the call: the first save sees null, the
  // next one the record left behind.
  const input = () => ({ user, storeId: 'sto_1', lines: [line()], header, pending: stored });
  const timedOut = () => Promise.reject(new ApiError('Request timed out.', { code: 'NETWORK_UNCERTAIN' }));
  // Takes the status and returns a send function, so the rejected promise comes into being only
  // when the send is made.
  const refused = (status: number) => () => Promise.reject(new ApiError('Refused.', { status }));

  it('keeps a receipt whose answer was lost, and a refused check before the resend keeps it too', async () => {
    const first = await saveReceiving(input(), io(timedOut).io);
    expect(first.pending?.key).toBe('key-1');
    expect(first.message).toBe(`Request timed out.${UNCERTAIN}`);

    // The 403 comes from the check, not from the receipt's own send, so it says nothing about
    // whether the first attempt arrived and must not clear the record.
    const check = io(timedOut, { revalidate: () => Promise.reject(new ApiError('Forbidden.', { status: 403 })) });
    const afterCheck = await saveReceiving(input(), check.io);
    expect(afterCheck.pending?.key).toBe('key-1');
    expect(afterCheck.message).toBe(`Forbidden.${UNCERTAIN}`);
    expect(stored).not.toBeNull();
    expect(check.calls.send).toBe(0);
  });

  // Only the 422 settles that the receipt was refused. The 409 conflict means the key is already
  // known to the server, and a 503 leaves the result open, so both keep the record.
  it.each([
    ['a 422 of the resend clears it', refused(422), true],
    ['a 409 idempotency conflict keeps it', () => Promise.reject(new ApiError('Key used.', { status: 409, code: 'PURCHASE_IDEMPOTENCY_CONFLICT' })), false],
    ['a 503 keeps it', refused(503), false],
  ])('%s', async (_case, send, cleared) => {
    await saveReceiving(input(), io(timedOut).io);
    const resend = io(send);
    const outcome = await saveReceiving(input(), resend.io);
    // No prepare on a retry: building a second record would bring a new key and could create the
    // receipt twice.
    expect(resend.calls).toEqual({ send: 1, prepare: 0, readBack: 0 });
    expect(outcome.pending === null).toBe(cleared);
  });

  it('a success deletes the draft file, even one that was never restored', async () => {
    await saveDraft(scope, [line()], header);
    const outcome = await saveReceiving(input(), io(() => Promise.resolve({ receiveNumber: 'GRN-1005' })).io);
    expect(outcome).toEqual({ saved: true, pending: null, message: 'Saved GRN-1005' });
    expect(files().data.has(FILE)).toBe(false);
  });

  it('stores the receipt built from the products read again and sends exactly that record', async () => {
    // The line on screen holds an archived product while io.product answers an active one, so the
    // save succeeds only if the product read again is the one checked.
    const archivedWhenAdded = line({ product: product({ status: 'ARCHIVED' }) });
    const saving = io(() => Promise.resolve({ receiveNumber: 'GRN-1006' }));
    const outcome = await saveReceiving({ ...input(), lines: [archivedWhenAdded] }, saving.io);
    expect(outcome.message).toBe('Saved GRN-1006');
    expect(saving.sent).toHaveLength(1);
    expect(saving.sent[0].path).toBe('/merchant/purchases/receivings');
    // Typed texts are converted on the way: the quantity '12' becomes a number, empty notes become
    // null, and 12 × 40.50 gives the paid amount 486.00. The received date becomes midnight at
    // +05:00.
    expect(JSON.parse(saving.sent[0].body)).toEqual({
      vendorId: 'ven_1',
      notes: null,
      invoiceNumber: null,
      invoiceDate: '2024-05-01',
      receivedAt: '2024-05-01T00:00:00+05:00',
      paidAmount: '486.00',
      paymentChannel: 'CASH',
      dueDate: null,
      items: [{ productId: 'prd_1', quantity: 12, unitCost: '40.50', batchNo: null, expiryDate: null }],
      idempotencyKey: 'key-1',
    });
  });

  it.each<[string, Partial<ReceivingSaveIo>, string]>([
    ['an inactive vendor', { vendor: async (id) => ({ id, status: 'INACTIVE' }) }, 'Choose an active vendor.'],
    ['another default store', { revalidate: async () => ({ ...GENERAL_STORE, defaultStore: { id: 'sto_2' } }) }, 'Store changed. Reopen receiving in the correct store.'],
    ['another merchant', { revalidate: async () => ({ ...GENERAL_STORE, id: 'mer_2' }) }, 'Store changed. Reopen receiving in the correct store.'],
    ['an API without duplicate-safe receiving', { capabilities: () => ({}) }, 'Duplicate-safe receiving is unavailable in this API.'],
    ['duplicate-safe receiving given as text', { capabilities: () => ({ idempotentMutations: 'true' }) }, 'Duplicate-safe receiving is unavailable in this API.'],
  ])('refuses %s before storing anything', async (_case, change, message) => {
    const refused = io(timedOut, change);
    // The message stands without the uncertain suffix because nothing was stored or sent yet.
    expect((await saveReceiving(input(), refused.io)).message).toBe(message);
    expect(refused.calls).toMatchObject({ prepare: 0, send: 0 });
    expect(stored).toBeNull();
  });

  // The same checks apply to a resend, but here an earlier attempt may have arrived, so the suffix
  // is added and the record stays with its key.
  it.each<[string, Partial<ReceivingSaveIo>, string]>([
    ['another default store', { revalidate: async () => ({ ...GENERAL_STORE, defaultStore: { id: 'sto_2' } }) }, 'Store changed. Reopen receiving in the correct store.'],
    ['an API without duplicate-safe receiving', { capabilities: () => ({}) }, 'Duplicate-safe receiving is unavailable in this API.'],
  ])('does not resend a stored receipt to %s', async (_case, change, message) => {
    await saveReceiving(input(), io(timedOut).io);
    const resend = io(timedOut, change);
    const outcome = await saveReceiving(input(), resend.io);
    expect(outcome.message).toBe(`${message}${UNCERTAIN}`);
    expect(resend.calls.send).toBe(0);
    expect(outcome.pending?.key).toBe('key-1');
  });

  // A success answer settles the save even without a number: the record and draft go in both rows,
  // and only the message differs.
  it.each([
    ['reads the number back', 'GRN-1006', 'Saved GRN-1006'],
    ['says the save went through when the number cannot be read', '', 'Saved. The receipt number could not be read; find the receipt in Receiving history.'],
  ])('a success answer without the receipt %s', async (_case, number, message) => {
    await saveDraft(scope, [line()], header);
    const saving = io(() => Promise.resolve({}), { readBack: async () => number });
    const outcome = await saveReceiving(input(), saving.io);
    expect(outcome).toEqual({ saved: true, pending: null, message });
    expect(stored).toBeNull();
    expect(files().data.has(FILE)).toBe(false);
  });
});

describe('karachiToday', () => {
  // Karachi is five hours ahead of UTC, so 19:30Z is already 00:30 on 2 March. In the second row
  // 18:59Z is 23:59 on 1 March, and the offset of 1 moves it to 2 March.
  it.each([
    ['2024-03-01T19:30:00Z', 0, '2024-03-02'],
    ['2024-03-01T18:59:00Z', 1, '2024-03-02'],
    ['2024-03-01T23:30:00Z', 0, '2024-03-02'],
  ])('at %s with offset %s is %s', (utc, offset, day) => {
    expect(karachiToday(Date.parse(utc), offset)).toBe(day);
  });
});

describe('vendorOptions', () => {
  // An id is required for an option, and a missing or empty name falls back to that id. The null
  // row must be skipped without throwing.
  it.each([
    ['a named vendor', { id: 'v1', name: 'Metro' }, [{ value: 'v1', label: 'Metro' }]],
    ['a vendor without a name', { id: 'v1', name: null }, [{ value: 'v1', label: 'v1' }]],
    ['a vendor with an empty name', { id: 'v1', name: '' }, [{ value: 'v1', label: 'v1' }]],
    ['a vendor without an id', { id: null, name: 'Metro' }, []],
    ['a row that is no vendor', null, []],
  ])('%s', (_case, vendor, options) => {
    expect(vendorOptions([vendor as never])).toEqual(options);
  });
});
