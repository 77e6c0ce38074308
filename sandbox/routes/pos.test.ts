// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { call, signIn } from '../testClient';
import { karachiDay } from './pos';

let sandbox: Sandbox;
let token: string;

beforeAll(async () => {
  sandbox = await createSandbox();
  token = (await signIn(sandbox.baseUrl, 'general.owner@kestrava.demo')).accessToken;
});
afterAll(() => sandbox.stop());

const api = (path: string, as = token) => call(sandbox.baseUrl, path, { token: as });
const today = () => karachiDay(Date.now());
const yesterday = () => karachiDay(Date.now() - 86_400_000);

describe('cashier activity', () => {
  it('lists a business day in pages with the day totals in minor units', async () => {
    const first = await api(`/merchant/pos/activity?date=${today()}&page=1&filter=`);
    expect(first.status).toBe(200);
    expect(first.body.meta).toEqual(expect.objectContaining({ total: 24, pageSize: 20, page: 1, coverage: 'FULL' }));
    expect(first.body.data).toHaveLength(20);
    expect((await api(`/merchant/pos/activity?date=${today()}&page=2&filter=`)).body.data).toHaveLength(4);
    const { totals } = first.body;
    expect(Object.keys(totals)).toEqual(['removedUnits', 'longHolds', 'completedUnchanged', 'reprints', 'needsReview']);

    const review = await api(`/merchant/pos/activity?date=${today()}&page=1&filter=review`);
    expect(review.body.meta.total).toBe(totals.needsReview);
    expect(review.body.data.every((row: { needsReview: boolean }) => row.needsReview)).toBe(true);
    // totals describe the day, whatever the filter
    expect(review.body.totals).toEqual(totals);
  });

  it("opens the notice's session of yesterday with its events", async () => {
    const day = await api(`/merchant/pos/activity?date=${yesterday()}&page=1&filter=removed`);
    expect(day.body.data.map((row: { sessionId: string }) => row.sessionId)).toContain('pos_mer_general_1');
    const timeline = await api('/merchant/pos/activity/pos_mer_general_1');
    expect(timeline.status).toBe(200);
    expect(timeline.body.state).toEqual(expect.objectContaining({ needsReview: true, status: 'COMPLETED' }));
    const removed = timeline.body.events.find((event: { kind: string }) => event.kind === 'REMOVED');
    expect(removed.changes[0]).toEqual(expect.objectContaining({ quantity: 2, amountMinor: 370000 }));
    expect(Number.isInteger(removed.before.totalMinor)).toBe(true);
    expect((await api('/merchant/pos/activity/pos_unknown')).status).toBe(404);
  });

  it('refuses a bad date or filter, and a merchant without the audit', async () => {
    expect((await api('/merchant/pos/activity?date=2026-02-30&page=1&filter=')).status).toBe(400);
    expect((await api(`/merchant/pos/activity?date=${today()}&page=1&filter=everything`)).status).toBe(400);
    const pharmacy = (await signIn(sandbox.baseUrl, 'pharmacy.owner@kestrava.demo')).accessToken;
    const refused = await api(`/merchant/pos/activity?date=${today()}&page=1&filter=`, pharmacy);
    expect(refused.status).toBe(403);
    expect(refused.body.code).toBe('CASHIER_ACTIVITY_DISABLED');
  });
});
