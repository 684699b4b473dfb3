/**
 * Generated answers of the maker's observation proxy for replay mode. No recording of it
 * exists: the two sample stations around Madison, WI (an airport station with hourly and
 * 15-minute reports, a mesonet station whose counters restart at local midnight) answer their
 * latest observation, their history of up to 120 hours ending at the clock, and the nearby
 * search around Madison. Elsewhere the nearby search finds nothing, so the conditions of every
 * other replayed place keep their own sources; its AirNow relay has no reading. Requests
 * without a token are refused, as the proxy does.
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
      const station = STATIONS[single[1].toUpperCase()];
      return { id: 'obs-proxy-station', respond: () => json(200, { station: station ? this.latest(station, this.now()) : null }) };
    }
    if (path === '/madis/nearby') {
      return {
        id: 'obs-proxy-nearby',
        respond: () => {
          const lat = Number(query.get('lat'));
          const lng = Number(query.get('lng'));
          const radius = Number(query.get('radius')) || NEARBY_RADIUS_MI;
          const source = query.get('source') ?? 'any';
          const nowMs = this.now();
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
