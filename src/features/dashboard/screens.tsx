// The dashboard's screen, as the route table builds it.
import type { DashboardActivityConfig } from '../../config/types';
import { DashboardScreen } from './dashboard-screen';

export function dashboardScreen(activity: DashboardActivityConfig) {
  return <DashboardScreen activity={activity} />;
}
