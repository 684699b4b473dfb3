/*
 * Drives the temperature alert screen from the outside, by pressing labels and reading text, then
 * checks what reached device storage and the user's cloud documents. Storage, cloud and dialogs
 * are the app's own platform modules, reset before each test; only navigation, the bottom sheet,
 * the device time zone and console warnings are replaced throughout. Each test fills storage first
 * if it needs saved alerts, then renders, because the screen reads the list after mounting. The
 * groups cover the list and its filters, creating an alert, and changing or deleting one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FavoritesContext, type FavoritesContextValue } from '@/location/FavoritesContext';
import { auth, firestore, resetCloudForTesting } from '@/platform/cloud';
import { dialogRecorder } from '@/platform/dialogs';
import { storage } from '@/platform/storage';
import { WEATHER_THRESHOLD_ALERTS_KEY } from '@/push/weatherThresholdAlerts';

import { TemperatureAlerts } from './TemperatureAlerts';

// Jest hoists this call above the imports, so the factory fetches React itself with
// `requireActual` rather than using an imported name. The focus effect becomes a plain effect
// keyed on its callback: it runs on mount and again whenever the callback's identity changes.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return { useRouter: () => ({ back: jest.fn() }), useFocusEffect: (run: () => void) => useEffect(run, [run]) };
});
// The sheet's gestures are not what is under test here: it shows its content while open.
jest.mock('@/ui/SwipeableBottomSheet', () => {
  const RN = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    SwipeableBottomSheetScrollView: RN.ScrollView,
    // Renders nothing while hidden, so the absence of the 'editor' test id is how the tests see
    // that the sheet has closed.
    SwipeableBottomSheet: ({ visible, title, children }: { visible: boolean; title: string; children: ReactNode }) =>
      visible ? (
        <RN.View testID="editor">
          <RN.Text>{title}</RN.Text>
          {children}
        </RN.View>
      ) : null,
  };
});

// Each test walks the whole screen; on a busy machine that takes longer than the default allows.
jest.setTimeout(30_000);

/**
 * Has a custom name, so the screen shows "Home" and saved alerts carry `isCustomLocationName:
 * true`. Tulsa covers the opposite case, with its plain name and `false`.
 */
const norman = { id: '35.222_-97.439', customName: 'Home', name: 'Norman', latitude: 35.222, longitude: -97.439 };
const tulsa = { id: '36.154_-95.993', customName: '', name: 'Tulsa', latitude: 36.154, longitude: -95.993 };

let uid = '';
/**
 * Gives undefined for a missing document, which is what the deletion test waits for. `uid` is read
 * at call time, so each test looks under its own user.
 */
const docOf = async (id: string) => (await firestore.collection('users').doc(uid).collection('alerts').doc(id).get()).data();
/**
 * Reads the device list past the screen, so the assertions see what was really written; a missing
 * key counts as an empty list.
 */
const stored = async (): Promise<Record<string, unknown>[]> => JSON.parse((await storage.getItem(WEATHER_THRESHOLD_ALERTS_KEY)) ?? '[]');

/**
 * Fixed metrics let `SafeAreaProvider` draw its children at once instead of waiting for a native
 * measurement. The context value holds only `favorites`, hence the cast.
 */
function renderScreen(favorites: object[] = [norman, tulsa]) {
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <FavoritesContext.Provider value={{ favorites } as unknown as FavoritesContextValue}>
        <TemperatureAlerts />
      </FavoritesContext.Provider>
    </SafeAreaProvider>,
  );
}

/**
 * Two values are chosen to show what a save rewrites: 07:40 isn't on a quarter hour, and the zone
 * differs from the 'America/Chicago' that the mocked device reports.
 */
const existing = {
  id: 'weather_1_abc',
  name: 'Hot afternoon',
  alertType: 'temperature',
  locationId: norman.id,
  locationName: 'Home',
  isCustomLocationName: true,
  latitude: 35.222,
  longitude: -97.439,
  threshold: 95,
  comparison: 'above',
  timeFrame: 'daytime',
  alertTimeLocal: '07:40',
  enabled: true,
  timezone: 'America/Denver',
};
/**
 * `JSON.stringify` drops the undefined name, so the stored record has no such key and its card is
 * headed "Tulsa".
 */
const second = { ...existing, id: 'weather_2_def', name: undefined, locationName: 'Tulsa', locationId: tulsa.id, alertType: 'windSpeed', threshold: 25, comparison: 'below' };

// The cloud is reset before signing in, so that the new user isn't wiped along with the old data.
// The warning spy keeps expected errors out of the log and lets a test check them.
beforeEach(async () => {
  await storage.clear();
  await resetCloudForTesting();
  dialogRecorder.reset();
  uid = (await auth.signInAnonymously()).user.uid;
  jest.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockImplementation(() => ({ timeZone: 'America/Chicago' }) as Intl.ResolvedDateTimeFormatOptions);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Also undoes spies a test leaves behind, such as the delayed `getItem`, which would otherwise
// leak into the next test.
afterEach(() => jest.restoreAllMocks());

describe('the list', () => {
  test('with nothing stored it shows the empty card', async () => {
    renderScreen();
    // Lets the pending first read finish and its state update apply before the assertions.
    await act(async () => undefined);
    expect(screen.getByText('No Alerts')).toBeTruthy();
    expect(screen.getByText('Tap New to create your first alert')).toBeTruthy();
  });

  test('until the first read answers, the screen says it is loading and never "No Alerts"', async () => {
    await storage.setItem(WEATHER_THRESHOLD_ALERTS_KEY, JSON.stringify([existing]));
    // The real method is taken before the spy is installed; calling `storage.getItem` from within
    // the mock would call the mock again without end.
    const read = storage.getItem.bind(storage);
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    jest.spyOn(storage, 'getItem').mockImplementation(async (key) => {
      // Holds back only the alert list. Reads of other keys go straight through, so the loading
      // text can be tied to this one read.
      if (key === WEATHER_THRESHOLD_ALERTS_KEY) await held;
      return read(key);
    });
    renderScreen();
    await act(async () => undefined);
    expect(screen.getByText('Loading…')).toBeTruthy();
    expect(screen.queryByText('No Alerts')).toBeNull();
    release();
    expect(await screen.findByText('Hot afternoon')).toBeTruthy();
    expect(screen.queryByText('Loading…')).toBeNull();
  });

  test('cards, count pill and the filters', async () => {
    await storage.setItem(WEATHER_THRESHOLD_ALERTS_KEY, JSON.stringify([existing, { ...second, enabled: false }]));
    renderScreen();
    // 'above' is written as ≥ and 'below' as ≤. The card shows the stored 07:40 unrounded; only
    // the editor moves it to a quarter hour.
    expect(await screen.findByText('Temp ≥ 95°F • 7:40 AM')).toBeTruthy();
    expect(screen.getByText('Wind ≤ 25mph • 7:40 AM')).toBeTruthy();
    expect(screen.getByText('Tulsa')).toBeTruthy();
    expect(screen.getByText('ALERTS')).toBeTruthy();
    fireEvent.press(screen.getByText('Enabled'));
    expect(screen.getByText('ENABLED ALERTS')).toBeTruthy();
    expect(screen.queryByText('Tulsa')).toBeNull();
    // One of two stored alerts passes, so the pill follows the filtered count, not the total.
    expect(screen.getByTestId('count-pill')).toHaveTextContent('1');
    fireEvent.press(screen.getByText('Disabled'));
    expect(screen.getByText('Tulsa')).toBeTruthy();
    // Enabling the only disabled alert leaves this filter with no matches while two alerts are
    // still stored, so the "no match" card must appear and not "No Alerts".
    fireEvent(screen.getByLabelText('Tulsa enabled'), 'valueChange', true);
    expect(await screen.findByText('Nothing Here')).toBeTruthy();
    expect(screen.getByText('No disabled alerts')).toBeTruthy();
  });
});

describe('creating', () => {
  test('"New" without favourites shows a message and no editor', () => {
    renderScreen([]);
    fireEvent.press(screen.getByLabelText('New'));
    expect(dialogRecorder.shown).toEqual([expect.objectContaining({ title: 'No Favorites', message: 'Please add a location to your favorites first.' })]);
    expect(screen.queryByTestId('editor')).toBeNull();
  });

  test('a new alert starts from the defaults and is written to the device and its document', async () => {
    renderScreen();
    fireEvent.press(screen.getByLabelText('New'));
    expect(screen.getByText('New Alert')).toBeTruthy();
    for (const label of ['Weather Variable: Temperature', 'Range: Rises Above', 'Threshold: 90°F', 'Timeframe: During the Day', 'Location: Home', 'Delivery Time: 7:00 AM'])
      expect(screen.getByLabelText(label)).toBeTruthy();

    // Choosing a data point, even the same one again, starts from its default.
    fireEvent.press(screen.getByLabelText('Weather Variable: Temperature'));
    fireEvent.press(screen.getByText('Wind Gusts'));
    // The change of variable replaces the threshold of 90 with the default for gusts, 40.
    expect(screen.getByLabelText('Threshold: 40mph')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Threshold: 40mph'));
    fireEvent.press(screen.getByText('55mph'));
    fireEvent.press(screen.getByLabelText('Weather Variable: Wind Gusts'));
    // "Wind Gusts" is now on screen twice, as the row's value and as an option; the last match is
    // the one in the open list.
    fireEvent.press(screen.getAllByText('Wind Gusts').at(-1)!);
    // Picking the same variable again discards the chosen 55 and returns to 40.
    expect(screen.getByLabelText('Threshold: 40mph')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Location: Home'));
    fireEvent.press(screen.getByText('Tulsa'));
    fireEvent.press(screen.getByLabelText('Delivery Time: 7:00 AM'));
    const picked = new Date();
    // Ten to seven plus two minutes: 18:52 comes back as 18:45. The edit test, where 07:40 opens
    // as 7:30, shows that times go down to the quarter and not to the nearest one.
    picked.setHours(18, 52, 0, 0);
    fireEvent(screen.getByTestId('time-picker'), 'answer', picked);
    expect(screen.getByLabelText('Delivery Time: 6:45 PM')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Alert Name (optional)'), '  Gusty  ');
    fireEvent.press(screen.getByText('Save Alert'));

    await waitFor(() => expect(screen.queryByTestId('editor')).not.toBeOnTheScreen());
    const [record] = await stored();
    // The name has lost its surrounding spaces, and the zone is the device's mocked one. The id
    // pattern allows a varying last part of one to nine characters.
    expect(record).toEqual({
      id: expect.stringMatching(/^weather_\d+_[0-9a-z]{1,9}$/),
      name: 'Gusty',
      alertType: 'windGust',
      locationId: tulsa.id,
      locationName: 'Tulsa',
      isCustomLocationName: false,
      latitude: 36.154,
      longitude: -95.993,
      threshold: 40,
      comparison: 'above',
      timeFrame: 'daytime',
      alertTimeLocal: '18:45',
      enabled: true,
      timezone: 'America/Chicago',
    });
    // The document uses other field names than the device record: `alertTimeLocal` becomes
    // `scheduleLocalTime`, the coordinates become `lat` and `lon`, and the condition moves into
    // `criteria`. Because the whole object is compared, an extra field fails the test too.
    expect(await docOf(String(record!.id))).toEqual({
      type: 'threshold',
      enabled: true,
      scheduleLocalTime: '18:45',
      timezone: 'America/Chicago',
      name: 'Gusty',
      isCustomLocationName: false,
      locationId: tulsa.id,
      locationName: 'Tulsa',
      lat: 36.154,
      lon: -95.993,
      criteria: { alertType: 'windGust', comparison: 'above', threshold: 40, timeFrame: 'daytime' },
      fcmToken: expect.any(String),
      updatedAt: expect.anything(),
    });
    expect(screen.getByText('Gusts ≥ 40mph • 6:45 PM')).toBeTruthy();
  });

  test('a failed cloud write keeps the device change, and a retry edits the same alert', async () => {
    renderScreen();
    // Throws as soon as the collection is requested, so no cloud write can start, while device
    // storage keeps working.
    const collection = jest.spyOn(firestore, 'collection').mockImplementation(() => {
      throw new Error('offline');
    });
    fireEvent.press(screen.getByLabelText('New'));
    fireEvent.press(screen.getByText('Save Alert'));
    await waitFor(() => expect(dialogRecorder.shown).toEqual([expect.objectContaining({ title: 'Error', message: 'Failed to save alert' })]));
    expect(console.warn).toHaveBeenCalledWith('Error saving alert:', expect.any(Error));
    expect(screen.getByTestId('editor')).toBeTruthy();
    // The card is already in the list behind the open editor: the device write isn't rolled back
    // when the cloud fails.
    expect(screen.getByText('Temp ≥ 90°F • 7:00 AM')).toBeTruthy();
    expect(await stored()).toHaveLength(1);

    // Needed for the retry and also for `docOf`, which goes through the same method.
    collection.mockRestore();
    // The button now reads "Save" instead of "Save Alert", because the draft has become an
    // existing alert. The list length of 1 below proves that the retry reused its id.
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(screen.queryByTestId('editor')).not.toBeOnTheScreen());
    const list = await stored();
    expect(list).toHaveLength(1);
    expect(await docOf(String(list[0]!.id))).toMatchObject({ type: 'threshold', scheduleLocalTime: '07:00' });
  });

  test('without a signed-in user only the device list changes', async () => {
    // Signs out the user that the shared setup signed in; the device write must then succeed
    // without an error dialog.
    await resetCloudForTesting();
    renderScreen();
    fireEvent.press(screen.getByLabelText('New'));
    fireEvent.press(screen.getByText('Save Alert'));
    await waitFor(() => expect(screen.queryByTestId('editor')).not.toBeOnTheScreen());
    expect(await stored()).toHaveLength(1);
    expect(dialogRecorder.shown).toEqual([]);
  });
});

describe('editing, switching and deleting', () => {
  // Runs after the outer setup, so storage is already cleared and `uid` is set. Only the first
  // alert gets a document, which lets the switch test notice a write to the second.
  beforeEach(async () => {
    await storage.setItem(WEATHER_THRESHOLD_ALERTS_KEY, JSON.stringify([existing, second]));
    await firestore.collection('users').doc(uid).collection('alerts').doc(existing.id).set({ name: 'Hot afternoon', type: 'threshold' });
  });

  test('an alert opens on its quarter hour; an emptied name leaves the record and the document', async () => {
    renderScreen();
    fireEvent.press(await screen.findByLabelText('Hot afternoon'));
    expect(screen.getByText('Edit Alert')).toBeTruthy();
    expect(screen.getByLabelText('Delivery Time: 7:30 AM')).toBeTruthy();
    // A blank name counts as none. The key must vanish from the record and also from the document,
    // where a plain merge would keep the old "Hot afternoon".
    fireEvent.changeText(screen.getByPlaceholderText('Alert Name (optional)'), ' ');
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(screen.queryByTestId('editor')).not.toBeOnTheScreen());
    const list = await stored();
    expect(list.map((a) => a.id)).toEqual([existing.id, second.id]);
    expect(list[0]).not.toHaveProperty('name');
    // Saving from the editor stores the shown 07:30 and replaces the Denver zone with the
    // device's, even though neither was touched by hand.
    expect(list[0]).toMatchObject({ alertTimeLocal: '07:30', enabled: true, timezone: 'America/Chicago' });
    const doc = await docOf(existing.id);
    expect(doc).not.toHaveProperty('name');
    expect(doc).toMatchObject({ scheduleLocalTime: '07:30', locationName: 'Home', isCustomLocationName: true });
    expect(screen.getByText('Home')).toBeTruthy();
  });

  test('with its favourite gone the stored name stays and is not custom', async () => {
    // Only Tulsa remains a favourite, so the alert's own location can't be looked up and its
    // stored name has to serve.
    renderScreen([tulsa]);
    fireEvent.press(await screen.findByLabelText('Hot afternoon'));
    expect(screen.getByLabelText('Location: Home')).toBeTruthy();
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(screen.queryByTestId('editor')).not.toBeOnTheScreen());
    expect((await stored())[0]).toMatchObject({ locationId: norman.id, locationName: 'Home', isCustomLocationName: false });
  });

  test('the switch rewrites only its own document, with the stored zone', async () => {
    renderScreen();
    fireEvent(await screen.findByLabelText('Hot afternoon enabled'), 'valueChange', false);
    // Unlike a save from the editor, the switch keeps the stored Denver zone. The wait is needed
    // because the cloud write finishes after the press.
    await waitFor(async () => expect(await docOf(existing.id)).toMatchObject({ enabled: false, timezone: 'America/Denver' }));
    // The second alert never had a document, so one appearing here would mean that the whole list
    // had been uploaded.
    expect(await docOf(second.id)).toBeUndefined();
    expect((await stored()).map((a) => a.enabled)).toEqual([false, true]);
  });

  test('delete asks first, then removes the record and its document', async () => {
    renderScreen();
    fireEvent.press(await screen.findByLabelText('Hot afternoon'));
    fireEvent.press(screen.getByText('Delete'));
    expect(dialogRecorder.open[0]).toMatchObject({ title: 'Delete Alert', message: 'Are you sure?' });
    act(() => dialogRecorder.press('Cancel'));
    // Cancelling leaves both records, and the editor stays open, since "Delete" is pressed again
    // next.
    expect(await stored()).toHaveLength(2);
    fireEvent.press(screen.getByText('Delete'));
    act(() => dialogRecorder.press('Delete'));
    await waitFor(async () => expect(await docOf(existing.id)).toBeUndefined());
    expect((await stored()).map((a) => a.id)).toEqual([second.id]);
    expect(screen.queryByText('Hot afternoon')).toBeNull();
  });
});
