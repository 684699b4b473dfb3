import '@/ui/testing/animationTestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HEATRISK_LEVELS, type HeatRiskByStartTime } from '@/forecast-views/daily/heatRisk';
import { getSettingsAppearanceTokens } from '@/theme/AppearanceTokens';
import { SETTINGS_APPEARANCE_FALLBACK, SettingsAppearanceContext } from '@/theme/SettingsAppearanceContext';

import { HeatRiskInfoModal, type HeatRiskInfoModalProps } from './HeatRiskInfoModal';
import { BODY_TEXTS, formatDayName, formatTemperature, getAbbrev, type HeatRiskSheetPeriod } from './heatRiskSheetModel';

const DAY_NAMES = ['This Afternoon', 'Saturday', 'Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/** Ten days from Friday 2025-07-04, each followed by its night; the days start at noon UTC, the same date nearly everywhere. */
function week(): HeatRiskSheetPeriod[] {
  return DAY_NAMES.flatMap((name, i) => {
    const date = `2025-07-${String(4 + i).padStart(2, '0')}`;
    return [
      { name, startTime: `${date}T07:00:00-05:00`, isDaytime: true, temperature: 90 + i },
      { name: `${name} Night`, startTime: `${date}T18:00:00-05:00`, isDaytime: false, temperature: 70 },
    ];
  });
}

function show(props: Partial<HeatRiskInfoModalProps> = {}) {
  const onClose = jest.fn();
  render(<HeatRiskInfoModal visible onClose={onClose} {...props} />);
  return { onClose };
}

const text = (testID: string) => screen.getByTestId(testID).props.children;
const dotColor = (index: number) => StyleSheet.flatten(screen.getByTestId(`heat-risk-day-${index}-dot`).props.style).backgroundColor;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the day rows', () => {
  test('list the first seven daytime periods in order, with their dates', () => {
    show({ forecastData: week() });
    expect(screen.getAllByTestId(/^heat-risk-day-\d+$/)).toHaveLength(7);
    expect([0, 1, 2, 3, 4, 5, 6].map((i) => text(`heat-risk-day-${i}-name`))).toEqual([
      'Today (7/4)',
      'Sat (7/5)',
      'Sun (7/6)',
      'Mon (7/7)',
      'Tue (7/8)',
      'Wed (7/9)',
      'Thu (7/10)',
    ]);
    expect(screen.queryByTestId('heat-risk-body')).toBeNull();
  });

  test('take their level from the risk map by date, not by start time; a day without one is unavailable', () => {
    const risk: HeatRiskByStartTime = {
      '2025-07-04T06:00:00-05:00': HEATRISK_LEVELS[2],
      '2025-07-05T06:00:00-05:00': HEATRISK_LEVELS[1],
      // A second key on the same date: the later one in the map wins.
      '2025-07-05T12:00:00-05:00': HEATRISK_LEVELS[4],
    };
    show({ forecastData: week(), prefetchedRiskByStartTime: risk });
    expect([text('heat-risk-day-0-level'), dotColor(0)]).toEqual(['Moderate', '#F69632']);
    expect([text('heat-risk-day-1-level'), dotColor(1)]).toEqual(['Extreme', '#7A0E7F']);
    expect([text('heat-risk-day-2-level'), dotColor(2)]).toEqual(['Not Available', '#9E9E9E']);
  });

  test('without a risk map every day reads unavailable', () => {
    show({ forecastData: week().slice(0, 4) });
    expect([text('heat-risk-day-0-level'), text('heat-risk-day-1-level')]).toEqual(['Not Available', 'Not Available']);
  });

  test('show the temperature of each day', () => {
    show({ forecastData: week() });
    expect(text('heat-risk-day-0-temperature')).toBe('90°');
  });
});

describe('without days', () => {
  test.each<[string, HeatRiskSheetPeriod[], number | undefined, string]>([
    ['an empty list, no level', [], undefined, BODY_TEXTS[3]],
    ['nights only, level 2', week().filter((p) => !p.isDaytime), 2, BODY_TEXTS[2]],
    ['level 4', [], 4, BODY_TEXTS[4]],
  ])('%s: the body text of the level', (_name, forecastData, level, body) => {
    show({ forecastData, level });
    expect(text('heat-risk-body')).toBe(body);
    expect(screen.queryByTestId('heat-risk-days')).toBeNull();
  });

  test('the levels below moderate and the unavailable one each have a text of their own', () => {
    const bodies = [0, 1, -1].map((level) => BODY_TEXTS[level]);
    expect(new Set([...bodies, BODY_TEXTS[2], BODY_TEXTS[3], BODY_TEXTS[4]]).size).toBe(6);
    show({ level: 1 });
    expect(text('heat-risk-body')).toBe(BODY_TEXTS[1]);
  });
});

describe('the fixed parts', () => {
  test('the legend lists all six levels in order, whatever the data', () => {
    show({ forecastData: week(), prefetchedRiskByStartTime: { '2025-07-04T10:00:00-05:00': HEATRISK_LEVELS[3] } });
    expect(screen.getAllByTestId(/^heat-risk-legend-/).map((entry) => entry.props.testID)).toEqual([
      'heat-risk-legend-0',
      'heat-risk-legend-1',
      'heat-risk-legend-2',
      'heat-risk-legend-3',
      'heat-risk-legend-4',
      'heat-risk-legend--1',
    ]);
    for (const line of [
      'Green • 0 • Little to No Heat Risk',
      'Yellow • 1 • Low Heat Risk',
      'Orange • 2 • Moderate Heat Risk',
      'Red • 3 • Major Heat Risk',
      'Magenta • 4 • Extreme Heat Risk',
      'Gray • N/A • Not Available',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    expect(screen.getByText('Heat risk data is not available for this day and location.')).toBeTruthy();
  });

  test.each([
    ['light', true, 1, getSettingsAppearanceTokens('light').textMuted],
    ['dark', false, StyleSheet.hairlineWidth, SETTINGS_APPEARANCE_FALLBACK.colors.borderStrong],
  ])('in the %s scheme the near-white green dot keeps its colour inside a visible ring', (_name, light, width, ring) => {
    const appearance = light
      ? { ...SETTINGS_APPEARANCE_FALLBACK, effectiveScheme: 'light' as const, isLight: true, colors: getSettingsAppearanceTokens('light') }
      : SETTINGS_APPEARANCE_FALLBACK;
    render(
      <SettingsAppearanceContext.Provider value={appearance}>
        <HeatRiskInfoModal visible onClose={jest.fn()} />
      </SettingsAppearanceContext.Provider>,
    );
    const dot = StyleSheet.flatten(screen.getByTestId('heat-risk-dot-legend-0').props.style);
    expect(dot).toMatchObject({ backgroundColor: HEATRISK_LEVELS[0].color, borderWidth: width, borderColor: ring });
  });

  test('the title and the experimental note are always there; a label only when given', () => {
    show();
    expect(screen.getByText('HeatRisk • Weekly Forecast')).toBeTruthy();
    expect(screen.getByText('This product is experimental and data may be missing or not available at times.')).toBeTruthy();
    expect(screen.queryByTestId('heat-risk-label')).toBeNull();
  });

  test('a label is shown as a subtitle', () => {
    show({ label: 'Tallahassee, FL' });
    expect(text('heat-risk-label')).toBe('Tallahassee, FL');
  });

  test('Done slides the sheet out, then calls onClose once', () => {
    const { onClose } = show({ forecastData: week() });
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByTestId('heat-risk-done'));
    expect(onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1000));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('draws nothing while hidden', () => {
    show({ visible: false, forecastData: week() });
    expect(screen.queryByTestId('heat-risk-sheet')).toBeNull();
  });
});

describe('texts of a row', () => {
  test.each([
    ['Wednesday', 'Wed'],
    ['This Afternoon', 'Today'],
    ['This Morning', 'Today'],
    ['Overnight', 'Tonight'],
    ['Wednesday Night', 'Wed Night'],
    ['Independence Day', 'Independence Day'],
    // Names are tried in a fixed order and only the first found is shortened.
    ['Tuesday or Monday', 'Tuesday or Mon'],
    ['', ''],
  ])('%p is written %p', (name, abbreviated) => {
    expect(getAbbrev(name)).toBe(abbreviated);
  });

  test.each<[string, HeatRiskSheetPeriod, string]>([
    ['a holiday keeps its name', { name: 'Independence Day', startTime: '2025-07-04T07:00:00-05:00' }, 'Independence Day (7/4)'],
    ['a start that is no date leaves the date out', { name: 'Friday', startTime: 'soon' }, 'Fri'],
    ['no start at all', { name: 'Friday' }, 'Fri'],
  ])('day name: %s', (_name, period, expected) => {
    expect(formatDayName(period)).toBe(expected);
  });

  test('the date in brackets is the one on the device, not the one written in the start', () => {
    // 22:00 on the 9th at the place is already the 10th in UTC and east of it.
    const start = '2025-07-09T22:00:00-04:00';
    const onDevice = new Date(start);
    expect(formatDayName({ name: 'Wednesday', startTime: start })).toBe(`Wed (${onDevice.getMonth() + 1}/${onDevice.getDate()})`);
  });

  test.each<[HeatRiskSheetPeriod['temperature'], string]>([
    [97, '97°'],
    ['Near 100', 'Near 100'],
    [undefined, ''],
    [null, ''],
    [Number.NaN, ''],
  ])('temperature %p is shown as %p', (temperature, shown) => {
    expect(formatTemperature(temperature)).toBe(shown);
  });
});
