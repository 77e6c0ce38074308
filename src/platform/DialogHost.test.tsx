/*
 * Drives the dialog host through the platform's own dialog service and reads the result from the
 * rendered page. Alerts are raised just as app code raises them, and presses go through the drawn
 * buttons, so queue, host and cards are tested together. The first group covers stacking, button
 * styles, press order and the backdrop; the second covers the page layer the dialogs share, its
 * place above sheets, repeated alerts and label case.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Modal, Text } from 'react-native';
import { DialogHost } from './DialogHost';
import { platform } from './index';

/**
 * The alert changes a store outside React, so act is needed to have the host redrawn before the
 * next line looks at the page.
 */
const alert = (...args: Parameters<ReturnType<typeof platform>['dialogs']['alert']>) => act(() => platform().dialogs.alert(...args));
/**
 * Names come in page order, which is queue order, and an empty page gives an empty array where a
 * getAll query would throw.
 */
const dialogNames = () => screen.queryAllByRole('alertdialog').map((dialog) => dialog.getAttribute('aria-label'));
const buttonIn = (dialog: string, name: string) => within(screen.getByRole('alertdialog', { name: dialog })).getByRole('button', { name });

describe('DialogHost', () => {
  it('stacks dialogs oldest first, the newest on top and the only one that takes touches', () => {
    render(<DialogHost />);
    expect(dialogNames()).toEqual([]);
    alert('Older', 'first');
    alert('Newer', 'second');
    expect(dialogNames()).toEqual(['Older', 'Newer']);
    // The card's parent is its backdrop view, which carries both the stacking level and the
    // pointer setting.
    const [older, newer] = screen.getAllByRole('alertdialog').map((dialog) => dialog.parentElement as HTMLElement);
    expect(Number(newer.style.zIndex)).toBeGreaterThan(Number(older.style.zIndex));
    // Without this, a press outside the newer card could reach the older dialog beneath it.
    expect(getComputedStyle(older).pointerEvents).toBe('none');
    expect(getComputedStyle(newer).pointerEvents).not.toBe('none');
    // a dialog without buttons gets one "OK" that closes it
    fireEvent.click(buttonIn('Newer', 'OK'));
    expect(dialogNames()).toEqual(['Older']);
  });

  it('draws the title, the message and each button, the cancel and destructive ones in their own style', () => {
    render(<DialogHost />);
    alert('Delete deal?', 'This cannot be undone.', [{ text: 'Keep', style: 'cancel' }, { text: 'Open' }, { text: 'Delete', style: 'destructive' }]);
    const dialog = screen.getByRole('alertdialog', { name: 'Delete deal?' });
    expect(within(dialog).getByRole('heading').textContent).toBe('Delete deal?');
    expect(within(dialog).getByText('This cannot be undone.')).toBeTruthy();
    const color = (text: string) => getComputedStyle(within(dialog).getByText(text)).color;
    // Three distinct colours in the set prove that no two of the styles fall together.
    expect(new Set([color('Keep'), color('Open'), color('Delete')]).size).toBe(3);
    // This is #B42318 as the computed style reports it: B4 is 180, 23 is 35 and 18 is 24.
    expect(color('Delete')).toBe('rgb(180, 35, 24)');
  });

  it('a press closes its dialog before running the button, so the button may open the next one', () => {
    render(<DialogHost />);
    const seen: string[][] = [];
    const confirm = vi.fn(() => {
      // Records the open titles from inside the handler. The expected [[]] means one call, which
      // found the queue already empty.
      seen.push(platform().dialogs.list().map((d) => d.title));
      platform().dialogs.alert('Saved');
    });
    const cancel = vi.fn();
    alert('Save?', undefined, [{ text: 'Cancel', style: 'cancel', onPress: cancel }, { text: 'Save', onPress: confirm }]);
    fireEvent.click(buttonIn('Save?', 'Save'));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(seen).toEqual([[]]);
    expect(dialogNames()).toEqual(['Saved']);
  });

  it.each([
    ['a cancelable dialog runs its cancel button when the backdrop is pressed', true, 1],
    ['a dialog that is not cancelable offers no backdrop to dismiss it', false, 0],
  ])('%s', (_case, cancelable, cancels) => {
    render(<DialogHost />);
    const cancel = vi.fn();
    const go = vi.fn();
    alert('New order', 'Order #12 arrived.', [{ text: 'Later', style: 'cancel', onPress: cancel }, { text: 'Open', onPress: go }], { cancelable });
    // The query form returns null when no backdrop is drawn, which is the expected result in the
    // second row.
    const backdrop = screen.queryByLabelText('Dismiss');
    if (backdrop) fireEvent.click(backdrop);
    expect(cancel).toHaveBeenCalledTimes(cancels);
    expect(go).not.toHaveBeenCalled();
    expect(dialogNames()).toEqual(cancelable ? [] : ['New order']);
  });
});

/** The highest stacking level among the fixed layers that hold this element. */
function sheetLevel(element: HTMLElement): number {
  let level = 0;
  for (let at: HTMLElement | null = element; at; at = at.parentElement) {
    const style = getComputedStyle(at);
    if (style.position === 'fixed') level = Math.max(level, Number(style.zIndex) || 0);
  }
  return level;
}

describe('DialogHost above sheets', () => {
  it('draws its dialogs in a page layer of their own, outside any open sheet, and never a second copy', () => {
    render(
      <>
        <Modal visible transparent>
          <Text>Reason sheet</Text>
        </Modal>
        <DialogHost />
      </>,
    );
    alert('Reason required', 'Please enter a reason for OTHER.');
    // The same title and message again while the first is still open must not add a second card.
    alert('Reason required', 'Please enter a reason for OTHER.');
    expect(dialogNames()).toEqual(['Reason required']);
    const layer = screen.getByRole('alertdialog').closest('[data-layer]') as HTMLElement;
    // Hanging directly on the body keeps the layer out of any sheet's stacking context, so its
    // z-index competes with the sheet's at page level.
    expect(layer.parentElement).toBe(document.body);
    expect(layer.contains(screen.getByText('Reason sheet'))).toBe(false);
    expect(Number(layer.style.zIndex)).toBeGreaterThan(sheetLevel(screen.getByText('Reason sheet')));
    // another message is another dialog
    alert('Reason required', 'Something else.');
    expect(dialogNames()).toEqual(['Reason required', 'Reason required']);
    // Both dialogs share a title, so the newer one is picked by position. Once it is gone the name
    // is unique again and buttonIn can find the other.
    fireEvent.click(within(screen.getAllByRole('alertdialog')[1]).getByRole('button', { name: 'OK' }));
    fireEvent.click(buttonIn('Reason required', 'OK'));
    // Closing the last dialog must take the layer's element off the page too, not just empty it.
    expect(document.querySelector('[data-layer]')).toBeNull();
  });

  it('shows button labels exactly as written', () => {
    render(<DialogHost />);
    alert('New order received', 'Order GS-1009', [{ text: 'Later', style: 'cancel' }, { text: 'View Order' }]);
    for (const label of ['Later', 'View Order']) {
      const text = within(screen.getByRole('alertdialog')).getByText(label);
      // Compares the computed style, because the text content would read the same even if the
      // label were drawn in capitals.
      expect(getComputedStyle(text).textTransform).not.toBe('uppercase');
    }
  });
});
