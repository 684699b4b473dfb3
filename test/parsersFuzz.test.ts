/**
 * The parsers over the recorded answers, cut and mutated: each either gives a record or fails
 * with its own error, and no NaN, Infinity, "Invalid Date" or "[object Object]" reaches what
 * it gives. Seeded, so a failure repeats.
 */
import { anything, assert as checkProperty, integer, property } from 'fast-check';

import { parseUsnoDayData, readUsnoMoonEvents, readUsnoMoonPhase, readUsnoSunTimes, utcMidnight } from '@/astronomy/usnoDayAnswer';
import { parseAnnualNormalsBandRows, parseStationNormalsByDayKey } from '@/climate/climateNormalsRecordsService';
import { decodeMetar } from '@/conditions/metar/decodeMetar';
import { formatMetarReport, parseAwcMetarList } from '@/conditions/metar/metarService';
import { buildObservationRecord, type NwsObservation } from '@/conditions/nws/nwsObservations';
import { formatMeteoData, type OpenMeteoForecastResponse } from '@/conditions/openMeteo/formatMeteoData';
import { iconFieldsFromLink, parseApiWxSegment, toPointPageForecast } from '@/forecast/dailyForecast';
import { parseDurationToMs as gustDurationMs } from '@/forecast/home/windGusts';
import { enhanceForecastWithAllData, usableHourlyPeriods } from '@/forecast/hourlyForecast';
import { extractMarineZoneSection, parseCwfPeriods } from '@/forecast/marineForecast';
import { parseDuration, parseValidTimeInterval } from '@/forecast/nwsHelpers';
import { parseDurationToMs as heatRiskDurationMs } from '@/forecast-views/daily/heatRisk';
import { parseIconUrl } from '@/icons/iconUrl';
import { parseLandIconUrl } from '@/icons/parseLandIconUrl';
import { parseCanadaCityLabel } from '@/location/canadianProvinces';
import type { PlaceSearchResult } from '@/location/types';
import type { AlertFeature } from '@/hazards/alerts/filterActiveAlerts';
import { repairStoredFavorites } from '@/location/repairStoredFavorites';
import { formatAfdForDisplay } from '@/products/discussion/discussionDisplay';
import { parseEcccDiscussionForDisplay } from '@/products/discussion/ecccDiscussionReflow';
import { toParagraphs } from '@/outlooks/rainfall/wpcDiscussionModel';
import { formatDiscussionText, formatValidPeriod, parseDiscussionPage } from '@/outlooks/spcDiscussionPages';
import { formatProbabilityData } from '@/outlooks/spcPointRiskLevels';
import { processOutlookData, splitSpcOutlookByHatch } from '@/outlooks/spcOutlookShapes';
import { cigFeaturesFromPts, extractPtsSection, parseCigPolygonsFromPts } from '@/outlooks/spcPointsText';
import { chunkFixedWidthText, formatDefaultProductBlocks, formatMarineBlocks, formatSurfZoneBlocks } from '@/products/parsers/productTextSections';
import { parseCityStateLabel } from '@/products/headerLabels';
import { extractCF6MonthReport } from '@/products/iowaStateApi';
import { parseLsrProduct } from '@/products/parsers/lsrParser';
import { parseRerProduct } from '@/products/parsers/rerParser';
import { parseZfpIntoSections } from '@/products/parsers/zfpParser';
import { parsePointsFilesFromDirectoryHtml } from '@/products/winterProbability/wpcPointTables';
import { repairStoredDefaultLocation } from '@/location/storedPlaceFields';
import { readNominatimAddresses, readNominatimPlaces } from '@/place-search/nominatimSearchHelper';
import { readOpenMeteoPlaces } from '@/place-search/openMeteoGeocodingHelper';
import { buildLocalPayload, buildPushPayload, MAX_PUSH_BODY_CHARS, MAX_PUSH_TITLE_CHARS } from '@/push/notificationTapRouting';
import { selectFramesAtInterval } from '@/radar/frames/mrms/mrmsTimelines';
import { normalizeFeatures as normalizeCwas } from '@/radar/overlays/aviation/cwaService';
import { normalizeFeatures as normalizeSigmets } from '@/radar/overlays/aviation/sigmetsService';
import { ConvectiveWatchesService, pruneExpiredWatches } from '@/radar/overlays/convectiveWatches/convectiveWatchesService';
import { archiveMapToLightningPoints } from '@/radar/overlays/lightning/lightningBuckets';
import { formatMagnitude, getMarkerLabel, getNoaaReportType, buildSpcFeature, parseSpcCsv } from '@/radar/overlays/stormReports/stormReportsService';
import { stableWarningId } from '@/radar/overlays/warnings/warningsService';
import { dropExpired } from '@/radar/stores/feedStatus';
import type { GeoJsonFeatureCollection } from '@/platform/map';
import { parseStatusesPayload } from '@/rivers/riverGaugeService';
import { extractNwslisFromAlert, extractRiverForecastPointCandidates, scoreGaugeMatch, type NwpsGaugeEntry } from '@/rivers/riverHydrographs';
import { buildNwpsHydrograph, buildWorkerHydrograph, normalizeGauge, normalizeSeries, type RiverGauge } from '@/rivers/riverRecords';
import { resolveFloodStages } from '@/rivers/floodStages';
import { parseStoredSettings, SETTING_DEFINITIONS, SETTINGS_KEY_PREFIX } from '@/settings/settingsSchema';
import {
  buildSolarWindReading,
  getActiveRtswEntries,
  parseActiveAdvisories,
  parseGoesSamples,
  parseHemisphericPower,
  parseKpForecastBlock,
  parseNoaaPlanetaryKIndexLatest,
  pickTodaysFlareProbabilities,
} from '@/space-weather/spaceWeatherFeeds';
import { readStationList } from '@/tides/tideService';
import { readStationTime } from '@/tides/tideSheetRules';
import { decodeHtml, parseRss } from '@/tropical/jtwcFeed';
import { normalizeRfc2822DateString } from '@/tropical/jtwcLocalTime';
import { buildSignificantAdvisorySummary, extractJtwcRmksSection } from '@/tropical/jtwcSignificantAdvisories';
import { parseJtwcSustainedWindFromBlock, parseJtwcWarningText } from '@/tropical/jtwcWarningText';
import { formatNhcPublicAdvisorySections, splitPublicAdvisorySections } from '@/tropical/nhcDiscussionSections';
import { extractBasinsFromHomeHtml } from '@/tropical/nhcHomeService';
import { extractPeakSurgeHeightLinesFromKmlFeatures, parsePeakSurgeStructuredText } from '@/tropical/nhcPeakStormSurge';
import { cleanNhcXmlDiscussionContent } from '@/tropical/nhcStormDiscussions';

import { muteExpectedLogs } from './expectedLogs';
import { readProjectJson, readProjectText, readRecordedJson, readRecordedText } from './fixturePaths';
import { readUsnoFixture } from './usnoReplay';

/**
 * Every property over the seeded cases draws the same 150 integers on each run, because fast-check
 * takes its own randomness from this fixed seed. Changing either number changes which mutations
 * are tried. The second group of tests borrows the seed but sets its own count of 60.
 */
const RUNS = { numRuns: 150, seed: 20261228 };

/**
 * The fixtures are read once, when the module loads, and shared by all runs. That works because
 * mutate builds new arrays and objects and leaves its argument as it was; a case that handed a
 * fixture itself to a parser that writes to its input would make later results depend on earlier
 * ones.
 */
const METARS = readRecordedJson<unknown[]>('metar/flyrely_awc_api_metar_KJFK_KLAX_PANC_TJSJ_20261107.json');
const HOURLY = readRecordedJson<{ properties: { periods: unknown[] } }>('nws-api/pynws_gridpoints_forecast_hourly_TAE_58_65_2019.json');
const GRID = readRecordedJson<Record<string, unknown>>('nws-api/pynws_gridpoints_raw_TAE_58_65.json');
const POINTS = readRecordedJson<{ properties: Record<string, unknown> }>('nws-api/pynws_points_30_-85.json');
const COLLECTIVE = readRecordedText('metar/pyiem_metar_collective_SAUS80_KWBC_day31_2354Z.txt');
const CWF_TEXT = readProjectJson<{ productText: string }>('nws-products/cwf_TAE_GMZ750_hand.json').productText;
const PRODUCT_TEXTS = ['rer_tae_1_hand.json', 'zfp_tae_hand.json', 'srf_tae_hand.json', 'nsh_tae_hand.json', 'pns_tae_hand.json'].map(
  (file) => readProjectJson<{ productText: string }>(`nws-products/${file}`).productText,
);
const DISCUSSIONS = [
  readRecordedJson<{ productText: string }>('nws-api/noaaweather_products_AFD_PSR_latest.json').productText,
  readRecordedText('nws-api/pyiem_AFDBOX_20121127.txt'),
  readProjectJson<{ productText: string }>('nws-products/afd_tae_hand.json').productText,
];
const TORNADO_OUTLOOK = readRecordedJson<unknown>('spc/awips2unidata_day1otlk_20261028_1630_torn.lyr.geojson');
// Hand-made pages in the centre's layouts (no outlook page is recorded), days 1, 3, 4 to 8 and one without a discussion.
const OUTLOOK_PAGES = ['spc_day1otlk.html', 'spc_day3otlk.html', 'spc_day4-8otlk.html', 'spc_day2otlk_no_discussion.html'].map((file) =>
  readProjectText(`product-pages/${file}`),
);
const POINTS_TEXTS = [readRecordedText('spc/pyiem_PTSDY1_20140506.txt'), readProjectText('spc/KWNSPTSDY3_handmade.txt')];
const KP_ROWS = readRecordedJson<unknown[]>('swpc/swpc_noaa_planetary_k_index_20240513_storm.json');
const KP_OBJECTS = readRecordedJson<unknown[]>('swpc/gladysnoaa_noaa_planetary_k_index_objects_20261023.json');
const KP_FORECAST = readRecordedText('swpc/swpc_3_day_forecast_20240513.txt');
const RTSW_MAG = readProjectJson<unknown[]>('space-weather/rtsw_mag_1m.json');
const RTSW_WIND = readProjectJson<unknown[]>('space-weather/rtsw_wind_1m.json');
const ADVISORIES = readProjectJson<unknown[]>('space-weather/icao_space_weather_advisories.json');
/**
 * The list is cut to its first 40 samples, so the 150 copies made of it stay small.
 */
const GOES = readProjectJson<unknown[]>('space-weather/goes_primary_magnetometers_6_hour.json').slice(0, 40);
const POWER = readProjectJson<Record<string, unknown>>('space-weather/hemispheric_power_latest.json');
const FLARES = readProjectJson<unknown[]>('space-weather/solar_probabilities.json');
// The flare forecast's first day, noon UTC.
const FLARE_DAY_MS = Date.UTC(2024, 4, 13, 12);
const USNO_DAY = readUsnoFixture('oneday_phoenix_2026-06-30.json');
const TIDE_LIST = readRecordedJson<{ stations: unknown[] }>('coops/noaacoops_mdapi_stations_all.json');
/**
 * The spread keeps the other top-level members of the answer and swaps in the first 40 stations,
 * so the readers still see a document of the recorded shape.
 */
const TIDE_STATIONS = { ...TIDE_LIST, stations: TIDE_LIST.stations.slice(0, 40) };
const OPEN_METEO_CURRENT = readProjectJson<OpenMeteoForecastResponse>('open-meteo/forecast_current_phoenix.json');
const OBSERVATION = readRecordedJson<{ properties: NwsObservation }>('nws-api/noaaweather_stations_KSLC_observations_latest_2026.json').properties;
const FORECAST_PERIODS = readRecordedJson<{ properties: { periods: Record<string, unknown>[] } }>('nws-api/pynws_gridpoints_forecast_TAE_58_65_2019.json').properties.periods;
const GAUGE_DETAIL = readRecordedJson<Record<string, unknown>>('nwps/lakesrivers_nwps_gauges_AMAT2_20261002.json');
const STAGEFLOW = readProjectJson<Record<string, unknown>>('rivers/nwps/AMAT2_stageflow.json');
const GAUGE_STATUSES = readProjectJson<Record<string, unknown>>('rivers/worker/statuses.json');
const BOX_GAUGES = readProjectJson<{ gauges: unknown[] }>('rivers/nwps/gauges_oklahoma.json');
/**
 * The warning is taken by its position in the file. A feature added or removed ahead of it would
 * quietly put another alert into the river forecast point case.
 */
const FLOOD_WARNING = readProjectJson<{ features: AlertFeature[] }>('alert-sheet/alerts_active_norman.json').features[2];
const SBW = readProjectJson<{ features: { properties: Record<string, unknown>; geometry: unknown }[] }>('warnings/iem_sbw_michigan.json').features;
const LSR = readProjectJson<{ features: Record<string, unknown>[] }>('storm-reports/lsr_query.geojson').features;
const HAIL_CSV = readProjectText('spc/hail_cases.csv');
// A composite manifest's list as the frame service writes it: a frame every 2 minutes over three hours.
const MANIFEST_FRAMES = Array.from({ length: 90 }, (_, i) => ({ ts: 1_798_700_400 + i * 120, key: `frames/CONUS/${1_798_700_400 + i * 120}.bin.gz`, byteLength: 40_000 + i }));
/**
 * Five points 7 seconds apart, running from longitude -85.6 to -85.2 and from latitude 42.3 to
 * 42.5, with the time in whole seconds under properties.timestamp.
 */
const LIGHTNING_BUCKET = {
  type: 'FeatureCollection',
  features: [0, 1, 2, 3, 4].map((i) => ({ type: 'Feature', geometry: { type: 'Point', coordinates: [-85.6 + i / 10, 42.3 + i / 20] }, properties: { timestamp: 1_798_700_400 + i * 7 } })),
};
const SIGMET = readRecordedJson<Record<string, unknown>>('aviation/noaaweather_nwsapi_sigmet_KKCI_20260902_0655.json');
const CWA = readRecordedJson<Record<string, unknown>>('aviation/noaaweather_nwsapi_cwa_ZAB_106_20260902.json');
const WATCHES = readProjectJson<{ features: unknown[] }>('alert-sheet/convective_watches_latest.json').features;
/**
 * The coordinates are texts here, while the payload case below accepts only numbers or undefined,
 * so the builders have to convert them and not just copy them.
 */
const ALERT_PUSH = {
  messageId: 'm1',
  data: { type: 'alert', alertId: 'urn:oid:2.49.0.1.840.0.1', alertType: 'Tornado Warning', office: 'GRR', latitude: '42.96', longitude: '-85.67' },
  notification: { title: 'Tornado Warning', body: 'Tornado Warning for Kent County until 4:15 AM EDT' },
};
/**
 * This message has neither a messageId nor a notification body, so the builders meet those gaps
 * even in runs where the mutation removes nothing.
 */
const DISCUSSION_PUSH = { data: { type: 'mesoscale_discussion', discussionId: '1234', latitude: '39.8', longitude: '-89.64' }, notification: { title: 'Mesoscale Discussion 1234' } };
/**
 * Three answers are joined into one list, so a single mutated copy can hold damaged places and
 * damaged house addresses together, and both readers are tried on the mixture.
 */
const NOMINATIM_ANSWER = [
  ...readRecordedJson<unknown[]>('nominatim/particella_nominatim_search_jsonv2_piazza_del_duomo.json'),
  ...readProjectJson<unknown[]>('nominatim/search_places_mixed_classes.json'),
  ...readProjectJson<unknown[]>('nominatim/search_address_house_number.json'),
];
const OPEN_METEO_PLACES = [
  ...readRecordedJson<{ results: unknown[] }>('open-meteo/pyopenmeteo_geocoding_search_enschede.json').results,
  ...readProjectJson<{ results: unknown[] }>('open-meteo/geocoding_springfield_us.json').results,
  ...readProjectJson<{ results: unknown[] }>('open-meteo/geocoding_springfield_ca.json').results,
];
/**
 * A report in the bulletin ends with "=" and may be folded over several lines, so the text is
 * split there first and the white space joined afterwards. The filter then keeps pieces that start
 * with four capitals and a time such as "KJFK 312351Z", which drops headings and scraps. Joining
 * before the filter matters, since a line break between station and time would otherwise fail the
 * pattern.
 */
const RAW_REPORTS = COLLECTIVE.split(/=\s*/)
  .map((line) => line.replace(/\s+/g, ' ').trim())
  .filter((line) => /^[A-Z]{4} \d{6}Z/.test(line))
  .slice(0, 20);

/** Values a broken answer may hold in place of any field. */
const ODD_VALUES: readonly unknown[] = [
  null,
  undefined,
  0,
  -1,
  1e308,
  -1e308,
  9_007_199_254_740_993,
  '',
  ' ',
  'NaN',
  'null',
  '9'.repeat(100),
  '2019-10-1',
  'P' + '9'.repeat(100) + 'D',
  // Digit runs that read as Infinity, alone and in each part of a duration.
  '9'.repeat(400),
  'P' + '9'.repeat(400) + 'D',
  'PT' + '9'.repeat(400) + 'H',
  true,
  [],
  [null],
  {},
  { value: 'x' },
];

/** A tiny seeded generator, so a mutation is fixed by one number fast-check can shrink. */
function generator(seed: number) {
  // The shifts and XORs below turn a zero state into zero again for ever, so zero is replaced by
  // 1. Seeds 0 and 1 therefore give the same stream. The unsigned shift also brings any larger
  // number into 32 bits, so a caller can pass seed + 1 without a range check.
  let state = seed >>> 0 || 1;
  return (n: number) => {
    // One xorshift step over 32 bits. From state 1 the first line gives 8193, the second leaves it
    // as it is, and the third gives 270369, so pick(12) returns 9 and pick(3) returns 0. The order
    // and sizes of the shifts fix the whole sequence; changing them gives every seed a different
    // mutation.
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // The XORs leave a signed number, so it is made unsigned before the remainder; otherwise half
    // the draws could be negative and index nothing. The result runs from 0 to n - 1. An n of 0
    // gives NaN, which is why callers cutting a text pass its length plus 1.
    return (state >>> 0) % n;
  };
}

/** A copy of `value` in which about one node in `rate` is replaced by an odd value, dropped or cut. */
function mutate(value: unknown, seed: number, rate = 12): unknown {
  // One stream serves the whole walk, so each draw shifts the ones after it. Adding, removing or
  // reordering a draw changes what every seed produces from that point on. A second call with the
  // same seed starts the stream afresh, independent of how far the caller's own generator has run.
  const pick = generator(seed);
  const walk = (node: unknown, depth: number): unknown => {
    // The depth test comes first, so the root takes no draw here and is never replaced: an array
    // stays an array and an object an object. Cases that want a text itself damaged wrap it as {
    // text } to put it at depth 1. The arrays and objects among the odd values are handed out by
    // reference, so parsers must not write to them.
    if (depth > 0 && pick(rate) === 0) return ODD_VALUES[pick(ODD_VALUES.length)];
    // The added 1 lets the cut fall anywhere from the empty text to the whole one, and keeps the
    // draw valid for an empty string, whose length is 0.
    if (typeof node === 'string' && pick(rate) === 0) return node.slice(0, pick(node.length + 1));
    // The filter finishes its draws for all elements before the first child is walked. At the
    // default rate of 12 an element is dropped about once in 24, and the ones after it move up, so
    // the list gets shorter and holds no gap.
    if (Array.isArray(node)) return node.filter(() => pick(rate * 2) !== 0).map((child) => walk(child, depth + 1));
    if (node !== null && typeof node === 'object') {
      const out: Record<string, unknown> = {};
      // Unlike in arrays, the drop draw and the walk alternate key by key. A dropped key is absent
      // from the copy, which differs from a key that is present but holds undefined; parsers meet
      // both.
      for (const [key, child] of Object.entries(node)) if (pick(rate * 2) !== 0) out[key] = walk(child, depth + 1);
      return out;
    }
    return node;
  };
  return walk(value, 0);
}

/** The places in `output` where a value no record should hold sits; empty when clean. */
function badValues(output: unknown, path = '$', found: string[] = [], seen = new Set<unknown>()): string[] {
  // This catches NaN and both infinities as numbers. The text "NaN" is not reported, since it is
  // itself one of the odd values and may be passed through as a plain text; cases that build ids
  // or codes out of parts look for such words themselves.
  if (typeof output === 'number' && !Number.isFinite(output)) found.push(`${path} = ${output}`);
  else if (typeof output === 'string' && /Invalid Date|\[object Object\]/.test(output)) found.push(`${path} = ${JSON.stringify(output)}`);
  else if (output instanceof Date && Number.isNaN(output.getTime())) found.push(`${path} = Invalid Date`);
  else if (output !== null && typeof output === 'object' && !seen.has(output)) {
    // Marking an object before its children are visited stops a loop in a record from recursing
    // for ever. An object reachable by two paths is searched once and reported under the first of
    // them.
    seen.add(output);
    // The path grows with the key, so { a: [NaN] } is reported as "$.a.0 = NaN". Object.entries
    // finds nothing in a Map or a Set, so a case whose parser returns one must spread its contents
    // into an array, or the check would pass without looking.
    for (const [key, child] of Object.entries(output)) badValues(child, `${path}.${key}`, found, seen);
  }
  // All levels push into the same array, so the recursive calls above can ignore this return
  // value; it serves the outermost caller.
  return found;
}

/** Runs `parse`; a throw is allowed only when it is one of the errors `documented` names. */
function outcome(parse: () => unknown, documented: RegExp | null): unknown {
  // Errors that a case throws from its own checks come through here too. Their wording must not
  // match that case's documented pattern, or a failed check would be taken for an accepted refusal
  // by the parser.
  try {
    return parse();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    // A documented refusal becomes null, which badValues accepts. With a null pattern no throw is
    // accepted at all, so a TypeError from reading a member of null fails the test like any other.
    if (documented && documented.test(message)) return null;
    // The original error is kept as the cause, so its stack still points into the parser that
    // failed.
    throw new Error(`undocumented failure: ${message}`, { cause: error });
  }
}

/** The geocoders' results, after a throw for any that names its place by a broken id or puts it off the globe. */
function placesOnTheGlobe<T extends PlaceSearchResult>(results: readonly T[]): readonly T[] {
  for (const { id, lat, lon } of results) {
    // The words looked for are what JavaScript prints when a missing or broken value is joined
    // into a text, so an id such as "place-undefined" is caught here even though badValues would
    // let it pass as a plain string.
    if (typeof id !== 'string' || id === '' || /NaN|Infinity|undefined|null/.test(id)) throw new Error(`a place id of ${JSON.stringify(id)}`);
    // The comparison is negated on purpose of NaN: NaN <= 90 is false, so the place is refused,
    // while a test for > 90 would let it through. Number() lets a coordinate be given as a text.
    // The limits themselves, 90 and 180, are allowed.
    if (!(Math.abs(Number(lat)) <= 90 && Math.abs(Number(lon)) <= 180)) throw new Error(`a place at ${String(lat)}, ${String(lon)}`);
  }
  // The list is handed back unchanged, so the call can wrap a reader and its result still reaches
  // badValues.
  return results;
}

/** A text cut at `points` places spread over its length. */
const cuts = (text: string, points = 20): string[] =>
  Array.from({ length: points }, (_, i) => text.slice(0, Math.floor((text.length * i) / points)));

/**
 * A case builds its input from the seed alone. Reading the clock or keeping state between runs
 * would break the promise that a reported seed fails again, so cases that need a time use a fixed
 * one.
 */
interface ParserCase {
  name: string;
  /** Runs the parser on a mutated copy of its recorded input. */
  run: (seed: number) => unknown;
  /** The parser's own failure texts; null when it never throws. */
  documented: RegExp | null;
}

/**
 * Each run returns everything its parsers gave, because badValues can only search what is
 * returned. Rules that go beyond bad numbers and texts, such as order, ranges or id wording, are
 * checked inside the run and thrown as errors.
 */
const CASES: readonly ParserCase[] = [
  {
    name: 'the METAR list and its reports',
    // The root of the mutated list is still an array, though its rows may be missing, cut or of
    // another kind, so the parser has to cope row by row. The formatter runs on what the parser
    // kept, which shows whether a half-broken report slips past the first step and fails in the
    // second.
    run: (seed) => parseAwcMetarList(mutate(METARS, seed)).map((report) => formatMetarReport(report)),
    documented: /^No METAR data/i,
  },
  {
    name: 'the METAR decoder',
    run: (seed) => {
      const pick = generator(seed);
      const raw = RAW_REPORTS[pick(RAW_REPORTS.length)] ?? '';
      // Two kinds of damage are tried. In the first branch the report is treated as a field, so
      // the decoder can receive undefined, a number or an object; in the other it gets a prefix of
      // the text, from nothing to the whole report.
      return decodeMetar(pick(3) === 0 ? (mutate({ raw }, seed) as { raw?: unknown }).raw : raw.slice(0, pick(raw.length + 1)));
    },
    documented: /METAR/,
  },
  {
    name: 'the hourly periods and their enrichment from the grid',
    // The grid is mutated with seed + 1. With the same seed both documents would be damaged by the
    // same sequence of draws, and the two patterns would be tied together.
    run: (seed) => enhanceForecastWithAllData(usableHourlyPeriods(mutate(HOURLY.properties.periods, seed) as unknown[]), mutate(GRID, seed + 1)),
    documented: null,
  },
  {
    name: 'the coastal waters periods',
    run: (seed) => {
      const pick = generator(seed);
      // The result is a string when the text was cut and an object when it was mutated, since
      // mutate never replaces its root. The next line tells the two apart by type.
      const text = pick(2) === 0 ? CWF_TEXT.slice(0, pick(CWF_TEXT.length + 1)) : mutate({ text: CWF_TEXT }, seed, 2);
      // A mutated text goes to the section reader as it is, even when it is no longer a string,
      // and whatever section comes back feeds the period parser. The zone must be one the fixture
      // holds, or the parser would have nothing to read.
      return parseCwfPeriods(extractMarineZoneSection(typeof text === 'string' ? text : (text as { text?: unknown }).text, 'GMZ750'));
    },
    documented: null,
  },
  {
    name: 'the product texts: records, zone sections and blocks',
    run: (seed) => {
      const pick = generator(seed);
      const source = PRODUCT_TEXTS[pick(PRODUCT_TEXTS.length)];
      const mutated = pick(2) === 0 ? source.slice(0, pick(source.length + 1)) : (mutate({ text: source }, seed, 2) as { text?: unknown }).text;
      // A text member that was dropped comes back as undefined and is read as empty here, so these
      // parsers are tried on strings alone. Values of other kinds are given to several of them in
      // the second group of tests.
      const text = typeof mutated === 'string' ? mutated : '';
      // All the parsers get the same text, whichever product it came from, so each one also meets
      // layouts meant for the others. The width for the last call is 1 + pick(50), from 1 to 50
      // and never 0.
      return [
        parseRerProduct(text),
        parseZfpIntoSections(text),
        formatSurfZoneBlocks(text),
        formatMarineBlocks(text),
        formatDefaultProductBlocks(text),
        chunkFixedWidthText(text, 1 + pick(50)),
      ];
    },
    documented: null,
  },
  {
    name: 'the forecast discussions, US and Canadian',
    run: (seed) => {
      const pick = generator(seed);
      const source = DISCUSSIONS[pick(DISCUSSIONS.length)];
      const mutated = pick(2) === 0 ? source.slice(0, pick(source.length + 1)) : (mutate({ text: source }, seed, 2) as { text?: unknown }).text;
      const text = typeof mutated === 'string' ? mutated : '';
      // The Canadian parser is called in both forms it takes, a bare text and an object with a
      // text and a title. The capitals in the first call and the 40-character title in the second
      // give it headings that need not match the body.
      return [formatAfdForDisplay(text), parseEcccDiscussionForDisplay(text.toUpperCase()), parseEcccDiscussionForDisplay({ text, title: text.slice(0, 40) })];
    },
    documented: null,
  },
  {
    name: 'the outlook points text: sections and CIG areas',
    run: (seed) => {
      const pick = generator(seed);
      const source = POINTS_TEXTS[pick(POINTS_TEXTS.length)];
      const mutated = pick(2) === 0 ? source.slice(0, pick(source.length + 1)) : (mutate({ text: source }, seed, 2) as { text?: unknown }).text;
      const text = typeof mutated === 'string' ? mutated : '';
      // Three steps are chained for each section: the section's text is cut out, its polygons are
      // read, and these are turned into features. A section lost to the cut must therefore pass
      // through all three as an empty result without a throw.
      return ['ANY SEVERE', 'HAIL', 'CATEGORICAL'].map((section) => cigFeaturesFromPts(parseCigPolygonsFromPts(extractPtsSection(text, section)), 'day3'));
    },
    documented: null,
  },
  {
    name: 'the outlook discussion pages: block, paragraphs and valid period',
    run: (seed) => {
      const pick = generator(seed);
      const source = OUTLOOK_PAGES[pick(OUTLOOK_PAGES.length)];
      const mutated = pick(2) === 0 ? source.slice(0, pick(source.length + 1)) : (mutate({ text: source }, seed, 2) as { text?: unknown }).text;
      // The day is drawn from 1 to 8 without regard to the page, so a page may be read as a day it
      // does not cover. That is why both failure texts are documented, and the pattern is anchored
      // so that no longer message containing them is accepted.
      const record = parseDiscussionPage(typeof mutated === 'string' ? mutated : '', 1 + pick(8));
      return [record, formatDiscussionText(record.contentText), formatValidPeriod(record.validPeriod)];
    },
    documented: /^(Failed to locate discussion content|Day 4-8 discussion not found)$/,
  },
  {
    name: 'outlook areas: drawing properties and the hatch split',
    run: (seed) => {
      const processed = processOutlookData(mutate(TORNADO_OUTLOOK, seed, 8), 'day1', 'torn');
      // The split works on the features the first step returned, not on the mutated input, so it
      // is tested on what it would really be given.
      return [processed, splitSpcOutlookByHatch(processed.features)];
    },
    documented: null,
  },
  {
    name: 'the composite frame list: frames kept on the 6-minute grid',
    run: (seed) => {
      const pick = generator(seed);
      // One time in three the limit is an odd value such as null, -1 or a run of nines; otherwise
      // it lies between 0 and 39, zero included.
      const limit = pick(3) === 0 ? ODD_VALUES[pick(ODD_VALUES.length)] : pick(40);
      const kept = selectFramesAtInterval(mutate(MANIFEST_FRAMES, seed, 6) as never, limit as number);
      const times = kept.map((frame) => frame.ts);
      // Times must be finite and strictly rising, so two frames with the same time fail as well as
      // two in the wrong order. The first frame has no neighbour before it and is tested only for
      // being finite.
      if (times.some((ts, i) => !Number.isFinite(ts) || (i > 0 && ts <= times[i - 1]))) throw new Error(`frames out of order: ${times.join(',')}`);
      return kept;
    },
    documented: null,
  },
  {
    name: 'storm-based warnings: ids and expiry',
    run: (seed) => {
      const features = (mutate(SBW, seed, 4) as unknown[] | undefined) ?? [];
      const ids = (Array.isArray(features) ? features : []).map((feature) => {
        const f = (feature ?? {}) as { properties?: unknown; geometry?: unknown };
        // A feature may have been replaced by a number or a text, and its properties by anything
        // in the odd list. Both are brought back to an object here, so the id function always gets
        // a record, though one whose members may be missing or broken.
        const props = f.properties !== null && typeof f.properties === 'object' ? (f.properties as Record<string, unknown>) : {};
        return stableWarningId(props, f.geometry);
      });
      // An id of VTEC members has them joined by dashes; one without is a hash of the record.
      const odd = ids.find((id) => !/^sbw-[0-9a-z]+$/.test(id) && /nan|undefined|null|object|infinity/i.test(id));
      if (odd) throw new Error(`a warning id made of a broken member: ${odd}`);
      // The clock is fixed at 2 September 2026, 08:00 UTC; months count from 0, so 8 is September.
      // With the real time the set of expired warnings would change from day to day and a seed
      // would not repeat its result.
      return [ids, dropExpired(Array.isArray(features) ? (features.filter((f) => f !== null && typeof f === 'object') as never[]) : [], Date.UTC(2026, 8, 2, 8))];
    },
    documented: null,
  },
  {
    name: 'storm reports: map-server records and outlook-centre rows',
    run: (seed) => {
      const pick = generator(seed);
      const records = ((mutate(LSR, seed, 4) as unknown[] | undefined) ?? []).map((feature) => {
        // The optional chaining covers a feature that is null; a number or a text simply has no
        // properties member. What is found may still be no object, so the two members are read
        // with care below.
        const props = ((feature as { properties?: Record<string, unknown> } | null)?.properties ?? {}) as Record<string, unknown>;
        const magnitude = formatMagnitude(props?.magnitude);
        const type = getNoaaReportType(typeof props?.descript === 'string' ? props.descript.toLowerCase() : '');
        // The label is made from the magnitude already formatted, so a fault in the formatting
        // shows up in both members.
        return { magnitude, label: getMarkerLabel(type, magnitude) };
      });
      const csv = pick(2) === 0 ? HAIL_CSV.slice(0, pick(HAIL_CSV.length + 1)) : (mutate({ text: HAIL_CSV }, seed, 2) as { text?: unknown }).text;
      // Each row the CSV reader accepts is passed to the feature builder, so a row cut short in
      // the middle must either be refused by the reader or survive the builder.
      const rows = parseSpcCsv(typeof csv === 'string' ? csv : '').map((row) => buildSpcFeature(row, 'today', 'hail'));
      return [records, rows];
    },
    documented: null,
  },
  {
    name: 'SIGMETs and center weather advisories: times, levels, movement and ids',
    // Each service is given a list with the other product's record among its own, so it meets
    // fields it does not expect as well as damaged ones.
    run: (seed) => [normalizeSigmets(mutate([SIGMET, CWA, SIGMET], seed, 5)), normalizeCwas(mutate([CWA, SIGMET, CWA], seed + 1, 5))],
    documented: null,
  },
  {
    name: 'convective watches: type, number, times and label',
    run: (seed) => {
      // A new service is made for each run, so nothing an earlier seed left in an instance can
      // affect this one.
      const service = new ConvectiveWatchesService();
      const features = mutate(WATCHES, seed, 5);
      // The normalizer answers null for a feature it cannot use. Those are removed before the
      // pruning step, which reads the members of each watch against a fixed time, 1 May 2026.
      const watches = (Array.isArray(features) ? features : []).map((feature) => service.normalizeWatchFeature(feature as never)).filter((watch) => watch !== null);
      return pruneExpiredWatches(watches, Date.UTC(2026, 4, 1));
    },
    documented: null,
  },
  {
    name: 'lightning strikes of the archive buckets',
    // Two buckets under different keys are damaged with different seeds, so one run can join a
    // nearly whole bucket with a badly broken one.
    run: (seed) => archiveMapToLightningPoints(new Map([[1, mutate(LIGHTNING_BUCKET, seed, 4) as GeoJsonFeatureCollection], [2, mutate(LIGHTNING_BUCKET, seed + 1, 4) as GeoJsonFeatureCollection]])),
    documented: null,
  },
  {
    name: 'push payloads, remote and local: coordinates on the globe, bounded texts',
    run: (seed) => {
      const pick = generator(seed);
      const source = pick(2) === 0 ? ALERT_PUSH : DISCUSSION_PUSH;
      // The message itself stays an object, but its data and notification members sit at depth 1
      // and may be missing or of another kind altogether.
      const message = mutate(source, seed, 3) as Parameters<typeof buildPushPayload>[0];
      const mesoscale = source === DISCUSSION_PUSH;
      // The local builder gets the data record directly. As that record is then the root of the
      // mutation, only its fields are damaged, while in the remote message the whole record can
      // vanish.
      const payloads = [buildPushPayload(message, mesoscale), buildLocalPayload((mutate(source.data, seed + 1, 3) ?? {}) as Record<string, unknown>, mesoscale)];
      for (const payload of payloads) {
        for (const [key, limit] of [['latitude', 90], ['longitude', 180]] as const) {
          const value = payload[key];
          // Undefined is accepted, since a coordinate that cannot be read may be left out.
          // Anything else has to be a finite number within the limit; a text such as "42.96"
          // handed on unconverted fails here, though badValues would not object to it.
          if (value !== undefined && !(typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit)) throw new Error(`${key} ${String(value)}`);
        }
        for (const [key, max] of [['title', MAX_PUSH_TITLE_CHARS], ['body', MAX_PUSH_BODY_CHARS], ['alertType', MAX_PUSH_TITLE_CHARS]] as const) {
          const value = payload[key];
          // The alert type is held to the same bound as the title. The error quotes at most 40
          // characters, so an overlong text does not flood the report.
          if (value !== undefined && (typeof value !== 'string' || value.length > max)) throw new Error(`${key} ${String(value).slice(0, 40)}`);
        }
      }
      // The data are passed on as they came; only the read values are checked.
      return payloads.map(({ data: _data, ...read }) => read);
    },
    documented: null,
  },
  {
    name: 'valid-time intervals and durations',
    run: (seed) => {
      const pick = generator(seed);
      const text = '2019-10-15T00:00:00+00:00/P1DT6H';
      // The text is 32 characters long, with the slash at position 26. A cut just after the slash
      // followed by "P", 400 nines and "D" gives a well-formed interval whose day count reads as
      // Infinity, the kind of value the result must not carry. Objects are turned into "[object
      // Object]" here, which must not be echoed either.
      const cut = text.slice(0, pick(text.length + 1)) + (pick(2) === 0 ? '' : String(ODD_VALUES[pick(ODD_VALUES.length)]));
      // A cut before the slash leaves no second part, so the duration parser gets the empty text
      // in its place.
      return [parseValidTimeInterval(cut), parseDuration(cut.split('/')[1] ?? '')];
    },
    documented: null,
  },
  {
    name: 'stored favorites',
    // The recorded point's properties are spread in first and the named fields after them, so the
    // coordinates, city and state written here win over any of the same name. The extra members
    // show whether a stored record with unknown fields is tolerated.
    run: (seed) => repairStoredFavorites(mutate([{ id: 'a', ...POINTS.properties, latitude: 30.023, longitude: -84.983, city: 'Sumatra', state: 'FL', customName: 'Home', addedDate: 1 }], seed, 3) as unknown[]),
    documented: null,
  },
  {
    name: 'the stored default place',
    run: (seed) => repairStoredDefaultLocation(mutate({ latitude: 30.023, longitude: -84.983, city: 'Sumatra', state: 'FL', customName: '', isoCountryCode: 'US' }, seed, 2)),
    documented: null,
  },
  {
    name: 'the latest planetary K index, rows and objects',
    // Only the last three entries are used, at a high rate of damage, so the newest reading is
    // often the broken one and the parser must fall back or give nothing.
    run: (seed) => [parseNoaaPlanetaryKIndexLatest(mutate(KP_ROWS.slice(-3), seed, 3)), parseNoaaPlanetaryKIndexLatest(mutate(KP_OBJECTS.slice(-3), seed, 3))],
    documented: null,
  },
  {
    name: 'the 3-day Kp forecast text',
    run: (seed) => {
      const pick = generator(seed);
      const text = pick(2) === 0 ? KP_FORECAST.slice(0, pick(KP_FORECAST.length + 1)) : (mutate({ text: KP_FORECAST }, seed, 2) as { text?: unknown }).text;
      // The reference day is 13 May 2024, the day of the recorded forecast, so the dates in the
      // text can be matched to it.
      return parseKpForecastBlock(typeof text === 'string' ? text : '', Date.UTC(2024, 4, 13));
    },
    documented: null,
  },
  {
    name: 'the solar-wind reading and the advisories',
    // The magnetic and plasma rows are damaged separately, so a time present in one list may be
    // missing from the other when the reading is built.
    run: (seed) => [
      buildSolarWindReading(getActiveRtswEntries(mutate(RTSW_MAG, seed) as unknown[]), getActiveRtswEntries(mutate(RTSW_WIND, seed + 1) as unknown[])),
      parseActiveAdvisories((mutate(ADVISORIES, seed, 4) as unknown[] | undefined) ?? []),
    ],
    documented: null,
  },
  {
    name: 'river gauge documents: details, stage-flow series, statuses, list rows',
    run: (seed) => {
      const detail = mutate(GAUGE_DETAIL, seed, 6);
      const stageflow = mutate(STAGEFLOW, seed + 1, 6) as Record<string, unknown> | undefined;
      // The series are normalized from the same mutated document that is carried alongside them,
      // so the raw and the read forms describe one answer and cannot contradict each other.
      const series = { stageflow, observed: normalizeSeries(stageflow?.observed), forecast: normalizeSeries(stageflow?.forecast) };
      // Flood stages are added to the recorded detail before it is mutated, since the worker's
      // form of a gauge is read with them on the record. The normalizer may refuse the gauge,
      // which is why the worker hydrograph below is built only when there is one.
      const gauge = normalizeGauge(mutate({ ...GAUGE_DETAIL, floodStages: { action: 6, minor: 7, moderate: 10, major: 15 } }, seed + 2, 4)) as RiverGauge | null;
      // Both hydrograph builders are given the same damaged detail. The statuses come as a Map,
      // and its values are spread into an array because badValues would see a Map as empty.
      return [
        buildNwpsHydrograph(detail, series, { lid: 'AMAT2', name: 'River forecast point' }),
        gauge && buildWorkerHydrograph(gauge, stageflow, detail, resolveFloodStages(detail, gauge.floodStages)),
        [...parseStatusesPayload(mutate(GAUGE_STATUSES, seed + 3, 6)).values()],
      ];
    },
    documented: null,
  },
  {
    name: 'the forecast points of a river flood warning',
    run: (seed) => {
      const alert = mutate(FLOOD_WARNING, seed, 4) as AlertFeature;
      // The default covers a missing or null list only. A list replaced by a number or an object
      // is still possible, so the scoring below tests for an array first.
      const gauges = ((mutate(BOX_GAUGES, seed + 1, 4) as { gauges?: unknown }).gauges ?? []) as NwpsGaugeEntry[];
      const phrases = extractRiverForecastPointCandidates(alert);
      // The phrases come from the damaged warning and the gauges from a damaged list, so the
      // scoring has to accept poor input on both sides. A null gauge is scored as an empty record.
      return [extractNwslisFromAlert(alert), phrases, (Array.isArray(gauges) ? gauges : []).map((gauge) => scoreGaugeMatch(gauge ?? {}, phrases, 'OUN'))];
    },
    documented: null,
  },
  {
    name: 'tide station lists: rows kept only with an id and a place on the globe',
    run: (seed) =>
      (['waterlevels', 'currents', 'met'] as const).map((kind, i) => {
        // Each kind of station uses seed + i, so the three readers get three different damaged
        // copies.
        const stations = readStationList(mutate(TIDE_STATIONS, seed + i, 4), kind);
        // A comparison with NaN is false, so a station with a NaN coordinate is not found by this
        // line; it is reported by badValues when the stations are returned.
        const odd = stations.find((station) => station.id === '' || Math.abs(station.lat) > 90 || Math.abs(station.lng) > 180);
        if (odd) throw new Error(`a station without an id or a place: ${JSON.stringify(odd)}`);
        return stations;
      }),
    documented: /has no stations/,
  },
  {
    name: 'space-weather samples and chances: numbers or nothing',
    run: (seed) => {
      const goes = parseGoesSamples(mutate(GOES, seed, 4), 19);
      const power = parseHemisphericPower(mutate(POWER, seed + 1, 4));
      const flares = pickTodaysFlareProbabilities(mutate(FLARES, seed + 2, 3), FLARE_DAY_MS);
      // The readings are gathered into one flat list because badValues accepts any ordinary text:
      // a reading handed on as "5.2" would pass there, but is refused below. Null is allowed and
      // means no reading.
      const values = [
        ...goes.flatMap((sample) => [sample.He, sample.Hp, sample.Hn, sample.total]),
        ...(power ? [...power.north, ...power.south].map((sample) => sample.power) : []),
        ...(flares ? [flares.c_class_1_day, flares.m_class_1_day, flares.x_class_1_day] : []),
      ];
      const odd = values.find((value) => value !== null && typeof value !== 'number');
      if (odd !== undefined) throw new Error(`a value of another kind handed on: ${JSON.stringify(odd)}`);
      return [goes, power, flares];
    },
    documented: null,
  },
  {
    name: "the observatory's day answer: clock texts, phase and sun and moon times",
    run: (seed) => {
      // The parser may give null for an answer it cannot use, and the run ends there, since the
      // readers further down need a record.
      const data = parseUsnoDayData(mutate(USNO_DAY, seed, 4));
      if (!data) return null;
      const odd = [...data.sundata, ...data.moondata].find((event) => typeof event.time !== 'string') ?? [data.curphase, data.fracillum].find((v) => v !== null && typeof v !== 'string');
      if (odd !== undefined) throw new Error(`a value of another kind handed on: ${JSON.stringify(odd)}`);
      // This is 19:00 UTC on 30 June 2026, which is noon in Phoenix, seven hours behind, and so
      // falls on the day of the recorded answer. The moon events are asked for by that day's UTC
      // midnight instead.
      const noon = Date.UTC(2026, 5, 30, 19);
      return [data, readUsnoSunTimes(data, noon), readUsnoMoonEvents(data, utcMidnight(noon)), readUsnoMoonPhase(data)];
    },
    documented: null,
  },
  {
    name: 'current conditions from the model service and from a station observation',
    run: (seed) => {
      const pick = generator(seed);
      // Readings far outside the weather's range turn into Infinity on conversion.
      const extreme = (value: unknown) => (pick(3) === 0 ? [1e308, -1e308, 1e300][pick(3)] : value);
      const current = Object.fromEntries(Object.entries(OPEN_METEO_CURRENT.current ?? {}).map(([key, value]) => [key, extreme(value)]));
      // A station reading is an object with its number under "value", so only that number is made
      // extreme and the members beside it, such as the unit, are kept. Other members pass
      // unchanged. The ordinary mutation is applied afterwards, on top of the extremes.
      const observation = Object.fromEntries(
        Object.entries(OBSERVATION).map(([key, value]) => [key, value && typeof value === 'object' && 'value' in value ? { ...value, value: extreme((value as { value: unknown }).value) } : value]),
      ) as NwsObservation;
      return [
        formatMeteoData(mutate({ ...OPEN_METEO_CURRENT, current }, seed, 6) as OpenMeteoForecastResponse, null),
        buildObservationRecord(40.77, -111.97, { stationId: 'KSLC', observation: mutate(observation, seed + 1, 6) as NwsObservation }, 'America/Denver'),
      ];
    },
    documented: /^Invalid Open Meteo response$/,
  },
  {
    name: "the forecast service's periods read as the point page, and their icon addresses",
    run: (seed) => {
      // Periods that turned into null, a list or a plain value are removed, because the reader is
      // given records here; their fields may still be broken or missing.
      const periods = (mutate(FORECAST_PERIODS, seed, 4) as unknown[]).filter((period): period is Record<string, unknown> => !!period && typeof period === 'object' && !Array.isArray(period));
      const page = toPointPageForecast(periods, null, '2019-10-13T18:42:44Z');
      const icons = (page.data?.iconLink ?? []).map((link) => [iconFieldsFromLink(link ?? ''), parseLandIconUrl(link, true)]);
      const codes = icons.flatMap(([fields, code]) => [code, (fields as { baseIcon?: unknown }).baseIcon]);
      // A chance joined into an icon code can show as a word or, for a huge number, in exponent
      // form: 1e308 prints as "1e+308", which the last part of the pattern finds.
      const odd = codes.find((code) => typeof code === 'string' && /NaN|Infinity|undefined|e\+/.test(code));
      if (odd) throw new Error(`an icon code made of a broken chance: ${String(odd)}`);
      return [page, icons];
    },
    documented: null,
  },
  {
    name: 'durations of the heat risk and the wind gusts',
    run: (seed) => {
      const pick = generator(seed);
      const text = ['PT6H', 'P1DT12H', 'P2W', 'PT30M15S'][pick(4)];
      // "PT6H" cut to "PT6" and followed by a run of nines is a duration without its unit, and cut
      // to nothing it leaves the added text alone, which may itself be a whole duration with 400
      // digits.
      const cut = text.slice(0, pick(text.length + 1)) + (pick(2) === 0 ? '' : String(ODD_VALUES[pick(ODD_VALUES.length)]));
      // Each parser also gets an odd value as it is, not turned into a text, so null, numbers and
      // objects are covered as well as damaged strings.
      return [heatRiskDurationMs(cut), gustDurationMs(cut), heatRiskDurationMs(ODD_VALUES[pick(ODD_VALUES.length)]), gustDurationMs(ODD_VALUES[pick(ODD_VALUES.length)])];
    },
    documented: null,
  },
  {
    name: 'icon chances and Canadian place labels',
    run: (seed) => {
      const pick = generator(seed);
      const odd = () => String(ODD_VALUES[pick(ODD_VALUES.length)]);
      // The segment has the form the icon addresses use, a condition, a comma and a chance, as in
      // "few,-1" or "tsra_hi,1e+308". The condition may be empty, so the text can also begin with
      // the comma.
      const segment = `${['rain_showers', 'tsra_hi', 'few', ''][pick(4)]},${odd()}`;
      const place = mutate({ label: 'Toronto, ON', region: 'Ontario' }, seed, 2) as { label?: unknown; region?: unknown } | undefined;
      const chance = parseApiWxSegment(segment, pick(2) === 0).probability;
      // A chance is either null or a whole number from 0 to 100. For "few,-1" the parser has to
      // clamp or drop the number; -1 is finite, so badValues would not notice it.
      if (chance !== null && !(Number.isInteger(chance) && chance >= 0 && chance <= 100)) throw new Error(`a chance of ${chance}`);
      return [chance, parseLandIconUrl(`https://api.weather.gov/icons/land/day/${segment}`), parseCanadaCityLabel(place?.label, place?.region)];
    },
    documented: null,
  },
  {
    name: "the open geocoder's places and addresses",
    run: (seed) => {
      // Both readers get the same damaged answer, so each must pass over the entries meant for the
      // other without giving a place that lacks an id or a position.
      const answer = mutate(NOMINATIM_ANSWER, seed, 4);
      return [placesOnTheGlobe(readNominatimPlaces(answer, 10)), placesOnTheGlobe(readNominatimAddresses(answer, 10))];
    },
    documented: null,
  },
  {
    name: "the model service's places",
    run: (seed) => placesOnTheGlobe(readOpenMeteoPlaces(mutate(OPEN_METEO_PLACES, seed, 4) as unknown[], 10)),
    documented: null,
  },
  {
    name: 'stored settings',
    run: (seed) => {
      // Every definition in the schema gets an entry, so a setting added there is covered without
      // a change here. Half of the entries are null, as for a key never stored, and the others are
      // texts the setting's own parser has to accept or replace.
      const pick = generator(seed);
      return parseStoredSettings(
        SETTING_DEFINITIONS.map((d) => [SETTINGS_KEY_PREFIX + d.keyName, pick(2) === 0 ? null : String(ODD_VALUES[pick(ODD_VALUES.length)])] as const),
      );
    },
    documented: null,
  },
];

/** A value of every kind a field that should hold text or a list may hold instead. */
const WRONG_KINDS: readonly unknown[] = [null, undefined, 0, 42, Number.NaN, 1e308, -Infinity, true, '', 'NaN', {}, { text: 'x' }, [], [null], ['a', 'b'], [{ value: 1 }]];

/**
 * These cases use no seed and no recorded input: the wrong value is the whole argument. They test
 * the first thing a parser does with what it is handed, before it looks inside.
 */
interface WrongKindCase {
  name: string;
  /** Calls the parser with `value` where it reads an outside text or document. */
  parse: (value: unknown) => unknown;
  /**
   * This has the same meaning as in ParserCase: null when no throw is accepted.
   */
  documented: RegExp | null;
}

const REFERENCE_MS = Date.UTC(2024, 4, 13, 12);
/**
 * Keys of month and day, taking the first and last day of the year and one in the middle.
 */
const DAY_KEYS = ['01-01', '06-15', '12-31'];

/**
 * The casts only satisfy the compiler; at run time the value arrives as it is. Where several
 * parsers share a case they run in order, and a throw ends the list, so the one with a documented
 * failure stands last. Put first, it would keep the others from being tried on the values it
 * refuses. The list holds NaN and -Infinity, so a parser that returns its argument unread fails
 * too.
 */
const WRONG_KIND_CASES: readonly WrongKindCase[] = [
  { name: 'rainfall records', parse: (v) => parseRerProduct(v), documented: null },
  { name: 'local storm reports', parse: (v) => parseLsrProduct(v), documented: null },
  { name: 'zone forecast sections', parse: (v) => parseZfpIntoSections(v), documented: null },
  { name: 'product text blocks', parse: (v) => [formatSurfZoneBlocks(v), formatMarineBlocks(v), formatDefaultProductBlocks(v)], documented: null },
  { name: 'header city and state', parse: (v) => parseCityStateLabel(v), documented: null },
  { name: 'the monthly climate report archive', parse: (v) => extractCF6MonthReport(v, { year: 2026, month: 0 }), documented: null },
  { name: 'the winter points directory page', parse: (v) => parsePointsFilesFromDirectoryHtml(v, 'snow'), documented: null },
  { name: 'outlook points sections', parse: (v) => extractPtsSection(v, 'HAIL'), documented: null },
  { name: 'outlook discussion pages and their parts', parse: (v) => [formatDiscussionText(v), formatValidPeriod(v), parseDiscussionPage(v, 1)], documented: /^Failed to locate discussion content$/ },
  { name: 'point risk thresholds', parse: (v) => formatProbabilityData(v), documented: null },
  { name: 'rainfall discussion paragraphs', parse: (v) => toParagraphs(v), documented: null },
  { name: 'the typhoon centre feed', parse: (v) => parseRss(v, 'products'), documented: /^JTWC feed is not readable XML/ },
  { name: 'typhoon warning texts', parse: (v) => [parseJtwcWarningText('wp012026', v as string), parseJtwcSustainedWindFromBlock(v)], documented: null },
  { name: 'typhoon advisories and feed times', parse: (v) => [extractJtwcRmksSection(v as string), buildSignificantAdvisorySummary(v as string), normalizeRfc2822DateString(v), decodeHtml(v as string)], documented: null },
  { name: 'hurricane advisories and discussions', parse: (v) => [splitPublicAdvisorySections(v), formatNhcPublicAdvisorySections(v as string), cleanNhcXmlDiscussionContent(v as string)], documented: null },
  { name: "the hurricane centre's home page", parse: (v) => extractBasinsFromHomeHtml(v), documented: null },
  { name: 'peak storm surge', parse: (v) => [extractPeakSurgeHeightLinesFromKmlFeatures(v), parsePeakSurgeStructuredText(v as string)], documented: null },
  { name: 'the 3-day Kp forecast', parse: (v) => parseKpForecastBlock(v, REFERENCE_MS), documented: null },
  { name: 'space-weather lists', parse: (v) => [parseActiveAdvisories(v), parseGoesSamples(v, 18), pickTodaysFlareProbabilities(v, REFERENCE_MS), parseNoaaPlanetaryKIndexLatest(v), getActiveRtswEntries(v as unknown[])], documented: null },
  { name: 'hemispheric power', parse: (v) => parseHemisphericPower(v), documented: null },
  { name: 'tide station lists and times', parse: (v) => [readStationTime(v), readStationList(v, 'met')], documented: /has no stations/ },
  { name: 'river gauge documents', parse: (v) => [[...parseStatusesPayload(v).values()], normalizeGauge(v), normalizeSeries(v)], documented: null },
  { name: 'climate normals rows', parse: (v) => [parseStationNormalsByDayKey(v as unknown[], DAY_KEYS), parseAnnualNormalsBandRows(v as unknown[])], documented: null },
  { name: "the observatory's day answer", parse: (v) => parseUsnoDayData(v), documented: null },
  { name: 'icon addresses', parse: (v) => [parseIconUrl(v), parseLandIconUrl(v), parseApiWxSegment(v, true)], documented: null },
  { name: 'Canadian place labels', parse: (v) => parseCanadaCityLabel(v, v), documented: null },
];

// A mutated report is one the decoder cannot read, and it says so.
muteExpectedLogs(['Error parsing METAR:']);

// The parsers may log about input they cannot read, and thousands of runs would bury the test
// output. Console errors are not silenced here.
beforeEach(() => {
  for (const level of ['log', 'warn'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
});

// This removes the spies after each test, so the next one starts by replacing the real console
// methods and not a spy left behind.
afterEach(() => jest.restoreAllMocks());

describe('parsers under cut and mutated recorded input', () => {
  // The name is repeated ahead of the case because the %s in the title takes the first member of
  // each pair. Each parser case becomes a test of its own, so one failure does not hide the rest.
  test.each(CASES.map((c) => [c.name, c] as const))('%s: only documented failures, no value a record should not hold', (_name, { run, documented }) => {
    // On a failure fast-check tries smaller seeds and reports the smallest that still fails. A
    // smaller seed is a different mutation, not a milder one, so the reported number is a way to
    // repeat the failure and says nothing about its size.
    checkProperty(
      property(integer({ min: 1, max: 2 ** 31 - 1 }), (seed) => {
        const result = outcome(() => run(seed), documented);
        // Comparing with an empty list makes the failure message print the paths and values that
        // were found, which a plain true or false would not.
        expect(badValues(result)).toEqual([]);
      }),
      RUNS,
    );
  });

  test.each([
    ['the METAR list', JSON.stringify(METARS)],
    ['the hourly answer', JSON.stringify(HOURLY)],
  ])('%s cut at 20 points is no JSON, or a value the parsers take', (_name, text) => {
    // The cuts fall at 0, 5, 10 and so on up to 95 percent of the length, so the whole text is
    // never among them.
    for (const cut of cuts(text)) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(cut);
      } catch {
        // An array or object cut before its end lacks the closing bracket, and JSON.parse throws
        // on it, as it does on the empty text. That is an accepted end for a cut answer, so the
        // loop goes on to the next one.
        continue;
      }
      const result = outcome(() => parseAwcMetarList(parsed).map((report) => formatMetarReport(report)), /^No METAR data/i);
      expect(badValues(result)).toEqual([]);
    }
  });

  test('the mutations change the input and the check sees every kind of odd value', () => {
    // Seeds 1 to 20 are compared as JSON text, since mutate returns a new object even when nothing
    // in it was altered.
    const changed = Array.from({ length: 20 }, (_, seed) => JSON.stringify(mutate(METARS, seed + 1)) !== JSON.stringify(METARS));
    // At least 16 of the 20 copies must differ. All 20 are not demanded, because a seed may happen
    // to change nothing. Without this test a mutate that stopped working would leave the whole
    // suite passing on intact input.
    expect(changed.filter(Boolean).length).toBeGreaterThan(15);
    // The five finds are $.a.0, $.a.1, $.b, $.c.d and $.e: two numbers, two texts and a date, one
    // of them inside a nested object.
    expect(badValues({ a: [Number.NaN, Infinity], b: 'Invalid Date', c: { d: '[object Object]' }, e: new Date('x') })).toHaveLength(5);
  });

  test('the recorded reports decode with nothing odd in them', () => {
    // If the split or the pattern for the reports stopped matching, the loop below would run over
    // an empty list and pass without checking anything.
    expect(RAW_REPORTS.length).toBeGreaterThan(5);
    // A report the decoder refuses with its own error counts as null and passes; what is ruled out
    // is a decoded record with a bad value in it.
    for (const raw of RAW_REPORTS) expect(badValues(outcome(() => decodeMetar(raw), /METAR/))).toEqual([]);
  });
});

describe('parsers given a value of another kind where they read a text or a document', () => {
  test.each(WRONG_KIND_CASES.map((c) => [c.name, c] as const))('%s: nothing, or a documented failure', (_name, { parse, documented }) => {
    // The fixed list runs first and in full, so the common wrong kinds are always tried, whatever
    // the random values below turn out to be.
    for (const value of WRONG_KINDS) expect(badValues(outcome(() => parse(value), documented))).toEqual([]);
    // These 60 values come from fast-check's own generator of arbitrary values, nested lists and
    // objects among them, which reach shapes the fixed list does not name. The seed is the shared
    // one, so they are the same on each run.
    checkProperty(
      property(anything(), (value) => {
        expect(badValues(outcome(() => parse(value), documented))).toEqual([]);
      }),
      { numRuns: 60, seed: RUNS.seed },
    );
  });
});
