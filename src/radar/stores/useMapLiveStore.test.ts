import { useMapLiveStore } from './useMapLiveStore';

const state = () => useMapLiveStore.getState();
const bounds = (west: number) => ({ xmin: west, ymin: 30, xmax: west + 10, ymax: 40 });

let updates: jest.Mock;
let unsubscribe: () => void;
beforeEach(() => {
  updates = jest.fn();
  unsubscribe = useMapLiveStore.subscribe(updates);
});
afterEach(() => unsubscribe());

test('starts at the CONUS camera without bounds', () => {
  expect(state()).toMatchObject({ center: { latitude: 39.8283, longitude: -98.5795 }, zoom: 4, visibleBounds: null, mrmsDomain: 'CONUS' });
});

test('two reports of the same centre, zoom and equal bounds make one update and keep the first bounds record', () => {
  const first = bounds(-100);
  state().setLiveCameraPosition({ latitude: 35, longitude: -97 }, 6, first);
  state().setLiveCameraPosition({ latitude: 35, longitude: -97 }, 6, bounds(-100));
  expect(updates).toHaveBeenCalledTimes(1);
  expect(state().visibleBounds).toBe(first);
});

test('equal bounds keep their record also when the camera moved', () => {
  const first = bounds(-100);
  state().setLiveCameraPosition({ latitude: 35, longitude: -97 }, 6, first);
  state().setLiveCameraPosition({ latitude: 35.5, longitude: -97 }, 6, bounds(-100));
  expect(updates).toHaveBeenCalledTimes(2);
  expect(state().visibleBounds).toBe(first);
});

test.each<[string, { xmin: number; ymin: number; xmax: number; ymax: number } | null | undefined, unknown]>([
  ['absent bounds keep the current ones', undefined, bounds(-100)],
  ['null clears them', null, null],
  ['new bounds replace them', bounds(-90), bounds(-90)],
])('%s', (_name, next, expected) => {
  state().setLiveCameraPosition({ latitude: 35, longitude: -97 }, 6, bounds(-100));
  state().setLiveCameraPosition({ latitude: 35, longitude: -97 }, 7, next);
  expect(state().visibleBounds).toEqual(expected);
});

test('the domain follows the centre', () => {
  state().setLiveCameraPosition({ latitude: 21.3, longitude: -157.9 }, 7);
  expect(state().mrmsDomain).toBe('HAWAII');
  state().setLiveCameraPosition({ latitude: 39, longitude: -95 }, 7);
  expect(state().mrmsDomain).toBe('CONUS');
});
