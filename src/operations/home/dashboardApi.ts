import { apiRequest } from '../../api/client';
import { recordOf } from '../../api/guards';
import { DASHBOARD_PATH, type DashboardSummary } from './dashboardFigures';

/** The summary, or null when the answer is no record (every figure then falls back). */
export async function loadDashboardSummary(): Promise<DashboardSummary | null> {
  return recordOf<DashboardSummary>(await apiRequest(DASHBOARD_PATH));
}
