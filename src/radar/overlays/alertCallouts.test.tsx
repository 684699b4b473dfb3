/*
 * Draws the warning card, the other-alerts card and the callout that pages between them, and
 * checks what they show and hand on. Fixture records first pass through the overlays' own service
 * and normalizers, so the cards meet the properties that code produces; features are built by hand
 * where a field must be missing or odd. Each render makes fresh mocks for the detail screens and
 * keeps them in a shared variable that the press tests read afterwards. The clock is frozen before
 * a card is drawn, because expiry texts depend on the current time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { DetailModalShowFunctions } from '@/detail-modals/useDetailModal';
import { readProjectJson, readRecordedJson, routeFetch } from '@/forecast/testing/fakeFetch';
import { useWarningColorsStore } from '@/hazards/warningColors';
import type { GeoJsonFeature } from '@/platform/map';
import { setUse24HourTimePreference } from '@/settings/timeFormat';

import { normalizeEcccOtherAlert, type EcccAlertInput } from './otherAlerts/ecccOtherAlertsData';
import { normalizeOtherAlertRecord } from './otherAlerts/otherAlertsData';
import { WarningsService } from './warnings/warningsService';
import { useCalloutsStore } from '../stores/useCalloutsStore';
import { DetailModalProvider } from '../callouts/DetailModalProvider';
import { otherAlertDetailsFeature, OtherNwsAlertCallout } from './otherAlerts/OtherNwsAlertCallout';
import { UnifiedCallout } from '../callouts/UnifiedCallout';
import { formatTag, isValidTag, WarningCallout, warningExpiry } from './warnings/WarningCallout';
import { registerOverlayCatalogue } from './overlayCatalogue';

registerOverlayCatalogue();

// The warnings overlay's hand-made answers (test/fixtures/warnings), issued 07:40Z, expiring 08:30Z.
const SBW = readProjectJson<{ features: GeoJsonFeature[] }>('warnings/iem_sbw_michigan.json');
const SWS = readProjectJson<{ features: GeoJsonFeature[] }>('warnings/nws_sws_active_michigan.json');
const ECCC_WARNINGS = readProjectJson<{ features: GeoJsonFeature[] }>('warnings/eccc_convective_warnings_ontario.json');
// The alert store's records and the Canadian answer (hand-made), and a recorded Toronto answer.
const STORE = readProjectJson<{ alerts: GeoJsonFeature[] }>('other-nws-alerts/alerts.json');
const CANADA = readProjectJson<{ features: EcccAlertInput[] }>('eccc-alerts/weather_alerts_canada.json');
const TORONTO = readRecordedJson<{ features: EcccAlertInput[] }>('eccc/linecast_weather_alerts_bbox_toronto_20260306.json');

/**
 * Five minutes after the fixtures' issue and 45 minutes before their expiry, which is where the
 * "45m" in the card tests comes from.
 */
const WARNINGS_NOW = Date.parse('2026-09-02T07:45:00Z');
/**
 * Longitude first, as in GeoJSON, unlike the named latitude and longitude given to the warnings
 * service below.
 */
const AT: [number, number] = [-85.1, 42.88];

/**
 * Replaced on each call of renderWith, so a test reads the mocks of its latest render and finds no
 * calls left over from an earlier one.
 */
let shows: Record<string, jest.Mock>;
function renderWith(element: ReactElement) {
  shows = {};
  // A mock is made the first time its name is read and then kept, so the function given to the
  // provider and the one a test inspects are the same.
  const all = new Proxy({} as DetailModalShowFunctions, { get: (_target, name: string) => (shows[name] ??= jest.fn()) });
  // The names have to be listed because the proxy's target is empty: spreading the proxy itself
  // into the provider would copy no functions at all. A test that needs another detail screen must
  // add its name here.
  const names = ['showWarningDetails', 'showTropicalDiscussions'] as const;
  const given = Object.fromEntries(names.map((name) => [name, all[name]])) as unknown as DetailModalShowFunctions;
  return render(<DetailModalProvider {...given}>{element}</DetailModalProvider>);
}

/**
 * Runs the real service over canned answers and returns what the overlay would draw. The routes
 * must be in place before the first fetch call, and the requested box reaches from Michigan into
 * Ontario so that both the US and the Canadian fixtures have a place in it.
 */
async function processedWarnings(): Promise<{ warnings: GeoJsonFeature[]; statements: GeoJsonFeature[] }> {
  routeFetch([
    ['/geojson/sbw.geojson', { body: SBW }],
    ['/alerts/active', { body: SWS }],
    ['/collections/weather-alerts/items', { body: ECCC_WARNINGS }],
  ]);
  const service = WarningsService.getInstance();
  const warnings = await service.fetchWarnings(true, useWarningColorsStore.getState().getWarningColor, {
    center: { latitude: 42.9, longitude: -82 },
    visibleBounds: { xmin: -86, ymin: 41.5, xmax: -80, ymax: 44 },
  });
  const statements = await service.fetchSpecialWeatherStatements(true, useWarningColorsStore.getState().getWarningColor);
  return { warnings, statements };
}

/**
 * Looks for the id on the feature and in its properties, since a record may carry it in either
 * place. A missing record throws with its id, which is easier to trace than a card that quietly
 * draws nothing.
 */
const byId = (list: GeoJsonFeature[], id: string) => {
  const found = list.find((feature) => feature.id === id || feature.properties?.id === id);
  if (!found) throw new Error(`no ${id}`);
  return found;
};
/**
 * Copies the feature and its properties, with the given values winning. The processed fixtures are
 * shared by the tests of a block, so changing one in place would leak into the tests after it.
 */
const withProps = (feature: GeoJsonFeature, props: Record<string, unknown>): GeoJsonFeature => ({ ...feature, properties: { ...feature.properties, ...props } });
/**
 * Gives the raw children prop, so a toBe on it holds only when the title is one plain string.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;
/**
 * Joins the string children of the rendered node and counts nested elements as empty text.
 */
const textOf = (testID: string) => {
  const node = screen.getByTestId(testID);
  return (node.children as unknown[]).map((child) => (typeof child === 'string' ? child : '')).join('');
};

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// The clock preference lives outside the components and would otherwise carry over into the next
// test. Restoring the mocks also gives console.warn its real behaviour back until the next
// beforeEach silences it again.
afterEach(() => {
  setUse24HourTimePreference(false);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('warning tags', () => {
  // The type matters as much as the value: the number 0 and the boolean false count as real tags,
  // while the texts "0" and "0.00" stand for nothing reported, as do an empty text and the words
  // for none in upper, lower or mixed case.
  test.each([
    ['OBSERVED', true],
    [60, true],
    [0, true],
    [false, true],
    ['None', false],
    ['UNKNOWN', false],
    ['null', false],
    ['0', false],
    ['0.00', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('isValidTag(%p) is %p', (tag, counts) => {
    expect(isValidTag(tag)).toBe(counts);
  });

  // An underscore separates words that are each capitalised, whereas a text with a space is
  // treated as one phrase with a single capital. RADAR_INDICATED therefore reads "Radar Indicated"
  // and RADAR INDICATED reads "Radar indicated". Numbers are simply turned into text.
  test.each([
    ['OBSERVED', 'Observed'],
    ['RADAR_INDICATED', 'Radar Indicated'],
    ['RADAR INDICATED', 'Radar indicated'],
    ['considerable', 'Considerable'],
    [80, '80'],
  ])('formatTag(%p) reads %p', (tag, wording) => {
    expect(formatTag(tag)).toBe(wording);
  });
});

describe('warning expiry', () => {
  const NOW = Date.parse('2026-09-02T07:45:00Z');
  // With now at 07:45Z, an expiry at 08:50Z is 65 minutes away and reads "1h 5m"; in Detroit, four
  // hours behind UTC in September, it is 4:50 AM. An expiry 20 days out counts as open-ended,
  // measured from the issue time or, without one, from now. A missing expiry is also open-ended,
  // but an unreadable one gives null for both parts, which lets the card leave the row out.
  test.each([
    ['no expiry', undefined, '2026-09-02T07:40:00Z', 'Until Further Notice', null],
    ['20 days after its issue', '2026-09-22T07:40:00Z', '2026-09-02T07:40:00Z', 'Until Further Notice', null],
    ['20 days from now without issue time', '2026-09-22T07:45:00Z', undefined, 'Until Further Notice', null],
    ['65 minutes left', '2026-09-02T08:50:00Z', '2026-09-02T07:40:00Z', '4:50 AM EDT', '1h 5m'],
    ['45 minutes left', '2026-09-02T08:30:00Z', undefined, '4:30 AM EDT', '45m'],
    ['already past', '2026-09-02T07:30:00Z', '2026-09-02T07:00:00Z', '3:30 AM EDT', 'Expired'],
    ['unreadable', 'soon', '2026-09-02T07:40:00Z', null, null],
  ])('%s', (_name, expiry, issue, expiryText, timeLeft) => {
    // The frozen clock and the time passed in are the same instant, so the result is the same
    // whichever of them a step reads.
    jest.useFakeTimers({ now: NOW });
    expect(warningExpiry(expiry, issue, 'America/Detroit', NOW)).toEqual({ text: expiryText, timeLeft });
  });
});

describe('WarningCallout over the overlay’s warnings', () => {
  let warnings: GeoJsonFeature[];
  let statements: GeoJsonFeature[];
  // The fixtures are processed once for the whole block. Only Date.now is pinned here, so timers
  // that the asynchronous loading may wait on still run, and the spy is removed before the fake
  // timers below take over the clock.
  beforeAll(async () => {
    jest.spyOn(Date, 'now').mockImplementation(() => WARNINGS_NOW);
    ({ warnings, statements } = await processedWarnings());
    jest.restoreAllMocks();
  });
  // Needed before each test because the outer afterEach returns to real timers.
  beforeEach(() => jest.useFakeTimers({ now: WARNINGS_NOW }));

  test('an observed tornado: pink Observed, hail, damage, no area, expiry in the office’s zone with time left', () => {
    const observedTornado = byId(warnings, '2026-O-NEW-KGRR-TO-W-0041');
    renderWith(<WarningCallout warning={observedTornado} coordinate={AT} />);
    expect(screen.getByTestId('warning-callout-title')).toHaveTextContent('Tornado Warning');
    // The expected colour is taken from the processed feature, so this checks that the card uses
    // it without fixing which colour the overlay chose.
    expect(screen.getByTestId('warning-callout-title')).toHaveStyle({ color: String(observedTornado.properties?.processedColor) });
    expect(screen.getByTestId('warning-callout-tornado')).toHaveTextContent('Tornado:Observed');
    expect(screen.getByTestId('warning-callout-tornado-value')).toHaveStyle({ color: '#FF1493', fontWeight: '700' });
    expect(screen.getByTestId('warning-callout-hail')).toHaveTextContent('Hail:1.50 in');
    expect(screen.getByTestId('warning-callout-damage')).toHaveTextContent('Damage Threat:Considerable');
    expect(screen.queryByTestId('warning-callout-area')).toBeNull();
    expect(screen.getByTestId('warning-callout-expires')).toHaveTextContent('Expires:4:30 AM EDT (45m)');
    expect(screen.getByTestId('warning-callout-time-left')).toHaveStyle({ color: '#87CEEB', fontWeight: '600' });
    expect(screen.queryByTestId('warning-callout-pds')).toBeNull();
    expect(screen.queryByTestId('warning-callout-emergency')).toBeNull();
    expect(screen.queryByTestId('warning-callout-position')).toBeNull();
  });

  test('a radar-indicated tornado is in white', () => {
    renderWith(<WarningCallout warning={byId(warnings, '2026-O-NEW-KGRR-TO-W-0042')} coordinate={AT} />);
    expect(screen.getByTestId('warning-callout-tornado')).toHaveTextContent('Tornado:Radar indicated');
    expect(screen.getByTestId('warning-callout-tornado-value')).not.toHaveStyle({ color: '#FF1493' });
  });

  // Wind and hail each carry their own threat source in brackets, and the two can differ within
  // one warning, as here with observed wind and radar-indicated hail.
  test('a PDS severe thunderstorm: badge, wind and hail with their threats, no area row', () => {
    renderWith(<WarningCallout warning={byId(warnings, '2026-O-NEW-KGRR-SV-W-0310')} coordinate={AT} />);
    expect(screen.getByTestId('warning-callout-title')).toHaveTextContent('Severe T-Storm Warning');
    expect(screen.getByTestId('warning-callout-pds')).toHaveTextContent('PARTICULARLY DANGEROUS SITUATION');
    expect(screen.getByTestId('warning-callout-wind')).toHaveTextContent('Wind:80 mph (Observed)');
    expect(screen.getByTestId('warning-callout-hail')).toHaveTextContent('Hail:2.75 in (Radar indicated)');
    expect(screen.queryByTestId('warning-callout-area')).toBeNull();
  });

  test('a flash flood warning shows its area on two lines at most', () => {
    const flood = warnings.find((feature) => feature.properties?.phenomena === 'FF')!;
    // The area text is set by hand so that the row has known content; the flood warning itself
    // comes from the fixture.
    renderWith(<WarningCallout warning={withProps(flood, { areaDesc: 'Kent; Ottawa; Allegan' })} coordinate={AT} />);
    expect(screen.getByTestId('warning-callout-area')).toHaveTextContent('Area:Kent; Ottawa; Allegan');
    expect(screen.getByTestId('warning-callout-area-value')).toHaveProp('numberOfLines', 2);
  });

  // Hail arrives as a bare number and gets its unit from the card, while the wind text already
  // holds "mph" and must not get it twice. The area is supplied on purpose: its row has to stay
  // away even when there is text for it.
  test('a special weather statement: max hail, no area', () => {
    const statement = statements.find((feature) => feature.geometry)!;
    renderWith(<WarningCallout warning={withProps(statement, { spsMaxHail: '1.00', spsMaxWind: '50 mph', areaDesc: 'Kent' })} coordinate={AT} />);
    expect(screen.getByTestId('warning-callout-title')).toHaveTextContent('Special Weather Statement');
    expect(screen.getByTestId('warning-callout-maxHail')).toHaveTextContent('Max Hail:1.00 in');
    expect(screen.getByTestId('warning-callout-maxWind')).toHaveTextContent('Max Wind:50 mph');
    expect(screen.queryByTestId('warning-callout-area')).toBeNull();
  });

  // The emergency badge needs the boolean true. The text "true" does not raise it, so a loader
  // that passes flags on as text would lose the badge.
  test.each([
    ['the value true', true, true],
    ['the text true', 'true', false],
    ['absent', undefined, false],
  ])('is_emergency as %s', (_name, value, badge) => {
    renderWith(<WarningCallout warning={withProps(byId(warnings, '2026-O-NEW-KGRR-TO-W-0041'), { is_emergency: value })} coordinate={AT} />);
    expect(screen.queryByTestId('warning-callout-emergency') !== null).toBe(badge);
    if (badge) expect(screen.getByTestId('warning-callout-emergency')).toHaveTextContent('\u26A0\uFE0F EMERGENCY');
  });

  test('"View Details" hands the warning over unchanged; paging and close call their actions', () => {
    const warning = byId(warnings, '2026-O-NEW-KGRR-TO-W-0041');
    const next = jest.fn();
    const previous = jest.fn();
    const close = jest.fn();
    // The index counts from zero, so index 1 of 3 is shown as "2 of 3".
    renderWith(<WarningCallout warning={warning} coordinate={AT} currentIndex={1} totalCount={3} onCycleNext={next} onCyclePrevious={previous} onClose={close} />);
    fireEvent.press(screen.getByTestId('warning-callout-details'));
    expect(shows.showWarningDetails).toHaveBeenCalledWith(warning);
    expect(screen.getByTestId('warning-callout-position')).toHaveTextContent('2 of 3');
    fireEvent.press(screen.getByTestId('warning-callout-next'));
    fireEvent.press(screen.getByTestId('warning-callout-previous'));
    fireEvent.press(screen.getByTestId('warning-callout-close'));
    // Checked after all three presses: one call each shows that no button also triggers a
    // neighbour's action.
    expect([next.mock.calls.length, previous.mock.calls.length, close.mock.calls.length]).toEqual([1, 1, 1]);
  });

  test('a Canadian warning with an unreadable expiry keeps its card and drops the expiry row', () => {
    // The id may sit in the properties or on the feature, hence the fallback before the search.
    const tornado = warnings.find((feature) => String(feature.properties?.id ?? feature.id).includes('tor-windsor'))!;
    renderWith(<WarningCallout warning={tornado} coordinate={AT} />);
    expect(screen.getByTestId('warning-callout-title')).toHaveTextContent('Tornado Warning');
    expect(screen.queryByTestId('warning-callout-expires')).toBeNull();
    // Guards against a failed date parse reaching the screen as text; the card itself and its
    // details button must survive the bad value.
    expect(screen.queryByText(/Invalid Date/)).toBeNull();
    expect(screen.getByTestId('warning-callout-details')).toBeTruthy();
  });

  // A missing expiry is not the same as an unreadable one: here the row stays and reads "Until
  // Further Notice", with no time left beside it, while the Canadian warning above loses the row.
  test('a bare record: title fallback, red, only the expiry, details and no tags', () => {
    renderWith(<WarningCallout warning={{ type: 'Feature', geometry: null, properties: {} }} coordinate={AT} />);
    expect(screen.getByTestId('warning-callout-title')).toHaveTextContent('Weather Alert');
    expect(screen.getByTestId('warning-callout-title')).toHaveStyle({ color: '#FF0000' });
    expect(screen.getByTestId('warning-callout-expires')).toHaveTextContent('Expires:Until Further Notice');
    expect(screen.queryByTestId('warning-callout-time-left')).toBeNull();
    expect(screen.queryByTestId('warning-callout-tornado')).toBeNull();
  });

  test('without warning or coordinate nothing is drawn', () => {
    // Each card lacks one of the two required props, and the single query below covers both, since
    // either card being drawn would make it fail.
    renderWith(
      <>
        <WarningCallout warning={null} coordinate={AT} />
        <WarningCallout warning={byId(warnings, '2026-O-NEW-KGRR-TO-W-0041')} coordinate={null} />
      </>,
    );
    expect(screen.queryByTestId('warning-callout')).toBeNull();
  });
});

describe('OtherNwsAlertCallout', () => {
  const NOW = Date.parse('2026-12-28T12:00:00Z');
  // Finds a stored record by its type and normalizes it as the overlay does. The type must exist
  // in the fixture, because the non-null assertion does not check it at run time.
  const storeAlert = (type: string | undefined) => {
    const record = STORE.alerts.find((alert) => alert.properties?.t === type)!;
    return normalizeOtherAlertRecord(record);
  };
  // The colour lookup is handed over when this is called, so the tests that set a colour of their
  // own do so before they build the alert.
  const canadian = (name: string) => normalizeEcccOtherAlert(CANADA.features.find((feature) => feature.properties?.alert_name_en === name)!, useWarningColorsStore.getState().getWarningColor);
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  // The colour store is shared by all tests in the module, so a colour set in one of them would
  // otherwise tint the alerts of the next.
  afterEach(() => useWarningColorsStore.getState().resetAllColors());

  test('a US alert: its colour, its three times in the office’s zone, details', () => {
    renderWith(<OtherNwsAlertCallout feature={storeAlert('Winter Storm Warning')} coordinate={AT} />);
    expect(screen.getByTestId('other-alert-callout-title')).toHaveTextContent('Winter Storm Warning');
    expect(screen.getByTestId('other-alert-callout-title')).toHaveStyle({ color: '#FF69B4' });
    expect(screen.getByTestId('other-alert-callout-issued')).toHaveTextContent('Issued:Dec 28, 2:00 AM MST');
    expect(screen.getByTestId('other-alert-callout-effective')).toHaveTextContent('Effective:Dec 28, 2:00 AM MST');
    expect(screen.getByTestId('other-alert-callout-expires')).toHaveTextContent('Expires:Dec 29, 11:00 AM MST');
    expect(screen.queryByTestId('other-alert-callout-hazards')).toBeNull();
    expect(screen.queryByTestId('other-alert-callout-position')).toBeNull();
  });

  test('on the 24-hour clock', () => {
    setUse24HourTimePreference(true);
    renderWith(<OtherNwsAlertCallout feature={storeAlert('Winter Storm Warning')} coordinate={AT} />);
    // The same instant as 11:00 AM in the test before, now without AM or PM; the date and the zone
    // stay.
    expect(screen.getByTestId('other-alert-callout-expires')).toHaveTextContent('Expires:Dec 29, 11:00 MST');
  });

  // Built without the normalizer, so the card's own fallbacks are what is tested. With no times at
  // all the whole block of times goes, whereas the warning card keeps an expiry row.
  test('without type or colour: "NWS Alert" in orange', () => {
    const bare: GeoJsonFeature = { type: 'Feature', geometry: null, properties: { i: 'x', w: 'PSR' } };
    renderWith(<OtherNwsAlertCallout feature={bare} coordinate={AT} />);
    expect(screen.getByTestId('other-alert-callout-title')).toHaveTextContent('NWS Alert');
    expect(screen.getByTestId('other-alert-callout-title')).toHaveStyle({ color: '#FFA500' });
    expect(screen.queryByTestId('other-alert-callout-times')).toBeNull();
  });

  // 06:00Z is 11:00 PM MST on the evening before, seven hours back, so the date changes along with
  // the hour. An expiry 30 days after issue counts as open-ended. A blank or unreadable time costs
  // its own row and leaves the others alone.
  test.each([
    ['only an expiry', { e: '2026-12-29T06:00:00Z' }, ['expires'], 'Dec 28, 11:00 PM MST'],
    ['an expiry 30 days after issue', { s: '2026-12-28T09:00:00Z', e: '2027-01-27T09:00:00Z' }, ['issued', 'expires'], 'Until Further Notice'],
    ['blank and unreadable times', { s: ' ', o: 'later', e: '2026-12-29T06:00:00Z' }, ['expires'], 'Dec 28, 11:00 PM MST'],
  ])('%s', (_name, times, rows, expires) => {
    const feature: GeoJsonFeature = { type: 'Feature', geometry: null, properties: { t: 'Wind Advisory', w: 'GGW', ...times } };
    renderWith(<OtherNwsAlertCallout feature={feature} coordinate={AT} />);
    // Filtering a fixed list keeps the order of the names, so the comparison shows exactly which
    // rows are present and which are not.
    const shown = ['issued', 'effective', 'expires'].filter((row) => screen.queryByTestId(`other-alert-callout-${row}`));
    expect(shown).toEqual(rows);
    expect(screen.getByTestId('other-alert-callout-expires')).toHaveTextContent(`Expires:${expires}`);
  });

  test('a Canadian alert with an orange risk colour keeps it whatever the user’s colours', () => {
    // The user's green must not show: the risk colour that came with the alert goes before the
    // colour chosen for this type of warning.
    useWarningColorsStore.getState().setWarningColor('High Wind Warning', '#00FF00', 'rgba(0, 255, 0, 0.3)');
    renderWith(<OtherNwsAlertCallout feature={canadian('wind warning')} coordinate={[-97.2, 51]} />);
    expect(screen.getByTestId('other-alert-callout-title')).toHaveTextContent('Wind Warning');
    expect(screen.getByTestId('other-alert-callout-title')).toHaveStyle({ color: '#FF8C00' });
    expect(screen.getByTestId('other-alert-callout-issued')).toHaveTextContent('Issued:Dec 28, 4:15 AM CST');
  });

  test('a Canadian tornado watch follows the user’s tornado-watch colour and lists its hazards', () => {
    useWarningColorsStore.getState().setWarningColor('Tornado Watch', '#123456', 'rgba(18, 52, 86, 0.3)');
    renderWith(<OtherNwsAlertCallout feature={canadian('tornado watch')} coordinate={[-97.2, 51]} />);
    expect(screen.getByTestId('other-alert-callout-title')).toHaveStyle({ color: '#123456' });
    // The metric values come first, with rounded US units in brackets: 2 and 4 cm are 0.79 and
    // 1.57 inches, and 100 km/h is 62 mph, shown as 60.
    expect(screen.getByTestId('other-alert-callout-hail')).toHaveTextContent('Max Hail:2 to 4 cm (0.8 to 1.6 in)');
    expect(screen.getByTestId('other-alert-callout-wind')).toHaveTextContent('Max Wind:100 km/h (60 mph)');
    expect(screen.getByTestId('other-alert-callout-tornadoes')).toHaveTextContent('Tornadoes:One or two');
  });

  test('stored watch hazards without tornadoes leave that row out; with none the block goes', () => {
    const watch = canadian('tornado watch');
    const hazards = { minHailCm: 2, maxHailCm: 4, maxWindKmh: 90, minHailInches: 0.8, maxHailInches: 1.6, maxWindMph: 55, tornadoSummary: null };
    const { unmount } = renderWith(<OtherNwsAlertCallout feature={withProps(watch, { ecccWatchHazards: hazards })} coordinate={AT} />);
    expect(screen.getByTestId('other-alert-callout-hail')).toHaveTextContent('Max Hail:2 to 4 cm (0.8 to 1.6 in)');
    expect(screen.getByTestId('other-alert-callout-wind')).toHaveTextContent('Max Wind:90 km/h (55 mph)');
    expect(screen.queryByTestId('other-alert-callout-tornadoes')).toBeNull();
    unmount();
    // The inch values stay set while the centimetre and wind values are null, so leftover inches
    // alone must not keep the hazards block on the card.
    const none = { ...hazards, minHailCm: null, maxHailCm: null, maxWindKmh: null, maxWindMph: null };
    renderWith(<OtherNwsAlertCallout feature={withProps(watch, { ecccWatchHazards: none })} coordinate={AT} />);
    expect(screen.queryByTestId('other-alert-callout-hazards')).toBeNull();
  });

  test('a recorded Canadian freezing rain warning shows in its yellow risk colour', () => {
    // Moves the clock that beforeEach froze in December to March, a few hours before this recorded
    // alert expires at 08:04Z, which is 3:04 AM EST.
    jest.setSystemTime(Date.parse('2026-03-06T02:03:41Z'));
    const feature = normalizeEcccOtherAlert(TORONTO.features[0], useWarningColorsStore.getState().getWarningColor);
    renderWith(<OtherNwsAlertCallout feature={feature} coordinate={[-79.4, 43.7]} />);
    expect(screen.getByTestId('other-alert-callout-title')).toHaveTextContent('Freezing Rain Warning');
    expect(screen.getByTestId('other-alert-callout-title')).toHaveStyle({ color: '#FFFF00' });
    expect(screen.getByTestId('other-alert-callout-expires')).toHaveTextContent('Expires:Mar 6, 3:04 AM EST');
  });

  // A missing index counts as the first card, and a total above one is enough to bring up the
  // pager.
  test('without currentIndex and with totalCount 2 the pager reads 1 of 2', () => {
    renderWith(<OtherNwsAlertCallout feature={storeAlert('Gale Warning')} coordinate={AT} totalCount={2} />);
    expect(screen.getByTestId('other-alert-callout-position')).toHaveTextContent('1 of 2');
  });

  // The alerts are made by functions so that each is built inside its test, once the clock is
  // frozen, and not while the table is read. The last case shows that the Canadian flags must be
  // the boolean true: the text "true" and the number 1 both come out as false.
  test.each([
    ['a US alert', () => storeAlert('Extreme Cold Warning'), false, false],
    ['a Canadian alert', () => canadian('extreme cold warning'), true, true],
    ['text flags', () => withProps(storeAlert('Gale Warning'), { isEcccOtherAlert: 'true', isCanadaAlert: 1 }), false, false],
  ])('details of %s', (_name, make, ecccFlag, canadaFlag) => {
    const feature = make();
    const props = feature.properties ?? {};
    renderWith(<OtherNwsAlertCallout feature={feature} coordinate={AT} />);
    fireEvent.press(screen.getByTestId('other-alert-callout-details'));
    // The mocks were renewed by renderWith, so the first recorded call belongs to the press just
    // above.
    const [sent] = shows.showWarningDetails.mock.calls[0] as [GeoJsonFeature];
    // The details screen gets the long property names, filled from the alert's short ones. Extra
    // properties on the sent record do not matter to this comparison.
    expect(sent.properties).toMatchObject({
      id: props.i,
      event: props.t,
      product_id: null,
      expires: props.e,
      onset: props.o,
      isOtherNwsAlert: true,
      isEcccOtherAlert: ecccFlag,
      isCanadaAlert: canadaFlag,
    });
    // Compared by identity: the geometry is passed along as the same object, not as a copy.
    expect(sent.geometry).toBe(feature.geometry);
  });

  // Calls the conversion directly with a record that has none of the short names, so the long ones
  // must be picked up in their place.
  test('the details record falls back to the long names', () => {
    const feature: GeoJsonFeature = { type: 'Feature', geometry: null, properties: { id: 'long', prod_type: 'Flood Watch', expiration: '2026-12-30T00:00:00Z', onset: '2026-12-29T00:00:00Z' } };
    expect(otherAlertDetailsFeature(feature).properties).toMatchObject({ id: 'long', event: 'Flood Watch', expires: '2026-12-30T00:00:00Z', onset: '2026-12-29T00:00:00Z' });
  });
});

describe('UnifiedCallout with alert hits', () => {
  beforeEach(() => jest.useFakeTimers({ now: WARNINGS_NOW }));

  test('warnings, statements and other alerts get their cards in one bubble at a time, paging wraps', () => {
    const tornado = withProps({ type: 'Feature', geometry: null, properties: {} }, { id: 't', processedLabel: 'Tornado Warning', expire: '2026-09-02T08:30:00Z', w: 'GRR' });
    const statement = withProps({ type: 'Feature', geometry: null, properties: {} }, { id: 's', event: 'Special Weather Statement', processedLabel: 'Special Weather Statement' });
    const other = withProps({ type: 'Feature', geometry: null, properties: {} }, { i: 'o', t: 'Winter Storm Warning', c: '#FF69B4' });
    // The session has to be started first, because its id is what ties the results to this tap.
    const tapId = useCalloutsStore.getState().startTapSession(AT);
    act(() =>
      useCalloutsStore.getState().replaceTapResults(tapId, [
        { layerType: 'warnings', feature: tornado, coordinate: AT },
        { layerType: 'specialWeatherStatements', feature: statement, coordinate: AT },
        { layerType: 'otherNwsAlert', feature: other, coordinate: AT },
      ]),
    );
    renderWith(<UnifiedCallout />);
    // The pattern is anchored at both ends, so it matches the cards themselves and not their
    // titles or buttons; one match means that one bubble is open for three hits.
    expect(screen.getAllByTestId(/^(warning|other-alert)-callout$/)).toHaveLength(1);
    expect(text('warning-callout-title')).toBe('Tornado Warning');
    expect(screen.getByTestId('warning-callout-position')).toHaveTextContent('1 of 3');
    fireEvent.press(screen.getByTestId('warning-callout-next'));
    expect(text('warning-callout-title')).toBe('Special Weather Statement');
    fireEvent.press(screen.getByTestId('warning-callout-next'));
    expect(text('other-alert-callout-title')).toBe('Winter Storm Warning');
    expect(screen.getByTestId('other-alert-callout-position')).toHaveTextContent('3 of 3');
    // Next on the third card leads back to the first, and previous on the first leads to the third
    // again.
    fireEvent.press(screen.getByTestId('other-alert-callout-next'));
    expect(textOf('warning-callout-title')).toBe('Tornado Warning');
    fireEvent.press(screen.getByTestId('warning-callout-previous'));
    expect(text('other-alert-callout-title')).toBe('Winter Storm Warning');
    // A close right after the tap is taken as part of it.
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByTestId('other-alert-callout-close'));
    // Closing empties the whole list of hits and not just the card on view, so no other card takes
    // its place.
    expect(useCalloutsStore.getState().features).toEqual([]);
    expect(screen.queryByTestId('other-alert-callout')).toBeNull();
  });
});
