import { create } from 'zustand';

import type { WarningColor } from '@/hazards/warningColors';
import type { GeoJsonFeature } from '@/platform/map';
import { registerReset } from '@/stores/resetRegistry';

// The other-alerts feed, its stored filters and the Canadian defaults come with their overlay
// family; the radar screen already calls them where they belong.

export function useOtherNwsAlertsData(): void {}

export async function ensureCanadaEcccOtherAlertsDefaults(_latitude: number, _longitude: number): Promise<void> {}

interface OtherAlertsFilterState {
  loaded: boolean;
  /** Enabled US alert event names; null until a stored choice is loaded, when every type counts as enabled. */
  enabledTypes: ReadonlySet<string> | null;
  /** Enabled Canadian alert types; empty until the stored choice is loaded. */
  enabledEcccTypes: ReadonlySet<string>;
  loadFromStorage: () => Promise<void>;
}

export const useOtherAlertsFilterStore = create<OtherAlertsFilterState>()((set) => ({
  loaded: false,
  enabledTypes: null,
  enabledEcccTypes: new Set<string>(),
  loadFromStorage: async () => set({ loaded: true }),
}));

export function isOtherAlertTypeEnabled(type: unknown, enabledTypes: ReadonlySet<string> | null): boolean {
  if (enabledTypes === null) return true;
  return typeof type === 'string' && enabledTypes.has(type);
}

export const useOtherNwsAlertsStore = create<{ ecccAlerts: GeoJsonFeature[] }>()(() => ({ ecccAlerts: [] }));

const FALLBACK_COLOR = '#808080';
const FALLBACK_FILL = 'rgba(128, 128, 128, 0.3)';

const first = (props: Record<string, unknown>, keys: readonly string[]): unknown => {
  for (const key of keys) if (props[key] !== undefined && props[key] !== null) return props[key];
  return undefined;
};

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A tile's alert with its type, colours, priority and both short and long field names. */
export function normalizeOtherNwsAlertFeature(feature: GeoJsonFeature, getWarningColor: (type: string) => WarningColor | null): GeoJsonFeature {
  const props = feature.properties ?? {};
  const type = first(props, ['t', 'prod_type', 'event', 'processedLabel']);
  const typeText = typeof type === 'string' && type !== '' ? type : 'Other Alert';
  const lookup = getWarningColor(typeText);
  const color = lookup?.color ?? first(props, ['c', 'processedColor']) ?? FALLBACK_COLOR;
  const fillColor = lookup?.fillColor ?? first(props, ['f', 'processedFillColor']) ?? FALLBACK_FILL;
  const ownPriority = first(props, ['p', 'processedPriority']);
  const priority = isNumber(ownPriority) ? ownPriority : 999;
  const url = first(props, ['u', 'url']);
  const sent = first(props, ['s', 'sent', 'issuance']);
  const onset = first(props, ['o', 'onset']);
  const ends = first(props, ['e', 'ends', 'expiration', 'expires']);
  const office = first(props, ['w', 'wfo']);
  return {
    ...feature,
    properties: {
      ...props,
      t: typeText,
      prod_type: typeText,
      processedLabel: typeText,
      c: color,
      processedColor: color,
      f: fillColor,
      processedFillColor: fillColor,
      p: priority,
      processedPriority: priority,
      ...(url !== undefined && { u: url, url }),
      ...(sent !== undefined && { s: sent, sent, issuance: sent }),
      ...(onset !== undefined && { o: onset, onset }),
      ...(ends !== undefined && { e: ends, ends, expiration: ends, expires: ends }),
      ...(office !== undefined && { w: office, wfo: office }),
    },
  };
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The feature id, else `properties.id`, else `properties.i`. */
export function getOtherNwsAlertIdentity(feature: GeoJsonFeature): string | number | undefined {
  if (isSet(feature.id)) return feature.id;
  const props = feature.properties ?? {};
  if (isSet(props.id)) return props.id as string | number;
  if (isSet(props.i)) return props.i as string | number;
  return undefined;
}

registerReset('alertFilterStores', () => {
  useOtherAlertsFilterStore.setState(useOtherAlertsFilterStore.getInitialState());
  useOtherNwsAlertsStore.setState(useOtherNwsAlertsStore.getInitialState());
});
