/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { setConfigOverrideForTesting } from '@/config';
import { routeFetch, type FakeOutcome } from '@/forecast/testing/fakeFetch';
import { mapRecorder, type RecordingMap } from '@/platform/map';
import { readProjectJson } from '@test/fixturePaths';

import { MapView } from '../map/MapView';
import { useRefreshSchedulerStore } from '../map/refresh/useRefreshSchedulerStore';
import { useTropicalStore, WEATHER_NEXT_OPTION } from '../overlays/tropical/useTropicalStore';
import { useWeatherNextEnsembleOverlay } from '../overlays/tropical/useWeatherNextEnsembleOverlay';
import { WpcWsoLayer } from '../overlays/winter/WpcWsoLayer';
import { WpcWssiLayer } from '../overlays/winter/WpcWssiLayer';
import { RADAR_LAYER_DEFAULTS, type RadarLayerKey } from '../stores/radarLayers';
import { useLayersStore } from '../stores/useLayersStore';
import { ControlPanel } from './ControlPanel';

// The panel's timelines whose frames or times come from a service, run from the real services
// behind a fake fetch to what the panel says: a refused request, an answer that never comes and
// a 200 that is no data each end in the timeline's failure line; a real answer in its times.

jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
jest.mock('@expo/vector-icons/MaterialIcons', () => require('@/ui/testing/vectorIconsMock').MaterialIcons);
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);

const NOW = '2026-12-30T15:00:00Z';
// Past the services' time-outs (15 s for the winter outlooks, the client's own for the ensemble
// manifest) and their retries, short of the failed feeds' retry beat (5 min).
const PAST_EVERY_TIMEOUT_MS = 120_000;

const WSSI = readProjectJson('wssi/overall_day1_minor_central_illinois.json');
const WSO = readProjectJson('wso/snowfall_day1_nested.json');
const ENSEMBLE_MANIFEST = readProjectJson('weathernext/latest.json');
const ENSEMBLE_BUNDLE = readProjectJson('weathernext/bundle_2026122800.json');

type Route = [pattern: string | RegExp, outcome: FakeOutcome];

interface TimelineRow {
  timeline: string;
  switchOn(): void;
  routes(fault: FakeOutcome | null): Route[];
  /** Where the panel says the failure, and in which words. */
  failure: { testID: string; text: string };
  /** The time line the real answer gives. */
  data: string;
  /** The map source of the areas, for the timelines that draw them. */
  source?: string;
}

const ok = (body: unknown): FakeOutcome => ({ body });

function layers(on: Partial<Record<RadarLayerKey, boolean>>) {
  const off = Object.fromEntries(Object.keys(RADAR_LAYER_DEFAULTS).map((key) => [key, false]));
  useLayersStore.setState({ ...off, ...on });
}

const TIMELINES: TimelineRow[] = [
  {
    timeline: 'the winter storm severity days',
    switchOn: () => layers({ wpcWssi: true }),
    routes: (fault) => [['https://wssi.test/api/wssi/overall/day1', fault ?? ok(WSSI)]],
    failure: { testID: 'radar-frame-time', text: 'Error loading Winter storm severity' },
    data: 'Jan 15 (7 AM ET - 7 PM ET)',
    source: 'wpc-wssi-source',
  },
  {
    timeline: 'the winter storm outlook days',
    switchOn: () => layers({ wpcWso: true }),
    routes: (fault) => [['https://wso.test/api/wso/snowfall/day1', fault ?? ok(WSO)]],
    failure: { testID: 'radar-frame-time', text: 'Error loading Winter storm outlook' },
    data: 'Jan 13 - Jan 14 (7 AM ET - 7 AM ET)',
    source: 'wpc-wso-source',
  },
  {
    timeline: 'the GDM-FNV3 forecast hours',
    switchOn: () => {
      layers({ radar: true });
      useTropicalStore.setState({ selectedOptions: [WEATHER_NEXT_OPTION], weatherNextTimelineActive: true });
    },
    routes: (fault) => [
      ['https://wn.test/weathernext-ensemble/latest.json', fault ?? ok(ENSEMBLE_MANIFEST)],
      ['https://wn.test/weathernext-ensemble/runs/2026122800/all.json', fault ?? ok(ENSEMBLE_BUNDLE)],
    ],
    failure: { testID: 'radar-status-text', text: 'Error loading GDM-FNV3 forecast' },
    data: 'Dec 28, 00 UTC',
  },
];

const OUTCOMES: [kind: string, fault: FakeOutcome | null][] = [
  ['a 503', { status: 503, body: { detail: 'Service Unavailable' } }],
  ['a time-out', 'hang'],
  ['a 200 of no use', { status: 200, body: '<html><body>Down for maintenance</body></html>' }],
  ['a real answer', null],
];

/** The ensemble's loader, as the radar screen's provider of it runs it. */
function EnsembleLoader() {
  useWeatherNextEnsembleOverlay();
  return null;
}

beforeEach(() => {
  jest.useFakeTimers({ now: Date.parse(NOW) });
  setConfigOverrideForTesting({ wssiBaseUrl: 'https://wssi.test', wsoBaseUrl: 'https://wso.test', weatherNextBaseUrl: 'https://wn.test' });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(Math, 'random').mockReturnValue(0);
  mapRecorder.reset();
  (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED = true;
  useRefreshSchedulerStore.setState({ isFocused: true, isActive: true });
});

afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The clock runs on a second at a time, each second's answers drawn before the next. */
async function runClock(ms: number) {
  for (let at = 0; at < ms; at += 1000) await act(() => jest.advanceTimersByTimeAsync(1000));
}

/** The map with the winter layers and the ensemble's loader, the panel under it. */
let shown: string[] = [];

async function open(routes: Route[], switchOn: () => void): Promise<RecordingMap> {
  routeFetch(routes);
  switchOn();
  shown = [];
  let rendered = false;
  // Every committed status line, so one drawn for a moment is seen too.
  const record = () => {
    if (!rendered) return;
    const line = screen.queryByTestId('radar-status-text')?.props.children;
    if (typeof line === 'string' && shown.at(-1) !== line) shown.push(line);
  };
  render(
    <Profiler id="panel" onRender={record}>
      <MapView>
        {useLayersStore.getState().wpcWssi && <WpcWssiLayer />}
        {useLayersStore.getState().wpcWso && <WpcWsoLayer />}
        <EnsembleLoader />
      </MapView>
      <ControlPanel />
    </Profiler>,
  );
  rendered = true;
  const map = mapRecorder.latest();
  act(() => map.load());
  await runClock(PAST_EVERY_TIMEOUT_MS);
  return map;
}

const drawnAreas = (map: RecordingMap, source: string) => (map.sources.get(source) as { data?: { features?: unknown[] } } | undefined)?.data?.features?.length ?? 0;

const text = (testID: string) => screen.queryByTestId(testID)?.props.children ?? null;

const ROWS = TIMELINES.flatMap((row) => OUTCOMES.map(([kind, fault]) => [row.timeline, kind, fault === null ? 'its times' : 'its failure line', row, fault] as const));

test.each(ROWS)('%s, with %s, end in %s', async (_timeline, _kind, _end, row, fault) => {
  const map = await open(row.routes(fault), row.switchOn);
  expect(screen.queryByText(/^Loading/)).toBeNull();
  if (row.source) expect(drawnAreas(map, row.source) > 0).toBe(fault === null);
  if (fault === null) {
    expect(text('radar-frame-time')).toBe(row.data);
    expect(screen.queryByTestId('radar-status-line')).toBeNull();
    // No moment between the answer and its times says there is no forecast.
    expect(shown.filter((line) => !line.startsWith('Loading'))).toEqual([]);
  } else {
    expect(text(row.failure.testID)).toBe(row.failure.text);
  }
});

test('the ensemble store answering that it has no run ends in a line that says so, not a failure', async () => {
  await open([['https://wn.test/', { status: 404, body: { detail: 'no such key' } }]], TIMELINES[2].switchOn);
  expect(text('radar-status-text')).toBe('No GDM-FNV3 forecast available');
  // The timeline toggle stays, the way back to the radar.
  expect(screen.getByTestId('radar-status-line')).toHaveTextContent(/Radar/);
});
