import { fireEvent, render, screen } from '@testing-library/react-native';

import type { DetailModalShowFunctions } from '@/detail-modals/useDetailModal';
import { showHeatRiskModal } from '@/forecast-views/heatRisk/heatRiskModalHost';
import type { GeoJsonFeature } from '@/platform/map';

import { DetailModalProvider } from '../callouts/DetailModalProvider';
import { UnifiedCallout } from '../callouts/UnifiedCallout';
import { useCalloutsStore } from '../stores/useCalloutsStore';
import { CanlCallout } from './canl/CanlCallout';
import { CpcOutlookCallout, fmtDateRange } from './cpcOutlook/CpcOutlookCallout';
import { HeatRiskCallout } from './heatRisk/HeatRiskCallout';
import { registerOverlayCatalogue } from './overlayCatalogue';

registerOverlayCatalogue();

jest.mock('@/forecast-views/heatRisk/heatRiskModalHost', () => ({ showHeatRiskModal: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);

const point = (properties?: Record<string, unknown>): GeoJsonFeature => ({ type: 'Feature', geometry: { type: 'Point', coordinates: [-97.5, 35.25] }, properties: properties ?? null });
const AT: [number, number] = [-97.5, 35.25];
const paging = { onClose: jest.fn(), onNext: jest.fn(), onPrevious: jest.fn() };
const text = (id: string) => screen.getByTestId(id).props.children;

function withDetails(node: React.ReactNode) {
  const shows = { showCanlDetails: jest.fn() } as unknown as DetailModalShowFunctions;
  render(<DetailModalProvider {...shows}>{node}</DetailModalProvider>);
  return shows;
}

beforeEach(() => jest.mocked(showHeatRiskModal).mockClear());

describe('HeatRiskCallout', () => {
  test('a point result shows its label, level and day; "Learn more" opens the sheet for that level', () => {
    render(<HeatRiskCallout feature={point({ level: 2, label: 'Moderate Heat Risk', color: '#F69632', validLabel: 'Tue, Jul 14' })} coordinates={AT} {...paging} />);
    expect(text('heat-risk-callout-valid')).toBe('Tue, Jul 14');
    expect(text('heat-risk-callout-label')).toBe('Moderate Heat Risk');
    expect(text('heat-risk-callout-level')).toBe('Level 2');
    expect(screen.getByTestId('heat-risk-callout-swatch')).toHaveStyle({ backgroundColor: '#F69632', width: 18, height: 18 });
    fireEvent.press(screen.getByTestId('heat-risk-callout-learn-more'));
    expect(showHeatRiskModal).toHaveBeenCalledWith(2, [], 35.25, -97.5, undefined, false);
  });

  test('a feature without properties: "Not Available", grey, an em dash, no level, and the sheet for level 3', () => {
    render(<HeatRiskCallout feature={point()} coordinates={AT} {...paging} />);
    expect(text('heat-risk-callout-label')).toBe('Not Available');
    expect(text('heat-risk-callout-valid')).toBe('—');
    expect(screen.getByTestId('heat-risk-callout-swatch')).toHaveStyle({ backgroundColor: '#9E9E9E' });
    expect(screen.queryByTestId('heat-risk-callout-level')).toBeNull();
    fireEvent.press(screen.getByTestId('heat-risk-callout-learn-more'));
    expect(jest.mocked(showHeatRiskModal).mock.calls[0][0]).toBe(3);
  });
});

describe('CanlCallout', () => {
  test('the category, its summary, and "Read More" with the code and label', () => {
    const shows = withDetails(<CanlCallout feature={point({ categoryCode: 'SEVERE', categoryLabel: 'Severe' })} coordinates={AT} {...paging} />);
    expect(text('canl-callout-category')).toBe('Severe');
    expect(text('canl-callout-summary')).toBe('High danger for exposed newborn livestock; protective action advised.');
    fireEvent.press(screen.getByTestId('canl-callout-read-more'));
    expect(shows.showCanlDetails).toHaveBeenCalledWith({ categoryCode: 'SEVERE', categoryLabel: 'Severe' });
  });

  test('no category members: "Unknown", the general summary, and "UNKNOWN" for the sheet', () => {
    const shows = withDetails(<CanlCallout feature={point({})} coordinates={AT} {...paging} />);
    expect(text('canl-callout-category')).toBe('Unknown');
    expect(text('canl-callout-summary')).toBe('Cold stress guidance available for this point.');
    fireEvent.press(screen.getByTestId('canl-callout-read-more'));
    expect(shows.showCanlDetails).toHaveBeenCalledWith({ categoryCode: 'UNKNOWN', categoryLabel: 'Unknown' });
  });
});

describe('CpcOutlookCallout', () => {
  const start = new Date(2026, 0, 9, 12).getTime();
  const end = new Date(2026, 0, 22, 12).getTime();

  test.each([
    ['processed dates', { title: 'CPC 6-10 Day Temperature', processedCategory: 'Above Normal', processedProbabilityLabel: '60%', processedStartDateMs: start, processedEndDateMs: end }, ['CPC 6-10 Day Temperature', 'Above Normal', '60%', 'Jan 9 – Jan 22']],
    ['a season that is the title', { title: "Jan-Feb-Mar '26", processedCategory: 'Near Normal', processedValidSeason: "Jan-Feb-Mar '26" }, ["Jan-Feb-Mar '26", 'Near Normal', '—', null]],
    ['a season other than the title', { title: 'CPC Temperature', processedValidSeason: "Jan-Feb-Mar '26" }, ['CPC Temperature', '—', '—', "Jan-Feb-Mar '26"]],
    ['only raw attributes', { attributes: { cat: 'Above', prob: 40, start_date: start, end_date: end } }, ['CPC Outlook', 'Above', '40%', 'Jan 9 – Jan 22']],
    ['nothing', {}, ['CPC Outlook', '—', '—', null]],
  ])('%s', (_, properties, [title, category, probability, valid]) => {
    render(<CpcOutlookCallout feature={point(properties)} coordinates={AT} {...paging} />);
    expect(screen.getByText(title as string)).toBeTruthy();
    expect(text('cpc-outlook-callout-category')).toBe(category);
    expect(text('cpc-outlook-callout-probability')).toBe(probability);
    if (valid === null) expect(screen.queryByTestId('cpc-outlook-callout-valid')).toBeNull();
    else expect(text('cpc-outlook-callout-valid')).toBe(valid);
  });

  test('fmtDateRange needs two valid dates', () => {
    expect(fmtDateRange(start, end)).toBe('Jan 9 – Jan 22');
    expect(fmtDateRange(start, null)).toBeNull();
    expect(fmtDateRange('1', end)).toBeNull();
    expect(fmtDateRange(Number.NaN, end)).toBeNull();
  });
});

describe('paging and closing', () => {
  test.each([
    [1, 0, null],
    [3, 0, '1 of 3'],
    [2, 1, '2 of 2'],
  ])('%i features, index %i: %j', (totalCount, currentIndex, label) => {
    render(<CpcOutlookCallout feature={point({})} coordinates={AT} totalCount={totalCount} currentIndex={currentIndex} {...paging} />);
    if (label === null) expect(screen.queryByTestId('cpc-outlook-callout-next')).toBeNull();
    else expect(screen.getByText(label)).toBeTruthy();
  });

  test('the unified callout hands the store actions to the card', () => {
    jest.useFakeTimers();
    useCalloutsStore.getState().startTapSession(AT);
    const tapId = useCalloutsStore.getState().activeTapId as number;
    useCalloutsStore.getState().replaceTapResults(tapId, [
      { layerType: 'cpcOutlook', feature: point({ title: 'First' }), coordinate: AT },
      { layerType: 'heatRisk', feature: point({ label: 'Low Heat Risk', level: 1 }), coordinate: AT },
    ]);
    withDetails(<UnifiedCallout />);
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.getByText('1 of 2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cpc-outlook-callout-next'));
    expect(text('heat-risk-callout-label')).toBe('Low Heat Risk');
    // Closing waits out the paging guard.
    jest.advanceTimersByTime(400);
    fireEvent.press(screen.getByTestId('heat-risk-callout-close'));
    expect(useCalloutsStore.getState().features).toEqual([]);
    jest.useRealTimers();
  });
});
