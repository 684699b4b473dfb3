import { act, renderHook } from '@testing-library/react-native';

import { hapticsRecorder } from '@/platform/haptics';

import { useLayersStore } from '../stores/useLayersStore';
import { useRadarSiteStatusStore } from '../stores/useRadarSiteStatusStore';
import { useRadarStore } from '../stores/useRadarStore';
import { getTapCoordinate } from './tapGeometry';
import { useRadarLongPressHandler } from './useRadarPressHandlers';

const press = (longitude: number, latitude: number) => ({
  type: 'Feature' as const,
  geometry: { type: 'Point' as const, coordinates: [longitude, latitude] as [number, number] },
  properties: { screenPointX: 0, screenPointY: 0 },
});

beforeEach(() => {
  hapticsRecorder.reset();
  // A fresh status map: the nearest site is not down, so no request is made.
  useRadarSiteStatusStore.getState().setSiteStatus({ KTLX: { status: 'up' } as never });
});

async function longPress(event: ReturnType<typeof press> | null) {
  const { result } = renderHook(() => useRadarLongPressHandler());
  await act(() => result.current(event as never));
}

test('a long press with the composite radar on switches single-site radar on at the nearest site', async () => {
  useLayersStore.getState().setLayer('radar', true);
  await longPress(press(-97.4, 35.3));
  expect(useRadarStore.getState().level2SelectedSite).toBe('KTLX');
  expect(useLayersStore.getState()).toMatchObject({ level2Radar: true, radar: false });
  expect(hapticsRecorder.all).toEqual(['mediumImpact']);
});

test.each([
  ['only satellite imagery on', press(-97.4, 35.3), { radar: false, satellite: true }],
  ['no coordinate', null, { radar: true }],
])('a long press with %s does nothing', async (_name, event, layers) => {
  useLayersStore.setState(layers);
  const before = useRadarStore.getState().level2SelectedSite;
  await longPress(event);
  expect(useRadarStore.getState().level2SelectedSite).toBe(before);
  expect(useLayersStore.getState().level2Radar).toBe(false);
  expect(hapticsRecorder.all).toEqual([]);
});

test.each([
  [press(-97, 35), [-97, 35]],
  [{ geometry: { coordinates: [Number.NaN, 35] } }, null],
  [{ geometry: {} }, null],
])('the press coordinate of %j is %j', (event, coordinate) => {
  expect(getTapCoordinate(event as never)).toEqual(coordinate);
});

test('a long press skips a nearest site reported down and takes the next one, with a haptic', async () => {
  useRadarSiteStatusStore.getState().setSiteStatus({ KTLX: { status: 'down' }, KVNX: { status: 'up' }, KINX: { status: 'up' }, KFDR: { status: 'up' } } as never);
  useLayersStore.getState().setLayer('level2Radar', true);
  await longPress(press(-97.4, 35.3));
  expect(useRadarStore.getState().level2SelectedSite).not.toBe('KTLX');
  expect(useRadarStore.getState().level2SelectedSite).toMatch(/^K/);
  expect(hapticsRecorder.all).toEqual(['mediumImpact']);
});
