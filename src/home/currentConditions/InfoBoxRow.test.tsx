import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { METRIC_UNITS, US_UNITS, type ConditionsUnits } from '@/conditions/display/conditionsDisplay';

import { InfoBoxRow, type InfoBoxRowProps } from './InfoBoxRow';
import { cardWrapper, recordedKslcRecord, withCurrent, type HarnessOptions } from './testing/cardTestHarness';
import { windArrowRotation } from '@/conditions/display/WindIndicator';

const kslc = recordedKslcRecord();

function renderRow(props: Partial<InfoBoxRowProps> = {}, options: HarnessOptions = {}) {
  const all: InfoBoxRowProps = {
    leftBoxSelection: 'wind',
    rightBoxSelection: 'humidity',
    weatherData: kslc,
    units: US_UNITS,
    calculatedAQI: null,
    windDisplayType: 'circle',
    gustDisplayType: 'circle',
    showWindGusts: false,
    onLeftBoxPress: jest.fn(),
    onRightBoxPress: jest.fn(),
    sunMoonDisplay: null,
    ...props,
  };
  return render(<InfoBoxRow {...all} />, { wrapper: cardWrapper(options) });
}

const hidden = { includeHiddenElements: true };
const textOf = (testID: string) => {
  const children = screen.getByTestId(testID, hidden).props.children;
  return Array.isArray(children) ? children.join('') : String(children);
};
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID, hidden).props.style);

describe('the wind displays', () => {
  test.each([
    [0, 120],
    [160, 280],
    [240, 0],
    [350, 110],
    [-10, 110],
    [720, 120],
    [null, 120],
  ])('a wind from %p turns the arrow by %p degrees', (degrees, rotation) => {
    expect(windArrowRotation(degrees)).toBe(rotation);
  });

  test('the dial shows the speed in its ring and the arrow turned for the wind direction', () => {
    renderRow();
    expect(textOf('wind-indicator-value')).toBe('15');
    // The drawing turns the group by a matrix: its first column is (cos, sin) of the angle.
    const [cos, sin] = screen.getByTestId('wind-indicator-arrow', hidden).props.matrix as number[];
    expect((((Math.atan2(sin, cos) * 180) / Math.PI) + 360) % 360).toBeCloseTo(280, 6);
    expect(textOf('info-box-left-label')).toBe('Wind (mph)');
  });

  test('with gusts on, the gust display type rules the wind box too: a stack labelled with the unit', () => {
    renderRow({ showWindGusts: true, gustDisplayType: 'stack', windDisplayType: 'circle' });
    expect(screen.queryByTestId('wind-indicator', hidden)).toBeNull();
    expect(textOf('stack-wind-direction')).toBe('SSE');
    expect(textOf('stack-wind-value')).toBe('15 mph');
    expect(textOf('info-box-left-label')).toBe('Wind (mph)');
  });

  test.each<[string, ConditionsUnits, string, string]>([
    ['m/s', { ...US_UNITS, windSpeedUnit: 'm/s' }, '7 m/s', 'Wind (m/s)'],
    ['km/h', METRIC_UNITS, '24 km/h', 'Wind (kph)'],
    ['knots', { ...US_UNITS, windSpeedUnit: 'kts' }, '13 kts', 'Wind (kts)'],
  ])('in %s the stack and the label name the unit', (_name, units, value, label) => {
    renderRow({ units, windDisplayType: 'stack' });
    expect(textOf('stack-wind-value')).toBe(value);
    expect(textOf('info-box-left-label')).toBe(label);
  });

  test.each([
    [350, 'N'],
    [11, 'N'],
    [12, 'NNE'],
    [191, 'S'],
  ])('the stack names a wind from %p degrees "%s"', (degrees, compass) => {
    renderRow({ weatherData: withCurrent(kslc, { wind_degree: degrees }), windDisplayType: 'stack' });
    expect(textOf('stack-wind-direction')).toBe(compass);
  });

  test('a missing gust shows "N/A" without a compass point; the dial draws no arrow', () => {
    renderRow({ leftBoxSelection: 'wind_gust', windDisplayType: 'stack' });
    expect(textOf('stack-wind-value')).toBe('N/A');
    expect(screen.queryByTestId('stack-wind-direction', hidden)).toBeNull();
    expect(textOf('info-box-left-label')).toBe('Gust (mph)');
  });

  test('the gust reads at least the wind speed, converted from mph for km/h', () => {
    renderRow({ leftBoxSelection: 'wind_gust', weatherData: withCurrent(kslc, { gust_mph: 10 }), units: METRIC_UNITS });
    expect(textOf('wind-indicator-value')).toBe('24');
    expect(screen.getByTestId('wind-indicator-arrow', hidden)).toBeTruthy();
  });
});

describe('the badges', () => {
  test.each([
    [1, '#3EA72D'],
    [2.5, '#FFDE33'],
    [6, '#FF9933'],
    [10, '#CC0033'],
    [11, '#660099'],
  ])('a UV index of %p has a %s border', (uv, color) => {
    renderRow({ rightBoxSelection: 'uv_index', weatherData: withCurrent(kslc, { uv }) });
    expect(textOf('info-box-right-value')).toBe(String(uv));
    expect(styleOf('info-box-right-value-badge').borderColor).toBe(color);
  });

  test.each([
    [151, '#CC0033'],
    [50, '#009966'],
    [301, '#7E0023'],
  ])('an AQI of %p has a %s border', (value, color) => {
    renderRow({ rightBoxSelection: 'aqi', calculatedAQI: { value, source: 'AirNow' } });
    expect(textOf('info-box-right-value')).toBe(String(value));
    expect(styleOf('info-box-right-value-badge').borderColor).toBe(color);
  });

  test.each([null, 'N/A'] as const)('an air quality of %p shows "N/A" in the unavailable look', (aqi) => {
    renderRow({ rightBoxSelection: 'aqi', calculatedAQI: aqi }, { appearance: 'light' });
    expect(textOf('info-box-right-value')).toBe('N/A');
    expect(styleOf('info-box-right-value-badge')).toMatchObject({ opacity: 0.5, borderColor: '#1C1C1E' });
  });
});

test('both boxes may show the same value; a stored key that is no option shows "N/A" under an empty label', () => {
  renderRow({ leftBoxSelection: 'humidity', rightBoxSelection: 'cloud_base' });
  expect(textOf('info-box-left-value')).toBe('50%');
  expect(textOf('info-box-right-value')).toBe('N/A');
  expect(textOf('info-box-right-label')).toBe('');
  expect(screen.getByTestId('info-box-right').props.accessibilityLabel).toBe('Weather value, right box, data unavailable. Double tap to choose a different value.');
});
