import { getServiceBaseUrl, joinServiceUrl } from '@/config';
import { mergeCanadaWarningZones } from '@/hazards/alerts/canadaWarningZones';
import type { WarningColorLookup } from '@/hazards/warningColors';
import { registerReset } from '@/stores/resetRegistry';

import { fetchAlertCollection, isPolygonal, type AlertCollectionFeature } from './fetchAlertCollection';
import { sortByPriority, type ProcessedWarningFeature } from './processedWarning';

interface CodeRow {
  type: 'SV.W' | 'TO.W';
  phenomena: 'SV' | 'TO';
  label: string;
  priority: number;
  color: string;
  fillColor: string;
}

const SEVERE: CodeRow = { type: 'SV.W', phenomena: 'SV', label: 'Severe Thunderstorm Warning', priority: 4, color: '#FFFF00', fillColor: 'rgba(255,255,0,0.3)' };
const TORNADO: CodeRow = { type: 'TO.W', phenomena: 'TO', label: 'Tornado Warning', priority: 2, color: '#FF0000', fillColor: 'rgba(255,0,0,0.3)' };

/** The convective codes fetched and the warning type each becomes. */
export const CANADA_CONVECTIVE_CODES: Readonly<Record<string, CodeRow>> = Object.freeze({ STW: SEVERE, TRW: TORNADO, TOR: TORNADO });

export const CANADA_CACHE_MS = 60_000;

const FILTER =
  "(properties.alert_code='STW' OR properties.alert_code='TRW' OR properties.alert_code='TOR') AND (properties.status_en='issued' OR properties.status_en='continued')";

export function canadaWarningsUrl(): string {
  const query = new URLSearchParams({ f: 'json', lang: 'en', limit: '10000', filter: FILTER }).toString();
  return `${joinServiceUrl(getServiceBaseUrl('ecccOgcApiBaseUrl'), '/collections/weather-alerts/items')}?${query}`;
}

const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' && value !== '' ? value : fallback);

/** Issued or continued, and not expired; an expiry that cannot be read counts as active. */
function isActive(props: Record<string, unknown>, now: number): boolean {
  const status = typeof props.status_en === 'string' ? props.status_en.toLowerCase() : '';
  if (status !== 'issued' && status !== 'continued') return false;
  const expiry = props.expiration_datetime;
  if (expiry === undefined || expiry === null || expiry === '') return true;
  const ms = Date.parse(String(expiry));
  return Number.isNaN(ms) || ms > now;
}

interface CacheEntry {
  warnings: ProcessedWarningFeature[];
  timestamp: number;
}

export class CanadaWarningsService {
  private static instance: CanadaWarningsService | null = null;
  private cache: CacheEntry | null = null;
  private inFlight: Promise<ProcessedWarningFeature[]> | null = null;

  static getInstance(): CanadaWarningsService {
    CanadaWarningsService.instance ??= new CanadaWarningsService();
    return CanadaWarningsService.instance;
  }

  /** @internal Drops the instance with its cache; registered for test resets. */
  static forget(): void {
    CanadaWarningsService.instance = null;
  }

  /** The active Canadian convective warnings, by priority; cached a minute, one request in flight. */
  async fetchConvectiveWarnings(forceRefresh = false, getColor?: WarningColorLookup): Promise<ProcessedWarningFeature[]> {
    if (!forceRefresh && this.cache && Date.now() - this.cache.timestamp < CANADA_CACHE_MS) return this.cache.warnings;
    if (this.inFlight) return this.inFlight;
    const request = this.fetchConvectiveWarningsData(getColor);
    this.inFlight = request;
    try {
      const warnings = await request;
      this.cache = { warnings, timestamp: Date.now() };
      return warnings;
    } finally {
      this.inFlight = null;
    }
  }

  async fetchConvectiveWarningsData(getColor?: WarningColorLookup): Promise<ProcessedWarningFeature[]> {
    try {
      const features = await fetchAlertCollection(canadaWarningsUrl(), 'Canadian warnings');
      const now = Date.now();
      const kept = features.filter((feature) => {
        const props = feature.properties ?? {};
        return isPolygonal(feature) && typeof props.alert_code === 'string' && Object.hasOwn(CANADA_CONVECTIVE_CODES, props.alert_code) && isActive(props, now);
      });
      const normalized = kept.map((feature) => this.normalizeFeature(feature, getColor));
      return sortByPriority(mergeCanadaWarningZones(normalized));
    } catch (error) {
      console.warn('[CanadaWarningsService] Error fetching warnings:', error);
      throw error;
    }
  }

  /** An ECCC zone feature in the warning record, read like a US alert by callouts and lists. */
  normalizeFeature(feature: AlertCollectionFeature, getColor?: WarningColorLookup): ProcessedWarningFeature {
    const props = feature.properties ?? {};
    const code = String(props.alert_code);
    const row = (Object.hasOwn(CANADA_CONVECTIVE_CODES, code) ? CANADA_CONVECTIVE_CODES[code] : undefined) ?? SEVERE;
    const colors = getColor ? getColor(row.type) : { color: row.color, fillColor: row.fillColor };
    const text = typeof props.alert_text_en === 'string' ? props.alert_text_en : '';
    const id = props.id ?? feature.id;
    return {
      ...(feature as object),
      type: 'Feature',
      id: id as string | number,
      geometry: feature.geometry as ProcessedWarningFeature['geometry'],
      properties: {
        ...props,
        source: 'eccc',
        isCanadaAlert: true,
        isObservedTornado: false,
        event: row.label,
        headline: row.label,
        processedLabel: row.label,
        description: text,
        instruction: text,
        areaDesc: textOr(props.feature_name_en, textOr(props.province, '')),
        severity: textOr(props.impact_en, textOr(props.alert_type, 'Unknown')),
        urgency: props.alert_type === 'warning' ? 'Immediate' : 'Expected',
        certainty: textOr(props.confidence_en, 'Unknown'),
        onset: props.validity_datetime ?? props.publication_datetime,
        sent: props.publication_datetime,
        issue: props.publication_datetime,
        expires: props.expiration_datetime,
        expire: props.expiration_datetime,
        phenomena: row.phenomena,
        significance: 'W',
        processedType: row.type,
        processedPriority: row.priority,
        processedColor: colors.color,
        processedFillColor: colors.fillColor,
        isPDS: text.toUpperCase().includes('PARTICULARLY DANGEROUS SITUATION'),
      },
    };
  }

  /** The last list that came, with when; it outlives its minute, for a failed refresh to fall back on. */
  lastAnswer(): { warnings: ProcessedWarningFeature[]; timestamp: number } | null {
    return this.cache;
  }

  clearCache(): void {
    this.cache = null;
  }
}

registerReset('canadaWarningsService', () => CanadaWarningsService.forget());
