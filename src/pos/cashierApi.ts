import { apiRequest } from '../api/client';
import { queryValue, segment } from '../api/paths';
import type { CashierActivityPage, CashierTimeline } from './cashierActivity';

// Every value is sent, an empty filter as "filter=" (all activity).
export function activityPath(date: string, page: number, filter: string): string {
  return `/merchant/pos/activity?date=${queryValue(date)}&page=${queryValue(page)}&filter=${queryValue(filter)}`;
}

export function timelinePath(sessionId: string): string {
  return `/merchant/pos/activity/${segment(sessionId)}`;
}

export function loadActivityPage(date: string, page: number, filter: string): Promise<CashierActivityPage> {
  return apiRequest<CashierActivityPage>(activityPath(date, page, filter));
}

export function loadTimeline(sessionId: string): Promise<CashierTimeline> {
  return apiRequest<CashierTimeline>(timelinePath(sessionId));
}

export function reviewPath(sessionId: string): string {
  return `/merchant/pos/activity/${segment(sessionId)}/review`;
}

export function sendReview(sessionId: string, reason: string, requestId: string): Promise<unknown> {
  return apiRequest(reviewPath(sessionId), { method: 'POST', body: JSON.stringify({ reason, requestId }) });
}
