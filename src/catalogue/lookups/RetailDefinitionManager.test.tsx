import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { ApiError } from '../../api/client';
import { RetailDefinitionManager } from './RetailDefinitionManager';
import type { DefinitionRow, RetailDefinitionKind, RetailDefinitions } from './retailDefinitions';
import { press, queryButton, settle, type } from '../../test/actions';
import { timedOut } from '../../test/failures';

const api = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock('../../api/client', async (original) => ({
  ...(await original<typeof import('../../api/client')>()),
  apiRequest: api.request,
}));
vi.mock('../../session/AuthProvider', () => ({ useAuth: () => ({ user: { id: 'usr_1', merchantId: 'mer_1' } }) }));

interface Sent {
  method: string;
  path: string;
  body?: Record<string, unknown>;
}

const seed = (): RetailDefinitions => ({
  units: [
    { code: 'PIECE', name: 'Piece', abbreviation: 'pc' },
    { code: 'BOX', name: 'Box', abbreviation: 'bx' },
    { code: 'PACK', name: 'Pack', abbreviation: 'pk' },
  ],
  attributes: [{ id: 'a1', name: 'Size', values: [{ id: 'v1', name: 'Small' }] }],
});

/** Definitions on a stand-in server; `postFailure` fails the next POST (after applying it when `applied`). */
function fakeServer() {
  const server = {
    definitions: seed(),
    sent: [] as Sent[],
    postFailure: null as unknown,
    applied: false,
    answer: undefined as unknown,
    readFailure: null as unknown,
    onRead: null as (() => void) | null,
  };
  api.request.mockImplementation(async (path: string, options: { method?: string; body?: string } = {}) => {
    const method = options.method ?? 'GET';
    const body = options.body ? JSON.parse(options.body) : undefined;
    server.sent.push({ method, path, body });
    if (method === 'GET') {
      server.onRead?.();
      const failure = server.readFailure;
      server.readFailure = null;
      if (failure) throw failure;
      return structuredClone(server.definitions);
    }
    const failure = server.postFailure;
    server.postFailure = null;
    if (failure && !server.applied) throw failure;
    const kind = path.split('/').pop();
    let row: DefinitionRow;
    if (kind === 'units') {
      row = { code: body.name.toUpperCase(), name: body.name, abbreviation: body.abbreviation };
      server.definitions.units.push(row as never);
    } else if (kind === 'attributes') {
      row = { id: `a${server.definitions.attributes.length + 1}`, name: body.name };
      server.definitions.attributes.push({ ...(row as { id: string; name: string }), values: [] });
    } else {
      row = { id: `v${Date.now()}`, name: body.name };
      server.definitions.attributes.find((attribute) => attribute.id === body.attributeId)!.values.push(row as never);
    }
    if (failure) throw failure;
    return server.answer !== undefined ? server.answer : row;
  });
  return server;
}

const posts = (server: { sent: Sent[] }) => server.sent.filter((call) => call.method === 'POST');
let picked: DefinitionRow[] = [];
let published = 0;

function Editor(props: { kind: RetailDefinitionKind; value?: string; excludeIds?: string[]; attributeId?: string; disabled?: boolean }) {
  const [definitions, setDefinitions] = useState<RetailDefinitions>({ units: [], attributes: [] });
  const [value, setValue] = useState(props.value ?? '');
  return (
    <RetailDefinitionManager
      kind={props.kind}
      definitions={definitions}
      value={value}
      excludeIds={props.excludeIds}
      attributeId={props.attributeId}
      onDefinitions={(next) => {
        published += 1;
        setDefinitions(next);
      }}
      onChange={(identity, row) => {
        picked.push(row);
        setValue(identity);
      }}
      disabled={props.disabled}
    />
  );
}

async function addUnit(name: string, abbreviation: string) {
  await press('Add stock unit');
  type('New name', name);
  type('Abbreviation', abbreviation);
  await press('Add');
}

beforeEach(() => {
  picked = [];
  published = 0;
});

describe('RetailDefinitionManager', () => {
  it('lists the loaded units with their abbreviations, leaves out excluded ones except the chosen row, and chooses', async () => {
    fakeServer();
    render(<Editor kind="units" value="BOX" excludeIds={['BOX', 'PACK']} />);
    await press('Select stock unit');
    expect(screen.getByRole('radio', { name: 'Box (bx)' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.queryByRole('radio', { name: 'Pack (pk)' })).toBeNull();
    type('Search stock unit', 'zzz');
    expect(screen.getByText('No matching choices.')).toBeTruthy();
    type('Search stock unit', ' PIE ');
    fireEvent.click(screen.getByRole('radio', { name: 'Piece (pc)' }));
    await settle();
    expect(picked).toEqual([{ code: 'PIECE', name: 'Piece', abbreviation: 'pc' }]);
    expect(queryButton('Piece')).toBeTruthy();
    expect(screen.queryByText('Select stock unit')).toBeNull();
  });

  it('adds a unit with clean texts, confirmed by the read-back, and makes it the choice', async () => {
    const server = fakeServer();
    render(<Editor kind="units" />);
    await addUnit('  Crate   Large ', ' cr ');
    expect(posts(server)).toEqual([{ method: 'POST', path: '/merchant/retail/definitions/units', body: { name: 'Crate Large', abbreviation: 'cr' } }]);
    expect(picked).toEqual([{ code: 'CRATE LARGE', name: 'Crate Large', abbreviation: 'cr' }]);
    expect(queryButton('Crate Large')).toBeTruthy();
    expect(screen.queryByLabelText('New name')).toBeNull();
  });

  it.each([
    ['a name already there', 'box', 'nw', 'This name or abbreviation already exists. Select the existing choice or enter another name.'],
    ['an abbreviation of another unit in other case', 'Crate', 'PC', 'This name or abbreviation already exists. Select the existing choice or enter another name.'],
    ['a name with a tab', 'Cra\tte', 'cr', 'Enter a name of 1–40 characters without control characters.'],
  ])('refuses %s without sending', async (_case, name, abbreviation, message) => {
    const server = fakeServer();
    render(<Editor kind="units" />);
    await addUnit(name, abbreviation);
    expect(screen.getByText(message)).toBeTruthy();
    expect(posts(server)).toEqual([]);
  });

  it('a duplicate that only the fresh read shows is refused', async () => {
    const server = fakeServer();
    render(<Editor kind="attributes" />);
    await press('Add attribute');
    server.definitions.attributes.push({ id: 'a2', name: 'Colour', values: [] });
    type('New name', 'colour');
    await press('Add');
    expect(screen.getByText(/already exists/)).toBeTruthy();
    expect(posts(server)).toEqual([]);
  });

  it('a value for an attribute deleted meanwhile stops; a values picker without an attribute cannot open', async () => {
    const server = fakeServer();
    const view = render(<Editor kind="values" />);
    expect(queryButton('Add value')?.getAttribute('aria-disabled')).toBe('true');
    view.unmount();
    render(<Editor kind="values" attributeId="a1" />);
    await press('Add value');
    server.definitions.attributes = [];
    type('New name', 'Medium');
    await press('Add');
    expect(screen.getByText('Attribute is no longer available. Select an existing attribute.')).toBeTruthy();
    expect(posts(server)).toEqual([]);
  });

  it('a timed-out POST stays pending, is never resent, and a check that shows the row confirms it', async () => {
    const server = fakeServer();
    server.postFailure = timedOut();
    server.applied = true;
    render(<Editor kind="attributes" />);
    await press('Add attribute');
    type('New name', 'Colour');
    await press('Add');
    expect(screen.getByText('Add result uncertain. Reconnect / check result; the POST will not be repeated. Request timed out.')).toBeTruthy();
    expect(queryButton('Add')).toBeNull();
    expect(queryButton('Retry loading definitions')).toBeNull();
    expect((screen.getByLabelText('New name') as HTMLInputElement).readOnly).toBe(true);

    // reopening with a pending add loads nothing
    await press('Done');
    const reads = server.sent.length;
    await press('Select attribute');
    expect(server.sent.length).toBe(reads);
    expect(screen.getByText(/Add result uncertain/)).toBeTruthy();

    await press('Reconnect / check add result');
    expect(posts(server)).toHaveLength(1);
    expect(picked).toEqual([{ id: 'a2', name: 'Colour', values: [] }]);
    expect(queryButton('Colour')).toBeTruthy();
  });

  it('an answer without code is uncertain; a read-back with two such rows does not confirm, one does', async () => {
    const server = fakeServer();
    server.answer = {};
    render(<Editor kind="units" />);
    await addUnit('Crate', 'cr');
    expect(screen.getByText('Add result uncertain. Reconnect / check result; the POST will not be repeated. Server response could not confirm the add.')).toBeTruthy();
    server.definitions.units.push({ code: 'CRATE_2', name: 'crate', abbreviation: 'CR' });
    await press('Reconnect / check add result');
    expect(screen.getByText('Add result is still unconfirmed. No POST was repeated. Check again before adding another definition.')).toBeTruthy();
    server.definitions.units = server.definitions.units.filter((unit) => unit.code !== 'CRATE');
    await press('Reconnect / check add result');
    expect(picked.map((row) => row.code)).toEqual(['CRATE_2']);
    expect(posts(server)).toHaveLength(1);
  });

  it('an answer with a code whose read-back row carries another abbreviation is not confirmed', async () => {
    const server = fakeServer();
    render(<Editor kind="units" />);
    server.onRead = () => {
      const crate = server.definitions.units.find((unit) => unit.code === 'CRATE');
      if (crate) crate.abbreviation = 'ct';
    };
    await addUnit('Crate', 'cr');
    expect(screen.getByText(/Add result is still unconfirmed/)).toBeTruthy();
    expect(picked).toEqual([]);
  });

  it('a read-back refused after an answered POST keeps the add pending, even on a definite status', async () => {
    const server = fakeServer();
    render(<Editor kind="attributes" />);
    await press('Add attribute');
    type('New name', 'Colour');
    server.onRead = () => {
      if (posts(server).length > 0) server.readFailure = new ApiError('Too many requests.', { status: 429 });
    };
    await press('Add');
    expect(screen.getByText('Add result uncertain. Reconnect / check result; the POST will not be repeated. Too many requests.')).toBeTruthy();
    server.onRead = null;
    await press('Reconnect / check add result');
    expect(picked.map((row) => row.name)).toEqual(['Colour']);
    expect(posts(server)).toHaveLength(1);
  });

  it('a failed check says so and keeps the add pending', async () => {
    const server = fakeServer();
    server.postFailure = new ApiError('Service unavailable.', { status: 503 });
    render(<Editor kind="attributes" />);
    await press('Add attribute');
    type('New name', 'Colour');
    await press('Add');
    server.readFailure = new Error('');
    await press('Reconnect / check add result');
    expect(screen.getByText('Internet required to confirm the add. Reconnect and try again.')).toBeTruthy();
    expect(queryButton('Reconnect / check add result')).toBeTruthy();
  });

  it.each([
    ['409', new ApiError('Definition exists.', { status: 409 })],
    ['429', new ApiError('Too many requests.', { status: 429 })],
  ])('a definite %s refusal shows "Could not add." and leaves nothing pending', async (_status, failure) => {
    const server = fakeServer();
    server.postFailure = failure;
    render(<Editor kind="attributes" />);
    await press('Add attribute');
    type('New name', 'Colour');
    await press('Add');
    expect(screen.getByText(`Could not add. ${(failure as Error).message}`)).toBeTruthy();
    expect(queryButton('Reconnect / check add result')).toBeNull();
    expect(queryButton('Add')?.getAttribute('aria-disabled')).not.toBe('true');
  });

  it('"+ Add" carries the search text into the form; a disabled property set during the fresh read stops the add', async () => {
    const server = fakeServer();
    const view = render(<Editor kind="units" />);
    await press('Select stock unit');
    type('Search stock unit', 'Crate');
    await press('+ Add stock unit');
    expect((screen.getByLabelText('New name') as HTMLInputElement).value).toBe('Crate');
    expect((screen.getByLabelText('Abbreviation') as HTMLInputElement).value).toBe('');
    type('Abbreviation', 'cr');
    server.onRead = () => view.rerender(<Editor kind="units" disabled />);
    await press('Add');
    expect(posts(server)).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a malformed answer ends in the load message; retry loads again', async () => {
    const server = fakeServer();
    api.request.mockResolvedValueOnce('<html>');
    render(<Editor kind="units" />);
    await press('Select stock unit');
    expect(screen.getByText('Internet required. Reconnect and try again.')).toBeTruthy();
    expect(queryButton('+ Add stock unit')?.getAttribute('aria-disabled')).toBe('true');
    await press('Retry loading definitions');
    expect(screen.getByRole('radio', { name: 'Piece (pc)' })).toBeTruthy();
    expect(published).toBe(1);
    void server;
  });

  it('shows names with markup as plain text', async () => {
    const server = fakeServer();
    server.definitions.units = [{ code: 'X', name: '<b>Bold</b>', abbreviation: '<i>' }];
    render(<Editor kind="units" />);
    await press('Select stock unit');
    expect(screen.getByText('<b>Bold</b> (<i>)')).toBeTruthy();
    expect(document.querySelector('b')).toBeNull();
  });
});
