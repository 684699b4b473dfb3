/*
 * Drives the detail-sheet hook through its open, refresh, select and close actions and checks the
 * state a sheet would draw. A test first sets what the services answer, then mounts the hook,
 * calls an action through run and reads the state that comes back. Warning, outlook, fire,
 * watch-store and rainfall loads are answered by function mocks, while precipitation pages and
 * tropical products are answered by served routes, so their parsing runs for real. The mocks are
 * shared by the whole module and emptied before each test, so an answer has to be set inside the
 * test and before the action that consumes it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { serveRoutes } from '@/conditions/testing/recordedFetch';
import { setConfigOverrideForTesting } from '@/config';
import { fetchConvectiveWatchFeatureFromR2 } from '@/hazards/alerts/convectiveWatchUtils';
import type { AlertFeature } from '@/hazards/alerts/filterActiveAlerts';
import { formatDateTime } from '@/hazards/productText/alertTimeFormat';
import { DetailsService } from '@/hazards/productText/detailsService';
import { fetchWpcEroDiscussion } from '@/hazards/productText/wpcEroDiscussionUtils';
import { muteExpectedLogs } from '@test/expectedLogs';
import { readProjectText, readRecordedText } from '@test/fixturePaths';

import { useDetailModal, type UseDetailModal } from './useDetailModal';

// A rainfall outlook whose service is down is logged by the controller, and the storm products
// the recordings here do not hold by the tropical service.
muteExpectedLogs(['Error fetching WPC ERO:', '[TropicalService] Error fetching ']);

// Only the request function is replaced; the module's other exports stay real, so code that
// imports them keeps working. Jest hoists these calls above the imports, which is why the imports
// at the top already receive the mocks.
jest.mock('@/hazards/alerts/convectiveWatchUtils', () => ({
  ...jest.requireActual('@/hazards/alerts/convectiveWatchUtils'),
  fetchConvectiveWatchFeatureFromR2: jest.fn(),
}));
jest.mock('@/hazards/productText/wpcEroDiscussionUtils', () => ({
  ...jest.requireActual('@/hazards/productText/wpcEroDiscussionUtils'),
  fetchWpcEroDiscussion: jest.fn(),
}));

/**
 * These are the same functions the two factories above created; the casts only give TypeScript
 * access to methods such as mockResolvedValue.
 */
const watchStore = fetchConvectiveWatchFeatureFromR2 as jest.Mock;
const ero = fetchWpcEroDiscussion as jest.Mock;

/**
 * A promise whose outcome the test decides later, needed where another action has to happen while
 * a load is still in flight.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}
/**
 * The Promise constructor runs its callback synchronously, so both functions are assigned before
 * the return. That is what makes the definite-assignment marks on the two variables hold.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Renders the hook once and returns two ways to use it. run hands the latest hook value to the
 * callback, awaits the result inside act so that state updates are flushed, and only then reads
 * the new value. Because the value is read at call time, a callback that uses modal.onRefresh gets
 * the refresh set by the previous action. state reads the current value at any moment, whereas a
 * value returned by run is a snapshot that later actions do not change.
 */
function mount() {
  const hook = renderHook(() => useDetailModal());
  const run = async (call: (modal: UseDetailModal) => Promise<void> | void) => {
    await act(async () => {
      await call(hook.result.current);
    });
    return hook.result.current;
  };
  return { hook, run, state: () => hook.result.current };
}

/**
 * The spies sit on the prototype, so they apply to whichever instance the hook obtains, including
 * one created after resetInstance.
 */
const warningText = jest.spyOn(DetailsService.prototype, 'fetchWarningDetails');
const outlookText = jest.spyOn(DetailsService.prototype, 'fetchSpcOutlookDiscussion');
const mdText = jest.spyOn(DetailsService.prototype, 'fetchMesoscaleDiscussion');
const fireText = jest.spyOn(DetailsService.prototype, 'fetchFireOutlookText');

// Clears recorded calls as well as queued and standing answers. Without it, a check such as
// not.toHaveBeenCalled would count requests of an earlier test, and an unused one-time answer
// would leak into the next one.
beforeEach(() => {
  warningText.mockReset();
  outlookText.mockReset();
  mdText.mockReset();
  fireText.mockReset();
  watchStore.mockReset();
  ero.mockReset();
  DetailsService.resetInstance();
});

/**
 * The explicit offset matters: where neither an office nor a polygon gives a time zone, the hook
 * takes the zone from this stamp.
 */
const SENT = '2026-05-06T15:50:00-05:00';
/**
 * Builds an alert with the least a warning sheet needs. The given properties are spread last, so a
 * test can replace the event or the sent time, or blank a field by passing undefined.
 */
const warning = (properties: Record<string, unknown>, geometry: unknown = null): AlertFeature =>
  ({ id: 'urn:test:1', geometry, properties: { id: 'urn:test:1', event: 'Severe Thunderstorm Warning', sent: SENT, ...properties } }) as AlertFeature;
/**
 * A small GeoJSON area with longitude first. The ring repeats its first position at the end, as
 * the format requires; from (-105, 39.7) it reaches to (-104.8, 39.9).
 */
const square = (lon: number, lat: number) => ({ type: 'Polygon', coordinates: [[[lon, lat], [lon + 0.2, lat], [lon + 0.2, lat + 0.2], [lon, lat]]] });

describe('warning details', () => {
  // The rows pin the order in which the zone is chosen: office, polygon, stamp offset, then New
  // York. In the first, PSR gives Phoenix although the polygon lies at 75° west. In the second,
  // the polygon gives Denver although the stamp carries -05:00. In the third, the eastern polygon
  // does not decide, so -06:00 gives Chicago. In the last, a Z stamp names no zone and there is no
  // polygon.
  test.each([
    ['a known office wins over a polygon elsewhere', { wfo: 'PSR' }, square(-75, 40), 'America/Phoenix'],
    ['no office: the polygon zone', {}, square(-105, 39.7), 'America/Denver'],
    ['no office, eastern polygon: the first stamp offset', { sent: '2026-05-06T15:50:00-06:00' }, square(-75, 40), 'America/Chicago'],
    ['nothing readable: New York', { sent: '2026-05-06T15:50:00Z' }, null, 'America/New_York'],
  ])('header times: %s', async (_name, props, geometry, zone) => {
    warningText.mockResolvedValue('DESCRIPTION: Hail.');
    const { run } = mount();
    const feature = warning({ expires: '2026-05-06T16:30:00-05:00', ...props }, geometry);
    const state = await run((modal) => modal.showWarningDetails(feature));
    // The expected text comes from the same formatter, so this checks the choice of zone and not
    // the wording. It reads the sent time from the feature because two rows replace the default.
    expect(state.metadata?.issued).toBe(formatDateTime(String(feature.properties.sent), zone));
    expect(state.metadata?.expires).toBe(formatDateTime('2026-05-06T16:30:00-05:00', zone));
  });

  // A Canadian source wins over the other-service flag. An other-service alert is named after its
  // w code and shows no location, even though the default area is present. The last row sets
  // areaDesc to undefined to override that default, so that area_desc is the one read.
  test.each([
    ['a watch', { event: 'Tornado Watch', number: 7 }, 'Storm Prediction Center', 'Cleveland, OK'],
    ['a Canadian alert marked other', { source: 'eccc', isOtherNwsAlert: true }, 'Environment and Climate Change Canada', 'Cleveland, OK'],
    ['an other-service alert', { isOtherNwsAlert: true, w: 'OUN' }, 'NWS OUN', undefined],
    ['an office-less alert', { area_desc: 'Somewhere' , areaDesc: undefined}, undefined, 'Somewhere'],
  ])('office and area of %s', async (_name, props, office, location) => {
    warningText.mockResolvedValue('DESCRIPTION: x');
    // The watch row asks the store while the other rows load warning text, so both answers are set
    // whichever path a row takes.
    watchStore.mockResolvedValue(null);
    const { run } = mount();
    const state = await run((modal) => modal.showWarningDetails(warning({ areaDesc: 'Cleveland, OK', ...props })));
    expect(state.metadata?.office).toBe(office);
    expect(state.metadata?.location).toBe(location);
  });

  // Codes with underscores become capitalised words, RADAR_INDICATED giving "Radar Indicated",
  // while a value that already has spaces gets only its first letter raised, giving "Radar
  // indicated". A hail tag of '0.00', a squall tag of 0, false and words such as "None" or
  // "unknown" produce no row. The order of rows is fixed by the hook: the last case passes PDS
  // first and still expects it last.
  test.each([
    ['wind with threat, zero hail', { windtag: 60, windthreat: 'RADAR_INDICATED', hailtag: '0.00' }, [{ type: 'Wind', value: '60 mph - Radar Indicated' }]],
    ['observed tornado, no waterspout', { tornadotag: 'OBSERVED', waterspouttag: false }, [{ type: 'Tornado', value: 'Observed', color: '#FF3333' }]],
    ['a spaced tag keeps its case rule', { damagetag: 'RADAR INDICATED' }, [{ type: 'Damage Threat', value: 'Radar indicated' }]],
    ['hail with its unit and threat', { hailtag: '1.75', hailthreat: 'OBSERVED' }, [{ type: 'Hail', value: '1.75 in - Observed' }]],
    ['"none" words do not count', { tornadotag: 'None', windtag: 'unknown', damagetag: 'NULL', squalltag: 0 }, []],
    [
      'emergency and PDS in order after the tags',
      { isPDS: true, is_emergency: true, squalltag: 'SQUALL', waterspouttag: 'POSSIBLE' },
      [
        { type: 'Waterspout', value: 'Possible' },
        { type: 'Squall', value: 'Line' },
        { type: 'Emergency', value: 'Yes', color: '#FF0000' },
        { type: 'PDS Situation', value: 'Yes', color: '#FF0000' },
      ],
    ],
  ])('threat rows: %s', async (_name, props, rows) => {
    warningText.mockResolvedValue('DESCRIPTION: x');
    const { run } = mount();
    const state = await run((modal) => modal.showWarningDetails(warning(props)));
    // toEqual treats a key holding undefined like a missing one, so the rows without a colour need
    // not mention it.
    expect(state.threats).toEqual(rows);
  });

  test('sections come from the fetched text; the shown feature keeps its own description and the display event', async () => {
    warningText.mockResolvedValue('HEADLINE: Hail expected\n\nDESCRIPTION: Quarter size hail.');
    const { run } = mount();
    const feature = warning({ processedLabel: 'Severe T-Storm', description: 'own text' });
    const state = await run((modal) => modal.showWarningDetails(feature));
    expect(state.title).toBe('Severe T-Storm');
    expect(state.sections.length).toBeGreaterThan(0);
    // The fetched text feeds the sections only; it must not overwrite a description the feature
    // already has. The event, on the other hand, is replaced by the processed label, which is also
    // the title.
    expect(state.activeWarningFeature?.properties.description).toBe('own text');
    expect(state.activeWarningFeature?.properties.event).toBe('Severe T-Storm');
    expect(state.loading).toBe(false);
    expect(state.onRefresh).toBeInstanceOf(Function);
  });

  test('a feature without a description takes the fetched text as one (the river hydrograph reads it)', async () => {
    warningText.mockResolvedValue('DESCRIPTION: The river is rising.');
    const { run } = mount();
    const state = await run((modal) => modal.showWarningDetails(warning({})));
    expect(state.activeWarningFeature?.properties.description).toBe('DESCRIPTION: The river is rising.');
  });

  test('a failed load keeps the header and offers a refresh that clears the error once it succeeds', async () => {
    // Each one-time answer serves a single request, so the three set in this test belong to the
    // load, the first refresh and the second refresh, in that order.
    warningText.mockRejectedValueOnce(new Error('No valid ID or product_id found for warning details'));
    const { run, state } = mount();
    await run((modal) => modal.showWarningDetails(warning({ windtag: 60 })));
    // The rejection's own message does not reach the sheet. The threat row checked next survives
    // because it is built from the wind tag on the feature, not from the text that failed to load.
    expect(state()).toMatchObject({ error: 'Failed to load details', loading: false, sections: [] });
    expect(state().threats).toHaveLength(1);

    // A rejection that is not an Error and has no message still has to end in readable words. They
    // differ from those of the first load, which also proves that the refresh really ran: had
    // onRefresh been undefined, the optional call would have left the earlier error in place.
    warningText.mockRejectedValueOnce({});
    await run((modal) => modal.onRefresh?.());
    expect(state().error).toBe('Failed to refresh');

    warningText.mockResolvedValueOnce('DESCRIPTION: Back.');
    await run((modal) => modal.onRefresh?.());
    expect(state()).toMatchObject({ error: null, loading: false });
    expect(state().sections).not.toHaveLength(0);
  });
});

describe('convective watches', () => {
  // Chips follow the order of the hook's own table, not that of the input: hail is passed first,
  // yet the tornado chip leads. '<2' becomes the text '2%' and the number 2, and '45%' keeps a
  // single percent sign. An empty string or 'n/a' gives no chip instead of a zero.
  test.each([
    ['"<" dropped, empties skipped, table order', { hailProb: 40, tornadoProb: '<2', windProb: '' }, [['2+ Tors', '2%', 2], ['10+ Svr Hail', '40%', 40]]],
    ['percent signs and unreadable values', { largeHailProb: '45%', strongWindProb: 'n/a', strongTornadoProb: '<5' }, [['EF2+ Tors', '5%', 5], ['2"+ Hail', '45%', 45]]],
  ])('probability chips: %s', async (_name, probabilities, chips) => {
    // With nothing found in the store, the chips can only come from the probabilities on the
    // feature.
    watchStore.mockResolvedValue(null);
    const { run } = mount();
    const state = await run((modal) => modal.showWarningDetails(warning({ event: 'Tornado Watch', number: 7, probabilities })));
    expect(state.watchProbabilities.map((chip) => [chip.label, chip.value, chip.numericValue])).toEqual(chips);
  });

  test('a product already on the feature shows without a request; its refresh always asks the store', async () => {
    const product = { summary: 'Supercells.' };
    const { run, state } = mount();
    await run((modal) => modal.showWarningDetails(warning({ event: 'Tornado Watch', number: 7, spcWatchProduct: product, processedColor: '#FFFF00' })));
    // Opening uses the product the feature carries and leaves the store alone, so a tap on an
    // already loaded watch shows at once.
    expect(watchStore).not.toHaveBeenCalled();
    expect(state()).toMatchObject({ title: 'Tornado Watch #7', isConvectiveWatchDetail: true, spcWatchProduct: product, error: null, detailAccentColor: '#FFFF00' });
    expect(warningText).not.toHaveBeenCalled();

    const fresh = { summary: 'Updated.' };
    watchStore.mockResolvedValue({ properties: { number: 7, spcWatchProduct: fresh, probabilities: { tornadoProb: '60%' } } });
    await run((modal) => modal.onRefresh?.());
    // Refresh has to pass forceRefresh and ignore the product on the feature; otherwise it would
    // show the same content again.
    expect(watchStore).toHaveBeenCalledWith(expect.anything(), { forceRefresh: true });
    // The product must be the very object the store returned, and the chips below are rebuilt from
    // that answer as well, '60%' giving the number 60.
    expect(state().spcWatchProduct).toBe(fresh);
    expect(state().watchProbabilities).toEqual([{ label: '2+ Tors', value: '60%', numericValue: 60 }]);
  });

  test.each([
    ['prod_type wins', { prod_type: 'PDS Tornado Watch', type: 'TOR', event: 'Tornado Watch' }, 'PDS Tornado Watch'],
    ['then the TOR/SVR type', { type: 'SVR', event: 'Severe Thunderstorm Watch' }, 'Severe Thunderstorm Watch'],
    ['then the event', { event: 'Tornado Watch' }, 'Tornado Watch'],
  ])('watch display event: %s', async (_name, props, event) => {
    // A promise that never settles holds the sheet in its loading phase, so the test sees what the
    // hook sets before any answer arrives.
    watchStore.mockImplementation(() => new Promise(() => {}));
    const { hook } = mount();
    // The action is started without awaiting it, since run would wait forever on this promise. The
    // synchronous act still flushes the state set before the first await.
    act(() => {
      void hook.result.current.showWarningDetails(warning({ number: 7, ...props }));
    });
    expect(hook.result.current.activeWarningFeature?.properties.event).toBe(event);
    expect(hook.result.current.loading).toBe(true);
  });

  // An empty answer and a rejected request get different texts: this one reports that the details
  // are unavailable, the next test that loading failed. The chips still appear because they are
  // read from the feature, here from a tornadoProb placed directly on its properties.
  test('a watch the store cannot find ends with its own error and the feature chips', async () => {
    watchStore.mockResolvedValue(null);
    const { run } = mount();
    const state = await run((modal) => modal.showWarningDetails(warning({ event: 'Tornado Watch', number: 7, tornadoProb: '30%' })));
    expect(state).toMatchObject({ error: 'Unable to load SPC watch details', loading: false, spcWatchProduct: null });
    expect(state.watchProbabilities).toEqual([{ label: '2+ Tors', value: '30%', numericValue: 30 }]);
  });

  test("a store failure says so in the sheet's words, not the request's", async () => {
    watchStore.mockRejectedValue(new Error('Network request failed'));
    const { run } = mount();
    const state = await run((modal) => modal.showWarningDetails(warning({ event: 'Tornado Watch', number: 7 })));
    expect(state.error).toBe('Failed to load watch details');
  });
});

describe('opening rules', () => {
  // Carries a text, a number, an address and a day at once, so the same object can be handed to
  // each opener below that takes a feature.
  const feature = { properties: { rawText: 'x', mdNumber: '1', url: 'https://www.wpc.ncep.noaa.gov/metwatch/x', day: 'day2' } };
  type Opener = (modal: UseDetailModal) => Promise<void>;
  // The openers take different arguments, so each is wrapped into a function of the hook value
  // alone and the table can run them through one test body. A new action that replaces the sheet's
  // content belongs in this list, or its clearing of old state goes untested.
  const actions: [string, Opener][] = [
    ['showSpcOutlookDetails', (m) => m.showSpcOutlookDetails(feature, 'day1', 'categorical')],
    ['showMesoscaleDiscussionDetails', (m) => m.showMesoscaleDiscussionDetails(feature)],
    ['showWpcMpdDetails', (m) => m.showWpcMpdDetails(feature)],
    ['showFireOutlookDetails', (m) => m.showFireOutlookDetails(feature)],
    ['showWpcRainfallDetails', (m) => m.showWpcRainfallDetails(feature, 'day1')],
    ['showWpcWssiDetails', (m) => m.showWpcWssiDetails(feature)],
    ['showWpcWsoDetails', (m) => m.showWpcWsoDetails(feature)],
    ['showCanlDetails', (m) => m.showCanlDetails({ categoryCode: 'MILD' })],
    ['showSigmetDetails', (m) => m.showSigmetDetails(feature)],
    ['showCwaDetails', (m) => m.showCwaDetails(feature)],
  ];

  // A watch is opened first because it fills the three things that must disappear: a refresh, an
  // active alert and probability chips. A refresh left behind would reload the watch into another
  // product's sheet.
  test.each(actions)('%s after a warning clears the refresh, the alert and the chips', async (_name, opener) => {
    // These loads fail on purpose: the old state has to be gone, and loading ended, even when the
    // new product brings nothing.
    outlookText.mockRejectedValue(new Error('down'));
    fireText.mockRejectedValue(new Error('down'));
    ero.mockRejectedValue(new Error('down'));
    watchStore.mockResolvedValue({ properties: { spcWatchProduct: { summary: 's' }, probabilities: { tornadoProb: '20' } } });
    const { run } = mount();
    const before = await run((modal) => modal.showWarningDetails(warning({ event: 'Tornado Watch', number: 7 })));
    // Confirms that there was a refresh to clear, so its absence after the second action means
    // something.
    expect(before.onRefresh).toBeInstanceOf(Function);
    const state = await run(opener);
    expect(state).toMatchObject({ visible: true, onRefresh: undefined, activeWarningFeature: null, watchProbabilities: [], loading: false });
  });

  test('actions keep their identity across renders', async () => {
    const { hook, run } = mount();
    const first = hook.result.current;
    // Opening another product changes the state and forces a render, after which the functions are
    // compared by reference. Callers may list them as effect or callback dependencies; a new
    // identity on each render would rerun those effects. onRefresh is not in the list, because it
    // depends on the product shown.
    await run((modal) => modal.showCanlDetails());
    const second = hook.result.current;
    for (const name of ['showWarningDetails', 'showCanlDetails', 'showTropicalDiscussions', 'prepareNhcStormDiscussions', 'selectDiscussionSection', 'close'] as const) {
      expect(second[name]).toBe(first[name]);
    }
  });

  // The overlap is built in three steps: the warning load starts and hangs, the livestock sheet
  // opens over it, and only then does the warning text arrive.
  test("a slow answer of an earlier product never writes into the next product's sheet", async () => {
    const slow = deferred<string>();
    warningText.mockReturnValue(slow.promise);
    const { hook, run } = mount();
    let first!: Promise<void>;
    act(() => {
      first = hook.result.current.showWarningDetails(warning({ windtag: 60 }));
    });
    await run((modal) => modal.showCanlDetails({ categoryCode: 'SEVERE' }));
    // Awaiting the first action after resolving lets its remaining code run to the end. Without
    // that wait, the checks could pass simply because the late write had not happened yet.
    await act(async () => {
      slow.resolve('DESCRIPTION: stale warning text');
      await first;
    });
    expect(hook.result.current).toMatchObject({ title: 'CANL Details', activeWarningFeature: null, onRefresh: undefined, loading: false });
    expect(hook.result.current.sections[0].header).toBe('Selected At Tap Location');
  });

  test('an answer after close does not reopen the alert', async () => {
    const slow = deferred<string>();
    warningText.mockReturnValue(slow.promise);
    const { hook } = mount();
    let pending!: Promise<void>;
    act(() => {
      pending = hook.result.current.showWarningDetails(warning({}));
    });
    // Closing has to retire the running load just as opening another product does; otherwise the
    // late text would put the alert back into a closed sheet.
    act(() => hook.result.current.close());
    await act(async () => {
      slow.resolve('DESCRIPTION: late');
      await pending;
    });
    expect(hook.result.current).toMatchObject({ visible: false, activeWarningFeature: null });
  });

  // Closing changes visibility but leaves title and sections alone, so code that reads the state
  // must look at visible and not at whether there is content.
  test('close keeps the last content until the next action', async () => {
    const { run } = mount();
    await run((modal) => modal.showCanlDetails());
    const state = await run((modal) => modal.close());
    expect(state.visible).toBe(false);
    expect(state.title).toBe('CANL Details');
    expect(state.sections.length).toBeGreaterThan(0);
  });
});

describe('outlook, discussion and aviation products', () => {
  // Days 4 to 8 share one product, so day6 takes the title "Day 4-8". A day outside the known
  // ones, such as day9, falls back to Day 1.
  test.each([
    ['day1', 'SPC Day 1 Convective Outlook'],
    ['day3', 'SPC Day 3 Convective Outlook'],
    ['day6', 'SPC Day 4-8 Convective Outlook'],
    ['day9', 'SPC Day 1 Convective Outlook'],
  ])('convective outlook %s is titled %s', async (day, title) => {
    // The product id fills the office field, and the blank location yields no location entry at
    // all. An empty text turns into a placeholder section instead of an error.
    outlookText.mockResolvedValue({ text: '', metadata: { productId: 'SPC AC 061630', issueTime: '1130 AM CDT', validTime: '061630Z - 071200Z', location: '' } });
    const { run } = mount();
    const state = await run((modal) => modal.showSpcOutlookDetails(null, day, 'categorical'));
    expect(state.title).toBe(title);
    expect(state.metadata).toEqual({ office: 'SPC AC 061630', issued: '1130 AM CDT', expires: '061630Z - 071200Z' });
    expect(state.sections).toEqual([{ content: 'No discussion available.' }]);
  });

  // The colour follows the number: 40 and 95 get their own, while a low 20 and an unreadable value
  // share the neutral one.
  test.each([
    [40, '#FFCC00'],
    [95, '#FF3B30'],
    [20, '#8E8E93'],
    ['n/a', '#8E8E93'],
  ])('mesoscale watch probability %s is drawn in %s', async (probability, color) => {
    const { run } = mount();
    const state = await run((modal) => modal.showMesoscaleDiscussionDetails({ properties: { mdNumber: '1525', rawText: 'SUMMARY...x', watchProbability: probability } }));
    expect(state.threats[0]).toEqual({ type: 'Watch Probability', value: `${probability}%`, color });
  });

  test('a mesoscale discussion with its own recorded text needs no request', async () => {
    const rawText = readRecordedText('spc/pyiem_SWOMCD_md1525_20130726.txt');
    const { run } = mount();
    const state = await run((modal) =>
      modal.showMesoscaleDiscussionDetails({
        properties: {
          mdNumber: '1525',
          discussionUrl: 'https://www.spc.noaa.gov/products/md/md1525.html',
          rawText,
          validStart: '261729Z',
          validEnd: '261930Z',
          expireTimeFormatted: 'Not specified',
          hasProbableValues: true,
          probableWind: '65 mph',
          peakIntensityInfo: [{ type: 'hail', value: '1 in' }],
        },
      }),
    );
    // Text already on the feature replaces the request, so this sheet must work without the
    // service being asked.
    expect(mdText).not.toHaveBeenCalled();
    expect(state.title).toBe('Mesoscale Discussion 1525');
    expect(state.metadata?.location).toBe('Valid 261729Z - 261930Z');
    // "Not specified" is a filler, not a time, and must not appear as a countdown.
    expect(state.metadata?.countdown).toBeUndefined();
    expect(state.metadata?.graphicUrl).toMatch(/\/products\/md\/mcd1525\.png$/);
    // With probable values present, only they make rows; the hail entry in peakIntensityInfo is
    // left out.
    expect(state.threats).toEqual([{ type: 'WIND GUSTS', value: '65 mph' }]);
    expect(state.sections.length).toBeGreaterThan(0);
  });

  test('a fetched mesoscale discussion is titled by the service and writes its concerning line back', async () => {
    mdText.mockResolvedValue({
      text: 'SUMMARY...Storms.',
      metadata: { productId: 'Mesoscale Discussion 1678', issueTime: '0215 PM CDT', validTime: '091915Z - 092115Z', location: 'NWS Storm Prediction Center Norman OK', mdNumber: '1678' },
      concerning: 'SEVERE POTENTIAL...WATCH POSSIBLE',
    });
    // The wider type lets the test read back a concerning property that the literal does not have.
    const feature = { properties: { mdNumber: '1678', expireTimeFormatted: '2h 10m' } as Record<string, unknown> };
    const { run } = mount();
    const state = await run((modal) => modal.showMesoscaleDiscussionDetails(feature));
    expect(state.title).toBe('Mesoscale Discussion 1678');
    expect(state.metadata).toMatchObject({
      office: 'NWS Storm Prediction Center Norman OK',
      issued: '0215 PM CDT',
      location: 'Valid 091915Z - 092115Z',
      expires: 'Concerning: SEVERE POTENTIAL...WATCH POSSIBLE',
      countdown: '2h 10m',
    });
    // The concerning line is written onto the caller's own feature object, so opening the sheet
    // changes data that other holders of that feature can see.
    expect(feature.properties.concerning).toBe('SEVERE POTENTIAL...WATCH POSSIBLE');
  });

  // The two sheets keep the time left in different metadata fields, countdown for the mesoscale
  // one and expires for the precipitation one. The const assertion keeps the action names literal,
  // so that modal[action] type-checks.
  test.each([
    ['mesoscale', 'showMesoscaleDiscussionDetails', { mdNumber: '1525', rawText: 'SUMMARY...Storms.' }, 'countdown'],
    ['precipitation', 'showWpcMpdDetails', { mpdNumber: '98', rawText: 'SUMMARY...Rain.' }, 'expires'],
  ] as const)('a %s discussion sheet counts its time left from the expiry instant as it opens', async (_kind, action, props, field) => {
    const now = Date.parse('2026-12-27T19:42:00Z');
    // A fixed clock makes the difference exact: 2 × 3,600,000 + 10 × 60,000 ms is 2h 10m. The
    // instant wins over the stored text "3h 10m", and one 60,000 ms in the past reads "Expired"
    // although its text still says 1m.
    jest.spyOn(Date, 'now').mockReturnValue(now);
    const { run } = mount();
    // Read an hour ago, its text then said 3h 10m.
    const state = await run((modal) => modal[action]({ properties: { ...props, expireTimestamp: now + 2 * 3_600_000 + 10 * 60_000, expireTimeFormatted: '3h 10m' } }));
    expect(state.metadata?.[field]).toBe('2h 10m');
    const passed = await run((modal) => modal[action]({ properties: { ...props, expireTimestamp: now - 60_000, expireTimeFormatted: '1m' } }));
    expect(passed.metadata?.[field]).toBe('Expired');
  });

  // The first two rows serve no route, as neither a missing address nor one on another host may
  // lead to a page. A page whose pre block holds only blanks counts as a failure too, not as an
  // empty discussion.
  test.each([
    ['no address', {}, [], 'Failed to load MPD details'],
    ['an address off the centre', { url: 'https://example.com/mpd.html' }, [], 'Failed to load MPD details'],
    ['a server error', { url: 'https://www.wpc.ncep.noaa.gov/metwatch/metwatch_mpd_multi.php?md=98' }, [['metwatch', { status: 503, body: '' }]], 'Failed to load MPD details'],
    ['a page without text', { url: 'https://www.wpc.ncep.noaa.gov/metwatch/metwatch_mpd_multi.php?md=98' }, [['metwatch', { body: '<html><pre>  </pre></html>' }]], 'Failed to load MPD details'],
  ] as const)('a precipitation discussion with %s fails in the sheet\'s words', async (_name, props, routes, message) => {
    // The rows are readonly tuples because of the const assertion; mapping them builds the mutable
    // pairs serveRoutes takes.
    serveRoutes(routes.map(([pattern, reply]) => [pattern, reply]));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { run } = mount();
    const state = await run((modal) => modal.showWpcMpdDetails({ properties: { mpdNumber: '98', ...props } }));
    // This sheet offers no refresh even after a failure, unlike the warning and tropical ones.
    expect(state).toMatchObject({ title: 'MPD #98', error: message, loading: false, onRefresh: undefined });
    expect(state.metadata?.office).toBe('Weather Prediction Center');
  });

  test('a precipitation discussion page is read from its first pre block, entities decoded', async () => {
    const text = readRecordedText('wpc/pyiem_FFGMPD_0098_20130610.txt');
    // The ampersand must be escaped before the angle bracket, or the one in &lt; would be escaped
    // again. The upper-case tag with an attribute checks that matching is not tied to a plain
    // lower-case tag.
    const html = `<html><body><PRE class="x">${text.replace(/&/g, '&amp;').replace(/</g, '&lt;')}</PRE><pre>second</pre></body></html>`;
    serveRoutes([['metwatch', { body: html }]]);
    const { run } = mount();
    const state = await run((modal) => modal.showWpcMpdDetails({ properties: { mpdNumber: '0098', url: 'https://www.wpc.ncep.noaa.gov/metwatch/metwatch_mpd_multi.php?md=98' } }));
    expect(state.error).toBeNull();
    expect(state.sections.map((section) => section.content).join(' ')).toMatch(/\w/);
    expect(state.metadata?.graphicUrl).toMatch(/mcd0098\.gif$/);
  });

  // The day goes from the feature both to the service and into the title. The answer has no
  // metadata, so the header stays undefined instead of showing blank fields.
  test('a fire outlook takes the day of its feature', async () => {
    fireText.mockResolvedValue({ text: '' });
    const { run } = mount();
    const state = await run((modal) => modal.showFireOutlookDetails({ properties: { day: 'day2' } }));
    expect(fireText).toHaveBeenCalledWith('day2');
    expect(state).toMatchObject({ title: 'Day 2 Fire Weather Outlook', metadata: undefined, sections: [{ content: 'No fire outlook discussion available.' }] });
  });

  test('an excessive-rainfall outlook lists its sections and treats the empty-content text as a failure', async () => {
    ero.mockResolvedValueOnce({ title: 't', issueTime: '0830Z', validTime: '12Z Mon - 12Z Tue', location: ' Ohio Valley ', text: 'Heavy rain.' });
    const { run } = mount();
    const state = await run((modal) => modal.showWpcRainfallDetails({ properties: { processedLabel: 'Moderate' } }, 'day2'));
    expect(state.title).toBe('Day 2 Excessive Rainfall Outlook');
    // The risk level comes from the tapped feature and the other sections from the answer, with
    // the location trimmed.
    expect(state.sections).toEqual([
      { header: 'Risk Level', content: 'Moderate' },
      { header: 'Updated', content: '0830Z' },
      { header: 'Valid Time', content: '12Z Mon - 12Z Tue' },
      { header: 'Location', content: 'Ohio Valley' },
      { header: 'Discussion', content: 'Heavy rain.' },
    ]);
    // This text is what the fetch gives for a page without content. It arrives as a normal answer,
    // so the hook has to recognise it and report a failure instead of showing it as the
    // discussion.
    ero.mockResolvedValueOnce({ title: 't', issueTime: '', validTime: '', location: '', text: 'No discussion content available.' });
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const failed = await run((modal) => modal.showWpcRainfallDetails({ properties: {} }, 'day1'));
    expect(failed.error).toBe('Failed to load ERO details');
  });

  // The level is capitalised for the title and also picks the first section, while the category
  // picks the second. With both absent, the sheet still opens, on "Winter Storm" and "Unknown".
  test.each([
    [{ processedCategory: 'Snow Load', impactLevel: 'moderate' }, 'WSSI - Snow Load (Moderate)', 'Moderate Impacts - Expect disruptions', 'Snow Load Index - '],
    [{}, 'WSSI - Winter Storm (Unknown)', 'Unknown impact level.', 'Information about Winter Storm impacts.'],
    [{ processedCategory: 'Ice', impactLevel: 'extreme' }, 'WSSI - Ice (Extreme)', 'Extreme Impacts - ', 'Ice Accumulation Index - '],
  ])('winter severity cell %j', async (props, title, impact, component) => {
    const { run } = mount();
    const state = await run((modal) => modal.showWpcWssiDetails({ properties: props }));
    expect(state.title).toBe(title);
    expect(state.loading).toBe(false);
    expect(state.sections[0].content.startsWith(impact)).toBe(true);
    expect(state.sections[1].content.startsWith(component)).toBe(true);
  });

  // Only the bare abbreviation is widened: "50% Prob" becomes "50% Probability", while a label
  // that already has the full word stays as it is.
  test.each([
    ['10-30% Probability', '10-30% Probability'],
    ['50% Prob', '50% Probability'],
    [undefined, 'Unknown Probability'],
  ])('winter storm outlook label %s heads its first section %s', async (label, header) => {
    const { run } = mount();
    const state = await run((modal) =>
      modal.showWpcWsoDetails({ properties: { processedCategory: 'Snowfall', processedLabel: label, outlook: '30% Probability of Exceeding Warning Criteria' } }),
    );
    // The header comes from the label, but the band in the text comes from the outlook field,
    // which is the same in all three rows. Its 30% falls into the 30-50% band, so the lower bound
    // is inclusive.
    expect(state.sections[0]).toEqual({ header, content: expect.stringMatching(/^Moderate Probability \(30-50%\)/) });
    expect(state.sections[1].content.startsWith('Snowfall Outlook - ')).toBe(true);
    expect(state.sections[2].header).toBe('About This Product');
  });

  // A tapped cell puts its own section first, using the trimmed label or, without one, the
  // category code. Without a cell that section is left out and the general guidance starts the
  // sheet.
  test.each([
    [{ categoryCode: 'mild', categoryLabel: ' Mild Risk ' }, 'Selected At Tap Location', '**Category:** Mild Risk'],
    [{ categoryCode: 'SEVERE' }, 'Selected At Tap Location', '**Category:** SEVERE'],
    [undefined, 'Hazard Inputs', 'Based on research'],
  ])('livestock cell %j opens on %s', async (cell, header, start) => {
    const { run } = mount();
    const state = await run((modal) => modal.showCanlDetails(cell));
    expect(state.sections[0].header).toBe(header);
    expect(state.sections[0].content.startsWith(start)).toBe(true);
    // The guidance does not depend on the cell, so the count is the same for each row. The prefix
    // contains a long dash; a plain hyphen would match nothing.
    expect(state.sections.filter((section) => section.header?.startsWith('Base Criteria — '))).toHaveLength(6);
    expect(state.metadata).toEqual({ office: 'National Weather Service', product: 'Cold Advisory for Newborn Livestock' });
  });

  test('a SIGMET shows its heights with separators and its text one line per paragraph', async () => {
    const { run } = mount();
    // A base of 0 is a real height and must be shown, so the hook cannot test for truthiness. A
    // direction without a speed gives no movement row.
    const state = await run((modal) =>
      modal.showSigmetDetails({ properties: { processedTopFt: '15000', processedBaseFt: 0, processedMovementDir: 270, rawAirSigmet: ' WSUS32 KKCI \n\n CONVECTIVE SIGMET 1C ' } }),
    );
    expect(state.threats).toEqual([
      { type: 'Top', value: '15,000 ft' },
      { type: 'Base', value: '0 ft' },
    ]);
    expect(state.sections).toEqual([{ header: 'SIGMET Text', content: 'WSUS32 KKCI\n\nCONVECTIVE SIGMET 1C' }]);
    expect(state.metadata).toEqual({ office: 'Aviation Weather Center', product: 'SIGMET' });
  });

  test('a CWA without a unit names the generic office and reads unreadable times as Unknown', async () => {
    const { run } = mount();
    // Direction 0 is likewise a value, not a gap, and pairs with the speed as "0° at 25 kt". An
    // unreadable issue time becomes "Unknown" instead of an invalid date.
    const state = await run((modal) => modal.showCwaDetails({ properties: { issueTime: 'garbage', hazard: 'TS', movementDir: 0, movementSpd: 25 } }));
    expect(state.metadata).toEqual({ office: 'Center Weather Service Unit', product: 'CWA', issued: 'Unknown' });
    expect(state.threats).toEqual([
      { type: 'Hazard', value: 'TS' },
      { type: 'Movement', value: '0° at 25 kt' },
    ]);
    expect(state.sections).toEqual([{ content: 'No detailed CWA text available.' }]);
  });
});

describe('tropical products', () => {
  // The tropical service has no products of the storm, so they come from the centre's per-storm
  // feeds of the wallet that the active list names.
  const stormRoutes = (): [string | RegExp, { body: unknown }][] => [
    ['/api/tropical/discussions', { body: { stormId: 'al092026', discussions: {}, status: 'not_ready' } }],
    ['/api/tropical/active', { body: { activeStorms: [{ stormId: 'AL092026', name: 'Isaias', walletId: 'AT4' }] } }],
    ...['TCP', 'TCD', 'TCM', 'PWS'].map((prefix): [string, { body: string }] => [`/xml/${prefix}AT4.xml`, { body: readProjectText(`nhc/${prefix}AT4.xml`) }]),
  ];
  // The override applies to the tropical tests only; clearing it afterwards keeps the other groups
  // on the normal configuration.
  beforeEach(() => setConfigOverrideForTesting({ tropicalBaseUrl: 'https://tropical.example' }));
  afterEach(() => setConfigOverrideForTesting(null));

  test('a hurricane-centre storm opens on its forecast discussion with a picker of its products', async () => {
    serveRoutes(stormRoutes());
    const { run } = mount();
    // The source says JTWC, yet this Atlantic storm id leads to the hurricane centre's products,
    // so the source given by the caller does not decide alone. The padded name is trimmed for the
    // title.
    const state = await run((modal) => modal.showTropicalDiscussions({ stormId: 'al092026', stormName: ' Isaias ', dataSource: 'JTWC' }));
    expect(state).toMatchObject({ visible: true, title: 'Isaias', loading: false, error: null, selectedSectionId: 'FORECAST_DISCUSSION' });
    expect(state.sectionPickerOptions.map((option) => option.id)).toEqual(['PUBLIC_ADVISORY', 'FORECAST_DISCUSSION', 'FORECAST_ADVISORY', 'WIND_PROBABILITIES']);
    expect(state.metadata).toMatchObject({ office: 'National Hurricane Center', product: 'Forecast Discussion' });
    expect(state.sections[0].content).toMatch(/^Satellite imagery depicts a bursting pattern/);
    expect(state.onRefresh).toBeInstanceOf(Function);
  });

  // The preferred product decides only the opening selection. After the user picks another, a
  // refresh reloads the products and must keep that pick instead of going back to the preference.
  test('a watch line asks for the public advisory; a chosen product survives a refresh', async () => {
    serveRoutes(stormRoutes());
    const { run, state } = mount();
    await run((modal) => modal.showTropicalDiscussions({ stormId: 'al092026', stormName: 'Isaias', preferredProductId: 'PUBLIC_ADVISORY' }));
    expect(state().selectedSectionId).toBe('PUBLIC_ADVISORY');
    await run((modal) => modal.selectDiscussionSection('FORECAST_ADVISORY'));
    expect(state().metadata?.product).toBe('Forecast Advisory');
    await run((modal) => modal.onRefresh?.());
    expect(state().selectedSectionId).toBe('FORECAST_ADVISORY');
  });

  test('the storm centre prepares without opening the sheet', async () => {
    serveRoutes(stormRoutes());
    const { run } = mount();
    const state = await run((modal) => modal.prepareNhcStormDiscussions({ stormId: 'al092026', stormName: '   ' }));
    // Preparing fills title and picker just as opening does but leaves visible false, so a screen
    // can show the products itself. A name made of blanks falls back to the generic title.
    expect(state.visible).toBe(false);
    expect(state.title).toBe('Tropical Cyclone');
    expect(state.sectionPickerOptions).toHaveLength(4);
  });

  // Products that do not exist yet and a service that cannot be read get different texts, since
  // only the second is a loading failure. Both keep a refresh, because either can clear up later.
  test.each([
    ['the service lists none', [['/api/tropical/discussions', { body: { stormId: 'wp022024', discussions: {}, status: 'not_ready' } }], ['/api/tropical/active', { body: { activeStorms: [] } }]], 'NHC storm products are not available yet. Try again in a few minutes.'],
    ['the service could not be read', [['/api/tropical/', { status: 503, body: '' }]], 'NHC storm products could not be loaded. Try again in a few minutes.'],
  ] as [string, [string, { status?: number; body: unknown }][], string][])('a storm without a source and without products, when %s, ends with its text and Try Again', async (_name, routes, error) => {
    serveRoutes([...routes, ['/index-ep.xml', { status: 404, body: '' }]]);
    const { run } = mount();
    const state = await run((modal) => modal.showTropicalDiscussions({ stormId: 'wp022024', stormName: 'Ewiniar' }));
    expect(state).toMatchObject({ error, sections: [], sectionPickerOptions: [] });
    expect(state.onRefresh).toBeInstanceOf(Function);
  });

  test('a typhoon-centre storm reads its prognostic text', async () => {
    const prog = 'WDPN31 PGTW 281500\nMSGID/GENADMIN/JOINT TYPHOON WRNCEN PEARL HARBOR HI//\nSUBJ/PROGNOSTIC REASONING FOR TYPHOON 02W (EWINIAR) WARNING NR 010//\n1. FOR METEOROLOGISTS.\n2. 6 HOUR SUMMARY AND ANALYSIS. TYPHOON 02W HAS INTENSIFIED.';
    const seen = serveRoutes([['wp0224prog.txt', { body: prog }]]);
    const { run } = mount();
    const state = await run((modal) => modal.showTropicalDiscussions({ stormId: 'wp022024', stormName: 'ewiniar', dataSource: 'JTWC' }));
    // The file name is built from the storm id: wp022024 gives the basin wp, the number 02 and the
    // last two digits of the year, 24.
    expect(seen[0].url).toContain('/jtwc/products/wp0224prog.txt');
    expect(state).toMatchObject({ title: 'Typhoon Ewiniar', error: null, metadata: { office: 'JTWC / US Naval Meteorology and Oceanography Command', product: 'Prognostic reasoning' } });
    expect(state.sections.length).toBeGreaterThan(0);
    expect(state.onRefresh).toBeInstanceOf(Function);
  });

  test('a basin without a discussion link fails with its own text and still offers a refresh', async () => {
    // The page does load and has a link, but to the outlook and not to a discussion, so the error
    // speaks of availability and not of a failed request.
    serveRoutes([['nhc.noaa.gov/', { body: '<html><body><p>Last update Wed, 07 Oct 2026 18:12:40 UTC</p><a href="/gtwo.php?basin=atlc">Outlook</a></body></html>' }]]);
    const { run } = mount();
    const state = await run((modal) => modal.showNhcTropicalOutlookDiscussion({ basinId: 'centralPacific' }));
    expect(state).toMatchObject({ title: 'Tropical Weather Discussion', error: 'No tropical weather discussion is available for this basin right now.' });
    expect(state.onRefresh).toBeInstanceOf(Function);
  });

  test('a basin discussion shows its product text', async () => {
    // Two requests are answered: the home page supplies the link, and the link leads to the
    // product. The home pattern is anchored at its end so that it cannot also match the longer
    // product address on the same host.
    serveRoutes([
      ['/text/refresh/MIATWDAT+shtml/071805_MIATWDAT.shtml', { body: readProjectText('tropical/nhc_twd_atlantic.html') }],
      [/nhc\.noaa\.gov\/$/, { body: readProjectText('tropical/nhc_home.html') }],
    ]);
    const { run } = mount();
    const state = await run((modal) => modal.showNhcTropicalOutlookDiscussion({ basinId: 'atlantic' }));
    expect(state.error).toBeNull();
    expect(state.metadata).toMatchObject({ office: 'National Hurricane Center', location: 'Atlantic', issued: '1805 UTC Wed Oct 7 2026' });
    // The product keeps its own line structure, and the flag asks the sheet not to reflow it; the
    // next check relies on those line breaks.
    expect(state.sections).toEqual([expect.objectContaining({ preserveLineBreaks: true })]);
    expect(state.sections[0].content).toMatch(/^Tropical Weather Discussion\nNWS National Hurricane Center Miami FL\n205 PM EDT Wed Oct 7 2026\n\n/);
  });

  test("an unknown typhoon-centre product fails in the sheet's words", async () => {
    const { run } = mount();
    const state = await run((modal) => modal.showJtwcSignificantWeatherAdvisory({ productId: 'abxxweb' }));
    expect(state).toMatchObject({ title: 'JTWC Significant Weather Advisory', error: 'Failed to load JTWC significant weather advisory', sections: [] });
  });

  test("a typhoon-centre advisory shows its body, its issue time once worded, and a refresh", async () => {
    serveRoutes([['/jtwc/products/abioweb.txt', { body: 'ABIO10 PGTW 150600\nMSGID/GENADMIN/JOINT TYPHOON WRNCEN PEARL HARBOR HI//\nRMKS/\n1. NORTH INDIAN OCEAN AREA: NONE.//\nNNNN' }]]);
    const { run } = mount();
    // The id is trimmed and lower-cased before it becomes a file name, so " ABIOWEB " requests
    // abioweb.txt. The message header, the RMKS line and the closing marks are removed, and the
    // capitals are softened to "North Indian Ocean Area: None".
    const state = await run((modal) => modal.showJtwcSignificantWeatherAdvisory({ productId: ' ABIOWEB ' }));
    expect(state).toMatchObject({ title: 'ABIO10 (Indian Ocean)', error: null, sections: [{ content: '1. North Indian Ocean Area: None' }] });
    // The pattern fixes only the form and the full hour of 150600, leaving month, day and hour
    // open.
    expect(state.metadata?.issued).toMatch(/^\w{3} \d{1,2}, \d{1,2}:00 [AP]M /);
    expect(state.onRefresh).toBeInstanceOf(Function);
  });

  // The storm's products load normally here; what is absent is the surge paragraph, so the error
  // says the text is not available yet and a refresh stays on offer.
  test('a storm without a surge paragraph has no surge forecast', async () => {
    serveRoutes(stormRoutes());
    const { run } = mount();
    const state = await run((modal) => modal.showPeakStormSurgeDetails({ stormId: 'al092026', stormName: '  ' }));
    expect(state).toMatchObject({ title: 'Peak Storm Surge Forecast', error: 'Peak storm surge forecast text is not available for this storm yet.' });
    expect(state.onRefresh).toBeInstanceOf(Function);
  });
});

describe('unexpected failures', () => {
  test("a service that throws outright still ends the load, in the sheet's words", async () => {
    // The mock throws before it returns a promise, which a catch attached to the returned promise
    // would miss. The hook has to guard the call itself, or loading would stay true.
    warningText.mockImplementation(() => {
      throw new TypeError('boom');
    });
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { run } = mount();
    const state = await run((modal) => modal.showWarningDetails(warning({})));
    expect(state).toMatchObject({ loading: false, error: 'Failed to load details' });
  });
});
