import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { readProjectJson } from '@test/fixturePaths';

import { SpcWatchProductDetails, type SpcWatchProduct } from './SpcWatchProductDetails';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);
/* eslint-enable @typescript-eslint/no-require-imports */

const WATCH_7 = readProjectJson<{ features: { properties: { spcWatchProduct?: SpcWatchProduct } }[] }>('alert-sheet/convective_watches_latest.json')
  .features.map((feature) => feature.properties.spcWatchProduct)
  .find(Boolean) as SpcWatchProduct;

const style = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('SpcWatchProductDetails', () => {
  test('shows the five sections in order and the forecaster line', () => {
    render(<SpcWatchProductDetails product={WATCH_7} />);
    const titles = ['Primary Threats', 'SPC Summary', 'Watch Area', 'Preparedness', 'Aviation'];
    expect(screen.getAllByText(new RegExp(`^(${titles.join('|')})$`)).map((node) => node.props.children)).toEqual(titles);
    expect(screen.getByText(WATCH_7.summary as string)).toBeTruthy();
    expect(screen.getByText('Forecaster: Thompson')).toBeTruthy();
  });

  test.each<[string, SpcWatchProduct | null | undefined]>([
    ['null', null],
    ['missing', undefined],
  ])('a %s product shows nothing', (_name, product) => {
    const view = render(<SpcWatchProductDetails product={product} />);
    expect(view.toJSON()).toBeNull();
  });

  test.each<[string, unknown]>([
    ['an empty list', []],
    ['a text', 'Tornadoes'],
  ])('threats given as %s show no threat section, the others still show', (_name, primaryThreats) => {
    render(<SpcWatchProductDetails product={{ ...WATCH_7, primaryThreats }} />);
    expect(screen.queryByText('Primary Threats')).toBeNull();
    expect(screen.getByText('SPC Summary')).toBeTruthy();
  });

  test('a record with only a forecaster shows only that line', () => {
    render(<SpcWatchProductDetails product={{ forecaster: 'Smith' }} />);
    expect(screen.queryByTestId(/^spc-watch-section-/)).toBeNull();
    expect(screen.getByText('Forecaster: Smith')).toBeTruthy();
  });

  test('sizes follow the font size setting and texts stay as received', () => {
    render(<SpcWatchProductDetails product={{ ...WATCH_7, summary: '  Two  spaces  ' }} modalFontSize={20} accentColor="#FF0000" />);
    expect(style('  Two  spaces  ')).toMatchObject({ fontSize: 20, lineHeight: 31.6 });
    expect(style('SPC Summary')).toMatchObject({ fontSize: 21, fontWeight: '800', color: '#FF0000' });
    expect(style('Forecaster: Thompson')).toMatchObject({ fontSize: 18, fontStyle: 'italic' });
  });

  test.each<[boolean, string]>([
    [true, '#FFFFFF'],
    [false, 'rgba(255,255,255,0.055)'],
  ])('light sheet %s gives section boxes of %s', (sheetLight, background) => {
    render(<SpcWatchProductDetails product={WATCH_7} sheetLight={sheetLight} />);
    expect(StyleSheet.flatten(screen.getByTestId('spc-watch-section-summary').props.style).backgroundColor).toBe(background);
  });
});
