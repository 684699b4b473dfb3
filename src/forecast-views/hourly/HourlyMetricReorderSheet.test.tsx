import '@/ui/testing/animationTestSetup';

import { fireEvent, render, screen } from '@testing-library/react-native';

import { DARK_APPEARANCE_TOKENS } from '@/theme/AppearanceTokens';
import { buildAlertsScreenTheme } from '@/theme/themes/buildAlertsScreenTheme';
import { getSwipeableSheetThemeProps } from '@/theme/themes/getSwipeableSheetThemeProps';

import { HourlyMetricReorderSheet } from './HourlyMetricReorderSheet';
import type { HourlyMetricKey } from './hourlyMetrics';

const ORDER: HourlyMetricKey[] = ['temp', 'wind', 'uv'];

function renderSheet() {
  const onMove = jest.fn();
  const onReset = jest.fn();
  render(
    <HourlyMetricReorderSheet
      visible
      onClose={jest.fn()}
      order={ORDER}
      labelOf={(key) => ({ temp: 'Temp (°F)', wind: 'Wind (mph)', uv: 'UV Index' })[key as 'temp' | 'wind' | 'uv']}
      onMove={onMove}
      onReset={onReset}
      theme={buildAlertsScreenTheme(DARK_APPEARANCE_TOKENS)}
      sheetTheme={getSwipeableSheetThemeProps(DARK_APPEARANCE_TOKENS)}
    />,
  );
  return { onMove, onReset };
}

test('the first row cannot move up and the last cannot move down', () => {
  renderSheet();
  expect(screen.getByLabelText('Move Temp (°F) up').props.accessibilityState).toMatchObject({ disabled: true });
  expect(screen.getByLabelText('Move UV Index down').props.accessibilityState).toMatchObject({ disabled: true });
  expect(screen.getByLabelText('Move Wind (mph) up').props.accessibilityState).toMatchObject({ disabled: false });
});

test('rows move a step either way and "Reset" restores the default order', () => {
  const { onMove, onReset } = renderSheet();
  expect(screen.getByText('Arrange hourly metrics')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Move Wind (mph) up'));
  fireEvent.press(screen.getByLabelText('Move Wind (mph) down'));
  expect(onMove.mock.calls).toEqual([
    ['wind', -1],
    ['wind', 1],
  ]);
  fireEvent.press(screen.getByLabelText('Reset hourly order'));
  expect(onReset).toHaveBeenCalledTimes(1);
});
