import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FavoritesContext, type FavoritesContextValue } from '@/location/FavoritesContext';
import { auth, firestore, resetCloudForTesting } from '@/platform/cloud';
import { dialogRecorder } from '@/platform/dialogs';
import { storage } from '@/platform/storage';
import { DAILY_SUMMARY_V2_KEY } from '@/push/dailySummaryAlerts';
import { notifyUse24HourTimeListeners, setUse24HourTimePreference } from '@/settings/timeFormat';

import { DailySummaryAlerts } from './DailySummaryAlerts';
import { useDailySummaryManagerV2 } from './useDailySummaryManagerV2';

// Focus is reduced to an effect keyed on the callback: it runs after mount and again whenever the
// callback's identity changes. A callback recreated on each render would therefore run after each
// render here.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return { useRouter: () => ({ back: jest.fn() }), useFocusEffect: (run: () => void) => useEffect(run, [run]) };
});
// The sheet's gestures are not what is under test here: it shows its content while open.
jest.mock('@/ui/SwipeableBottomSheet', () => {
  const RN = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    SwipeableBottomSheetScrollView: RN.ScrollView,
    // Children are mounted only while the sheet is visible, so the presence of the "editor" test
    // id means the sheet is open, and its absence is how the tests detect that a save has closed
    // it.
    SwipeableBottomSheet: ({ visible, title, children }: { visible: boolean; title: string; children: ReactNode }) =>
      visible ? (
        <RN.View testID="editor">
          <RN.Text>{title}</RN.Text>
          {children}
        </RN.View>
      ) : null,
  };
});

const springfield = { id: '39.8_-89.64', customName: 'Springfield', name: 'Springfield', latitude: 39.8, longitude: -89.64, state: 'IL' };
const tulsa = { id: '36.154_-95.993', customName: '', name: 'Tulsa', latitude: 36.154, longitude: -95.993, state: 'OK' };
const toronto = { id: '43.653_-79.383', customName: 'Toronto', latitude: 43.653, longitude: -79.383, state: 'ON' };

/**
 * Assigned by beforeEach after sign-in and read by docOf at call time, so docOf looks under the
 * user of the current test.
 */
let uid = '';
/**
 * Resolves to undefined when the document does not exist, which is what the deletion checks rely
 * on.
 */
const docOf = async (id: string) => (await firestore.collection('users').doc(uid).collection('alerts').doc(id).get()).data();
/**
 * An absent key and a stored empty list both come back as []. A test that must prove nothing was
 * written has to read the key itself.
 */
const stored = async (): Promise<Record<string, unknown>[]> => JSON.parse((await storage.getItem(DAILY_SUMMARY_V2_KEY)) ?? '[]');
/**
 * The default time, 07:50, is deliberately off the quarter hour, so flooring is visible wherever
 * it happens: 07:50 becomes 07:45. Overrides are spread last, and one set to undefined disappears
 * from the stored JSON, which is how entries without an id or a place are made.
 */
const entry = (over: Record<string, unknown>) => ({
  id: 'ds_1_aa',
  enabled: true,
  locationId: springfield.id,
  locationName: 'Springfield',
  latitude: 39.8,
  longitude: -89.64,
  timezone: 'UTC',
  alertTimeLocal: '07:50',
  updatedAt: '2026-01-01T00:00:00.000Z',
  createdAt: '2025-12-01T00:00:00.000Z',
  ...over,
});

/**
 * Kept apart from renderScreen so that a test can pass a second tree of the same shape to
 * rerender, which updates the mounted screen instead of starting a new one. The initial metrics
 * let SafeAreaProvider draw its children at once, without waiting for a native measurement.
 */
function screenTree(favorites: object[], isInitialLoad = false) {
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <FavoritesContext.Provider value={{ favorites, isInitialLoad } as unknown as FavoritesContextValue}>
        <DailySummaryAlerts />
      </FavoritesContext.Provider>
    </SafeAreaProvider>
  );
}
const renderScreen = (favorites: object[] = [springfield, tulsa]) => render(screenTree(favorites));
const loaded = () => waitFor(() => expect(screen.queryByText('Loading')).not.toBeOnTheScreen());

// The choice list is drawn last, over the cards that may carry the same name.
const choose = (label: string) => fireEvent.press(screen.getAllByText(label).at(-1)!);

/**
 * The hours and minutes are set in the device's local time, so the clock time asked for is the one
 * the screen reads back from the Date, whatever the zone. The "answer" event calls the picker's
 * onAnswer handler with that Date.
 */
async function pickTime(hours: number, minutes: number) {
  fireEvent.press(screen.getByLabelText(/^Time: /));
  const picked = new Date();
  picked.setHours(hours, minutes, 0, 0);
  fireEvent(screen.getByTestId('time-picker'), 'answer', picked);
}

beforeEach(async () => {
  await storage.clear();
  await resetCloudForTesting();
  dialogRecorder.reset();
  // Sign-in has to follow the cloud reset; in the other order the reset would discard the session
  // that uid belongs to.
  uid = (await auth.signInAnonymously()).user.uid;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Restoring the mocks also puts firestore.collection back after the test that makes it throw. The
// time preference outlives a rendered screen, so it is set back to 12-hour and its listeners told,
// or later tests expecting "AM" and "PM" would see 24-hour times.
afterEach(() => {
  jest.restoreAllMocks();
  setUse24HourTimePreference(false);
  notifyUse24HourTimeListeners();
});

describe('the list', () => {
  test('loading, then the empty card', async () => {
    renderScreen();
    // Checked synchronously after render, before the asynchronous storage read can finish; the
    // empty card needs findByText because it appears only after that.
    expect(screen.getByText('Fetching your daily summaries…')).toBeTruthy();
    expect(await screen.findByText('No Daily Summaries')).toBeTruthy();
    expect(screen.getByText('Tap New to create your first one.')).toBeTruthy();
    expect(screen.queryByText('No Eligible Favorites')).toBeNull();
  });

  test('with Canadian favourites only: the card, and "New" answers with the message', async () => {
    renderScreen([toronto]);
    await loaded();
    expect(screen.getByText('No Eligible Favorites')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('New'));
    expect(dialogRecorder.shown).toEqual([
      expect.objectContaining({ title: 'No Eligible Favorites', message: 'Daily summary alerts are not available for Canadian locations. Add a U.S. favorite first.' }),
    ]);
    expect(screen.queryByTestId('editor')).toBeNull();
  });

  test('cards show the quarter hour with the zone, follow the 24-hour setting, and filter', async () => {
    // The first entry keeps 07:50 in storage but its card must read 7:45, while 18:00 is already a
    // quarter hour and stays unchanged.
    await storage.setItem(DAILY_SUMMARY_V2_KEY, JSON.stringify([entry({}), entry({ id: 'ds_2_bb', locationId: tulsa.id, locationName: 'Tulsa', alertTimeLocal: '18:00', enabled: false })]));
    renderScreen();
    expect(await screen.findByText('7:45 AM UTC')).toBeTruthy();
    expect(screen.getByText('DAILY SUMMARIES')).toBeTruthy();
    // The listeners update mounted components outside any fired event, so act is needed to have
    // the new text drawn before the next check.
    act(() => {
      setUse24HourTimePreference(true);
      notifyUse24HourTimeListeners();
    });
    expect(screen.getByText('07:45 UTC')).toBeTruthy();
    expect(screen.getByText('18:00 UTC')).toBeTruthy();
    fireEvent.press(screen.getByText('Enabled'));
    expect(screen.getByText('ENABLED DAILY SUMMARIES')).toBeTruthy();
    expect(screen.queryByText('Tulsa')).toBeNull();
    fireEvent.press(screen.getByText('Disabled'));
    // Switching Tulsa on while the "Disabled" filter is active takes it out of the filtered list,
    // which leaves the filter's own empty text and a count of 0 although two summaries exist.
    fireEvent(screen.getByLabelText('Tulsa enabled'), 'valueChange', true);
    expect(await screen.findByText('Nothing Here')).toBeTruthy();
    expect(screen.getByText('No disabled daily summaries')).toBeTruthy();
    expect(screen.getByTestId('count-pill')).toHaveTextContent('0');
    // No document was seeded for Tulsa, so the toggle has to write the schedule as well as the
    // enabled flag. The cloud write finishes after the card has changed, hence the polling.
    await waitFor(async () => expect(await docOf('ds_2_bb')).toMatchObject({ enabled: true, scheduleLocalTime: '18:00' }));
  });
});

describe('the load', () => {
  test('drops entries of removed or Canadian favourites with their documents; entries without an id or a place are set aside as they stand', async () => {
    const kept = entry({});
    const gone = entry({ id: 'ds_3_cc', locationId: 'gone' });
    // Toronto is among the favourites passed below, so this entry is dropped for being Canadian,
    // whereas the one before it is dropped because its favourite is gone.
    const canadian = entry({ id: 'ds_4_dd', locationId: toronto.id, latitude: toronto.latitude, longitude: toronto.longitude });
    const noId = entry({ id: undefined, locationId: 'x' });
    const noPlace = entry({ id: 'ds_5', locationId: undefined });
    await storage.setItem(DAILY_SUMMARY_V2_KEY, JSON.stringify([kept, gone, canadian, noId, noPlace]));
    // The documents are seeded so that a missing one afterwards proves a deletion. The one for
    // ds_5 must survive, since its entry is set aside and not removed.
    for (const id of ['ds_3_cc', 'ds_4_dd', 'ds_5']) await firestore.collection('users').doc(uid).collection('alerts').doc(id).set({ type: 'daily_summary' });
    renderScreen([springfield, toronto]);
    // The kept entry must come back identical, still with 07:50 and its old updatedAt: loading
    // prunes the list but does not floor times or touch the entries that stay.
    await waitFor(async () => expect(await stored()).toEqual([kept]));
    for (const id of ['ds_3_cc', 'ds_4_dd']) expect(await docOf(id)).toBeUndefined();
    expect(JSON.parse((await storage.getItem(`${DAILY_SUMMARY_V2_KEY}.unreadable-backup`)) ?? 'null')).toEqual([noId, noPlace]);
    expect(await docOf('ds_5')).toBeDefined();
    expect(await screen.findByText('Some Entries Set Aside')).toBeTruthy();
  });

  test('nothing is pruned while the favourites are still being read', async () => {
    await storage.setItem(DAILY_SUMMARY_V2_KEY, JSON.stringify([entry({})]));
    await firestore.collection('users').doc(uid).collection('alerts').doc('ds_1_aa').set({ type: 'daily_summary' });
    // An empty favourites list during the initial load looks the same as every favourite having
    // been removed. Only isInitialLoad tells the two apart, and ignoring it would delete the entry
    // and its document.
    const view = render(screenTree([], true));
    // Lets pending promise work run, so a premature prune would have had its chance before the
    // list is checked.
    await act(async () => undefined);
    expect(await stored()).toHaveLength(1);
    view.rerender(screenTree([springfield]));
    expect(await screen.findByText('Springfield')).toBeTruthy();
    expect(await stored()).toHaveLength(1);
    expect(await docOf('ds_1_aa')).toBeDefined();
  });
});

describe('saving', () => {
  test('"New" never preselects; a save floors the picked time and writes the entry and its document', async () => {
    renderScreen([springfield]);
    await loaded();
    fireEvent.press(screen.getByLabelText('New'));
    expect(screen.getByText('New Daily Summary')).toBeTruthy();
    expect(screen.getByLabelText('Favorite: Select')).toBeTruthy();
    expect(screen.getByLabelText('Time: 8:00 AM')).toBeTruthy();
    // Saving with no favourite chosen must only raise the dialog; the sheet stays open and the
    // test carries on in it.
    fireEvent.press(screen.getByText('Save Daily Summary'));
    expect(dialogRecorder.shown).toEqual([expect.objectContaining({ title: 'Missing Location', message: 'Choose a favorite location.' })]);

    fireEvent.press(screen.getByLabelText('Favorite: Select'));
    fireEvent.press(screen.getByText('Springfield'));
    // The button shows the time as picked, 6:52 PM, and flooring waits for the save: 52 minus its
    // remainder of 7 over 15 gives 45, so 18:45 is stored.
    await pickTime(18, 52);
    expect(screen.getByLabelText('Time: 6:52 PM')).toBeTruthy();
    fireEvent.press(screen.getByText('Save Daily Summary'));
    await waitFor(() => expect(screen.queryByTestId('editor')).not.toBeOnTheScreen());

    const [saved] = await stored();
    expect(saved).toEqual({
      id: expect.stringMatching(/^ds_\d+_[0-9a-f]+$/),
      enabled: true,
      locationId: springfield.id,
      locationName: 'Springfield',
      latitude: 39.8,
      longitude: -89.64,
      timezone: 'UTC',
      alertTimeLocal: '18:45',
      updatedAt: expect.stringMatching(/Z$/),
      createdAt: expect.stringMatching(/Z$/),
    });
    // An exact match, so an extra field in the document fails too. The document uses other names
    // than the device entry: alertTimeLocal becomes scheduleLocalTime, and latitude and longitude
    // become lat and lon.
    expect(await docOf(String(saved!.id))).toEqual({
      type: 'daily_summary',
      enabled: true,
      scheduleLocalTime: '18:45',
      timezone: 'UTC',
      locationId: springfield.id,
      locationName: 'Springfield',
      lat: 39.8,
      lon: -89.64,
      criteria: null,
      fcmToken: expect.any(String),
      updatedAt: expect.anything(),
    });
    expect(screen.getByText('6:45 PM UTC')).toBeTruthy();
  });

  test('saving again for the place keeps its id and creation time and enables it', async () => {
    await storage.setItem(DAILY_SUMMARY_V2_KEY, JSON.stringify([entry({ enabled: false })]));
    renderScreen();
    fireEvent.press(await screen.findByLabelText('Springfield'));
    expect(screen.getByText('Edit Daily Summary')).toBeTruthy();
    // The editor opens with the stored 07:50 already floored, so saving without touching the time
    // writes 07:45.
    expect(screen.getByLabelText('Time: 7:45 AM')).toBeTruthy();
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(screen.queryByTestId('editor')).not.toBeOnTheScreen());
    expect(await stored()).toEqual([expect.objectContaining({ id: 'ds_1_aa', createdAt: '2025-12-01T00:00:00.000Z', enabled: true, alertTimeLocal: '07:45' })]);
    expect(await docOf('ds_1_aa')).toMatchObject({ enabled: true, scheduleLocalTime: '07:45' });

    // Going through "New" for a place that already has a summary must update that entry, not add a
    // second: one summary per favourite, with id and createdAt carried over.
    fireEvent.press(screen.getByLabelText('New'));
    fireEvent.press(screen.getByLabelText('Favorite: Select'));
    choose('Springfield');
    await pickTime(9, 0);
    fireEvent.press(screen.getByText('Save Daily Summary'));
    await waitFor(() => expect(screen.queryByTestId('editor')).not.toBeOnTheScreen());
    expect(await stored()).toEqual([expect.objectContaining({ id: 'ds_1_aa', createdAt: '2025-12-01T00:00:00.000Z', alertTimeLocal: '09:00' })]);
  });

  test('moving a summary onto a favourite that has one leaves one, with the moved time', async () => {
    await storage.setItem(DAILY_SUMMARY_V2_KEY, JSON.stringify([entry({}), entry({ id: 'ds_2_bb', locationId: tulsa.id, locationName: 'Tulsa', alertTimeLocal: '18:00' })]));
    await firestore.collection('users').doc(uid).collection('alerts').doc('ds_1_aa').set({ type: 'daily_summary' });
    renderScreen();
    fireEvent.press(await screen.findByLabelText('Springfield'));
    fireEvent.press(screen.getByLabelText('Favorite: Springfield'));
    choose('Tulsa');
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(screen.queryByTestId('editor')).not.toBeOnTheScreen());
    // The entry already at the target survives with its own id and takes the moved time, 07:50
    // floored to 07:45, in place of its 18:00. The moved entry goes, together with its document.
    expect(await stored()).toEqual([expect.objectContaining({ id: 'ds_2_bb', locationId: tulsa.id, alertTimeLocal: '07:45' })]);
    expect(await docOf('ds_1_aa')).toBeUndefined();
    expect(await docOf('ds_2_bb')).toMatchObject({ scheduleLocalTime: '07:45' });
  });

  test.each([
    [{ ...toronto }, 'Daily summary alerts are not available for Canadian locations.'],
    [{ ...springfield, id: '' }, 'Invalid location'],
    [{ ...springfield, latitude: '39.8' }, 'Invalid location coordinates'],
  ])('the manager refuses %j before anything is written', async (location, message) => {
    // The hook is called without the screen, because these locations could not be chosen there;
    // the checks have to hold in the manager itself.
    const { result } = renderHook(() => useDailySummaryManagerV2(), {
      wrapper: ({ children }) => <FavoritesContext.Provider value={{ favorites: [springfield] } as unknown as FavoritesContextValue}>{children}</FavoritesContext.Provider>,
    });
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    await expect(result.current.addOrUpdateForLocation({ location, timeDate: new Date() })).rejects.toThrow(message);
    // Reads the key directly, since null shows it was never created, where stored() would give []
    // either way.
    expect(await storage.getItem(DAILY_SUMMARY_V2_KEY)).toBeNull();
  });

  test('a failing cloud write keeps the device change, reports the failure and keeps the sheet', async () => {
    renderScreen([springfield]);
    await loaded();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Installed only after the list has loaded, so the save is the first call to meet the failure.
    // It throws synchronously and carries a code in the form Firestore errors use.
    jest.spyOn(firestore, 'collection').mockImplementation(() => {
      throw Object.assign(new Error('[firestore/unavailable] The service is currently unavailable.'), { code: 'firestore/unavailable' });
    });
    fireEvent.press(screen.getByLabelText('New'));
    fireEvent.press(screen.getByLabelText('Favorite: Select'));
    fireEvent.press(screen.getByText('Springfield'));
    fireEvent.press(screen.getByText('Save Daily Summary'));
    // The store's own words ("[firestore/unavailable] …") go to the log; the dialog says the save failed.
    await waitFor(() => expect(dialogRecorder.shown).toEqual([expect.objectContaining({ title: 'Error', message: 'Failed to save daily summary.' })]));
    expect(console.warn).toHaveBeenCalledWith('[DailySummary] Failed to save daily summary.', expect.stringContaining('firestore/unavailable'));
    expect(screen.getByTestId('editor')).toBeTruthy();
    // The device list is written even though the cloud write fails, and the card already shows the
    // new summary at the editor's default of 8:00 behind the open sheet.
    expect(await stored()).toHaveLength(1);
    expect(screen.getByText('8:00 AM UTC')).toBeTruthy();
  });

  test('without a signed-in user only the device list changes', async () => {
    // Undoes the sign-in from beforeEach. Having no user counts as a normal save: the sheet closes
    // and no dialog is shown.
    await resetCloudForTesting();
    renderScreen([springfield]);
    await loaded();
    fireEvent.press(screen.getByLabelText('New'));
    fireEvent.press(screen.getByLabelText('Favorite: Select'));
    fireEvent.press(screen.getByText('Springfield'));
    fireEvent.press(screen.getByText('Save Daily Summary'));
    await waitFor(() => expect(screen.queryByTestId('editor')).not.toBeOnTheScreen());
    expect(await stored()).toHaveLength(1);
    expect(dialogRecorder.shown).toEqual([]);
  });
});

test('delete asks first, then removes the entry and its document', async () => {
  await storage.setItem(DAILY_SUMMARY_V2_KEY, JSON.stringify([entry({})]));
  await firestore.collection('users').doc(uid).collection('alerts').doc('ds_1_aa').set({ type: 'daily_summary' });
  renderScreen();
  fireEvent.press(await screen.findByLabelText('Springfield'));
  fireEvent.press(screen.getByText('Delete'));
  expect(dialogRecorder.open[0]).toMatchObject({ title: 'Remove Daily Summary', message: 'Stop receiving this daily summary?' });
  // Pressing the dialog button runs the removal handler, which changes component state, so it is
  // wrapped in act. Until this press nothing is deleted.
  act(() => dialogRecorder.press('Remove'));
  await waitFor(async () => expect(await docOf('ds_1_aa')).toBeUndefined());
  // Read once without polling, so the device list must already be empty by the time the document
  // is seen to be gone.
  expect(await stored()).toEqual([]);
  expect(await screen.findByText('No Daily Summaries')).toBeTruthy();
});
