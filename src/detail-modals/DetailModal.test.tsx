import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import type { AlertFeature } from '@/hazards/alerts/filterActiveAlerts';
import { fetchRiverHydrographsForAlert } from '@/rivers/riverHydrographs';

import { DetailModal, type DetailModalProps } from './DetailModal';
import { buildSigmetDetails, formatAviationTime } from './productDetails';
import { chipLabelSize, joinedSectionText, layoutThreatRows, parseRawText, pickerLabel, sectionParagraphs, boldRuns, watchChipColors } from './detailModalText';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);
jest.mock('@/rivers/riverHydrographs', () => ({ fetchRiverHydrographsForAlert: jest.fn() }));
/* eslint-enable @typescript-eslint/no-require-imports */

const hydrographs = fetchRiverHydrographsForAlert as jest.Mock;

const flush = () =>
  act(async () => {
    for (let i = 0; i < 6; i += 1) await Promise.resolve();
  });

function show(props: Partial<DetailModalProps> = {}) {
  const onClose = jest.fn();
  const view = render(<DetailModal visible onClose={onClose} title="Details" {...props} />);
  return { ...view, onClose, update: (next: Partial<DetailModalProps>) => view.rerender(<DetailModal visible onClose={onClose} title="Details" {...props} {...next} />) };
}

const textStyle = (element: ReturnType<typeof screen.getByText>) => StyleSheet.flatten(element.props.style);

beforeEach(() => {
  hydrographs.mockReset();
  hydrographs.mockResolvedValue([]);
});

describe('sheet body', () => {
  test('loading without a watch shows only the spinner, no footer', () => {
    show({ loading: true, error: 'ignored', sections: [{ content: 'Hidden' }] });
    expect(screen.getByText('Loading details...')).toBeTruthy();
    expect(screen.queryByTestId('detail-done')).toBeNull();
    expect(screen.queryByText('Hidden')).toBeNull();
  });

  test.each([
    ['with a refresh', true],
    ['without one', false],
  ])('an error %s offers Try Again only when a refresh is given', async (_name, withRefresh) => {
    const onRefresh = jest.fn().mockResolvedValue(undefined);
    show({ error: 'Failed to load details', onRefresh: withRefresh ? onRefresh : undefined });
    expect(screen.getByText('Unable to Load Details')).toBeTruthy();
    expect(screen.getByTestId('detail-error-text').props.children).toBe('Failed to load details');
    expect(screen.queryByTestId('detail-done')).toBeNull();
    if (withRefresh) {
      fireEvent.press(screen.getByText('Try Again'));
      await flush();
      expect(onRefresh).toHaveBeenCalledTimes(1);
    } else {
      expect(screen.queryByText('Try Again')).toBeNull();
    }
  });

  test('a watch whose product is present shows the product, not the error', () => {
    show({ isConvectiveWatchDetail: true, error: 'Unable to load SPC watch details', spcWatchProduct: { summary: 'Supercells moving east.' }, threats: [{ type: 'Wind', value: '60 mph' }] });
    expect(screen.queryByText('Unable to Load Details')).toBeNull();
    expect(screen.getByText('Supercells moving east.')).toBeTruthy();
    expect(screen.queryByTestId('detail-threats')).toBeNull();
  });

  test('a watch still loading keeps its content with a small spinner line', () => {
    show({ isConvectiveWatchDetail: true, loading: true, metadata: { office: 'Storm Prediction Center' } });
    expect(screen.queryByText('Loading details...')).toBeNull();
    expect(screen.getByText('Loading SPC watch details...')).toBeTruthy();
    expect(screen.getByText('Storm Prediction Center')).toBeTruthy();
  });

  test('pull to refresh exists only with a refresh', () => {
    const { UNSAFE_queryByType, update } = show({ sections: [{ content: 'Text' }] });
    expect(UNSAFE_queryByType(RefreshControl)).toBeNull();
    update({ onRefresh: jest.fn().mockResolvedValue(undefined) });
    expect(UNSAFE_queryByType(RefreshControl)?.props.title).toBe('Pull to refresh');
  });
});

describe('content', () => {
  test('metadata lines carry their labels; the countdown reads Expires too', () => {
    show({ metadata: { office: 'NWS OUN', product: 'Product', issued: 'Wed 3:50 PM', location: 'Cleveland, OK', expires: 'Wed 4:30 PM', countdown: '40m' } });
    const lines = within(screen.getByTestId('detail-metadata')).getAllByText(/./).map((node) => [node.props.children].flat().join(''));
    expect(lines).toEqual(['NWS OUN', 'Product', 'Issued: Wed 3:50 PM', 'Cleveland, OK', 'Expires: Wed 4:30 PM', 'Expires: 40m']);
  });

  test('a SIGMET header reads one label per line: "Begins: …" and "Ends: …"', () => {
    const begins = '2026-03-04T14:00:00Z';
    const ends = '2026-03-04T16:00:00Z';
    const { metadata } = buildSigmetDetails({ properties: { processedBeginsIso: begins, processedEndsIso: ends } });
    show({ metadata });
    expect([screen.getByTestId('detail-issued'), screen.getByTestId('detail-expires')].map((node) => [node.props.children].flat().join(''))).toEqual([
      `Begins: ${formatAviationTime(begins)}`,
      `Ends: ${formatAviationTime(ends)}`,
    ]);
    expect(formatAviationTime(begins)).toMatch(/2026/);
  });

  test('no sections and no raw text: no divider', () => {
    show({ metadata: { office: 'X' }, threats: [{ type: 'Top', value: '1 ft' }] });
    expect(screen.queryByTestId('detail-divider')).toBeNull();
  });

  test('raw text is used only without sections', () => {
    const { update } = show({ metadata: { office: 'X' }, rawText: 'Intro\n\nHEADLINE: Heads up' });
    expect(screen.getByText('HEADLINE')).toBeTruthy();
    expect(screen.getByTestId('detail-divider')).toBeTruthy();
    update({ sections: [{ header: 'Own', content: 'Given' }] });
    expect(screen.queryByText('HEADLINE')).toBeNull();
    expect(screen.getByText('OWN')).toBeTruthy();
  });

  test('bold runs, joined lines and the tap-location highlight', () => {
    show({
      sections: [
        { header: 'selected at TAP location', content: '**Category:** Mild' },
        { content: 'one\ntwo\n\n\n\nthree' },
        { content: 'kept\nbreak', preserveLineBreaks: true },
      ],
    });
    expect(screen.getByTestId('detail-section-highlighted')).toBeTruthy();
    expect(screen.getByText('Category:')).toBeTruthy();
    expect(screen.getByText('one two')).toBeTruthy();
    expect(screen.getByText('three')).toBeTruthy();
    expect(screen.getByText('kept\nbreak')).toBeTruthy();
  });

  test('threat rows: a warning tornado row, then the peak heading over wind and hail', () => {
    show({ threats: [{ type: 'Tornado', value: 'Observed', color: '#FF3333' }, { type: 'Wind', value: '60 mph' }, { type: 'Hail', value: '' }] });
    const card = screen.getByTestId('detail-threats');
    expect(within(card).getAllByText('MOST PROBABLE PEAK INTENSITY')).toHaveLength(1);
    expect(within(card).getByText('N/A')).toBeTruthy();
    expect(textStyle(within(card).getByText('Observed')).color).toBe('#FF3333');
  });

  test('chips take their colours by thresholds and a floor on the label size', () => {
    show({ watchProbabilities: [{ label: '2+ Tors', value: '14%', numericValue: 14 }, { label: 'EF2+ Tors', value: '70%', numericValue: 70 }] });
    const chips = screen.getAllByTestId('detail-probability-chip');
    expect(StyleSheet.flatten(chips[0].props.style).backgroundColor).toBe('#FFF8DC');
    expect(textStyle(screen.getByText('14%')).color).toBe('#000000');
    expect(StyleSheet.flatten(chips[1].props.style).backgroundColor).toBe('#FF00FF');
    expect(textStyle(screen.getByText('EF2+ Tors')).fontSize).toBe(11);
  });

  test('the picker shows with more than one option and a change action, and hides the product line', () => {
    const onSectionChange = jest.fn();
    const options = [{ id: 'PUBLIC_ADVISORY', label: 'Public Advisory' }, { id: 'FORECAST_DISCUSSION', label: 'Forecast Discussion' }];
    const { update } = show({ metadata: { product: 'Forecast Discussion' }, sectionPickerOptions: options, selectedSectionId: 'FORECAST_DISCUSSION', onSectionChange });
    expect(screen.queryByTestId('detail-product')).toBeNull();
    fireEvent.press(screen.getByTestId('detail-section-picker'));
    fireEvent.press(screen.getByTestId('detail-section-option-PUBLIC_ADVISORY'));
    expect(onSectionChange).toHaveBeenCalledWith('PUBLIC_ADVISORY');
    expect(screen.queryByTestId('detail-section-menu')).toBeNull();

    update({ onSectionChange: undefined });
    expect(screen.queryByTestId('detail-section-picker')).toBeNull();
    expect(screen.getByTestId('detail-product')).toBeTruthy();
  });

  test('the picker menu folds when the sheet is hidden and stays folded on the next showing', () => {
    const options = [{ id: 'A', label: 'Ay' }, { id: 'B', label: 'Bee' }];
    const { update } = show({ sectionPickerOptions: options, selectedSectionId: 'A', onSectionChange: jest.fn() });
    fireEvent.press(screen.getByTestId('detail-section-picker'));
    expect(screen.getByTestId('detail-section-menu')).toBeTruthy();
    update({ visible: false });
    update({ visible: true });
    expect(screen.queryByTestId('detail-section-menu')).toBeNull();
  });

  test('Done closes the sheet through its close action', async () => {
    const { onClose } = show({ sections: [{ content: 'Text' }] });
    fireEvent.press(screen.getByTestId('detail-done'));
    await flush();
    expect(onClose).toHaveBeenCalled();
  });

  test('a graphic that fails to load leaves no card', () => {
    show({ metadata: { graphicUrl: 'https://www.spc.noaa.gov/products/md/mcd1525.png' } });
    fireEvent(screen.getByTestId('detail-graphic-image'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.queryByTestId('detail-graphic')).toBeNull();
  });

  test('a graphic opens the zoom viewer', () => {
    show({ metadata: { graphicUrl: 'https://www.spc.noaa.gov/products/md/mcd1525.png' } });
    expect(screen.getByText('Tap to zoom')).toBeTruthy();
    fireEvent.press(screen.getByTestId('detail-graphic'));
    expect(screen.getByText('Pinch to zoom and drag to pan')).toBeTruthy();
  });
});

describe('river hydrograph', () => {
  const river = (description?: string): AlertFeature =>
    ({
      id: 'urn:flw',
      properties: { id: 'urn:flw', event: 'Flood Warning', description, parameters: { VTEC: ['/O.EXT.KOUN.FL.W.0012.000000T0000Z-260508T1200Z/'] } },
    }) as AlertFeature;

  test('a river warning without a description reloads when its sections arrive', async () => {
    const { update } = show({ warningFeature: river(), sections: [] });
    await flush();
    expect(hydrographs).toHaveBeenCalledTimes(1);
    update({ sections: [{ header: 'DESCRIPTION', content: 'The Washita River near Anadarko.' }] });
    await flush();
    expect(hydrographs).toHaveBeenCalledTimes(2);
    expect(hydrographs.mock.calls[1][0].alert.properties.description).toBe('DESCRIPTION\nThe Washita River near Anadarko.');
    expect(hydrographs.mock.calls[1][0].forecastLocation).toBeNull();
  });

  test('a superseded load is cancelled and its late answer dropped', async () => {
    let first!: (list: unknown[]) => void;
    hydrographs.mockImplementationOnce(() => new Promise((resolve) => (first = resolve)));
    hydrographs.mockImplementationOnce(() => new Promise(() => {}));
    const { update } = show({ warningFeature: river('Gauge text') });
    await flush();
    const signal: AbortSignal = hydrographs.mock.calls[0][0].signal;
    update({ title: 'Other title' });
    await flush();
    expect(signal.aborted).toBe(true);
    await act(async () => first([{ name: 'Stale gauge', observed: [1, 2], forecast: [] }]));
    expect(screen.queryByText('Stale gauge')).toBeNull();
    expect(screen.getByText('Loading river hydrograph...')).toBeTruthy();
  });

  test('other alerts never load a hydrograph', async () => {
    show({ warningFeature: { id: 'x', properties: { event: 'Tornado Warning' } } as AlertFeature });
    await flush();
    expect(hydrographs).not.toHaveBeenCalled();
  });
});

describe('sheet text helpers', () => {
  test.each([
    ['', []],
    ['Intro\n\nHEADLINE: Head\n\nDESCRIPTION: Desc\n\nLast', [{ content: 'Intro' }, { header: 'HEADLINE', content: 'Head' }, { header: 'DESCRIPTION', content: 'Desc\n\nLast' }]],
    ['Intro\n\nheadline: lower\nDESCRIPTION: single', [{ content: 'Intro\n\nheadline: lower\nDESCRIPTION: single' }]],
  ])('parseRawText(%j)', (text, sections) => {
    expect(parseRawText(text)).toEqual(sections);
  });

  test.each([
    ['a **b** c', [['a ', false], ['b', true], [' c', false]]],
    ['a **rest bold', [['a ', false], ['rest bold', true]]],
  ])('boldRuns(%j)', (text, runs) => {
    expect(boldRuns(text).map((run) => [run.text, run.bold])).toEqual(runs);
  });

  test('paragraphs split at two or more newlines and collapse spaces', () => {
    expect(sectionParagraphs('a\nb   c\n\n\n \n\nd')).toEqual(['a b c', 'd']);
  });

  test.each([
    [14, '#FFF8DC'],
    [15, '#FF9500'],
    [40, '#FF0000'],
    [70, '#FF00FF'],
  ])('chip %i is %s', (value, colour) => {
    expect(watchChipColors(value).background).toBe(colour);
  });

  test.each([
    [12, 10],
    [16, 11],
    [30, 25],
  ])('chip label at S=%i is %i', (size, label) => {
    expect(chipLabelSize(size)).toBe(label);
  });

  test('a lead watch probability, then the heading over the first peak item only', () => {
    const rows = layoutThreatRows([
      { type: 'Watch Probability', value: '40%' },
      { type: 'TORNADO INTENSITY', value: '95 mph' },
      { type: 'WIND GUSTS', value: '70 mph' },
      { type: 'Watch Probability', value: 'again' },
    ]);
    expect(rows.map((row) => [row.kind, 'heading' in row ? row.heading : 'separator' in row ? row.separator : null])).toEqual([
      ['probability', null],
      ['peak', true],
      ['peak', false],
      ['plain', false],
    ]);
  });

  test.each([
    ['selected', 'B', 'Bee'],
    ['unknown id', 'Z', 'Ay'],
  ])('picker label, %s', (_name, id, label) => {
    expect(pickerLabel([{ id: 'A', label: 'Ay' }, { id: 'B', label: 'Bee' }], id)).toBe(label);
  });

  test('picker label falls back to "Select product"', () => {
    expect(pickerLabel([{ id: 'A', label: '' }], 'Z')).toBe('Select product');
  });

  test('joined text: header and content by a newline, sections by a blank line', () => {
    expect(joinedSectionText([{ header: 'H', content: 'c' }, { content: 'd' }])).toBe('H\nc\n\nd');
  });
});
