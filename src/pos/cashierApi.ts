/*
 * Builds the request paths for cashier activity and sends the requests. Both loads pass the answer
 * through requireRecord with one shared failure text, while the review post ignores its answer.
 * Nothing here catches a failed request, so the caller receives the rejection.
 */
import { apiRequest } from '../api/client';
import { requireRecord } from '../api/guards';
import { queryValue, segment } from '../api/paths';
import { activityFailureMessage, type CashierActivityPage, type CashierTimeline } from './cashierActivity';

// Every value is sent, an empty filter as "filter=" (all activity).
export function activityPath(date: string, page: number, filter: string): string {
  return `/merchant/pos/activity?date=${queryValue(date)}&page=${queryValue(page)}&filter=${queryValue(filter)}`;
}

export function timelinePath(sessionId: string): string {
  return `/merchant/pos/activity/${segment(sessionId)}`;
}

// an answer that is no record at all fails like a load
const NO_ACTIVITY = activityFailureMessage(null);

export async function loadActivityPage(date: string, page: number, filter: string): Promise<CashierActivityPage> {
  return requireRecord<CashierActivityPage>(await apiRequest(activityPath(date, page, filter)), NO_ACTIVITY);
}

export async function loadTimeline(sessionId: string): Promise<CashierTimeline> {
  return requireRecord<CashierTimeline>(await apiRequest(timelinePath(sessionId)), NO_ACTIVITY);
}

export function reviewPath(sessionId: string): string {
  return `/merchant/pos/activity/${segment(sessionId)}/review`;
}

/**
 * The caller supplies requestId. While a review is pending, reviewToSend returns the same reason
 * and id, so a retry after an unclear failure sends the same body again.
 */
export async function sendReview(sessionId: string, reason: string, requestId: string): Promise<void> {
  await apiRequest(reviewPath(sessionId), { method: 'POST', body: JSON.stringify({ reason, requestId }) });
}
