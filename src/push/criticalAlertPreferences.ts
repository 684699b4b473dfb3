import { storage } from '@/platform/storage';

export const CRITICAL_ALERT_PREFERENCES_KEY = '@critical_alert_preferences_v1';

/** Scope key of high-damage warnings in `alertLocationScopes`. */
export const ALL_HIGH_DAMAGE_WARNINGS_SCOPE = 'all_high_damage_warnings';
export const ALL_ALERT_LOCATIONS_SCOPE = 'all_alert_locations';

/** The high-priority alert choices as the high-priority alert screen stores them. */
export interface CriticalAlertPreferences {
  selectedAlertTypes?: unknown;
  includeHighDamageWarnings?: unknown;
  /** Event name (or the high-damage key) → scope ids; missing or empty means every location. */
  alertLocationScopes?: Record<string, unknown> | null;
}

/** The stored record, or null when none is stored. A record that does not parse rejects. */
export async function readCriticalAlertPreferences(): Promise<CriticalAlertPreferences | null> {
  const raw = await storage.getItem(CRITICAL_ALERT_PREFERENCES_KEY);
  if (raw == null) return null;
  const parsed: unknown = JSON.parse(raw);
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('Critical alert preferences are not a record');
  return parsed as CriticalAlertPreferences;
}
