import { useMapStore } from './useMapStore';

const state = () => useMapStore.getState();

afterEach(() => jest.useRealTimers());

test('a forced move writes the camera and stamps the present time in one update', () => {
  jest.useFakeTimers({ now: new Date('2026-06-01T18:00:00Z') });
  const listener = jest.fn();
  const unsubscribe = useMapStore.subscribe(listener);
  state().forceCameraTo({ latitude: 61.2, longitude: -149.9 }, 6);
  unsubscribe();
  expect(listener).toHaveBeenCalledTimes(1);
  expect(state()).toMatchObject({
    center: { latitude: 61.2, longitude: -149.9 },
    zoom: 6,
    forceCameraUpdate: Date.parse('2026-06-01T18:00:00Z'),
  });
});

test('a settled camera is written as reported, without a stamp and without validation', () => {
  state().setCameraPosition({ latitude: 0, longitude: 0 }, 0.5);
  expect(state()).toMatchObject({ center: { latitude: 0, longitude: 0 }, zoom: 0.5, forceCameraUpdate: 0 });
});
