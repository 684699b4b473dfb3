import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactElement } from 'react';

import { AppearanceProvider } from '@/theme/SettingsAppearanceContext';

import { renderWithList } from '../daily/testing/dailyListHarness';
import { TemperatureBoxWhisker } from './TemperatureBoxWhisker';
import { TemperatureConfidenceDisplay } from './TemperatureConfidenceDisplay';

const text = (testID: string) => {
  const node = screen.getByTestId(testID);
  const children = ([] as unknown[]).concat(node.props.children);
  return children.map((child) => (typeof child === 'string' || typeof child === 'number' ? String(child) : '')).join('');
};
type Node = string | { children: Node[] };
const joined = (node: Node): string => (typeof node === 'string' ? node : node.children.map(joined).join(''));
const allText = (testID: string) => joined(screen.getByTestId(testID) as unknown as Node);
const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

function show(ui: ReactElement, unit: 'F' | 'C' = 'F', appearance: 'light' | 'dark' = 'dark') {
  return renderWithList(<AppearanceProvider preference={appearance}>{ui}</AppearanceProvider>, { settings: { temperatureUnit: unit } });
}

const box = { p10: 60, p25: 64, p50: 67, p75: 70, p90: 74, isDaytime: true };

describe('box-and-whisker', () => {
  test.each<[string, 'F' | 'C', number, number, string, string]>([
    ['°F values are written as they come', 'F', 71.5, 67, '71.5°', '67°'],
    ['°C values are converted and rounded halves up', 'C', 27.5, 70, '-2°', '21°'],
  ])('%s', (_name, unit, mean, p50, forecast, median) => {
    show(<TemperatureBoxWhisker {...box} p50={p50} mean={mean} />, unit);
    expect(text('box-whisker-forecast-text')).toBe(`NWS: ${forecast}`);
    expect(text('box-whisker-p50')).toBe(median);
  });

  test('the forecast past P90 places the dot near the right end and shifts its label 50', () => {
    show(<TemperatureBoxWhisker {...box} mean={76} />);
    const dot = StyleSheet.flatten(screen.getByTestId('box-whisker-dot').props.style);
    expect(parseFloat(dot.left)).toBeCloseTo(95.45, 1);
    expect(StyleSheet.flatten(screen.getByTestId('box-whisker-forecast').props.style).marginLeft).toBe(-50);
  });

  test('the info button calls back; without a callback, and without labels, there is none', () => {
    const onInfo = jest.fn();
    const view = show(<TemperatureBoxWhisker {...box} mean={70} onInfoPress={onInfo} />);
    fireEvent.press(screen.getByTestId('box-whisker-info'));
    expect(onInfo).toHaveBeenCalledTimes(1);
    view.rerender(
      <AppearanceProvider preference="dark">
        <TemperatureBoxWhisker {...box} mean={70} showLabels={false} onInfoPress={onInfo} />
      </AppearanceProvider>,
    );
    expect(screen.queryByTestId('box-whisker-info')).toBeNull();
    expect(screen.queryByTestId('box-whisker-p10')).toBeNull();
    expect(screen.getByTestId('box-whisker-plot')).toBeTruthy();
  });

  test.each<['light' | 'dark', boolean, boolean, string, string]>([
    ['dark', true, true, 'rgba(255, 255, 255, 0.7)', '#FFD700'],
    ['light', true, false, 'rgba(60, 60, 67, 0.72)', '#BF360C'],
    ['light', true, true, 'rgba(28, 28, 30, 0.88)', '#BF360C'],
    ['light', false, true, 'rgba(28, 28, 30, 0.88)', '#0D47A1'],
  ])('%s, daytime %p, high contrast %p: side labels %s, forecast label %s', (appearance, isDaytime, highContrast, side, forecast) => {
    show(<TemperatureBoxWhisker {...box} isDaytime={isDaytime} mean={70} highContrastLightLabels={highContrast} />, 'F', appearance);
    expect(colorOf('box-whisker-p10')).toBe(side);
    expect(colorOf('box-whisker-forecast-text')).toBe(forecast);
  });
});

describe('confidence bar', () => {
  test('the ranges in words, the bar 80 px at a spread of 4', () => {
    show(<TemperatureConfidenceDisplay forecast={70} p10={68} p25={69} p75={71} p90={72} isDaytime maxWidth={320} />);
    expect(allText('confidence-likely-text')).toBe('Likely 69°–71°');
    expect(allText('confidence-could-be-text')).toBe('Could be 68°–72°');
    expect(StyleSheet.flatten(screen.getByTestId('confidence-bar').props.style).width).toBe(80);
    expect(StyleSheet.flatten(screen.getByTestId('confidence-marker').props.style).left).toBe('50%');
  });

  test('the could-be range reaches out to the forecast; °F values are rounded here', () => {
    show(<TemperatureConfidenceDisplay forecast={75.5} p10={60} p25={64} p75={70} p90={74} isDaytime={false} maxWidth={320} />);
    expect(allText('confidence-could-be-text')).toBe('Could be 60°–76°');
    expect(text('confidence-forecast')).toBe('NWS: 76°');
    expect(StyleSheet.flatten(screen.getByTestId('confidence-marker').props.style).left).toBe('100%');
  });

  test('in °C every written value is converted', () => {
    show(<TemperatureConfidenceDisplay forecast={70} p10={68} p25={69} p75={71} p90={72} isDaytime />, 'C');
    expect(allText('confidence-likely-text')).toBe('Likely 21°–22°');
    expect(allText('confidence-could-be-text')).toBe('Could be 20°–22°');
  });

  test('all values equal: the marker centred, no NaN anywhere', () => {
    show(<TemperatureConfidenceDisplay forecast={70} p10={70} p25={70} p75={70} p90={70} isDaytime />);
    expect(StyleSheet.flatten(screen.getByTestId('confidence-marker').props.style).left).toBe('50%');
    expect(JSON.stringify(StyleSheet.flatten(screen.getByTestId('confidence-likely').props.style))).not.toMatch(/NaN|null/);
  });

  test.each<['light' | 'dark', boolean, string]>([
    ['dark', true, '#FFB74D'],
    ['light', true, '#E65100'],
    ['dark', false, '#90CAF9'],
    ['light', false, '#1565C0'],
  ])('%s, daytime %p: the forecast label in %s', (appearance, isDaytime, accent) => {
    show(<TemperatureConfidenceDisplay forecast={70} p10={68} p25={69} p75={71} p90={72} isDaytime={isDaytime} />, 'F', appearance);
    expect(colorOf('confidence-forecast')).toBe(accent);
  });

  test('the info button calls back', () => {
    const onInfo = jest.fn();
    show(<TemperatureConfidenceDisplay forecast={70} p10={68} p25={69} p75={71} p90={72} isDaytime onInfoPress={onInfo} />);
    fireEvent.press(screen.getByTestId('confidence-info'));
    expect(onInfo).toHaveBeenCalledTimes(1);
  });
});
