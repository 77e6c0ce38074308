/*
 * Checks that a form's message scrolls into view and is announced when the form asks for it, and
 * stays put otherwise. Form offers both paths: Save sets the message and reveals it, Load only
 * sets it. watchReveals records the scrolls that the expectations read.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { watchReveals, ALERT_OFFSET, type RevealWatch } from '../../test/revealWatch';
import { FormMessage, FormScrollView, useReveal } from './FormMessage';
import { ScreenScroll } from './ScreenScroll';

let watch: RevealWatch;
beforeEach(() => {
  watch = watchReveals();
});
afterEach(() => watch.restore());

/** A long form whose refused save sets its message at the top; `quiet` sets it without revealing. */
function Form({ inScreenScroll = false }: { inScreenScroll?: boolean }) {
  const [message, setMessage] = useState('');
  const [shown, reveal] = useReveal();
  const body = (
    <>
      <FormMessage text={message} shown={shown} />
      <View style={{ height: 2000 }} />
      <Pressable
        role="button"
        aria-label="Save"
        onPress={() => {
          // The text is the same on a second press, so this call alone changes nothing; the reveal
          // makes the message appear anew.
          setMessage('Enter a valid email.');
          reveal();
        }}
      >
        <Text>Save</Text>
      </Pressable>
      <Pressable role="button" aria-label="Load" onPress={() => setMessage('Reconnect and retry.')}>
        <Text>Load</Text>
      </Pressable>
    </>
  );
  return inScreenScroll ? <ScreenScroll>{body}</ScreenScroll> : <FormScrollView>{body}</FormScrollView>;
}

/**
 * Waits 10 ms of real time inside act, so that work put off until after the press has run before
 * the expectations.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

describe('FormMessage', () => {
  it.each([false, true])('a refused save brings its message into view and announces it, every time (in ScreenScroll: %s)', async (inScreenScroll) => {
    render(<Form inScreenScroll={inScreenScroll} />);
    act(() => screen.getByRole('button', { name: 'Save' }).click());
    await settle();
    const first = screen.getByRole('alert');
    expect(first.textContent).toBe('Enter a valid email.');
    // The scroll stops 16 short of the alert's offset, which leaves a gap above the message.
    expect(watch.scrolls).toEqual([ALERT_OFFSET - 16]);

    // the same refusal again: drawn anew, so it is heard again, and brought back into view
    act(() => screen.getByRole('button', { name: 'Save' }).click());
    await settle();
    // Both alerts carry the same text, so only a different element proves that it was drawn again.
    expect(screen.getByRole('alert')).not.toBe(first);
    expect(watch.scrolls).toEqual([ALERT_OFFSET - 16, ALERT_OFFSET - 16]);
  });

  it('a message set without a reveal stays where it is', async () => {
    render(<Form />);
    act(() => screen.getByRole('button', { name: 'Load' }).click());
    await settle();
    expect(screen.getByRole('alert').textContent).toBe('Reconnect and retry.');
    expect(watch.scrolls).toEqual([]);
  });
});
