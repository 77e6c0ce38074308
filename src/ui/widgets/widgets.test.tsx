/*
 * Tests the shared widgets by rendering them to the DOM and checking what a user or a screen
 * reader would find. The API client is mocked for the whole module, so loading tests hold each
 * request open and settle it by hand, which lets them replay late, failed and out-of-order
 * answers. Field tests compare computed colours with fixed values, so a change to those styles
 * must be made here too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { Text } from 'react-native';
import { apiRequest } from '../../api/client';
import { requireRecord, textOf } from '../../api/guards';
import { ProductListControls } from '../../catalogue/list/ProductListControls';
import { ManagementField } from '../../management/controls';
import { Field } from '../../supply/pharmacyWidgets';
import { DataLoader } from './DataLoader';
import { HeaderRow } from './HeaderRow';
import { iconGlyph } from './Icon';
import { Input } from './Input';
import { PasswordInput } from './PasswordInput';
import { PrimaryButton } from './PrimaryButton';
import { ScreenScroll } from './ScreenScroll';
import { statText } from './Stat';
import { deferred } from '../../test/deferred';

// Vitest hoists this call above the imports, so the widgets already receive the mock when they
// load.
vi.mock('../../api/client', () => ({ apiRequest: vi.fn() }));
const request = vi.mocked(apiRequest);

/** Each request waits until the test answers it, in any order. */
function pendingRequests() {
  // Filled in the order the requests are sent, so calls[0] is the oldest one whatever order the
  // answers come in.
  const calls: { path: string; answer: ReturnType<typeof deferred> }[] = [];
  // Has to be installed before rendering, because a widget loads on mount and the bare mock
  // returns no promise.
  request.mockImplementation((path: string) => {
    const answer = deferred();
    calls.push({ path, answer });
    return answer.promise as never;
  });
  return calls;
}

// Removes the calls and the implementation left by the previous test, so checks such as
// not.toHaveBeenCalled count the current test alone.
beforeEach(() => {
  request.mockReset();
});

describe('ScreenScroll', () => {
  // A path load needs both a non-empty path and onData, and no case passes onRefresh, so
  // canRefresh is false in each and no control is built.
  it.each([
    ['no path', { onData: () => {} }],
    ['an empty path', { onRefreshPath: '', onData: () => {} }],
    ['no onData', { onRefreshPath: '/merchant/orders' }],
  ])('with %s sends nothing and offers no refresh', async (_case, props) => {
    render(
      <ScreenScroll {...props}>
        <Text>Body</Text>
      </ScreenScroll>,
    );
    // Lets effects and settled promises run first; otherwise the negative checks below could pass
    // before a stray load had started.
    await act(async () => {});
    expect(screen.getByText('Body')).toBeTruthy();
    expect(request).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    expect(screen.queryByText('Refreshing')).toBeNull();
  });

  it('loads on open with the spinner showing, and again on the refresh control', async () => {
    const calls = pendingRequests();
    const onData = vi.fn();
    render(<ScreenScroll onRefreshPath="/merchant/orders" onData={onData} />);
    expect(request).toHaveBeenCalledWith('/merchant/orders');
    expect(screen.getByText('Refreshing')).toBeTruthy();
    // Settling inside an awaited act lets the promise callbacks and the state updates they cause
    // finish before the next check.
    await act(async () => calls[0].answer.resolve({ data: [1] }));
    expect(onData).toHaveBeenCalledWith({ data: [1] });
    // The button exists again only because the first load ended; while loading, the control holds
    // a spinner and text instead.
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].answer.reject(new Error('offline')));
    // a failed refresh stops the spinner and leaves the screen as it was
    expect(onData).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeTruthy();
  });

  it('asks for a new path at once and drops the late answer of the old one', async () => {
    const calls = pendingRequests();
    const onData = vi.fn();
    const view = render(<ScreenScroll onRefreshPath="/a" onData={onData} />);
    // The path changes while /a is still unanswered, so two requests are open at once.
    view.rerender(<ScreenScroll onRefreshPath="/b" onData={onData} />);
    expect(calls.map((call) => call.path)).toEqual(['/a', '/b']);
    // The newer request is answered first. If the late answer to /a were let through, onData would
    // hold two entries and the screen would end on old data.
    await act(async () => calls[1].answer.resolve('answer b'));
    await act(async () => calls[0].answer.resolve('answer a'));
    expect(onData.mock.calls).toEqual([['answer b']]);
    expect(screen.queryByText('Refreshing')).toBeNull();
  });

  it('drops an answer that arrives after it went away, or after its path was taken away', async () => {
    const calls = pendingRequests();
    const onData = vi.fn();
    const first = render(<ScreenScroll onRefreshPath="/a" onData={onData} />);
    // Unmounts with the request still open, so its answer has no widget left to reach.
    first.unmount();
    await act(async () => calls[0].answer.resolve('late'));
    const second = render(<ScreenScroll onRefreshPath="/b" onData={onData} />);
    // An empty path counts as none, so the open load of /b is voided and the refresh control
    // disappears with it.
    second.rerender(<ScreenScroll onRefreshPath="" onData={onData} />);
    await act(async () => calls[1].answer.resolve('late too'));
    expect(onData).not.toHaveBeenCalled();
    expect(screen.queryByText('Refreshing')).toBeNull();
  });

  it('hands the answer to the latest onData without loading again when only onData changes', async () => {
    const calls = pendingRequests();
    const first = vi.fn();
    const second = vi.fn();
    const view = render(<ScreenScroll onRefreshPath="/a" onData={first} />);
    // Only the callback differs. The read is keyed by the path, which stays /a, so no second
    // request may follow.
    view.rerender(<ScreenScroll onRefreshPath="/a" onData={second} />);
    // The request began under the first callback, yet the answer must go to the one from the
    // latest render.
    await act(async () => calls[0].answer.resolve('answer'));
    expect(calls).toHaveLength(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('answer');
  });
  // Without a path, a press goes to onRefresh and the spinner follows the refreshing prop instead
  // of a load of the widget's own.
  it("runs a screen's own refresh and shows its running state, without a request of its own", () => {
    const onRefresh = vi.fn();
    const { rerender } = render(<ScreenScroll onRefresh={onRefresh} refreshing={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    rerender(<ScreenScroll onRefresh={onRefresh} refreshing />);
    expect(screen.getByText('Refreshing')).toBeTruthy();
    expect(request).not.toHaveBeenCalled();
  });

  it('puts the refresh control at the right end of the header row, or in the same corner without one', () => {
    // HeaderRow claims the control in a layout effect, which raises the claim count to 1 and
    // removes the corner copy.
    const { rerender } = render(
      <ScreenScroll onRefresh={() => {}}>
        <HeaderRow title="Orders" action="New" />
      </ScreenScroll>,
    );
    const row = screen.getByRole('heading', { name: 'Orders' }).parentElement as HTMLElement;
    // Exactly one button is expected: two would mean that the corner and the row both draw the
    // control.
    expect(screen.getAllByRole('button', { name: 'Refresh' })).toHaveLength(1);
    // The control must come after the action button, as the last child of the row.
    expect(row.lastElementChild?.contains(screen.getByRole('button', { name: 'Refresh' }))).toBe(true);
    expect(row.contains(screen.getByRole('button', { name: 'New' }))).toBe(true);

    // Replacing HeaderRow unmounts it, which gives the claim back; the count returns to 0 and the
    // corner draws the control again. A plain heading claims nothing.
    rerender(
      <ScreenScroll onRefresh={() => {}}>
        <Text role="heading">Inventory</Text>
      </ScreenScroll>,
    );
    const refresh = screen.getByRole('button', { name: 'Refresh' });
    expect(screen.getAllByRole('button', { name: 'Refresh' })).toHaveLength(1);
    // the corner holds the row that holds the button
    expect(getComputedStyle(refresh.parentElement?.parentElement as HTMLElement).position).toBe('absolute');
  });
});

describe('the loading widgets with a reader', () => {
  // A reader that depends on the answer being a record; the array sent further down is there to be
  // refused.
  const nameOf = (answer: unknown) => textOf(requireRecord(answer).name);
  // Each entry draws its widget from a path and a callback, so both run through the same steps and
  // must treat a reader alike.
  it.each<[string, (path: string, onData: (name: string) => void) => ReactElement]>([
    ['ScreenScroll', (path, onData) => <ScreenScroll onRefreshPath={path} read={nameOf} onData={onData} />],
    ['DataLoader', (path, onData) => <DataLoader path={path} read={nameOf} onData={onData} />],
  ])('%s hands onData what the reader made of the answer, and nothing of an answer the reader refuses', async (_name, draw) => {
    const calls = pendingRequests();
    const onData = vi.fn();
    const view = render(draw('/a', onData));
    await act(async () => calls[0].answer.resolve({ name: 'Eid week' }));
    // A new path starts the second load, whose answer the reader will refuse.
    view.rerender(draw('/b', onData));
    // In ScreenScroll the reader runs inside the promise chain, so a throw from it ends the load
    // like a failed request and onData is skipped.
    await act(async () => calls[1].answer.resolve(['no record']));
    expect(onData.mock.calls).toEqual([['Eid week']]);
    expect(screen.queryByText('Refreshing')).toBeNull();
  });
});

describe('DataLoader', () => {
  it('loads per path, ignores a change of onData alone and drops stale answers', async () => {
    const calls = pendingRequests();
    const seen: unknown[] = [];
    // Passes a new onData function on every render, so the redraw button changes the callback
    // while the path stays the same.
    function Harness() {
      const [path, setPath] = useState('/one');
      const [, setTick] = useState(0);
      return (
        <>
          <DataLoader path={path} onData={(answer) => seen.push(answer)} />
          <Text onPress={() => setPath('/two')}>next</Text>
          <Text onPress={() => setTick((tick) => tick + 1)}>redraw</Text>
        </>
      );
    }
    render(<Harness />);
    fireEvent.click(screen.getByText('redraw'));
    // Still one request after the redraw: a changed callback alone must not load again.
    expect(calls.map((call) => call.path)).toEqual(['/one']);
    fireEvent.click(screen.getByText('next'));
    expect(calls.map((call) => call.path)).toEqual(['/one', '/two']);
    // Here the old answer comes first, while the new request is still open, so it must be dropped
    // for its path and not merely for being last.
    await act(async () => calls[0].answer.resolve('stale'));
    await act(async () => calls[1].answer.resolve('fresh'));
    expect(seen).toEqual(['fresh']);
  });

  it('ignores a failure and an answer after unmount', async () => {
    const calls = pendingRequests();
    const onData = vi.fn();
    const view = render(<DataLoader path="/a" onData={onData} />);
    // The failure has to be absorbed without calling onData.
    await act(async () => calls[0].answer.reject(new Error('down')));
    view.rerender(<DataLoader path="/b" onData={onData} />);
    // The request for /b is still open at this point, so the answer below arrives after the
    // unmount.
    view.unmount();
    await act(async () => calls[1].answer.resolve('late'));
    expect(onData).not.toHaveBeenCalled();
  });
});

describe('buttons and fields', () => {
  // the field itself where it draws its own border, else the rounded frame around it
  it.each<[string, () => ReactElement, (input: HTMLElement) => HTMLElement]>([
    ['Input', () => <Input label="Search" value="" onChangeText={() => {}} />, (input) => input.parentElement as HTMLElement],
    ['Input with an icon', () => <Input label="Search" icon="search-outline" value="" onChangeText={() => {}} />, (input) => input.parentElement as HTMLElement],
    ['PasswordInput', () => <PasswordInput label="Search" value="" onChangeText={() => {}} visible onToggleVisible={() => {}} />, (input) => input.parentElement as HTMLElement],
    ['ManagementField', () => <ManagementField label="Search" value="" onChange={() => {}} />, (input) => input],
    ['the pharmacy field', () => <Field label="Search" value="" onChange={() => {}} />, (input) => input],
    [
      'the product search',
      () => <ProductListControls search="" onSearch={() => {}} status="" categoryId="" categories={[]} onFilters={() => {}} onExport={() => {}} />,
      (input) => input.parentElement as HTMLElement,
    ],
  ])('%s shows the focus on its rounded border, never the browser ring', (_kind, field, frameOf) => {
    render(field());
    // Matches by prefix, so a field whose accessible name goes on after "Search" is found as well.
    const input = screen.getByLabelText(/^Search/);
    const frame = frameOf(input);
    // Read before focusing, to prove below that focus changes the colour and that blur restores
    // it.
    const idle = getComputedStyle(frame).borderTopColor;
    // Zero width keeps the browser from drawing its own ring inside the frame.
    expect(getComputedStyle(input).outlineWidth).toBe('0px');
    fireEvent.focus(input);
    // The top side stands for the whole border. The value is the focus colour shared by all these
    // fields.
    expect(getComputedStyle(frame).borderTopColor).toBe('rgb(8, 43, 76)');
    expect(getComputedStyle(frame).borderTopColor).not.toBe(idle);
    fireEvent.blur(input);
    expect(getComputedStyle(frame).borderTopColor).toBe(idle);
  });

  // The ground is read from the element that paints it: the surrounding frame for Input, the input
  // itself for ManagementField.
  it.each<[string, (locked: boolean) => ReactElement, (input: HTMLElement) => HTMLElement]>([
    ['Input', (locked) => <Input label="Search" value="x" editable={!locked} onChangeText={() => {}} />, (input) => input.parentElement as HTMLElement],
    ['ManagementField', (locked) => <ManagementField label="Search" value="x" disabled={locked} onChange={() => {}} />, (input) => input],
  ])('%s that takes no input is drawn locked: grey ground, muted text', (_kind, field, frameOf) => {
    const view = render(field(false));
    // Looks the input up anew on each call, so it reads the styles of the latest render.
    const look = () => {
      const input = screen.getByLabelText('Search');
      return [getComputedStyle(frameOf(input)).backgroundColor, getComputedStyle(input).color];
    };
    // Unlocked text may have any colour but the muted one, so the check does not tie the fields to
    // one text colour.
    expect(look()).toEqual(['rgb(255, 255, 255)', expect.not.stringMatching(/^rgb\(102, 112, 133\)$/)]);
    view.rerender(field(true));
    expect(look()).toEqual(['rgb(238, 241, 245)', 'rgb(102, 112, 133)']);
  });

  it('PrimaryButton while loading shows only the spinner and ignores presses', () => {
    // One mock serves all three renders: the loading and the disabled press must leave it at 0
    // calls, and the last press brings it to 1, which shows that the handler was connected.
    const onPress = vi.fn();
    const view = render(<PrimaryButton title="Save" onPress={onPress} loading />);
    expect(screen.queryByText('Save')).toBeNull();
    // Found by its accessible name, since the visible title is gone while loading.
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    view.rerender(<PrimaryButton title="Save" onPress={onPress} disabled danger />);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).not.toHaveBeenCalled();
    view.rerender(<PrimaryButton title="Save" onPress={onPress} />);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('PasswordInput hides its text until shown and names its toggle by what it does', () => {
    const onToggle = vi.fn();
    // No placeholder is passed, so the lookups below rely on the default "Password".
    const view = render(<PasswordInput value="secret" onChangeText={() => {}} visible={false} onToggleVisible={onToggle} />);
    const input = screen.getByPlaceholderText('Password') as HTMLInputElement;
    expect(input.type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(onToggle).toHaveBeenCalled();
    // The press above only reported the wish; the text is revealed once the parent passes visible.
    view.rerender(<PasswordInput value="secret" onChangeText={() => {}} visible onToggleVisible={onToggle} />);
    expect((screen.getByPlaceholderText('Password') as HTMLInputElement).type).not.toBe('password');
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeTruthy();
  });

  it('HeaderRow shows a pressable action even without a handler', () => {
    render(<HeaderRow title="Deals" action="Add" />);
    expect(screen.getByText('Deals')).toBeTruthy();
    // With no onAction the row supplies an empty function, so the test passes as long as the press
    // does not throw.
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
  });

  // Only null and undefined become "-", and then the prefix is dropped too. Zero and the empty
  // string count as values, and the space in "Rs. 1200" comes from the prefix itself.
  it.each([
    [0, undefined, '0'],
    [null, 'Rs. ', '-'],
    [undefined, undefined, '-'],
    ['', undefined, ''],
    ['1200', 'Rs. ', 'Rs. 1200'],
  ])('Stat value %j with prefix %j shows %j', (value, prefix, text) => {
    expect(statText(value, prefix)).toBe(text);
  });

  it('Icon draws the font glyph of a known name', () => {
    expect(iconGlyph('eye-outline')).not.toBe('?');
    // A name without a numeric code in the glyph map falls back to "?", which is why the check
    // above rules that character out.
    expect(iconGlyph('no-such-icon')).toBe('?');
  });
});
