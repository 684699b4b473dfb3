/*
 * Checks the office row helpers as plain functions, then drives the AFD screen through its labels
 * and texts. The screen tests seed storage under AFD_SUBSCRIPTIONS_KEY where they need followed
 * offices, press and type as a user would, and then look at the rendered cards, the stored
 * records, the subscribed topics and the recorded dialogs. Storage, topics and dialogs are shared
 * between tests, so they are reset before each one. Seeding has to come before renderScreen,
 * because the list reads storage when it mounts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NWS_OFFICES } from '@/climate/nwsOffices';
import { getSubscribedTopics, messaging, resetCloudForTesting } from '@/platform/cloud';
import { dialogRecorder } from '@/platform/dialogs';
import { storage } from '@/platform/storage';
import { AFD_SUBSCRIPTIONS_KEY } from '@/push/afdSubscriptionUtils';

import { AfdAlerts } from './AfdAlerts';
import { buildOfficeRows, filterOfficeRows, resultsLine } from './afdOfficeRows';

// babel-jest lifts this call above the imports, so modules that import expo-router get the mock
// although the imports are written first.
jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn(), canGoBack: () => true }) }));
jest.setTimeout(30_000);

/**
 * With initial metrics the provider draws its children at once; without them it waits for a native
 * measurement that does not come under Jest.
 */
const frame = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const renderScreen = () => render(<SafeAreaProvider initialMetrics={frame}><AfdAlerts /></SafeAreaProvider>);
/**
 * A complete record as the list expects it. Tests that need a damaged one write the object by hand
 * instead.
 */
const record = (officeId: string, officeName: string, createdAt = '2026-03-04T10:00:00.000Z') => ({
  id: `afd_${officeId}`,
  officeId,
  officeName,
  type: 'afd',
  createdAt,
  isActive: true,
});
/**
 * A key that was never written or was cleared reads as null, which counts here as no records.
 */
const stored = async () => JSON.parse((await storage.getItem(AFD_SUBSCRIPTIONS_KEY)) ?? '[]');

// The console.log spy keeps the failures that the screen logs on purpose out of the test output.
beforeEach(async () => {
  await storage.clear();
  await resetCloudForTesting();
  dialogRecorder.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Puts back the messaging methods that single tests make reject; otherwise "offline" would leak
// into the next test.
afterEach(() => jest.restoreAllMocks());

describe('office rows', () => {
  const rows = buildOfficeRows(NWS_OFFICES);
  const search = (text: string) => filterOfficeRows(rows, text);

  test('one row per entry, sorted by name, keyed by id and state or region', () => {
    expect(rows).toHaveLength(124);
    // An office id alone is not unique: KPHI has two rows. The 124 distinct keys show that id plus
    // state or region tells them apart.
    expect(new Set(rows.map((r) => r.uniqueKey)).size).toBe(124);
    const names = rows.map((r) => r.name);
    expect([...names].sort(new Intl.Collator().compare)).toEqual(names);
    expect(rows.find((r) => r.id === 'PAFC')).toEqual({ id: 'PAFC', name: 'Anchorage, AK', region: 'Alaska Region', uniqueKey: 'PAFC_Alaska Region' });
  });

  // Blanks alone count as no search and give all 124 rows, but a blank next to text is matched
  // literally: "denver " finds nothing because the name continues with a slash, as in
  // "Denver/Boulder, CO".
  test.each([
    ['blanks only', '   ', 124],
    ['kphi, both entries', 'kphi', 2],
    ['alaska, the region without states', 'alaska', 3],
    ['one office', 'denver', 1],
    ['a trailing blank is kept', 'denver ', 0],
    ['a blank inside a name', 'salt lake', 1],
    ['a state name', 'oklahoma', 2],
  ])('%s', (_name, text, count) => {
    expect(search(text)).toHaveLength(count);
  });

  // The subscribed part is left out at zero, and the singular is used for exactly one row.
  test.each([
    [124, 2, '124 offices found • 2 subscribed'],
    [1, 0, '1 office found'],
    [0, 0, '0 offices found'],
  ])('results line of %i rows and %i followed', (shown, followed, line) => {
    expect(resultsLine(shown, followed)).toBe(line);
  });
});

describe('the list', () => {
  test('nothing followed shows the empty state', async () => {
    renderScreen();
    expect(await screen.findByText('No AFD Subscriptions')).toBeTruthy();
  });

  test('cards show the stored name, id and the subscribing date', async () => {
    await storage.setItem(AFD_SUBSCRIPTIONS_KEY, JSON.stringify([record('KPHI', 'Philadelphia/Mt Holly, NJ'), record('KOUN', 'Norman, OK')]));
    renderScreen();
    expect(await screen.findByText('Philadelphia/Mt Holly, NJ')).toBeTruthy();
    expect(screen.getByText('Office ID: KOUN')).toBeTruthy();
    // The expected date is formatted by the same call as on the card, so the test holds in any
    // locale and time zone.
    expect(screen.getAllByText(`Subscribed: ${new Date('2026-03-04T10:00:00.000Z').toLocaleDateString()}`)).toHaveLength(2);
    expect(screen.getAllByLabelText('Active')).toHaveLength(2);
  });

  // The 25 records exceed the list's initialNumToRender of 10, so the count shows that the first
  // draw is limited.
  test('renders the first 10 cards at once', async () => {
    const many = Array.from({ length: 25 }, (_v, i) => record(`K${String(i).padStart(3, '0')}`, `Office ${i}`));
    await storage.setItem(AFD_SUBSCRIPTIONS_KEY, JSON.stringify(many));
    renderScreen();
    await screen.findByText('Office 0');
    expect(screen.getAllByTestId('afd-card')).toHaveLength(10);
  });

  test('the delete button asks, then unfollows and drops the card', async () => {
    await storage.setItem(AFD_SUBSCRIPTIONS_KEY, JSON.stringify([record('KOUN', 'Norman, OK')]));
    // Seeding storage does not subscribe the topic, so it is done by hand here to let the test see
    // it go away.
    await messaging.subscribeToTopic('afd_koun');
    renderScreen();
    // The button can be pressed without a swipe, because it is mounted beneath the closed card
    // from the start.
    fireEvent.press(await screen.findByLabelText('Unsubscribe from Norman, OK'));
    expect(dialogRecorder.open[0]).toMatchObject({
      title: 'Unsubscribe from AFD',
      message: 'Are you sure you want to unsubscribe from Area Forecast Discussions from Norman, OK?',
    });
    dialogRecorder.press('Unsubscribe');
    expect(await screen.findByText('No AFD Subscriptions')).toBeTruthy();
    expect(getSubscribedTopics()).toEqual([]);
    expect(await stored()).toEqual([]);
  });

  // The first record holds nothing but its office id, so the card and the dialog fall back to that
  // id as title, and the date line is missing from it. That is why one "Subscribed:" line is
  // expected for two cards.
  test('offices saved without their record id are drawn by what they hold, and leaving one drops only its card', async () => {
    const tulsa = { officeId: 'KTSA', officeName: 'Tulsa, OK', createdAt: '2026-03-04T10:00:00.000Z' };
    await storage.setItem(AFD_SUBSCRIPTIONS_KEY, JSON.stringify([{ officeId: 'KOUN' }, tulsa]));
    await messaging.subscribeToTopic('afd_koun');
    // Spied before rendering, since React reports missing or duplicate list keys through
    // console.error while it draws.
    const errors = jest.spyOn(console, 'error');
    renderScreen();
    expect(await screen.findByText('Office ID: KOUN')).toBeTruthy();
    expect(screen.getByText('Tulsa, OK')).toBeTruthy();
    expect(screen.getAllByText(/^Subscribed:/)).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Unsubscribe from KOUN'));
    expect(dialogRecorder.open[0].message).toBe('Are you sure you want to unsubscribe from Area Forecast Discussions from KOUN?');
    dialogRecorder.press('Unsubscribe');
    await waitFor(() => expect(screen.queryByText('Office ID: KOUN')).toBeNull());
    expect(screen.getByText('Tulsa, OK')).toBeTruthy();
    expect(await stored()).toEqual([tulsa]);
    // Each card has a key of its own.
    expect(errors.mock.calls.filter(([message]) => String(message).includes('key'))).toEqual([]);
  });

  test('a failed removal shows "Error" and keeps the card', async () => {
    await storage.setItem(AFD_SUBSCRIPTIONS_KEY, JSON.stringify([record('KOUN', 'Norman, OK')]));
    jest.spyOn(messaging, 'unsubscribeFromTopic').mockRejectedValue(new Error('offline'));
    renderScreen();
    fireEvent.press(await screen.findByLabelText('Unsubscribe from Norman, OK'));
    dialogRecorder.press('Unsubscribe');
    // The optional chaining lets waitFor retry while no dialog is open, between the confirmation
    // closing and the error appearing.
    await waitFor(() => expect(dialogRecorder.open[0]?.title).toBe('Error'));
    expect(dialogRecorder.open[0].message).toBe('Failed to unsubscribe from AFD. Please try again.');
    expect(screen.getByText('Norman, OK')).toBeTruthy();
  });
});

describe('the picker', () => {
  test('counts all rows, and a follow returns to the list with the new card last', async () => {
    await storage.setItem(AFD_SUBSCRIPTIONS_KEY, JSON.stringify([record('KOUN', 'Norman, OK')]));
    renderScreen();
    await screen.findByText('Norman, OK');
    fireEvent.press(screen.getByLabelText('Add'));
    expect(screen.getByText('Add AFD')).toBeTruthy();
    expect(await screen.findByTestId('afd-results')).toHaveTextContent('124 offices found • 1 subscribed');
    fireEvent.changeText(screen.getByLabelText('Search offices'), 'kphi');
    expect(screen.getByTestId('afd-results')).toHaveTextContent('2 offices found • 1 subscribed');
    expect(screen.getByText('KPHI • New Jersey')).toBeTruthy();
    // The PA row is pressed, yet the record below carries the NJ name: both rows share the id
    // KPHI, and the picker passes on nothing but the id.
    fireEvent.press(screen.getByLabelText('Philadelphia/Mt Holly, PA'));
    expect(await screen.findByText('Forecast Discussions')).toBeTruthy();
    await screen.findByText('Office ID: KPHI');
    const titles = (await stored()).map((r: { officeName: string }) => r.officeName);
    expect(titles).toEqual(['Norman, OK', 'Philadelphia/Mt Holly, NJ']);
    // KOUN is absent because its record was written straight into storage, without a topic
    // subscription.
    expect(getSubscribedTopics()).toEqual(['afd_kphi']);

    fireEvent.press(screen.getByLabelText('Add'));
    fireEvent.changeText(await screen.findByLabelText('Search offices'), 'kphi');
    expect(screen.getByTestId('afd-results')).toHaveTextContent('2 offices found • 2 subscribed');
    // Two rows are selected for one followed office, as selection goes by id. The "2 subscribed"
    // above counts KOUN and KPHI, not these two rows.
    expect(screen.getAllByRole('button').filter((b) => b.props.accessibilityState?.selected === true)).toHaveLength(2);
  });

  test('alaska shows three rows with the region in place of a state', async () => {
    renderScreen();
    fireEvent.press(await screen.findByLabelText('Add'));
    fireEvent.changeText(await screen.findByLabelText('Search offices'), 'alaska');
    expect(screen.getByTestId('afd-results')).toHaveTextContent('3 offices found');
    // These rows have no state, so the line under the name falls back to the region.
    expect(screen.getAllByText(/ • Alaska Region$/)).toHaveLength(3);
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(screen.getByTestId('afd-results')).toHaveTextContent('124 offices found');
  });

  test('a failed follow shows "Subscription Error" and keeps the picker and its search', async () => {
    jest.spyOn(messaging, 'subscribeToTopic').mockRejectedValue(new Error('offline'));
    renderScreen();
    fireEvent.press(await screen.findByLabelText('Add'));
    fireEvent.changeText(await screen.findByLabelText('Search offices'), 'denver');
    fireEvent.press(screen.getByLabelText('Denver/Boulder, CO'));
    await waitFor(() => expect(dialogRecorder.open[0]?.title).toBe('Subscription Error'));
    expect(dialogRecorder.open[0].message).toBe('Failed to update AFD subscription. Please try again.');
    // Lets pending promise callbacks run first, so a picker that closed late after the failure
    // would be noticed by the checks below.
    await act(async () => undefined);
    expect(screen.getByText('Add AFD')).toBeTruthy();
    expect(screen.getByTestId('afd-results')).toHaveTextContent('1 office found');
    expect(await stored()).toEqual([]);
  });
});
