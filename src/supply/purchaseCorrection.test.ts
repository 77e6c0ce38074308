/*
 * Tests how a correction to a receipt's metadata is built, compared with the live receipt and
 * saved when the answer to the PATCH may be lost. The two fixtures describe the same receipt in
 * its server form and its request form, so a case changes one value and sees whether they still
 * agree. The save tests run on an in-memory io that shares two variables: stored holds the pending
 * submission and live is what a read returns. Assigning live plays the part of the server applying
 * a change.
 */
import { ApiError } from '../api/client';
import type { PendingSubmission } from '../management/submissions';
import { GENERAL_STORE } from '../test/supplyFixtures';
import {
  correctionBody,
  correctionForm,
  metadataMatches,
  saveCorrection,
  type CorrectionIo,
  type MetadataCorrection,
  type PurchaseReceipt,
  verifiedReceipt,
} from './purchaseCorrection';

/**
 * Line l1 has a batch and an expiry and l2 has neither, so both kinds of line are covered by
 * default.
 */
function receipt(change: Partial<PurchaseReceipt> = {}): PurchaseReceipt {
  return {
    id: 'pur_1',
    updatedAt: 'v1',
    merchantId: 'mer_1',
    storeId: 'sto_1',
    invoiceNumber: 'INV-1',
    invoiceDate: '2024-05-01T00:00:00.000Z',
    notes: '',
    items: [
      { id: 'l1', batchNo: 'B1', expiryDate: '2025-01-31T00:00:00.000Z' },
      { id: 'l2', batchNo: null, expiryDate: null },
    ],
    ...change,
  };
}

/**
 * Matches receipt() although it is written differently: dates are days instead of timestamps, and
 * empty notes are null.
 */
const body = (change: Partial<MetadataCorrection> = {}): MetadataCorrection => ({
  expectedUpdatedAt: 'v1',
  reason: 'Fixed invoice',
  invoiceNumber: 'INV-1',
  invoiceDate: '2024-05-01',
  notes: null,
  items: [
    { id: 'l1', batchNo: 'B1', expiryDate: '2025-01-31' },
    { id: 'l2', batchNo: null, expiryDate: null },
  ],
  ...change,
});

describe('verifiedReceipt', () => {
  it('takes the receipt asked for, and refuses one with a line that is no record', () => {
    expect(verifiedReceipt(receipt(), 'pur_1')).toEqual(receipt());
    // One bad line refuses the whole receipt instead of being left out, unlike the rows of a list
    // screen.
    expect(() => verifiedReceipt({ ...receipt(), items: [null, ...receipt().items!] }, 'pur_1')).toThrow(new Error('Receipt details could not be verified.'));
    // An object with the key 0 looks like a list when indexed but is no array.
    expect(() => verifiedReceipt({ ...receipt(), items: { 0: receipt().items![0] } }, 'pur_1')).toThrow(new Error('Receipt details could not be verified.'));
  });
});

describe('metadataMatches', () => {
  // The day "2024-05-01" matches a timestamp that starts with it. Reason and version are ignored,
  // as a saved correction moves the version on. In the repeated ids case each entry matches l2 by
  // itself, so only the repetition makes it false. An empty item list is false even against a
  // receipt without lines.
  it.each<[string, PurchaseReceipt, MetadataCorrection, boolean]>([
    ['a receipt that shows it, by date prefix and empty as null', receipt(), body(), true],
    ['a different reason or version only', receipt(), body({ reason: 'other', expectedUpdatedAt: 'v0' }), true],
    ['another invoice number', receipt(), body({ invoiceNumber: 'INV-2' }), false],
    ['another invoice date', receipt(), body({ invoiceDate: '2024-05-02' }), false],
    ['a cleared invoice date', receipt(), body({ invoiceDate: null }), false],
    ['other notes', receipt(), body({ notes: 'Paid by cheque' }), false],
    ['notes the receipt still has, cleared', receipt({ notes: 'Paid by cheque' }), body(), false],
    ['another batch', receipt(), body({ items: [{ id: 'l1', batchNo: 'B2', expiryDate: '2025-01-31' }] }), false],
    ['another expiry', receipt(), body({ items: [{ id: 'l1', batchNo: 'B1', expiryDate: '2025-02-01' }] }), false],
    ['a line the receipt lacks', receipt(), body({ items: [{ id: 'l9', batchNo: null, expiryDate: null }] }), false],
    ['repeated line ids', receipt(), body({ items: [{ id: 'l2', batchNo: null }, { id: 'l2', batchNo: null }] }), false],
    ['an empty item list', receipt({ items: [] }), body({ items: [] }), false],
  ])('%s', (_case, live, sent, expected) => {
    expect(metadataMatches(live, sent)).toBe(expected);
  });
});

describe('verifiedReceipt', () => {
  // The version is required because a correction sends it as expectedUpdatedAt.
  it.each<[string, unknown]>([
    ['another receipt', { ...receipt(), id: 'pur_2' }],
    ['a receipt without its version', { ...receipt(), updatedAt: '' }],
    ['a receipt without its lines', { ...receipt(), items: undefined }],
    ['an answer that is no record', null],
  ])('refuses %s', (_case, answer) => {
    expect(() => verifiedReceipt(answer, 'pur_1')).toThrow(new Error('Receipt details could not be verified.'));
  });
});

describe('correctionBody', () => {
  // Starts from a form that passes every check, so a refusal comes from the one change. A changed
  // lines value replaces the whole list.
  const form = (change = {}) => ({ ...correctionForm(receipt(), 'Fixed invoice'), ...change });

  it('lists every line with its batch and exactly one date field, texts trimmed, dates as typed', () => {
    // Notes made only of blanks become null, the same as empty notes, and " INV-9 " loses its
    // blanks.
    const built = correctionBody(receipt(), form({ invoiceNumber: ' INV-9 ', notes: '  ' }), false);
    expect(built).toEqual(body({ invoiceNumber: 'INV-9' }));
    // The form lists only l1, yet l2 appears in the body with the receipt's own values. For a
    // clothing merchant each line carries launchDate in place of expiryDate, and an empty one
    // becomes null.
    const clothing = correctionBody(receipt(), form({ lines: [{ id: 'l1', batchNo: 'B1', expiryDate: '', launchDate: '' }] }), true);
    expect(clothing.items).toEqual([
      { id: 'l1', batchNo: 'B1', launchDate: null },
      { id: 'l2', batchNo: null, launchDate: null },
    ]);
  });

  const expiryMessage = 'Check invoice, expiry and correction reason (at least 5 characters).';
  const launchMessage = 'Check invoice, Launch Date and correction reason (at least 5 characters).';
  // "  abcd  " has eight characters but four once trimmed, below the minimum of five. Dates are
  // not trimmed, so a trailing blank is refused. Clearing the expiry fails for l1, which has one
  // on the receipt; the unchanged form leaves it empty for l2 and passes.
  it.each([
    ['a reason of four letters in blanks', { reason: '  abcd  ' }, false, expiryMessage],
    ['a date with a trailing blank', { invoiceDate: '2024-05-01 ' }, false, expiryMessage],
    ['a cleared expiry', { lines: [{ id: 'l1', batchNo: 'B1', expiryDate: '', launchDate: '' }] }, false, expiryMessage],
    ['a batch of 41', { lines: [{ id: 'l2', batchNo: 'b'.repeat(41), expiryDate: '', launchDate: '' }] }, false, expiryMessage],
    ['an invoice number of 101', { invoiceNumber: 'x'.repeat(101) }, false, expiryMessage],
    ['a broken launch date of a clothing merchant', { lines: [{ id: 'l1', batchNo: 'B1', expiryDate: '', launchDate: '2030-1-1' }] }, true, launchMessage],
  ])('refuses %s', (_case, change, clothing, message) => {
    expect(() => correctionBody(receipt(), form(change), clothing)).toThrow(new Error(message));
  });

  it('takes a reason of five letters', () => {
    expect(correctionBody(receipt(), form({ reason: ' abcde ' }), false).reason).toBe('abcde');
  });

  it('takes an invoice number of exactly 100 characters', () => {
    // Together with the refused 101 characters above, this fixes the limit at exactly 100.
    expect(correctionBody(receipt(), form({ invoiceNumber: 'x'.repeat(100) }), false).invoiceNumber).toBe('x'.repeat(100));
  });
});

describe('saveCorrection', () => {
  const user = { id: 'usr_1', merchantId: 'mer_1' };
  let stored: PendingSubmission | null;
  let live: PurchaseReceipt;

  // Each test supplies only the send step. readReceipt looks at live when it is called, so a send
  // that reassigns live is seen by the read that follows.
  function io(send: (record: PendingSubmission) => Promise<unknown>) {
    const calls = { send: 0, clear: 0 };
    const value: CorrectionIo = {
      revalidate: async () => GENERAL_STORE,
      capabilities: () => ({ itemDate: { kind: 'EXPIRY' } }),
      readReceipt: async () => live,
      prepare: async (scope, path, sent) => {
        // The body is kept as JSON text, and the object returned to the caller is the same one
        // held in stored.
        stored = { ...scope, key: 'k1', path, method: 'PATCH', body: JSON.stringify(sent) };
        return stored;
      },
      send: async (record) => {
        // Counted before the send runs, so rejected attempts are included.
        calls.send += 1;
        return send(record);
      },
      clear: async () => {
        calls.clear += 1;
        stored = null;
      },
    };
    return { io: value, calls };
  }

  // What the server would return after applying the correction made in uncertain(): the same
  // invoice number and a new version.
  const fix = (r: PurchaseReceipt) => ({ ...r, invoiceNumber: 'INV-2', updatedAt: 'v2' });
  // A function, so the rejected promise is created only when a send is made. Made in advance, it
  // would be reported as unhandled in a test that sends nothing.
  const timedOut = () => Promise.reject(new ApiError('Request timed out.', { code: 'NETWORK_UNCERTAIN' }));

  beforeEach(() => {
    stored = null;
    live = receipt();
  });

  // Runs a first save that times out and hands back its pending record, the starting point for the
  // retry tests. live is left untouched, so each test decides afterwards whether the correction
  // arrived.
  async function uncertain(shown = receipt()) {
    const form = { ...correctionForm(shown, 'Fixed invoice'), invoiceNumber: 'INV-2' };
    const first = await saveCorrection({ user, storeId: 'sto_1', shown, form, pending: null }, io(timedOut).io);
    expect(first.pending).not.toBeNull();
    return { shown, first };
  }

  it('a timed-out correction that reached the server is cleared by the read-back without a second PATCH', async () => {
    const { shown, first } = await uncertain();
    expect(first.pending!.path).toBe('/merchant/purchases/pur_1/metadata');
    // The server did apply the correction and only its answer was lost.
    live = fix(live);
    const retry = io(timedOut);
    // form is null here, so the retry has just the pending record to work from.
    const outcome = await saveCorrection({ user, storeId: 'sto_1', shown, form: null, pending: first.pending }, retry.io);
    expect(outcome).toMatchObject({ done: true, pending: null, message: 'Corrections saved. Quantities and payment amounts are unchanged.' });
    expect(retry.calls.send).toBe(0);
  });

  // metadataMatches is false for an empty item list, so the version has to decide. At v2 the
  // receipt has changed and nothing is resent; at v1 it is as it was shown, and the correction is
  // sent once more.
  it('a receipt without lines never shows the correction: applied means changed, not applied means resent', async () => {
    const { shown, first } = await uncertain(receipt({ items: [] }));
    live = { ...fix(shown) };
    const applied = io(timedOut);
    expect((await saveCorrection({ user, storeId: 'sto_1', shown, form: null, pending: first.pending }, applied.io)).message).toBe(
      'Receipt changed after an uncertain save. Review history; the pending correction was not resent.',
    );
    live = { ...shown };
    const resend = io(async () => fix(shown));
    const outcome = await saveCorrection({ user, storeId: 'sto_1', shown, form: null, pending: first.pending }, resend.io);
    expect(resend.calls.send).toBe(1);
    expect(outcome.done).toBe(true);
  });

  // In both cases live still shows the old receipt, so the correction is sent again. A 503 leaves
  // open whether it was applied, so the record is kept for another try. A 409 is a final answer,
  // and the read-back confirms that nothing changed, so the record can go.
  it.each([
    ['a 5xx keeps it', new ApiError('Server is temporarily unavailable. Please try again.', { status: 503 }), false],
    ['a definitive refusal that the read-back shows was not applied clears it', new ApiError('Receipt changed since it was read.', { status: 409 }), true],
  ])('%s', async (_case, error, cleared) => {
    const { shown, first } = await uncertain();
    const outcome = await saveCorrection({ user, storeId: 'sto_1', shown, form: null, pending: first.pending }, io(() => Promise.reject(error)).io);
    expect(outcome.message).toBe(error.message);
    expect(outcome.pending === null).toBe(cleared);
    expect(stored === null).toBe(cleared);
  });

  it('a definitive refusal whose read-back shows the correction applied ends as saved', async () => {
    const { shown, first } = await uncertain();
    // live changes during the send: the read before it still sees v1, which lets the resend
    // happen, and the read after the refusal finds INV-2. The receipt's real state therefore
    // outweighs the 409.
    const refusedAfterApply = io(() => {
      live = fix(shown);
      return Promise.reject(new ApiError('Receipt changed since it was read.', { status: 409 }));
    });
    const outcome = await saveCorrection({ user, storeId: 'sto_1', shown, form: null, pending: first.pending }, refusedAfterApply.io);
    expect(outcome).toMatchObject({
      done: true,
      pending: null,
      message: 'Corrections saved. Quantities and payment amounts are unchanged.',
      receipt: { invoiceNumber: 'INV-2' },
    });
    expect(stored).toBeNull();
  });

  const unscoped = 'Receipt store scope is not verified. API must expose storeId before mobile corrections are enabled.';
  // Each case changes one thing while shown stays the same: the receipt's store, its merchant, its
  // version, or the merchant's default store, which no longer equals the sto_1 passed in.
  it.each<[string, Partial<PurchaseReceipt>, typeof GENERAL_STORE, string]>([
    ['a receipt without its store', { storeId: null }, GENERAL_STORE, unscoped],
    ['a receipt of another merchant', { merchantId: 'mer_2' }, GENERAL_STORE, unscoped],
    ['a receipt changed since it was shown', { updatedAt: 'v2' }, GENERAL_STORE, 'Receipt changed. Reopen it before correcting metadata.'],
    ['a receipt after the default store changed', {}, { ...GENERAL_STORE, defaultStore: { id: 'sto_2' } }, 'Store changed. Reopen the receipt.'],
  ])('refuses %s before storing anything', async (_case, change, store, message) => {
    live = receipt(change);
    // Only revalidate is replaced. If a send were reached it would time out, and the outcome would
    // not carry the expected message.
    const checked = { ...io(timedOut).io, revalidate: async () => store };
    const outcome = await saveCorrection({ user, storeId: 'sto_1', shown: receipt(), form: correctionForm(receipt(), 'Fixed invoice'), pending: null }, checked);
    expect(outcome.message).toBe(message);
    expect(stored).toBeNull();
  });
});
