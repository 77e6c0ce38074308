/*
 * Checks the toast provider from the outside: Probe renders inside it and hands its api to the
 * tests, which call it as a screen would and look at what is drawn. Calls go through act so that
 * the state change is on screen before the next expectation. Timing tests use a fake clock, and
 * real timers are put back after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { Text } from 'react-native';
import { TOAST_VISIBLE_MS, ToastProvider, useToast, type ToastApi } from './ToastProvider';

let toast: ToastApi;
const seen: ToastApi[] = [];
function Probe() {
  toast = useToast();
  seen.push(toast);
  return <Text>Screen</Text>;
}

function renderToasts() {
  return render(
    <ToastProvider>
      <Probe />
    </ToastProvider>,
  );
}

afterEach(() => {
  vi.useRealTimers();
});

it('a second toast replaces the first at once and stays 3.2 s after its own call', async () => {
  vi.useFakeTimers();
  renderToasts();
  act(() => toast.showSuccess('Saved.'));
  expect(screen.getByText('Success')).toBeTruthy();
  expect(screen.getByText('Saved.')).toBeTruthy();
  act(() => vi.advanceTimersByTime(1000));
  act(() => toast.showError('Order could not be updated.'));
  expect(screen.queryByText('Saved.')).toBeNull();
  expect(screen.queryByText('Success')).toBeNull();
  expect(screen.getByText('Error')).toBeTruthy();
  // The first toast's timer runs out 2,200 ms into this wait and must not take the second one
  // down; the second goes exactly at 3,199 + 1 = 3,200 ms.
  act(() => vi.advanceTimersByTime(3_199));
  expect(screen.getByText('Order could not be updated.')).toBeTruthy();
  act(() => vi.advanceTimersByTime(1));
  expect(screen.queryByText('Order could not be updated.')).toBeNull();
  expect(screen.queryByText('Error')).toBeNull();
});

it('two toasts in the same millisecond each keep their own timer', () => {
  vi.useFakeTimers({ now: 5000 });
  renderToasts();
  act(() => toast.showSuccess('First.'));
  act(() => vi.advanceTimersByTime(TOAST_VISIBLE_MS - 10));
  act(() => toast.showSuccess('Second.'));
  act(() => vi.advanceTimersByTime(10));
  expect(screen.getByText('Second.')).toBeTruthy();
});

it('shows each line of a message as a line under the title', () => {
  renderToasts();
  act(() => toast.showSuccess('New order #1042\nRs. 1,250 from Bilal'));
  // getByText matches an element's whole text, so both lookups succeed only if each line has an
  // element of its own.
  expect(screen.getByText('New order #1042')).toBeTruthy();
  expect(screen.getByText('Rs. 1,250 from Bilal')).toBeTruthy();
});

it('lets touches through to the screen below and keeps one api for its life', () => {
  // The list is shared by the tests in the file, so earlier renders have to be dropped before
  // counting.
  seen.length = 0;
  const { rerender } = renderToasts();
  act(() => toast.showError('Failed.'));
  expect(getComputedStyle(screen.getByTestId('toast')).pointerEvents).toBe('none');
  rerender(
    <ToastProvider>
      <Probe />
    </ToastProvider>,
  );
  // Two renders: the mount and the rerender. The toast in between adds none, because the children
  // element and the context value stay the same.
  expect(seen.length).toBe(2);
  expect(new Set(seen).size).toBe(1);
});

it('useToast fails clearly outside its provider', () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Probe />)).toThrow('useToast must be used within ToastProvider');
});
