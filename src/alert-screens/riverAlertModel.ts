/*
 * Turns loosely typed saved records and catalogue gauges into complete river alerts, and derives
 * from them the stage options, texts, validation messages and search results. A catalogue is first
 * filtered and sorted, then searched; a gauge taken from it becomes a record by the same
 * normalizing step that repairs stored ones, and the record is then merged into the saved list by
 * its id. The functions return new values and leave their arguments unchanged. The two constant
 * tables set the order of rules and stages wherever these are listed.
 */
import type { RiverRuleType } from '@/push/riverGaugeAlertStorage';

/**
 * Nothing in this module enforces this limit: withSavedGauge adds a record whatever the length of
 * the list.
 */
export const RIVER_ALERT_LIMIT = 10;
export const RIVER_FEATURED_SITE_COUNT = 24;
export const RIVER_SEARCH_RESULT_LIMIT = 80;

export type { RiverRuleType };

/**
 * The values are unknown because stored data may hold text or null here. getStageOptions is where
 * they are narrowed to finite numbers, so read stages through it.
 */
export interface RiverFloodStages {
  action?: unknown;
  minor?: unknown;
  moderate?: unknown;
  major?: unknown;
}

export interface RiverRule {
  id: string;
  type: RiverRuleType;
  enabled: boolean;
}

/** One saved gauge with its two rules, observed first; the key of the list is `lid`. */
export interface RiverGaugeAlert {
  lid: string;
  name: string;
  state: string | null;
  wfo: string | null;
  rfc: string | null;
  lat: number | null;
  lon: number | null;
  floodStages: RiverFloodStages | null;
  rules: RiverRule[];
  [key: string]: unknown;
}

/** The fields of a catalogue gauge read here. */
export interface CatalogGauge {
  lid: string;
  name: string;
  state?: string | null;
  wfo?: string | null;
  rfc?: string | null;
  lat?: number | null;
  lon?: number | null;
  floodStages?: RiverFloodStages | null;
}

export type RuleSwitches = Record<RiverRuleType, boolean>;

/**
 * The order is part of the behaviour: saved rules are built in it, and getValidationMessage names
 * the first type that is switched on.
 */
export const RIVER_RULE_TYPES: readonly {
  type: RiverRuleType;
  title: string;
  short: string;
  description: string;
  color: string;
  icon: 'water' | 'timeline';
}[] = [
  {
    type: 'observed_stage',
    title: 'Observed Stage',
    short: 'Observed',
    description: 'Alert when the latest observed river stage crosses an Action, Minor, Moderate, or Major threshold.',
    color: '#38bdf8',
    icon: 'water',
  },
  {
    type: 'forecast_stage',
    title: 'Forecast Stage',
    short: 'Forecast',
    description: 'Alert when forecast updates change the flood stage the river is expected to reach.',
    color: '#8b5cf6',
    icon: 'timeline',
  },
];

export const RIVER_STAGES: readonly { key: keyof RiverFloodStages; label: string; color: string }[] = [
  { key: 'action', label: 'Action', color: '#FFD60A' },
  { key: 'minor', label: 'Minor', color: '#FF8C00' },
  { key: 'moderate', label: 'Moderate', color: '#FF1744' },
  { key: 'major', label: 'Major', color: '#D500F9' },
];

/**
 * Tested after trimming and upper-casing, so ' hrho2 ' passes as HRHO2, while 'OK' is too short
 * and 'OK-N5' fails on its hyphen.
 */
const LID = /^[A-Z0-9]{3,8}$/;
/**
 * An undefined locale means the runtime's default, so name order can differ between devices with
 * different languages.
 */
const collator = new Intl.Collator(undefined);
export const byName = (a: { name: string }, b: { name: string }) => collator.compare(a.name, b.name);

export interface StageOption {
  key: keyof RiverFloodStages;
  label: string;
  color: string;
  value: number;
}

/**
 * Zero and negative numbers count as stages; null, '12' and Infinity are left out. The result
 * keeps the order of RIVER_STAGES, and an empty array means the gauge cannot alert.
 */
export function getStageOptions(floodStages: RiverFloodStages | null | undefined): StageOption[] {
  if (!floodStages || typeof floodStages !== 'object') return [];
  return RIVER_STAGES.flatMap((stage) => {
    const value = floodStages[stage.key];
    return typeof value === 'number' && Number.isFinite(value) ? [{ ...stage, value }] : [];
  });
}

export const hasFloodStageOptions = (gauge: { floodStages?: RiverFloodStages | null } | null | undefined) =>
  getStageOptions(gauge?.floodStages).length > 0;

export function getEnabledRuleCount(gauge: RiverGaugeAlert): number {
  if (!hasFloodStageOptions(gauge)) return 0;
  // Only an explicit false switches a rule off, the same reading normalizeSavedGauge applies to
  // stored rules.
  return gauge.rules.filter((rule) => rule.enabled !== false).length;
}

export const getStageSummary = (gauge: { floodStages?: RiverFloodStages | null }) =>
  getStageOptions(gauge.floodStages)
    .map((option) => option.label)
    .join('/');

export function getGaugeMeta(gauge: { lid: string; state?: string | null; wfo?: string | null; rfc?: string | null }): string {
  return [gauge.lid, gauge.state, gauge.wfo ? `WFO ${gauge.wfo}` : null, gauge.rfc].filter((part): part is string => Boolean(part)).join(' • ');
}

export const ruleId = (lid: string, type: RiverRuleType) => `${lid}_${type}`;

export function createDefaultRules(gauge: { floodStages?: RiverFloodStages | null } | null | undefined): RuleSwitches {
  const on = hasFloodStageOptions(gauge);
  return { observed_stage: on, forecast_stage: on };
}

export function buildRulesForSave(lid: string, switches: RuleSwitches): RiverRule[] {
  // Rules that are off are written too. An empty list would be read back by normalizeSavedGauge as
  // never configured, and a gauge with stages would come up with both rules on.
  return RIVER_RULE_TYPES.map(({ type }) => ({ id: ruleId(lid, type), type, enabled: switches[type] }));
}

const isAbsent = (value: unknown) => value === null || value === undefined;
/**
 * Only null and undefined give way to the base, so a stored '' or 0 wins over the catalogue.
 */
const pick = (stored: unknown, base: unknown) => (!isAbsent(stored) ? stored : !isAbsent(base) ? base : null);

function coordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  // The blank check comes first because Number('  ') is 0, which would pass for a real coordinate.
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : null;
  }
  return null;
}

function text(value: unknown): string | null {
  if (isAbsent(value)) return null;
  return typeof value === 'string' ? value : String(value);
}

/** A stored record made whole, completed from its catalogue gauge; null for an unusable identifier. */
export function normalizeSavedGauge(stored: unknown, catalog?: CatalogGauge | null): RiverGaugeAlert | null {
  if (!stored || typeof stored !== 'object') return null;
  const record = stored as Record<string, unknown>;
  // String lets a numeric id such as 12345 through, and an absent id becomes '' and fails the
  // pattern below.
  const lid = String(record.lid ?? '')
    .trim()
    .toUpperCase();
  if (!LID.test(lid)) return null;
  // Without a catalogue gauge the record is its own base, so a gap simply falls through to null.
  const base = (catalog ?? record) as Record<string, unknown>;
  const storedName = typeof record.name === 'string' && record.name !== '' ? record.name : null;
  const baseName = typeof base.name === 'string' && base.name !== '' ? base.name : null;
  // The stage set is taken whole, not merged stage by stage: a stored { action: 12 } hides the
  // minor stage of the catalogue.
  const floodStages = pick(record.floodStages, base.floodStages) as RiverFloodStages | null;

  const byType = new Map<RiverRuleType, Record<string, unknown>>();
  if (Array.isArray(record.rules)) {
    for (const rule of record.rules as Record<string, unknown>[]) {
      // A later rule of the same type overwrites an earlier one. Unknown types are not entered, so
      // a record holding only those counts as having no rules.
      if (rule && RIVER_RULE_TYPES.some((t) => t.type === rule.type)) byType.set(rule.type as RiverRuleType, rule);
    }
  }
  const defaults = createDefaultRules(base as { floodStages?: RiverFloodStages | null });
  const rules = RIVER_RULE_TYPES.map(({ type }): RiverRule => {
    const rule = byType.get(type);
    if (rule) return { id: isAbsent(rule.id) ? ruleId(lid, type) : String(rule.id), type, enabled: rule.enabled !== false };
    // The defaults apply only when no known rule was stored. If just one of the two is there, the
    // other is added as off, so nobody starts getting alerts they had not chosen.
    return { id: ruleId(lid, type), type, enabled: byType.size === 0 && defaults[type] };
  });

  return {
    lid,
    name: storedName ?? baseName ?? lid,
    state: text(pick(record.state, base.state)),
    wfo: text(pick(record.wfo, base.wfo)),
    rfc: text(pick(record.rfc, base.rfc)),
    lat: coordinate(pick(record.lat, base.lat)),
    lon: coordinate(pick(record.lon, base.lon)),
    floodStages,
    rules,
  };
}

export function createGaugeFromCatalog(gauge: CatalogGauge): RiverGaugeAlert {
  const { lid, name, state, wfo, rfc, lat, lon, floodStages } = gauge;
  // The empty rules list asks for the defaults. The assertion holds only if the catalogue id fits
  // the LID pattern; otherwise null would be returned under a non-null type.
  return normalizeSavedGauge({ lid, name, state, wfo, rfc, lat, lon, floodStages, rules: [] }, gauge)!;
}

export function getValidationMessage(switches: RuleSwitches, floodStages: RiverFloodStages | null | undefined): string | null {
  const first = RIVER_RULE_TYPES.find(({ type }) => switches[type]);
  if (!first) return 'Turn on at least one alert rule for this river site.';
  if (getStageOptions(floodStages).length === 0) return `${first.title} needs this river site to have at least one flood stage.`;
  return null;
}

export function formatRuleNumber(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  if (Number.isInteger(value)) return String(value);
  // Rounding the absolute value and restoring the sign sends halves away from zero: -12.25 gives
  // 122.5, then 123, then -12.3. A value such as 6.96 still prints as '7.0', while a true integer
  // 7 prints as '7'.
  const rounded = (Math.sign(value) * Math.round(Math.abs(value) * 10)) / 10;
  return rounded.toFixed(1);
}

/** The saved list with the record in place of the one of its identifier, or added in name order. */
export function withSavedGauge(list: readonly RiverGaugeAlert[], record: RiverGaugeAlert): RiverGaugeAlert[] {
  // A replaced record keeps its position even if its name changed; only an addition sorts the
  // list.
  if (list.some((gauge) => gauge.lid === record.lid)) return list.map((gauge) => (gauge.lid === record.lid ? record : gauge));
  return [...list, record].sort(byName);
}

/** The catalogue the sheet searches: a sorted copy of the gauges with a flood stage. */
export function prepareCatalog<T extends CatalogGauge>(gauges: readonly T[]): T[] {
  // The spread matters because sort works in place and would reorder the caller's array.
  return [...gauges].sort(byName).filter((gauge) => hasFloodStageOptions(gauge));
}

export const searchTextOf = (gauge: CatalogGauge) =>
  [gauge.lid, gauge.name, gauge.state ?? '', gauge.wfo ?? '', gauge.rfc ?? ''].join(' ').toLowerCase();

export interface RiverSearch<T> {
  (query: string): { results: T[]; featured: boolean };
}

/** The texts are built once per catalogue; each query is one substring pass over them. */
export function createRiverSearch<T extends CatalogGauge>(catalog: readonly T[]): RiverSearch<T> {
  // Text i belongs to gauge i, so the catalogue array must not be reordered or changed after the
  // search has been built.
  const texts = catalog.map(searchTextOf);
  return (query) => {
    const q = query.trim().toLowerCase();
    if (q.length < 2) return { results: catalog.slice(0, RIVER_FEATURED_SITE_COUNT), featured: true };
    const results: T[] = [];
    // The scan stops at the 80th hit, so the results are the first matches in catalogue order, not
    // the best ones.
    for (let i = 0; i < texts.length && results.length < RIVER_SEARCH_RESULT_LIMIT; i++) {
      if (texts[i].includes(q)) results.push(catalog[i]);
    }
    return { results, featured: false };
  };
}

export const searchStatusLine = (count: number, featured: boolean) =>
  featured
    ? 'Start with featured alert-ready sites, or type two letters to search the full catalog.'
    : `${count} result${count === 1 ? '' : 's'} shown`;
