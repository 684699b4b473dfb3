/*
 * Renders the Kp forecast card over a recorded bulletin and checks its dimming, colours, bar
 * animation, empty states, year change and info sheet. The clock starts at 14:30 UTC on the
 * bulletin's first day, because the card compares its slots with the current time whenever it
 * draws. Heights and styles are read from the rendered views by testID, and animation time is
 * moved by hand, mostly in steps taken from the constants below.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { readRecordedText } from '@test/fixturePaths';

import { KPForecastChart } from './KPForecastChart';
import { KP_GREEN } from './kpScale';
import { parseKpForecastBlock } from './spaceWeatherFeeds';
import type { KpForecastDay } from './spaceWeatherTypes';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const BAR_GROW_MS = 900;
const BAR_STAGGER_MS = 40;
const FIRST_RUN_DELAY_MS = 100;
const INFO_SHEET_CONTENT_DELAY_MS = 50;

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);
jest.mock('@/ui/SwipeableBottomSheet', () => require('./testing/recordingSheet'));
/* eslint-enable @typescript-eslint/no-require-imports */

const AT_1430 = Date.UTC(2024, 4, 13, 14, 30);
// The recorded storm forecast of 13 to 15 May 2024: 24 slots.
const FORECAST = parseKpForecastBlock(readRecordedText('swpc/swpc_3_day_forecast_20240513.txt'), AT_1430);
const DARK_YELLOW = '#FFD60A';

// The fake clock also sets Date.now, which the card reads while rendering; with the real date the
// recorded days would be stale.
beforeEach(() => jest.useFakeTimers({ now: AT_1430 }));
afterEach(() => jest.useRealTimers());

const heightOf = (index: number) => StyleSheet.flatten(screen.getByTestId(`kp-forecast-line-${index}`).props.style).height as number;
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('the card over the recorded forecast at 14:30 UTC', () => {
  test('names the days, labels the bars in thirds, and dims the four slots of today that have passed', () => {
    render(<KPForecastChart kpForecast={FORECAST} />);
    expect(screen.getByText('3-Day KP Forecast')).toBeTruthy();
    expect(screen.getByText('All times in UTC')).toBeTruthy();
    expect(['Today', '5/13', 'Tue', '5/14', 'Wed', '5/15'].every((text) => screen.queryByText(text))).toBe(true);
    // Picks slot indexes by the passed-slot opacity. Slots last 3 hours, so 14:30 lies in index 4
    // (12 to 15 UTC) and indexes 0 to 3 are over.
    const dimmed = Array.from({ length: 24 }, (_, i) => i).filter((i) => styleOf(`kp-forecast-line-${i}`).opacity === 0.5);
    expect(dimmed).toEqual([0, 1, 2, 3]);
    // 5.67 reads "6-" in the yellow of the dark appearance; 2.67 reads "3-" in green.
    expect(screen.getAllByText('6-')[0]).toBeTruthy();
    // Index 4 is the running slot, so it keeps its full colour; a passed one would show the muted
    // line colour.
    expect(styleOf('kp-forecast-line-4').backgroundColor).toBe(DARK_YELLOW);
    expect(styleOf('kp-forecast-line-10').backgroundColor).toBe(KP_GREEN);
  });

  test("each day box spans a third and takes the colour of its day's highest value", () => {
    render(<KPForecastChart kpForecast={FORECAST} />);
    // The day boxes are numbered by bar, not by day, so the third day is 16. Eight of 24 bars give
    // a width of a third.
    expect(styleOf('kp-forecast-day-0').width).toBe(`${(8 / 24) * 100}%`);
    expect(styleOf('kp-forecast-daybox-0').borderColor).toBe(DARK_YELLOW);
    expect(styleOf('kp-forecast-daybox-16').borderColor).toBe(KP_GREEN);
  });
});

describe('the bars grow in', () => {
  test('the first run starts 100 ms after mount; each bar grows over 900 ms, 40 ms after the one before', () => {
    render(<KPForecastChart kpForecast={FORECAST} />);
    expect(heightOf(0)).toBe(0);
    advance(FIRST_RUN_DELAY_MS);
    expect(heightOf(0)).toBe(0);
    // After 900 ms the first bar is done, while bar 23 waits 23 × 40 = 920 ms and still stands at
    // 0.
    advance(BAR_GROW_MS);
    // 5.67 × 10 layout units; the last bar has not started yet.
    expect(heightOf(0)).toBeCloseTo(56.7);
    expect(heightOf(23)).toBe(0);
    // The total is now 1820 ms after the start, which is the last bar's 920 ms wait plus its 900
    // ms growth.
    advance(23 * BAR_STAGGER_MS);
    expect(heightOf(23)).toBeCloseTo(26.7);
  });

  test('a reload with the same values does not replay; one with other values does', () => {
    render(<KPForecastChart kpForecast={FORECAST} />);
    advance(FIRST_RUN_DELAY_MS + BAR_GROW_MS + 24 * BAR_STAGGER_MS);
    // New day objects with equal values: a comparison by identity would replay and drop the bar to
    // near 0.
    screen.rerender(<KPForecastChart kpForecast={FORECAST.map((day) => ({ ...day }))} />);
    advance(16);
    expect(heightOf(0)).toBeCloseTo(56.7);
    const changed: KpForecastDay[] = [{ ...FORECAST[0], kp_values: [7, ...FORECAST[0].kp_values.slice(1)] }, ...FORECAST.slice(1)];
    screen.rerender(<KPForecastChart kpForecast={changed} />);
    advance(16);
    // A replay begins from 0 without the first-run delay, so after 16 ms the bar is still low on
    // its way to 70.
    expect(heightOf(0)).toBeLessThan(20);
    advance(BAR_GROW_MS);
    expect(heightOf(0)).toBeCloseTo(70);
  });

  test('a card removed before the first run never starts it', () => {
    const parallel = jest.spyOn(Animated, 'parallel');
    render(<KPForecastChart kpForecast={FORECAST} />);
    // Stops 1 ms before the timer is due, so it is the cleanup on unmount that has to cancel it.
    // Time then runs well past that point.
    advance(FIRST_RUN_DELAY_MS - 1);
    screen.unmount();
    jest.advanceTimersByTime(FIRST_RUN_DELAY_MS);
    expect(parallel).not.toHaveBeenCalled();
    parallel.mockRestore();
  });
});

describe('without a forecast', () => {
  test.each([
    ['an empty list', []],
    ['no list', null],
    ['something else', { days: 3 } as unknown as KpForecastDay[]],
  ])('%s shows only the title and "No forecast data available"', (_name, forecast) => {
    render(<KPForecastChart kpForecast={forecast} />);
    expect(screen.getByText('No forecast data available')).toBeTruthy();
    expect(screen.queryByTestId('kp-forecast-info')).toBeNull();
    expect(screen.queryByText('All times in UTC')).toBeNull();
  });

  test('a forecast whose days all lie before today (a stale kept copy) says the same, without a frame', () => {
    // Midnight at the start of 16 May, right after the last day of the forecast has ended.
    jest.setSystemTime(Date.UTC(2024, 4, 16));
    render(<KPForecastChart kpForecast={FORECAST} />);
    expect(screen.getByText('No forecast data available')).toBeTruthy();
    expect(screen.queryByTestId('kp-forecast-info')).toBeNull();
    expect(screen.queryByText('All times in UTC')).toBeNull();
  });
});

test('a forecast issued on 30 December draws its three days across the year end', () => {
  // String replacement leaves the text alone when nothing matches, so both patterns must fit the
  // recording exactly, spaces included.
  const issued = readRecordedText('swpc/swpc_3_day_forecast_20240513.txt')
    .replace(':Issued: 2024 May 13 1230 UTC', ':Issued: 2026 Dec 30 1230 UTC')
    .replace('             May 13       May 14       May 15', '             Dec 30       Dec 31       Jan 01');
  const now = Date.UTC(2026, 11, 30, 14, 30);
  jest.setSystemTime(now);
  render(<KPForecastChart kpForecast={parseKpForecastBlock(issued, now)} />);
  // Collects the labels that are missing, so a failure names them.
  expect(['Today', '12/30', 'Thu', '12/31', 'Fri', '1/1'].filter((text) => !screen.queryByText(text))).toEqual([]);
  expect(screen.getByTestId('kp-forecast-bar-23')).toBeTruthy();
});

test('the info button opens "About KP Forecast" with its three sections, and "Done" closes it', () => {
  render(<KPForecastChart kpForecast={FORECAST} />);
  fireEvent.press(screen.getByTestId('kp-forecast-info'));
  // The sheet's body mounts after its own delay; before that the section titles and "Done" are
  // absent.
  advance(INFO_SHEET_CONTENT_DELAY_MS);
  expect(screen.getByTestId('kp-forecast-sheet').props.accessibilityLabel).toBe('About KP Forecast');
  for (const title of ['3-Day Geomagnetic Forecast', 'NOAA Geomagnetic Storm Scale', 'About the Kp Index', 'G3-G5 - Strong to Extreme (Kp 7- to 9)']) {
    expect(screen.getByText(title)).toBeTruthy();
  }
  fireEvent.press(screen.getByText('Done'));
  expect(screen.queryByText('NOAA Geomagnetic Storm Scale')).toBeNull();
});
