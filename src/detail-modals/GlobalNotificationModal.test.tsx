/*
 * Drives the real provider and modal together, with the three viewers mocked, through the path a
 * payload takes: offered to the context, held until the app has settled in the foreground, then
 * shown once. Tests call launch first, because it fixes the starting app state, captures the app
 * state listener and fills the shared context that offer uses. Time moves only through wait, as
 * the timers are fake, while storage reads finish only through flush. The later tests seed storage
 * to follow the restore of a saved payload after a relaunch.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { resetStorageForTesting, storage } from '@/platform/storage';

import { chooseViewer, GlobalNotificationModal, payloadKey } from './GlobalNotificationModal';
import { ALERT_MODAL_READY_KEY, NOTIFICATION_ALERT_DATA_KEY, NotificationProvider, useNotification, type NotificationContextValue, type NotificationPayload } from './NotificationContext';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const SETTLE_MS = 2_000;

// The viewers are tested on their own; here each shows what it was opened with and a close button.
function mockViewer(name: string, fields: string[]) {
  // The name's "mock" prefix matters: Jest moves the jest.mock calls below to the top and lets
  // their factories refer only to outer names that begin this way. Each field is printed in the
  // order given, so a test can read the props as one text, such as "mesoscale:1742|MD 1742".
  function Viewer(props: Record<string, unknown> & { onClose: () => void }) {
    const { Pressable, Text } = jest.requireActual('react-native');
    return (
      <Pressable testID={`${name}-viewer`} onPress={props.onClose}>
        <Text>{`${name}:${fields.map((f) => String(props[f])).join('|')}`}</Text>
      </Pressable>
    );
  }
  return Viewer;
}
jest.mock('./WarningNotificationModal', () => ({ __esModule: true, default: mockViewer('warning', ['alertId', 'alertType']) }));
jest.mock('./AfdModal', () => ({ AfdModal: mockViewer('afd', ['afdId', 'office']) }));
jest.mock('./MesoscaleDiscussionNotificationModal', () => ({
  __esModule: true,
  default: mockViewer('mesoscale', ['discussionId', 'fallbackTitle']),
}));

/**
 * Set by the mocked addEventListener and null again after an unsubscribe, so a state change sent
 * with nobody listening does nothing.
 */
let appStateListener: ((state: AppStateStatus) => void) | null = null;
const seen: { context: NotificationContextValue | null } = { context: null };

function Probe({ onContext }: { onContext: (context: NotificationContextValue) => void }) {
  const context = useNotification();
  // Without a dependency list the effect runs after each render of Probe, so the tests read the
  // newest context value and not the one from mount.
  useEffect(() => {
    onContext(context);
  });
  return null;
}

function setAppState(state: AppStateStatus) {
  act(() => appStateListener?.(state));
}

function launch(initial: AppStateStatus = 'active') {
  // Must come before the render: the modal takes its first app state from currentState, and later
  // changes reach it only through the listener.
  Object.defineProperty(AppState, 'currentState', { value: initial, configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => (appStateListener = null) } as ReturnType<typeof AppState.addEventListener>;
  });
  return render(
    <NotificationProvider>
      <Probe
        onContext={(context) => {
          seen.context = context;
        }}
      />
      <GlobalNotificationModal />
    </NotificationProvider>,
  );
}

function offer(payload: NotificationPayload) {
  // Needs an earlier launch in the same test, since the context is filled in by Probe's effect.
  act(() => seen.context!.setNotificationPayload(payload));
}

function wait(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/**
 * Fake timers do not move promises along. The restore awaits several storage calls in a row, so a
 * few microtask turns are run inside act to let the state they set be rendered.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });
}

const viewers = () => screen.queryAllByTestId(/-viewer$/).map((v) => v.props.testID);

const ALERT: NotificationPayload = { alertId: 'urn:oid:1', alertType: 'Tornado Warning', data: { type: 'alert' } };
const MESOSCALE: NotificationPayload = {
  alertId: '1742',
  discussionId: '1742',
  alertType: 'Mesoscale Discussion',
  title: 'MD 1742',
  data: { type: 'mesoscale_discussion', discussionId: '1742' },
};
const AFD: NotificationPayload = { alertType: 'AFD', afdId: 'prod-1', office: 'PSR', data: { afdId: 'prod-1', office: 'PSR' } };

beforeEach(() => {
  // The marker and payload live in storage beyond a single render; left in place, they could be
  // restored in the next test.
  resetStorageForTesting();
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  appStateListener = null;
});

describe('choosing a viewer', () => {
  // The rows follow the order of the checks. A usable mesoscale number wins even beside an afdId;
  // the number "unknown" falls through to the AFD check. An AFD without an afdId ends there with
  // null and does not go on to the alertId.
  test.each<[string, NotificationPayload, string | null]>([
    ['an alert', ALERT, 'warning'],
    ['a mesoscale discussion', MESOSCALE, 'mesoscale'],
    ['a forecast discussion', AFD, 'discussion'],
    ['an afdId in the data alone', { alertId: 'x', data: { afdId: 'p' } }, 'discussion'],
    ['a mesoscale discussion that also carries an afdId', { ...MESOSCALE, afdId: 'p', data: { ...MESOSCALE.data, afdId: 'p' } }, 'mesoscale'],
    ['mesoscale "unknown" with an AFD and its afdId', { alertId: 'unknown', alertType: 'AFD', afdId: 'p', data: { type: 'mesoscale_discussion', afdId: 'p' } }, 'discussion'],
    ['mesoscale "unknown" with an AFD without afdId', { alertId: 'unknown', alertType: 'AFD', data: { type: 'mesoscale_discussion' } }, null],
    ['an AFD with only an office', { alertType: 'AFD', office: 'PSR' }, null],
    ['an alertId of "unknown"', { alertId: 'unknown' }, null],
    ['an alertId of blanks', { alertId: '   ' }, null],
  ])('%s', (_name, payload, viewer) => {
    expect(chooseViewer(payload)).toBe(viewer);
  });

  test('the key covers eight fields in a fixed order, data before the payload where the rule says so', () => {
    // The order comes from payloadKey, not from the input, and JSON.stringify drops undefined
    // values, so the absent office and alertType leave six of the eight fields. For discussionId
    // the data's "d" wins over the payload's "p"; for afdId the payload would win, and "f" is used
    // because it has none.
    expect(payloadKey({ body: 'b', title: 't', alertId: 'a', discussionId: 'p', data: { type: 'x', discussionId: 'd', afdId: 'f' } })).toBe(
      '{"alertId":"a","afdId":"f","type":"x","discussionId":"d","title":"t","body":"b"}',
    );
  });
});

describe('settling before a viewer opens', () => {
  test('a payload taken at launch opens once the app has been active for 2000 ms', () => {
    launch();
    offer(ALERT);
    wait(SETTLE_MS - 1);
    expect(viewers()).toEqual([]);
    wait(1);
    expect(viewers()).toEqual(['warning-viewer']);
    expect(screen.getByText('warning:urn:oid:1|Tornado Warning')).toBeTruthy();
  });

  test('a payload taken later opens at once', () => {
    launch();
    wait(5000);
    offer(MESOSCALE);
    expect(screen.getByText('mesoscale:1742|MD 1742')).toBeTruthy();
  });

  test('leaving the foreground before the wait ends starts it afresh at the next activation', () => {
    launch();
    offer(AFD);
    wait(1500);
    // The 1500 ms already waited are lost, since the effect's cleanup clears the timer. If they
    // counted, a viewer would open 500 ms after the return, well before the 1999 ms checked below.
    setAppState('background');
    wait(5000);
    expect(viewers()).toEqual([]);
    setAppState('active');
    wait(SETTLE_MS - 1);
    expect(viewers()).toEqual([]);
    wait(1);
    expect(screen.getByText('afd:prod-1|PSR')).toBeTruthy();
  });

  test('a launch in the background waits for the first activation', () => {
    launch('background');
    offer(ALERT);
    // Outside the active state no timer is started, so no amount of waiting settles the app.
    wait(10_000);
    expect(viewers()).toEqual([]);
    setAppState('active');
    wait(SETTLE_MS);
    expect(viewers()).toEqual(['warning-viewer']);
  });

  test('once settled, a payload taken in the background opens as soon as the app is active again', () => {
    launch();
    wait(SETTLE_MS);
    setAppState('background');
    // Settling is not undone by the background. The payload's key is recorded only when the app is
    // active, so this offer is not yet marked as shown and opens on the return.
    offer(ALERT);
    expect(viewers()).toEqual([]);
    setAppState('active');
    expect(viewers()).toEqual(['warning-viewer']);
  });
});

describe('once per payload', () => {
  test('the same payload offered twice opens one viewer; after closing, it opens nothing again', () => {
    launch();
    wait(SETTLE_MS);
    offer(MESOSCALE);
    // A fresh object with equal fields makes the effect run again; only the equal key stops it.
    offer({ ...MESOSCALE });
    expect(viewers()).toEqual(['mesoscale-viewer']);
    fireEvent.press(screen.getByTestId('mesoscale-viewer'));
    expect(viewers()).toEqual([]);
    expect(seen.context!.notificationPayload).toBeNull();
    // Closing clears the payload but not the last shown key, so the third offer is still
    // recognised.
    offer({ ...MESOSCALE });
    expect(viewers()).toEqual([]);
  });

  test('a new payload replaces the viewer of the one before', () => {
    launch();
    wait(SETTLE_MS);
    offer(ALERT);
    // No close is needed in between: the modal keeps a single open viewer, and the new key
    // overwrites it.
    offer(MESOSCALE);
    expect(viewers()).toEqual(['mesoscale-viewer']);
  });

  // The context takes these payloads, but chooseViewer returns null for them and the modal clears
  // them. A payload left there would also keep the stored one from being restored, as that runs
  // only while none is held.
  test.each<[string, NotificationPayload]>([
    ['an alertId of blanks', { alertId: '  ', alertType: 'Flood Warning' }],
    ['an AFD without afdId', { alertType: 'AFD', office: 'PSR' }],
    ['an alertId of "unknown"', { alertId: 'unknown' }],
  ])('%s opens nothing, is let go and does not block the next payload', (_name, payload) => {
    launch();
    wait(SETTLE_MS);
    offer(payload);
    expect(viewers()).toEqual([]);
    expect(seen.context!.notificationPayload).toBeNull();
    offer(ALERT);
    expect(viewers()).toEqual(['warning-viewer']);
  });
});

describe('a stored mesoscale payload', () => {
  test('is restored on relaunch once settled; the marker goes, the payload stays', async () => {
    await storage.setItem(NOTIFICATION_ALERT_DATA_KEY, JSON.stringify(MESOSCALE));
    await storage.setItem(ALERT_MODAL_READY_KEY, 'true');
    launch();
    // This flush gives a read that started too early the chance to show up; before settling,
    // storage is not consulted.
    await flush();
    expect(viewers()).toEqual([]);
    wait(SETTLE_MS);
    await flush();
    expect(screen.getByText('mesoscale:1742|MD 1742')).toBeTruthy();
    expect(await storage.getItem(ALERT_MODAL_READY_KEY)).toBeNull();
    expect(await storage.getItem(NOTIFICATION_ALERT_DATA_KEY)).not.toBeNull();
  });

  test('the stored copy of a payload just shown opens nothing again', async () => {
    launch();
    wait(SETTLE_MS);
    offer(MESOSCALE);
    // Stored while the viewer is open, when the held payload keeps the restore from running.
    // Closing clears it, the restore then puts the parsed copy into the context, and its key
    // equals the last shown one, so no viewer opens.
    await storage.setItem(NOTIFICATION_ALERT_DATA_KEY, JSON.stringify(MESOSCALE));
    await storage.setItem(ALERT_MODAL_READY_KEY, 'true');
    fireEvent.press(screen.getByTestId('mesoscale-viewer'));
    await flush();
    expect(seen.context!.notificationPayload).toEqual(MESOSCALE);
    expect(viewers()).toEqual([]);
    expect(await storage.getItem(ALERT_MODAL_READY_KEY)).toBeNull();
  });

  // The marker is removed only after the payload has been found and parsed. A missing payload
  // returns before that step and a parse error throws before it, so in both cases the marker is
  // still "true" afterwards.
  test.each([
    ['the marker without a payload: nothing restored, the marker stays', 'true', null, 'true'],
    ['no marker: nothing is read', null, JSON.stringify(MESOSCALE), null],
    ['a payload that does not parse: logged, the marker stays', 'true', '{not json', 'true'],
  ])('%s', async (_name, marker, stored, markerAfter) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // A null in the table means the key is left unset.
    if (marker) await storage.setItem(ALERT_MODAL_READY_KEY, marker);
    if (stored) await storage.setItem(NOTIFICATION_ALERT_DATA_KEY, stored);
    launch();
    wait(SETTLE_MS);
    await flush();
    expect(viewers()).toEqual([]);
    expect(seen.context!.notificationPayload).toBeNull();
    expect(await storage.getItem(ALERT_MODAL_READY_KEY)).toBe(markerAfter);
    if (stored === '{not json') {
      expect(error).toHaveBeenCalledWith('[GlobalNotificationModal] Failed to load stored notification payload:', expect.any(SyntaxError));
    }
  });
});
