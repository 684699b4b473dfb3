import { act, render } from '@testing-library/react-native';

import { resetStorageForTesting, storage } from '@/platform/storage';
import { TooltipProvider } from '@/ui/tips';

import { DistanceMeasureFeatureSpotlight } from './DistanceMeasureFeatureSpotlight';
import { DISTANCE_MEASURE_SPOTLIGHT_STORAGE_KEY } from './mapTools';

jest.mock('expo-router', () => ({ useIsFocused: () => true }));

beforeEach(() => {
  jest.useFakeTimers();
  resetStorageForTesting();
});
afterEach(() => jest.useRealTimers());

async function mount(onSpotlightPending = jest.fn()) {
  render(
    <TooltipProvider>
      <DistanceMeasureFeatureSpotlight onSpotlightPending={onSpotlightPending} />
    </TooltipProvider>,
  );
  await act(() => jest.advanceTimersByTimeAsync(0));
  return onSpotlightPending;
}

test('a first visit reports the card as pending', async () => {
  expect(await mount()).toHaveBeenCalled();
});

test('once "seen" is read the key is not read again every 120 ms', async () => {
  await storage.setItem(DISTANCE_MEASURE_SPOTLIGHT_STORAGE_KEY, 'seen');
  const read = jest.spyOn(storage, 'getItem');
  const pending = await mount();
  await act(() => jest.advanceTimersByTimeAsync(2_000));
  expect(read).toHaveBeenCalledTimes(1);
  expect(pending).not.toHaveBeenCalled();
});

test('a failed read hides the card but is not taken as seen: the next read 120 ms later shows it', async () => {
  const read = jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('locked'));
  const pending = await mount();
  expect(pending).not.toHaveBeenCalled();
  await act(() => jest.advanceTimersByTimeAsync(120));
  expect(read.mock.calls.length).toBeGreaterThanOrEqual(2);
  expect(pending).toHaveBeenCalled();
});
