import { isRecord } from '../../src/api/guards';
import type { ProxyFault } from './proxy';

/** Answers of the wrong shape that a server under strain or a faulty release could give. */

function mapDeep(value: unknown, leaf: (value: unknown, key: string) => unknown, key = ''): unknown {
  if (Array.isArray(value)) return value.map((item) => mapDeep(item, leaf, key));
  if (isRecord(value)) {
    const out: Record<string, unknown> = {};
    for (const [name, item] of Object.entries(value)) {
      const mapped = mapDeep(item, leaf, name);
      if (mapped !== undefined) out[name] = mapped;
    }
    return out;
  }
  return leaf(value, key);
}

function nullFields(body: unknown): unknown {
  const nullRow = (row: unknown) => (isRecord(row) ? Object.fromEntries(Object.keys(row).map((name) => [name, null])) : null);
  if (Array.isArray(body)) return body.map(nullRow);
  if (!isRecord(body)) return null;
  // a list keeps its rows, each with every field null; a record has every field null
  if (Array.isArray(body.data)) return { ...nullRow(body), data: body.data.map(nullRow) };
  return nullRow(body);
}

function withoutIds(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutIds);
  if (!isRecord(value)) return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([name]) => name !== 'id' && !name.endsWith('Id'))
      .map(([name, item]) => [name, withoutIds(item)]),
  );
}

/**
 * Every list of the answer, rebuilt by `change`. The answer's own lists are the answer itself when it is a
 * list, else the lists that its record holds directly (`data` of a page, the lists of a detail record);
 * every list further in (the payments of a sale, the changes of an event) is nested.
 */
function mapLists(body: unknown, change: (list: unknown[], own: boolean) => unknown): unknown {
  const walk = (value: unknown, own: boolean): unknown => {
    if (Array.isArray(value)) return change(value.map((item) => walk(item, false)), own);
    if (isRecord(value)) return Object.fromEntries(Object.entries(value).map(([name, item]) => [name, walk(item, false)]));
    return value;
  };
  if (isRecord(body)) return Object.fromEntries(Object.entries(body).map(([name, item]) => [name, walk(item, true)]));
  return walk(body, true);
}

/** A list as a record of its entries by position, as a serializer that lost the array would give it. */
function asRecord(list: unknown[]): Record<string, unknown> {
  return Object.fromEntries(list.map((item, index) => [String(index), item]));
}

export const BAD_SHAPES: [string, ProxyFault][] = [
  ['not JSON', { kind: 'answer', status: 200, contentType: 'text/html; charset=utf-8', body: '<html><body>Bad gateway</body></html>' }],
  ['array for object', { kind: 'rewrite', rewrite: (body) => (Array.isArray(body) ? { data: body } : [body]) }],
  ['null fields', { kind: 'rewrite', rewrite: nullFields }],
  ['strings for numbers', { kind: 'rewrite', rewrite: (body) => mapDeep(body, (value) => (typeof value === 'number' ? `${value} pcs` : value)) }],
  ['missing ids', { kind: 'rewrite', rewrite: withoutIds }],
  ['null row', { kind: 'rewrite', rewrite: (body) => mapLists(body, (list, own) => (own ? [null, ...list] : list)) }],
  ['null nested entry', { kind: 'rewrite', rewrite: (body) => mapLists(body, (list, own) => (own ? list : [null, ...list])) }],
  // a list held by a record becomes a record; a bare list answer keeps its rows, and their lists change
  [
    'object for a list',
    { kind: 'rewrite', rewrite: (body) => mapLists(body, (list, own) => (own && Array.isArray(body) ? list : asRecord(list))) },
  ],
  ['object for a text', { kind: 'rewrite', rewrite: (body) => mapDeep(body, (value) => (typeof value === 'string' ? { text: value } : value)) }],
];

/** Ids that would leave their path segment if they went into a path unencoded. */
export const HOSTILE_IDS = ['a/b', 'q?x=1', 'h#frag', 'up/../orders', '%2F', '..'];
