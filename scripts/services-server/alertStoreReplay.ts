/**
 * Generated documents of the maker's alert store for replay mode: the active convective watches
 * ("/convective-watches/latest.json") and the active storm-centre and rainfall-centre discussions
 * ("/radar-discussions/v1/latest.json"), made at each request with issue and expiry times around
 * the server's now, over the Florida panhandle and south Georgia where the replayed place lies.
 * Hand-made shapes; the discussion texts are the recorded products of test/fixtures/recorded.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { GeneratedRoute } from './level2Replay';
import { PROJECT_FIXTURES_DIR, RECORDED_FIXTURES_DIR } from './paths';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export const MD_TEXT_FILE = path.join(RECORDED_FIXTURES_DIR, 'spc', 'pyiem_SWOMCD_md1678_20130809_watchprob.txt');
export const MPD_TEXT_FILE = path.join(RECORDED_FIXTURES_DIR, 'wpc', 'pyiem_FFGMPD_0098_20130610.txt');
export const MPD_PAGE_PATH = '/metwatch/metwatch_mpd_multi.php';
/** The hand-made watch file the alert sheet was first tested on: watch 7 keeps its probabilities and product. */
export const HAND_MADE_WATCHES_FILE = path.join(PROJECT_FIXTURES_DIR, 'alert-sheet', 'convective_watches_latest.json');

/** Watch 7's probabilities and prediction-centre product from the hand-made file, so every screen shows one watch 7. */
function handMadeWatch7(): Record<string, unknown> {
  try {
    const doc = JSON.parse(fs.readFileSync(HAND_MADE_WATCHES_FILE, 'utf8')) as { features?: { properties?: Record<string, unknown> }[] };
    const found = doc.features?.find((f) => Number(f.properties?.number) === 7)?.properties ?? {};
    const { probabilities, spcWatchProduct } = found;
    return { ...(probabilities ? { probabilities } : {}), ...(spcWatchProduct ? { spcWatchProduct } : {}) };
  } catch {
    return {};
  }
}

type Ring = [number, number][];
const box = (west: number, south: number, east: number, north: number): { type: 'Polygon'; coordinates: Ring[] } => ({
  type: 'Polygon',
  coordinates: [
    [
      [west, south],
      [east, south],
      [east, north],
      [west, north],
      [west, south],
    ],
  ],
});

const iso = (ms: number) => new Date(Math.floor(ms / MINUTE) * MINUTE).toISOString().replace('.000Z', 'Z');

/** "0845 AM EDT Tue Jul 09 2024": the weather services' header form, in Eastern time. */
export function headerTime(ms: number): string {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: 'America/New_York',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h12',
    weekday: 'short',
    month: 'short',
    day: '2-digit',
    year: 'numeric',
    timeZoneName: 'short',
  }).formatToParts(new Date(ms));
  const part = (type: string) => parts.find((entry) => entry.type === type)?.value ?? '';
  const hour = part('hour').padStart(2, '0');
  return `${hour}${part('minute')} ${part('dayPeriod').toUpperCase()} ${part('timeZoneName')} ${part('weekday')} ${part('month')} ${part('day')} ${part('year')}`;
}

export function convectiveWatchesDocument(now: number): object {
  return {
    type: 'FeatureCollection',
    generatedAt: iso(now),
    features: [
      {
        type: 'Feature',
        geometry: box(-87.6, 30.25, -85.55, 32.0),
        properties: {
          type: 'TOR',
          number: 7,
          prod_type: 'Tornado Watch',
          issue: iso(now - HOUR),
          expire: iso(now + 4 * HOUR + 5 * MINUTE),
          attributes: { pds: true, maxHail: 2.5, maxWind: 65 },
          probabilities: { tornadoProb: '80', strongTornadoProb: '60', windProb: '70', strongWindProb: '30', hailProb: '60', largeHailProb: '<2' },
          ...handMadeWatch7(),
        },
      },
      {
        // A severe-thunderstorm watch whose type is only in its product name.
        type: 'Feature',
        geometry: box(-85.3, 30.85, -83.2, 32.4),
        properties: {
          number: '8',
          prod_type: 'Severe Thunderstorm Watch',
          issued: iso(now - 30 * MINUTE),
          expires: iso(now + 5 * HOUR),
          attributes: { pds: false, maxHail: 1.5, maxWind: 60 },
          probabilities: { tornadoProb: '<2', strongTornadoProb: '<2', windProb: '40', strongWindProb: '10', hailProb: '30', largeHailProb: '10' },
        },
      },
      {
        // No number: the app drops it.
        type: 'Feature',
        geometry: box(-82.9, 30.9, -81.5, 31.8),
        properties: { type: 'SVR', prod_type: 'Severe Thunderstorm Watch', expire: iso(now + 2 * HOUR) },
      },
      {
        type: 'Feature',
        geometry: box(-89.5, 31.0, -88.0, 32.5),
        properties: { type: 'SVR', number: 5, prod_type: 'Severe Thunderstorm Watch', issue: iso(now - 6 * HOUR), expire: iso(now - 10 * MINUTE) },
      },
    ],
  };
}

function readText(file: string): string {
  try {
    return fs.readFileSync(file, 'latin1');
  } catch {
    return '';
  }
}

// A product's issue line, "1225 PM CDT FRI AUG 09 2013", and its valid period, "VALID 091725Z - 091930Z".
const ISSUE_LINE = /^\d{3,4} [AP]M [A-Z]{3,4} [A-Z]{3} [A-Z]{3} \d{1,2} \d{4}$/m;
const VALID_LINE = /^VALID \d{6}Z - \d{6}Z$/m;
const ddhhmm = (ms: number) => `${iso(ms).slice(8, 10)}${iso(ms).slice(11, 13)}${iso(ms).slice(14, 16)}Z`;

/**
 * A recorded discussion text issued at `issue` and valid until `expire`: its issue line and valid
 * period moved there, so the sheet's lines agree with the feed's times around the server's now.
 */
export function discussionTextAt(text: string, issue: number, expire: number): string {
  return text.replace(ISSUE_LINE, headerTime(issue).toUpperCase()).replace(VALID_LINE, `VALID ${ddhhmm(issue)} - ${ddhhmm(expire)}`);
}

export function radarDiscussionsDocument(now: number): object {
  const mdIssue = now - 20 * MINUTE;
  const mdExpire = now + 2 * HOUR + 5 * MINUTE;
  return {
    type: 'FeatureCollection',
    generatedAt: iso(now),
    metadata: { source: 'replay', generatedAt: iso(now) },
    features: [
      {
        type: 'Feature',
        geometry: box(-86.4, 29.55, -84.65, 30.2),
        properties: {
          type: 'spc_md',
          product_num: 1678,
          title: 'SPC MD 1678',
          concerning: 'Severe potential...watch likely',
          issueTime: iso(mdIssue),
          expiresAt: iso(mdExpire),
          watchProbability: 80,
          watchConfidence: 'High',
          hasProbableValues: false,
          peakIntensityInfo: [
            { type: 'TORNADO', value: 'Up to 95 MPH' },
            { type: 'wind gust', value: '65-80 MPH' },
            { type: 'hail', value: '1.50-2.50 IN' },
          ],
          discussionUrl: 'https://www.spc.noaa.gov/products/md/md1678.html',
          rawText: discussionTextAt(readText(MD_TEXT_FILE), mdIssue, mdExpire),
        },
      },
      {
        type: 'Feature',
        geometry: box(-84.45, 29.4, -82.9, 30.55),
        properties: {
          type: 'wpc_mpd',
          mpdNumber: 98,
          mpdType: 'Mesoscale Precipitation Discussion',
          issueTimeDisplay: headerTime(now - 40 * MINUTE),
          issueTime: iso(now - 40 * MINUTE),
          expireTime: iso(now + 3 * HOUR),
          forecaster: 'Burke',
          wfo: 'TAE...JAX',
          url: `https://www.wpc.ncep.noaa.gov${MPD_PAGE_PATH}?md=98`,
        },
      },
      {
        type: 'Feature',
        geometry: box(-82.5, 29.0, -81.3, 30.0),
        properties: { type: 'wpc_mpd', mpdNumber: 97, issueTime: iso(now - 5 * HOUR), expireTime: iso(now - 5 * MINUTE) },
      },
      // Without its text: the detail sheet reads the discussion's page.
      {
        type: 'Feature',
        geometry: box(-84.1, 31.0, -83.1, 31.5),
        properties: {
          type: 'spc_md',
          product_num: 1525,
          concerning: 'Severe Thunderstorm Watch 446...',
          issueTime: iso(now - 50 * MINUTE),
          expiresAt: iso(now + 70 * MINUTE),
          discussionUrl: 'https://www.spc.noaa.gov/products/md/md1525.html',
        },
      },
      // Two small areas over the replayed place, so its home card counts two and offers a choice.
      ...[
        { mpdNumber: '0123', minutesAgo: 10, area: box(-85.2, 29.85, -84.75, 30.3), mpdType: 'Heavy rain may lead to flash flooding' },
        { mpdNumber: '0119', minutesAgo: 30, area: box(-85.1, 29.9, -84.8, 30.25), mpdType: 'Flash flooding likely' },
      ].map(({ mpdNumber, minutesAgo, area, mpdType }) => ({
        type: 'Feature',
        geometry: area,
        properties: {
          type: 'wpc_mpd',
          mpdNumber,
          mpdType,
          issueTimeDisplay: headerTime(now - minutesAgo * MINUTE),
          issueTime: iso(now - minutesAgo * MINUTE),
          expireTime: iso(now + 2 * HOUR),
          url: `https://www.wpc.ncep.noaa.gov${MPD_PAGE_PATH}?md=${Number(mpdNumber)}`,
        },
      })),
    ],
  };
}

// The two newer precipitation discussions have no recorded text: their pages hold the one recorded MPD.
const MPD_PAGES = new Set(['98', '119', '123']);
const GRAPHICS_DIR = path.join(PROJECT_FIXTURES_DIR, 'product-pages');
const SPC_GRAPHICS = new Set(['1678', '1525']);
const WPC_GRAPHICS = new Set(['0098', '0119', '0123']);

function fileRoute(id: string, status: number, file: string, contentType: string): GeneratedRoute {
  return {
    id,
    respond: () => ({ status, headers: { 'content-type': contentType, 'cache-control': 'no-store' }, body: fs.readFileSync(path.join(GRAPHICS_DIR, file)) }),
  };
}

/** The drawn graphics of the replayed discussions; any other discussion graphic answers 404. */
function discussionGraphic(service: string, routePath: string): GeneratedRoute | null {
  const spc = service === 'spcBaseUrl' ? /^\/products\/md\/mcd(\d{4})\.png$/.exec(routePath) : null;
  const wpc = service === 'wpcBaseUrl' ? /^\/metwatch\/images\/mcd(\d{4})\.gif$/.exec(routePath) : null;
  if (spc && SPC_GRAPHICS.has(spc[1])) return fileRoute(`spc-md-graphic-${spc[1]}`, 200, 'spc_md_graphic.png', 'image/png');
  if (wpc && WPC_GRAPHICS.has(wpc[1])) return fileRoute(`wpc-mpd-graphic-${wpc[1]}`, 200, 'wpc_mpd_graphic.gif', 'image/gif');
  if (spc || wpc) return fileRoute('discussion-graphic-missing', 404, 'discussion_graphic_404.html', 'text/html; charset=utf-8');
  return null;
}

const escapeHtml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function json(id: string, body: object): GeneratedRoute {
  return {
    id,
    respond: () => ({ status: 200, headers: { 'content-type': 'application/json', 'cache-control': 'no-store' }, body: Buffer.from(JSON.stringify(body)) }),
  };
}

/** The generated alert-store documents and the rainfall centre's discussion page, or null. */
export function matchAlertStoreReplay(method: string, service: string, routePath: string, query: URLSearchParams, now: number): GeneratedRoute | null {
  if (method !== 'GET' && method !== 'HEAD') return null;
  if (service === 'nwsAlertsPublicBaseUrl' && routePath === '/convective-watches/latest.json') {
    return json('alert-store-convective-watches', convectiveWatchesDocument(now));
  }
  if (service === 'nwsAlertsPublicBaseUrl' && routePath === '/radar-discussions/v1/latest.json') {
    return json('alert-store-radar-discussions', radarDiscussionsDocument(now));
  }
  const graphic = discussionGraphic(service, routePath);
  if (graphic) return graphic;
  if (service === 'wpcBaseUrl' && routePath === MPD_PAGE_PATH && MPD_PAGES.has(query.get('md') ?? '')) {
    return {
      id: `wpc-mpd-page-${query.get('md')}`,
      respond: () => ({
        status: 200,
        headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
        body: Buffer.from(`<!DOCTYPE html><html><head><title>WPC Mesoscale Precipitation Discussion 0098</title></head><body><pre>${escapeHtml(readText(MPD_TEXT_FILE))}</pre></body></html>`),
      }),
    };
  }
  return null;
}
