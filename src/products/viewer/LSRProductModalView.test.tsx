/*
 * Walks the storm report modal through its rendered output and a fake fetch: opening, paging,
 * marking as read, failures, the 24-hour switch, a late answer and reopening. The list passed as a
 * prop holds two issuances without their text, and the texts are answered by URL, so a walk covers
 * both the list and the request for each body. Callbacks are fresh mocks for each opening,
 * returned to the test for its assertions. The 24-hour preference outlives a test and is put back
 * after each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { readProjectJson, routeFetch, type FakeOutcome } from '@/forecast/testing/fakeFetch';
import { SettingsContext, type SettingsContextValue } from '@/settings/SettingsContext';
import { createDefaultSettings } from '@/settings/settingsSchema';
import { notifyUse24HourTimeListeners, setUse24HourTimePreference } from '@/settings/timeFormat';
import { muteExpectedLogs } from '@test/expectedLogs';

import type { NwsProductListItem } from '../nwsProductsApi';
import LSRProductModal, { type LSRProductModalProps } from './LSRProductModalView';

// A product the products API does not have is logged by the request tracker.
muteExpectedLogs(['API call failed: api.weather.gov/products', 'Error loading storm report content:']);

// Many renders and answers per walk: a busy machine needs more than the default.
jest.setTimeout(30_000);

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);

type ProductRecord = NwsProductListItem & { productText: string };
// Hand-made in the products API's shapes: one storm report with four reports and a summary, one without report lines.
const WITH_REPORTS = readProjectJson<ProductRecord>('nws-products/lsr_tae_1_hand.json');
const WITHOUT_REPORTS = readProjectJson<ProductRecord>('nws-products/lsr_tae_2_hand.json');
const item = ({ productText: _text, ...rest }: ProductRecord): NwsProductListItem => rest;
const LIST = [item(WITH_REPORTS), item(WITHOUT_REPORTS)];

const SETTINGS = { ...createDefaultSettings() } as unknown as SettingsContextValue;
const Providers = ({ children }: { children: ReactNode }) => <SettingsContext.Provider value={SETTINGS}>{children}</SettingsContext.Provider>;

afterEach(() => {
  jest.restoreAllMocks();
  // The preference is kept outside the rendered tree. Without this reset a later test would read
  // 15:30 where it expects 3:30 PM. Notifying can re-render a mounted modal, hence the act.
  act(() => {
    setUse24HourTimePreference(false);
    notifyUse24HourTimeListeners();
  });
});

function serve(override: (url: string) => FakeOutcome | Promise<FakeOutcome> | undefined = () => undefined) {
  const byUrl = new Map([WITH_REPORTS, WITHOUT_REPORTS].map((r) => [r['@id'], r]));
  return routeFetch([[/\/products\//, (url) => override(url) ?? (byUrl.has(url) ? { status: 200, body: byUrl.get(url) } : { status: 404, body: {} })]]);
}

/**
 * Given props replace the defaults, and the merged set is returned so that a test can assert on
 * the very mocks the modal received. The returned rerender starts from that same set, which keeps
 * the products array identical unless a test passes another one; a different array would itself
 * send the modal back to the first position.
 */
function open(props: Partial<LSRProductModalProps> = {}) {
  const all: LSRProductModalProps = { isVisible: true, onClose: jest.fn(), products: LIST, onMarkAsRead: jest.fn(), onMarkAllAsRead: jest.fn(), ...props };
  const view = render(<LSRProductModal {...all} />, { wrapper: Providers });
  return { ...all, rerender: (next: Partial<LSRProductModalProps>) => view.rerender(<LSRProductModal {...all} {...next} />) };
}

/**
 * Reads the children prop as it stands, so it suits elements whose only child is one string.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

test('the newest issuance opens as cards with its summary, issued in the office zone, and is marked read', async () => {
  const fake = serve();
  const props = open();
  expect(await screen.findAllByTestId('lsr-card')).toHaveLength(4);
  expect(screen.getAllByTestId('lsr-card-title').map((n) => n.props.children)).toEqual([
    'Thunderstorm Wind Damage',
    'Marine Hail · M1.00"',
    'Thunderstorm Wind Gust · E65 MPH',
    'Heavy Rain',
  ]);
  // Four cards but one impact line: a card without casualties renders no such element instead of
  // an empty one.
  expect(screen.getAllByTestId('lsr-card-impact').map((n) => n.props.children)).toEqual(['1 fatal, 2 injured']);
  expect(screen.getAllByTestId('lsr-card-place')[0]?.props.children).toBe('2 NW TALLAHASSEE · LEON, FL');
  expect(screen.getAllByTestId('lsr-card-time')[2]?.props.children).toBe('Jun 5, 2025 at 2:45 PM');
  expect(text('lsr-summary-text')).toContain('CROSSED THE BIG BEND DURING THE AFTERNOON.');
  expect(text('lsr-issued')).toBe('June 5, 2025 at 3:30 PM EDT');
  expect(text('lsr-counter')).toBe('1 / 2');
  expect(props.onMarkAsRead).toHaveBeenCalledWith(WITH_REPORTS['@id']);
  // At position 0 of two there is nothing newer, so only Older is enabled.
  expect([disabled('lsr-older'), disabled('lsr-latest'), disabled('lsr-newer')]).toEqual([false, true, true]);
  expect(StyleSheet.flatten(screen.getByTestId('lsr-latest').props.style).opacity).toBe(0.45);

  press('lsr-older');
  await waitFor(() => expect(text('lsr-text')).toContain('NO SEVERE WEATHER WAS REPORTED'));
  expect(text('lsr-counter')).toBe('2 / 2');
  expect(props.onMarkAsRead).toHaveBeenLastCalledWith(WITHOUT_REPORTS['@id']);

  // Nothing is cached: coming back asks again and marks again.
  press('lsr-latest');
  await screen.findAllByTestId('lsr-card');
  expect(fake.urls()).toEqual([WITH_REPORTS['@id'], WITHOUT_REPORTS['@id'], WITH_REPORTS['@id']]);
  expect(props.onMarkAsRead).toHaveBeenCalledTimes(3);

  press('lsr-mark-all');
  expect(props.onMarkAllAsRead).toHaveBeenCalledWith(LIST);
});

test.each([
  ['an empty list', [] as NwsProductListItem[]],
  ['one issuance', [item(WITH_REPORTS)]],
])('with %s every paging button is disabled', async (_name, products) => {
  const fake = serve();
  const props = open({ products });
  if (products.length) expect(await screen.findByText('1 / 1')).toBeTruthy();
  else expect(screen.queryByTestId('lsr-counter')).toBeNull();
  // With one issuance, position 0 is both the first and the last index. With none, the zero count
  // disables Older and position 0 disables the other two.
  expect([disabled('lsr-older'), disabled('lsr-latest'), disabled('lsr-newer')]).toEqual([true, true, true]);
  expect(disabled('lsr-mark-all')).toBe(products.length === 0);
  // The press is made in both cases: on the empty list it must not reach the callback.
  press('lsr-mark-all');
  expect(props.onMarkAllAsRead).toHaveBeenCalledTimes(products.length ? 1 : 0);
  expect(fake.urls()).toHaveLength(products.length);
});

// The first four outcomes fail the load, which turns the issued time into a dash. A product with
// null text counts as loaded, so its time is still shown, and it comes from the list entry: the
// answer here carries no issuance time. In none of the five does a text arrive, so nothing is
// marked.
test.each([
  ['a refused request', { status: 503, body: { detail: 'busy' } } as FakeOutcome, /^Error loading content\. Please try again later\.$/, '—'],
  ['a network failure', new Error('offline'), /^Error loading content\. Please try again later\.$/, '—'],
  ['an answer of null', { status: 200, body: 'null' } as FakeOutcome, /^Error loading content\. Please try again later\.$/, '—'],
  ['a record that is no product', { status: 200, body: { '@id': 'x' } } as FakeOutcome, /^Error loading content\. Please try again later\.$/, '—'],
  ['a product whose text is null', { status: 200, body: { '@id': 'x', productText: null } } as FakeOutcome, /^No content available$/, 'June 5, 2025 at 3:30 PM EDT'],
])('%s shows its message and marks nothing', async (_name, outcome, message, issued) => {
  serve(() => outcome);
  const props = open();
  // The text element is absent while the spinner shows, so the lookup throws and waitFor tries
  // again until the message is there.
  await waitFor(() => expect(text('lsr-text')).toMatch(message));
  expect(props.onMarkAsRead).not.toHaveBeenCalled();
  expect(text('lsr-issued')).toBe(issued);
});

test('the 24-hour switch rewrites the issued text without a request', async () => {
  const fake = serve();
  open();
  await screen.findAllByTestId('lsr-card');
  act(() => {
    setUse24HourTimePreference(true);
    notifyUse24HourTimeListeners();
  });
  expect(text('lsr-issued')).toBe('June 5, 2025 at 15:30 EDT');
  // Still just the request from opening, because the time is formatted while drawing and not when
  // loading.
  expect(fake.urls()).toHaveLength(1);
});

test('a late answer for a position already left is dropped', async () => {
  // Filled in when the first issuance is requested, which lets the test choose the moment that
  // request ends.
  let release: (outcome: FakeOutcome) => void = () => undefined;
  serve((url) => (url === WITH_REPORTS['@id'] ? new Promise<FakeOutcome>((resolve) => (release = resolve)) : undefined));
  const props = open();
  expect(screen.getByTestId('lsr-loading')).toBeTruthy();
  press('lsr-older');
  await waitFor(() => expect(text('lsr-text')).toContain('NO SEVERE WEATHER'));
  // The first answer comes in when the second issuance is already on screen. It must change
  // neither the body nor the counter, and the single read mark below belongs to the second
  // issuance.
  await act(async () => release({ status: 200, body: WITH_REPORTS }));
  expect(screen.queryAllByTestId('lsr-card')).toHaveLength(0);
  expect(text('lsr-counter')).toBe('2 / 2');
  expect(props.onMarkAsRead).toHaveBeenCalledTimes(1);
});

test('each opening starts again at the newest issuance and draws nothing while closed', async () => {
  serve();
  const props = open();
  await screen.findAllByTestId('lsr-card');
  press('lsr-older');
  await waitFor(() => expect(text('lsr-counter')).toBe('2 / 2'));
  // The modal component stays mounted while hidden and keeps its state, so the return to 1 / 2
  // further down proves its own reset and not a fresh mount.
  props.rerender({ isVisible: false });
  expect(screen.queryByTestId('lsr-sheet')).toBeNull();
  props.rerender({ isVisible: true });
  await screen.findAllByTestId('lsr-card');
  expect(text('lsr-counter')).toBe('1 / 2');
});
