import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ApiError } from '../api/client';
import { AdjustStockScreen } from './AdjustStockScreen';
import { UNCERTAIN_SUFFIX } from './stockAdjustment';
import { GENERAL_STORE, greenTeaRow } from '../test/supplyFixtures';
import { ALERT_OFFSET, watchReveals } from '../test/revealWatch';
import { segment } from '../api/paths';
import { button, disabled, field, press } from '../test/actions';
import { memory, requestFiles } from '../test/memoryDevice';
import { timedOut } from '../test/failures';

const api = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock('../api/client', async (original) => ({
  ...(await original<typeof import('../api/client')>()),
  apiRequest: api.request,
}));
vi.mock('../session/AuthProvider', () => {
  const user = { id: 'usr_1', merchantId: 'mer_1', membershipKind: 'OWNER', membershipStatus: 'ACTIVE' };
  return { useAuth: () => ({ user }) };
});

const STORE = GENERAL_STORE;
const inventoryRow = (productId: string, quantity: number) => greenTeaRow(quantity, productId);

/** A small stand-in for the server: the online check, the row, its batches and the adjustment. */
function fakeServer(productId = 'prd_1') {
  const server = {
    quantity: 5,
    batches: [] as unknown[],
    storeFailure: null as Error | null,
    adjustFailures: [] as Error[],
    posts: [] as string[],
    /** What the row read answers instead of the row, when set. */
    rowAnswer: undefined as unknown,
  };
  const itemPath = `/merchant/inventory/${segment(productId)}`;
  api.request.mockImplementation(async (path: string, options: { method?: string; body?: string } = {}) => {
    if (path === '/merchant/store') {
      if (server.storeFailure) throw server.storeFailure;
      return STORE;
    }
    if (path === '/merchant/purchases/capabilities') return { idempotentMutations: true, inventoryAdjustmentV1: true };
    if (path === itemPath) return server.rowAnswer !== undefined ? server.rowAnswer : inventoryRow(productId, server.quantity);
    if (path === `${itemPath}/batches`) return { data: server.batches };
    if (path === `${itemPath}/adjust` && options.method === 'POST') {
      server.posts.push(options.body ?? '');
      const failure = server.adjustFailures.shift();
      if (failure) throw failure;
      return {};
    }
    throw new ApiError('Requested merchant resource was not found.', { status: 404 });
  });
  return server;
}

const SAVE_TIMED_OUT = 'Request timed out. The save result may be uncertain; reconnect and retry the same request.';

function open(productId = 'prd_1', setRoute = vi.fn()) {
  const view = render(<AdjustStockScreen item={inventoryRow(productId, 5)} setRoute={setRoute} />);
  return { ...view, setRoute };
}

async function typeBoxes(count: string) {
  await screen.findByText('Green Tea');
  await press(screen.getByRole('radio', { name: 'Box of 12' }));
  fireEvent.change(field('Quantity'), { target: { value: count } });
}

beforeEach(() => {
  api.request.mockReset();
});

describe('AdjustStockScreen', () => {
  it('shows the load message, never exception text, for a row answered with null', async () => {
    const server = fakeServer();
    server.rowAnswer = null;
    open();
    expect((await screen.findByRole('alert')).textContent).toBe('Merchant/store mapping does not match. Reload before saving.');
    expect(screen.queryByText('Save adjustment')).toBeNull();
  });

  it('asks for an exact row when opened without one', () => {
    render(<AdjustStockScreen setRoute={vi.fn()} />);
    expect(screen.getByText('Select an exact inventory SKU before adjusting stock.')).toBeTruthy();
  });

  it('previews in base units, stores the request with its key, sends it and returns to the list', async () => {
    const server = fakeServer();
    const { setRoute } = open();
    await typeBoxes('2');
    expect(screen.getByText('Before 5 · Change +24 · After 29 base units')).toBeTruthy();
    fireEvent.change(field('Quantity'), { target: { value: '1.5' } });
    expect(screen.getByText('Enter a whole quantity.')).toBeTruthy();
    expect(disabled(button('Save adjustment'))).toBe(true);

    fireEvent.change(field('Quantity'), { target: { value: '2' } });
    await press(button('Save adjustment'));
    await waitFor(() => expect(setRoute).toHaveBeenCalledWith({ name: 'inventory' }));
    expect(server.posts).toHaveLength(1);
    const body = JSON.parse(server.posts[0]);
    expect(Object.keys(body)).toEqual(['type', 'quantity', 'reason', 'lowStockThreshold', 'expectedQuantity', 'storeId', 'stockUnitVersion', 'idempotencyKey']);
    expect(body).toMatchObject({ type: 'ADD', quantity: 24, expectedQuantity: 5, stockUnitVersion: 3 });
    expect(requestFiles()).toEqual([]);
  });

  it('a save refused by the server brings its message at the top into view and announces it', async () => {
    const server = fakeServer();
    server.adjustFailures.push(new ApiError('Stock changed. Reload before saving.', { status: 409 }));
    const watch = watchReveals();
    try {
      open();
      await typeBoxes('2');
      await press(button('Save adjustment'));
      await waitFor(() => expect(watch.scrolls).toEqual([ALERT_OFFSET - 16]));
      expect(screen.getByRole('alert').textContent).toContain('Stock changed. Reload before saving.');
    } finally {
      watch.restore();
    }
  });

  it('keeps an uncertain request, locks the form, and resends it byte for byte after a remount', async () => {
    const server = fakeServer();
    server.adjustFailures.push(timedOut(SAVE_TIMED_OUT), timedOut(SAVE_TIMED_OUT));
    const first = open();
    await typeBoxes('2');
    await press(button('Save adjustment'));
    expect((await screen.findByRole('alert')).textContent).toBe(`${timedOut(SAVE_TIMED_OUT).message}${UNCERTAIN_SUFFIX}`);
    expect(screen.getByText('Pending ADD: 24 base units. Retry keeps its original stock snapshot.')).toBeTruthy();
    expect(field('Quantity').readOnly).toBe(true);
    expect(screen.getByRole('radio', { name: 'SET' }).getAttribute('aria-disabled')).toBe('true');
    expect(disabled(button('Refresh stock and units'))).toBe(true);
    expect(requestFiles()).toHaveLength(1);

    first.unmount();
    const again = open();
    // rebuilt from the file alone, still locked
    const retry = await screen.findByRole('button', { name: 'Retry same adjustment' });
    expect(screen.getByText('Pending ADD: 24 base units. Retry keeps its original stock snapshot.')).toBeTruthy();
    expect(field('Quantity').readOnly).toBe(true);
    expect(screen.getByRole('radio', { name: 'Box of 12' }).getAttribute('aria-disabled')).toBe('true');
    await press(retry);
    await waitFor(() => expect(server.posts).toHaveLength(2));
    await screen.findByRole('alert');
    // and once more, now answered
    await press(screen.findByRole('button', { name: 'Retry same adjustment' }));
    await waitFor(() => expect(again.setRoute).toHaveBeenCalledWith({ name: 'inventory' }));
    expect(server.posts).toHaveLength(3);
    expect(new Set(server.posts).size).toBe(1);
    expect(requestFiles()).toEqual([]);
  });

  it('a failed online check before a resend leaves the stored request pending', async () => {
    const server = fakeServer();
    server.adjustFailures.push(timedOut(SAVE_TIMED_OUT));
    open();
    await typeBoxes('2');
    await press(button('Save adjustment'));
    await screen.findByText(/^Pending ADD/);
    const [file] = requestFiles();
    const stored = memory().files.data.get(file);

    server.storeFailure = new ApiError('You do not have permission to perform this action.', { status: 403 });
    await press(button('Retry same adjustment'));
    expect((await screen.findByRole('alert')).textContent).toBe(
      `You do not have permission to perform this action.${UNCERTAIN_SUFFIX}`,
    );
    expect(server.posts).toHaveLength(1);
    expect(memory().files.data.get(file)).toBe(stored);
    expect(screen.getByText(/^Pending ADD/)).toBeTruthy();
  });

  it('a definitive rejection of the resend clears the request and unlocks the form', async () => {
    const server = fakeServer();
    server.adjustFailures.push(timedOut(SAVE_TIMED_OUT), new ApiError('Stock cannot go below zero.', { status: 422 }));
    open();
    await typeBoxes('2');
    await press(button('Save adjustment'));
    await press(screen.findByRole('button', { name: 'Retry same adjustment' }));
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('Stock cannot go below zero.'));
    expect(requestFiles()).toEqual([]);
    expect(field('Quantity').readOnly).toBe(false);
    expect(button('Save adjustment')).toBeTruthy();
  });

  it('stops with "Stock changed..." when the re-read differs, and saves against the fresh figures next', async () => {
    const server = fakeServer();
    open();
    await typeBoxes('2');
    server.quantity = 9;
    await press(button('Save adjustment'));
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Stock changed. Review the fresh before/change/after values and save again.',
    );
    expect(screen.getByText('Before 9 · Change +24 · After 33 base units')).toBeTruthy();
    expect(server.posts).toEqual([]);
    expect(requestFiles()).toEqual([]);
    await press(button('Save adjustment'));
    await waitFor(() => expect(server.posts).toHaveLength(1));
    expect(JSON.parse(server.posts[0]).expectedQuantity).toBe(9);
  });

  it('batch-tracked stock allows only a SET to the current count', async () => {
    const server = fakeServer();
    server.batches = [{ id: 'bat_1' }];
    open();
    await typeBoxes('1');
    expect(screen.getByText(/^Batch-tracked stock: receive new deliveries/)).toBeTruthy();
    expect(disabled(button('Save adjustment'))).toBe(true);
    fireEvent.click(screen.getByRole('radio', { name: 'SET' }));
    fireEvent.click(screen.getByRole('radio', { name: 'Piece' }));
    fireEvent.change(field('Quantity'), { target: { value: '5' } });
    expect(disabled(button('Save adjustment'))).toBe(false);
  });

  it('a product id that cannot name a request file fails the first load, and nothing is sent', async () => {
    fakeServer('prd/1');
    open('prd/1');
    expect((await screen.findByRole('alert')).textContent).toBe('Safe request storage is unavailable. Nothing was sent.');
    expect(screen.queryByText('Green Tea')).toBeNull();
    expect(api.request.mock.calls.some(([, options]) => (options as { method?: string } | undefined)?.method === 'POST')).toBe(false);
  });
});
