/*
 * Checks how a flood warning becomes a list of river hydrographs, against a fake water prediction
 * service. The path starts with the gauge ids the warning names. Without them, place phrases from
 * its text are scored against the gauges listed for a search box, and a gauge needs at least 0.62
 * to match. Each chosen gauge then takes two requests, its detail and its stage-flow. The early
 * groups test the pure steps alone, and the last group runs the whole path. Tests share the
 * configured base address and a fixed clock, both set up before each test, and most install their
 * own routes before calling the code.
 */
import { setConfigOverrideForTesting } from '@/config';
import { installFakeFetch, type FakeOutcome } from '@/forecast/testing/fakeFetch';
import type { AlertFeature } from '@/hazards/alerts/filterActiveAlerts';
import { readProjectJson, readRecordedJson, readRecordedText } from '@test/fixturePaths';

import {
  cleanCandidate,
  extractNwslisFromAlert,
  extractRiverForecastPointCandidates,
  fetchRiverHydrographForAlert,
  fetchRiverHydrographsForAlert,
  findBestGauges,
  getAlertOffice,
  getSearchBounds,
  normalizeLookupText,
  scoreGaugeMatch,
} from './riverHydrographs';

const NWPS = 'https://nwps.test';
/**
 * The event part, KDVN.FL.W, carries both facts the code needs: FL.W marks a river flood warning,
 * and KDVN gives the office DVN that gauges are compared with.
 */
const FLOOD_VTEC = '/O.NEW.KDVN.FL.W.0042.260505T1200Z-260510T0000Z/';
/** The hand-made Norman flood warning of the alert sheet, which names two gauges by H-VTEC. */
const NORMAN = readProjectJson<{ features: AlertFeature[] }>('alert-sheet/alerts_active_norman.json').features[2];
const AMAT2_DETAIL = readRecordedJson('nwps/lakesrivers_nwps_gauges_AMAT2_20261002.json');
const AMAT2_STAGEFLOW = readProjectJson('rivers/nwps/AMAT2_stageflow.json');
/**
 * Its longitudes run from -90.6 to -90.1 and its latitudes from 41.4 to 41.7; the expected search
 * boxes below are worked out from these extremes.
 */
const ROCK_ISLAND = {
  type: 'Polygon',
  coordinates: [
    [
      [-90.6, 41.4],
      [-90.1, 41.45],
      [-90.2, 41.7],
      [-90.6, 41.4],
    ],
  ],
};

/**
 * A river flood warning over the Rock Island area unless told otherwise. The given parameters are
 * spread after the default VTEC, so a test that passes its own VTEC replaces the default line,
 * while other parameters are added beside it.
 */
function warning(description: string, parameters: Record<string, unknown> = {}, geometry: unknown = ROCK_ISLAND): AlertFeature {
  return { id: 'urn:flw', geometry, properties: { event: 'Flood Warning', description, parameters: { VTEC: [FLOOD_VTEC], ...parameters } } };
}

/**
 * The defaults earn both score bonuses for a DVN warning: the office matches and a forecast code
 * is present. Tests change one or the other to take a bonus away.
 */
const gaugeEntry = (lid: string, name: string, wfo = 'DVN', forecast = 'HGIFF') => ({ lid, name, wfo: { abbreviation: wfo }, pedts: { observed: 'HGIRG', forecast } });

/** A forecast point with a few observations and a forecast around the clock of the test. */
function stageflow(observedAt: string[], forecastAt: string[]) {
  // Values rise by one with each time, so the last entry is the highest: two forecast times give
  // 10 and 11, and the crest is expected to be 11 at the second time.
  const series = (times: string[], issued: string | null) => ({ primaryUnits: 'ft', secondaryUnits: 'kcfs', issuedTime: issued, data: times.map((validTime, i) => ({ validTime, primary: 10 + i, secondary: 1 + i })) });
  // A series without forecast times also has no issue time, so a gauge without a forecast is
  // modelled as a whole and not just as an empty list.
  return { observed: series(observedAt, '2026-05-06T12:00:00Z'), forecast: series(forecastAt, forecastAt.length ? '2026-05-06T10:00:00Z' : null) };
}

/**
 * The moderate stage of -9999 stands for no value and must come out as null, not as a stage. The
 * name is null by default, which lets tests see which fallback name is used.
 */
const detail = (lid: string, name: string | null = null) => ({ lid, name, flood: { stageUnits: 'ft', categories: { action: { stage: 9 }, minor: { stage: 11 }, moderate: { stage: -9999 }, major: { stage: 16 } } } });

type Routes = Record<string, FakeOutcome | (() => FakeOutcome | Promise<FakeOutcome>)>;

/** Answers the water prediction service by path; the gauge list by its path alone. */
function serveNwps(routes: Routes) {
  // The query is cut off before the lookup, so the gauge list is answered whatever box was asked
  // for. Tests that care about the box read the recorded addresses instead.
  return installFakeFetch((url) => {
    const path = url.slice(NWPS.length).split('?')[0];
    const route = routes[path];
    // A path without a route fails as an HTTP error. A test that leaves out the gauge list
    // therefore also shows that no search was needed, since a failed search fails the whole call.
    if (route === undefined) return { status: 404, body: { detail: 'unknown gauge' } };
    return typeof route === 'function' ? route() : route;
  });
}

/**
 * Both times lie before the fixed clock of 2026-05-06T21:00Z and the two of AHEAD after it.
 */
const RECENT = ['2026-05-05T12:00:00Z', '2026-05-06T12:00:00Z'];
const AHEAD = ['2026-05-07T00:00:00Z', '2026-05-07T12:00:00Z'];

beforeEach(() => {
  // The base must be the same NWPS constant, because the fake finds the path by cutting off that
  // many characters.
  setConfigOverrideForTesting({ nwpsBaseUrl: NWPS, supportEmail: 'help@example.test' });
  // Observations are kept or dropped by their age, so the clock has to stand still. Only Date.now
  // is replaced; a Date built without arguments would still read the real time.
  jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-05-06T21:00:00Z'));
});
afterEach(() => {
  // Clears the override, so that the test address does not carry over into later tests.
  setConfigOverrideForTesting(null);
  jest.restoreAllMocks();
});

describe('forecast point identifiers', () => {
  test('five-character ids of the parameter lists, upper-cased; four or six characters are ignored', () => {
    // Covers the accepted shapes in one go: a list, a single text, surrounding blanks and lower
    // case. Left out are "ABCD" with four characters, "ABCDEF2" with seven, and the number 7,
    // which is no text.
    const alert = warning('', { NWSLI: ['rcki2', 'ABCD', 'ABCDEF2'], nwsli: 'JOSI2', LID: [' mlii2 '], lid: [7] });
    expect(extractNwslisFromAlert(alert)).toEqual(['RCKI2', 'JOSI2', 'MLII2']);
  });

  test('hydrologic VTEC lines give the id that opens them, with or without a slash; an id found twice counts once', () => {
    // One value may hold several lines, and each line is read by itself. "NOTANID" is too long and
    // "AB" too short to be an id, and JOSI2 is already known from the NWSLI list, so two ids
    // remain.
    const alert = warning('', { NWSLI: ['JOSI2'], HVTEC: ['/josi2.2.ER.260505T1200Z.260507T0000Z.260509T1200Z.NO/'], 'H-VTEC': ['MLII2.1.ER.x/\nNOTANID/', '/AB.x'] });
    expect(extractNwslisFromAlert(alert)).toEqual(['JOSI2', 'MLII2']);
  });

  // The result must equal the office abbreviation in the gauge list, or the office bonus is lost.
  // Dropping the first of four letters does it for most rows (KDVN to DVN, PAFC to AFC, PHFO to
  // HFO), but San Juan needs its own case: TJSJ becomes SJU, not JSJ. A line that opens with T
  // instead of O gives no office.
  test.each([
    ['a lower-48 office without its K', [FLOOD_VTEC], 'DVN'],
    ['three letters after a colon', [':O.EXT.OUN.FL.W.0012.x/'], 'OUN'],
    ['Anchorage', ['/O.NEW.PAFC.FL.W.0003.260505T1200Z-260510T0000Z/'], 'AFC'],
    ['Fairbanks', ['/O.EXT.PAFG.FL.W.0001.x/'], 'AFG'],
    ['Juneau', ['/O.CON.PAJK.FL.W.0002.x/'], 'AJK'],
    ['Honolulu', ['/O.NEW.PHFO.FL.W.0007.x/'], 'HFO'],
    ['Guam', ['/O.NEW.PGUM.FL.W.0001.x/'], 'GUM'],
    ['San Juan', ['/O.NEW.TJSJ.FL.W.0021.x/'], 'SJU'],
    ['a VTEC value given as one text', '/O.NEW.PAFC.FL.W.0003.x/', 'AFC'],
    ['an upgrade, whose lines share the office', ['/O.UPG.KTAE.FL.A.0003.x/', '/O.NEW.KTAE.FL.W.0005.x/'], 'TAE'],
    ['no line', [], null],
    ['a test message', ['/T.NEW.KDVN.FL.W.0042.x/'], null],
  ])("the office of %s is the gauges' form of it", (_name, VTEC, office) => {
    expect(getAlertOffice(warning('', { VTEC }))).toBe(office);
  });
});

describe('the office bonus outside the lower 48', () => {
  // One gauge of each such office as the water service's report lists it: name, id, office.
  const REPORT = readRecordedText('nwps/nwps_all_gauges_report_20250516_outside_lower48_rows.csv').trim().split('\r\n').slice(1);
  // Keyed by gauge id, the second column; the name is the first and the office the sixth. The
  // plain split on commas relies on rows without commas inside a cell.
  const ROWS = new Map(REPORT.map((line) => line.split(',')).map((cells) => [cells[1], { name: cells[0], office: cells[5] }]));

  test.each([
    ['PAJK', 'AAKA2'],
    ['PAFG', 'ABLA2'],
    ['PAFC', 'ADKA2'],
    ['TJSJ', 'AIBP4'],
    ['PHFO', 'ALKH1'],
  ])("a %s flood warning takes %s over a gauge of the same name listed first under another office", async (office, lid) => {
    // The id must be in the recorded rows; otherwise reading the name below throws and the case
    // fails.
    const row = ROWS.get(lid)!;
    // Both gauges have the same name and so the same text score, and on a tie the first listed
    // would win. Only the office bonus can put the second one ahead.
    serveNwps({ '/nwps/v1/gauges': { body: { gauges: [gaugeEntry('OTHER', row.name, 'XXX'), gaugeEntry(lid, row.name, row.office)] } } });
    const alert = warning('', { VTEC: [`/O.NEW.${office}.FL.W.0004.260505T1200Z-260510T0000Z/`] });
    // The search box still comes from the default Rock Island area. That does no harm here, as the
    // fake answers the list without looking at the box.
    const matches = await findBestGauges({ alert, forecastLocation: null }, [row.name]);
    expect(matches.map((match) => match.lid)).toEqual([lid]);
  });
});

describe('place phrases', () => {
  const text = (...paragraphs: string[]) => paragraphs.join('\n\n');

  test('a WHERE bullet is a phrase; a WHAT bullet and skipped openings are not, even when they name a river at a place', () => {
    const description = text(
      '* WHAT...Minor flooding is occurring on the Rock River at Joslin.',
      '* WHERE...Rock River at Moline.',
      'Additional details...The Rock River at Joslin crests tomorrow.',
      'Precautionary/preparedness actions...Stay off the Rock River near Joslin.',
      'For the Mississippi River at Davenport...',
      'The Green River near Geneseo affecting Henry County.',
      'Nothing about a place here.',
    );
    // Seven paragraphs leave two phrases. The WHERE bullet loses its label, and the Green River
    // sentence is cut before "affecting". The paragraph opening with "For the" is skipped although
    // it names a river at a place.
    expect(extractRiverForecastPointCandidates(warning(description))).toEqual(['Rock River at Moline', 'The Green River near Geneseo']);
  });

  test('Windows line breaks and written-out ones split into the same paragraphs as plain ones', () => {
    const paragraphs = ['Rock River at Joslin affecting Rock Island County.', '* WHERE...Mississippi River at Fulton.'];
    const expected = ['Rock River at Joslin', 'Mississippi River at Fulton'];
    // The third joint is a backslash followed by the letter n, twice, not a real line break; the
    // last is a blank line that contains spaces.
    for (const joint of ['\n\n', '\r\n\r\n', '\\n\\n', '\n   \n']) expect(extractRiverForecastPointCandidates(warning(paragraphs.join(joint)))).toEqual(expected);
  });

  // Cleaning removes a leading dash, the final full stop and the tail from "affecting" or "for the
  // flood crest". A stretch "from A to B including the A gage" is reduced to the place of the
  // named gauge, as a gauge name holds one place. In the last row no place stands between "near"
  // and "affecting", so the text stays whole.
  test.each([
    ['Rock River at Joslin affecting Rock Island County.', 'Rock River at Joslin'],
    ['- Pecatonica River at Freeport for the flood crest.', 'Pecatonica River at Freeport'],
    ['Rock River from Joslin to Moline including the Joslin gage', 'Rock River at Joslin'],
    ['Iowa River from Marengo to Iowa City including Marengo gauge.', 'Iowa River at Marengo'],
    ['Wapsipinicon River near affecting', 'Wapsipinicon River near affecting'],
  ])('%p is cleaned to %p', (raw, cleaned) => {
    expect(cleanCandidate(raw)).toBe(cleaned);
  });

  test('a phrase of a single token is dropped, repeats count once, and at most six are kept', () => {
    // "Joslin Creek" keeps one token in lookup form, since "creek" is dropped like "river", and
    // one token is too little to match on. Of the seven rivers that follow, the limit of six cuts
    // off Maquoketa.
    const rivers = ['Rock', 'Green', 'Iowa', 'Cedar', 'Skunk', 'Wapsipinicon', 'Maquoketa'];
    const description = text('* WHERE...Joslin Creek.', ...rivers.map((river) => `${river} River at Joslin.`), 'Rock River at Joslin.');
    expect(extractRiverForecastPointCandidates(warning(description))).toEqual(rivers.slice(0, 6).map((river) => `${river} River at Joslin`));
  });

  test('no phrases for other warnings or without a text', () => {
    // The event name says Flood Warning and the text names a gauge place, yet the FA code in the
    // VTEC line rules the warning out: the code decides, not the event name.
    expect(extractRiverForecastPointCandidates({ properties: { event: 'Flood Warning', description: 'Rock River at Joslin.', parameters: { VTEC: ['/O.NEW.KDVN.FA.W.0001.x/'] } } })).toEqual([]);
    expect(extractRiverForecastPointCandidates(warning(''))).toEqual([]);
    expect(extractRiverForecastPointCandidates(null)).toEqual([]);
  });

  test('the lookup form: "&" as "and", no brackets, stop words or punctuation', () => {
    // The bracketed text goes together with its content, and the hyphen becomes a space so that
    // "Algonquin" and "Dam" stay separate tokens. "At" is kept, which is why two unrelated places
    // can still share a token in the scores below.
    expect(normalizeLookupText('  The Fox & Wolf   River (near Elgin) at Algonquin-Dam! ')).toBe('fox and wolf at algonquin dam');
    expect(normalizeLookupText(null)).toBe('');
  });
});

describe('scores', () => {
  // "Bear Creek at Elk" becomes bear, at, elk and "Rock River at Moline" becomes rock, at, moline.
  // One shared token of three gives 1/3 + 0.25/3, about 0.417, and the two bonuses add 0.25
  // together. An exact name gives 1.6 before bonuses. "The River" has no token left and scores 0,
  // bonuses or not.
  test.each([
    ['a phrase equal to the name, before bonuses', gaugeEntry('RCKI2', 'Rock River at Joslin', 'XXX', ''), ['Rock River at Joslin'], null, 1.6],
    ['the office and forecast bonuses on top', gaugeEntry('RCKI2', 'Rock River at Joslin'), ['Rock River at Joslin'], 'DVN', 1.85],
    ['three tokens sharing only "at"', gaugeEntry('X', 'Bear Creek at Elk', 'XXX', ''), ['Rock River at Moline'], null, 1 / 3 + 0.25 / 3],
    ['the same with both bonuses', gaugeEntry('X', 'Bear Creek at Elk'), ['Rock River at Moline'], 'DVN', 1 / 3 + 0.25 / 3 + 0.25],
    ['the best of several phrases counts', gaugeEntry('X', 'Rock River at Joslin', 'XXX', ''), ['Green River at Moline', 'Rock River at Joslin'], null, 1.6],
    ['a gauge without a usable name', gaugeEntry('X', 'The River', 'DVN'), ['Rock River at Joslin'], 'DVN', 0],
  ])('%s', (_name, gauge, phrases, office, expected) => {
    expect(scoreGaugeMatch(gauge, phrases, office)).toBeCloseTo(expected, 6);
  });

  // With both bonuses the score is about 0.667. Reaching 0.62 from 0.417 takes about 0.203, and
  // neither bonus alone is that large, so weights and threshold have to be changed together.
  test('0.417 passes 0.62 only with both bonuses', () => {
    const shared = (wfo: string, forecast: string) => scoreGaugeMatch(gaugeEntry('X', 'Bear Creek at Elk', wfo, forecast), ['Rock River at Moline'], 'DVN');
    expect(shared('DVN', 'HGIFF')).toBeGreaterThanOrEqual(0.62);
    expect(shared('DVN', '')).toBeLessThan(0.62);
    expect(shared('ARX', 'HGIFF')).toBeLessThan(0.62);
  });
});

describe('the search box', () => {
  test("the warning's area widened by 0.35 degree, else 2.5 degrees around the place, else none", () => {
    const expected = { xmin: -90.95, ymin: 41.05, xmax: -89.75, ymax: 42.05 };
    // The place given here lies far to the south and must have no effect while the warning has a
    // usable area: -90.6 - 0.35 = -90.95 and 41.7 + 0.35 = 42.05.
    const bounds = getSearchBounds(warning(''), { latitude: 35, longitude: -97 });
    for (const edge of ['xmin', 'ymin', 'xmax', 'ymax'] as const) expect(bounds?.[edge]).toBeCloseTo(expected[edge], 9);
    // Points with a coordinate that is no finite number are skipped as a whole. Were the 50 of
    // ['x', 50] counted, the northern edge would be 50.35 instead of 42 + 0.35 = 42.35.
    const multi = { type: 'MultiPolygon', coordinates: [[[[-91, 41], [-90, 42], [NaN, 0]]], [[[-89, 40], ['x', 50]]]] };
    expect(getSearchBounds(warning('', {}, multi), null)).toEqual({ xmin: -91.35, ymin: 39.65, xmax: -88.65, ymax: 42.35 });
    // A Point is not taken as an area, so the place decides: 41.5 and -90.5, each plus and minus
    // 2.5, give 39 to 44 and -93 to -88.
    expect(getSearchBounds(warning('', {}, { type: 'Point', coordinates: [-90, 41] }), { latitude: 41.5, longitude: -90.5 })).toEqual({ xmin: -93, ymin: 39, xmax: -88, ymax: 44 });
    expect(getSearchBounds(warning('', {}, null), { latitude: Number.NaN, longitude: -90 })).toBeNull();
  });
});

describe('hydrographs of a flood warning', () => {
  const JOSLIN = warning('* WHERE...Rock River at Joslin.\n\nGreen River near Geneseo affecting Henry County.');

  test('a warning that is not a river flooding warning gives nothing and asks nothing', async () => {
    const net = serveNwps({});
    // The warning keeps a valid gauge id on purpose: the check for a river flood warning has to
    // come before the ids are used, or this would send requests.
    const areal = { ...JOSLIN, properties: { ...JOSLIN.properties, parameters: { VTEC: ['/O.NEW.KDVN.FA.W.0001.x/'], NWSLI: ['RCKI2'] } } };
    await expect(fetchRiverHydrographsForAlert({ alert: areal, forecastLocation: { latitude: 41.5, longitude: -90.5 } })).resolves.toEqual([]);
    await expect(fetchRiverHydrographsForAlert()).resolves.toEqual([]);
    expect(net.calls).toHaveLength(0);
  });

  test("the Norman warning's H-VTEC gauges are fetched without a search, in order, with their details' names", async () => {
    const net = serveNwps({
      '/nwps/v1/gauges/PRCO2': { body: readProjectJson('rivers/worker/PRCO2.json') },
      '/nwps/v1/gauges/PRCO2/stageflow': { body: readProjectJson('rivers/worker/PRCO2_stageflow.json') },
      '/nwps/v1/gauges/NRCO2': { body: readProjectJson('rivers/worker/NRCO2.json') },
      '/nwps/v1/gauges/NRCO2/stageflow': { body: readProjectJson('rivers/worker/NRCO2_stageflow.json') },
    });
    const list = await fetchRiverHydrographsForAlert({ alert: NORMAN, forecastLocation: null, signal: new AbortController().signal });
    expect(list.map((hydrograph) => hydrograph.gauge.name)).toEqual(['Canadian River at Purcell', 'Canadian River at Norman']);
    // Ids named by the warning make the search needless; a box in any address would mean that the
    // gauge list was asked for.
    expect(net.urls().every((url) => !url.includes('bbox'))).toBe(true);
    expect(net.calls[0].headers).toEqual({ accept: 'application/json', 'user-agent': '(Nimbalo, help@example.test)' });
    const [purcell, norman] = list;
    expect(purcell.stages).toEqual({ action: 12, minor: 15, moderate: 18, major: 22 });
    expect(purcell.floodImpacts.map((impact) => impact.stage)).toEqual([22, 18, 15]);
    expect(purcell.gauge).toMatchObject({ lid: 'PRCO2', latitude: 35.013961, longitude: -97.347528, observedStatus: { primary: 22.8, floodCategory: 'major' }, forecastStatus: { primary: 24.1 } });
    expect(purcell.observed).toHaveLength(33);
    expect(purcell.forecast).toHaveLength(20);
    // Without forecast entries there is no crest; it is null and not taken from the observations.
    expect(norman).toMatchObject({ forecast: [], crest: null, unit: 'ft', flowUnit: 'kcfs', issuedTime: '2026-05-06T18:30:00Z' });
    // The single form gives the first hydrograph of the list, so the order of the ids in the
    // warning decides which gauge is shown.
    await expect(fetchRiverHydrographForAlert({ alert: NORMAN })).resolves.toMatchObject({ gauge: { lid: 'PRCO2' } });
  });

  test('the recorded AMAT2 gauge: its stages, impacts, record, forecast crest and units', async () => {
    // The recorded observation is from 12:15 on this day, so the clock moves to 13:00 to make it
    // recent. The forecast crest of 7.5 lies between the minor stage 7 and the moderate stage 10,
    // in line with the category minor.
    jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-10-02T13:00:00Z'));
    serveNwps({ '/nwps/v1/gauges/AMAT2': { body: AMAT2_DETAIL }, '/nwps/v1/gauges/AMAT2/stageflow': { body: AMAT2_STAGEFLOW } });
    const [amarillo] = await fetchRiverHydrographsForAlert({ alert: warning('', { NWSLI: ['amat2'] }) });
    expect(amarillo).toMatchObject({
      gauge: { lid: 'AMAT2', name: 'Canadian River at Amarillo', latitude: 35.470277777778, observedStatus: { primary: 3.94, floodCategory: 'no_flooding' }, forecastStatus: { floodCategory: 'minor' } },
      stages: { action: 6, minor: 7, moderate: 10, major: 15 },
      record: { stage: 25, occurredTime: '1904-10-01T00:00:00Z' },
      crest: { value: 7.5 },
      unit: 'ft',
      flowUnit: 'kcfs',
      issuedTime: '2026-10-02T07:13:00Z',
    });
    expect(amarillo.floodImpacts.map((impact) => impact.stage)).toEqual([25, 17, 15, 10, 7]);
    expect(amarillo.observed).toEqual([{ time: '2026-10-02T12:15:00Z', value: 3.94, flow: 0.939 }]);
  });

  test('phrases are matched against the gauges of the area; names fall back to the match, then the first phrase', async () => {
    const net = serveNwps({
      '/nwps/v1/gauges': { body: { gauges: [gaugeEntry('GENI2', 'Green River near Geneseo'), gaugeEntry('JOSI2', 'Rock River at Joslin'), gaugeEntry('MLII2', 'Rock River at Moline')] } },
      '/nwps/v1/gauges/JOSI2': { body: detail('JOSI2') },
      '/nwps/v1/gauges/JOSI2/stageflow': { body: stageflow(RECENT, AHEAD) },
      '/nwps/v1/gauges/GENI2': { body: detail('GENI2', 'Green River near Geneseo (IL)') },
      '/nwps/v1/gauges/GENI2/stageflow': { body: stageflow(RECENT, []) },
    });
    const list = await fetchRiverHydrographsForAlert({ alert: JOSLIN, forecastLocation: null });
    // The order follows the phrases of the warning, not the gauge list, where GENI2 stands first.
    // JOSI2 has no name in its detail and takes that of the matched list entry; GENI2 shows that a
    // name in the detail goes before the matched one.
    expect(list.map((hydrograph) => [hydrograph.gauge.lid, hydrograph.gauge.name])).toEqual([
      ['JOSI2', 'Rock River at Joslin'],
      ['GENI2', 'Green River near Geneseo (IL)'],
    ]);
    // The search has to be the first request, as the gauges to fetch are known only from its
    // answer. Its parameters are the ones statusesUrl builds for the same service.
    const query = Object.fromEntries(new URL(net.urls()[0]).searchParams);
    expect(Object.keys(query)).toEqual(['bbox.xmin', 'bbox.ymin', 'bbox.xmax', 'bbox.ymax', 'srid']);
    expect(Number(query['bbox.xmin'])).toBeCloseTo(-90.95, 9);
    expect(Number(query['bbox.ymax'])).toBeCloseTo(42.05, 9);
    expect(query.srid).toBe('EPSG_4326');
    expect(list[0]).toMatchObject({ stages: { action: 9, minor: 11, moderate: null, major: 16 }, crest: { value: 11, time: '2026-05-07T12:00:00Z' }, floodImpacts: [], record: null });
  });

  test('an identifier without a named detail takes the first phrase, else a stock name', async () => {
    // The gauge list has no route here, so a search would fail the call. With an id present, the
    // phrase serves only as a name.
    serveNwps({ '/nwps/v1/gauges/RCKI2': { body: detail('RCKI2') }, '/nwps/v1/gauges/RCKI2/stageflow': { body: stageflow(RECENT, []) } });
    const [named] = await fetchRiverHydrographsForAlert({ alert: warning('* WHERE...Rock River at Joslin.', { NWSLI: ['RCKI2'] }) });
    expect(named.gauge.name).toBe('Rock River at Joslin');
    const [stock] = await fetchRiverHydrographsForAlert({ alert: warning('', { NWSLI: ['RCKI2'] }) });
    expect(stock.gauge.name).toBe('River forecast point');
  });

  test('only the first 250 gauges are scored; of equal scores the first listed wins; a matched gauge is taken once', async () => {
    // Two fillers are sliced off below, which gives 1 + 248 + 1 = 250 gauges before LATE1. An
    // exact name match in place 251 is thus ignored, and the Green River phrase finds nothing.
    const filler = Array.from({ length: 250 }, (_, i) => gaugeEntry(`F${String(i).padStart(4, '0')}`, `Filler ${i}`, 'XXX', ''));
    const net = serveNwps({
      // TIE02 is the 250th gauge, LATE1 the 251st.
      '/nwps/v1/gauges': { body: { gauges: [gaugeEntry('TIE01', 'Rock River at Joslin'), ...filler.slice(2), gaugeEntry('TIE02', 'Rock River at Joslin'), gaugeEntry('LATE1', 'Green River near Geneseo')] } },
      '/nwps/v1/gauges/TIE01': { body: detail('TIE01') },
      '/nwps/v1/gauges/TIE01/stageflow': { body: stageflow(RECENT, AHEAD) },
    });
    // The first two phrases both lead to TIE01, which must not appear twice.
    const alert = warning('* WHERE...Rock River at Joslin.\n\nRock River at Joslin below the dam.\n\nGreen River near Geneseo.');
    const list = await fetchRiverHydrographsForAlert({ alert });
    expect(list.map((hydrograph) => hydrograph.gauge.lid)).toEqual(['TIE01']);
    // One gauge costs two requests, detail and stage-flow; more would mean that the gauge was
    // fetched again or that another one was matched.
    expect(net.urls().filter((url) => url.includes('/gauges/'))).toHaveLength(2);
  });

  test('a best gauge scoring under 0.62 is no match', async () => {
    // The name and office stay the same, and only the forecast code differs. With it the gauge
    // scores about 0.667 and is fetched; without it the score falls below 0.62, and the gauge list
    // remains the only request.
    const search = (forecast: string) =>
      serveNwps({
        '/nwps/v1/gauges': { body: { gauges: [gaugeEntry('ELKK2', 'Bear Creek at Elk', 'DVN', forecast)] } },
        '/nwps/v1/gauges/ELKK2': { body: detail('ELKK2') },
        '/nwps/v1/gauges/ELKK2/stageflow': { body: stageflow(RECENT, AHEAD) },
      });
    const alert = warning('* WHERE...Rock River at Moline.');
    search('HGIFF');
    await expect(fetchRiverHydrographsForAlert({ alert })).resolves.toMatchObject([{ gauge: { lid: 'ELKK2' } }]);
    const net = search('');
    await expect(fetchRiverHydrographsForAlert({ alert })).resolves.toEqual([]);
    expect(net.calls).toHaveLength(1);
  });

  // The limit is five days and includes its edge: with the clock at 21:00 on 6 May, an observation
  // from 21:00 on 1 May counts, and one from 20:59 is too old.
  test('a gauge with only old observations and no forecast is left out; the others are still shown', async () => {
    serveNwps({
      '/nwps/v1/gauges/OLDD2': { body: detail('OLDD2', 'Old gauge') },
      '/nwps/v1/gauges/OLDD2/stageflow': { body: stageflow(['2026-04-30T12:00:00Z', '2026-05-01T20:59:00Z'], []) },
      '/nwps/v1/gauges/NEWW2': { body: detail('NEWW2', 'New gauge') },
      '/nwps/v1/gauges/NEWW2/stageflow': { body: stageflow(['2026-05-01T21:00:00Z'], []) },
    });
    const list = await fetchRiverHydrographsForAlert({ alert: warning('', { NWSLI: ['OLDD2', 'NEWW2'] }) });
    expect(list.map((hydrograph) => [hydrograph.gauge.name, hydrograph.observed.length])).toEqual([['New gauge', 1]]);
  });

  test('a failed gauge list fails the call; a failed gauge is only left out', async () => {
    serveNwps({ '/nwps/v1/gauges': { status: 503 } });
    // Passing an Error makes Jest compare the whole message, while the plain text in the next test
    // only has to be contained in it.
    await expect(fetchRiverHydrographsForAlert({ alert: JOSLIN })).rejects.toThrow(new Error('NWPS request failed: HTTP 503'));
    serveNwps({
      '/nwps/v1/gauges/BADD2': { status: 500 },
      '/nwps/v1/gauges/BADD2/stageflow': { body: stageflow(RECENT, AHEAD) },
      '/nwps/v1/gauges/GOOD2': { body: detail('GOOD2', 'Good gauge') },
      '/nwps/v1/gauges/GOOD2/stageflow': { body: stageflow(RECENT, AHEAD) },
    });
    // BADD2 is left out although its stage-flow arrives, because its detail failed. This differs
    // from fetchHydrograph of the gauge service, which still gives such a hydrograph and marks it
    // detailUnavailable.
    const list = await fetchRiverHydrographsForAlert({ alert: warning('', { NWSLI: ['BADD2', 'GOOD2'] }) });
    expect(list.map((hydrograph) => hydrograph.gauge.lid)).toEqual(['GOOD2']);
  });

  test('a gauge list answered without its list, or every gauge failing, fails the call: it is no warning without gauges', async () => {
    serveNwps({ '/nwps/v1/gauges': { body: { error: { code: 400, message: 'Invalid query' } } } });
    await expect(fetchRiverHydrographsForAlert({ alert: JOSLIN })).rejects.toThrow('Water prediction service: the answer holds no gauges list');
    // BADD2 has a good detail, but a stage-flow of null counts as a failed load, not as a gauge
    // without data. With WORS2 failing too, nothing succeeded, and an empty list would wrongly say
    // that the warning has no gauges.
    serveNwps({
      '/nwps/v1/gauges/BADD2': { body: detail('BADD2', 'Bad gauge') },
      '/nwps/v1/gauges/BADD2/stageflow': { body: null },
      '/nwps/v1/gauges/WORS2': { status: 500 },
      '/nwps/v1/gauges/WORS2/stageflow': { status: 500 },
    });
    await expect(fetchRiverHydrographsForAlert({ alert: warning('', { NWSLI: ['BADD2', 'WORS2'] }) })).rejects.toThrow();
  });

  test('no area and no place: no search and no gauges, unless the warning names them', async () => {
    const net = serveNwps({});
    // Here a phrase exists but no box; in the next call a box exists but no phrase. Either gap
    // ends the work with an empty list before any request.
    await expect(fetchRiverHydrographsForAlert({ alert: warning('* WHERE...Rock River at Joslin.', {}, null), forecastLocation: null })).resolves.toEqual([]);
    await expect(fetchRiverHydrographsForAlert({ alert: warning('Nothing here.'), forecastLocation: null })).resolves.toEqual([]);
    expect(net.calls).toHaveLength(0);
  });

  test('an abort during the search fails the call; during the hydrographs the finished ones are given', async () => {
    const searching = new AbortController();
    serveNwps({ '/nwps/v1/gauges': 'hang' });
    const search = fetchRiverHydrographsForAlert({ alert: JOSLIN, signal: searching.signal });
    // One turn of the event loop lets the search request start, so that the abort meets a request
    // under way and not a signal that was aborted beforehand.
    await new Promise((resolve) => setImmediate(resolve));
    searching.abort();
    await expect(search).rejects.toMatchObject({ kind: 'aborted' });

    const loading = new AbortController();
    serveNwps({
      '/nwps/v1/gauges/DONE2': { body: detail('DONE2', 'Done') },
      '/nwps/v1/gauges/DONE2/stageflow': { body: stageflow(RECENT, AHEAD) },
      '/nwps/v1/gauges/SLOW2': 'hang',
      '/nwps/v1/gauges/SLOW2/stageflow': 'hang',
    });
    const hydrographs = fetchRiverHydrographsForAlert({ alert: warning('', { NWSLI: ['DONE2', 'SLOW2'] }), signal: loading.signal });
    // DONE2 needs several turns to receive and read both answers. Aborting sooner could catch it
    // unfinished, and then no gauge would have succeeded.
    for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
    loading.abort();
    // The abort ends only SLOW2. As one gauge has finished, the call resolves with it instead of
    // rejecting as the aborted search does.
    await expect(hydrographs).resolves.toMatchObject([{ gauge: { name: 'Done' } }]);
  });
});
