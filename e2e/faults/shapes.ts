import type { ProxyFault } from './proxy';

/** Answers of the wrong shape that a server under strain or a faulty release could give. */

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function mapDeep(value: unknown, leaf: (value: unknown, key: string) => unknown, key = ''): unknown {
  if (Array.isArray(value)) return value.map((item) => mapDeep(item, leaf, key));
  if (isObject(value)) {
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
  const nullRow = (row: unknown) => (isObject(row) ? Object.fromEntries(Object.keys(row).map((name) => [name, null])) : null);
  if (Array.isArray(body)) return body.map(nullRow);
  if (!isObject(body)) return null;
  // a list keeps its rows, each with every field null; a record has every field null
  if (Array.isArray(body.data)) return { ...nullRow(body), data: body.data.map(nullRow) };
  return nullRow(body);
}

function withoutIds(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutIds);
  if (!isObject(value)) return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([name]) => name !== 'id' && !name.endsWith('Id'))
      .map(([name, item]) => [name, withoutIds(item)]),
  );
}

export const BAD_SHAPES: [string, ProxyFault][] = [
  ['not JSON', { kind: 'answer', status: 200, contentType: 'text/html; charset=utf-8', body: '<html><body>Bad gateway</body></html>' }],
  ['array for object', { kind: 'rewrite', rewrite: (body) => (Array.isArray(body) ? { data: body } : [body]) }],
  ['null fields', { kind: 'rewrite', rewrite: nullFields }],
  ['strings for numbers', { kind: 'rewrite', rewrite: (body) => mapDeep(body, (value) => (typeof value === 'number' ? `${value} pcs` : value)) }],
  ['missing ids', { kind: 'rewrite', rewrite: withoutIds }],
];

/** Ids that would leave their path segment if they went into a path unencoded. */
export const HOSTILE_IDS = ['a/b', 'q?x=1', 'h#frag', 'up/../orders', '%2F', '..'];
