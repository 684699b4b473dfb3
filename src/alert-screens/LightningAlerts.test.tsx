/*
 * Tests the lightning alert list through the rendered screen, with resettable storage, cloud and
 * dialogs in place of real ones. Each test seeds the device copy through mount, acts by test id or
 * dialog button, then checks the text shown, the stored list and, for deletions, the cloud
 * document. The router is mocked, and its focus hook is replaced by one that the tests can fire
 * again. The setup before each test clears the shared stores and signs in a fresh anonymous user,
 * whose uid the cloud helper reads.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { auth, firestore, resetCloudForTesting } from '@/platform/cloud';
import { dialogRecorder } from '@/platform/dialogs';
import { resetStorageForTesting, storage } from '@/platform/storage';

import { LightningAlerts } from './LightningAlerts';
import type { LightningSubscription } from './lightningPlaces';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
// The modules are required inside the factories because Jest hoists jest.mock above the imports,
// where an imported binding would not be ready yet.
jest.mock('@expo/vector-icons/MaterialIcons', () => require('@/ui/testing/vectorIconsMock').MaterialIcons);
/* eslint-enable @typescript-eslint/no-require-imports */
const mockFocus: { effects: (() => void)[] } = { effects: [] };
// Jest lets a hoisted factory refer to outer variables whose names start with "mock", hence
// mockFocus. It is touched only inside the effect, after it has been initialized.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    router: { canGoBack: jest.fn(() => true), back: jest.fn(), replace: jest.fn(), push: jest.fn() },
    // Returns the same router object that the test imports, so presses inside the screen are
    // recorded on the router.push being asserted.
    useRouter: () => jest.requireMock('expo-router').router,
    // Runs on mount like a first focus; a test focuses again through `mockFocus`.
    useFocusEffect: (run: () => void) =>
      useEffect(() => {
        // Replaces the list instead of adding to it, so a repeated focus runs the latest callback
        // and not one from an earlier render or test.
        mockFocus.effects = [run];
        run();
      }, [run]),
  };
});

const KEY = '@lightning_subscriptions_cache';
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };
/**
 * The extra fields are spread last, so they override the defaults, as TULSA does with its centre.
 */
const place = (id: string, label: string, radiusMeters: number, extra: Partial<LightningSubscription> = {}): LightningSubscription => ({
  id,
  label,
  center: { lat: 35.46761, lon: -97.51641 },
  radiusMeters,
  createdAt: '2026-01-01T00:00:00.000Z',
  ...extra,
});
/**
 * Months count from 0 in Date.UTC, so 6 is July. The radius of 16093 m shows as 10 miles, and
 * TULSA's 40234 m as 25. TULSA has no alert stamp, which gives the list one row of each kind.
 */
const OKC = place('35.4676_-97.5164_1', 'Oklahoma City', 16093, { lastNotifiedAt: Date.UTC(2026, 6, 4, 18, 5) });
const TULSA = place('36.1540_-95.9930_2', 'Tulsa', 40234, { center: { lat: 36.154, lon: -95.993 } });

let uid = '';
/**
 * A missing key parses as null, which tells "never written" apart from a stored empty list.
 */
const device = async () => JSON.parse((await storage.getItem(KEY)) ?? 'null');
/**
 * Gives undefined when the document was never written. The uid is read at call time, after the
 * setup has assigned it.
 */
const cloud = async () => (await firestore.doc(`lightningSubscriptions/${uid}`).get()).data();

/**
 * Null leaves the key absent, a string is stored exactly as given, and a list is stored as JSON.
 * Seeding happens before rendering because the screen reads storage on its first focus.
 */
async function mount(list: LightningSubscription[] | string | null) {
  if (list !== null) await storage.setItem(KEY, typeof list === 'string' ? list : JSON.stringify(list));
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <LightningAlerts />
    </SafeAreaProvider>,
  );
  await screen.findByTestId('lightning-count');
  // The header is there before the asynchronous read finishes, so finding it is not enough. This
  // extra turn lets the loaded list reach the screen.
  await act(async () => undefined);
}

/**
 * Works as a plain string comparison because the screen renders the count as one template string,
 * not as several children.
 */
const count = () => screen.getByTestId('lightning-count').props.children;
const addButton = () => screen.getByTestId('lightning-add');

beforeEach(async () => {
  resetStorageForTesting();
  dialogRecorder.reset();
  await resetCloudForTesting();
  // Signing in has to follow the cloud reset, which would otherwise drop the user.
  uid = (await auth.signInAnonymously()).user.uid;
  jest.mocked(router.push).mockClear();
  // Failed deletions log an error on purpose. The spy keeps that out of the test output and is
  // undone after each test.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('what the list shows', () => {
  test('no key: the empty state, 0/10 and an enabled "Add"', async () => {
    await mount(null);
    expect(count()).toBe('0/10 locations');
    expect(screen.getByText('No lightning locations added yet.')).toBeTruthy();
    expect(screen.getByText('Tap the "Add" button to get started.')).toBeTruthy();
    expect(addButton().props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(addButton());
    expect(router.push).toHaveBeenCalledWith('/AddLightningLocation');
  });

  test('rows give the centre, the radius in miles and the last alert only when stamped', async () => {
    await mount([OKC, TULSA]);
    expect(count()).toBe('2/10 locations');
    expect(screen.getByText('35.468, -97.516 • 10 mi radius')).toBeTruthy();
    expect(screen.getByText('36.154, -95.993 • 25 mi radius')).toBeTruthy();
    // Two rows but one line: TULSA has no stamp and must not show an empty or invalid date.
    expect(screen.getAllByText(/^Last alert: /)).toHaveLength(1);
    // The expected text is formatted by the same call as in the row, so the test holds in any
    // locale and time zone.
    expect(screen.getByText(`Last alert: ${new Date(OKC.lastNotifiedAt!).toLocaleString()}`)).toBeTruthy();
    expect(screen.getByText(/^Notifications are typically sent within a few minutes/)).toBeTruthy();
  });

  test('ten places: 10/10 and "Add" disabled as "Limit Reached"', async () => {
    await mount(Array.from({ length: 10 }, (_v, i) => place(`p${i}`, `Place ${i}`, 16093)));
    expect(count()).toBe('10/10 locations');
    expect(screen.getByText('Limit Reached')).toBeTruthy();
    expect(addButton().props.accessibilityState).toMatchObject({ disabled: true });
  });

  test('edit opens the editor with the record and its radius in whole miles', async () => {
    await mount([TULSA]);
    fireEvent.press(screen.getByTestId(`lightning-edit-${TULSA.id}`));
    // Route parameters are strings, so the coordinates and the radius are expected as text, with
    // 40234 m already converted to '25'.
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/AddLightningLocation',
      params: { edit: TULSA.id, lat: '36.154', lon: '-95.993', label: 'Tulsa', radius: '25' },
    });
  });

  test.each([
    ['no centre', { center: undefined }],
    ['a centre without numbers', { center: { lat: '35.1', lon: null } }],
    ['no radius', { radiusMeters: undefined }],
  ])('a record with %s reads as unreadable, cannot be edited and can be deleted', async (_case, broken) => {
    // The broken fields are spread over a good record, so each case is damaged in a single way.
    // The cast is needed because the type does not allow such records.
    const damaged = { ...place('damaged_1', 'Old place', 16093), ...broken } as unknown as LightningSubscription;
    await mount([damaged, TULSA]);
    expect(screen.getByText('Location data unreadable')).toBeTruthy();
    expect(screen.queryByText(/NaN/)).toBeNull();
    const editButton = screen.getByTestId('lightning-edit-damaged_1');
    expect(editButton.props.accessibilityState).toMatchObject({ disabled: true });
    // Pressing a disabled button must have no effect, which the untouched router confirms beyond
    // the accessibility state.
    fireEvent.press(editButton);
    expect(router.push).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('lightning-delete-damaged_1'));
    dialogRecorder.press('Delete');
    await waitFor(() => expect(count()).toBe('1/10 locations'));
    expect(await device()).toEqual([TULSA]);
  });

  test('a new focus reads the device copy again', async () => {
    await mount([OKC]);
    await storage.setItem(KEY, JSON.stringify([OKC, TULSA]));
    // Storage was changed behind the screen's back, so the second row can appear only if the focus
    // callback reads it again.
    await act(async () => mockFocus.effects.forEach((run) => run()));
    await waitFor(() => expect(count()).toBe('2/10 locations'));
  });
});

describe('deleting', () => {
  const askDelete = (record: LightningSubscription) => fireEvent.press(screen.getByTestId(`lightning-delete-${record.id}`));

  test('"Cancel" changes nothing', async () => {
    await mount([OKC, TULSA]);
    askDelete(OKC);
    expect(dialogRecorder.open[0]).toMatchObject({
      title: 'Delete Lightning Location',
      message: 'Remove "Oklahoma City"? You will no longer get lightning alerts for this area.',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive' },
      ],
    });
    dialogRecorder.press('Cancel');
    await act(async () => undefined);
    expect(count()).toBe('2/10 locations');
    // Undefined rather than an empty list: cancelling must not even create the cloud document.
    expect(await cloud()).toBeUndefined();
  });

  test('"Delete" writes the rest to the cloud and the device and reloads; the last one leaves empty lists', async () => {
    // An unrelated profile document is written first, so the end of the test can show that
    // deleting places leaves it untouched.
    await firestore.doc(`deviceProfiles/${uid}`).set({ fcmToken: 'token-1' });
    await mount([OKC, TULSA]);
    askDelete(OKC);
    dialogRecorder.press('Delete');
    await waitFor(() => expect(count()).toBe('1/10 locations'));
    expect((await cloud())?.subscriptions).toEqual([TULSA]);
    expect(await device()).toEqual([TULSA]);

    askDelete(TULSA);
    dialogRecorder.press('Delete');
    await screen.findByText('No lightning locations added yet.');
    expect((await cloud())?.subscriptions).toEqual([]);
    // Deleting the last place stores an empty list rather than removing the key, so the raw string
    // is compared.
    expect(await storage.getItem(KEY)).toBe('[]');
    expect((await firestore.doc(`deviceProfiles/${uid}`).get()).data()).toEqual({ fcmToken: 'token-1' });
  });

  test('without a signed-in user: "Error", the list and the device copy stay', async () => {
    await mount([OKC, TULSA]);
    // Reset after mounting, so the list loads normally and only the deletion runs without a user.
    await resetCloudForTesting();
    askDelete(OKC);
    dialogRecorder.press('Delete');
    await waitFor(() => expect(dialogRecorder.shown.at(-1)?.title).toBe('Error'));
    expect(dialogRecorder.shown.at(-1)?.message).toBe('Failed to delete lightning subscription. Please try again.');
    expect(count()).toBe('2/10 locations');
    expect(await device()).toEqual([OKC, TULSA]);
    // The button must be usable again after the failure, which shows that the deleting state was
    // cleared and the user can retry.
    expect(screen.getByTestId(`lightning-delete-${OKC.id}`).props.accessibilityState).toMatchObject({ disabled: false });
  });
});
