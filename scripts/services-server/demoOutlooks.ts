/**
 * The demo's outlooks over its storm. The recorded and hand-made outlooks lie over other places
 * and days (a day-1 slight risk over the Upper Midwest in October, Springfield's rainfall risks,
 * a points text of May 2014, a rainfall text of July 2021), so in the demo the storm prediction
 * centre's day-1 outlook, its points text, the prediction centre's day-1 excessive-rainfall outlook
 * and its text, and the point service's rows are made from the storm line of stormWorld.ts: the
 * areas the line sweeps over the outlook day, so the day-1 risk covers the place where the demo's
 * warnings are. Later days hold no risk, as the storm world has only today's storm.
 */
import type { GeneratedRoute } from './level2Replay';
import { distanceKm } from './manifest';
import { insideRing, stormSweptRing, type LatLon } from './stormWorld';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Positions are longitude first, as in GeoJSON, the reverse of the order in which distanceKm and
 * demoOutlookRows take them.
 */
type Ring = [number, number][];

/** The storm centre's day-1 issues (UTC hour and minute); each runs to 12Z of the outlook day's end. */
const SPC_ISSUES = [
  [1, 0],
  [6, 0],
  [13, 0],
  [16, 30],
  [20, 0],
] as const;
/** The rainfall outlook's day-1 issues. */
const ERO_ISSUES = [
  [1, 0],
  [8, 30],
  [16, 0],
] as const;

export interface DemoOutlookIssue {
  issue: number;
  valid: number;
  expire: number;
}

/** The latest issue at or before `now` among the day's issue times, valid from then (12Z at the earliest) to the next 12Z. */
export function latestIssue(now: number, issues: readonly (readonly [number, number])[]): DemoOutlookIssue {
  const midnight = Math.floor(now / DAY) * DAY;
  // Yesterday's issues are candidates too, because just after midnight none of today's has gone
  // out: at 00:30Z the latest is yesterday's 20:00Z. They all lie in the past, so with a non-empty
  // issue list Math.max has at least one time to choose from.
  const times = [-1, 0].flatMap((d) => issues.map(([h, m]) => midnight + d * DAY + h * HOUR + m * MINUTE)).filter((t) => t <= now);
  const issue = Math.max(...times);
  // Moving back twelve hours before flooring finds the last 12Z at or before the issue. An issue
  // at 01:00Z on December 28 moves to 13:00Z on the 27th, is floored to midnight and becomes
  // 12:00Z on the 27th, so the outlook expires at 12:00Z on the 28th. Flooring the issue itself
  // would put the expiry a day late.
  const twelve = Math.floor((issue - 12 * HOUR) / DAY) * DAY + 12 * HOUR;
  const expire = twelve + DAY;
  return { issue, valid: Math.max(issue, twelve), expire };
}

interface Area {
  label: string;
  label2: string;
  dn: number;
  stroke: string;
  fill: string;
  ring: Ring;
}

/**
 * Where the line goes from two hours before the issue to eight after it, widened by `marginKm`;
 * later it is out over the Atlantic.
 */
const sweep = (o: DemoOutlookIssue, marginKm: number) => stormSweptRing(o.issue - 2 * HOUR, o.issue + 8 * HOUR, o.issue, marginKm);

type Product = 'cat' | 'torn' | 'wind' | 'hail';

/**
 * Within each product the rows run from the lowest risk with the widest margin to the highest with
 * the narrowest. Each margin is applied to the same swept path, so the areas are meant to nest.
 * Keep this order: demoOutlookRows reports its thresholds in it, and demoPtsText reverses the
 * categorical list. The probability labels are strings with two decimals, such as 0.05, while dn
 * holds the same value in percent.
 */
const AREAS: Record<Product, readonly [label: string, label2: string, dn: number, stroke: string, fill: string, marginKm: number][]> = {
  cat: [
    ['TSTM', 'General Thunderstorms Risk', 2, '#55BB55', '#C1E9C1', 160],
    ['MRGL', 'Marginal Risk', 3, '#005500', '#66A366', 110],
    ['SLGT', 'Slight Risk', 4, '#DDAA00', '#FFE066', 70],
    ['ENH', 'Enhanced Risk', 5, '#FF6600', '#FFA366', 30],
  ],
  torn: [
    ['0.02', '2% Tornado Risk', 2, '#1A731D', '#79BA7A', 90],
    ['0.05', '5% Tornado Risk', 5, '#7F3F27', '#BD998A', 50],
    ['0.10', '10% Tornado Risk', 10, '#FFC000', '#FFE066', 20],
  ],
  wind: [
    ['0.05', '5% Wind Risk', 5, '#8B4726', '#C5A392', 110],
    ['0.15', '15% Wind Risk', 15, '#FFC000', '#FFE066', 70],
    ['0.30', '30% Wind Risk', 30, '#E60000', '#FF8080', 30],
  ],
  hail: [
    ['0.05', '5% Hail Risk', 5, '#8B4726', '#C5A392', 90],
    ['0.15', '15% Hail Risk', 15, '#FFC000', '#FFE066', 40],
  ],
};

/**
 * Finds the issue first and then sweeps one ring per risk level. The clock reaches the rings only
 * through the issue, so requests made between two issues build them from the same arguments, and
 * the four products of one instant share one set of times.
 */
export function demoSpcAreas(now: number, product: Product): { outlook: DemoOutlookIssue; areas: Area[] } {
  const outlook = latestIssue(now, SPC_ISSUES);
  return { outlook, areas: AREAS[product].map(([label, label2, dn, stroke, fill, margin]) => ({ label, label2, dn, stroke, fill, ring: sweep(outlook, margin) })) };
}

/**
 * The replacement finds .000Z only when the instant is a whole second. Issue and expiry times are
 * whole minutes, so they qualify.
 */
const iso = (ms: number) => new Date(ms).toISOString().replace('.000Z', '+00:00');
/**
 * Strips the ISO punctuation and keeps twelve digits, so 16:30Z on December 27, 2026 gives
 * 202612271630. The cut also removes the seconds and milliseconds.
 */
const stamp = (ms: number) => new Date(ms).toISOString().replace(/[-:TZ]/g, '').slice(0, 12);
/**
 * Drops the year and month from the stamp: 202612271630 becomes 271630, the UTC day, hour and
 * minute.
 */
const ddhhmm = (ms: number) => stamp(ms).slice(6);

/** The storm centre's day-1 outlook file of a product, in the service's layer form. */
export function demoSpcOutlook(now: number, product: Product): object {
  const { outlook, areas } = demoSpcAreas(now, product);
  const forecaster = product === 'cat' ? 'Marsh/Grams' : 'Marsh';
  return {
    type: 'FeatureCollection',
    features: areas.map((area) => ({
      type: 'Feature',
      geometry: { type: 'MultiPolygon', coordinates: [[area.ring]] },
      properties: {
        DN: area.dn,
        VALID: stamp(outlook.valid),
        EXPIRE: stamp(outlook.expire),
        ISSUE: stamp(outlook.issue),
        VALID_ISO: iso(outlook.valid),
        EXPIRE_ISO: iso(outlook.expire),
        ISSUE_ISO: iso(outlook.issue),
        FORECASTER: forecaster,
        LABEL: area.label,
        LABEL2: area.label2,
        stroke: area.stroke,
        fill: area.fill,
      },
    })),
  };
}

/** A position as the points texts write it: LLLLOOOO, hundredths of degrees, west longitudes past 100 losing their hundred. */
function ptsToken([lon, lat]: [number, number]): string {
  // Longitude is negated to count degrees west, and the remainder drops the hundred: -84.35 gives
  // 8435, while -104.99 gives 10499 and then 0499. Zero padding keeps both halves at four digits,
  // so a token can be split by position.
  const west = Math.round(-lon * 100) % 10_000;
  return `${String(Math.round(lat * 100)).padStart(4, '0')}${String(west).padStart(4, '0')}`;
}

function ptsArea(label: string, ring: Ring): string[] {
  const tokens = ring.map(ptsToken);
  const lines: string[] = [];
  // Six positions go on a line. The label fills a seven-character column on the first line and
  // blanks fill it on the rest, so an outline of eight positions makes a labelled line of six and
  // an unlabelled line of two. An empty ring makes no line at all, not even the label.
  for (let i = 0; i < tokens.length; i += 6) lines.push(`${i === 0 ? label.padEnd(7) : '       '}${tokens.slice(i, i + 6).join(' ')}`);
  return lines;
}

const ZONE = 'America/Chicago';
/** "0750 AM CDT TUE MAY 06 2014": the storm centre's header time, on its own clock. */
function centreTime(ms: number, zone = ZONE): string {
  // Taking the parts by type makes the punctuation and field order of the en-US format irrelevant.
  // The zone name follows daylight time: 13:00Z on July 15 starts 0800 AM CDT, and 16:30Z on
  // December 27 starts 1030 AM CST.
  const parts = new Intl.DateTimeFormat('en-US', { timeZone: zone, hour: '2-digit', minute: '2-digit', hourCycle: 'h12', weekday: 'short', month: 'short', day: '2-digit', year: 'numeric', timeZoneName: 'short' }).formatToParts(new Date(ms));
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('hour').padStart(2, '0')}${part('minute')} ${part('dayPeriod').toUpperCase()} ${part('timeZoneName')} ${part('weekday')} ${part('month')} ${part('day')} ${part('year')}`.toUpperCase();
}

/** The storm centre's day-1 points text (PTSDY1) of the same areas. */
export function demoPtsText(now: number): string {
  const cat = demoSpcAreas(now, 'cat');
  const { outlook } = cat;
  // Areas follow each other without blank lines here, from the lowest probability up, and &&
  // closes the section. The categorical section further down differs: it runs from the highest
  // risk down, with a blank line after each area.
  const section = (name: string, product: Exclude<Product, 'cat'>) => [`... ${name} ...`, '', ...demoSpcAreas(now, product).areas.flatMap((a) => ptsArea(a.label, a.ring)), '&&', ''];
  return [
    '',
    '000 ',
    `WUUS01 KWNS ${ddhhmm(outlook.issue)}`,
    'PTSDY1',
    '',
    'DAY 1 CONVECTIVE OUTLOOK AREAL OUTLINE',
    'NWS STORM PREDICTION CENTER NORMAN OK',
    centreTime(outlook.issue),
    '',
    `VALID TIME ${ddhhmm(outlook.valid)}Z - ${ddhhmm(outlook.expire)}Z`,
    '',
    'PROBABILISTIC OUTLOOK POINTS DAY 1',
    '',
    ...section('TORNADO', 'torn'),
    ...section('HAIL', 'hail'),
    ...section('WIND', 'wind'),
    'CATEGORICAL OUTLOOK POINTS DAY 1',
    '',
    '... CATEGORICAL ...',
    '',
    ...[...cat.areas].reverse().flatMap((a) => [...ptsArea(a.label, a.ring), '']),
    '&&',
    '',
  ].join('\n');
}

// The rainfall outlook: the line's heavy rain over the day, a marginal risk around a slight one.
const ERO_AREAS = [
  ['Marginal (At Least 5%)', 1, 'MRGL', 'MARGINAL', 90],
  ['Slight (At Least 15%)', 2, 'SLGT', 'SLIGHT', 35],
] as const;

/**
 * Works as demoSpcAreas does but on the rainfall issue times, so its sweep can cover other hours.
 * At 19:42Z the rainfall issue is 16:00Z and the sweep runs from 14:00Z to 00:00Z, while the storm
 * outlook's issue is 16:30Z and its sweep runs from 14:30Z to 00:30Z.
 */
export function demoEroAreas(now: number): { outlook: DemoOutlookIssue; areas: { outlook: string; dn: number; code: string; word: string; ring: Ring }[] } {
  const outlook = latestIssue(now, ERO_ISSUES);
  return { outlook, areas: ERO_AREAS.map(([text, dn, code, word, margin]) => ({ outlook: text, dn, code, word, ring: sweep(outlook, margin) })) };
}

/**
 * A closed box, its first position repeated at the end, from 125 to 66 degrees west and 24 to 50
 * north. It has no dn, which tells it apart from a real risk area.
 */
const NONE_EXPECTED = { type: 'Feature', properties: { OUTLOOK: 'None Expected' }, geometry: { type: 'Polygon', coordinates: [[[-125, 24], [-66, 24], [-66, 50], [-125, 50], [-125, 24]]] } };
/** The service's zone-less times: "2026-12-27 16:00:00". */
const wpcTime = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

/** The prediction centre's rainfall outlook of a day: day 1 over the storm, later days none expected. */
export function demoEroOutlook(now: number, day: number): object {
  // A day without risk still gets one feature, the None Expected box, rather than an empty
  // collection.
  if (day !== 1) return { type: 'FeatureCollection', features: [NONE_EXPECTED] };
  const { outlook, areas } = demoEroAreas(now);
  return {
    type: 'FeatureCollection',
    features: [
      NONE_EXPECTED,
      ...areas.map((a) => ({
        type: 'Feature',
        properties: { OUTLOOK: a.outlook, ISSUE_TIME: wpcTime(outlook.issue), START_TIME: wpcTime(outlook.valid), END_TIME: wpcTime(outlook.expire), dn: a.dn },
        geometry: { type: 'Polygon', coordinates: [a.ring] },
      })),
    ],
  };
}

/** "16Z 12/27/2026", as the map service writes its valid times. */
const mapServiceTime = (ms: number) => {
  const d = new Date(ms);
  return `${String(d.getUTCHours()).padStart(2, '0')}Z ${String(d.getUTCMonth() + 1).padStart(2, '0')}/${String(d.getUTCDate()).padStart(2, '0')}/${d.getUTCFullYear()}`;
};

/** The map service's layer of the rainfall outlook (layer 0 is day 1): the same areas as the outlook file, later days none. */
export function demoEroMapLayer(now: number, layer: number): object {
  // Layers count from 0, so layer 1 is day 2. Unlike the outlook file, a layer without risk is
  // empty and holds no None Expected box.
  if (layer !== 0) return { type: 'FeatureCollection', features: [] };
  const { outlook, areas } = demoEroAreas(now);
  return {
    type: 'FeatureCollection',
    features: areas.map((a, i) => ({
      type: 'Feature',
      geometry: { type: 'Polygon', coordinates: [a.ring] },
      properties: { objectid: i + 1, dn: a.dn, outlook: a.outlook, product: 'Day 1 Excessive Rainfall Outlook', valid_time: `${mapServiceTime(outlook.valid)} - ${mapServiceTime(outlook.expire)}`, idp_source: 'EROD1' },
    })),
  };
}

/** Stations the rainfall text names its outlines by. */
const STATIONS: readonly (LatLon & { id: string })[] = [
  { id: 'AAF', latitude: 29.73, longitude: -85.03 },
  { id: 'TLH', latitude: 30.4, longitude: -84.35 },
  { id: 'PFN', latitude: 30.21, longitude: -85.68 },
  { id: 'DHN', latitude: 31.32, longitude: -85.45 },
  { id: 'ABY', latitude: 31.54, longitude: -84.19 },
  { id: 'VLD', latitude: 30.78, longitude: -83.28 },
  { id: 'CTY', latitude: 29.63, longitude: -83.1 },
  { id: 'MGR', latitude: 31.08, longitude: -83.8 },
  { id: 'CSG', latitude: 32.52, longitude: -84.94 },
  { id: 'MCN', latitude: 32.69, longitude: -83.65 },
  { id: 'AYS', latitude: 31.25, longitude: -82.4 },
  { id: 'SAV', latitude: 32.13, longitude: -81.2 },
  { id: 'JAX', latitude: 30.49, longitude: -81.69 },
  { id: 'GNV', latitude: 29.69, longitude: -82.27 },
  { id: 'CEW', latitude: 30.78, longitude: -86.52 },
  { id: 'MGM', latitude: 32.3, longitude: -86.39 },
  { id: 'AGS', latitude: 33.37, longitude: -81.96 },
  { id: 'CAE', latitude: 33.94, longitude: -81.12 },
  { id: 'CHS', latitude: 32.9, longitude: -80.04 },
  { id: 'ATL', latitude: 33.64, longitude: -84.43 },
];
const POINTS = ['N', 'NNE', 'NE', 'ENE', 'E', 'ESE', 'SE', 'SSE', 'S', 'SSW', 'SW', 'WSW', 'W', 'WNW', 'NW', 'NNW'];

/** "20 SW TLH": a position by its nearest station, in whole miles and sixteen points. */
function fromStation([lon, lat]: [number, number]): string {
  const at = { latitude: lat, longitude: lon };
  // Sorting a copy leaves the shared station list in its written order.
  const station = [...STATIONS].sort((a, b) => distanceKm(a.latitude, a.longitude, lat, lon) - distanceKm(b.latitude, b.longitude, lat, lon))[0];
  // Kilometres become miles, rounded to the nearest five: 33 km is about 20.5 miles and gives 20.
  // Below 2.5 miles the result is 0, and the station's id alone stands for the position.
  const miles = Math.round(distanceKm(station.latitude, station.longitude, at.latitude, at.longitude) / 1.609 / 5) * 5;
  if (miles < 5) return station.id;
  const dy = lat - station.latitude;
  // A degree of longitude is shorter than one of latitude by the cosine of the latitude, about
  // 0.87 at 30 degrees north. Without this factor the bearings would lean too far east or west.
  const dx = (lon - station.longitude) * Math.cos((lat * Math.PI) / 180);
  // With the eastward offset first and the northward one second, atan2 measures clockwise from
  // north, and adding 360 makes western bearings positive. Equal offsets south and west give -135
  // and then 225.
  const bearing = ((Math.atan2(dx, dy) * 180) / Math.PI + 360) % 360;
  // The list holds sixteen points clockwise from north, 22.5 degrees apart, so 225 gives index 10,
  // SW. The remainder closes the circle: 350 degrees rounds to 16 and wraps to 0, N.
  return `${miles} ${POINTS[Math.round(bearing / 22.5) % 16]} ${station.id}`;
}

/** The prediction centre's day-1 rainfall text (RBG94E) of the same areas, in its own layout. */
export function demoEroText(now: number): string {
  const { outlook, areas } = demoEroAreas(now);
  // centreTime returns capitals and padded numbers, so the hour loses its leading zero, and then
  // the weekday, month and day are rewritten. A winter issue at 08:30Z goes from 0330 AM EST to
  // 330 AM EST.
  const wpcClock = centreTime(outlook.issue, 'America/New_York')
    .replace(/^0/, '')
    .replace(/ (\w{3}) (\w{3}) (\d{2}) (\d{4})$/, (_all, wd: string, mo: string, d: string, y: string) => ` ${wd[0]}${wd.slice(1).toLowerCase()} ${mo[0]}${mo.slice(1).toLowerCase()} ${Number(d)} ${y}`);
  // Both forms end in the date; the flag decides whether minutes are written on a full hour. The
  // valid line thus reads 1600Z Sun Dec 27 2026 for its start and 12Z Mon Dec 28 2026 for its end.
  const validText = (ms: number, withDate: boolean) => {
    const d = new Date(ms);
    const day = new Intl.DateTimeFormat('en-US', { timeZone: 'UTC', weekday: 'short', month: 'short', day: 'numeric', year: 'numeric' }).format(d).replace(/,/g, '');
    return `${ms % HOUR === 0 && !withDate ? `${String(d.getUTCHours()).padStart(2, '0')}Z` : `${String(d.getUTCHours()).padStart(2, '0')}${String(d.getUTCMinutes()).padStart(2, '0')}Z`} ${day}`;
  };
  const outline = (ring: Ring) => {
    const words = ring.map(fromStation);
    const lines: string[] = [];
    let line = '';
    for (const word of words) {
      // A position such as 20 SW TLH counts as one word here, so a line break never splits it. A
      // line may reach 64 characters, joining spaces included, before the next position moves
      // down.
      if ((line + ' ' + word).trim().length > 64) {
        lines.push(line.trim());
        line = '';
      }
      line += ` ${word}`;
    }
    // The last line is still pending when the loop ends; it is pushed here with the full stop that
    // closes the outline.
    lines.push(`${line.trim()}.`);
    return lines;
  };
  return [
    '',
    '000 ',
    `MENC98 KWNH ${ddhhmm(outlook.issue)}`,
    'RBG94E',
    '',
    'Day 1 Excessive Rainfall Threat Area',
    'NWS Weather Prediction Center College Park MD',
    wpcClock,
    '',
    `Valid ${validText(outlook.valid, true)} - ${validText(outlook.expire, false)}`,
    '',
    ...areas.flatMap((a) => [`${a.word} RISK OF RAINFALL EXCEEDING FFG TO THE RIGHT OF A LINE FROM`, ...outline(a.ring), '']),
    '',
  ].join('\n');
}

/**
 * The ampersand must be replaced first. Done last, it would escape the ampersands that the other
 * two replacements had just written.
 */
const escapeHtml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const indent = (lines: string[]) => lines.map((line) => (line ? `   ${line}` : ''));
/** "12/27/2026", the date the storm centre signs a product with. */
const signedDate = (ms: number) => new Intl.DateTimeFormat('en-US', { timeZone: ZONE, month: '2-digit', day: '2-digit', year: 'numeric' }).format(new Date(ms));
/** "1030 AM CST Sun Dec 27 2026", the centre's time in the case its discussions write it. */
const discussionTime = (ms: number, zone = ZONE) => centreTime(ms, zone).replace(/ ([A-Z]{3}) ([A-Z]{3}) (\d{2}) (\d{4})$/, (_all, wd: string, mo: string, d: string, y: string) => ` ${wd[0]}${wd.slice(1).toLowerCase()} ${mo[0]}${mo.slice(1).toLowerCase()} ${d} ${y}`);
/**
 * The day is the Chicago one: 02:15Z on Monday, December 28 still gives Sunday.
 */
const weekday = (ms: number) => new Intl.DateTimeFormat('en-US', { timeZone: ZONE, weekday: 'long' }).format(new Date(ms));

/**
 * Puts the body into the page as it is, so callers must escape their text before wrapping it in
 * tags.
 */
function spcPage(day: string, body: string): string {
  return `<!DOCTYPE html>\n<html lang="en">\n<head><meta charset="utf-8"><title>Storm Prediction Center Day ${day} Convective Outlook</title></head>\n<body>\n<div class="container">\n<h2>Day ${day} Convective Outlook</h2>\n${body}\n</div>\n</body>\n</html>\n`;
}

/** The storm centre's day-1 outlook page: the points text, then the discussion of the line. */
export function demoSpcDay1Page(now: number): string {
  const { outlook } = demoSpcAreas(now, 'cat');
  const discussion = [
    `SPC AC ${ddhhmm(outlook.issue)}`,
    '',
    ...indent([
      'Day 1 Convective Outlook',
      'NWS Storm Prediction Center Norman OK',
      discussionTime(outlook.issue),
      '',
      `Valid ${ddhhmm(outlook.valid)}Z - ${ddhhmm(outlook.expire)}Z`,
      '',
      '...THERE IS AN ENHANCED RISK OF SEVERE THUNDERSTORMS ACROSS THE',
      'FLORIDA BIG BEND AND SOUTHERN GEORGIA...',
      '',
      '...SUMMARY...',
      'A squall line with embedded rotating storms will cross the Florida',
      `Big Bend and southern Georgia this ${weekday(now)} afternoon and evening,`,
      'with damaging winds, a few tornadoes and isolated large hail.',
      '',
      '...Florida Big Bend into southern Georgia...',
      'The line is moving east-northeast at 25 to 30 kt ahead of a mid-level',
      'trough. Dewpoints near 70 F and strong low-level shear will keep',
      'embedded circulations going along the line, with the greatest tornado',
      'and wind risk from the coast of the Big Bend into south Georgia. The',
      'line should move off the Atlantic coast late tonight.',
      '',
      `..Marsh.. ${signedDate(outlook.issue)}`,
    ]),
  ].join('\n');
  return spcPage('1', `<pre>\n${escapeHtml(demoPtsText(now))}\n</pre>\n<h3>Forecast Discussion</h3>\n<div class="discussion">\n${escapeHtml(discussion)}\n</div>`);
}

/** The storm centre's page for a later day: no severe areas, the storm world having no storm then. */
export function demoSpcLaterPage(now: number, day: 2 | 3 | '4-8'): string {
  const issues = day === 2 ? ([[6, 0], [17, 30]] as const) : day === 3 ? ([[7, 30], [19, 30]] as const) : ([[8, 54]] as const);
  const { issue } = latestIssue(now, issues);
  // Finds the last 12Z at or before the issue, as latestIssue does, and steps forward from there.
  // For day 2 issued at 17:30Z on December 27 the base is 12:00Z on the 27th; one day is added,
  // and the page is valid from 12:00Z on the 28th to 12:00Z on the 29th. The combined page starts
  // from day 4 and spans five days.
  const first = Math.floor((issue - 12 * HOUR) / DAY) * DAY + 12 * HOUR + (day === '4-8' ? 4 : day) * DAY - DAY;
  const last = first + (day === '4-8' ? 5 : 1) * DAY;
  const lines = [
    ...(day === '4-8' ? ['ZCZC SPCSWOD48 ALL', `ACUS48 KWNS ${ddhhmm(issue)}`] : []),
    `SPC AC ${ddhhmm(issue)}`,
    '',
    ...indent([
      `Day ${day} Convective Outlook`,
      'NWS Storm Prediction Center Norman OK',
      discussionTime(issue),
      '',
      `Valid ${ddhhmm(first)}Z - ${ddhhmm(last)}Z`,
      '',
      ...(day === '4-8'
        ? ['...DISCUSSION...', 'After the squall line moves off the Atlantic coast, a dry and stable air', 'mass settles over the country. No severe areas are outlined.']
        : ['...NO SEVERE THUNDERSTORM AREAS FORECAST...', '', '...SUMMARY...', `Severe thunderstorms are not expected ${weekday(first + HOUR)} as the front behind`, "today's squall line settles south of the Gulf coast."]),
      '',
      `..Marsh.. ${signedDate(issue)}`,
    ]),
  ].join('\n');
  return spcPage(String(day), `<pre>\n${escapeHtml(lines)}\n</pre>`);
}

const WPC_ZONE = 'America/New_York';
/** "16Z Sun Dec 27 2026", as the prediction centre writes a valid time. */
const wpcValid = (ms: number) => `${String(new Date(ms).getUTCHours()).padStart(2, '0')}Z ${new Intl.DateTimeFormat('en-US', { timeZone: 'UTC', weekday: 'short', month: 'short', day: 'numeric', year: 'numeric' }).format(new Date(ms)).replace(/,/g, '')}`;
/**
 * Removes the leading zeros that discussionTime keeps, first from the hour and then from the day:
 * 0330 AM EST Sat Jan 02 2027 becomes 330 AM EST Sat Jan 2 2027.
 */
const wpcClock = (ms: number) => discussionTime(ms, WPC_ZONE).replace(/^0/, '').replace(/ (\d{2}) (\d{4})$/, (_all, d: string, y: string) => ` ${Number(d)} ${y}`);

const ERO_DAY1 = ['...THERE IS A SLIGHT RISK OF EXCESSIVE RAINFALL FOR PORTIONS OF THE', 'FLORIDA BIG BEND AND SOUTHERN GEORGIA...', '', 'Rain rates of 1 to 2 inches an hour with the squall line, and a few', 'hours of training cells behind it, may bring 2 to 4 inches of rain', 'and flash flooding to low-lying and urban areas.'];
const ERO_NONE = ['...THE PROBABILITY OF RAINFALL EXCEEDING FLASH FLOOD GUIDANCE IS LESS', 'THAN 5 PERCENT...'];

/** The prediction centre's day page of the rainfall outlook (days 1 to 3) with its discussion. */
export function demoEroDayPage(now: number, day: number): string {
  const { outlook } = demoEroAreas(now);
  // Day 2 begins when day 1 expires, and day 3 a day later. With an expiry of 12:00Z on December
  // 28, day 3 runs from 12:00Z on the 29th to 12:00Z on the 30th. The issue time printed is the
  // same on the pages of all three days.
  const valid = day === 1 ? outlook.valid : outlook.expire + (day - 2) * DAY;
  const expire = day === 1 ? outlook.expire : valid + DAY;
  const text = [
    'Excessive Rainfall Discussion',
    'NWS Weather Prediction Center College Park MD',
    wpcClock(outlook.issue),
    '',
    `Day ${day}`,
    `Valid ${wpcValid(valid)} - ${wpcValid(expire)}`,
    '',
    ...(day === 1 ? ERO_DAY1 : ERO_NONE),
    '',
    'Burke',
  ].join('\n');
  return [
    '<!DOCTYPE html>',
    '<html lang="en">',
    '<head><title>WPC Excessive Rainfall Outlooks</title></head>',
    '<body>',
    '<div class="container">',
    `<h1>WPC Day ${day} Excessive Rainfall Outlook</h1>`,
    `<p><b>Updated:</b> ${wpcClock(outlook.issue)}</p>`,
    `<p><b>Valid:</b> ${wpcValid(valid)} - ${wpcValid(expire)}</p>`,
    ...(day === 1 ? ['<p><b>Location:</b> Portions of the Florida Big Bend and southern Georgia</p>'] : []),
    `<pre>${escapeHtml(text)}</pre>`,
    '</div>',
    '</body>',
    '</html>',
    '',
  ].join('\n');
}

/** The forecaster's rainfall discussion with its combined days 4 and 5, and those days' information pages. */
export function demoEroForecasterPage(now: number): string {
  const { outlook } = demoEroAreas(now);
  const text = [
    'Excessive Rainfall Discussion',
    'NWS Weather Prediction Center College Park MD',
    wpcClock(outlook.issue),
    '',
    'Day 1',
    `Valid ${wpcValid(outlook.valid)} - ${wpcValid(outlook.expire)}`,
    '',
    ...ERO_DAY1,
    '',
    'Day 4 and Day 5',
    '',
    '...THERE IS A DAY 4 RISK OF EXCESSIVE RAINFALL LESS THAN 5 PERCENT...',
    '...THERE IS A DAY 5 RISK OF EXCESSIVE RAINFALL LESS THAN 5 PERCENT...',
    '',
    'Burke',
    '',
    'Day 1 threat area: www.wpc.ncep.noaa.gov/qpf/94epoints.txt',
  ].join('\n');
  return `<!DOCTYPE html>\n<html lang="en">\n<head><meta charset="utf-8"><title>WPC Excessive Rainfall Discussion</title></head>\n<body>\n<div class="container">\n<h1>Excessive Rainfall Discussion</h1>\n<pre>\n${escapeHtml(text)}\n</pre>\n</div>\n</body>\n</html>\n`;
}

export function demoEroInfoPage(now: number, day: 4 | 5): string {
  const { outlook } = demoEroAreas(now);
  // Counted from the day-1 expiry as in demoEroDayPage: with an expiry on December 28, day 4
  // starts at 12:00Z on the 30th.
  const valid = outlook.expire + (day - 2) * DAY;
  const issued = new Date(outlook.issue);
  // wpcValid writes the hour alone, so its first four characters, such as 16Z and a space, are cut
  // and replaced by hour and minutes: 1600Z Sun Dec 27 2026.
  const issuedText = `${String(issued.getUTCHours()).padStart(2, '0')}${String(issued.getUTCMinutes()).padStart(2, '0')}Z ${wpcValid(outlook.issue).slice(4)}`;
  return `<!DOCTYPE html>\n<html lang="en">\n<head><meta charset="utf-8"><title>WPC Day ${day} Excessive Rainfall Outlook</title></head>\n<body>\n<div class="container">\n<h2>Day ${day} Excessive Rainfall Outlook</h2>\n<p>Valid ${wpcValid(valid)}\n - ${wpcValid(valid + DAY)}</p>\n<p>Issued: ${issuedText}</p>\n</div>\n</body>\n</html>\n`;
}

/** The point service's rows of the demo's day-1 outlooks that hold a point. */
export function demoOutlookRows(now: number, latitude: number, longitude: number): object[] {
  // insideRing takes longitude before latitude, the reverse of this function's own parameters;
  // swapping them would test another place.
  const inside = (ring: Ring) => insideRing(ring, longitude, latitude);
  const rows: object[] = [];
  const { outlook } = demoSpcAreas(now, 'cat');
  const categories = { cat: 'CATEGORICAL', torn: 'TORNADO', wind: 'WIND', hail: 'HAIL' } as const;
  for (const product of ['cat', 'torn', 'wind', 'hail'] as const) {
    for (const area of demoSpcAreas(now, product).areas.filter((a) => inside(a.ring))) {
      rows.push({ day: 1, outlook_type: 'C', category: categories[product], threshold: area.label, utc_product_issue: iso(outlook.issue).replace('+00:00', 'Z') });
    }
  }
  const ero = demoEroAreas(now);
  for (const area of ero.areas.filter((a) => inside(a.ring))) {
    // Rainfall rows share the category CATEGORICAL and the codes MRGL and SLGT with the storm
    // rows, so outlook_type, E against C, is what tells them apart.
    rows.push({ day: 1, outlook_type: 'E', category: 'CATEGORICAL', threshold: area.code, utc_product_issue: iso(ero.outlook.issue).replace('+00:00', 'Z') });
  }
  return rows;
}

/**
 * The body is already built when a route is matched, and respond only wraps the string. The
 * no-store header keeps caches from holding an answer that goes out of date with the next issue.
 */
const answer = (id: string, contentType: string, body: string): GeneratedRoute => ({
  id,
  respond: () => ({ status: 200, headers: { 'content-type': contentType, 'cache-control': 'no-store' }, body: Buffer.from(body) }),
});
const page = (text: string) => `<!DOCTYPE html><html><body><pre>${text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')}</pre></body></html>`;

/**
 * Accepts both the lyr and the nolyr names, which get the same answer. The second group also lets
 * prob through, which is not a Product and so must take the empty branch in matchDemoOutlooks
 * before the cast.
 */
const SPC_FILE = /^\/products\/outlook\/day([1-3])otlk_(cat|torn|wind|hail|prob)\.(?:no)?lyr\.geojson$/;
const SPC_LATER = /^\/products\/exper\/day4-8\/day[4-8]prob\.lyr\.geojson$/;
const ERO_FILE = /^\/exper\/eromap\/geojson\/Day([1-5])_Latest\.geojson$/;
const MAP_SERVICE_ERO = /^\/vector\/rest\/services\/hazards\/wpc_precip_hazards\/MapServer\/([0-4])\/query$/;
const POINT_FIELDS = [
  { name: 'day', type: 'integer' },
  { name: 'outlook_type', type: 'string' },
  { name: 'category', type: 'string' },
  { name: 'threshold', type: 'string' },
];

/** The demo's generated outlook answers, or null for anything else. */
export function matchDemoOutlooks(method: string, service: string, routePath: string, query: URLSearchParams, now: number): GeneratedRoute | null {
  if (method !== 'GET' && method !== 'HEAD') return null;
  const geo = 'application/geo+json';
  // The two centres' services are each settled within their own block: a path that matches none of
  // its tests returns null there and does not reach the checks below.
  if (service === 'spcBaseUrl') {
    const m = SPC_FILE.exec(routePath);
    if (m) {
      // Risk areas exist in the day-1 files of the four products. Days 2 and 3 and any prob file
      // get an empty collection rather than null, so the request still counts as answered.
      const empty = m[1] !== '1' || m[2] === 'prob';
      return answer(`demo-spc-day${m[1]}-${m[2]}`, geo, JSON.stringify(empty ? { type: 'FeatureCollection', features: [] } : demoSpcOutlook(now, m[2] as Product)));
    }
    if (SPC_LATER.test(routePath)) return answer('demo-spc-day4-8-prob', geo, JSON.stringify({ type: 'FeatureCollection', features: [] }));
    if (routePath === '/products/outlook/KWNSPTSDY1.txt') return answer('demo-spc-points-day1', 'text/plain', demoPtsText(now));
    const html = 'text/html; charset=UTF-8';
    if (routePath === '/products/outlook/day1otlk.html') return answer('demo-spc-day1-page', html, demoSpcDay1Page(now));
    if (routePath === '/products/outlook/day2otlk.html') return answer('demo-spc-day2-page', html, demoSpcLaterPage(now, 2));
    if (routePath === '/products/outlook/day3otlk.html') return answer('demo-spc-day3-page', html, demoSpcLaterPage(now, 3));
    if (routePath === '/products/exper/day4-8/') return answer('demo-spc-day4-8-page', html, demoSpcLaterPage(now, '4-8'));
    return null;
  }
  if (service === 'wpcBaseUrl') {
    const html = 'text/html; charset=UTF-8';
    const m = ERO_FILE.exec(routePath);
    if (m) return answer(`demo-wpc-ero-day${m[1]}`, geo, JSON.stringify(demoEroOutlook(now, Number(m[1]))));
    // A missing day means day 1. Text such as abc becomes NaN, which the list on the next line
    // does not include, so the request goes on to the later checks.
    const day = Number(query.get('day') ?? '1');
    if (routePath === '/qpf/ero.php' && [1, 2, 3].includes(day)) return answer(`demo-wpc-ero-day${day}-page`, html, demoEroDayPage(now, day));
    if (routePath === '/discussions/hpcdiscussions.php' && query.get('disc') === 'qpferd') return answer('demo-wpc-ero-discussion', html, demoEroForecasterPage(now));
    const info = /^\/qpf\/web_ero\/ero_web_d([45])_info\.php$/.exec(routePath);
    if (info) return answer(`demo-wpc-ero-day${info[1]}-info`, html, demoEroInfoPage(now, Number(info[1]) as 4 | 5));
    return null;
  }
  const layer = service === 'noaaMapServicesBaseUrl' ? MAP_SERVICE_ERO.exec(routePath) : null;
  if (layer) return answer(`demo-map-service-ero-layer${layer[1]}`, geo, JSON.stringify(demoEroMapLayer(now, Number(layer[1]))));
  if (service === 'iemBaseUrl' && routePath === '/api/1/nws/outlook_by_point.json') {
    const latitude = Number(query.get('lat'));
    const longitude = Number(query.get('lon'));
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
    return answer('demo-outlook-by-point', 'application/json', JSON.stringify({ schema: { fields: POINT_FIELDS }, data: demoOutlookRows(now, latitude, longitude) }));
  }
  if (service === 'iemBaseUrl' && (routePath === '/cgi-bin/afos/retrieve.py' || routePath === '/wx/afos/p.php')) {
    const pil = query.get('pil');
    // The code must match exactly, capitals included. Another product, such as AFDBOX, gives null
    // here, so the request is left unanswered instead of getting an empty text.
    const text = pil === 'PTSDY1' ? demoPtsText(now) : pil === 'RBG94E' ? demoEroText(now) : null;
    if (text === null) return null;
    // Both paths carry the same text: p.php wraps it, escaped, in a small HTML page, and
    // retrieve.py returns it plain.
    return routePath === '/wx/afos/p.php' ? answer(`demo-afos-p-${pil}`, 'text/html; charset=utf-8', page(text)) : answer(`demo-afos-${pil}`, 'text/plain', text);
  }
  return null;
}
