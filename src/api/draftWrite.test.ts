/*
 * Checks that a draft keeps its write, with one key and one body, until the outcome is certain,
 * and gets a new one afterwards. The tests drive `write`, `send` and `settle` on a fresh
 * `DraftWrites` and judge mainly by comparing keys.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from './client';
import { DraftWrites } from './draftWrite';

describe('DraftWrites', () => {
  // Counts the calls of `body`, so two writes show the same `at` only if the body was not built
  // again.
  let stamp = 0;
  const body = () => ({ amount: 5, at: ++stamp });

  it('keeps key and body of a draft while its outcome is open, and makes a new write for another draft', () => {
    const writes = new DraftWrites();
    const first = writes.write({ amount: '5' }, body);
    const other = writes.write({ amount: '6' }, body);
    expect(writes.write({ amount: '5' }, body)).toBe(first);
    expect(JSON.parse(first.body).at).toBe(JSON.parse(writes.write({ amount: '5' }, body).body).at);
    expect(other.key).not.toBe(first.key);
  });

  it('sends under the open key, passes the outcome on and settles by it', async () => {
    const writes = new DraftWrites();
    const keys: string[] = [];
    const failing = writes.send({ name: 'Tea' }, async ({ key }) => {
      keys.push(key);
      throw new ApiError('Too many requests.', { status: 429 });
    });
    await expect(failing).rejects.toThrow('Too many requests.');
    // `push` returns the new length, so 2 proves both that this is the second send and that its
    // answer is passed on.
    await expect(writes.send({ name: 'Tea' }, async ({ key }) => keys.push(key))).resolves.toBe(2);
    await writes.send({ name: 'Tea' }, async ({ key }) => keys.push(key));
    // The 429 left the write open; the success after it closed it.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it.each([
    ['a success', [], true],
    ['a refusal the server made', [new ApiError('Payment is more than the balance.', { status: 422 })], true],
    ['a conflict', [new ApiError('Name taken.', { status: 409 })], true],
    ['no answer', [new ApiError('Network unavailable.', { code: 'NETWORK_UNCERTAIN' })], false],
    ['a server failure', [new ApiError('Server is temporarily unavailable.', { status: 503 })], false],
    ['a rate limit', [new ApiError('Too many requests.', { status: 429 })], false],
    ['a time-out of the server', [new ApiError('Request Timeout', { status: 408 })], false],
    ['an answer that proved nothing', [new Error('Server response could not confirm the save.')], false],
  ])('after %s the next send of the draft is a new write: %s', (_case, failure, renewed) => {
    const writes = new DraftWrites();
    const first = writes.write({ name: 'Tea' }, body);
    // The spread matters: for `[]` it calls `settle` without a failure, which counts as success,
    // whereas a passed `undefined` would have length 1 and keep the write open.
    writes.settle(first, ...(failure as [unknown?]));
    expect(writes.write({ name: 'Tea' }, body).key !== first.key).toBe(renewed);
  });
});
