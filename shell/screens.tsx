// The shell's screens, as the route table builds them.
import type { AboutActivityConfig, DashboardActivityConfig } from '../config/types';
import { AboutScreen } from './about-screen';
import { DashboardScreen } from './dashboard-screen';

export function dashboardScreen(activity: DashboardActivityConfig) {
  return <DashboardScreen activity={activity} />;
}

export function aboutScreen(activity: AboutActivityConfig) {
  return <AboutScreen activity={activity} />;
}
