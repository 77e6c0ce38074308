import { dataRows, textOf } from '../api/guards';

export interface Branch {
  id: string;
  name?: string | null;
  status?: string | null;
  updatedAt?: string | null;
  addressLine1?: string | null;
  city?: string | null;
  contactPhone?: string | null;
}

/** The branch being added or edited; its request id is new whenever the draft changes. */
export interface BranchDraft {
  id: string;
  requestId: string;
  expectedUpdatedAt: string | null;
  name: string;
  addressLine1: string;
  city: string;
  contactPhone: string;
  enabled: boolean;
}

export type BranchEdit = Partial<Pick<BranchDraft, 'name' | 'addressLine1' | 'city' | 'contactPhone' | 'enabled'>>;

export function newBranchDraft(uuid: () => string): BranchDraft {
  return { id: uuid(), requestId: uuid(), expectedUpdatedAt: null, name: '', addressLine1: '', city: '', contactPhone: '', enabled: true };
}

export function branchDraftFrom(branch: Branch, uuid: () => string): BranchDraft {
  return {
    id: branch.id,
    requestId: uuid(),
    expectedUpdatedAt: branch.updatedAt ?? null,
    name: branch.name ?? '',
    addressLine1: branch.addressLine1 ?? '',
    city: branch.city ?? '',
    contactPhone: branch.contactPhone ?? '',
    enabled: branch.status === 'ACTIVE',
  };
}

/** A changed draft is another request: only an unchanged one may reuse its request id. */
export function editBranchDraft(draft: BranchDraft, edit: BranchEdit, uuid: () => string): BranchDraft {
  return { ...draft, ...edit, requestId: uuid() };
}

export function branchBody(draft: BranchDraft) {
  return {
    expectedUpdatedAt: draft.expectedUpdatedAt,
    name: draft.name,
    addressLine1: draft.addressLine1,
    city: draft.city,
    contactPhone: draft.contactPhone,
    enabled: draft.enabled,
    requestId: draft.requestId,
  };
}

/** The branches of a list answer that are records, each with its texts read as texts. */
export function branchRows(answer: unknown): Branch[] {
  return dataRows(answer).map((row) => ({
    id: textOf(row.id),
    name: textOf(row.name),
    status: textOf(row.status),
    updatedAt: typeof row.updatedAt === 'string' ? row.updatedAt : null,
    addressLine1: textOf(row.addressLine1),
    city: textOf(row.city),
    contactPhone: textOf(row.contactPhone),
  }));
}
