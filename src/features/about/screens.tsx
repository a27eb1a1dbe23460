// The About screen, as the route table builds it.
import type { AboutActivityConfig } from '../../config/types';
import { AboutScreen } from './about-screen';

export function aboutScreen(activity: AboutActivityConfig) {
  return <AboutScreen activity={activity} />;
}
