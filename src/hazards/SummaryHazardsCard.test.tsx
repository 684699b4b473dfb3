import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { notifyUse24HourTimeListeners, setUse24HourTimePreference } from '@/settings/timeFormat';
import { LIGHT_APPEARANCE_TOKENS } from '@/theme/AppearanceTokens';
import { SETTINGS_APPEARANCE_FALLBACK, SettingsAppearanceContext } from '@/theme/SettingsAppearanceContext';
import { UI } from '@/theme/UI';

import { SummaryHazardsCard } from './SummaryHazardsCard';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
jest.mock('@expo/vector-icons/Feather', () => require('@/ui/testing/vectorIconsMock').Feather);
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);
/* eslint-enable @typescript-eslint/no-require-imports */

const PLACE = { latitude: 41.88, longitude: -87.63 };
const WARNING = {
  id: 'w',
  properties: {
    event: 'Tornado Warning',
    headline: 'Tornado Warning until 2 PM',
    ends: '2025-03-04T14:00:00-06:00',
    parameters: { VTEC: ['/O.NEW.KLOT.TO.W.0001.000000T0000Z-000000T0000Z/'] },
  },
};
const SPC = [{ day: 1, level: 'SLGT' }];

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-03-04T09:00:00-06:00') });
});
afterEach(() => {
  jest.useRealTimers();
  setUse24HourTimePreference(false);
});

const rowsExpanded = () => screen.getAllByTestId('summary-hazard-row').map((row) => (row.props.accessibilityState?.expanded ?? row.props['aria-expanded']) as boolean);

test('shows nothing without alerts or risks', () => {
  render(<SummaryHazardsCard alerts={[]} spcRisks={null} wpcRisks={undefined} wssiRisks={[]} {...PLACE} />);
  expect(screen.toJSON()).toBeNull();
});

test('heads the rows with their count, and opens one row at a time', () => {
  render(<SummaryHazardsCard alerts={[WARNING]} spcRisks={SPC} wpcRisks={[]} wssiRisks={[]} {...PLACE} />);
  expect(screen.getByText('Active Hazards')).toBeTruthy();
  expect(screen.getByTestId('summary-hazards-count').props.children).toBe(2);
  expect(screen.getByText('until 2:00 PM CST')).toBeTruthy();
  expect(rowsExpanded()).toEqual([false, false]);

  fireEvent.press(screen.getAllByTestId('summary-hazard-row')[0]);
  expect(rowsExpanded()).toEqual([true, false]);
  expect(screen.getByText('Tornado Warning until 2 PM')).toBeTruthy();
  fireEvent.press(screen.getAllByTestId('summary-hazard-row')[1]);
  expect(rowsExpanded()).toEqual([false, true]);
  expect(screen.queryByText('Tornado Warning until 2 PM')).toBeNull();
  expect(screen.getByText('Scattered Severe Storms Possible')).toBeTruthy();
  fireEvent.press(screen.getAllByTestId('summary-hazard-row')[1]);
  expect(rowsExpanded()).toEqual([false, false]);
});

test('switching to the 24-hour clock re-formats the times at once', () => {
  render(<SummaryHazardsCard alerts={[WARNING]} {...PLACE} />);
  act(() => {
    setUse24HourTimePreference(true);
    notifyUse24HourTimeListeners();
  });
  expect(screen.getByText('until 14:00 CST')).toBeTruthy();
});

test.each([
  ['dark', SETTINGS_APPEARANCE_FALLBACK, { backgroundColor: 'rgba(255, 255, 255, 0.08)', borderColor: UI.glass.border }],
  [
    'light',
    { ...SETTINGS_APPEARANCE_FALLBACK, isLight: true, effectiveScheme: 'light' as const, colors: LIGHT_APPEARANCE_TOKENS },
    { backgroundColor: LIGHT_APPEARANCE_TOKENS.surfaceStrong, borderColor: LIGHT_APPEARANCE_TOKENS.border },
  ],
])('the %s card surface', (_name, appearance, expected) => {
  render(
    <SettingsAppearanceContext.Provider value={appearance}>
      <SummaryHazardsCard spcRisks={SPC} {...PLACE} />
    </SettingsAppearanceContext.Provider>,
  );
  expect(StyleSheet.flatten(screen.getByTestId('summary-hazards-card').props.style)).toMatchObject({
    ...expected,
    borderRadius: UI.glass.borderRadius,
    borderWidth: UI.glass.borderWidth,
  });
});
