import { apiRequest } from '../../api/client';
import { DASHBOARD_PATH, type DashboardSummary } from './dashboardFigures';

export function loadDashboardSummary(): Promise<DashboardSummary> {
  return apiRequest<DashboardSummary>(DASHBOARD_PATH);
}
