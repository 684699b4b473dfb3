import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { OutlookRisk, WssiRisk } from '@/hazards/HazardDataManager';
import { createRiskFromIowaStateData } from '@/hazards/pointOutlooks';
import { WSSI_RISK_LEVELS } from '@/hazards/outlookRiskLevels';
import { AppearanceProvider } from '@/theme/SettingsAppearanceContext';

import type { WPCDiscussionModalProps } from './rainfall/WPCDiscussionModal';
import type { WSSIDiscussionModalProps } from './winter/WSSIDiscussionModal';
import { WPCOutlookAlert } from './WPCOutlookAlert';
import { WSSIOutlookAlert } from './WSSIOutlookAlert';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);

// The sheets stand in by their props: the cards decide what they open and when.
const mockRainfallSheets: WPCDiscussionModalProps[] = [];
/**
 * Jest lifts the mock factory below above the imports and lets it refer to outside variables when
 * their names begin with "mock", so the prefix has to stay.
 */
const mockWinterSheets: WSSIDiscussionModalProps[] = [];
let mockWinterMounts = 0;
jest.mock('./rainfallWinterSheets', () => {
  // Loaded inside the factory because it may not use the imports at the top of the module.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // Ignores isVisible and draws whenever it is mounted, so finding its testID means the card has
    // put the sheet in the tree.
    WPCDiscussionModal: (props: WPCDiscussionModalProps) => {
      mockRainfallSheets.push(props);
      return <View testID="rainfall-sheet" />;
    },
    WSSIDiscussionModal: (props: WSSIDiscussionModalProps) => {
      mockWinterSheets.push(props);
      // The empty dependency list makes this count mounts, not renders, which is how a kept sheet
      // is told from a new one.
      useEffect(() => {
        mockWinterMounts += 1;
      }, []);
      // While hidden it draws nothing but stays mounted and goes on recording props.
      return props.isVisible ? <View testID="winter-sheet" /> : null;
    },
  };
});

/**
 * Falls back to a bare risk without colours or texts when the creator returns nothing for the
 * level.
 */
const wpc = (level: string, day: number): OutlookRisk => createRiskFromIowaStateData(level, 'wpc', day, 'test') ?? { level, day };
/**
 * The table entry is spread first, so the level, day and category given here win over fields of
 * the same name.
 */
const wssi = (level: string, day: number): WssiRisk => ({ ...WSSI_RISK_LEVELS[level], level, day, category: 'overall' });
const PLACE = { latitude: 39.8, longitude: -89.64 };
const inTheme = (node: React.ReactElement, preference: 'dark' | 'light' = 'dark') => render(<AppearanceProvider preference={preference}>{node}</AppearanceProvider>);
/**
 * Flattening merges style arrays into one object, so a test need not know how the card composes
 * its styles.
 */
const styleOf = (testID: string, index = 0) => StyleSheet.flatten(screen.getAllByTestId(testID)[index].props.style);

beforeEach(() => {
  // Emptied in place: the arrays are constants that the mock holds on to, so they cannot be
  // replaced by new ones.
  mockRainfallSheets.length = 0;
  mockWinterSheets.length = 0;
  mockWinterMounts = 0;
  // Months count from 0, so this is 16 January at 10:00 local time. Day 1 is then "Today", day 2
  // "Tomorrow" and day 3 "Sunday".
  jest.useFakeTimers({ now: new Date(2026, 0, 16, 10).getTime() }); // a Friday
});
afterEach(() => jest.useRealTimers());

describe('rainfall cards', () => {
  test.each([
    ['no list', undefined],
    ['an empty list', []],
  ])('%s draws nothing', (_what, risks) => {
    inTheme(<WPCOutlookAlert risks={risks} {...PLACE} />);
    expect(screen.queryByTestId('home-outlook-wpc')).toBeNull();
  });

  test('a card per level in order; a tap opens the sheet on the lead day with the whole group', () => {
    // Three risks make two cards. Slight comes before Marginal although it is second in the input,
    // and the Marginal days, given as 3 then 2, are put in ascending order.
    inTheme(<WPCOutlookAlert risks={[wpc('MRGL', 3), wpc('SLGT', 1), wpc('MRGL', 2)]} {...PLACE} />);
    expect(screen.getAllByTestId('home-outlook-wpc-badge').map((badge) => badge.props.children.props.children)).toEqual(['Slight Risk', 'Marginal Risk']);
    expect(screen.getAllByTestId('home-outlook-wpc-days').map((days) => days.props.children)).toEqual(['Today', 'Tomorrow • Sunday']);
    expect(screen.getAllByText('At Least 5% Chance for Flash Flooding')).toHaveLength(1);
    expect(screen.queryByTestId('rainfall-sheet')).toBeNull();

    fireEvent.press(screen.getAllByTestId('home-outlook-wpc')[1]);
    // The newest entry holds the props of the latest render; earlier entries may be out of date.
    const sheet = mockRainfallSheets[mockRainfallSheets.length - 1];
    // The lead day is the earliest of the pressed group, 2 out of [2, 3], and not the day 1 of the
    // other card.
    expect(sheet).toMatchObject({ isVisible: true, day: 2, ...PLACE });
    expect(sheet.risks?.map((risk) => risk.day)).toEqual([2, 3]);
    // Closing removes the sheet: the next opening starts afresh.
    act(() => sheet.onClose());
    expect(screen.queryByTestId('rainfall-sheet')).toBeNull();
  });

  // Backgrounds are the card colour with two hex digits of opacity added: 20 is 32/255, about 13%,
  // and 2E is 46/255, about 18%.
  test.each([
    ['dark', '#ffff00', '#ffff0020'],
    ['light', '#D9D900', '#D9D9002E'],
  ] as const)('Slight in %s mode is %s on %s, its badge in black', (preference, color, background) => {
    inTheme(<WPCOutlookAlert risks={[wpc('SLGT', 1)]} {...PLACE} />, preference);
    const card = StyleSheet.flatten(screen.getByTestId('home-outlook-wpc').props.style);
    expect(card).toMatchObject({ borderLeftColor: color, backgroundColor: background });
    expect(styleOf('home-outlook-wpc-badge')).toMatchObject({ backgroundColor: color });
    expect(StyleSheet.flatten(screen.getByText('Slight Risk').props.style)).toMatchObject({ color: '#000' });
  });
});

describe('winter cards', () => {
  test('the more severe level comes first; a moderate badge is white on its orange', () => {
    // The moderate risk is later, day 3 against day 1, yet its card is first, so severity outranks
    // date. That is why the expected day labels run "Sunday" and then "Today".
    inTheme(<WSSIOutlookAlert risks={[wssi('minor', 1), wssi('moderate', 3)]} {...PLACE} threshold="minor" locationName="Springfield, IL" category="ice" />);
    expect(screen.getAllByText('Ice Accumulation')).toHaveLength(2);
    expect(screen.getAllByTestId('home-outlook-wssi-days').map((days) => days.props.children)).toEqual(['Sunday', 'Today']);
    expect(StyleSheet.flatten(screen.getByText('Moderate Impacts').props.style)).toMatchObject({ color: '#fff' });
    expect(StyleSheet.flatten(screen.getByText('Minor Impacts').props.style)).toMatchObject({ color: '#000' });
    expect(StyleSheet.flatten(screen.getAllByTestId('home-outlook-wssi')[0].props.style)).toMatchObject({ backgroundColor: '#f7962f20' });
  });

  test('the days that could not be read are said once, on the most severe card, and to a screen reader', () => {
    // Day 2 is missing from the risks and listed as unread. With two cards on screen, a single
    // matching line shows the note is not repeated.
    inTheme(<WSSIOutlookAlert risks={[wssi('minor', 1), wssi('moderate', 3)]} {...PLACE} threshold="minor" unreadDays={[2]} />);
    expect(screen.getAllByTestId('home-outlook-wssi-unread').map((line) => line.props.children)).toEqual(['Day 2 outlook unavailable']);
    // The note is part of the first card's label as well, since a screen reader may read that
    // label in place of the texts inside the card.
    expect(screen.getAllByTestId('home-outlook-wssi').map((card) => card.props.accessibilityLabel)).toEqual([
      'Winter Storm: Moderate Impacts. Day 2 outlook unavailable',
      'Winter Storm: Minor Impacts',
    ]);
  });

  // Light mode keeps the opacity digits 20 here, unlike the Slight rainfall card, which changes to
  // 2E.
  test('an area card reads "Winter Weather Area" in black, with the same background in light mode', () => {
    inTheme(<WSSIOutlookAlert risks={[wssi('area', 1)]} {...PLACE} threshold="area" category="freezingFog" />, 'light');
    expect(screen.getByText('Winter Storm')).toBeTruthy();
    expect(screen.getByText('Winter Weather Possible')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('Winter Weather Area').props.style)).toMatchObject({ color: '#000' });
    expect(StyleSheet.flatten(screen.getByTestId('home-outlook-wssi').props.style)).toMatchObject({ backgroundColor: '#d2dfe720' });
  });

  test('the sheet stays with its card: shown on a tap, hidden on close, the same sheet on reopening', () => {
    // Two risks of one level share a card, so there is a single sheet to follow through opening,
    // closing and reopening.
    inTheme(<WSSIOutlookAlert risks={[wssi('moderate', 2), wssi('moderate', 1)]} {...PLACE} threshold="minor" locationName="Springfield, IL" category="overall" />);
    expect(screen.getByTestId('home-outlook-wssi-days').props.children).toBe('Today • Tomorrow');
    // Props are recorded before any tap, which shows that the sheet is already mounted and merely
    // hidden.
    expect(mockWinterSheets[mockWinterSheets.length - 1]).toMatchObject({ isVisible: false });
    fireEvent.press(screen.getByTestId('home-outlook-wssi'));
    const shown = mockWinterSheets[mockWinterSheets.length - 1];
    expect(shown).toMatchObject({ isVisible: true, ...PLACE, locationName: 'Springfield, IL', category: 'overall' });
    expect(shown.risks.map((risk) => risk.day)).toEqual([1, 2]);
    // Called directly rather than through a press, so it needs act for the resulting state change
    // to be applied before the next check.
    act(() => shown.onClose());
    expect(screen.queryByTestId('winter-sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('home-outlook-wssi'));
    expect(screen.getByTestId('winter-sheet')).toBeTruthy();
    // One mount across opening, closing and reopening means that whatever state the sheet holds
    // survives being closed.
    expect(mockWinterMounts).toBe(1);
  });
});
