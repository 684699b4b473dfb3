import { storage } from '@/platform/storage';

/**
 * Holds "true" once the user has turned the other-alerts overlay off, so that the automatic
 * default for a map centred in Canada does not turn it back on.
 */
export const OTHER_NWS_ALERTS_USER_DISABLED_KEY = '@other_nws_alerts_user_disabled';

/**
 * Records the user's own choice of the other-alerts switch. It writes at once, whether or not
 * any radar store has read its stored state: the choice is the user's, never a default. A
 * failed write is logged and not passed on; the switch itself has already changed.
 */
export async function markOtherNwsAlertsUserDisabled(disabled: boolean): Promise<void> {
  try {
    if (disabled) await storage.setItem(OTHER_NWS_ALERTS_USER_DISABLED_KEY, 'true');
    else await storage.removeItem(OTHER_NWS_ALERTS_USER_DISABLED_KEY);
  } catch (error) {
    console.warn('[OtherNwsAlerts] could not record the user choice:', error);
  }
}
