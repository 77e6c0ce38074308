/*
 * Checks the name rule, the confirmation of saves and the reading of the category list, with the
 * request function mocked so that nothing reaches a network. The cases sit in tables, where null
 * stands for the negative outcome, except in the name rule, where it means accepted.
 */
import { apiRequest } from '../../api/client';
import { CATEGORY_NAME_MESSAGE, categorySaveResult, loadCategories, validateCategoryName, type Category, type CategoryOperation } from './categories';

// Vitest hoists this above the imports, so the categories module gets the mock too.
vi.mock('../../api/client', () => ({ apiRequest: vi.fn() }));

const row = (id: string, name: string, status = 'ACTIVE'): Category => ({ id, name, status });

describe('validateCategoryName', () => {
  // Length is taken after cleaning, in UTF-16 units: 60 letters between blanks pass, while 59
  // letters and an emoji make 59 + 2 = 61 and fail.
  it.each([
    ['ab', null],
    ['  a   b  ', null],
    ['a', CATEGORY_NAME_MESSAGE],
    ['   ', CATEGORY_NAME_MESSAGE],
    ['x'.repeat(60), null],
    [`  ${'x'.repeat(60)}  `, null],
    ['x'.repeat(61), CATEGORY_NAME_MESSAGE],
    [`${'x'.repeat(59)}😀`, CATEGORY_NAME_MESSAGE],
  ])('%j -> %s', (name, expected) => {
    expect(validateCategoryName(name)).toBe(expected);
  });
});

describe('categorySaveResult', () => {
  // An add matches its name in any case but must be unique and active; a rename needs the exact
  // text on the same id.
  it.each<[string, Category[], CategoryOperation, string | null]>([
    ['an add with one active row of that name in other case', [row('1', 'Dairy'), row('2', 'FROZEN  foods')], { kind: 'add', name: 'Frozen Foods' }, '2'],
    ['an add whose row is disabled', [row('2', 'Frozen Foods', 'DISABLED')], { kind: 'add', name: 'Frozen Foods' }, null],
    ['an add with two rows of that name', [row('2', 'Frozen Foods'), row('3', 'frozen foods')], { kind: 'add', name: 'Frozen Foods' }, null],
    ['an add without its row', [row('1', 'Dairy')], { kind: 'add', name: 'Frozen Foods' }, null],
    ['a rename with exactly that name', [row('1', 'Dairy Fresh')], { kind: 'rename', id: '1', name: 'Dairy Fresh' }, '1'],
    ['a rename showing the name in other case', [row('1', 'dairy fresh')], { kind: 'rename', id: '1', name: 'Dairy Fresh' }, null],
    ['a rename of another id', [row('2', 'Dairy Fresh')], { kind: 'rename', id: '1', name: 'Dairy Fresh' }, null],
    ['a disable shown disabled', [row('1', 'Dairy', 'DISABLED')], { kind: 'disable', id: '1' }, '1'],
    ['a disable still active', [row('1', 'Dairy')], { kind: 'disable', id: '1' }, null],
  ])('%s', (_case, rows, operation, id) => {
    expect(categorySaveResult(rows, operation)?.id ?? null).toBe(id);
  });
});

describe('loadCategories', () => {
  // Two of the five survive: a numeric id is accepted, while the row without a name, the text and
  // the null are dropped.
  const rows = [row('1', 'Dairy'), { id: 2, name: 'Snacks' }, { id: '3' }, 'junk', null];
  it.each<[string, unknown, (string | number)[] | null]>([
    ['a bare list', rows, ['1', 2]],
    ['a page envelope', { data: rows, meta: { total: 5 } }, ['1', 2]],
    ['an envelope without a list', { data: 'none' }, null],
    ['no list at all', { message: 'ok' }, null],
  ])('reads %s', async (_case, answer, ids) => {
    // Queued for one call, so each case gets its own answer.
    vi.mocked(apiRequest).mockResolvedValueOnce(answer);
    const read = loadCategories().then((categories) => categories.map((category) => category.id));
    if (ids) await expect(read).resolves.toEqual(ids);
    else await expect(read).rejects.toThrow();
  });
});
