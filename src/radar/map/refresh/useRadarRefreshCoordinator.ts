import { useIsFocused } from 'expo-router';
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { useRefreshSchedulerStore } from './useRefreshSchedulerStore';

/** One beat drives every overlay instead of a timer each. */
export const RADAR_HEARTBEAT_MS = 15_000;

/**
 * Run once by the radar screen: follows the app's state, and beats on every focus and then
 * every 15 s while the screen stays focused. Nothing beats while the tab is hidden.
 */
export function useRadarRefreshCoordinator(): void {
  const isFocused = useIsFocused();

  useEffect(() => {
    const { setActive } = useRefreshSchedulerStore.getState();
    setActive(AppState.currentState === 'active');
    const subscription = AppState.addEventListener('change', (state) => setActive(state === 'active'));
    return () => {
      subscription.remove();
      // The next mount counts as a return to the foreground.
      setActive(false);
    };
  }, []);

  useEffect(() => {
    if (!isFocused) return undefined;
    const { setFocused, beat } = useRefreshSchedulerStore.getState();
    setFocused(true);
    beat();
    const interval = setInterval(beat, RADAR_HEARTBEAT_MS);
    return () => {
      clearInterval(interval);
      setFocused(false);
    };
  }, [isFocused]);
}
