import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithSettings } from '@/settings-screens/testing/settingsHarness';

import type { ChartPreference } from '../chartEntries';
import { DailyDetail, type DailyDetailProps } from './DailyDetail';

const mockCards: { chart: ChartPreference; formatValue: (value: unknown, parameter: string) => string }[] = [];
jest.mock('../card/RenderChart', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    RenderChart: (props: (typeof mockCards)[number]) => {
      mockCards.push(props);
      return <Text>{`card ${'parameter' in props.chart ? props.chart.parameter : props.chart.id}`}</Text>;
    },
  };
});
jest.mock('../dayHeader/DailyForecastOverview', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ data }: { data: { name: string } }) => <Text>{`header of ${data.name}`}</Text> };
});

const TEMPERATURE: ChartPreference = { parameter: 'temperature', type: 'line' };
const CUSTOM: ChartPreference = { mode: 'custom', id: 'custom_a_1', parameters: ['temperature', 'dewpoint'], type: 'line' };

function props(over: Partial<DailyDetailProps> = {}): DailyDetailProps {
  return {
    data: { properties: {} } as DailyDetailProps['data'],
    hourlyData: { properties: { periods: [] } },
    dailyForecast: { name: 'daily' },
    processedDailyForecast: { name: 'processed' },
    date: '2026-01-06',
    loading: false,
    charts: [TEMPERATURE],
    onAddChart: jest.fn(),
    onOpenReorderCharts: jest.fn(),
    onRemoveChart: jest.fn(),
    onEditChart: jest.fn(),
    setIsChartLongPressed: jest.fn(),
    isChartLongPressed: false,
    setPagerScrollEnabled: jest.fn(),
    ...over,
  };
}

beforeEach(() => {
  mockCards.length = 0;
});

describe('DailyDetail', () => {
  test.each([
    ['while loading', { loading: true }],
    ['without gridpoint data', { data: null }],
  ])('shows only the activity indicator %s', async (_name, over) => {
    await renderWithSettings(<DailyDetail {...props(over)} />);
    expect(screen.getByTestId('day-page-loading')).toBeTruthy();
    expect(screen.queryByText('Add Chart')).toBeNull();
  });

  it('draws the header from the processed forecast, then a card per chart in list order', async () => {
    await renderWithSettings(<DailyDetail {...props({ charts: [CUSTOM, TEMPERATURE] })} />);
    expect(screen.getByText('header of processed')).toBeTruthy();
    expect(screen.getAllByText(/^card /).map((node) => node.props.children)).toEqual(['card custom_a_1', 'card temperature']);
  });

  it('formats values in the units of the settings', async () => {
    await renderWithSettings(<DailyDetail {...props()} />, { '@settings_temperatureUnit': 'C' });
    expect(mockCards.at(-1)?.formatValue(21.5, 'temperature')).toBe('22°C');
  });

  test.each([
    ['one chart', [TEMPERATURE], false],
    ['two charts', [TEMPERATURE, CUSTOM], true],
  ])('with %s offers Reorder: %s, and always Add Chart', async (_name, charts, reorder) => {
    const given = props({ charts });
    await renderWithSettings(<DailyDetail {...given} />);
    expect(screen.queryByText('Reorder') !== null).toBe(reorder);
    fireEvent.press(screen.getByText('Add Chart'));
    expect(given.onAddChart).toHaveBeenCalledTimes(1);
    if (reorder) {
      fireEvent.press(screen.getByText('Reorder'));
      expect(given.onOpenReorderCharts).toHaveBeenCalledTimes(1);
    }
  });

  it('reports its vertical offset at most every 16 ms', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    try {
      const onScroll = jest.fn();
      await renderWithSettings(<DailyDetail {...props({ onScroll })} />);
      const page = screen.getByTestId('day-page-2026-01-06');
      const scroll = (y: number) => fireEvent.scroll(page, { nativeEvent: { contentOffset: { x: 0, y } } });
      scroll(10);
      jest.setSystemTime(1_000_010);
      scroll(20);
      jest.setSystemTime(1_000_020);
      scroll(30);
      expect(onScroll.mock.calls).toEqual([[10], [30]]);
    } finally {
      jest.useRealTimers();
    }
  });
});
