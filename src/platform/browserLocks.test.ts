/*
 * Checks the browser's exclusive against a stubbed navigator: one whose request notes which names
 * are held while the work runs, and one with no locks at all, where the work must still run and
 * its result come back.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { createBrowserLocks } from './browser';

afterEach(() => {
  vi.unstubAllGlobals();
});

it('holds the browser lock of that name, shared by the tabs, for as long as the work runs', async () => {
  const held: string[] = [];
  const request = vi.fn(async (name: string, work: () => Promise<unknown>) => {
    held.push(name);
    const result = await work();
    held.pop();
    return result;
  });
  vi.stubGlobal('navigator', { locks: { request } });
  const seen: string[][] = [];
  await expect(
    createBrowserLocks().exclusive('renewal', async () => {
      // Copied, because held is popped again as soon as the work ends.
      seen.push([...held]);
      return 7;
    }),
  ).resolves.toBe(7);
  expect(seen).toEqual([['renewal']]);
});

it('runs the work alone in a browser without locks', async () => {
  vi.stubGlobal('navigator', {});
  await expect(createBrowserLocks().exclusive('renewal', async () => 'done')).resolves.toBe('done');
});
