import './testing/animationTestSetup';

import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as view from './sheet/SwipeableBottomSheetView';

// Taken by their own names: the import resolver would read the browser file for both.
const bundled = jest.requireActual<typeof import('./SwipeableBottomSheet')>('./SwipeableBottomSheet');
const browser = jest.requireActual<typeof import('./SwipeableBottomSheet.web')>('./SwipeableBottomSheet.web');

function renderSheet(visible: boolean, onClose = jest.fn()) {
  const element = (open: boolean) => (
    <browser.SwipeableBottomSheet visible={open} title="Sheet" onClose={onClose}>
      <browser.SwipeableBottomSheetScrollView>
        <Text>content</Text>
      </browser.SwipeableBottomSheetScrollView>
    </browser.SwipeableBottomSheet>
  );
  const result = render(element(visible));
  return { ...result, onClose, open: () => result.rerender(element(true)) };
}

describe('the browser sheet fetched on its first open', () => {
  test('offers what the bundled sheet offers', () => {
    expect(Object.keys(browser).filter((name) => name !== 'loadSheetCode' && name !== 'setSheetCodeSource').sort()).toEqual(
      Object.keys(bundled).sort(),
    );
  });

  test('a closed sheet draws nothing and fetches nothing; opening it fetches the code once and shows it', async () => {
    const load = jest.fn(() => Promise.resolve(view));
    browser.setSheetCodeSource(load);
    const sheet = renderSheet(false);
    expect(screen.queryByText('content')).toBeNull();
    expect(load).not.toHaveBeenCalled();

    sheet.open();
    await act(async () => {});
    expect(screen.getByText('content')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);

    // A later sheet draws at once from the code at hand.
    sheet.unmount();
    renderSheet(true);
    expect(screen.getByText('content')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a sheet whose code cannot be fetched closes, and the next open asks again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const load = jest.fn<Promise<typeof view>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(view);
    browser.setSheetCodeSource(load);
    const first = renderSheet(true);
    await act(async () => {});
    expect(first.onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('content')).toBeNull();
    expect(warn).toHaveBeenCalled();
    first.unmount();

    renderSheet(true);
    await act(async () => {});
    expect(screen.getByText('content')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
