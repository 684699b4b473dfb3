/*
 * Decides which places may carry an outlook rule, turns rules into labels, badges and colours, and
 * computes the rule list after a save. A rule becomes an editable form through `formOf`, and
 * `applySave` spreads the form back over the rule together with a favourite in the shape
 * `snapshotOf` builds. The functions keep no state between calls, and `applySave` returns a new
 * array instead of changing the one it is given.
 */
import { getOutlookRiskUiColor, SPC_RISK_LEVELS, WPC_RISK_LEVELS } from '@/hazards/outlookRiskLevels';
import { isCanadaLocation, isConusBounds } from '@/location/canadaAppServiceArea';
import type { OutlookAlertRule } from '@/push/outlookAlerts';

import type { OutlookThreshold } from './outlookThresholds';

export const SPC_MD_PRODUCT = 'SPC Mesoscale Discussion';
export const WPC_MPD_PRODUCT = 'Mesoscale Precipitation Discussion';

/** A favourite, or a rule's stored snapshot of one. */
export interface OutlookPlace {
  id?: string | number;
  name?: string;
  customName?: string;
  locationName?: string;
  latitude?: unknown;
  longitude?: unknown;
  state?: string;
}

export type RuleFavorite = NonNullable<OutlookAlertRule['favorite']>;

/**
 * Empty strings are skipped, so a blank custom name doesn't hide the location name behind it. A
 * name made of spaces still counts as a name.
 */
export function displayFavoriteName(place: OutlookPlace | null | undefined): string {
  if (!place) return 'Unknown';
  return [place.customName, place.locationName, place.name].find((n): n is string => typeof n === 'string' && n !== '') ?? 'Unknown';
}

export function isEligibleOutlookFavorite(place: OutlookPlace | null | undefined): boolean {
  // The id is compared with each empty value instead of tested for truthiness, so a numeric id of
  // 0 is accepted.
  if (!place || place.id === undefined || place.id === null || place.id === '') return false;
  const { latitude, longitude } = place;
  if (typeof latitude !== 'number' || typeof longitude !== 'number' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return false;
  // The state text can refuse a point the bounds would accept: (45, -93) with state "MB" stops
  // here.
  if (isCanadaLocation(undefined, latitude, longitude, place.state)) return false;
  return isConusBounds(latitude, longitude);
}

export function makeId(now: number = Date.now()): string {
  return `outlook_${now}_${Math.random().toString(16).slice(2)}`;
}

/**
 * The id is stored as a string because `applySave` compares it with strict equality.
 * `locationName` receives the displayed name, so a custom name takes precedence there too. A
 * missing coordinate would become NaN, so eligibility needs checking first.
 */
export function snapshotOf(place: OutlookPlace): RuleFavorite {
  return {
    id: String(place.id),
    name: place.name,
    customName: place.customName,
    latitude: Number(place.latitude),
    longitude: Number(place.longitude),
    locationName: displayFavoriteName(place),
  };
}

/**
 * Any non-empty string passes through unchanged, whether or not a threshold table lists it;
 * everything else reads as MRGL.
 */
export const thresholdOf = (value: unknown): string => (typeof value === 'string' && value !== '' ? value : 'MRGL');

/** "SPC ≥ MRGL • WPC MPD"; "SPC/WPC updates" when nothing is on. */
export function productLabel(rule: OutlookAlertRule): string {
  const parts: string[] = [];
  if (rule.spcEnabled) parts.push(`SPC ≥ ${thresholdOf(rule.spcThreshold)}`);
  if (rule.wpcEnabled) parts.push(`WPC ≥ ${thresholdOf(rule.wpcThreshold)}`);
  if (rule.spcMesoscaleEnabled) parts.push('SPC MD');
  if (rule.wpcMesoscaleEnabled) parts.push('WPC MPD');
  return parts.length ? parts.join(' • ') : 'SPC/WPC updates';
}

/**
 * Mesoscale switches play no part here: a rule with just those on gets the "WX" badge, as does a
 * rule with nothing on.
 */
export function badgeLines(rule: OutlookAlertRule): string[] {
  if (rule.spcEnabled && rule.wpcEnabled) return ['SPC', 'WPC'];
  if (rule.spcEnabled) return ['SPC'];
  if (rule.wpcEnabled) return ['WPC'];
  return ['WX'];
}

export function productAccent(rule: OutlookAlertRule, accent: string): string {
  if (rule.spcEnabled && rule.wpcEnabled) return '#A78BFA';
  if (rule.spcEnabled) return '#ff6b6b';
  if (rule.wpcEnabled) return '#34d399';
  return accent;
}

/** The swatch of a level: the hazard tables' colour, the row's own where they have none. */
export function swatchColor(row: OutlookThreshold, product: 'spc' | 'wpc', light: boolean): string {
  return getOutlookRiskUiColor(row.value, product === 'spc' ? SPC_RISK_LEVELS : WPC_RISK_LEVELS, light) ?? row.color;
}

export function mesoscaleProducts(spc: boolean, wpc: boolean): string[] {
  return [...(spc ? [SPC_MD_PRODUCT] : []), ...(wpc ? [WPC_MPD_PRODUCT] : [])];
}

export const hasMesoscale = (rule: OutlookAlertRule) => rule.spcMesoscaleEnabled === true || rule.wpcMesoscaleEnabled === true;

export interface OutlookForm {
  spcEnabled: boolean;
  wpcEnabled: boolean;
  spcMesoscaleEnabled: boolean;
  wpcMesoscaleEnabled: boolean;
  spcThreshold: string;
  wpcThreshold: string;
}

export const NEW_FORM: OutlookForm = {
  spcEnabled: true,
  wpcEnabled: false,
  spcMesoscaleEnabled: false,
  wpcMesoscaleEnabled: false,
  spcThreshold: 'MRGL',
  wpcThreshold: 'MRGL',
};

/**
 * Missing flags become false and missing thresholds MRGL, so the form has all six fields and
 * spreading it in `applySave` leaves no old product setting behind.
 */
export function formOf(rule: OutlookAlertRule): OutlookForm {
  return {
    spcEnabled: rule.spcEnabled === true,
    wpcEnabled: rule.wpcEnabled === true,
    spcMesoscaleEnabled: rule.spcMesoscaleEnabled === true,
    wpcMesoscaleEnabled: rule.wpcMesoscaleEnabled === true,
    spcThreshold: thresholdOf(rule.spcThreshold),
    wpcThreshold: thresholdOf(rule.wpcThreshold),
  };
}

/**
 * The list after a save: an edited rule, or for "New" the place's existing rule, is updated in
 * place (keeping `id` and `createdAt`); otherwise a rule is appended.
 */
export function applySave(
  list: readonly OutlookAlertRule[],
  editing: OutlookAlertRule | null,
  favorite: RuleFavorite,
  form: OutlookForm,
  now: Date,
): OutlookAlertRule[] {
  const stamp = now.toISOString();
  // An edited rule wins over any match by place. Stored ids may be numbers, so they are turned
  // into strings before the comparison with the snapshot's id.
  const target = editing ?? list.find((r) => r.favorite?.id !== undefined && String(r.favorite.id) === favorite.id) ?? null;
  if (target) {
    // The spread order matters: the old rule first, so `id` and `createdAt` survive, then the new
    // values over it. An edit keeps its switch, while "New" on an existing place turns the rule
    // on. If the edited rule is no longer in the list, no entry changes and none is added.
    return list.map((r) =>
      r.id === target.id ? { ...r, enabled: editing ? r.enabled : true, favorite, ...form, updatedAt: stamp } : r,
    );
  }
  return [...list, { id: makeId(now.getTime()), enabled: true, favorite, ...form, createdAt: stamp, updatedAt: stamp }];
}
