/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { hapticsRecorder } from '@/platform/haptics';
import { resetStorageForTesting, storage } from '@/platform/storage';
import { DARK_APPEARANCE_TOKENS as colors } from '@/theme/AppearanceTokens';

import { ALERT_CATEGORIES, ECCC_ALERT_CATEGORIES, getAllAlertTypes } from '../overlays/otherAlerts/alertCategories';
import { ECCC_OTHER_ALERTS_FILTER_KEY, OTHER_NWS_ALERTS_FILTER_KEY, useOtherNwsAlertsFilterStore } from '../overlays/otherAlerts/useOtherNwsAlertsFilterStore';
import { CONVECTIVE_WARNINGS_FILTER_KEY, useConvectiveWarningsFilterStore } from '../overlays/warnings/useConvectiveWarningsFilterStore';
import { PARTIAL_GOLD } from './alertFilterSheetFrame';
import { ConvectiveWarningsFilterModal } from './ConvectiveWarningsFilterModal';
import { OtherNwsAlertsFilterModal } from './OtherNwsAlertsFilterModal';

// Jest hoists these calls above the imports, so each factory loads its mock with require at the
// time it runs. The tests below read the icons' name, color and iconFamily props, which the mock
// has to keep on the rendered element.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);
jest.mock('@expo/vector-icons/MaterialIcons', () => require('@/ui/testing/vectorIconsMock').MaterialIcons);
jest.mock('@expo/vector-icons/FontAwesome6', () => require('@/ui/testing/vectorIconsMock').FontAwesome6);

/**
 * Throws when the element is missing, so the helpers built on it fail at once; checks for absence
 * use queryByTestId instead.
 */
const id = (testID: string) => screen.getByTestId(testID);
const tap = (testID: string) => fireEvent.press(id(testID));
const checked = (testID: string) => id(testID).props.accessibilityState?.checked as boolean | 'mixed';
/**
 * Merges a style array into one object, later entries winning. The fallback keeps a property read
 * from throwing when there is no style.
 */
const flat = (testID: string) => StyleSheet.flatten(id(testID).props.style) ?? {};
/**
 * The state is fetched anew on each call, since a snapshot kept from before a change would still
 * show the old sets.
 */
const convective = () => useConvectiveWarningsFilterStore.getState();
const others = () => useOtherNwsAlertsFilterStore.getState();
/**
 * A missing key comes back as null, which keeps it distinct from a stored empty list.
 */
const stored = async (key: string) => JSON.parse((await storage.getItem(key)) ?? 'null') as unknown;
/** Lets pending writes and the haptics after them run. */
const flush = () => act(async () => new Promise((resolve) => setImmediate(resolve)));

/** A storage write that waits for the test to finish or fail it. */
function holdNextWrite() {
  // Bound to storage so the method keeps its receiver when it is called later as a plain function.
  const write = storage.setItem.bind(storage);
  // Does nothing until the held write has started, because the real callback is assigned inside
  // the promise. A test therefore flushes before calling finish.
  let finish: (error?: Error) => void = () => undefined;
  // Holds a single write; later ones go through as usual. Finishing without an error performs the
  // write and then resolves, so the value is stored before the waiting code continues, while
  // finishing with an error rejects and stores nothing.
  const spy = jest.spyOn(storage, 'setItem').mockImplementationOnce(
    (key, value) => new Promise<void>((resolve, reject) => (finish = (error) => (error ? reject(error) : write(key, value).then(resolve, reject)))),
  );
  return { spy, finish: (error?: Error) => act(async () => finish(error)) };
}

// The stores are module-level and outlive a test, so storage is emptied first and both are then
// loaded from it; in the other order the previous test's choices would come back. The warn spy
// keeps expected failures out of the output and lets tests check them.
beforeEach(async () => {
  resetStorageForTesting();
  hapticsRecorder.reset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await convective().loadFromStorage();
  await others().loadFromStorage();
});
// Puts back storage.setItem and console.warn, so a spy set up in one test does not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('the shared frame', () => {
  test.each([
    ['convective', ConvectiveWarningsFilterModal, 'convective-warnings-filter-sheet', 'Convective warning types'],
    ['other alerts', OtherNwsAlertsFilterModal, 'other-alerts-filter-sheet', 'Filter Alert Types'],
  ] as const)('%s: title, close button and back action call onClose; the dimmed area takes no tap; hidden draws nothing', (_name, Sheet, testID, title) => {
    const onClose = jest.fn();
    const { rerender } = render(<Sheet visible onClose={onClose} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('Enable All')).toBeTruthy();
    expect(screen.getByText('Disable All')).toBeTruthy();
    tap(`${testID}-done`);
    // No rendered element stands for the system back action, so the modal's handler is called
    // directly. Together with the close button this makes the two calls expected below.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(2);
    const backdrop = id(`${testID}-backdrop`);
    // Both props are checked because a Pressable handles its press through an onClick on the host
    // view, where onPress would not show.
    expect(backdrop.props.onPress).toBeUndefined();
    expect(backdrop.props.onClick).toBeUndefined();
    rerender(<Sheet visible={false} onClose={onClose} />);
    expect(screen.queryByTestId(testID)).toBeNull();
  });
});

describe('convective warning sheet', () => {
  // The order matters: it is the order of the rows and also of the stored list after Enable All.
  const KEYS = ['TO', 'SV', 'FF', 'FW', 'RF', 'FA', 'MA'];
  const marks = () => KEYS.map((key) => checked(`convective-filter-row-${key}`));
  const open = () => render(<ConvectiveWarningsFilterModal visible onClose={jest.fn()} />);

  test('seven categories in order with their labels, all on by default', () => {
    open();
    expect(KEYS.map((key) => id(`convective-filter-row-${key}`).props.accessibilityLabel)).toEqual([
      'Tornado Warning',
      'Severe Thunderstorm Warning',
      'Flash Flood Warning',
      'Flood Warning',
      'River Flooding Warning',
      'Flood Advisory',
      'Special Marine Warning',
    ]);
    expect(marks()).toEqual(KEYS.map(() => true));
    expect(flat('convective-filter-mark-TO').backgroundColor).toBe(colors.accentStrong);
  });

  test('a row toggles its category; the light haptic waits for the write', async () => {
    open();
    // The hold has to be in place before the tap, since the tap is what starts the write.
    const write = holdNextWrite();
    tap('convective-filter-row-SV');
    // The row has already changed while the write is still pending: the display follows the store,
    // not the disk.
    expect(checked('convective-filter-row-SV')).toBe(false);
    expect(flat('convective-filter-mark-SV').backgroundColor).toBe('transparent');
    await flush();
    // The flush has given a premature haptic its chance to run, so an empty list here shows that
    // it really waits for the write.
    expect(hapticsRecorder.all).toEqual([]);
    await write.finish();
    await flush();
    expect(hapticsRecorder.all).toEqual(['lightImpact']);
    expect(await stored(CONVECTIVE_WARNINGS_FILTER_KEY)).toEqual(['TO', 'FF', 'FW', 'RF', 'FA', 'MA']);
  });

  test('Disable All stores none and survives a restart; Enable All gives exactly the seven', async () => {
    open();
    tap('convective-warnings-filter-sheet-disable-all');
    await flush();
    expect(marks()).toEqual(KEYS.map(() => false));
    // Compared as raw text: an empty list must be stored, because a missing key loads as
    // everything on and the choice would be lost.
    expect(await storage.getItem(CONVECTIVE_WARNINGS_FILTER_KEY)).toBe('[]');
    expect(hapticsRecorder.all).toEqual(['mediumImpact']);
    // Loading again from storage stands in for a restart.
    await act(() => convective().loadFromStorage());
    expect(marks()).toEqual(KEYS.map(() => false));
    // Turning one category on first makes Enable All start from a partly filled set. The stored
    // result must still be the seven in order, with MA neither doubled nor moved to the front.
    tap('convective-filter-row-MA');
    tap('convective-warnings-filter-sheet-enable-all');
    await flush();
    expect(await stored(CONVECTIVE_WARNINGS_FILTER_KEY)).toEqual(KEYS);
    expect(hapticsRecorder.all).toEqual(['mediumImpact', 'lightImpact', 'mediumImpact']);
  });

  test('a failed write is logged by the store, the choice stays and the sheet goes on working', async () => {
    open();
    // Rejects one write only, so the second tap below reaches real storage.
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('full'));
    tap('convective-filter-row-TO');
    await flush();
    // The message carries the store's own prefix: this store catches the failed write itself,
    // unlike the other alerts sheet, whose failures are logged under the modal's name.
    expect(console.warn).toHaveBeenCalledWith('[ConvectiveWarningsFilter] save error', expect.any(Error));
    expect(checked('convective-filter-row-TO')).toBe(false);
    tap('convective-filter-row-TO');
    await flush();
    expect(checked('convective-filter-row-TO')).toBe(true);
    // Both sides are sorted because TO was removed and added again, and its place in the stored
    // list is not part of what is tested.
    expect(((await stored(CONVECTIVE_WARNINGS_FILTER_KEY)) as string[]).sort()).toEqual([...KEYS].sort());
  });

  test('a change made elsewhere shows at once', () => {
    open();
    // With void the callback returns no promise, so act stays synchronous and the marks are read
    // without waiting for the write.
    act(() => void convective().disableAll());
    expect(marks()).toEqual(KEYS.map(() => false));
  });
});

describe('other alerts sheet', () => {
  const open = () => render(<OtherNwsAlertsFilterModal visible onClose={jest.fn()} />);
  // Gathers what one category header shows, so a state can be compared in one go. The id carries
  // its source, as in nws:wind, because both tables use some of the same keys. The glyph is
  // queried, not fetched, since a category that is off draws none and must give undefined.
  const look = (id_: string) => ({
    icon: id(`alert-category-icon-${id_}`).props.color as string,
    fill: flat(`alert-category-toggle-${id_}-fill`).backgroundColor,
    glyph: screen.queryByTestId(`alert-category-toggle-${id_}-glyph`)?.props.name as string | undefined,
    label: flat(`alert-category-label-${id_}`).color,
    checked: checked(`alert-category-toggle-${id_}`),
  });

  test('both sections, always, with every category of each table in order', () => {
    open();
    expect(screen.getByText('United States (NWS)')).toBeTruthy();
    expect(screen.getByText('Canada (ECCC)')).toBeTruthy();
    // The anchored pattern matches the category headers alone; IDs such as
    // alert-category-icon-nws:wind have another word where the source is expected.
    const shown = screen.getAllByTestId(/^alert-category-(nws|eccc):[a-zA-Z]+$/).map((node) => String(node.props.testID).replace('alert-category-', ''));
    expect(shown).toEqual([...Object.keys(ALERT_CATEGORIES).map((key) => `nws:${key}`), ...Object.keys(ECCC_ALERT_CATEGORIES).map((key) => `eccc:${key}`)]);
  });

  test.each([
    ['none', () => others().disableCategory('marine')],
    ['some', () => others().toggleAlertType('Gale Warning')],
    ['all', () => others().enableCategory('marine')],
  ])('the Marine count reads 13 with %s of its types on', async (_name, change) => {
    open();
    await act(change);
    // The count is the category's total number of types, not how many are on, hence the same 13 in
    // the three cases. The children form an array because JSX keeps the brackets and the number as
    // separate pieces.
    expect(screen.getByTestId('alert-category-count-nws:marine').props.children).toEqual(['(', 13, ')']);
  });

  test('full, partial and none: icon, toggle and label colours, and the toggle turns partial into full first', async () => {
    open();
    expect(look('nws:wind')).toEqual({ icon: colors.accentStrong, fill: colors.accentStrong, glyph: 'checkmark', label: colors.textPrimary, checked: true });
    // Changed through the store, not by a tap, so it adds nothing to the haptics counted at the
    // end.
    await act(() => others().toggleAlertType('Wind Advisory'));
    expect(look('nws:wind')).toEqual({ icon: PARTIAL_GOLD, fill: PARTIAL_GOLD, glyph: 'remove', label: colors.textPrimary, checked: 'mixed' });
    tap('alert-category-toggle-nws:wind');
    await flush();
    // A partial category goes to full, not to none, so a first tap does not discard the types
    // still on. The next tap then clears it.
    expect(others().isCategoryEnabled('wind')).toBe(true);
    tap('alert-category-toggle-nws:wind');
    await flush();
    expect(look('nws:wind')).toEqual({ icon: colors.textMuted, fill: 'transparent', glyph: undefined, label: colors.textSecondary, checked: false });
    // One for each of the two toggle taps.
    expect(hapticsRecorder.all).toEqual(['lightImpact', 'lightImpact']);
    // The Canadian side was left alone.
    expect(others().isEcccCategoryEnabled('wind')).toBe(true);
  });

  test('the one-type Canadian Wind is only ever full or none', async () => {
    open();
    // The type rows exist only while the category is expanded, so it has to be opened first.
    tap('alert-category-eccc:wind');
    tap('alert-type-eccc:Wind Warning');
    await flush();
    // With a single type there is no state in between: turning it off must read false, not mixed.
    expect(look('eccc:wind').checked).toBe(false);
    tap('alert-type-eccc:Wind Warning');
    await flush();
    expect(look('eccc:wind').checked).toBe(true);
    expect(await stored(ECCC_OTHER_ALERTS_FILTER_KEY)).toContain('Wind Warning');
  });

  test.each([
    ['nws:winterWeather', 'Ionicons', 'snow'],
    ['nws:airQuality', 'MaterialIcons', 'air'],
    ['eccc:airQuality', 'MaterialIcons', 'air'],
    ['nws:tropical', 'MaterialCommunityIcons', 'weather-hurricane'],
    ['eccc:convective', 'MaterialCommunityIcons', 'weather-hurricane'],
    ['nws:avalanche', 'FontAwesome6', 'hill-avalanche'],
    ['nws:geological', 'MaterialIcons', 'volcano'],
    ['nws:fireWeather', 'Ionicons', 'flame-outline'],
    ['eccc:precipitation', 'Ionicons', 'rainy-outline'],
  ])('%s is drawn with %s "%s"', (category, family, name) => {
    open();
    const icon = id(`alert-category-icon-${category}`);
    // The family is checked along with the name, since a glyph name means something only within
    // its own icon set.
    expect([icon.props.iconFamily, icon.props.name]).toEqual([family, name]);
  });

  test('expanding a US category leaves the Canadian one of the same key closed, and the reverse; reopening keeps them', () => {
    const onClose = jest.fn();
    const { rerender, unmount } = render(<OtherNwsAlertsFilterModal visible onClose={onClose} />);
    // Wind exists in both tables, so expansion has to be tracked by source and key together; by
    // key alone this tap would open both.
    tap('alert-category-nws:wind');
    expect(id('alert-category-types-nws:wind')).toBeTruthy();
    expect(screen.queryByTestId('alert-category-types-eccc:wind')).toBeNull();
    expect(id('alert-category-nws:wind').props.accessibilityState?.expanded).toBe(true);
    tap('alert-category-eccc:heatCold');
    tap('alert-category-nws:wind');
    expect(screen.queryByTestId('alert-category-types-nws:wind')).toBeNull();
    expect(id('alert-category-types-eccc:heatCold')).toBeTruthy();
    expect(screen.queryByTestId('alert-category-types-nws:heatCold')).toBeNull();
    // Three taps on headers, two opening and one closing, each give a light haptic. No flush is
    // needed, as expanding waits for no write.
    expect(hapticsRecorder.all).toEqual(['lightImpact', 'lightImpact', 'lightImpact']);
    // Hidden and shown while the layer sheet stays open: still expanded.
    rerender(<OtherNwsAlertsFilterModal visible={false} onClose={onClose} />);
    // The expanded set must live in the sheet component and not in the modal's content, which is
    // gone while hidden.
    rerender(<OtherNwsAlertsFilterModal visible onClose={onClose} />);
    expect(id('alert-category-types-eccc:heatCold')).toBeTruthy();
    // A new layer sheet mounts a new sheet: all closed.
    unmount();
    open();
    expect(screen.queryByTestId('alert-category-types-eccc:heatCold')).toBeNull();
  });

  test('type rows list the category in order and toggle in their own source only', async () => {
    open();
    tap('alert-category-nws:heatCold');
    // The pattern leaves out the alert-type-mark- elements, so each type is counted once.
    const rows = screen.getAllByTestId(/^alert-type-nws:/).map((node) => node.props.accessibilityLabel as string);
    expect(rows).toEqual([...ALERT_CATEGORIES.heatCold.types]);
    tap('alert-type-nws:Frost Advisory');
    await flush();
    expect(checked('alert-type-nws:Frost Advisory')).toBe(false);
    expect(flat('alert-type-mark-nws:Frost Advisory').backgroundColor).toBe('transparent');
    expect(others().enabledTypes.has('Frost Advisory')).toBe(false);
    // Frost Advisory is in both sources under the same name, so this shows that the US row left
    // the Canadian set alone.
    expect(others().enabledEcccTypes.has('Frost Advisory')).toBe(true);
    expect(await stored(OTHER_NWS_ALERTS_FILTER_KEY)).not.toContain('Frost Advisory');
    expect(hapticsRecorder.all).toEqual(['lightImpact', 'lightImpact']);
  });

  test('Enable All and Disable All act on both sources, the US key written first, the haptic after both writes', async () => {
    open();
    // A spy without a replacement still calls the real method; it just records the order of the
    // writes.
    const setItem = jest.spyOn(storage, 'setItem');
    tap('other-alerts-filter-sheet-disable-all');
    await flush();
    expect(setItem.mock.calls.map(([key, value]) => [key, value])).toEqual([
      [OTHER_NWS_ALERTS_FILTER_KEY, '[]'],
      [ECCC_OTHER_ALERTS_FILTER_KEY, '[]'],
    ]);
    expect(look('nws:marine').checked).toBe(false);
    expect(look('eccc:statements').checked).toBe(false);
    expect(hapticsRecorder.all).toEqual(['mediumImpact']);

    // The second write held: no haptic until it ends.
    setItem.mockClear();
    // One-time replacements are used up in the order they were queued: the first write, the US
    // key, resolves at once without storing, and the second is the one held.
    setItem.mockImplementationOnce(() => Promise.resolve());
    // Spying on an already spied method returns the same spy, so the calls of both writes appear
    // on held.spy.
    const held = holdNextWrite();
    tap('other-alerts-filter-sheet-enable-all');
    await flush();
    expect(held.spy.mock.calls.map(([key]) => key)).toEqual([OTHER_NWS_ALERTS_FILTER_KEY, ECCC_OTHER_ALERTS_FILTER_KEY]);
    // Both writes have started but the second is unfinished, so the only haptic is still the one
    // from Disable All.
    expect(hapticsRecorder.all).toEqual(['mediumImpact']);
    await held.finish();
    await flush();
    expect(hapticsRecorder.all).toEqual(['mediumImpact', 'mediumImpact']);
    expect([others().enabledTypes.size, others().enabledEcccTypes.size]).toEqual([95, 20]);
  });

  test('Disable All is still none on both sides after a restart', async () => {
    open();
    tap('other-alerts-filter-sheet-disable-all');
    await flush();
    // Memory is set to something other than what was stored, all US types and no Canadian ones.
    // The zeros below can then come only from the load, and a load that took an empty list for a
    // missing one would show up.
    act(() => useOtherNwsAlertsFilterStore.setState({ enabledTypes: new Set(getAllAlertTypes()), enabledEcccTypes: new Set() }));
    await act(() => others().loadFromStorage());
    expect([others().enabledTypes.size, others().enabledEcccTypes.size]).toEqual([0, 0]);
    expect(look('nws:wind').checked).toBe(false);
  });

  // The last entry of each tap list is the tap that writes; earlier ones merely expand a category
  // to bring its row on screen.
  test.each([
    ['a type row', ['alert-category-nws:coastal', 'alert-type-nws:Rip Current Statement'], 'lightImpact'],
    ['a category toggle', ['alert-category-toggle-eccc:flooding'], 'lightImpact'],
    ['Disable All', ['other-alerts-filter-sheet-disable-all'], 'mediumImpact'],
  ] as const)('a rejected write of %s is logged, gives no haptic and leaves the sheet usable', async (_name, taps, haptic) => {
    open();
    const before = hapticsRecorder.all.length;
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('full'));
    for (const testID of taps) tap(testID);
    await flush();
    // A type row has two taps, so one expanding haptic is expected; the other cases have one tap
    // and expect none.
    const expanding = taps.length - 1;
    expect(hapticsRecorder.all.slice(before)).toEqual(Array(expanding).fill('lightImpact'));
    expect(console.warn).toHaveBeenCalledWith('[OtherNwsAlertsFilterModal] could not save the filter:', expect.any(Error));
    // Still usable: the next change writes and gives its haptic.
    tap(taps[taps.length - 1]);
    await flush();
    expect(hapticsRecorder.all.slice(before + expanding)).toEqual([haptic]);
  });

  test('a change made elsewhere shows at once', async () => {
    open();
    // Replaces the whole US set with one type: Marine, which contains it, becomes mixed, while
    // Wind is left with none.
    await act(() => others().setEnabledTypes(['Gale Warning']));
    expect(look('nws:marine').checked).toBe('mixed');
    expect(look('nws:wind').checked).toBe(false);
  });
});
