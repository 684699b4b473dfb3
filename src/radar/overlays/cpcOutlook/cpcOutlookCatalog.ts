/*
 * Maps a period id and a variable to the outlook's product path, labels and render key, and turns
 * raw polygon attributes into display values. `getProductPath` chooses between the map server and
 * the KML file, and `getCpcOutlookRenderInfo` derives `isVector` from that choice. Seasonal ids
 * are read through `seasonalLeadFromPeriod`, so paths and labels agree on which leads count.
 * Unknown ids do not throw: they fall to a default product, label or option.
 */
import { roundHalfUp } from '@/config/numbers';

import { coerceNumber } from './week34Kml';

export interface CpcPeriodOption {
  id: string;
  label: string;
  shortLabel: string;
  group: string;
}

export type CpcVariable = 'temp' | 'precip';

export const CPC_VARIABLES: readonly { id: CpcVariable; label: string; shortLabel: string }[] = Object.freeze([
  { id: 'temp', label: 'Temperature', shortLabel: 'Temp' },
  { id: 'precip', label: 'Precipitation', shortLabel: 'Precip' },
]);

/**
 * Sets both how many seasonal periods are listed and the highest lead that
 * `seasonalLeadFromPeriod` accepts.
 */
export const SEASONAL_LEADS = 13;

/**
 * The first entry matters: `getCpcPeriodOption` returns it for an unknown id.
 */
export const CPC_PERIODS: readonly CpcPeriodOption[] = Object.freeze([
  { id: '6-10', label: '6-10 Day', shortLabel: '6-10', group: 'Short Range' },
  { id: '8-14', label: '8-14 Day', shortLabel: '8-14', group: 'Short Range' },
  { id: 'week-3-4', label: 'Week 3-4', shortLabel: 'Wk 3-4', group: 'Short Range' },
  { id: 'monthly', label: 'Monthly', shortLabel: 'Month', group: 'Long Range' },
  ...Array.from({ length: SEASONAL_LEADS }, (_, i) => ({ id: `seasonal-${i + 1}`, label: `Season ${i + 1}`, shortLabel: `S${i + 1}`, group: 'Long Range' })),
]);

export const isCpcPeriod = (id: unknown): id is string => typeof id === 'string' && CPC_PERIODS.some((period) => period.id === id);
export const isCpcVariable = (value: unknown): value is CpcVariable => value === 'temp' || value === 'precip';

export function getCpcPeriodOption(id: string): CpcPeriodOption {
  return CPC_PERIODS.find((period) => period.id === id) ?? CPC_PERIODS[0];
}

/** The lead of a seasonal id, 1 to 13, or null. */
export function seasonalLeadFromPeriod(period: string): number | null {
  // Anchored at both ends, so 'seasonal-05x' is no seasonal id; 'seasonal-14' matches here but
  // fails the range test below.
  const match = /^seasonal-(\d+)$/.exec(period);
  if (!match) return null;
  const lead = Number(match[1]);
  return Number.isInteger(lead) && lead >= 1 && lead <= SEASONAL_LEADS ? lead : null;
}

export type CpcProduct = { kind: 'mapserver'; base: string; layerId: number } | { kind: 'kml'; url: string };

export const CPC_SERVICES_PATH = '/vector/rest/services/outlooks';
export const WEEK34_FOLDER = '/GIS/us_tempprcpfcst';

/** Where one outlook comes from, as a path on the map server or the file server. */
export function getProductPath(period: string, variable: string): CpcProduct {
  // Anything other than 'temp' is served as precipitation.
  const isTemp = variable === 'temp';
  const service = (name: string, layerId: number): CpcProduct => ({ kind: 'mapserver', base: `${CPC_SERVICES_PATH}/${name}/MapServer`, layerId });
  if (period === 'week-3-4') return { kind: 'kml', url: `${WEEK34_FOLDER}/${isTemp ? 'wk34temp' : 'wk34prcp'}_latest.kml` };
  if (period === '8-14') return service('cpc_8_14_day_outlk', isTemp ? 0 : 1);
  if (period === 'monthly') return service(isTemp ? 'cpc_mthly_temp_outlk' : 'cpc_mthly_precip_outlk', 0);
  const lead = seasonalLeadFromPeriod(period);
  // Leads count from 1 and layers from 0, so 'seasonal-13' is layer 12.
  if (lead !== null) return service(isTemp ? 'cpc_sea_temp_outlk' : 'cpc_sea_precip_outlk', lead - 1);
  // Reached by '6-10' itself and by ids that match nothing above.
  return service('cpc_6_10_day_outlk', isTemp ? 0 : 1);
}

/** Four-digit 19xx/20xx years standing alone become "'yy". */
export function abbreviateYearsInString(text: string): string {
  // The word boundaries leave longer numbers alone: '2026' becomes "'26", while '12026' stays as
  // it is.
  return text.replace(/\b(19|20)(\d{2})\b/g, "'$2");
}

const SEASONS: Readonly<Record<string, string>> = Object.freeze({
  DJF: 'Dec-Jan-Feb',
  JFM: 'Jan-Feb-Mar',
  FMA: 'Feb-Mar-Apr',
  MAM: 'Mar-Apr-May',
  AMJ: 'Apr-May-Jun',
  MJJ: 'May-Jun-Jul',
  JJA: 'Jun-Jul-Aug',
  JAS: 'Jul-Aug-Sep',
  ASO: 'Aug-Sep-Oct',
  SON: 'Sep-Oct-Nov',
  OND: 'Oct-Nov-Dec',
  NDJ: 'Nov-Dec-Jan',
});

/**
 * Takes the first word as a season code in either case. A known code is expanded and followed by
 * the second word only, so 'jfm 2026 extra' gives "Jan-Feb-Mar '26". With an unknown code the
 * whole text is kept and its years are shortened; blank or missing text gives null.
 */
export function expandValidSeason(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  if (!trimmed) return null;
  const words = trimmed.split(/\s+/);
  const code = words[0].toUpperCase();
  const expansion = code.length === 3 ? SEASONS[code] : undefined;
  if (!expansion) return abbreviateYearsInString(trimmed);
  return words[1] ? `${expansion} ${abbreviateYearsInString(words[1])}` : expansion;
}

export function getPeriodLabel(period: string): string {
  const lead = seasonalLeadFromPeriod(period);
  if (lead !== null) return `Season ${lead}`;
  const fixed: Record<string, string> = { '6-10': '6-10 Day', '8-14': '8-14 Day', 'week-3-4': 'Week 3-4', monthly: 'Monthly' };
  // The own-property check keeps an inherited name such as 'toString' from being taken for a
  // label.
  return (Object.hasOwn(fixed, period) ? fixed[period] : undefined) ?? 'CPC';
}

export function getVariableLabel(variable: string): string | undefined {
  return CPC_VARIABLES.find((entry) => entry.id === variable)?.label;
}

/** One outlook polygon's attributes, as the map server or the KML reader gives them. */
export interface CpcOutlookAttributes {
  /**
   * Typed as unknown because numbers may also arrive as text, such as '40'; `processCpcAttributes`
   * converts them.
   */
  cat?: unknown;
  prob?: unknown;
  fcst_date?: unknown;
  start_date?: unknown;
  end_date?: unknown;
  valid_seas?: unknown;
  [key: string]: unknown;
}

export type CpcCategory = 'Above' | 'Below' | 'Near' | 'Equal' | 'Unknown';

export interface CpcProcessedAttributes {
  categoryRaw: string | null;
  category: CpcCategory;
  categoryLabel: string;
  probability: number | null;
  probabilityLabel: string;
  forecastDateMs: number | null;
  startDateMs: number | null;
  endDateMs: number | null;
  validSeason: string | null;
  processedValidSeason: string | null;
  periodLabel: string;
  variableLabel?: string;
  processedLabel: string;
}

/**
 * Expects trimmed text. Short codes must match whole and most words must stand at the start, so
 * 'Lean Above' is 'Unknown'; only 'EQUAL' may stand anywhere.
 */
function categoryOf(raw: string): CpcCategory {
  const upper = raw.toUpperCase();
  if (upper.startsWith('ABOVE') || upper === 'A') return 'Above';
  if (upper.startsWith('BELOW') || upper === 'B') return 'Below';
  if (upper.startsWith('NORMAL') || upper.startsWith('NEAR') || upper === 'N') return 'Near';
  if (upper.includes('EQUAL') || upper === 'EC' || upper === 'E') return 'Equal';
  return 'Unknown';
}

const CATEGORY_LABELS: Readonly<Record<Exclude<CpcCategory, 'Unknown'>, string>> = {
  Above: 'Above Normal',
  Below: 'Below Normal',
  Near: 'Near Normal',
  Equal: 'Equal Chances',
};

export function processCpcAttributes(attributes: CpcOutlookAttributes | null | undefined, period: string, variable: string): CpcProcessedAttributes {
  const attrs = attributes ?? {};
  const raw = attrs.cat === undefined || attrs.cat === null ? '' : String(attrs.cat).trim();
  const category = categoryOf(raw);
  // An unrecognised category is shown in its own words, and 'Unknown' appears only when there is
  // no text at all.
  const categoryLabel = category === 'Unknown' ? raw || 'Unknown' : CATEGORY_LABELS[category];
  const prob = coerceNumber(attrs.prob);
  // Rounds halves up, so 33.5 is shown as 34%. Null is kept apart from 0: it gives a dash and
  // leaves the brackets out of `processedLabel`.
  const probability = prob === null ? null : roundHalfUp(prob);
  const probabilityLabel = probability === null ? '—' : `${probability}%`;
  const season = typeof attrs.valid_seas === 'string' && attrs.valid_seas.trim() ? attrs.valid_seas.trim() : null;
  // Undefined for an unknown variable; the spread below then omits the key from the result.
  const variableLabel = getVariableLabel(variable);
  return {
    categoryRaw: raw || null,
    category,
    categoryLabel,
    probability,
    probabilityLabel,
    forecastDateMs: coerceNumber(attrs.fcst_date),
    startDateMs: coerceNumber(attrs.start_date),
    endDateMs: coerceNumber(attrs.end_date),
    validSeason: season,
    processedValidSeason: expandValidSeason(season),
    periodLabel: getPeriodLabel(period),
    ...(variableLabel !== undefined && { variableLabel }),
    processedLabel: probability === null ? categoryLabel : `${categoryLabel} (${probabilityLabel})`,
  };
}

export interface CpcOutlookRenderInfo {
  key: string;
  periodLabel: string;
  variableLabel?: string;
  variableShortLabel?: string;
  isVector: boolean;
}

/**
 * The layer uses `key` to mount a new source for each choice, so it has to contain both period and
 * variable: '6-10' and 'temp' give 'cpc-6-10-temp'. An unknown variable leaves both variable
 * labels undefined.
 */
export function getCpcOutlookRenderInfo(period: string, variable: string): CpcOutlookRenderInfo {
  const entry = CPC_VARIABLES.find((item) => item.id === variable);
  return {
    key: `cpc-${period}-${variable}`.replace(/[^A-Za-z0-9-]/g, '-').toLowerCase(),
    periodLabel: getPeriodLabel(period),
    variableLabel: entry?.label,
    variableShortLabel: entry?.shortLabel,
    isVector: getProductPath(period, variable).kind === 'kml',
  };
}
