import { useEffect, useRef, useState } from 'react';

import { loadPointAlertsAnswer } from './alerts/fetchNWSAlerts';
import type { AlertFeature } from './alerts/filterActiveAlerts';
import { hazardDataManager, type OutlookRisk, type WssiRisk } from './HazardDataManager';

export interface LocationHazardsInput {
  latitude?: unknown;
  longitude?: unknown;
  wssiEnabled?: boolean;
  wssiCategory?: string;
}

export type HazardFeed = 'alerts' | 'outlooks' | 'winter';

export interface LocationHazards {
  alerts: readonly AlertFeature[];
  spcRisks: readonly OutlookRisk[];
  wpcRisks: readonly OutlookRisk[];
  wssiRisks: readonly WssiRisk[];
  /**
   * The feeds that could not be read this time: their lists are an old stored copy or empty,
   * never the place's hazards now.
   */
  failed: readonly HazardFeed[];
}

export const EMPTY_LOCATION_HAZARDS: LocationHazards = Object.freeze({
  alerts: Object.freeze([]) as readonly AlertFeature[],
  spcRisks: Object.freeze([]) as readonly OutlookRisk[],
  wpcRisks: Object.freeze([]) as readonly OutlookRisk[],
  wssiRisks: Object.freeze([]) as readonly WssiRisk[],
  failed: Object.freeze([]) as readonly HazardFeed[],
});

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const listOr = <T>(value: unknown): readonly T[] => (Array.isArray(value) ? (value as T[]) : []);

function sameList(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a === b || (a.length === b.length && a.every((item, index) => item === b[index]));
}

function sameHazards(a: LocationHazards, b: LocationHazards): boolean {
  return (
    sameList(a.alerts, b.alerts) &&
    sameList(a.spcRisks, b.spcRisks) &&
    sameList(a.wpcRisks, b.wpcRisks) &&
    sameList(a.wssiRisks, b.wssiRisks) &&
    sameList(a.failed, b.failed)
  );
}

export function locationHazardsKey(latitude: number, longitude: number, wssiEnabled: boolean, wssiCategory: string | undefined): string {
  const category = wssiEnabled ? wssiCategory || 'overall' : 'off';
  return `${latitude.toFixed(3)}_${longitude.toFixed(3)}_${category}`;
}

async function loadHazards(latitude: number, longitude: number, wssiCategory: string | null): Promise<LocationHazards> {
  const failed: HazardFeed[] = [];
  const [alerts, outlook, wssiRisks] = await Promise.all([
    loadPointAlertsAnswer(latitude, longitude, false, false).then(
      (answer) => {
        if (answer.keptSince !== null) failed.push('alerts');
        return answer.alerts;
      },
      (): AlertFeature[] => {
        failed.push('alerts');
        return [];
      },
    ),
    hazardDataManager.fetchOutlookDataCentralized(latitude, longitude, false).catch(() => null),
    wssiCategory === null
      ? Promise.resolve([] as WssiRisk[])
      : hazardDataManager.fetchWssiRisksForLocation(latitude, longitude, wssiCategory, false).catch((): WssiRisk[] => {
          failed.push('winter');
          return [];
        }),
  ]);
  // No record, or a stored one standing in, is an outlook that could not be read.
  if (!outlook || outlook.kept) failed.push('outlooks');
  const risks = outlook
    ? hazardDataManager.extractRisksFromIowaStateData(outlook, latitude, longitude, `${latitude.toFixed(2)}_${longitude.toFixed(2)}`)
    : null;
  const order: readonly HazardFeed[] = ['alerts', 'outlooks', 'winter'];
  return {
    alerts: listOr<AlertFeature>(alerts),
    spcRisks: listOr<OutlookRisk>(risks?.spcRisks),
    wpcRisks: listOr<OutlookRisk>(risks?.wpcRisks),
    wssiRisks: listOr<WssiRisk>(wssiRisks),
    failed: order.filter((feed) => failed.includes(feed)),
  };
}

/**
 * The alerts and outlook risks at a point, loaded again when the point (to three decimals) or
 * the winter-severity choice changes. Never rejects: a feed that fails is named in `failed`.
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
      .catch((error: unknown) => {
        // A load that broke read nothing: its empty lists are unknown, not a place without hazards.
        console.warn('[useLocationHazards] Loading the hazards failed:', error);
        if (!load.abandoned) setHazards({ ...EMPTY_LOCATION_HAZARDS, failed: category === null ? ['alerts', 'outlooks'] : ['alerts', 'outlooks', 'winter'] });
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
