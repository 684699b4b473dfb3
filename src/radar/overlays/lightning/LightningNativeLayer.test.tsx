/*
 * Renders the archive lightning layer and reads back, from a recorder, which operations reach the
 * native renderer and in what order. Each test starts from a store state with archive mode on and
 * two strikes, changes one or more store values inside act, and compares the calls made since.
 * Because the layer waits on promises before it sends, the tests flush after mounting, and those
 * that look only at later calls clear the recorder first. The last group calls the bridge
 * functions directly to pin down what counts as success.
 */
import { act, render } from '@testing-library/react-native';
import type { RefObject } from 'react';
import { View } from 'react-native';

import type { MapRef } from '@/platform/map';
import { renderersRecorder } from '@/platform/renderers';

import { useLayersStore } from '../../stores/useLayersStore';
import { LightningNativeLayer } from './LightningNativeLayer';
import {
  isLightningNativeRendererAvailable,
  lightningNativeClear,
  lightningNativeSetClock,
  lightningNativeSetPoints,
  lightningPointsSignature,
} from './lightningNativeBridge';
import { useLightningStore, type LightningPoint } from './useLightningStore';

const TAG = 4242;
const mapRef = (tag: number | null = TAG) => ({ current: tag === null ? null : { nativeTag: tag } }) as unknown as RefObject<MapRef | null>;
/**
 * Position follows the index, so pts(100, 200) gives a strike at 30, -90 timed 100 and one at 31,
 * -91 timed 200. Sets with equal times at other indexes therefore differ in position.
 */
const pts = (...times: number[]): LightningPoint[] => times.map((t, i) => ({ latitude: 30 + i, longitude: -90 - i, timestampSec: t }));
const calls = () => renderersRecorder.lightningCalls.map(({ op, args }) => [op, ...args]);
/**
 * Each turn lets one step of a promise chain run, such as the availability answer, the state
 * change after it and the reply to the points. Awaiting resolved promises does not move the fake
 * clock, so a pending 500 ms retry cannot fire in here.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 6; i += 1) await Promise.resolve();
  });

function mount(ref = mapRef()) {
  const view = render(
    <View>
      <LightningNativeLayer mapRef={ref} />
    </View>,
  );
  return view;
}

let warn: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  renderersRecorder.reset();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  useLayersStore.setState({ lightning: true });
  useLightningStore.setState({ archiveMode: true, nativeArchivePoints: pts(100, 200), clockSec: 1_000, nativeWindowSec: 1800, selectedSymbol: 'plus', iconScale: 1.2 });
});
afterEach(() => {
  jest.useRealTimers();
  warn.mockRestore();
});

// The first render has no availability answer, so its effects send nothing. Once the answer is
// true, the four effects run in the order they are declared, which is the order expected here.
test('a mount in archive mode asks once whether the renderer exists, then sends points, clock, style and visibility', async () => {
  mount();
  await flush();
  expect(calls()).toEqual([
    ['isNativeRendererAvailable'],
    ['setPoints', TAG, JSON.stringify(pts(100, 200))],
    ['setClock', TAG, 1_000, 1800],
    ['setStyle', TAG, 'plus', 1.2],
    ['setVisible', TAG, true],
  ]);
});

test('moving along the timeline sends the clock alone', async () => {
  mount();
  await flush();
  renderersRecorder.clearLightningCalls();
  await act(async () => useLightningStore.setState({ clockSec: 1_120 }));
  expect(calls()).toEqual([['setClock', TAG, 1_120, 1800]]);
});

test('a point set with the same count, first and last time is not sent again; another one is', async () => {
  mount();
  await flush();
  renderersRecorder.clearLightningCalls();
  // Dropping the middle strike leaves times 100 and 200, so the signature is 2:100:200 as before,
  // although the second strike now lies at 32, -92 instead of 31, -91. The full set of three gives
  // 3:100:200 and is sent.
  await act(async () => useLightningStore.setState({ nativeArchivePoints: pts(100, 150, 200).filter((_, i) => i !== 1) }));
  expect(calls()).toEqual([]);
  await act(async () => useLightningStore.setState({ nativeArchivePoints: pts(100, 150, 200) }));
  await flush();
  expect(renderersRecorder.lightningCallsOf('setPoints')).toEqual([[TAG, JSON.stringify(pts(100, 150, 200))]]);
});

test('a renderer that refuses the points gets the same set every 500 ms until it takes it', async () => {
  // Success needs the boolean true, so false, 1 and the string each count as a refusal. That makes
  // four sends: one on mount, then one at 500, 1,000 and 1,500 ms.
  renderersRecorder.setLightningModule({ answers: { setPoints: [false, 1, 'true', true] } });
  mount();
  await flush();
  for (let i = 0; i < 3; i += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    await flush();
  }
  expect(renderersRecorder.lightningCallsOf('setPoints')).toHaveLength(4);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(5_000);
  });
  expect(renderersRecorder.lightningCallsOf('setPoints')).toHaveLength(4);
});

test('a refused empty set is not retried, nor a refused set after archive mode ends', async () => {
  renderersRecorder.setLightningModule({ fallback: { setPoints: false } });
  useLightningStore.setState({ nativeArchivePoints: [] });
  mount();
  await flush();
  await act(async () => useLightningStore.setState({ nativeArchivePoints: pts(5) }));
  await flush();
  // The refusal of the single strike has already started a retry timer. Leaving archive mode runs
  // the effect's cleanup, which cancels it, so three more seconds add no third send.
  await act(async () => useLightningStore.setState({ archiveMode: false }));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(3_000);
  });
  expect(renderersRecorder.lightningCallsOf('setPoints')).toEqual([
    [TAG, '[]'],
    [TAG, JSON.stringify(pts(5))],
  ]);
});

test.each<[string, () => void]>([
  ['a future frame is shown', () => useLightningStore.setState({ suppressedForFuture: true })],
  ['the points are empty', () => useLightningStore.setState({ nativeArchivePoints: [] })],
  ['the lightning switch is off', () => useLayersStore.setState({ lightning: false })],
])('hidden while %s, the points staying with the renderer', async (_name, change) => {
  mount();
  await flush();
  renderersRecorder.clearLightningCalls();
  // Emptying the points also sends the new empty set, since its signature differs, but the
  // assertions look at visibility and clear alone. A clear belongs to unmounting, not to hiding.
  await act(async () => change());
  expect(renderersRecorder.lightningCallsOf('setVisible')).toEqual([[TAG, false]]);
  expect(renderersRecorder.lightningCallsOf('clear')).toEqual([]);
});

test('leaving archive mode sends only the visibility; unmounting clears', async () => {
  const view = mount();
  await flush();
  renderersRecorder.clearLightningCalls();
  // Clock and symbol change together with the mode, so their effects do run, but each checks
  // archive mode first and sends nothing.
  await act(async () => useLightningStore.setState({ archiveMode: false, clockSec: 5, selectedSymbol: 'bolt' }));
  expect(calls()).toEqual([['setVisible', TAG, false]]);
  view.unmount();
  await flush();
  expect(calls()).toEqual([
    ['setVisible', TAG, false],
    ['clear', TAG],
  ]);
});

test('a remount (the base style reloaded) clears, then sends everything again', async () => {
  const view = mount();
  await flush();
  view.unmount();
  await flush();
  renderersRecorder.clearLightningCalls();
  mount();
  await flush();
  // The availability query is absent because its answer is held across mounts. The points go out
  // again because the last sent signature lives in the component and starts as null on a new
  // mount.
  expect(calls().map(([op]) => op)).toEqual(['setPoints', 'setClock', 'setStyle', 'setVisible']);
});

test('the renderer missing: one warning per mount, at most one availability query for the app', async () => {
  renderersRecorder.setLightningModule({ answers: { isNativeRendererAvailable: [false] } });
  const first = mount();
  await flush();
  first.unmount();
  mount();
  await flush();
  await act(async () => useLightningStore.setState({ clockSec: 9_999, nativeArchivePoints: pts(1, 2, 3) }));
  // No clear appears although the first mount was removed: the cleanup sends one only after a
  // positive answer. The later clock and point changes are held back by the same missing
  // availability.
  expect(calls()).toEqual([['isNativeRendererAvailable']]);
  expect(warn.mock.calls.filter(([text]) => text === '[Lightning] native renderer unavailable; archive lightning hidden')).toHaveLength(2);
});

test('a map view not attached yet: no call reaches the renderer, and the points follow once it is', async () => {
  const ref = mapRef(null);
  mount(ref);
  await flush();
  expect(calls()).toEqual([['isNativeRendererAvailable']]);
  // Filling the ref causes no render. The points get through because the send without a view
  // counted as refused, and the retry reads the ref again 500 ms later.
  (ref as { current: unknown }).current = { nativeTag: 7 };
  await act(async () => {
    await jest.advanceTimersByTimeAsync(500);
  });
  await flush();
  expect(renderersRecorder.lightningCallsOf('setPoints')).toEqual([[7, JSON.stringify(pts(100, 200))]]);
});

describe('the bridge wrappers', () => {
  test.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['1', 1, false],
    ['"true"', 'true', false],
    ['undefined', undefined, false],
  ])('an answer of %s', async (_name, answer, expected) => {
    renderersRecorder.setLightningModule({ answers: { setClock: [answer] } });
    expect(await lightningNativeSetClock(mapRef(), 1, 2)).toBe(expected);
  });

  test('a throwing operation is a warning and false; a missing one is false with no call', async () => {
    renderersRecorder.setLightningModule({ throws: ['clear'], missing: ['setPoints'] });
    expect(await lightningNativeClear(mapRef())).toBe(false);
    expect(warn).toHaveBeenCalledWith('[lightningNative] clear failed:', expect.any(Error));
    expect(await lightningNativeSetPoints(mapRef(), pts(1))).toBe(false);
    // The throwing clear is recorded before it fails, while the missing setPoints leaves no trace.
    expect(calls()).toEqual([['clear', TAG]]);
  });

  test('availability: missing module is false; a throwing check warns; either answer holds for the app', async () => {
    renderersRecorder.setLightningModule({ throws: ['isNativeRendererAvailable'] });
    expect(await isLightningNativeRendererAvailable()).toBe(false);
    expect(warn).toHaveBeenCalledWith('[lightningNative] availability check failed:', expect.any(Error));
    renderersRecorder.setLightningModule({ throws: [] });
    // The check no longer throws, yet the answer stays false: the failed check was kept as the
    // answer and the renderer is not asked a second time.
    expect(await isLightningNativeRendererAvailable()).toBe(false);
    expect(renderersRecorder.lightningCallsOf('isNativeRendererAvailable')).toHaveLength(1);
  });

  test.each([
    [[], 'empty'],
    [pts(7), '1:7:7'],
    [pts(1, 5, 9), '3:1:9'],
  ])('the signature of %j is %s', (points, signature) => {
    expect(lightningPointsSignature(points as LightningPoint[])).toBe(signature);
  });
});
