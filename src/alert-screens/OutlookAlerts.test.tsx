/*
 * Exercises the outlook alert screen from the user's side and checks the three places where a rule
 * leaves traces: the list on the device, the rule's document under the user, and a mesoscale
 * document per place in a regional collection. Tests seed these stores, render the screen with
 * chosen favorites, press through list and editor, then read the stores back with `stored`,
 * `docOf` and `mesoOf`. `uid` and `manager` are shared and renewed before each test; `manager` has
 * to be filled in before rendering. Much of the screen's work is asynchronous, so the checks often
 * poll with `waitFor`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FavoritesContext, type FavoritesContextValue } from '@/location/FavoritesContext';
import { auth, firestore, resetCloudForTesting } from '@/platform/cloud';
import { dialogRecorder } from '@/platform/dialogs';
import { storage } from '@/platform/storage';
import { getMesoscaleSubscriptionDocId } from '@/push/alertSubscriptionUtils';
import { OUTLOOK_ALERTS_KEY } from '@/push/outlookAlerts';
import { getPolygonSubscriptionCollection } from '@/push/regionCollections';
import { SubscriptionManagerContext, type SubscriptionManagerValue } from '@/push/SubscriptionManagerProvider';

import { OutlookAlerts } from './OutlookAlerts';

// Focus is reduced to an ordinary effect: the callback runs on mount and again whenever its
// identity changes. These tests never need to leave and return.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return { useRouter: () => ({ back: jest.fn() }), useFocusEffect: (run: () => void) => useEffect(run, [run]) };
});
jest.mock('@/ui/SwipeableBottomSheet', () => {
  const RN = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    SwipeableBottomSheetScrollView: RN.ScrollView,
    // Renders its content only while `visible`, so the presence of the editor's test id tells
    // whether the sheet is open.
    SwipeableBottomSheet: ({ visible, title, children, testID }: { visible: boolean; title: string; children: ReactNode; testID?: string }) =>
      visible ? (
        <RN.View testID={testID}>
          <RN.Text>{title}</RN.Text>
          {children}
        </RN.View>
      ) : null,
  };
});

/**
 * Norman and Tulsa are the eligible places, Anchorage the ineligible one. Coordinates matter as
 * well as names, since they select the regional collection of the mesoscale document.
 */
const norman = { id: '35.222_-97.439', customName: 'Norman', latitude: 35.222, longitude: -97.439, state: 'OK' };
const tulsa = { id: '36.154_-95.993', customName: 'Tulsa', latitude: 36.154, longitude: -95.993, state: 'OK' };
const anchorage = { id: '61.2_-149.9', customName: 'Anchorage', latitude: 61.2, longitude: -149.9, state: 'AK' };
/**
 * The form in which a rule keeps its place: the name is repeated as `locationName`, and the state
 * is left out.
 */
const snapshot = (f: typeof norman) => ({ id: f.id, customName: f.customName, latitude: f.latitude, longitude: f.longitude, locationName: f.customName });

let uid = '';
/**
 * Gives undefined when the document does not exist, which is how the tests recognise a deletion.
 */
const docOf = async (id: string) => (await firestore.collection('users').doc(uid).collection('alerts').doc(id).get()).data();
/**
 * The collection follows from the coordinates and the document id from user and place. The
 * document therefore belongs to the place and not to the rule, which is why moving a rule has to
 * deal with two of them.
 */
const mesoRef = (f: { id: string; latitude: number; longitude: number }) =>
  firestore.collection(getPolygonSubscriptionCollection(f.latitude, f.longitude)).doc(getMesoscaleSubscriptionDocId(uid, { id: f.id }));
const mesoOf = async (f: { id: string; latitude: number; longitude: number }) => (await mesoRef(f).get()).data();
/**
 * An absent key reads as an empty list, so "nothing saved" and "never saved" compare alike.
 */
const stored = async (): Promise<Record<string, unknown>[]> => JSON.parse((await storage.getItem(OUTLOOK_ALERTS_KEY)) ?? '[]');

/**
 * A complete record with fixed timestamps, so that comparing it with `toEqual` also proves that
 * the screen left each field alone. By default it watches SPC from SLGT upwards, with SPC
 * discussions on.
 */
const storedRule = (over: Record<string, unknown> = {}) => ({
  id: 'outlook_1_a',
  enabled: true,
  favorite: snapshot(norman),
  spcEnabled: true,
  spcThreshold: 'SLGT',
  wpcEnabled: false,
  wpcThreshold: 'MRGL',
  spcMesoscaleEnabled: true,
  wpcMesoscaleEnabled: false,
  createdAt: '2026-01-01T00:00:00.000Z',
  updatedAt: '2026-01-01T00:00:00.000Z',
  ...over,
});

/**
 * Read when `renderScreen` runs, so a test that needs existing subscriptions sets them first.
 */
let manager: { manualSubscriptions: object[]; updateSubscription: jest.Mock };

function renderScreen(favorites: object[] = [norman, tulsa]) {
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <FavoritesContext.Provider value={{ favorites } as unknown as FavoritesContextValue}>
        <SubscriptionManagerContext.Provider value={manager as unknown as SubscriptionManagerValue}>
          <OutlookAlerts />
        </SubscriptionManagerContext.Provider>
      </FavoritesContext.Provider>
    </SafeAreaProvider>,
  );
}
/**
 * The list is read asynchronously; tests that start with an empty list wait here before pressing
 * "New".
 */
const loaded = () => waitFor(() => expect(screen.queryByText('Loading…')).not.toBeOnTheScreen());
/**
 * Takes the last match, because the same text may also appear earlier in the tree, ahead of the
 * picker's options.
 */
const choose = (label: string) => fireEvent.press(screen.getAllByText(label).at(-1)!);
const editorClosed = () => waitFor(() => expect(screen.queryByTestId('outlook-editor')).not.toBeOnTheScreen());

beforeEach(async () => {
  await storage.clear();
  // Before the sign-in, because the reset also ends the session; `uid` has to be that of the
  // current user.
  await resetCloudForTesting();
  dialogRecorder.reset();
  uid = (await auth.signInAnonymously()).user.uid;
  manager = { manualSubscriptions: [], updateSubscription: jest.fn(async () => ({})) };
  // Silences the expected warnings and lets the failing save check the one it causes.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Also undoes the spy on `firestore.collection` when a test stops before restoring it itself.
afterEach(() => jest.restoreAllMocks());

describe('the list', () => {
  // With Anchorage as the only favorite there is no place a rule could use, so "New" explains this
  // and the editor stays closed.
  test('empty, and "New" without a continental-US favourite', async () => {
    renderScreen([anchorage]);
    expect(await screen.findByText('No Outlook Alerts')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('New'));
    expect(dialogRecorder.shown).toEqual([
      expect.objectContaining({
        title: 'No CONUS Favorites',
        message: 'SPC/WPC outlook alerts are only available for locations in the continental U.S. Add a CONUS favorite first.',
      }),
    ]);
    expect(screen.queryByTestId('outlook-editor')).toBeNull();
  });

  test('cards, filters and the risk-level sheet', async () => {
    // The two rules differ in their summaries. Norman has outlook and discussions, giving 'SPC ≥
    // SLGT • SPC MD'; Tulsa has its outlook off, which leaves 'SPC MD'. Text queries match the
    // whole string, so each finds one card.
    await storage.setItem(OUTLOOK_ALERTS_KEY, JSON.stringify([storedRule(), storedRule({ id: 'outlook_2_b', favorite: snapshot(tulsa), enabled: false, spcEnabled: false })]));
    renderScreen();
    expect(await screen.findByText('SPC ≥ SLGT • SPC MD')).toBeTruthy();
    expect(screen.getByText('SPC MD')).toBeTruthy();
    expect(screen.getByText('WX')).toBeTruthy();
    fireEvent.press(screen.getByText('Disabled'));
    // Tulsa is the only disabled rule. Enabling it under the "Disabled" filter takes it out of
    // view at once, which brings up the empty text and a count of 0.
    fireEvent(screen.getByLabelText('Tulsa enabled'), 'valueChange', true);
    expect(await screen.findByText('No Disabled Alerts')).toBeTruthy();
    expect(screen.getByText('All your alerts are currently enabled.')).toBeTruthy();
    expect(screen.getByTestId('count-pill')).toHaveTextContent('0');

    fireEvent.press(screen.getByLabelText('Outlook risk levels'));
    expect(screen.getByText('SPC — Severe Weather Outlook')).toBeTruthy();
    expect(screen.getByTestId('swatch-ENH')).toHaveStyle({ backgroundColor: '#ffa328' });
  });

  test('a focus drops ineligible rules with their documents and mesoscale documents, and re-writes the rest', async () => {
    // The stored place has no state and Anchorage is not among the rendered favorites, so the rule
    // has to be judged by what it carries itself.
    const alaska = storedRule({ id: 'outlook_3_c', favorite: snapshot(anchorage as typeof norman) });
    await storage.setItem(OUTLOOK_ALERTS_KEY, JSON.stringify([storedRule(), alaska]));
    // Both documents are created beforehand; otherwise finding none afterwards would prove
    // nothing.
    await firestore.collection('users').doc(uid).collection('alerts').doc('outlook_3_c').set({ type: 'outlook' });
    await mesoRef(anchorage).set({ subscribedAlerts: ['SPC Mesoscale Discussion'] });
    renderScreen();
    // The kept rule must equal its seed exactly: the clean-up removes entries without touching the
    // others, not even `updatedAt`.
    await waitFor(async () => expect(await stored()).toEqual([storedRule()]));
    await waitFor(async () => expect(await docOf('outlook_3_c')).toBeUndefined());
    expect(await mesoOf(anchorage)).toBeUndefined();
    await waitFor(async () => expect(await docOf('outlook_1_a')).toMatchObject({ type: 'outlook', fcmToken: expect.any(String) }));
    // Synchronising on focus leaves the place's own alert subscription alone; the next group shows
    // a save that does change it.
    expect(manager.updateSubscription).not.toHaveBeenCalled();
  });
});

describe('saving', () => {
  test('a new rule starts with SPC at MRGL on the first place and writes its documents', async () => {
    // Norman already has a subscription that mixes a main alert type with a mesoscale one, so the
    // save has something to separate.
    manager.manualSubscriptions = [{ id: norman.id, selectedAlerts: ['Tornado Warning', 'SPC Mesoscale Discussion'], alertCriteria: { minSeverity: 'x' } }];
    // Anchorage comes first in the favorites, yet the editor starts on Norman, the first place
    // that is eligible.
    renderScreen([anchorage, norman, tulsa]);
    await loaded();
    fireEvent.press(screen.getByLabelText('New'));
    expect(screen.getByText('New Alert')).toBeTruthy();
    expect(screen.getByLabelText('Favorite: Norman')).toBeTruthy();
    expect(screen.getByLabelText('SPC Outlooks minimum risk: MRGL')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('SPC Outlooks minimum risk: MRGL'));
    choose('Enhanced Risk');
    fireEvent(screen.getByLabelText('WPC Precip Discussions'), 'valueChange', true);
    fireEvent.press(screen.getByText('Save Alert'));
    await editorClosed();

    const [rule] = await stored();
    // The WPC threshold is stored although that product is off, so a choice survives being
    // switched off. The id pattern fixes its form: a prefix, digits, then hexadecimal characters.
    expect(rule).toEqual({
      id: expect.stringMatching(/^outlook_\d+_[0-9a-f]+$/),
      enabled: true,
      favorite: { id: norman.id, customName: 'Norman', latitude: 35.222, longitude: -97.439, locationName: 'Norman' },
      spcEnabled: true,
      wpcEnabled: false,
      spcMesoscaleEnabled: false,
      wpcMesoscaleEnabled: true,
      spcThreshold: 'ENH',
      wpcThreshold: 'MRGL',
      createdAt: expect.stringMatching(/Z$/),
      updatedAt: expect.stringMatching(/Z$/),
    });
    // The rule's document flattens the place into id, name and coordinates, and its criteria hold
    // the two outlooks only. Discussions are left to the mesoscale document.
    expect(await docOf(String(rule!.id))).toEqual({
      type: 'outlook',
      enabled: true,
      locationId: norman.id,
      locationName: 'Norman',
      lat: 35.222,
      lon: -97.439,
      criteria: { spcEnabled: true, spcThreshold: 'ENH', wpcEnabled: false, wpcThreshold: 'MRGL' },
      fcmToken: expect.any(String),
      updatedAt: expect.anything(),
    });
    // Only the WPC discussion was switched on, so the place's document lists that single type.
    expect(await mesoOf(norman)).toMatchObject({
      userId: uid,
      subscribedAlerts: ['Mesoscale Precipitation Discussion'],
      subscriptionCategory: 'mesoscale_discussion',
      sourceLocationId: norman.id,
      locationName: 'Norman',
    });
    // The place's own alert subscription keeps its main types only.
    expect(manager.updateSubscription).toHaveBeenCalledWith(norman.id, ['Tornado Warning'], { minSeverity: 'x' });
  });

  test('with every product off nothing is saved', async () => {
    renderScreen();
    await loaded();
    fireEvent.press(screen.getByLabelText('New'));
    // A new rule has SPC outlooks as its sole active product, so this one switch leaves nothing to
    // watch. The threshold stays visible but cannot be changed.
    fireEvent(screen.getByLabelText('SPC Outlooks'), 'valueChange', false);
    expect(screen.getByLabelText('SPC Outlooks minimum risk: MRGL')).toBeDisabled();
    fireEvent.press(screen.getByText('Save Alert'));
    expect(dialogRecorder.shown).toEqual([expect.objectContaining({ title: 'Choose Product', message: 'Enable at least one SPC or WPC product for this alert.' })]);
    expect(await stored()).toEqual([]);
  });

  // Two ways to lose a place: its id is absent from the favorites, or the id is still there but
  // its state is no longer eligible. Each has its own message, and in both the stored rule stays
  // as it was.
  test.each([
    ['is gone', [anchorage], 'Invalid Favorite', 'That favorite location is missing coordinates.'],
    ['is no longer eligible', [{ ...norman, state: 'ON' }], 'Not Available', 'SPC/WPC outlook alerts are only available for locations in the continental U.S.'],
  ])('editing a rule whose favourite %s shows "Select…" and refuses the save', async (_case, favorites, title, message) => {
    await storage.setItem(OUTLOOK_ALERTS_KEY, JSON.stringify([storedRule()]));
    renderScreen(favorites);
    fireEvent.press(await screen.findByLabelText('Norman'));
    expect(screen.getByLabelText('Favorite: Select…')).toBeTruthy();
    fireEvent.press(screen.getByText('Save'));
    expect(dialogRecorder.shown).toEqual([expect.objectContaining({ title, message })]);
    expect(await stored()).toEqual([storedRule()]);
  });

  // A place has one rule. The existing one keeps its id and creation time, while the editor's
  // starting values replace the rest: SLGT becomes MRGL and the rule is enabled.
  test('"New" for a place that has a rule edits that rule and enables it', async () => {
    await storage.setItem(OUTLOOK_ALERTS_KEY, JSON.stringify([storedRule({ enabled: false })]));
    renderScreen();
    await screen.findByText('Norman');
    fireEvent.press(screen.getByLabelText('New'));
    fireEvent.press(screen.getByText('Save Alert'));
    await editorClosed();
    expect(await stored()).toEqual([expect.objectContaining({ id: 'outlook_1_a', createdAt: '2026-01-01T00:00:00.000Z', enabled: true, spcThreshold: 'MRGL' })]);
  });

  test('moving a rule with MD on deletes the old place\'s mesoscale document', async () => {
    await storage.setItem(OUTLOOK_ALERTS_KEY, JSON.stringify([storedRule()]));
    // The document of the old place has to exist first, so that its removal can be seen.
    await mesoRef(norman).set({ subscribedAlerts: ['SPC Mesoscale Discussion'] });
    renderScreen();
    fireEvent.press(await screen.findByLabelText('Norman'));
    expect(screen.getByText('Edit Alert')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Favorite: Norman'));
    choose('Tulsa');
    fireEvent.press(screen.getByText('Save'));
    await editorClosed();
    // The mesoscale document is bound to the place, so the old one is deleted and another written
    // for Tulsa. The rule's own document keeps its id and merely gets the new location.
    expect(await mesoOf(norman)).toBeUndefined();
    expect(await mesoOf(tulsa)).toMatchObject({ subscribedAlerts: ['SPC Mesoscale Discussion'] });
    expect(await docOf('outlook_1_a')).toMatchObject({ locationId: tulsa.id, lat: 36.154 });
  });

  test('a failing mesoscale write reports "Save Failed", keeps the editor and the stored change', async () => {
    renderScreen();
    await loaded();
    const region = getPolygonSubscriptionCollection(norman.latitude, norman.longitude);
    const collection = firestore.collection.bind(firestore);
    // Throws for Norman's regional collection only, so the failure strikes at the mesoscale write.
    // The original function was bound first and still serves the user's documents.
    jest.spyOn(firestore, 'collection').mockImplementation((name: string) => {
      if (name === region) throw new Error('offline');
      return collection(name);
    });
    fireEvent.press(screen.getByLabelText('New'));
    fireEvent(screen.getByLabelText('SPC Mesoscale Discussions'), 'valueChange', true);
    fireEvent.press(screen.getByText('Save Alert'));
    await waitFor(() => expect(dialogRecorder.shown).toEqual([expect.objectContaining({ title: 'Save Failed', message: 'Please try again.' })]));
    expect(console.warn).toHaveBeenCalledWith('[OutlookAlerts] Save failed:', expect.any(Error));
    expect(screen.getByTestId('outlook-editor')).toBeTruthy();
    // The device list is written before the mesoscale document, and a later failure does not roll
    // it back; the card behind the editor already shows the rule.
    expect(await stored()).toHaveLength(1);
    expect(screen.getByText('SPC ≥ MRGL • SPC MD')).toBeTruthy();

    jest.mocked(firestore.collection).mockRestore();
    // The button now reads "Save" instead of "Save Alert", because the open editor has turned into
    // an edit of the stored rule. The retry therefore updates that rule, and the count stays at 1.
    fireEvent.press(screen.getByText('Save'));
    await editorClosed();
    expect(await stored()).toHaveLength(1);
    expect(await mesoOf(norman)).toMatchObject({ subscribedAlerts: ['SPC Mesoscale Discussion'] });
  });

  test('without a signed-in user only the device list changes', async () => {
    // Ends the session opened by the setup, leaving the screen without a user to write documents
    // for.
    await resetCloudForTesting();
    renderScreen();
    await loaded();
    fireEvent.press(screen.getByLabelText('New'));
    fireEvent(screen.getByLabelText('SPC Mesoscale Discussions'), 'valueChange', true);
    fireEvent.press(screen.getByText('Save Alert'));
    await editorClosed();
    expect(await stored()).toHaveLength(1);
    // A missing user does not count as a failed save, so no dialog appears even with discussions
    // switched on.
    expect(dialogRecorder.shown).toEqual([]);
  });
});

describe('switching and deleting', () => {
  // Runs after the outer setup, which has cleared the storage and created the user whose id names
  // the mesoscale document.
  beforeEach(async () => {
    // Tulsa has its discussions off, so Norman's mesoscale document is the only one these tests
    // have to follow.
    await storage.setItem(OUTLOOK_ALERTS_KEY, JSON.stringify([storedRule(), storedRule({ id: 'outlook_2_b', favorite: snapshot(tulsa), spcMesoscaleEnabled: false })]));
    await mesoRef(norman).set({ subscribedAlerts: ['SPC Mesoscale Discussion'] });
  });

  test('switching off deletes the mesoscale document, switching on writes it; every rule document is re-written', async () => {
    renderScreen();
    fireEvent(await screen.findByLabelText('Norman enabled'), 'valueChange', false);
    await waitFor(async () => expect(await mesoOf(norman)).toBeUndefined());
    expect(await docOf('outlook_1_a')).toMatchObject({ enabled: false, criteria: { spcEnabled: true, spcThreshold: 'SLGT', wpcEnabled: false, wpcThreshold: 'MRGL' } });
    expect(await docOf('outlook_2_b')).toMatchObject({ enabled: true });
    // Switching off changes `enabled` alone. The discussion choice stays in the rule, and this is
    // what allows the document to be written again when the rule is switched back on.
    expect((await stored())[0]).toMatchObject({ enabled: false, spcMesoscaleEnabled: true });

    fireEvent(screen.getByLabelText('Norman enabled'), 'valueChange', true);
    await waitFor(async () => expect(await mesoOf(norman)).toMatchObject({ subscribedAlerts: ['SPC Mesoscale Discussion'] }));
    expect(await docOf('outlook_1_a')).toMatchObject({ enabled: true });
  });

  test('delete asks first, then removes the rule, its document and its mesoscale document', async () => {
    renderScreen();
    fireEvent.press(await screen.findByLabelText('Norman'));
    fireEvent.press(screen.getByText('Delete'));
    expect(dialogRecorder.open[0]).toMatchObject({ title: 'Delete Alert', message: 'Remove this outlook alert?' });
    // The recorder calls the button's handler directly, outside the library's own events, so the
    // resulting state changes are wrapped in `act`.
    act(() => dialogRecorder.press('Delete'));
    await waitFor(async () => expect(await mesoOf(norman)).toBeUndefined());
    // Tulsa's rule survives. The list is already shorter by the time the mesoscale document is
    // gone, whereas the rule's own document may follow later and is polled for separately.
    expect((await stored()).map((r) => r.id)).toEqual(['outlook_2_b']);
    await waitFor(async () => expect(await docOf('outlook_1_a')).toBeUndefined());
  });
});
