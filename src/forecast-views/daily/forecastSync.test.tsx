import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { fetchNBMExtendedForecast, fetchNBPTemperatureData, fetchNBPTemperatureTrend } from '@/blend/nbmForecastService';
import { blendForPlace, useBlendEnrichment, type BlendEnrichmentInput } from '@/forecast-views/daily/useBlendEnrichment';
import type { DailyForecast } from '@/forecast/forecastRecords';
import { ForecastContext, INITIAL_FORECAST_STATE, type ForecastContextValue } from '@/forecast/ForecastProvider';
import { makeForecastLocationStamp } from '@/forecast/forecastLocationStamp';
import type { GridpointData } from '@/forecast/nwsTypes';

import { makeForecast } from './testing/forecastFixtures';
import { useForecastStateMirror, type ForecastMirrorInput } from './useForecastStateMirror';

jest.mock('@/blend/nbmForecastService', () => ({
  fetchNBMExtendedForecast: jest.fn(),
  fetchNBPTemperatureData: jest.fn(),
  fetchNBPTemperatureTrend: jest.fn(),
}));

const nbm = fetchNBMExtendedForecast as jest.Mock;
const nbp = fetchNBPTemperatureData as jest.Mock;
const trend = fetchNBPTemperatureTrend as jest.Mock;

function fakeForecast(state: Partial<ForecastContextValue> = {}): ForecastContextValue {
  return {
    ...INITIAL_FORECAST_STATE,
    setDailyForecastWithLocation: jest.fn(),
    setHourlyForecastWithLocation: jest.fn(),
    setDigitalJSONDataWithLocation: jest.fn(),
    setGridpointDataWithLocation: jest.fn(),
    setNbmExtendedForecastWithLocation: jest.fn(),
    setNbpProbabilisticDataWithLocation: jest.fn(),
    setNbpTrendDataWithLocation: jest.fn(),
    clearForecastData: jest.fn(),
    clearSupplementaryForecastData: jest.fn(),
    ...state,
  };
}

const withForecast = (value: ForecastContextValue) =>
  function Wrapper({ children }: { children: ReactNode }) {
    return <ForecastContext.Provider value={value}>{children}</ForecastContext.Provider>;
  };

describe('mirroring the home data into the forecast state', () => {
  const PLACE = '30.438_-84.281';
  const hourly = [{ startTime: '2025-01-05T18:00:00-05:00', temperature: 60 }];
  const daily: DailyForecast = { periods: makeForecast(['Tonight', 'Monday']), updateTime: '2025-01-05T18:00:00Z' };
  const grid: GridpointData = { properties: { temperature: { values: [{ validTime: '2025-01-05T23:00:00+00:00/PT1H', value: 15 }] } } };
  const input = (over: Partial<ForecastMirrorInput['loader']> = {}): ForecastMirrorInput => ({
    placeKey: PLACE,
    latitude: 30.438,
    longitude: -84.281,
    loader: { locationKey: PLACE, hourlyForecast: hourly, dailyForecast: daily, gridpointData: grid, ...over },
  });

  test('writes each kind the state lacks, once per signature', () => {
    const forecast = fakeForecast();
    const { rerender } = renderHook((props: ForecastMirrorInput) => useForecastStateMirror(props), { initialProps: input(), wrapper: withForecast(forecast) });
    expect(forecast.setHourlyForecastWithLocation).toHaveBeenCalledWith(hourly, 30.438, -84.281);
    expect(forecast.setDailyForecastWithLocation).toHaveBeenCalledWith(daily, 30.438, -84.281);
    expect(forecast.setGridpointDataWithLocation).toHaveBeenCalledWith(grid, 30.438, -84.281);

    // The same counts again: the state still lacks them here, but the signature was written.
    rerender(input({ hourlyForecast: [...hourly] }));
    expect(forecast.setHourlyForecastWithLocation).toHaveBeenCalledTimes(1);

    // New counts: a new signature.
    rerender(input({ hourlyForecast: [...hourly, ...hourly] }));
    expect(forecast.setHourlyForecastWithLocation).toHaveBeenCalledTimes(2);
  });

  test('a state already holding every kind for the forecast key gets no write', () => {
    const stamp = makeForecastLocationStamp(30.438, -84.281);
    const forecast = fakeForecast({
      hourlyForecast: hourly as never,
      hourlyForecastLocation: stamp,
      dailyForecast: daily,
      dailyForecastLocation: stamp,
      gridpointData: grid,
      gridpointDataLocation: stamp,
    });
    renderHook(() => useForecastStateMirror(input()), { wrapper: withForecast(forecast) });
    expect(forecast.setHourlyForecastWithLocation).not.toHaveBeenCalled();
    expect(forecast.setDailyForecastWithLocation).not.toHaveBeenCalled();
    expect(forecast.setGridpointDataWithLocation).not.toHaveBeenCalled();
  });

  test('only the missing kind is written; data of another place are never written', () => {
    const stamp = makeForecastLocationStamp(30.438, -84.281);
    const forecast = fakeForecast({ dailyForecast: daily, dailyForecastLocation: stamp, gridpointData: grid, gridpointDataLocation: makeForecastLocationStamp(40, -105) });
    const { rerender } = renderHook((props: ForecastMirrorInput) => useForecastStateMirror(props), {
      initialProps: input({ locationKey: '40.000_-105.000' }),
      wrapper: withForecast(forecast),
    });
    expect(forecast.setHourlyForecastWithLocation).not.toHaveBeenCalled();
    rerender(input());
    expect(forecast.setHourlyForecastWithLocation).toHaveBeenCalledTimes(1);
    expect(forecast.setDailyForecastWithLocation).not.toHaveBeenCalled();
    expect(forecast.setGridpointDataWithLocation).toHaveBeenCalledTimes(1);
  });

  test('hourly data held as a record of periods are counted too; nothing at all writes nothing', () => {
    const forecast = fakeForecast();
    renderHook(() => useForecastStateMirror(input({ hourlyForecast: { periods: hourly }, dailyForecast: null, gridpointData: null })), { wrapper: withForecast(forecast) });
    expect(forecast.setHourlyForecastWithLocation).toHaveBeenCalledWith({ periods: hourly }, 30.438, -84.281);
    const empty = fakeForecast();
    renderHook(() => useForecastStateMirror(input({ hourlyForecast: [], dailyForecast: null, gridpointData: null })), { wrapper: withForecast(empty) });
    expect(empty.setHourlyForecastWithLocation).not.toHaveBeenCalled();
  });
});

describe('blend enrichment', () => {
  const PLACE = '30.438_-84.281';
  const NBM = { periods: [{ startTime: '2025-01-12T12:00:00.000Z' }], stationInfo: null };
  const NBP = { periods: [{ date: '2025-01-06', highTempP10: 60 }], stationInfo: null };
  const TREND = { runs: [{ runId: 'a', periods: [] }], stationInfo: null };
  const input = (over: Partial<BlendEnrichmentInput> = {}): BlendEnrichmentInput => ({ placeKey: PLACE, latitude: 30.438, longitude: -84.281, wssiCategory: 'overall', ...over });

  beforeEach(() => {
    jest.useFakeTimers();
    nbm.mockReset().mockResolvedValue(NBM);
    nbp.mockReset().mockResolvedValue(NBP);
    trend.mockReset().mockResolvedValue(TREND);
  });
  afterEach(() => jest.useRealTimers());

  const settle = (ms = 0) => act(async () => jest.advanceTimersByTimeAsync(ms));

  test('answers are held for the place and written into the forecast state', async () => {
    const forecast = fakeForecast();
    const { result } = renderHook(() => useBlendEnrichment(input()), { wrapper: withForecast(forecast) });
    await settle();
    expect(nbm).toHaveBeenCalledWith(30.438, -84.281);
    expect(result.current.nbmExtendedForecast).toEqual({ locationKey: PLACE, data: NBM });
    expect(forecast.setNbmExtendedForecastWithLocation).toHaveBeenCalledWith(NBM, 30.438, -84.281);
    expect(forecast.setNbpProbabilisticDataWithLocation).toHaveBeenCalledWith(NBP, 30.438, -84.281);
    expect(forecast.setNbpTrendDataWithLocation).toHaveBeenCalledWith(TREND, 30.438, -84.281);
    expect(blendForPlace(result.current, PLACE).nbpProbabilisticData).toBe(NBP);
    expect(blendForPlace(result.current, 'elsewhere').nbpProbabilisticData).toBeNull();
  });

  test.each<[string, () => void, string, string]>([
    [
      'empty answers',
      () => {
        nbm.mockResolvedValue({ periods: [], stationInfo: null, noDataMessage: 'No stations within 50 miles have extended data from the NBM.' });
        nbp.mockResolvedValue({ periods: [], stationInfo: null });
        trend.mockResolvedValue({ runs: [], stationInfo: null });
      },
      'Unable to load extended outlook data right now.',
      'Temperature uncertainty data is unavailable right now.',
    ],
    [
      'failures',
      () => {
        nbm.mockRejectedValue(new Error('500'));
        nbp.mockRejectedValue(new Error('500'));
        trend.mockRejectedValue(new Error('500'));
      },
      'Unable to load extended outlook data right now.',
      'Temperature uncertainty data is unavailable right now.',
    ],
  ])('%s become fallbacks that are held but never written', async (_name, arrange, nbmText, nbpText) => {
    arrange();
    const forecast = fakeForecast();
    const { result } = renderHook(() => useBlendEnrichment(input()), { wrapper: withForecast(forecast) });
    await settle();
    expect(result.current.nbmExtendedForecast?.data).toEqual({ periods: [], stationInfo: null, noDataMessage: nbmText });
    expect(result.current.nbpProbabilisticData?.data).toEqual({ periods: [], stationInfo: null, noDataMessage: nbpText });
    expect(result.current.nbpTrendData?.data).toEqual({ runs: [] });
    expect(forecast.setNbmExtendedForecastWithLocation).not.toHaveBeenCalled();
    expect(forecast.setNbpProbabilisticDataWithLocation).not.toHaveBeenCalled();
    expect(forecast.setNbpTrendDataWithLocation).not.toHaveBeenCalled();
  });

  test('an answer after 12 seconds leaves the time-out text in place', async () => {
    let answer: (value: unknown) => void = () => undefined;
    nbm.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const forecast = fakeForecast();
    const { result } = renderHook(() => useBlendEnrichment(input()), { wrapper: withForecast(forecast) });
    await settle(11_999);
    expect(result.current.nbmExtendedForecast).toBeNull();
    await settle(1);
    expect(result.current.nbmExtendedForecast?.data.noDataMessage).toBe('Extended outlook data timed out.');
    await act(async () => answer(NBM));
    expect(result.current.nbmExtendedForecast?.data.noDataMessage).toBe('Extended outlook data timed out.');
    expect(forecast.setNbmExtendedForecastWithLocation).not.toHaveBeenCalled();
  });

  test('the same key asks once; a new winter-severity category asks again', async () => {
    const forecast = fakeForecast();
    const { rerender } = renderHook((props: BlendEnrichmentInput) => useBlendEnrichment(props), { initialProps: input(), wrapper: withForecast(forecast) });
    await settle();
    rerender(input({ latitude: 30.4381 }));
    await settle();
    expect(nbm).toHaveBeenCalledTimes(1);
    rerender(input({ wssiCategory: 'snow_amount' }));
    await settle();
    expect(nbm).toHaveBeenCalledTimes(2);
  });

  test('a new place clears the blend state and drops the earlier place’s late answers', async () => {
    let answer: (value: unknown) => void = () => undefined;
    nbm.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const forecast = fakeForecast();
    const { result, rerender } = renderHook((props: BlendEnrichmentInput) => useBlendEnrichment(props), { initialProps: input(), wrapper: withForecast(forecast) });
    await settle();
    rerender(input({ placeKey: null, latitude: null, longitude: null }));
    await settle();
    expect(forecast.clearSupplementaryForecastData).toHaveBeenCalledTimes(1);
    expect(result.current).toEqual({ nbmExtendedForecast: null, nbpProbabilisticData: null, nbpTrendData: null });
    await act(async () => answer(NBM));
    expect(result.current.nbmExtendedForecast).toBeNull();
    expect(forecast.setNbmExtendedForecastWithLocation).not.toHaveBeenCalled();
  });
});
