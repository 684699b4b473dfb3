import { isCanadaLocation } from '@/location/canadaAppServiceArea';
import type { AlertCriteria } from '@/push/alertLocationTypes';
import { getAlertsByCategory, getAlertTypeInfo, type GroupedAlertType } from '@/push/nwsAlertTypes';

/** Forecast-zone prefixes of marine waters, the Great Lakes included. */
export const MARINE_ZONE_PREFIXES = ['GMZ', 'AMZ', 'ANZ', 'PZZ', 'PKZ', 'LMZ', 'LHZ', 'LEZ', 'LOZ', 'LSZ', 'PHZ', 'PMZ', 'PSZ'] as const;

export const MARINE_ZONE = 'Marine Zone';
export const COUNTY_ZONE = 'NWS County Zone';
export type ZoneType = typeof MARINE_ZONE | typeof COUNTY_ZONE;

export const SEVERE_THUNDERSTORM_WARNING = 'Severe Thunderstorm Warning';
const SPECIAL_MARINE_WARNING = 'Special Marine Warning';
const MARINE_VIEW_TROPICAL = ['Extreme Wind Warning', 'Storm Surge Warning', 'Storm Surge Watch'];

export function zoneTypeForForecastZone(forecast: unknown): ZoneType {
  return typeof forecast === 'string' && MARINE_ZONE_PREFIXES.some((prefix) => forecast.includes(prefix)) ? MARINE_ZONE : COUNTY_ZONE;
}

export const isMarineZoneType = (zoneType: string | null | undefined): boolean => typeof zoneType === 'string' && zoneType.includes('Marine');

export interface AlertCategoryView {
  category: string;
  types: GroupedAlertType[];
}

/** The catalogue as a place of this zone type sees it: all, land (no marine), or marine only. */
export function getAlertCategoriesForZone(zoneType?: string | null): AlertCategoryView[] {
  const byCategory = getAlertsByCategory();
  const all = Object.entries(byCategory).map(([category, types]) => ({ category, types }));
  if (!zoneType) return all;
  if (isMarineZoneType(zoneType)) {
    const special = byCategory['Severe Weather']?.find((entry) => entry.type === SPECIAL_MARINE_WARNING);
    return [
      { category: 'Tropical', types: (byCategory.Tropical ?? []).filter((entry) => !MARINE_VIEW_TROPICAL.includes(entry.type)) },
      { category: 'Marine', types: [...(byCategory.Marine ?? []), ...(special ? [special] : [])] },
    ];
  }
  return all
    .filter((view) => view.category !== 'Marine')
    .map((view) => ({ ...view, types: view.types.filter((entry) => entry.type !== SPECIAL_MARINE_WARNING) }))
    .filter((view) => view.types.length > 0);
}

/** Each category keeps the types whose name holds the query (any case); empty categories drop. */
export function filterCategoryViews(views: readonly AlertCategoryView[], query: string): AlertCategoryView[] {
  const needle = query.trim().toLowerCase();
  if (!needle) return [...views];
  return views
    .map((view) => ({ ...view, types: view.types.filter((entry) => entry.type.toLowerCase().includes(needle)) }))
    .filter((view) => view.types.length > 0);
}

export const viewTypeNames = (views: readonly AlertCategoryView[]): string[] => views.flatMap((view) => view.types.map((entry) => entry.type));

/** Marine places count only what their view shows; others count the whole selection. */
export function countedSelection(selection: readonly string[], views: readonly AlertCategoryView[], zoneType?: string | null): number {
  if (!isMarineZoneType(zoneType)) return selection.length;
  const shown = new Set(viewTypeNames(views));
  return selection.filter((type) => shown.has(type)).length;
}

/** With some listed types selected the toggle removes them all, else it adds them all. */
export function toggleCategory(selection: readonly string[], listed: readonly string[]): string[] {
  if (listed.some((type) => selection.includes(type))) return selection.filter((type) => !listed.includes(type));
  return [...selection, ...listed.filter((type) => !selection.includes(type))];
}

export const toggleType = (selection: readonly string[], type: string): string[] =>
  selection.includes(type) ? selection.filter((entry) => entry !== type) : [...selection, type];

export const CURRENT_LOCATION_DEFAULTS = [
  'Tornado Warning',
  'Tornado Watch',
  'Severe Thunderstorm Warning',
  'Flash Flood Warning',
  'Winter Storm Warning',
  'Blizzard Warning',
] as const;
export const ADD_MODE_DEFAULTS = ['Tornado Warning', 'Severe Thunderstorm Warning', 'Flash Flood Warning'] as const;

export const MAX_ALERT_LOCATIONS = 8;

// Severe thunderstorm criteria: null stands for any.
export interface SevereThunderstormCriteria {
  windGust: number | null;
  hailSize: number | null;
}
export const EMPTY_CRITERIA: SevereThunderstormCriteria = { windGust: null, hailSize: null };

export interface CriteriaOption {
  value: number | null;
  label: string;
}
export const WIND_GUST_CRITERIA_OPTIONS: readonly CriteriaOption[] = [null, 65, 70, 75, 80].map((value) => ({
  value,
  label: value == null ? 'Any' : `${value} mph`,
}));
export const HAIL_SIZE_CRITERIA_OPTIONS: readonly CriteriaOption[] = [null, ...Array.from({ length: 12 }, (_, i) => 1.25 + i * 0.25)].map((value) => ({
  value,
  label: value == null ? 'Any' : `${value.toFixed(2)}"`,
}));

const numberOrNull = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

export function criteriaFrom(alertCriteria: AlertCriteria | null | undefined): SevereThunderstormCriteria {
  const stored = alertCriteria?.severeThunderstormWarning;
  return { windGust: numberOrNull(stored?.windGust), hailSize: numberOrNull(stored?.hailSize) };
}

/** Criteria go with the save only for a selected warning and a value other than any. */
export function buildAlertCriteria(selection: readonly string[], criteria: SevereThunderstormCriteria): AlertCriteria {
  if (!selection.includes(SEVERE_THUNDERSTORM_WARNING)) return {};
  if (criteria.windGust == null && criteria.hailSize == null) return {};
  return { severeThunderstormWarning: { windGust: criteria.windGust, hailSize: criteria.hailSize } };
}

export function formatCriteria(criteria: AlertCriteria['severeThunderstormWarning'] | null | undefined): string {
  const wind = numberOrNull(criteria?.windGust);
  const hail = numberOrNull(criteria?.hailSize);
  const windPart = wind == null ? 'Any Wind' : `Wind ≥${wind}mph`;
  const hailPart = hail == null ? 'Any Hail' : `Hail ≥${String(hail)}"`;
  return `${windPart} • ${hailPart}`;
}

export interface ConfiguredGroup {
  category: string;
  types: { type: string; color: string; icon: string }[];
}

/** Stored types grouped by catalogue category, in the order their first type is stored. */
export function groupConfiguredAlerts(types: readonly string[]): ConfiguredGroup[] {
  const table = new Map<string, GroupedAlertType>();
  for (const entries of Object.values(getAlertsByCategory())) for (const entry of entries) table.set(entry.type, entry);
  const groups = new Map<string, ConfiguredGroup>();
  for (const type of types) {
    const entry = table.get(type) ?? getAlertTypeInfo(type);
    const category = entry.category || 'Other';
    let group = groups.get(category);
    if (!group) {
      group = { category, types: [] };
      groups.set(category, group);
    }
    group.types.push({ type, color: entry.color, icon: entry.icon });
  }
  return [...groups.values()];
}

export interface PlaceLike {
  latitude: unknown;
  longitude: unknown;
  state?: unknown;
}

export function isEligibleWeatherAlertFavorite(place: PlaceLike | null | undefined): boolean {
  if (!place) return false;
  const { latitude, longitude } = place;
  if (typeof latitude !== 'number' || !Number.isFinite(latitude) || typeof longitude !== 'number' || !Number.isFinite(longitude)) return false;
  return !isCanadaLocation(null, latitude, longitude, typeof place.state === 'string' ? place.state : null);
}

export interface FavoriteLabelSource {
  city?: string | null;
  state?: string | null;
  customName?: string | null;
}

/** Title and optional subtitle of a favorite's card. */
export function favoriteCardLabels(favorite: FavoriteLabelSource): { title: string; subtitle: string | null } {
  const city = favorite.city ?? '';
  const state = favorite.state ?? '';
  const label = city || state ? `${city}, ${state}`.trim() : '';
  const custom = (favorite.customName ?? '').trim();
  const title = custom || label || 'Favorite';
  const subtitle = custom && label && custom.toLowerCase() !== label.toLowerCase() ? label : null;
  return { title, subtitle };
}
