import '@/ui/testing/animationTestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ManagePinnedObsModal } from './ManagePinnedObsModal';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
jest.mock('@expo/vector-icons/Feather', () => require('@/ui/testing/vectorIconsMock').Feather);
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);
/* eslint-enable @typescript-eslint/no-require-imports */

describe('ManagePinnedObsModal', () => {
  test('"Done" closes the sheet through its own slide-away, once', async () => {
    jest.useFakeTimers();
    const onClose = jest.fn();
    render(<ManagePinnedObsModal visible onClose={onClose} />);
    await act(async () => jest.advanceTimersByTime(500));
    fireEvent.press(screen.getByTestId('pinned-stations-done'));
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(onClose).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});
