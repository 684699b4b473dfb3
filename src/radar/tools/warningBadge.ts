import type { GeoJsonFeature } from '@/platform/map';

import type { FeedStatus } from '../stores/feedStatus';

import { deriveConvectiveList, deriveOtherList } from './warningsList';

export interface WarningBadgeInputs {
  warnings: readonly GeoJsonFeature[];
  specialWeatherStatements: readonly GeoJsonFeature[];
  otherAlerts: readonly GeoJsonFeature[];
  ecccAlerts: readonly GeoJsonFeature[];
  layers: { warnings: boolean; specialWeatherStatements: boolean; otherNwsAlerts: boolean };
  convectiveEnabledTypes: ReadonlySet<string>;
  otherEnabledTypes: ReadonlySet<string>;
  ecccEnabledTypes: ReadonlySet<string>;
}

/** Every alert the stores hold under the switched-on layers and their filters, wherever it lies. */
export function warningBadgeCount(i: WarningBadgeInputs): number {
  const convective = deriveConvectiveList(i.warnings, i.specialWeatherStatements, i.layers.warnings, i.layers.specialWeatherStatements, i.convectiveEnabledTypes);
  const other = deriveOtherList(i.otherAlerts, i.ecccAlerts, i.layers.otherNwsAlerts, i.otherEnabledTypes, i.ecccEnabledTypes);
  return convective.length + other.length;
}

export const warningBadgeText = (count: number): string => (count > 99 ? '99+' : String(count));

export const warningBadgeLabel = (count: number): string => (count === 0 ? 'No active weather alerts' : `${count} active weather alerts`);

/** Stands in for the count while a switched-on alert feed failed with nothing kept to count. */
export const UNAVAILABLE_BADGE_TEXT = '!';
export const UNAVAILABLE_BADGE_LABEL = 'Weather alerts unavailable';

export interface AlertFeeds {
  warnings: FeedStatus;
  specialWeatherStatements: FeedStatus;
  otherNwsAlerts: FeedStatus;
}

/** The feeds that the map's own warnings layer loads: with no map they are never asked. */
const MAP_LOADED_FEEDS: ReadonlySet<keyof AlertFeeds> = new Set(['warnings', 'specialWeatherStatements']);

/**
 * Whether the badge can give a count: not while a switched-on feed failed and holds nothing,
 * since its alerts would be missing from the number, nor while the map that loads it cannot
 * start. A feed that kept its last list is counted as the map draws it.
 */
export function alertCountUnavailable(feeds: AlertFeeds, layers: WarningBadgeInputs['layers'], mapUnavailable = false): boolean {
  return (Object.keys(feeds) as (keyof AlertFeeds)[]).some(
    (key) => layers[key] && feeds[key].dataAt === null && (feeds[key].failedAt !== null || (mapUnavailable && MAP_LOADED_FEEDS.has(key))),
  );
}

/**
 * Whether a switched-on feed has not loaded once yet (no list, no failure): until it has, the
 * count would leave its alerts out, and an empty list would say "none" for a list never read.
 */
export function alertCountLoading(feeds: AlertFeeds, layers: WarningBadgeInputs['layers']): boolean {
  return (Object.keys(feeds) as (keyof AlertFeeds)[]).some((key) => layers[key] && feeds[key].dataAt === null && feeds[key].failedAt === null);
}

/** Stands in for the count while the switched-on feeds have not all loaded once. */
export const LOADING_BADGE_TEXT = '…';
export const LOADING_BADGE_LABEL = 'Loading weather alerts';
export const LOADING_LIST_TEXT = 'Loading weather alerts...';
export const warningsListTitle = (count: number, loading: boolean): string => (loading ? 'Active Alerts (Loading...)' : `Active Alerts (${count})`);

/**
 * How long the badge may say the alerts are loading: a load that has not ended by then (or never
 * began, as under a map that does not start) is said to have failed. A list that comes later
 * still replaces the failure.
 */
export const ALERTS_LOADING_WITHIN_MS = 30_000;

/**
 * When the oldest kept list the count includes was fetched: a switched-on feed whose last load
 * failed and that still holds its earlier list. Null while every counted list is current.
 */
export function alertCountKeptSince(feeds: AlertFeeds, layers: WarningBadgeInputs['layers']): number | null {
  const kept = (Object.keys(feeds) as (keyof AlertFeeds)[])
    .filter((key) => layers[key] && feeds[key].failedAt !== null && feeds[key].dataAt !== null)
    .map((key) => feeds[key].dataAt as number);
  return kept.length > 0 ? Math.min(...kept) : null;
}

/** The badge's label while its count includes a kept list, in the words of the map's failure line. */
export const keptBadgeLabel = (count: number, since: string): string => `${warningBadgeLabel(count)}, not updated since ${since}`;
