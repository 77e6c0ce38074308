// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, signIn, signedInSandbox } from '../testClient';
import { catalogueOf } from '../products';
import { activityOf, karachiDay, reviewsOf } from './pos';

/**
 * One sandbox serves the whole file, and the tests depend on their order: session 1 must still
 * need a review in the activity tests, before the owner review tests settle it.
 */
const env = signedInSandbox(['general.owner@kestrava.demo']);

const api = (path: string, as = env.token) => call(env.sandbox.baseUrl, path, { token: as });
/**
 * A function rather than a constant, so the day is worked out at each call.
 */
const today = () => karachiDay(Date.now());
/**
 * Taking off 24 hours always lands on the previous day, because karachiDay uses a fixed offset
 * without clock changes.
 */
const yesterday = () => karachiDay(Date.now() - 86_400_000);

describe('cashier activity', () => {
  it('lists a business day in pages with the day totals in minor units', async () => {
    const first = await api(`/merchant/pos/activity?date=${today()}&page=1&filter=`);
    expect(first.status).toBe(200);
    // The seed puts sessions 7 to 30 on today, which makes 24: 20 on the first page and 4 on the
    // second.
    expect(first.body.meta).toEqual(expect.objectContaining({ total: 24, pageSize: 20, page: 1, coverage: 'FULL' }));
    expect(first.body.data).toHaveLength(20);
    expect((await api(`/merchant/pos/activity?date=${today()}&page=2&filter=`)).body.data).toHaveLength(4);
    const { totals } = first.body;
    // Comparing the key list as an array checks the order of the totals as well as their names.
    expect(Object.keys(totals)).toEqual(['removedUnits', 'longHolds', 'completedUnchanged', 'reprints', 'needsReview']);

    const review = await api(`/merchant/pos/activity?date=${today()}&page=1&filter=review`);
    // The number of rows under the review filter has to agree with the day's needsReview total,
    // which is counted separately.
    expect(review.body.meta.total).toBe(totals.needsReview);
    expect(review.body.data.every((row: { needsReview: boolean }) => row.needsReview)).toBe(true);
    // totals describe the day, whatever the filter
    expect(review.body.totals).toEqual(totals);
  });

  it("opens the notice's session of yesterday with its events", async () => {
    const day = await api(`/merchant/pos/activity?date=${yesterday()}&page=1&filter=removed`);
    // Session 1 is seeded at 12:20 of the day before with two removed units, so it appears under
    // yesterday's removed filter.
    expect(day.body.data.map((row: { sessionId: string }) => row.sessionId)).toContain('pos_mer_general_1');
    const timeline = await api('/merchant/pos/activity/pos_mer_general_1');
    expect(timeline.status).toBe(200);
    expect(timeline.body.state).toEqual(expect.objectContaining({ needsReview: true, status: 'COMPLETED' }));
    const removed = timeline.body.events.find((event: { kind: string }) => event.kind === 'REMOVED');
    // Session 1 rings up the second item of the general store, rice at 185000, so two removed
    // units make 2 × 185000 = 370000.
    expect(removed.changes[0]).toEqual(expect.objectContaining({ quantity: 2, amountMinor: 370000 }));
    expect(Number.isInteger(removed.before.totalMinor)).toBe(true);
    expect((await api('/merchant/pos/activity/pos_unknown')).status).toBe(404);
  });

  it('refuses a bad date or filter, and a merchant without the audit', async () => {
    // The date has the right form but names a day that does not exist, so checking the pattern
    // alone would let it through.
    expect((await api('/merchant/pos/activity?date=2026-02-30&page=1&filter=')).status).toBe(400);
    expect((await api(`/merchant/pos/activity?date=${today()}&page=1&filter=everything`)).status).toBe(400);
    // This owner is not among those signed in at the top, so the test fetches a token of its own.
    const pharmacy = (await signIn(env.sandbox.baseUrl, 'pharmacy.owner@kestrava.demo')).accessToken;
    const refused = await api(`/merchant/pos/activity?date=${today()}&page=1&filter=`, pharmacy);
    expect(refused.status).toBe(403);
    expect(refused.body.code).toBe('CASHIER_ACTIVITY_DISABLED');
  });
});

describe('owner review', () => {
  const review = (sessionId: string, body: unknown) =>
    call(env.sandbox.baseUrl, `/merchant/pos/activity/${sessionId}/review`, { method: 'POST', token: env.token, body });

  it('records a review once per request id and clears the flag', async () => {
    // Kept in a constant so that the second call is an exact resend of the first.
    const requestId = '0b7e4c1e-5d7a-4c2f-9a51-2f6c3e8d9b10';
    const first = await review('pos_mer_general_1', { reason: '  Checked with Ayesha  ', requestId });
    expect(first.status).toBe(200);
    const again = await review('pos_mer_general_1', { reason: '  Checked with Ayesha  ', requestId });
    expect(again.status).toBe(200);
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    // A single row shows that the resend was not applied again, and its reason shows that the
    // blanks around the note were removed.
    expect(reviewsOf(env.sandbox.store).filter((r) => r.requestId === requestId)).toEqual([
      expect.objectContaining({ sessionId: 'pos_mer_general_1', reason: 'Checked with Ayesha' }),
    ]);
    const timeline = await api('/merchant/pos/activity/pos_mer_general_1');
    expect(timeline.body.state).toEqual(expect.objectContaining({ needsReview: false, reviewedAt: expect.any(String) }));
    // The review joins the session's timeline as its last event.
    expect(timeline.body.events.at(-1)).toEqual(expect.objectContaining({ kind: 'REVIEW', reason: 'Checked with Ayesha' }));
    // another request for the same session finds it settled
    const second = await review('pos_mer_general_1', { reason: 'Once more', requestId: '1c8f5d2f-6e8b-4d3a-8b62-3a7d4f9eac21' });
    // A fresh request id is no replay, so the call reaches the session check and is refused
    // because needsReview is already false.
    expect(second.status).toBe(409);
    // the same request id cannot be spent on other content
    expect((await review('pos_mer_general_1', { reason: 'Changed note', requestId })).status).toBe(409);
  });

  it.each([
    [{ reason: 'ok', requestId: '2d9a6e3a-7f9c-4e4b-9c73-4b8e5a0bfd32' }, 400],
    [{ reason: 'x'.repeat(501), requestId: '2d9a6e3a-7f9c-4e4b-9c73-4b8e5a0bfd33' }, 400],
    [{ reason: 'Fine note', requestId: 'not-a-uuid' }, 400],
    [{ reason: 'Fine note' }, 400],
  ])('refuses %j with %i and changes nothing', async (body, status) => {
    // The earlier test has already stored a review, so the count is compared with itself and not
    // with zero.
    const count = reviewsOf(env.sandbox.store).length;
    // Session 2 is seeded with a long hold and still needs a review, so a refusal here comes from
    // the body: a note of 2 or 501 characters, or a request id that is malformed or absent.
    expect((await review('pos_mer_general_2', body)).status).toBe(status);
    expect(reviewsOf(env.sandbox.store)).toHaveLength(count);
  });
});

it("a food counter's sessions are of its own menu and staff", () => {
  const food = env.sandbox.store.merchants.get('mer_food')!;
  const menu = new Set(catalogueOf(env.sandbox.store, food).products.map((product) => product.name));
  // Reads the sessions straight from the store, so no food owner has to sign in.
  const { sessions } = activityOf(env.sandbox.store, food);
  // Events such as COMPLETE carry no changes and add no names; those of ADDED and REMOVED do.
  const names = sessions.flatMap((session) => session.events.flatMap((event) => event.changes.map((change) => change.name)));
  // Without this, an empty list of names would let the next check pass without testing anything.
  expect(names.length).toBeGreaterThan(0);
  expect(names.filter((name) => !menu.has(name))).toEqual([]);
  // Ayesha Khan works at the general store's counter, so her name here would mean the food
  // merchant had fallen back to it.
  expect(sessions.map((session) => session.cashier)).not.toContain('Ayesha Khan');
});
