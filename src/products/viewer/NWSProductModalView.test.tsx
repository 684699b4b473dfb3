/*
 * Renders the product sheet against a faked fetch and checks what it shows for each kind of
 * product: paged issues, zone forecasts, wide tables and plain text blocks. Each test first calls
 * serve to set the answers, then open to mount the sheet, then reads the screen through test IDs,
 * because the first request may go out as soon as the sheet is mounted. Console warnings are
 * silenced and the clock preference is put back around each test, since both outlive a single
 * render. The zone tests also replace animation frames and scrolling, so that a test decides when
 * a frame runs.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { readProjectJson, readRecordedJson, routeFetch, type FakeOutcome } from '@/forecast/testing/fakeFetch';
import { SettingsContext, type SettingsContextValue } from '@/settings/SettingsContext';
import { createDefaultSettings } from '@/settings/settingsSchema';
import { notifyUse24HourTimeListeners, setUse24HourTimePreference } from '@/settings/timeFormat';

import type { NwsProductListItem } from '../nwsProductsApi';
import { NWSProductModal, type NWSProductModalProps } from './NWSProductModalView';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);

type ProductRecord = NwsProductListItem & { productText: string };
const record = (file: string) => readProjectJson<ProductRecord>(`nws-products/${file}`);
// Hand-made in the shapes of the products API, which has no recordings of these products.
const RER_LIST = readProjectJson<{ '@graph': NwsProductListItem[] }>('nws-products/products_KTAE_RER_hand.json')['@graph'];
/**
 * Must stay in the same order as RER_LIST, newest first: tests hold back the address of
 * RER_LIST[1] and later answer it with RER_RECORDS[1].
 */
const RER_RECORDS = ['rer_tae_1_hand.json', 'rer_tae_2_hand.json', 'rer_tae_3_hand.json'].map(record);
const ZFP = record('zfp_tae_hand.json');
const FWF = record('fwf_tae_hand.json');
const SRF = record('srf_tae_hand.json');
const LCO = record('lco_tae_1_hand.json');
const LCO_LIST = readProjectJson<{ '@graph': NwsProductListItem[] }>('nws-products/products_KTAE_LCO_hand.json')['@graph'];

/**
 * Size 20 differs from the sheet's fallback of 16, so a style that shows 20 proves the setting was
 * read.
 */
const SETTINGS = { ...createDefaultSettings(), modalFontSize: 20 } as unknown as SettingsContextValue;
const Providers = ({ children }: { children: ReactNode }) => <SettingsContext.Provider value={SETTINGS}>{children}</SettingsContext.Provider>;

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// The 24-hour preference is module state and would leak into the next test. Listeners are notified
// inside act because a mounted sheet may re-render in response.
afterEach(() => {
  jest.restoreAllMocks();
  act(() => {
    setUse24HourTimePreference(false);
    notifyUse24HourTimeListeners();
  });
});

/** Answers every product address from the records; `hold` keeps chosen answers back until released. */
function serve(records: readonly ProductRecord[], override: (url: string) => FakeOutcome | Promise<FakeOutcome> | undefined = () => undefined) {
  const byUrl = new Map(records.map((r) => [r['@id'], r]));
  // The override is asked first. If it returns undefined the records answer, and an address in
  // neither gets a 404. A promise from the override keeps that request pending until the test
  // settles it.
  return routeFetch([
    [
      /\/products\//,
      (url) => override(url) ?? (byUrl.has(url) ? { status: 200, body: byUrl.get(url) } : { status: 404, body: { detail: 'none' } }),
    ],
  ]);
}

const baseProps: NWSProductModalProps = { isVisible: true, onClose: () => undefined, productId: null, productType: null };
/**
 * reopen lays the new props over those of the first call, so reopen({ isVisible: false }) hides
 * the sheet while the product and its versions stay the same.
 */
function open(props: Partial<NWSProductModalProps>) {
  const view = render(<NWSProductModal {...baseProps} {...props} />, { wrapper: Providers });
  return { ...view, reopen: (next: Partial<NWSProductModalProps>) => view.rerender(<NWSProductModal {...baseProps} {...props} {...next} />) };
}

/**
 * The product address is that of the first list item, so the sheet opens at issue 1 of 3.
 */
const rerProps = (): Partial<NWSProductModalProps> => ({
  productId: RER_LIST[0]['@id'],
  productType: 'RER',
  productTitle: 'RER - Tallahassee, FL',
  productVersions: RER_LIST,
});

/**
 * Works for Text elements with a single string child. Text built from several children would come
 * back as an array and fail toBe.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;
/**
 * Gives undefined when no style in the list sets an opacity, which is how an enabled pill reads.
 */
const opacityOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity;
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('record event reports', () => {
  test('open at the newest issue with its records and issue line; Latest and Newer disabled', async () => {
    serve(RER_RECORDS);
    open(rerProps());
    expect(screen.getByTestId('sheet-title').props.children).toBe('RER - Tallahassee, FL');
    expect(await screen.findAllByTestId('rer-record')).toHaveLength(3);
    expect(text('product-issued')).toBe('January 15, 2025 at 4:12 AM EST');
    expect(text('product-counter')).toBe('1 / 3');
    expect(screen.getAllByTestId('rer-headline').map((node) => node.props.children)).toEqual([
      'Record Low Temperature Set at Tallahassee FL',
      'Record Low Temperature Set at Apalachicola FL',
      'Record Low Temperature Set at Albany GA',
    ]);
    // Latest and Newer are both disabled by the same condition, that there is no newer issue.
    // Older stays enabled because two older issues remain.
    expect(opacityOf('product-latest')).toBe(0.45);
    expect(opacityOf('product-newer')).toBe(0.45);
    expect(opacityOf('product-older')).toBeUndefined();
  });

  test('Older twice reaches the oldest issue, dated by its issuance time, where Older is disabled', async () => {
    const fetch = serve(RER_RECORDS);
    open(rerProps());
    await screen.findAllByTestId('rer-record');
    press('product-older');
    await waitFor(() => expect(text('product-issued')).toBe('January 12, 2025 at 10:50 PM EST'));
    press('product-older');
    // Waits for the headline and not the counter, because the counter can move on before the text
    // of the issue has loaded.
    await waitFor(() => expect(screen.getAllByTestId('rer-headline')[0].props.children).toBe('Record High Minimum Temperature Set at Valdosta GA'));
    expect(text('product-counter')).toBe('3 / 3');
    // No issue line in this text: the list's issuance time, in the device's zone.
    expect(text('product-issued')).toMatch(/^January \d{1,2}, 2025 at \d{1,2}:40 [AP]M$/);
    expect(opacityOf('product-older')).toBe(0.45);
    expect(screen.getByTestId('product-older').props.accessibilityState).toMatchObject({ disabled: true });

    // The date on show must follow a change of the clock preference while the sheet stays open,
    // without paging or reloading.
    act(() => {
      setUse24HourTimePreference(true);
      notifyUse24HourTimeListeners();
    });
    // The hour and the day depend on the zone of the machine that runs the test, so only the
    // month, the year and the minutes are fixed. The pattern ends at the minutes, which proves
    // that AM or PM is gone.
    expect(text('product-issued')).toMatch(/^January \d{1,2}, 2025 at \d{2}:40$/);

    // Back to an issue already shown: from what the sheet holds, no request.
    press('product-latest');
    await waitFor(() => expect(text('product-counter')).toBe('1 / 3'));
    expect(text('product-issued')).toBe('January 15, 2025 at 4:12 AM EST');
    // Three issues, three requests: going back to the latest added none.
    expect(fetch.calls).toHaveLength(3);
  });

  // Pages from issue 1 past 2 to 3 while the answer for 2 is held back, then lets 2 arrive. The
  // headline from Valdosta belongs to issue 3 and has to stay.
  test('an issue that loads late does not replace the one paged to since', async () => {
    // Does nothing until issue 2 is requested; the promise made for that request then puts its own
    // resolver here.
    let release: (outcome: FakeOutcome) => void = () => undefined;
    serve(RER_RECORDS, (url) => (url === RER_LIST[1]['@id'] ? new Promise<FakeOutcome>((resolve) => (release = resolve)) : undefined));
    open(rerProps());
    await screen.findAllByTestId('rer-record');
    press('product-older');
    press('product-older');
    await waitFor(() => expect(text('product-counter')).toBe('3 / 3'));
    await waitFor(() => expect(screen.getAllByTestId('rer-headline')[0].props.children).toContain('Valdosta'));
    // The async act lets the work that follows the late answer finish. Without it the last check
    // could pass simply because the answer had not been handled yet.
    await act(async () => release({ status: 200, body: RER_RECORDS[1] }));
    expect(screen.getAllByTestId('rer-headline')[0].props.children).toContain('Valdosta');
  });

  test('a failed issue shows the error and no date; an empty one says there is nothing', async () => {
    // Issue 2 fails with a 503 and issue 3 succeeds with an empty text, so two presses of Older
    // show the two messages in turn.
    serve(RER_RECORDS, (url) =>
      url === RER_LIST[1]['@id'] ? { status: 503, body: {} } : url === RER_LIST[2]['@id'] ? { status: 200, body: { ...RER_RECORDS[2], productText: '' } } : undefined,
    );
    open(rerProps());
    await screen.findAllByTestId('rer-record');
    press('product-older');
    expect(await screen.findByText('Error loading content. Please try again later.')).toBeTruthy();
    expect(text('product-issued')).toBe('—');
    expect(warn).toHaveBeenCalledWith('Error loading versioned product content:', expect.anything());
    press('product-older');
    expect(await screen.findByText('No content available.')).toBeTruthy();
  });

  test('after closing and opening again, issues come from the shared text cache', async () => {
    const fetch = serve(RER_RECORDS);
    const { reopen } = open(rerProps());
    await screen.findAllByTestId('rer-record');
    press('product-older');
    await waitFor(() => expect(text('product-counter')).toBe('2 / 3'));
    // Closing and opening again has to start at the newest issue, although issue 2 was on show
    // when the sheet closed.
    reopen({ isVisible: false });
    reopen({ isVisible: true });
    await waitFor(() => expect(text('product-counter')).toBe('1 / 3'));
    await screen.findAllByTestId('rer-record');
    // One request each for issues 1 and 2. Showing issue 1 again after the sheet reopens must not
    // add a third.
    expect(fetch.calls).toHaveLength(2);
  });
});

describe('cooperative observations', () => {
  // Observations have no parsed records, so the paged layout shows their text exactly as sent,
  // inside a sideways scroller that keeps the columns aligned.
  test('the table shows unwrapped, dated by its issuance time', async () => {
    serve([LCO]);
    open({ productId: LCO['@id'], productType: 'LCO', productTitle: 'LCO - Tallahassee, FL', productVersions: LCO_LIST });
    await waitFor(() => expect(text('product-text')).toBe(LCO.productText));
    expect(screen.getByTestId('product-wide-scroll').props.horizontal).toBe(true);
    expect(text('product-counter')).toBe('1 / 2');
    // The day may be the 14th or the 15th, since the device's zone can move the issuance time
    // across midnight.
    expect(text('product-issued')).toMatch(/^January 1[45], 2025 at \d{1,2}:00 [AP]M$/);
  });

  // With no list there is no issuance time to show, hence the dash, and the single product counts
  // as issue 1 of 1.
  test('without versions: the one product, undated, nothing to page to', async () => {
    serve([LCO]);
    open({ productId: LCO['@id'], productType: 'LCO' });
    await waitFor(() => expect(text('product-text')).toBe(LCO.productText));
    expect(text('product-counter')).toBe('1 / 1');
    expect(text('product-issued')).toBe('—');
    expect(screen.getByTestId('product-older').props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('zone forecasts', () => {
  let frames: FrameRequestCallback[];
  let scrollTo: jest.SpyInstance;
  beforeEach(() => {
    frames = [];
    // Callbacks are queued instead of run. push returns the new length, which serves as the
    // numeric handle that requestAnimationFrame has to return.
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
  });
  // splice(0) empties the queue before the callbacks run, so a callback that asks for another
  // frame is left for the next runFrame. This is what lets a test count frames one by one.
  const runFrame = () => act(() => frames.splice(0).forEach((frame) => frame(0)));
  // The index counts zone headings, not sections. Chip ids start at 1 and go up by 7 in this
  // product, so heading 3 belongs to zone-chip-22 (1 + 3 × 7).
  const layOut = (index: number, y: number) =>
    fireEvent(screen.getAllByTestId('zone-heading')[index], 'layout', { nativeEvent: { layout: { x: 0, y, width: 380, height: 40 } } });

  test('six zones give six chips; a chip scrolls to its heading', async () => {
    serve([ZFP]);
    open({ productId: ZFP['@id'], productType: 'ZFP', productTitle: 'ZFP - Tallahassee, FL' });
    const chips = within(await screen.findByTestId('zone-chips'));
    expect(chips.getAllByRole('button').map((chip) => chip.props.testID)).toEqual(['zone-chip-1', 'zone-chip-8', 'zone-chip-15', 'zone-chip-22', 'zone-chip-29', 'zone-chip-36']);
    expect(chips.getByText('Leon')).toBeTruthy();
    expect(screen.getByTestId('sheet-title').props.children).toBe('ZFP - Tallahassee, FL');

    layOut(3, 900);
    press('zone-chip-22');
    // The scroll stops 4 above the heading: 900 - 4 = 896.
    expect(scrollTo).toHaveBeenCalledWith({ y: 896, animated: true });
    expect(screen.getByTestId('zone-chip-22').props.accessibilityState).toMatchObject({ selected: true });
  });

  // The first chip finds its heading on the third frame and scrolls. The second has used up its
  // four frames before the layout arrives, so a fifth frame must do nothing.
  test('a heading not laid out yet is looked for on each of the next four frames, then given up', async () => {
    serve([ZFP]);
    open({ productId: ZFP['@id'], productType: 'ZFP' });
    await screen.findByTestId('zone-chips');
    press('zone-chip-8');
    await runFrame();
    await runFrame();
    layOut(1, 2);
    await runFrame();
    // A heading at y = 2 would give 2 - 4 = -2, and the target is held at 0.
    expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: true });

    // Forgets the first scroll, so that the final check sees only what the second chip caused.
    scrollTo.mockClear();
    press('zone-chip-29');
    for (let i = 0; i < 4; i++) await runFrame();
    layOut(4, 500);
    await runFrame();
    expect(scrollTo).not.toHaveBeenCalled();
  });

  test('one zone heading shows no chip bar', async () => {
    // Cut down to one zone with one period. It keeps the address of ZFP, so the request is
    // answered as before.
    const single = { ...ZFP, productText: 'FLZ017-151000-\nLeon-\n.TODAY...Sunny.\n$$' };
    serve([single]);
    // The type is given as a full title here, which must choose the zone layout just as the code
    // ZFP does.
    open({ productId: single['@id'], productType: 'Zone Forecast Product' });
    await screen.findByText('Sunny.');
    expect(screen.queryByTestId('zone-chips')).toBeNull();
  });
});

describe('the text modes', () => {
  test('a fire weather forecast of 450 lines shows three fixed-width chunks that scroll sideways', async () => {
    serve([FWF]);
    open({ productId: FWF['@id'], productType: 'FWF', productTitle: 'Tallahassee' });
    const chunks = await screen.findAllByTestId('product-chunk');
    // 200 + 200 + 50 = 450: chunks are filled to 200 lines and the last takes the rest.
    expect(chunks.map((chunk) => (chunk.props.children as string).split('\n').length)).toEqual([200, 200, 50]);
    expect(screen.getByTestId('product-wide-scroll').props.horizontal).toBe(true);
    // A bare place name gets the product code put in front, whereas a title that already starts
    // with the code, as in the ZFP test, is shown unchanged.
    expect(screen.getByTestId('sheet-title').props.children).toBe('FWF • Tallahassee');
    // The sheets' text size: 20 from the settings, 1.625 times as high.
    expect(StyleSheet.flatten(chunks[0].props.style)).toMatchObject({ fontSize: 20, lineHeight: 32.5 });
  });

  test('a surf zone forecast shows its blocks', async () => {
    serve([SRF]);
    open({ productId: SRF['@id'], productType: 'SRF' });
    const blocks = await screen.findAllByTestId('product-block');
    expect(blocks.map((block) => block.props.children)).toContain('.EXTENDED FORECAST');
  });

  test.each<[string, FakeOutcome, string]>([
    ['a failed load', { status: 503, body: {} }, 'Error loading content. Please try again later.'],
    ['an empty text', { status: 200, body: { productText: '' } }, 'No content available.'],
  ])('%s', async (_case, outcome, message) => {
    // No records are needed, because the override answers each request itself.
    serve([], () => outcome);
    open({ productId: 'https://api.weather.gov/products/x', productType: 'PNS' });
    expect(await screen.findByText(message)).toBeTruthy();
  });

  // One case for each way a product is laid out (zones, text blocks, paged issues), since none of
  // them may show the text of a different product.
  test.each<[string, Partial<NWSProductModalProps>]>([
    ['a zone forecast', { productType: 'ZFP' }],
    ['a public statement by its title', { productType: 'Public Information Statement' }],
    ['a record event report', { productType: 'RER', productVersions: [{ '@id': 'https://api.weather.gov/products/x' }] }],
  ])('%s answered with a discussion shows no text, and says the service sent another product', async (_case, props) => {
    const discussion = readRecordedJson<ProductRecord>('nws-api/noaaweather_products_AFD_PSR_latest.json');
    serve([], () => ({ status: 200, body: discussion }));
    open({ productId: 'https://api.weather.gov/products/x', ...props });
    // The message names the product by its code, so the full title has to be turned into PNS; the
    // other two cases are codes already.
    const asked = props.productType === 'Public Information Statement' ? 'PNS' : props.productType;
    expect(await screen.findByText(`Wrong product: the weather service sent AFD instead of ${asked}.`)).toBeTruthy();
    expect(screen.queryByText(/Area Forecast Discussion/)).toBeNull();
    // Only the paged layout has an issue line, so the date is checked in that case alone.
    if (props.productType === 'RER') expect(text('product-issued')).toBe('—');
  });

  test('a loading sheet says so', async () => {
    // This promise never settles, so the sheet stays in its loading state and the text can be read
    // without waiting.
    serve([], () => new Promise<FakeOutcome>(() => undefined));
    open({ productId: 'https://api.weather.gov/products/x', productType: 'AWW' });
    expect(screen.getByText('Loading...')).toBeTruthy();
  });
});

test('the close button slides the sheet away, then closes it', async () => {
  // The slide runs on timers, which the test moves by hand. setImmediate stays real, so work
  // queued on it still runs while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  try {
    serve([SRF]);
    const onClose = jest.fn();
    open({ productId: SRF['@id'], productType: 'SRF', onClose });
    const icon = within(screen.getByTestId('product-close')).UNSAFE_getByProps({ name: 'close' });
    expect(icon.props.size).toBe(28);
    press('product-close');
    // The press only starts the slide. A call at this point would mean the sheet was closed before
    // it had moved away.
    expect(onClose).not.toHaveBeenCalled();
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  } finally {
    // In a finally block so that a failed check cannot leave later tests on a stopped clock.
    jest.useRealTimers();
  }
});
