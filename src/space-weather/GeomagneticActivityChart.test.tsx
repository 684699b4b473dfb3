/*
 * Renders the Kp gauge and checks its value text, its level text and how many bars are lit. Bars
 * are read through the fill prop of each Rect, and a bar counts as lit when its fill differs from
 * the unlit colour of the appearance in use.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Rect } from 'react-native-svg';

import { AppearanceProvider } from '@/theme/SettingsAppearanceContext';

import { GeomagneticActivityChart } from './GeomagneticActivityChart';
import { KP_GREEN, KP_YELLOW } from './kpScale';

/**
 * Compared as exact strings, so these must match the theme's inactive bar colours character for
 * character.
 */
const DARK_UNLIT = 'rgba(255, 255, 255, 0.08)';
const LIGHT_UNLIT = 'rgba(0, 0, 0, 0.07)';

// The drawn element's fill is processed; the bars' own props keep the colour text.
const fills = () => screen.UNSAFE_getAllByType(Rect).map((bar) => bar.props.fill as string);
/**
 * Pass the unlit colour of the rendered appearance; with the other one, unlit bars would be
 * counted as lit.
 */
const litCount = (unlit: string) => fills().filter((fill) => fill !== unlit).length;
const text = (testID: string) => screen.getByTestId(testID).props.children as string;

// The last number in each row is the count of lit bars. Rounding affects the text only: 8.99 reads
// "KP 9" but lights 26 of the 27 bars.
describe('the shown value', () => {
  test.each([
    ['a non-zero estimate wins over the index', { estimatedKp: 4.67, kpValue: 4 }, 'KP 5-', 'G1 MINOR', 14],
    ['an estimate of 0 leaves the index', { estimatedKp: 0, kpValue: 3.33 }, 'KP 3+', 'UNSETTLED', 10],
    ['no values read as 0', {}, 'KP 0', 'QUIET', 1],
    ['8.99 rounds to 9 but stays G4', { kpValue: 8.99 }, 'KP 9', 'G4 SEVERE', 26],
    ['above 9 every bar is lit', { kpValue: 9.33 }, 'KP 9+', 'G5 EXTREME', 27],
  ])('%s', (_name, props, value, level, lit) => {
    render(<GeomagneticActivityChart {...props} />);
    expect(text('kp-gauge-value')).toBe(value);
    expect(text('kp-gauge-level')).toBe(level);
    expect(litCount(DARK_UNLIT)).toBe(lit);
  });

  test('the level colours the value, and the last bar lit at 4.67 is yellow', () => {
    render(<GeomagneticActivityChart estimatedKp={4.67} kpValue={4} />);
    expect(StyleSheet.flatten(screen.getByTestId('kp-gauge-value').props.style).color).toBe(KP_YELLOW);
    // Indexes 12 to 14 are the bars around the edge: the fourteenth is the last lit, matching the
    // 14 in the table above.
    expect(fills().slice(12, 15)).toEqual([KP_GREEN, KP_YELLOW, DARK_UNLIT]);
  });
});

// A value not read is no value: never "KP 0", never "QUIET", and not even the 0 bar lit.
test.each([
  ['nothing else given', {}],
  ['a filler index of 0', { kpValue: 0, estimatedKp: 0 }],
  ['a value beside it', { kpValue: 5 }],
])('an index not read, %s, says it is unavailable with no level and no bar lit', (_name, props) => {
  render(<GeomagneticActivityChart {...props} unavailable />);
  expect(text('kp-gauge-value')).toBe('KP unavailable');
  expect(screen.queryByTestId('kp-gauge-level')).toBeNull();
  expect(litCount(DARK_UNLIT)).toBe(0);
});

test('the light appearance recolours the unlit bars, not which bars are lit', () => {
  render(
    <AppearanceProvider preference="light">
      <GeomagneticActivityChart kpValue={5} />
    </AppearanceProvider>,
  );
  expect(litCount(LIGHT_UNLIT)).toBe(15);
  expect(fills().includes(DARK_UNLIT)).toBe(false);
  // The axis label must not keep a white-based colour on a light background.
  expect(StyleSheet.flatten(screen.getByText('9').props.style).color).not.toMatch(/^rgba\(255/);
});
