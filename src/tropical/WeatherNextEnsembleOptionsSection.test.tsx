import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { WeatherNextEnsembleOptionsSection } from './WeatherNextEnsembleOptionsSection';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);

const THEME = { text: '#EAF2FF', muted: 'rgba(234, 242, 255, 0.68)', border: 'rgba(120, 160, 255, 0.14)', accent: '#4CC3FF', mode: 'dark' as const };

function mount(enabled: boolean, showAllMembers = true) {
  const onToggle = jest.fn();
  const onShowAllMembersChange = jest.fn();
  render(<WeatherNextEnsembleOptionsSection theme={THEME} enabled={enabled} showAllMembers={showAllMembers} onToggle={onToggle} onShowAllMembersChange={onShowAllMembersChange} />);
  return { onToggle, onShowAllMembersChange };
}
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const icons = () => screen.UNSAFE_root.findAll((node) => node.props.iconFamily === 'MaterialCommunityIcons' && typeof node.type !== 'string').map((node) => [node.props.name, node.props.size, node.props.color]);

describe('the ensemble options block', () => {
  test('off: its heading, subtitle and switch row with muted icons; no display block', () => {
    const { onToggle } = mount(false);
    // The heading and the row's label.
    expect(screen.getAllByText('GDM-FNV3')).toHaveLength(2);
    expect(screen.getByText('Experimental GDM-FNV3 cyclone ensemble from Google DeepMind — separate from official NHC/JTWC graphics.')).toBeTruthy();
    expect(screen.getByText('Experimental 50-member ensemble tracks and spread from Google DeepMind').props.numberOfLines).toBe(2);
    const row = screen.getByRole('switch', { name: 'GDM-FNV3' });
    expect(row.props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.queryByTestId('weathernext-display')).toBeNull();
    expect(styleOf('weathernext-option-row')).toMatchObject({ borderColor: THEME.border, backgroundColor: 'transparent' });
    fireEvent.press(row);
    expect(onToggle).toHaveBeenCalledTimes(1);
  });

  test('on: accent outline and tint, the marked icon, and the display choices with the texts', () => {
    mount(true);
    expect(screen.getByRole('switch', { name: 'GDM-FNV3' }).props.accessibilityState).toMatchObject({ checked: true });
    expect(styleOf('weathernext-option-row')).toMatchObject({ borderColor: THEME.accent, backgroundColor: 'rgba(76, 195, 255, 0.14)' });
    expect(screen.getByText('Display')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('Display').props.style)).toMatchObject({ textTransform: 'uppercase' });
    expect(screen.getByText('Experimental cyclone guidance from GDM-FNV3 (Google DeepMind). Not an official forecast. For decisions, follow NHC or JTWC.')).toBeTruthy();
    const attribution = screen.getByText('GDM-FNV3 experimental cyclone data © Google DeepMind (CC BY 4.0 for forecasts >48h old; real-time data under GDM Experimental Terms).');
    expect(StyleSheet.flatten(attribution.props.style)).toMatchObject({ fontSize: 11 });
  });

  test.each([
    [true, 'weathernext-display-all', 'weathernext-display-mean'],
    [false, 'weathernext-display-mean', 'weathernext-display-all'],
  ])('showing all members %p: %s is the selected chip', (showAll, selected, other) => {
    mount(true, showAll);
    expect(screen.getByTestId(selected).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId(other).props.accessibilityState).toMatchObject({ selected: false });
    expect(styleOf(selected)).toMatchObject({ borderColor: THEME.accent });
    expect(styleOf(other)).toMatchObject({ borderColor: THEME.border });
  });

  test('the chips ask for all members or the mean', () => {
    const { onShowAllMembersChange } = mount(true);
    fireEvent.press(screen.getByText('Mean'));
    fireEvent.press(screen.getByText('All members'));
    expect(onShowAllMembersChange.mock.calls).toEqual([[false], [true]]);
  });

  test.each([
    [false, 'checkbox-blank-circle-outline', THEME.muted],
    [true, 'checkbox-marked-circle', THEME.accent],
  ])('on %p: the option icon and the mark %s, in %s', (enabled, mark, color) => {
    mount(enabled);
    expect(icons()).toEqual([
      ['chart-timeline-variant-shimmer', 18, color],
      [mark, 20, color],
    ]);
  });
});
