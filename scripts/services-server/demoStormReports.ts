/**
 * The demo's local storm reports: hail, wind and a tornado left behind by the storm line's
 * strongest cores since four hours before the run began, each on the land of a county the line
 * crosses and the same in every answer at every now, written as the SPC daily report
 * files (HHMM in UTC), as the office's local storm reports, one product for each half hour's
 * reports, and as the map server's local storm reports layer that those products feed. Only the
 * demo serves these; plain replay keeps the recorded and hand-made files.
 */
import { headerTime } from './alertStoreReplay';
import { COUNTIES } from './demoAlerts';
import { DEMO_PLACE } from './demo';
import type { GeneratedRoute } from './level2Replay';
import { STORM_WORLD_STEP_MS, stormCellsAt, stormLineAt, stormWorldNow, type LatLon } from './stormWorld';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export type DemoReportKind = 'torn' | 'wind' | 'hail';

export interface DemoStormReport extends LatLon {
  kind: DemoReportKind;
  ms: number;
  /** Hail in hundredths of an inch, gusts in mph, the tornado's scale. */
  magnitude: string;
  location: string;
  county: string;
  state: string;
  comments: string;
}

/** How long before a run the storm began, and how often a core leaves a report. */
const REPORT_SPAN_MS = 4 * HOUR;
const REPORT_EVERY_MS = 3 * STORM_WORLD_STEP_MS;
/** The cores that leave reports, strongest first. */
const REPORTING_CORES = 4;
const POINTS = ['N', 'NNE', 'NE', 'ENE', 'E', 'ESE', 'SE', 'SSE', 'S', 'SSW', 'SW', 'WSW', 'W', 'WNW', 'NW', 'NNW'];
const KM_PER_DEG = 111.32;

function kmBetween(a: LatLon, b: LatLon): number {
  const dy = (a.latitude - b.latitude) * KM_PER_DEG;
  const dx = (a.longitude - b.longitude) * KM_PER_DEG * Math.cos((((a.latitude + b.latitude) / 2) * Math.PI) / 180);
  return Math.hypot(dx, dy);
}

function fromPlace(at: LatLon): string {
  const dy = (at.latitude - DEMO_PLACE.latitude) * KM_PER_DEG;
  const dx = (at.longitude - DEMO_PLACE.longitude) * KM_PER_DEG * Math.cos((DEMO_PLACE.latitude * Math.PI) / 180);
  const miles = Math.round(Math.hypot(dx, dy) / 1.609);
  if (miles < 1) return 'SUMATRA';
  const bearing = ((Math.atan2(dx, dy) * 180) / Math.PI + 360) % 360;
  return `${miles} ${POINTS[Math.round(bearing / 22.5) % 16]} SUMATRA`;
}

/** The distance (km) from a point to the line between two others, on a flat map of the region. */
function kmFromSegment(p: LatLon, a: LatLon, b: LatLon): number {
  const k = Math.cos((p.latitude * Math.PI) / 180);
  const [px, py, ax, ay, bx, by] = [p.longitude * k, p.latitude, a.longitude * k, a.latitude, b.longitude * k, b.latitude].map((v) => v * KM_PER_DEG);
  const t = Math.max(0, Math.min(1, ((px - ax) * (bx - ax) + (py - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)));
  return Math.hypot(px - ax - t * (bx - ax), py - ay - t * (by - ay));
}

/**
 * Where the line stands when it crosses the place (the world re-centres there at every now, so
 * this is where the radar always shows it): the counties it crosses, and its reporting cores.
 */
const CROSSING_MS = 0;
/** The counties whose middles lie within this of the line, where its reports are made. */
const CROSSED_WITHIN_KM = 30;
export const REPORT_COUNTIES = COUNTIES.filter((county) => kmFromSegment(county, ...stormLineAt(CROSSING_MS, CROSSING_MS)) <= CROSSED_WITHIN_KM);

let coreCounties: (typeof COUNTIES)[number][][] | null = null;
/** Each core's two nearest crossed counties, nearest first: its reports alternate between them. */
function countiesOfCore(rank: number): (typeof COUNTIES)[number][] {
  // Read on first use: the cores come from the recorded volume.
  coreCounties ??= stormCellsAt(CROSSING_MS, CROSSING_MS)
    .slice(0, REPORTING_CORES)
    .map((cell) => [...REPORT_COUNTIES].sort((a, b) => kmBetween(a, cell) - kmBetween(b, cell)).slice(0, 2));
  return coreCounties[rank];
}

/**
 * Where a core's reports stand around a county's middle: the points of the reports' grid (their
 * two decimals) northward of it, each core in its own band of distance, so the coastal counties'
 * reports stay on their land and no two cores share a point. A core takes its band's points in a
 * scattered order, a new one each time it comes back to the county, and comes back to one only
 * after more than a day: no two reports the radar lists together share a place.
 */
const CORE_BANDS_KM: readonly [number, number][] = [
  [1.5, 5.2],
  [5.2, 7.75],
  [7.75, 10.25],
  [10.25, 12],
];
/** The inner band is small: it takes the whole northern half, the others the arc from 280° to 60°. */
const CORE_ARCS: readonly [number, number][] = [[270, 90], [280, 60], [280, 60], [280, 60]];
/** The half hour (counted since 1970) in which the strongest core drops its one tornado of every four hours. */
const TORNADO_SLOT = 3;
const SLOTS_PER_SPAN = REPORT_SPAN_MS / REPORT_EVERY_MS;

const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));
const bandPoints = new Map<string, LatLon[]>();
/** The grid points of core `rank`'s band around a county's middle, by bearing. */
function pointsOf(county: LatLon & { name: string }, rank: number): LatLon[] {
  const key = `${county.name} ${rank}`;
  const known = bandPoints.get(key);
  if (known) return known;
  const [near, far] = CORE_BANDS_KM[rank];
  const [from, to] = CORE_ARCS[rank];
  const arc = (to - from + 360) % 360;
  const found: { at: LatLon; bearing: number }[] = [];
  const reach = far / KM_PER_DEG / Math.cos((county.latitude * Math.PI) / 180) + 0.01;
  for (let lat = Math.round((county.latitude - 0.01) * 100); lat <= Math.round((county.latitude + reach) * 100); lat += 1) {
    for (let lon = Math.round((county.longitude - reach) * 100); lon <= Math.round((county.longitude + reach) * 100); lon += 1) {
      const at = { latitude: lat / 100, longitude: lon / 100 };
      const km = kmBetween(at, county);
      const dy = at.latitude - county.latitude;
      const dx = (at.longitude - county.longitude) * Math.cos((county.latitude * Math.PI) / 180);
      const bearing = ((Math.atan2(dx, dy) * 180) / Math.PI + 360) % 360;
      if (km >= near && km < far && (bearing - from + 360) % 360 <= arc) found.push({ at, bearing: (bearing - from + 360) % 360 });
    }
  }
  const points = found.sort((a, b) => a.bearing - b.bearing).map((p) => p.at);
  bandPoints.set(key, points);
  return points;
}

/** The `visit`th point of a band (`visit` counted since 1970), scattered so that one report follows another far off. */
function pointOfVisit(points: LatLon[], visit: number): LatLon {
  const n = points.length;
  let stride = Math.max(1, Math.round(n * 0.38));
  while (gcd(stride, n) !== 1) stride += 1;
  return points[(((visit % n) * stride) % n + n) % n];
}

/**
 * The report core `rank` leaves in half hour `slot` (counted since 1970): all of it follows from
 * those two, so every answer at every now gives a report the same place, kind and size.
 */
function reportOf(slot: number, rank: number): DemoStormReport {
  const ms = slot * REPORT_EVERY_MS + rank * 2 * MINUTE;
  const county = countiesOfCore(rank)[slot % 2];
  const at = pointOfVisit(pointsOf(county, rank), Math.floor(slot / 2));
  const kind: DemoReportKind = rank === 0 ? (slot % SLOTS_PER_SPAN === TORNADO_SLOT ? 'torn' : 'hail') : rank === 1 && slot % 2 === 0 ? 'hail' : 'wind';
  const magnitude = kind === 'torn' ? 'EF1' : kind === 'hail' ? String([175, 125, 100, 150][(slot + rank) % 4]) : String(58 + ((slot * 7 + rank * 5) % 20));
  const what = kind === 'torn' ? 'BRIEF TORNADO TOUCHDOWN WITH TREES SNAPPED' : kind === 'hail' ? 'HAIL COVERING THE GROUND' : 'TREES AND POWER LINES DOWN';
  return { kind, ms, ...at, magnitude, location: fromPlace(at), county: county.name.toUpperCase(), state: county.state, comments: `${what}. (TAE)` };
}

/**
 * The reports at the demo clock `now` of a run whose clock started at `runStart`: each reporting
 * core's, every half hour since the storm began, four hours before the run, each a little after
 * the one before. They go back to the start of yesterday (UTC) at most, what the two daily files
 * hold. The strongest core leaves hail and, once in four hours, a tornado; the others gusts and
 * some hail.
 */
export function demoStormReports(now: number, runStart: number = now): DemoStormReport[] {
  const from = Math.max(runStart - REPORT_SPAN_MS, (Math.floor(now / DAY) - 1) * DAY);
  // On the half hours, so the office's product of each half hour keeps its name.
  const last = Math.floor((stormWorldNow(now) - STORM_WORLD_STEP_MS) / REPORT_EVERY_MS);
  const reports: DemoStormReport[] = [];
  for (let slot = Math.floor(from / REPORT_EVERY_MS); slot <= last; slot += 1) {
    for (let rank = 0; rank < REPORTING_CORES; rank += 1) {
      const report = reportOf(slot, rank);
      if (report.ms >= from && report.ms < now) reports.push(report);
    }
  }
  return reports;
}

const HEADERS: Record<DemoReportKind, string> = {
  torn: 'Time,F_Scale,Location,County,State,Lat,Lon,Comments',
  wind: 'Time,Speed,Location,County,State,Lat,Lon,Comments',
  hail: 'Time,Size,Location,County,State,Lat,Lon,Comments',
};

const hhmm = (ms: number) => new Date(ms).toISOString().slice(11, 16).replace(':', '');

/**
 * One SPC daily file at the demo clock. The app reads a file's HHMM onto the UTC date of its
 * clock ("today") or the date before ("yesterday"), so each report goes to the file of its own
 * UTC date.
 */
export function demoSpcReportsCsv(day: 'today' | 'yesterday', kind: DemoReportKind, now: number, runStart: number = now): string {
  const dateOf = (ms: number) => Math.floor(ms / DAY);
  const wanted = dateOf(now) - (day === 'yesterday' ? 1 : 0);
  const rows = demoStormReports(now, runStart)
    .filter((r) => r.kind === kind && dateOf(r.ms) === wanted)
    .map((r) => [hhmm(r.ms), r.magnitude, r.location, r.county, r.state, r.latitude.toFixed(2), r.longitude.toFixed(2), r.comments].join(','));
  return `${[HEADERS[kind], ...rows].join('\n')}\n`;
}

/** The office sends each half hour's reports a few minutes after the last of them. */
const LSR_DELAY_MS = 10 * MINUTE;
const LSR_EVENTS: Record<DemoReportKind, string> = { torn: 'TORNADO', wind: 'TSTM WND GST', hail: 'HAIL' };
const ZONE = 'America/New_York';

export interface DemoLsrProduct {
  id: string;
  issue: number;
  text: string;
  reports: DemoStormReport[];
}

const pad = (text: string, width: number) => text.slice(0, width).padEnd(width);
const stampOf = (ms: number) => new Date(ms).toISOString().replace(/[-:TZ]/g, '').slice(0, 12);

/** "0330 PM" and "12/27/2026" on the office's clock. */
function localTimeAndDate(ms: number): [string, string] {
  const parts = new Intl.DateTimeFormat('en-US', { timeZone: ZONE, hour: '2-digit', minute: '2-digit', hourCycle: 'h12', month: '2-digit', day: '2-digit', year: 'numeric' }).formatToParts(new Date(ms));
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return [`${part('hour').padStart(2, '0')}${part('minute')} ${part('dayPeriod').toUpperCase()}`, `${part('month')}/${part('day')}/${part('year')}`];
}

/** The office's remark on a report: the SPC comment without its office, a tornado's rating added. */
function lsrRemark(report: DemoStormReport): string {
  return report.kind === 'torn' ? `${report.comments.replace(/\. \(TAE\)$/, '')}. RATED ${report.magnitude}.` : report.comments.replace(/ \(TAE\)$/, '');
}

/** One report in the product's two fixed-column lines and its remark. */
function lsrReportLines(report: DemoStormReport): string[] {
  const [time, date] = localTimeAndDate(report.ms);
  const magnitude = report.kind === 'hail' ? `M${(Number(report.magnitude) / 100).toFixed(2)} INCH` : report.kind === 'wind' ? `E${report.magnitude} MPH` : '';
  const latLon = `${report.latitude.toFixed(2)}N ${Math.abs(report.longitude).toFixed(2)}W`;
  const remark = lsrRemark(report);
  return [
    `${pad(time, 12)}${pad(LSR_EVENTS[report.kind], 17)}${pad(report.location, 23)}${latLon}`,
    `${pad(date, 12)}${pad(magnitude, 17)}${pad(report.county, 19)}${pad(report.state, 3)}TRAINED SPOTTER`,
    '',
    `            ${remark}`,
  ];
}

/** The office's local storm reports at `now`, oldest first: one product per half hour of reports. */
export function demoLsrProducts(now: number, runStart: number = now): DemoLsrProduct[] {
  const bySlot = new Map<number, DemoStormReport[]>();
  for (const report of demoStormReports(now, runStart)) {
    const slot = Math.floor(report.ms / REPORT_EVERY_MS) * REPORT_EVERY_MS;
    bySlot.set(slot, [...(bySlot.get(slot) ?? []), report]);
  }
  return [...bySlot.entries()]
    .sort(([a], [b]) => a - b)
    .map(([slot, reports]) => {
      const issue = slot + LSR_DELAY_MS;
      const text = [
        '000',
        `NWUS52 KTAE ${stampOf(issue).slice(6)}`,
        'LSRTAE',
        '',
        'PRELIMINARY LOCAL STORM REPORT',
        'NATIONAL WEATHER SERVICE TALLAHASSEE FL',
        headerTime(issue).replace(/^0/, '').toUpperCase(),
        '',
        '..TIME...   ...EVENT...      ...CITY LOCATION...     ...LAT.LON...',
        '..DATE...   ....MAG....      ..COUNTY LOCATION..ST.. ...SOURCE....',
        '            ..REMARKS..',
        '',
        ...[...reports].sort((a, b) => b.ms - a.ms).flatMap((report) => [...lsrReportLines(report), '']),
        '&&',
        '',
        'A SQUALL LINE WITH EMBEDDED ROTATING STORMS IS CROSSING THE BIG BEND.',
        '',
        '$$',
      ].join('\n');
      return { id: `00000000-demo-lsr-tae-${stampOf(issue)}`, issue, text, reports };
    })
    .filter((product) => product.issue <= now);
}

const MAP_EVENTS: Record<DemoReportKind, string> = { torn: 'Tornado', wind: 'Tstm Wnd Gst', hail: 'Hail' };

/**
 * The map server's local storm reports layer at `now`: the reports of the office's products out
 * by then, as features with the fields of the service's records. A tornado's rating stays in its
 * remark, as in the product, so the layer and the SPC file give it the same (empty) magnitude.
 */
export function demoLsrLayer(now: number, runStart: number = now) {
  const features = demoLsrProducts(now, runStart)
    .flatMap((product) => product.reports)
    .map((report) => ({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [report.longitude, report.latitude] },
      properties: {
        // A report's minute is its own: no two share one.
        objectid: Math.round(report.ms / MINUTE),
        descript: MAP_EVENTS[report.kind],
        magnitude: report.kind === 'hail' ? Number(report.magnitude) / 100 : report.kind === 'wind' ? Number(report.magnitude) : null,
        units: report.kind === 'hail' ? ' inches' : report.kind === 'wind' ? ' mph' : '',
        loc_desc: report.location,
        state: report.state,
        lsr_validtime: report.ms,
        remarks: lsrRemark(report),
        wfo: 'TAE',
      },
    }));
  return { type: 'FeatureCollection', features };
}

const PRODUCTS_BASE = 'https://api.weather.gov/products/';
const CONTEXT = { '@version': '1.1', '@vocab': 'https://api.weather.gov/ontology#' };

function lsrListItem(product: DemoLsrProduct) {
  return {
    '@id': `${PRODUCTS_BASE}${product.id}`,
    id: product.id,
    wmoCollectiveId: 'NWUS52',
    issuingOffice: 'KTAE',
    issuanceTime: new Date(product.issue).toISOString().replace('.000Z', '+00:00'),
    productCode: 'LSR',
    productName: 'Local Storm Report',
  };
}

const answer = (id: string, contentType: string, body: string): GeneratedRoute => ({
  id,
  respond: () => ({ status: 200, headers: { 'content-type': contentType, 'cache-control': 'no-store' }, body: Buffer.from(body) }),
});

const SPC_REPORT_FILE = /^\/climo\/reports\/(today|yesterday)_(torn|wind|hail)\.csv$/;
const LSR_LAYER_QUERY = '/vector/rest/services/obs/nws_local_storm_reports/MapServer/0/query';
const LSR_PRODUCT = /^\/products\/(00000000-demo-lsr-tae-\d{12})$/;

/**
 * The demo's report file for an SPC daily report path, the office's list and products of local
 * storm reports, and the map server's layer of them; null for anything else.
 */
export function matchDemoStormReports(method: string, service: string, routePath: string, now: number, runStart: number = now): GeneratedRoute | null {
  if (method !== 'GET' && method !== 'HEAD') return null;
  if (service === 'noaaMapServicesBaseUrl') {
    return routePath === LSR_LAYER_QUERY ? answer('demo-lsr-layer', 'application/geo+json', JSON.stringify(demoLsrLayer(now, runStart))) : null;
  }
  if (service === 'nwsApiBaseUrl') {
    if (routePath === '/products/types/LSR/locations/TAE') {
      return answer('demo-lsr-list', 'application/ld+json', JSON.stringify({ '@context': CONTEXT, '@graph': demoLsrProducts(now, runStart).reverse().map(lsrListItem) }));
    }
    const id = LSR_PRODUCT.exec(routePath)?.[1];
    const product = id ? demoLsrProducts(now, runStart).find((p) => p.id === id) : undefined;
    return product ? answer('demo-lsr-product', 'application/ld+json', JSON.stringify({ '@context': CONTEXT, ...lsrListItem(product), productText: product.text })) : null;
  }
  if (service !== 'spcBaseUrl') return null;
  const m = SPC_REPORT_FILE.exec(routePath);
  if (!m) return null;
  return answer(`demo-spc-reports-${m[2]}`, 'text/csv', demoSpcReportsCsv(m[1] as 'today' | 'yesterday', m[2] as DemoReportKind, now, runStart));
}
