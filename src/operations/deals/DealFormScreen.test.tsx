/*
 * Drives the deal form through its load, save and repeat paths against a fake `apiRequest`. A
 * request stays open until the test answers or fails it, so each test decides what the screen
 * knows at the moment of a press. The cases cover an edit that must wait for its deal, a create
 * that needs no load, and a create whose outcome stays unknown. That last one runs through the
 * real `matchingDeals` and the platform's dialog list.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { ApiError, apiRequest } from '../../api/client';
import { platform } from '../../platform';
import { DealFormScreen } from './DealFormScreen';
import { DEALS_PATH } from './deals';
import { fakeApi, renderWithToast } from '../../test/fakeApi';

// Replaces `apiRequest` alone; the rest of the module stays real, so an `ApiError` built here is
// of the same class the screen's own error checks see.
vi.mock('../../api/client', async (importOriginal) => ({ ...(await importOriginal<object>()), apiRequest: vi.fn() }));

let api: ReturnType<typeof fakeApi>;
beforeEach(() => {
  api = fakeApi(vi.mocked(apiRequest));
});

/**
 * A function and not a stored element, so each use looks up the button as currently rendered.
 */
const save = () => screen.getByRole('button', { name: 'Save deal' });

describe('DealFormScreen', () => {
  it('holds Save until the deal has loaded, so a failed load cannot save starting values over it', async () => {
    const setRoute = vi.fn();
    renderWithToast(<DealFormScreen dealId="del 1" setRoute={setRoute} />);
    expect(screen.getByText('Edit Deal')).toBeTruthy();
    fireEvent.click(save());
    expect(save().getAttribute('aria-disabled')).toBe('true');
    // The space in the id has to arrive as `%20`: the id is escaped as one path segment.
    await api.fail('GET', '/merchant/deals/del%201', new Error('offline'));
    fireEvent.click(save());
    // The failed GET no longer counts here, so a length of 0 means that neither press started a
    // request.
    expect(api.calls).toHaveLength(0);
    expect(setRoute).not.toHaveBeenCalled();
  });

  it('after a failed load says so and loads again on request; an answer that is no deal fails the same way', async () => {
    renderWithToast(<DealFormScreen dealId="del-1" setRoute={vi.fn()} />);
    // The raw TypeError text must not reach the owner; the alert shows the fixed load message in
    // its place.
    await api.fail('GET', '/merchant/deals/del-1', new TypeError("Cannot read properties of undefined (reading 'json')"));
    expect(screen.getByRole('alert').textContent).toBe('The deal could not be loaded.');
    fireEvent.click(screen.getByRole('button', { name: 'Load deal again' }));
    // A list is no deal even when its entry looks like one, so this answer has to fail the load
    // and must not fill the form with gaps.
    await api.answer('GET', '/merchant/deals/del-1', [{ name: 'Eid' }]);
    expect(screen.getByRole('alert').textContent).toBe('The deal could not be loaded.');
    fireEvent.click(screen.getByRole('button', { name: 'Load deal again' }));
    // Odd parts inside a real record are tolerated: the null product is skipped, leaving `p1`, and
    // a lone record for `categories` counts as no categories.
    await api.answer('GET', '/merchant/deals/del-1', { name: 'Eid', products: [null, { productId: 'p1' }], categories: { categoryId: 'c1' } });
    expect(screen.queryByRole('alert')).toBeNull();
    expect((screen.getByLabelText('Product IDs, comma separated') as HTMLInputElement).value).toBe('p1');
    expect(save().getAttribute('aria-disabled')).not.toBe('true');
  });

  it('edits the loaded deal and sends it with PATCH, then goes back to the list', async () => {
    const setRoute = vi.fn();
    renderWithToast(<DealFormScreen dealId="del-1" setRoute={setRoute} />);
    await api.answer('GET', '/merchant/deals/del-1', {
      name: 'Eid',
      discountType: 'FIXED_AMOUNT',
      discountValue: '150',
      targetType: 'CATEGORY',
      categories: [{ categoryId: 'c1' }],
      startsAt: '2026-03-01T00:00:00.000Z',
      endsAt: '2026-03-05T00:00:00.000Z',
      enabled: true,
    });
    expect((screen.getByLabelText('Discount value') as HTMLInputElement).value).toBe('150');
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'Eid sale' } });
    // The second press comes while the first save is still running, so only one PATCH may be open.
    fireEvent.click(save());
    fireEvent.click(save());
    expect(api.open('PATCH', '/merchant/deals/del-1')).toHaveLength(1);
    // The text '150' leaves as the number 150, and `applyTo` is filled from `targetType` because
    // the loaded deal has no `applyTo`.
    expect(JSON.parse(api.open('PATCH', '/merchant/deals/del-1')[0].body!)).toEqual(
      expect.objectContaining({ name: 'Eid sale', discountValue: 150, applyTo: 'CATEGORY', productIds: [], categoryIds: ['c1'], enabled: true }),
    );
    await api.answer('PATCH', '/merchant/deals/del-1', {});
    expect(setRoute).toHaveBeenCalledWith({ name: 'deals' });
    expect(screen.getByTestId('toast').textContent).toContain('Deal saved.');
  });

  it('creates a new deal at once with POST and archives nothing', async () => {
    renderWithToast(<DealFormScreen setRoute={vi.fn()} />);
    expect(screen.getByText('Create Deal')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Archive deal' })).toBeNull();
    // No answer is awaited first: without a `dealId` the form counts as loaded from the start.
    fireEvent.click(save());
    expect(api.open('POST', '/merchant/deals')).toHaveLength(1);
  });

  it('after a create without a certain answer reads the deals back and saves again only when the owner says so', async () => {
    const setRoute = vi.fn();
    renderWithToast(<DealFormScreen setRoute={setRoute} />);
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'Eid week' } });
    fireEvent.click(save());
    const [first] = api.open('POST', '/merchant/deals');
    expect(first.idempotencyKey).toMatch(/./);
    // The code marks an outcome nobody knows: the deal may or may not be stored. That puts the
    // next save in doubt, which a plain refusal does not.
    await api.fail('POST', '/merchant/deals', new ApiError('Network unavailable. Reconnect before saving; your open draft is unchanged.', { code: 'NETWORK_UNCERTAIN' }));
    expect(screen.getByTestId('toast').textContent).toContain('Network unavailable.');
    const dialog = () => platform().dialogs.list()[0];

    // the list shows the deal: the owner keeps it as it is
    fireEvent.click(save());
    // The second press must read the list before it posts anything; the failed first POST is
    // settled and no longer listed as open.
    expect(api.open('POST', '/merchant/deals')).toHaveLength(0);
    const sent = JSON.parse(first.body!);
    // The name is padded and the start rewritten, yet it still counts as the same deal, because
    // names are compared trimmed and times as instants.
    await api.answer('GET', DEALS_PATH, { data: [{ ...sent, id: 'del-9', name: ' Eid week ', startsAt: new Date(sent.startsAt).toISOString() }] });
    expect(dialog()).toMatchObject({ title: 'Deal may be saved', message: expect.stringContaining('already shows "Eid week"') });
    // Button 0 declines, so nothing is posted; the doubt remains and the next press asks again.
    await act(async () => platform().dialogs.press(dialog().id, 0));
    expect(api.open('POST', '/merchant/deals')).toHaveLength(0);

    // the list does not show it: saved again as the same save
    fireEvent.click(save());
    // Name and times agree, but the value is 15 where the form sends 10, so no deal matches and
    // the message changes.
    await api.answer('GET', DEALS_PATH, { data: [{ ...sent, id: 'del-8', discountValue: 15 }] });
    expect(dialog().message).toContain('does not show "Eid week"');
    await act(async () => platform().dialogs.press(dialog().id, 1));
    // The form has not changed since the first attempt, so the repeat must carry the same body and
    // the same key, which marks it as the same save.
    expect(api.open('POST', '/merchant/deals')[0]).toMatchObject({ body: first.body, idempotencyKey: first.idempotencyKey });
    await api.answer('POST', '/merchant/deals', {});
    expect(setRoute).toHaveBeenCalledWith({ name: 'deals' });
  });

  it('asks nothing after a definite refusal, and sends a changed form as a save of its own', async () => {
    renderWithToast(<DealFormScreen setRoute={vi.fn()} />);
    fireEvent.click(save());
    const [first] = api.open('POST', '/merchant/deals');
    // A 422 is a certain answer that nothing was stored, so the following save goes out without a
    // list read or a dialog.
    await api.fail('POST', '/merchant/deals', new ApiError('Choose at least one product for this deal.', { status: 422 }));
    fireEvent.change(screen.getByLabelText('Product IDs, comma separated'), { target: { value: 'p1' } });
    fireEvent.click(save());
    // Lets pending promises settle, so a dialog that was going to open would be visible to the
    // next check.
    await act(async () => {});
    expect(platform().dialogs.list()).toHaveLength(0);
    const [second] = api.open('POST', '/merchant/deals');
    expect(JSON.parse(second.body!).productIds).toEqual(['p1']);
    // A changed body is a different save; under the old key it would pass for a repeat of the
    // refused one.
    expect(second.idempotencyKey).not.toBe(first.idempotencyKey);
  });
});
