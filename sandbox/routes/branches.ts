/*
 * Lists a merchant's branches, creates or changes one through a single PUT, and seeds two demo
 * rows. The branches of different merchants share one table, so the list filters by merchantId and
 * the PUT checks the owner of an id it finds. The updatedAt value doubles as a version: the client
 * returns the one it last saw, or null for a new branch, and a mismatch is a conflict. Inside the
 * idempotent write the checks come before any change to the table.
 */
import type { FastifyInstance } from 'fastify';
import { signedIn } from '../access';
import type { RouteModule, SandboxContext } from '../context';
import { booleanField, bodyOf, fail, phoneValue, textField } from '../http';
import { idempotentWrite } from '../idempotency';
import type { MerchantRecord, SandboxStore } from '../store';

export interface BranchRecord {
  id: string;
  merchantId: string;
  name: string;
  status: 'ACTIVE' | 'INACTIVE';
  addressLine1: string;
  city: string;
  contactPhone: string;
  createdAt: string;
  /**
   * Compared as exact text with expectedUpdatedAt, so it must go out and come back unaltered.
   */
  updatedAt: string;
}

/**
 * One to 64 letters, digits, underscores or dashes. A UUID of 36 characters fits, and so do the
 * seeded ids.
 */
const BRANCH_ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Returns the table's own array, not a copy: the PUT and the seed add rows by pushing to it.
 */
export function branchesOf(store: SandboxStore): BranchRecord[] {
  return store.table('branches', () => [] as BranchRecord[]);
}

/**
 * Drops merchantId and copies the rest, so callers never hold the stored row.
 */
function publicBranch(branch: BranchRecord) {
  const { merchantId: _merchant, ...visible } = branch;
  return { ...visible };
}

function requireBranches(merchant: MerchantRecord): void {
  if (merchant.operationPolicy.branchesEnabled !== true) {
    fail(403, 'Branch management is not enabled for this merchant.', 'BRANCHES_DISABLED');
  }
}

/** Always later than the version it replaces, so two saves in one millisecond still differ. */
function nextVersion(previous: string | null): string {
  const now = Date.now();
  // If the old version ends in .005 and the clock still reads .005, the floor is .006 and wins.
  // The floor also keeps versions rising when the clock has been set back. Without a previous
  // version it is 0 and the clock decides.
  const floor = previous ? Date.parse(previous) + 1 : 0;
  return new Date(Math.max(now, floor)).toISOString();
}

function routes(api: FastifyInstance, { store }: SandboxContext): void {
  api.get('/merchant/branches', async (request) => {
    const { merchant } = signedIn(request);
    requireBranches(merchant);
    // The filter makes a new array, so the sort does not reorder the stored table.
    const rows = branchesOf(store)
      .filter((branch) => branch.merchantId === merchant.id)
      .sort((a, b) => a.createdAt.localeCompare(b.createdAt))
      .map(publicBranch);
    return { data: rows, meta: { total: rows.length, page: 1, pageSize: rows.length } };
  });

  // One PUT both creates (under an id the device made) and changes a branch; requestId makes a repeat harmless.
  api.put('/merchant/branches/:branchId', async (request, reply) => {
    const { merchant } = signedIn(request);
    requireBranches(merchant);
    const { branchId } = request.params as { branchId: string };
    if (!BRANCH_ID.test(branchId)) fail(400, 'The branch id is not valid.', 'VALIDATION_ERROR');
    const body = bodyOf(request);
    // Only the check matters, as the value is not kept; a missing id is refused before the
    // idempotent write starts.
    textField(body, 'requestId', 'Request id', { required: true, max: 200 });
    return idempotentWrite(store, request, reply, merchant.id, () => {
      const name = textField(body, 'name', 'Branch name', { required: true, max: 120, trim: true });
      const addressLine1 = textField(body, 'addressLine1', 'Address', { max: 200 });
      const city = textField(body, 'city', 'City', { max: 80 });
      const contactPhone = textField(body, 'contactPhone', 'Phone', { max: 30 });
      // checked as vendor phones are; the branch keeps the phone as typed
      phoneValue(contactPhone.trim(), 'Phone', { status: 422 });
      const enabled = booleanField(body, 'enabled', 'Active');
      // A missing version counts as null, meaning "create". Against an existing branch null never
      // equals updatedAt, so it ends in the 409 below instead of overwriting.
      const expected = body.expectedUpdatedAt ?? null;
      if (expected !== null && typeof expected !== 'string') fail(400, 'The branch version must be a time stamp or null.', 'VALIDATION_ERROR');

      const branches = branchesOf(store);
      // The search spans the branches of all merchants, because an id may be used only once in the
      // shared table.
      const existing = branches.find((branch) => branch.id === branchId);
      if (existing && existing.merchantId !== merchant.id) fail(409, 'This branch id is already in use.', 'BRANCH_ID_TAKEN');
      const fields = { name, addressLine1, city, contactPhone, status: enabled ? ('ACTIVE' as const) : ('INACTIVE' as const) };
      if (!existing) {
        if (expected !== null) fail(404, 'Branch not found.', 'BRANCH_NOT_FOUND');
        const now = nextVersion(null);
        const branch: BranchRecord = { id: branchId, merchantId: merchant.id, ...fields, createdAt: now, updatedAt: now };
        branches.push(branch);
        reply.code(201);
        return publicBranch(branch);
      }
      if (expected !== existing.updatedAt) {
        fail(409, 'This branch was changed on another device. Reload branches before saving again.', 'BRANCH_VERSION_CONFLICT');
      }
      // The new version is computed from the old updatedAt before the assignment replaces it. The
      // id, the owner and createdAt are not among the fields and stay.
      Object.assign(existing, fields, { updatedAt: nextVersion(existing.updatedAt) });
      return publicBranch(existing);
    });
  });
}

export const branchRoutes: RouteModule = { name: 'branches', routes };

export function seedBranches(store: SandboxStore, merchant: MerchantRecord): void {
  if (!merchant.operationPolicy.branchesEnabled) return;
  // The merchant id "mer_general" gives "general", and so the branch ids "brn_general_main" and
  // "brn_general_second".
  const slug = merchant.id.replace(/^mer_/, '');
  const store_ = merchant.defaultStore;
  const at = merchant.createdAt;
  // The second row is dated a minute after the first, so the list, sorted by createdAt, puts the
  // main branch on top.
  branchesOf(store).push(
    {
      id: `brn_${slug}_main`,
      merchantId: merchant.id,
      name: `${store_.city} Main`,
      status: 'ACTIVE',
      addressLine1: store_.addressLine1,
      city: store_.city,
      contactPhone: store_.contactPhone,
      createdAt: at,
      updatedAt: at,
    },
    {
      id: `brn_${slug}_second`,
      merchantId: merchant.id,
      name: `${store_.city} North`,
      status: 'INACTIVE',
      addressLine1: 'Plot 7, Service Road',
      city: store_.city,
      contactPhone: '',
      createdAt: new Date(Date.parse(at) + 60_000).toISOString(),
      updatedAt: new Date(Date.parse(at) + 60_000).toISOString(),
    },
  );
}
