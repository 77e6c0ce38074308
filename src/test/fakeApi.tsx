/*
 * Lets a test decide when and how each API request ends. The mock parks a call with its promise's
 * resolve and reject, and answer or fail later picks it by method and exact path, takes it off the
 * list and settles it. Settling runs inside an awaited act, so the React updates it causes are
 * applied before the test goes on, provided the test awaits too.
 */
import type { ReactElement } from 'react';
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { ToastProvider } from '../ui/ToastProvider';

export interface PendingCall {
  path: string;
  method: string;
  body?: string;
  idempotencyKey?: string;
  resolve(answer: unknown): void;
  reject(error: unknown): void;
}

/** A hand-driven stand-in for apiRequest: every call waits until the test answers it. */
export function fakeApi(mock: ReturnType<typeof vi.fn>) {
  // Returned to the test as this same array, so settled calls are spliced out in place; a filtered
  // copy would leave the test reading stale entries.
  const calls: PendingCall[] = [];
  mock.mockImplementation(
    (path: string, options: { method?: string; body?: string; idempotencyKey?: string } = {}) =>
      new Promise((resolve, reject) => {
        calls.push({ path, method: options.method ?? 'GET', body: options.body, idempotencyKey: options.idempotencyKey, resolve, reject });
      }),
  );
  const open = (method: string, path: string) => calls.filter((c) => c.method === method && c.path === path);
  return {
    calls,
    open,
    /** Answers the oldest waiting call of that method and path. */
    async answer(method: string, path: string, value: unknown, which = 0) {
      const call = open(method, path)[which];
      if (!call) throw new Error(`no ${method} ${path} waiting`);
      calls.splice(calls.indexOf(call), 1);
      await act(async () => call.resolve(value));
    },
    async fail(method: string, path: string, error: unknown, which = 0) {
      const call = open(method, path)[which];
      if (!call) throw new Error(`no ${method} ${path} waiting`);
      calls.splice(calls.indexOf(call), 1);
      await act(async () => call.reject(error));
    },
  };
}

export function renderWithToast(ui: ReactElement) {
  return render(<ToastProvider>{ui}</ToastProvider>);
}
