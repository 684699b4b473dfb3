import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { resetStorageForTesting, storage } from '@/platform/storage';

import { WhatsNewGate } from './WhatsNewGate';
import { WHATS_NEW_LAST_SEEN_VERSION_KEY } from './whatsNewRelease';

let mockVersion: string | null = '1.5.3';
jest.mock('@/config/appVersion', () => ({ getConfiguredAppVersion: () => mockVersion }));

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

function Gate({ enabled, isFirstTimeUser = false }: { enabled: boolean; isFirstTimeUser?: boolean }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <WhatsNewGate enabled={enabled} isFirstTimeUser={isFirstTimeUser}>
        <Text>the app</Text>
      </WhatsNewGate>
    </SafeAreaProvider>
  );
}

const settle = () => act(async () => jest.advanceTimersByTimeAsync(1_000));
const stored = () => storage.getItem(WHATS_NEW_LAST_SEEN_VERSION_KEY);

beforeEach(() => {
  jest.useFakeTimers();
  resetStorageForTesting();
  mockVersion = '1.5.3';
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a returning user on the release version', () => {
  test('sees the sheet once the gate is enabled, and not before', async () => {
    const view = render(<Gate enabled={false} />);
    await settle();
    expect(screen.queryByTestId('whats-new-sheet')).toBeNull();

    view.rerender(<Gate enabled />);
    await settle();
    expect(screen.getByTestId('whats-new-sheet')).toBeTruthy();
    expect(screen.getByText("What's New")).toBeTruthy();
    expect(screen.getByText('Version 1.5.3')).toBeTruthy();
    // The app stays mounted behind the sheet, hidden from the screen reader.
    expect(screen.queryByText('the app')).toBeNull();
    expect(screen.getByText('the app', { includeHiddenElements: true })).toBeTruthy();
    // Opening writes nothing: closing the app now shows the notes again next time.
    expect(await stored()).toBeNull();
  });

  test.each([
    ['the call-to-action', 'Continue'],
    ['the close button', 'Close'],
    ['the backdrop', "Dismiss what's new"],
  ])('%s closes the sheet and marks the release seen', async (_name, label) => {
    render(<Gate enabled />);
    await settle();
    // The backdrop lies outside the modal sheet, so screen readers skip it.
    fireEvent.press(screen.getByLabelText(label, { includeHiddenElements: true }));
    expect(await stored()).toBe('1.5.3');
    await settle();
    expect(screen.queryByTestId('whats-new-sheet')).toBeNull();
    expect(screen.getByText('the app')).toBeTruthy();
  });

  test('after "Continue" a later launch shows nothing', async () => {
    const first = render(<Gate enabled />);
    await settle();
    fireEvent.press(screen.getByLabelText('Continue'));
    await settle();
    first.unmount();

    render(<Gate enabled />);
    await settle();
    expect(screen.queryByTestId('whats-new-sheet')).toBeNull();
  });

  test('notes seen of an earlier release do not count', async () => {
    await storage.setItem(WHATS_NEW_LAST_SEEN_VERSION_KEY, '1.5.2');
    render(<Gate enabled />);
    await settle();
    expect(screen.getByTestId('whats-new-sheet')).toBeTruthy();
  });

  test('the screen reader hears the release once the sheet is up', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    render(<Gate enabled />);
    await settle();
    expect(announce).toHaveBeenCalledWith("What's new in Nimbalo Version 1.5.3");
  });

  test('a failed read keeps the sheet closed', async () => {
    jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    render(<Gate enabled />);
    await settle();
    expect(screen.queryByTestId('whats-new-sheet')).toBeNull();
  });
});

describe('a first-time user', () => {
  test('on the release version has it marked seen at once and never sees it', async () => {
    const view = render(<Gate enabled={false} isFirstTimeUser />);
    await settle();
    expect(await stored()).toBe('1.5.3');
    view.rerender(<Gate enabled isFirstTimeUser />);
    await settle();
    expect(screen.queryByTestId('whats-new-sheet')).toBeNull();
  });
});

describe('another app version', () => {
  test.each([
    ['1.6.0', false],
    ['1.6.0', true],
    [null, false],
  ])('version %p (first-time %p): no sheet and nothing written', async (version, firstTime) => {
    mockVersion = version;
    render(<Gate enabled isFirstTimeUser={firstTime} />);
    await settle();
    expect(screen.queryByTestId('whats-new-sheet')).toBeNull();
    expect(await stored()).toBeNull();
  });
});
