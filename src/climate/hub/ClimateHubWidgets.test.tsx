/*
 * Renders the hub widgets inside the real appearance and hub providers and checks what a user
 * would see or press. Most cases go through inHub, which defaults to dark, so the expected colours
 * are those of the dark sheet unless a case asks for light. Elements are found by the test ids
 * that the widgets derive from the testID they are given.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { AppearanceProvider } from '@/theme/SettingsAppearanceContext';

import { ClimateHubUiProvider } from './ClimateHubUi';
import { InlineDropdown, RankTable, SelectionButton, StatCard, ToolChip } from './ClimateHubWidgets';

/**
 * The appearance provider has to be the outer one, because ClimateHubUiProvider reads the
 * appearance to build its styles.
 */
const inHub = (ui: ReactElement, preference: 'dark' | 'light' = 'dark') =>
  render(
    <AppearanceProvider preference={preference}>
      <ClimateHubUiProvider>{ui}</ClimateHubUiProvider>
    </AppearanceProvider>,
  );

/**
 * Flattening merges the style array, so a later entry wins; the result is undefined when no entry
 * sets a background.
 */
const backgroundOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style)?.backgroundColor;

test('widgets outside the hub fail with the provider error', () => {
  // React logs errors thrown while rendering; the mock keeps this expected one out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<ToolChip label="Streaks" active={false} accent="#e39a33" onPress={() => undefined} />)).toThrow('Climate Hub UI requires provider');
});

describe('InlineDropdown', () => {
  // The first two options share the word Illinois, but the first has it only in its subtitle,
  // which the search case relies on.
  const options = [
    { id: 'LOT', label: 'Chicago, IL', subtitle: 'LOT • Illinois' },
    { id: 'ILX', label: 'Central Illinois', subtitle: 'ILX • Illinois' },
    { id: 'MKX', label: 'Milwaukee, WI', subtitle: 'MKX • Wisconsin' },
  ];
  const anchor = { x: 16, y: 200, width: 180, height: 48 };

  // The extra props are spread last, so a case can override a default, such as anchorFrame with
  // null.
  function renderList(extra: Partial<Parameters<typeof InlineDropdown>[0]> = {}) {
    const onSelect = jest.fn();
    const onClose = jest.fn();
    const view = inHub(
      <InlineDropdown open options={options} selectedId="ILX" searchPlaceholder="Search office..." onSelect={onSelect} onClose={onClose} anchorFrame={anchor} testID="list" {...extra} />,
    );
    return { onSelect, onClose, view };
  }

  test('shows nothing until it is open and measured', () => {
    renderList({ anchorFrame: null });
    expect(screen.queryByTestId('list')).toBeNull();
  });

  test('choosing a row selects it and closes the list', () => {
    const { onSelect, onClose } = renderList();
    fireEvent.press(screen.getByTestId('list-option-MKX'));
    expect(onSelect).toHaveBeenCalledWith('MKX');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('the search narrows the rows, keeps their order and can be cleared', () => {
    renderList();
    // Spaces around the term and its lower case must not matter. LOT stays because of its
    // subtitle, since its label says only "IL".
    fireEvent.changeText(screen.getByTestId('list-search'), ' illinois ');
    expect(screen.queryByTestId('list-option-MKX')).toBeNull();
    expect(screen.getByText('Chicago, IL')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(screen.getByTestId('list-option-MKX')).toBeTruthy();
  });

  test('the chosen row is marked, and the backdrop closes without a choice', () => {
    const { onSelect, onClose } = renderList();
    // ILX is the selectedId given by renderList, so it alone carries the tint.
    expect(backgroundOf('list-option-ILX')).toBe('rgba(125, 195, 255, 0.12)');
    expect(backgroundOf('list-option-LOT')).toBeUndefined();
    fireEvent.press(screen.getByTestId('list-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSelect).not.toHaveBeenCalled();
  });

  test('without a placeholder there is no search field', () => {
    // An explicit undefined overrides the default placeholder; leaving the key out would keep the
    // search field.
    renderList({ searchPlaceholder: undefined });
    expect(screen.queryByTestId('list-search')).toBeNull();
  });
});

test('a selection button reports each press', () => {
  const onPress = jest.fn();
  // Without options and handlers the button renders no list, so only the press itself is under
  // test.
  inHub(<SelectionButton label="Metric" value="Max Temp" onPress={onPress} testID="metric" />);
  fireEvent.press(screen.getByTestId('metric'));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Metric')).toBeTruthy();
});

test('an active tool chip takes its accent', () => {
  inHub(<ToolChip label="Streaks" active accent="#e39a33" onPress={() => undefined} testID="chip" />);
  const style = StyleSheet.flatten(screen.getByTestId('chip').props.style);
  // The two-digit alpha suffixes 99 and 22 are appended to the accent as text.
  expect(style).toMatchObject({ borderColor: '#e39a3399', backgroundColor: '#e39a3322' });
});

test('a stat card leaves out an empty subtitle', () => {
  inHub(<StatCard title="Average" value="72.0°F" subtitle="" />);
  expect(screen.getByText('72.0°F')).toBeTruthy();
  // An empty text node would still take up a line in the card, so none may be rendered.
  expect(screen.queryAllByText('')).toHaveLength(0);
});

describe('RankTable', () => {
  // One year is text and the other a number, and one value is null, so the table must cope with
  // both forms and with a gap.
  const rows = [
    { year: '2024', value: 3.5 },
    { year: 1998, value: null },
  ];

  // Both forms of the year have to match the row whose year is the text '2024'.
  test.each([2024, '2024'])('highlights 2024 given as %j', (year) => {
    inHub(<RankTable title="Wettest" rows={rows} metric="totalPrecip" accent="#4ade80" variant="warm" highlightYear={year} testID="rank" />);
    expect(backgroundOf('rank-row-2024')).toBe('rgba(34, 197, 94, 0.16)');
    expect(backgroundOf('rank-row-1998')).toBeUndefined();
    expect(screen.getByText('3.50"')).toBeTruthy();
    expect(screen.getByText('N/A')).toBeTruthy();
    expect(screen.getByText('1.')).toBeTruthy();
  });

  test('rows that are not a list show the title alone', () => {
    // The cast gets a string past the prop type to exercise the Array.isArray guard.
    inHub(<RankTable title="Coolest" rows={'oops' as never} metric="avgTemp" accent="#74a8ff" variant="cool" testID="rank" />, 'light');
    expect(screen.getByText('Coolest')).toBeTruthy();
    expect(screen.queryByText('1.')).toBeNull();
  });
});
