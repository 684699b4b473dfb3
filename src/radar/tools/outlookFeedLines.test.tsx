/*
 * Runs a table of outlook layers against a table of failure kinds and checks the notice line and
 * the map's sources before, during and after a failure. Each test mounts one family through show,
 * with fetch replaced by network, which reads the shared variables failing and serving on every
 * request. Setting failing therefore breaks or mends the service in the middle of a test, and it
 * has to be set before the load it should affect. The clock is faked and moves only when advanced,
 * and beatAfter follows the advance with a scheduler beat to bring a retry about.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setConfigOverrideForTesting } from '@/config';
import { mapRecorder, type RecordingMap } from '@/platform/map';
import { resetStorageForTesting } from '@/platform/storage';
import { readProjectText } from '@test/fixturePaths';

import { MapView } from '../map/MapView';
import { useRefreshSchedulerStore } from '../map/refresh/useRefreshSchedulerStore';
import { CpcOutlookLayer } from '../overlays/cpcOutlook/CpcOutlookLayer';
import { useCpcOutlookStore } from '../overlays/cpcOutlook/useCpcOutlookStore';
import { useFireOutlookStore } from '../overlays/fireOutlook/fireOutlookData';
import { FireOutlookLayer } from '../overlays/fireOutlook/FireOutlookLayer';
import { HeatRiskLayer } from '../overlays/heatRisk/HeatRiskLayer';
import { GreatLakesIceLayer } from '../overlays/lakeIce/GreatLakesIceLayer';
import { FEED_RETRY_MS } from '../overlays/overlayDataStore';
import { useWpcQpfStore } from '../overlays/qpf/useWpcQpfStore';
import { WpcQpfLayer } from '../overlays/qpf/WpcQpfLayer';
import { WpcRainfallLayer } from '../overlays/rainfall/WpcRainfallLayer';
import { useWpcSurfaceStore } from '../overlays/surfaceFronts/useWpcSurfaceStore';
import { WpcSurfaceLayer } from '../overlays/surfaceFronts/WpcSurfaceLayer';
import { useWpcWssiStore } from '../overlays/winter/useWpcWssiStore';
import { useWsoStore } from '../overlays/winter/useWsoStore';
import { WpcWsoLayer } from '../overlays/winter/WpcWsoLayer';
import { WpcWssiLayer } from '../overlays/winter/WpcWssiLayer';
import type { RadarLayerKey } from '../stores/radarLayers';
import { useLayersStore } from '../stores/useLayersStore';
import { FeedFailureNotices } from './FeedFailureNotices';
import { CpcOutlookSelector } from './outlookSelectors/CpcOutlookSelector';

// Each outlook family with its own service failing: the line on the map says so with its time,
// what the family drew before stays, and the line goes once the service answers again. The
// services answer through the app's own HTTP client over a stand-in for the network, so a
// time-out is the client's own, run on the fake clock.

const MAPS = 'https://maps.test';
/**
 * The expected texts show this moment as 2:00 PM, so they hold only where local time equals UTC on
 * this date.
 */
const T0 = Date.parse('2026-01-15T14:00:00Z');
const fixture = (path: string) => readProjectText(path);
/**
 * A valid answer without features: the layers that have no fixture load successfully and add
 * nothing to the drawn count.
 */
const EMPTY_LIST = JSON.stringify({ type: 'FeatureCollection', features: [] });

// Hand-made answers of the map services (no recording of them exists): see each folder's README.
const FIRE = { 1: fixture('noaa-mapservices/fire_day1_windrh.json'), 2: fixture('noaa-mapservices/fire_day1_dryt.json') } as Record<number, string>;
const SURFACE = { 1: fixture('noaa-mapservices/wpc_surface_day1_centres.json'), 2: fixture('noaa-mapservices/wpc_surface_day1_fronts.json') } as Record<number, string>;
/**
 * A url with /MapServer/2/query gives 2. Without a match the result is NaN, which finds no fixture
 * and equals no layer number, so the callers fall back to EMPTY_LIST.
 */
const layerOf = (url: string) => Number(/MapServer\/(\d+)\/query/.exec(url)?.[1]);

type Drawn = (map: RecordingMap) => number;
/**
 * Adds up the features of the named sources; a source that is missing or has no feature list
 * counts as 0, so the same function serves before and after loading.
 */
const features = (...ids: string[]): Drawn => (map) => ids.reduce((sum, id) => sum + ((map.sources.get(id) as { data?: { features?: unknown[] } } | undefined)?.data?.features?.length ?? 0), 0);
/**
 * Tiles have no features to count, so the presence of the source stands for the drawing, and full
 * is 1 for such a family.
 */
const raster = (id: string): Drawn => (map) => (map.sources.has(id) ? 1 : 0);

/**
 * One row of the table. A url that owns does not match is answered with 404 whether or not a
 * failure is set, so owns has to cover every request the family needs to succeed.
 */
interface Family {
  layer: RadarLayerKey;
  label: string;
  /** The family's own service: its requests are the ones failed. */
  owns: (url: string) => boolean;
  /** The good answer of one of its requests. */
  answer: (url: string) => string;
  view: () => ReactElement;
  drawn: Drawn;
  /** What is drawn from the good answers; what is drawn with nothing loaded. */
  full: number;
  /**
   * Left out, it counts as 0; only a layer that draws something without its feed's answer needs
   * it.
   */
  bare?: number;
  /** The longest time-out of its requests. */
  timeoutMs: number;
  /** How long a failed feed waits to be asked again. */
  retryMs: number;
  /** Asks the service again while its data are shown, and the time of those data as the line says it. */
  reload: () => Promise<void>;
  /**
   * This is the time of the data, not of the failure. The rows whose reload comes a full day later
   * expect the date in front of it.
   */
  keptSince: string;
  /** Mounted with the radar whatever its switch, as the screen does. */
  alwaysMounted?: boolean;
  /** The choice shown, made before the layer mounts. */
  setUp?: () => void;
}

/**
 * The clock moves first, so whatever the beat sets off already reads the later time as now.
 */
const beatAfter = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    useRefreshSchedulerStore.getState().beat();
  });
};
/**
 * The async act also lets the promises started by the change run on before the test continues.
 */
const step = (change: () => void) => act(async () => change());

/**
 * cpcOutlook has two rows because its periods come from two services, one queried on the map
 * server and one read as KML files, with different time-outs.
 */
const FAMILIES: Family[] = [
  {
    layer: 'fireOutlook',
    label: 'Fire weather outlook',
    owns: (url) => url.includes('/fire_weather/SPC_firewx/'),
    // Only layers 1 and 2 have fixtures, and their features together make the 3 in full.
    answer: (url) => FIRE[layerOf(url)] ?? EMPTY_LIST,
    view: () => <FireOutlookLayer />,
    drawn: features('fire-outlook-source'),
    full: 3,
    timeoutMs: 20_000,
    retryMs: FEED_RETRY_MS,
    // Another day has to be asked for, and while that request fails the features of the first day
    // are expected to stay drawn.
    reload: () => step(() => useFireOutlookStore.getState().setDay('day2')),
    keptSince: '2:00 PM',
  },
  {
    layer: 'wpcRainfall',
    label: 'Excessive rainfall outlook',
    owns: (url) => url.includes('/hazards/wpc_precip_hazards/'),
    answer: (url) => (layerOf(url) === 0 ? fixture('noaa-mapservices/wpc_ero_day1.json') : EMPTY_LIST),
    view: () => <WpcRainfallLayer />,
    drawn: features('wpc-rainfall-source'),
    full: 4,
    timeoutMs: 15_000,
    // Its own quarter-hour refresh asks again.
    retryMs: 900_000,
    // This beat comes at 2:15 PM, so a line giving the time of the failure instead of the time of
    // the data would not match keptSince.
    reload: () => beatAfter(900_000),
    keptSince: '2:00 PM',
  },
  {
    layer: 'wpcQpf',
    label: 'Precipitation forecast',
    owns: (url) => url.includes('/precip/wpc_qpf/'),
    answer: (url) => (layerOf(url) === 1 ? fixture('noaa-mapservices/wpc_qpf_day1.json') : EMPTY_LIST),
    view: () => <WpcQpfLayer />,
    drawn: features('wpc-qpf-source'),
    full: 4,
    timeoutMs: 15_000,
    retryMs: FEED_RETRY_MS,
    reload: () => step(() => useWpcQpfStore.getState().setDay('day2')),
    keptSince: '2:00 PM',
  },
  {
    layer: 'wpcSurface',
    label: 'Fronts',
    owns: (url) => url.includes('/natl_fcst_wx_chart/MapServer/') && url.includes('/query'),
    answer: (url) => SURFACE[layerOf(url)] ?? EMPTY_LIST,
    view: () => <WpcSurfaceLayer />,
    drawn: features('wpc-surface-fronts-source', 'wpc-surface-highs-lows-source'),
    full: 5,
    timeoutMs: 15_000,
    retryMs: FEED_RETRY_MS,
    reload: () => step(() => useWpcSurfaceStore.getState().setDay('day2')),
    keptSince: '2:00 PM',
  },
  {
    layer: 'heatRisk',
    label: 'HeatRisk',
    owns: (url) => url.includes('/NWS_HeatRisk/ImageServer/query'),
    answer: () => fixture('heat-risk/heatrisk_validtimes.json'),
    view: () => <HeatRiskLayer />,
    drawn: raster('heat-risk-raster-source'),
    full: 1,
    timeoutMs: 15_000,
    retryMs: FEED_RETRY_MS,
    // Its hourly reload.
    reload: () => beatAfter(3_600_000),
    keptSince: '2:00 PM',
  },
  {
    layer: 'greatLakesIce',
    label: 'Great Lakes ice',
    owns: (url) => url.includes('/usnic_greatlakes_ice_chart/'),
    // The service gets two kinds of request: the one whose field list starts with idp_filedate
    // receives the probe answer, any other the chart. Both are owned, so both fail together.
    answer: (url) => (url.includes('outFields=idp_filedate') ? fixture('ice-chart/probe-newer.json') : fixture('ice-chart/chart.json')),
    view: () => <GreatLakesIceLayer />,
    drawn: features('great-lakes-ice-source'),
    full: 5,
    timeoutMs: 30_000,
    retryMs: FEED_RETRY_MS,
    // The chart is asked for again once it is a day old.
    reload: () => beatAfter(86_400_000),
    keptSince: 'Jan 15 2:00 PM',
  },
  {
    layer: 'wpcWssi',
    label: 'Winter storm severity',
    // The host is the one set by the config override in beforeEach, as for the wso row below; if
    // the two differed, no request would match and all would get 404.
    owns: (url) => url.startsWith('https://wssi.test/'),
    answer: (url) => (url.endsWith('/api/wssi/overall/day1') ? fixture('wssi/overall_day1_minor_central_illinois.json') : EMPTY_LIST),
    view: () => <WpcWssiLayer />,
    drawn: features('wpc-wssi-source'),
    full: 2,
    timeoutMs: 15_000,
    retryMs: FEED_RETRY_MS,
    reload: () => step(() => useWpcWssiStore.getState().nextFrame()),
    keptSince: '2:00 PM',
  },
  {
    layer: 'wpcWso',
    label: 'Winter storm outlook',
    owns: (url) => url.startsWith('https://wso.test/'),
    answer: (url) => (url.endsWith('/api/wso/snowfall/day1') ? fixture('wso/snowfall_day1_nested.json') : EMPTY_LIST),
    view: () => <WpcWsoLayer />,
    drawn: features('wpc-wso-source'),
    full: 4,
    timeoutMs: 15_000,
    retryMs: FEED_RETRY_MS,
    reload: () => step(() => useWsoStore.getState().nextFrame()),
    keptSince: '2:00 PM',
  },
  {
    layer: 'cpcOutlook',
    label: 'CPC outlook',
    // Both periods' services are owned because reload passes through 8-14 on its way back to 6-10,
    // and both have to fail.
    owns: (url) => url.includes('/cpc_6_10_day_outlk/') || url.includes('/cpc_8_14_day_outlk/'),
    answer: () => fixture('cpc/cpc_6_10_point_query.json'),
    view: () => (
      <>
        <CpcOutlookLayer />
        <CpcOutlookSelector />
      </>
    ),
    // The painted outlook comes as tiles, whatever its period query answers.
    drawn: raster('cpc-outlook-raster-source'),
    full: 1,
    bare: 1,
    timeoutMs: 10_000,
    retryMs: FEED_RETRY_MS,
    alwaysMounted: true,
    // Two steps, so the components render with the other period in between; changed and restored
    // in one step, they would see no change. It ends on the period whose data were loaded first.
    reload: async () => {
      await step(() => useCpcOutlookStore.getState().setPeriod('8-14'));
      await step(() => useCpcOutlookStore.getState().setPeriod('6-10'));
    },
    keptSince: '2:00 PM',
  },
  {
    layer: 'cpcOutlook',
    label: 'CPC outlook',
    owns: (url) => url.endsWith('/wk34temp_latest.kml') || url.endsWith('/wk34prcp_latest.kml'),
    answer: () => fixture('cpc/wk34temp_latest.kml'),
    // Written straight into the store before the mount, so the first request is already for week
    // 3-4.
    setUp: () => useCpcOutlookStore.setState({ period: 'week-3-4', variable: 'temp' }),
    view: () => (
      <>
        <CpcOutlookLayer />
        <CpcOutlookSelector />
      </>
    ),
    drawn: features('cpc-week34-source'),
    full: 3,
    timeoutMs: 15_000,
    retryMs: FEED_RETRY_MS,
    alwaysMounted: true,
    // The areas are held a day; a day on, the variable is changed and changed back.
    reload: async () => {
      // Only the clock moves here, without a beat; it is the change of variable afterwards that
      // asks for the areas again.
      await act(async () => {
        jest.advanceTimersByTime(86_400_000);
      });
      await step(() => useCpcOutlookStore.getState().setVariable('precip'));
      await step(() => useCpcOutlookStore.getState().setVariable('temp'));
    },
    keptSince: 'Jan 15 2:00 PM',
  },
];

type Failure = 'a 500' | 'a time-out' | 'a page under a 200' | 'an error object under a 200' | 'a null body';
const FAILURES: readonly Failure[] = ['a 500', 'a time-out', 'a page under a 200', 'an error object under a 200', 'a null body'];
/**
 * Bodies sent with status 200 that are not the expected data: a page that is no JSON, an object
 * without features, and a null that parses without an error. The 500 and the time-out return
 * before this table is read, hence Partial.
 */
const BODIES: Partial<Record<Failure, string>> = {
  'a page under a 200': '<!DOCTYPE html><html><body><h1>Service Unavailable</h1></body></html>',
  'an error object under a 200': JSON.stringify({ error: { code: 400, message: 'Unable to complete operation.', details: [] } }),
  'a null body': 'null',
};

/** The network as the family's service and the others answer it. */
let failing: { family: Family; failure: Failure } | null = null;
/**
 * Set by show before anything renders. network reads it without a check, so no request may go out
 * before the first show.
 */
let serving: Family;

/**
 * Builds a new Response for each request, since a body can be read only once. A body that starts
 * with '<' is labelled HTML, any other JSON.
 */
function reply(status: number, body: string): Response {
  return new Response(body, { status, headers: { 'content-type': body.startsWith('<') ? 'text/html' : 'application/json' } });
}

/**
 * The failure is looked at first; otherwise the family's good answer would be sent and nothing
 * would fail. In the time-out case the promise settles only through the abort signal, so a request
 * without one would stay pending.
 */
function network(url: string, init?: RequestInit): Promise<Response> {
  if (failing && failing.family.owns(url)) {
    const { failure } = failing;
    if (failure === 'a 500') return Promise.resolve(reply(500, ''));
    if (failure === 'a time-out') {
      // Never answers: the client gives up at its own time-out.
      return new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    }
    return Promise.resolve(reply(200, BODIES[failure] as string));
  }
  if (serving.owns(url)) return Promise.resolve(reply(200, serving.answer(url)));
  return Promise.resolve(reply(404, ''));
}

/**
 * Given up front because SafeAreaProvider holds back its children until it knows the insets, and
 * no native side measures them in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

/**
 * The order matters: the good answers, the set-up and the layer switch are in place before render,
 * so the first request sees them. The map is then told by hand that it has loaded, and settle lets
 * the first answers arrive.
 */
async function show(family: Family): Promise<RecordingMap> {
  serving = family;
  family.setUp?.();
  useLayersStore.setState({ [family.layer]: true });
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <MapView>{family.view()}</MapView>
      <FeedFailureNotices switches={{ [family.layer]: true }} top={0} />
    </SafeAreaProvider>,
  );
  const map = mapRecorder.latest();
  act(() => map.load());
  await settle();
  return map;
}

/**
 * Five rounds, because an answer passes through several promises and renders before it reaches the
 * screen, and one async act may flush only part of that chain. The clock does not move here.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await act(async () => undefined);
}

/** The failure's answer has come: a time-out only once the client has waited it out. */
async function failureAnswered(family: Family, failure: Failure): Promise<void> {
  // Lets the request go out first, so that its time-out is already running when the clock is
  // advanced.
  await settle();
  if (failure === 'a time-out') {
    await act(async () => {
      jest.advanceTimersByTime(family.timeoutMs);
    });
    await settle();
  }
}

/**
 * The query form gives null for a missing line instead of throwing, which the checks for its
 * absence need.
 */
const lineOf = (family: Family) => screen.queryByTestId(`radar-feed-notice-${family.layer}-text`);

let fetchSpy: jest.SpyInstance;
// The fake clock comes first, so everything set up or rendered later reads T0 as now. Storage, the
// recorded maps and failing outlast a single test, so they are reset here.
beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  resetStorageForTesting();
  setConfigOverrideForTesting({ noaaMapServicesBaseUrl: MAPS, wssiBaseUrl: 'https://wssi.test', wsoBaseUrl: 'https://wso.test', cpcFilesBaseUrl: 'https://files.test' });
  mapRecorder.reset();
  (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED = true;
  useRefreshSchedulerStore.setState({ isFocused: true, isActive: true });
  failing = null;
  fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(network as typeof fetch);
  // Failures are provoked on purpose, so logging is muted; unexpected errors and warnings are
  // hidden along with the expected ones.
  for (const method of ['error', 'warn'] as const) jest.spyOn(console, method).mockImplementation(() => undefined);
});
afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Having a setUp is what marks the week 3-4 row, so a further family with a setUp would get that
 * suffix as well.
 */
const nameOf = (family: Family) => (family.setUp ? `${family.label} (week 3-4)` : family.label);

// Ten rows times five failures give fifty blocks of two tests. The family comes last in each tuple
// because the title uses only the first two values.
describe.each(FAMILIES.flatMap((family) => FAILURES.map((failure) => [nameOf(family), failure, family] as const)))('%s, its service failing with %s', (_name, failure, family) => {
  const { label } = family;
  test('with nothing loaded: "unavailable since" the failure, nothing drawn, and the line goes once the service answers', async () => {
    failing = { family, failure };
    const map = await show(family);
    await failureAnswered(family, failure);
    // Even the longest time-out, 30 seconds, leaves the clock within the same minute, so one text
    // fits all the failures.
    expect(lineOf(family)).toHaveTextContent(`${label} unavailable since 2:00 PM`);
    expect(family.drawn(map)).toBe(family.bare ?? 0);

    // Cleared before the beat, because the retry goes out during it and would otherwise fail
    // again.
    failing = null;
    await beatAfter(family.retryMs);
    await settle();
    expect(lineOf(family)).toBeNull();
    expect(family.drawn(map)).toBe(family.full);
    expect(fetchSpy).toHaveBeenCalled();
  });

  test('with data drawn: "not updated since" their time, the drawing stays, and the line goes once the service answers', async () => {
    const map = await show(family);
    // Shows that the first load was good, so a line seen later can only come from the reload.
    expect(lineOf(family)).toBeNull();
    expect(family.drawn(map)).toBe(family.full);

    failing = { family, failure };
    await family.reload();
    await failureAnswered(family, failure);
    expect(lineOf(family)).toHaveTextContent(`${label} not updated since ${family.keptSince}`);
    // The same count as before shows that the failed answer did not clear the source.
    expect(family.drawn(map)).toBe(family.full);

    failing = null;
    await beatAfter(family.retryMs);
    await settle();
    // The drawing is not counted again here: several reloads moved on to another day or frame,
    // whose good answer need not have the same number of features.
    expect(lineOf(family)).toBeNull();
  });
});

describe('a family switched off', () => {
  test.each(FAMILIES.map((family) => [nameOf(family), family] as const))('%s: no line once its switch goes off, though its last load failed', async (_label, family) => {
    failing = { family, failure: 'a 500' };
    await show(family);
    // Without a line to begin with, its absence at the end would prove nothing.
    expect(lineOf(family)).not.toBeNull();
    // The notices are still given their switch as on after the rerender, so the line has to go
    // through the store's switch or the unmounting. For a layer that stays mounted, the store's
    // switch alone has to do it.
    await act(async () => useLayersStore.setState({ [family.layer]: false }));
    // The screen unmounts the layer with its switch, but for the one it always mounts.
    screen.rerender(
      <SafeAreaProvider initialMetrics={METRICS}>
        <MapView>{family.alwaysMounted ? family.view() : null}</MapView>
        <FeedFailureNotices switches={{ [family.layer]: true }} top={0} />
      </SafeAreaProvider>,
    );
    await settle();
    expect(lineOf(family)).toBeNull();
  });
});
