import type { EcccHistoryStation } from './stationHistoryTypes';
import { registerReset } from '@/stores/resetRegistry';

export const ECCC_HISTORY_MAX_DAYS = 15;

/** Stations whose history was asked for ahead of the sheet, keyed by their identifiers and the days. */
const prefetched = new Map<string, { station: EcccHistoryStation; days: number; at: number }>();

export function ecccHistoryKey(station: EcccHistoryStation, days: number): string {
  return [station.stationId, station.tcIdentifier, station.icaoId ?? '', days].join('|');
}

const clampDays = (days: number | undefined) => Math.min(ECCC_HISTORY_MAX_DAYS, Math.max(1, Math.round(days ?? ECCC_HISTORY_MAX_DAYS)));

/**
 * Starts loading a Canadian station's history for the sheet that opens next. The Canadian
 * history service is not part of the app yet, so this keeps the request for it.
 */
export function prefetchEcccStationHistory(station: EcccHistoryStation, { days }: { days?: number } = {}): void {
  try {
    const span = clampDays(days);
    prefetched.set(ecccHistoryKey(station, span), { station, days: span, at: Date.now() });
  } catch {
    // a prefetch never gets in the way of opening the sheet
  }
}

export function getPrefetchedEcccHistoryForTesting(): readonly { station: EcccHistoryStation; days: number }[] {
  return [...prefetched.values()].map(({ station, days }) => ({ station, days }));
}

registerReset('ecccStationHistory', () => {
  prefetched.clear();
});
