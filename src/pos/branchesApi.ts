import { apiRequest } from '../api/client';
import { segment } from '../api/paths';
import { branchBody, branchRows, type Branch, type BranchDraft } from './branches';

export async function loadBranches(): Promise<Branch[]> {
  return branchRows(await apiRequest('/merchant/branches'));
}

// The id is encoded like every other: a device-made uuid is unchanged by it, an id from outside stays one segment.
export async function saveBranch(draft: BranchDraft): Promise<void> {
  await apiRequest(`/merchant/branches/${segment(draft.id)}`, { method: 'PUT', body: JSON.stringify(branchBody(draft)) });
}
