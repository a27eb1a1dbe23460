// Makes the one AppConfig reachable from every view.
import { createContext, useContext, type ReactNode } from 'react';
import type { ActivityEntry, AppConfig } from '../config/types';

const ConfigContext = createContext<AppConfig | null>(null);

export function ConfigProvider({ config, children }: { config: AppConfig; children: ReactNode }) {
  return <ConfigContext.Provider value={config}>{children}</ConfigContext.Provider>;
}

export function useAppConfig(): AppConfig {
  const config = useContext(ConfigContext);
  if (!config) throw new Error('useAppConfig outside ConfigProvider');
  return config;
}

/** The first entry whose activity carries `route`, or undefined. */
export function findActivityEntry(config: AppConfig, route: string): ActivityEntry | undefined {
  return config.activities.find((entry) => entry.activity.route === route);
}
