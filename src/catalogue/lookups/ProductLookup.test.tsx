import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { ApiError } from '../../api/client';
import { platform } from '../../platform';
import { ProductLookup } from './ProductLookup';
import type { LookupKind } from './lookups';
import { advance, press } from '../../test/actions';
import { timedOut } from '../../test/failures';
import { deferred } from '../../test/deferred';

const api = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock('../../api/client', async (original) => ({
  ...(await original<typeof import('../../api/client')>()),
  apiRequest: api.request,
}));
vi.mock('../../session/AuthProvider', () => {
  const user = { id: 'usr_1', merchantId: 'mer_1', membershipKind: 'OWNER' };
  return { useAuth: () => ({ user }) };
});

interface Sent {
  method: string;
  path: string;
  body?: Record<string, string>;
}

/** Saved values on a stand-in server; `failNext` makes the next write fail with the given error. */
function fakeServer(values: string[]) {
  const server = { values: [...values], sent: [] as Sent[], failNext: [] as unknown[], applyFailed: false };
  api.request.mockImplementation(async (path: string, options: { method?: string; body?: string } = {}) => {
    const method = options.method ?? 'GET';
    const body = options.body ? JSON.parse(options.body) : undefined;
    server.sent.push({ method, path, body });
    if (method === 'GET') {
      const search = decodeURIComponent(new URL(path, 'http://x').searchParams.get('search') ?? '').toLowerCase();
      return server.values.filter((value) => value.toLowerCase().includes(search)).map((value) => ({ value }));
    }
    const failure = server.failNext.shift();
    // a lost answer: the server may still have applied the write
    if (failure && !server.applyFailed) throw failure;
    if (method === 'POST') server.values.push(body.value);
    if (method === 'PATCH') server.values = server.values.map((value) => (value === body.value ? body.replacement : value));
    if (method === 'DELETE') server.values = server.values.filter((value) => value !== body.value);
    if (failure) throw failure;
    return method === 'DELETE' ? {} : { value: method === 'PATCH' ? body.replacement : body.value };
  });
  return server;
}

const writes = (server: { sent: Sent[] }) => server.sent.filter((call) => call.method !== 'GET');
const reads = (server: { sent: Sent[] }) => server.sent.filter((call) => call.method === 'GET');

function Field({ kind = 'brand', initial = '' }: { kind?: LookupKind; initial?: string }) {
  const [value, setValue] = useState(initial);
  return (
    <>
      <ProductLookup kind={kind} label="Brand" value={value} onChange={setValue} />
      <span data-testid="held">{value}</span>
    </>
  );
}

const held = () => screen.getByTestId('held').textContent;
const field = () => screen.getByLabelText('Brand') as HTMLInputElement;
/** Presses the button of that name; with the Manage modal open, its own one (drawn last). */
const pressLast = (name: string) => press(screen.getAllByRole('button', { name }).at(-1)!);
function typeText(text: string) {
  fireEvent.focus(field());
  fireEvent.change(field(), { target: { value: text } });
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ProductLookup suggestions', () => {
  it('asks once, 250 ms after the last key, and shows matching values without repeats', async () => {
    const server = fakeServer(['Shan', 'SHAN ', 'Shangrila', 'National']);
    render(<Field />);
    typeText('S');
    await advance(100);
    typeText('Sh');
    await advance(100);
    typeText('Sha');
    await advance(249);
    expect(reads(server)).toEqual([]);
    await advance(1);
    expect(reads(server).map((call) => call.path)).toEqual(['/merchant/product-lookups?kind=brand&search=Sha']);
    expect(held()).toBe('Sha');
    expect(screen.getByRole('button', { name: 'Select Shan' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Select Shangrila' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Select SHAN ' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Select National' })).toBeNull();
    // the typed text is a prefix of saved values but equals none: it may be added
    expect(screen.getByRole('button', { name: '+ Add "Sha"' })).toBeTruthy();
  });

  it('a tap on a suggestion after the field lost focus still picks it; leaving without a tap closes the list', async () => {
    fakeServer(['Shan', 'Shangrila']);
    render(<Field />);
    typeText('shan');
    await advance(250);
    fireEvent.blur(field());
    await advance(100);
    await pressLast('Select Shangrila');
    expect(held()).toBe('Shangrila');
    expect(screen.queryByRole('button', { name: 'Select Shan' })).toBeNull();

    typeText('Sha');
    await advance(250);
    expect(screen.getByRole('button', { name: 'Select Shan' })).toBeTruthy();
    fireEvent.blur(field());
    await advance(179);
    expect(screen.getByRole('button', { name: 'Select Shan' })).toBeTruthy();
    await advance(1);
    expect(screen.queryByRole('button', { name: 'Select Shan' })).toBeNull();
  });

  it('an answer for a text typed over, or for a list already closed, never shows', async () => {
    const server = fakeServer(['Shan', 'Shangrila']);
    const answer = api.request.getMockImplementation()!;
    const out: ReturnType<typeof deferred>[] = [];
    api.request.mockImplementation((path: string) => {
      const later = deferred();
      out.push(later);
      return later.promise.then(() => answer(path));
    });
    render(<Field />);
    typeText('Sh');
    await advance(250);
    typeText('Shangri');
    await advance(250);
    await act(async () => out[1].resolve(undefined));
    await act(async () => out[0].resolve(undefined));
    expect(screen.getByRole('button', { name: 'Select Shangrila' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Select Shan' })).toBeNull();

    typeText('Shan');
    await advance(250);
    fireEvent.blur(field());
    await advance(180);
    await act(async () => out[2].resolve(undefined));
    fireEvent.focus(field());
    expect(screen.queryByRole('button', { name: 'Select Shan' })).toBeNull();
    expect(reads(server)).toHaveLength(3);
  });

  it('offers no add for a text equal to a shown value, a blank text or while loading', async () => {
    fakeServer(['Shan']);
    render(<Field />);
    typeText('SHAN');
    expect(screen.queryByRole('button', { name: /\+ Add/ })).toBeNull();
    await advance(250);
    expect(screen.queryByRole('button', { name: /\+ Add/ })).toBeNull();
    typeText('   ');
    await advance(250);
    expect(screen.queryByRole('button', { name: /\+ Add/ })).toBeNull();
  });

  it('shows a load failure with its message and loads again on "Retry loading"', async () => {
    const server = fakeServer(['Shan']);
    api.request.mockRejectedValueOnce(new ApiError('Service unavailable.', { status: 503 }));
    render(<Field />);
    typeText('Sh');
    await advance(250);
    expect(screen.getByText('Internet required. Service unavailable.')).toBeTruthy();
    await pressLast('Retry loading');
    await advance(250);
    expect(screen.getByRole('button', { name: 'Select Shan' })).toBeTruthy();
    expect(reads(server)).toHaveLength(1);
  });

  it('a malformed answer ends in the load message, not a crash', async () => {
    fakeServer([]);
    api.request.mockResolvedValueOnce({ data: 'nope' });
    render(<Field />);
    typeText('Sh');
    await advance(250);
    expect(screen.getByText('Internet required. Unable to load saved values.')).toBeTruthy();
  });

  it('shows markup in saved values as plain text', async () => {
    fakeServer(['<img src=x onerror=alert(1)>']);
    render(<Field />);
    typeText('img');
    await advance(250);
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });
});

describe('ProductLookup writes', () => {
  it('an add that times out is settled by the read-back without a second POST when the value was saved', async () => {
    const server = fakeServer(['Shangrila']);
    server.failNext.push(timedOut());
    server.applyFailed = true;
    render(<Field />);
    typeText('shan  foods');
    await advance(250);
    await pressLast('+ Add "shan foods"');
    expect(screen.getByText('Save result uncertain. Reconnect and reconcile before continuing. Request timed out.')).toBeTruthy();
    expect(field().readOnly || field().disabled).toBe(true);
    expect(screen.queryByRole('button', { name: /\+ Add/ })).toBeNull();

    server.values = server.values.map((value) => (value === 'shan foods' ? 'Shan Foods' : value));
    await pressLast('Reconnect / reconcile same save');
    expect(writes(server).filter((call) => call.method === 'POST')).toHaveLength(1);
    expect(held()).toBe('Shan Foods');
    expect(screen.queryByRole('button', { name: 'Reconnect / reconcile same save' })).toBeNull();
  });

  it('an add whose read-back does not find it is sent exactly once more', async () => {
    const server = fakeServer([]);
    server.failNext.push(timedOut());
    render(<Field />);
    typeText('Shan');
    await advance(250);
    await pressLast('+ Add "Shan"');
    expect(writes(server)).toHaveLength(1);
    await pressLast('Reconnect / reconcile same save');
    expect(writes(server).map((call) => call.body)).toEqual([
      { kind: 'brand', value: 'Shan' },
      { kind: 'brand', value: 'Shan' },
    ]);
    expect(held()).toBe('Shan');
    expect(server.values).toEqual(['Shan']);
  });

  it('a definite refusal is shown and leaves nothing pending', async () => {
    const server = fakeServer([]);
    server.failNext.push(new ApiError('This saved value already exists.', { status: 409 }));
    render(<Field />);
    typeText('Shan');
    await advance(250);
    await pressLast('+ Add "Shan"');
    expect(screen.getByText('Could not save. This saved value already exists.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Reconnect / reconcile same save' })).toBeNull();
    expect(field().readOnly || field().disabled).toBe(false);
  });

  it('Manage lists every value of an empty search; removing the held value clears the field, another leaves it', async () => {
    const server = fakeServer(['Shan', 'National', 'national']);
    render(<Field initial="shan" />);
    await pressLast('Manage Brand saved values');
    await advance(250);
    expect(reads(server).map((call) => call.path)).toEqual(['/merchant/product-lookups?kind=brand&search=']);
    expect(screen.getAllByLabelText(/^Edit /).map((input) => (input as HTMLInputElement).value)).toEqual(['Shan', 'National']);

    await pressLast('Remove National');
    const dialogs = platform().dialogs;
    expect(dialogs.list()[0]).toMatchObject({ title: 'Remove saved value?', message: 'Remove National from selectable values? Existing records will be preserved.' });
    act(() => dialogs.press(dialogs.list()[0].id, 1));
    await advance(0);
    expect(held()).toBe('shan');
    await advance(250);
    await pressLast('Remove Shan');
    act(() => dialogs.press(dialogs.list()[0].id, 1));
    await advance(0);
    expect(held()).toBe('');
    expect(writes(server).map((call) => call.body)).toEqual([
      { kind: 'brand', value: 'National' },
      { kind: 'brand', value: 'Shan' },
    ]);
  });

  it('a rename whose answer is lost is never sent again; the field follows a confirmed rename', async () => {
    const server = fakeServer(['Shan']);
    server.failNext.push(timedOut());
    server.applyFailed = true;
    render(<Field initial="Shan" />);
    await pressLast('Manage Brand saved values');
    await advance(250);
    fireEvent.change(screen.getByLabelText('Edit Shan'), { target: { value: ' Shan  Foods ' } });
    await pressLast('Save Shan');
    expect(screen.getAllByText('Save result uncertain. Reconnect and reconcile before continuing. Request timed out.').length).toBeGreaterThan(0);
    await pressLast('Reconnect / reconcile same save');
    expect(writes(server).map((call) => call.body)).toEqual([{ kind: 'brand', value: 'Shan', replacement: 'Shan Foods' }]);
    expect(held()).toBe('Shan Foods');
  });

  it('refuses a text the rules refuse without sending it', async () => {
    const server = fakeServer(['Shan']);
    render(<Field initial="Shan" />);
    await pressLast('Manage Brand saved values');
    await advance(250);
    fireEvent.change(screen.getByLabelText('Edit Shan'), { target: { value: 'Shan_Foods' } });
    await pressLast('Save Shan');
    expect(screen.getByText('Use 1–60 supported characters.')).toBeTruthy();
    expect(writes(server)).toEqual([]);
  });
});
