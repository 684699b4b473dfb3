/**
 * The demo's alerts over its storm: the storm-based warnings, a special weather statement, the
 * convective watch, the discussions and one other alert (a flood watch), made from the storm line of stormWorld.ts,
 * each with a product text that names the counties it covers. Each is issued once per window of
 * its own lifetime on the demo clock and runs to the window's end, so every screen and refresh
 * within a window reads the same products, and they expire as the clock passes their end, when
 * the next ones are issued. Only the demo serves these; plain replay keeps the recorded and
 * hand-made alert answers its tests read.
 */
import { DEMO_PLACE } from './demo';
import type { GeneratedRoute } from './level2Replay';
import { encodeAlertTile } from './otherAlertTiles';
import { destination, insideRing, STORM_LINE_LENGTH_KM, STORM_MOTION, stormLineCentreAt, stormSweptRing, type LatLon } from './stormWorld';
import { headerTime } from './alertStoreReplay';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** How long each product of the demo runs: one is issued at the start of each such window. */
export const DEMO_LIFETIMES = Object.freeze({ tornado: 45 * MINUTE, severe: HOUR, statement: 45 * MINUTE, watch: 6 * HOUR, md: 2 * HOUR, mpd: 3 * HOUR, flood: 3 * HOUR });

/**
 * Times are in epoch milliseconds. The expire of one window equals the issue of the next, so at
 * that exact millisecond the new product is already the current one, with neither a gap nor an
 * overlap.
 */
export interface DemoIssue {
  issue: number;
  expire: number;
  /** The window's number since 1970: products of another window are other products. */
  index: number;
}

/** The product of the window of `lifeMs` that holds `now`: issued at its start, expiring at its end. */
export function demoIssue(now: number, lifeMs: number): DemoIssue {
  // Windows are counted from the epoch and not from the start of the demo, so no state has to be
  // kept: the same clock gives the same product. Each lifetime in DEMO_LIFETIMES divides a day
  // evenly, which puts the starts at fixed UTC times. With 45 minutes, 19:50 UTC falls in the
  // window from 19:30 to 20:15. A new lifetime that does not divide a day would start at shifting
  // times.
  const index = Math.floor(now / lifeMs);
  return { issue: index * lifeMs, expire: (index + 1) * lifeMs, index };
}

/**
 * Pairs are longitude first, as GeoJSON wants, and the first pair is repeated at the end. Code
 * that averages or prints the corners drops the last pair, so an unclosed ring would lose a real
 * corner there.
 */
type Ring = [number, number][];

/** Counties of the Florida Big Bend and south Georgia, by the middle of their land. */
export const COUNTIES: readonly { name: string; state: 'FL' | 'GA'; latitude: number; longitude: number }[] = [
  { name: 'Liberty', state: 'FL', latitude: 30.24, longitude: -84.88 },
  { name: 'Franklin', state: 'FL', latitude: 29.85, longitude: -84.8 },
  { name: 'Gulf', state: 'FL', latitude: 29.92, longitude: -85.23 },
  { name: 'Wakulla', state: 'FL', latitude: 30.15, longitude: -84.4 },
  { name: 'Gadsden', state: 'FL', latitude: 30.58, longitude: -84.61 },
  { name: 'Leon', state: 'FL', latitude: 30.46, longitude: -84.28 },
  { name: 'Calhoun', state: 'FL', latitude: 30.41, longitude: -85.2 },
  { name: 'Jefferson', state: 'FL', latitude: 30.42, longitude: -83.9 },
  { name: 'Jackson', state: 'FL', latitude: 30.8, longitude: -85.21 },
  { name: 'Bay', state: 'FL', latitude: 30.24, longitude: -85.63 },
  { name: 'Washington', state: 'FL', latitude: 30.61, longitude: -85.66 },
  { name: 'Holmes', state: 'FL', latitude: 30.87, longitude: -85.81 },
  { name: 'Taylor', state: 'FL', latitude: 30.02, longitude: -83.62 },
  { name: 'Madison', state: 'FL', latitude: 30.45, longitude: -83.47 },
  { name: 'Decatur', state: 'GA', latitude: 30.88, longitude: -84.58 },
  { name: 'Grady', state: 'GA', latitude: 30.87, longitude: -84.21 },
  { name: 'Thomas', state: 'GA', latitude: 30.86, longitude: -83.92 },
  { name: 'Seminole', state: 'GA', latitude: 30.94, longitude: -84.87 },
  { name: 'Early', state: 'GA', latitude: 31.33, longitude: -84.9 },
  { name: 'Miller', state: 'GA', latitude: 31.16, longitude: -84.73 },
  { name: 'Baker', state: 'GA', latitude: 31.33, longitude: -84.37 },
  { name: 'Mitchell', state: 'GA', latitude: 31.22, longitude: -84.19 },
  { name: 'Colquitt', state: 'GA', latitude: 31.19, longitude: -83.77 },
  { name: 'Brooks', state: 'GA', latitude: 30.84, longitude: -83.58 },
  { name: 'Lowndes', state: 'GA', latitude: 30.83, longitude: -83.27 },
];

/** The counties whose middles lie in the ring; an area smaller than any county names the nearest one. */
export function countiesIn(ring: Ring): { name: string; state: string }[] {
  // The result keeps the order of COUNTIES, so the order of names in the texts comes from that
  // table and not from the storm's path. Only the middle point is tested: a ring that cuts through
  // a county without reaching its middle leaves it out.
  const found = COUNTIES.filter((c) => insideRing(ring, c.longitude, c.latitude));
  if (found.length > 0) return found;
  // Here the ring holds no county's middle. The mean of its corners stands for its position; the
  // closing pair is left out, and the divisor is one less than the length, as it would otherwise
  // count the first corner twice.
  const lon = ring.slice(0, -1).reduce((sum, p) => sum + p[0], 0) / (ring.length - 1);
  const lat = ring.slice(0, -1).reduce((sum, p) => sum + p[1], 0) / (ring.length - 1);
  // The copy matters because sort works in place and would reorder the shared table, and with it
  // the names in later texts. The distance is in plain degrees and serves only to rank the
  // counties.
  const nearest = [...COUNTIES].sort((a, b) => Math.hypot(a.longitude - lon, a.latitude - lat) - Math.hypot(b.longitude - lon, b.latitude - lat))[0];
  return [nearest];
}

/** "Liberty and Gulf" / "Liberty, Gulf and Bay": county names in a sentence. */
function countyList(counties: readonly { name: string }[]): string {
  // An empty list gives an empty string and a single name stands alone, so the joining "and"
  // appears only from two names on. Callers add "County" or "Counties" themselves.
  const names = counties.map((c) => c.name);
  return names.length <= 1 ? (names[0] ?? '') : `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

/** The counties by state, as a product's area line names them. */
function byState(counties: readonly { name: string; state: string }[]): string {
  // The order of these entries puts Florida before Georgia. A state without counties yields an
  // empty string that the filter removes, so no stray "and" is left. Liberty with Decatur and
  // Grady becomes "Liberty County in Florida and Decatur and Grady Counties in Georgia".
  const states: Record<string, string> = { FL: 'Florida', GA: 'Georgia' };
  return Object.entries(states)
    .map(([code, stateName]) => {
      const own = counties.filter((c) => c.state === code);
      return own.length ? `${countyList(own)} ${own.length === 1 ? 'County' : 'Counties'} in ${stateName}` : '';
    })
    .filter(Boolean)
    .join(' and ');
}

/**
 * Cuts down to the whole minute, so the seconds are zero and the milliseconds can be dropped:
 * 19:30:45.123 on December 6 2026 becomes "2026-12-06T19:30:00Z". The stamp below is built from
 * this text as "202612061930", and other code cuts it by position: from 6 on it is day, hour and
 * minute, 2 to 8 is the short date, and from 8 on the time.
 */
const iso = (ms: number) => new Date(Math.floor(ms / MINUTE) * MINUTE).toISOString().replace('.000Z', 'Z');
/** The office's wording of a time in its product lines: "345 PM EST". */
const clockText = (ms: number) => headerTime(ms).slice(0, 11).replace(/^0/, '').replace(/^(\d+) (\d\d)/, '$1$2');
/** The office's header time, without the storm centre's leading zeros: "230 PM EST Sun Dec 6 2026". */
const officeTime = (ms: number) => `${clockText(ms)} ${headerTime(ms).slice(12).replace(/ 0(\d) /, ' $1 ')}`;
/** The mesonet's product stamp: UTC "YYYYMMDDHHMM". */
const stamp = (ms: number) => iso(ms).replace(/[-:TZ]/g, '').slice(0, 12);
/**
 * GeoJSON holds a list of rings, the outer one first; the demo's areas have no holes, so the list
 * has one entry.
 */
const polygon = (ring: Ring) => ({ type: 'Polygon' as const, coordinates: [ring] });
/**
 * Rounds to four decimals before closing, so the last pair equals the first exactly. The corners
 * are joined in the order given, so a caller must list them around the edge or the shape would
 * cross itself.
 */
const ringOf = (points: LatLon[]): Ring => {
  const ring = points.map((p) => [Number(p.longitude.toFixed(4)), Number(p.latitude.toFixed(4))] as [number, number]);
  return [...ring, ring[0]];
};

/** A strip along the storm's motion through the place from `fromMs` to `toMs`, `halfKm` either side. */
function stripAlongMotion(fromMs: number, toMs: number, nowMs: number, halfKm: number): Ring {
  // Ninety degrees less than the motion's bearing points to the left of the track, and adding 180
  // turns that to the right. The corners go forward on the right side and back on the left, which
  // makes the ring counterclockwise. Callers pass the window's issue as `nowMs` and not the
  // running clock, so the strip stays put for the whole window.
  const across = STORM_MOTION.bearingDeg - 90;
  const start = stormLineCentreAt(fromMs, nowMs);
  const end = stormLineCentreAt(toMs, nowMs);
  return ringOf([destination(start, across + 180, halfKm), destination(end, across + 180, halfKm), destination(end, across, halfKm), destination(start, across, halfKm)]);
}

/** The line's stretch from `nearKm` to `farKm` north of its middle, swept from `fromMs` to `toMs`, widened by `marginKm`. */
function sweptNorthStretch(fromMs: number, toMs: number, nowMs: number, nearKm: number, farKm: number, marginKm: number): Ring {
  // For a storm moving east-northeast, the left of its track is the line's north side. The margin
  // is added behind the start, ahead of the end and beyond the far edge, but not at the near edge.
  // That keeps the stretch clear of the middle: the severe warning begins 25 km north of it, while
  // the tornado strip reaches only 12 km, which leaves 13 km between them.
  const north = STORM_MOTION.bearingDeg - 90;
  const back = STORM_MOTION.bearingDeg + 180;
  const start = destination(stormLineCentreAt(fromMs, nowMs), back, marginKm);
  const end = destination(stormLineCentreAt(toMs, nowMs), STORM_MOTION.bearingDeg, marginKm);
  return ringOf([destination(start, north, nearKm), destination(end, north, nearKm), destination(end, north, farKm + marginKm), destination(start, north, farKm + marginKm)]);
}

/**
 * One record feeds the feed's feature, the product text and the point alert, so the three agree on
 * times, number and area. `pil` is also the key by which the text is requested, so it must differ
 * between warnings. `tags` are copied into the feature's properties under their own names.
 */
export interface DemoWarning {
  phenomena: 'TO' | 'SV';
  eventid: number;
  prodType: string;
  pil: string;
  issue: number;
  expire: number;
  ring: Ring;
  tags: Record<string, string>;
}

/**
 * The feed, the watch page, its route, the discussion's text and the watch's VTEC all read this
 * number, so it is changed here alone. Padded to four digits it is "0612" in the page's name.
 */
export const DEMO_WATCH_NUMBER = 612;

/** The two warnings of the demo at `now`: a tornado warning over the place and a severe-thunderstorm warning on the line's north half. */
export function demoWarnings(now: number): DemoWarning[] {
  // The two warnings follow separate windows and so are not renewed together. At 00:50 UTC the
  // tornado warning is the one of 00:45 to 01:30, while the severe warning still runs from 00:00
  // to 01:00.
  const to = demoIssue(now, DEMO_LIFETIMES.tornado);
  const sv = demoIssue(now, DEMO_LIFETIMES.severe);
  // The event numbers come from the window's index, so each renewal gets the next one without a
  // stored counter. They run from 41 to 140 and from 318 to 417, then start over after 100
  // windows. Both rings begin some minutes before the issue, 10 and 15, so they also cover ground
  // just behind the line, and end where the line will be at expiry.
  return [
    {
      phenomena: 'TO',
      eventid: 41 + (to.index % 100),
      prodType: 'Tornado Warning',
      pil: 'TORTAE',
      issue: to.issue,
      expire: to.expire,
      ring: stripAlongMotion(to.issue - 10 * MINUTE, to.expire, to.issue, 12),
      tags: { tornadotag: 'RADAR INDICATED', hailtag: '1.00' },
    },
    {
      phenomena: 'SV',
      eventid: 318 + (sv.index % 100),
      prodType: 'Severe Thunderstorm Warning',
      pil: 'SVRTAE',
      issue: sv.issue,
      expire: sv.expire,
      ring: sweptNorthStretch(sv.issue - 15 * MINUTE, sv.expire, sv.issue, 25, STORM_LINE_LENGTH_KM / 2, 8),
      tags: { windtag: '70', hailtag: '1.00', windthreat: 'RADAR INDICATED', hailthreat: 'RADAR INDICATED' },
    },
  ];
}

/**
 * Builds the full bulletin. Its wording is also read by code: demoPointAlerts cuts its description
 * out between "The National Weather Service" and "PRECAUTIONARY", so those two phrases must stay,
 * in that order.
 */
function warningTextOf(w: DemoWarning): string {
  const counties = countiesIn(w.ring);
  // The event number is padded to four digits and both times are cut from the stamp. Event 41 from
  // 19:30 to 20:15 UTC on December 6 2026 gives "TO.W.0041.261206T1930Z-261206T2015Z".
  const vtec = `/O.NEW.KTAE.${w.phenomena}.W.${String(w.eventid).padStart(4, '0')}.${stamp(w.issue).slice(2, 8)}T${stamp(w.issue).slice(8)}Z-${stamp(w.expire).slice(2, 8)}T${stamp(w.expire).slice(8)}Z/`;
  // These are fixed words and are not derived from the warning's tags. They match them now, with
  // one-inch hail as quarter size and a wind of 70, so a change to the tags in demoWarnings needs
  // the same change here. Any phenomenon other than TO gets the thunderstorm wording.
  const hazard =
    w.phenomena === 'TO'
      ? 'HAZARD...Tornado and quarter size hail.\n\nSOURCE...Radar indicated rotation.\n\nIMPACT...Flying debris will be dangerous to those caught without\nshelter. Mobile homes will be damaged or destroyed.'
      : 'HAZARD...70 mph wind gusts and quarter size hail.\n\nSOURCE...Radar indicated.\n\nIMPACT...Expect considerable tree damage. Damage is likely to mobile\nhomes, roofs, and outbuildings.';
  const action =
    w.phenomena === 'TO'
      ? 'TAKE COVER NOW! Move to a basement or an interior room on the lowest\nfloor of a sturdy building.'
      : 'For your protection move to an interior room on the lowest floor of a\nbuilding.';
  // The hazard's own line breaks are indented to line up under the bullets. The LAT...LON line
  // gives hundredths of a degree, latitude first and west longitude without its minus sign: 30.24
  // and -84.88 print as "3024 8488". The direction and 28 mph are literal text, so they do not
  // follow a change of STORM_MOTION.
  return [
    `WFUS52 KTAE ${stamp(w.issue).slice(6)}`,
    w.pil,
    '',
    `BULLETIN - EAS ACTIVATION REQUESTED`,
    w.prodType,
    'National Weather Service Tallahassee FL',
    officeTime(w.issue),
    '',
    `${vtec}`,
    '',
    'The National Weather Service in Tallahassee has issued a',
    '',
    `* ${w.prodType} for...`,
    ...counties.map((c) => `  ${c.name} County in ${c.state === 'FL' ? 'Florida' : 'Georgia'}...`),
    '',
    `* Until ${clockText(w.expire)}.`,
    '',
    `* At ${clockText(w.issue)}, a line of severe thunderstorms was moving east-northeast`,
    `  at 28 mph across ${countyList(counties)} ${counties.length === 1 ? 'County' : 'Counties'}.`,
    '',
    `  ${hazard.replace(/\n/g, '\n  ')}`,
    '',
    'PRECAUTIONARY/PREPAREDNESS ACTIONS...',
    '',
    action,
    '',
    '&&',
    '',
    `LAT...LON ${w.ring
      .slice(0, -1)
      .map(([lon, lat]) => `${Math.round(lat * 100)} ${Math.round(-lon * 100)}`)
      .join(' ')}`,
    '',
    '$$',
  ].join('\n');
}

/** The mesonet's current storm-based warnings. */
export function demoWarningsDocument(now: number): object {
  // The year in `id` is the UTC year of the issue, so it stays the same while the warning runs
  // over New Year. The tags are spread last and would replace a property of the same name; the
  // tornado warning has no wind tag, so that key is simply absent from its feature.
  return {
    type: 'FeatureCollection',
    features: demoWarnings(now).map((w) => ({
      type: 'Feature',
      properties: {
        issue: iso(w.issue),
        expire: iso(w.expire),
        status: 'NEW',
        is_emergency: false,
        id: `${new Date(w.issue).getUTCFullYear()}-O-NEW-KTAE-${w.phenomena}-W-${String(w.eventid).padStart(4, '0')}`,
        product_id: `${stamp(w.issue)}-KTAE-WFUS52-${w.pil}`,
        wfo: 'TAE',
        phenomena: w.phenomena,
        significance: 'W',
        eventid: w.eventid,
        prod_type: w.prodType,
        headline: `${w.prodType} for ${byState(countiesIn(w.ring))}`,
        ...w.tags,
      },
      geometry: polygon(w.ring),
    })),
  };
}

/** The watch over the line's path, from an hour before its issue to its end. */
export function demoWatch(now: number): { ring: Ring; issue: number; expire: number } {
  const { issue, expire } = demoIssue(now, DEMO_LIFETIMES.watch);
  // The area covers seven hours of the line's travel, one before the issue and the six of the
  // watch. The sweep is anchored to the issue, so the area does not creep along with the clock
  // during the window.
  return { ring: stormSweptRing(issue - HOUR, expire, issue, 30), issue, expire };
}

/**
 * The feed and the watch page both take their area and summary from here, so the list and the page
 * opened from it name the same counties.
 */
function watchTexts(now: number) {
  const watch = demoWatch(now);
  const counties = countiesIn(watch.ring);
  const area = byState(counties);
  const summary = `A squall line with embedded rotating storms will move east-northeast across the Florida Big Bend and south Georgia, over ${countyList(counties)} counties, posing a risk of tornadoes and damaging winds.`;
  return { watch, counties, area, summary };
}

export function demoWatchesDocument(now: number): object {
  // Only `generatedAt` follows the clock from minute to minute; the rest of the document stays the
  // same until the next watch window begins.
  const { watch, area, summary } = watchTexts(now);
  return {
    type: 'FeatureCollection',
    generatedAt: iso(now),
    features: [
      {
        type: 'Feature',
        geometry: polygon(watch.ring),
        properties: {
          type: 'TOR',
          number: DEMO_WATCH_NUMBER,
          prod_type: 'Tornado Watch',
          issue: iso(watch.issue),
          expire: iso(watch.expire),
          // The feed gives the wind in knots: the text's "gusts to 60 knots" (70 mph).
          attributes: { pds: false, maxHail: 1.5, maxWind: 60 },
          probabilities: { tornadoProb: '40%', strongTornadoProb: '10%', windProb: '70%', strongWindProb: '20%', hailProb: '30%', largeHailProb: '10%' },
          spcWatchProduct: {
            primaryThreats: ['A few tornadoes likely with a couple intense tornadoes possible', 'Scattered damaging wind gusts to 70 mph likely', 'Isolated large hail events to 1.5 inches in diameter possible'],
            summary,
            watchArea: `The tornado watch covers ${area}.`,
            preparedness: 'Persons in these areas should be on the lookout for threatening weather conditions and listen for later statements and possible warnings.',
            aviation: 'Tornadoes and a few severe thunderstorms with hail surface and aloft to 1.5 inches. Extreme turbulence and surface wind gusts to 60 knots. A few cumulonimbi with maximum tops to 500.',
            forecaster: 'Marsh',
            url: `https://www.spc.noaa.gov/products/watch/ww${String(DEMO_WATCH_NUMBER).padStart(4, '0')}.html`,
          },
        },
      },
    ],
  };
}

/** The storm centre's page of the demo watch, its product in a <pre>. */
export function demoWatchPage(now: number): string {
  const { watch, counties, summary } = watchTexts(now);
  const number = String(DEMO_WATCH_NUMBER).padStart(4, '0');
  // The second line carries only the last digit of the watch number, so 612 gives "SEL2".
  const text = [
    `WWUS20 KWNS ${stamp(watch.issue).slice(6)}`,
    `SEL${DEMO_WATCH_NUMBER % 10}`,
    '',
    'URGENT - IMMEDIATE BROADCAST REQUESTED',
    `Tornado Watch Number ${DEMO_WATCH_NUMBER}`,
    'NWS Storm Prediction Center Norman OK',
    headerTime(watch.issue).replace(/ (EST|EDT) /, ' $1 '),
    '',
    'The NWS Storm Prediction Center has issued a',
    '',
    '* Tornado Watch for portions of',
    ...['FL', 'GA'].flatMap((state) => {
      const own = counties.filter((c) => c.state === state);
      // A state without counties returns an empty list, which flatMap drops, so it leaves neither
      // a heading nor a blank line in the product.
      return own.length ? [`  ${state === 'FL' ? 'Northwest and North Florida' : 'Southwest Georgia'}: ${countyList(own)} counties`] : [];
    }),
    '',
    `* Effective from ${headerTime(watch.issue)} until ${headerTime(watch.expire)}.`,
    '',
    '* Primary threats include...',
    '  A few tornadoes likely with a couple intense tornadoes possible',
    '  Scattered damaging wind gusts to 70 mph likely',
    '',
    `SUMMARY...${summary}`,
    '',
    'PRECAUTIONARY/PREPAREDNESS ACTIONS...',
    '',
    'REMEMBER...A Tornado Watch means conditions are favorable for',
    'tornadoes and severe thunderstorms in and close to the watch area.',
    '',
    '&&',
    '',
    '...Marsh',
  ].join('\n');
  // The product contains "&&" as a separator, so it is escaped before it goes into the page; a
  // browser then shows the text as written.
  return `<!DOCTYPE html><html><head><title>Storm Prediction Center Tornado Watch ${number}</title></head><body><pre>${escapeHtml(text)}</pre></body></html>`;
}

/**
 * Day, hour and minute in UTC: 19:30 on the 6th is "061930Z".
 */
const ddhhmm = (ms: number) => `${stamp(ms).slice(6)}Z`;
/** The two discussions: where a watch may be needed ahead of the line, and where its rain may flood. */
function discussions(now: number) {
  const md = demoIssue(now, DEMO_LIFETIMES.md);
  const mpd = demoIssue(now, DEMO_LIFETIMES.mpd);
  // Both areas lie ahead of the line at the time of issue. The first covers its path from one and
  // a half to five hours later, which is beyond the discussion's own two hours, because it tells
  // where a watch may be needed next. The second runs from 45 minutes to three hours later, which
  // is exactly its expiry.
  return {
    md: { ...md, ring: stormSweptRing(md.issue + 90 * MINUTE, md.issue + 5 * HOUR, md.issue, 15) },
    mpd: { ...mpd, ring: stormSweptRing(mpd.issue + 45 * MINUTE, mpd.issue + 3 * HOUR, mpd.issue, 10) },
  };
}

/** The products of the two discussions, in the centres' own layout, each naming the counties of its area. */
export function demoDiscussionTexts(now: number): { md: string; mpd: string } {
  const { md: mdOf, mpd: mpdOf } = discussions(now);
  const [md, mpd] = [mdOf.ring, mpdOf.ring];
  const mdIssue = mdOf.issue;
  const mpdIssue = mpdOf.issue;
  // Each corner becomes one group of eight digits, latitude and longitude run together: 30.24 and
  // -84.88 give "30248488". The warnings print the same numbers with a space between, so the two
  // formats cannot share code as they stand. The closing pair is left out.
  const latLon = (ring: Ring) => ring.slice(0, -1).map(([lon, lat]) => `${String(Math.round(lat * 100)).padStart(4, '0')}${String(Math.round(-lon * 100)).padStart(4, '0')}`).join(' ');
  // The number 1678 is written out here, in the feed's feature and in the page's route, and the
  // three must change together. Names are put in capitals after the list is built, so the joining
  // "and" is capitalised too.
  const mdText = [
    'MESOSCALE DISCUSSION 1678',
    'NWS STORM PREDICTION CENTER NORMAN OK',
    headerTime(mdIssue).toUpperCase(),
    '',
    `AREAS AFFECTED...${byState(countiesIn(md)).toUpperCase()}`,
    '',
    'CONCERNING...SEVERE POTENTIAL...WATCH LIKELY',
    '',
    `VALID ${ddhhmm(mdIssue)} - ${ddhhmm(mdOf.expire)}`,
    '',
    'PROBABILITY OF WATCH ISSUANCE...80 PERCENT',
    '',
    `SUMMARY...THE SQUALL LINE NOW CROSSING LIBERTY COUNTY WILL REACH ${countyList(countiesIn(md)).toUpperCase()}`,
    'COUNTIES IN THE NEXT FEW HOURS. DAMAGING GUSTS AND A FEW TORNADOES ARE',
    'POSSIBLE AHEAD OF IT, AND A NEW WATCH WILL LIKELY BE NEEDED EAST OF',
    `TORNADO WATCH ${DEMO_WATCH_NUMBER}.`,
    '',
    `LAT...LON   ${latLon(md)}`,
  ].join('\n');
  // The text pads the number to "0098", while the feed's `mpdNumber` and the link's query use
  // plain 98; the route compares with the unpadded form.
  const mpdText = [
    'MESOSCALE PRECIPITATION DISCUSSION 0098',
    'NWS WEATHER PREDICTION CENTER COLLEGE PARK MD',
    headerTime(mpdIssue).toUpperCase(),
    '',
    `AREAS AFFECTED...${byState(countiesIn(mpd)).toUpperCase()}`,
    '',
    'CONCERNING...HEAVY RAINFALL...FLASH FLOODING POSSIBLE',
    '',
    `VALID ${ddhhmm(mpdIssue)} - ${ddhhmm(mpdOf.expire)}`,
    '',
    `SUMMARY...RAIN RATES OF 1 TO 2 INCHES AN HOUR WITH THE SQUALL LINE MAY`,
    `CAUSE FLASH FLOODING OVER ${countyList(countiesIn(mpd)).toUpperCase()} COUNTIES.`,
    '',
    'BURKE',
    '',
    `LAT...LON   ${latLon(mpd)}`,
  ].join('\n');
  return { md: mdText, mpd: mpdText };
}

/** The discussions ahead of the line: where a new watch may be needed and where rain may flood. */
export function demoDiscussionsDocument(now: number): object {
  const { md: mdOf, mpd: mpdOf } = discussions(now);
  const [md, mpd] = [mdOf.ring, mpdOf.ring];
  // The two features use different property names for like things: `expiresAt` in the first,
  // `expireTime` in the second. The first also carries its whole text, built from the same `now`
  // and so from the same area as its geometry; the second has only a link to its page.
  return {
    type: 'FeatureCollection',
    generatedAt: iso(now),
    metadata: { source: 'replay', generatedAt: iso(now) },
    features: [
      {
        type: 'Feature',
        geometry: polygon(md),
        properties: {
          type: 'spc_md',
          product_num: 1678,
          title: 'SPC MD 1678',
          concerning: `Severe potential...watch likely over ${countyList(countiesIn(md))} counties`,
          issueTime: iso(mdOf.issue),
          expiresAt: iso(mdOf.expire),
          watchProbability: 80,
          watchConfidence: 'High',
          discussionUrl: 'https://www.spc.noaa.gov/products/md/md1678.html',
          rawText: demoDiscussionTexts(now).md,
        },
      },
      {
        type: 'Feature',
        geometry: polygon(mpd),
        properties: {
          type: 'wpc_mpd',
          mpdNumber: 98,
          mpdType: 'Mesoscale Precipitation Discussion',
          issueTimeDisplay: headerTime(mpdOf.issue),
          issueTime: iso(mpdOf.issue),
          expireTime: iso(mpdOf.expire),
          forecaster: 'Burke',
          wfo: 'TAE',
          url: 'https://www.wpc.ncep.noaa.gov/metwatch/metwatch_mpd_multi.php?md=98',
        },
      },
    ],
  };
}

/** The line's stretch from `nearKm` to `farKm` south of its middle, swept from `fromMs` to `toMs`, widened by `marginKm`. */
function sweptSouthStretch(fromMs: number, toMs: number, nowMs: number, nearKm: number, farKm: number, marginKm: number): Ring {
  // The mirror of sweptNorthStretch: adding 90 degrees points to the right of the track. The far
  // edge comes first here, so the ring still goes forward on the right and back on the left, and
  // is counterclockwise too. Again the near edge gets no margin.
  const south = STORM_MOTION.bearingDeg + 90;
  const back = STORM_MOTION.bearingDeg + 180;
  const start = destination(stormLineCentreAt(fromMs, nowMs), back, marginKm);
  const end = destination(stormLineCentreAt(toMs, nowMs), STORM_MOTION.bearingDeg, marginKm);
  return ringOf([destination(start, south, farKm + marginKm), destination(end, south, farKm + marginKm), destination(end, south, nearKm), destination(start, south, nearKm)]);
}

/** The weather service's wording of an issue time in a headline: "December 27 at 2:30PM EST". */
function apiTime(ms: number): string {
  // The formatted text is taken apart and put together again because the wanted wording joins the
  // minutes and "PM" without a space. The time zone's name makes the switch between EST and EDT by
  // itself. 19:30 UTC on December 6 gives "December 6 at 2:30PM EST".
  const parts = new Intl.DateTimeFormat('en-US', { timeZone: 'America/New_York', month: 'long', day: 'numeric', hour: 'numeric', minute: '2-digit', hourCycle: 'h12', timeZoneName: 'short' }).formatToParts(new Date(ms));
  const part = (type: string) => parts.find((entry) => entry.type === type)?.value ?? '';
  return `${part('month')} ${part('day')} at ${part('hour')}:${part('minute')}${part('dayPeriod').toUpperCase()} ${part('timeZoneName')}`;
}

/**
 * The special weather statement of the demo: strong storms on the line's south end, below the
 * warnings, over the coast and the Gulf, issued once a window as the warnings are.
 */
export function demoStatement(now: number) {
  // The lifetime equals the tornado warning's, so the two are renewed at the same moment. The area
  // starts 15 km south of the line's middle, 3 km clear of the 12 km strip of that warning.
  const { issue: sent, expire: ends } = demoIssue(now, DEMO_LIFETIMES.statement);
  const ring = sweptSouthStretch(sent - 10 * MINUTE, ends, sent, 15, STORM_LINE_LENGTH_KM / 2, 6);
  const counties = countiesIn(ring);
  // The stamp of the issue makes the id constant within a window and new in the next. The alert's
  // route compares against the id of the current window only.
  const id = `urn:oid:2.49.0.1.840.0.nimbalo-demo-sps.${stamp(sent)}.001.1`;
  const centre = stormLineCentreAt(sent, sent);
  // The storms are described as a segment of the line and not as one point: from 15 km south of
  // the middle to the line's south end, both placed at the time of issue.
  const tail = destination(centre, STORM_MOTION.bearingDeg + 90, STORM_LINE_LENGTH_KM / 2);
  const head = destination(centre, STORM_MOTION.bearingDeg + 90, 15);
  // Kilometres per hour divided by 1.852 are knots, and divided by 1.609 in the description they
  // are miles per hour. A speed of 45 km/h would read as 24 knots and 28 mph.
  const knots = Math.round(STORM_MOTION.speedKmh / 1.852);
  // Latitude comes first here, the reverse of the order in a Ring, because this goes into the text
  // of the motion line and not into a geometry.
  const at = (p: LatLon) => `${p.latitude.toFixed(2)},${p.longitude.toFixed(2)}`;
  const headline = `Strong thunderstorms will impact portions of ${countyList(counties)} ${counties.length === 1 ? 'County' : 'Counties'} through ${clockText(ends)}`;
  const description = [
    `At ${clockText(sent)}, Doppler radar was tracking strong thunderstorms along`,
    `the south end of a line over ${countyList(counties)} ${counties.length === 1 ? 'County' : 'Counties'}. Movement was east-northeast at ${Math.round(STORM_MOTION.speedKmh / 1.609)} mph.`,
    '',
    'HAZARD...Winds in excess of 40 mph and pea size hail.',
    '',
    'SOURCE...Radar indicated.',
    '',
    'IMPACT...Gusty winds could knock down tree limbs and blow around',
    'unsecured objects.',
  ].join('\n');
  // The motion line gives the direction the storms come from, so the bearing is turned by 180
  // degrees: a bearing of 70 would read 250DEG. Its time is one minute before the issue. `id` is
  // returned beside the feature so that the route can match it without taking the feature apart.
  return {
    ring,
    id,
    feature: {
      id: `https://api.weather.gov/alerts/${id}`,
      type: 'Feature',
      geometry: polygon(ring),
      properties: {
        '@id': `https://api.weather.gov/alerts/${id}`,
        id,
        areaDesc: counties.map((c) => c.name).join('; '),
        sent: iso(sent),
        effective: iso(sent),
        onset: iso(sent),
        expires: iso(ends),
        ends: null,
        status: 'Actual',
        messageType: 'Alert',
        category: 'Met',
        severity: 'Moderate',
        certainty: 'Observed',
        urgency: 'Expected',
        event: 'Special Weather Statement',
        senderName: 'NWS Tallahassee FL',
        headline: `Special Weather Statement issued ${apiTime(sent)} by NWS Tallahassee FL`,
        description,
        instruction: 'If outdoors, consider seeking shelter inside a building.',
        response: 'Execute',
        parameters: {
          AWIPSidentifier: ['SPSTAE'],
          WMOidentifier: [`WWUS82 KTAE ${stamp(sent).slice(6)}`],
          NWSheadline: [headline],
          eventMotionDescription: [`${iso(sent - MINUTE).replace('Z', '-00:00')}...storm...${Math.round((STORM_MOTION.bearingDeg + 180) % 360)}DEG...${knots}KT...${at(head)} ${at(tail)}`],
          maxWindGust: ['40 MPH'],
          maxHailSize: ['0.25'],
        },
      },
    },
  };
}

/** The part of the day a product running to `ends` lasts through, on the office's clock. */
export function throughPartOfDay(ends: number): string {
  // The h23 cycle makes midnight 0; a cycle that wrote it as 24 would send it to the last branch.
  const hour = Number(new Intl.DateTimeFormat('en-US', { timeZone: 'America/New_York', hour: '2-digit', hourCycle: 'h23' }).format(new Date(ends)));
  // The tests run from early to late and the first match wins, so their order matters. Minutes are
  // ignored: 12:45 still counts as morning. A flood watch ending at 00:00 UTC ends at 19 in winter
  // and reads "into the early evening", but at 20 in summer, which reads "through the evening".
  if (hour <= 5) return 'through the night';
  if (hour <= 12) return 'through the morning';
  if (hour <= 17) return 'through the afternoon';
  if (hour <= 19) return 'into the early evening';
  return 'through the evening';
}

/** The other alert over the place: a flood watch for the line's heavy rain. */
export function demoOtherAlert(now: number) {
  const { issue: sent, expire: ends } = demoIssue(now, DEMO_LIFETIMES.flood);
  // The strip is 40 km wide and covers 80 minutes of travel centred on the issue, not the watch's
  // three hours, so the area stays around where the line was when the watch was issued.
  const ring = stripAlongMotion(sent - 40 * MINUTE, sent + 40 * MINUTE, sent, 20);
  const counties = countiesIn(ring);
  const id = `urn:oid:2.49.0.1.840.0.nimbalo-demo-fa-a.${stamp(sent)}.001.1`;
  const description = `* WHAT...Flash flooding caused by excessive rainfall is possible.\n\n* WHERE...Portions of ${byState(counties)}.\n\n* WHEN...Until ${headerTime(ends)}.\n\n* IMPACTS...Excessive runoff may flood rivers, creeks, streams and low-lying areas.\n\n* ADDITIONAL DETAILS...\n  - At ${headerTime(sent).slice(0, 7)}, a line of thunderstorms was bringing rain rates of 1 to\n    2 inches an hour, with 2 to 4 inches possible ${throughPartOfDay(ends)}.`;
  // `light` is the short record put on the manifest's point and into the tiles, and `feature` is
  // the full alert. Both carry the same id, which is how a tap on the map leads to the details.
  // The manifest parses the `s` of `light` back into a time, so it must stay an ISO text.
  return {
    ring,
    id,
    counties,
    light: { i: id, t: 'Flood Watch', p: 81, c: '#2E8B57', w: 'TAE', s: iso(sent), o: iso(sent), e: iso(ends), u: `https://api.weather.gov/alerts/${id}` },
    feature: {
      id: `https://api.weather.gov/alerts/${id}`,
      type: 'Feature',
      geometry: polygon(ring),
      properties: {
        '@id': `https://api.weather.gov/alerts/${id}`,
        id,
        areaDesc: counties.map((c) => `${c.name}, ${c.state}`).join('; '),
        sent: iso(sent),
        effective: iso(sent),
        onset: iso(sent),
        expires: iso(ends),
        ends: iso(ends),
        status: 'Actual',
        messageType: 'Alert',
        category: 'Met',
        severity: 'Severe',
        certainty: 'Possible',
        urgency: 'Future',
        event: 'Flood Watch',
        senderName: 'NWS Tallahassee FL',
        headline: `Flood Watch issued ${headerTime(sent)} until ${headerTime(ends)} by NWS Tallahassee FL`,
        description,
        instruction: 'You should monitor later forecasts and be alert for possible Flash Flood Warnings.',
        parameters: { VTEC: [`/O.NEW.KTAE.FA.A.0031.${stamp(sent).slice(2, 8)}T${stamp(sent).slice(8)}Z-${stamp(ends).slice(2, 8)}T${stamp(ends).slice(8)}Z/`] },
      },
    },
  };
}

const vtecTimes = (from: number, to: number) => `${stamp(from).slice(2, 8)}T${stamp(from).slice(8)}Z-${stamp(to).slice(2, 8)}T${stamp(to).slice(8)}Z`;

/** The weather service's active alerts at the place: the tornado warning, the watch and the flood watch. */
export function demoPointAlerts(now: number): object {
  // The assertion holds because demoWarnings returns a TO entry at every clock time.
  const tornado = demoWarnings(now).find((w) => w.phenomena === 'TO')!;
  const watch = demoWatch(now);
  // Fills in what the alerts share. `extra` is spread last, so it adds to these fields and would
  // win over one of the same name. `key` keeps the ids apart when two products start at the same
  // minute, as the tornado warning and the watch both do at 18:00 UTC.
  const feature = (key: string, event: string, sent: number, ends: number, extra: Record<string, unknown>, geometry: object | null) => {
    const id = `urn:oid:2.49.0.1.840.0.nimbalo-demo-${key}.${stamp(sent)}.001.1`;
    return {
      id: `https://api.weather.gov/alerts/${id}`,
      type: 'Feature',
      geometry,
      properties: {
        '@id': `https://api.weather.gov/alerts/${id}`,
        id,
        areaDesc: 'Liberty, FL',
        geocode: { UGC: ['FLC077'] },
        sent: iso(sent),
        effective: iso(sent),
        onset: iso(sent),
        expires: iso(ends),
        ends: iso(ends),
        status: 'Actual',
        messageType: 'Alert',
        category: 'Met',
        event,
        headline: `${event} issued ${headerTime(sent)} until ${headerTime(ends)}`,
        ...extra,
      },
    };
  };
  const warningText = (w: DemoWarning) => {
    const text = warningTextOf(w);
    // Keeps the middle of the bulletin: the heading and VTEC before it and the advice and
    // coordinates after it are cut off, since the alert has separate fields for them. If either
    // phrase were missing, indexOf would give -1 and the cut would fall in the wrong place.
    return text.slice(text.indexOf('The National Weather Service'), text.indexOf('PRECAUTIONARY')).trim();
  };
  // The watch has no geometry and names its area in words only. The flood watch is taken whole
  // from demoOtherAlert, so it has the same id and text here as on its other routes.
  return {
    type: 'FeatureCollection',
    title: 'Current watches, warnings, and advisories',
    features: [
      feature('tor', 'Tornado Warning', tornado.issue, tornado.expire, {
        severity: 'Extreme',
        certainty: 'Observed',
        urgency: 'Immediate',
        senderName: 'NWS Tallahassee FL',
        description: warningText(tornado),
        instruction: 'TAKE COVER NOW! Move to a basement or an interior room on the lowest floor of a sturdy building.',
        parameters: { VTEC: [`/O.NEW.KTAE.TO.W.${String(tornado.eventid).padStart(4, '0')}.${vtecTimes(tornado.issue, tornado.expire)}/`], eventEndingTime: [iso(tornado.expire)] },
      }, polygon(tornado.ring)),
      feature('toa', 'Tornado Watch', watch.issue, watch.expire, {
        severity: 'Extreme',
        certainty: 'Possible',
        urgency: 'Future',
        senderName: 'NWS Tallahassee FL',
        description: `The National Weather Service has issued Tornado Watch ${DEMO_WATCH_NUMBER} in effect until ${headerTime(watch.expire)} for the following areas: ${byState(countiesIn(watch.ring))}.`,
        parameters: { VTEC: [`/O.NEW.KWNS.TO.A.${String(DEMO_WATCH_NUMBER).padStart(4, '0')}.${vtecTimes(watch.issue, watch.expire)}/`] },
      }, null),
      demoOtherAlert(now).feature,
    ],
  };
}

/**
 * The ampersand has to be replaced first; done later, it would turn a fresh "&lt;" into
 * "&amp;lt;". This constant stands below functions that use it, which works because they run only
 * after the module has loaded.
 */
const escapeHtml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The body is finished before the route is returned, so `respond` only wraps it. Caching is
 * switched off because the same address gives other products once the demo clock enters a new
 * window.
 */
const answer = (id: string, contentType: string, body: string): GeneratedRoute => ({
  id,
  respond: () => ({ status: 200, headers: { 'content-type': contentType, 'cache-control': 'no-store' }, body: Buffer.from(body) }),
});

/** A "lat,lon" point within 25 km of the place. */
function nearPlace(point: string | null): boolean {
  // A missing or empty point leaves the longitude undefined, and words become NaN; the finite
  // check turns both into false, so neither is ever measured as a distance.
  const [lat, lon] = (point ?? '').split(',').map(Number);
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) return false;
  // A flat approximation with 111 km to a degree, where a degree of longitude shrinks with the
  // cosine of the latitude: at 30 degrees north, 0.1 degree east is about 9.6 km. That is enough
  // for a radius of 25 km.
  const km = Math.hypot((lat - DEMO_PLACE.latitude) * 111, (lon - DEMO_PLACE.longitude) * 111 * Math.cos((lat * Math.PI) / 180));
  return km <= 25;
}

const OTHER_TILE = /^\/other-nws-alerts\/tiles\/(\d{1,2})\/(\d+)\/(\d+)\.pbf$/;
/**
 * The manifest announces this as the deepest zoom and the tile route refuses anything deeper, so
 * both read the one constant.
 */
const OTHER_MAX_ZOOM = 7;

/** The demo's generated alert answers, or null for anything else. */
export function matchDemoAlerts(method: string, service: string, routePath: string, query: URLSearchParams, now: number, origin: string, prefix = '/svc'): GeneratedRoute | null {
  // Null means that the request is not one of the demo's alert answers, and the caller has to
  // handle it. It is also returned below for an unknown product or a tile out of range.
  if (method !== 'GET' && method !== 'HEAD') return null;
  if (service === 'iemBaseUrl' && routePath === '/geojson/sbw.geojson') return answer('demo-sbw', 'application/geo+json', JSON.stringify(demoWarningsDocument(now)));
  if (service === 'iemBaseUrl' && routePath === '/wx/afos/p.php') {
    // The line moves on between the list and the tap, so a product is known by its PIL alone.
    const warning = demoWarnings(now).find((w) => w.pil === query.get('pil'));
    if (!warning) return null;
    return answer(`demo-afos-${warning.pil}`, 'text/html; charset=utf-8', `<!DOCTYPE html><html><body><pre>${escapeHtml(warningTextOf(warning))}</pre></body></html>`);
  }
  if (service === 'nwsAlertsPublicBaseUrl' && routePath === '/convective-watches/latest.json') return answer('demo-convective-watches', 'application/json', JSON.stringify(demoWatchesDocument(now)));
  if (service === 'nwsAlertsPublicBaseUrl' && routePath === '/radar-discussions/v1/latest.json') return answer('demo-radar-discussions', 'application/json', JSON.stringify(demoDiscussionsDocument(now)));
  // The year's folder may be any four digits, but the page must be that of the one demo watch. The
  // doubled backslashes are needed because the pattern is built from a string.
  if (service === 'spcBaseUrl' && new RegExp(`^/products/watch/\\d{4}/ww${String(DEMO_WATCH_NUMBER).padStart(4, '0')}\\.html$`).test(routePath)) {
    return answer('demo-watch-page', 'text/html; charset=utf-8', demoWatchPage(now));
  }
  if (service === 'spcBaseUrl' && routePath === '/products/md/md1678.html') {
    return answer('demo-md-page', 'text/html; charset=utf-8', `<!DOCTYPE html><html><body><pre>${escapeHtml(demoDiscussionTexts(now).md)}</pre></body></html>`);
  }
  if (service === 'wpcBaseUrl' && routePath === '/metwatch/metwatch_mpd_multi.php' && query.get('md') === '98') {
    return answer('demo-mpd-page', 'text/html; charset=utf-8', `<!DOCTYPE html><html><head><title>WPC Mesoscale Precipitation Discussion 0098</title></head><body><pre>${escapeHtml(demoDiscussionTexts(now).mpd)}</pre></body></html>`);
  }
  // Computed only after the routes that do not need it; the manifest, the tiles and the flood
  // watch's own answers below all share this one result.
  const other = demoOtherAlert(now);
  if (service === 'nwsAlertsPublicBaseUrl' && routePath === '/other-nws-alerts/manifest.json') {
    // The marker follows the line with the clock, while the polygon in the tiles stays fixed for
    // the window. That is why the centre is asked for at `now` and not at the issue.
    const centre = stormLineCentreAt(now, now);
    // `tilesVersion` is made from the watch's issue, so it changes when the polygon does and not
    // at each request. `sourceLayerID` must equal the layer name given to encodeAlertTile below,
    // or a map would look for a layer the tiles do not hold.
    const manifest = {
      alerts: [{ type: 'Feature', geometry: { type: 'Point', coordinates: [Number(centre.longitude.toFixed(3)), Number(centre.latitude.toFixed(3))] }, properties: other.light }],
      tileUrlTemplate: `${origin}${prefix}/nwsAlertsLegacyPublicBaseUrl/other-nws-alerts/tiles/{z}/{x}/{y}.pbf`,
      sourceLayerID: 'other_nws_alerts',
      tilesVersion: `demo-${stamp(Date.parse(other.light.s))}`,
      builtAt: other.light.s,
      updatedAt: other.light.s,
      count: 1,
      tileMaxZoom: OTHER_MAX_ZOOM,
    };
    return answer('demo-other-alerts-manifest', 'application/json', JSON.stringify(manifest));
  }
  const tile = service === 'nwsAlertsPublicBaseUrl' ? OTHER_TILE.exec(routePath) : null;
  if (tile) {
    const [z, x, y] = [Number(tile[1]), Number(tile[2]), Number(tile[3])];
    // Zoom z has 2 to the power z tiles each way, so at zoom 7 the columns and rows run from 0 to
    // 127. The pattern admits digits only, so negative numbers never get this far.
    if (z > OTHER_MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) return null;
    const body = encodeAlertTile('other_nws_alerts', [{ type: 'Feature', geometry: polygon(other.ring), properties: other.light }], z, x, y);
    // `answer` takes text, so the encoded tile is returned through a route of its own with the
    // vector tile content type.
    return { id: 'demo-other-alerts-tile', respond: () => ({ status: 200, headers: { 'content-type': 'application/vnd.mapbox-vector-tile', 'cache-control': 'no-store' }, body }) };
  }
  // The requests by event come before the one by point. A request with both an event of Flood
  // Watch and a point near the place therefore gets that single alert and not the whole list.
  if (service === 'nwsApiBaseUrl' && routePath === '/alerts/active' && query.get('event') === 'Flood Watch') {
    return answer('demo-active-flood-watch', 'application/geo+json', JSON.stringify({ type: 'FeatureCollection', features: [other.feature] }));
  }
  if (service === 'nwsApiBaseUrl' && routePath === '/alerts/active' && query.get('event') === 'Special Weather Statement') {
    return answer('demo-active-statements', 'application/geo+json', JSON.stringify({ type: 'FeatureCollection', features: [demoStatement(now).feature] }));
  }
  if (service === 'nwsApiBaseUrl' && routePath === `/alerts/${demoStatement(now).id}`) return answer('demo-alert-statement', 'application/geo+json', JSON.stringify(demoStatement(now).feature));
  if (service === 'nwsApiBaseUrl' && routePath === '/alerts/active' && nearPlace(query.get('point'))) {
    return answer('demo-active-alerts-place', 'application/geo+json', JSON.stringify(demoPointAlerts(now)));
  }
  // Matches only the id of the window that holds `now`. Once the watch is renewed, the old id
  // falls through to null.
  if (service === 'nwsApiBaseUrl' && routePath === `/alerts/${other.id}`) return answer('demo-alert-flood-watch', 'application/geo+json', JSON.stringify(other.feature));
  return null;
}
