/*
 * Drives the river alerts screen through listing, searching, editing, pausing and deleting, then
 * checks where each change ends up: push topics, the cloud document and the device list. The
 * router, the bottom sheet and the gauge catalogue are replaced, while the app's platform modules
 * are used directly and spied on where order or failure matters. Each test starts signed in as an
 * anonymous user whose uid forms both the storage key and the document path. Device lists are
 * therefore seeded after sign-in and before the screen is rendered. The helpers read uid when
 * called, which lets the signed-out tests point them at another key.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { auth, firestore, getSubscribedTopics, messaging, resetCloudForTesting } from '@/platform/cloud';
import { dialogRecorder } from '@/platform/dialogs';
import { storage } from '@/platform/storage';
import { AUTH_NOT_READY_MESSAGE, RIVER_GAUGE_ALERTS_CACHE_PREFIX } from '@/push/riverGaugeAlertStorage';

import { RiverAlertsScreen } from './RiverAlertsScreen';

// Focus becomes a plain effect: the callback runs after mount and again only when its identity
// changes. These tests have no way to blur the screen.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return { useRouter: () => ({ back: jest.fn(), canGoBack: () => true }), useFocusEffect: (run: () => void) => useEffect(run, [run]) };
});
// Children exist only while visible is true, so a missing testID proves that a sheet is closed,
// and component state held inside the children is lost on closing.
jest.mock('@/ui/SwipeableBottomSheet', () => {
  const RN = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    SwipeableBottomSheetScrollView: RN.ScrollView,
    SwipeableBottomSheet: ({ visible, title, children, testID }: { visible: boolean; title: string; children: ReactNode; testID?: string }) =>
      visible ? (
        <RN.View testID={testID}>
          <RN.Text>{title}</RN.Text>
          {children}
        </RN.View>
      ) : null,
  };
});

// A catalogue of real gauges with made-up stages (and made-up fillers): names out of order, one gauge without any stage, one with only an action stage.
const stages = { action: 12, minor: 15, moderate: 18, major: 22.25 };
/**
 * All four keys are present but null. This is different from a gauge whose floodStages is itself
 * null, which the saved helper also accepts.
 */
const none = { action: null, minor: null, moderate: null, major: null };
/**
 * The fillers' names sort after the named gauges, so they show where the list of featured sites is
 * cut off.
 */
const mockCatalog = [
  { lid: 'NRCO2', name: 'Canadian River at Norman', state: 'OK', wfo: 'OUN', rfc: 'ABRFC', lat: 35.194511, lon: -97.485034, floodStages: stages },
  { lid: 'HRHO2', name: 'North Canadian River near Harrah', state: 'OK', wfo: 'OUN', rfc: 'ABRFC', lat: 35.500341, lon: -97.193919, floodStages: stages },
  { lid: 'OCCO2', name: 'Crutcho Creek at SE 50th Street at Oklahoma City', state: 'OK', wfo: 'OUN', rfc: 'ABRFC', lat: 35.415017, lon: -97.418475, floodStages: none },
  { lid: 'CDWC1', name: 'Lake Hennessey', state: 'CA', wfo: 'MTR', rfc: 'CNRFC', lat: 38.48194444, lon: -122.3727778, floodStages: { ...none, action: 9.5 } },
  ...Array.from({ length: 30 }, (_v, i) => ({
    lid: `ZZ${String(i).padStart(3, '0')}`,
    name: `Zephyr Brook ${String(i).padStart(2, '0')}`,
    state: 'KS',
    wfo: 'ICT',
    rfc: 'ABRFC',
    lat: 37,
    lon: -97,
    floodStages: stages,
  })),
];
/**
 * A jest.fn, so tests can count the loads or make a single one fail.
 */
const mockLoadBundledGauges = jest.fn(async () => mockCatalog);
// The arrow function delays the lookup. The factory runs while the screen is being imported,
// before mockLoadBundledGauges has a value, so handing the mock over directly would fail.
jest.mock('@/rivers/riverGaugeService', () => ({ riverGaugeService: { loadBundledGauges: () => mockLoadBundledGauges() } }));

// Applies to each test in the file; Jest's usual limit of five seconds is short for flows with
// this many renders and waits.
jest.setTimeout(30_000);

let uid = '';
/**
 * A function and not a constant, because uid changes with each sign-in and one test group sets it
 * by hand.
 */
const cacheKey = () => RIVER_GAUGE_ALERTS_CACHE_PREFIX + uid;
/**
 * Gives null when nothing was ever stored, which keeps that case apart from a saved empty list.
 */
const deviceList = async () => JSON.parse((await storage.getItem(cacheKey())) ?? 'null');
const cloudDoc = async () => (await firestore.doc(`riverGaugeSubscriptions/${uid}`).get()).data();
const frame = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const renderScreen = () => render(<SafeAreaProvider initialMetrics={frame}><RiverAlertsScreen /></SafeAreaProvider>);
/**
 * Builds a gauge in the shape the screen itself writes, with rule ids made of the lid and the rule
 * type. enabled sets both rules at once, so false gives a paused gauge.
 */
const saved = (lid: string, name: string, enabled = true, floodStages: object | null = stages) => ({
  lid,
  name,
  state: 'OK',
  wfo: 'OUN',
  rfc: 'ABRFC',
  lat: 35,
  lon: -97,
  floodStages,
  rules: [
    { id: `${lid}_observed_stage`, type: 'observed_stage', enabled },
    { id: `${lid}_forecast_stage`, type: 'forecast_stage', enabled },
  ],
});
const store = (list: object[]) => storage.setItem(cacheKey(), JSON.stringify(list));
const count = () => screen.getByTestId('river-count');
/**
 * Waits until the device list has been read; before that, cards and counts cannot be relied on.
 */
const loaded = () => waitFor(() => expect(screen.queryByText('Loading river alerts...')).not.toBeOnTheScreen());
/**
 * The rendered switch may carry its state as on or as value. With ?? a false on is respected,
 * whereas || would fall through to value.
 */
const switchOn = (label: string) => {
  const props = screen.getByLabelText(label).props as { on?: boolean; value?: boolean };
  return (props.on ?? props.value) === true;
};

// The cloud is reset before signing in, because a reset also drops the signed-in user. The uid
// taken here must belong to the state the test will use.
beforeEach(async () => {
  await storage.clear();
  await resetCloudForTesting();
  dialogRecorder.reset();
  mockLoadBundledGauges.mockClear();
  uid = (await auth.signInAnonymously()).user.uid;
  // Keeps the screen's log output quiet; the test of a refused cloud write reads the calls from a
  // spy on the same method.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Puts the spied storage, messaging and firestore methods back, so a refused or held write cannot
// carry over into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Returns queries limited to the sheet, because a saved gauge's name appears on its card as well
 * as in the results. The loading text has gone by then, whether the catalogue arrived or failed.
 */
async function openSearch() {
  fireEvent.press(screen.getByText('Search river sites'));
  await waitFor(() => expect(screen.queryByText('Loading river sites...')).not.toBeOnTheScreen());
  return within(screen.getByTestId('river-search'));
}

describe('the list', () => {
  test('nothing saved shows the empty card and 0/10', async () => {
    renderScreen();
    expect(await screen.findByText('No river alerts yet')).toBeTruthy();
    expect(count()).toHaveTextContent('0/10');
    expect(screen.queryByText('River alert limit reached')).toBeNull();
  });

  test('cards show chips, rule counts and paused gauges', async () => {
    // Three cases in one list: the first gauge has every stage and two rules, the second has rules
    // switched on but no stage to compare with and so shows as paused, and the third has a single
    // rule without an enabled field, which counts as active.
    await store([saved('HRHO2', 'North Canadian River near Harrah'), saved('OCCO2', 'Crutcho Creek at SE 50th Street at Oklahoma City', true, none), { ...saved('CDWC1', 'Lake Hennessey'), floodStages: { ...none, action: 9.5 }, rules: [{ id: 'x', type: 'observed_stage' }] }]);
    renderScreen();
    await loaded();
    expect(screen.getAllByText('Observed Action/Minor/Moderate/Major')).toHaveLength(1);
    expect(screen.getByText('Forecast Action/Minor/Moderate/Major')).toBeTruthy();
    expect(screen.getByText('2 active rules')).toBeTruthy();
    expect(screen.getByText('Observed Action')).toBeTruthy();
    expect(screen.getByText('1 active rule')).toBeTruthy();
    expect(screen.getByText('Disabled. Tap to choose which river rules should run.')).toBeTruthy();
    expect(screen.getByText('Paused')).toBeTruthy();
    expect(screen.getByText('HRHO2 • OK • WFO OUN • ABRFC')).toBeTruthy();
  });

  test.each([
    ['10 gauges, paused ones counted', 10, '10/10'],
    ['12 read from the device', 12, '12/10'],
  ])('%s block adding', async (_name, n, pill) => {
    // Every second gauge is paused, so only 5 of the 10 are active, yet the pill must read 10/10.
    // The list of 12 is shown as it is and not cut to the limit.
    await store(Array.from({ length: n }, (_v, i) => saved(`GG${String(i).padStart(3, '0')}`, `Gauge ${i}`, i % 2 === 0)));
    renderScreen();
    await loaded();
    expect(count()).toHaveTextContent(pill);
    expect(screen.getByText('River alert limit reached')).toBeTruthy();
    // At the limit the button still reacts, but it answers with a dialog; neither the sheet nor
    // the catalogue load may start.
    fireEvent.press(screen.getByLabelText('Add River'));
    expect(dialogRecorder.open[0]?.title).toBe('River alert limit reached');
    expect(screen.queryByTestId('river-search')).toBeNull();
    expect(mockLoadBundledGauges).not.toHaveBeenCalled();
  });
});

describe('search and the editor', () => {
  test('featured rows, a query, and a new gauge saved to topics, cloud and device in that order', async () => {
    renderScreen();
    await loaded();
    // Each wrapped method adds its name here before passing the call on, so the array records the
    // sequence of writes while they still take effect.
    const order: string[] = [];
    // Taken before the spy is installed; otherwise the replacement would end up calling itself.
    const realSub = messaging.subscribeToTopic;
    jest.spyOn(messaging, 'subscribeToTopic').mockImplementation((t) => (order.push(`topic ${t}`), realSub(t)));
    const realDoc = firestore.doc.bind(firestore);
    jest.spyOn(firestore, 'doc').mockImplementation((path: string) => {
      const ref = realDoc(path);
      // Only set is wrapped. Reads through the same reference go on unrecorded.
      return { ...ref, set: (...args: Parameters<typeof ref.set>) => (order.push('cloud'), ref.set(...args)) };
    });
    const realSet = storage.setItem.bind(storage);
    jest.spyOn(storage, 'setItem').mockImplementation((key, value) => {
      // Other storage keys are written without being recorded, so the expected order lists the
      // gauge list alone.
      if (key === cacheKey()) order.push('device');
      return realSet(key, value);
    });

    const sheet = await openSearch();
    expect(sheet.getByText('Start with featured alert-ready sites, or type two letters to search the full catalog.')).toBeTruthy();
    // The gauge without a stage is left out; the first 24 by name show.
    expect(sheet.queryByText('Crutcho Creek at SE 50th Street at Oklahoma City')).toBeNull();
    // Three named gauges with a stage come first, which leaves 21 of the 24 places for fillers:
    // numbers 00 to 20. That is why 20 is found and 21 is not.
    expect(sheet.getByText('Lake Hennessey')).toBeTruthy();
    expect(sheet.getByText('Zephyr Brook 20')).toBeTruthy();
    expect(sheet.queryByText('Zephyr Brook 21')).toBeNull();
    // The first word can only match the lid and the second only the name, so the words are looked
    // up across fields, ignoring case, and a gauge has to match both.
    fireEvent.changeText(sheet.getByLabelText('Search river sites'), 'hrho2 north');
    expect(sheet.getByTestId('river-search-status')).toHaveTextContent('1 result shown');
    fireEvent.press(sheet.getByLabelText('North Canadian River near Harrah'));

    const editor = within(screen.getByTestId('river-editor'));
    expect(editor.getByText('New River Alert')).toBeTruthy();
    expect(switchOn('Observed Stage')).toBe(true);
    expect(switchOn('Forecast Stage')).toBe(true);
    // The major stage of 22.25 is shown rounded to one decimal, and it appears twice in the
    // editor.
    expect(editor.getAllByText('22.3 ft')).toHaveLength(2);
    expect(editor.queryByText('Delete')).toBeNull();
    fireEvent.press(editor.getByText('Save River Alert'));
    // The editor closes only once the save has succeeded, so its disappearance is the signal that
    // the recorded order can be checked.
    await waitFor(() => expect(screen.queryByTestId('river-editor')).not.toBeOnTheScreen());

    // The device list comes last. A refused topic or cloud step therefore leaves it as it was,
    // which is what the failure tests rely on.
    expect(order).toEqual(['topic river_HRHO2_obs', 'topic river_HRHO2_fcst', 'cloud', 'device']);
    // The forecast topic is listed first although it was subscribed second, so this list does not
    // show the order of the calls.
    expect(getSubscribedTopics()).toEqual(['river_HRHO2_fcst', 'river_HRHO2_obs']);
    const record = {
      lid: 'HRHO2',
      name: 'North Canadian River near Harrah',
      state: 'OK',
      wfo: 'OUN',
      rfc: 'ABRFC',
      lat: 35.500341,
      lon: -97.193919,
      floodStages: stages,
      rules: [
        { id: 'HRHO2_observed_stage', type: 'observed_stage', enabled: true },
        { id: 'HRHO2_forecast_stage', type: 'forecast_stage', enabled: true },
      ],
    };
    expect(await deviceList()).toEqual([record]);
    // The cloud document may hold further fields, hence the partial match, while the device list
    // has to be equal as a whole.
    expect(await cloudDoc()).toMatchObject({ userId: uid, gauges: [record] });
    expect(count()).toHaveTextContent('1/10');

    // The closed sheet kept nothing of the query; the saved site is marked.
    const again = await openSearch();
    expect(again.getByLabelText('Search river sites').props.value).toBe('');
    fireEvent.changeText(again.getByLabelText('Search river sites'), 'harrah');
    expect(again.getByText('Added')).toBeTruthy();
    // Picking a site that is already saved must edit the existing entry and not add a second one
    // with the same lid.
    fireEvent.press(again.getByLabelText('North Canadian River near Harrah'));
    expect(screen.getByText('Edit River Alert')).toBeTruthy();
    // The second opening reuses the catalogue from the first, so the loader is still at one call.
    expect(mockLoadBundledGauges).toHaveBeenCalledTimes(1);
  });

  test('a saved site opens for editing even at the limit', async () => {
    // Nine fillers and one real gauge make exactly ten. The limit stops additions only, so the
    // existing card still opens.
    await store(Array.from({ length: 9 }, (_v, i) => saved(`GG${String(i).padStart(3, '0')}`, `Gauge ${i}`)).concat(saved('HRHO2', 'North Canadian River near Harrah')));
    renderScreen();
    await loaded();
    fireEvent.press(screen.getByLabelText('North Canadian River near Harrah'));
    expect(screen.getByText('Edit River Alert')).toBeTruthy();
    expect(screen.getByText('Delete')).toBeTruthy();
    expect(screen.getByText('Save')).toBeTruthy();
  });

  test('both switches off asks to finish; forecast on without a stage names the forecast rule', async () => {
    await store([saved('OCCO2', 'Crutcho Creek at SE 50th Street at Oklahoma City', false, none)]);
    renderScreen();
    await loaded();
    // The switch of a paused gauge only opens the editor.
    fireEvent(screen.getByLabelText('Crutcho Creek at SE 50th Street at Oklahoma City alerts'), 'valueChange', true);
    expect(screen.getByText('Edit River Alert')).toBeTruthy();
    fireEvent.press(screen.getByText('Save'));
    expect(dialogRecorder.open[0]).toMatchObject({ title: 'Finish this river alert', message: 'Turn on at least one alert rule for this river site.' });
    // The first dialog has to be closed, otherwise open[0] would still be that one when the next
    // message is checked.
    dialogRecorder.press(dialogRecorder.open[0].buttons[0].text);
    // With one rule on, the check for an empty alert passes and the check for a flood stage is
    // reached; the message names the rule that was switched on.
    fireEvent(screen.getByLabelText('Forecast Stage'), 'valueChange', true);
    fireEvent.press(screen.getByText('Save'));
    expect(dialogRecorder.open[0]).toMatchObject({ message: 'Forecast Stage needs this river site to have at least one flood stage.' });
    // Both attempts were refused before any write, so the stored gauge is unchanged.
    expect(await deviceList()).toEqual([saved('OCCO2', 'Crutcho Creek at SE 50th Street at Oklahoma City', false, none)]);
  });

  test('a changed gauge keeps its place; the card switch pauses an active gauge', async () => {
    await store([saved('BBB01', 'Bravo'), saved('CCC01', 'Charlie')]);
    renderScreen();
    await loaded();
    fireEvent.press(screen.getByLabelText('Charlie'));
    fireEvent(screen.getByLabelText('Observed Stage'), 'valueChange', false);
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(screen.queryByTestId('river-editor')).not.toBeOnTheScreen());
    // Charlie stays second after the edit, with only its observed rule turned off. A save that
    // removed the entry and added it again could lose this order in a longer list.
    expect((await deviceList()).map((g: { lid: string; rules: { enabled: boolean }[] }) => [g.lid, g.rules.map((r) => r.enabled)])).toEqual([
      ['BBB01', [true, true]],
      ['CCC01', [false, true]],
    ]);
    // Pausing from the card turns off both rules at once and needs no editor, unlike switching a
    // paused gauge on.
    fireEvent(screen.getByLabelText('Bravo alerts'), 'valueChange', false);
    await waitFor(async () => expect((await deviceList())[0].rules.map((r: { enabled: boolean }) => r.enabled)).toEqual([false, false]));
    expect(screen.getByText('Paused')).toBeTruthy();
    // Of the four rules only Charlie's forecast is still enabled, so exactly one topic remains.
    expect(getSubscribedTopics()).toEqual(['river_CCC01_fcst']);
  });

  test('delete asks, then removes the gauge everywhere', async () => {
    await store([saved('HRHO2', 'North Canadian River near Harrah')]);
    renderScreen();
    await loaded();
    fireEvent.press(screen.getByLabelText('North Canadian River near Harrah'));
    fireEvent.press(screen.getByText('Delete'));
    expect(dialogRecorder.open[0]).toMatchObject({ title: 'Delete river alerts?', message: 'Remove all river notifications for North Canadian River near Harrah?' });
    dialogRecorder.press('Delete');
    expect(await screen.findByText('No river alerts yet')).toBeTruthy();
    // Deleting the last gauge leaves a stored empty list, not a missing key, and the cloud
    // document also keeps an empty gauges array.
    expect(await deviceList()).toEqual([]);
    expect((await cloudDoc())?.gauges).toEqual([]);
  });
});

describe('failures and overlapping writes', () => {
  test.each([
    ['save', 'Save failed'],
    ['toggle', 'Update failed'],
    ['delete', 'Delete failed'],
  ])('without a signed-in user a %s shows "%s" and the device list again', async (kind, title) => {
    // The list is stored twice: under the signed-in uid first, and on the next line under the
    // "anonymous" key, which is the one the screen reads once no user is signed in.
    await store([saved('HRHO2', 'North Canadian River near Harrah')]);
    await storage.setItem(`${RIVER_GAUGE_ALERTS_CACHE_PREFIX}anonymous`, JSON.stringify([saved('HRHO2', 'North Canadian River near Harrah')]));
    // Drops the user after seeding, so the list can still be read from the device while every
    // change is refused for lack of a sign-in.
    await resetCloudForTesting();
    uid = 'anonymous';
    renderScreen();
    await loaded();
    if (kind === 'save') {
      fireEvent.press(screen.getByLabelText('North Canadian River near Harrah'));
      fireEvent(screen.getByLabelText('Observed Stage'), 'valueChange', false);
      fireEvent.press(screen.getByText('Save'));
    } else if (kind === 'toggle') {
      fireEvent(screen.getByLabelText('North Canadian River near Harrah alerts'), 'valueChange', false);
    } else {
      fireEvent.press(screen.getByLabelText('North Canadian River near Harrah'));
      fireEvent.press(screen.getByText('Delete'));
      dialogRecorder.press('Delete');
    }
    // Looks at the newest dialog, because the delete case opens a confirmation before the failure
    // message.
    await waitFor(() => expect(dialogRecorder.open.at(-1)?.title).toBe(title));
    expect(dialogRecorder.open.at(-1)?.message).toBe(AUTH_NOT_READY_MESSAGE);
    await loaded();
    // Each case has tried to change the gauge, so both rules being active again shows that the
    // screen went back to the stored list.
    expect(screen.getByText('2 active rules')).toBeTruthy();
    expect(await deviceList()).toEqual([saved('HRHO2', 'North Canadian River near Harrah')]);
    // After a failed save or delete the editor stays open so the user can try again; the toggle
    // case never opened it.
    if (kind !== 'toggle') expect(screen.getByTestId('river-editor')).toBeTruthy();
  });

  test("the store's own failure is said in the dialog's words; its code goes to the log", async () => {
    await store([saved('HRHO2', 'North Canadian River near Harrah')]);
    renderScreen();
    await loaded();
    const log = jest.spyOn(console, 'log');
    const refused = Object.assign(new Error('[firestore/unavailable] The service is currently unavailable.'), { code: 'firestore/unavailable' });
    // Throws as soon as a document is requested, so the failure comes from the store itself and
    // not from the sign-in check.
    jest.spyOn(firestore, 'doc').mockImplementation(() => {
      throw refused;
    });
    fireEvent(screen.getByLabelText('North Canadian River near Harrah alerts'), 'valueChange', false);
    await waitFor(() => expect(dialogRecorder.open.at(-1)?.title).toBe('Update failed'));
    // The raw error text must not reach the user. The sign-in message in the tests above is
    // different: it is shown word for word.
    expect(dialogRecorder.open.at(-1)?.message).toBe('Unable to update this river alert.');
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^\[RiverAlerts\] /), refused);
  });

  test('overlapping writes end with the list made last', async () => {
    await store([saved('BBB01', 'Bravo'), saved('CCC01', 'Charlie')]);
    renderScreen();
    await loaded();
    // A placeholder until the held write replaces it; the promise of that write stays open until
    // release is called.
    let release: () => void = () => undefined;
    const realDoc = firestore.doc.bind(firestore);
    let first = true;
    jest.spyOn(firestore, 'doc').mockImplementation((path: string) => {
      const ref = realDoc(path);
      // Only the first reference to the gauge document is held back. The flag flips when the
      // reference is requested, and later references behave normally.
      if (!path.startsWith('riverGaugeSubscriptions/') || !first) return ref;
      first = false;
      // The real set is not called before release, so the older list would reach the cloud last if
      // writes were allowed to overtake each other.
      return { ...ref, set: (...args: Parameters<typeof ref.set>) => new Promise<void>((resolve) => (release = () => resolve(ref.set(...args)))) };
    });
    fireEvent(screen.getByLabelText('Bravo alerts'), 'valueChange', false);
    // The second switch is pressed only after the first change has reached the cloud step, which
    // guarantees that the two overlap.
    await waitFor(() => expect(first).toBe(false));
    fireEvent(screen.getByLabelText('Charlie alerts'), 'valueChange', false);
    await act(async () => release());
    // Both gauges must end up paused. If the second change were built from the list as stored,
    // without the pending first one, Bravo would come back as enabled.
    await waitFor(async () => expect(((await cloudDoc())?.gauges as { rules: { enabled: boolean }[] }[]).map((g: { rules: { enabled: boolean }[] }) => g.rules[0].enabled)).toEqual([false, false]));
    await waitFor(async () => expect((await deviceList()).map((g: { rules: { enabled: boolean }[] }) => g.rules[0].enabled)).toEqual([false, false]));
    expect(getSubscribedTopics()).toEqual([]);
  });

  test('a failed catalogue load leaves the sheet empty and a later opening tries again', async () => {
    // Rejects a single call; the next one falls back to the default that returns the catalogue.
    mockLoadBundledGauges.mockRejectedValueOnce(new Error('chunk failed'));
    renderScreen();
    await loaded();
    let sheet = await openSearch();
    await waitFor(() => expect(mockLoadBundledGauges).toHaveBeenCalledTimes(1));
    // Two catalogue gauges have "River" in their names, so no button with that word in its label
    // means that no results are listed.
    expect(sheet.queryAllByRole('button').filter((b) => b.props.accessibilityLabel?.includes('River'))).toHaveLength(0);
    // The failure must not be remembered as a finished load: pressing the search button again has
    // to call the loader a second time.
    sheet = await openSearch();
    await waitFor(() => expect(mockLoadBundledGauges).toHaveBeenCalledTimes(2));
    expect(await sheet.findByText('Lake Hennessey')).toBeTruthy();
  });
});
