/*
 * Pins down how the readers of server answers treat well-formed and odd values, mostly as tables
 * of input and expected result. List readers drop entries that are not records and turn an
 * unusable answer into an empty list, a single answer becomes null when it is no record, and a
 * required record fails instead. Identity checks show that a single record is handed on without
 * copying.
 */
import { describe, expect, it } from 'vitest';
import { errorMessage } from '../ui/errors';
import { dataRows, isRecord, listRows, recordOf, recordsOf, requireRecord, textOf } from './guards';

function failureOf(run: () => unknown): unknown {
  try {
    run();
  } catch (failure) {
    return failure;
  }
  // Outside the `try`, so a `run` that returns normally breaks the test instead of having this
  // error taken for its failure.
  throw new Error('it did not fail');
}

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
    // `[1]` goes too: an array is an object to `typeof`, but not a record.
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
    // `data` is there but is no array, so the single record in it is not taken for a row.
    expect(dataRows({ data: { id: 3 } })).toEqual([]);
  });

  it.each([
    [{ id: 1 }, { id: 1 }],
    [{}, {}],
    [[{ id: 1 }], null],
    [null, null],
    [undefined, null],
    ['x', null],
    [0, null],
    [{ id: 1 }, { id: 1 }],
  ])('recordOf(%j) is %j', (value, expected) => {
    expect(recordOf(value)).toEqual(expected);
  });

  it.each([
    ['an array', [{ id: 1 }]],
    ['null', null],
    ['a text', 'x'],
    ['a number', 3],
  ])('an answer that must be a record fails when it is %s', (_name, answer) => {
    // with a sentence for the screen, or without one, so that the screen's own fallback shows
    expect(errorMessage(failureOf(() => requireRecord(answer, 'The deal could not be loaded.')), 'Deal failed.')).toBe('The deal could not be loaded.');
    // Without a sentence of its own the failure yields the fallback given to `errorMessage`.
    expect(errorMessage(failureOf(() => requireRecord(answer)), 'Image upload failed.')).toBe('Image upload failed.');
  });

  it('hands a record on as it is', () => {
    const answer = { id: 'd1' };
    expect(requireRecord(answer, 'unused')).toBe(answer);
    expect(requireRecord(answer)).toBe(answer);
  });

  it.each([
    ['abc', 'abc'],
    [12, '12'],
    [Number.NaN, ''],
    [{ a: 1 }, ''],
    [null, ''],
  ])('textOf(%j) is %j', (value, expected) => {
    // `NaN` gives an empty text, since only finite numbers become digits.
    expect(textOf(value)).toBe(expected);
  });

  it('one record is the answer itself, not a copy', () => {
    const answer = { id: 1 };
    expect(recordOf(answer)).toBe(answer);
  });
});
