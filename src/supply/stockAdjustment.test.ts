/*
 * Checks the stock adjustment rules in three stages: the live preview of a form, the load of a
 * row, and the save or resend of a request. Requests and storage are replaced by mocks handed in
 * as `io`, so the tests can tell which steps ran as well as what came back. The save tests turn on
 * one distinction: with `pending` null a request is built and stored before it is sent, while with
 * a stored request only that request is sent. The failure cases then pin when the stored request
 * may be dropped and when it must survive for a retry.
 */
import { ApiError } from '../api/client';
import type { InventoryItem } from '../management/payloads';
import type { PendingSubmission } from '../management/submissions';
import {
  adjustmentPreview,
  BATCH_REFUSED,
  CAPABILITY_MISSING,
  loadAdjustment,
  messageOf,
  pendingLine,
  saveAdjustment,
  STOCK_CHANGED,
  UNCERTAIN_SUFFIX,
  type AdjustmentForm,
  type SaveIo,
} from './stockAdjustment';
import { GENERAL_STORE, greenTeaRow } from '../test/supplyFixtures';

const store = GENERAL_STORE;
/**
 * The product id is fixed to `prd_1`, the id that the load and save tests ask for; `overrides`
 * lets a test spoil a single field of an otherwise matching row.
 */
const row = (quantity: number, overrides: Partial<InventoryItem> = {}) => greenTeaRow(quantity, 'prd_1', overrides);

/**
 * The default is a valid change: 2 boxes of 12 pieces, so +24 base units. Tests override only the
 * field they are about.
 */
const form = (overrides: Partial<AdjustmentForm> = {}): AdjustmentForm => ({
  type: 'ADD',
  quantity: '2',
  unit: 'BOX',
  threshold: '5',
  reason: 'Manual adjustment',
  ...overrides,
});

describe('preview', () => {
  // Quantities are converted to base units first: 2 BOX × 12 = 24, and 5 + 24 = 29. SET names the
  // count to end with, so its change is the difference from 5, and 0 is a valid target even though
  // adding 0 is refused below.
  it.each([
    [form(), 'Before 5 · Change +24 · After 29 base units'],
    [form({ type: 'REMOVE', quantity: '3', unit: 'PIECE' }), 'Before 5 · Change -3 · After 2 base units'],
    [form({ type: 'SET', quantity: '0', unit: 'PIECE' }), 'Before 5 · Change -5 · After 0 base units'],
    [form({ type: 'SET', quantity: '5', unit: 'PIECE' }), 'Before 5 · Change 0 · After 5 base units'],
  ])('%j previews %s', (entered, text) => {
    // `objectContaining` leaves `change` unchecked here; the signed number is covered through the
    // text.
    expect(adjustmentPreview(row(5), store, entered)).toEqual(expect.objectContaining({ text, error: '' }));
  });

  // 1.5 boxes would be 18 whole pieces and is still refused. Removing one box from 5 would leave
  // -7 and gets the same message. 178956971 boxes come to 2147483652 pieces. The last case, an
  // empty quantity, is refused as well but shows no message, so an untouched field does not greet
  // the user with an error.
  it.each([
    // a box is 12 pieces: nothing is rounded, an inexact count is refused
    [form({ quantity: '1.5' }), 'Enter a whole quantity.'],
    [form({ type: 'REMOVE', quantity: '1', unit: 'BOX' }), 'Enter a whole quantity.'],
    [form({ quantity: '0' }), 'Quantity is outside the supported stock range.'],
    [form({ quantity: '178956971' }), 'Quantity is outside the supported stock range.'],
    [form({ unit: 'CRATE' }), 'Choose a saved stock unit.'],
    [form({ reason: '  ' }), 'Reason is required.'],
    [form({ quantity: '' }), ''],
  ])('%j is refused with %j', (entered, error) => {
    expect(adjustmentPreview(row(5), store, entered)).toEqual({ text: '', error, change: null });
  });

  // Type and quantity come from the stored JSON and not from the form, which may have been edited
  // since. The stored 24 is already in base units, so no unit conversion applies.
  it('the pending line reads the stored body', () => {
    const pending = { body: '{"type":"REMOVE","quantity":24,"idempotencyKey":"k"}' } as PendingSubmission;
    expect(pendingLine(pending)).toBe('Pending REMOVE: 24 base units. Retry keeps its original stock snapshot.');
  });
});

describe('load', () => {
  const user = { id: 'usr_1', merchantId: 'mer_1' };
  // `store()` returns a record, so the load never falls back to `revalidate`. `batches` is typed
  // unknown so that a malformed page can be passed in.
  const io = (item: InventoryItem, batches: unknown = { data: [] }) => ({
    store: () => store,
    revalidate: vi.fn(async () => store),
    readItem: vi.fn(async () => item),
    readBatches: vi.fn(async () => batches as { data?: unknown }),
    readPending: vi.fn(async () => null),
  });

  it('reads the row, its batches and the scope of its request file', async () => {
    const deps = io(row(5), { data: [{ id: 'b1' }] });
    const loaded = await loadAdjustment('prd_1', user, deps);
    expect(loaded.batchTracked).toBe(true);
    expect(loaded.units.map((unit) => unit.code)).toEqual(['PIECE', 'BOX']);
    // The scope takes the store from the row and the operation from the product id, which gives
    // each product its own pending request.
    expect(deps.readPending).toHaveBeenCalledWith({
      merchantId: 'mer_1',
      storeId: 'sto_1',
      ownerId: 'usr_1',
      operation: 'adjust_prd_1',
    });
  });

  // The null batch list fails before the row is checked. The other two rows keep a valid product,
  // so they pass the scope check and fail only in the comparison of the row's own ids.
  it.each([
    [row(5), { data: null }, 'Batch stock configuration could not be verified.'],
    [row(5, { merchantId: 'mer_2' }), { data: [] }, 'Inventory product/store does not match.'],
    [row(5, { productId: 'prd_9' }), { data: [] }, 'Inventory product/store does not match.'],
  ])('refuses a row that cannot be trusted (%#)', async (item, batches, message) => {
    await expect(loadAdjustment('prd_1', user, io(item, batches))).rejects.toThrow(message);
  });

  // `inventoryRow` turns each of these answers into a row without a product, so the scope check
  // fails with its own message. Reading `product` directly from null would throw a TypeError
  // instead, which the user would see only as the generic reconnect text.
  it.each([null, 'row', [row(5)]])('refuses an answer %j that is no row with the scope message', async (answer) => {
    const failure = await loadAdjustment('prd_1', user, io(answer as unknown as InventoryItem)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(TypeError);
    expect(messageOf(failure)).toBe('Merchant/store mapping does not match. Reload before saving.');
  });

  it('never shows the text of a fault in the code', () => {
    expect(messageOf(new TypeError("Cannot read properties of null (reading 'product')"))).toBe('Reconnect and retry.');
    expect(messageOf(new Error('Stock changed.'))).toBe('Stock changed.');
  });
});

describe('save', () => {
  const user = { id: 'usr_1', merchantId: 'mer_1' };
  // `prepare` resolves to this same object in `fakeIo`, so a first save and a resend can both be
  // checked against it.
  const stored: PendingSubmission = {
    merchantId: 'mer_1',
    storeId: 'sto_1',
    ownerId: 'usr_1',
    operation: 'adjust_prd_1',
    key: 'key-1',
    path: '/merchant/inventory/prd_1/adjust',
    method: 'POST',
    body: '{"type":"ADD","quantity":24,"idempotencyKey":"key-1"}',
  };

  // Builds new mocks on each call, so call counts do not carry over between tests. The defaults
  // let a save succeed; an override replaces a whole member.
  function fakeIo(overrides: Partial<SaveIo> = {}) {
    const io = {
      revalidate: vi.fn(async () => store),
      capabilities: vi.fn(() => ({ inventoryAdjustmentV1: true, idempotentMutations: true })),
      readItem: vi.fn(async () => row(5)),
      readBatches: vi.fn(async () => ({ data: [] as unknown[] })),
      prepare: vi.fn(async () => stored),
      send: vi.fn(async () => ({})),
      clear: vi.fn(async () => {}),
    };
    return Object.assign(io, overrides);
  }

  it('a first save stores the built body, sends it and clears it', async () => {
    const io = fakeIo();
    const outcome = await saveAdjustment({ productId: 'prd_1', user, shown: row(5), form: form(), pending: null }, io);
    expect(outcome).toEqual({ done: true, pending: null, error: '' });
    expect(io.prepare).toHaveBeenCalledTimes(1);
    // The cast is needed because the `prepare` mock is declared without parameters, so its
    // recorded calls have no typed arguments.
    const [scope, path, body] = io.prepare.mock.calls[0] as unknown as [unknown, string, object];
    expect(scope).toEqual({ merchantId: 'mer_1', storeId: 'sto_1', ownerId: 'usr_1', operation: 'adjust_prd_1' });
    expect(path).toBe('/merchant/inventory/prd_1/adjust');
    // Comparing the serialized text pins the key order as well as the values. `expectedQuantity`
    // is the count before the change, 5, not the resulting 29.
    expect(JSON.stringify(body)).toBe(
      '{"type":"ADD","quantity":24,"reason":"Manual adjustment","lowStockThreshold":5,"expectedQuantity":5,"storeId":"sto_1","stockUnitVersion":3}',
    );
    expect(io.send).toHaveBeenCalledWith(stored);
    expect(io.clear).toHaveBeenCalledWith(stored);
  });

  it('stops with "Stock changed..." and hands back the fresh row when the re-read differs', async () => {
    const io = fakeIo({ readItem: vi.fn(async () => row(9)) });
    const outcome = await saveAdjustment({ productId: 'prd_1', user, shown: row(5), form: form(), pending: null }, io);
    // The exact match also shows that no uncertainty suffix is added, since nothing had been
    // stored yet.
    expect(outcome.error).toBe(STOCK_CHANGED);
    expect(outcome.fresh?.quantity).toBe(9);
    expect(outcome.pending).toBeNull();
    expect(io.prepare).not.toHaveBeenCalled();
  });

  // The first case would change the count by +24. The second changes nothing, yet is refused
  // because without a readable list nobody can tell whether batches exist.
  it.each([
    ['a change on batch-tracked stock', { data: [{ id: 'b1' }] }, form()],
    ['an unreadable batch page', { data: 'x' }, form({ type: 'SET', quantity: '5', unit: 'PIECE' })],
  ])('refuses %s before anything is stored', async (_case, batches, entered) => {
    const io = fakeIo({ readBatches: vi.fn(async () => batches as { data?: unknown }) });
    const outcome = await saveAdjustment({ productId: 'prd_1', user, shown: row(5), form: entered, pending: null }, io);
    expect(outcome.error).toBe(BATCH_REFUSED);
    expect(io.prepare).not.toHaveBeenCalled();
    expect(io.send).not.toHaveBeenCalled();
  });

  // SET 5 on a count of 5 is a change of 0, so no batch total is contradicted and the new
  // threshold of 8 can be saved.
  it('batch-tracked stock may still save a SET to the current count', async () => {
    const io = fakeIo({ readBatches: vi.fn(async () => ({ data: [{ id: 'b1' }] as unknown[] })) });
    const outcome = await saveAdjustment(
      { productId: 'prd_1', user, shown: row(5), form: form({ type: 'SET', quantity: '5', unit: 'PIECE', threshold: '8' }), pending: null },
      io,
    );
    expect(outcome.done).toBe(true);
  });

  // The blank quantity would fail if the form were built again, so success shows that the form is
  // ignored on a resend.
  it('a resend sends the stored request without reading or building anything', async () => {
    const io = fakeIo();
    const outcome = await saveAdjustment({ productId: 'prd_1', user, shown: row(5), form: form({ quantity: '' }), pending: stored }, io);
    expect(outcome.done).toBe(true);
    expect(io.readItem).not.toHaveBeenCalled();
    expect(io.prepare).not.toHaveBeenCalled();
    expect(io.send).toHaveBeenCalledWith(stored);
  });

  const timeout = new ApiError('Request timed out. The save result may be uncertain; reconnect and retry the same request.', {
    code: 'NETWORK_UNCERTAIN',
  });

  // The third column is what must remain pending. A 4xx status alone does not settle it: 422 and
  // 404 end the request, while 401 and the 409 conflict keep it.
  it.each([
    ['a definitive 422 of the send', new ApiError('Stock cannot go below zero.', { status: 422 }), null, 'Stock cannot go below zero.'],
    ['a 404 of the send', new ApiError('Requested merchant resource was not found.', { status: 404 }), null, 'Requested merchant resource was not found.'],
    ['a time-out', timeout, stored, `${timeout.message}${UNCERTAIN_SUFFIX}`],
    ['a 401', new ApiError('Session expired. Please login again.', { status: 401 }), stored, `Session expired. Please login again.${UNCERTAIN_SUFFIX}`],
    ['a 503', new ApiError('Server is temporarily unavailable. Please try again.', { status: 503 }), stored, `Server is temporarily unavailable. Please try again.${UNCERTAIN_SUFFIX}`],
    [
      'an idempotency conflict',
      new ApiError('Key reused.', { status: 409, code: 'PURCHASE_IDEMPOTENCY_CONFLICT' }),
      stored,
      `Key reused.${UNCERTAIN_SUFFIX}`,
    ],
  ])('a resend failing with %s', async (_case, failure, left, message) => {
    const io = fakeIo({ send: vi.fn(async () => Promise.reject(failure)) });
    const outcome = await saveAdjustment({ productId: 'prd_1', user, shown: row(5), form: form(), pending: stored }, io);
    expect(outcome).toEqual({ done: false, pending: left, error: message, fresh: undefined });
    expect(io.clear).toHaveBeenCalledTimes(left ? 0 : 1);
  });

  // A 404 from the send would end the request, but the same error from the online check must not:
  // it concerns the check, and the earlier send may already have been applied.
  it.each([
    ['a 403 of the online check', { revalidate: vi.fn(async () => Promise.reject(new ApiError('You do not have permission to perform this action.', { status: 403 }))) }],
    ['a 404 of the online check', { revalidate: vi.fn(async () => Promise.reject(new ApiError('Requested merchant resource was not found.', { status: 404 }))) }],
    ['missing capabilities', { capabilities: vi.fn(() => ({ inventoryAdjustmentV1: false, idempotentMutations: true })) }],
  ])('%s before a resend keeps the stored request', async (_case, overrides) => {
    const io = fakeIo(overrides as Partial<SaveIo>);
    const outcome = await saveAdjustment({ productId: 'prd_1', user, shown: row(5), form: form(), pending: stored }, io);
    expect(outcome.pending).toBe(stored);
    expect(outcome.error.endsWith(UNCERTAIN_SUFFIX)).toBe(true);
    expect(io.clear).not.toHaveBeenCalled();
    expect(io.send).not.toHaveBeenCalled();
  });

  // A flag that is absent counts as missing, because both capabilities are compared strictly with
  // true.
  it('missing capabilities on a first save store nothing', async () => {
    const io = fakeIo({ capabilities: vi.fn(() => ({ inventoryAdjustmentV1: true })) });
    const outcome = await saveAdjustment({ productId: 'prd_1', user, shown: row(5), form: form(), pending: null }, io);
    expect(outcome).toEqual({ done: false, pending: null, error: CAPABILITY_MISSING, fresh: undefined });
    expect(io.prepare).not.toHaveBeenCalled();
  });

  // The user sees the server's rejection, not "disk full". The suffix is still added because the
  // request is still stored and can be resent.
  it('a request that cannot be cleared after a rejection stays pending', async () => {
    const io = fakeIo({
      send: vi.fn(async () => Promise.reject(new ApiError('Bad adjustment.', { status: 400 }))),
      clear: vi.fn(async () => Promise.reject(new Error('disk full'))),
    });
    const outcome = await saveAdjustment({ productId: 'prd_1', user, shown: row(5), form: form(), pending: stored }, io);
    expect(outcome.pending).toBe(stored);
    expect(outcome.error).toBe(`Bad adjustment.${UNCERTAIN_SUFFIX}`);
  });

  it('units changed elsewhere stop the save', async () => {
    // The count stays 5, so the stock comparison alone would let this through. Version 4 no longer
    // has BOX, so the 2 boxes entered would have no factor. Assigning a new product object avoids
    // editing the fixture's own one.
    const changed = row(5);
    changed.product = { ...changed.product, stockUnitConfig: { version: 4, baseUnit: 'PIECE', units: [{ code: 'PIECE', label: 'Piece', factor: 1 }] } };
    const io = fakeIo({ readItem: vi.fn(async () => changed) });
    const outcome = await saveAdjustment({ productId: 'prd_1', user, shown: row(5), form: form(), pending: null }, io);
    expect(outcome.error).toBe('Green Tea: saved units changed. Review the fresh product before saving.');
  });
});
