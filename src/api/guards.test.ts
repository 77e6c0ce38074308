import { describe, expect, it } from 'vitest';
import { dataRows, isRecord, listRows, recordOf, recordsOf, textOf } from './guards';

describe('answer guards', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [null, false],
    [[], false],
    ['x', false],
    [3, false],
    [undefined, false],
  ])('isRecord(%j) is %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });

  it('keeps only the entries of a list that are records', () => {
    expect(recordsOf([{ id: 1 }, null, 'x', [1], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
    expect(recordsOf({ id: 1 })).toEqual([]);
    expect(recordsOf(null)).toEqual([]);
  });

  it.each([
    ['a bare array', [{ id: 1 }, null], [{ id: 1 }]],
    ['a page envelope', { data: [null, { id: 2 }], meta: { total: 1 } }, [{ id: 2 }]],
    ['data that is an object', { data: { id: 3 } }, []],
    ['no answer', null, []],
  ])('list rows of %s', (_name, answer, rows) => {
    expect(listRows(answer)).toEqual(rows);
  });

  it('rows of an envelope only: a bare array is no envelope', () => {
    expect(dataRows({ data: [null, { id: 2 }] })).toEqual([{ id: 2 }]);
    expect(dataRows([{ id: 1 }])).toEqual([]);
    expect(dataRows({ data: { id: 3 } })).toEqual([]);
  });

  it.each([
    ['abc', 'abc'],
    [12, '12'],
    [Number.NaN, ''],
    [{ a: 1 }, ''],
    [null, ''],
  ])('textOf(%j) is %j', (value, expected) => {
    expect(textOf(value)).toBe(expected);
  });

  it.each([
    ['a record', { id: 1 }, { id: 1 }],
    ['a list', [{ id: 1 }], null],
    ['a text', 'ok', null],
    ['no answer', undefined, null],
  ])('one record of %s', (_name, answer, record) => {
    expect(recordOf(answer)).toEqual(record);
  });

  it('one record is the answer itself, not a copy', () => {
    const answer = { id: 1 };
    expect(recordOf(answer)).toBe(answer);
  });
});
