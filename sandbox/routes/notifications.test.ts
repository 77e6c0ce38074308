// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_MERCHANT_IDS } from '../seed';
import { call, signedInSandbox, type CallOptions } from '../testClient';

/**
 * Both tests share this one sandbox, so notices and push tokens left by the first are still there
 * in the second. The tests therefore compare counts with a value read beforehand instead of fixed
 * totals.
 */
const env = signedInSandbox(['general.owner@kestrava.demo', 'food.owner@kestrava.demo'], { faults: true });
const food = () => env.tokens['food.owner@kestrava.demo'];

const api = (path: string, options: CallOptions = {}, as = env.token) => call(env.sandbox.baseUrl, path, { token: as, ...options });
const unread = async (as = env.token) => (await api('/merchant/notifications/unread-count', {}, as)).body.count as number;

describe('notifications', () => {
  it('marks one notice and then all read, and keeps other merchants out', async () => {
    const notice = env.sandbox.control!.addNotification(DEMO_MERCHANT_IDS.general, { type: 'GENERAL', title: 'Hello' });
    // Read after the notice was added, so the count includes it along with whatever the seed left
    // unread. The later expectations are all worked out from this number.
    const before = await unread();
    expect(before).toBeGreaterThan(0);
    const page = await api('/merchant/notifications?page=1&pageSize=10');
    expect(page.body.data[0]).toMatchObject({ id: notice.id, isRead: false, readAt: null });
    expect(page.body.data[0]).not.toHaveProperty('merchantId');

    // The food owner tries first, while the notice is still unread. If that refused call had
    // marked it anyway, the unread count below would still fit, so the 404 is checked by itself.
    expect((await api(`/merchant/notifications/${notice.id}/read`, { method: 'PATCH' }, food())).status).toBe(404);
    const read = await api(`/merchant/notifications/${notice.id}/read`, { method: 'PATCH' });
    expect(read.body).toMatchObject({ id: notice.id, isRead: true });
    expect(await unread()).toBe(before - 1);

    const foodUnread = await unread(food());
    // One notice was read just above, so only the remaining before - 1 rows count as updated.
    expect((await api('/merchant/notifications/read-all', { method: 'PATCH' })).body).toEqual({ success: true, updated: before - 1 });
    expect(await unread()).toBe(0);
    expect(await unread(food())).toBe(foodUnread);
  });

  it('stores a push token for its latest owner and refuses one without a token', async () => {
    const body = { token: 'device-9', platform: 'android', deviceName: 'Merchant APK' };
    expect((await api('/merchant/notifications/push-token', { method: 'POST', body })).status).toBe(200);
    expect((await api('/merchant/notifications/push-token', { method: 'POST', body }, food())).status).toBe(200);
    // Two users registered the same token, yet a single row may remain, and it names the second
    // one.
    expect(env.sandbox.store.pushTokens.filter((row) => row.token === 'device-9')).toEqual([
      expect.objectContaining({ userId: String(env.users['food.owner@kestrava.demo'].id), platform: 'android', deviceName: 'Merchant APK' }),
    ]);
    expect((await api('/merchant/notifications/push-token', { method: 'POST', body: { platform: 'android' } })).status).toBe(400);
    // Uses call directly because the api helper fills in the general owner's token by default.
    expect((await call(env.sandbox.baseUrl, '/merchant/notifications/push-token', { method: 'POST', body })).status).toBe(401);
  });
});
