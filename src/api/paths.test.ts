/*
 * Checks that URL texts are percent-encoded, with lone surrogates replaced instead of making the
 * encoder throw, and that a query drops empty and absent values.
 */
import { query, queryValue, segment } from './paths';

// half of "😀", as a cut or a backspace can leave it
const HIGH = '\uD83D';
/**
 * `HIGH` directly followed by `LOW` is one valid character and must stay whole.
 */
const LOW = '\uDE00';

describe('URL texts', () => {
  it.each([
    ['a lone high surrogate', `tea${HIGH}`, 'tea%EF%BF%BD'],
    ['a lone low surrogate', `${LOW}tea`, '%EF%BF%BDtea'],
    ['a whole emoji', `tea${HIGH}${LOW}`, 'tea%F0%9F%98%80'],
    ['reserved characters', 'a/b?c=d&e#f', 'a%2Fb%3Fc%3Dd%26e%23f'],
  ])('%s is encoded without failing', (_name, text, encoded) => {
    expect(queryValue(text)).toBe(encoded);
    expect(segment(text)).toBe(encoded);
  });

  it('encodes keys and values of a query alike and leaves out empty ones', () => {
    expect(query({ search: `x${HIGH}`, [`k${LOW}`]: 1, empty: '', none: undefined })).toBe('?search=x%EF%BF%BD&k%EF%BF%BD=1');
  });
});
