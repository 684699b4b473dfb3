import { act, render, screen } from '@testing-library/react-native';

import { setConfigOverrideForTesting } from '@/config';
import { installFakeFetch, type FakeOutcome } from '@/forecast/testing/fakeFetch';
import { mapRecorder, type GeoJsonFeature, type RecordingMap } from '@/platform/map';

import { MapView } from '../../map/MapView';
import { useLayersStore } from '../../stores/useLayersStore';
import { LayerFeedLine } from '../overlayCatalogue';
import { RADAR_SITES_SOURCE_ID, RadarSitesLayer } from './RadarSitesLayer';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const RADAR_SITE_STATUS_POLL_MS = 300_000;

const T0 = Date.parse('2026-05-01T12:00:00Z');
const nowSec = Math.floor(T0 / 1000);
// The status service's answer as the replay server gives it: two sites down, one with a warning.
const GOOD = {
  body: {
    downRadars: ['KCBW', 'PAEC'],
    warningRadars: ['KGWX'],
    statusBySite: {
      KCBW: { status: 'down', available: false, lastDataTime: nowSec - 7200, dataAge: 7200 },
      KGWX: { status: 'warning', available: true, lastDataTime: nowSec - 900, dataAge: 900 },
      KILX: { status: 'up', available: true, lastDataTime: nowSec - 60, dataAge: 60 },
    },
  },
};

let outcome: FakeOutcome;
let fetch: ReturnType<typeof installFakeFetch>;
beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  mapRecorder.reset();
  (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED = true;
  setConfigOverrideForTesting({ radarSiteStatusBaseUrl: 'https://status.test', radarSiteStatusProxyUrl: '' });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  outcome = GOOD;
  fetch = installFakeFetch(() => outcome);
  useLayersStore.setState({ level2Radar: true, radarSites: true });
});
afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function mount(): RecordingMap {
  render(
    <>
      <MapView>
        <RadarSitesLayer />
      </MapView>
      <LayerFeedLine layer="radarSites" testID="line" />
    </>,
  );
  const map = mapRecorder.latest();
  act(() => map.load());
  return map;
}

const lineText = () => screen.queryByTestId('line-text')?.props.children ?? null;
const drawn = (map: RecordingMap) => {
  const features = (map.sources.get(RADAR_SITES_SOURCE_ID) as { data: { features: GeoJsonFeature[] } }).data.features;
  const ids = (status: string) => features.filter((f) => f.properties?.status === status).map((f) => f.properties?.siteId);
  return { down: ids('down'), warning: ids('warning'), unknown: ids('unknown').length, total: features.length };
};
const poll = (ms = 0) => act(async () => {
  await jest.advanceTimersByTimeAsync(ms);
});
const nextPoll = () => poll(RADAR_SITE_STATUS_POLL_MS);

const FAILURES: readonly [string, FakeOutcome, number][] = [
  ['answers 500', { status: 500, body: { error: 'upstream' } }, 0],
  ['answers an HTML page', { body: '<!DOCTYPE html><html><body>Bad gateway</body></html>' }, 0],
  ['answers null', { body: null as unknown as string }, 0],
  ['answers an error object', { body: { error: { code: 400 } } }, 0],
  ['cannot be reached', new TypeError('Network request failed'), 0],
  ['does not answer (15 s time-out)', 'hang', 15_000],
];

test('the good answer draws its two down sites and the one with a warning, with no line', async () => {
  const map = mount();
  await poll();
  expect(drawn(map)).toEqual({ down: ['KCBW', 'PAEC'], warning: ['KGWX'], unknown: 0, total: 157 });
  expect(lineText()).toBeNull();
});

describe.each(FAILURES)('the status service %s', (_name, failure, waitMs) => {
  test('with no answer yet: every site unknown, "unavailable since", asked again next poll and gone once it answers', async () => {
    outcome = failure;
    const map = mount();
    await poll(waitMs);
    expect(drawn(map)).toEqual({ down: [], warning: [], unknown: 157, total: 157 });
    expect(lineText()).toBe('Radar site status unavailable since 12:00 PM');

    outcome = GOOD;
    await nextPoll();
    expect(fetch.calls).toHaveLength(2);
    expect(lineText()).toBeNull();
    expect(drawn(map)).toEqual({ down: ['KCBW', 'PAEC'], warning: ['KGWX'], unknown: 0, total: 157 });
  });

  test('after an answer: its map stays drawn, "not updated since" it came', async () => {
    const map = mount();
    await poll();
    outcome = failure;
    await nextPoll();
    await poll(waitMs);
    expect(lineText()).toBe('Radar site status not updated since 12:00 PM');
    expect(drawn(map)).toEqual({ down: ['KCBW', 'PAEC'], warning: ['KGWX'], unknown: 0, total: 157 });
  });
});

test('with the single-site radar off the status is not asked and no line shows, whatever the last poll said', async () => {
  outcome = { status: 500 };
  mount();
  await poll();
  expect(lineText()).toBe('Radar site status unavailable since 12:00 PM');
  act(() => useLayersStore.setState({ level2Radar: false }));
  await nextPoll();
  expect(fetch.calls).toHaveLength(1);
  expect(lineText()).toBeNull();
});
