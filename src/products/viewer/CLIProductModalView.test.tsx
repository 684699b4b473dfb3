/*
 * Drives the climate sheet by rendered presses and reads it back by testID, with the clock pinned
 * to mid-June 2025 and each request answered from fixtures. A walk calls serve() to install the
 * fake network, then open() to render, since the first render already starts loading; after that
 * it presses and waits for the body text. The same records supply both the lists given as props
 * and the answers by URL. The cache of archive texts is module state shared with the viewer, so it
 * is cleared before each test, and several walks fill it beforehand to choose which requests
 * happen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { readFileSync } from 'fs';
import { join } from 'path';
import type { ReactNode } from 'react';

import { PROJECT_FIXTURES, readProjectJson, routeFetch, type FakeOutcome } from '@/forecast/testing/fakeFetch';
import { SettingsContext, type SettingsContextValue } from '@/settings/SettingsContext';
import { createDefaultSettings } from '@/settings/settingsSchema';
import { notifyUse24HourTimeListeners, setUse24HourTimePreference } from '@/settings/timeFormat';

import type { NwsProductListItem } from '../nwsProductsApi';
import CLIProductModal, { type CLIProductModalProps } from './CLIProductModalView';
import { climateCache } from './climateViewerText';

// Many renders and answers per walk: a busy machine needs more than the default.
jest.setTimeout(30_000);

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);

type ProductRecord = NwsProductListItem & { productText: string };
const record = (file: string) => readProjectJson<ProductRecord>(`nws-products/${file}`);
// Hand-made in the products API's shapes, and a hand-made archive answer of Tallahassee's CF6.
const CLI = ['cli_tae_tlh_hand.json', 'cli_tae_tlh_2_hand.json', 'cli_tae_aaf_hand.json', 'cli_tae_aby_hand.json'].map(record);
/**
 * The second index is AAF, the first TLH; CF6_LIST below reverses them into station order.
 */
const CF6 = ['cf6_tae_tlh_hand.json', 'cf6_tae_aaf_hand.json'].map(record);
const RWR = record('rwr_tae_1_hand.json');
/**
 * One text holding several months' reports, from which the viewer has to cut out the month it
 * wants. March 2025 is absent, which the paging walk relies on.
 */
const ARCHIVE = readFileSync(join(PROJECT_FIXTURES, 'iem/afos_CF6TLH_may_2025_hand.txt'), 'utf8');
/**
 * Keyed by what is left of a record's id once the '00000000-hand-made-' prefix is removed, so
 * '00000000-hand-made-cli-tae-aby' gives ABY. The roundup has no entry and gets an undefined
 * stationCode.
 */
const STATIONS: Record<string, string> = { 'cli-tae-tlh': 'TLH', 'cli-tae-tlh-2': 'TLH', 'cli-tae-aaf': 'AAF', 'cli-tae-aby': 'ABY', 'cf6-tae-tlh': 'TLH', 'cf6-tae-aaf': 'AAF' };
/**
 * Drops productText so that a body seen on screen can only have come from a request, and adds the
 * station code that the chips are built from.
 */
const listed = ({ productText: _t, ...item }: ProductRecord): NwsProductListItem => ({ ...item, stationCode: STATIONS[item.id!.replace('00000000-hand-made-', '')] });
// Sorted by station as the resolved list is.
const CLI_LIST = [CLI[2], CLI[3], CLI[1], CLI[0]].map((r) => listed(r!));
/**
 * AAF comes before TLH, which is why the CF6 walks with both stations open on AAF.
 */
const CF6_LIST = [CF6[1], CF6[0]].map((r) => listed(r!));

const SETTINGS = { ...createDefaultSettings() } as unknown as SettingsContextValue;
const Providers = ({ children }: { children: ReactNode }) => <SettingsContext.Provider value={SETTINGS}>{children}</SettingsContext.Provider>;

/**
 * Month index 5 is June. Noon in the middle of the month keeps the current month the same in any
 * time zone.
 */
const JUNE_15_2025 = new Date(2025, 5, 15, 12);

beforeEach(() => {
  // The map outlives a render. A TLH entry left by an earlier test would stop the background
  // history and upset the request counts.
  climateCache.clear();
  // The calendar is fixed at mid-June 2025; the waits below move the fake clock on.
  jest.useFakeTimers({ now: JUNE_15_2025, doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'clearImmediate'] });
  // Failed answers are part of several walks, so their log output is silenced here;
  // restoreAllMocks puts both console methods back.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The hour format is module state too. It goes back to 12-hour for the next test, inside act
  // because a notified listener may set state.
  act(() => {
    setUse24HourTimePreference(false);
    notifyUse24HourTimeListeners();
  });
});

function serve(override: (url: string) => FakeOutcome | Promise<FakeOutcome> | undefined = () => undefined) {
  const byUrl = new Map([...CLI, ...CF6, RWR].map((r) => [r['@id'], r]));
  return routeFetch([
    [
      /./,
      (url) => {
        // A promise is truthy as well, so an override can hold an answer back until the test
        // releases it.
        const special = override(url);
        if (special) return special;
        // The body is the same for any station and date range. Whether the right month was asked
        // for can therefore be checked only on the URL, as the CF6 paging walk does.
        if (url.includes('/cgi-bin/afos/retrieve.py')) return { status: 200, body: ARCHIVE, headers: { 'content-type': 'text/plain' } };
        return byUrl.has(url) ? { status: 200, body: byUrl.get(url) } : { status: 404, body: {} };
      },
    ],
  ]);
}

/**
 * Defaults to the visible CLI sheet with all stations, and props override that one by one.
 */
function open(props: Partial<CLIProductModalProps> = {}) {
  const all: CLIProductModalProps = { isVisible: true, onClose: jest.fn(), products: CLI_LIST, officeId: 'TAE', productType: 'CLI', ...props };
  const view = render(<CLIProductModal {...all} />, { wrapper: Providers });
  // Each rerender merges its changes over the opening props, not over the previous rerender, so
  // changes do not add up.
  return { ...all, rerender: (next: Partial<CLIProductModalProps>) => view.rerender(<CLIProductModal {...all} {...next} />) };
}

/**
 * Reads the children prop directly, which works for a Text holding one string. It throws when the
 * element is absent.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;
/**
 * A control without an accessibilityState counts as enabled.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * While the placeholder is up there is no 'climate-text', so the lookup throws and waitFor tries
 * again until the text arrives. A string pattern matches as a substring.
 */
const bodyText = async (pattern: RegExp | string) => waitFor(() => expect(text('climate-text')).toMatch(pattern));
/**
 * Kept in request order, so an index picks out a particular month's request.
 */
const archiveCalls = (fake: ReturnType<typeof serve>) => fake.urls().filter((url) => url.includes('retrieve.py'));

describe('daily climate reports', () => {
  test('three stations as chips in list order, the first selected, its newest report shown and paged', async () => {
    serve();
    open();
    expect(screen.getByTestId('sheet-title').props.children).toBe('Climate Report');
    expect(screen.getByLabelText('Close Climate Report Modal')).toBeTruthy();
    // Checked before any answer has come: the selection depends on the list alone, not on the
    // loaded text.
    expect(['AAF', 'ABY', 'TLH'].map((code) => screen.getByTestId(`climate-station-${code}`).props.accessibilityState.selected)).toEqual([true, false, false]);
    await bodyText(/CLIAAF/);
    expect(text('climate-station')).toBe('AAF');

    press('climate-station-TLH');
    await bodyText(/JANUARY 14 2025/);
    expect(text('climate-counter')).toBe('1 / 2');
    // Hour and day are left loose because the issue time is shown in the machine's local zone,
    // which can move it over midnight.
    expect(text('climate-issued')).toMatch(/^January 1[45], 2025 at \d{1,2}:30 [AP]M$/);
    expect([disabled('climate-older'), disabled('climate-latest'), disabled('climate-newer')]).toEqual([false, true, true]);
    press('climate-older');
    await bodyText(/JANUARY 13 2025/);
    expect(text('climate-counter')).toBe('2 / 2');
    expect(disabled('climate-older')).toBe(true);

    // The switch happens with the sheet open and nothing pressed, so the header has to follow the
    // notification by itself.
    act(() => {
      setUse24HourTimePreference(true);
      notifyUse24HourTimeListeners();
    });
    // The older report is in view now, hence the 13th or 14th, and the AM/PM suffix is gone.
    expect(text('climate-issued')).toMatch(/^January 1[34], 2025 at \d{2}:30$/);
  });

  test('one station shows no station row', async () => {
    serve();
    open({ products: CLI_LIST.filter((item) => item.stationCode === 'ABY') });
    await bodyText(/CLIABY/);
    expect(screen.queryByTestId('climate-stations')).toBeNull();
  });

  // The two types take different paths: an empty CLI list leaves the viewer without text and the
  // sheet shows its own message, while for RWR the message arrives as the body text.
  test.each([
    ['CLI', 'No data available', 'climate-empty'],
    ['RWR', 'No content available.', 'climate-text'],
  ] as const)('an empty %s list shows %j and asks nothing', async (productType, message, testID) => {
    const fake = serve();
    open({ products: [], productType });
    await waitFor(() => expect(text(testID)).toBe(message));
    expect(fake.urls()).toEqual([]);
  });

  test('a failed text shows the load error', async () => {
    serve(() => ({ status: 503, body: {} }));
    open({ products: CLI_LIST.filter((item) => item.stationCode === 'ABY') });
    await bodyText('Error loading content.');
  });

  test('a late answer for a station already left does not replace the one in view', async () => {
    // Does nothing until AAF's text is requested; the promise executor then puts the real resolver
    // here.
    let release: (outcome: FakeOutcome) => void = () => undefined;
    serve((url) => (url === CLI[2]!['@id'] ? new Promise<FakeOutcome>((resolve) => (release = resolve)) : undefined));
    open();
    press('climate-station-ABY');
    await bodyText(/CLIABY/);
    // The async act lets the late answer run through its handlers before the assertion, which
    // would otherwise pass without testing anything.
    await act(async () => release({ status: 200, body: CLI[2] }));
    expect(text('climate-text')).toMatch(/CLIABY/);
  });

  test('roundups show the office and page through every issuance', async () => {
    serve();
    // Without station codes there is nothing to group by, and the header must fall back on the
    // office.
    open({ products: [listed(RWR)].map(({ stationCode: _s, ...item }) => item), productType: 'RWR' });
    expect(screen.getByTestId('sheet-title').props.children).toBe('Regional Weather Roundup');
    await bodyText(/RWR/);
    expect(text('climate-station')).toBe('TAE');
    expect(text('climate-counter')).toBe('1 / 1');
  });
});

describe('monthly summaries', () => {
  test('the current summary first, then the history in the background, paged month by month', async () => {
    const fake = serve();
    open({ products: CF6_LIST, productType: 'CF6' });
    expect(screen.getByTestId('sheet-title').props.children).toBe('Monthly Weather Summary');
    await bodyText(/CF6AAF/);
    expect(text('climate-counter')).toBe('Current');
    expect(text('climate-issued')).toBe('Current Month');
    expect([disabled('climate-latest'), disabled('climate-newer')]).toEqual([true, true]);
    // The twelve months before this one, one request each.
    await waitFor(() => expect(archiveCalls(fake)).toHaveLength(12));
    press('climate-station-TLH');
    await bodyText(/CF6TLH/);
    // Twelve for AAF plus twelve for TLH: each station's history is loaded separately, when that
    // station is selected.
    await waitFor(() => expect(archiveCalls(fake)).toHaveLength(24));
    // Index 12 is TLH's first request, for the month just before June. The window runs from May 1
    // to the end of June 2, so it also takes in a report issued shortly after the month closed.
    expect(archiveCalls(fake)[12]).toContain('pil=CF6TLH&fmt=text&sdate=2025-05-01T00%3A00Z&edate=2025-06-02T23%3A59Z');
    // The bare station code is the key of the whole history; single picked months use longer keys.
    expect(climateCache.get('TLH')).toContain('MONTH:     MAY');

    press('climate-older');
    await bodyText(/MONTH:\s+MAY[\s\S]*#FINAL-05-25#/);
    expect(text('climate-counter')).toBe('1 / 12');
    expect(text('climate-issued')).toBe('May 2025');
    press('climate-older');
    await bodyText(/#FINAL-04-25#/);
    // March is not in the archive; the months around it keep their reports.
    press('climate-older');
    // A gap in the archive keeps its place in the paging: position 3 is still March, with a
    // message instead of a report.
    await bodyText('No data available for this month.');
    expect(text('climate-issued')).toBe('March 2025');
    // Nine presses from position 3 reach 12, the oldest month of the history.
    for (let k = 4; k <= 12; k += 1) press('climate-older');
    await waitFor(() => expect(text('climate-counter')).toBe('12 / 12'));
    expect(disabled('climate-older')).toBe(true);
    // Paging reads the history already loaded and sends no further requests.
    expect(archiveCalls(fake)).toHaveLength(24);
    press('climate-latest');
    await bodyText(/CF6TLH/);
  });

  test('Older before the history has come shows the placeholder, then the month', async () => {
    let release: () => void = () => undefined;
    // All archive answers wait on this one gate, so a single release lets the whole history
    // through.
    const gate = new Promise<void>((resolve) => (release = resolve));
    serve((url) => (url.includes('retrieve.py') ? gate.then(() => ({ status: 200, body: ARCHIVE })) : undefined));
    open({ products: CF6_LIST.filter((item) => item.stationCode === 'TLH'), productType: 'CF6' });
    await waitFor(() => expect(screen.getByTestId('climate-loading')).toBeTruthy());
    press('climate-older');
    // No waiting here: the placeholder must be up directly after the press, not a message that the
    // month has no data.
    expect(screen.getByTestId('climate-loading')).toBeTruthy();
    await act(async () => release());
    await bodyText(/#FINAL-05-25#/);
  });

  test('a history whose archive fails says so at its months, keeps nothing and asks again', async () => {
    let failing = true;
    // The flag is read at each request, so flipping it later changes only the requests that
    // follow.
    const fake = serve((url) => (url.includes('retrieve.py') && failing ? { status: 503, body: '' } : undefined));
    open({ products: CF6_LIST.filter((item) => item.stationCode === 'TLH'), productType: 'CF6' });
    await bodyText(/CF6TLH/);
    press('climate-older');
    await bodyText('Error loading historical data.');
    // Storing a failed history would make the error stick, since a held entry suppresses the next
    // load.
    expect(climateCache.get('TLH')).toBeUndefined();

    failing = false;
    const before = archiveCalls(fake).length;
    press('climate-latest');
    await bodyText(/CF6TLH/);
    press('climate-older');
    await bodyText(/#FINAL-05-25#/);
    // Only growth is checked, because the test is about asking again and not about how many
    // requests that takes.
    expect(archiveCalls(fake).length).toBeGreaterThan(before);
  });

  test('a picked archive month, stepping from it, the cache, and back to the current view', async () => {
    const fake = serve();
    climateCache.set('TLH', 'held'); // no background history in this walk
    open({ products: CF6_LIST.filter((item) => item.stationCode === 'TLH'), productType: 'CF6' });
    await bodyText(/CF6TLH/);
    press('climate-pick');
    expect(screen.getByText('Select Date')).toBeTruthy();
    // The years run from the current one down to 2005, both ends included.
    expect(screen.getByTestId('climate-year-2025')).toBeTruthy();
    expect(screen.getByTestId('climate-year-2005')).toBeTruthy();
    expect(screen.queryByTestId('climate-year-2004')).toBeNull();
    // The testID counts months from one, so 5 is May. No year is pressed, because the pick already
    // stands at 2025.
    press('climate-month-5');
    press('climate-picker-view');
    await bodyText(/#FINAL-05-25#/);
    expect(screen.queryByTestId('climate-picker')).toBeNull();
    expect(text('climate-issued')).toBe('May 2025');
    expect(screen.queryByTestId('climate-counter')).toBeNull();
    expect(screen.getByTestId('climate-current-pill')).toBeTruthy();
    // A picked month is cached under station, year and two-digit month, cut out of the longer
    // archive text: the entry ends at May's own final marker.
    expect(climateCache.get('TLH_2025_05')).toMatch(/#FINAL-05-25#\s*$/);

    press('climate-older');
    await bodyText(/#FINAL-04-25#/);
    expect(text('climate-issued')).toBe('April 2025');
    const asked = archiveCalls(fake).length;
    press('climate-newer');
    await bodyText(/#FINAL-05-25#/);
    // Going back to May is answered from the cache, so the count stays where April left it.
    expect(archiveCalls(fake)).toHaveLength(asked);
    // From June 2025, the current month, there is nothing newer.
    press('climate-newer');
    await waitFor(() => expect(text('climate-issued')).toBe('June 2025'));
    await bodyText('No data available for the selected month.');

    // In archive mode this testID belongs to the Current button, which leaves the archive and not
    // merely the page.
    press('climate-latest');
    await bodyText(/CF6TLH/);
    expect(text('climate-counter')).toBe('Current');
    expect(screen.queryByTestId('climate-current-pill')).toBeNull();
  });

  test.each([
    ['a month after the current one', 2025, 8, 'No data available for the selected month.'],
    ['a month the archive lacks', 2019, 3, 'No data available for the selected month.'],
  ])('picking %s', async (_name, year, month, message) => {
    serve(() => undefined);
    climateCache.set('TLH', 'held');
    open({ products: CF6_LIST.filter((item) => item.stationCode === 'TLH'), productType: 'CF6' });
    await bodyText(/CF6TLH/);
    press('climate-pick');
    press(`climate-year-${year}`);
    press(`climate-month-${month}`);
    press('climate-picker-view');
    await bodyText(message);
    // Archive mode stays as it was: the current view.
    expect(text('climate-counter')).toBe('Current');
  });

  test('from January 2005 there is nothing older; a failed archive answer shows its message', async () => {
    // January 2005 falls through to the normal answer while every other archive request fails, so
    // the step to February must show the error.
    serve((url) => (url.includes('sdate=2005-01') ? undefined : url.includes('retrieve.py') ? { status: 500, body: '' } : undefined));
    climateCache.set('TLH', 'held');
    // Uses the key form of a picked month, so January can be shown from the cache.
    climateCache.set('TLH_2005_01', 'JANUARY 2005 REPORT');
    open({ products: CF6_LIST.filter((item) => item.stationCode === 'TLH'), productType: 'CF6' });
    await bodyText(/CF6TLH/);
    press('climate-pick');
    press('climate-year-2005');
    press('climate-month-1');
    press('climate-picker-view');
    await bodyText('JANUARY 2005 REPORT');
    expect(disabled('climate-older')).toBe(true);
    press('climate-newer');
    await bodyText('Error loading historical data.');
  });

  test('closing in archive mode and opening again starts at the current view of the first station', async () => {
    serve();
    climateCache.set('AAF', 'held');
    climateCache.set('TLH', 'held');
    const view = open({ products: CF6_LIST, productType: 'CF6' });
    await bodyText(/CF6AAF/);
    press('climate-station-TLH');
    await bodyText(/CF6TLH/);
    press('climate-pick');
    press('climate-month-5');
    press('climate-picker-view');
    await bodyText(/#FINAL-05-25#/);
    // The component stays mounted and only renders nothing, so the station and archive mode have
    // to be reset by the viewer and not by an unmount.
    view.rerender({ isVisible: false });
    expect(screen.queryByTestId('climate-sheet')).toBeNull();
    view.rerender({ isVisible: true });
    await bodyText(/CF6AAF/);
    expect(text('climate-counter')).toBe('Current');
  });
});
