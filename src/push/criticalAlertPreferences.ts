import { storage } from '@/platform/storage';
import { readStoredForEdit, SomeEntriesUnreadable, type EditAccept } from '@/stores/storedValues';

export const CRITICAL_ALERT_PREFERENCES_KEY = '@critical_alert_preferences_v1';
const LOG = '[CriticalAlerts]';

export const ALL_ALERT_LOCATIONS_SCOPE_ID = 'all_alert_locations';
/** Not an event name: held as `includeHighDamageWarnings`, with a scope entry under this id. */
export const ALL_HIGH_DAMAGE_WARNINGS_ID = 'all_high_damage_warnings';
const CURRENT_LOCATION_SCOPE_ID = 'current_location';

export const criticalAlertFeatureName = 'High Priority Alerts';
export const criticalAlertFeatureNameSingular = 'High Priority Alert';
export const criticalWeatherAlertsName = 'High Priority Weather Alerts';
export const criticalWeatherAlertName = 'High Priority Weather Alert';
export const criticalAlertChannelName = 'High Priority Weather Alerts';

export interface CriticalAlertPreferences {
  selectedAlertTypes: string[];
  includeHighDamageWarnings: boolean;
  /** Option id → scope ids; an option without an entry applies at every alert location. */
  alertLocationScopes: Record<string, string[]>;
  soundPreviewSeen: boolean;
  updatedAt: number | null;
}

export const DEFAULT_CRITICAL_ALERT_PREFERENCES: Readonly<CriticalAlertPreferences> = Object.freeze({
  selectedAlertTypes: [],
  includeHighDamageWarnings: false,
  alertLocationScopes: {},
  soundPreviewSeen: false,
  updatedAt: null,
});

export interface CriticalAlertOption {
  id: string;
  title: string;
  description: string;
  /** A Material Icons glyph. */
  icon: string;
}

export const CRITICAL_ALERT_OPTIONS: readonly CriticalAlertOption[] = [
  { id: 'Tornado Warning', title: 'Tornado Warnings', description: 'Tornado warnings for your alert locations.', icon: 'tornado' },
  {
    id: 'Severe Thunderstorm Warning',
    title: 'Severe Thunderstorm Warnings',
    description: 'Warnings for storms capable of damaging wind or large hail.',
    icon: 'flash-on',
  },
  { id: 'Flash Flood Warning', title: 'Flash Flood Warnings', description: 'Flash flooding that is imminent or already occurring.', icon: 'water' },
  { id: 'Tropical Storm Warning', title: 'Tropical Storm Warnings', description: 'Tropical storm conditions expected in your area.', icon: 'storm' },
  { id: 'Hurricane Warning', title: 'Hurricane Warnings', description: 'Hurricane conditions expected in your area.', icon: 'cyclone' },
  { id: 'Tsunami Warning', title: 'Tsunami Warnings', description: 'Dangerous coastal flooding and strong currents are expected.', icon: 'waves' },
  { id: ALL_HIGH_DAMAGE_WARNINGS_ID, title: 'All High-Damage Warnings', description: 'Warnings tagged destructive or catastrophic by NWS.', icon: 'warning' },
];

/** Event types whose warnings carry the weather service's damage-threat tags. */
export const HIGH_DAMAGE_CRITICAL_ALERT_TYPES: readonly string[] = ['Tornado Warning', 'Severe Thunderstorm Warning', 'Flash Flood Warning'];

/** High-priority fields of one alert location's cloud document. */
export interface CriticalAlertFields {
  criticalAlertTypes: string[];
  criticalHighDamageWarnings: boolean;
}

/** What the scope rule reads of an alert location. */
export interface ScopedLocation {
  id?: unknown;
  type?: unknown;
  latitude?: unknown;
  longitude?: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

function uniqueStrings(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  for (const entry of value) if (typeof entry === 'string') seen.add(entry);
  return [...seen];
}

export function normalizeCriticalAlertPreferences(value: unknown): CriticalAlertPreferences {
  const source = isRecord(value) ? value : {};
  const scopes: Record<string, string[]> = {};
  if (isRecord(source.alertLocationScopes)) {
    for (const [key, list] of Object.entries(source.alertLocationScopes)) {
      const ids = uniqueStrings(list);
      if (ids.length > 0) scopes[key] = ids;
    }
  }
  return {
    selectedAlertTypes: uniqueStrings(source.selectedAlertTypes),
    includeHighDamageWarnings: source.includeHighDamageWarnings === true,
    alertLocationScopes: scopes,
    soundPreviewSeen: source.soundPreviewSeen === true,
    updatedAt: typeof source.updatedAt === 'number' ? source.updatedAt : null,
  };
}

/** Never fails: a missing, unreadable or malformed record gives the defaults. */
export async function loadCriticalAlertPreferences(): Promise<CriticalAlertPreferences> {
  try {
    const raw = await storage.getItem(CRITICAL_ALERT_PREFERENCES_KEY);
    if (raw == null) return normalizeCriticalAlertPreferences(null);
    return normalizeCriticalAlertPreferences(JSON.parse(raw));
  } catch (error) {
    console.warn(`${LOG} Failed to load preferences:`, error);
    return normalizeCriticalAlertPreferences(null);
  }
}

const PREFERENCE_FIELDS: readonly (keyof CriticalAlertPreferences)[] = [
  'selectedAlertTypes',
  'includeHighDamageWarnings',
  'alertLocationScopes',
  'soundPreviewSeen',
  'updatedAt',
];

/**
 * The stored record as its screen can read it. A record with fields of which none is a choice of
 * this screen, or whose chosen types are no list, is of no use; chosen types that are not texts
 * are set aside and the record keeps the others.
 */
export const acceptCriticalAlertPreferences: EditAccept<CriticalAlertPreferences> = (parsed) => {
  if (!isRecord(parsed)) return undefined;
  const fields = Object.keys(parsed);
  if (fields.length > 0 && !fields.some((field) => (PREFERENCE_FIELDS as readonly string[]).includes(field))) return undefined;
  const types = parsed.selectedAlertTypes;
  if (types === undefined) return normalizeCriticalAlertPreferences(parsed);
  if (!Array.isArray(types)) return undefined;
  const unreadable = types.filter((type) => typeof type !== 'string');
  if (unreadable.length === 0) return normalizeCriticalAlertPreferences(parsed);
  const kept = { ...parsed, selectedAlertTypes: types.filter((type) => typeof type === 'string') };
  return new SomeEntriesUnreadable(normalizeCriticalAlertPreferences(kept), kept, unreadable);
};

/** The record as its screen reads it before a change: a failed or unusable read rejects, so nothing is written over it. */
export function readCriticalAlertPreferencesForEdit(): Promise<CriticalAlertPreferences> {
  return readStoredForEdit(CRITICAL_ALERT_PREFERENCES_KEY, acceptCriticalAlertPreferences, normalizeCriticalAlertPreferences(null));
}

/** Stamps, normalises and writes the record; answers the record as written. A failed write rejects. */
export async function saveCriticalAlertPreferences(preferences: unknown): Promise<CriticalAlertPreferences> {
  const stamped = { ...(isRecord(preferences) ? preferences : {}), updatedAt: Date.now() };
  const record = normalizeCriticalAlertPreferences(stamped);
  await storage.setItem(CRITICAL_ALERT_PREFERENCES_KEY, JSON.stringify(record));
  return record;
}

export function getSubscriptionScopeId(location: ScopedLocation): string {
  if (typeof location.id === 'string' && location.id !== '') return location.id;
  if (location.type === CURRENT_LOCATION_SCOPE_ID) return CURRENT_LOCATION_SCOPE_ID;
  return `${String(location.latitude)}_${String(location.longitude)}`;
}

/** The option's scope, never empty. */
export function getCriticalScopeIdsForAlert(preferences: Pick<CriticalAlertPreferences, 'alertLocationScopes'>, optionId: string): string[] {
  const scopes: unknown = preferences.alertLocationScopes;
  const ids = uniqueStrings(isRecord(scopes) ? scopes[optionId] : undefined);
  return ids.length > 0 ? ids : [ALL_ALERT_LOCATIONS_SCOPE_ID];
}

export function isCriticalAlertEnabledForSubscription(
  preferences: Pick<CriticalAlertPreferences, 'alertLocationScopes'>,
  optionId: string,
  location: ScopedLocation,
): boolean {
  const scope = getCriticalScopeIdsForAlert(preferences, optionId);
  return scope.includes(ALL_ALERT_LOCATIONS_SCOPE_ID) || scope.includes(getSubscriptionScopeId(location));
}

export function getCriticalAlertFirestoreFieldsForSubscription(preferences: CriticalAlertPreferences, location: ScopedLocation): CriticalAlertFields {
  const selected = uniqueStrings(preferences.selectedAlertTypes);
  return {
    criticalAlertTypes: selected.filter((type) => isCriticalAlertEnabledForSubscription(preferences, type, location)),
    criticalHighDamageWarnings:
      preferences.includeHighDamageWarnings === true && isCriticalAlertEnabledForSubscription(preferences, ALL_HIGH_DAMAGE_WARNINGS_ID, location),
  };
}

/** Order of the types does not count. */
export function criticalFieldsChanged(before: CriticalAlertFields, after: CriticalAlertFields): boolean {
  if (before.criticalHighDamageWarnings !== after.criticalHighDamageWarnings) return true;
  if (before.criticalAlertTypes.length !== after.criticalAlertTypes.length) return true;
  return before.criticalAlertTypes.some((type) => !after.criticalAlertTypes.includes(type));
}
