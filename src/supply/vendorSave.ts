// The one way a vendor is created or changed. A stored save is never sent a second time: it leaves
// the device only on a verified answer, a definitive rejection, or a read-back that proves it.
import { apiRequest } from '../api/client';
import { isRecord, recordOf } from '../api/guards';
import { clearSubmission, definitiveRejection, prepareSubmission, readSubmission, type PendingSubmission, type SubmissionScope } from '../management/submissions';
import type { MerchantUser } from '../session/authApi';
import { findVendors, loadAllVendors, loadSignedInUser, loadVendor, vendorPath, VENDORS_PATH } from './purchasesApi';
import { matchesVendor, vendorOwner, vendorPayload, type DecodedVendorSave, type Vendor, type VendorDraft, type VendorPayload } from './vendorModel';

export const OWNER_CHANGED = 'Owner session changed. Sign in again.';
export const SAVED_INVALID = 'Saved vendor request is invalid. Review live records before another save.';
export const BASELINE_INVALID = 'Saved vendor baseline is invalid.';
export const PENDING_FIRST = 'Resolve the pending vendor save first.';
export const VENDOR_CHANGED =
  'Vendor changed since this edit was opened. Return to details, refresh and reopen Edit before saving.';
export const UNVERIFIED_ANSWER = 'Save response could not be verified.';
export const STILL_UNCERTAIN = 'Save outcome remains uncertain. Do not resubmit. Review live vendor records or contact support.';

type SessionUser = Pick<MerchantUser, 'id' | 'merchantId'>;

export const SAVED_UNREADABLE = 'Saved vendor request could not be read. It stays on this device; review live vendor records before another save.';

/** A stored text that is no JSON is a damaged file, not a network failure. */
function storedJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new Error(SAVED_UNREADABLE);
  }
}

/** One pending vendor save per merchant and owner on a device, whatever the store. */
export function vendorScope(user: SessionUser): SubmissionScope {
  return { merchantId: String(user.merchantId ?? ''), storeId: 'merchant', ownerId: String(user.id ?? ''), operation: 'vendors' };
}

/**
 * Asks the server who is signed in, so a session that changed owner or merchant cannot settle
 * another owner's pending save.
 */
export async function verifyVendorOwner(user: SessionUser): Promise<void> {
  const live = await loadSignedInUser();
  if (!vendorOwner(live) || live?.id !== user.id || live?.merchantId !== user.merchantId) throw new Error(OWNER_CHANGED);
}

/**
 * Proves that a stored record is whole before it is used: body and baseline are parsed, and
 * method, path and baseline must fit together. A POST carries the ids known before the create; a
 * PATCH carries the vendor as it was, whose id must lead to the stored path. Throws otherwise.
 */
export function decodeVendorSave(record: PendingSubmission): DecodedVendorSave {
  const payload = storedJson(record.body);
  // A record without a baseline is refused below, since nothing could later prove its outcome.
  const baseline = record.baseline === undefined ? null : storedJson(record.baseline);
  if (baseline === null || !isRecord(payload) || 'idempotencyKey' in payload) throw new Error(SAVED_INVALID);
  // The result is not used; the call puts the stored fields through the same building step as a
  // new save. leadTimeDays is turned into text first, as the call takes a draft and not a payload.
  vendorPayload({ ...(payload as Record<string, string>), leadTimeDays: String(payload.leadTimeDays) } as VendorDraft);
  if (!isRecord(baseline)) throw new Error(BASELINE_INVALID);
  if (record.method === 'POST') {
    const ids = baseline.ids;
    if (record.path !== VENDORS_PATH || !Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) {
      throw new Error(BASELINE_INVALID);
    }
    return { payload, baseline };
  }
  const vendor = baseline.vendor;
  if (
    record.method !== 'PATCH' ||
    !isRecord(vendor) ||
    typeof vendor.id !== 'string' ||
    vendor.id === '' ||
    typeof vendor.updatedAt !== 'string' ||
    vendor.updatedAt === '' ||
    record.path !== vendorPath(vendor.id)
  ) {
    throw new Error(BASELINE_INVALID);
  }
  return { payload, baseline, id: vendor.id };
}

export async function recoverVendorSave(user: SessionUser): Promise<PendingSubmission | null> {
  const record = await readSubmission(vendorScope(user));
  if (!record) return null;
  decodeVendorSave(record);
  return record;
}

export async function prepareVendorSave(
  user: SessionUser,
  body: VendorPayload,
  vendorId?: string | null,
  openedUpdatedAt?: string | null,
): Promise<PendingSubmission> {
  // Reading the pending record also decodes it, so a damaged one throws here and blocks new saves
  // just like a sound one.
  if (await recoverVendorSave(user)) throw new Error(PENDING_FIRST);
  const edit = typeof vendorId === 'string' && vendorId !== '';
  const path = edit ? vendorPath(vendorId) : VENDORS_PATH;
  let baseline: { vendor: Vendor } | { ids: string[] };
  if (edit) {
    const live = await loadVendor(vendorId);
    // A missing openedUpdatedAt counts as changed: without it nobody can tell whether the edit
    // started from the live vendor.
    if (live?.id !== vendorId || !openedUpdatedAt || live.updatedAt !== openedUpdatedAt) throw new Error(VENDOR_CHANGED);
    baseline = { vendor: live };
  } else {
    // The ids that exist before the create let reconcileVendorSave tell the new vendor from an
    // older one with equal fields.
    baseline = { ids: (await loadAllVendors()).map((row) => String(row.id)) };
  }
  return prepareSubmission({ scope: vendorScope(user), path, body: { ...body }, method: edit ? 'PATCH' : 'POST', withKey: false, baseline: JSON.stringify(baseline) });
}

export async function sendVendorSave(record: PendingSubmission): Promise<Vendor> {
  const decoded = decodeVendorSave(record);
  let answer: Vendor | null;
  try {
    // no renewal: a 401 must not turn into a second copy of this write
    answer = recordOf<Vendor>(await apiRequest(record.path, { method: record.method, body: record.body, skipRefresh: true, idempotencyKey: record.key }));
  } catch (error) {
    // A definitive rejection such as a 422 means the save was refused, so the record can go. After
    // a 503 or a lost answer it stays. The error reaches the caller either way.
    if (definitiveRejection(error)) await clearSubmission(record);
    throw error;
  }
  // The record is kept on this path, because a success status without matching fields does not
  // show that the save took effect.
  if (!answer || typeof answer.id !== 'string' || answer.id === '' || !matchesVendor(answer, decoded)) {
    throw new Error(UNVERIFIED_ANSWER);
  }
  await clearSubmission(record);
  return answer;
}

export async function reconcileVendorSave(user: SessionUser): Promise<Vendor | null> {
  await verifyVendorOwner(user);
  const record = await recoverVendorSave(user);
  if (!record) return null;
  const decoded = decodeVendorSave(record);
  let proving: Vendor[];
  if (decoded.id !== undefined) {
    const live = recordOf<Vendor>(await apiRequest(record.path));
    const before = decoded.baseline.vendor?.updatedAt;
    // Matching fields are not enough for an edit: updatedAt must differ from the baseline too. A
    // vendor still at t1 proves nothing, as it may have held those values before.
    proving = live && matchesVendor(live, decoded) && live.updatedAt !== before ? [live] : [];
  } else {
    const known = new Set(decoded.baseline.ids as string[]);
    proving = (await findVendors(String(decoded.payload.name ?? ''))).filter((vendor) => matchesVendor(vendor, decoded) && !known.has(vendor.id));
  }
  // Zero matches can mean the create failed or is not visible yet; two leave it unclear which one
  // this save made. Both keep the record and throw.
  if (proving.length !== 1) throw new Error(STILL_UNCERTAIN);
  await clearSubmission(record);
  return proving[0];
}
