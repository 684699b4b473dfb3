/*
 * Renders the products section under a hand-made context and checks it from outside: which
 * addresses are requested, which buttons appear, what the viewers receive and what is kept in
 * storage. A test lists its fake routes first, draws the section, waits for the spinners to go and
 * then taps. Answers are built by small helpers, and their ids carry code, office and hour so that
 * an expectation can tell which item was chosen. Storage and the console spy are renewed around
 * each test, while the id counter runs on through the file.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { readProjectJson, routeFetch, type FakeOutcome } from '@/forecast/testing/fakeFetch';
import { resetStorageForTesting, storage } from '@/platform/storage';

import { availableProducts, getStationExtractor, isMultiStationProduct, multiStationProducts } from './nwsProductCatalog';
import type { NwsProductListItem } from './nwsProductsApi';
import { NWSProductsContext, type NwsProductsContextValue } from './NWSProductsContext';
import { NWSProductsSection } from './NWSProductsSection';
import { mapOfficeIdForProducts, normalizeOfficeId } from './section/productsSectionData';

// Many renders and answers per walk: a busy machine needs more than the default.
jest.setTimeout(30_000);

// The viewers stand in as their props: what the section hands them is what is checked here.
jest.mock('./section/sectionViewers', () => {
  // Jest hoists this call above the imports, so the factory has to fetch React Native itself
  // instead of using an imported binding.
  const { Pressable, Text, View } = jest.requireActual<typeof import('react-native')>('react-native');
  // The stub's props are typed as unknown; the check narrows the handler and turns a missing one
  // into a no-op.
  const call = (fn: unknown, ...args: unknown[]) => (typeof fn === 'function' ? fn(...args) : undefined);
  // The name is closed over, so the two viewers get separate test ids, such as viewer-climate and
  // viewer-storm.
  const stub = (name: string) =>
    function Viewer(props: Record<string, unknown>) {
      // A hidden viewer renders nothing, which is why a null query for its test id means closed.
      if (!props.isVisible) return null;
      const products = props.products as { '@id': string }[];
      return (
        <View testID={`viewer-${name}`}>
          <Text testID={`viewer-${name}-products`}>{JSON.stringify(products.map((item) => item['@id']))}</Text>
          <Text testID={`viewer-${name}-type`}>{String(props.productType)}</Text>
          {props.onMarkAsRead ? <Pressable testID="mark-one" onPress={() => call(props.onMarkAsRead, products[0]?.['@id'])} /> : null}
          {props.onMarkAllAsRead ? <Pressable testID="mark-all" onPress={() => call(props.onMarkAllAsRead, products)} /> : null}
          <Pressable testID={`close-${name}`} onPress={() => call(props.onClose)} />
        </View>
      );
    };
  return { CLIProductModal: stub('climate'), LSRProductModal: stub('storm') };
});
// The office id is the sole text child, so a test can read it straight from props.children.
jest.mock('./winterProbability/probWinterSheet', () => ({
  ProbWinterProductModal: ({ isVisible, officeId }: { isVisible: boolean; officeId: string }) => {
    const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
    return isVisible ? <T testID="viewer-winter">{officeId}</T> : null;
  },
}));

const API = 'https://api.weather.gov';
/**
 * The read-mark test stores the first id of this list as read and then expects a badge of 1, so
 * changing the data can change that count.
 */
const LSR_LIST = readProjectJson<{ '@graph': NwsProductListItem[] }>('nws-products/products_types_LSR_locations_TAE_hand.json');

/**
 * Never reset, so two items with the same code, office and hour still get different ids.
 * Expectations therefore match a part such as "afd-ktae-6" and leave the trailing number out.
 */
let n = 0;
/**
 * The hour goes into both the id and the time: 5 gives "-5-" in the id and T05:00:00 in
 * issuanceTime. It must stay within 0 to 23 to form a valid time. The extra fields are spread
 * last, so they add to or replace the ones above.
 */
const product = (office: string, code: string, hour: number, extra: Partial<NwsProductListItem> = {}): NwsProductListItem => ({
  '@id': `${API}/products/${code.toLowerCase()}-${office.toLowerCase()}-${hour}-${++n}`,
  issuingOffice: office,
  issuanceTime: `2025-06-05T${String(hour).padStart(2, '0')}:00:00+00:00`,
  productCode: code,
  ...extra,
});
const graph = (items: NwsProductListItem[]): FakeOutcome => ({ status: 200, body: { '@graph': items } });
const record = (text: string): FakeOutcome => ({ status: 200, body: { productText: text } });

/**
 * The catalogue tables are the real ones, but the three actions do nothing: the followed codes
 * change in a test when it redraws with another list, not through a toggle.
 */
function context(enabledProducts: readonly string[]): NwsProductsContextValue {
  return {
    enabledProducts,
    showProductsSection: true,
    toggleProduct: () => undefined,
    toggleProductsSection: () => undefined,
    resetToDefaults: async () => undefined,
    availableProducts,
    multiStationProducts,
    isMultiStationProduct,
    getStationExtractor,
  };
}

/**
 * The default mock is created anew on every call, so recorded selections do not carry over from
 * one draw to the next.
 */
function draw(enabled: readonly string[], officeId = 'TAE', onProductSelect = jest.fn()) {
  const Wrapper = ({ children }: { children: ReactNode }) => <NWSProductsContext.Provider value={context(enabled)}>{children}</NWSProductsContext.Provider>;
  const view = render(<NWSProductsSection officeId={officeId} onProductSelect={onProductSelect} />, { wrapper: Wrapper });
  return {
    onProductSelect,
    // The inner provider is the nearest one to the section, so its codes are the ones read. The
    // same mock is passed on, which keeps the calls from before and after a redraw in one record.
    redraw: (office: string, codes = enabled) =>
      view.rerender(
        <NWSProductsContext.Provider value={context(codes)}>
          <NWSProductsSection officeId={office} onProductSelect={onProductSelect} />
        </NWSProductsContext.Provider>,
      ),
  };
}

const button = (code: string) => screen.getByTestId(`nws-product-button-${code}`);
/**
 * The query form returns null where the get form throws, so this one can be used to assert that a
 * button is absent.
 */
const hasButton = (code: string) => screen.queryByTestId(`nws-product-button-${code}`) !== null;
const tap = (code: string) => fireEvent.press(button(code));
/**
 * Waits for the spinners to disappear, and passes at once when none is showing. A request that
 * shows no spinner needs a wait of its own, as the Phoenix test does with fake.urls().
 */
const settle = () => waitFor(() => expect(screen.queryAllByTestId(/^nws-product-loading-/).length).toBe(0));

// Read marks saved by one test would alter the unread counts of the next. The warn spy keeps
// expected failures out of the output and also records them for the failed-fetch test.
beforeEach(() => {
  resetStorageForTesting();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('office ids', () => {
  // Columns are the raw id, its normal form and the office asked for products. KPSR loses its K
  // and then maps to PHX, PAFC loses its P, while TJSJ keeps all four letters and the three-letter
  // PHX keeps its P.
  it.each([
    ['', '', ''],
    [' kbou ', 'BOU', 'BOU'],
    ['PHX', 'PHX', 'PHX'],
    ['PSR', 'PSR', 'PHX'],
    ['KPSR', 'PSR', 'PHX'],
    ['PAFC', 'AFC', 'AFC'],
    ['TJSJ', 'TJSJ', 'TJSJ'],
  ])('%j normalises to %j and asks products as %j', (id, normal, mapped) => {
    expect(normalizeOfficeId(id)).toBe(normal);
    // The mapping is given the raw id, so it has to cope with blanks, lower case and prefixes
    // without a prior call to the other function.
    expect(mapOfficeIdForProducts(id)).toBe(mapped);
  });
});

describe('NWSProductsSection', () => {
  test('Phoenix: lists from PHX, record reports from KPHX, station lists of PSR and PHX', async () => {
    // Another office comes first, so taking the first item unfiltered would pick KBOU. KPSR stands
    // before KPHX, which makes KPSR the office whose station list is expected below.
    const cli = [product('KBOU', 'CLI', 9), product('KPSR', 'CLI', 8), product('KPHX', 'CLI', 7)];
    const fake = routeFetch([
      [`${API}/products/types/LSR/locations/PHX`, graph([product('KPSR', 'LSR', 1)])],
      [`${API}/products?office=KPHX&type=RER&limit=100`, graph([product('KPSR', 'RER', 2), product('KPSR', 'RER', 5)])],
      [`${API}/products/types/CLI`, graph(cli)],
      [`${API}/products?office=KPSR&type=CLI&limit=40`, graph([])],
    ]);
    const { onProductSelect } = draw(['LSR', 'RER', 'CLI'], 'PSR');
    await settle();
    // Order and further requests are ignored here; the three addresses merely have to be among
    // those asked.
    expect(fake.urls()).toEqual(
      expect.arrayContaining([`${API}/products/types/LSR/locations/PHX`, `${API}/products?office=KPHX&type=RER&limit=100`, `${API}/products/types/CLI`]),
    );
    // The first item of the office's own (PSR) answers for the station list.
    await waitFor(() => expect(fake.urls()).toContain(`${API}/products?office=KPSR&type=CLI&limit=40`));
    tap('RER');
    await waitFor(() => expect(onProductSelect).toHaveBeenCalled());
    const [type, id, options] = onProductSelect.mock.calls[0] as [string, string, { versions: NwsProductListItem[] }];
    expect([type, id]).toEqual(['RER', expect.stringContaining('rer-kpsr-5')]);
    // The route lists hour 2 before hour 5, so this order shows that the versions are sorted
    // newest first. The id handed over is that of the newest one.
    expect(options.versions.map((item) => item.issuanceTime)).toEqual(['2025-06-05T05:00:00+00:00', '2025-06-05T02:00:00+00:00']);
  });

  test('a code the office never issued has no button; PPP always has one, asked of nobody', async () => {
    // Two ways of having nothing: LSR answers with an empty office list, and CLI answers with a
    // list that holds another office's item but none for TAE.
    const fake = routeFetch([
      [`${API}/products/types/LSR/locations/TAE`, graph([])],
      [`${API}/products/types/CLI`, graph([product('KJAX', 'CLI', 9)])],
      [`${API}/products/types/AFD/locations/TAE`, graph([product('KTAE', 'AFD', 3), product('KTAE', 'AFD', 6)])],
    ]);
    const { onProductSelect } = draw(['CLI', 'LSR', 'PPP', 'AFD']);
    await settle();
    // Both kinds of nothing remove the button, and the codes that remain have either an item or,
    // for PPP, no list to wait for.
    expect(['CLI', 'LSR', 'PPP', 'AFD'].map(hasButton)).toEqual([false, false, true, true]);
    expect(screen.getByText('NWS Products')).toBeTruthy();
    expect(fake.urls().some((url) => url.includes('PPP'))).toBe(false);
    tap('PPP');
    expect(screen.getByTestId('viewer-winter').props.children).toBe('TAE');
    tap('AFD');
    // Hour 6 is listed second but chosen, being the newer. Unlike the record reports, this product
    // is passed with empty options and no versions.
    await waitFor(() => expect(onProductSelect).toHaveBeenCalledWith('AFD', expect.stringContaining('afd-ktae-6'), {}));
  });

  test('unread storm reports: the badge counts down as reports are read and goes when all are', async () => {
    // Built oldest first, so reports[4] at hour 5 is the newest and the viewer's order is the
    // reverse of this array.
    const reports = [1, 2, 3, 4, 5].map((hour) => product('KTAE', 'LSR', hour));
    routeFetch([[`${API}/products/types/LSR/locations/TAE`, graph(reports)]]);
    draw(['LSR']);
    await waitFor(() => expect(screen.getByTestId('nws-product-unread-badge')).toBeTruthy());
    expect(screen.getByText('5')).toBeTruthy();
    tap('LSR');
    // Newest first in the viewer.
    expect(JSON.parse(screen.getByTestId('viewer-storm-products').props.children as string)).toEqual([...reports].reverse().map((r) => r['@id']));
    // The stub marks the first product it holds, which is the newest report; the badge goes from 5
    // to 4.
    fireEvent.press(screen.getByTestId('mark-one'));
    await waitFor(() => expect(screen.getByText('4')).toBeTruthy());
    // The marks are stored as a JSON array of ids under a key that ends in the office.
    expect(JSON.parse((await storage.getItem('read_lsrs_TAE'))!)).toEqual([reports[4]!['@id']]);
    fireEvent.press(screen.getByTestId('mark-all'));
    await waitFor(() => expect(screen.queryByTestId('nws-product-unread-badge')).not.toBeOnTheScreen());
    // Five and not six: the report already marked on its own is not stored a second time.
    expect(JSON.parse((await storage.getItem('read_lsrs_TAE'))!)).toHaveLength(5);
  });

  test('read marks are read back per office, and a change of office starts again', async () => {
    // Stored before the section is drawn, so the mark is there when the section reads it back.
    await storage.setItem('read_lsrs_TAE', JSON.stringify([LSR_LIST['@graph'][0]!['@id']]));
    const fake = routeFetch([
      [`${API}/products/types/LSR/locations/TAE`, graph(LSR_LIST['@graph'])],
      [`${API}/products/types/LSR/locations/BOU`, graph([product('KBOU', 'LSR', 1)])],
    ]);
    const { redraw } = draw(['LSR']);
    await waitFor(() => expect(screen.getByTestId('nws-product-unread-badge')).toBeTruthy());
    expect(screen.getByText('1')).toBeTruthy();
    redraw('BOU');
    await waitFor(() => expect(fake.urls()).toContain(`${API}/products/types/LSR/locations/BOU`));
    tap('LSR');
    expect(JSON.parse(screen.getByTestId('viewer-storm-products').props.children as string)).toEqual([expect.stringContaining('lsr-kbou')]);
  });

  test('a failed fetch keeps the button and stores nothing; the tap asks again', async () => {
    let calls = 0;
    // The route is a function, so its answer is worked out per request: 503 for the first and a
    // list with one item from the second on.
    routeFetch([[`${API}/products/types/AFD/locations/TAE`, () => (++calls === 1 ? { status: 503, body: {} } : graph([product('KTAE', 'AFD', 4)]))]]);
    const { onProductSelect } = draw(['AFD']);
    await settle();
    expect(hasButton('AFD')).toBe(true);
    expect(console.warn).toHaveBeenCalledWith('Error fetching AFD:', expect.objectContaining({ message: 'HTTP error! status: 503' }));
    tap('AFD');
    await waitFor(() => expect(onProductSelect).toHaveBeenCalledWith('AFD', expect.stringContaining('afd-ktae-4'), {}));
    // One request from drawing and one from the tap; a higher count would mean an automatic retry
    // or a repeated fetch.
    expect(calls).toBe(2);
  });

  // The last type is taken from routeFetch's own parameter, the answer half of a route pair, so
  // the table follows that signature.
  test.each<[string, string, Parameters<typeof routeFetch>[0][number][1]]>([
    ['an AFD list without its list', `${API}/products/types/AFD/locations/TAE`, { status: 200, body: { '@context': {} } }],
    ['a record-report list answering null', `${API}/products?office=KTAE&type=RER&limit=100`, { status: 200, body: 'null' }],
    ['a record-report list failing', `${API}/products?office=KTAE&type=RER&limit=100`, { status: 503, body: {} }],
  ])('%s keeps the button, as a failure, not as a product never issued', async (_name, address, answer) => {
    routeFetch([[address, answer]]);
    const code = address.includes('RER') ? 'RER' : 'AFD';
    draw([code]);
    await settle();
    // The contrast is with an empty but well-formed list, which removes the button in the test
    // above.
    expect(hasButton(code)).toBe(true);
  });

  describe('a list that could not be loaded says so on its button, and a tap that fails again too', () => {
    // Written out here, not imported from the component, so a change to the wording shown to users
    // makes these tests fail.
    const FAILED = 'Unavailable. Tap to try again';
    const refused: FakeOutcome = { status: 503, body: {} };
    // Read when a request arrives, not when the table is built. That lets one set of routes refuse
    // first and answer later within the same test.
    let failing = true;
    // Each route answers `refused` while the list is failing.
    const failingRoute = (answer: FakeOutcome): (() => FakeOutcome) => () => (failing ? refused : answer);
    // Columns are the name, the product code, the viewer stub expected to open and the routes. The
    // failing route sits at a different stage from row to row: the office list, a single station
    // text or the list of every office.
    test.each<[string, string, 'climate' | 'storm', Parameters<typeof routeFetch>[0]]>([
      [
        'roundups (RWR) refused',
        'RWR',
        'climate',
        [
          [`${API}/products/types/RWR`, graph([product('KTAE', 'RWR', 1)])],
          [`${API}/products?office=KTAE&type=RWR&limit=80`, failingRoute(graph([product('KTAE', 'RWR', 2)]))],
          [/\/products\/rwr-/, record('ROUNDUP')],
        ],
      ],
      [
        'monthly climate data (CF6) refused',
        'CF6',
        'climate',
        [
          [`${API}/products/types/CF6`, graph([product('KTAE', 'CF6', 1)])],
          [`${API}/products?office=KTAE&type=CF6&limit=24`, failingRoute(graph([product('KTAE', 'CF6', 3)]))],
          [/\/products\/cf6-/, record('CXUS52 KTAE\nCF6TLH\n')],
        ],
      ],
      [
        'climate reports (CLI) with one station text refused, resolved ahead of the tap',
        'CLI',
        'climate',
        [
          [`${API}/products/types/CLI`, graph([product('KTAE', 'CLI', 1)])],
          [`${API}/products?office=KTAE&type=CLI&limit=40`, graph([product('KTAE', 'CLI', 4)])],
          [/\/products\/cli-/, failingRoute(record('CDUS42 KTAE\nCLITLH\n'))],
        ],
      ],
      [
        'climate reports (CLI) of every office refused',
        'CLI',
        'climate',
        [
          [`${API}/products/types/CLI`, failingRoute(graph([product('KTAE', 'CLI', 1)]))],
          [`${API}/products?office=KTAE&type=CLI&limit=40`, graph([product('KTAE', 'CLI', 5)])],
          [/\/products\/cli-/, record('CDUS42 KTAE\nCLITLH\n')],
        ],
      ],
      ['storm reports (LSR) refused', 'LSR', 'storm', [[`${API}/products/types/LSR/locations/TAE`, failingRoute(graph([product('KTAE', 'LSR', 1)]))]]],
    ])('%s', async (_name, code, viewer, routes) => {
      // The previous row leaves this false, so it has to be set again before anything is drawn.
      failing = true;
      routeFetch(routes);
      draw([code]);
      await settle();
      tap(code);
      // The tap may start a new request, so the message is checked once that second attempt has
      // ended too.
      await settle();
      expect(screen.getByTestId(`nws-product-failed-${code}`)).toHaveTextContent(FAILED);
      // Anchored at the end, because the label begins with the code and title and the failure text
      // follows after a comma.
      expect(button(code).props.accessibilityLabel).toMatch(/, Unavailable\. Tap to try again$/);
      expect(screen.queryByTestId(`viewer-${viewer}`)).toBeNull();

      failing = false;
      tap(code);
      await waitFor(() => expect(screen.getByTestId(`viewer-${viewer}`)).toBeTruthy());
      expect(JSON.parse(screen.getByTestId(`viewer-${viewer}-products`).props.children as string)).toHaveLength(1);
      // Success has to clear the failure as well as open the viewer.
      expect(screen.queryByTestId(`nws-product-failed-${code}`)).toBeNull();
    });

    test('the climate stations failing ahead of any tap say so on the button, and are not asked again until a tap', async () => {
      failing = true;
      const stations = `${API}/products?office=KTAE&type=CLI&limit=40`;
      const fake = routeFetch([
        [`${API}/products/types/CLI`, graph([product('KTAE', 'CLI', 1)])],
        [stations, refused],
      ]);
      draw(['CLI']);
      // No tap has happened yet: the failure comes from the station list that the section requests
      // by itself.
      await waitFor(() => expect(screen.getByTestId('nws-product-failed-CLI')).toHaveTextContent(FAILED));
      expect(screen.queryByTestId('viewer-climate')).toBeNull();
      await settle();
      const asked = fake.urls().filter((url) => url === stations).length;
      expect(asked).toBe(1);
      // An empty act lets pending promise callbacks and effects run, so an automatic second
      // request would have its chance to appear before the count is compared.
      await act(async () => undefined);
      await settle();
      expect(fake.urls().filter((url) => url === stations)).toHaveLength(asked);
    });
  });

  // No issuances is an answer, not a failure: the first tap opens the viewer, which says so.
  test.each([
    ['roundups (RWR)', 'RWR', 80],
    ['monthly climate data (CF6)', 'CF6', 24],
  ])('an empty list of %s opens the viewer on the first tap, and the next tap asks nothing', async (_name, code, limit) => {
    // The limit differs by product, 80 for roundups and 24 for monthly data, and is part of the
    // address, so another page size would not match this route.
    const address = `${API}/products?office=KTAE&type=${code}&limit=${limit}`;
    // The first list names the office, which keeps the button; the second is the one that turns
    // out empty.
    const fake = routeFetch([
      [`${API}/products/types/${code}`, graph([product('KTAE', code, 1)])],
      [address, graph([])],
    ]);
    draw([code]);
    await settle();
    tap(code);
    await waitFor(() => expect(screen.getByTestId('viewer-climate')).toBeTruthy());
    expect(screen.getByTestId('viewer-climate-products').props.children).toBe('[]');
    expect(screen.getByTestId('viewer-climate-type').props.children).toBe(code);
    expect(screen.queryByTestId(`nws-product-failed-${code}`)).toBeNull();
    expect(fake.urls().filter((url) => url === address)).toHaveLength(1);

    fireEvent.press(screen.getByTestId('close-climate'));
    // Counted over every address, so the second opening may not make any request, not just none
    // for this list.
    const asked = fake.urls().length;
    tap(code);
    await waitFor(() => expect(screen.getByTestId('viewer-climate')).toBeTruthy());
    expect(screen.getByTestId('viewer-climate-products').props.children).toBe('[]');
    expect(fake.urls()).toHaveLength(asked);
  });

  test('climate stations are resolved ahead of the tap; roundups warm their first four texts', async () => {
    // Hour 1 gets station TLH and hour 2 gets AAF; the text route below gives the matching station
    // line by looking for "cli-ktae-1" in the address.
    const cliItems = ['TLH', 'AAF'].map((station, i) => product('KTAE', 'CLI', i + 1, { stationCode: station }));
    const roundups = [1, 2, 3, 4, 5, 6].map((hour) => product('KTAE', 'RWR', hour));
    const fake = routeFetch([
      [`${API}/products/types/CLI`, graph([cliItems[0]!])],
      [`${API}/products/types/RWR`, graph([roundups[0]!])],
      [`${API}/products?office=KTAE&type=CLI&limit=40`, graph(cliItems)],
      [`${API}/products?office=KTAE&type=RWR&limit=80`, graph(roundups)],
      [/\/products\/cli-/, (url) => record(`CDUS42 KTAE\nCLI${url.includes('cli-ktae-1') ? 'TLH' : 'AAF'}\n`)],
      [/\/products\/rwr-/, record('ROUNDUP')],
    ]);
    draw(['CLI', 'RWR']);
    // The station request can start after the first spinners are gone, so it is awaited by address
    // before settling.
    await waitFor(() => expect(fake.urls()).toContain(`${API}/products?office=KTAE&type=CLI&limit=40`));
    await settle();
    tap('CLI');
    await waitFor(() => expect(screen.getByTestId('viewer-climate')).toBeTruthy());
    expect(JSON.parse(screen.getByTestId('viewer-climate-products').props.children as string)).toHaveLength(2);
    fireEvent.press(screen.getByTestId('close-climate'));

    tap('RWR');
    await waitFor(() => expect(screen.getByTestId('viewer-climate-type').props.children).toBe('RWR'));
    const warmed = fake.urls().filter((url) => url.includes('/products/rwr-'));
    // Newest first: hours 6, 5, 4 and 3.
    expect(warmed.map((url) => /rwr-ktae-(\d+)-/.exec(url)?.[1])).toEqual(['6', '5', '4', '3']);
  });

  test('nothing is drawn without a followed code', () => {
    routeFetch([]);
    draw([]);
    expect(screen.queryByTestId('home-section-nwsProducts')).toBeNull();
    expect(screen.queryByText('NWS Products')).toBeNull();
  });

  test('a late answer for the office left behind is dropped', async () => {
    // The empty function satisfies the compiler until the TAE route is asked, when the promise's
    // resolver takes its place.
    let release: (outcome: FakeOutcome) => void = () => undefined;
    routeFetch([
      [`${API}/products/types/AFD/locations/TAE`, () => new Promise<FakeOutcome>((resolve) => (release = resolve))],
      [`${API}/products/types/AFD/locations/BOU`, graph([product('KBOU', 'AFD', 2)])],
    ]);
    const { redraw, onProductSelect } = draw(['AFD']);
    redraw('BOU');
    await settle();
    // Released after BOU has settled, and at hour 9 against BOU's hour 2, so a late answer that
    // got through would look like the newest item.
    await act(async () => release(graph([product('KTAE', 'AFD', 9)])));
    tap('AFD');
    await waitFor(() => expect(onProductSelect).toHaveBeenCalledWith('AFD', expect.stringContaining('afd-kbou'), {}));
  });
});
