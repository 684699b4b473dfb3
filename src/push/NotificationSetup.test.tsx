import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NotificationProvider, useNotification } from '@/detail-modals/NotificationContext';
import {
  getPushListenersForTesting,
  openPushNotification,
  resetCloudForTesting,
  setInitialPushNotification,
  type PushMessage,
} from '@/platform/cloud';

import { NotificationSetup } from './NotificationSetup';
import type { PushCode } from './pushCode';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const LAUNCH_MESSAGE_DELAY_MS = 3_000;

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn(), replace: jest.fn() }) }));

// The push code is at hand at once on a device; `arriveLater` makes it come a moment after
// mount, as the browser fetches it.
const mockCode: { held: boolean; waiting: (() => void)[] } = { held: false, waiting: [] };
jest.mock('./pushCode', () => {
  const actual = jest.requireActual('./pushCode');
  const now = (): PushCode | null => (mockCode.held ? null : actual.pushCodeNow());
  const load = (): Promise<PushCode> => (mockCode.held ? new Promise((resolve) => mockCode.waiting.push(() => resolve(actual.pushCodeNow()))) : actual.loadPushCode());
  return {
    ...actual,
    pushCodeNow: now,
    loadPushCode: load,
    withPushCode: <T,>(run: (push: PushCode) => Promise<T>) => load().then(run),
  };
});

const AFD_PUSH: PushMessage = {
  data: { alertType: 'AFD', afdId: 'afd-1', office: 'PSR' },
  notification: { title: 'Area Forecast Discussion', body: 'Phoenix updated its discussion' },
};

function Shown() {
  const { notificationPayload } = useNotification();
  return <Text testID="shown">{notificationPayload ? `${notificationPayload.alertType} ${notificationPayload.afdId}` : 'nothing'}</Text>;
}

function mount() {
  return render(
    <NotificationProvider>
      <NotificationSetup />
      <Shown />
    </NotificationProvider>,
  );
}

const shown = () => String(screen.getByTestId('shown').props.children);

async function codeArrives() {
  mockCode.held = false;
  await act(async () => {
    mockCode.waiting.splice(0).forEach((resolve) => resolve());
    await Promise.resolve();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  mockCode.held = false;
  mockCode.waiting = [];
});

afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await resetCloudForTesting();
});

describe('NotificationSetup', () => {
  test.each([
    ['at hand when it mounts', false],
    ['arriving after it mounted', true],
  ])('listens for taps on pushes only once the viewer can take them: push code %s', async (_name, later) => {
    mockCode.held = later;
    mount();
    await act(async () => undefined);
    if (later) {
      expect(getPushListenersForTesting().opened).toBe(0);
      await codeArrives();
    }
    expect(getPushListenersForTesting().opened).toBe(1);
    await act(() => openPushNotification(AFD_PUSH));
    expect(shown()).toBe('AFD afd-1');
  });

  test('hands the push that launched the app over after the launch wait', async () => {
    setInitialPushNotification(AFD_PUSH);
    mount();
    await act(async () => undefined);
    await act(async () => jest.advanceTimersByTime(LAUNCH_MESSAGE_DELAY_MS - 1));
    expect(shown()).toBe('nothing');
    await act(async () => jest.advanceTimersByTime(1));
    expect(shown()).toBe('AFD afd-1');
  });

  test('stops listening when it unmounts, and one unmounted before the push code came never listens', async () => {
    mount().unmount();
    expect(getPushListenersForTesting().opened).toBe(0);
    mockCode.held = true;
    mount().unmount();
    await codeArrives();
    expect(getPushListenersForTesting().opened).toBe(0);
  });
});
