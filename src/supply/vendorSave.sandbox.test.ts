// @vitest-environment node
import { apiRequest } from '../api/client';
import { dataRows } from '../api/guards';
import type { MemoryPlatform } from '../platform/memory';
import { faultSandbox, signInDevice, type DeviceSession } from '../test/deviceSandbox';
import { readSubmission, submissionFile } from '../management/submissions';
import { emptyVendorDraft, vendorDraft, vendorPayload, type Vendor } from './vendorModel';
import {
  PENDING_FIRST,
  prepareVendorSave,
  reconcileVendorSave,
  recoverVendorSave,
  SAVED_INVALID,
  sendVendorSave,
  STILL_UNCERTAIN,
  VENDOR_CHANGED,
  vendorScope,
} from './vendorSave';
import { queryValue } from '../api/paths';
import { loadVendor } from './purchasesApi';

/**
 * env.sandbox is filled in by a beforeAll hook, so it may only be read inside hooks and tests.
 */
const env = faultSandbox();
let device: MemoryPlatform;
let user: DeviceSession['user'];

// Each test starts with a fresh device and an emptied request log, so vendorWrites counts the
// writes of that test alone.
beforeEach(async () => {
  ({ device, user } = await signInDevice(env.sandbox, 'general.owner@kestrava.demo'));
});

const named = (name: string) => vendorPayload({ ...emptyVendorDraft(), name, city: 'Quetta' });
const vendorWrites = () => env.sandbox.control.requests().filter((r) => r.path.startsWith('/merchant/vendors') && r.method !== 'GET');

/**
 * The rows are filtered again by exact name, so a looser match of the search cannot distort a
 * count.
 */
async function vendorsNamed(name: string): Promise<Vendor[]> {
  const list = dataRows<Vendor>(await apiRequest(`/merchant/vendors?search=${queryValue(name)}`));
  return list.filter((vendor) => vendor.name === name);
}

describe('vendor save protocol', () => {
  it('a create whose answer is lost is never sent twice; one proving vendor clears it', async () => {
    const record = await prepareVendorSave(user, named('Quetta Dry Fruits'));
    // The server applies the create and its answer is dropped, so the device cannot tell whether
    // the vendor exists.
    env.sandbox.control.inject({ kind: 'drop-after-apply', path: '/merchant/vendors', method: 'POST' });
    await expect(sendVendorSave(record)).rejects.toThrow();

    // The stored record survives the lost answer, and while it exists a new save is refused.
    expect(await recoverVendorSave(user)).toEqual(record);
    await expect(prepareVendorSave(user, named('Another'))).rejects.toThrow(PENDING_FIRST);
    const proved = await reconcileVendorSave(user);
    expect(proved?.name).toBe('Quetta Dry Fruits');
    expect(await recoverVendorSave(user)).toBeNull();

    // One write in total: the refused second save sent nothing, and reconcileVendorSave proved the
    // create by reading.
    expect(vendorWrites()).toHaveLength(1);
    expect(await vendorsNamed('Quetta Dry Fruits')).toHaveLength(1);
  });

  it('stays uncertain when no vendor, or more than one, proves the create', async () => {
    const body = named('Twin Traders');
    const record = await prepareVendorSave(user, body);
    // The 503 leaves no vendor that could prove the create, so the first reconcile finds zero
    // matches; the two made below give two. Just one match would settle it.
    env.sandbox.control.inject({ kind: 'status', status: 503, path: '/merchant/vendors', method: 'POST' });
    await expect(sendVendorSave(record)).rejects.toThrow();
    await expect(reconcileVendorSave(user)).rejects.toThrow(STILL_UNCERTAIN);

    // two identical vendors appeared after the baseline: neither proves the save
    for (let i = 0; i < 2; i += 1) await apiRequest('/merchant/vendors', { method: 'POST', body: JSON.stringify(body) });
    await expect(reconcileVendorSave(user)).rejects.toThrow(STILL_UNCERTAIN);
    expect(await readSubmission(vendorScope(user))).toEqual(record);
  });

  it('an edit opened before somebody else changed the vendor stores nothing', async () => {
    const [vendor] = dataRows<Vendor>(await apiRequest('/merchant/vendors?search=Metro'));
    const opened = vendor.updatedAt;
    // This direct PATCH stands for the other person's edit and moves updatedAt on from the value
    // kept in opened.
    await apiRequest(`/merchant/vendors/${vendor.id}`, { method: 'PATCH', body: JSON.stringify({ ...vendorPayload(vendorDraft(vendor)), notes: 'x' }) });
    await expect(prepareVendorSave(user, { ...vendorPayload(vendorDraft(vendor)), city: 'Hub' }, vendor.id, opened)).rejects.toThrow(VENDOR_CHANGED);
    expect(await recoverVendorSave(user)).toBeNull();

    const fresh = (await loadVendor(vendor.id))!;
    const record = await prepareVendorSave(user, { ...vendorPayload(vendorDraft(fresh)), city: 'Hub' }, vendor.id, fresh.updatedAt);
    env.sandbox.control.inject({ kind: 'drop-after-apply', path: '/merchant/vendors/:id', method: 'PATCH' });
    await expect(sendVendorSave(record)).rejects.toThrow();
    expect((await reconcileVendorSave(user))?.city).toBe('Hub');
    // The two are the direct PATCH and the one whose answer was dropped; the refused prepare and
    // the reconcile added none.
    expect(vendorWrites().filter((r) => r.method === 'PATCH')).toHaveLength(2);
  });

  it('a stored body with an idempotency key blocks every step', async () => {
    const scope = vendorScope(user);
    // The file is written by hand because prepareVendorSave stores vendor bodies without a key.
    // Path, method and baseline are valid, which leaves the idempotencyKey in the body as the
    // reason for the refusal.
    device.files.data.set(
      submissionFile(scope),
      JSON.stringify({ ...scope, key: 'k1', path: '/merchant/vendors', method: 'POST', body: JSON.stringify({ ...named('X'), idempotencyKey: 'k1' }), baseline: '{"ids":[]}' }),
    );
    await expect(recoverVendorSave(user)).rejects.toThrow(SAVED_INVALID);
    await expect(prepareVendorSave(user, named('Y'))).rejects.toThrow(SAVED_INVALID);
    await expect(reconcileVendorSave(user)).rejects.toThrow(SAVED_INVALID);
    expect(vendorWrites()).toHaveLength(0);
  });
});
