/*
 * Runs the Himawari layer and its feed line over a faked network and a faked clock, and checks the
 * line's text and the map's frame sources while the service fails and recovers. Requests get
 * whatever `outcome` holds when they are made, so a test changes the service by assigning it
 * before the next refresh. Time moves only when a test moves it: `settle` lets timers and promises
 * run, and `refreshAt` jumps ahead and triggers the scheduled refresh.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { act, render, screen } from '@testing-library/react-native';

import { setConfigOverrideForTesting } from '@/config';
import { installFakeFetch, type FakeOutcome } from '@/forecast/testing/fakeFetch';
import { mapRecorder, type RecordingMap } from '@/platform/map';
import { PROJECT_FIXTURES_DIR } from '@test/fixturePaths';

import { GibsHimawariService } from '../../frames/satellite/gibsHimawariService';
import { MapView } from '../../map/MapView';
import { useRefreshSchedulerStore } from '../../map/refresh/useRefreshSchedulerStore';
import { useHimawariSatelliteStore } from '../../stores/satelliteStores';
import { LayerFeedLine } from '../overlayCatalogue';
import { HimawariSatelliteLayer } from './SatelliteLayer';

// The capabilities' last Infrared step is 18:00; the page is opened at 18:12.
const DOC = readFileSync(path.join(PROJECT_FIXTURES_DIR, 'satellite', 'gibs_capabilities_himawari_trimmed.xml'), 'utf8');
const T0 = Date.parse('2024-06-01T18:12:00Z');
/**
 * 18:17, one full refresh interval of 300,000 ms after the page opens, so the overlay is due again
 * on the next beat.
 */
const REFRESH = T0 + 300_000;

let outcome: FakeOutcome;
beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  mapRecorder.reset();
  (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED = true;
  setConfigOverrideForTesting({ gibsBaseUrl: 'https://gibs.test' });
  for (const method of ['log', 'warn', 'error'] as const) jest.spyOn(console, method).mockImplementation(() => undefined);
  outcome = { body: DOC };
  installFakeFetch(() => outcome);
});
afterEach(() => {
  jest.useRealTimers();
  setConfigOverrideForTesting(null);
  jest.restoreAllMocks();
});

function mount(): RecordingMap {
  render(
    <>
      <MapView>
        <HimawariSatelliteLayer enabled />
      </MapView>
      <LayerFeedLine layer="himawariSatellite" testID="line" />
    </>,
  );
  const map = mapRecorder.latest();
  act(() => map.load());
  return map;
}

/**
 * Null stands for no line on screen, which is how these tests read "no failure to report".
 */
const lineText = () => screen.queryByTestId('line-text')?.props.children ?? null;
const frameSources = (map: RecordingMap) => [...map.sources.keys()].filter((id) => id.startsWith('himawari-satellite-frame-'));
const settle = (ms = 0) => act(async () => {
  await jest.advanceTimersByTimeAsync(ms);
});

// A refresh five minutes on, on the radar beat; the capabilities' one-minute copy has gone by then.
async function refreshAt(at: number) {
  // The clock has to move before the beat: setting the system time fires no timers, and a beat at
  // the old time would find no interval elapsed.
  act(() => jest.setSystemTime(at));
  act(() => useRefreshSchedulerStore.getState().setFocused(true));
  act(() => useRefreshSchedulerStore.getState().beat());
  await settle();
}

/**
 * The last value is how long one request takes to fail, so the tests know how far to advance the
 * clock.
 */
const FAILURES: readonly [string, FakeOutcome, number][] = [
  ['answering 500', { status: 500, body: 'Internal Server Error' }, 0],
  ['answering an HTML page', { body: '<!DOCTYPE html><html><body>Service maintenance</body></html>' }, 0],
  ['not answering (10 s time-out)', 'hang', 10_000],
];

describe.each(FAILURES)('the Himawari service %s', (_name, failure, waitMs) => {
  test('on a first load: no frame stamped as now, "unavailable since" the failure, gone once the service answers', async () => {
    outcome = failure;
    const map = mount();
    // The history and the newest time are asked one after the other.
    await settle(waitMs);
    // With the hanging service the two waits bring the clock to 18:12:20, still inside the minute
    // that the line shows.
    await settle(waitMs);
    expect(useHimawariSatelliteStore.getState().frames).toEqual([]);
    expect(frameSources(map)).toEqual([]);
    expect(lineText()).toBe('Himawari satellite unavailable since 6:12 PM');

    outcome = { body: DOC };
    await refreshAt(REFRESH);
    expect(lineText()).toBeNull();
    expect(useHimawariSatelliteStore.getState().frames.at(-1)?.timestamp).toBe(Date.parse('2024-06-01T18:00:00Z'));
    // The id ends in the frame's index: the document gives 17 frames, 0 to 16, and the newest is
    // the one put on the map.
    expect(frameSources(map)).toEqual(['himawari-satellite-frame-16']);
  });

  test('after frames came: they stay drawn, "not updated since" they were fetched', async () => {
    const map = mount();
    await settle();
    expect(frameSources(map)).toEqual(['himawari-satellite-frame-16']);
    outcome = failure;
    await refreshAt(REFRESH);
    await settle(waitMs);
    await settle(waitMs);
    expect(lineText()).toBe('Himawari satellite not updated since 6:12 PM');
    // A failed load sets the error without calling `setFrames`, so the 17 frames of the first load
    // are still in the store.
    expect(useHimawariSatelliteStore.getState().frames).toHaveLength(17);
    expect(frameSources(map).length).toBeGreaterThan(0);
  });
});

test('a newest time the service gives makes a real frame at that time, with no failure', async () => {
  // Only the newest time is listed: one frame, stamped with it.
  jest.spyOn(GibsHimawariService.prototype, 'fetchCapabilitiesXml').mockRejectedValueOnce(new Error('HTTP 500'));
  jest.spyOn(GibsHimawariService.prototype, 'fetchLatestTimestamp').mockResolvedValueOnce('2024-06-01T18:00:00Z');
  mount();
  await settle();
  // The hook rejects a single frame only if it is also marked `isFallback`; this one carries a
  // time from the service, so it is stored.
  expect(useHimawariSatelliteStore.getState().frames.map((f) => f.timestamp)).toEqual([Date.parse('2024-06-01T18:00:00Z')]);
  expect(lineText()).toBeNull();
});
