import { useEffect, useRef, useState } from 'react';

import { fetchNWSAlerts } from './alerts/fetchNWSAlerts';
import type { AlertFeature } from './alerts/filterActiveAlerts';
import { hazardDataManager, type OutlookRisk, type WssiRisk } from './HazardDataManager';

export interface LocationHazardsInput {
  latitude?: unknown;
  longitude?: unknown;
  wssiEnabled?: boolean;
  wssiCategory?: string;
}

export interface LocationHazards {
  alerts: readonly AlertFeature[];
  spcRisks: readonly OutlookRisk[];
  wpcRisks: readonly OutlookRisk[];
  wssiRisks: readonly WssiRisk[];
}

export const EMPTY_LOCATION_HAZARDS: LocationHazards = Object.freeze({
  alerts: Object.freeze([]) as readonly AlertFeature[],
  spcRisks: Object.freeze([]) as readonly OutlookRisk[],
  wpcRisks: Object.freeze([]) as readonly OutlookRisk[],
  wssiRisks: Object.freeze([]) as readonly WssiRisk[],
});

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const listOr = <T>(value: unknown): readonly T[] => (Array.isArray(value) ? (value as T[]) : []);

function sameList(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a === b || (a.length === b.length && a.every((item, index) => item === b[index]));
}

function sameHazards(a: LocationHazards, b: LocationHazards): boolean {
  return sameList(a.alerts, b.alerts) && sameList(a.spcRisks, b.spcRisks) && sameList(a.wpcRisks, b.wpcRisks) && sameList(a.wssiRisks, b.wssiRisks);
}

export function locationHazardsKey(latitude: number, longitude: number, wssiEnabled: boolean, wssiCategory: string | undefined): string {
  const category = wssiEnabled ? wssiCategory || 'overall' : 'off';
  return `${latitude.toFixed(3)}_${longitude.toFixed(3)}_${category}`;
}

async function loadHazards(latitude: number, longitude: number, wssiCategory: string | null): Promise<LocationHazards> {
  const [alerts, outlook, wssiRisks] = await Promise.all([
    fetchNWSAlerts(latitude, longitude, false, false).catch((): AlertFeature[] => []),
    hazardDataManager.fetchOutlookDataCentralized(latitude, longitude, false).catch(() => null),
    wssiCategory === null
      ? Promise.resolve([] as WssiRisk[])
      : hazardDataManager.fetchWssiRisksForLocation(latitude, longitude, wssiCategory, false).catch((): WssiRisk[] => []),
  ]);
  const risks = outlook
    ? hazardDataManager.extractRisksFromIowaStateData(outlook, latitude, longitude, `${latitude.toFixed(2)}_${longitude.toFixed(2)}`)
    : null;
  return {
    alerts: listOr<AlertFeature>(alerts),
    spcRisks: listOr<OutlookRisk>(risks?.spcRisks),
    wpcRisks: listOr<OutlookRisk>(risks?.wpcRisks),
    wssiRisks: listOr<WssiRisk>(wssiRisks),
  };
}

/**
 * The alerts and outlook risks at a point, loaded again when the point (to three decimals) or
 * the winter-severity choice changes. Never reports an error: what fails is left empty.
 */
export function useLocationHazards(input?: LocationHazardsInput | null): LocationHazards {
  const { latitude, longitude, wssiEnabled = false, wssiCategory = 'overall' } = input ?? {};
  const [hazards, setHazards] = useState<LocationHazards>(EMPTY_LOCATION_HAZARDS);
  const lastKey = useRef<string | null>(null);
  const running = useRef<{ abandoned: boolean } | null>(null);

  useEffect(() => {
    const abandonRunning = () => {
      if (running.current) running.current.abandoned = true;
      running.current = null;
    };
    if (!isFiniteNumber(latitude) || !isFiniteNumber(longitude)) {
      lastKey.current = null;
      abandonRunning();
      // eslint-disable-next-line react-hooks/set-state-in-effect -- a place that is gone leaves nothing shown
      setHazards(EMPTY_LOCATION_HAZARDS);
      return;
    }
    const key = locationHazardsKey(latitude, longitude, wssiEnabled, wssiCategory);
    if (key === lastKey.current) return;
    abandonRunning();
    lastKey.current = key;
    const load = { abandoned: false };
    running.current = load;
    const category = wssiEnabled ? wssiCategory || 'overall' : null;
    loadHazards(latitude, longitude, category)
      .then((next) => {
        if (load.abandoned) return;
        setHazards((previous) => (sameHazards(previous, next) ? previous : next));
      })
      .catch(() => {
        if (!load.abandoned) setHazards(EMPTY_LOCATION_HAZARDS);
      })
      .finally(() => {
        if (running.current === load) running.current = null;
      });
  }, [latitude, longitude, wssiEnabled, wssiCategory]);

  useEffect(
    () => () => {
      if (running.current) running.current.abandoned = true;
      running.current = null;
      // A remount starts afresh.
      lastKey.current = null;
    },
    [],
  );

  return hazards;
}
