import { apiRequest } from '../api/client';
import { segment } from '../api/paths';
import { branchBody, type BranchDraft } from './branches';

export function loadBranches(): Promise<unknown> {
  return apiRequest('/merchant/branches');
}

// The id is encoded like every other: a device-made uuid is unchanged by it, an id from outside stays one segment.
export function saveBranch(draft: BranchDraft): Promise<unknown> {
  return apiRequest(`/merchant/branches/${segment(draft.id)}`, { method: 'PUT', body: JSON.stringify(branchBody(draft)) });
}
