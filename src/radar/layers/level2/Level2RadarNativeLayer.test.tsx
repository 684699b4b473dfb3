import { act, render } from '@testing-library/react-native';

import { renderersRecorder } from '@/platform/renderers';

import type { Level2NativeMeta } from '../../frames/level2/level2Format';
import type { RadarFrame } from '../../frames/radarFrame';
import { useRadarStore } from '../../stores/useRadarStore';
import { useScrubStore } from '../../stores/useScrubStore';
import {
  buildLevel2TimelineRecord,
  isAppendOnlyTimelineUpdate,
  Level2RadarNativeLayer,
  resolveNativeFrameIndex,
  type Level2PathLookup,
  type Level2RadarNativeLayerProps,
} from './Level2RadarNativeLayer';

const mapRef = { current: { nativeTag: 5 } };
const T0 = 1_800_000_000;

const meta = (productType: number, timestampSec: number): Level2NativeMeta => ({
  siteLat: 41.7,
  siteLon: -93.7,
  numRadials: 720,
  numGates: 1832,
  firstGateMeters: 2125,
  gateSpacingMeters: 250,
  productType,
  scale: 2,
  offset: 66,
  nyquistCms: 0,
  firstAzimuthDegrees: 0,
  timestampSec,
});

/** Hand-made scans 180 s apart: "r" ready, "-" no file yet. */
function scans(pattern: string, productType = 0, start = 0): RadarFrame[] {
  return [...pattern].map((kind, k) => {
    const i = k + start;
    const time = T0 + i * 180;
    return {
      url: '',
      timestamp: time * 1000,
      time,
      type: 'past',
      isRawLevel2: true,
      level2Meta: meta(productType, time),
      nativeFilePath: `/l2/${productType}-${i}.bin`,
      nativeFileReady: kind === 'r',
    };
  });
}

const noLookup: Level2PathLookup = { getReadyNativePath: () => null, getNearestReadyNativePath: () => null };
const calls = (op: string) => renderersRecorder.callsOf(op);
const loads = () => calls('level2NativeSetTimeline').map(([entries]) => (entries as { filePath: string }[]).map((e) => e.filePath));
const flush = () => act(async () => void (await jest.advanceTimersByTimeAsync(0)));
const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

function layer(overrides: Partial<Level2RadarNativeLayerProps> = {}) {
  const props: Level2RadarNativeLayerProps = {
    mapRef,
    frameIndex: 2,
    frames: scans('rrr'),
    opacity: 0.8,
    minDbz: -30,
    maxDbz: 90,
    enabled: true,
    productId: 'SR_BREF',
    lookup: noLookup,
    ...overrides,
  };
  return <Level2RadarNativeLayer {...props} />;
}

beforeEach(() => {
  jest.useFakeTimers();
  renderersRecorder.reset();
  useRadarStore.setState({ level2SelectedProduct: 'SR_BREF', level2SelectedSite: 'KDMX', level2FrameCount: 30 });
});
afterEach(() => jest.useRealTimers());

describe('timeline record', () => {
  test('middle frames without files map to -1 and the newest position shows the last native frame', () => {
    const frames = scans('r--r');
    const record = buildLevel2TimelineRecord({ frames, crossProduct: false, accumulation: false, productType: 0, site: 'KDMX', frameCount: 30, lookup: noLookup });
    expect(Array.from(record.indexMap)).toEqual([0, -1, -1, 1]);
    expect(record.signature).toBe('0:/l2/0-0.bin|0:/l2/0-3.bin');
    expect(resolveNativeFrameIndex(3, 4, record.indexMap, 2)).toBe(1);
    expect(resolveNativeFrameIndex(2, 4, record.indexMap, 2)).toBe(0);
    expect(resolveNativeFrameIndex(0, 4, record.indexMap, 0)).toBe(-1);
  });

  test('frames of another product type are skipped (the store may still hold them)', () => {
    const frames = [...scans('r', 1), ...scans('r', 0, 1)];
    const record = buildLevel2TimelineRecord({ frames, crossProduct: false, accumulation: false, productType: 0, site: 'KDMX', frameCount: 30, lookup: noLookup });
    expect(record.descriptors.map((d) => d.filePath)).toEqual(['/l2/0-1.bin']);
  });

  test('a cross-product accumulation pane takes the nearest file, so several frames may share one', () => {
    const asked: [number, boolean][] = [];
    const lookup: Level2PathLookup = {
      getReadyNativePath: () => null,
      getNearestReadyNativePath: (_site, time, _product, _count, collapsed) => {
        asked.push([time, collapsed ?? true]);
        return '/l2/boha-hour.bin';
      },
    };
    const record = buildLevel2TimelineRecord({ frames: scans('r-r'), productId: 'BOHA', crossProduct: true, accumulation: true, productType: 3, site: 'KDMX', frameCount: 30, lookup });
    expect(record.descriptors.map((d) => [d.filePath, d.meta.productType])).toEqual([
      ['/l2/boha-hour.bin', 3],
      ['/l2/boha-hour.bin', 3],
      ['/l2/boha-hour.bin', 3],
    ]);
    expect(asked.every(([, collapsed]) => collapsed === false)).toBe(true);
  });

  test.each<[string, string, boolean]>([
    ['0:a', '0:a|0:b', true],
    ['0:a|0:b', '0:b|0:c', false],
    ['', '0:a', false],
    ['0:a', '0:ab', false],
  ])('%p to %p is append-only: %p', (accepted, next, expected) => {
    expect(isAppendOnlyTimelineUpdate(accepted, next)).toBe(expected);
  });
});

describe('Level2RadarNativeLayer', () => {
  test('loads at once at mount, then sends the settings and the shown frame', async () => {
    render(layer());
    await flush();
    expect(loads()).toEqual([['/l2/0-0.bin', '/l2/0-1.bin', '/l2/0-2.bin']]);
    expect(calls('level2NativeSetFrameIndex').at(-1)).toEqual([2, 0]);
    expect(calls('level2NativeSetVelocityPalette').at(-1)).toEqual(['default', 0]);
    expect(calls('level2NativeSetPalette').at(-1)).toEqual(['classic', 0]);
  });

  test('growth at the newest end waits 140 ms of quiet; one list is in flight at a time', async () => {
    const view = render(layer());
    await flush();
    view.rerender(layer({ frames: scans('rrrr'), frameIndex: 3 }));
    await advance(100);
    view.rerender(layer({ frames: scans('rrrrr'), frameIndex: 4 }));
    await advance(139);
    expect(loads()).toHaveLength(1);
    await advance(1);
    expect(loads()).toHaveLength(2);
    expect(loads()[1]).toHaveLength(5);
  });

  test('a list that drops its oldest frame loads at once only while the newest frame is shown', async () => {
    const view = render(layer({ frameIndex: 0 }));
    await flush();
    view.rerender(layer({ frames: scans('rrr', 0, 1), frameIndex: 0 }));
    await flush();
    expect(loads()).toHaveLength(1);
    await advance(140);
    expect(loads()).toHaveLength(2);
    view.rerender(layer({ frames: scans('rrr', 0, 2), frameIndex: 2 }));
    await flush();
    expect(loads()).toHaveLength(3);
  });

  test('an answer overtaken by a product change is ignored and the new list goes out', async () => {
    renderersRecorder.holdTimelines(true);
    const view = render(layer({ productId: 'SR_BVEL', frames: scans('rr', 0) }));
    await flush();
    useRadarStore.setState({ level2SelectedProduct: 'SR_BREF' });
    const lookup: Level2PathLookup = { getReadyNativePath: (_s, t) => `/l2/n0c-${t}.bin`, getNearestReadyNativePath: () => null };
    view.rerender(layer({ productId: 'N0C', frames: scans('rr', 0), lookup }));
    await flush();
    renderersRecorder.releaseTimelines();
    await flush();
    renderersRecorder.releaseTimelines();
    await flush();
    expect(loads().at(-1)).toEqual([`/l2/n0c-${T0}.bin`, `/l2/n0c-${T0 + 180}.bin`]);
    // The velocity list's late answer left no trace: the frame shown is of the new list.
    expect(calls('level2NativeSetFrameIndex')).toEqual([[1, 0]]);
  });

  test('a refused list is not retried by itself; the next change sends it again', async () => {
    renderersRecorder.answerLevel2Timelines([false]);
    const view = render(layer());
    await flush();
    await advance(1_000);
    expect(loads()).toHaveLength(1);
    view.rerender(layer({ frameIndex: 1 }));
    await flush();
    expect(loads()).toHaveLength(2);
  });

  test('steps follow the frame index, but not while scrubbing or onto a frame without a file', async () => {
    const view = render(layer({ frames: scans('r-rr'), frameIndex: 3 }));
    await flush();
    renderersRecorder.clearRendererCalls();
    view.rerender(layer({ frames: scans('r-rr'), frameIndex: 2 }));
    await flush();
    expect(calls('level2NativeSetFrameIndex')).toEqual([[1, 0]]);
    view.rerender(layer({ frames: scans('r-rr'), frameIndex: 1 }));
    await flush();
    expect(calls('level2NativeSetFrameIndex')).toHaveLength(1);
    act(() => useScrubStore.setState({ activeIndex: 0 }));
    view.rerender(layer({ frames: scans('r-rr'), frameIndex: 0 }));
    await flush();
    expect(calls('level2NativeSetFrameIndex')).toHaveLength(1);
    act(() => useScrubStore.setState({ activeIndex: null }));
  });

  test('turning the layer off clears the slot; turning it on loads at once', async () => {
    const view = render(layer());
    await flush();
    view.rerender(layer({ enabled: false }));
    await flush();
    expect(calls('level2NativeClear').length).toBeGreaterThan(0);
    view.rerender(layer({ enabled: true }));
    await flush();
    expect(loads()).toHaveLength(2);
  });

  test('a list of one descriptor loads at once even when the slot holds a timeline', async () => {
    const view = render(layer());
    await flush();
    view.rerender(layer({ frames: scans('--r'), frameIndex: 0 }));
    await flush();
    expect(loads()).toEqual([['/l2/0-0.bin', '/l2/0-1.bin', '/l2/0-2.bin'], ['/l2/0-2.bin']]);
  });
});
