import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { ApiError } from '../../api/client';
import { platform } from '../../platform';
import { CategoryManager } from './CategoryManager';
import type { Category } from './categories';
import { press, queryButton, settle } from '../../test/actions';
import { timedOut } from '../../test/failures';

const api = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock('../../api/client', async (original) => ({
  ...(await original<typeof import('../../api/client')>()),
  apiRequest: api.request,
}));
vi.mock('../../session/AuthProvider', () => ({ useAuth: () => ({ user: { id: 'usr_1', merchantId: 'mer_1' } }) }));

const cat = (id: string, name: string, status = 'ACTIVE'): Category => ({ id, name, status, parentId: null, sortOrder: Number(id) });

interface Sent {
  method: string;
  path: string;
  body?: Record<string, unknown>;
}

/** Categories on a stand-in server; `writeFailure` fails the next write (after applying it when `applied`). */
function fakeServer(rows: Category[]) {
  const server = {
    rows: [...rows],
    sent: [] as Sent[],
    writeFailure: null as unknown,
    applied: false,
    answer: null as unknown,
    listAnswer: undefined as unknown,
    onRead: null as (() => void) | null,
    /** The key each write went under. */
    keys: [] as (string | undefined)[],
  };
  api.request.mockImplementation(async (path: string, options: { method?: string; body?: string; idempotencyKey?: string } = {}) => {
    const method = options.method ?? 'GET';
    const body = options.body ? JSON.parse(options.body) : undefined;
    server.sent.push({ method, path, body });
    if (method !== 'GET') server.keys.push(options.idempotencyKey);
    if (method === 'GET') {
      server.onRead?.();
      return server.listAnswer !== undefined ? server.listAnswer : server.rows.map((row) => ({ ...row }));
    }
    const failure = server.writeFailure;
    server.writeFailure = null;
    if (failure && !server.applied) throw failure;
    let saved: Category;
    if (method === 'POST') {
      saved = { id: `c${server.rows.length + 1}`, name: body.name, status: 'ACTIVE', parentId: null, sortOrder: body.sortOrder };
      server.rows.push(saved);
    } else {
      const id = decodeURIComponent(path.split('/').pop()!);
      saved = { ...server.rows.find((row) => row.id === id)!, ...body };
      server.rows = server.rows.map((row) => (row.id === id ? saved : row));
    }
    if (failure) throw failure;
    return server.answer ?? saved;
  });
  return server;
}

const writes = (server: { sent: Sent[] }) => server.sent.filter((call) => call.method !== 'GET');
let chosen: Category | null | undefined;

function Editor({ initial, value: start = '', disabled = false }: { initial: Category[]; value?: string; disabled?: boolean }) {
  const [categories, setCategories] = useState(initial);
  const [value, setValue] = useState(start);
  return (
    <CategoryManager
      categories={categories}
      value={value}
      onCategories={setCategories}
      onChange={(category) => {
        chosen = category;
        setValue(category ? String(category.id) : '');
      }}
      disabled={disabled}
    />
  );
}

async function typeSearch(text: string) {
  fireEvent.change(screen.getByLabelText('Search categories'), { target: { value: text } });
  await settle();
}

const seven = [cat('1', 'Dairy'), cat('2', 'Bakery'), cat('3', 'Seasonal', 'DISABLED'), cat('4', 'Snacks'), cat('5', 'Drinks'), cat('6', 'Spices'), cat('7', 'Frozen')];

beforeEach(() => {
  chosen = undefined;
});

describe('CategoryManager', () => {
  it('picks an active category; disabled ones are not offered', async () => {
    fakeServer(seven);
    render(<Editor initial={[]} />);
    await press('Select category');
    expect(queryButton('Seasonal')).toBeNull();
    await press('Bakery');
    expect(chosen?.id).toBe('2');
    expect(queryButton('Bakery')).toBeTruthy();
  });

  it('adds with the next sort order and the clean name, then selects it and closes', async () => {
    const server = fakeServer(seven);
    render(<Editor initial={seven} />);
    await press('Manage categories');
    await typeSearch('  Frozen   Fish ');
    await press('+ Add "Frozen Fish"');
    expect(writes(server)).toEqual([
      { method: 'POST', path: '/merchant/categories', body: { name: 'Frozen Fish', parentId: null, status: 'ACTIVE', sortOrder: 8 } },
    ]);
    expect(chosen?.name).toBe('Frozen Fish');
    expect(screen.queryByLabelText('Search categories')).toBeNull();
    expect(queryButton('Frozen Fish')).toBeTruthy();
  });

  it('offers no add for a name of another status in the list, and refuses one that only the fresh list has', async () => {
    const server = fakeServer(seven);
    render(<Editor initial={seven} />);
    await press('Manage categories');
    await typeSearch('seasonal');
    expect(queryButton('+ Add "seasonal"')).toBeNull();
    await typeSearch('Pickles');
    server.rows.push(cat('8', 'PICKLES', 'DISABLED'));
    await press('+ Add "Pickles"');
    expect(screen.getByText('Category name already exists (including disabled categories). Choose another name.')).toBeTruthy();
    expect(writes(server)).toEqual([]);
  });

  it('an uncertain add whose read-back lacks the row stays pending and nothing is sent again', async () => {
    const server = fakeServer(seven);
    server.writeFailure = timedOut();
    render(<Editor initial={seven} />);
    await press('Manage categories');
    await typeSearch('Pickles');
    await press('+ Add "Pickles"');
    expect(screen.getByText('Save result is still unconfirmed. No write was repeated. Reconnect and check again before making another change.')).toBeTruthy();
    expect(queryButton('Refresh categories')).toBeNull();
    expect(queryButton('Dairy')).toBeNull();
    expect((screen.getByLabelText('Search categories') as HTMLInputElement).readOnly).toBe(true);

    // another device added the same name meanwhile: two rows confirm nothing
    server.rows.push(cat('8', 'Pickles'), cat('9', 'pickles'));
    await press('Reconnect / check save result');
    expect(screen.getByText(/Save result is still unconfirmed/)).toBeTruthy();
    server.rows.pop();
    await press('Reconnect / check save result');
    expect(chosen?.id).toBe('8');
    expect(writes(server)).toHaveLength(1);
    expect(screen.queryByLabelText('Search categories')).toBeNull();
  });

  it('an add lost after the server applied it is found by the first read-back', async () => {
    const server = fakeServer(seven);
    server.writeFailure = new ApiError('Service unavailable.', { status: 503 });
    server.applied = true;
    render(<Editor initial={seven} />);
    await press('Manage categories');
    await typeSearch('Pickles');
    await press('+ Add "Pickles"');
    expect(chosen?.name).toBe('Pickles');
    expect(writes(server)).toHaveLength(1);
  });

  it('a definite refusal shows its message and leaves nothing pending', async () => {
    const server = fakeServer(seven);
    server.writeFailure = new ApiError('Category name already exists.', { status: 409 });
    render(<Editor initial={seven} />);
    await press('Manage categories');
    await typeSearch('Pickles');
    await press('+ Add "Pickles"');
    expect(screen.getByText('Could not save. Category name already exists.')).toBeTruthy();
    expect(queryButton('Refresh categories')).toBeTruthy();
  });

  /** The manager open on seven categories, "Pickles" typed; the first write fails so (after applying it when `applied`). */
  async function typePickles(failure: unknown, applied: boolean) {
    const server = fakeServer(seven);
    server.writeFailure = failure;
    server.applied = applied;
    render(<Editor initial={seven} />);
    await press('Manage categories');
    await typeSearch('Pickles');
    return server;
  }
  const taken = () => new ApiError('Category name already exists.', { status: 409 });

  it('a 409 that met the add itself, resent on its way after the server applied it, selects the saved category', async () => {
    const server = await typePickles(taken(), true);
    await press('+ Add "Pickles"');
    expect(chosen).toMatchObject({ id: 'c8', name: 'Pickles' });
    expect(screen.queryByText(/Could not save/)).toBeNull();
    expect(screen.queryByLabelText('Search categories')).toBeNull();
    expect(writes(server)).toHaveLength(1);
  });

  it('a 409 whose read-back fails keeps the refusal', async () => {
    const server = await typePickles(taken(), true);
    server.onRead = () => {
      if (writes(server).length > 0) throw timedOut();
    };
    await press('+ Add "Pickles"');
    expect(screen.getByText('Could not save. Category name already exists.')).toBeTruthy();
    expect(chosen).toBeUndefined();
  });

  it('an add tapped again after a rate limit goes under the key of its first send', async () => {
    const server = await typePickles(new ApiError('Too many requests. Please try again in 1 seconds.', { status: 429 }), false);
    await press('+ Add "Pickles"');
    expect(screen.getByText('Could not save. Too many requests. Please try again in 1 seconds.')).toBeTruthy();
    await press('+ Add "Pickles"');
    expect(chosen?.name).toBe('Pickles');
    expect(server.keys).toHaveLength(2);
    expect(server.keys[0]).toMatch(/./);
    expect(server.keys[1]).toBe(server.keys[0]);
  });

  it('a rename answered with another name counts as uncertain and is read back', async () => {
    const server = fakeServer(seven);
    server.answer = { ...seven[0], name: 'dairy & eggs' };
    render(<Editor initial={seven} value="1" />);
    await press('Manage categories');
    fireEvent.change(screen.getByLabelText('Edit Dairy'), { target: { value: ' Dairy  &  Eggs ' } });
    await press('Save Dairy');
    expect(writes(server)).toEqual([{ method: 'PATCH', path: '/merchant/categories/1', body: { name: 'Dairy & Eggs' } }]);
    // the read-back shows the exact name the rename sent
    expect(chosen?.name).toBe('Dairy & Eggs');
  });

  it('refuses a rename to the name of another category of any status, but allows a change of letter case', async () => {
    const server = fakeServer(seven);
    render(<Editor initial={seven} />);
    await press('Manage categories');
    fireEvent.change(screen.getByLabelText('Edit Dairy'), { target: { value: 'seasonal' } });
    await press('Save Dairy');
    expect(screen.getByText('Category name already exists (including disabled categories). Choose another name.')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Edit Dairy'), { target: { value: 'DAIRY' } });
    await press('Save Dairy');
    expect(writes(server)).toEqual([{ method: 'PATCH', path: '/merchant/categories/1', body: { name: 'DAIRY' } }]);
    fireEvent.change(screen.getByLabelText('Edit DAIRY'), { target: { value: 'D' } });
    await press('Save DAIRY');
    expect(screen.getByText('Enter a category name between 2 and 60 characters.')).toBeTruthy();
  });

  it('disabling the selected category clears the selection; the id goes into the path as one segment', async () => {
    const odd = [cat('a/b?c', 'Dairy'), cat('2', 'Bakery')];
    const server = fakeServer(odd);
    render(<Editor initial={odd} value="a/b?c" />);
    await press('Manage categories');
    await press('Disable Dairy');
    const dialogs = platform().dialogs;
    expect(dialogs.list()[0]).toMatchObject({ title: 'Disable category?', message: 'Remove Dairy from selectable categories? Existing records will be preserved.' });
    await act(async () => dialogs.press(dialogs.list()[0].id, 1));
    await settle();
    expect(writes(server)).toEqual([{ method: 'PATCH', path: '/merchant/categories/a%2Fb%3Fc', body: { status: 'DISABLED' } }]);
    expect(chosen).toBeNull();
    expect(queryButton('Select category')).toBeTruthy();
  });

  it('a malformed list answer ends in the message, and a disabled property set during the fresh read stops the save', async () => {
    const server = fakeServer(seven);
    server.listAnswer = { data: 'nope' };
    const view = render(<Editor initial={seven} />);
    await press('Manage categories');
    expect(screen.getByText('Internet required. Reconnect and try again.')).toBeTruthy();
    server.listAnswer = undefined;
    await press('Refresh categories');
    await typeSearch('Pickles');
    server.onRead = () => view.rerender(<Editor initial={seven} disabled />);
    await press('+ Add "Pickles"');
    expect(writes(server)).toEqual([]);
  });

  it('shows names with markup as plain text', async () => {
    fakeServer([cat('1', '<b>Bold</b>')]);
    render(<Editor initial={[]} />);
    await press('Select category');
    expect(screen.getByText('<b>Bold</b>')).toBeTruthy();
    expect(document.querySelector('b')).toBeNull();
  });
});
