import { useEffect, useRef, useState } from 'react';

import type { GeoJsonFeatureCollection } from '@/platform/map';

import { computeSpcPointRiskLevels, type SpcPointRiskLevels } from './spcPointRiskLevels';
import { SpcService, type SpcOutlookDay, type SpcOutlookHazard } from './spcOutlooks';

/**
 * The collection the mini-map shows: loaded afresh (forced) whenever the day or hazard changes.
 * A failure keeps what was shown; an answer for a pair no longer shown is dropped.
 */
export function useSpcOutlookMapCollection(day: SpcOutlookDay, hazard: SpcOutlookHazard): GeoJsonFeatureCollection | null {
  const [shown, setShown] = useState<GeoJsonFeatureCollection | null>(null);
  useEffect(() => {
    let current = true;
    SpcService.getInstance()
      .fetchOutlook(day, hazard, true)
      .then(
        (collection) => {
          if (current) setShown(collection);
        },
        (error: unknown) => {
          if (current) console.error('[SPCOutlookMapbox] Error fetching modal data:', error);
        },
      );
    return () => {
      current = false;
    };
  }, [day, hazard]);
  return shown;
}

/**
 * Works out the risk levels at the marker whenever it moves or the day changes, and reports
 * them. Only the newest run reports: a slower earlier one for another spot or day is dropped,
 * and nothing is reported once the map has closed.
 */
export function useSpcPointRiskReport(
  day: SpcOutlookDay,
  marker: { lat: number; lng: number } | null,
  onReport: ((levels: SpcPointRiskLevels) => void) | undefined,
): void {
  const report = useRef(onReport);
  useEffect(() => {
    report.current = onReport;
  });
  const lat = marker?.lat;
  const lng = marker?.lng;
  useEffect(() => {
    if (lat === undefined || lng === undefined) return undefined;
    let current = true;
    computeSpcPointRiskLevels(day, lat, lng).then(
      (levels) => {
        if (current) report.current?.(levels);
      },
      // A run that broke leaves the marker's risk unknown, never the last spot's or "none".
      () => {
        if (current) report.current?.({ unavailable: true });
      },
    );
    return () => {
      current = false;
    };
  }, [day, lat, lng]);
}
