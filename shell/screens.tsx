// The shell's screens, as the route table builds them.
import type { AboutActivityConfig, DashboardActivityConfig } from '../config/types';

export function dashboardScreen(activity: DashboardActivityConfig) {
  return <h1>{activity.title}</h1>;
}

export function aboutScreen(activity: AboutActivityConfig) {
  return <h1>{activity.title}</h1>;
}
