import type { AlertLocationSubscription } from '@/push/alertLocationTypes';
import {
  ALL_ALERT_LOCATIONS_SCOPE_ID,
  ALL_HIGH_DAMAGE_WARNINGS_ID,
  CRITICAL_ALERT_OPTIONS,
  getSubscriptionScopeId,
  type CriticalAlertOption,
  type CriticalAlertPreferences,
} from '@/push/criticalAlertPreferences';

export interface KnownLocation {
  id: string;
  name: string;
  isCurrent: boolean;
}

/** The live location first, then the saved places in their stored order. */
export function knownLocationsOf(current: AlertLocationSubscription | null, saved: AlertLocationSubscription[]): KnownLocation[] {
  const list: KnownLocation[] = [];
  if (current) list.push({ id: getSubscriptionScopeId(current), name: current.locationName || 'Current Location', isCurrent: true });
  for (const place of saved) list.push({ id: getSubscriptionScopeId(place), name: place.locationName || 'Alert Location', isCurrent: false });
  return list;
}

const isActive = (preferences: CriticalAlertPreferences, option: CriticalAlertOption): boolean =>
  option.id === ALL_HIGH_DAMAGE_WARNINGS_ID ? preferences.includeHighDamageWarnings : preferences.selectedAlertTypes.includes(option.id);

/** Chosen options in table order, whatever the order they were chosen in. */
export const activeOptionsOf = (preferences: CriticalAlertPreferences): CriticalAlertOption[] =>
  CRITICAL_ALERT_OPTIONS.filter((option) => isActive(preferences, option));

export const availableOptionsOf = (preferences: CriticalAlertPreferences): CriticalAlertOption[] =>
  CRITICAL_ALERT_OPTIONS.filter((option) => !isActive(preferences, option));

export function summarizeScope(scope: string[], known: KnownLocation[]): string {
  if (scope.includes(ALL_ALERT_LOCATIONS_SCOPE_ID)) return 'All alert locations';
  const names = known.filter((location) => scope.includes(location.id)).map((location) => (location.isCurrent ? 'Current Location' : location.name));
  if (names.length === 0) return 'No locations selected';
  if (names.length === 1) return names[0];
  if (names.length === 2) return `${names[0]}, ${names[1]}`;
  return `${names[0]}, ${names[1]} +${names.length - 2} more`;
}

/** A tap on a row of the location choice list; `null` is the "All Alert Locations" row. */
export function toggleScopeSelection(selection: string[], locationId: string | null): string[] {
  if (locationId == null) return [ALL_ALERT_LOCATIONS_SCOPE_ID];
  const singles = selection.filter((id) => id !== ALL_ALERT_LOCATIONS_SCOPE_ID);
  const next = singles.includes(locationId) ? singles.filter((id) => id !== locationId) : [...singles, locationId];
  return next.length === 0 ? [ALL_ALERT_LOCATIONS_SCOPE_ID] : next;
}

/** The editor's scope on Done: ids of locations that no longer exist are dropped; nothing left means all. */
export function finalEditorScope(selection: string[], known: KnownLocation[]): string[] {
  if (selection.includes(ALL_ALERT_LOCATIONS_SCOPE_ID)) return [ALL_ALERT_LOCATIONS_SCOPE_ID];
  const ids = [...new Set(selection)].filter((id) => known.some((location) => location.id === id));
  return ids.length === 0 ? [ALL_ALERT_LOCATIONS_SCOPE_ID] : ids;
}

export function withScope(preferences: CriticalAlertPreferences, optionId: string, scope: string[]): CriticalAlertPreferences {
  return {
    ...preferences,
    alertLocationScopes: { ...preferences.alertLocationScopes, [optionId]: scope.length > 0 ? scope : [ALL_ALERT_LOCATIONS_SCOPE_ID] },
  };
}

export function withAddedOption(preferences: CriticalAlertPreferences, optionId: string, scope: string[]): CriticalAlertPreferences {
  const scoped = withScope(preferences, optionId, scope);
  if (optionId === ALL_HIGH_DAMAGE_WARNINGS_ID) return { ...scoped, includeHighDamageWarnings: true };
  const types = scoped.selectedAlertTypes.includes(optionId) ? scoped.selectedAlertTypes : [...scoped.selectedAlertTypes, optionId];
  return { ...scoped, selectedAlertTypes: types };
}

export function withoutOption(preferences: CriticalAlertPreferences, optionId: string): CriticalAlertPreferences {
  const { [optionId]: _dropped, ...scopes } = preferences.alertLocationScopes;
  return {
    ...preferences,
    alertLocationScopes: scopes,
    selectedAlertTypes: preferences.selectedAlertTypes.filter((type) => type !== optionId),
    includeHighDamageWarnings: optionId === ALL_HIGH_DAMAGE_WARNINGS_ID ? false : preferences.includeHighDamageWarnings,
  };
}

const PLAY_GRACE_MS = 250;
export const DEFAULT_PREVIEW_MS = 10_000;

/** How long the screen shows the preview as playing, from what the sound module answered. */
export function previewPlayingMs(answer: unknown): number {
  const seconds = Number((answer as { durationSeconds?: unknown } | null | undefined)?.durationSeconds);
  return Number.isFinite(seconds) && seconds > 0 ? Math.ceil(seconds * 1000) + PLAY_GRACE_MS : DEFAULT_PREVIEW_MS;
}
