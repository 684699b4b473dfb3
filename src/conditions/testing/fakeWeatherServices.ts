import type { HttpRequestOptions, HttpResponse } from '@/platform/http';

import type { MadisStation } from '../madis/madisStation';
import { fakeHttpError, fakeResponse, type FakeRoute } from './fakeHttp';

export const PROXY_BASE = 'https://obs.example.test';
export const PROXY_TOKEN = 'c0'.repeat(32);

type Answer = HttpResponse<unknown> | Promise<HttpResponse<unknown>>;
export type ServiceHandler = (url: string, options: HttpRequestOptions) => Answer;

/**
 * The outside services of current conditions, each a handler a test can replace: the
 * observation proxy (stations by id, nearby lists by "source:radius"), the model service,
 * the UV service and the point page. Anything else answers 404.
 */
export interface FakeWeatherServices {
  stations: Record<string, MadisStation | Error>;
  nearby: Record<string, MadisStation[] | Error>;
  openMeteo: ServiceHandler;
  uv: ServiceHandler;
  mapClick: ServiceHandler;
  other: ServiceHandler;
}

function fail(error: Error): never {
  throw error;
}

export function createFakeWeatherServices(): FakeWeatherServices {
  const notFound: ServiceHandler = () => fail(fakeHttpError('http', 404));
  return {
    stations: {},
    nearby: {},
    openMeteo: notFound,
    uv: () => fakeResponse({}),
    mapClick: notFound,
    other: notFound,
  };
}

/** Routes requests to the fakes by address. */
export function routeWeatherServices(services: FakeWeatherServices): FakeRoute {
  return (url, options) => {
    const parsed = new URL(url);
    if (url.startsWith(PROXY_BASE)) {
      const stationMatch = /\/madis\/station\/(.+)$/.exec(parsed.pathname);
      if (stationMatch) {
        const station = services.stations[decodeURIComponent(stationMatch[1])];
        if (station instanceof Error) return fail(station);
        return station ? fakeResponse({ station }) : fail(fakeHttpError('http', 404));
      }
      if (parsed.pathname.endsWith('/madis/nearby')) {
        const list = services.nearby[`${parsed.searchParams.get('source')}:${parsed.searchParams.get('radius')}`];
        if (list instanceof Error) return fail(list);
        return fakeResponse({ stations: list ?? [] });
      }
      return fail(fakeHttpError('http', 404));
    }
    if (parsed.pathname.endsWith('/v1/forecast')) return services.openMeteo(url, options);
    if (parsed.pathname.endsWith('/api/v1/uvi')) return services.uv(url, options);
    if (parsed.pathname.endsWith('/MapClick.php')) return services.mapClick(url, options);
    return services.other(url, options);
  };
}

const MIN = 60_000;

/** A station with a temperature observed `ageMin` minutes before `now`. */
export function madisStation(
  stationId: string,
  now: number,
  ageMin: number,
  fields: Partial<MadisStation> = {},
  current: MadisStation['current'] = {},
): MadisStation {
  return {
    stationId,
    name: `${stationId} station`,
    lat: 43.1,
    lon: -89.4,
    providerId: 'PROV',
    providerLabel: 'Provider',
    category: 'mesonet',
    distance_mi: 3,
    obsTimeMs: now - ageMin * MIN,
    ...fields,
    current: { temp_f: 50, temp_c: 10, humidity: 60, wind_mph: 8, wind_kph: 12.9, ...current },
  };
}
