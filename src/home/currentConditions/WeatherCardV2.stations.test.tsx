import '@/ui/testing/animationTestSetup';

import { act, render, screen } from '@testing-library/react-native';
import { DateTime } from 'luxon';

import { astronomyDataManager } from '@/astronomy/AstronomyDataManager';
import { useAstronomyCalculations } from '@/astronomy/useAstronomyCalculations';
import { homeMemoryCache } from '@/cache/homeMemoryCache';
import { fetchCachedJson } from '@/cache/homeRequest';
import { fetchHomeAirQuality } from '@/conditions/airQuality/airQualityService';
import { OBSERVATION_STATION_TIMEOUT_MS, STATION_QUICK_MS } from '@/conditions/stationAnswer';
import { readProjectJson, readRecordedJson } from '@/conditions/testing/recordedFetch';
import { answerAfter, type TimedRoute } from '@/conditions/testing/timedFetch';
import { fetchDailyForecast } from '@/forecast/dailyForecast';
import { fetchOutlookHazards, fetchWssiHazards } from '@/forecast/home/homeHazards';
import { WEATHER_RETRY_DELAYS_MS } from '@/forecast/home/homeRecord';
import { fetchPointsData } from '@/forecast/home/homePoints';
import { fetchCachedOfficeBriefing } from '@/forecast/home/officeBriefing';
import { useHomeDataV2 } from '@/forecast/home/useHomeDataV2';
import { fetchHourlyForecast } from '@/forecast/hourlyForecast';
import { fetchNwwsHomeAlerts, isNwwsHomeAlertsEnabled } from '@/hazards/alerts/alertShards';
import { fetchPointAlerts, fetchZoneAlerts } from '@/hazards/alerts/homeAlerts';
import { resetStorageForTesting } from '@/platform/storage';

import { cardWrapper } from './testing/cardTestHarness';
import { WeatherCardV2 } from './WeatherCardV2';

// The home's card while the place's station is slow: the loader and the conditions pipeline are
// the real ones, behind a fetch whose answers take the given time on the fake clock; the other
// sections of the home answer nothing of interest. What the card draws is read as each answer
// comes in.

jest.setTimeout(20_000);

jest.mock('@/icons/AnimatedWeatherIcon', () => ({ __esModule: true, default: () => null }));
jest.mock('@/icons/LottieRainBackground', () => ({ LottieRainBackground: () => null }));
jest.mock('@/icons/LottieSnowBackground', () => ({ LottieSnowBackground: () => null }));
jest.mock('@/conditions/airQuality/airQualityService', () => ({ fetchHomeAirQuality: jest.fn() }));
jest.mock('@/astronomy/useAstronomyCalculations', () => ({ useAstronomyCalculations: jest.fn(), getTimeInMinutes: () => 0 }));
jest.mock('@/astronomy/AstronomyDataManager', () => ({ astronomyDataManager: { fetchAstronomyData: jest.fn() } }));
jest.mock('@/forecast/home/homePoints', () => ({ ...jest.requireActual('@/forecast/home/homePoints'), fetchPointsData: jest.fn() }));
jest.mock('@/forecast/dailyForecast', () => ({ fetchDailyForecast: jest.fn() }));
jest.mock('@/forecast/hourlyForecast', () => ({ fetchHourlyForecast: jest.fn() }));
jest.mock('@/cache/homeRequest', () => ({ ...jest.requireActual('@/cache/homeRequest'), fetchCachedJson: jest.fn() }));
jest.mock('@/hazards/alerts/homeAlerts', () => ({ ...jest.requireActual('@/hazards/alerts/homeAlerts'), fetchZoneAlerts: jest.fn(), fetchPointAlerts: jest.fn() }));
jest.mock('@/hazards/alerts/alertShards', () => ({ isNwwsHomeAlertsEnabled: jest.fn(), fetchNwwsHomeAlerts: jest.fn() }));
jest.mock('@/forecast/home/homeHazards', () => ({ ...jest.requireActual('@/forecast/home/homeHazards'), fetchOutlookHazards: jest.fn(), fetchWssiHazards: jest.fn() }));
jest.mock('@/forecast/home/officeBriefing', () => ({ fetchCachedOfficeBriefing: jest.fn() }));

const mocked = (fn: unknown) => fn as jest.Mock;

const LAT = 33.25;
const LON = -112.3;
const ZONE = 'America/Phoenix';
const points = readRecordedJson<{ properties: Record<string, unknown> }>('nws-api/wxwatcher_points_33.25_-112.30.json');
const stationList = readRecordedJson('nws-api/noaaweather_gridpoints_stations_PSR_phoenix.json');
const latest = readRecordedJson<{ properties: { timestamp: string } }>('nws-api/noaaweather_stations_KSLC_observations_latest_2026.json');
const MODEL = readProjectJson('open-meteo/forecast_current_phoenix.json');
const UV = readProjectJson('current-uv/uvi_phoenix.json');
// Twenty minutes after the recorded observation: fresh.
const NOW = Date.parse(latest.properties.timestamp) + 20 * 60_000;

const POINTS = '/points/33.25,-112.3';
const STATIONS = '/gridpoints/PSR/148,64/stations';
const LATEST = '/stations/KPHX/observations/latest';
const MODEL_PATH = '/v1/forecast';

/** The place's condition services, each answer taking `delays[path]` ms; the point page fails. */
function routes(delays: Record<string, number>, failing: string[] = []): TimedRoute[] {
  const reply = (path: string, body: unknown): TimedRoute => [path, failing.includes(path) ? { status: 503, body: 'unavailable', afterMs: delays[path] } : { body, afterMs: delays[path] }];
  return [
    ['MapClick.php', { status: 503, body: 'unavailable' }],
    reply(POINTS, points),
    reply(STATIONS, stationList),
    reply(LATEST, latest),
    reply(MODEL_PATH, MODEL),
    ['/api/v1/uvi', { body: UV }],
  ];
}

function HomeCard() {
  const home = useHomeDataV2({ latitude: LAT, longitude: LON, city: 'Phoenix', state: 'AZ' });
  return <WeatherCardV2 latitude={LAT} longitude={LON} weatherData={home.weather} city="Phoenix" state="AZ" />;
}

const textOf = (testID: string): string | null => {
  const node = screen.queryByTestId(testID, { includeHiddenElements: true });
  if (!node) return null;
  const children = node.props.children;
  return Array.isArray(children) ? children.join('') : String(children);
};

/** What the card draws: its condition words and the station it names (none for the model). */
function drawn() {
  if (screen.queryByTestId('weather-card-no-data', { includeHiddenElements: true })) return 'no data';
  return { words: textOf('weather-card-condition'), station: screen.queryByText('(KPHX)', { includeHiddenElements: true }) ? 'KPHX' : null };
}

async function runOn(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const STATION = { words: 'Clear', station: 'KPHX' };
// The model's thunderstorm code without rain reads as a cloud cover; the model names no station.
const MODELLED = { words: 'Overcast', station: null };

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  resetStorageForTesting();
  homeMemoryCache.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  mocked(useAstronomyCalculations).mockImplementation(() => ({
    timezone: ZONE,
    currentTime: DateTime.fromMillis(NOW, { zone: ZONE }),
    sunriseTime: DateTime.fromMillis(NOW, { zone: ZONE }).set({ hour: 5, minute: 50 }),
    sunsetTime: DateTime.fromMillis(NOW, { zone: ZONE }).set({ hour: 18, minute: 45 }),
    isPolarDay: false,
    isPolarNight: false,
    isDay: false,
  }));
  mocked(fetchHomeAirQuality).mockResolvedValue(null);
  mocked(astronomyDataManager.fetchAstronomyData).mockResolvedValue(null);
  mocked(fetchPointsData).mockResolvedValue(points);
  mocked(fetchHourlyForecast).mockResolvedValue([]);
  mocked(fetchDailyForecast).mockResolvedValue(null);
  mocked(fetchCachedJson).mockResolvedValue(null);
  mocked(isNwwsHomeAlertsEnabled).mockReturnValue(false);
  mocked(fetchNwwsHomeAlerts).mockResolvedValue(null);
  mocked(fetchZoneAlerts).mockResolvedValue([]);
  mocked(fetchPointAlerts).mockResolvedValue({ alerts: [], keptSince: null });
  mocked(fetchOutlookHazards).mockResolvedValue({ spcRisks: [], wpcRisks: [] });
  mocked(fetchWssiHazards).mockResolvedValue({ wssiRisks: [] });
  mocked(fetchCachedOfficeBriefing).mockResolvedValue(null);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("the card while the place's station is slow", () => {
  const lateMs = OBSERVATION_STATION_TIMEOUT_MS - 1_000;
  // Each request just within its time-out: the chain ends past the home's first pause, which
  // follows the failed model's answer at the quick cut-off.
  const slowMs = OBSERVATION_STATION_TIMEOUT_MS - 500;
  it('the slow chain outlasts the first pause', () => expect(3 * slowMs).toBeGreaterThan(STATION_QUICK_MS + WEATHER_RETRY_DELAYS_MS[0]!));
  test.each<[string, Record<string, number>, string[], ReturnType<typeof drawn>, ReturnType<typeof drawn>]>([
    ['answering within the quick cut-off: the station from the start', { [LATEST]: 1_000 }, [], STATION, STATION],
    ['answering after the model, within its time-out: the model, then the station', { [LATEST]: lateMs }, [], MODELLED, STATION],
    ['answering past its time-out: the model stays', { [LATEST]: OBSERVATION_STATION_TIMEOUT_MS + 1_000 }, [], MODELLED, MODELLED],
    // Each request of its chain slow, the last answer past the home's first pause before asking
    // again: the station's answer is waited for, and ends the asking.
    [
      'answering its chain after the failed model and past the first pause: nothing, then the station',
      { [POINTS]: slowMs, [STATIONS]: slowMs, [LATEST]: slowMs },
      [MODEL_PATH],
      'no data',
      STATION,
    ],
  ])('%s', async (_name, delays, failing, first, last) => {
    const seen = answerAfter(routes(delays, failing));
    render(<HomeCard />, { wrapper: cardWrapper() });
    // Past the quick cut-off and the model's answer, before the late station's.
    await runOn(STATION_QUICK_MS + 500);
    expect(drawn()).toEqual(first);
    // Every answer, time-out and pause is in within a minute; ten more show that nothing asks again.
    await runOn(60_000);
    expect(drawn()).toEqual(last);
    const asked = seen.slice();
    await runOn(10 * 60_000);
    expect(seen).toEqual(asked);
    const twice = asked.filter((url, at) => asked.indexOf(url) !== at);
    expect(twice).toEqual([]);
  });
});
