import { useCallback, useRef, useState } from 'react';

import { showAlert } from '@/platform/dialogs';
import { location } from '@/platform/location';

import { openAppSettings } from './ensureForegroundLocationPermission';
import type { PermissionRequestResult, RequestLocationPermission } from './locationProviderBasics';

const PERMISSION_ALERT_TITLE = 'Location Permission Required';
const PERMISSION_ALERT_MESSAGE = 'To use your current location, please enable location services in your device settings.';

function showPermissionSettingsAlert(): void {
  showAlert(
    PERMISSION_ALERT_TITLE,
    PERMISSION_ALERT_MESSAGE,
    [
      { text: 'Not Now', style: 'cancel' },
      { text: 'Open Settings', onPress: openAppSettings },
    ],
    { cancelable: false },
  );
}

/**
 * The foreground location permission: its known state, and one request at a time. The
 * automatic prompt is shown at most once per provider; a request while another runs only reads.
 */
export function useLocationPermission() {
  const [hasLocationPermission, setHasLocationPermission] = useState(false);
  const hasPermissionRef = useRef(false);
  const requestInProgressRef = useRef(false);
  const autoPromptedRef = useRef(false);

  const setPermission = useCallback((granted: boolean) => {
    hasPermissionRef.current = granted;
    setHasLocationPermission(granted);
  }, []);

  const requestLocationPermission = useCallback<RequestLocationPermission>(
    async ({ showSettingsAlert = false, isAutoPrompt = false } = {}): Promise<PermissionRequestResult> => {
      if (requestInProgressRef.current) {
        try {
          const { status } = await location.getForegroundPermissionsAsync();
          return { status, granted: status === 'granted', requested: false };
        } catch {
          return { status: 'pending', granted: false, requested: false };
        }
      }
      requestInProgressRef.current = true;
      try {
        const current = await location.getForegroundPermissionsAsync();
        if (current.status === 'granted') {
          setPermission(true);
          return { status: current.status, granted: true, requested: false };
        }
        let status: string = current.status;
        let requested = false;
        const mayPrompt = current.status === 'undetermined' || current.canAskAgain;
        if (mayPrompt && !(isAutoPrompt && autoPromptedRef.current)) {
          autoPromptedRef.current = true;
          status = (await location.requestForegroundPermissionsAsync()).status;
          requested = true;
        }
        const granted = status === 'granted';
        setPermission(granted);
        if (!granted && showSettingsAlert) showPermissionSettingsAlert();
        return { status, granted, requested };
      } catch (error) {
        console.warn('[LocationContext] Permission request failed:', error);
        setPermission(false);
        return { status: 'error', granted: false, requested: false };
      } finally {
        requestInProgressRef.current = false;
      }
    },
    [setPermission],
  );

  return { hasLocationPermission, hasPermissionRef, setPermission, requestLocationPermission };
}
