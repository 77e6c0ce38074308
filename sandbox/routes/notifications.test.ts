// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MERCHANT_IDS } from '../seed';
import { createSandbox, type Sandbox } from '../server';
import { call, signIn, type CallOptions } from '../testClient';

let sandbox: Sandbox;
let general: string;
let food: string;
let foodUserId: string;

beforeAll(async () => {
  sandbox = await createSandbox({ faults: true });
  general = (await signIn(sandbox.baseUrl, 'general.owner@kestrava.demo')).accessToken;
  const foodOwner = await signIn(sandbox.baseUrl, 'food.owner@kestrava.demo');
  food = foodOwner.accessToken;
  foodUserId = String(foodOwner.user.id);
});
afterAll(() => sandbox.stop());

const api = (path: string, options: CallOptions = {}, as = general) => call(sandbox.baseUrl, path, { token: as, ...options });
const unread = async (as = general) => (await api('/merchant/notifications/unread-count', {}, as)).body.count as number;

describe('notifications', () => {
  it('marks one notice and then all read, and keeps other merchants out', async () => {
    const notice = sandbox.control!.addNotification(DEMO_MERCHANT_IDS.general, { type: 'GENERAL', title: 'Hello' });
    const before = await unread();
    expect(before).toBeGreaterThan(0);
    const page = await api('/merchant/notifications?page=1&pageSize=10');
    expect(page.body.data[0]).toMatchObject({ id: notice.id, isRead: false, readAt: null });
    expect(page.body.data[0]).not.toHaveProperty('merchantId');

    expect((await api(`/merchant/notifications/${notice.id}/read`, { method: 'PATCH' }, food)).status).toBe(404);
    const read = await api(`/merchant/notifications/${notice.id}/read`, { method: 'PATCH' });
    expect(read.body).toMatchObject({ id: notice.id, isRead: true });
    expect(await unread()).toBe(before - 1);

    const foodUnread = await unread(food);
    expect((await api('/merchant/notifications/read-all', { method: 'PATCH' })).body).toEqual({ success: true, updated: before - 1 });
    expect(await unread()).toBe(0);
    expect(await unread(food)).toBe(foodUnread);
  });

  it('stores a push token for its latest owner and refuses one without a token', async () => {
    const body = { token: 'device-9', platform: 'android', deviceName: 'Merchant APK' };
    expect((await api('/merchant/notifications/push-token', { method: 'POST', body })).status).toBe(200);
    expect((await api('/merchant/notifications/push-token', { method: 'POST', body }, food)).status).toBe(200);
    expect(sandbox.store.pushTokens.filter((row) => row.token === 'device-9')).toEqual([
      expect.objectContaining({ userId: foodUserId, platform: 'android', deviceName: 'Merchant APK' }),
    ]);
    expect((await api('/merchant/notifications/push-token', { method: 'POST', body: { platform: 'android' } })).status).toBe(400);
    expect((await call(sandbox.baseUrl, '/merchant/notifications/push-token', { method: 'POST', body })).status).toBe(401);
  });
});
