import { useEffect } from 'react';
import { create } from 'zustand';

import { registerReset } from '@/stores/resetRegistry';

import { ALERTS_LOADING_WITHIN_MS } from './warningBadge';

interface AlertsWait {
  /** When the badge or the list first showed that the alerts were loading; null while they are not. */
  since: number | null;
  overdue: boolean;
}

const useAlertsWaitStore = create<AlertsWait>()(() => ({ since: null, overdue: false }));
const idle = () => useAlertsWaitStore.setState({ since: null, overdue: false });
let watchers = 0;

/**
 * Whether the alerts have been loading for longer than the badge may say so. The badge and the
 * list count from the same moment, so they never disagree; a new wait counts afresh.
 */
export function useAlertsLoadingOverdue(loading: boolean): boolean {
  const since = useAlertsWaitStore((s) => s.since);
  const overdue = useAlertsWaitStore((s) => s.overdue);
  useEffect(() => {
    watchers += 1;
    return () => {
      watchers -= 1;
      // The screen left: its next visit waits afresh.
      if (watchers === 0) idle();
    };
  }, []);
  useEffect(() => {
    if (!loading) {
      if (useAlertsWaitStore.getState().since !== null) idle();
      return undefined;
    }
    if (since === null) {
      useAlertsWaitStore.setState({ since: Date.now(), overdue: false });
      return undefined;
    }
    const timer = setTimeout(() => useAlertsWaitStore.setState({ overdue: true }), Math.max(0, since + ALERTS_LOADING_WITHIN_MS - Date.now()));
    return () => clearTimeout(timer);
  }, [loading, since]);
  return loading && overdue;
}

registerReset('alertsLoadingWatch', idle);
