import type { PendingSubmission } from '../management/submissions';
import { answeredNumber, readSavedNumber } from './savedNumber';

const api = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock('../api/client', async (original) => ({ ...(await original<typeof import('../api/client')>()), apiRequest: api.request }));

const RECEIPT = { list: 'purchases', reference: 'invoiceNumber', number: 'receiveNumber' } as const;
const sent = { vendorId: 'ven/1', invoiceNumber: 'MW-1', items: [{ productId: 'p2' }, { productId: 'p1' }, { productId: 'p1' }], idempotencyKey: 'k1' };
const record = (body: unknown) => ({ key: 'k1', path: '/merchant/purchases/receivings', method: 'POST', body: JSON.stringify(body) }) as PendingSubmission;
const row = (number: string, change: object = {}) => ({ vendorId: 'ven/1', invoiceNumber: 'MW-1', receiveNumber: number, items: [{ productId: 'p1' }, { productId: 'p2' }], ...change });

beforeEach(() => api.request.mockReset());

describe('the number of a save whose answer did not carry it', () => {
  it("takes the vendor's newest record that shows the reference and products sent", async () => {
    api.request.mockResolvedValue({ data: [null, row('GRN-9', { invoiceNumber: 'MW-2' }), row('GRN-8', { items: [{ productId: 'p1' }] }), row('GRN-7'), row('GRN-6')] });
    expect(await readSavedNumber(record(sent), RECEIPT)).toBe('GRN-7');
    expect(api.request).toHaveBeenCalledWith('/merchant/purchases?vendorId=ven%2F1');
  });

  it.each([
    ['no record shows it', () => api.request.mockResolvedValue({ data: [row('GRN-9', { invoiceNumber: null })] })],
    ['the list is no list', () => api.request.mockResolvedValue({ data: { 0: row('GRN-7') } })],
  ])('is empty when %s', async (_case, arrange) => {
    arrange();
    expect(await readSavedNumber(record(sent), RECEIPT)).toBe('');
  });

  it('is empty when the read fails', async () => {
    api.request.mockRejectedValueOnce(new Error('offline'));
    expect(await readSavedNumber(record(sent), RECEIPT)).toBe('');
  });

  it('reads a number only from an answer that holds it', () => {
    expect(answeredNumber({ receiveNumber: 'GRN-1' }, 'receiveNumber')).toBe('GRN-1');
    expect(answeredNumber({ receiveNumber: { text: 'GRN-1' } }, 'receiveNumber')).toBe('');
    expect(answeredNumber(null, 'receiveNumber')).toBe('');
  });
});
