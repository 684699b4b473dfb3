import { Linking } from 'react-native';

import { showAlert } from '@/platform/dialogs';
import { location } from '@/platform/location';

export interface ForegroundPermissionOptions {
  /** Only read the status; never show the system prompt. */
  skipRequest?: boolean;
  /** After a refusal, offer the device settings in an alert (not awaited). */
  showSettingsAlert?: boolean;
  alertTitle?: string;
  alertMessage?: string;
}

/** Opens the app's page in the device settings; a failure to open is ignored. */
export function openAppSettings(): void {
  Linking.openSettings().catch(() => undefined);
}

/** Whether foreground location may be used, asking for it unless told not to. Never throws. */
export async function ensureForegroundLocationPermission(options: ForegroundPermissionOptions = {}): Promise<boolean> {
  const {
    skipRequest = false,
    showSettingsAlert = false,
    alertTitle = 'Location Permission Required',
    alertMessage = 'Please enable location services in your device settings.',
  } = options;
  try {
    if ((await location.getForegroundPermissionsAsync()).status === 'granted') return true;
    if (skipRequest) return false;
    if ((await location.requestForegroundPermissionsAsync()).status === 'granted') return true;
    if (showSettingsAlert) {
      showAlert(
        alertTitle,
        alertMessage,
        [
          { text: 'Not Now', style: 'cancel' },
          { text: 'Open Settings', onPress: openAppSettings },
        ],
        { cancelable: true },
      );
    }
    return false;
  } catch {
    return false;
  }
}
