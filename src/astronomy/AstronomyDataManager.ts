import { DateTime } from 'luxon';
import * as SunCalc from 'suncalc';

import { safeGetTimezone } from '@/location/safeGetTimezone';

import type { AstronomyData } from './astronomyTypes';
import { CALCULATOR_NAME, calculateAstronomyRecord } from './immediateAstronomy';
import { registerReset } from '@/stores/resetRegistry';

export const ASTRONOMY_REUSE_MS = 21_600_000;

const HOUR_MS = 3_600_000;

const isMissing = (value: unknown) => value === null || value === undefined || value === '';

/**
 * Sun and moon records of a place and local day, kept six hours and built once per key at a
 * time. Records are worked out on the device.
 */
export class AstronomyDataManager {
  private readonly records = new Map<string, { record: AstronomyData; storedAt: number }>();
  private readonly inFlight = new Map<string, Promise<AstronomyData>>();

  constructor() {
    registerReset('AstronomyDataManager', () => this.reset());
  }

  async fetchAstronomyData(
    latitude: number,
    longitude: number,
    date: string | Date | null | undefined,
    forceRefresh = false,
  ): Promise<AstronomyData | null> {
    if (isMissing(latitude) || isMissing(longitude) || isMissing(date)) {
      console.warn('=== AstronomyDataManager: Missing parameters, skipping astronomy fetch ===');
      return null;
    }
    const zone = safeGetTimezone(latitude, longitude);
    const day =
      date instanceof Date ? DateTime.fromJSDate(date).setZone(zone) : DateTime.fromISO(String(date), { zone });
    if (!day.isValid) return null;
    const dateText = day.toFormat('yyyy-MM-dd');
    const key = `${latitude.toFixed(3)}_${longitude.toFixed(3)}_${dateText}`;

    if (!forceRefresh) {
      const stored = this.records.get(key);
      if (stored && Date.now() - stored.storedAt < ASTRONOMY_REUSE_MS) return stored.record;
      const pending = this.inFlight.get(key);
      if (pending) return pending;
    }

    const build: Promise<AstronomyData> = Promise.resolve().then(() => {
      const noon = day.set({ hour: 12, minute: 0, second: 0, millisecond: 0 });
      const record = this.buildRecord(latitude, longitude, noon);
      this.records.set(key, { record, storedAt: Date.now() });
      return record;
    });
    this.inFlight.set(key, build);
    const clear = () => {
      if (this.inFlight.get(key) === build) this.inFlight.delete(key);
    };
    build.then(clear, clear);
    return build;
  }

  private buildRecord(latitude: number, longitude: number, noon: DateTime): AstronomyData {
    const base = calculateAstronomyRecord(latitude, longitude, noon, `${CALCULATOR_NAME.toUpperCase()} (PRIMARY)`);
    const now = Date.now();
    const rise = typeof base.sun.rise === 'number' ? base.sun.rise : null;
    const set = typeof base.sun.set === 'number' ? base.sun.set : null;
    const hoursLeft = rise !== null && set !== null && now >= rise && now < set ? (set - now) / HOUR_MS : 0;
    const { latitude: _lat, longitude: _lon, ...record } = base;
    void _lat;
    void _lon;
    return {
      ...record,
      moon: { ...record.moon, illumination: SunCalc.getMoonIllumination(noon.toJSDate()).fraction },
      daylight: { ...record.daylight, hoursLeft },
      timestamp: new Date(now).toISOString(),
    };
  }

  private reset(): void {
    this.records.clear();
    this.inFlight.clear();
  }
}

export const astronomyDataManager = new AstronomyDataManager();
