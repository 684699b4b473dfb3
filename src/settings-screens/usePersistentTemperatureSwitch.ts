import { useCallback, useEffect, useRef, useState } from 'react';

import { trackUserAction } from '@/analytics/analytics';
import { showAlert } from '@/platform/dialogs';
import { isPersistentTemperatureSupported } from '@/push/persistentTemperatureNative';
import { withPushCode } from '@/push/pushCode';

export const PERSISTENT_TEMPERATURE_FALLBACK_MESSAGE = 'Could not update the persistent temperature notification. Please try again.';

const messageOf = (error: unknown): string =>
  error instanceof Error && error.message ? error.message : typeof error === 'string' && error ? error : PERSISTENT_TEMPERATURE_FALLBACK_MESSAGE;

/** The "Status Bar Temperature" switch: its shown value, its busy flag and its change. */
export function usePersistentTemperatureSwitch() {
  const [supported] = useState(isPersistentTemperatureSupported);
  const [enabled, setEnabled] = useState(false);
  const [busy, setBusy] = useState(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    if (supported) {
      // The service travels with the push code, which the browser fetches on first use.
      withPushCode((push) => push.PersistentTemperatureService.isEnabled())
        .then((value) => {
          if (alive.current) setEnabled(value);
        })
        .catch((error: unknown) => console.warn('[Settings] Could not read the persistent temperature state:', error));
    }
    return () => {
      alive.current = false;
    };
  }, [supported]);

  const change = useCallback(
    async (next: boolean) => {
      if (!supported) return;
      const previous = enabled;
      setBusy(true);
      setEnabled(next);
      try {
        await withPushCode((push) => (next ? push.PersistentTemperatureService.enable() : push.PersistentTemperatureService.disable()));
        void trackUserAction('persistent_temperature_toggled', { source: 'settings_screen', enabled: next }).catch(() => undefined);
      } catch (error) {
        if (alive.current) setEnabled(previous);
        showAlert('Persistent Temperature Unavailable', messageOf(error));
      } finally {
        if (alive.current) setBusy(false);
      }
    },
    [supported, enabled],
  );

  return { supported, enabled, busy, change };
}
