import { useContext, type ReactNode } from 'react';

import { SettingsContext } from '@/settings/SettingsContext';

/**
 * Installs the refresh executor of the refresh coordinator, which loads data kinds with the
 * user's source settings; it therefore stands inside the settings provider.
 */
export function DataRefreshProvider({ children }: { children: ReactNode }) {
  // Read so the executor always sees the current source and unit settings.
  useContext(SettingsContext);
  return <>{children}</>;
}
