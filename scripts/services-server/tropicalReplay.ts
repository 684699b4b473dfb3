/**
 * Replay answers of the maker's tropical service, generated from the clock: an Atlantic hurricane
 * east of Florida (AL092026 "Isaias") with every product, a western-Pacific typhoon tracked by the
 * typhoon warning centre (WP142026 "Haishen", winds in knots), and an eastern-Pacific storm the
 * service lists but has no record for (EP122026, a 404), an eastern-Pacific hurricane with a forecast
 * (EP132026 "Lowell") and a central-Pacific storm whose record holds no forecast points yet
 * (CP022026 "Iona"). The advisories are three hours before the request's six-hour mark. In the
 * demo, Isaias is instead the recorded tropical storm in the Gulf whose products the hurricane
 * centre's feeds serve (`demoTropical.ts`).
 */
import fs from 'node:fs';
import { join } from 'node:path';

import { recordedAdvisory, type WindRadii } from './demoTropical';
import type { GeneratedRoute } from './level2Replay';
import { PROJECT_FIXTURES_DIR } from './paths';

export const TROPICAL_SERVICE = 'tropicalBaseUrl';
export const REPLAY_STORM_ID = 'AL092026';
export const REPLAY_JTWC_STORM_ID = 'WP142026';
export const REPLAY_MISSING_STORM_ID = 'EP122026';
export const REPLAY_EP_STORM_ID = 'EP132026';
export const REPLAY_CP_STORM_ID = 'CP022026';
const HOUR = 3_600_000;
const SIX_HOURS = 6 * HOUR;

type Position = [number, number];
type Feature = { type: 'Feature'; geometry: { type: string; coordinates: unknown }; properties: Record<string, unknown> };
/** Forecast hour, position, wind, Saffir-Simpson number, development label. */
type TrackRow = readonly [number, Position, number, number, string];

const collection = (features: Feature[]) => ({ type: 'FeatureCollection' as const, features });
const feature = (type: string, coordinates: unknown, properties: Record<string, unknown>): Feature => ({ type: 'Feature', geometry: { type, coordinates }, properties });
const iso = (ms: number) => new Date(ms).toISOString().replace('.000Z', 'Z');

/** Where the advisory of a request time was issued. */
export const replayAdvisoryTime = (now: number) => Math.floor(now / SIX_HOURS) * SIX_HOURS - 3 * HOUR;

// Isaias: winds in mph, as the hurricane centre gives them.
const TRACK: readonly TrackRow[] = [
  [0, [-76.0, 24.0], 85, 1, 'H'],
  [12, [-77.5, 25.3], 100, 2, 'H'],
  [24, [-78.8, 26.8], 115, 3, 'M'],
  [36, [-80.0, 28.5], 105, 2, 'H'],
  [48, [-80.7, 30.3], 90, 2, 'H'],
  [72, [-80.1, 33.6], 70, 1, 'H'],
  [96, [-76.8, 37.2], 60, 0, 'S'],
  [120, [-71.5, 40.8], 50, 0, 'S'],
];
// Six-hourly fixes up to the position now, with their winds in mph.
const PAST: readonly [Position, number][] = [
  [[-67.0, 19.4], 35],
  [[-68.6, 20.0], 40],
  [[-70.2, 20.7], 50],
  [[-71.8, 21.5], 60],
  [[-73.4, 22.4], 70],
  [[-74.8, 23.2], 80],
  [[-76.0, 24.0], 85],
];

// Haishen: winds in knots, as the typhoon warning centre gives them.
const WP_TRACK: readonly TrackRow[] = [
  [0, [134.5, 16.2], 55, 0, 'S'],
  [12, [133.2, 17.4], 65, 1, 'H'],
  [24, [131.8, 18.9], 80, 1, 'H'],
  [36, [130.5, 20.6], 95, 2, 'H'],
];
const WP_PAST: readonly [Position, number][] = [
  [[139.0, 13.5], 25],
  [[138.0, 14.1], 30],
  [[136.9, 14.8], 35],
  [[135.7, 15.5], 45],
  [[134.5, 16.2], 55],
];

// Lowell: winds in mph, well off the Mexican coast.
const EP_TRACK: readonly TrackRow[] = [
  [0, [-114.0, 16.5], 80, 1, 'H'],
  [12, [-115.6, 17.2], 90, 1, 'H'],
  [24, [-117.3, 18.0], 80, 1, 'H'],
  [36, [-119.0, 18.9], 65, 0, 'S'],
];
const EP_PAST: readonly [Position, number][] = [
  [[-109.5, 14.2], 40],
  [[-111.0, 15.0], 55],
  [[-112.5, 15.8], 70],
  [[-114.0, 16.5], 80],
];
// Iona: only its past fixes so far, south-east of Hawaii.
const CP_PAST: readonly [Position, number][] = [
  [[-146.0, 12.5], 35],
  [[-147.4, 13.1], 40],
  [[-148.8, 13.8], 45],
];

/** A ring of `points` positions around a centre, radius in degrees of latitude. */
function ring([lon, lat]: Position, radius: number, points = 24): Position[] {
  const out: Position[] = [];
  for (let i = 0; i <= points; i += 1) {
    const a = (2 * Math.PI * (i % points)) / points;
    out.push([+(lon + (radius * Math.cos(a)) / Math.cos((lat * Math.PI) / 180)).toFixed(3), +(lat + radius * Math.sin(a)).toFixed(3)]);
  }
  return out;
}

/** The cone: both sides of the track, widening with the forecast hour, and a rounded end. */
function cone(track: readonly TrackRow[]): Position[] {
  const left: Position[] = [];
  const right: Position[] = [];
  const round = (value: number) => +value.toFixed(3);
  track.forEach(([tau, [lon, lat]], i) => {
    const [a, b] = i === 0 ? [track[0][1], track[1][1]] : [track[i - 1][1], track[i][1]];
    const length = Math.hypot(b[0] - a[0], b[1] - a[1]);
    const [nx, ny] = [-(b[1] - a[1]) / length, (b[0] - a[0]) / length];
    const r = 0.15 + tau / 30;
    left.push([round(lon + nx * r), round(lat + ny * r)]);
    right.push([round(lon - nx * r), round(lat - ny * r)]);
  });
  const [, end] = track[track.length - 1];
  const [, before] = track[track.length - 2];
  const heading = Math.atan2(end[1] - before[1], end[0] - before[0]);
  const r = 0.15 + track[track.length - 1][0] / 30;
  const cap: Position[] = [];
  for (let step = 1; step < 8; step += 1) {
    const angle = heading + Math.PI / 2 - (step * Math.PI) / 8;
    cap.push([round(end[0] + r * Math.cos(angle)), round(end[1] + r * Math.sin(angle))]);
  }
  return [...left, ...cap, ...right.reverse(), left[0]];
}

/**
 * A past track as the service's worker bundles it: the point fixes, the two-point segments made of
 * them (each with the wind of its stronger end), one segment repeated and the whole-track line.
 * Only the segments are meant for the map.
 */
function pastTrack(fixes: readonly [Position, number | null][], common: Record<string, unknown>, taus = fixes.map((_, i) => (i - fixes.length + 1) * 6)) {
  const props = (extra: Record<string, unknown>) => ({ ...common, layerType: 'pastTrack', ...extra });
  const points = fixes.map(([at, maxwind], i) => feature('Point', at, props({ ...(maxwind === null ? {} : { maxwind }), tau: taus[i], index: i })));
  const segments = fixes.slice(1).map(([to, wind], i) => feature('LineString', [fixes[i][0], to], props({ maxwind: Math.max(fixes[i][1] ?? 0, wind ?? 0), segmentIndex: i })));
  const whole = feature('LineString', fixes.map(([at]) => at), props({ name: 'Past track' }));
  return collection([...points, ...segments, segments[0], whole]);
}

/** A record's forecast track and cone through its forecast rows. */
function trackAndCone(track: readonly TrackRow[], common: Record<string, unknown>) {
  return {
    forecastTrack: collection([feature('LineString', track.map((row) => row[1]), { ...common, layerType: 'forecastTrack' })]),
    forecastCone: collection([feature('Polygon', [cone(track)], { ...common, layerType: 'forecastCone' })]),
  };
}

/** The hurricane centre's own time texts of an instant, on the Miami clock or the storm's own. */
export function nhcTimeTexts(ms: number, timeZone = 'America/New_York') {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit', hour: 'numeric', minute: '2-digit', hour12: true, weekday: 'short', timeZoneName: 'short' })
      .formatToParts(new Date(ms))
      .map((part) => [part.type, part.value]),
  );
  const month = new Intl.DateTimeFormat('en-US', { timeZone, month: 'short' }).format(new Date(ms));
  return {
    advdate: `${parts.hour}${parts.minute} ${parts.dayPeriod} ${parts.timeZoneName} ${parts.weekday} ${month} ${parts.day} ${parts.year}`,
    fldatelbl: `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute} ${parts.dayPeriod} ${parts.weekday}`,
    timezone: parts.timeZoneName,
  };
}

export function replayStormRecord(now: number) {
  const advisory = replayAdvisoryTime(now);
  const { advdate, timezone } = nhcTimeTexts(advisory);
  const common = { stormId: REPLAY_STORM_ID, stormName: 'Isaias', stormname: 'Hurricane Isaias', basin: 'AL', dataSource: 'NHC', advisoryNumber: '12', advisoryTime: iso(advisory), advdate, timezone };
  const points = TRACK.map(([tau, at, maxwind, ssnum, dvlbl]) =>
    feature('Point', at, {
      ...common,
      layerType: 'forecastPoints',
      tau,
      maxwind,
      gust: maxwind + 25,
      // Deepening to 36 h, filling again over land and cooler water.
      mslp: tau <= 36 ? 985 - tau : 1012 - Math.round(maxwind * 0.6),
      ssnum,
      dvlbl,
      stormType: 'HU',
      validTime: iso(advisory + tau * HOUR),
      fldatelbl: nhcTimeTexts(advisory + tau * HOUR).fldatelbl,
      ...(tau === 0 ? { movementSpeed: 12, direction: 310 } : {}),
    }),
  );
  const at = (tau: number) => TRACK.find((row) => row[0] === tau)![1];
  const line = (type: string, coordinates: Position[], props: Record<string, unknown>) => feature(type, coordinates, { ...common, ...props });
  return {
    stormId: REPLAY_STORM_ID,
    source: 'NHC',
    lastUpdated: iso(advisory),
    geoJson: {
      forecastPoints: collection(points),
      ...trackAndCone(TRACK, common),
      pastTrack: pastTrack(PAST, common),
      watchWarning: collection([
        line('LineString', [[-80.4, 25.2], [-80.05, 26.7], [-80.2, 27.5]], { layerType: 'watchWarning', tcww: 'Hurricane Warning', warningType: 'Hurricane Warning' }),
        line('LineString', [[-80.2, 27.5], [-80.6, 28.6]], { layerType: 'watchWarning', tcww: 'Hurricane Watch', warningType: 'Hurricane Watch' }),
        line('LineString', [[-80.6, 28.6], [-81.2, 29.8]], { layerType: 'watchWarning', tcww: 'Tropical Storm Warning', warningType: 'Tropical Storm Warning' }),
        line('LineString', [[-81.2, 29.8], [-81.4, 30.7]], { layerType: 'watchWarning', tcww: 'Tropical Storm Watch', warningType: 'Tropical Storm Watch' }),
        line('LineString', [[-78.2, 26.7], [-77.0, 26.6], [-76.9, 25.9]], {
          layerType: 'watchWarning',
          tcww: 'Hurricane Watch / Tropical Storm Warning',
          warningType: 'Hurricane Watch / Tropical Storm Warning',
        }),
        // The service leaves some segments without a kind of their own; they draw as a warning.
        line('LineString', [[-81.4, 30.7], [-81.2, 31.6]], { layerType: 'watchWarning', tcww: '', warningType: 'Tropical Storm Watch' }),
      ]),
      surfaceWindField: collection([
        feature('Polygon', [ring(at(0), 1.6)], { ...common, layerType: 'surfaceWindField', windSpeed: 34 }),
        feature('Polygon', [ring(at(0), 0.9)], { ...common, layerType: 'surfaceWindField', windSpeed: 50 }),
        feature('Polygon', [ring(at(0), 0.4)], { ...common, layerType: 'surfaceWindField', windSpeed: 64 }),
      ]),
      forecastWindRadii: collection(
        TRACK.slice(1).map(([tau, position]) => feature('Polygon', [ring(position, 1.2 + tau / 48)], { ...common, layerType: 'forecastWindRadii', RADII: 34, tau })),
      ),
      earliestArrivalTime: collection([
        line('LineString', [[-79.2, 24.2], [-80.3, 26.0], [-80.6, 27.8]], { layerType: 'earliestArrivalTime', timeLabel: 'Sat 8 PM' }),
        line('LineString', [[-80.4, 24.6], [-81.3, 26.6], [-81.6, 28.6]], { layerType: 'earliestArrivalTime', timeLabel: 'Sun 8 AM' }),
      ]),
      mostLikelyArrivalTime: collection([
        line('LineString', [[-79.6, 24.4], [-80.6, 26.2], [-80.9, 28.0]], { layerType: 'mostLikelyArrivalTime', timeLabel: 'Sun 2 AM' }),
        line('LineString', [[-80.8, 24.8], [-81.7, 26.8], [-82.0, 28.8]], { layerType: 'mostLikelyArrivalTime', timeLabel: 'Sun 2 PM' }),
      ]),
      peakStormSurge: collection([
        feature('Polygon', [[[-80.12, 26.3], [-80.02, 26.3], [-80.0, 27.2], [-80.1, 27.2], [-80.12, 26.3]]], { ...common, layerType: 'peakStormSurge', peak_surge_range: '4-7 ft' }),
        line('LineString', [[-80.1, 25.4], [-80.12, 26.3]], { layerType: 'peakStormSurge', peak_surge_range: '2-4 ft' }),
        line('LineString', [[-80.1, 27.2], [-80.3, 27.9]], { layerType: 'peakStormSurge', peak_surge_range: '1-3 ft' }),
      ]),
    },
  };
}

/** The outline of wind radii: a quarter circle of each quadrant's radius (nautical miles), north-east first. */
function quadrantRing([lon, lat]: Position, { nm }: WindRadii, steps = 6): Position[] {
  const out: Position[] = [];
  const kmPerDegree = 111.2;
  nm.forEach((radius, quadrant) => {
    for (let i = 0; i <= steps; i += 1) {
      const bearing = ((quadrant * 90 + (90 * i) / steps) * Math.PI) / 180;
      const km = radius * 1.852;
      const at: Position = [+(lon + (km * Math.sin(bearing)) / (kmPerDegree * Math.cos((lat * Math.PI) / 180))).toFixed(3), +(lat + (km * Math.cos(bearing)) / kmPerDegree).toFixed(3)];
      // A quadrant without winds of that speed is the centre alone.
      const last = out[out.length - 1];
      if (!last || last[0] !== at[0] || last[1] !== at[1]) out.push(at);
    }
  });
  const [first, end] = [out[0], out[out.length - 1]];
  return first[0] === end[0] && first[1] === end[1] ? out : [...out, first];
}

const dvlblOf = (kt: number) => (kt >= 96 ? 'M' : kt >= 64 ? 'H' : kt >= 34 ? 'S' : 'D');
const ssnumOf = (kt: number) => (kt >= 137 ? 5 : kt >= 113 ? 4 : kt >= 96 ? 3 : kt >= 83 ? 2 : kt >= 64 ? 1 : 0);
const toMph = (kt: number) => Math.round(kt * 1.15078 * 10) / 10;

/**
 * The demo's Isaias: the recorded storm at its advisory, moved with the products onto the latest
 * advisory. Its position, winds, pressure, motion, wind radii, past fixes and forecast track are
 * those of the recorded advisory; it has no watches or warnings, arrival times or surge, as that
 * advisory has none.
 */
export function recordedAdvisoryStormRecord(now: number) {
  const recorded = recordedAdvisory();
  const advisory = replayAdvisoryTime(now);
  const delta = advisory - recorded.issued;
  const { advdate, timezone } = nhcTimeTexts(advisory, recorded.zone);
  const common = { stormId: REPLAY_STORM_ID, stormName: recorded.name, stormname: recorded.title, basin: 'AL', dataSource: 'NHC', advisoryNumber: recorded.number, advisoryTime: iso(advisory), advdate, timezone };
  const [current] = recorded.points;
  const points = recorded.points.map(({ tau, at, position, kt, gustKt, note }) => {
    const postTropical = note.includes('POST-TROP');
    return feature('Point', position, {
      ...common,
      layerType: 'forecastPoints',
      tau,
      // The service gives the hurricane centre's winds in mph, which the app reads back as knots:
      // unrounded, they read as the advisory's knots.
      maxwind: toMph(kt),
      ...(gustKt === null ? {} : { gust: toMph(gustKt) }),
      ...(tau === 0 ? { mslp: recorded.pressureMb, movementSpeed: recorded.movement.mph, direction: recorded.movement.toward } : {}),
      ssnum: ssnumOf(kt),
      dvlbl: dvlblOf(kt),
      stormType: postTropical ? 'PTC' : kt >= 64 ? 'HU' : kt >= 34 ? 'TS' : 'TD',
      ...(postTropical ? { category: 'Post-Tropical' } : {}),
      validTime: iso(at + delta),
      fldatelbl: nhcTimeTexts(at + delta, recorded.zone).fldatelbl,
    });
  });
  const rows: TrackRow[] = recorded.points.map(({ tau, position, kt }) => [tau, position, toMph(kt), ssnumOf(kt), dvlblOf(kt)]);
  const fixes: [Position, number | null][] = [...recorded.past.map(({ position }): [Position, null] => [position, null]), [current.position, toMph(current.kt)]];
  const taus = [...recorded.past.map(({ at }) => Math.round((at - recorded.issued) / HOUR)), 0];
  return {
    stormId: REPLAY_STORM_ID,
    source: 'NHC',
    lastUpdated: iso(advisory),
    geoJson: {
      forecastPoints: collection(points),
      ...trackAndCone(rows, common),
      pastTrack: pastTrack(fixes, common, taus),
      watchWarning: collection([]),
      surfaceWindField: collection(current.radii.map((radii) => feature('Polygon', [quadrantRing(current.position, radii)], { ...common, layerType: 'surfaceWindField', windSpeed: radii.kt }))),
      forecastWindRadii: collection(
        recorded.points.slice(1).flatMap(({ tau, position, radii }) => radii.map((r) => feature('Polygon', [quadrantRing(position, r)], { ...common, layerType: 'forecastWindRadii', RADII: r.kt, tau }))),
      ),
      earliestArrivalTime: collection([]),
      mostLikelyArrivalTime: collection([]),
      peakStormSurge: collection([]),
    },
  };
}

/** The typhoon: its own cone, track, points, winds and past track; the service must not take the surge and arrival layers it also carries. */
export function replayJtwcStormRecord(now: number) {
  const advisory = replayAdvisoryTime(now);
  const common = { stormId: REPLAY_JTWC_STORM_ID, stormName: 'Haishen', stormname: 'Typhoon Haishen', basin: 'WP', dataSource: 'JTWC', advisoryTime: iso(advisory) };
  const points = WP_TRACK.map(([tau, at, maxwind, ssnum, dvlbl]) =>
    feature('Point', at, { ...common, layerType: 'forecastPoints', tau, maxwind, gust: maxwind + 15, ssnum, dvlbl, validTime: iso(advisory + tau * HOUR) }),
  );
  return {
    stormId: REPLAY_JTWC_STORM_ID,
    source: 'JTWC',
    lastUpdated: iso(advisory),
    geoJson: {
      forecastPoints: collection(points),
      ...trackAndCone(WP_TRACK, common),
      pastTrack: pastTrack(WP_PAST, common),
      watchWarning: collection([]),
      surfaceWindField: collection([feature('Polygon', [ring(WP_TRACK[0][1], 1.1)], { ...common, layerType: 'surfaceWindField', windSpeed: 34 })]),
      forecastWindRadii: collection([feature('Polygon', [ring(WP_TRACK[1][1], 1.4)], { ...common, layerType: 'forecastWindRadii', RADII: 34, tau: 12 })]),
      earliestArrivalTime: collection([feature('LineString', [[132.0, 20.0], [130.0, 21.0]], { ...common, layerType: 'earliestArrivalTime', timeLabel: 'Sun 8 AM' })]),
      peakStormSurge: collection([feature('LineString', [[130.2, 21.2], [129.8, 21.8]], { ...common, layerType: 'peakStormSurge', peak_surge_range: '2-4 ft' })]),
    },
  };
}

const emptyLayers = () => ({
  forecastPoints: collection([]),
  forecastTrack: collection([]),
  forecastCone: collection([]),
  watchWarning: collection([]),
  surfaceWindField: collection([]),
  forecastWindRadii: collection([]),
});

/** The eastern-Pacific hurricane: points, track, cone and past track, nothing else. */
export function replayEastPacificStormRecord(now: number) {
  const advisory = replayAdvisoryTime(now);
  const common = { stormId: REPLAY_EP_STORM_ID, stormName: 'Lowell', stormname: 'Hurricane Lowell', basin: 'EP', dataSource: 'NHC', advisoryNumber: '7', advisoryTime: iso(advisory) };
  const points = EP_TRACK.map(([tau, at, maxwind, ssnum, dvlbl]) =>
    feature('Point', at, { ...common, layerType: 'forecastPoints', tau, maxwind, gust: maxwind + 20, mslp: 978 + tau / 6, ssnum, dvlbl, stormType: dvlbl === 'H' ? 'HU' : 'TS', validTime: iso(advisory + tau * HOUR) }),
  );
  return {
    stormId: REPLAY_EP_STORM_ID,
    source: 'NHC',
    lastUpdated: iso(advisory),
    geoJson: {
      ...emptyLayers(),
      forecastPoints: collection(points),
      ...trackAndCone(EP_TRACK, common),
      pastTrack: pastTrack(EP_PAST, common),
    },
  };
}

/** The central-Pacific storm before its first forecast: a past track and no points. */
export function replayCentralPacificStormRecord(now: number) {
  const advisory = replayAdvisoryTime(now);
  const common = { stormId: REPLAY_CP_STORM_ID, stormName: 'Iona', stormname: 'Tropical Storm Iona', basin: 'CP', dataSource: 'NHC', advisoryNumber: '2', advisoryTime: iso(advisory) };
  return { stormId: REPLAY_CP_STORM_ID, source: 'NHC', lastUpdated: iso(advisory), geoJson: { ...emptyLayers(), pastTrack: pastTrack(CP_PAST, common) } };
}

/** Wind-speed probability bands, highest near the storm's track a day on. */
export function replayProbabilisticWinds(now: number, at: Position = [-78.5, 26.5]) {
  const bands = (speed: '34' | '50' | '64', scale: number) =>
    collection(
      [
        [3.6, '5-10%'],
        [2.6, '20-30%'],
        [1.6, '50-60%'],
        [0.8, '>90%'],
      ].map(([radius, percentage]) =>
        feature('Polygon', [ring(at, Number(radius) * scale)], { layerType: `probabilisticWinds${speed}`, PERCENTAGE: percentage, stormId: REPLAY_STORM_ID, advisoryTime: iso(replayAdvisoryTime(now)) }),
      ),
    );
  return { probabilisticWinds34: bands('34', 1), probabilisticWinds50: bands('50', 0.7), probabilisticWinds64: bands('64', 0.45) };
}

/**
 * The service has no text products of any storm yet, so the hurricane's products are read from
 * the hurricane centre's per-storm feeds (its wallet is in the active list).
 */
export function replayStormDiscussions(stormId: string, now: number) {
  return { stormId: stormId.trim(), discussions: {}, status: 'not_ready', lastUpdated: iso(now) };
}

const json = (id: string, body: unknown, status = 200): GeneratedRoute => ({
  id,
  respond: () => ({ status, headers: { 'content-type': 'application/json', 'cache-control': 'no-store' }, body: Buffer.from(JSON.stringify(body)) }),
});

/**
 * The tropical worlds a replay server can play: the default one with its storms, and a quiet one
 * with no storm and a single outlook area, in the central Pacific, whose hurricane centre's home
 * page names no storm either.
 */
export const TROPICAL_REPLAY_WORLDS = ['default', 'centralPacificOutlook'] as const;
export type TropicalReplayWorld = (typeof TROPICAL_REPLAY_WORLDS)[number];
export const isTropicalReplayWorld = (value: unknown): value is TropicalReplayWorld => TROPICAL_REPLAY_WORLDS.includes(value as TropicalReplayWorld);

const OUTLOOK_SERVICE = 'nhcMapServiceBaseUrl';
const OUTLOOK_LAYERS = '/tropical/rest/services/tropical/NHC_tropical_weather/MapServer/';
const CP_CHANCES = { basin: 'Central Pacific', prob2day: '10%', risk2day: 'Low', prob7day: '30%', risk7day: 'Low' };

/** The quiet world's outlook: one central-Pacific area south-east of Hawaii and its present location. */
export function centralPacificOutlookLayer(layer: string) {
  if (layer === '3') {
    const area: Position[] = [[-152.0, 11.0], [-150.5, 14.5], [-146.5, 15.5], [-144.0, 13.0], [-146.0, 10.0], [-152.0, 11.0]];
    return collection([feature('Polygon', [area], { objectid: 901, ...CP_CHANCES })]);
  }
  if (layer === '1') return collection([feature('Point', [-148.0, 12.8], { objectid: 902, ...CP_CHANCES })]);
  return collection([]);
}

const NHC_SERVICE = 'nhcBaseUrl';

/** The home page of the same day as the default world's, with no storm in any basin or the news. */
const quietHomePage: GeneratedRoute = {
  id: 'nhc-home-page-quiet',
  respond: () => ({
    status: 200,
    headers: { 'content-type': 'text/html; charset=UTF-8' },
    body: fs.readFileSync(join(PROJECT_FIXTURES_DIR, 'tropical', 'nhc_home_quiet.html')),
  }),
};

function matchQuietOutlook(path: string): GeneratedRoute | null {
  if (!path.startsWith(OUTLOOK_LAYERS) || !path.endsWith('/query')) return null;
  const layer = path.slice(OUTLOOK_LAYERS.length, -'/query'.length);
  const body = centralPacificOutlookLayer(layer);
  return {
    id: `tropical-quiet-outlook-${layer}`,
    respond: () => ({ status: 200, headers: { 'content-type': 'application/geo+json', 'cache-control': 'no-store' }, body: Buffer.from(JSON.stringify(body)) }),
  };
}

/**
 * The generated tropical answer of a request, or null for paths it does not make. The demo lists
 * only storms whose records and products it has: a listed storm without a record is a failing
 * source that the map owns up to, and a storm whose record holds no position yet (Iona) shows an
 * empty card whose advisory cannot load, which a fault-free demo does not show. Its Isaias is the
 * storm of the recorded advisory its products are.
 */
export function matchTropicalReplay(
  method: string,
  service: string,
  path: string,
  query: URLSearchParams,
  now: number,
  world: TropicalReplayWorld = 'default',
  demo = false,
): GeneratedRoute | null {
  if (method !== 'GET' && method !== 'HEAD') return null;
  const quiet = world === 'centralPacificOutlook';
  if (quiet && service === OUTLOOK_SERVICE) return matchQuietOutlook(path);
  if (quiet && service === NHC_SERVICE && path === '/') return quietHomePage;
  if (service !== TROPICAL_SERVICE) return null;
  if (quiet && path === '/api/tropical/active') return json('tropical-active-quiet', { activeStorms: [] });
  const advisory = iso(replayAdvisoryTime(now));
  const id = (query.get('id') ?? '').trim().toUpperCase();
  switch (path) {
    case '/api/tropical/latest':
      return json('tropical-latest', { lastUpdated: advisory });
    case '/api/tropical/active':
      return json('tropical-active', {
        activeStorms: [
          {
            stormId: REPLAY_STORM_ID,
            name: 'Isaias',
            basin: 'AL',
            source: 'NHC',
            walletId: 'AT4',
            forecastGraphics: { url: 'https://www.nhc.noaa.gov/graphics_at4.shtml' },
            advisoryTime: advisory,
            lastUpdated: advisory,
          },
          { stormId: REPLAY_JTWC_STORM_ID, name: 'Haishen', basin: 'WP', source: 'JTWC', advisoryTime: advisory, lastUpdated: advisory },
          ...(demo ? [] : [{ stormId: REPLAY_MISSING_STORM_ID, name: 'Twelve-E', basin: 'EP', source: 'NHC', advisoryTime: advisory, lastUpdated: advisory }]),
          { stormId: REPLAY_EP_STORM_ID, name: 'Lowell', basin: 'EP', source: 'NHC', advisoryTime: advisory, lastUpdated: advisory },
          ...(demo ? [] : [{ stormId: REPLAY_CP_STORM_ID, name: 'Iona', basin: 'CP', source: 'NHC', advisoryTime: advisory, lastUpdated: advisory }]),
        ],
      });
    case '/api/tropical/storm':
      if (id === REPLAY_STORM_ID) return json('tropical-storm', demo ? recordedAdvisoryStormRecord(now) : replayStormRecord(now));
      if (id === REPLAY_JTWC_STORM_ID) return json('tropical-storm-jtwc', replayJtwcStormRecord(now));
      if (id === REPLAY_EP_STORM_ID) return json('tropical-storm-ep', replayEastPacificStormRecord(now));
      if (id === REPLAY_CP_STORM_ID) return json('tropical-storm-cp', replayCentralPacificStormRecord(now));
      return json('tropical-storm-unknown', { error: 'storm not found' }, 404);
    case '/api/tropical/discussions':
      return json('tropical-discussions', replayStormDiscussions(query.get('id') ?? '', now));
    case '/api/tropical/prob-winds':
      return json('tropical-prob-winds', demo ? replayProbabilisticWinds(now, recordedAdvisory().points.find((point) => point.tau === 24)!.position) : replayProbabilisticWinds(now));
    default:
      return null;
  }
}
