/*
 * Renders the KP and tropical screens against the test cloud, device storage and messaging, then
 * checks that four things agree: what is shown, the topic document, the local cache and the
 * subscribed topics. Each test seeds the document or cache first, because a screen starts loading
 * as soon as it mounts. Failures are injected by replacing single methods of the document
 * reference, the messaging service or the token lookup. Since choices are saved asynchronously,
 * the stored results are mostly polled with `waitFor`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { auth, firestore, getSubscribedTopics, messaging, resetCloudForTesting } from '@/platform/cloud';
import { dialogRecorder } from '@/platform/dialogs';
import { storage } from '@/platform/storage';
import { FirebaseMessagingService } from '@/push/FirebaseMessagingService';

import { KPIndexAlerts } from './KPIndexAlerts';
import { TOPIC_CHOICE_UNAVAILABLE_TEXT } from './useTopicChoice';
import { toggledBasin, TropicalAlerts } from './TropicalAlerts';

/**
 * The focus callback most recently run by the mocked router. Calling it again imitates a return to
 * a screen that stayed mounted.
 */
let focus: (() => void) | null = null;
// Without a navigator there are no focus events, so `useFocusEffect` becomes a plain effect: it
// runs on mount and again when the callback changes, and it passes on the callback's cleanup.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: () => ({ back: jest.fn(), canGoBack: () => true }),
    useFocusEffect: (run: () => void) =>
      useEffect(() => {
        focus = run;
        return run() as unknown as undefined;
      }, [run]),
  };
});

jest.setTimeout(30_000);

/**
 * Set anew by `beforeEach`. `docOf` reads it at call time, so it follows the user of the current
 * test.
 */
let uid = '';
/**
 * Bound before any test replaces `firestore.doc`, so `docOf` sees the real stored document even
 * while the screen's own reads or writes are made to fail or hang.
 */
const realDoc = firestore.doc.bind(firestore);
const docOf = async () => (await realDoc(`topicSubscriptions/${uid}`).get()).data();
/**
 * A missing key gives null instead of a parse error.
 */
const cacheOf = async (key: string) => JSON.parse((await storage.getItem(key)) ?? 'null');

/**
 * With initial metrics the provider renders its children at once; otherwise it would wait for a
 * native measurement that does not come in a test.
 */
const frame = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const renderKp = () => render(<SafeAreaProvider initialMetrics={frame}><KPIndexAlerts /></SafeAreaProvider>);
const renderTropical = () => render(<SafeAreaProvider initialMetrics={frame}><TropicalAlerts /></SafeAreaProvider>);
/**
 * The event carries true, so this helper only turns switches on. The KP test turns alerts off by
 * tapping the chosen level.
 */
const toggle = (label: string) => fireEvent(screen.getByLabelText(label), 'valueChange', true);
/**
 * Lets pending promise work and the state updates it causes run inside `act`, for moments where
 * there is no particular text to wait for.
 */
const settle = () => act(async () => undefined);
const switchOf = (label: string) => screen.getByLabelText(label).props as { on?: boolean; value?: boolean; accessibilityState?: { disabled?: boolean } };
/**
 * The native switch names its state `on` on Android and `value` on iOS, so whichever is present is
 * used.
 */
const isOn = (label: string) => (switchOf(label).on ?? switchOf(label).value) === true;
const isDisabled = (label: string) => switchOf(label).accessibilityState?.disabled === true;

type Ref = ReturnType<typeof firestore.doc>;
/** Swaps methods of the topic document's references; other documents stay as they are. */
function onTopicDoc(over: (ref: Ref) => Partial<Ref>) {
  // Must be bound before the spy is installed; looked up inside the mock, `firestore.doc` would be
  // the mock itself and recurse without end.
  const real = firestore.doc.bind(firestore);
  return jest.spyOn(firestore, 'doc').mockImplementation((path: string) => {
    const ref = real(path);
    return path.startsWith('topicSubscriptions/') ? { ...ref, ...over(ref) } : ref;
  });
}

// The order matters: resetting the cloud also drops the signed-in user, so the sign-in that
// supplies `uid` has to come after it.
beforeEach(async () => {
  await storage.clear();
  await resetCloudForTesting();
  dialogRecorder.reset();
  uid = (await auth.signInAnonymously()).user.uid;
  // The default is a device with a push token; the test for missing permission overrides this with
  // null.
  jest.spyOn(FirebaseMessagingService, 'getToken').mockResolvedValue('token-1');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Puts back `firestore.doc`, messaging and the token lookup, so an injected failure cannot reach
// the next test.
afterEach(() => jest.restoreAllMocks());

describe('geomagnetic levels', () => {
  test('the table has six levels in order, the last with an equals sign', async () => {
    await firestore.doc(`topicSubscriptions/${uid}`).set({ kp: { topics: ['kp_4'] } });
    renderKp();
    expect(await screen.findByText('Currently: KP ≥ 4')).toBeTruthy();
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(['KP ≥ 4', 'KP ≥ 5', 'KP ≥ 6', 'KP ≥ 7', 'KP ≥ 8', 'KP = 9']);
  });

  test('the switch turns alerts on at level 5; tapping the chosen level turns them off', async () => {
    renderKp();
    await settle();
    expect(screen.getByText('Turn on to receive KP index alerts')).toBeTruthy();
    expect(screen.getByText('Enable alerts above to select a threshold')).toBeTruthy();
    toggle('Enable Alerts');
    expect(await screen.findByText('Active at KP ≥ 5')).toBeTruthy();
    // The label can change before the save has finished, so the document is polled rather than
    // read once.
    await waitFor(async () => expect((await docOf())?.kp).toEqual({ topics: ['kp_5'] }));
    expect(await docOf()).toMatchObject({ fcmToken: 'token-1' });
    expect(await cacheOf('@kp_subscriptions')).toEqual({ kp: { topics: ['kp_5'] } });
    expect(getSubscribedTopics()).toEqual(['kp_5']);

    fireEvent.press(screen.getByLabelText('KP ≥ 5'));
    expect(await screen.findByText('Enable alerts above to select a threshold')).toBeTruthy();
    // Turning off stores an empty list under `kp` instead of removing the member.
    await waitFor(async () => expect((await docOf())?.kp).toEqual({ topics: [] }));
    expect(getSubscribedTopics()).toEqual([]);
  });

  test('from kp_5, another level swaps the two topics in one change', async () => {
    await firestore.doc(`topicSubscriptions/${uid}`).set({ kp: { topics: ['kp_5'] } });
    renderKp();
    await screen.findByText('Currently: KP ≥ 5');
    // The spies are installed after loading, so they count only the calls caused by the press.
    // They still call through, which lets the final check see the real subscriptions.
    const sub = jest.spyOn(messaging, 'subscribeToTopic');
    const unsub = jest.spyOn(messaging, 'unsubscribeFromTopic');
    fireEvent.press(screen.getByLabelText('KP ≥ 7'));
    expect(await screen.findByText('Active at KP ≥ 7')).toBeTruthy();
    await waitFor(async () => expect((await docOf())?.kp).toEqual({ topics: ['kp_7'] }));
    expect(sub.mock.calls).toEqual([['kp_7']]);
    expect(unsub.mock.calls).toEqual([['kp_5']]);
    expect(getSubscribedTopics()).toEqual(['kp_7']);
  });

  test('a first topic that is no level shows the switch on without a chosen level', async () => {
    // `kp_12` matches no row of the table, which runs from 4 to 9. The list is not empty, so
    // alerts count as on, yet no radio may be checked. Cache and document agree, so the load order
    // cannot affect the result.
    await storage.setItem('@kp_subscriptions', JSON.stringify({ kp: { topics: ['kp_12'] } }));
    await firestore.doc(`topicSubscriptions/${uid}`).set({ kp: { topics: ['kp_12'] } });
    renderKp();
    expect(await screen.findByText('Active — select a threshold below')).toBeTruthy();
    expect(screen.queryByText(/^Currently: /)).toBeNull();
    expect(screen.getAllByRole('radio').every((r) => !r.props.accessibilityState.checked)).toBe(true);
  });

  test('without a push token the old choice comes back and the settings can be opened', async () => {
    jest.mocked(FirebaseMessagingService.getToken).mockResolvedValue(null);
    const open = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    renderKp();
    await settle();
    toggle('Enable Alerts');
    await waitFor(() => expect(dialogRecorder.open[0]?.title).toBe('Notifications Required'));
    expect(dialogRecorder.open[0].message).toBe('Please enable notifications in your device settings to receive KP index alerts.');
    expect(screen.getByText('Turn on to receive KP index alerts')).toBeTruthy();
    // The cache has to go back too; otherwise the next opening would show a choice that was never
    // saved.
    await waitFor(async () => expect(await cacheOf('@kp_subscriptions')).toEqual({ kp: { topics: [] } }));
    dialogRecorder.press('Open Settings');
    expect(open).toHaveBeenCalled();
    expect(getSubscribedTopics()).toEqual([]);
  });

  test('a failed cloud write shows "Error", restores the old choice and takes back the topic calls', async () => {
    await firestore.doc(`topicSubscriptions/${uid}`).set({ kp: { topics: ['kp_5'] } });
    renderKp();
    await screen.findByText('Currently: KP ≥ 5');
    // Nothing has been pressed yet: loading the saved choice is enough to subscribe the device to
    // its topic.
    expect(getSubscribedTopics()).toEqual(['kp_5']);
    // Installed only after the load, and it replaces `set` alone, so reading still works and just
    // the coming save fails.
    onTopicDoc(() => ({ set: () => Promise.reject(new Error('permission-denied')) }));
    fireEvent.press(screen.getByLabelText('KP ≥ 8'));
    await waitFor(() => expect(dialogRecorder.open[0]?.title).toBe('Error'));
    expect(dialogRecorder.open[0].message).toBe('Failed to save KP subscription. Please try again.');
    expect(screen.getByText('Active at KP ≥ 5')).toBeTruthy();
    // The topic change from `kp_5` to `kp_8` must be reversed as well, or the device would receive
    // a level that the screen does not show.
    await waitFor(() => expect(getSubscribedTopics()).toEqual(['kp_5']));
    expect(await cacheOf('@kp_subscriptions')).toEqual({ kp: { topics: ['kp_5'] } });
  });

  test('the cloud is read once per opening; the cache on every focus', async () => {
    await firestore.doc(`topicSubscriptions/${uid}`).set({ kp: { topics: ['kp_6'] } });
    const read = jest.fn();
    // Counts each read and then passes it on to the real reference, so the screen still gets the
    // stored document.
    onTopicDoc((ref) => ({ get: () => (read(), ref.get()) }));
    renderKp();
    await screen.findByText('Currently: KP ≥ 6');
    // Only the cache is changed; the document still says `kp_6`. Seeing level 9 after the focus
    // therefore proves that the value came from the cache.
    await storage.setItem('@kp_subscriptions', JSON.stringify({ kp: { topics: ['kp_9'] } }));
    await act(async () => {
      focus?.();
    });
    expect(await screen.findByText('Currently: KP = 9')).toBeTruthy();
    expect(read).toHaveBeenCalledTimes(1);
  });

  test('a change made during the first cloud read is not undone by its late answer', async () => {
    await storage.setItem('@kp_subscriptions', JSON.stringify({ kp: { topics: ['kp_4'] } }));
    await firestore.doc(`topicSubscriptions/${uid}`).set({ kp: { topics: ['kp_4'] } });
    // Filled in once the screen asks for the document. Until the test calls it the read stays
    // pending, so the first label, KP ≥ 4, can only come from the cache.
    let answer: () => void = () => undefined;
    onTopicDoc((ref) => ({
      get: () =>
        new Promise((resolve) => {
          answer = () => resolve(ref.get());
        }),
    }));
    renderKp();
    await screen.findByText('Currently: KP ≥ 4');
    fireEvent.press(screen.getByLabelText('KP ≥ 6'));
    // This read goes through `realDoc`; through the replaced reference it would hang like the
    // screen's own read.
    await waitFor(async () => expect((await docOf())?.kp).toEqual({ topics: ['kp_6'] }));
    await act(async () => answer());
    await settle();
    expect(screen.getByText('Currently: KP ≥ 6')).toBeTruthy();
    expect(await cacheOf('@kp_subscriptions')).toEqual({ kp: { topics: ['kp_6'] } });
  });

  test('without a signed-in user: no topics, an emptied cache, and changes write no document', async () => {
    // A second reset undoes the sign-in made by `beforeEach`.
    await resetCloudForTesting();
    await storage.setItem('@kp_subscriptions', JSON.stringify({ kp: { topics: ['kp_5'] } }));
    renderKp();
    await waitFor(async () => expect(await cacheOf('@kp_subscriptions')).toEqual({ kp: { topics: [] } }));
    expect(screen.getByText('Turn on to receive KP index alerts')).toBeTruthy();
    toggle('Enable Alerts');
    // Messaging works without a user: the device is subscribed although there is no document to
    // write to.
    await waitFor(() => expect(getSubscribedTopics()).toEqual(['kp_5']));
    expect((await firestore.collection('topicSubscriptions').get()).docs).toHaveLength(0);
  });
});

describe('tropical basins', () => {
  // The Pacific is one switch over two topics, and one of them is enough for it to count as on.
  // With only `tropical_CP` saved, a toggle therefore gives an empty list and does not add
  // `tropical_EP`.
  test.each([
    ['Pacific on appends EP then CP', [], 'pacific', ['tropical_EP', 'tropical_CP']],
    ['Pacific off removes both', ['tropical_AT', 'tropical_EP', 'tropical_CP'], 'pacific', ['tropical_AT']],
    ['Pacific off with only one saved', ['tropical_CP'], 'pacific', []],
    ['Atlantic then Pacific', ['tropical_AT'], 'pacific', ['tropical_AT', 'tropical_EP', 'tropical_CP']],
    ['Atlantic off keeps the Pacific', ['tropical_EP', 'tropical_CP', 'tropical_AT'], 'atlantic', ['tropical_EP', 'tropical_CP']],
  ] as const)('%s', (_name, from, basin, to) => {
    expect(toggledBasin(from, basin)).toEqual(to);
  });

  test('both basins reach the topics and the document in the order chosen', async () => {
    renderTropical();
    await settle();
    // The second toggle follows without waiting for the first save, so the Pacific change must
    // build on the Atlantic one and not overwrite it.
    toggle('Atlantic Ocean');
    toggle('Pacific Ocean');
    await waitFor(async () => expect((await docOf())?.tropical).toEqual({ topics: ['tropical_AT', 'tropical_EP', 'tropical_CP'] }));
    // The subscribed topics are expected in alphabetical order, CP before EP, whereas the document
    // and the cache keep the order of choice.
    expect(getSubscribedTopics()).toEqual(['tropical_AT', 'tropical_CP', 'tropical_EP']);
    expect(await cacheOf('@tropical_subscriptions')).toEqual({ tropical: { topics: ['tropical_AT', 'tropical_EP', 'tropical_CP'] } });
  });

  test("one basin's failure keeps the other basin's change", async () => {
    renderTropical();
    await settle();
    const real = messaging.subscribeToTopic;
    // Only the Atlantic topic is refused; the two Pacific topics go through to the real method
    // captured above.
    jest.spyOn(messaging, 'subscribeToTopic').mockImplementation((topic) => (topic === 'tropical_AT' ? Promise.reject(new Error('quota')) : real(topic)));
    toggle('Atlantic Ocean');
    // Just the basin being saved is locked, which is what lets the second change start while the
    // first is still running.
    expect(isDisabled('Atlantic Ocean')).toBe(true);
    expect(isDisabled('Pacific Ocean')).toBe(false);
    toggle('Pacific Ocean');
    await waitFor(() => expect(dialogRecorder.open[0]?.title).toBe('Error'));
    expect(dialogRecorder.open[0].message).toBe('Failed to save tropical subscription. Please try again.');
    // Undoing the Atlantic must remove only its own topic. Restoring the whole list from before
    // the first toggle would lose the Pacific pair as well.
    await waitFor(async () => expect((await docOf())?.tropical).toEqual({ topics: ['tropical_EP', 'tropical_CP'] }));
    expect(isOn('Atlantic Ocean')).toBe(false);
    expect(isOn('Pacific Ocean')).toBe(true);
    expect(getSubscribedTopics()).toEqual(['tropical_CP', 'tropical_EP']);
    await waitFor(async () => expect(await cacheOf('@tropical_subscriptions')).toEqual({ tropical: { topics: ['tropical_EP', 'tropical_CP'] } }));
  });

  test('a document without the member loads as an empty list and empties the cache', async () => {
    await storage.setItem('@tropical_subscriptions', JSON.stringify({ tropical: { topics: ['tropical_AT'] } }));
    // The document exists but holds only `kp`. That counts as a successful read with nothing
    // chosen, so it overrides the Atlantic topic left in the cache.
    await firestore.doc(`topicSubscriptions/${uid}`).set({ kp: { topics: ['kp_5'] } });
    renderTropical();
    await waitFor(async () => expect(await cacheOf('@tropical_subscriptions')).toEqual({ tropical: { topics: [] } }));
    expect(isOn('Atlantic Ocean')).toBe(false);
  });
});

describe('a saved choice that could not be read', () => {
  // Each row gives the screen, a switch on it, its member of the document and a saved choice that
  // shows that switch as on once it can be read.
  const screens = [
    ['geomagnetic', renderKp, 'Enable Alerts', 'kp', ['kp_6']],
    ['tropical', renderTropical, 'Atlantic Ocean', 'tropical', ['tropical_AT']],
  ] as const;

  test.each(screens)('%s: the screen says so, its switches wait, and nothing is written over the stored choice', async (_name, renderScreen, label, member, saved) => {
    await firestore.doc(`topicSubscriptions/${uid}`).set({ [member]: { topics: [...saved] } });
    // The document is seeded first and stays intact; only reading it fails. An empty result and an
    // unreadable one must not be confused, since saving on top of the latter would erase the
    // choice.
    const failing = onTopicDoc(() => ({ get: () => Promise.reject(new Error('unavailable')) }));
    renderScreen();
    expect(await screen.findByText(TOPIC_CHOICE_UNAVAILABLE_TEXT)).toBeTruthy();
    expect(isDisabled(label)).toBe(true);
    toggle(label);
    await settle();
    expect(getSubscribedTopics()).toEqual([]);
    expect((await docOf())?.[member]).toEqual({ topics: [...saved] });
    // The next showing asks again and shows the saved choice.
    failing.mockRestore();
    // After a successful load a focus does not ask the cloud again, but after a failed one it
    // must. The cache was cleared before the test, so the switch can only turn on from the
    // document.
    await act(async () => {
      focus?.();
    });
    await waitFor(() => expect(isOn(label)).toBe(true));
    expect(screen.queryByText(TOPIC_CHOICE_UNAVAILABLE_TEXT)).toBeNull();
    expect(isDisabled(label)).toBe(false);
  });

  test.each(screens)('%s: a document without the choice is an empty one, free to change', async (_name, renderScreen, label) => {
    // The counterpart of the failed read: the document arrives without this screen's member, so
    // there is nothing to protect and the switches are released.
    await firestore.doc(`topicSubscriptions/${uid}`).set({ other: { topics: ['x'] } });
    renderScreen();
    await waitFor(() => expect(isDisabled(label)).toBe(false));
    expect(screen.queryByText(TOPIC_CHOICE_UNAVAILABLE_TEXT)).toBeNull();
    expect(isOn(label)).toBe(false);
  });
});
