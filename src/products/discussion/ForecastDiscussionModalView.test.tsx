/*
 * Renders the discussion modal over recorded or hand-made weather data and checks it from the
 * outside: the visible text, the requests made, the entry left in storage and the analytics events
 * sent. Network answers come from route tables handed to `serveRoutes`, which returns the list of
 * requests it has seen; a text passed as `prefetchedDiscussion` takes the place of a US load.
 * `show` mounts the modal and returns the handles for changing its props and watching `onClose`.
 * Storage, configuration and the analytics spy are shared by the tests, so they are put back to a
 * known state before each one. The closing tests switch to fake timers before rendering, because
 * the panel's slide runs on the clock.
 */
import { readFileSync } from 'node:fs';

import { PROJECT_FIXTURES_DIR, readProjectJson, readRecordedJson } from '@test/fixturePaths';
import { act, fireEvent, render, screen, type RenderResult } from '@testing-library/react-native';
import { useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { trackUserAction } from '@/analytics/screenAnalytics';
import { setConfigOverrideForTesting } from '@/config';
import { serveRoutes, type Outcome, type Route, type SeenRequest } from '@/conditions/testing/recordedFetch';
import { resetStorageForTesting, storage } from '@/platform/storage';
import { SheetFontSizeContext } from '@/ui/sheet/SheetFontSizeContext';

import ForecastDiscussionModal, { type ForecastDiscussionModalProps } from './ForecastDiscussionModalView';

// Replaces a single function and keeps the rest of the analytics module real. The spy returns a
// resolved promise, so a caller that awaits or chains on it carries on as usual.
jest.mock('@/analytics/screenAnalytics', () => ({
  ...jest.requireActual('@/analytics/screenAnalytics'),
  trackUserAction: jest.fn(() => Promise.resolve()),
}));

/**
 * Made-up hosts that the configuration override in `beforeEach` hands to the clients, so the route
 * patterns and the expected addresses can be built from the same constants.
 */
const API = 'https://api.test';
const MART = 'https://dd.test';
const POINT = readRecordedJson('nws-api/pynws_points_30_-85.json');
const LIST = readRecordedJson<{ '@graph': { '@id': string }[] }>('nws-api/noaaweather_products_types_AFD_locations_LWX.json');
const PHOENIX = readRecordedJson<{ productText: string }>('nws-api/noaaweather_products_AFD_PSR_latest.json');
// Hand-made: key messages, a point temps table, credits and the disclaimer.
const TALLAHASSEE = readProjectJson<{ productText: string }>('nws-products/afd_tae_hand.json');
const martFile = (name: string) => readFileSync(`${PROJECT_FIXTURES_DIR}/eccc-datamart/${name}`, 'utf8');

// The recorded list names products on the public host; the client moves them onto the configured one.
const FIRST_PRODUCT = LIST['@graph'][0]['@id'].replace('https://api.weather.gov', API);
const LAT = 30.0231;
/**
 * Three decimals on purpose for the key tests: the number prints as -84.983, while a four-decimal
 * format would give -84.9830. The latitude reads the same in both forms, so only the longitude
 * tells the two storage keys apart.
 */
const LON = -84.983;
const CACHE_KEY = 'forecastDiscussion_30.0231_-84.983';

/**
 * Routes for the three steps of a US load: point, office list, first product. Overrides stand
 * ahead of the defaults so that they are met first for the same address. Passing `undefined` as
 * the product keeps the Phoenix text, which is how the tests that only need an override call it.
 */
function usRoutes(product: Outcome = { body: PHOENIX }, overrides: Route[] = []): Route[] {
  return [
    ...overrides,
    [`${API}/points/`, { body: POINT }],
    [`${API}/products/types/AFD/locations/`, { body: LIST }],
    [FIRST_PRODUCT, product],
  ];
}

/**
 * Routes for the search through the data mart's directories. Each pattern is anchored at its end,
 * so the day listing `CWWG/` does not also catch `CWWG/18/` or `CWWG/15/`. Going by the fixtures,
 * hour 18 lists no bulletin and hour 15 lists two, so a load has to get past the empty hour before
 * it reaches the 171547 text.
 */
function canadaRoutes(): Route[] {
  const html = (file: string): Outcome => ({ body: martFile(file), headers: { 'content-type': 'text/html' } });
  return [
    [/FOCN45_CWWG_171547___40121$/, { body: martFile('FOCN45_CWWG_171547_hand.txt') }],
    [/CWWG\/18\/$/, html('hour_18_no_focn45_hand.html')],
    [/CWWG\/15\/$/, html('hour_15_two_focn45_hand.html')],
    [/CWWG\/$/, html('day_listing_hand.html')],
  ];
}

/**
 * Flattens each recorded call into one object, in call order: a call with 'x' and { a: 1 } becomes
 * { name: 'x', a: 1 }. A test can then compare a whole event at once, and a surplus parameter
 * makes `toEqual` fail.
 */
const events = () => jest.mocked(trackUserAction).mock.calls.map(([name, params]) => ({ name, ...params }) as Record<string, unknown>);
const eventNames = () => events().map((e) => e.name);

/**
 * Holds the font size in real state, so pressing a size button re-renders the modal with the new
 * value. A fixed context value would leave the text unchanged whatever was pressed.
 */
function FontSizeHost({ initial, children }: { initial: number; children: ReactNode }) {
  const [fontSize, setFontSize] = useState(initial);
  return <SheetFontSizeContext.Provider value={{ fontSize, setFontSize }}>{children}</SheetFontSizeContext.Provider>;
}

interface Shown {
  view: RenderResult;
  onClose: jest.Mock;
  /**
   * Re-renders with these props laid over the ones first given to `show`. Updates do not add up: a
   * prop set in one call is back to its first value in the next unless it is passed again.
   */
  update: (props: Partial<ForecastDiscussionModalProps>) => void;
}

/**
 * The spread order decides which value wins: the defaults here, then `props`, then the extras of
 * an update. Updates reuse the same `onClose` and the same element tree, so the modal keeps its
 * state across them. The font size only counts at the first render, since `useState` reads its
 * initial value once.
 */
function show(props: Partial<ForecastDiscussionModalProps> = {}, fontSize = 16): Shown {
  const onClose = jest.fn();
  const element = (extra: Partial<ForecastDiscussionModalProps>): ReactElement => (
    <FontSizeHost initial={fontSize}>
      <ForecastDiscussionModal isVisible latitude={LAT} longitude={LON} onClose={onClose} {...props} {...extra} />
    </FontSizeHost>
  );
  const view = render(element({}));
  return { view, onClose, update: (extra: Partial<ForecastDiscussionModalProps>) => view.rerender(element(extra)) };
}

/**
 * Runs ten rounds of pending promise callbacks inside `act`. It serves the checks that something
 * did not happen, where there is no text to wait for. It does not move timers forward.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

const productRequests = (seen: SeenRequest[]) => seen.map((r) => r.url.replace(API, ''));

// Clearing storage matters as much as the hosts: a text kept by one test would answer the next
// test's load at the same coordinates without any request. `mockClear` drops the recorded calls
// but leaves the spy's resolved promise in place. Console errors are silenced because several
// tests provoke failures.
beforeEach(() => {
  setConfigOverrideForTesting({ nwsApiBaseUrl: API, ecccDatamartBaseUrl: MART });
  resetStorageForTesting();
  jest.mocked(trackUserAction).mockClear();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Returns to real timers even when a test fails midway; otherwise the next test's `findBy` waits
// would run against a stopped clock.
afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('what is shown', () => {
  test('a handed-over text is shown at once with no request', async () => {
    // Routes are served although none should be used, so that a stray request would show up in
    // `seen`.
    const seen = serveRoutes(usRoutes());
    show({ prefetchedDiscussion: TALLAHASSEE.productText });
    expect(screen.getByText('Forecast Discussion')).toBeTruthy();
    expect(screen.getByText('Preliminary Point Temps/pops')).toBeTruthy();
    expect(screen.getByText('KEY MESSAGES')).toBeTruthy();
    expect(screen.getByText('Hydrology: Ramos')).toBeTruthy();
    // The text checks above run right after rendering, with nothing awaited, which proves the "at
    // once". The wait comes only now, to give a late request the chance to appear before the list
    // is found empty.
    await settle();
    expect(seen).toEqual([]);
    expect(events()).toEqual([
      { name: 'afd_modal_opened', source: 'forecast_discussion_modal', latitude: LAT, longitude: LON, has_prefetched_data: true },
      { name: 'afd_content_displayed', source: 'prefetched_data', content_source: 'cache', latitude: LAT, longitude: LON },
    ]);
  });

  test('sections in order: titles, the box, the table with one column per header, the credits and the disclaimer', async () => {
    show({ prefetchedDiscussion: TALLAHASSEE.productText });
    const titles = screen.getAllByRole('header').map((node) => node.props.children);
    // Only the first three titles are compared, which fixes the order at the top without tying the
    // test to the whole fixture.
    expect(titles.slice(0, 3)).toEqual(['Key Messages', 'Update', 'Near Term']);
    expect(screen.getByTestId('discussion-key-messages-text')).toHaveTextContent(/^- A line of strong storms crosses the Florida Panhandle and south Georgia late tonight\./);
    const header = screen.getByTestId('forecast-table-header');
    // The header's children are its columns, so this counts four cells. A header split wrongly
    // would change the count even if the words were still on screen.
    expect(header.children).toHaveLength(4);
    expect(screen.getAllByTestId('forecast-table-row')).toHaveLength(8);
    expect(screen.getByText('Panama City')).toBeTruthy();
    expect(screen.getByText(/^You can obtain your latest National Weather Service forecasts online at weather\.gov\/tae\.$/)).toBeTruthy();
    expect(screen.getByText('Done')).toBeTruthy();
  });

  test('a synopsis-only discussion shows the box titled "Synopsis"', () => {
    show({ prefetchedDiscussion: '.SYNOPSIS...\nHigh pressure holds.\n\n&&\n\n.NEAR TERM...\nDry.' });
    // The section's title and the box's.
    expect(screen.getAllByText('Synopsis')).toHaveLength(2);
    expect(screen.getByTestId('discussion-key-messages-text')).toHaveTextContent('High pressure holds.');
  });

  test('the box folds and unfolds with one shared flag, reporting each toggle', () => {
    // Two boxes are needed to show that the flag is shared: pressing the second folds both, and
    // pressing the first opens both again, so the text count goes 2, 0, 2.
    show({ prefetchedDiscussion: '.SYNOPSIS...\nCalm.\n\n&&\n\n.KEY MESSAGES...\n- Dry.\n\n&&' });
    expect(screen.getAllByTestId('discussion-key-messages-text')).toHaveLength(2);
    fireEvent.press(screen.getAllByTestId('discussion-key-messages-toggle')[1]);
    expect(screen.queryAllByTestId('discussion-key-messages-text')).toEqual([]);
    expect(screen.getAllByTestId('discussion-chevron-down')).toHaveLength(2);
    fireEvent.press(screen.getAllByTestId('discussion-key-messages-toggle')[0]);
    expect(screen.getAllByTestId('discussion-key-messages-text')).toHaveLength(2);
    // `expanded` carries the state after the press, hence false first. The office is null because
    // the text was handed over, so no point lookup ever named one.
    expect(events().filter((e) => e.name === 'afd_key_messages_toggled')).toEqual([
      { name: 'afd_key_messages_toggled', expanded: false, office_id: null, latitude: LAT, longitude: LON },
      { name: 'afd_key_messages_toggled', expanded: true, office_id: null, latitude: LAT, longitude: LON },
    ]);
  });

  test('the "A" buttons step the text size by 2 within 12 to 30, at once in every text', () => {
    // The sample has a section title, a body, a credit line and the disclaimer, because each is
    // drawn at its own size. With the body at 14 they come out as 18, 14, 12 and 11.
    show({ prefetchedDiscussion: '.UPDATE...\nBody.\n\n$$\n\nSHORT TERM...JS\n\nYou can obtain your latest National Weather Service forecasts online at weather.gov/psr' }, 14);
    const size = (text: string | RegExp) => StyleSheet.flatten(screen.getByText(text).props.style);
    expect(size('Update').fontSize).toBe(18);
    expect(size('Body.')).toMatchObject({ fontSize: 14, lineHeight: 14 * 1.625 });
    expect(size('Short Term: JS')).toMatchObject({ fontSize: 12, lineHeight: 18 });
    expect(size(/^You can obtain/).fontSize).toBe(11);

    const smaller = screen.getByTestId('sheet-font-smaller');
    const larger = screen.getByTestId('sheet-font-larger');
    // One press takes 14 to 12, the lower bound. The second press must change nothing, so the
    // bound holds for the value as well as for the button's disabled state.
    fireEvent.press(smaller);
    expect(size('Body.').fontSize).toBe(12);
    expect(smaller.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(smaller);
    expect(size('Body.').fontSize).toBe(12);
    // Nine presses are enough to go from 12 to 30 (12 + 9 × 2). The other three prove that the
    // size stops there. The title stays 4 above the body, so it ends at 34.
    for (let i = 0; i < 12; i++) fireEvent.press(larger);
    expect(size('Body.').fontSize).toBe(30);
    expect(size('Update').fontSize).toBe(34);
    expect(larger.props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('loading a US discussion', () => {
  test('point, office list, first product: shown, kept under the exact coordinates, reported', async () => {
    const seen = serveRoutes(usRoutes());
    show();
    // Checked before anything is awaited, while the first request is still open. "Done" is absent
    // during a load and on the error view.
    expect(screen.getByText('Loading forecast discussion...')).toBeTruthy();
    expect(screen.queryByText('Done')).toBeNull();
    await screen.findByText('Short Term /today Through Friday');
    // The exact list fixes both the order and the count. The office in the second address comes
    // out of the point's answer, and the coordinates go out as the numbers print, without padding.
    expect(productRequests(seen)).toEqual([`/points/${LAT},${LON}`, '/products/types/AFD/locations/TAE', FIRST_PRODUCT.replace(API, '')]);
    for (const request of seen) {
      expect(request.headers).toMatchObject({ accept: 'application/geo+json, application/json' });
      expect(request.headers['user-agent']).toMatch(/^\(Nimbalo, /);
      // An ordinary load sends no cache header; only a pull to refresh does, as the refresh test
      // checks.
      expect(request.headers['cache-control']).toBeUndefined();
    }
    expect(JSON.parse((await storage.getItem(CACHE_KEY)) ?? '{}').data).toBe(PHOENIX.productText);
    // The padded key belongs to another reader of the same storage, so a load here must not write
    // to it.
    expect(await storage.getItem('forecastDiscussion_30.0231_-84.9830')).toBeNull();

    const shown = events();
    expect(shown[0]).toMatchObject({ name: 'afd_modal_opened', has_prefetched_data: false });
    expect(shown[1]).toEqual({
      name: 'afd_content_loaded',
      source: 'initial_load',
      office_id: 'TAE',
      content_length: PHOENIX.productText.length,
      sections_count: 8,
      fetch_duration_ms: expect.any(Number),
      latitude: LAT,
      longitude: LON,
    });
    expect(shown[2]).toEqual({
      name: 'afd_content_displayed',
      source: 'fresh_fetch',
      content_source: 'api',
      office_id: 'TAE',
      content_length: PHOENIX.productText.length,
      sections_count: 8,
      latitude: LAT,
      longitude: LON,
    });
  });

  test('shown again within 30 minutes, the kept text answers without a request', async () => {
    // Seeds the entry in the shape the viewer reads: the text under `data` and the time it was
    // kept under `timestamp`. A current time makes it fresh.
    await storage.setItem(CACHE_KEY, JSON.stringify({ data: TALLAHASSEE.productText, timestamp: Date.now() }));
    const seen = serveRoutes(usRoutes());
    show();
    await screen.findByText('Preliminary Point Temps/pops');
    expect(seen).toEqual([]);
    // No office is reported here, unlike after a fetch: the entry holds just the text and a time.
    expect(events()[1]).toEqual({
      name: 'afd_content_displayed',
      source: 'cache_hit',
      content_source: 'cache',
      content_length: TALLAHASSEE.productText.length,
      sections_count: 12,
      latitude: LAT,
      longitude: LON,
    });
  });

  test("the forecast client's four-decimal entry is not the viewer's", async () => {
    await storage.setItem('forecastDiscussion_30.0231_-84.9830', JSON.stringify({ data: 'OTHER', timestamp: Date.now() }));
    const seen = serveRoutes(usRoutes());
    show();
    await screen.findByText('Aviation');
    // Three requests mean the full path was taken, so the fresh entry under the padded key was not
    // read.
    expect(seen).toHaveLength(3);
  });

  // A product whose text is present but empty counts as a success. The replacement sentence itself
  // is stored, so a later load from storage shows the same words. A product with no text field at
  // all is a failure, covered in the table below.
  test('an empty product text is shown and kept as "No discussion available."', async () => {
    serveRoutes(usRoutes({ body: { productText: '' } }));
    show();
    await screen.findByText('No discussion available.');
    expect(JSON.parse((await storage.getItem(CACHE_KEY)) ?? '{}').data).toBe('No discussion available.');
  });

  // Each row gives the override, the expected message and the office reported. The office is null
  // while the point step has not produced one, and 'TAE' once it has, even if a later step fails.
  // Answers that arrive but have the wrong shape, such as JSON null or an error object, end in the
  // same message as a failed status at that step.
  test.each([
    ['the point fails', [[`${API}/points/`, { status: 500, body: {} }]] as Route[], 'Error fetching point data', null],
    ['the point has no office', [[`${API}/points/`, { body: { properties: {} } }]] as Route[], 'No forecast office found for this location', null],
    ['the list fails', [[`${API}/products/types/`, { status: 503, body: {} }]] as Route[], 'Error fetching AFD list', 'TAE'],
    ['the list is empty', [[`${API}/products/types/`, { body: { '@graph': [] } }]] as Route[], 'No AFD available for this office', 'TAE'],
    ['the product fails', [[FIRST_PRODUCT, { status: 404, body: {} }]] as Route[], 'Error fetching forecast discussion', 'TAE'],
    ['the product is cut short', [[FIRST_PRODUCT, { body: '{"productText": "AREA' }]] as Route[], 'Error fetching forecast discussion', 'TAE'],
    ['the product\'s connection drops', [[FIRST_PRODUCT, new TypeError('Failed to fetch')]] as Route[], 'Error fetching forecast discussion', 'TAE'],
    ['the point\'s connection drops', [[`${API}/points/`, new TypeError('Failed to fetch')]] as Route[], 'Error fetching point data', null],
    ['the list names another host', [[`${API}/products/types/`, { body: { '@graph': [{ '@id': 'https://elsewhere.example/p/1' }] } }]] as Route[], 'Error fetching forecast discussion', 'TAE'],
    ['the point answers null', [[`${API}/points/`, { body: 'null' }]] as Route[], 'Error fetching point data', null],
    ['the point answers an error object', [[`${API}/points/`, { body: { error: { code: 400, message: 'Invalid query' } } }]] as Route[], 'Error fetching point data', null],
    ['the list answers without its list', [[`${API}/products/types/`, { body: {} }]] as Route[], 'Error fetching AFD list', 'TAE'],
    ['the product answers without its text', [[FIRST_PRODUCT, { body: {} }]] as Route[], 'Error fetching forecast discussion', 'TAE'],
  ])('%s: its message, "Retry" and no "Done"; nothing kept', async (_name, overrides, message, office) => {
    const seen = serveRoutes(usRoutes(undefined, overrides));
    show();
    await screen.findByText(message);
    expect(screen.getByText('Retry')).toBeTruthy();
    expect(screen.queryByText('Done')).toBeNull();
    // Matters for the row whose list names another host: that product ends in an error without its
    // address ever being requested.
    expect(seen.some((r) => r.url.includes('elsewhere'))).toBe(false);
    expect(await storage.getItem(CACHE_KEY)).toBeNull();
    // The message and type belong to the viewer. A dropped connection throws a TypeError saying
    // 'Failed to fetch', yet the event carries the step's own message and the type 'Error'.
    expect(events().find((e) => e.name === 'afd_fetch_error')).toEqual({
      name: 'afd_fetch_error',
      source: 'initial_load',
      error_message: message,
      error_type: 'Error',
      fetch_duration_ms: expect.any(Number),
      office_id: office,
      latitude: LAT,
      longitude: LON,
    });
  });

  test('"Retry" reports the press and loads again; loads after the first fetched one report "retry"', async () => {
    // The list route counts its requests: the first gets a 503 and later ones get the real list.
    // The first load therefore fails at its second step, and the load started by "Retry" goes
    // through.
    serveRoutes(usRoutes(undefined, [[`${API}/products/types/`, (_url, count) => (count === 1 ? { status: 503, body: {} } : { body: LIST })]]));
    const view = show();
    fireEvent.press(await screen.findByText('Retry'));
    await screen.findByText('Aviation');
    // Without this, showing the modal again would be answered from the text just kept, and there
    // would be no third load to report.
    await storage.removeItem(CACHE_KEY);
    view.update({ isVisible: false });
    view.update({ isVisible: true });
    await screen.findByText('Loading forecast discussion...');
    await screen.findByText('Aviation');
    const shown = events();
    expect(shown.find((e) => e.name === 'afd_retry_pressed')).toEqual({
      name: 'afd_retry_pressed',
      source: 'error_retry_button',
      error_message: 'Error fetching AFD list',
      office_id: 'TAE',
      latitude: LAT,
      longitude: LON,
    });
    expect(shown.filter((e) => e.name === 'afd_fetch_error').map((e) => e.source)).toEqual(['initial_load']);
    // The load started by "Retry" still reports 'initial_load', because nothing had been fetched
    // before it. Only the load after that success reports 'retry'. The label follows earlier
    // successes, not the button.
    expect(shown.filter((e) => e.name === 'afd_content_loaded').map((e) => e.source)).toEqual(['initial_load', 'retry']);
  });

  test('a load that ends after the place changed is dropped', async () => {
    // Takes the resolver out of the promise so the test decides when the first place's point
    // request may be answered.
    let answerFirst: (() => void) | null = null;
    const held = new Promise<void>((resolve) => {
      answerFirst = resolve;
    });
    serveRoutes(usRoutes());
    // Must come after `serveRoutes`, which installs the answering fetch. The wrapper holds back
    // just the point request for the first latitude and passes everything else through.
    const fetchAnswers = globalThis.fetch;
    globalThis.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      if (String(input).includes('/points/30.0231')) await held;
      return fetchAnswers(input, init);
    }) as unknown as typeof fetch;
    const view = show();
    // The place changes while the first load is still held. The new place brings its own text, so
    // it needs no request and is on screen before the old load ends.
    view.update({ latitude: 41.8781, longitude: -87.6298, prefetchedDiscussion: '.NEW PLACE...\nChicago text.' });
    await screen.findByText('Chicago text.');
    await act(async () => {
      answerFirst?.();
      await held;
    });
    // Lets the released load run through its remaining steps. Checking earlier could pass merely
    // because the old text had not arrived yet.
    await settle();
    expect(screen.getByText('Chicago text.')).toBeTruthy();
    expect(screen.queryByText('Aviation')).toBeNull();
  });

  test('latitude or longitude 0: nothing is asked', async () => {
    const seen = serveRoutes(usRoutes());
    // The longitude keeps its normal value, so a single zero coordinate is enough to stop the
    // load.
    show({ latitude: 0 });
    await settle();
    expect(seen).toEqual([]);
  });
});

describe('pull to refresh', () => {
  // Calls the refresh control's handler directly, since a test cannot perform the pull. Wrapping
  // it in an async `act` applies the state changes it causes before the test goes on.
  const refresh = () => act(async () => screen.getByTestId('discussion-content').props.refreshControl.props.onRefresh());

  test('empties the kept entry, asks again with no-cache headers and keeps the new text', async () => {
    const seen = serveRoutes(usRoutes());
    show({ prefetchedDiscussion: TALLAHASSEE.productText });
    // Written after rendering. The entry carries a current time, so an ordinary load would accept
    // it; the three requests below show that a refresh goes past it.
    await storage.setItem(CACHE_KEY, JSON.stringify({ data: 'OLD', timestamp: Date.now() }));
    await refresh();
    await screen.findByText('Short Term /today Through Friday');
    expect(seen).toHaveLength(3);
    for (const request of seen) expect(request.headers).toMatchObject({ 'cache-control': 'no-cache', pragma: 'no-cache' });
    expect(JSON.parse((await storage.getItem(CACHE_KEY)) ?? '{}').data).toBe(PHOENIX.productText);
    // The first two events, opened and displayed, are skipped. The office is null when the refresh
    // starts, because the text was handed over, and known once the refresh has asked the point.
    expect(events().slice(2)).toEqual([
      { name: 'afd_refresh_initiated', source: 'pull_to_refresh', latitude: LAT, longitude: LON, office_id: null },
      { name: 'afd_refresh_success', source: 'pull_to_refresh', office_id: 'TAE', content_length: PHOENIX.productText.length, sections_count: 8, latitude: LAT, longitude: LON },
    ]);
  });

  test('a failed refresh shows its error over the kept sections and leaves the entry empty', async () => {
    serveRoutes(usRoutes(undefined, [[`${API}/points/`, { status: 503, body: {} }]]));
    show({ prefetchedDiscussion: TALLAHASSEE.productText });
    await refresh();
    await screen.findByText('Error fetching point data');
    // While the error is up, the sections are not on screen. The event afterwards is the refresh's
    // own error event, not the one a failed first load sends.
    expect(screen.queryByText('Preliminary Point Temps/pops')).toBeNull();
    expect(JSON.parse((await storage.getItem(CACHE_KEY)) ?? '{}').data).toBe('');
    expect(events().at(-1)).toEqual({
      name: 'afd_refresh_error',
      source: 'pull_to_refresh',
      error_message: 'Error fetching point data',
      office_id: null,
      latitude: LAT,
      longitude: LON,
    });

    // "Retry" finds the emptied entry and asks the service.
    serveRoutes(usRoutes());
    fireEvent.press(screen.getByText('Retry'));
    await screen.findByText('Short Term /today Through Friday');
  });
});

describe('the Canadian discussion', () => {
  test('ignores a handed-over text, loads through the data mart, refreshes by forcing a new search', async () => {
    const seen = serveRoutes(canadaRoutes());
    show({ discussionSource: 'eccc-focn45', prefetchedDiscussion: 'IGNORED' });
    expect(screen.getByText('ECCC Discussion')).toBeTruthy();
    expect(screen.getByText('Loading ECCC discussion...')).toBeTruthy();
    await screen.findByText('Extreme Cold');
    expect(screen.queryByText('IGNORED')).toBeNull();
    expect(screen.getByText('FOCN45 CWWG 171547 AAA\n\nIssued by Environment Canada at 9:47 AM CST Wednesday 17 December 2025.')).toBeTruthy();
    expect(events()[1]).toEqual({
      name: 'eccc_discussion_content_loaded',
      source: 'initial_load',
      office_id: 'CWWG',
      product_id: 'FOCN45',
      content_length: expect.any(Number),
      sections_count: 3,
      fetch_duration_ms: expect.any(Number),
      latitude: LAT,
      longitude: LON,
    });
    // The refresh must make as many requests as the first load did, so the total doubles. A search
    // that reused a listing or the bulletin would fall short of that.
    const asked = seen.length;

    await act(async () => screen.getByTestId('discussion-content').props.refreshControl.props.onRefresh());
    await settle();
    expect(seen.length).toBe(asked * 2);
    // The event names differ by source: the start of a refresh is shared with the US viewer, while
    // its success has a name of its own and carries the product. The office is already known here,
    // because the first load found it.
    expect(events().slice(-2)).toEqual([
      { name: 'afd_refresh_initiated', source: 'pull_to_refresh', latitude: LAT, longitude: LON, office_id: 'CWWG' },
      { name: 'eccc_discussion_refresh_success', source: 'pull_to_refresh', office_id: 'CWWG', product_id: 'FOCN45', content_length: expect.any(Number), sections_count: 3, latitude: LAT, longitude: LON },
    ]);
  });

  // The first case answers nothing but the day listing, with a 503. The second puts a failing
  // bulletin route ahead of the normal ones, so the search succeeds and only the last step fails.
  // Both must read as a failed load, which is a different message from finding no bulletin.
  test.each<[string, Route[]]>([
    ['every listing failing', [[/CWWG\/$/, { status: 503, body: '' }]]],
    ['the bulletin failing', [[/FOCN45_CWWG_171547___40121$/, { status: 500, body: '' }], ...canadaRoutes()]],
  ])('%s: the viewer\'s own words with "Retry", never "no discussion" nor the status', async (_name, routes) => {
    serveRoutes(routes);
    show({ discussionSource: 'eccc-focn45' });
    await screen.findByText('Unable to load the ECCC discussion. Please try again later.');
    expect(screen.getByText('Retry')).toBeTruthy();
  });

  test('no bulletin: the data mart message with "Retry"', async () => {
    // With an empty route table the Canadian load ends as "nothing available" rather than as a
    // failure. The same empty table makes a US load fail at its point step, which the system back
    // test below relies on.
    serveRoutes([]);
    show({ discussionSource: 'eccc-focn45' });
    await screen.findByText('No ECCC significant weather discussion is currently available.');
    expect(screen.getByText('Retry')).toBeTruthy();
  });
});

describe('closing', () => {
  test('"Done" reports the close and calls onClose once the panel has slid away', async () => {
    // Set before rendering so that the slide runs on the fake clock. `onClose` then stays uncalled
    // right after the press, until time is moved on by 400 ms.
    jest.useFakeTimers();
    const { onClose } = show({ prefetchedDiscussion: TALLAHASSEE.productText });
    fireEvent.press(screen.getByText('Done'));
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(events().at(-1)).toEqual({
      name: 'afd_modal_closed',
      source: 'forecast_discussion_modal',
      sections_count: 12,
      had_error: false,
      office_id: null,
      latitude: LAT,
      longitude: LON,
    });
  });

  test('the system back action closes an error view, which has no "Done"', async () => {
    jest.useFakeTimers();
    serveRoutes([]);
    const { onClose } = show();
    await act(async () => {
      // The async form also lets promise callbacks run between timers, which the failing load
      // needs in order to reach its error view.
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(screen.getByText('Error fetching point data')).toBeTruthy();
    await act(async () => {
      // Invokes the modal's own request-to-close handler, the one React Native calls for the
      // Android back button. It ends in the same closing event as "Done", here with an error and
      // no sections.
      screen.getByTestId('forecast-discussion-modal').props.onRequestClose();
      jest.advanceTimersByTime(400);
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(events().at(-1)).toMatchObject({ name: 'afd_modal_closed', had_error: true, sections_count: 0 });
  });

  /** A one-finger drag of the header straight down by `dy` points. */
  function dragHeader(dy: number) {
    const header = screen.getByTestId('discussion-header');
    // Builds the touch record from which React Native's PanResponder works out movement. The
    // finger starts at 100, so a move to 100 + dy counts as dy. The time rises from grant to move,
    // because a move at a time already accounted for is ignored.
    const touch = (y: number, time: number) => ({
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [{ touchActive: true, startPageX: 200, startPageY: 100, startTimeStamp: 1, currentPageX: 200, currentPageY: y, currentTimeStamp: time, previousPageX: 200, previousPageY: 100, previousTimeStamp: 1 }],
    });
    const event = (y: number, time: number) => ({ touchHistory: touch(y, time), nativeEvent: { touches: [{}], changedTouches: [{}] } });
    fireEvent(header, 'responderGrant', event(100, 1));
    fireEvent(header, 'responderMove', event(100 + dy, 2));
    fireEvent(header, 'responderRelease', event(100 + dy, 3));
  }

  test('a drag of more than 50 points at the top closes without a report; 50 springs back', async () => {
    jest.useFakeTimers();
    const { onClose } = show({ prefetchedDiscussion: TALLAHASSEE.productText });
    // The limit is strict: exactly 50 does not close. The full second gives the spring back time
    // to finish before the second drag starts.
    dragHeader(50);
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(onClose).not.toHaveBeenCalled();
    dragHeader(60);
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    // Closing by drag calls `onClose` but sends no closing event, unlike "Done" and the back
    // action.
    expect(eventNames()).not.toContain('afd_modal_closed');
  });

  test('with the content scrolled down the header drag does not close', async () => {
    jest.useFakeTimers();
    const { onClose } = show({ prefetchedDiscussion: TALLAHASSEE.productText });
    // Tells the modal that its content is scrolled by 240. The drag of 200 is well past the limit
    // of 50, so only the scroll position can be what stops it; the same drag at offset 0 closes.
    fireEvent.scroll(screen.getByTestId('discussion-content'), { nativeEvent: { contentOffset: { y: 240 } } });
    dragHeader(200);
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.scroll(screen.getByTestId('discussion-content'), { nativeEvent: { contentOffset: { y: 0 } } });
    dragHeader(200);
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('hidden by its host, the panel slides away and draws nothing', async () => {
    jest.useFakeTimers();
    const view = show({ prefetchedDiscussion: TALLAHASSEE.productText });
    view.update({ isVisible: false });
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(screen.queryByTestId('discussion-panel')).toBeNull();
    // The host hid the panel itself, so it is not told to close again.
    expect(view.onClose).not.toHaveBeenCalled();
    view.update({ isVisible: true });
    expect(screen.getByTestId('discussion-panel')).toBeTruthy();
    // Showing the modal again counts as a new opening, so the event is sent a second time although
    // the component stayed mounted.
    expect(eventNames().filter((n) => n === 'afd_modal_opened')).toHaveLength(2);
  });
});
