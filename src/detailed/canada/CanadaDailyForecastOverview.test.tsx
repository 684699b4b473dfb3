import { fireEvent, render, screen } from '@testing-library/react-native';

import type { EcccHourlyEntry } from '@/canada/ecccCityPage';
import { SettingsContext, type SettingsContextValue } from '@/settings/SettingsContext';

import CanadaDailyForecastOverview, { findHeaderPeriods, headerChance, headerTemperatureText, headerTitle, statLines, type CanadaHeaderPeriod } from './CanadaDailyForecastOverview';

const OTTAWA = { latitude: 45.421, longitude: -75.697 };
const VANCOUVER = { latitude: 49.28, longitude: -123.12 };

/** A hand-made city-page hour of the worked day: 25 km/h from NW, gusts 40, chance 40, wind chill −5 °C, UV 3. */
function hour(time: string, fields: Partial<EcccHourlyEntry> = {}): EcccHourlyEntry {
  return {
    time,
    tempC: -3,
    condition: null,
    pop: 40,
    popCategory: null,
    iconCode: null,
    iconUrl: null,
    windSpeedKmh: 25,
    windGustKmh: 40,
    windDirection: 'NW',
    windDirectionFull: null,
    humidex: null,
    windChillC: -5,
    uv: 3,
    ...fields,
  };
}

const dayPeriod = (date: string, fields: Partial<CanadaHeaderPeriod> = {}): CanadaHeaderPeriod => ({
  startTime: `${date}T11:00:00.000Z`,
  isDaytime: true,
  temperature: 28,
  shortForecast: 'Snow',
  detailedForecast: 'Snow. High minus 2.',
  baseIcon: 'sn',
  probabilityOfPrecipitation: { value: 40 },
  ...fields,
});
const nightPeriod = (date: string, fields: Partial<CanadaHeaderPeriod> = {}): CanadaHeaderPeriod => ({
  startTime: `${date}T23:00:00.000Z`,
  isDaytime: false,
  temperature: 14,
  shortForecast: 'Clear',
  detailedForecast: 'Clear. Low minus 10.',
  icon: 'nskc',
  ...fields,
});

function draw(props: Partial<Parameters<typeof CanadaDailyForecastOverview>[0]> = {}) {
  return render(
    <SettingsContext.Provider value={{ temperatureUnit: 'C', windSpeedUnit: 'km/h' } as unknown as SettingsContextValue}>
      <CanadaDailyForecastOverview
        date="2024-01-05"
        data={{ periods: [dayPeriod('2024-01-05'), nightPeriod('2024-01-05')] }}
        bundle={{ hourly: [hour('2024-01-05T17:00:00Z'), hour('2024-01-05T18:00:00Z'), hour('2024-01-06T03:00:00Z', { windSpeedKmh: 10, windGustKmh: null })] }}
        {...OTTAWA}
        {...props}
      />
    </SettingsContext.Provider>,
  );
}

const texts = (testID: string) => screen.queryAllByTestId(testID).map((node) => [node.props.children].flat().join(''));

describe('pieces of the header', () => {
  test.each([
    [null, 'F', ''],
    [undefined, 'C', ''],
    [27.5, 'C', '-2°'],
    [27.5, 'F', '28°'],
    ['41.9', 'F', '42°'],
    ['warm', 'F', ''],
    [NaN, 'F', ''],
  ])('temperature %p in %s reads %p', (value, unit, text) => {
    expect(headerTemperatureText(value, unit)).toBe(text);
  });

  test.each([
    [14, null],
    [15, 20],
    [44, 40],
    ['65', 70],
    [undefined, null],
  ])('a chance of %p shows %p', (value, shown) => {
    expect(headerChance({ probabilityOfPrecipitation: value === undefined ? null : { value } })).toBe(shown);
  });

  test('the title is the date at noon in US English', () => {
    expect(headerTitle('2025-05-06')).toBe('Tuesday, May 6');
  });

  test('value lines in order; a direction alone stands as the wind', () => {
    expect(statLines({ wind: '25 km/h', windDirection: 'NW', gust: '40 km/h', pop: '40%', feelsLike: '-5°C', uv: '3' }).map((l) => l.text)).toEqual([
      'Wind: 25 km/h NW',
      'Gust: 40 km/h',
      'Precip: 40%',
      'Feels: -5°C',
      'UV: 3',
    ]);
    expect(statLines({ windDirection: 'E' })).toEqual([{ icon: 'sign-direction', text: 'Wind: E' }]);
    expect(statLines(null)).toEqual([]);
  });

  test('periods are matched by the place’s date, whatever the device’s zone', () => {
    // Vancouver's Saturday night begins at 18:00 local, after UTC midnight.
    const night = { startTime: '2024-01-07T02:00:00.000Z', isDaytime: false, temperature: 38 };
    const day = { startTime: '2024-01-06T19:00:00.000Z', isDaytime: true, temperature: 45 };
    expect(findHeaderPeriods([day, night], '2024-01-06', VANCOUVER.latitude, VANCOUVER.longitude)).toEqual({ day, night });
    expect(findHeaderPeriods([day, night], '2024-01-07', VANCOUVER.latitude, VANCOUVER.longitude)).toEqual({ day: null, night: null });
    expect(findHeaderPeriods(null, '2024-01-06', VANCOUVER.latitude, VANCOUVER.longitude)).toEqual({ day: null, night: null });
  });
});

describe('the header', () => {
  test('day and night with their value lines, icons and chances', () => {
    draw();
    expect(texts('canada-header-title')).toEqual(['Friday, January 5']);
    expect(texts('canada-header-day-temp')).toEqual(['-2°']);
    expect(texts('canada-header-night-temp')).toEqual(['-10°']);
    expect(screen.getByTestId('canada-header-day-stats')).toBeTruthy();
    expect(texts('canada-header-stat').slice(0, 5)).toEqual(['Wind: 25 km/h NW', 'Gust: 40 km/h', 'Precip: 40%', 'Feels: -5°C', 'UV: 3']);
    // The dark hour after sunset: 10 km/h, its gust the speed.
    expect(texts('canada-header-stat').slice(5, 7)).toEqual(['Wind: 10 km/h NW', 'Gust: 10 km/h']);
    expect(texts('canada-header-day-chance')).toEqual(['40%']);
    expect(screen.queryByTestId('canada-header-night-chance')).toBeNull();
  });

  test('a date past the first two of the hourly forecast has no value lines', () => {
    draw({ date: '2024-01-07', data: { periods: [dayPeriod('2024-01-07'), nightPeriod('2024-01-07')] } });
    expect(texts('canada-header-day-temp')).toEqual(['-2°']);
    expect(screen.queryByTestId('canada-header-stat')).toBeNull();
  });

  test('an evening page with only tonight shows the night section alone', () => {
    draw({ data: { periods: [nightPeriod('2024-01-05'), dayPeriod('2024-01-06')] } });
    expect(screen.queryByTestId('canada-header-day')).toBeNull();
    expect(screen.getByTestId('canada-header-night')).toBeTruthy();
    expect(screen.queryByText('Day Forecast')).toBeNull();
  });

  test('a day without a temperature loses its section but keeps its forecast text', () => {
    draw({ data: { periods: [dayPeriod('2024-01-05', { temperature: null }), nightPeriod('2024-01-05')] } });
    expect(screen.queryByTestId('canada-header-day')).toBeNull();
    expect(screen.getByText('Day Forecast')).toBeTruthy();
  });

  test.each([
    ['no periods on the date', { periods: [dayPeriod('2024-01-09')] }],
    ['no daily forecast', null],
  ])('%s: the empty card', (_name, data) => {
    draw({ data });
    expect(texts('canada-header-empty')).toEqual(['No forecast available for this date.']);
  });

  test('a forecast text unfolds on a tap and folds on the next', () => {
    draw();
    expect(screen.queryByTestId('canada-header-night-text')).toBeNull();
    fireEvent.press(screen.getByTestId('canada-header-night-toggle'));
    expect(texts('canada-header-night-text')).toEqual(['Clear. Low minus 10.']);
    expect(screen.queryByTestId('canada-header-day-text')).toBeNull();
    fireEvent.press(screen.getByTestId('canada-header-night-toggle'));
    expect(screen.queryByTestId('canada-header-night-text')).toBeNull();
  });

  test('the layout animations are switched on once per process, under the shared flag', () => {
    expect((globalThis as { __layoutAnimationEnabledOnce?: boolean }).__layoutAnimationEnabledOnce).toBe(true);
  });
});
