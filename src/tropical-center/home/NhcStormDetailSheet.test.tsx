/*
 * Tests the storm detail sheet through its props: the frame and tabs, which advisory state shows,
 * the refresh, the product picker and the Track tab. A props builder supplies a complete advisory
 * view and each test overrides what it is about. Tab, product and storm are controlled from
 * outside, so tests change them by rerendering, while the open menu, the refresh spinner and the
 * layer choices are the sheet's own state and are reached by pressing or pulling.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { RefreshControl, Text } from 'react-native';

import { DARK_APPEARANCE_TOKENS } from '@/theme/AppearanceTokens';
import { buildAlertsScreenTheme, getSwipeableSheetThemeProps } from '@/theme/themes';
import type { NhcStormSummary } from '@/tropical/tropicalCenterHome';
import type { TropicalForecastData } from '@/tropical/tropicalRecords';

import { NhcStormDetailTrackMap } from '../storm/NhcStormDetailTrackMap';
import { NhcStormDetailSheet } from './NhcStormDetailSheet';

/**
 * Real theme objects built from the dark tokens, so the tests can compare colours with the values
 * the sheet receives.
 */
const THEME = buildAlertsScreenTheme(DARK_APPEARANCE_TOKENS);
const SHEET_THEME = getSwipeableSheetThemeProps(DARK_APPEARANCE_TOKENS);

/**
 * Builds an Atlantic storm. The overrides are spread last, so they can replace any field, the id
 * included.
 */
const storm = (id: string, fields: Partial<NhcStormSummary> = {}): NhcStormSummary => ({
  id,
  name: 'Isaias',
  basinCode: 'AL',
  basinTab: 'atlantic',
  advisoryTime: '2026-10-07T15:00:00Z',
  latitude: 25,
  longitude: -75,
  ...fields,
});

/**
 * A forecast point feature. Coordinates are longitude first, as GeoJSON orders them. An undefined
 * tau or maxwind leaves the key out entirely, which is how a point without a wind is made.
 */
const point = (stormId: string, tau: number | undefined, lon: number, lat: number, maxwind?: number) => ({
  type: 'Feature',
  geometry: { type: 'Point', coordinates: [lon, lat] },
  properties: { stormId, stormname: 'Hurricane Isaias', ...(tau === undefined ? {} : { tau }), ...(maxwind === undefined ? {} : { maxwind }) },
});

/**
 * The points are out of order on purpose (24, 0, 12 hours), the 12-hour one has no wind, and the
 * last belongs to another storm. Sorting, the missing-wind text and filtering by storm all rest on
 * this.
 */
const FORECAST = {
  forecastPoints: {
    type: 'FeatureCollection',
    features: [point('AL092026', 24, -77.2, 26.4, 90), point('AL092026', 0, -75.5, 25.1, 85), point('AL092026', 12, -76.3, 25.8), point('EP122026', 0, -110, 15, 40)],
  },
} as unknown as TropicalForecastData;

const PRODUCTS = [
  { id: 'tcp', label: 'Public Advisory' },
  { id: 'tcd', label: 'Forecast Discussion' },
];

type Props = ComponentProps<typeof NhcStormDetailSheet>;

/**
 * Makes fresh mocks on every call, so no call counts leak between tests. Overrides come last, and
 * an explicit undefined takes an optional action away.
 */
function props(overrides: Partial<Props> = {}): Props {
  return {
    visible: true,
    onClose: jest.fn(),
    storm: storm('AL092026'),
    forecastData: FORECAST,
    activeStorms: [storm('AL092026')],
    theme: THEME,
    sheetTheme: SHEET_THEME,
    modalFontSize: 16,
    detailTab: 'advisory',
    onDetailTabChange: jest.fn(),
    discussionLoading: false,
    discussionError: null,
    discussionMetadata: { office: 'National Hurricane Center', product: 'Public Advisory', issued: 'Oct 7, 11:00 AM' },
    discussionSections: [{ content: '**LOCATION:** 25.1N 75.5W' }],
    discussionSectionPickerOptions: PRODUCTS,
    discussionSelectedSectionId: 'tcp',
    onDiscussionSectionChange: jest.fn(),
    onDiscussionRefresh: jest.fn(() => Promise.resolve()),
    ...overrides,
  };
}

/**
 * Reads what the sheet hands to the map component and not what the map draws. It throws when no
 * map is rendered, so it also proves that the Track tab is up.
 */
const mapProps = () => screen.UNSAFE_getByType(NhcStormDetailTrackMap).props as ComponentProps<typeof NhcStormDetailTrackMap>;

describe('NhcStormDetailSheet frame', () => {
  test('a storm opens under its name from the forecast data, with both tabs and Done', () => {
    render(<NhcStormDetailSheet {...props()} />);
    // The summary's own name is just "Isaias"; the longer one can only come from the forecast
    // points.
    expect(screen.getByText('Hurricane Isaias')).toBeTruthy();
    expect(screen.getByTestId('nhc-storm-tab-advisory').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('nhc-storm-sheet-done')).toBeTruthy();
  });

  // The visible flag alone isn't enough: without a storm neither the sheet nor its tabs may
  // appear.
  test('visible without a storm shows nothing', () => {
    render(<NhcStormDetailSheet {...props({ storm: null })} />);
    expect(screen.queryByTestId('nhc-storm-sheet')).toBeNull();
    expect(screen.queryByText('Advisory')).toBeNull();
  });

  // The callback is a mock that changes no prop, so the advisory has to stay on screen after the
  // press.
  test('a tab press asks the opener and the sheet stays where the opener keeps it', () => {
    const onDetailTabChange = jest.fn();
    render(<NhcStormDetailSheet {...props({ onDetailTabChange })} />);
    fireEvent.press(screen.getByTestId('nhc-storm-tab-track'));
    expect(onDetailTabChange).toHaveBeenCalledWith('track');
    expect(screen.queryByTestId('nhc-storm-sheet-track')).toBeNull();
    expect(screen.getByTestId('nhc-storm-advisory')).toBeTruthy();
  });
});

describe('NhcStormDetailSheet advisory states', () => {
  // Removes the default advisory text. Metadata goes too, so that nothing of the text view is left
  // to show.
  const noText = { discussionSections: [], discussionMetadata: undefined };
  // Columns: name, overrides, tab, and the single view expected. Text already there outranks both
  // loading and an error; without text, loading outranks the error.
  test.each([
    ['loading with no text', { ...noText, discussionLoading: true }, 'advisory', 'loading'],
    ['loading wins over an error', { ...noText, discussionLoading: true, discussionError: 'Failed to load NHC storm information' }, 'advisory', 'loading'],
    ['an error with no text', { ...noText, discussionError: 'Failed to load NHC storm information' }, 'advisory', 'error'],
    ['an error with text keeps the text', { discussionError: 'Failed to load NHC storm information' }, 'advisory', 'text'],
    ['loading with text keeps the text', { discussionLoading: true }, 'advisory', 'text'],
    ['the Track tab never shows loading', { ...noText, discussionLoading: true }, 'track', 'track'],
    ['the Track tab never shows an error', { ...noText, discussionError: 'Failed to load NHC storm information' }, 'track', 'track'],
  ] as const)('%s', (_name, overrides, detailTab, shown) => {
    render(<NhcStormDetailSheet {...props({ ...overrides, detailTab })} />);
    const views = {
      loading: screen.queryByText('Loading advisory…') !== null,
      error: screen.queryByText('Unable to load advisory') !== null,
      text: screen.queryByTestId('nhc-storm-advisory') !== null,
      track: screen.queryByTestId('nhc-storm-sheet-track') !== null,
    };
    // Compares the list of all views on screen with just one name, so two views shown together
    // fail as surely as a wrong one.
    expect(Object.entries(views).filter(([, on]) => on).map(([view]) => view)).toEqual([shown]);
  });

  test('the error view offers Try Again only with a refresh action', () => {
    // The error text is shown only when there are no sections, hence the empty list.
    const failing = { discussionSections: [], discussionError: 'NHC storm products are not available yet. Try again in a few minutes.' };
    const onDiscussionRefresh = jest.fn(() => Promise.resolve());
    const { rerender } = render(<NhcStormDetailSheet {...props({ ...failing, onDiscussionRefresh })} />);
    expect(screen.getByTestId('nhc-storm-sheet-error-text').props.children).toBe('NHC storm products are not available yet. Try again in a few minutes.');
    fireEvent.press(screen.getByText('Try Again'));
    expect(onDiscussionRefresh).toHaveBeenCalledTimes(1);
    // Rerendering with the action removed shows that the button follows the prop and isn't kept
    // from the first render.
    rerender(<NhcStormDetailSheet {...props({ ...failing, onDiscussionRefresh: undefined })} />);
    expect(screen.queryByText('Try Again')).toBeNull();
  });

  test.each([
    ['succeeds', true],
    ['fails', false],
  ])('pull-to-refresh spins while the refresh runs and stops when it %s', async (_name, succeeds) => {
    // Filled in when the sheet calls the refresh, as the promise is created then. It lets the test
    // hold the refresh open and end it when it chooses, by resolving or rejecting.
    let settle: () => void = () => undefined;
    const onDiscussionRefresh = jest.fn(
      () => new Promise<void>((resolve, reject) => (settle = succeeds ? resolve : () => reject(new Error('offline')))),
    );
    render(<NhcStormDetailSheet {...props({ onDiscussionRefresh })} />);
    // Calls the control's handler directly, in place of a pull gesture.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    // The text stays in view while the spinner runs; a refresh doesn't fall back to the loading
    // state.
    expect(screen.getByTestId('nhc-storm-advisory')).toBeTruthy();
    // The async act lets the promise's follow-up work and the resulting state change finish before
    // the spinner is checked.
    await act(async () => settle());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  // The second half restores the refresh action, so there only the Track tab can be the reason for
  // the missing control.
  test('no pull-to-refresh without a refresh action, nor on the Track tab', () => {
    const { rerender } = render(<NhcStormDetailSheet {...props({ onDiscussionRefresh: undefined })} />);
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    rerender(<NhcStormDetailSheet {...props({ detailTab: 'track' })} />);
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });
});

describe('NhcStormDetailSheet product picker', () => {
  // Columns: name, options, selected id, label expected on the picker (null for no picker), and
  // whether the product line shows. Picker and product line exclude each other. The id "pws" is in
  // neither option, so the first label stands in.
  test.each([
    ['one product: no picker, the name as a centred line', [PRODUCTS[0]], 'tcp', null, true],
    ['two products: the picker with the selected label', PRODUCTS, 'tcd', 'Forecast Discussion', false],
    ['an unknown selection shows the first label', PRODUCTS, 'pws', 'Public Advisory', false],
  ])('%s', (_name, options, selected, label, productLine) => {
    render(<NhcStormDetailSheet {...props({ discussionSectionPickerOptions: options, discussionSelectedSectionId: selected })} />);
    const picker = screen.queryByTestId('nhc-storm-product-picker');
    // The first Text inside the picker holds its label; a missing picker is compared as null.
    expect(picker === null ? null : screen.getByTestId('nhc-storm-product-picker').findAllByType(Text)[0].props.children).toBe(label);
    expect(screen.queryByTestId('nhc-storm-advisory-product') !== null).toBe(productLine);
  });

  test('choosing from the menu selects and closes it; a second press closes it too', () => {
    const onDiscussionSectionChange = jest.fn();
    render(<NhcStormDetailSheet {...props({ onDiscussionSectionChange })} />);
    // The first press opens the menu, with the current product marked as selected.
    fireEvent.press(screen.getByTestId('nhc-storm-product-picker'));
    expect(screen.getByTestId('nhc-storm-product-tcp').props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(screen.getByTestId('nhc-storm-product-tcd'));
    expect(onDiscussionSectionChange).toHaveBeenCalledWith('tcd');
    expect(screen.queryByTestId('nhc-storm-product-menu')).toBeNull();
    // Reopened here so that the next press tests the picker as a toggle, closing the menu without
    // a choice.
    fireEvent.press(screen.getByTestId('nhc-storm-product-picker'));
    fireEvent.press(screen.getByTestId('nhc-storm-product-picker'));
    expect(screen.queryByTestId('nhc-storm-product-menu')).toBeNull();
  });

  // Each change is made from outside through props, with no press inside the sheet.
  test.each([
    ['a tab change', { detailTab: 'track' as const }],
    ['another storm', { storm: storm('AL102026', { name: 'Josephine' }) }],
  ])('the open menu closes on %s', (_name, change) => {
    const { rerender } = render(<NhcStormDetailSheet {...props()} />);
    fireEvent.press(screen.getByTestId('nhc-storm-product-picker'));
    expect(screen.getByTestId('nhc-storm-product-menu')).toBeTruthy();
    rerender(<NhcStormDetailSheet {...props(change)} />);
    // Goes back to the first props before looking. On the Track tab the menu would be out of sight
    // anyway; only on return does its absence prove that it was closed and not just hidden.
    rerender(<NhcStormDetailSheet {...props()} />);
    expect(screen.queryByTestId('nhc-storm-product-menu')).toBeNull();
  });
});

describe('NhcStormDetailSheet Track tab', () => {
  // Puts the overrides after the Track tab, like the builder it wraps.
  const track = (overrides: Partial<Props> = {}) => props({ detailTab: 'track', ...overrides });

  test('the map card is keyed by the storm and the options reach it', () => {
    render(<NhcStormDetailSheet {...track()} />);
    expect(screen.getByText('Forecast map')).toBeTruthy();
    // The starting choices before any press: no layers, the earliest arrival time, 34 for the wind
    // speed, all members shown. The map key is built from the storm's id.
    expect(mapProps()).toMatchObject({ mapKey: 'nhc-track-sheet-AL092026', captionColor: THEME.muted, selectedOptions: [], arrivalTimeOption: 'earliest', probabilisticWindSpeed: '34', weatherNextShowAllMembers: true });
    fireEvent.press(screen.getByTestId('storm-track-option-probabilisticWinds'));
    // The wind choice is pressed after its layer was switched on.
    fireEvent.press(screen.getByTestId('storm-track-wind-50'));
    fireEvent.press(screen.getByTestId('storm-track-option-watchWarning'));
    // The selected options are expected in the order in which they were pressed.
    expect(mapProps()).toMatchObject({ selectedOptions: ['probabilisticWinds', 'watchWarning'], probabilisticWindSpeed: '50' });
  });

  test('the layer choices stay with the mounted sheet across storms and closings', () => {
    const { rerender } = render(<NhcStormDetailSheet {...track()} />);
    fireEvent.press(screen.getByTestId('storm-track-option-peakStormSurge'));
    // Closes the sheet as a caller would, hidden and without a storm, but keeps it mounted. The
    // state survives for that reason; a sheet that was unmounted would start again without layers.
    rerender(<NhcStormDetailSheet {...track({ visible: false, storm: null })} />);
    rerender(<NhcStormDetailSheet {...track({ storm: storm('EP122026', { basinTab: 'eastPacific' }) })} />);
    // The key follows the new storm while the layer choice carries over from the old one.
    expect(mapProps()).toMatchObject({ mapKey: 'nhc-track-sheet-EP122026', selectedOptions: ['peakStormSurge'] });
  });

  test('forecast positions: "Current" first, by hour, each with its wind or "Wind unavailable"', () => {
    render(<NhcStormDetailSheet {...track()} />);
    // Reads each row's texts from left to right: time, position, wind.
    const rows = [0, 1, 2].map((index) => screen.getByTestId(`nhc-storm-position-${index}`).findAllByType(Text).map((node) => node.props.children));
    // The input order 24, 0, 12 comes out as 0, 12, 24, with hour 0 written as "Current". Signs
    // turn into letters: longitude -75.5 and latitude 25.1 read "25.1°N 75.5°W".
    expect(rows).toEqual([
      ['Current', '25.1°N 75.5°W', '85 knots'],
      ['+12 hr', '25.8°N 76.3°W', 'Wind unavailable'],
      ['+24 hr', '26.4°N 77.2°W', '90 knots'],
    ]);
    // A fourth row would mean that the other storm's point had slipped in.
    expect(screen.queryByTestId('nhc-storm-position-3')).toBeNull();
    // The advisory time is 15:00 UTC, so "3:00 PM" holds only where times are formatted in UTC.
    // The \s accepts the narrow no-break space that some ICU versions put before PM.
    expect(screen.getByTestId('nhc-storm-track-issued').props.children).toMatch(/^Issued Oct 7, 3:00\sPM$/);
  });

  test('a storm without points or advisory time: the empty text and no issued line', () => {
    // An empty advisory time is the "absent" case here, and null forecast data leaves no points to
    // list.
    render(<NhcStormDetailSheet {...track({ storm: storm('AL112026', { advisoryTime: '' }), forecastData: null })} />);
    expect(screen.getByText('Forecast points are not available for this storm.')).toBeTruthy();
    expect(screen.queryByTestId('nhc-storm-track-issued')).toBeNull();
    // The map is still rendered without any forecast points; only the list gives way to a text.
    expect(mapProps().mapKey).toBe('nhc-track-sheet-AL112026');
  });
});
