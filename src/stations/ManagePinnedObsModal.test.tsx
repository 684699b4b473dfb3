import '@/ui/testing/animationTestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ManagePinnedObsModal } from './ManagePinnedObsModal';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@expo/vector-icons', () => require('@/ui/testing/vectorIconsMock'));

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
