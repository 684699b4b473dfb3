/*
 * Tests the alerts list on its own, then together with the map badge, both reading the same
 * stores. The tests write alerts, failures and layer switches into those stores and then check the
 * text on screen; no feed is fetched by the tests themselves. The stores outlive a single test, so
 * the setup hooks put known values back before each one. The second group also fixes the clock,
 * because expiry, the age of a kept list and the loading limit depend on the time. The thread
 * through it all is that "0" or "no alerts" may appear only once the feeds concerned have really
 * answered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setConfigOverrideForTesting } from '@/config';
import { mapRecorder, type GeoJsonFeature } from '@/platform/map';

import { useOtherNwsAlertsFilterStore } from '../overlays/otherAlerts/useOtherNwsAlertsFilterStore';
import { useOtherNwsAlertsStore } from '../overlays/otherAlerts/useOtherNwsAlertsStore';
import { useWarningsStore } from '../overlays/warnings/useWarningsStore';
import { MapView } from '../map/MapView';
import { useLayersStore } from '../stores/useLayersStore';

import { WarningBadge } from './MapToolButtons';
import { WarningsListModal } from './WarningsListModal';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);

// Hand-made alerts with the properties the list reads.
const warning = (name: string, wfo: string | undefined, expire: string, extra: Record<string, unknown> = {}): GeoJsonFeature =>
  ({
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [-97, 35] },
    properties: { id: name, processedLabel: name, phenomena: 'TO', wfo, expire, issue: '2026-05-01T18:00:00Z', ...extra },
  }) as GeoJsonFeature;

/**
 * The three warnings share an event and differ in office and expiry, so with equal severity the
 * expiry decides their order: TSA at 19:00, OUN at 19:30, then the one without an office at 20:00.
 */
const TOR_OUN = warning('Tornado Warning OUN', 'OUN', '2026-05-01T19:30:00Z', { event: 'Tornado Warning' });
const TOR_TSA = warning('Tornado Warning TSA', 'TSA', '2026-05-01T19:00:00Z', { event: 'Tornado Warning' });
/**
 * Has no office, so it must still be listed while no office is chosen and drop out once one is.
 */
const NO_OFFICE = warning('Tornado Warning none', undefined, '2026-05-01T20:00:00Z', { event: 'Tornado Warning' });
/**
 * The other alerts carry short property keys: `t` holds the type name that the filter set below
 * also contains.
 */
const WIND = { type: 'Feature', geometry: null, properties: { id: 'wind', t: 'Wind Advisory', p: 60, wfo: 'LOT' } } as GeoJsonFeature;

/**
 * Reads the row titles in the order they are drawn, so comparing the array checks the sorting as
 * well as the content. The pattern is anchored at the start, which keeps labels such as
 * "Convective Warnings" out.
 */
const titles = () => screen.queryAllByText(/^Tornado Warning|^Wind Advisory/).map((node) => node.props.children as string);

// The lists as loaded: each feed stamped when it came.
const LOADED_AT = Date.parse('2026-05-01T18:30:00Z');

// Writes the state directly rather than through the store actions, so the lists stand as given,
// with load times that mark each feed as loaded. `setState` merges here, and the layer switches
// are not touched; a test that depends on them sets them itself.
beforeEach(() => {
  useWarningsStore.setState({ warnings: [TOR_OUN, TOR_TSA, NO_OFFICE], specialWeatherStatements: [], lastUpdate: LOADED_AT, lastStatementsUpdate: LOADED_AT });
  useOtherNwsAlertsStore.setState({ alerts: [WIND], ecccAlerts: [], updatedAt: LOADED_AT });
  useOtherNwsAlertsFilterStore.setState({ enabledTypes: new Set(['Wind Advisory']) });
});

describe('WarningsListModal', () => {
  test('sorts, narrows to an office and hands the pressed alert back', () => {
    const onWarningPress = jest.fn();
    render(<WarningsListModal visible onClose={jest.fn()} onWarningPress={onWarningPress} />);
    expect(screen.getByText('Active Alerts (3)')).toBeTruthy();
    expect(screen.getByText('Severity ↑')).toBeTruthy();
    // The arrow pointing up goes with the soonest expiry first among equals; the press below turns
    // the whole order round, not just the severity.
    expect(titles()).toEqual(['Tornado Warning TSA', 'Tornado Warning OUN', 'Tornado Warning none']);

    fireEvent.press(screen.getByText('Severity ↑'));
    expect(titles()).toEqual(['Tornado Warning none', 'Tornado Warning OUN', 'Tornado Warning TSA']);

    // Opening the office dropdown also switches the sorting to CWA, which the next line checks.
    fireEvent.press(screen.getByLabelText('Open CWA filter dropdown'));
    expect(screen.getByText('CWA ↑')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('OUN, 1 active alert'));
    expect(screen.getByText('Active Alerts (1)')).toBeTruthy();
    // The chosen office is expected in two places at once. A third or a missing one would fail
    // here.
    expect(screen.getAllByText('CWA: OUN')).toHaveLength(2);
    // Several elements carry the closing label while the dropdown is open; the last one drawn is
    // pressed.
    fireEvent.press(screen.getAllByLabelText('Close CWA filter dropdown').at(-1)!);

    fireEvent.press(screen.getByText('Tornado Warning OUN'));
    expect(onWarningPress).toHaveBeenCalledWith(TOR_OUN);
  });

  // Hides and shows the same mounted list, as the app does with a modal, instead of rendering a
  // new one. A fresh render would start with default state and prove nothing about what is kept.
  test('reopening keeps the sort but empties the office filter', () => {
    const view = render(<WarningsListModal visible onClose={jest.fn()} />);
    fireEvent.press(screen.getByLabelText('Open CWA filter dropdown'));
    fireEvent.press(screen.getByLabelText('TSA, 1 active alert'));
    expect(screen.getByText('Active Alerts (1)')).toBeTruthy();
    view.rerender(<WarningsListModal visible={false} onClose={jest.fn()} />);
    view.rerender(<WarningsListModal visible onClose={jest.fn()} />);
    expect(screen.getByText('Active Alerts (3)')).toBeTruthy();
    // The sorting is still CWA because opening the dropdown had set it before the list was hidden.
    expect(screen.getByText('CWA ↑')).toBeTruthy();
    expect(screen.getByText('CWA: All')).toBeTruthy();
  });

  test('tabs follow the other-alerts switch and the tab falls back to convective', async () => {
    // The async `act` lets promise work that follows the switch finish, so the tabs are up to date
    // before they are read.
    const setOther = (on: boolean) =>
      act(async () => {
        await useLayersStore.setState({ otherNwsAlerts: on });
      });
    await setOther(true);
    render(<WarningsListModal visible onClose={jest.fn()} />);
    fireEvent.press(screen.getByText('Other Alerts (1)'));
    expect(titles()).toEqual(['Wind Advisory']);
    // Switching the layer off while its tab is open must not leave the list on a tab that is gone.
    await setOther(false);
    expect(screen.queryByText('Other Alerts (1)')).toBeNull();
    expect(titles()).toHaveLength(3);
    // Switching it on again brings the tab back without selecting it: the three convective
    // warnings stay on screen.
    await setOther(true);
    expect(titles()).toHaveLength(3);
  });

  test('a row with unreadable or missing times still reads', () => {
    // The expiry is text that is no date, and the issue time is missing altogether. Both must end
    // as "N/A" rather than as an invalid date, and the row must still be drawn.
    const odd = { type: 'Feature', geometry: null, properties: { id: 'odd', event: 'Tornado Warning', expire: 'soon' } } as GeoJsonFeature;
    useWarningsStore.setState({ warnings: [odd], specialWeatherStatements: [] });
    render(<WarningsListModal visible onClose={jest.fn()} />);
    expect(screen.getByText('Issued: N/A')).toBeTruthy();
    expect(screen.getByText('Expires: N/A')).toBeTruthy();
    expect(screen.getByText('Tap for details')).toBeTruthy();
  });

  test('an empty list says so', () => {
    // The load times from the setup hook stay in place, so this is a feed that answered with
    // nothing, which is the case where "No active weather alerts" is right.
    useWarningsStore.setState({ warnings: [], specialWeatherStatements: [] });
    render(<WarningsListModal visible onClose={jest.fn()} />);
    expect(screen.getByText('Active Alerts (0)')).toBeTruthy();
    expect(screen.getByText('No active weather alerts')).toBeTruthy();
    // With no alerts there are no offices to choose from, so the filter is left out.
    expect(screen.queryByLabelText('Open CWA filter dropdown')).toBeNull();
  });

  test('a failed warnings feed with nothing kept never reads as "no alerts"; a kept list says how old it is', () => {
    useLayersStore.setState({ warnings: true, otherNwsAlerts: false });
    // Clearing `lastUpdate` matters: with the time from the setup hook, the failure would count as
    // one over a kept list and read "not updated since".
    useWarningsStore.setState({ warnings: [], specialWeatherStatements: [], lastUpdate: null });
    act(() => useWarningsStore.getState().setError('HTTP 500: Internal Server Error'));
    render(<WarningsListModal visible onClose={jest.fn()} />);
    expect(screen.getByTestId('warnings-list-empty')).toHaveTextContent('Weather alerts unavailable');
    expect(screen.queryByText('No active weather alerts')).toBeNull();
    // This test runs on the real clock, so the time is matched by its shape and not by its value.
    expect(screen.getByTestId('warnings-list-failure-warnings-text')).toHaveTextContent(/^Warnings unavailable since \d{1,2}:\d{2} [AP]M$/);

    // Ends one hour, 3,600,000 ms, after the test runs, so it is still active whenever that is.
    // `TOR_TSA` has a fixed expiry and serves as the ended one.
    const running = warning('Tornado Warning OUN', 'OUN', new Date(Date.now() + 3_600_000).toISOString(), { event: 'Tornado Warning' });
    act(() => useWarningsStore.getState().setWarnings([running, TOR_TSA]));
    // A successful load removes the failure line; the next error then has a list to fall back on
    // and gets the other wording.
    expect(screen.queryByTestId('warnings-list-failure-warnings')).toBeNull();
    act(() => useWarningsStore.getState().setError('HTTP 500: Internal Server Error'));
    expect(screen.getByTestId('warnings-list-failure-warnings-text')).toHaveTextContent(/^Warnings not updated since \d{1,2}:\d{2} [AP]M$/);
    // The kept list loses the warning whose expiry has passed.
    expect(titles()).toEqual(['Tornado Warning OUN']);
  });
});

// The setup hook at the top of the file runs before the one in this group, which then replaces the
// alert stores completely.
describe('the badge and the list, from the same stores', () => {
  // One fixed instant; every alert store holds one alert that ended before it and one that ends after.
  const NOW = Date.parse('2026-09-02T07:50:00Z');
  // Five minutes before the fixed time, while the other one is forty minutes after it.
  const BEFORE = '2026-09-02T07:45:00Z';
  const AFTER = '2026-09-02T08:30:00Z';
  // Builds an alert without a geometry. The expiry goes into the extra properties because its key
  // differs by kind: `expire` for warnings, `expires` for statements and `e` for the other alerts.
  const at = (name: string, properties: Record<string, unknown>): GeoJsonFeature =>
    ({ type: 'Feature', geometry: null, properties: { id: name, processedLabel: name, ...properties } }) as GeoJsonFeature;
  const badge = () => screen.getByTestId('warning-badge-count');
  // Draws badge and list side by side from the same stores, so a difference between them comes
  // from how they read the state and not from what they were given.
  const openBoth = () =>
    render(
      <>
        <WarningBadge onPress={jest.fn()} />
        <WarningsListModal visible onClose={jest.fn()} />
      </>,
    );

  beforeEach(() => {
    // The clock is fixed before any store action runs, so load and failure times come out as
    // 07:50. The expected texts show 7:50 AM, which means the time is displayed in UTC and in
    // 12-hour form.
    jest.useFakeTimers({ now: NOW });
    useLayersStore.setState({ warnings: true, specialWeatherStatements: true, otherNwsAlerts: true });
    useOtherNwsAlertsFilterStore.setState({ enabledTypes: new Set(['Wind Advisory']), enabledEcccTypes: new Set(['Snowfall Warning']) });
    // The second argument replaces the state instead of merging it, which wipes the load times set
    // by the outer hook. Without this the feeds would count as loaded and the tests of the waiting
    // state could not work.
    useWarningsStore.setState(useWarningsStore.getInitialState(), true);
    useOtherNwsAlertsStore.setState(useOtherNwsAlertsStore.getInitialState(), true);
  });
  // Gives the real clock back, so that fake timers do not leak into the tests that follow.
  afterEach(() => jest.useRealTimers());

  test('an ended alert is neither counted nor listed; the badge counts what both tabs list', () => {
    act(() => {
      useWarningsStore.getState().setWarnings([at('Tornado Warning ended', { phenomena: 'TO', expire: BEFORE }), at('Tornado Warning running', { phenomena: 'TO', expire: AFTER })]);
      useWarningsStore.getState().setSpecialWeatherStatements([
        at('Special Weather Statement ended', { processedType: 'SWS', expires: BEFORE, ends: null }),
        at('Special Weather Statement running', { processedType: 'SWS', expires: AFTER, ends: null }),
      ]);
      useOtherNwsAlertsStore.getState().setAlerts([at('Wind Advisory ended', { t: 'Wind Advisory', e: BEFORE }), at('Wind Advisory running', { t: 'Wind Advisory', e: AFTER })]);
      // This alert has no end time and must stay listed, since nothing says it is over.
      useOtherNwsAlertsStore.getState().setEcccAlerts([at('Snowfall Warning open', { t: 'Snowfall Warning' })]);
    });
    openBoth();
    // One warning and one statement make the convective tab's 2, one wind advisory and one
    // snowfall warning make the other tab's 2, and the badge adds both to 4. The title counts just
    // the open tab, hence 2.
    expect(badge()).toHaveTextContent('4', { exact: true });
    expect(screen.getByText('Convective Warnings (2)')).toBeTruthy();
    expect(screen.getByText('Other Alerts (2)')).toBeTruthy();
    expect(screen.getByText('Active Alerts (2)')).toBeTruthy();
    expect(screen.queryAllByText(/ended$/)).toEqual([]);
    fireEvent.press(screen.getByText('Other Alerts (2)'));
    expect(screen.getByText('Wind Advisory running')).toBeTruthy();
    expect(screen.getByText('Snowfall Warning open')).toBeTruthy();
  });

  // One failed feed is enough to withhold the number: a running wind advisory is loaded, yet a
  // badge reading "1" would hide that the warnings are unknown.
  test('the US warnings failing with nothing kept: no count, and their tab says it could not read them', () => {
    act(() => {
      useWarningsStore.getState().setError('Storm-based warnings: the answer holds no features list');
      useWarningsStore.getState().setSpecialWeatherStatements([]);
      useOtherNwsAlertsStore.getState().setAlerts([at('Wind Advisory running', { t: 'Wind Advisory', e: AFTER })]);
    });
    openBoth();
    expect(badge()).toHaveTextContent('!', { exact: true });
    expect(screen.getByLabelText('Weather alerts unavailable')).toBeTruthy();
    // With nothing kept, the time shown is that of the failure, 7:50, the moment the error was
    // stored.
    expect(screen.getByTestId('warnings-list-failure-warnings-text')).toHaveTextContent('Warnings unavailable since 7:50 AM', { exact: true });
    expect(screen.getByTestId('warnings-list-empty')).toHaveTextContent('Weather alerts unavailable');
    expect(screen.queryByText('No active weather alerts')).toBeNull();
  });

  test.each([
    ['with no Canadian answer kept: the warnings are unavailable, and no count stands', null, 'Warnings unavailable since 7:50 AM', '!'],
    ['over the last Canadian answer: not updated since it came, counted as drawn', NOW - 20 * 60_000, 'Warnings not updated since 7:30 AM', '1'],
  ])('the Canadian warnings failing %s', (_name, dataAt, line, count) => {
    // The second argument reports a failed part of an otherwise good answer. Its `dataAt` is when
    // that part last came: null means never, and 20 minutes before 07:50 gives the 7:30 in the
    // second row. One US warning is present in both rows, so the badge differs purely through
    // `dataAt`.
    act(() => useWarningsStore.getState().setWarnings([at('Tornado Warning running', { phenomena: 'TO', expire: AFTER })], { message: 'HTTP 503', dataAt }));
    // Leaves the warnings as the one feed that matters; the other two were never loaded here and
    // would otherwise keep the badge from showing a count.
    useLayersStore.setState({ specialWeatherStatements: false, otherNwsAlerts: false });
    openBoth();
    expect(badge()).toHaveTextContent(count, { exact: true });
    expect(screen.getByTestId('warnings-list-failure-warnings-text')).toHaveTextContent(line, { exact: true });
    // The next answer with its Canadian part clears the line.
    act(() => useWarningsStore.getState().setWarnings([at('Tornado Warning running', { phenomena: 'TO', expire: AFTER })], null));
    expect(screen.queryByTestId('warnings-list-failure-warnings')).toBeNull();
    expect(badge()).toHaveTextContent('1', { exact: true });
  });

  test('before the alerts have loaded once: no "0" and no "none" anywhere, then a said failure 30 s on, in the badge and the list alike', async () => {
    // Moves the fake clock and lets promise work run between timers, all inside `act`, so the
    // resulting renders are done before the next check. The `void` makes the callback return
    // nothing.
    const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
    const sheet = () => screen.getByTestId('warnings-list-sheet');
    openBoth();
    expect(badge()).toHaveTextContent('…', { exact: true });
    expect(screen.getByText('Active Alerts (Loading...)')).toBeTruthy();
    expect(screen.getByTestId('warnings-list-empty')).toHaveTextContent('Loading weather alerts...', { exact: true });
    expect(screen.getByText('Convective Warnings (...)')).toBeTruthy();
    expect(screen.getByText('Other Alerts (...)')).toBeTruthy();
    // The other alerts come first: their tab counts, the warnings' tab and the title still wait.
    act(() => useOtherNwsAlertsStore.getState().setAlerts([]));
    // An empty answer is still an answer, so this tab may say 0. The title belongs to the open
    // convective tab and has to go on waiting.
    expect(screen.getByText('Other Alerts (0)')).toBeTruthy();
    expect(screen.getByText('Convective Warnings (...)')).toBeTruthy();
    expect(screen.getByText('Active Alerts (Loading...)')).toBeTruthy();
    expect(sheet()).not.toHaveTextContent('No active weather alerts', { exact: false });
    // Stops one millisecond short of the limit; the next step reaches 30,000 ms exactly. The pair
    // fixes the limit from both sides, so a shorter or longer wait would fail.
    await advance(29_999);
    expect(badge()).toHaveTextContent('…', { exact: true });
    await advance(1);
    expect(badge()).toHaveTextContent('!', { exact: true });
    expect(screen.getByTestId('warnings-list-empty')).toHaveTextContent('Weather alerts unavailable', { exact: true });
    // The title falls back to the plain number here, so the message in the empty list has to carry
    // the failure.
    expect(screen.getByText('Active Alerts (0)')).toBeTruthy();
    expect(sheet()).not.toHaveTextContent('No active weather alerts', { exact: false });
    // Loaded, with none: now, and only now, "0" and "none".
    act(() => (useWarningsStore.getState().setWarnings([]), useWarningsStore.getState().setSpecialWeatherStatements([])));
    expect(badge()).toHaveTextContent('0', { exact: true });
    expect(screen.getByText('Convective Warnings (0)')).toBeTruthy();
    expect(screen.getByTestId('warnings-list-empty')).toHaveTextContent('No active weather alerts', { exact: true });
  });

  // Adds the real map component, because a map that cannot start also keeps the feeds it loads
  // from ever answering. That must show as a failure at once, without waiting for the loading
  // limit, unless the switched-on feeds already have data.
  describe('with the radar map', () => {
    const TOKEN = 'pk.0123456789abcdefghijklmnop';
    // Clears what earlier renders recorded on the map mock and silences console warnings during
    // these cases.
    beforeEach(() => {
      mapRecorder.reset();
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    });
    // Removes the config override, so the next test starts from the normal configuration.
    afterEach(() => setConfigOverrideForTesting(null));

    // The warnings and statements load in the map's own layer; the other alerts beside the map.
    test.each<[string, string, string, boolean, Partial<Record<'warnings' | 'specialWeatherStatements' | 'otherNwsAlerts', boolean>>, () => void]>([
      ['refused, warnings never asked', '!', 'Weather alerts unavailable', false, {}, () => undefined],
      ['refused, only statements on', '!', 'Weather alerts unavailable', false, { warnings: false, otherNwsAlerts: false }, () => undefined],
      ['refused, only the other alerts on and answered', '1', 'Other Alerts (1)', false, { warnings: false, specialWeatherStatements: false }, () => useOtherNwsAlertsStore.getState().setAlerts([at('Wind Advisory running', { t: 'Wind Advisory', e: AFTER })])],
      ['refused, a list kept from before', '1', 'Tornado Warning running', false, { specialWeatherStatements: false, otherNwsAlerts: false }, () => useWarningsStore.getState().setWarnings([at('Tornado Warning running', { phenomena: 'TO', expire: AFTER })])],
      ['ready, every feed answered with none', '0', 'No active weather alerts', true, {}, () => (useWarningsStore.getState().setWarnings([]), useWarningsStore.getState().setSpecialWeatherStatements([]), useOtherNwsAlertsStore.getState().setAlerts([]))],
    ])('a map start %s: the badge reads %p and the list %p', async (_name, count, text, ready, switches, answer) => {
      // The config, the switches and the answers are all in place before the first render, since
      // the map reads its configuration when it starts.
      setConfigOverrideForTesting({ mapboxPublicToken: ready ? TOKEN : '', mapboxDevelopmentToken: ready ? TOKEN : '' });
      // This merges, so an empty object leaves the three layers switched on as the group's setup
      // hook set them, and a row names just the ones it turns off.
      useLayersStore.setState(switches);
      act(answer);
      render(
        <>
          <MapView />
          <WarningBadge onPress={jest.fn()} />
          <WarningsListModal visible onClose={jest.fn()} />
        </>,
      );
      // An empty async `act` lets the map's start settle, with its effect on the store, before the
      // badge is read.
      await act(async () => {});
      expect(badge()).toHaveTextContent(count, { exact: true });
      expect(screen.getByTestId('warnings-list-sheet')).toHaveTextContent(text, { exact: false });
      // Where the badge shows a failure, the list must not claim at the same time that there are
      // no alerts.
      if (count === '!') expect(screen.queryByText('No active weather alerts')).toBeNull();
    });
  });

  // The warning is loaded at 07:50 and ends at 07:55; at 08:00 the next load fails. The kept list
  // is then empty because its one alert ran out, not because a feed said there were none, and
  // anything issued since 07:50 would be unknown.
  test('a kept list whose alerts have all ended cannot vouch for none: no green check', () => {
    useLayersStore.setState({ specialWeatherStatements: false, otherNwsAlerts: false });
    act(() => useWarningsStore.getState().setWarnings([at('Tornado Warning soon', { phenomena: 'TO', expire: '2026-09-02T07:55:00Z' })]));
    // Moves the date without running timers, and has to come before the error so that the alert
    // has already ended when the failure is stored.
    act(() => jest.setSystemTime(Date.parse('2026-09-02T08:00:00Z')));
    act(() => useWarningsStore.getState().setError('HTTP 500: Internal Server Error'));
    openBoth();
    expect(screen.getByText('Active Alerts (0)')).toBeTruthy();
    // The age is counted from the last good load at 7:50, not from the failure at 8:00.
    expect(screen.getByTestId('warnings-list-failure-warnings-text')).toHaveTextContent('Warnings not updated since 7:50 AM', { exact: true });
    expect(screen.getByTestId('warnings-list-empty')).toHaveTextContent('Weather alerts unavailable');
    expect(screen.queryByText('No active weather alerts')).toBeNull();
  });
});
