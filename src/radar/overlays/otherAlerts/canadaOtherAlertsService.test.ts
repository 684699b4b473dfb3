/*
 * Checks how Canadian alerts are named, coloured, parsed, merged and cached, using two stored
 * answers and small inline records. The network is replaced by a routed fake fetch and the clock
 * by fake timers, so expiry, cache age and the request timeout depend on the test alone. The first
 * two groups call the type helpers directly; the last goes through the service, which loads,
 * normalises, merges and sorts. Where a test needs a new request whatever the cache holds, it
 * passes true as the first argument of the load.
 */
import { readProjectJson, readRecordedJson, routeFetch, type FakeOutcome } from '@/forecast/testing/fakeFetch';
import { lookupWarningColor } from '@/hazards/warningColors';
import type { GeoJsonFeature } from '@/platform/map';

import { CanadaOtherAlertsService, getEcccAlertsApiUrl } from './canadaOtherAlertsService';
import {
  formatEcccWatchHailDisplay,
  formatEcccWatchWindDisplay,
  getEcccAlertColors,
  getEcccAlertDisplayType,
  getEcccColorType,
  getEcccConvectiveWatchHazards,
  isActiveEcccAlert,
  parseEcccConvectiveWatchHazards,
  titleCaseEcccAlertName,
  type EcccWatchHazards,
} from './ecccAlertTypes';

// Hand-made country-wide answer; see test/fixtures/eccc-alerts/README.md.
const CANADA = readProjectJson<{ features: GeoJsonFeature[] }>('eccc-alerts/weather_alerts_canada.json');
// A real answer around Toronto: zones of one bulletin and its neighbours.
const TORONTO = readRecordedJson<{ features: GeoJsonFeature[] }>('eccc/linecast_weather_alerts_bbox_toronto_20260306.json');

/**
 * The moment that the expiry cases below are measured against, to the second.
 */
const NOW = Date.parse('2026-12-28T12:00:00Z');
/**
 * An empty set of custom colours, so the expected values are the default ones.
 */
const colors = (key: string) => lookupWarningColor({}, key);
const service = () => CanadaOtherAlertsService.getInstance();
const props = (feature: GeoJsonFeature) => feature.properties ?? {};

/**
 * A function is called anew for each request, which lets a test change the answer between loads; a
 * plain outcome is served unchanged.
 */
function serve(outcome: FakeOutcome | (() => FakeOutcome)) {
  return routeFetch([['/collections/weather-alerts/items', typeof outcome === 'function' ? () => outcome() : outcome]]);
}

// Set before each test because one of them moves the clock; the alerts of the hand-made answer are
// active at this time.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('names, status and colours', () => {
  // Just the first letter of a word is raised and the rest is left alone, so "AIR" stays in
  // capitals. A hyphen starts a new word and an underscore does not.
  test.each([
    ['special weather statement', 'Special Weather Statement'],
    ['AIR quality warning', 'AIR Quality Warning'],
    ['blowing_snow warning 2x', 'Blowing_snow Warning 2x'],
    ['frost-advisory', 'Frost-Advisory'],
  ])('%j title-cases to %j', (name, out) => expect(titleCaseEcccAlertName(name)).toBe(out));

  // Status is compared without regard to case. The end is exclusive: one second after the clock is
  // active, the very same second is not. An end that cannot be read does not make an alert
  // inactive, but a missing status does.
  test.each([
    [{ status_en: 'Issued' }, true],
    [{ status_en: 'CONTINUED', expiration_datetime: '2026-12-28T12:00:01Z' }, true],
    [{ status_en: 'issued', expiration_datetime: '2026-12-28T12:00:00Z' }, false],
    [{ status_en: 'issued', expiration_datetime: 'until further notice' }, true],
    [{ status_en: 'ended' }, false],
    [{}, false],
  ])('%j active: %s', (properties, active) => expect(isActiveEcccAlert(properties, NOW)).toBe(active));

  // The rows follow the order of precedence: a convective watch, known by code or by name, beats
  // any risk colour; then orange or yellow, trimmed and in any case; then the colour of the
  // matching US type. A risk colour outside the known ones falls through to that last step.
  test.each([
    ['a tornado watch ignores its red risk colour', { alert_code: 'TRV', alert_name_en: 'tornado watch', risk_colour_en: 'red' }, colors('Tornado Watch')],
    ['a watch known by its name only', { alert_name_en: 'severe thunderstorm watch', risk_colour_en: 'yellow' }, colors('Severe Thunderstorm Watch')],
    ['an orange risk with blanks', { alert_name_en: 'wind warning', risk_colour_en: ' Orange ' }, { color: '#FF8C00', fillColor: 'rgba(255, 140, 0, 0.3)' }],
    ['a yellow risk', { alert_name_en: 'snowfall warning', risk_colour_en: 'YELLOW' }, { color: '#FFFF00', fillColor: 'rgba(255, 255, 0, 0.3)' }],
    ['no risk colour: the US counterpart', { alert_name_en: 'wind warning' }, colors('High Wind Warning')],
    ['an unknown risk colour', { alert_name_en: 'frost advisory', risk_colour_en: 'purple' }, colors('Frost Advisory')],
  ])('%s', (_name, properties, expected) => expect(getEcccAlertColors(properties, colors)).toEqual({ color: expected.color, fillColor: expected.fillColor }));

  test('without a name: "Weather Alert", its own colour type, grey without a colour of that name', () => {
    expect(getEcccAlertDisplayType({ alert_name_en: '' })).toBe('Weather Alert');
    expect(getEcccColorType('Weather Alert')).toBe('Weather Alert');
    expect(getEcccAlertColors({}, colors)).toEqual({ color: '#808080', fillColor: 'rgba(128, 128, 128, 0.3)' });
    // Leaves out the colour lookup altogether, which has to be allowed and end in the same grey.
    expect(getEcccAlertColors({ alert_code: 'STV' })).toEqual({ color: '#808080', fillColor: 'rgba(128, 128, 128, 0.3)' });
  });
});

describe('watch hazards', () => {
  const hazards = (text: string) => parseEcccConvectiveWatchHazards(text);

  // The figures 2, 4 and 5 cm give a range of 2 to 5, and the 3 cm after the blank line is not
  // counted. Inches are rounded to one decimal, so 2 cm (0.787) reads 0.8. Wind keeps the top of
  // its range, and 110 km/h, about 68.4 mph, is rounded to 70.
  test('the "Hazards:" block ends at a blank line; hail ranges and wind take their extremes', () => {
    const parsed = hazards('Watch text.\n\nHazards:\n- 2 to 4 cm hail.\n- up to 5 cm hail\n- 90 to 110 km/h wind gusts.\n\nTornado watches are issued… 3 cm hail.');
    expect(parsed).toEqual({ minHailCm: 2, maxHailCm: 5, maxWindKmh: 110, minHailInches: 0.8, maxHailInches: 2, maxWindMph: 70, tornadoSummary: null });
    expect(formatEcccWatchHailDisplay(parsed)).toBe('2 to 5 cm (0.8 to 2 in)');
    expect(formatEcccWatchWindDisplay(parsed)).toBe('110 km/h (70 mph)');
  });

  // When no block is found the whole text is searched, which is why 9 and 2 cm both count in the
  // second row. The third row shows that a singular heading in capitals, Windows line ends and a
  // round bullet are accepted. Each row checks just the fields it names.
  test.each([
    ['a text without a heading is read whole', 'Large hail of 3.5 cm hail.\nWind 100 km/h.', { maxHailCm: 3.5, maxWindKmh: 100, maxWindMph: 60 }],
    ['a heading with text on its line is no block', 'Hazards: 9 cm hail\nRemarks: 2 cm hail', { minHailCm: 2, maxHailCm: 9 }],
    ['"Remarks:" ends the block', 'HAZARD:\r\n• 2-3cm hail\r\nRemarks: 8 cm hail', { minHailCm: 2, maxHailCm: 3 }],
    ['an empty text', '   ', { minHailCm: null, maxHailCm: null, maxWindKmh: null, tornadoSummary: null, maxWindMph: null, maxHailInches: null }],
  ])('%s', (_name, text, expected) => expect(hazards(text)).toMatchObject(expected));

  // The bullet, the full stop and a closing "tornadoes" are cut off, so "A few tornadoes." leaves
  // "A few". A line that is nothing but "Tornado" keeps its word, and sentences about issuing
  // watches give null even inside the block.
  test.each([
    ['A few tornadoes.', 'A few'],
    ['- One or two tornadoes', 'One or two'],
    ['Tornado.', 'Tornado'],
    ['Tornado watches are issued when conditions favour tornadoes.', null],
    ['A tornado watch is issued for the region.', null],
    ['Possible tornado damage in the area.', 'Possible tornado damage in the area'],
  ])('tornado line %j gives %j', (line, summary) => expect(hazards(`Hazards:\n${line}`).tornadoSummary).toBe(summary));

  // A missing or equal minimum gives a single figure instead of a range. The inch fields are null
  // in these records, so the inches are worked out from centimetres: 1.27 / 2.54 is 0.5, and 4 /
  // 2.54 is 1.57, shown as 1.6.
  test.each([
    [{ minHailCm: null, maxHailCm: 5 }, '5 cm (2 in)'],
    [{ minHailCm: 2.5, maxHailCm: 2.5 }, '2.5 cm (1 in)'],
    [{ minHailCm: 1.27, maxHailCm: 4 }, '1.27 to 4 cm (0.5 to 1.6 in)'],
    [{ minHailCm: null, maxHailCm: null }, null],
  ])('hail %j reads %j', (values, text) => expect(formatEcccWatchHailDisplay({ ...EMPTY, ...values })).toBe(text));

  // The km/h figure decides whether there is any text: without it the result is null even though
  // mph is known. A missing mph is worked out, as with 100 km/h, about 62.1 mph, which reads 60.
  test.each([
    [{ maxWindKmh: 100, maxWindMph: null }, '100 km/h (60 mph)'],
    [{ maxWindKmh: 88.5, maxWindMph: 55 }, '88.5 km/h (55 mph)'],
    [{ maxWindKmh: 80.5, maxWindMph: null }, '80.5 km/h (50 mph)'],
    [{ maxWindKmh: null, maxWindMph: 60 }, null],
  ])('wind %j reads %j', (values, text) => expect(formatEcccWatchWindDisplay({ ...EMPTY, ...values })).toBe(text));

  test('stored hazards come first, then the alert text, the description and the instruction', () => {
    const stored = { ...EMPTY, maxWindKmh: 1 };
    // toBe asks for the same object, which proves that stored hazards are handed back without
    // parsing the 5 cm in the text.
    expect(getEcccConvectiveWatchHazards({ ecccWatchHazards: stored, alert_text_en: '5 cm hail' })).toBe(stored);
    expect(getEcccConvectiveWatchHazards({ description: '5 cm hail' }).maxHailCm).toBe(5);
    // An empty alert text does not end the search; the instruction is still read.
    expect(getEcccConvectiveWatchHazards({ alert_text_en: '', instruction: '100 km/h' }).maxWindKmh).toBe(100);
  });
});

/**
 * Stands below the tests that spread it, which works because their callbacks run after the module
 * has loaded. Using it directly in one of the test.each tables above would throw, since those are
 * evaluated while this constant is still unset.
 */
const EMPTY: EcccWatchHazards = { minHailCm: null, maxHailCm: null, maxWindKmh: null, minHailInches: null, maxHailInches: null, maxWindMph: null, tornadoSummary: null };

describe('the country-wide load', () => {
  test('asks once for the whole country, with its identification', async () => {
    const fetches = serve({ body: CANADA });
    await service().fetchOtherAlerts(false, colors);
    const url = new URL(fetches.calls[0].url);
    expect(url.pathname).toBe('/collections/weather-alerts/items');
    // Compared as a list of pairs, so the order of the parameters is fixed as well as their
    // values.
    expect([...url.searchParams.entries()]).toEqual([
      ['f', 'json'],
      ['lang', 'en'],
      ['limit', '10000'],
      ['filter', "(properties.status_en='issued' OR properties.status_en='continued')"],
    ]);
    expect(fetches.calls[0].url).toBe(getEcccAlertsApiUrl());
    expect(fetches.calls[0].headers).toMatchObject({ accept: 'application/geo+json', 'user-agent': expect.stringMatching(/^\(Nimbalo, .*\)$/) });
  });

  test('keeps active non-convective polygons, merges the bulletin, and sorts by rank', async () => {
    serve({ body: CANADA });
    const alerts = await service().fetchOtherAlerts(false, colors);
    // Rising rank puts the most important alert first, the reverse of the order in which the map
    // layer draws types. The nameless alert has rank 999 and comes last.
    expect(alerts.map((alert) => [props(alert).t, props(alert).p])).toEqual([
      ['Snowfall Warning', 26],
      ['Wind Warning', 30],
      ['Tornado Watch', 45],
      ['Severe Thunderstorm Watch', 46],
      ['Extreme Cold Warning', 50],
      ['Special Weather Statement', 101],
      ['Weather Alert', 999],
    ]);
  });

  test('the merged bulletin: one feature with an "eccc-" id, its zone names and a joined area', async () => {
    serve({ body: CANADA });
    const snow = (await service().fetchOtherAlerts(false, colors)).find((alert) => props(alert).t === 'Snowfall Warning')!;
    expect(snow.id).toBe('eccc-2026122810150000111');
    // The zone names keep their repeat and match the count of 3, while the area text names each
    // place once. The prefixed id stands in both id and i, because readers of the alert look at
    // either one.
    expect(props(snow)).toMatchObject({
      id: 'eccc-2026122810150000111',
      i: 'eccc-2026122810150000111',
      canadaMerged: true,
      canadaZoneCount: 3,
      canadaZoneNames: ['Kenora - Nestor Falls', 'Dryden - Vermilion Bay', 'Kenora - Nestor Falls'],
      areaDesc: 'Kenora - Nestor Falls and Dryden - Vermilion Bay',
      c: '#FFFF00',
      w: 'ON',
    });
    expect(snow.geometry?.type).toBe('Polygon');
  });

  test('a normalised watch carries its colours, times, texts and hazards', async () => {
    serve({ body: CANADA });
    const alerts = await service().fetchOtherAlerts(false, colors);
    const watch = alerts.find((alert) => props(alert).t === 'Severe Thunderstorm Watch')!;
    // This watch was not merged, so its i is the plain zone id without the "eccc-" prefix. Times
    // come out in one ISO form with milliseconds, and the province fills both w and wfo.
    expect(props(watch)).toMatchObject({
      source: 'eccc',
      isCanadaAlert: true,
      isEcccOtherAlert: true,
      prod_type: 'Severe Thunderstorm Watch',
      processedLabel: 'Severe Thunderstorm Watch',
      event: 'Severe Thunderstorm Watch',
      headline: 'Severe Thunderstorm Watch',
      c: colors('Severe Thunderstorm Watch').color,
      u: '',
      s: '2026-12-28T10:15:00.000Z',
      o: '2026-12-28T10:15:00.000Z',
      e: '2026-12-29T10:15:00.000Z',
      w: 'MB',
      wfo: 'MB',
      i: '2026122809300000222_fea1-201',
      areaDesc: 'Morden - Winkler',
      ecccWatchHazards: { minHailCm: 5, maxHailCm: 5, maxWindKmh: 110, maxWindMph: 70, tornadoSummary: 'A few' },
    });
    const tornado = alerts.find((alert) => props(alert).t === 'Tornado Watch')!;
    expect(props(tornado).ecccWatchHazards).toMatchObject({ minHailCm: 2, maxHailCm: 4, maxWindKmh: 100, tornadoSummary: 'One or two' });
    const wind = alerts.find((alert) => props(alert).t === 'Wind Warning')!;
    expect(props(wind)).toMatchObject({ c: '#FF8C00' });
    // Hazards are attached to convective watches and not to other types; the key itself must be
    // absent, not just empty.
    expect(props(wind)).not.toHaveProperty('ecccWatchHazards');
    const unnamed = alerts.find((alert) => props(alert).t === 'Weather Alert')!;
    expect(props(unnamed)).toMatchObject({ c: '#808080', w: 'SK', areaDesc: 'Estevan' });
  });

  test('a real answer: each bulletin joins its zones and keeps its own colour', async () => {
    serve({ body: TORONTO });
    // Moves the clock back to the time of the recorded answer, whose alerts are judged by their
    // own end times.
    jest.setSystemTime(Date.parse('2026-03-06T00:00:00Z'));
    const alerts = await service().fetchOtherAlerts(true, colors);
    const zones = TORONTO.features.filter((feature) => props(feature).alert_code !== 'STW');
    expect(alerts.length).toBeGreaterThan(0);
    // Strictly fewer alerts than the zones counted above, as expected when zones of one bulletin
    // are joined.
    expect(alerts.length).toBeLessThan(zones.length);
    for (const alert of alerts.filter((entry) => props(entry).canadaMerged)) {
      expect(String(alert.id)).toMatch(/^eccc-/);
      // Holds for each merged alert: the count and the list of names describe the same zones.
      expect(props(alert).canadaZoneCount).toBe((props(alert).canadaZoneNames as string[]).length);
    }
  });

  test('the cache lasts a minute; a failure keeps the previous list; a hung request is given up', async () => {
    let outcome: FakeOutcome = { body: CANADA };
    const fetches = serve(() => outcome);
    const first = await service().fetchOtherAlerts(false, colors);
    await jest.advanceTimersByTimeAsync(59_000);
    // Same object after 59 seconds, so the list came from the cache and was not built again.
    expect(await service().fetchOtherAlerts(false, colors)).toBe(first);
    outcome = { status: 500, statusText: 'Internal Server Error' };
    await expect(service().fetchOtherAlerts(true, colors)).rejects.toThrow('HTTP 500: Internal Server Error');
    // The forced load before this one failed and threw, yet an ordinary load still returns the
    // first list: an error neither clears nor replaces the cache.
    expect(await service().fetchOtherAlerts(false, colors)).toBe(first);
    outcome = 'hang';
    // The expectation is attached before the clock moves. Awaiting it right here would wait for
    // ever, and attaching it after the 20 seconds would leave the rejection unhandled for a while.
    const hung = expect(service().fetchOtherAlerts(true, colors)).rejects.toThrow();
    await jest.advanceTimersByTimeAsync(20_000);
    await hung;
    outcome = { body: CANADA };
    await expect(service().fetchOtherAlerts(true, colors)).resolves.toHaveLength(7);
    // The four requests are the first load and the three forced ones (the error, the hung one and
    // the last success); both ordinary repeats were answered without a request.
    expect(fetches.calls).toHaveLength(4);
  });

  test('zones that cannot be joined stay apart', () => {
    // Ids share the part before "_fea1-", so both zones belong to one bulletin and are candidates
    // for merging.
    const zone = (n: number, geometry: GeoJsonFeature['geometry']): GeoJsonFeature => ({
      type: 'Feature',
      id: `b_fea1-${n}`,
      geometry,
      properties: { id: `b_fea1-${n}`, alert_code: 'SFW', feature_name_en: `Z${n}` },
    });
    // Neither a missing geometry nor a point is an area that can be joined, so both zones come
    // back with their own ids and in their old order instead of being dropped.
    const merged = service().mergeAlertsByBulletin([zone(1, null), zone(2, { type: 'Point', coordinates: [0, 0] })]);
    expect(merged.map((alert) => alert.id)).toEqual(['b_fea1-1', 'b_fea1-2']);
  });
});
