import { Dimensions, Platform } from 'react-native';

import { Analytics } from '@/analytics/analytics';
import { network } from '@/platform/network';
import { DEFAULT_NOTIFICATION_CHANNEL, getPermissions, setNotificationChannel } from '@/platform/notifications';
import { withPushCode } from '@/push/pushCode';
import { getConfiguredAppVersion } from '@/config/appVersion';
import { StartupOptimizer } from '@/ui/StartupOptimizer';

/** After the first content with current conditions, and an idle interface. */
export const STARTUP_ANALYTICS_DELAY_MS = 2_500;
/** After the first content, and an idle interface. */
export const PUSH_SETUP_DELAY_MS = 3_500;

export { DEFAULT_NOTIFICATION_CHANNEL };

export interface NetworkState {
  connectionType: string;
  isConnected: boolean | null;
}

/** The device's connection as the platform reports it; unknown when it cannot tell. */
export async function readNetworkState(): Promise<NetworkState> {
  try {
    const state = await network.getState();
    return { connectionType: state.type, isConnected: state.isConnected };
  } catch {
    return { connectionType: 'unknown', isConnected: null };
  }
}

export interface StartupAnalyticsDeps {
  readNetwork?: () => Promise<NetworkState>;
}

/** The start-up step "analytics_init": runs once per app run through the optimizer; fails when a step fails. */
export function runStartupAnalytics({ readNetwork = readNetworkState }: StartupAnalyticsDeps = {}) {
  return StartupOptimizer.executeStep('analytics_init', async () => {
    await Analytics.initialize();
    const { width, height } = Dimensions.get('window');
    await Analytics.logEvent('app_open', {
      screen_width: width,
      screen_height: height,
      platform_os: 'android',
      platform_version: String(Platform.Version),
      app_version: getConfiguredAppVersion() ?? '1.0.0',
      session_engaged: true,
      timestamp: new Date().toISOString(),
    });
    const network = await readNetwork();
    await Analytics.logEvent('network_status', {
      connection_type: network.connectionType,
      is_connected: network.isConnected,
      timestamp: new Date().toISOString(),
    });
  });
}

/**
 * Starts push messaging and creates the default channel, only when notifications are permitted.
 * Resolves true once push messaging runs; false (never a rejection) otherwise, so it is tried again.
 */
export async function runPushSetup(): Promise<boolean> {
  try {
    const permission = await getPermissions();
    if (!permission.granted) return false;
    const started = await withPushCode((push) => push.FirebaseMessagingService.initialize());
    await setNotificationChannel('default', { ...DEFAULT_NOTIFICATION_CHANNEL, vibrationPattern: [...DEFAULT_NOTIFICATION_CHANNEL.vibrationPattern] });
    return started;
  } catch (error) {
    console.warn('[Home] Push set-up failed:', error);
    return false;
  }
}
