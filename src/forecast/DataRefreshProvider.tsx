import { useContext, useLayoutEffect, type ReactNode } from 'react';

import { SettingsContext } from '@/settings/SettingsContext';

import { dataRefreshCoordinator } from './refresh/DataRefreshCoordinator';
import { createRefreshExecutors } from './refresh/refreshExecutors';

/**
 * Installs the app's refresh executors into the refresh coordinator, built from the user's
 * current-conditions source and winter-outlook settings, and again whenever either changes.
 * Outside the settings provider it takes the weather service and the winter outlook off.
 */
export function DataRefreshProvider({ children }: { children: ReactNode }) {
  const settings = useContext(SettingsContext);
  const weatherProvider = settings?.weatherProvider || 'nws';
  const wssiOutlookEnabled = settings?.wssiOutlookEnabled === true;

  useLayoutEffect(() => {
    const executors = createRefreshExecutors({ weatherProvider, wssiOutlookEnabled });
    dataRefreshCoordinator.setExecuteRefresh(executors.execute);
    return () => executors.dispose();
  }, [weatherProvider, wssiOutlookEnabled]);

  return <>{children}</>;
}
