/*
 * Checks how advisory text is cut into paragraphs and how the advisory tab renders them. The
 * splitting is tested on small strings and on a recorded advisory; the component is then rendered
 * with chosen metadata and sections, and its lines, bold runs and text sizes are read back from
 * the element tree.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { advisoryParagraphs, NhcStormAdvisoryTabContent } from './NhcStormAdvisoryTabContent';

/**
 * Read while the module loads, so a missing fixture fails the whole file and not just the one test
 * that uses it.
 */
const RECORDED_TCP = readFileSync(path.join(__dirname, '../../../test/fixtures/recorded/nhc/pyiem_TCPAT1_arthur_adv19_20140705.txt'), 'utf8');

/**
 * The component passes arrays of styles; flattening merges them so that the value which finally
 * applies is compared.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/** A paragraph as plain runs and bold runs, in order. */
function runsOf(index: number): { text: string; bold: boolean }[] {
  // Picks the paragraph by its position over all sections, not within one. Plain runs are string
  // children and bold runs are nested Text elements, which is how the two are told apart below.
  const paragraph = screen.getAllByTestId('nhc-storm-advisory-paragraph')[index];
  // React gives a lone child bare and several as an array; concat turns both into one list.
  const children = ([] as unknown[]).concat(paragraph.props.children);
  return children.map((child) =>
    typeof child === 'string' ? { text: child, bold: false } : { text: String((child as { props: { children: string } }).props.children), bold: true },
  );
}

describe('advisoryParagraphs', () => {
  // Columns: name, content, whether line breaks are kept, expected paragraphs.
  test.each([
    ['a blank line holding spaces still separates', 'One\n   \nTwo', false, ['One', 'Two']],
    ['single breaks become spaces and runs of blanks one space', 'A  long\nline   here', false, ['A long line here']],
    ['kept line breaks where the section asks', 'Row 1\nRow 2\n\n\nNext', true, ['Row 1\nRow 2', 'Next']],
    ['empty pieces dropped', '\n\n  \n\nOnly\n\n\n', false, ['Only']],
  ])('%s', (_name, content, preserve, expected) => {
    expect(advisoryParagraphs(content, preserve)).toEqual(expected);
  });

  test('the recorded public advisory splits at its blank lines', () => {
    const paragraphs = advisoryParagraphs(RECORDED_TCP, true);
    // The double space in "NUMBER  19" survives because kept line breaks also switch off the
    // collapsing of blanks.
    expect(paragraphs[1]).toBe('BULLETIN\nPOST-TROPICAL CYCLONE ARTHUR ADVISORY NUMBER  19\nNWS NATIONAL HURRICANE CENTER MIAMI FL       AL012014\n1100 AM EDT SAT JUL 05 2014');
    expect(paragraphs).toContain('NONE.');
    // Holds for the full recorded text: no piece is empty or has blanks at its ends.
    expect(paragraphs.every((piece) => piece === piece.trim() && piece !== '')).toBe(true);
  });
});

describe('NhcStormAdvisoryTabContent', () => {
  const metadata = { office: 'National Hurricane Center', product: 'Public Advisory', issued: 'Oct 7, 11:00 AM' };

  // Only the product line depends on the picker; the office and issue lines are expected in both
  // cases.
  test.each([
    ['without the picker the product stands as a line', false, true],
    ['with the picker the product line is left out', true, false],
  ])('%s', (_name, showSectionPicker, productShown) => {
    render(<NhcStormAdvisoryTabContent modalFontSize={16} metadata={metadata} sections={[]} showSectionPicker={showSectionPicker} />);
    expect(screen.getByTestId('nhc-storm-advisory-office').props.children).toBe('National Hurricane Center');
    expect(screen.queryByTestId('nhc-storm-advisory-product') !== null).toBe(productShown);
    expect(screen.getByTestId('nhc-storm-advisory-issued').props.children).toBe('Issued: Oct 7, 11:00 AM');
    // The headline is two points larger than the body size: 16 + 2 = 18.
    expect(styleOf('nhc-storm-advisory-office')).toMatchObject({ fontSize: 18, textAlign: 'center', fontWeight: '600' });
    expect(styleOf('nhc-storm-advisory-issued')).toMatchObject({ fontSize: 16 });
  });

  test('fields that are absent give no line', () => {
    render(<NhcStormAdvisoryTabContent modalFontSize={16} metadata={{ office: 'National Hurricane Center' }} sections={[]} showSectionPicker={false} />);
    expect(screen.queryByTestId('nhc-storm-advisory-product')).toBeNull();
    expect(screen.queryByTestId('nhc-storm-advisory-issued')).toBeNull();
  });

  test('"**" pieces are bold without their markers; an unpaired marker bolds the rest', () => {
    // The first section covers a paired marker at the start, one in the middle and one never
    // closed. The second holds nothing but blanks.
    const sections = [
      { header: 'Summary', content: '**LOCATION:** 25.0N 75.0W\n\nWinds **rising** then **falling fast' },
      { header: 'Empty', content: '  \n ' },
    ];
    render(<NhcStormAdvisoryTabContent modalFontSize={20} metadata={null} sections={sections} showSectionPicker={false} />);
    expect(runsOf(0)).toEqual([
      { text: 'LOCATION:', bold: true },
      { text: ' 25.0N 75.0W', bold: false },
    ]);
    expect(runsOf(1)).toEqual([
      { text: 'Winds ', bold: false },
      { text: 'rising', bold: true },
      { text: ' then ', bold: false },
      { text: 'falling fast', bold: true },
    ]);
    // The blank section draws nothing, not even its header.
    expect(screen.getAllByTestId('nhc-storm-advisory-section')).toHaveLength(1);
    // Headers are drawn in capitals, so "Summary" has to be looked up as "SUMMARY".
    expect(screen.getByText('SUMMARY')).toBeTruthy();
    expect(screen.queryByText('EMPTY')).toBeNull();
    const paragraph = StyleSheet.flatten(screen.getAllByTestId('nhc-storm-advisory-paragraph')[0].props.style);
    // Line height is one and a half times the font size: 20 × 1.5 = 30.
    expect(paragraph).toMatchObject({ fontSize: 20, lineHeight: 30 });
    expect(screen.getAllByTestId('nhc-storm-advisory-paragraph')[0].props.allowFontScaling).toBe(false);
  });

  test('the line height is a whole number at odd sizes', () => {
    render(<NhcStormAdvisoryTabContent modalFontSize={17} metadata={null} sections={[{ content: 'Text' }]} showSectionPicker={false} />);
    // 17 × 1.5 = 25.5, which rounds up to 26.
    expect(StyleSheet.flatten(screen.getByTestId('nhc-storm-advisory-paragraph').props.style).lineHeight).toBe(26);
  });
});
