import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { LIGHT_APPEARANCE_TOKENS } from '@/theme/AppearanceTokens';
import { SETTINGS_APPEARANCE_FALLBACK, SettingsAppearanceContext } from '@/theme/SettingsAppearanceContext';

import { AQI_COLORS } from '../airQuality/aqiScale';
import { METRIC_UNITS, US_UNITS, type ConditionsUnits } from './conditionsDisplay';
import { buildObservationRecord, type NwsObservation } from '../nws/nwsObservations';
import { readRecordedJson } from '../testing/recordedFetch';
import { ConditionsInfoBoxes } from './ConditionsInfoBoxes';
import { ConditionsInfoList } from './ConditionsInfoList';

const KSLC = readRecordedJson<{ properties: NwsObservation }>('nws-api/noaaweather_stations_KSLC_observations_latest_2026.json');
const observation = buildObservationRecord(40.78, -111.97, { observation: KSLC.properties, stationId: 'KSLC' }, 'America/Denver');
const AQI = { value: 112, source: 'AirNow' };

function Light({ children }: { children: ReactNode }) {
  const value = { ...SETTINGS_APPEARANCE_FALLBACK, preference: 'light' as const, effectiveScheme: 'light' as const, isLight: true, colors: LIGHT_APPEARANCE_TOKENS };
  return <SettingsAppearanceContext.Provider value={value}>{children}</SettingsAppearanceContext.Provider>;
}

// The boxes hide their insides from assistive technology: the box's own label speaks for them.
const byId = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });
const text = (testID: string) => byId(testID).props.children;
const style = (testID: string) => StyleSheet.flatten(byId(testID).props.style);

describe('ConditionsInfoBoxes with the recorded Salt Lake City observation', () => {
  test.each<[string, ConditionsUnits, string, string, string, string, string]>([
    [
      'US units',
      US_UNITS,
      '15',
      'Wind (mph)',
      '29.94 inHg',
      'Wind, left box, 15 miles per hour from the south southeast. Double tap to choose a different value.',
      'Pressure, right box, 29.94 inHg. Double tap to choose a different value.',
    ],
    [
      'metric units',
      METRIC_UNITS,
      '24',
      'Wind (kph)',
      '1014 mb',
      'Wind, left box, 24 kilometers per hour from the south southeast. Double tap to choose a different value.',
      'Pressure, right box, 1014 mb. Double tap to choose a different value.',
    ],
  ])('%s', (_name, units, windValue, windLabel, pressureValue, leftLabel, rightLabel) => {
    render(<ConditionsInfoBoxes leftBoxSelection="wind" rightBoxSelection="pressure" weatherData={observation} units={units} />);
    expect(text('conditions-box-left-value')).toBe(windValue);
    expect(text('conditions-box-left-label')).toBe(windLabel);
    expect(text('conditions-box-right-value')).toBe(pressureValue);
    expect(text('conditions-box-right-label')).toBe('Pressure');
    expect(within(byId('conditions-box-left-direction')).getByText('SSE', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('conditions-box-left').props.accessibilityLabel).toBe(leftLabel);
    expect(screen.getByTestId('conditions-box-right').props.accessibilityLabel).toBe(rightLabel);
  });

  test('the AQI badge takes its category colour; a missing UV index looks unavailable', () => {
    render(<ConditionsInfoBoxes leftBoxSelection="aqi" rightBoxSelection="uv_index" weatherData={observation} units={US_UNITS} calculatedAQI={AQI} />);
    expect(text('conditions-box-left-value')).toBe('112');
    expect(style('conditions-box-left-value-badge').borderColor).toBe(AQI_COLORS.UNHEALTHY_SENSITIVE);
    expect(text('conditions-box-right-value')).toBe('N/A');
    expect(style('conditions-box-right-value-badge')).toMatchObject({ borderColor: '#FFFFFF', opacity: 0.5 });
    expect(screen.getByTestId('conditions-box-right').props.accessibilityLabel).toBe(
      'UV Index, right box, UV index N/A. Double tap to choose a different value.',
    );
  });

  test('pressing a box asks for another value', () => {
    const onLeft = jest.fn();
    const onRight = jest.fn();
    render(
      <ConditionsInfoBoxes
        leftBoxSelection="humidity"
        rightBoxSelection="dew_point"
        weatherData={observation}
        units={US_UNITS}
        onLeftBoxPress={onLeft}
        onRightBoxPress={onRight}
      />,
    );
    fireEvent.press(screen.getByTestId('conditions-box-right'));
    expect(onRight).toHaveBeenCalledTimes(1);
    expect(onLeft).not.toHaveBeenCalled();
    expect(text('conditions-box-left-value')).toBe('50%');
    expect(text('conditions-box-right-value')).toBe('52°F');
  });

  test('the light appearance draws values in the light text colour', () => {
    render(<ConditionsInfoBoxes leftBoxSelection="humidity" rightBoxSelection="wind_gust" weatherData={observation} units={US_UNITS} />, {
      wrapper: Light,
    });
    expect(style('conditions-box-left-value').color).toBe(LIGHT_APPEARANCE_TOKENS.textPrimary);
    // The recorded observation has no gust.
    expect(text('conditions-box-right-value')).toBe('N/A');
    expect(style('conditions-box-right-value').color).toBe(LIGHT_APPEARANCE_TOKENS.textMuted);
    expect(screen.queryByTestId('conditions-box-right-direction', { includeHiddenElements: true })).toBeNull();
  });
});

describe('ConditionsInfoList with the recorded Salt Lake City observation', () => {
  const shown = () =>
    screen.getAllByTestId(/^conditions-item-[a-z_0-9]+-value$/).map((node) => [node.props.testID.replace(/^conditions-item-|-value$/g, ''), node.props.children]);

  test.each<[string, ConditionsUnits, [string, string][]]>([
    [
      'US units',
      US_UNITS,
      [
        ['wind', 'SSE · 15 mph'],
        ['visibility', '10 mi'],
        ['humidity', '50%'],
        ['pressure', '29.94 inHg'],
        ['dew_point', '52°F'],
        ['uv_index', 'N/A'],
        ['aqi', '112'],
      ],
    ],
    [
      'metric units',
      METRIC_UNITS,
      [
        ['wind', 'SSE · 24 km/h'],
        ['visibility', '16 km'],
        ['humidity', '50%'],
        ['pressure', '1014 mb'],
        ['dew_point', '11°C'],
        ['uv_index', 'N/A'],
        ['aqi', '112'],
      ],
    ],
  ])('%s', (_name, units, expected) => {
    render(<ConditionsInfoList weatherData={observation} units={units} calculatedAQI={AQI} />);
    expect(shown()).toEqual(expected);
    expect(text('conditions-item-wind-subtitle')).toBe('From south southeast');
    expect(text('conditions-item-aqi-subtitle')).toBe('Sensitive');
    expect(style('conditions-item-aqi-swatch').backgroundColor).toBe(AQI_COLORS.UNHEALTHY_SENSITIVE);
    // A missing UV index has no white swatch that would vanish on a light card.
    expect(screen.queryByTestId('conditions-item-uv_index-swatch')).toBeNull();
  });

  test('without a record it says so', () => {
    render(<ConditionsInfoList weatherData={null} units={US_UNITS} />);
    expect(screen.getByTestId('conditions-list-empty')).toBeTruthy();
  });
});
