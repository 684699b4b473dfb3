/*
 * Pins down the contract of the notification context that its consumers build on: which payloads
 * are accepted, what the flags say after each operation, and what may be logged. Most tests mount
 * the hook inside the provider, call an operation within act and read the result afterwards. The
 * console spies serve twice, keeping the output quiet and giving the tests the warnings and log
 * lines to check.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { NotificationProvider, useNotification, type NotificationContextValue, type NotificationPayload } from './NotificationContext';

const wrapper = ({ children }: { children: ReactNode }) => <NotificationProvider>{children}</NotificationProvider>;

/**
 * Read result.current again after each act: it is replaced on render, and a value taken earlier
 * keeps showing the old state.
 */
function mount() {
  return renderHook(() => useNotification(), { wrapper });
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Also drops the recorded calls, so a warning from one test cannot satisfy the next.
afterEach(() => jest.restoreAllMocks());

test('the provider holds the payload of a tapped notification until it is replaced', () => {
  let context: NotificationContextValue | null = null;
  function Probe() {
    // Assigned during render, so the act callbacks below call the operations of the latest render.
    context = useNotification();
    return <Text>{context.notificationPayload?.discussionId ?? 'none'}</Text>;
  }
  render(
    <NotificationProvider>
      <Probe />
    </NotificationProvider>,
  );
  expect(screen.getByText('none')).toBeTruthy();
  act(() => context!.setNotificationPayload({ discussionId: '0412', data: { type: 'mesoscale_discussion' } }));
  expect(screen.getByText('0412')).toBeTruthy();
  act(() => context!.setNotificationPayload({ discussionId: '0413', data: { type: 'mesoscale_discussion' } }));
  expect(screen.getByText('0413')).toBeTruthy();
});

describe('which payloads are taken', () => {
  // One identifying key is enough, and the very same object is held, as toBe checks. Being taken
  // does not mean being shown: "unknown" is accepted here, but GlobalNotificationModal finds no
  // viewer for it and clears it.
  test.each<[string, NotificationPayload]>([
    ['only an alertType (the alert key falls back to it)', { alertType: 'Tornado Warning' }],
    ['only an alertId', { alertId: 'urn:oid:1' }],
    ['only an office', { office: 'PSR' }],
    ['only an afdId', { afdId: 'abc' }],
    ['a mesoscale discussion with only its alertId', { alertId: '1742', data: { type: 'mesoscale_discussion' } }],
    ['a mesoscale discussion typed at the top level', { type: 'mesoscale_discussion', discussionId: '12' }],
    ['"unknown" as a present key', { alertId: 'unknown' }],
  ])('taken: %s', (_name, payload) => {
    const { result } = mount();
    act(() => result.current.setNotificationPayload(payload));
    expect(result.current.notificationPayload).toBe(payload);
    expect(result.current.isNotificationReady).toBe(true);
    expect(result.current.isModalVisible).toBe(true);
  });

  // Texts and coordinates do not identify a notification, and an empty string counts as absent. A
  // refusal leaves the state alone, so a bad payload cannot push out one that is waiting.
  test.each<[string, NotificationPayload]>([
    ['title, body and coordinates only', { title: 'Hi', body: 'There', latitude: 40, longitude: -90 }],
    ['a mesoscale type without any number or key', { data: { type: 'mesoscale_discussion' } }],
    ['empty texts as keys', { alertId: '', alertType: '', afdId: '', office: '' }],
  ])('refused: %s, and an earlier payload stays', (_name, payload) => {
    const { result } = mount();
    const earlier = { alertId: 'first' };
    act(() => result.current.setNotificationPayload(earlier));
    act(() => result.current.setNotificationPayload(payload));
    expect(result.current.notificationPayload).toBe(earlier);
    expect(console.warn).toHaveBeenCalledWith('[NotificationContext] Invalid payload - missing required fields:', expect.any(String));
  });

  // Each value sits in its own row array, so that it is passed as the single argument.
  test.each([[null], [undefined]])('a missing payload (%p) is refused with its own warning', (payload) => {
    const { result } = mount();
    act(() => result.current.setNotificationPayload(payload));
    expect(result.current.notificationPayload).toBeNull();
    expect(console.warn).toHaveBeenCalledWith('[NotificationContext] Attempted to set null/undefined payload');
  });
});

describe('flags and operations', () => {
  test('hideModal clears only the visible flag; a later offer sets it again; clear empties all', () => {
    const { result } = mount();
    act(() => result.current.setNotificationPayload({ alertId: 'a' }));
    // Hiding keeps both the payload and the ready flag. GlobalNotificationModal looks at those two
    // and not at isModalVisible, so only clearing takes the payload away from it.
    act(() => result.current.hideModal());
    expect(result.current).toMatchObject({ isModalVisible: false, isNotificationReady: true, notificationPayload: { alertId: 'a' } });
    act(() => result.current.setNotificationPayload({ alertId: 'b' }));
    expect(result.current.isModalVisible).toBe(true);
    act(() => result.current.clearNotificationPayload());
    expect(result.current).toMatchObject({ isModalVisible: false, isNotificationReady: false, notificationPayload: null });
  });

  // GlobalNotificationModal lists the set and clear operations among its effect dependencies. If
  // they changed with each state, its effects would run again, and the cleanup of the restore
  // would discard a read still in progress.
  test('the operations keep their identity across changes', () => {
    const { result } = mount();
    const first = result.current;
    act(() => result.current.setNotificationPayload({ alertId: 'a' }));
    act(() => result.current.clearNotificationPayload());
    expect(result.current.setNotificationPayload).toBe(first.setNotificationPayload);
    expect(result.current.clearNotificationPayload).toBe(first.clearNotificationPayload);
    expect(result.current.hideModal).toBe(first.hideModal);
  });

  test('the log names the payload kind, never its place or texts', () => {
    const { result } = mount();
    act(() =>
      result.current.setNotificationPayload({
        alertId: 'a',
        alertType: 'Tornado Warning',
        title: 'Take cover at 12 Elm St',
        latitude: 41.8781,
        longitude: -87.6298,
        data: { type: 'alert', latitude: '41.8781' },
      }),
    );
    // All arguments of all log calls are searched as one text. The check for "alert" proves that
    // something was logged, since the negative one would pass on silence. The pattern uses
    // shortened coordinates, so 41.87 is caught as well as 41.8781.
    const logged = JSON.stringify((console.log as jest.Mock).mock.calls);
    expect(logged).toContain('alert');
    expect(logged).not.toMatch(/41\.87|87\.62|Elm St/);
  });

  test('outside the provider the record is inert', () => {
    // Rendered without the wrapper: the hook still returns a full record, whose setter neither
    // throws nor stores anything.
    const { result } = renderHook(() => useNotification());
    act(() => result.current.setNotificationPayload({ alertId: 'a' }));
    expect(result.current).toMatchObject({ notificationPayload: null, isNotificationReady: false, isModalVisible: false });
  });
});
