/**
 * The demo's local storm reports: hail, wind and a tornado left behind by the storm line's
 * strongest cores over the last hours of the demo clock, written as the SPC daily report
 * files (HHMM in UTC). Only the demo serves these; plain replay keeps the recorded files.
 */
import { COUNTIES } from './demoAlerts';
import { DEMO_PLACE } from './demo';
import type { GeneratedRoute } from './level2Replay';
import { STORM_WORLD_STEP_MS, stormCellsAt, stormWorldNow, type LatLon } from './stormWorld';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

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

/** How far back the reports reach, and how often a core leaves one. */
const REPORT_SPAN_MS = 4 * HOUR;
const REPORT_EVERY_MS = 3 * STORM_WORLD_STEP_MS;
/** The cores that leave reports, strongest first. */
const REPORTING_CORES = 4;
const POINTS = ['N', 'NNE', 'NE', 'ENE', 'E', 'ESE', 'SE', 'SSE', 'S', 'SSW', 'SW', 'WSW', 'W', 'WNW', 'NW', 'NNW'];

function fromPlace(at: LatLon): string {
  const dy = (at.latitude - DEMO_PLACE.latitude) * 111.32;
  const dx = (at.longitude - DEMO_PLACE.longitude) * 111.32 * Math.cos((DEMO_PLACE.latitude * Math.PI) / 180);
  const miles = Math.round(Math.hypot(dx, dy) / 1.609);
  if (miles < 1) return 'SUMATRA';
  const bearing = ((Math.atan2(dx, dy) * 180) / Math.PI + 360) % 360;
  return `${miles} ${POINTS[Math.round(bearing / 22.5) % 16]} SUMATRA`;
}

function nearestCounty(at: LatLon): { name: string; state: string } {
  return [...COUNTIES].sort((a, b) => Math.hypot(a.longitude - at.longitude, a.latitude - at.latitude) - Math.hypot(b.longitude - at.longitude, b.latitude - at.latitude))[0];
}

/**
 * The reports at the demo clock `now`: each reporting core, every half hour of the span, where
 * the core stood then. The strongest core leaves hail and, once, a tornado; the others gusts.
 */
export function demoStormReports(now: number): DemoStormReport[] {
  const last = stormWorldNow(now) - STORM_WORLD_STEP_MS;
  const reports: DemoStormReport[] = [];
  for (let ms = last - REPORT_SPAN_MS + REPORT_EVERY_MS; ms <= last; ms += REPORT_EVERY_MS) {
    const step = Math.round((last - ms) / REPORT_EVERY_MS);
    for (let rank = 0; rank < REPORTING_CORES; rank++) {
      // Each core reports a little after the one before, where it stands at that minute.
      const at = ms + rank * 2 * MINUTE;
      const cell = stormCellsAt(at, now)[rank];
      if (!cell) break;
        const county = nearestCounty(cell);
        const kind: DemoReportKind = rank === 0 ? (step === 2 ? 'torn' : 'hail') : rank === 1 && step % 2 === 0 ? 'hail' : 'wind';
        const magnitude = kind === 'torn' ? 'EF1' : kind === 'hail' ? String([175, 125, 100, 150][(step + rank) % 4]) : String(58 + ((step * 7 + rank * 5) % 20));
        const what = kind === 'torn' ? 'BRIEF TORNADO TOUCHDOWN WITH TREES SNAPPED' : kind === 'hail' ? 'HAIL COVERING THE GROUND' : 'TREES AND POWER LINES DOWN';
        reports.push({
          kind,
          ms: at,
          latitude: Number(cell.latitude.toFixed(2)),
          longitude: Number(cell.longitude.toFixed(2)),
          magnitude,
          location: fromPlace(cell),
          county: county.name.toUpperCase(),
          state: county.state,
          comments: `${what}. (TAE)`,
        });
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
export function demoSpcReportsCsv(day: 'today' | 'yesterday', kind: DemoReportKind, now: number): string {
  const dateOf = (ms: number) => Math.floor(ms / (24 * HOUR));
  const wanted = dateOf(now) - (day === 'yesterday' ? 1 : 0);
  const rows = demoStormReports(now)
    .filter((r) => r.kind === kind && dateOf(r.ms) === wanted)
    .map((r) => [hhmm(r.ms), r.magnitude, r.location, r.county, r.state, r.latitude.toFixed(2), r.longitude.toFixed(2), r.comments].join(','));
  return `${[HEADERS[kind], ...rows].join('\n')}\n`;
}

const SPC_REPORT_FILE = /^\/climo\/reports\/(today|yesterday)_(torn|wind|hail)\.csv$/;

/** The demo's report file for an SPC daily report path, or null for anything else. */
export function matchDemoStormReports(method: string, service: string, routePath: string, now: number): GeneratedRoute | null {
  if ((method !== 'GET' && method !== 'HEAD') || service !== 'spcBaseUrl') return null;
  const m = SPC_REPORT_FILE.exec(routePath);
  if (!m) return null;
  const body = Buffer.from(demoSpcReportsCsv(m[1] as 'today' | 'yesterday', m[2] as DemoReportKind, now));
  return { id: `demo-spc-reports-${m[2]}`, respond: () => ({ status: 200, headers: { 'content-type': 'text/csv', 'cache-control': 'no-store' }, body }) };
}
