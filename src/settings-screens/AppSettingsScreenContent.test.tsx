/*
 * Drives the rendered settings screen with presses and switch events, then checks the settings
 * context, storage, dialogs, clipboard, opened pages and recorded analytics calls. renderScreen
 * seeds storage with raw setting texts and wraps the screen in a safe area and a location context.
 * The shared set-up before each case clears storage, clipboard, widgets, notifications, dialogs
 * and the mocks' calls, so a case states its own widget, permission or failure before the step
 * that meets it. Router, analytics and cache clearing are mocked, which lets a case see what was
 * asked for without leaving the screen. Most steps are followed by a flush, because the handlers
 * finish their work asynchronously.
 */
import '@/ui/testing/animationTestSetup';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { trackScreenView, trackUserAction } from '@/analytics/analytics';
import { clearManagedAppCache } from '@/cache/managedCache';
import { setConfigOverrideForTesting } from '@/config';
import { LocationContext, type LocationContextValue } from '@/location/LocationContext';
import { failClipboardWritesForTesting, getClipboardWritesForTesting, resetClipboardForTesting } from '@/platform/clipboard';
import { dialogRecorder } from '@/platform/dialogs';
import { resetNotificationsForTesting, setNotificationPermissionForTesting } from '@/platform/notifications';
import { resetStorageForTesting, storage } from '@/platform/storage';
import { getWidgetsStateForTesting, resetWidgetsForTesting, setWidgetsPresentForTesting } from '@/platform/widgets';
import { browserRecorder } from '@/platform/browser';
import { PersistentTemperatureService } from '@/push/PersistentTemperatureService';

import { currentSettings, flush, renderWithSettings } from './testing/settingsHarness';
import { AppSettingsScreenContent } from './AppSettingsScreenContent';
import { TOOLTIP_RESET_KEYS } from './tooltipReset';

// Each case renders the whole settings screen, its rows and sheets, in React's development build: a fraction of
// a second alone, many times that on a loaded machine.
jest.setTimeout(20_000);

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
// The factory calls require itself because jest hoists jest.mock above the imports, where an
// imported name would not be ready yet.
jest.mock('@expo/vector-icons/Feather', () => require('@/ui/testing/vectorIconsMock').Feather);
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);
/* eslint-enable @typescript-eslint/no-require-imports */

const mockPush = jest.fn();
// The hoisted factory may refer to mockPush only because its name starts with "mock". It is read
// when useRouter is called during a render, by which time the constant has been set.
jest.mock('expo-router', () => ({
  useIsFocused: () => true,
  useRouter: () => ({ push: mockPush, back: jest.fn() }),
}));

// The rest of the module stays real. The two trackers return resolved promises, so code that
// awaits them or chains on them keeps working.
jest.mock('@/analytics/analytics', () => ({
  ...jest.requireActual('@/analytics/analytics'),
  trackScreenView: jest.fn(() => Promise.resolve()),
  trackUserAction: jest.fn(() => Promise.resolve()),
}));

// The bare mock returns undefined; beforeEach gives it its usual resolved result before each case.
jest.mock('@/cache/managedCache', () => ({
  ...jest.requireActual('@/cache/managedCache'),
  clearManagedAppCache: jest.fn(),
}));

/**
 * SafeAreaProvider holds back its children until it knows the insets, and no native side measures
 * them in a test. Passing fixed metrics makes the screen render at once.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

/**
 * The starting point is a known mode, with the current location off and a saved default place.
 * Overrides are spread last so that they win, and each call makes new mock functions, so no calls
 * carry over between cases.
 */
function makeLocation(overrides: Partial<LocationContextValue> = {}): LocationContextValue {
  return {
    useCurrentLocation: false,
    defaultLocation: { city: 'Norman', state: 'OK', latitude: 35.22, longitude: -97.44 },
    locationData: null,
    isLoading: false,
    hasLocationPermission: false,
    isWaitingForLocationChoice: false,
    setLocationData: jest.fn(async () => undefined),
    updateDefaultLocation: jest.fn(async () => undefined),
    toggleLocationUsage: jest.fn(async () => undefined),
    updateUseCurrentLocationState: jest.fn(async () => undefined),
    safeNavigateToSearch: jest.fn(() => true),
    resetNavigationFlags: jest.fn(),
    ...overrides,
  };
}

/**
 * The stored values are the texts as they lie in storage, such as 'true' or 'km/h', and not typed
 * settings. The location is handed back with the view so that a case can inspect the mocks it
 * holds.
 */
async function renderScreen(stored: Record<string, string> = {}, location: LocationContextValue = makeLocation()) {
  const wrap = (children: ReactNode) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <LocationContext.Provider value={location}>{children}</LocationContext.Provider>
    </SafeAreaProvider>
  );
  const view = await renderWithSettings(<AppSettingsScreenContent />, stored, wrap);
  await flush();
  return { ...view, location };
}

const row = (testID: string) => screen.getByTestId(testID);
/**
 * Joins the texts inside a row with a separator. A Text with several children contributes each one
 * separately, so toContain finds a phrase only when the whole phrase is a single child. A row
 * without texts gives an empty string, since queryAllByText does not throw.
 */
const rowText = (testID: string) =>
  within(row(testID))
    .queryAllByText(/.*/)
    .map((node) => node.props.children)
    .flat()
    .join(' | ');

/**
 * Reads whichever of the two props the rendered switch carries. The ?? matters: a value of false
 * is an answer and must not fall through to the other prop.
 */
const switchValue = (testID: string) => {
  const props = screen.getByTestId(testID).props;
  return props.value ?? props.on;
};

/**
 * Sends the opposite of what the switch shows now, so a case need not know the default.
 */
const toggleSwitch = (testID: string) => fireEvent(screen.getByTestId(testID), 'valueChange', !switchValue(testID));

/**
 * Keeps the first two arguments of each call, the action and its parameters, in call order, so an
 * empty list means nothing was recorded.
 */
const recordedActions = () => jest.mocked(trackUserAction).mock.calls.map(([action, params]) => [action, params]);

beforeEach(() => {
  // setImmediate stays real, so a callback queued with it still runs while the faked clock stands
  // still.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  resetStorageForTesting();
  resetClipboardForTesting();
  resetWidgetsForTesting();
  resetNotificationsForTesting();
  dialogRecorder.reset();
  mockPush.mockClear();
  jest.mocked(trackUserAction).mockClear();
  jest.mocked(trackScreenView).mockClear();
  // mockReset also removes an implementation left by an earlier case, such as the clearing that
  // waits to be finished by hand. The default is then set again, because a reset mock returns
  // undefined.
  jest.mocked(clearManagedAppCache).mockReset().mockResolvedValue(null);
  // Failures the screen only logs.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Undoes the faked clock and the spies on console, storage and the temperature service, which
  // would otherwise reach into the next case.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('rows write their setting at once', () => {
  // Each switch and segment writes a setting of its own, so one screen serves the whole table;
  // the outcome of every row is gathered so a failure names the row.
  const SWITCHES = [
    ['switch-radar-keep-awake', 'radarKeepAwakeEnabled', '@settings_radarKeepAwake'],
    ['switch-home-favorites-bar', 'homeFavoritesBarEnabled', '@settings_homeFavoritesBar'],
    ['switch-color-bars', 'colorBarsEnabled', '@settings_colorBars'],
    ['switch-24-hour-time', 'use24HourTime', '@settings_use24HourTime'],
    ['switch-precip-animations', 'precipAnimationsEnabled', '@settings_precipAnimations'],
    ['switch-extended-outlook', 'extendedOutlookEnabled', '@settings_extendedOutlook'],
    ['switch-auto-expand', 'autoExpandFirstForecastPeriod', '@settings_autoExpandFirstForecastPeriod'],
    ['switch-forecast-icon-animations', 'forecastIconAnimationsEnabled', '@settings_forecastIconAnimations'],
    ['switch-spc-mesoscale', 'spcMesoscaleDiscussionsHomeEnabled', '@settings_spcMesoscaleDiscussionsHome'],
    ['switch-wpc-precip', 'wpcPrecipDiscussionsHomeEnabled', '@settings_wpcPrecipDiscussionsHome'],
    ['switch-temperature-uncertainty', 'temperatureUncertaintyEnabled', '@settings_temperatureUncertainty'],
  ] as const;

  // Three places have to agree after a flip: the context, the stored text and the switch itself. A
  // setting that was true must be false in the context, 'false' in storage and off on screen.
  test('each switch flips its setting and stores it', async () => {
    await renderScreen();
    const seen: Record<string, unknown> = {};
    const expected: Record<string, unknown> = {};
    for (const [testID, name, key] of SWITCHES) {
      // Reading the value first keeps the table free of defaults, so a changed default does not
      // break the test.
      const before = currentSettings()[name];
      toggleSwitch(testID);
      await flush();
      seen[testID] = { setting: currentSettings()[name], stored: await storage.getItem(key), shown: switchValue(testID) };
      expected[testID] = { setting: !before, stored: String(!before), shown: !before };
    }
    // Comparing all rows in one go shows every failing switch together instead of stopping at the
    // first.
    expect(seen).toEqual(expected);
  });

  const SEGMENTS = [
    ['icon-style-segments-line', 'iconStyle', 'line'],
    ['provider-segments-weatherapi', 'weatherProvider', 'weatherapi'],
    ['appearance-segments-light', 'appearancePreference', 'light'],
  ] as const;

  test('each segment sets its setting and shows itself selected', async () => {
    await renderScreen();
    const seen: Record<string, unknown> = {};
    for (const [testID, name] of SEGMENTS) {
      fireEvent.press(screen.getByTestId(testID));
      await flush();
      seen[testID] = { setting: currentSettings()[name], selected: screen.getByTestId(testID).props.accessibilityState?.selected };
    }
    // Each table row holds a test ID, a setting name and a value; the name is skipped here because
    // the loop has already used it to read the setting.
    expect(seen).toEqual(Object.fromEntries(SEGMENTS.map(([testID, , value]) => [testID, { setting: value, selected: true }])));
  });

  test('the screen view is recorded once', async () => {
    await renderScreen();
    // The count is taken after the flushes in renderScreen, so a second report caused by settings
    // arriving late would be caught.
    expect(trackScreenView).toHaveBeenCalledTimes(1);
    expect(trackScreenView).toHaveBeenCalledWith('Settings', { source: 'screen_component' });
  });
});

describe('units and thresholds', () => {
  // The preview shows labels and not stored values: 'km/h' appears as KM/H and 'kts' as Knots.
  // Only wind and precipitation are seeded, so °F and mb come from the defaults and must survive
  // the change of wind unit.
  test('the units row previews the stored units and follows a change in the units sheet', async () => {
    await renderScreen({ '@settings_windSpeedUnit': 'km/h', '@settings_precipitationUnit': 'cm' });
    expect(screen.getByTestId('unit-preview').props.children).toBe('°F • KM/H • mb • cm');
    fireEvent.press(row('settings-row-units'));
    fireEvent.press(screen.getByTestId('unit-wind-kts'));
    await flush();
    expect(currentSettings().windSpeedUnit).toBe('kts');
    expect(screen.getByTestId('unit-preview').props.children).toBe('°F • Knots • mb • cm');
  });

  // The same level has a different dot colour in each scheme, so the scheme is seeded together
  // with the threshold.
  test.each([
    ['dark', '#ffff00'],
    ['light', '#D9D900'],
  ])('a Slight SPC threshold in the %s scheme shows %s, with its words stacked', async (scheme, color) => {
    await renderScreen({ '@settings_spcThreshold': 'SLGT', '@settings_appearance': scheme });
    expect(StyleSheet.flatten(screen.getByTestId('threshold-display-spc-dot').props.style).backgroundColor).toBe(color);
    // getByText matches a whole text when given a string, so these two lines pass only if the
    // words are separate texts. A single 'Slight Risk' would fail both.
    expect(within(screen.getByTestId('threshold-display-spc')).getByText('Slight')).toBeTruthy();
    expect(within(screen.getByTestId('threshold-display-spc')).getByText('Risk')).toBeTruthy();
  });

  test('with WSSI alerts off the row offers configuration and no level', async () => {
    await renderScreen({ '@settings_wssiOutlookEnabled': 'false' });
    expect(rowText('settings-row-wssi-outlook-alerts')).toContain('Configure Winter Storm Severity Index alerts');
    // queryByTestId returns null for an absent element where getByTestId would throw, which makes
    // it the one to use for checking absence.
    expect(screen.queryByTestId('threshold-display-wssi')).toBeNull();
  });

  // Storage is read while the sheet is still open, which shows that the pick does not wait for the
  // close. The last line then shows that closing by the backdrop does not take the pick back.
  test('a pick in the SPC sheet is stored at once and stays after a drag-free close', async () => {
    await renderScreen();
    fireEvent.press(row('settings-row-spc-outlook-alert-threshold'));
    fireEvent.press(screen.getByTestId('threshold-option-HIGH'));
    await flush();
    expect(await storage.getItem('@settings_spcThreshold')).toBe('HIGH');
    expect(screen.getByTestId('threshold-check-HIGH')).toBeTruthy();
    fireEvent.press(screen.getByTestId('slide-up-backdrop'));
    // The close gets a longer flush than the pick, so that the sheet is gone before its absence is
    // checked.
    await flush(500);
    expect(screen.queryByTestId('threshold-sheet')).toBeNull();
    expect(currentSettings().spcThreshold).toBe('HIGH');
  });

  // The check mark has to come from the stored 'major', since nothing is picked in this case.
  test('the WSSI sheet shows the stored level when it opens', async () => {
    await renderScreen({ '@settings_wssiOutlookThreshold': 'major' });
    fireEvent.press(row('settings-row-wssi-outlook-alerts'));
    await flush();
    expect(screen.getByTestId('threshold-check-major')).toBeTruthy();
  });
});

describe('default tab', () => {
  // Favorites is fifth in the stored layout and still counts as off the bar, so being listed in
  // the layout is not enough. Radar comes first and takes over without any press. The sheet then
  // marks Radar and also offers Tropical, the third entry.
  test('a default tab that is not on the bar becomes the first bar tab as soon as the screen exists', async () => {
    await renderScreen({
      '@settings_tabBarLayout': JSON.stringify(['radar', 'climate', 'tropical', 'home', 'favorites', 'detailed']),
      '@settings_defaultTab': 'Favorites',
    });
    await flush();
    expect(currentSettings().defaultTab).toBe('Radar');
    expect(rowText('settings-row-default-home-tab')).toContain('App will open to Radar tab');
    fireEvent.press(row('settings-row-default-home-tab'));
    expect(screen.getByTestId('threshold-check-Radar')).toBeTruthy();
    expect(screen.getByText('Tropical')).toBeTruthy();
  });

  // The counterpart of the case above: Detailed is on the bar under the layout used when none is
  // stored, so the correction must not touch it.
  test('a default tab on the bar is left alone', async () => {
    await renderScreen({ '@settings_defaultTab': 'Detailed' });
    expect(currentSettings().defaultTab).toBe('Detailed');
  });
});

describe('location rows', () => {
  test('in current-location mode the default place row is inert and says so', async () => {
    await renderScreen({}, makeLocation({ useCurrentLocation: true }));
    expect(rowText('settings-row-default-location')).toContain('Current location being used');
    // The rendered row may carry its handler under either name, so both are tried and neither may
    // be there. The press that follows checks the same thing from outside: no navigation happens.
    expect(row('settings-row-default-location').props.onClick ?? row('settings-row-default-location').props.onPress).toBeUndefined();
    fireEvent.press(row('settings-row-default-location'));
    expect(mockPush).not.toHaveBeenCalled();
    expect(rowText('settings-row-use-current-location')).toContain('Using device location');
  });

  // An empty city with null coordinates is how this case expresses that no place is saved. The
  // query in the expected address tells the search page that the pick becomes the default place.
  test('without a city the row asks for a place and a tap opens the default-place search', async () => {
    await renderScreen({}, makeLocation({ defaultLocation: { city: '', state: '', latitude: null, longitude: null } }));
    expect(rowText('settings-row-default-location')).toContain('Tap to set location');
    fireEvent.press(row('settings-row-default-location'));
    expect(mockPush).toHaveBeenCalledWith('/SearchPage?isSettingDefault=true');
  });

  // Null is a third state beside true and false: the mode has not been read yet. The switch must
  // show a definite off, and the text has to agree with it.
  test('before the mode is known the switch shows off', async () => {
    await renderScreen({}, makeLocation({ useCurrentLocation: null }));
    expect(switchValue('switch-use-current-location')).toBe(false);
    expect(rowText('settings-row-use-current-location')).toContain('Using default location');
  });

  // Both mocks write into one list, so the list shows the order of the calls. The options are
  // written out as text, which puts the force flag under the same check.
  test('a mode change waits for the location provider, then forces a persistent-temperature refresh without waiting', async () => {
    setWidgetsPresentForTesting({ persistentTemperature: true });
    const order: string[] = [];
    let finishRefresh: () => void = () => undefined;
    jest.spyOn(PersistentTemperatureService, 'refreshNow').mockImplementation((options) => {
      order.push(`refresh ${JSON.stringify(options)}`);
      // The refresh stays pending until finishRefresh is called at the end, so the order is
      // checked while it is still running.
      return new Promise((resolve) => {
        finishRefresh = () => resolve(true);
      });
    });
    const location = makeLocation({
      toggleLocationUsage: jest.fn(async (enable: boolean) => {
        order.push(`toggle ${enable}`);
      }),
    });
    await renderScreen({}, location);
    toggleSwitch('switch-use-current-location');
    await flush();
    expect(order).toEqual(['toggle true', 'refresh {"force":true}']);
    finishRefresh();
  });
});

describe('Status Bar Temperature', () => {
  // The set-up leaves the widgets reset, and this case adds none, so the row is missing. The
  // report still carries its line; the line breaks in the expected text make sure that the whole
  // line matches and not just a part of it.
  test('there is no row without the service, and the report says No', async () => {
    await renderScreen();
    expect(screen.queryByTestId('settings-row-status-bar-temperature')).toBeNull();
    fireEvent.press(row('settings-row-debug-details'));
    await flush();
    expect(getClipboardWritesForTesting()[0]).toContain('\nStatus Bar Temperature: No\n');
  });

  // The switch moves at the press, before the permission is answered, and falls back once the
  // refusal arrives. That is why its value is checked both before and after the flush.
  test('a refused notification permission returns the switch to off and explains', async () => {
    setWidgetsPresentForTesting({ persistentTemperature: true });
    setNotificationPermissionForTesting({ status: 'denied', canAskAgain: false });
    await renderScreen();
    toggleSwitch('switch-status-bar-temperature');
    expect(switchValue('switch-status-bar-temperature')).toBe(true);
    await flush();
    expect(switchValue('switch-status-bar-temperature')).toBe(false);
    expect(dialogRecorder.shown).toEqual([
      expect.objectContaining({
        title: 'Persistent Temperature Unavailable',
        message: 'Notification permission is required to show persistent temperature.',
      }),
    ]);
    // A refused change is not reported to analytics, and the line after it checks that the switch
    // can be used again; a missing disabled prop counts as enabled.
    expect(recordedActions()).toEqual([]);
    expect(screen.getByTestId('switch-status-bar-temperature').props.disabled ?? false).toBeFalsy();
  });

  // isEnabled is made to answer true before the screen renders, so the switch starts on and the
  // press is a request to turn it off. The failure puts it back on, and the empty error message is
  // replaced by a readable sentence.
  test('an error without a message gets the fallback text', async () => {
    setWidgetsPresentForTesting({ persistentTemperature: true });
    jest.spyOn(PersistentTemperatureService, 'disable').mockRejectedValue(new Error(''));
    jest.spyOn(PersistentTemperatureService, 'isEnabled').mockResolvedValue(true);
    await renderScreen();
    expect(switchValue('switch-status-bar-temperature')).toBe(true);
    toggleSwitch('switch-status-bar-temperature');
    await flush();
    expect(switchValue('switch-status-bar-temperature')).toBe(true);
    expect(dialogRecorder.shown[0]?.message).toBe('Could not update the persistent temperature notification. Please try again.');
  });

  // Success has to show in three places: the switch, the widget state and a single recorded action
  // that carries the new value.
  test('a granted change turns the notification on and is recorded', async () => {
    setWidgetsPresentForTesting({ persistentTemperature: true });
    setNotificationPermissionForTesting({ status: 'granted' });
    await renderScreen();
    toggleSwitch('switch-status-bar-temperature');
    await flush();
    expect(switchValue('switch-status-bar-temperature')).toBe(true);
    expect(getWidgetsStateForTesting().persistentTemperatureEnabled).toBe(true);
    expect(recordedActions()).toEqual([['persistent_temperature_toggled', { source: 'settings_screen', enabled: true }]]);
  });
});

describe('temperature uncertainty', () => {
  test('while off the style button is invisible and ignores taps', async () => {
    await renderScreen({ '@settings_temperatureUncertainty': 'false' });
    // The button stays in the tree while it is invisible, and the option lets the query find it
    // even if it is hidden from accessibility. Pressing it then proves that opacity is not its
    // only guard.
    const button = screen.getByTestId('uncertainty-style-button', { includeHiddenElements: true });
    expect(StyleSheet.flatten(button.props.style).opacity).toBe(0);
    fireEvent.press(button);
    expect(screen.queryByTestId('uncertainty-style-sheet')).toBeNull();
  });

  test('turning it off while the style sheet is open closes the sheet', async () => {
    await renderScreen({ '@settings_temperatureUncertainty': 'true' });
    fireEvent.press(screen.getByTestId('uncertainty-style-button'));
    expect(screen.getByTestId('uncertainty-style-sheet')).toBeTruthy();
    // The setting is changed through the context and not by the switch, so the sheet has to react
    // to the value itself. act is needed because this state change does not go through fireEvent.
    act(() => currentSettings().setTemperatureUncertaintyEnabled(false));
    await flush();
    expect(screen.queryByTestId('uncertainty-style-sheet')).toBeNull();
  });
});

describe('Debug Details', () => {
  // The report is checked by line position, so adding, removing or moving a line means updating
  // the count and the indexes here together.
  test('copies the 42-line report, confirms and records it', async () => {
    await renderScreen({ '@settings_use24HourTime': 'true', '@settings_weatherProvider': 'weatherapi' });
    expect(screen.getByTestId('user-id-text').props.children).toBe('anonymous');
    fireEvent.press(row('settings-row-debug-details'));
    await flush();
    const lines = getClipboardWritesForTesting()[0].split('\n');
    expect(lines).toHaveLength(42);
    expect(lines[0]).toBe('Nimbalo Debug Details');
    // Only the shape of the time is checked, the form Date.toISOString gives, because the moment
    // itself differs from run to run.
    expect(lines[1]).toMatch(/^Generated: \d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(lines[4]).toBe('Auth ID: anonymous');
    // slice leaves out its end index, so this covers the five lines at indexes 23 to 27. The
    // provider was seeded and the place comes from makeLocation; the tab and the appearance were
    // not seeded.
    expect(lines.slice(23, 28)).toEqual([
      'Weather Provider: weatherapi',
      'Use Current Location: No',
      'Default Location: Norman, OK',
      'Default Home Tab: Home',
      'Appearance: dark',
    ]);
    expect(lines[34]).toBe('24-Hour Time: Yes');
    expect(dialogRecorder.shown).toEqual([expect.objectContaining({ title: 'Copied!', message: 'Support details copied to clipboard' })]);
    expect(recordedActions()).toEqual([['combined_user_ids_copied', { source: 'settings_screen' }]]);
  });

  test('a clipboard failure shows the error and records nothing', async () => {
    await renderScreen();
    // The failure is set after the render and before the press, so it hits the copy made by the
    // row. The user sees an error dialog, and analytics must not count a copy that never happened.
    failClipboardWritesForTesting('denied');
    fireEvent.press(row('settings-row-debug-details'));
    await flush();
    expect(dialogRecorder.shown).toEqual([expect.objectContaining({ title: 'Error', message: 'Failed to copy User IDs' })]);
    expect(recordedActions()).toEqual([]);
  });
});

describe('Reset Tooltips', () => {
  test('removes exactly the seven seen flags after confirmation', async () => {
    // These two keys resemble the tooltip flags, and one shares their prefix. A removal by pattern
    // instead of by exact key would take them along and fail the checks below.
    const others = { tooltip_other: 'seen', '@tooltips_shown': 'true' };
    await storage.multiSet([...TOOLTIP_RESET_KEYS.map((key) => [key, 'seen'] as const), ...Object.entries(others)]);
    await renderScreen();
    // The spy starts after the render, so only removals made by the reset are counted. It still
    // calls the real method, which lets the storage checks below see the actual effect.
    const removeSpy = jest.spyOn(storage, 'multiRemove');
    fireEvent.press(row('settings-row-reset-tooltips'));
    await flush();
    // At this point nothing may have been removed yet; the dialog is open and waits for an answer,
    // and its button order and styles are checked as well.
    expect(dialogRecorder.open[0]).toMatchObject({
      title: 'Reset Tooltips?',
      message: 'The onboarding tips and feature highlights will show again the next time you open the Home or Radar screen.',
    });
    expect(dialogRecorder.open[0].buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Reset', 'default'],
    ]);
    // The async act waits for the button's handler and the state updates it causes before the
    // checks go on.
    await act(async () => dialogRecorder.press('Reset'));
    await flush();
    expect(removeSpy).toHaveBeenCalledTimes(1);
    // The keys are written out here instead of taken from TOOLTIP_RESET_KEYS, so a change to that
    // list is noticed. Both sides are sorted because the order of removal does not matter, and the
    // spread copies the recorded argument so that sorting leaves it as it was.
    expect([...removeSpy.mock.calls[0][0]].sort()).toEqual(
      [
        'distance_measure_spotlight_v1_seen',
        'madis_spotlight_v1_seen',
        'temp_spotlight_v1_seen',
        'tooltip_nearby_observations',
        'tooltip_station_id_text',
        'tooltip_sun_moon_toggle',
        'tooltip_weather_left_box',
      ].sort(),
    );
    // A key that is gone reads as null, so each of the keys must come back paired with null.
    expect(await storage.multiGet(TOOLTIP_RESET_KEYS)).toEqual(TOOLTIP_RESET_KEYS.map((key) => [key, null]));
    expect(await storage.getItem('tooltip_other')).toBe('seen');
    expect(await storage.getItem('@tooltips_shown')).toBe('true');
    // Index 0 is the question and index 1 the confirmation, since shown keeps dialogs that have
    // already been answered.
    expect(dialogRecorder.shown[1]).toMatchObject({ title: 'Tooltips Reset', message: 'Head to the Home or Radar screen to see the tips again.' });
    expect(recordedActions()).toEqual([['tooltips_reset', { source: 'settings_screen' }]]);
  });

  test('Cancel removes nothing; a failed removal says so', async () => {
    await storage.setItem('tooltip_weather_left_box', 'seen');
    await renderScreen();
    fireEvent.press(row('settings-row-reset-tooltips'));
    await flush();
    await act(async () => dialogRecorder.press('Cancel'));
    expect(await storage.getItem('tooltip_weather_left_box')).toBe('seen');

    // Only the next removal fails. The error is set after the cancelled round, so that round ran
    // against working storage.
    jest.spyOn(storage, 'multiRemove').mockRejectedValueOnce(new Error('locked'));
    fireEvent.press(row('settings-row-reset-tooltips'));
    await flush();
    await act(async () => dialogRecorder.press('Reset'));
    await flush();
    // Index 2 counts the whole case: the cancelled question, the second question and then the
    // failure.
    expect(dialogRecorder.shown[2]).toMatchObject({ title: 'Something went wrong', message: 'Could not reset tooltips. Please try again.' });
  });
});

describe('Clear App Cache', () => {
  // The clearing is held open by hand, so the busy state can be looked at for as long as the
  // checks need.
  test('asks, shows a spinner while clearing, ignores presses meanwhile and reports the result', async () => {
    let finish: () => void = () => undefined;
    jest.mocked(clearManagedAppCache).mockImplementation(
      () =>
        new Promise((resolve) => {
          // Keeps the promise's resolve function so that the case decides when the clearing ends.
          finish = () => resolve(null);
        }),
    );
    await renderScreen();
    fireEvent.press(row('settings-row-clear-app-cache'));
    await flush();
    expect(dialogRecorder.open[0]).toMatchObject({ title: 'Clear App Cache?' });
    expect(dialogRecorder.open[0].buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Clear Cache', 'destructive'],
    ]);
    await act(async () => dialogRecorder.press('Clear Cache'));
    expect(screen.getByTestId('cache-clearing-spinner')).toBeTruthy();
    fireEvent.press(row('settings-row-clear-app-cache'));
    await flush();
    // A second press during the clearing must not even ask again: the only dialog so far is the
    // first question, and the clearing ran once.
    expect(dialogRecorder.shown).toHaveLength(1);
    expect(clearManagedAppCache).toHaveBeenCalledTimes(1);
    // Finishing inside act lets the updates that follow the promise, such as removing the spinner,
    // be applied before the checks.
    await act(async () => finish());
    await flush();
    expect(screen.queryByTestId('cache-clearing-spinner')).toBeNull();
    expect(dialogRecorder.shown[1]).toMatchObject({
      title: 'Cache Cleared',
      message: 'Cached weather data has been removed. If you were seeing storage errors, try opening the outlook again.',
    });
    expect(recordedActions()).toEqual([['app_cache_cleared', { source: 'settings_screen' }]]);
  });

  // The failure has to end the busy state as well. If it did not, the row would go on ignoring
  // presses, so the case finishes by pressing it again and expecting a fresh question.
  test('a clearing that throws says so and frees the row again', async () => {
    jest.mocked(clearManagedAppCache).mockRejectedValueOnce(new Error('boom'));
    await renderScreen();
    fireEvent.press(row('settings-row-clear-app-cache'));
    await flush();
    await act(async () => dialogRecorder.press('Clear Cache'));
    await flush();
    expect(dialogRecorder.shown[1]).toMatchObject({ title: 'Something went wrong', message: 'Could not clear the app cache. Please try again.' });
    expect(screen.queryByTestId('cache-clearing-spinner')).toBeNull();
    // Answers the failure dialog first, so that the first open dialog below is the new question
    // and not the old message.
    dialogRecorder.press('OK');
    fireEvent.press(row('settings-row-clear-app-cache'));
    await flush();
    expect(dialogRecorder.open[0]).toMatchObject({ title: 'Clear App Cache?' });
  });
});

describe('links', () => {
  test('web pages open in the in-app browser and are recorded after it returns', async () => {
    // The shared set-up does not reset browserRecorder, so the cases that read it clear it
    // themselves.
    browserRecorder.reset();
    await renderScreen();
    fireEvent.press(row('settings-row-terms-of-service'));
    await flush();
    expect(browserRecorder.opened).toEqual(['https://www.apple.com/legal/internet-services/itunes/dev/stdeula/']);
    expect(recordedActions()).toEqual([['terms_of_service_opened', { source: 'settings_screen' }]]);
    expect(mockPush).not.toHaveBeenCalled();
  });

  // Without an address these rows explain themselves in a dialog. Nothing opens, and so nothing is
  // recorded as opened.
  test.each([
    ['settings-row-bug-report', 'Bug Report', "Bug reports can't be sent from this version of Nimbalo yet."],
    ['settings-row-feature-requests', 'Feature Requests', "The feature-request board isn't available in this version of Nimbalo yet."],
  ])('%s without an address says why nothing opens', async (testID, title, message) => {
    browserRecorder.reset();
    await renderScreen();
    fireEvent.press(row(testID));
    await flush();
    expect(browserRecorder.opened).toEqual([]);
    expect(dialogRecorder.open).toEqual([expect.objectContaining({ title, message })]);
    expect(recordedActions()).toEqual([]);
  });

  // Both outcomes are checked on one rendered screen. Without a site address the row navigates
  // inside the app, and that counts as opening the policy for analytics too.
  test('the privacy policy without the maker\'s site opens the built-in policy; with it, the web page', async () => {
    browserRecorder.reset();
    mockPush.mockClear();
    await renderScreen();
    fireEvent.press(row('settings-row-privacy-policy'));
    await flush();
    expect(mockPush).toHaveBeenCalledWith('/PrivacyPolicy');
    expect(browserRecorder.opened).toEqual([]);
    expect(recordedActions()).toEqual([['privacy_policy_opened', { source: 'settings_screen' }]]);

    // The address arrives while the screen is already up, and the next press on the same row must
    // use it. mockPush is cleared so that the earlier navigation does not count against the last
    // check.
    setConfigOverrideForTesting({ makerWebsiteBaseUrl: 'https://maker.example' });
    mockPush.mockClear();
    fireEvent.press(row('settings-row-privacy-policy'));
    await flush();
    expect(browserRecorder.opened).toEqual(['https://maker.example/privacy-policy']);
    expect(mockPush).not.toHaveBeenCalled();
    // The shared set-up leaves the override alone, so it is dropped here to keep the address out
    // of later cases.
    setConfigOverrideForTesting(null);
  });

  // Recording comes after the browser has opened the page, so a refusal must leave the analytics
  // empty.
  test('a page the browser refuses is not recorded as opened', async () => {
    browserRecorder.reset();
    browserRecorder.failWith('no browser');
    await renderScreen();
    fireEvent.press(row('settings-row-terms-of-service'));
    await flush();
    expect(recordedActions()).toEqual([]);
    browserRecorder.reset();
  });

  test('the alert and product rows push their screens', async () => {
    await renderScreen();
    fireEvent.press(row('settings-row-weather-alert-notifications'));
    fireEvent.press(row('settings-row-nws-products'));
    // Compares the full list of calls, which fixes the order, the single argument of each call and
    // the absence of further navigation.
    expect(mockPush.mock.calls).toEqual([['/ManageWeatherAlerts'], ['/ManageNWSProducts']]);
  });

  // The three are opened one after another without closing any, so each has to appear even while
  // an earlier one is still open.
  test('the sheets and editors open from their rows', async () => {
    await renderScreen();
    fireEvent.press(row('settings-row-manage-stations'));
    expect(screen.getByText('Pinned Stations')).toBeTruthy();
    fireEvent.press(row('settings-row-homescreen-layout'));
    expect(screen.getByTestId('home-layout-editor')).toBeTruthy();
    fireEvent.press(row('settings-row-customize-tab-bar'));
    expect(screen.getByTestId('tab-bar-editor')).toBeTruthy();
  });
});
