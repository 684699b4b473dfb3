import '@/ui/testing/animationTestSetup';

import { act, render, screen } from '@testing-library/react-native';
import { DateTime } from 'luxon';
import { StyleSheet } from 'react-native';

import { US_UNITS, type ConditionsUnits } from '@/conditions/display/conditionsDisplay';
import type { CurrentWeatherRecord } from '@/conditions/CurrentWeatherRecord';
import { buildMadisCurrent, type MadisStation } from '@/conditions/madis/madisStation';

import stationAnswer from '../../../../test/fixtures/obs-proxy/station-kmsn.json';
import { deriveTemperatures } from '../state/cardTemperatures';
import { NO_STATION } from '../state/stationRecord';
import { cardWrapper, recordedKslcRecord, withCurrent, type HarnessOptions } from '../testing/cardTestHarness';
import { conditionsSheetSizes, CurrentConditionsSheet, type CurrentConditionsSheetProps } from './CurrentConditionsSheet';

jest.mock('@/icons/AnimatedWeatherIcon', () => ({ __esModule: true, default: () => null }));

const OBSERVED = DateTime.fromISO('2025-12-17T16:26:00', { zone: 'America/New_York' });
const OBSERVATION = { observationTime: OBSERVED, timezoneAbbr: 'EST', ageText: '2 hr 5 min old', isStale: true };

/** The recorded Madison airport station, as the station-network record builds it. */
function kmsnRecord(): CurrentWeatherRecord {
  const current = buildMadisCurrent((stationAnswer as unknown as { station: MadisStation }).station, {
    nwsCurrent: { condition: { text: 'Snow', icon: null } },
    preferStationCondition: false,
  });
  if (!current) throw new Error('The recorded station built no record');
  return { current: { ...current, weatherProvider: 'madis' }, needsFallback: false };
}

/** Renders the sheet and lets its glyph fonts finish loading. */
async function renderSheet(props: Partial<CurrentConditionsSheetProps> = {}, options: HarnessOptions = {}) {
  const weatherData = props.weatherData === undefined ? recordedKslcRecord() : props.weatherData;
  const all: CurrentConditionsSheetProps = {
    visible: true,
    onClose: jest.fn(),
    weatherData,
    units: US_UNITS,
    calculatedAQI: { value: 42, source: 'AirNow' },
    temperature: deriveTemperatures(weatherData),
    temperatureUnit: 'F',
    weatherDescription: 'Clear',
    isDay: false,
    observation: OBSERVATION,
    locationLabel: 'Salt Lake City, UT',
    station: NO_STATION,
    ...props,
  };
  const view = render(<CurrentConditionsSheet {...all} />, { wrapper: cardWrapper(options) });
  await act(async () => {});
  return view;
}

const tileKeys = (group: string) =>
  screen
    .queryAllByTestId(/^conditions-tile-[a-z0-9_]+$/)
    .filter((tile) => {
      let node = tile.parent;
      while (node && node.props.testID !== group) node = node.parent;
      return node !== null;
    })
    .map((tile) => tile.props.testID.replace('conditions-tile-', ''));
const textOf = (testID: string) => {
  const children = screen.getByTestId(testID).props.children;
  return Array.isArray(children) ? children.join('') : String(children);
};
const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

describe('the full conditions sheet', () => {
  test('the recorded observation: head block, value tiles only for values present, foot lines', async () => {
    await renderSheet();
    expect(textOf('conditions-sheet-temperature')).toBe('72°F');
    expect(textOf('conditions-sheet-feels-like')).toBe('Feels like 72°F');
    expect(textOf('conditions-sheet-description')).toBe('Clear');
    expect(textOf('conditions-sheet-place')).toBe('Salt Lake City, UT');
    // No gust and no UV index were recorded: their tiles are left out.
    expect(tileKeys('conditions-sheet-values')).toEqual(['wind', 'visibility', 'humidity', 'pressure', 'dew_point', 'aqi']);
    expect(screen.queryByTestId('conditions-sheet-extras')).toBeNull();
    expect(textOf('conditions-tile-wind-value')).toBe('SSE · 15 mph');
    expect(textOf('conditions-tile-wind-subtitle')).toBe('From south southeast');
    expect(textOf('conditions-tile-aqi-subtitle')).toBe('Good');
    expect(textOf('conditions-tile-wind-label')).toBe('WIND');

    expect(textOf('conditions-sheet-stale')).toBe('Observation is 2 hr 5 min old');
    expect(colorOf('conditions-sheet-stale')).toBe('#FF6B6B');
    expect(textOf('conditions-sheet-observed')).toBe('Observed Dec 17, 4:26 PM EST');
    // Without a station record the record's own station id names the station.
    expect(textOf('conditions-sheet-station')).toBe('Station KSLC');
  });

  test('an airport station: station pressures replace the pressure tile, and its precipitation rows', async () => {
    await renderSheet({ weatherData: kmsnRecord(), weatherDescription: 'Snow' });
    expect(tileKeys('conditions-sheet-values')).toEqual(['wind', 'wind_gust', 'visibility', 'humidity', 'dew_point', 'aqi']);
    expect(textOf('conditions-sheet-extras-heading')).toBe('STATION OBSERVATION DETAILS');
    expect(tileKeys('conditions-sheet-extras')).toEqual([
      'present_wx',
      'clouds',
      'slp',
      'altimeter',
      'station_pressure',
      'precip_1h',
      'precip_3h',
      'precip_6h',
      'precip_24h',
      'max_min_6h',
      'max_min_24h',
    ]);
    expect(textOf('conditions-tile-present_wx-value')).toBe('Lt Snow');
    // No rain in the last hour keeps the title colour; an amount above zero is green.
    expect(colorOf('conditions-tile-precip_1h-value')).toBe('rgba(255, 255, 255, 0.94)');
    expect(colorOf('conditions-tile-precip_24h-value')).toBe('#4ADE80');
  });

  test('any other station reports its precipitation since midnight instead of the 3- and 6-hour amounts', async () => {
    const mesonet = kmsnRecord();
    await renderSheet({ weatherData: withCurrent(mesonet, { station_category: 'mesonet' }), weatherDescription: 'Snow' }, { appearance: 'light' });
    const extras = tileKeys('conditions-sheet-extras');
    expect(extras.filter((key) => key.startsWith('precip'))).toEqual(['precip_1h', 'precip_since_12am', 'precip_24h']);
    expect(extras).not.toContain('max_min_6h');
    expect(colorOf('conditions-tile-precip_24h-value')).toBe('#15803D');
  });

  test('in Celsius the head shows the Celsius pair', async () => {
    await renderSheet({ units: { ...US_UNITS, temperatureUnit: 'C' } as ConditionsUnits, temperature: { tempF: 72, tempC: 22, feelsLikeF: 68, feelsLikeC: 20 } });
    expect(textOf('conditions-sheet-temperature')).toBe('22°C');
    expect(textOf('conditions-sheet-feels-like')).toBe('Feels like 20°C');
  });

  test.each([
    ['Unknown', true, true],
    ['N/A', true, false],
  ])('a description of "%s": help glyph %s, description shown %s', async (description, glyph, shown) => {
    await renderSheet({ weatherDescription: description });
    expect(screen.queryByTestId('conditions-sheet-unobserved') !== null).toBe(glyph);
    expect(screen.queryByTestId('conditions-sheet-description') !== null).toBe(shown);
  });

  test('a missing temperature reads "—" without a feels-like line; no time, no age and no station leave their lines out', async () => {
    await renderSheet({
      weatherData: null,
      temperature: { tempF: 'N/A', tempC: 'N/A', feelsLikeF: 70, feelsLikeC: 21 },
      observation: { observationTime: null, timezoneAbbr: null, ageText: null, isStale: true },
    });
    expect(textOf('conditions-sheet-temperature')).toBe('—');
    expect(screen.queryByTestId('conditions-sheet-feels-like')).toBeNull();
    expect(screen.queryByTestId('conditions-sheet-values')).toBeNull();
    expect(screen.queryByTestId('conditions-sheet-stale')).toBeNull();
    expect(screen.queryByTestId('conditions-sheet-observed')).toBeNull();
    expect(screen.queryByTestId('conditions-sheet-station')).toBeNull();
  });

  test('a known station is named by the active source', async () => {
    await renderSheet({
      station: { hasStation: true, stationId: 'KSLC', activeSource: { stationName: 'Salt Lake City International' } as never },
    });
    expect(textOf('conditions-sheet-station')).toBe('Station Salt Lake City International');
  });

  test.each([
    [12, { temperature: 46, temperatureLineHeight: 50, description: 14, value: 16, wideValue: 13, secondary: 12, small: 11 }],
    [16, { temperature: 50, temperatureLineHeight: 54, description: 18, value: 20, wideValue: 17, secondary: 14, small: 13 }],
    [30, { temperature: 64, temperatureLineHeight: 68, description: 32, value: 34, wideValue: 31, secondary: 28, small: 27 }],
  ])('font size %i sizes the texts', (size, expected) => {
    expect(conditionsSheetSizes(size)).toEqual(expected);
  });

  test('the modal font size reaches the texts', async () => {
    await renderSheet({}, { settings: { modalFontSize: 12 } });
    expect(StyleSheet.flatten(screen.getByTestId('conditions-sheet-temperature').props.style).fontSize).toBe(46);
    expect(StyleSheet.flatten(screen.getByTestId('conditions-tile-wind-label').props.style).fontSize).toBe(11);
  });
});
