import { ApiError } from '../api/client';
import type { StockProduct } from '../management/arithmetic';
import type { PendingSubmission } from '../management/submissions';
import { platform } from '../platform';
import type { MemoryPlatform } from '../platform/memory';
import { GENERAL_STORE } from './testFixtures';
import {
  DRAFT_UNVERIFIED,
  draftFile,
  emptyHeader,
  karachiToday,
  NO_DRAFT,
  receivingScope,
  restoreDraft,
  saveDraft,
  saveReceiving,
  SAVED_WITHOUT_NUMBER,
  UNCERTAIN_SUFFIX,
  vendorOptions,
  type ReceivingSaveIo,
  type ScreenLine,
} from './receiving';

const user = { id: 'usr_1', merchantId: 'mer_1' };
const scope = receivingScope(user, 'sto_1');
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

let keys = 0;
function line(change: Partial<ScreenLine> = {}): ScreenLine {
  return { key: ++keys, product: product(), quantity: '12', unitCost: '40.50', unitCode: 'PIECE', batchNo: '', expiryDate: '', launchDate: '', ...change };
}
const files = () => (platform() as MemoryPlatform).files;
const header = { ...emptyHeader('2024-05-01'), vendorId: 'ven_1', notes: '' };

describe('the receiving draft', () => {
  it('round-trips lines and a header of empty texts, each line with a new key', async () => {
    await saveDraft(scope, [line({ supplierId: undefined })], header);
    const saved = JSON.parse(files().data.get(FILE)!);
    expect(Object.keys(saved)).toEqual(['version', 'merchantId', 'storeId', 'ownerId', 'operation', 'lines', 'details']);
    expect('supplierId' in saved.lines[0]).toBe(false);
    const restored = await restoreDraft(scope, GENERAL_STORE, () => 99);
    expect(restored.header).toEqual(header);
    expect(restored.lines).toEqual([{ ...line(), key: 99 }]);
  });

  it.each([
    ['500 lines restore', 500, {}, null],
    ['501 lines do not', 501, {}, DRAFT_UNVERIFIED],
    ['another owner', 1, { ownerId: 'usr_2' }, DRAFT_UNVERIFIED],
    ['a header without its notes', 1, { details: { ...header, notes: undefined } }, DRAFT_UNVERIFIED],
    ['a row without its batch text', 1, { lines: [{ ...line(), batchNo: undefined }] }, 'Saved draft row is invalid.'],
    ['a product of another store', 1, { lines: [line({ product: product({ storeId: 'sto_2' }) })] }, 'Merchant/store mapping does not match. Reload before saving.'],
    ['a launch date that is not text', 1, { lines: [{ ...line(), launchDate: 5 }] }, 'Saved Launch Date is invalid.'],
  ])('%s', async (_case, count, change, message) => {
    await saveDraft(scope, Array.from({ length: count }, () => line()), header);
    files().data.set(FILE, JSON.stringify({ ...JSON.parse(files().data.get(FILE)!), ...change }));
    const restoring = restoreDraft(scope, GENERAL_STORE, () => 1);
    if (message) await expect(restoring).rejects.toThrow(message);
    else expect((await restoring).lines).toHaveLength(count);
  });

  it('says that no draft is saved when there is none, and never passes on what the storage says', async () => {
    await expect(restoreDraft(scope, GENERAL_STORE, () => 1)).rejects.toThrow(NO_DRAFT);
    await saveDraft(scope, [line()], header);
    vi.spyOn(files(), 'readText').mockRejectedValueOnce(new Error(`File not found: ${FILE}`));
    await expect(restoreDraft(scope, GENERAL_STORE, () => 1)).rejects.toThrow(DRAFT_UNVERIFIED);
  });

  it('refuses storage without a document directory or for an unsafe scope value', async () => {
    await expect(draftFile({ ...scope, ownerId: '../x' })).rejects.toThrow('Safe draft storage is unavailable.');
    await expect(draftFile(scope)).resolves.toBe(FILE);
  });
});

describe('saveReceiving', () => {
  let stored: PendingSubmission | null;

  function io(send: () => Promise<unknown>, change: Partial<ReceivingSaveIo> = {}) {
    const calls = { send: 0, prepare: 0, readBack: 0 };
    const value: ReceivingSaveIo = {
      revalidate: async () => GENERAL_STORE,
      capabilities: () => ({ idempotentMutations: true }),
      vendor: async (id) => ({ id, status: 'ACTIVE' }),
      product: async () => product(),
      prepare: async (s, path, body) => {
        calls.prepare += 1;
        stored = { ...s, key: 'key-1', path, method: 'POST', body: JSON.stringify({ ...body, idempotencyKey: 'key-1' }) };
        return stored;
      },
      send: async () => {
        calls.send += 1;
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
    return { io: value, calls };
  }

  beforeEach(() => {
    stored = null;
  });

  const input = () => ({ user, storeId: 'sto_1', lines: [line()], header, pending: stored });
  const timedOut = () => Promise.reject(new ApiError('Request timed out.', { code: 'NETWORK_UNCERTAIN' }));
  const refused = (status: number) => () => Promise.reject(new ApiError('Refused.', { status }));

  it('keeps a receipt whose answer was lost, and a refused check before the resend keeps it too', async () => {
    const first = await saveReceiving(input(), io(timedOut).io);
    expect(first.pending?.key).toBe('key-1');
    expect(first.message).toBe(`Request timed out.${UNCERTAIN_SUFFIX}`);

    const check = io(timedOut, { revalidate: () => Promise.reject(new ApiError('Forbidden.', { status: 403 })) });
    const afterCheck = await saveReceiving(input(), check.io);
    expect(afterCheck.pending?.key).toBe('key-1');
    expect(afterCheck.message).toBe(`Forbidden.${UNCERTAIN_SUFFIX}`);
    expect(stored).not.toBeNull();
    expect(check.calls.send).toBe(0);
  });

  it.each([
    ['a 422 of the resend clears it', refused(422), true],
    ['a 409 idempotency conflict keeps it', () => Promise.reject(new ApiError('Key used.', { status: 409, code: 'PURCHASE_IDEMPOTENCY_CONFLICT' })), false],
    ['a 503 keeps it', refused(503), false],
  ])('%s', async (_case, send, cleared) => {
    await saveReceiving(input(), io(timedOut).io);
    const resend = io(send);
    const outcome = await saveReceiving(input(), resend.io);
    expect(resend.calls).toEqual({ send: 1, prepare: 0, readBack: 0 });
    expect(outcome.pending === null).toBe(cleared);
  });

  it('a success deletes the draft file, even one that was never restored', async () => {
    await saveDraft(scope, [line()], header);
    const outcome = await saveReceiving(input(), io(() => Promise.resolve({ receiveNumber: 'GRN-1005' })).io);
    expect(outcome).toEqual({ saved: true, pending: null, message: 'Saved GRN-1005' });
    expect(files().data.has(FILE)).toBe(false);
  });

  it.each([
    ['reads the number back', 'GRN-1006', 'Saved GRN-1006'],
    ['says the save went through when the number cannot be read', '', SAVED_WITHOUT_NUMBER],
  ])('a success answer without the receipt %s', async (_case, number, message) => {
    await saveDraft(scope, [line()], header);
    const saving = io(() => Promise.resolve({}), { readBack: async () => number });
    const outcome = await saveReceiving(input(), saving.io);
    expect(outcome).toEqual({ saved: true, pending: null, message });
    expect(stored).toBeNull();
    expect(files().data.has(FILE)).toBe(false);
  });

  it('refuses an inactive vendor before storing anything', async () => {
    const inactive = io(timedOut, { vendor: async (id) => ({ id, status: 'INACTIVE' }) });
    expect((await saveReceiving(input(), inactive.io)).message).toBe('Choose an active vendor.');
    expect(inactive.calls.prepare).toBe(0);
  });
});

describe('karachiToday', () => {
  it.each([
    ['2024-03-01T19:30:00Z', 0, '2024-03-02'],
    ['2024-03-01T18:59:00Z', 1, '2024-03-02'],
    ['2024-03-01T23:30:00Z', 0, '2024-03-02'],
  ])('at %s with offset %s is %s', (utc, offset, day) => {
    expect(karachiToday(Date.parse(utc), offset)).toBe(day);
  });
});

describe('vendorOptions', () => {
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
