/*
 * Runs the gauge service against a fake network and checks the built-in gauge list, the statuses
 * of the gauges in a map viewport, and the hydrograph of one gauge. The network tests install
 * their answers first, call the service, and then look at the requested addresses, the merged
 * result or the number of requests. The service keeps good answers for a minute, so the tests of
 * that limit set Date.now by hand. Some tests set another configuration, under which the water
 * prediction service is read in place of the maker's.
 */
import { setConfigOverrideForTesting } from '@/config';
import { installFakeFetch, type FakeOutcome } from '@/forecast/testing/fakeFetch';
import { readProjectJson, readRecordedJson } from '@test/fixturePaths';

import { bundledGaugeList } from './bundledGauges';
import { riverGaugeService, viewportTiles, type RiverGauge } from './riverGaugeService';

const WORKER = 'https://rivers.test';
/** Generated answers of the maker's service for the map's hand-made Oklahoma gauges. */
const worker = (file: string) => readProjectJson(`rivers/worker/${file}`);

/**
 * The gauge most hydrograph tests ask for. Its own flood stages, 1 to 4, differ from the 12, 15,
 * 18 and 22 of the detail answer, so a result shows which of the two it took.
 */
const PRCO2: RiverGauge = {
  lid: 'PRCO2',
  name: 'Canadian River at Purcell',
  lat: 35.013961,
  lon: -97.347528,
  state: 'OK',
  wfo: 'OUN',
  rfc: 'ABRFC',
  observedPedts: 'HGIRG',
  forecastPedts: 'HGIFF',
  floodStages: { action: 1, minor: 2, moderate: 3, major: 4 },
};

/**
 * Arguments run west, south, east, north, in degrees.
 */
const box = (xmin: number, ymin: number, xmax: number, ymax: number) => ({ xmin, ymin, xmax, ymax });

/** Lets the requests already started reach the fake network. */
async function settle(): Promise<void> {
  // Twenty turns of the event loop let chains of promises run on. The timeout test keeps
  // setImmediate real, or this would never finish there.
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

interface Deferred {
  resolve(outcome: FakeOutcome): void;
  promise: Promise<FakeOutcome>;
}

/**
 * A promise settled from outside, so a test decides when a request is answered. A Promise runs its
 * executor at once, so `resolve` is set before the object is returned, which the `!` tells the
 * compiler.
 */
function deferred(): Deferred {
  let resolve!: (outcome: FakeOutcome) => void;
  const promise = new Promise<FakeOutcome>((done) => (resolve = done));
  return { resolve, promise };
}

const queryOf = (url: string) => Object.fromEntries(new URL(url).searchParams);

// The service address ends in a slash here, while the expected addresses have a single slash
// before the path, so the joining of the two is checked as well.
beforeEach(() => setConfigOverrideForTesting({ riverGaugesWorkerUrl: `${WORKER}/`, riverGaugesBaseUrl: 'https://fallback.test', nwpsBaseUrl: 'https://nwps.test', supportEmail: 'help@example.test' }));
afterEach(() => {
  // The configuration, the timers and Date.now are all put back, so no test hands its clock or
  // addresses on to the next.
  setConfigOverrideForTesting(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the built-in list', () => {
  test('is read at the first call only, then the same list object every time', async () => {
    // This check has to come before anything in the file loads the list: once loaded it stays, and
    // null would not be seen again.
    expect(bundledGaugeList.current()).toBeNull();
    const first = await riverGaugeService.loadBundledGauges();
    expect(bundledGaugeList.current()).not.toBeNull();
    expect(await riverGaugeService.loadBundledGauges()).toBe(first);
    expect(first).toHaveLength(5948);
    expect(first.find((gauge) => gauge.lid === 'AMAT2')).toMatchObject({ name: 'Canadian River at Amarillo', wfo: 'AMA', floodStages: { action: 6, minor: 7, moderate: 10, major: 15 }, hasImpacts: false });
  });

  test('callers at the same time get the one list', async () => {
    const [a, b] = await Promise.all([riverGaugeService.loadBundledGauges(), riverGaugeService.loadBundledGauges()]);
    expect(a).toBe(b);
  });

  test('a box on the loaded list runs by latitude band, south to north; on a copy in the copy’s own order', async () => {
    const gauges = await riverGaugeService.loadBundledGauges();
    const oklahoma = box(-98.2, 34.7, -96.3, 36.2);
    // The copy holds the same gauges in the same order but is another array, so the service does
    // not recognise it as the loaded list.
    const copy = [...gauges];
    const inCopyOrder = riverGaugeService.filterGaugesInBbox(copy, oklahoma);
    const byBand = riverGaugeService.filterGaugesInBbox(gauges, oklahoma);
    expect(inCopyOrder.map((gauge) => gauge.lid)).toEqual(copy.filter((g) => g.lon >= -98.2 && g.lon <= -96.3 && g.lat >= 34.7 && g.lat <= 36.2).map((g) => g.lid));
    // Bands are whole degrees of latitude, and inside a band the lid decides. PRCO2 at 35.01 and
    // HRHO2 at 35.50 share band 35, so HRHO2 comes first although it lies further north.
    const expected = [...inCopyOrder].sort((a, b) => Math.floor(a.lat) - Math.floor(b.lat) || (a.lid < b.lid ? -1 : 1));
    expect(byBand.map((gauge) => gauge.lid)).toEqual(expected.map((gauge) => gauge.lid));
    // The forecast points of the replayed map are there, the out-of-service SWCO2 is not; PLVO2
    // (34.75) leads HRHO2 (35.50), which comes first by lid.
    expect(byBand.map((gauge) => gauge.lid)).toEqual(expect.arrayContaining(['PRCO2', 'HRHO2', 'NRCO2', 'TCMO2', 'GTRO2', 'OCCO2', 'SHLO2', 'OVRO2', 'PLVO2']));
    expect(byBand.map((gauge) => gauge.lid)).not.toContain('SWCO2');
    expect(byBand.indexOf(byBand.find((g) => g.lid === 'PLVO2')!)).toBeLessThan(byBand.indexOf(byBand.find((g) => g.lid === 'HRHO2')!));
  });

  test('edges count as inside, on the loaded list and on others', async () => {
    const gauges = await riverGaugeService.loadBundledGauges();
    // A box without width or height, lying exactly on the gauge: a strict comparison on any side
    // would leave the result empty.
    const edges = box(-97.347528, 35.013961, -97.347528, 35.013961);
    expect(riverGaugeService.filterGaugesInBbox(gauges, edges).map((gauge) => gauge.lid)).toEqual(['PRCO2']);
    expect(riverGaugeService.filterGaugesInBbox([PRCO2], edges)).toEqual([PRCO2]);
  });
});

describe('viewport statuses', () => {
  const statuses = worker('statuses.json');

  test('a box 3 degrees wide and 2 high is one request, with dotted names and plain decimals', async () => {
    const net = installFakeFetch(() => ({ body: statuses }));
    const onPartial = jest.fn();
    const map = await riverGaugeService.fetchViewportStatuses(box(-98.5, 34.75, -95.5, 36.75), undefined, onPartial);
    expect(net.urls()).toEqual([`${WORKER}/gauges?bbox.xmin=-98.5&bbox.ymin=34.75&bbox.xmax=-95.5&bbox.ymax=36.75`]);
    // The comparison is exact, so this service is sent no header but `accept`; the user agent goes
    // with the water prediction service's requests.
    expect(net.calls[0].headers).toEqual({ accept: 'application/json' });
    expect(onPartial).toHaveBeenCalledTimes(1);
    // With a single tile the one partial report already equals the final map.
    expect(onPartial).toHaveBeenCalledWith(map);
    // A map lists its keys in insertion order, so this checks the order of the gauges as well as
    // their presence.
    expect([...map.keys()]).toEqual(['PRCO2', 'HRHO2', 'NRCO2', 'TCMO2', 'GTRO2', 'OCCO2', 'SHLO2', 'OVRO2', 'SWCO2']);
    // A lid served in lower case is kept in upper case.
    expect(map.get('PRCO2')).toMatchObject({ lid: 'PRCO2', observed: { primary: 22.8, floodCategory: 'major' }, forecast: { primary: 24.1 } });
    // The marker -9999 reads as no stage.
    expect(map.get('SWCO2')?.observed?.primary).toBeNull();
  });

  // Each row gives the box, the number of tiles, the sizes of the request groups and, where
  // listed, the tiles' south-west corners. The box 12 wide and 6 high has columns at -100, -96 and
  // -92 and rows at 36 and 40, so six tiles. The box 40 wide and 25 high takes five columns and
  // three rows of 10 degrees, so fifteen.
  test.each([
    ['span 12, tiles of 4: six tiles in one group', box(-100, 36, -88, 42), 6, [6], ['-100:36', '-96:36', '-92:36', '-100:40', '-96:40', '-92:40']],
    ['span 40, tiles of 10: fifteen tiles in groups of 6, 6 and 3', box(-125, 25, -85, 50), 15, [6, 6, 3], null],
  ])('%s', async (_name, viewport, count, groups, starts) => {
    const tiles = viewportTiles(viewport);
    expect(tiles).toHaveLength(count);
    if (starts) expect(tiles.map((tile) => `${tile.xmin}:${tile.ymin}`)).toEqual(starts);
    // Holds the answers back in the order the requests arrive, so no group is complete until the
    // test says so.
    const pending: Deferred[] = [];
    const net = installFakeFetch(() => {
      const answer = deferred();
      pending.push(answer);
      return answer.promise;
    });
    const onPartial = jest.fn();
    const done = riverGaugeService.fetchViewportStatuses(viewport, undefined, onPartial);
    let answered = 0;
    // For the fifteen tiles the request count must read 6, 12 and 15 in turn; a group sent too
    // early would push it higher.
    for (const group of groups) {
      await settle();
      // The next group waits until every request of this one is in.
      expect(net.calls.length).toBe(answered + group);
      // `pending` still holds the answers of earlier groups, and the slice leaves just those of
      // the current one.
      for (const answer of pending.slice(answered)) answer.resolve({ body: { gauges: [] } });
      answered += group;
    }
    await done;
    // The partial report comes once per tile, even though every tile here answered with no gauges.
    expect(onPartial).toHaveBeenCalledTimes(count);
  });

  test('the tiles of span 40 start west and south of the box and end at its edges', () => {
    const tiles = viewportTiles(box(-125, 25, -85, 50));
    // The starts fall on multiples of 10 at or below the box's edge: -125 goes down to -130 and 25
    // down to 20. The set removes repeats, since a start is shared by a whole column or row.
    expect([...new Set(tiles.map((tile) => tile.xmin))]).toEqual([-130, -120, -110, -100, -90]);
    expect([...new Set(tiles.map((tile) => tile.ymin))]).toEqual([20, 30, 40]);
    // The last column starts at -90 and would reach -80, so it is cut at the box's east edge. The
    // last row, 40 to 50, ends on the north edge as it is.
    expect(Math.max(...tiles.map((tile) => tile.xmax))).toBe(-85);
    expect(Math.max(...tiles.map((tile) => tile.ymax))).toBe(50);
  });

  test('a world view would need 648 tiles: nothing is asked and the map is empty', async () => {
    // 36 columns by 18 rows of 10 degrees each.
    expect(viewportTiles(box(-180, -90, 180, 90))).toHaveLength(648);
    const net = installFakeFetch(() => ({ body: statuses }));
    const onPartial = jest.fn();
    // A view with too many tiles resolves to an empty map instead of rejecting, so a caller can't
    // tell it from an area without gauges by the outcome alone.
    await expect(riverGaugeService.fetchViewportStatuses(box(-180, -90, 180, 90), undefined, onPartial)).resolves.toEqual(new Map());
    expect(net.calls).toHaveLength(0);
    expect(onPartial).not.toHaveBeenCalled();
  });

  test('a tile is served from the cache for 59 seconds and asked again at 60', async () => {
    // A clock set by hand makes the tile's age exact: 59,000 ms at the second call and 60,000 ms
    // at the third.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000);
    const net = installFakeFetch(() => ({ body: statuses }));
    const tile = box(-98, 35, -96, 36);
    const first = await riverGaugeService.fetchViewportStatuses(tile);
    now.mockReturnValue(1_800_000_059_000);
    // The very same map object comes back, not an equal one, so callers share it and must not
    // change it.
    expect(await riverGaugeService.fetchViewportStatuses(tile)).toBe(first);
    expect(net.calls).toHaveLength(1);
    now.mockReturnValue(1_800_000_060_000);
    await riverGaugeService.fetchViewportStatuses(tile);
    expect(net.calls).toHaveLength(2);
  });

  test('a lid listed twice keeps the later entry; entries without a lid are skipped', async () => {
    installFakeFetch(() => ({
      body: { gauges: [{ lid: 'hrho2', status: { observed: { primary: 1 } } }, { lid: ' ', status: {} }, { status: {} }, { lid: 'HRHO2', status: { observed: { primary: 2 } } }] },
    }));
    const map = await riverGaugeService.fetchViewportStatuses(box(-98, 35, -96, 36));
    // 'hrho2' and 'HRHO2' become one key, and the later 2 replaces the 1. A lid of spaces counts
    // as missing, and a status without a forecast gives null for it.
    expect([...map.values()]).toEqual([{ lid: 'HRHO2', observed: expect.objectContaining({ primary: 2 }), forecast: null }]);
  });

  // None of these bodies has a gauges list. Read as an empty list, they would leave the area
  // without gauges for as long as the tile is kept.
  test.each<[string, unknown]>([
    ['null', null],
    ['an error object', { error: { code: 400, message: 'Invalid query' } }],
    ['a collection without its list', { type: 'FeatureCollection' }],
  ])('a tile answered %s fails and is not kept: the next look asks again', async (_label, body) => {
    // Just the first request gets the bad body, so the second call can succeed only by going to
    // the network again.
    const net = installFakeFetch((_url, _call, count) => (count === 1 ? { body } : { body: statuses }));
    const tile = box(-98, 35, -96, 36);
    await expect(riverGaugeService.fetchViewportStatuses(tile)).rejects.toThrow('River gauges: the answer holds no gauges list');
    expect((await riverGaugeService.fetchViewportStatuses(tile)).size).toBeGreaterThan(0);
    expect(net.calls).toHaveLength(2);
  });

  test("one tile's failure reaches the caller", async () => {
    installFakeFetch(() => ({ status: 503, body: 'busy' }));
    // With a single tile there is nothing else to show, so its error is passed on, unlike a
    // failure among several tiles.
    await expect(riverGaugeService.fetchViewportStatuses(box(-98, 35, -96, 36))).rejects.toThrow('River gauge request failed: HTTP 503');
  });

  test('failed tiles among several are dropped; the others are merged, later tiles winning', async () => {
    installFakeFetch((url) => {
      const { 'bbox.xmin': xmin, 'bbox.ymin': ymin } = queryOf(url);
      // Of the six tiles, this one answers 500 and the two starting at -92 fail as network errors,
      // which leaves three to merge.
      if (xmin === '-96' && ymin === '36') return { status: 500 };
      if (xmin === '-92') return new Error('offline');
      // SHARED carries its tile's west edge as the stage, so the merged value tells which tile was
      // written last.
      return { body: { gauges: [{ lid: 'SHARED', status: { observed: { primary: Number(xmin) } } }, { lid: `G${xmin}${ymin}`, status: {} }] } };
    });
    const map = await riverGaugeService.fetchViewportStatuses(box(-100, 36, -88, 42));
    expect([...map.keys()].sort()).toEqual(['G-10036', 'G-10040', 'G-9640', 'SHARED']);
    // The remaining tiles in order are -100:36, -100:40 and -96:40, so the last one sets SHARED to
    // -96.
    expect(map.get('SHARED')?.observed?.primary).toBe(-96);
  });

  test('without the maker’s service the water prediction service’s gauges of each tile are read, with their statuses', async () => {
    setConfigOverrideForTesting({ riverGaugesWorkerUrl: '', riverGaugesBaseUrl: '', nwpsBaseUrl: 'https://nwps.test', supportEmail: 'help@example.test' });
    const net = installFakeFetch(() => ({ body: readProjectJson('rivers/nwps/gauges_oklahoma.json') }));
    const map = await riverGaugeService.fetchViewportStatuses(box(-98.5, 34.75, -95.5, 36.75));
    // The water prediction service has its own path prefix and also gets `srid`, naming the
    // coordinate system of the box: plain longitude and latitude.
    expect(net.urls()).toEqual(['https://nwps.test/nwps/v1/gauges?bbox.xmin=-98.5&bbox.ymin=34.75&bbox.xmax=-95.5&bbox.ymax=36.75&srid=EPSG_4326']);
    expect(net.calls[0].headers['user-agent']).toBe('(Nimbalo, help@example.test)');
    expect(map.get('HRHO2')?.observed).toMatchObject({ primary: 16.4, floodCategory: 'moderate' });
  });
});

describe('a gauge hydrograph', () => {
  // Answers both addresses of a gauge from the project's files unless the overrides name the path,
  // so a test can spoil one answer and leave the other whole.
  const serveWorker = (overrides: Record<string, FakeOutcome> = {}) =>
    installFakeFetch((url) => {
      const path = url.slice(WORKER.length);
      if (path in overrides) return overrides[path];
      // Splits the path into the lid and an optional ending: /gauges/PRCO2 reads PRCO2.json and
      // /gauges/PRCO2/stageflow reads PRCO2_stageflow.json. Without a match the empty list leaves
      // `lid` undefined, and the answer is 404.
      const [, lid, stageflow] = /^\/gauges\/([^/]+)(\/stageflow)?$/.exec(path) ?? [];
      return lid ? { body: worker(`${lid}${stageflow ? '_stageflow' : ''}.json`) } : { status: 404 };
    });

  test('the series, the detail’s stages, impacts and record crest, and the gauge with those stages', async () => {
    const net = serveWorker();
    const hydrograph = await riverGaugeService.fetchHydrograph(PRCO2);
    // Sorted because the order in which the two requests leave is not part of what is checked.
    expect(net.urls().sort()).toEqual([`${WORKER}/gauges/PRCO2`, `${WORKER}/gauges/PRCO2/stageflow`]);
    const stages = { action: 12, minor: 15, moderate: 18, major: 22 };
    expect(hydrograph.stages).toEqual(stages);
    // The detail's stages replace the gauge's own 1 to 4 in the returned gauge too, so current
    // stages are read from the result, not from the gauge passed in.
    expect(hydrograph.gauge).toEqual({ ...PRCO2, floodStages: stages });
    expect(hydrograph.floodImpacts.map((impact) => impact.stage)).toEqual([22, 18, 15]);
    expect(hydrograph.record?.stage).toBeGreaterThan(22);
    expect(hydrograph.observed).toHaveLength(33);
    expect(hydrograph.forecast).toHaveLength(20);
    expect(hydrograph).toMatchObject({ unit: 'ft', flowUnit: 'kcfs', issuedTime: '2026-05-06T16:00:00Z', crest: { value: 24.1, time: '2026-05-08T00:00:00Z' } });
  });

  test.each<[string, FakeOutcome]>([
    ['a 500', { status: 500 }],
    ['null', { body: null }],
    ['a list', { body: [] }],
  ])('a detail answering %s leaves the gauge’s own sanitised stages, says the detail is unavailable, and is not kept', async (_label, answer) => {
    // The clock stands still, so the later call can't reach the network merely because an answer
    // grew old: it does so because the partial one was not kept.
    jest.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000);
    serveWorker({ '/gauges/PRCO2': answer });
    // -9999 marks a missing value and has to come out as null, while the 15 passes through
    // unchanged.
    const own = { ...PRCO2, floodStages: { action: -9999, minor: 15, moderate: null, major: null } };
    const hydrograph = await riverGaugeService.fetchHydrograph(own);
    expect(hydrograph).toMatchObject({ detailUnavailable: true, stages: { action: null, minor: 15, moderate: null, major: null }, floodImpacts: [], record: null });
    expect(hydrograph.observed.length).toBeGreaterThan(0);
    // At the same instant the next call asks again, and a whole answer is kept.
    const net = serveWorker();
    const whole = await riverGaugeService.fetchHydrograph(own);
    // On a whole answer the flag is absent, not false.
    expect(whole.detailUnavailable).toBeUndefined();
    expect(whole.floodImpacts).toHaveLength(3);
    expect(await riverGaugeService.fetchHydrograph(own)).toBe(whole);
    // Counted on the network installed for the second call: two requests for the whole answer,
    // none for the call after it.
    expect(net.calls).toHaveLength(2);
  });

  test('a detail without impacts or crests is a whole answer: kept, with none of either and nothing unavailable', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000);
    setConfigOverrideForTesting({ riverGaugesWorkerUrl: '', riverGaugesBaseUrl: '', nwpsBaseUrl: 'https://nwps.test', supportEmail: 'help@example.test' });
    const net = installFakeFetch((url) => ({ body: readProjectJson(`rivers/nwps/${url.endsWith('/stageflow') ? 'JANI4_stageflow' : 'JANI4'}.json`) }));
    const jani4: RiverGauge = { ...PRCO2, lid: 'JANI4', name: 'Cedar River at Janesville', floodStages: null };
    const hydrograph = await riverGaugeService.fetchHydrograph(jani4);
    // A failed detail gives the same empty impacts and null record. Only the flag tells a gauge
    // that has none from one whose detail did not arrive.
    expect(hydrograph).toMatchObject({ floodImpacts: [], record: null });
    expect(hydrograph.detailUnavailable).toBeUndefined();
    expect(await riverGaugeService.fetchHydrograph(jani4)).toBe(hydrograph);
    expect(net.calls).toHaveLength(2);
  });

  test('a detail whose four stages are -9999 gives the empty stages record, whatever the gauge’s own', async () => {
    const missing = { stage: -9999, flow: -9999 };
    // Four missing stages are still an answer about the stages, so the gauge's own 1 to 4 are not
    // used, as they would be after a failed detail.
    serveWorker({ '/gauges/PRCO2': { body: { lid: 'PRCO2', flood: { categories: { action: missing, minor: missing, moderate: missing, major: missing } } } } });
    const hydrograph = await riverGaugeService.fetchHydrograph(PRCO2);
    expect(hydrograph.stages).toEqual({ action: null, minor: null, moderate: null, major: null });
    expect(hydrograph.gauge).toMatchObject({ floodStages: hydrograph.stages });
  });

  test('a stage-flow answer of 404 fails the call', async () => {
    serveWorker({ '/gauges/PRCO2/stageflow': { status: 404 } });
    // The series are required where the detail is not, so their error reaches the caller. Given an
    // Error object, toThrow compares the whole message; a string would match any part of it.
    await expect(riverGaugeService.fetchHydrograph(PRCO2)).rejects.toThrow(new Error('River gauge request failed: HTTP 404'));
  });

  test.each<[string, unknown]>([
    ['null', null],
    ['a list', []],
  ])('a stage-flow answer of %s fails the call and is not kept', async (_label, body) => {
    serveWorker({ '/gauges/PRCO2/stageflow': { body } });
    await expect(riverGaugeService.fetchHydrograph(PRCO2)).rejects.toThrow('River gauges: the answer holds no JSON object');
    // A proper object without points is accepted, and its success shows that the failure before it
    // was not remembered for this lid.
    serveWorker({ '/gauges/PRCO2/stageflow': { body: { observed: { data: [] }, forecast: {} } } });
    await expect(riverGaugeService.fetchHydrograph(PRCO2)).resolves.toMatchObject({ observed: [] });
  });

  test('both series empty still give a hydrograph', async () => {
    serveWorker({ '/gauges/PRCO2/stageflow': { body: { observed: { data: [] }, forecast: {} } } });
    const hydrograph = await riverGaugeService.fetchHydrograph(PRCO2);
    // With no series to name them, the stage unit falls back to feet while the flow unit stays
    // null.
    expect(hydrograph).toMatchObject({ observed: [], forecast: [], crest: null, unit: 'ft', flowUnit: null, issuedTime: null });
  });

  test('a hydrograph is kept 60 seconds for its lid', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000);
    const net = serveWorker();
    const first = await riverGaugeService.fetchHydrograph(PRCO2);
    // One millisecond short of the limit is still fresh, and exactly 60,000 ms is not. A load
    // takes two requests, so the count stays at 2 and then goes to 4.
    now.mockReturnValue(1_800_000_059_999);
    expect(await riverGaugeService.fetchHydrograph(PRCO2)).toBe(first);
    expect(net.calls).toHaveLength(2);
    now.mockReturnValue(1_800_000_060_000);
    await riverGaugeService.fetchHydrograph(PRCO2);
    expect(net.calls).toHaveLength(4);
  });

  test('after an abort a failed detail fails the call rather than dropping the stages', async () => {
    const controller = new AbortController();
    // The series are in; only the detail is still out when the sheet closes.
    serveWorker({ '/gauges/PRCO2': 'hang' });
    const request = riverGaugeService.fetchHydrograph(PRCO2, controller.signal);
    await settle();
    controller.abort();
    // Other detail failures are turned into a flagged hydrograph. An abort must not be, or the
    // call would resolve with reduced data after its caller had cancelled it.
    await expect(request).rejects.toMatchObject({ kind: 'aborted' });
  });

  test('a request that never answers fails after 20 seconds', async () => {
    // Timers and the clock are faked, but setImmediate must stay real for `settle`, and the other
    // two for work queued between the steps.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    serveWorker({ '/gauges/PRCO2/stageflow': 'hang' });
    const request = riverGaugeService.fetchHydrograph(PRCO2);
    // Both handlers are attached before the clock moves, so the rejection is never left unhandled,
    // and the error's kind becomes a plain value to compare.
    const outcome = request.then(
      () => 'answered',
      (error: { kind?: string }) => error.kind,
    );
    await settle();
    // Stops one millisecond short and lets waiting work run before the last step to 20,000 ms.
    jest.advanceTimersByTime(19_999);
    await settle();
    jest.advanceTimersByTime(1);
    await expect(outcome).resolves.toBe('timeout');
  });

  test('without the maker’s service the water prediction service’s documents of the same lid are read', async () => {
    setConfigOverrideForTesting({ riverGaugesWorkerUrl: '', riverGaugesBaseUrl: '', nwpsBaseUrl: 'https://nwps.test', supportEmail: 'help@example.test' });
    const net = installFakeFetch((url) =>
      url.endsWith('/stageflow') ? { body: readProjectJson('rivers/nwps/AMAT2_stageflow.json') } : { body: readRecordedJson('nwps/lakesrivers_nwps_gauges_AMAT2_20261002.json') },
    );
    // This gauge has no stages of its own, so the four in the result can come only from the detail
    // document.
    const amat2: RiverGauge = { ...PRCO2, lid: 'AMAT2', name: 'Canadian River at Amarillo', floodStages: null };
    const hydrograph = await riverGaugeService.fetchHydrograph(amat2);
    expect(net.urls().sort()).toEqual(['https://nwps.test/nwps/v1/gauges/AMAT2', 'https://nwps.test/nwps/v1/gauges/AMAT2/stageflow']);
    expect(net.calls[0].headers['user-agent']).toBe('(Nimbalo, help@example.test)');
    expect(hydrograph).toMatchObject({ stages: { action: 6, minor: 7, moderate: 10, major: 15 }, record: { stage: 25 }, crest: { value: 7.5 }, issuedTime: '2026-10-02T07:13:00Z' });
    expect(hydrograph.observed).toEqual([{ time: '2026-10-02T12:15:00Z', value: 3.94, flow: 0.939 }]);
  });
});
