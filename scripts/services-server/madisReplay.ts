/**
 * Generated answers of the maker's observation proxy for replay mode. No recording of it
 * exists: the two sample stations around Madison, WI (an airport station with hourly and
 * 15-minute reports, a mesonet station whose counters restart at local midnight) answer their
 * latest observation, their history of up to 120 hours ending at the clock, and the nearby
 * search around Madison. Elsewhere the nearby search finds nothing, so the conditions of every
 * other replayed place keep their own sources; its AirNow relay has no reading. Requests
 * without a token are refused, as the proxy does.
 *
 * The nearby-station picker's searches (40 mi for 150 stations, then 25 mi for 75) get their
 * own answers around Madison: the first ring finds nothing, the second a full list with one
 * station of every category and one station listed twice, so the walk from ring to ring, the
 * legend and the duplicate handling all show. Those stations also answer a station look-up;
 * one road station answers without a position.
 */
import type { MadisHistoryObservation } from '../../src/conditions/madis/madisObsService';
import { sampleMadisHistoryBody, SAMPLE_AIRPORT, SAMPLE_MESONET, type SampleStation } from '../../src/stations/dev/madisHistorySample';
import type { GeneratedAnswer, GeneratedRoute } from './level2Replay';

export interface MadisReplayOptions {
  /** Milliseconds; defaults to the wall clock. */
  now?: () => number;
}

const STATIONS: Record<string, SampleStation> = { KMSN: SAMPLE_AIRPORT, D6279: SAMPLE_MESONET };
const MAX_HOURS = 120;
const NEARBY_RADIUS_MI = 25;

/** The picker's first and second rings, told apart by radius and limit. */
const PICKER_FIRST_RING = { radius: 40, limit: 150 };
const PICKER_SECOND_RING = { radius: 25, limit: 75 };

interface PickerStation {
  stationId: string;
  name: string;
  lat?: number;
  lon?: number;
  providerId: string;
  providerLabel: string;
  category: string;
  tempF: number;
  windMph: number;
  /** Minutes before the clock of its latest report. */
  ageMin: number;
}

// Invented stations around Madison, one of every category the app colours.
const PICKER_STATIONS: readonly PickerStation[] = [
  { stationId: 'KC29', name: 'Middleton Morey Field WI', lat: 43.1143, lon: -89.5315, providerId: 'FAA', providerLabel: 'AWOS', category: 'awos', tempF: 28.9, windMph: 9, ageMin: 14 },
  { stationId: 'E4521', name: 'Maple Bluff CWOP', lat: 43.1183, lon: -89.3791, providerId: 'APRSWXNET', providerLabel: 'CWOP', category: 'cwop', tempF: 30.4, windMph: 5, ageMin: 6 },
  { stationId: 'TKCW3', name: 'Token Creek RAWS WI', lat: 43.1702, lon: -89.3198, providerId: 'RAWS', providerLabel: 'Fire Weather', category: 'raws', tempF: 27.2, windMph: 12, ageMin: 22 },
  { stationId: 'ARBW3', name: 'Madison Arboretum', lat: 43.0405, lon: -89.4293, providerId: 'COOP', providerLabel: 'NWS COOP', category: 'coop', tempF: 29.6, windMph: 3, ageMin: 41 },
  { stationId: 'BLMW3', name: 'Blue Mound Ridge SNOTEL', lat: 43.0216, lon: -89.6402, providerId: 'NRCS', providerLabel: 'SNOTEL', category: 'snotel', tempF: 25.1, windMph: 7, ageMin: 55 },
  { stationId: 'WIRW01', name: 'US-151 at Sun Prairie', lat: 43.1836, lon: -89.2355, providerId: 'WisDOT', providerLabel: 'WisDOT RWIS', category: 'rwis', tempF: 26.8, windMph: 15, ageMin: 9 },
];

/** A road station that answers its look-up without a position. */
const NO_POSITION_STATION: PickerStation = {
  stationId: 'WIRW02',
  name: 'I-39 at Deforest',
  providerId: 'WisDOT',
  providerLabel: 'WisDOT RWIS',
  category: 'rwis',
  tempF: 27.4,
  windMph: 11,
  ageMin: 12,
};

function json(status: number, body: unknown): GeneratedAnswer {
  return { status, headers: { 'content-type': 'application/json', 'cache-control': 'no-store' }, body: Buffer.from(JSON.stringify(body)) };
}

function milesBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 3958.8 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}

export class MadisReplay {
  private readonly now: () => number;

  constructor(options: MadisReplayOptions = {}) {
    this.now = options.now ?? Date.now;
  }

  /** The latest observation of a station, as the station and nearby answers carry it. */
  private latest(station: SampleStation, nowMs: number) {
    const { observations } = sampleMadisHistoryBody(station, nowMs, 2);
    const newest = observations[observations.length - 1] as MadisHistoryObservation;
    const { ts_ms: tsMs, source: _source, raw_metar: rawMetar, precip_in: _precip, ...current } = newest as MadisHistoryObservation & Record<string, unknown>;
    return {
      stationId: station.stationId,
      name: station.name,
      lat: station.lat,
      lon: station.lon,
      elev: station.elev,
      providerId: station.providerId,
      providerLabel: station.providerLabel,
      category: station.category,
      obsTimeMs: tsMs,
      current: { ...current, ...(rawMetar ? { raw_metar: rawMetar } : {}) },
    };
  }

  private pickerRecord(station: PickerStation, nowMs: number) {
    const obsTimeMs = nowMs - station.ageMin * 60_000;
    return {
      stationId: station.stationId,
      name: station.name,
      ...(station.lat !== undefined && station.lon !== undefined && { lat: station.lat, lon: station.lon }),
      providerId: station.providerId,
      providerLabel: station.providerLabel,
      category: station.category,
      obsTimeMs,
      current: {
        temp_f: station.tempF,
        temp_c: Math.round(((station.tempF - 32) * 5) / 9 * 10) / 10,
        wind_mph: station.windMph,
        wind_kph: Math.round(station.windMph * 1.609344 * 10) / 10,
        obs_time: new Date(obsTimeMs).toISOString(),
      },
    };
  }

  /** The picker's second ring: the sample stations, the invented ones and one repeat, nearest first. */
  private pickerNearby(lat: number, lng: number, radius: number, nowMs: number) {
    const listed = [
      ...Object.values(STATIONS).map((station) => this.latest(station, nowMs)),
      ...PICKER_STATIONS.map((station) => this.pickerRecord(station, nowMs)),
    ]
      .map((station) => ({ ...station, distance_mi: Math.round(milesBetween(lat, lng, station.lat as number, station.lon as number) * 10) / 10 }))
      .filter((station) => Number.isFinite(station.distance_mi) && station.distance_mi <= radius)
      .sort((a, b) => a.distance_mi - b.distance_mi);
    // The proxy has been seen listing a station twice; the app keeps the first.
    return listed.length > 1 ? [...listed.slice(0, 2), listed[0], ...listed.slice(2)] : listed;
  }

  /** The generated route of a request, or null when it is not the observation proxy. */
  match(method: string, service: string, path: string, query: URLSearchParams, headers: Record<string, string | string[] | undefined>): GeneratedRoute | null {
    if (service !== 'obsProxyBaseUrl' || (method !== 'GET' && method !== 'HEAD')) return null;
    const token = headers['x-app-token'];
    if (typeof token !== 'string' || token.trim() === '') return { id: 'obs-proxy-unauthorized', respond: () => json(401, { ok: false, error: 'unauthorized' }) };

    const history = /^\/madis\/history\/([^/]+)$/.exec(path);
    if (history) {
      const station = STATIONS[history[1].toUpperCase()];
      if (!station) return { id: 'obs-proxy-history-unknown', respond: () => json(404, { ok: false, error: 'station_not_found' }) };
      const days = Number(query.get('days'));
      const hours = Number.isFinite(days) && days > 0 ? days * 24 : Number(query.get('hours')) || 24;
      return { id: 'obs-proxy-history', respond: () => json(200, sampleMadisHistoryBody(station, this.now(), Math.min(MAX_HOURS, Math.max(1, hours)))) };
    }
    const single = /^\/madis\/station\/([^/]+)$/.exec(path);
    if (single) {
      const id = single[1].toUpperCase();
      const station = STATIONS[id];
      if (station) return { id: 'obs-proxy-station', respond: () => json(200, { station: this.latest(station, this.now()) }) };
      const invented = [...PICKER_STATIONS, NO_POSITION_STATION].find((candidate) => candidate.stationId === id);
      return { id: 'obs-proxy-station', respond: () => json(200, { station: invented ? this.pickerRecord(invented, this.now()) : null }) };
    }
    if (path === '/madis/nearby') {
      return {
        id: 'obs-proxy-nearby',
        respond: () => {
          const lat = Number(query.get('lat'));
          const lng = Number(query.get('lng'));
          const radius = Number(query.get('radius')) || NEARBY_RADIUS_MI;
          const limit = Number(query.get('limit'));
          const source = query.get('source') ?? 'any';
          const nowMs = this.now();
          if (source === 'any' && radius === PICKER_FIRST_RING.radius && limit === PICKER_FIRST_RING.limit) return json(200, { stations: [] });
          if (source === 'any' && radius === PICKER_SECOND_RING.radius && limit === PICKER_SECOND_RING.limit) {
            return json(200, { stations: this.pickerNearby(lat, lng, radius, nowMs) });
          }
          const stations = Object.values(STATIONS)
            .filter((station) => source !== 'metar' || station.category === 'asos')
            .filter((station) => source !== 'mesonet' || station.category !== 'asos')
            .map((station) => ({ ...this.latest(station, nowMs), distance_mi: Math.round(milesBetween(lat, lng, station.lat, station.lon) * 10) / 10 }))
            .filter((station) => Number.isFinite(station.distance_mi) && station.distance_mi <= radius)
            .sort((a, b) => a.distance_mi - b.distance_mi);
          return json(200, { stations });
        },
      };
    }
    // The proxy's AirNow relay: no reading anywhere, so air quality stays as without the relay.
    if (path === '/airnow/current') return { id: 'obs-proxy-airnow-none', respond: () => json(404, { error: 'no_reading' }) };
    return null;
  }
}
