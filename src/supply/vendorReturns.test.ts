/*
 * Exercises vendor returns from the typed lines to the settled save. returnPayload gets plain
 * objects, readProduct a fake pager, and saveReturn an in-memory io in which the variable stored
 * stands for the kept request. Some saveReturn tests run in two steps: a timed-out send leaves a
 * request behind, and the next call hands it back as a resend. Call counters show how far a save
 * got before it stopped.
 */
import { ApiError } from '../api/client';
import type { StockProduct } from '../management/arithmetic';
import type { PendingSubmission } from '../management/submissions';
import { GENERAL_STORE, greenTeaUnits } from '../test/supplyFixtures';
import {
  CLEANUP_PREFIX,
  emptyReturnForm,
  readProduct,
  RETRY_SUFFIX,
  RETURN_SAVED_WITHOUT_NUMBER,
  returnPayload,
  saveReturn,
  type BatchPage,
  type InventoryBatch,
  type ReturnDraftLine,
  type ReturnSaveIo,
} from './vendorReturns';

const STORE_ID = 'sto_1';
const PHARMACY = { ...GENERAL_STORE, merchantType: { key: 'pharmacy', name: 'Pharmacy' } };

/**
 * The default stock of 50 covers one line of 30 but not two, which the combined stock case relies
 * on.
 */
function tea(quantity = 50): StockProduct {
  return {
    id: 'prd_1',
    merchantId: 'mer_1',
    storeId: STORE_ID,
    name: 'Green Tea',
    status: 'ACTIVE',
    costPrice: '120.00',
    stockUnitConfig: greenTeaUnits(),
    inventory: [{ storeId: STORE_ID, quantity }],
  };
}

/**
 * Merchant and store agree with the tea product, so a scope check fails only where a case
 * overrides one of them.
 */
function batch(id: string, availableQty: number): InventoryBatch {
  return { id, merchantId: 'mer_1', storeId: STORE_ID, inventoryId: 'inv_1', batchNo: id, availableQty };
}

let keys = 0;
/**
 * The defaults form a valid line: one piece at 10.00 of an untracked product. The counter gives
 * each line its own key, even within one test.
 */
function line(change: Partial<ReturnDraftLine> = {}): ReturnDraftLine {
  return { key: ++keys, product: tea(), batches: [], batchId: '', unitCode: 'PIECE', quantity: '1', unitCost: '10.00', ...change };
}

const form = { ...emptyReturnForm(), vendorId: 'ven_1' };
/**
 * The form has its vendor already set, so in the last refusal row it is the empty list of lines
 * that brings the message.
 */
const build = (lines: ReturnDraftLine[], store = GENERAL_STORE) => returnPayload(lines, store, STORE_ID, form);

describe('returnPayload', () => {
  it('converts a box cost exactly to its base unit and sends empty texts as null', () => {
    const { total, payload } = build([line({ unitCode: 'BOX', quantity: '2', unitCost: '120.00' })]);
    // The total is in paisa: 2 boxes at 120.00 make 240.00, or 24000. The base units give the
    // same, 24 pieces at 10.00.
    expect(total).toBe(24000);
    expect(payload).toEqual({
      vendorId: 'ven_1',
      referenceNumber: null,
      reason: 'Damaged stock',
      notes: null,
      items: [{ productId: 'prd_1', quantity: 24, unitCost: '10.00' }],
    });
  });

  it('sums in whole paisa', () => {
    const lines = [line({ unitCost: '0.10', quantity: '3' }), line({ unitCost: '0.20', quantity: '1' })];
    // 3 × 10 + 1 × 20 = 50. As a float, 0.1 * 3 is 0.30000000000000004, so whole paisa are what
    // make an exact comparison possible.
    expect(build(lines).total).toBe(50);
  });

  // 100.00 over the 12 pieces of a box is 8.33 recurring, hence the refusal. The two lines of 30
  // differ in cost so that the duplicate rule does not apply and 60 against 50 is what counts; the
  // batch row does the same with 3 + 3 against 5. In the duplicate row a box at 120.00 comes down
  // to 10.00 a piece, equal to the default line. A batch with nothing left still makes the stock
  // tracked.
  it.each<[string, ReturnDraftLine[], string]>([
    ['a box cost that does not divide', [line({ unitCode: 'BOX', unitCost: '100.00' })], 'Cost must convert exactly to two-decimal base-unit purchase cost. No rounding is allowed.'],
    ['two lines over the stock together', [line({ quantity: '30' }), line({ quantity: '30', unitCost: '11.00' })], 'Green Tea: combined return exceeds current stock.'],
    ['the same SKU, batch and base cost twice', [line(), line({ unitCode: 'BOX', unitCost: '120.00' })], 'Combine the same SKU, batch and base cost into one return line.'],
    ['tracked stock without a batch', [line({ batches: [batch('b1', 0)] })], 'Select a batch for tracked stock.'],
    ['two lines over one batch together', [1, 2].map((n) => line({ batches: [batch('b1', 5)], batchId: 'b1', quantity: '3', unitCost: `${n}.00` })), 'Combined return exceeds selected batch stock.'],
    ['a batch of another store', [line({ batches: [{ ...batch('b1', 5), storeId: 'sto_2' }], batchId: 'b1' })], 'Selected batch/store could not be verified.'],
    ['no stock row', [line({ product: { ...tea(), inventory: [] } })], 'Current store stock could not be verified.'],
    ['a legacy product not confirmed', [line({ product: { ...tea(), stockUnitConfig: undefined }, unitCode: 'UNIT' })], 'Confirm saved stock units before returning this product.'],
    ['no vendor', [], 'Select a vendor, reason and at least one exact SKU.'],
  ])('refuses %s', (_case, lines, message) => {
    expect(() => build(lines)).toThrow(message);
  });

  it('takes a confirmed legacy product, and gives a pharmacy line its unit selection', () => {
    const legacy = line({ product: { ...tea(), stockUnitConfig: undefined }, unitCode: 'UNIT', legacyConfirmed: true });
    // With no unit configuration, one UNIT counts as one base unit. toEqual treats a key holding
    // undefined as absent.
    expect(build([legacy]).payload.items[0]).toEqual({ productId: 'prd_1', quantity: 1, unitCost: '10.00' });
    // The batch has to be chosen as well, since a line with a non-empty batch list is refused
    // without one.
    const medicine = build([line({ batches: [batch('b1', 5)], batchId: 'b1' })], PHARMACY).payload.items[0];
    expect(medicine).toEqual({ productId: 'prd_1', quantity: 1, unitCost: '10.00', batchId: 'b1', unitSelections: [{ code: 'PIECE', quantity: 1, version: 3 }] });
  });
});

describe('readProduct', () => {
  // Page n holds one batch and says more follow until count pages are served; lastHasMore makes it
  // say so without end. cursorOf lets a case repeat or blank the cursor.
  function pages(count: number, lastHasMore: boolean, cursorOf = (n: number) => `c${n}`) {
    const requested: (string | null)[] = [];
    const io = {
      product: async () => tea(),
      batches: async (_id: string, afterId: string | null): Promise<BatchPage> => {
        requested.push(afterId);
        // The push comes first, so the length is this page's number, starting at 1.
        const n = requested.length;
        const more = n < count || lastHasMore;
        return { data: [batch(`b${n}`, 1)], hasMore: more, nextAfterId: more ? cursorOf(n) : null };
      },
    };
    return { io, requested };
  }

  // The first page needs no cursor, so 100 followed cursors reach 101 pages.
  it('follows up to 100 cursors, so a list ending on its 101st page is whole', async () => {
    const { io, requested } = pages(101, false);
    const read = await readProduct('prd_1', GENERAL_STORE, STORE_ID, io);
    expect(read.batches).toHaveLength(101);
    expect(requested.slice(0, 2)).toEqual([null, 'c1']);
  });

  // In the first row page 101 still hands out a cursor, which would be one too many to follow. In
  // the second, page 2 returns the cursor that led to it, and following it further could loop.
  it.each([
    ['a 101st page that says more follow', pages(101, true).io],
    ['a repeated cursor', pages(5, false, () => 'same').io],
    ['more without a cursor', pages(2, false, () => '').io],
  ])('refuses %s', async (_case, io) => {
    await expect(readProduct('prd_1', GENERAL_STORE, STORE_ID, io)).rejects.toThrow('Batch list incomplete. Use the portal to review this product.');
  });

  it('refuses another product, a page without a list, and a batch of another merchant', async () => {
    const ok = pages(1, false).io;
    // The fake product call answers with prd_1 whatever id is asked for, so asking for prd_2
    // produces the mismatch.
    await expect(readProduct('prd_2', GENERAL_STORE, STORE_ID, ok)).rejects.toThrow('Exact SKU response does not match.');
    await expect(readProduct('prd_1', GENERAL_STORE, STORE_ID, { ...ok, batches: async () => ({ data: null, hasMore: false }) })).rejects.toThrow(
      'Batch stock could not be verified.',
    );
    // The store is right and only the merchant differs, so a check of the store alone would let
    // this batch through.
    const foreign = { ...ok, batches: async () => ({ data: [{ ...batch('b1', 1), merchantId: 'mer_2' }], hasMore: false }) };
    await expect(readProduct('prd_1', GENERAL_STORE, STORE_ID, foreign)).rejects.toThrow('Batch stock scope could not be verified.');
  });
});

describe('saveReturn', () => {
  const user = { id: 'usr_1', merchantId: 'mer_1' };
  const owner = { ...user, membershipKind: 'OWNER', membershipStatus: 'ACTIVE' };
  // Shared by the separate io objects of one test, so a resend through a new io finds the request
  // that the earlier one left.
  let stored: PendingSubmission | null;

  // The defaults let a save run through; a test supplies the answer of send and replaces just the
  // steps it is about. The overrides are spread last, so a replaced step no longer adds to its
  // counter.
  function io(send: () => Promise<unknown>, change: Partial<ReturnSaveIo> = {}) {
    const calls = { send: 0, prepare: 0, clear: 0 };
    const value: ReturnSaveIo = {
      revalidate: async () => GENERAL_STORE,
      capabilities: () => ({ idempotentMutations: true }),
      sessionUser: () => owner,
      stillOpen: () => true,
      vendor: async (id) => ({ id, status: 'ACTIVE' }),
      me: async () => owner,
      read: { product: async () => tea(), batches: async () => ({ data: [], hasMore: false }) },
      // Reads the variable at call time, so a test can alter the stored request after building the
      // io.
      readPending: async () => stored,
      prepare: async (scope, path, body) => {
        calls.prepare += 1;
        // The key is kept beside the body and inside it, so resending the body repeats the same
        // idempotency key.
        stored = { ...scope, key: 'key-1', path, method: 'POST', body: JSON.stringify({ ...body, idempotencyKey: 'key-1' }) };
        return stored;
      },
      send: async () => {
        calls.send += 1;
        return send();
      },
      readBack: async () => '',
      clear: async () => {
        calls.clear += 1;
        stored = null;
      },
      ...change,
    };
    return { io: value, calls };
  }

  // Without this, a request left pending by one test would be found by the next.
  beforeEach(() => {
    stored = null;
  });

  // A function rather than a constant, because pending must be whatever stored holds when the save
  // starts.
  const input = (retry: boolean) => ({ user, storeId: STORE_ID, form, lines: [line()], pending: stored, retry });
  const rejected = () => Promise.reject(new ApiError('Return exceeds the selected batch stock.', { status: 422 }));
  // After a timeout the server may or may not have booked the return, unlike the 422 above, which
  // is a definite answer.
  const timedOut = () => Promise.reject(new ApiError('Request timed out.', { code: 'NETWORK_UNCERTAIN' }));

  it('a definitive refusal of the first send clears the request; of a resend it keeps it', async () => {
    const first = await saveReturn(input(false), io(rejected).io);
    expect(first).toMatchObject({ pending: null, message: 'Return exceeds the selected batch stock.', saved: false });
    expect(stored).toBeNull();

    const uncertain = await saveReturn(input(false), io(timedOut).io);
    expect(uncertain.pending?.key).toBe('key-1');
    expect(uncertain.message).toBe(`Request timed out.${RETRY_SUFFIX}`);

    // The refusal answers only this resend; the timed-out attempt before it may have gone through.
    // The request is therefore kept, and prepare stays at 0 because the stored one is used again.
    const resend = io(rejected);
    const again = await saveReturn({ ...input(true), pending: uncertain.pending }, resend.io);
    expect(again.pending?.key).toBe('key-1');
    expect(again.message).toBe(`Return exceeds the selected batch stock.${RETRY_SUFFIX}`);
    expect(resend.calls).toEqual({ send: 1, prepare: 0, clear: 0 });
    expect(stored).not.toBeNull();
  });

  it('resends only the very request it holds', async () => {
    const held = (await saveReturn(input(false), io(timedOut).io)).pending!;
    // Storage now says 2 while the screen still holds the request for 1. The mismatch must stop
    // the save before send, or a different return would go out under the same key.
    stored = { ...held, body: held.body.replace('"quantity":1', '"quantity":2') };
    const changed = io(() => Promise.resolve({ returnNumber: 'PRN-1' }));
    const outcome = await saveReturn({ ...input(true), pending: held }, changed.io);
    expect(outcome.message).toBe(`Saved return request changed or could not be verified. Contact support.${RETRY_SUFFIX}`);
    expect(changed.calls.send).toBe(0);
  });

  it('a send that succeeded but could not clean up says so and stays pending', async () => {
    // The server has accepted the return by the time clear fails, so the outcome is both saved and
    // still pending.
    const failingClear = io(() => Promise.resolve({ returnNumber: 'PRN-7' }), {
      clear: async () => {
        throw new Error('Disk full.');
      },
    });
    const outcome = await saveReturn(input(false), failingClear.io);
    expect(outcome).toMatchObject({ saved: true, message: `${CLEANUP_PREFIX}Disk full.${RETRY_SUFFIX}` });
    expect(outcome.pending?.key).toBe('key-1');
  });

  it.each([
    ['reads the number back', 'PRN-8', 'Saved PRN-8. Inventory stock reduced.'],
    ['says the stock went out when the number cannot be read', '', RETURN_SAVED_WITHOUT_NUMBER],
  ])('a success answer without the return %s', async (_case, number, message) => {
    // The empty answer has no returnNumber, which makes saveReturn turn to readBack. The request
    // is cleared in both rows, since a missing number does not undo the successful send.
    const outcome = await saveReturn(input(false), io(() => Promise.resolve({}), { readBack: async () => number }).io);
    expect(outcome).toMatchObject({ pending: null, saved: true, message });
    expect(stored).toBeNull();
  });

  it('stops before storing when the owner changed, and before sending when the screen moved on', async () => {
    // The session now belongs to usr_2 while the save was started for usr_1.
    const other = io(timedOut, { sessionUser: () => ({ ...owner, id: 'usr_2' }) });
    expect((await saveReturn(input(false), other.io)).message).toBe('Owner/store changed. Reopen returns.');
    expect(other.calls.prepare).toBe(0);

    let open = true;
    const moving = io(timedOut, {
      stillOpen: () => open,
      prepare: async (scope, path, body) => {
        // Closing inside prepare places the change exactly between storing and sending. The
        // request stays pending although send was not called, and the message is empty.
        open = false;
        stored = { ...scope, key: 'key-1', path, method: 'POST', body: JSON.stringify(body) };
        return stored;
      },
    });
    const outcome = await saveReturn(input(false), moving.io);
    expect(outcome).toMatchObject({ message: '', saved: false });
    expect(outcome.pending).not.toBeNull();
    expect(moving.calls.send).toBe(0);
  });
});
