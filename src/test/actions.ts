// How a test drives a drawn screen: find a control, type, press, let time pass.
import { act, fireEvent, screen } from '@testing-library/react';
import { vi } from 'vitest';

/** The one button of that name. */
export const button = (name: string | RegExp) => screen.getByRole('button', { name });

/** Whether a pressable is drawn disabled; react-native-web marks it with aria-disabled, never `disabled`. */
export function disabled(target: string | HTMLElement): boolean {
  return (typeof target === 'string' ? button(target) : target).getAttribute('aria-disabled') === 'true';
}

/** The opposite of `disabled`. */
export const enabled = (target: string | HTMLElement) => !disabled(target);

/** The first control of that name, where a list draws one in every row. */
export const first = (name: string | RegExp, role: 'button' | 'radio' = 'button') => screen.getAllByRole(role, { name })[0];

/** The button of that name, or null where there is none. */
export const queryButton = (name: string | RegExp) => screen.queryByRole('button', { name });

/** The field of that label. */
export const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

/** Types a whole new text into the field of that label. */
export function type(label: string, text: string) {
  fireEvent.change(field(label), { target: { value: text } });
}

/** The text of the toast on show; empty while none is. */
export const toast = () => screen.queryByTestId('toast')?.textContent ?? '';

/** Lets React run what is due: effects, and what the answers that have arrived set. */
export const settle = () => act(async () => {});

/** Moves fake timers on inside act, so that what they start is drawn before the test looks. */
export const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Presses a button (by name) or any pressable. react-native-web hands a pressable its new props in an effect,
 * so effects run first; what the press sets off settles before the test looks at the screen.
 */
export async function press(target: string | HTMLElement | Promise<HTMLElement>) {
  const given = typeof target === 'string' ? target : await target;
  await settle();
  fireEvent.click(typeof given === 'string' ? button(given) : given);
  await settle();
}
