/** @jest-environment node */
import { execFileSync } from 'node:child_process';

import { DateTime } from 'luxon';

import { knotsToRoundedMph } from '../../src/radar/overlays/convectiveWatches/ConvectiveWatchCallout';
import { demoAnswer } from './demoAnswer';
import { startServicesServer, type ServicesServer } from './index';
import { PROJECT_MANIFEST_PATH } from './paths';

// Seams of one demo run between an alert's fields and its own text (the watch's wind, the flood
// watch's hours), the storm reports of a day read as the run goes on, the radar's station
// layers against the place and its home, and the place's record station against the office's list.

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const ZONE = 'America/New_York';
// The demo clock of a server started then: Sunday 27 December 2026 at 2:42 PM Eastern.
const START = Date.parse('2026-12-30T15:20:00Z');

let server: ServicesServer;
/**
 * The wall time the demo server reads through its `now`. A test moves the demo clock by assigning
 * it before asking, and the value outlives that test, so a test that depends on the hour has to
 * set it first.
 */
let real = START;

// Port 0 lets the system pick a free port, which demoAnswer finds in server.url. `now` is a
// closure over `real`, so later assignments reach the running server.
beforeAll(async () => {
  server = await startServicesServer({ mode: 'replay', port: 0, host: '127.0.0.1', manifestPaths: [PROJECT_MANIFEST_PATH], demo: { now: () => real } });
});
// `server` stays undefined if the start failed; the `?.` keeps this hook from adding an error of
// its own.
afterAll(() => server?.close());

const demoNow = () => server.clock()!.demoNow;

/**
 * demoAnswer posts when there is a body, and rejects on a status other than 200, so a test fails
 * at the request itself. Tiles need these raw bytes.
 */
const bytes = (service: string, path: string, body?: unknown) => demoAnswer(server, service, path, body);
const text = async (service: string, path: string, body?: unknown) => (await bytes(service, path, body)).toString('utf8');

describe("the demo watch's wind", () => {
  interface Watch {
    properties: { number: number; attributes: { maxWind: number }; spcWatchProduct: { primaryThreats: string[]; aviation: string } };
  }

  it('is in the feed in the knots its text gives, and the callout reads the miles per hour its text gives', async () => {
    const feed = JSON.parse(await text('nwsAlertsPublicBaseUrl', '/convective-watches/latest.json')) as { features: Watch[] };
    const { number, attributes, spcWatchProduct } = feed.features[0].properties;
    // The page is filed by the demo clock's UTC year and a number padded to four digits: watch 7
    // of 2026 is /products/watch/2026/ww0007.html.
    const page = await text('spcBaseUrl', `/products/watch/${new Date(demoNow()).getUTCFullYear()}/ww${String(number).padStart(4, '0')}.html`);
    // Without a match this is Number(undefined), so NaN, which no number parsed from JSON equals:
    // lost wording fails the comparison.
    const knots = Number(/surface wind gusts to (\d+) knots/.exec(spcWatchProduct.aviation)?.[1]);
    // Stays the string the regex captured, which is why the callout's number goes through a
    // template string below. 60 knots is 69.05 mph, so the two texts would have to say 69.
    const mph = spcWatchProduct.primaryThreats.map((t) => /gusts to (\d+) mph/.exec(t)?.[1]).find(Boolean);
    const pageMph = /gusts to (\d+) mph/.exec(page)?.[1];
    // The callout's "Max Wind:" reads the field as knots.
    expect([attributes.maxWind, `${knotsToRoundedMph(attributes.maxWind)}`, pageMph]).toEqual([knots, mph, mph]);
  });
});

describe("the demo flood watch's hours", () => {
  /** The hours (Eastern, 0-24, the end of the hour an alert expires in) each phrase of the rain's lasting covers. */
  const PARTS: Record<string, [number, number]> = {
    'through the night': [0, 7],
    'through the morning': [6, 12],
    'through the afternoon': [12, 18],
    'into the early evening': [17, 20],
    'through the evening': [18, 24],
  };
  interface Alert {
    properties: { description: string; expires: string; headline: string };
  }

  // Every window of the watch's day, the run going on three hours at a time.
  it.each(Array.from({ length: 8 }, (_, i) => i * 3))('says the rain lasts as long as the watch, %d hours into the run', async (hours) => {
    real = START + hours * HOUR_MS;
    const answer = JSON.parse(await text('nwsApiBaseUrl', '/alerts/active?event=Flood%20Watch')) as { features: Alert[] };
    const { description, expires } = answer.features[0].properties;
    // Takes the words up to the first full stop. When the wording does not match, the whole
    // description stands in and shows up in the failure.
    const said = /possible ((?:through|into) the [\w ]+?)\./.exec(description)?.[1] ?? description;
    const ends = DateTime.fromISO(expires, { zone: ZONE });
    // An expiry at midnight counts as 24, the end of the evening; as 0 it would fall outside 18 to
    // 24. 7:30 PM becomes 19.5.
    const hour = ends.hour === 0 && ends.minute === 0 ? 24 : ends.hour + ends.minute / 60;
    // An unknown phrase gives NaN bounds, and comparisons with NaN are false, so it fails instead
    // of passing unchecked.
    const [from, to] = PARTS[said] ?? [NaN, NaN];
    // The phrase and the time stand on both sides only to be readable in a failure; the third
    // value decides. The lower bound is excluded: 6 PM fits "through the afternoon" but not
    // "through the evening".
    expect([said, ends.toFormat('h:mm a'), hour > from && hour <= to]).toEqual([said, ends.toFormat('h:mm a'), true]);
  });
});

describe("a day's storm reports", () => {
  /** The rows of a day's three SPC files, each as its UTC date and time and place. */
  async function rows(day: 'today' | 'yesterday'): Promise<string[]> {
    // The date goes by the demo clock at the time of the call, so `real` must be set before. A row
    // read as today's on the 27th and as yesterday's on the 28th gets the same date, which lets
    // the two readings be compared as strings.
    const date = DateTime.fromMillis(demoNow(), { zone: 'utc' }).minus({ days: day === 'today' ? 0 : 1 }).toISODate();
    const out: string[] = [];
    for (const kind of ['torn', 'wind', 'hail']) {
      for (const row of (await text('spcBaseUrl', `/climo/reports/${day}_${kind}.csv`)).trim().split('\n').slice(1)) {
        // Only columns 0, 2, 5 and 6 are used, so commas in text after the seventh column do no
        // harm.
        const [hhmm, , location, , , lat, lon] = row.split(',');
        out.push(`${date} ${hhmm} ${kind} ${location} ${lat},${lon}`);
      }
    }
    return out.sort();
  }

  it('are all still in their files an hour on, and in yesterday\'s once the UTC day has turned', async () => {
    real = START;
    const first = await rows('today');
    // Without rows at the start, the checks for lost rows below would pass on nothing.
    expect(first.length).toBeGreaterThan(10);
    real = START + HOUR_MS;
    const anHourOn = await rows('today');
    // 19:42 UTC at the start: five hours on is past UTC midnight.
    real = START + 5 * HOUR_MS;
    const past = await rows('yesterday');
    // The filters keep the rows that went missing, so a failure names them.
    expect([first.filter((r) => !anHourOn.includes(r)), first.filter((r) => !past.includes(r))]).toEqual([[], []]);
    expect(anHourOn.length).toBeGreaterThan(first.length);
  });
});

describe("the radar's station layers", () => {
  const PLACE = { latitude: 30.023, longitude: -84.983 };
  // A flat-earth distance, good enough at this range: a degree of latitude is 111.32 km, and one
  // of longitude shrinks by the cosine of the latitude to about 96.4 km here. Points come
  // longitude first, as in GeoJSON.
  const kmFromPlace = ([lon, lat]: [number, number]) =>
    Math.hypot((lat - PLACE.latitude) * 111.32, (lon - PLACE.longitude) * 111.32 * Math.cos((PLACE.latitude * Math.PI) / 180));

  /** The features of a tile's layer with their places, read by the map library's own tile reader. */
  function decode(tile: Buffer, layer: string, [z, x, y]: number[]): { properties: Record<string, unknown>; at: [number, number] }[] {
    // Runs as an ES module in a child Node process: the tile comes in on stdin, the features go
    // out as JSON on stdout. A tile without the layer gives an empty list. toGeoJSON takes x, y,
    // z, not the z, x, y order of the path.
    const script = `
      import { VectorTile } from '@mapbox/vector-tile';
      import { PbfReader } from 'pbf';
      const chunks = [];
      for await (const chunk of process.stdin) chunks.push(chunk);
      const layer = new VectorTile(new PbfReader(Buffer.concat(chunks))).layers[${JSON.stringify(layer)}];
      const out = [];
      for (let i = 0; layer && i < layer.length; i += 1) {
        const f = layer.feature(i);
        out.push({ properties: f.properties, at: f.toGeoJSON(${x}, ${y}, ${z}).geometry.coordinates });
      }
      process.stdout.write(JSON.stringify(out));`;
    // The working directory is where the script's bare imports start to resolve. The call blocks
    // this process, the server in it included, so the tile must be fetched before.
    return JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', script], { input: tile, cwd: __dirname }).toString());
  }

  /** The zoom-7 tile that holds the place, as the radar asks it around the home. */
  const tileOfPlace = (): number[] => {
    const z = 7;
    const n = 2 ** z;
    const rad = (PLACE.latitude * Math.PI) / 180;
    // Web Mercator tile numbers, y counted from the north. With n = 128 the place is at x 33.78
    // and y 52.80, so the tile is 7/33/52.
    return [z, Math.floor(((PLACE.longitude + 180) / 360) * n), Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n)];
  };

  it("hold the home's own station near the place, reading what the home reads of it", async () => {
    real = START + 90 * MINUTE_MS;
    const zxy = tileOfPlace();
    const stations = decode(await bytes('obsTilesBaseUrl', `/madis/tiles/current/${zxy.join('/')}.mvt`), 'madis_observations', zxy);
    const home = JSON.parse(await text('nwsApiBaseUrl', '/stations/KAAF/observations/latest')) as { properties: Record<string, { value: number | null }> };
    const kaaf = stations.find((s) => s.properties.stationId === 'KAAF');
    const read = (p: Record<string, unknown> | undefined) => [p?.temp_c, p?.wind_kph, p?.gust_kph, p?.wind_degree];
    // A property the tile leaves out reads as undefined, so a null at the home is turned into
    // undefined to match; toEqual tells the two apart.
    const round = (n: number | null) => (n === null ? undefined : Number(n.toFixed(1)));
    const q = (key: string) => home.properties[key]?.value ?? null;
    expect(read(kaaf?.properties)).toEqual([round(q('temperature')), round(q('windSpeed')), round(q('windGust')), q('windDirection') === null ? undefined : Math.round(q('windDirection')!)]);
    expect(stations.length).toBeGreaterThan(3);
    // Being in the tile does not settle this: it is 2.8125 degrees wide, about 271 km here, and
    // its west edge lies some 212 km from the place.
    expect(stations.filter((s) => kmFromPlace(s.at) > 150).map((s) => s.properties.stationId)).toEqual([]);
  });

  it('hold the river gauges near the place, none of them in flood without a flood warning there', async () => {
    const zxy = tileOfPlace();
    const gauges = decode(await bytes('riverGaugesWorkerUrl', `/tiles/current/${zxy.join('/')}.mvt`), 'river_gauges', zxy);
    const warnings = JSON.parse(await text('nwsApiBaseUrl', `/alerts/active?point=${PLACE.latitude},${PLACE.longitude}`)) as { features: { properties: { event: string } }[] };
    // Matches "Flash Flood Warning" too.
    const floodWarned = warnings.features.some((f) => /Flood Warning/.test(f.properties.event));
    const near = gauges.filter((g) => kmFromPlace(g.at) <= 25);
    expect(near.length).toBeGreaterThan(0);
    // Looks at the whole tile, not just the gauges within 25 km.
    const inFlood = gauges.filter((g) => ['minor', 'moderate', 'major'].includes(String(g.properties.obsCategory)));
    expect(floodWarned || inFlood.length === 0 ? [] : inFlood.map((g) => `${g.properties.lid} ${g.properties.obsCategory}`)).toEqual([]);
  });
});

describe("the demo place's record station", () => {
  // `ll` is longitude first; `valid_daterange` holds pairs of first and last date.
  type Station = { name: string; sids: string[]; ll: number[]; valid_daterange: string[][] };
  const PLACE = { latitude: 30.023, longitude: -84.983 };
  const miles = (ll: number[]) =>
    Math.hypot((ll[1] - PLACE.latitude) * 69.09, (ll[0] - PLACE.longitude) * 69.09 * Math.cos((PLACE.latitude * Math.PI) / 180));
  // The daily rows' question: the stations in a box 0.4 degrees about the place.
  const box = [PLACE.longitude - 0.4, PLACE.latitude - 0.4, PLACE.longitude + 0.4, PLACE.latitude + 0.4].map((edge) => Number(edge.toFixed(4))).join(',');

  it("is near, current and long, one the office's station list offers too, and its records answer", async () => {
    real = START;
    const today = DateTime.fromMillis(demoNow(), { zone: ZONE }).toISODate()!;
    const inBox = (JSON.parse(await text('acisStationBaseUrl', '/StnMeta', { bbox: box, meta: 'name,state,sids,ll,valid_daterange', elems: 'maxt,mint' })) as { meta: Station[] }).meta;
    // Dates compare as strings: with today 2026-12-27 the last date must be at least "2026-12-",
    // so one in November fails. An empty range fails at the `?.`, before the unguarded reads that
    // check for 20 years between first and last.
    const near = inBox.filter((s) => miles(s.ll) <= 25 && s.valid_daterange[0]?.[1] >= today.slice(0, 8) && Number(s.valid_daterange[0][1].slice(0, 4)) - Number(s.valid_daterange[0][0].slice(0, 4)) >= 20);
    const office = (JSON.parse(await text('acisStationBaseUrl', '/StnMeta', { cwa: 'TAE', meta: 'name,state,sids,ll,uid,elev,valid_daterange,county,climdiv', elems: ['maxt', 'mint'] })) as { meta: Station[] }).meta;
    // Name and coordinates must both agree with the office's entry, and no second station may pass
    // the filter.
    expect(near.map((s) => [s.name, office.some((o) => o.name === s.name && o.ll.join() === s.ll.join())])).toEqual([['APALACHICOLA AP', true]]);
    const threadEx = (JSON.parse(await text('acisStationBaseUrl', '/StnMeta', { sids: ['AAFthr 9'], meta: 'name,state,sids,valid_daterange', elems: ['maxt', 'mint'] })) as { meta: Station[] }).meta;
    const extremes = JSON.parse(
      await text('acisStationBaseUrl', '/StnData', {
        sid: threadEx[0].sids[0],
        sdate: 'por',
        edate: 'por',
        elems: ['max', 'min'].map((reduce, i) => ({ name: i === 0 ? 'maxt' : 'mint', interval: 'dly', duration: 'dly', smry: { reduce, add: 'date' }, smry_only: 1, groupby: 'year' })),
      }),
    ) as { smry: [string, string][][] };
    // One list for each entry of `elems`, the highest maxima first, then the lowest minima, with
    // 365 entries apiece.
    expect(extremes.smry.map((list) => list.length)).toEqual([365, 365]);
  });
});
