import { getServiceBaseUrl, joinServiceUrl } from '@/config';
import { dropEndedAlerts } from '@/hazards/alerts/alertEnd';
import { viewportIntersectsCanada, type MapViewport } from '@/hazards/alerts/canadaWarningZones';
import { DEFAULT_WARNING_COLORS, type WarningColor, type WarningColorLookup } from '@/hazards/warningColors';
import { registerReset } from '@/stores/resetRegistry';

import { CanadaWarningsService } from './canadaWarningsService';
import { fetchAlertCollection, isPolygonal, type AlertCollectionFeature } from './fetchAlertCollection';
import { sortByPriority, type CanadaPartFailure, type ProcessedWarningFeature } from './processedWarning';

export type { CanadaPartFailure, ProcessedWarningFeature } from './processedWarning';

export const WARNINGS_CACHE_MS = 60_000;
export const SPECIAL_WEATHER_STATEMENT = 'Special Weather Statement';
export const SWS_PRIORITY = 11;
const SWS_FALLBACK: WarningColor = { color: '#FFE4B5', fillColor: 'rgba(255, 228, 181, 0.3)' };

/** The US types kept on the map, with their labels and priorities. */
export const WARNING_TYPES: Readonly<Record<string, { label: string; priority: number }>> = Object.freeze({
  'TO.W': { label: 'Tornado Warning', priority: 2 },
  'EW.W': { label: 'Extreme Wind Warning', priority: 3 },
  'SV.W': { label: 'Severe T-Storm Warning', priority: 4 },
  'FF.W': { label: 'Flash Flood Warning', priority: 5 },
  'SS.W': { label: 'Storm Surge Warning', priority: 17 },
  'HU.W': { label: 'Hurricane Warning', priority: 19 },
  'MA.W': { label: 'Special Marine Warning', priority: 21 },
  'BZ.W': { label: 'Blizzard Warning', priority: 22 },
  'IS.W': { label: 'Ice Storm Warning', priority: 24 },
  'WS.W': { label: 'Winter Storm Warning', priority: 26 },
  'HW.W': { label: 'High Wind Warning', priority: 30 },
  'TR.W': { label: 'Tropical Storm Warning', priority: 31 },
  'FA.W': { label: 'Flood Warning', priority: 38 },
  'FL.W': { label: 'River Flooding Warning', priority: 39 },
  'CF.W': { label: 'Coastal Flood Warning', priority: 40 },
  'TO.A': { label: 'Tornado Watch', priority: 45 },
  'SV.A': { label: 'Severe T-Storm Watch', priority: 46 },
  'FF.A': { label: 'Flash Flood Watch', priority: 47 },
  'SS.A': { label: 'Storm Surge Watch', priority: 53 },
  'HU.A': { label: 'Hurricane Watch', priority: 54 },
  'TR.A': { label: 'Tropical Storm Watch', priority: 57 },
  'FA.Y': { label: 'Flood Advisory', priority: 64 },
  'CF.Y': { label: 'Coastal Flood Advisory', priority: 65 },
  'WI.Y': { label: 'Wind Advisory', priority: 76 },
  'WS.A': { label: 'Winter Storm Watch', priority: 82 },
  'FL.A': { label: 'Flood Watch', priority: 89 },
  'HW.A': { label: 'High Wind Watch', priority: 92 },
});

const PDS = 'PARTICULARLY DANGEROUS SITUATION';
const PDS_MEMBERS = ['prod_type', 'event_type', 'headline', 'EventTracking'] as const;

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
const textOf = (value: unknown): string => (present(value) ? String(value) : '');
/** An id the map can key a feature by: a non-empty text or a finite number. */
const idOf = (value: unknown): string | number | null =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value)) ? value : null;

/** A text of up to nine digits and lower-case letters. */
function randomId(): string {
  return Math.random().toString(36).slice(2, 11) || '0';
}

function hash(text: string): string {
  let value = 5381;
  for (let i = 0; i < text.length; i += 1) value = ((value * 33) ^ text.charCodeAt(i)) >>> 0;
  return value.toString(36);
}

/** A VTEC member as text when it has the member's form, else null. */
function vtecPart(value: unknown, form: RegExp): string | null {
  const raw = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : '';
  // A missing value written out as text fits the forms too.
  return form.test(raw) && !/^(null|undefined|nan|infinity)$/i.test(raw) ? raw : null;
}

/**
 * A warning without an id keeps one across refreshes, from its VTEC event (office, code, event
 * number, issue time); the selection and the callout follow it by that id. An event whose office
 * or number is not of VTEC form ("NaN", an object) is named by a hash of its record instead.
 */
export function stableWarningId(props: Record<string, unknown>, geometry: unknown): string {
  const office = vtecPart(props.wfo, /^[A-Za-z]{3,4}$/);
  const eventNumber = vtecPart(props.eventid, /^\d{1,4}$/);
  if (office && eventNumber) {
    const code = [vtecPart(props.phenomena, /^[A-Za-z]{2}$/), vtecPart(props.significance, /^[A-Za-z]$/)];
    const issued = vtecPart(props.issue ?? props.utc_issue ?? props.year, /^[\w:.+-]{1,40}$/);
    return ['sbw', office, ...code, eventNumber, issued].filter(Boolean).join('-');
  }
  let record = '';
  try {
    record = JSON.stringify([props, geometry]) ?? '';
  } catch {
    record = String(props.phenomena ?? '');
  }
  return `sbw-${hash(record)}`;
}

/** A warnings list and how its Canadian part went; `canada` is null when it came or was not asked. */
export interface WarningsAnswer {
  warnings: ProcessedWarningFeature[];
  canada: CanadaPartFailure | null;
}

interface WarningsCache extends WarningsAnswer {
  /** The US part alone, to join with a Canadian part asked again. */
  us: ProcessedWarningFeature[];
  timestamp: number;
  includeCanada: boolean;
}

interface WarningsLoad extends WarningsAnswer {
  us: ProcessedWarningFeature[];
}

interface StatementsCache {
  statements: ProcessedWarningFeature[];
  timestamp: number;
}

export function sbwUrl(): string {
  return joinServiceUrl(getServiceBaseUrl('iemBaseUrl'), '/geojson/sbw.geojson');
}

export function specialWeatherStatementsUrl(): string {
  return `${joinServiceUrl(getServiceBaseUrl('nwsApiBaseUrl'), '/alerts/active')}?event=${encodeURIComponent(SPECIAL_WEATHER_STATEMENT)}`;
}

function firstEntryText(list: unknown): string | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const first: unknown = list[0];
  return first === undefined || first === null ? undefined : String(first);
}

export class WarningsService {
  private static instance: WarningsService | null = null;
  private warningsCache: WarningsCache | null = null;
  private statementsCache: StatementsCache | null = null;
  private warningsInFlight: { includeCanada: boolean; request: Promise<WarningsLoad> } | null = null;
  private statementsInFlight: Promise<ProcessedWarningFeature[]> | null = null;

  static getInstance(): WarningsService {
    WarningsService.instance ??= new WarningsService();
    return WarningsService.instance;
  }

  /** @internal Drops the instance with its caches; registered for test resets. */
  static forget(): void {
    WarningsService.instance = null;
  }

  /** US warnings, plus Canadian convective ones while the view touches the Canada box. */
  async fetchWarnings(forceRefresh = false, getColor?: WarningColorLookup, viewport?: MapViewport): Promise<ProcessedWarningFeature[]> {
    return (await this.fetchWarningsAnswer(forceRefresh, getColor, viewport)).warnings;
  }

  /**
   * As `fetchWarnings`, with how the Canadian part went. A Canadian part that failed is never
   * kept as an answer: the next call asks Canada again (and joins it with the cached US list).
   */
  async fetchWarningsAnswer(forceRefresh = false, getColor?: WarningColorLookup, viewport?: MapViewport): Promise<WarningsAnswer> {
    const includeCanada = viewport ? viewportIntersectsCanada(viewport.center, viewport.visibleBounds) : false;
    const cache = this.warningsCache;
    if (!forceRefresh && cache && Date.now() - cache.timestamp < WARNINGS_CACHE_MS && cache.includeCanada === includeCanada) {
      if (cache.canada === null) return cache;
      const canadian = await this.canadianPart(getColor);
      const joined = { ...cache, warnings: sortByPriority([...cache.us, ...canadian.warnings]), canada: canadian.failure };
      if (this.warningsCache === cache) this.warningsCache = joined;
      return joined;
    }
    // Shared only by a call for the same view: one without the Canadian list would leave a view
    // over Canada without it until the next refresh.
    const flight = this.warningsInFlight;
    if (flight && flight.includeCanada === includeCanada) return flight.request;
    const own = { includeCanada, request: this.loadWarnings(getColor, includeCanada) };
    this.warningsInFlight = own;
    try {
      const load = await own.request;
      this.warningsCache = { ...load, timestamp: Date.now(), includeCanada };
      return load;
    } finally {
      if (this.warningsInFlight === own) this.warningsInFlight = null;
    }
  }

  async fetchWarningsData(getColor: WarningColorLookup | undefined, includeCanada: boolean): Promise<ProcessedWarningFeature[]> {
    return (await this.loadWarnings(getColor, includeCanada)).warnings;
  }

  /**
   * The Canadian warnings, or, when they fail, the last Canadian answer with the failure (no
   * warnings without one): a failing Canadian feed never reads as a Canada without warnings.
   */
  private async canadianPart(getColor: WarningColorLookup | undefined): Promise<{ warnings: ProcessedWarningFeature[]; failure: CanadaPartFailure | null }> {
    const service = CanadaWarningsService.getInstance();
    try {
      return { warnings: await service.fetchConvectiveWarnings(false, getColor), failure: null };
    } catch (error) {
      console.warn('[WarningsService] Canada warnings fetch failed:', error);
      const kept = service.lastAnswer();
      return {
        warnings: kept ? dropEndedAlerts(kept.warnings, Date.now()) : [],
        failure: { message: error instanceof Error && error.message ? error.message : 'Failed to fetch Canadian warnings', dataAt: kept?.timestamp ?? null },
      };
    }
  }

  private async loadWarnings(getColor: WarningColorLookup | undefined, includeCanada: boolean): Promise<WarningsLoad> {
    // Beside the US request, and from its own cache even when this fetch is forced.
    const canada = includeCanada ? this.canadianPart(getColor) : Promise.resolve({ warnings: [], failure: null });
    let us: ProcessedWarningFeature[];
    try {
      const features = await fetchAlertCollection(sbwUrl(), 'Storm-based warnings');
      us = sortByPriority(features.flatMap((feature) => this.processWarning(feature, getColor) ?? []));
    } catch (error) {
      console.warn('[WarningsService] Error fetching warnings:', error);
      throw error;
    }
    const canadian = await canada;
    return { us, warnings: sortByPriority([...us, ...canadian.warnings]), canada: canadian.failure };
  }

  private processWarning(feature: AlertCollectionFeature, getColor?: WarningColorLookup): ProcessedWarningFeature | null {
    const props = feature.properties ?? {};
    const code = `${textOf(props.phenomena)}.${textOf(props.significance)}`;
    const type = WARNING_TYPES[code];
    if (!isPolygonal(feature) || !type) return null;
    const colors = getColor ? getColor(code) : DEFAULT_WARNING_COLORS[code];
    const tornadoTag = present(props.tornadotag) ? props.tornadotag : props.max_tornadotag;
    const ownId = idOf(props.id);
    const id = ownId ?? stableWarningId(props, feature.geometry);
    return {
      ...(feature as object),
      type: 'Feature',
      id,
      geometry: feature.geometry as ProcessedWarningFeature['geometry'],
      properties: {
        ...props,
        // The map's selection filter reads the id from the properties too.
        ...(ownId === null && { id }),
        processedType: code,
        processedColor: colors.color,
        processedFillColor: colors.fillColor,
        processedLabel: type.label,
        processedPriority: type.priority,
        isPDS: this.checkForPDS(props),
        isObservedTornado: code === 'TO.W' && textOf(tornadoTag).toLowerCase().includes('observed'),
      },
    };
  }

  checkForPDS(properties: Record<string, unknown> | null | undefined): boolean {
    const props = properties ?? {};
    return PDS_MEMBERS.some((member) => typeof props[member] === 'string' && (props[member] as string).toUpperCase().includes(PDS));
  }

  /** Statements that carry a polygon; zone-only ones are not shown. */
  async fetchSpecialWeatherStatements(forceRefresh = false, getColor?: WarningColorLookup): Promise<ProcessedWarningFeature[]> {
    const cache = this.statementsCache;
    if (!forceRefresh && cache && Date.now() - cache.timestamp < WARNINGS_CACHE_MS) return cache.statements;
    if (this.statementsInFlight) return this.statementsInFlight;
    const request = this.fetchStatementsData(getColor);
    this.statementsInFlight = request;
    try {
      const statements = await request;
      this.statementsCache = { statements, timestamp: Date.now() };
      return statements;
    } finally {
      this.statementsInFlight = null;
    }
  }

  async fetchStatementsData(getColor?: WarningColorLookup): Promise<ProcessedWarningFeature[]> {
    let features: AlertCollectionFeature[];
    try {
      features = await fetchAlertCollection(specialWeatherStatementsUrl(), 'Special weather statements');
    } catch (error) {
      console.warn('[WarningsService] Error fetching Special Weather Statements:', error);
      throw error;
    }
    const colors = getColor ? getColor(SPECIAL_WEATHER_STATEMENT) : SWS_FALLBACK;
    return features
      .filter((feature) => isPolygonal(feature) && feature.properties?.event === SPECIAL_WEATHER_STATEMENT)
      .map((feature) => {
        const props = feature.properties ?? {};
        const parameters = (props.parameters ?? {}) as Record<string, unknown>;
        const maxWind = firstEntryText(parameters.maxWindGust);
        const hail = firstEntryText(parameters.maxHailSize);
        const hailValue = hail === undefined ? NaN : Number(hail);
        const id = idOf(props.id) ?? idOf(feature.id) ?? randomId();
        return {
          ...(feature as object),
          type: 'Feature' as const,
          id: id as string | number,
          geometry: feature.geometry as ProcessedWarningFeature['geometry'],
          properties: {
            ...props,
            processedType: 'SWS',
            processedColor: colors.color,
            processedFillColor: colors.fillColor,
            processedLabel: SPECIAL_WEATHER_STATEMENT,
            processedPriority: SWS_PRIORITY,
            isPDS: false,
            expires: props.expires,
            ...(maxWind !== undefined && maxWind !== '' && { spsMaxWind: maxWind }),
            ...(hail !== undefined && hail !== '0.00' && hailValue > 0 && { spsMaxHail: hail }),
          },
        };
      });
  }

  clearCache(): void {
    this.warningsCache = null;
    this.statementsCache = null;
    CanadaWarningsService.getInstance().clearCache();
  }
}

registerReset('warningsService', () => WarningsService.forget());
