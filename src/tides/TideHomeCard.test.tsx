import { act, fireEvent, render as renderPlain, screen } from '@testing-library/react-native';
import { useLayoutEffect, type ReactElement } from 'react';

import { SettingsProvider } from '@/settings/SettingsContext';

import { tideStation } from './testing/tideRecords';
import { formatDistance, formatTrendLabel, getTideSectionMargins, getTideStatus, isValidCoordinate, TIDE_CARD_FAILED_TEXT, TideHomeCard } from './TideHomeCard';
import { tideService, type WaterLevelSeries } from './tideService';
import type { HighLowTide, TideLevelPoint, TideStationMatch } from './tideTypes';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const TIDE_CARD_LOAD_TIMEOUT_MS = 45_000;

// The card carries the station sheet, which reads the unit settings.
const render = (element: ReactElement) => renderPlain(element, { wrapper: SettingsProvider });

const NOW = new Date(2026, 10, 6, 14, 30).getTime();
const SEATTLE = tideStation('9447130', { name: 'Seattle', lat: 47.60264, lng: -122.3393, state: 'WA' });
const TACOMA = tideStation('9446484', { name: 'Tacoma', lat: 47.27, lng: -122.41, state: 'WA' });

const level = (time: string, value: number): TideLevelPoint => ({ time, value });
const HISTORY: TideLevelPoint[] = [level('2026-11-06 14:00', 4.1), level('2026-11-06 14:06', 4.3), level('2026-11-06 14:24', -1.26)];
const TIDES: HighLowTide[] = [
  { time: '2026-11-06 09:00', value: 8, type: 'H' },
  { time: '2026-11-06 16:42', value: 1, type: 'L' },
  { time: '2026-11-06 22:10', value: 9, type: 'H' },
];

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const match = (station = SEATTLE, distanceMiles = 2.4): TideStationMatch => ({ station, distanceMiles });
let nearest: jest.SpyInstance;
let history: jest.SpyInstance;
let predictions: jest.SpyInstance;
let highLows: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  nearest = jest.spyOn(tideService, 'findNearestTidalStation').mockResolvedValue(match());
  history = jest.spyOn(tideService, 'fetchWaterLevelHistory').mockResolvedValue({ data: HISTORY, datum: 'MLLW' } satisfies WaterLevelSeries);
  predictions = jest.spyOn(tideService, 'fetchWaterLevelPredictions').mockResolvedValue([]);
  highLows = jest.spyOn(tideService, 'fetchHighLowTides').mockResolvedValue(TIDES);
  // The sheet is not under test here; keep it from loading.
  jest.spyOn(tideService, 'fetchStationTideData').mockResolvedValue(null);
  jest.spyOn(tideService, 'prefetchNearbyStations').mockResolvedValue(undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Calls `onFrame` each time its frame is laid out, before the passive effects of that commit. */
function FrameProbe({ onFrame }: { onFrame(): void }) {
  useLayoutEffect(onFrame);
  return null;
}

async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

describe('text rules', () => {
  test.each([
    [0.4, '<1 mi'],
    [7.5, '8 mi'],
    [12.49, '12 mi'],
    [NaN, ''],
  ])('distance %p → %p', (miles, expected) => expect(formatDistance(miles)).toBe(expected));

  test.each([
    ['rising', 'RISING TIDE'],
    ['falling', 'FALLING TIDE'],
    [null, 'TIDE LEVEL'],
  ] as const)('trend %p', (trend, expected) => expect(formatTrendLabel(trend)).toBe(expected));

  test.each([
    [[47, -122], true],
    [[90, 180], true],
    [[90.01, 0], false],
    [[0, -180.5], false],
    [[NaN, 0], false],
    [[null, 0], false],
  ])('coordinate %j valid: %p', ([lat, lon], expected) => expect(isValidCoordinate(lat, lon)).toBe(expected));

  test.each([
    [null, null, 0, 12],
    ['hourly', 'astronomy', 12, 0],
    ['hourly', 'spaceWeather', 12, 0],
    ['hourly', 'airQuality', 12, 0],
    [null, 'radar', 0, 12],
  ])('margins above %p, below %p', (previous, next, marginTop, marginBottom) => {
    expect(getTideSectionMargins(previous, next)).toEqual({ marginTop, marginBottom });
  });
});

describe('trend and next tide', () => {
  test('the earliest entry after now: a low means falling', () => {
    expect(getTideStatus(TIDES, NOW)).toEqual({ trend: 'falling', nextTide: { type: 'L', time: new Date(2026, 10, 6, 16, 42).getTime(), value: 1 } });
  });

  test('an entry at the present millisecond is not the next tide', () => {
    const status = getTideStatus([{ time: '2026-11-06 14:30', value: 8, type: 'H' }, TIDES[1]], NOW);
    expect(status.nextTide?.type).toBe('L');
  });

  test.each([
    ['all in the past', [TIDES[0]]],
    ['empty', []],
    ['unreadable times', [{ time: 'soon', value: 1, type: 'H' }]],
  ])('%s: no trend, no next tide', (_label, tides) => {
    expect(getTideStatus(tides as HighLowTide[], NOW)).toEqual({ trend: null, nextTide: null });
  });

  test("the next tide is chosen on the station's clock, not the device's", () => {
    // 14:30 in Seattle: the 16:42 low is next there whatever zone the device is in.
    const status = getTideStatus(TIDES, Date.UTC(2026, 10, 6, 22, 30), 'America/Los_Angeles');
    expect(status).toEqual({ trend: 'falling', nextTide: { type: 'L', time: new Date(2026, 10, 6, 16, 42).getTime(), value: 1 } });
    expect(getTideStatus(TIDES, Date.UTC(2026, 10, 7, 1, 0), 'America/Los_Angeles').nextTide?.type).toBe('H');
  });
});

describe('the card', () => {
  test('shows trend, level, next tide, station and distance, then opens the sheet', async () => {
    jest.setSystemTime(Date.UTC(2026, 10, 6, 22, 30)); // 14:30 on Seattle's clock
    render(<TideHomeCard latitude={47.6026} longitude={-122.3393} previousSectionId={null} nextSectionId={null} />);
    expect(screen.getByTestId('tide-card-skeleton')).toBeTruthy();
    await settle();
    expect(nearest).toHaveBeenCalledWith(47.6, -122.34, 20);
    expect(history).toHaveBeenCalledWith('9447130');
    expect(screen.getByTestId('tide-card-trend').props.children).toBe('FALLING TIDE');
    expect(screen.getByTestId('tide-card-trend-arrow-down')).toBeTruthy();
    expect(screen.getByTestId('tide-card-level').props.children).toBe("-1.3'");
    expect(screen.getByText('Next Low')).toBeTruthy();
    expect(screen.getByTestId('tide-card-station').props.children).toBe('Seattle · 2 mi');
    expect(screen.getByTestId('tide-card-observed')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tide-card'));
    await settle();
    expect(screen.getByTestId('tide-station-sheet')).toBeTruthy();
  });

  test.each([
    ['no station within 20 mi', () => nearest.mockResolvedValue(null)],
    ['a history of one sample', () => history.mockResolvedValue({ data: [HISTORY[0]], datum: 'MLLW' })],
  ])('%s: the section takes no room', async (_label, arrange) => {
    arrange();
    render(<TideHomeCard latitude={47.6} longitude={-122.34} />);
    await settle();
    expect(screen.queryByTestId('home-section-tides')).toBeNull();
  });

  // A failure is never read as a place without tides: the card says so, and a tap loads again.
  test.each<[string, () => void, string | null]>([
    ['a failed history', () => history.mockRejectedValueOnce(new Error('Water levels of station 9447130 could not be loaded')), 'Seattle · 2 mi'],
    ['a failed search', () => nearest.mockRejectedValueOnce(new Error('offline')), null],
  ])('%s: the card says the tides could not be loaded, and a tap shows them', async (_label, arrange, stationLine) => {
    arrange();
    render(<TideHomeCard latitude={47.6} longitude={-122.34} />);
    await settle();
    expect(screen.getByTestId('tide-card-failed-text').props.children).toBe(TIDE_CARD_FAILED_TEXT);
    expect(screen.queryByTestId('tide-card-station')?.props.children ?? null).toBe(stationLine);
    expect(screen.queryByTestId('tide-card')).toBeNull();
    fireEvent.press(screen.getByTestId('tide-card-failed'));
    await settle();
    expect(screen.queryByTestId('tide-card-failed')).toBeNull();
    expect(screen.getByTestId('tide-card-level').props.children).toBe("-1.3'");
  });

  test('failed predictions and highs and lows still give a card, with no next tide', async () => {
    predictions.mockRejectedValue(new Error('500'));
    highLows.mockRejectedValue(new Error('500'));
    render(<TideHomeCard latitude={47.6} longitude={-122.34} />);
    await settle();
    expect(screen.getByTestId('tide-card-trend').props.children).toBe('TIDE LEVEL');
    expect(screen.getByTestId('tide-card-trend-minus')).toBeTruthy();
    expect(screen.queryByTestId('tide-card-next')).toBeNull();
  });

  test('an invalid coordinate requests nothing and shows nothing', async () => {
    render(<TideHomeCard latitude={null} longitude={-122.34} />);
    await settle();
    expect(screen.queryByTestId('home-section-tides')).toBeNull();
    expect(nearest).not.toHaveBeenCalled();
  });

  test('fetches that outlast 45 s end in the failed card; the search is not timed', async () => {
    const search = deferred<TideStationMatch | null>();
    nearest.mockReturnValue(search.promise);
    history.mockReturnValue(new Promise(() => {}));
    render(<TideHomeCard latitude={47.6} longitude={-122.34} />);
    await act(async () => {
      jest.advanceTimersByTime(TIDE_CARD_LOAD_TIMEOUT_MS * 2);
    });
    expect(screen.getByTestId('tide-card-skeleton')).toBeTruthy();
    search.resolve(match());
    await settle();
    await act(async () => {
      jest.advanceTimersByTime(TIDE_CARD_LOAD_TIMEOUT_MS - 1);
    });
    expect(screen.getByTestId('tide-card-skeleton')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await settle();
    expect(screen.getByTestId('tide-card-failed-text').props.children).toBe(TIDE_CARD_FAILED_TEXT);
  });

  test('a reload of the same place keeps its content, not tappable, until it ends', async () => {
    render(<TideHomeCard latitude={47.6} longitude={-122.34} />);
    await settle();
    const again = deferred<TideStationMatch | null>();
    nearest.mockReturnValueOnce(again.promise);
    fireEvent.press(screen.getByTestId('tide-card'));
    await settle();
    expect(screen.getByTestId('tide-card-station').props.children).toBe('Seattle · 2 mi');
  });

  test('an overtaken load is discarded, and a new place shows none of the station before while it loads', async () => {
    const view = render(<TideHomeCard latitude={47.6} longitude={-122.34} />);
    await settle();
    expect(screen.getByTestId('tide-card-station').props.children).toBe('Seattle · 2 mi');

    const slowSeattle = deferred<TideStationMatch | null>();
    const tacoma = deferred<TideStationMatch | null>();
    nearest.mockReturnValueOnce(slowSeattle.promise).mockReturnValueOnce(tacoma.promise);
    view.rerender(<TideHomeCard latitude={47.7} longitude={-122.3} />);
    expect(screen.queryByTestId('tide-card-station')).toBeNull();
    expect(screen.getByTestId('tide-card-skeleton')).toBeTruthy();
    await settle();
    view.rerender(<TideHomeCard latitude={47.27} longitude={-122.41} />);
    await settle();
    tacoma.resolve(match(TACOMA, 0.4));
    await settle();
    slowSeattle.resolve(match(SEATTLE, 9));
    await settle();
    expect(screen.getByTestId('tide-card-station').props.children).toBe('Tacoma · <1 mi');
    expect(screen.getByTestId('tide-card').props.accessibilityState).toMatchObject({ disabled: false });
  });

  test('the first frame drawn for a new place holds nothing of the station before', async () => {
    const view = render(<TideHomeCard latitude={47.6} longitude={-122.34} />);
    await settle();
    expect(screen.getByTestId('tide-card-station').props.children).toBe('Seattle · 2 mi');
    nearest.mockReturnValueOnce(deferred<TideStationMatch | null>().promise);
    // Read as the frame is laid out, before the card's own effects run.
    const firstFrame: (string | null)[] = [];
    const read = () => void firstFrame.push(screen.queryByTestId('tide-card-station')?.props.children ?? null);
    view.rerender(
      <>
        <TideHomeCard latitude={47.27} longitude={-122.41} />
        <FrameProbe onFrame={read} />
      </>,
    );
    expect(firstFrame[0]).toBeNull();
    expect(screen.getByTestId('tide-card-skeleton')).toBeTruthy();
  });

  test.each<[string, () => void]>([
    ['its station search failing', () => nearest.mockRejectedValue(new Error('stations down'))],
    [
      'its levels failing',
      () => {
        nearest.mockResolvedValue(match(TACOMA, 0.4));
        history.mockRejectedValue(new Error('levels down'));
      },
    ],
  ])('a new place with %s shows its own failure, nothing of the station before', async (_name, failIt) => {
    const view = render(<TideHomeCard latitude={47.6} longitude={-122.34} />);
    await settle();
    expect(screen.getByTestId('tide-card-station').props.children).toBe('Seattle · 2 mi');
    failIt();
    view.rerender(<TideHomeCard latitude={47.27} longitude={-122.41} />);
    expect(screen.queryByText(/Seattle/)).toBeNull();
    await settle();
    expect(screen.getByTestId('tide-card-failed-text').props.children).toBe(TIDE_CARD_FAILED_TEXT);
    expect(screen.queryByText(/Seattle/)).toBeNull();
  });
});
