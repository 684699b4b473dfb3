import { act, render, renderHook } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useAstronomySectionData } from '@/astronomy/section/useAstronomySectionData';
import { useHomeDataCanada } from '@/canada/useHomeDataCanada';
import { useClimateHub } from '@/climate/hub/useClimateHub';
import { setConfigOverrideForTesting } from '@/config';
import defaults from '@/config/defaults.json';
import { installFakeFetch } from '@/forecast/testing/fakeFetch';
import { useClimateNormals } from '@/forecast-views/activity/useClimateNormals';
import { useBlendEnrichment } from '@/forecast-views/daily/useBlendEnrichment';
import { useClimateContext } from '@/forecast-views/daily/useClimateContext';
import { useOpenMeteoHourlyUv } from '@/forecast-views/hourly/useOpenMeteoHourlyUv';
import { useLocationHazards } from '@/hazards/useLocationHazards';
import { useCardAirQuality } from '@/home/currentConditions/state/useCardAirQuality';
import { resetStorageForTesting } from '@/platform/storage';
import { getStationExtractor } from '@/products/nwsProductCatalog';
import { NWSProductsContext, type NwsProductsContextValue } from '@/products/NWSProductsContext';
import { NWSProductsSection } from '@/products/NWSProductsSection';
import { useSpaceWeatherScreenData } from '@/space-weather/useSpaceWeatherScreenData';
import { useMadisHistoryLoader } from '@/stations/history/useMadisHistoryLoader';
import { useTropicalCenterHome } from '@/tropical-center/home/useTropicalCenterHome';
import { useJtwcPage } from '@/tropical-center/jtwc/useJtwcPage';
import { useTropicalBasinOutlookData } from '@/tropical-center/outlook/useTropicalBasinOutlookData';
import { useRipCurrentPage } from '@/tropical-center/ripCurrent/useRipCurrentPage';
import { useWeatherNextEnsemble } from '@/tropical/useWeatherNextEnsemble';

jest.mock('expo-router', () => ({ useIsFocused: () => true }));

// Every service the build may leave out is given an address, so each loader asks all it would.
const ALL_SERVICES = {
  ...Object.fromEntries(Object.entries(defaults.services).map(([key, value]) => [key, value || `https://${key.toLowerCase()}.example`])),
  obsProxyToken: 'test-token',
};

// Loaders whose effects start a load while the load's own state (loading, error, data, or a
// callback made from them) is around: with every service failing, each asks for what it needs
// and then waits, however its failure changed what it holds. A load started again by its own
// failure shows as requests that go on after the first round has settled.

const NOW = Date.parse('2026-06-15T15:00:00Z');
const TALLAHASSEE = { latitude: 30.44, longitude: -84.28 };
const OTTAWA = { latitude: 45.42, longitude: -75.69 };
// Longer than every retry delay of their clients; the three rounds stay short of these
// loaders' own refresh beats.
const ROUND_MS = 45_000;
const STORM_BOUND = 200;

const periods = Array.from({ length: 4 }, (_, i) => ({
  startTime: new Date(NOW + i * 3_600_000).toISOString(),
  temperature: 80,
  windSpeed: '5 mph',
  windDirection: 'S',
  shortForecast: 'Sunny',
  isDaytime: true,
}));

type Failure = { status: number; body: unknown } | Error;
const FAILURES: [string, Failure, number][] = [
  ['a 503', { status: 503, body: { detail: 'down' } }, 0],
  ['a 200 of no use', { status: 200, body: '<html>maintenance</html>' }, 1],
  ['a network failure', new TypeError('Network request failed'), 2],
];

interface Row {
  name: string;
  /**
   * The requests of its first round, with each client's own tries, under a 503, a 200 of no use
   * and a network failure: one more is a load its own failure started again.
   */
  asks: readonly [number, number, number];
  /** Mounts the loader as its screen does, and does what the screen does after a failure. */
  mount: () => void | { after: () => void };
}

const ROWS: Row[] = [
  {
    name: 'useOpenMeteoHourlyUv, asked by the chart on each render while "uv" is chosen',
    asks: [1, 1, 1],
    mount: () => {
      const hook = renderHook(() => {
        const uv = useOpenMeteoHourlyUv(TALLAHASSEE.latitude, TALLAHASSEE.longitude);
        // The chart's effect with "uv" chosen: it runs again whenever the request changes.
        const { requestLoad } = uv;
        useEffect(() => requestLoad(), [requestLoad]);
        return uv;
      });
      return { after: () => hook.rerender({}) };
    },
  },
  { name: 'useHomeDataCanada', asks: [1, 1, 1], mount: () => void renderHook(() => useHomeDataCanada({ ...OTTAWA, city: 'Ottawa', state: 'ON' })) },
  { name: 'useLocationHazards', asks: [3, 2, 3], mount: () => void renderHook(() => useLocationHazards(TALLAHASSEE)) },
  { name: 'useCardAirQuality', asks: [1, 1, 1], mount: () => void renderHook(() => useCardAirQuality(TALLAHASSEE.latitude, TALLAHASSEE.longitude, 0)) },
  {
    name: 'useAstronomySectionData',
    asks: [6, 6, 6],
    mount: () => void renderHook(() => useAstronomySectionData({ ...TALLAHASSEE, astronomyData: null, astronomyNextDayData: null })),
  },
  { name: 'useSpaceWeatherScreenData', asks: [16, 15, 16], mount: () => void renderHook(() => useSpaceWeatherScreenData(TALLAHASSEE.latitude, TALLAHASSEE.longitude)) },
  { name: 'useClimateNormals', asks: [3, 3, 3], mount: () => void renderHook(() => useClimateNormals(TALLAHASSEE.latitude, TALLAHASSEE.longitude, periods as never)) },
  {
    name: 'useClimateContext, the sheet open (context and annual chart)',
    asks: [4, 4, 4],
    mount: () => void renderHook(() => useClimateContext({ disabled: false, rowExpanded: true, sheetVisible: true, forecastData: periods as never, ...TALLAHASSEE })),
  },
  {
    name: 'useBlendEnrichment',
    asks: [12, 12, 12],
    mount: () => void renderHook(() => useBlendEnrichment({ placeKey: '30.44,-84.28', ...TALLAHASSEE, wssiCategory: 'overall' })),
  },
  { name: 'useClimateHub', asks: [1, 1, 1], mount: () => void renderHook(() => useClimateHub('TAE', () => new Date(NOW))) },
  { name: 'useMadisHistoryLoader, the sheet open', asks: [1, 1, 1], mount: () => void renderHook(() => useMadisHistoryLoader({ visible: true, stationId: 'KTLH', tabHours: 24 })) },
  { name: 'useTropicalBasinOutlookData', asks: [6, 6, 3], mount: () => void renderHook(() => useTropicalBasinOutlookData(false)) },
  { name: 'useRipCurrentPage', asks: [1, 1, 1], mount: () => void renderHook(() => useRipCurrentPage()) },
  { name: 'useTropicalCenterHome', asks: [3, 3, 3], mount: () => void renderHook(() => useTropicalCenterHome(true)) },
  { name: 'useJtwcPage', asks: [4, 4, 4], mount: () => void renderHook(() => useJtwcPage()) },
  {
    name: 'the products section of AFD, RER, LSR, CLI and RWR',
    asks: [5, 5, 5],
    mount: () => {
      const context = { enabledProducts: ['AFD', 'RER', 'LSR', 'CLI', 'RWR'], getStationExtractor } as unknown as NwsProductsContextValue;
      render(
        <NWSProductsContext.Provider value={context}>
          <NWSProductsSection officeId="TAE" onProductSelect={() => undefined} />
        </NWSProductsContext.Provider>,
      );
    },
  },
  { name: 'useWeatherNextEnsemble', asks: [1, 1, 1], mount: () => void renderHook(() => useWeatherNextEnsemble('al052026', true)) },
];

describe.each(FAILURES)('every service failing with %s', (_failure, outcome, kind) => {
  let calls: { length: number };
  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
    resetStorageForTesting();
    setConfigOverrideForTesting(ALL_SERVICES);
    for (const level of ['log', 'info', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
    // Past a bound nothing answers, so a loader asking without end stops instead of filling memory.
    ({ calls } = installFakeFetch((_url, _call, count) => (count > STORM_BOUND ? 'hang' : outcome)));
  });
  afterEach(async () => {
    await act(async () => undefined);
    setConfigOverrideForTesting(null);
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const round = () => act(() => jest.advanceTimersByTimeAsync(ROUND_MS));

  test.each(ROWS.map((row) => [row.name, row] as const))('%s asks as designed, fails, and asks no more', async (_name, row) => {
    const after = row.mount()?.after;
    await round();
    const asked = calls.length;
    expect(asked).toBe(row.asks[kind]);
    after?.();
    await round();
    await round();
    expect(calls.length).toBe(asked);
  });
});
