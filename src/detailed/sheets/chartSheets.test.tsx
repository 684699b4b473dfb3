import '@/ui/testing/animationTestSetup';

import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { dialogRecorder } from '@/platform/dialogs';
import { hapticsRecorder } from '@/platform/haptics';
import { flush } from '@/settings-screens/testing/settingsHarness';

import type { ChartPreference, CustomChartPreference } from '../chartEntries';
import { PARAMETER_ORDER } from '../chartParameters';
import { ChartReorderModal } from './ChartReorderModal';
import { ChartSelectionModal } from './ChartSelectionModal';
import { toggleCustomParam } from './customSelection';

jest.setTimeout(20_000);
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);
/* eslint-enable @typescript-eslint/no-require-imports */

const single = (parameter: string): ChartPreference => ({ parameter, type: 'line' });
const CUSTOM: CustomChartPreference = { mode: 'custom', id: 'custom_dewpoint|temperature_1', parameters: ['temperature', 'dewpoint'], type: 'line' };

function selectionSheet(existingCharts: ChartPreference[] = [single('temperature')], customChartToEdit: CustomChartPreference | null = null) {
  const props = { onClose: jest.fn(), onSelect: jest.fn(), onSelectCustom: jest.fn(), existingCharts, customChartToEdit };
  const view = render(<ChartSelectionModal visible {...props} />);
  return { ...props, rerender: (visible: boolean, edit = customChartToEdit) => view.rerender(<ChartSelectionModal {...props} visible={visible} customChartToEdit={edit} />) };
}
const opacityOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style)?.opacity ?? 1;
const ticked = (id: string) => screen.getByTestId(`custom-row-${id}`).props.accessibilityState.checked;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  dialogRecorder.reset();
  hapticsRecorder.reset();
});
afterEach(() => jest.useRealTimers());

describe('toggleCustomParam', () => {
  test.each([
    [[], 'temperature', ['temperature']],
    [['temperature'], 'dewpoint', ['temperature', 'dewpoint']],
    [['temperature', 'dewpoint'], 'temperature', ['dewpoint']],
    [['temperature'], 'relativeHumidity', ['temperature']],
  ])('%j tapped on %s gives %j', (selection, id, next) => {
    expect(toggleCustomParam(selection, id)).toEqual(next);
  });
});

describe('ChartSelectionModal', () => {
  it('lists the parameters not yet charted, never wind gust, and adds one on tap', () => {
    const { onSelect } = selectionSheet();
    expect(screen.getByText('Add Chart')).toBeTruthy();
    expect(screen.queryByTestId('chart-option-temperature')).toBeNull();
    expect(screen.queryByTestId('chart-option-windGust')).toBeNull();
    fireEvent.press(screen.getByTestId('chart-option-dewpoint'));
    expect(onSelect).toHaveBeenCalledWith('dewpoint');
  });

  it('offers only the custom chart when every other parameter is charted', () => {
    selectionSheet(PARAMETER_ORDER.filter((id) => id !== 'windGust').map(single));
    expect(screen.queryAllByTestId(/^chart-option-/).map((n) => n.props.testID)).toEqual(['chart-option-custom']);
  });

  it('dims other groups while ticking, ignores their taps, and undims when emptied', () => {
    selectionSheet();
    fireEvent.press(screen.getByTestId('chart-option-custom'));
    expect(screen.getByText('Custom Chart')).toBeTruthy();
    fireEvent.press(screen.getByTestId('custom-row-temperature'));
    fireEvent.press(screen.getByTestId('custom-row-dewpoint'));
    expect(opacityOf('custom-group-percent')).toBe(0.35);
    expect(opacityOf('custom-group-wind')).toBe(0.35);
    expect(opacityOf('custom-row-relativeHumidity')).toBe(0.4);
    fireEvent.press(screen.getByTestId('custom-row-relativeHumidity'));
    expect(ticked('relativeHumidity')).toBe(false);
    fireEvent.press(screen.getByTestId('custom-row-temperature'));
    fireEvent.press(screen.getByTestId('custom-row-dewpoint'));
    expect(opacityOf('custom-group-percent')).toBe(1);
  });

  it('keeps the ticks over "back" and forgets them when hidden', () => {
    const sheet = selectionSheet();
    fireEvent.press(screen.getByTestId('chart-option-custom'));
    fireEvent.press(screen.getByTestId('custom-row-windSpeed'));
    fireEvent.press(screen.getByTestId('chart-sheet-back'));
    fireEvent.press(screen.getByTestId('chart-option-custom'));
    expect(ticked('windSpeed')).toBe(true);
    sheet.rerender(false);
    sheet.rerender(true);
    expect(screen.getByText('Add Chart')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chart-option-custom'));
    expect(ticked('windSpeed')).toBe(false);
  });

  it('opens an edited chart with its ticks in order and saves them', () => {
    const { onSelectCustom } = selectionSheet([CUSTOM], CUSTOM);
    expect(screen.getByText('Edit Custom Chart')).toBeTruthy();
    expect(screen.getAllByText('Already charted')).toHaveLength(2);
    fireEvent.press(screen.getByText('Save custom chart'));
    expect(onSelectCustom).toHaveBeenCalledWith(['temperature', 'dewpoint']);
  });

  it('refuses a single tick with its alert and stays open', () => {
    const { onSelectCustom } = selectionSheet();
    fireEvent.press(screen.getByTestId('chart-option-custom'));
    fireEvent.press(screen.getByTestId('custom-row-cloudCover'));
    fireEvent.press(screen.getByText('Add custom chart'));
    expect(dialogRecorder.shown).toEqual([
      expect.objectContaining({
        title: 'Select at least two',
        message: 'Choose two or more measurements that use the same vertical scale (for example temperature, feels like, and dew point).',
      }),
    ]);
    expect(onSelectCustom).not.toHaveBeenCalled();
    expect(screen.getByText('Custom Chart')).toBeTruthy();
  });

  it('draws nothing while hidden', () => {
    render(<ChartSelectionModal visible={false} onClose={jest.fn()} onSelect={jest.fn()} onSelectCustom={jest.fn()} existingCharts={[]} />);
    expect(screen.queryByTestId('chart-selection-sheet')).toBeNull();
  });
});

describe('ChartReorderModal', () => {
  const CHARTS = [single('temperature'), single('dewpoint'), CUSTOM];
  const PITCH = 64;

  async function drag(id: string, translationY: number) {
    fireEvent(screen.getByTestId('reorder-drag-temperature-slot'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 380, height: PITCH } } });
    fireGestureHandler(getByGestureTestId(`reorder-drag-${id}`), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY },
      { state: State.END, translationX: 0, translationY },
    ]);
    await flush(200);
  }

  it('numbers the rows and hands back the whole list after a drop, with a light tap', async () => {
    const onReorder = jest.fn();
    render(<ChartReorderModal visible charts={CHARTS} onClose={jest.fn()} onReorder={onReorder} />);
    expect(screen.getByText('Press and hold a chart, then drag it into the order you want.')).toBeTruthy();
    expect(screen.getByText('Temperature · Dew Point')).toBeTruthy();
    await drag('temperature', PITCH * 2);
    expect(onReorder).toHaveBeenCalledWith([single('dewpoint'), CUSTOM, single('temperature')]);
    expect(hapticsRecorder.lightImpacts).toBe(1);
  });
});
