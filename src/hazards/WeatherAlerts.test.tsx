import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { setInteractionTraceSink, type TraceEvent } from '@/analytics/interactionTrace';
import * as timeFormat from '@/settings/timeFormat';
import { notifyUse24HourTimeListeners, setUse24HourTimePreference } from '@/settings/timeFormat';
import { LIGHT_APPEARANCE_TOKENS } from '@/theme/AppearanceTokens';
import { SETTINGS_APPEARANCE_FALLBACK, SettingsAppearanceContext } from '@/theme/SettingsAppearanceContext';
import { muteExpectedLogs } from '@test/expectedLogs';
import { readRecordedJson } from '@test/fixturePaths';

import { AlertCard, StackedAlerts } from './AlertCards';
import type { AlertFeature } from './alerts/filterActiveAlerts';
import { filterActiveAlerts } from './alerts/filterActiveAlerts';
import { areAlertsArraysEquivalent, areForecastLocationsEquivalent, WeatherAlerts } from './WeatherAlerts';

// The map's frame times come from a service no test here answers.
muteExpectedLogs([
  '[WeatherAlerts] Failed to fetch MRMS timestamps',
  '[Mapbox] Public token not available',
]);

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
jest.mock('@expo/vector-icons/Feather', () => require('@/ui/testing/vectorIconsMock').Feather);
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);
/* eslint-enable @typescript-eslint/no-require-imports */

const CHICAGO = { latitude: 41.88, longitude: -87.63 };
const alert = (id: string, event: string, extra: Record<string, unknown> = {}): AlertFeature => ({
  id,
  properties: { event, sent: '2025-03-04T08:00:00-06:00', onset: '2025-03-04T09:00:00-06:00', ends: '2025-03-04T14:30:00-06:00', ...extra },
});
const THREE = [alert('a', 'Wind Advisory'), alert('b', 'Tornado Warning'), alert('c', 'Flood Watch')];

const Light = ({ children }: { children: ReactNode }) => (
  <SettingsAppearanceContext.Provider value={{ ...SETTINGS_APPEARANCE_FALLBACK, isLight: true, effectiveScheme: 'light', colors: LIGHT_APPEARANCE_TOKENS }}>
    {children}
  </SettingsAppearanceContext.Provider>
);

const titles = () => screen.queryAllByTestId('alert-card').map((card) => card.props.accessibilityLabel as string);

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-03-04T10:00:00-06:00') });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('WeatherAlerts', () => {
  test('takes no space without alerts', () => {
    render(<WeatherAlerts alerts={[]} forecastLocation={CHICAGO} />);
    expect(screen.toJSON()).toBeNull();
  });

  test('shows the two most important as cards and folds the rest', () => {
    render(<WeatherAlerts alerts={THREE} forecastLocation={CHICAGO} />);
    expect(titles()).toEqual(['Alert: Tornado Warning', 'Alert: Wind Advisory']);
    expect(screen.getByText('Show 1 More Alert')).toBeTruthy();
    const column = StyleSheet.flatten(screen.getByTestId('home-alerts').props.style);
    expect(column).toMatchObject({ marginHorizontal: 16, marginBottom: 15 });
    expect(screen.getAllByTestId('alert-card-timing')[0].props.children).toBe('In Effect Until: 2:30 PM, Tuesday, Mar 4');
  });

  test('two alerts leave no bottom margin and no stack', () => {
    render(<WeatherAlerts alerts={THREE.slice(0, 2)} forecastLocation={CHICAGO} />);
    expect(StyleSheet.flatten(screen.getByTestId('home-alerts').props.style).marginBottom).toBe(0);
    expect(screen.queryByTestId('alert-stack-expand')).toBeNull();
  });

  test('the stack button opens and folds the stack without opening an alert, and the choice outlives new lists', () => {
    const events: TraceEvent[] = [];
    setInteractionTraceSink((event) => events.push(event));
    const view = render(<WeatherAlerts alerts={THREE} forecastLocation={CHICAGO} />);
    fireEvent.press(screen.getByTestId('alert-stack-expand'));
    expect(titles()).toEqual(['Alert: Tornado Warning', 'Alert: Wind Advisory', 'Alert: Flood Watch']);
    expect(screen.getByText('Collapse Alerts')).toBeTruthy();
    act(() => {
      jest.runOnlyPendingTimers();
    });
    expect(events.map((event) => [event.kind, event.label, event.attributes])).toEqual([
      ['begin', 'WeatherAlerts.alertPress', { alertId: 'c', stackToggle: true, expandedStack: false }],
      ['mark', 'setExpandedStack', { shouldExpandStack: true }],
      ['mark', 'expanded-stack-next-frame', undefined],
      ['end', 'ok', undefined],
    ]);

    // Fewer alerts and back again: the stack stays open.
    view.rerender(<WeatherAlerts alerts={THREE.slice(0, 1)} forecastLocation={CHICAGO} />);
    view.rerender(<WeatherAlerts alerts={[...THREE, alert('d', 'Heat Advisory')]} forecastLocation={CHICAGO} />);
    expect(screen.getByText('Collapse Alerts')).toBeTruthy();

    fireEvent.press(screen.getByTestId('alert-stack-collapse'));
    expect(screen.getByText('Show 2 More Alerts')).toBeTruthy();
  });

  test('a card press traces the alert it opens', () => {
    const events: TraceEvent[] = [];
    setInteractionTraceSink((event) => events.push(event));
    render(<WeatherAlerts alerts={THREE} forecastLocation={CHICAGO} />);
    fireEvent.press(screen.getAllByTestId('alert-card')[0]);
    expect(events[0]).toMatchObject({ kind: 'begin', attributes: { alertId: 'b', stackToggle: false, expandedStack: false } });
    // The opening's trace ends at the frame after the open sheet was drawn.
    act(() => jest.runOnlyPendingTimers());
    const labels = events.map((event) => event.label);
    expect(labels.indexOf('modal-visible-committed')).toBeLessThan(labels.indexOf('ok'));
    expect(events.at(-1)).toMatchObject({ kind: 'end', label: 'ok' });
  });

  test('follows the 24-hour clock', () => {
    render(<WeatherAlerts alerts={THREE.slice(1, 2)} forecastLocation={CHICAGO} />);
    act(() => {
      setUse24HourTimePreference(true);
      notifyUse24HourTimeListeners();
    });
    expect(screen.getByTestId('alert-card-timing').props.children).toBe('In Effect Until: 1430, Tuesday, Mar 4');
    setUse24HourTimePreference(false);
  });

  test('skips renders for the same alerts with new texts and the same place, not for a new order or a lost place', () => {
    // The clock hook runs once per render of the block and nowhere else in it.
    const renders = jest.spyOn(timeFormat, 'useTimeFormat');
    const tree = (alerts: AlertFeature[], place?: typeof CHICAGO) => <WeatherAlerts alerts={alerts} forecastLocation={place} />;
    const view = render(tree(THREE, CHICAGO));
    const count = () => renders.mock.calls.length;
    const first = count();
    view.rerender(tree(THREE.map((item) => ({ ...item, properties: { ...item.properties, description: 'new text' } })), { ...CHICAGO }));
    expect(count()).toBe(first);
    view.rerender(tree([...THREE].reverse(), CHICAGO));
    expect(count()).toBe(first + 1);
    view.rerender(tree([...THREE].reverse()));
    expect(count()).toBe(first + 2);
  });

  test('the recorded national feed shows its warning and first statement as cards and one more behind the stack', () => {
    const { features } = readRecordedJson<{ features: AlertFeature[] }>('nws-api/noaaweather_alerts_limit5_20260902.json');
    jest.setSystemTime(new Date('2026-09-02T07:50:00Z'));
    render(<WeatherAlerts alerts={filterActiveAlerts(features)} forecastLocation={{ latitude: 43.8, longitude: -91.24 }} />);
    expect(titles()).toEqual(['Alert: Severe Thunderstorm Warning', 'Alert: Special Weather Statement']);
    // La Crosse's warning reads in its office's time; the Milwaukee statement has no office, so the place's.
    expect(screen.getAllByTestId('alert-card-timing').map((node) => node.props.children)).toEqual([
      'In Effect Until: 3:15 AM, Wednesday, Sep 2',
      'In Effect Until: 3:30 AM, Wednesday, Sep 2',
    ]);
    expect(screen.getByText('Show 1 More Alert')).toBeTruthy();
  });
});

describe('AlertCard', () => {
  test('an unlisted event is grey with white text in the dark, dark text in the light', () => {
    const item = alert('x', 'Unlisted Event');
    const view = render(<AlertCard alert={item} onPress={jest.fn()} formatAlertTiming={() => 'timing'} />);
    const card = () => StyleSheet.flatten(screen.getByTestId('alert-card').props.style);
    expect(card()).toMatchObject({ borderColor: '#808080', borderWidth: 1, backgroundColor: 'rgba(128, 128, 128, 0.1)' });
    expect(StyleSheet.flatten(screen.getByText('Unlisted Event').props.style).color).toBe('#FFFFFF');
    view.unmount();
    render(
      <Light>
        <AlertCard alert={item} onPress={jest.fn()} formatAlertTiming={() => 'timing'} />
      </Light>,
    );
    expect(card().backgroundColor).toBe('rgba(128, 128, 128, 0.2)');
    expect(StyleSheet.flatten(screen.getByText('Unlisted Event').props.style).color).toBe(LIGHT_APPEARANCE_TOKENS.textPrimary);
  });

  test('renders again only when a property changes, and a press passes nothing', () => {
    const item = alert('x', 'Tornado Warning');
    const onPress = jest.fn();
    const format = jest.fn(() => 'timing');
    const view = render(<AlertCard alert={item} onPress={onPress} formatAlertTiming={format} />);
    view.rerender(<AlertCard alert={item} onPress={onPress} formatAlertTiming={format} />);
    expect(format).toHaveBeenCalledTimes(1);
    view.rerender(<AlertCard alert={{ ...item }} onPress={onPress} formatAlertTiming={format} />);
    expect(format).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByTestId('alert-card'));
    expect(onPress).toHaveBeenCalledWith();
  });
});

describe('StackedAlerts', () => {
  test.each([
    [1, 'Show 1 More Alert'],
    [2, 'Show 2 More Alerts'],
    [3, 'Show 3 More Alerts'],
  ])('%d folded alerts read %s', (count, label) => {
    render(<StackedAlerts alerts={THREE.slice(0, count)} onPress={jest.fn()} expanded={false} formatAlertTiming={() => ''} />);
    expect(screen.getByText(label)).toBeTruthy();
  });

  test('open, each card opens its own alert', () => {
    const onPress = jest.fn();
    render(<StackedAlerts alerts={THREE} onPress={onPress} expanded formatAlertTiming={() => ''} />);
    fireEvent.press(screen.getAllByTestId('alert-card')[2]);
    expect(onPress).toHaveBeenLastCalledWith(THREE[2]);
    fireEvent.press(screen.getByTestId('alert-stack-collapse'));
    expect(onPress).toHaveBeenLastCalledWith(null, false);
  });
});

test('areAlertsArraysEquivalent and areForecastLocationsEquivalent compare what a render shows', () => {
  expect(areAlertsArraysEquivalent(THREE, THREE.map((item) => ({ ...item })))).toBe(true);
  expect(areAlertsArraysEquivalent(THREE, [THREE[0], THREE[1], { ...THREE[2], properties: { ...THREE[2].properties, sent: 'later' } }])).toBe(false);
  expect(areAlertsArraysEquivalent(THREE, THREE.slice(1))).toBe(false);
  expect(areAlertsArraysEquivalent(THREE, null)).toBe(false);
  expect(areAlertsArraysEquivalent([undefined], [undefined])).toBe(false);
  expect(areForecastLocationsEquivalent(CHICAGO, { ...CHICAGO })).toBe(true);
  expect(areForecastLocationsEquivalent(CHICAGO, undefined)).toBe(false);
  expect(areForecastLocationsEquivalent({ latitude: null, longitude: null }, { latitude: null, longitude: null })).toBe(false);
});
