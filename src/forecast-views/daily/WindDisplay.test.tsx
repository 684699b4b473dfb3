import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getSettingsAppearanceTokens } from '@/theme/AppearanceTokens';
import { SETTINGS_APPEARANCE_FALLBACK, SettingsAppearanceContext } from '@/theme/SettingsAppearanceContext';
import type { SettingsValues } from '@/settings/settingsSchema';

import { renderWithList } from './testing/dailyListHarness';
import { getCardinalDirection, WindDisplay, type WindDisplayProps } from './WindDisplay';

const SECTORS: [string, number, number][] = [
  ['N', 348.75, 360],
  ['N', 0, 11.25],
  ['NNE', 11.25, 33.75],
  ['NE', 33.75, 56.25],
  ['ENE', 56.25, 78.75],
  ['E', 78.75, 101.25],
  ['ESE', 101.25, 123.75],
  ['SE', 123.75, 146.25],
  ['SSE', 146.25, 168.75],
  ['S', 168.75, 191.25],
  ['SSW', 191.25, 213.75],
  ['SW', 213.75, 236.25],
  ['WSW', 236.25, 258.75],
  ['W', 258.75, 281.25],
  ['WNW', 281.25, 303.75],
  ['NW', 303.75, 326.25],
  ['NNW', 326.25, 348.75],
];

describe('compass label of a bearing', () => {
  test.each(SECTORS)('%s from %d (included) up to %d (excluded)', (label, from, to) => {
    expect([getCardinalDirection(from), getCardinalDirection(to - 0.001)]).toEqual([label, label]);
  });

  test.each([
    [0, 'N'],
    [11.24, 'N'],
    [11.25, 'NNE'],
    [348.74, 'NNW'],
    [348.75, 'N'],
    [359.9, 'N'],
    [360, 'N'],
    [725, 'N'],
    [-22.5, 'N'],
    [Number.NaN, 'N'],
    [undefined, 'N'],
    [null, 'N'],
  ])('%s reads %s', (degrees, label) => {
    expect(getCardinalDirection(degrees)).toBe(label);
  });
});

function show(props: Partial<WindDisplayProps>, { settings = {}, light = false }: { settings?: Partial<SettingsValues>; light?: boolean } = {}) {
  const appearance = light
    ? { ...SETTINGS_APPEARANCE_FALLBACK, effectiveScheme: 'light' as const, isLight: true, colors: getSettingsAppearanceTokens('light') }
    : SETTINGS_APPEARANCE_FALLBACK;
  return renderWithList(
    <SettingsAppearanceContext.Provider value={appearance}>
      <WindDisplay windDegree={225} windSpeed={12} {...props} />
    </SettingsAppearanceContext.Provider>,
    { settings },
  );
}

const text = (testID: string) => screen.getByTestId(testID).props.children;

describe('direction over speed', () => {
  test.each<[string, Partial<WindDisplayProps>, SettingsValues['windSpeedUnit'], string, string]>([
    ['a gust in mph', { windSpeed: 31, isGust: true, windDegree: 350 }, 'mph', 'N', 'G 31 mph'],
    ['the average wind in km/h', { windSpeed: 12, windDegree: 100 }, 'km/h', 'E', '12 km/h'],
    ['no speed', { windSpeed: 'N/A', windDegree: 200 }, 'mph', 'SSW', 'N/A mph'],
    ['no speed in knots', { windSpeed: 'N/A', windDegree: 0 }, 'kts', 'N', 'N/A kts'],
  ])('%s', (_case, props, windSpeedUnit, direction, speed) => {
    show({ displayType: 'stack', ...props }, { settings: { windSpeedUnit } });
    expect([text('wind-direction'), text('wind-value')]).toEqual([direction, speed]);
    expect(screen.queryByTestId('wind-indicator')).toBeNull();
  });

  test('any type other than circle stacks, at a fixed size of 14', () => {
    show({ displayType: 'bars' });
    const lines = [screen.getByTestId('wind-direction'), screen.getByTestId('wind-value')];
    expect(lines.map((line) => [StyleSheet.flatten(line.props.style).fontSize, line.props.allowFontScaling])).toEqual([
      [14, false],
      [14, false],
    ]);
    expect(StyleSheet.flatten(lines[1].props.style).opacity).toBe(0.9);
  });
});

describe('dial', () => {
  test.each<[string, WindDisplayProps['displayType']]>([
    ['not given', undefined],
    ['circle', 'circle'],
  ])('display type %s: the dial with the speed and its arrow, no unit or gust mark', (_case, displayType) => {
    show({ displayType, windSpeed: 14, isGust: true });
    expect(text('wind-indicator-value')).toBe('14');
    expect(screen.queryByTestId('wind-indicator-arrow')).not.toBeNull();
    expect(screen.queryByText(/mph|G /)).toBeNull();
  });

  test('a speed of N/A shows the ring and the text without an arrow', () => {
    show({ windSpeed: 'N/A' });
    expect(text('wind-indicator-value')).toBe('N/A');
    expect(screen.queryByTestId('wind-indicator-arrow')).toBeNull();
  });
});

describe('the cell', () => {
  test.each([
    ['dark', false, '#E7E7EB'],
    ['light', true, getSettingsAppearanceTokens('light').textPrimary],
  ])('%s appearance draws in its foreground colour', (_case, light, color) => {
    show({ displayType: 'stack' }, { light });
    expect(StyleSheet.flatten(screen.getByTestId('wind-direction').props.style).color).toBe(color);
  });

  test.each([
    [true, 'circle'],
    [false, 'stack'],
  ])('fills its column of weight 1.5 and centres, colour bars %s, %s', (colorBarsEnabled, displayType) => {
    show({ colorBarsEnabled, displayType, testID: 'cell' });
    expect(StyleSheet.flatten(screen.getByTestId('cell').props.style)).toMatchObject({ flex: 1.5, alignItems: 'center', justifyContent: 'center' });
  });
});
