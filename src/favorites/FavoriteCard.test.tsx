import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LIGHT_APPEARANCE_TOKENS } from '@/theme/AppearanceTokens';
import { SETTINGS_APPEARANCE_FALLBACK, SettingsAppearanceContext } from '@/theme/SettingsAppearanceContext';
import { hapticsRecorder } from '@/platform/haptics';

import type { FavoriteLocation } from '@/location/types';
import CardOutlooks from './CardOutlooks';
import FavoriteCard, { type FavoriteCardProps } from './FavoriteCard';
import FavoriteCardDraggable from './FavoriteCardDraggable';
import type { FavoriteWeatherData, OutlookRiskRecord } from './favoritesDataService';
import { formatDay, formatTemperature, getRiskLevelFullName } from './favoritesFormat';
import type { WssiRiskRecord } from '@/hazards/wssiRisk';

let mockSettings: Record<string, unknown>;
jest.mock('@/settings/SettingsContext', () => ({
  ...jest.requireActual('@/settings/SettingsContext'),
  useSettings: () => mockSettings,
}));

// The swipe row itself is the gesture library's; these tests drive its callbacks.
let mockSwipe: Record<string, (...args: unknown[]) => void> = {};
const mockClose = jest.fn();
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: forwardRef(function FakeSwipeable(props: Record<string, unknown>, ref) {
      mockSwipe = props as typeof mockSwipe;
      useImperativeHandle(ref, () => ({ close: mockClose }));
      return <View testID="swipe-row">{props.children as React.ReactNode}</View>;
    }),
  };
});

const FAVORITE: FavoriteLocation = {
  id: '39.802_-89.644',
  city: 'Springfield',
  state: 'IL',
  latitude: 39.802,
  longitude: -89.644,
  customName: 'Springfield, IL',
  addedDate: 0,
};

const risk = (level: string, day: number, extra: Partial<OutlookRiskRecord> = {}): OutlookRiskRecord => ({
  level,
  day,
  color: '#ffa328',
  priority: 3,
  description: '',
  displayText: '',
  label: '',
  ...extra,
});
const wssi = (level: WssiRiskRecord['level'], day = 1): WssiRiskRecord => ({
  level,
  day,
  color: '#faf5a3',
  priority: 1,
  label: '',
  description: '',
  displayText: '',
});

function record(fields: Partial<FavoriteWeatherData> = {}, current: Record<string, unknown> = {}): FavoriteWeatherData {
  return {
    weather: { current: { temp_f: 71.5, temp_c: 21.9, condition: { text: 'Partly Cloudy', icon: null }, ...current }, needsFallback: false },
    alerts: [],
    hazards: [],
    spcOutlookRisk: null,
    wpcOutlookRisk: null,
    wssiOutlookRisk: null,
    astronomyData: null,
    astronomyNextDayData: null,
    outlooksResolved: true,
    ...fields,
  };
}

function renderCard(props: Partial<FavoriteCardProps> = {}) {
  return render(<FavoriteCard favorite={FAVORITE} weatherInfo={record()} isLoading={false} isDay isEditMode={false} onPress={jest.fn()} {...props} />);
}

const text = (testID: string) => screen.getByTestId(testID).props.children;
const alert = (event: string) => ({ properties: { event } });

beforeEach(() => {
  mockSettings = {
    isSettingsLoaded: true,
    temperatureUnit: 'F',
    precipAnimationsEnabled: true,
    spcThreshold: 'MRGL',
    wpcThreshold: 'MRGL',
    wssiOutlookEnabled: true,
    wssiOutlookThreshold: 'minor',
  };
  mockClose.mockReset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('formatters', () => {
  test.each([
    [71.5, 'F', '72°F'],
    [-0.5, 'C', '0°C'],
    [-3.6, 'C', '-4°C'],
    [null, 'F', '--°'],
    [undefined, 'F', '--°'],
    [Number.NaN, 'F', '--°'],
    [Infinity, 'F', '--°'],
  ])('formatTemperature(%p, %s) is %s', (value, unit, expected) => {
    expect(formatTemperature(value, unit)).toBe(expected);
  });

  test.each([
    [undefined, 'Today'],
    [1, 'Today'],
    [2, 'Tomorrow'],
    [3, 'Thursday'],
    [8, 'Tuesday'],
    [9, 'Today'],
    ['3', 'Today'],
  ])('formatDay(%p) on a Tuesday is %s', (day, expected) => {
    expect(formatDay(day, new Date(2026, 3, 14, 23, 30))).toBe(expected);
  });

  test.each([
    ['SLGT', 'Slight Risk'],
    ['slgt', 'Slight Risk'],
    ['MINOR', 'Minor Impacts'],
    ['area', 'Winter Weather Area'],
    ['TSTM', 'General Thunder'],
    ['XYZ', 'XYZ'],
    ['', ''],
  ])('getRiskLevelFullName(%j) is %s', (code, expected) => {
    expect(getRiskLevelFullName(code)).toBe(expected);
  });
});

describe('outlook chips', () => {
  const chip = (key: string) => screen.getByTestId(`card-outlook-${key}`);

  test('the three chips in order, with their texts', () => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date(2026, 3, 14, 12));
    render(
      <CardOutlooks
        spcOutlookRisk={risk('SPC_30', 4, { displayText: '30% Severe Risk' })}
        wpcOutlookRisk={risk('MDT', 2, { color: '#ff0000' })}
        wssiOutlookRisk={wssi('minor', 1)}
      />,
    );
    expect(screen.getAllByTestId(/^card-outlook-/).map((chip) => chip.props.testID)).toEqual([
      'card-outlook-spc',
      'card-outlook-wpc',
      'card-outlook-wssi',
    ]);
    expect(chip('spc')).toHaveTextContent(/30% Severe Risk Friday$/);
    expect(chip('wpc')).toHaveTextContent(/Moderate Risk for Excessive Rain Tomorrow$/);
    expect(chip('wssi')).toHaveTextContent(/Minor Impacts from Winter Weather Today$/);
  });

  test('on light surfaces the chips take the darker shades where a level has one', () => {
    render(
      <SettingsAppearanceContext.Provider value={{ ...SETTINGS_APPEARANCE_FALLBACK, isLight: true, effectiveScheme: 'light', colors: LIGHT_APPEARANCE_TOKENS }}>
        <CardOutlooks spcOutlookRisk={risk('SLGT', 1, { color: '#ffff00' })} wssiOutlookRisk={{ ...wssi('minor'), colorLightUi: '#C2B200' }} />
      </SettingsAppearanceContext.Provider>,
    );
    expect(chip('spc')).toHaveStyle({ borderColor: '#D9D900' });
    expect(chip('wssi')).toHaveStyle({ borderColor: '#C2B200' });
  });

  test('a category names severe weather; without a display text the full name is used', () => {
    render(<CardOutlooks spcOutlookRisk={risk('SLGT', 1)} />);
    expect(chip('spc')).toHaveTextContent(/Slight Risk for Severe Weather Today$/);
  });

  test.each([
    ['a winter-weather area under the default threshold', { wssiOutlookRisk: wssi('area') }, {}, []],
    ['winter chips switched off', { wssiOutlookRisk: wssi('major') }, { wssiOutlookEnabled: false }, []],
    ['a marginal risk under a slight threshold', { spcOutlookRisk: risk('MRGL', 1) }, { spcThreshold: 'SLGT' }, []],
    ['settings not loaded yet', { spcOutlookRisk: risk('HIGH', 1) }, { isSettingsLoaded: false }, []],
    ['a minor winter impact', { wssiOutlookRisk: wssi('minor') }, {}, ['card-outlook-wssi']],
  ])('%s', (_name, risks, settings, expected) => {
    Object.assign(mockSettings, settings);
    render(<CardOutlooks {...risks} />);
    expect(screen.queryAllByTestId(/^card-outlook-/).map((chip) => chip.props.testID)).toEqual(expected);
  });
});

describe('outlooks the card could not read', () => {
  const shown = () => screen.queryAllByTestId(/^card-outlook-/).map((part) => part.props.testID as string);

  test.each<[string, Partial<FavoriteWeatherData>, Record<string, RegExp>]>([
    ['a failed lookup with nothing kept says the outlooks are unavailable', { outlooksResolved: false }, { 'card-outlook-notice-outlooks': /Outlooks unavailable$/ }],
    [
      'kept risks keep their chip and say they are not updated',
      { outlooksResolved: false, outlooksKept: true, spcOutlookRisk: risk('SLGT', 1) },
      { 'card-outlook-spc': /Slight Risk for Severe Weather Today$/, 'card-outlook-notice-outlooks': /Outlooks not updated$/ },
    ],
    [
      'a failed winter lookup keeps the chip shown, not updated',
      { wssiOutlookRisk: wssi('minor'), wssiFailed: true },
      { 'card-outlook-wssi': /Minor Impacts from Winter Weather Today$/, 'card-outlook-notice-wssi': /Winter outlook not updated$/ },
    ],
    ['a failed winter lookup with no chip says it is unavailable', { wssiFailed: true }, { 'card-outlook-notice-wssi': /Winter outlook unavailable$/ }],
    [
      'a winter risk read in part names each day it lacks',
      { wssiOutlookRisk: { ...wssi('minor'), unreadDays: [2, 3] } },
      {
        'card-outlook-wssi': /Minor Impacts from Winter Weather Today$/,
        'card-outlook-notice-wssi-day-2': /Day 2 winter outlook unavailable$/,
        'card-outlook-notice-wssi-day-3': /Day 3 winter outlook unavailable$/,
      },
    ],
    ['answers of no risk say nothing', {}, {}],
  ])('%s', (_case, fields, expected) => {
    renderCard({ weatherInfo: record(fields) });
    expect(shown()).toEqual(Object.keys(expected));
    for (const [testID, pattern] of Object.entries(expected)) expect(screen.getByTestId(testID)).toHaveTextContent(pattern);
  });

  test('with winter chips switched off a winter failure says nothing', () => {
    mockSettings.wssiOutlookEnabled = false;
    renderCard({ weatherInfo: record({ wssiFailed: true, wssiOutlookRisk: { ...wssi('minor'), unreadDays: [2] } }) });
    expect(shown()).toEqual([]);
  });
});

describe('the card', () => {
  test('shows the condition and the temperature rounded in the chosen unit', () => {
    renderCard();
    expect(text('favorite-card-condition')).toBe('Partly Cloudy');
    expect(text('favorite-card-temperature')).toBe('72°F');
    mockSettings.temperatureUnit = 'C';
    renderCard();
    expect(text('favorite-card-temperature')).toBe('22°C');
  });

  test('without a record or a condition text it says so and shows "--°"', () => {
    renderCard({ weatherInfo: null });
    expect(text('favorite-card-condition')).toBe('Conditions unavailable');
    expect(text('favorite-card-temperature')).toBe('--°');
  });

  test('two alerts read "Multiple Alerts in Effect" and the border takes the alert that sorts first', () => {
    renderCard({ weatherInfo: record({ alerts: [alert('Wind Advisory'), alert('Tornado Warning')] as never }) });
    expect(screen.getByTestId('favorite-card-alert')).toHaveTextContent(/Multiple Alerts in Effect$/);
    expect(screen.getByTestId(`favorite-card-${FAVORITE.id}`)).toHaveStyle({ borderColor: '#FF0000', borderWidth: 2 });
  });

  test('one alert is named by its display event', () => {
    renderCard({ weatherInfo: record({ alerts: [alert('River Flood Warning')] as never }) });
    expect(screen.getByTestId('favorite-card-alert')).toHaveTextContent(/River Flooding Warning$/);
  });

  test.each([
    ['no alerts could be read', [], null, 'Alerts unavailable'],
    ['the alerts shown before stay, marked as not updated', [alert('River Flood Warning')], /River Flooding Warning$/, 'Alerts not updated'],
  ])('when the alerts failed: %s', (_case, alerts, alertLine, failedLine) => {
    renderCard({ weatherInfo: record({ alerts: alerts as never, alertsFailed: true }) });
    if (alertLine) expect(screen.getByTestId('favorite-card-alert')).toHaveTextContent(alertLine);
    else expect(screen.queryByTestId('favorite-card-alert')).toBeNull();
    expect(screen.getByTestId('favorite-card-alerts-failed')).toHaveTextContent(new RegExp(`${failedLine}$`));
  });

  test('a record whose alerts were read has no failure line', () => {
    renderCard({ weatherInfo: record({ alerts: [] }) });
    expect(screen.queryByTestId('favorite-card-alerts-failed')).toBeNull();
  });

  test('while loading it shows "Loading..." and "--°", keeps the alert and chips, and stops the animations', () => {
    renderCard({
      isLoading: true,
      weatherInfo: record({ alerts: [alert('Winter Storm Warning')] as never, spcOutlookRisk: risk('ENH', 1) }, { condition: { text: 'Heavy Snow' } }),
    });
    expect(text('favorite-card-condition')).toBe('Loading...');
    expect(text('favorite-card-temperature')).toBe('--°');
    expect(screen.getByTestId('favorite-card-alert')).toBeTruthy();
    expect(screen.getByTestId('card-outlook-spc')).toBeTruthy();
    expect(screen.queryByTestId('snow-background')).toBeNull();
  });

  test.each([
    ['rain and snow both play for a mixed condition', 'Light Rain and Snow', true, ['rain-background', 'snow-background']],
    ['nothing plays with animations switched off', 'Light Rain and Snow', false, []],
    ['nothing plays in dry weather', 'Sunny', true, []],
  ])('%s', (_name, condition, enabled, expected) => {
    mockSettings.precipAnimationsEnabled = enabled;
    renderCard({ weatherInfo: record({}, { condition: { text: condition } }) });
    expect(screen.queryAllByTestId(/-background$/).map((node) => node.props.testID)).toEqual(expected);
  });

  test('edit mode shows the delete button, the name and the pencil, and keeps the chips', () => {
    const onDelete = jest.fn();
    const onEditName = jest.fn();
    renderCard({ isEditMode: true, onPress: undefined, onDelete, onEditName, weatherInfo: record({ spcOutlookRisk: risk('ENH', 1) }) });
    expect(screen.queryByTestId('favorite-card-condition')).toBeNull();
    expect(screen.queryByTestId('favorite-card-temperature')).toBeNull();
    expect(screen.getByTestId('card-outlook-spc')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Delete Springfield, IL'));
    fireEvent.press(screen.getByTestId(`favorite-rename-${FAVORITE.id}`));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onEditName).toHaveBeenCalledTimes(1);
  });
});

describe('the swipe row', () => {
  function renderRow(extra: Record<string, unknown> = {}) {
    const handlers = { onPress: jest.fn(), onLongPress: jest.fn(), onDelete: jest.fn(), onEditName: jest.fn(), onSwipeableWillOpen: jest.fn(), onSwipeableClose: jest.fn() };
    render(
      <FavoriteCardDraggable favorite={FAVORITE} weatherInfo={record()} isLoading={false} isDay isActive={false} isEditMode={false} {...handlers} {...extra} />,
    );
    return handlers;
  }

  test('a swipe that opens fully asks for the delete once, with a success tap, and leaves the row closed', () => {
    hapticsRecorder.reset();
    const handlers = renderRow();
    act(() => mockSwipe.onSwipeableOpenStartDrag('left'));
    act(() => mockSwipe.onSwipeableWillOpen('left'));
    expect(handlers.onSwipeableWillOpen).toHaveBeenCalledWith(FAVORITE.id, expect.objectContaining({ close: expect.any(Function) }));
    act(() => mockSwipe.onSwipeableOpen('left'));
    expect(handlers.onDelete).toHaveBeenCalledTimes(1);
    expect(mockClose).toHaveBeenCalledTimes(1);
    expect(hapticsRecorder.all).toEqual(['success']);
  });

  test('a tap during a swipe does nothing; once the row has closed taps open the place again', () => {
    const handlers = renderRow();
    act(() => mockSwipe.onSwipeableOpenStartDrag('left'));
    fireEvent.press(screen.getByTestId(`favorite-card-${FAVORITE.id}`));
    expect(handlers.onPress).not.toHaveBeenCalled();
    act(() => mockSwipe.onSwipeableClose('left'));
    expect(handlers.onSwipeableClose).toHaveBeenCalledWith(FAVORITE.id);
    fireEvent.press(screen.getByTestId(`favorite-card-${FAVORITE.id}`));
    expect(handlers.onPress).toHaveBeenCalledTimes(1);
  });

  test('in edit mode swiping is off and the card gets no tap handler', () => {
    renderRow({ isEditMode: true });
    expect(mockSwipe.enabled).toBe(false);
    const card = mockSwipe.children as unknown as React.ReactElement<{ onPress?: unknown; onDelete?: unknown }>;
    expect(card.props.onPress).toBeUndefined();
    expect(card.props.onDelete).toEqual(expect.any(Function));
  });
});
