/*
 * Tests the sheet that describes one outlook disturbance: its title and subtitle, and the rows
 * giving its 2-day and 7-day chances. Each test renders the sheet with a variation of one default
 * disturbance and reads the result through test ids. `valueOf` gathers a row's text, colour and
 * outline state, so most checks on the odds come down to comparing one small object. The cases
 * centre on which rows appear and where each row's colour comes from.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DARK_APPEARANCE_TOKENS, LIGHT_APPEARANCE_TOKENS } from '@/theme/AppearanceTokens';
import { buildAlertsScreenTheme } from '@/theme/themes';
import type { BasinOutlookDisturbance } from '@/tropical/basinOutlook';

import { getTropicalCenterUi } from '../chrome/tropicalCenterUi';
import { TropicalOutlookDisturbanceSheet } from './TropicalOutlookDisturbanceSheet';

const DARK = buildAlertsScreenTheme(DARK_APPEARANCE_TOKENS);
const LIGHT = buildAlertsScreenTheme(LIGHT_APPEARANCE_TOKENS);

/**
 * The defaults give two active periods, 20% low and 40% medium, so a test overrides just the
 * fields it is about.
 */
const disturbance = (fields: Partial<BasinOutlookDisturbance> = {}): BasinOutlookDisturbance => ({
  id: 'atlantic|20|40|low|medium',
  basinLabel: 'Atlantic',
  isLocationOnly: false,
  prob2day: '20%',
  prob7day: '40%',
  risk2day: 'Low',
  risk7day: 'Medium',
  developmentLabel: '40%',
  lineColor: '#FFA500',
  highlightFeature: null,
  ...fields,
});

const text = (testID: string) => screen.getByTestId(testID).props.children as string;
/** The coloured copy of a value: the last text drawn, over any outline copies. */
function valueOf(row: '2day' | '7day') {
  // Outline copies carry the value's test id too; the coloured one is drawn last.
  const texts = screen.getAllByTestId(`tropical-outlook-odds-${row}-value`);
  // The query returns null instead of throwing when there is no outline wrapper, which is what
  // lets `outlined` be false. The search is limited to this row so the other row's outline cannot
  // count.
  const outlined = within(screen.getByTestId(`tropical-outlook-odds-${row}`)).queryByTestId('tropical-accent-outlined');
  const top = texts[texts.length - 1];
  return { text: String(top.props.children), color: StyleSheet.flatten(top.props.style).color as string, outlined: outlined !== null };
}

describe('TropicalOutlookDisturbanceSheet', () => {
  // The index is zero-based: index 1 of 3 reads "Area 2" and "2 of 3". With several disturbances
  // the number replaces the "Current disturbance" title, even for a location-only one.
  test.each([
    ['one area', disturbance(), 0, 1, 'Monitored area', 'Atlantic'],
    ['one location-only disturbance', disturbance({ isLocationOnly: true }), 0, 1, 'Current disturbance', 'Atlantic'],
    ['the second of three', disturbance({ isLocationOnly: true }), 1, 3, 'Area 2', 'Atlantic · 2 of 3'],
  ])('%s: title and subtitle', (_name, chosen, index, total, title, subtitle) => {
    render(<TropicalOutlookDisturbanceSheet theme={DARK} disturbance={chosen} index={index} total={total} />);
    expect(text('tropical-outlook-disturbance-title')).toBe(title);
    expect(text('tropical-outlook-disturbance-subtitle')).toBe(subtitle);
    expect(StyleSheet.flatten(screen.getByTestId('tropical-outlook-disturbance-title').props.style).color).toBe(DARK.text);
  });

  test('both periods: two rows with a divider between, each in its risk colour', () => {
    render(<TropicalOutlookDisturbanceSheet theme={DARK} disturbance={disturbance()} index={0} total={1} />);
    // Low risk gives yellow and medium gives orange. The chance comes first, with the risk in
    // brackets.
    expect(valueOf('2day')).toEqual({ text: '20% (Low)', color: '#FFFF00', outlined: false });
    expect(valueOf('7day')).toEqual({ text: '40% (Medium)', color: '#FFA500', outlined: false });
    expect(screen.getAllByTestId('tropical-outlook-odds-divider')).toHaveLength(1);
    const palette = getTropicalCenterUi(DARK);
    expect(StyleSheet.flatten(screen.getByTestId('tropical-outlook-disturbance-odds').props.style)).toMatchObject({ backgroundColor: palette.surface, borderColor: palette.surfaceBorder });
  });

  test('a quiet 2-day period: only the 7-day row, "40% (Medium)" in orange, no divider', () => {
    // The risk is written in lower case here and capitalised in the empty-panel test, so both
    // spellings must count as no risk.
    render(<TropicalOutlookDisturbanceSheet theme={DARK} disturbance={disturbance({ prob2day: '0%', risk2day: 'none' })} index={0} total={1} />);
    expect(screen.queryByTestId('tropical-outlook-odds-2day')).toBeNull();
    expect(screen.queryByTestId('tropical-outlook-odds-divider')).toBeNull();
    expect(valueOf('7day')).toMatchObject({ text: '40% (Medium)', color: '#FFA500' });
  });

  // The same 2-day row changes colour with its neighbour: alone, its 70% chance gives red; beside
  // a 7-day row, its "Low" risk gives yellow. The doubled percent sign in the title is an escape
  // for the test name formatter.
  test.each([
    ['without a 7-day row: the colour of its chance', { prob7day: null, risk7day: null }, '#FF0000'],
    ['with a 7-day row: the colour of its risk', { prob7day: '80%', risk7day: 'High' }, '#FFFF00'],
  ])('a location-only 70%% (Low) 2-day row %s', (_name, seven, color) => {
    render(<TropicalOutlookDisturbanceSheet theme={DARK} disturbance={disturbance({ isLocationOnly: true, prob2day: '70%', risk2day: 'Low', ...seven })} index={0} total={1} />);
    expect(valueOf('2day')).toMatchObject({ text: '70% (Low)', color });
  });

  test('no active period: an empty panel', () => {
    render(<TropicalOutlookDisturbanceSheet theme={DARK} disturbance={disturbance({ prob2day: '0%', risk2day: 'None', prob7day: null, risk7day: 'n/a' })} index={0} total={1} />);
    // Rows and divider that are left out remain as falsy children, so they are filtered away
    // before the comparison.
    expect(screen.getByTestId('tropical-outlook-disturbance-odds').props.children.filter(Boolean)).toEqual([]);
  });

  test('yellow is outlined in the light appearance only', () => {
    const { unmount } = render(<TropicalOutlookDisturbanceSheet theme={LIGHT} disturbance={disturbance()} index={0} total={1} />);
    expect(valueOf('2day')).toMatchObject({ color: '#FFFF00', outlined: true });
    // Orange stays plain in the light theme, so the outline depends on the colour as well as the
    // appearance.
    expect(valueOf('7day').outlined).toBe(false);
    // The light sheet is removed first, so the dark check below reads a single sheet.
    unmount();
    render(<TropicalOutlookDisturbanceSheet theme={DARK} disturbance={disturbance()} index={0} total={1} />);
    expect(valueOf('2day').outlined).toBe(false);
  });

  test('a risk without a chance reads the risk alone; a blank period shows no row', () => {
    render(<TropicalOutlookDisturbanceSheet theme={DARK} disturbance={disturbance({ prob7day: '', risk7day: 'Medium', prob2day: '', risk2day: '  ' })} index={0} total={1} />);
    // Blanks count as no risk, so only the 7-day row shows: its risk alone.
    expect(screen.queryByTestId('tropical-outlook-odds-2day')).toBeNull();
    // With no chance to show, the brackets go too: "Medium" rather than "(Medium)".
    expect(valueOf('7day').text).toBe('Medium');
  });
});
