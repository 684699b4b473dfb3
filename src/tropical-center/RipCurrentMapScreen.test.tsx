import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppearanceProvider } from '@/theme/SettingsAppearanceContext';

import { RipCurrentMapScreen } from './RipCurrentMapScreen';

const mockBack = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ back: mockBack }) }));
// The page itself loads its own data; the route only frames it.
jest.mock('./ripCurrent/RipCurrentMapContent', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { RipCurrentMapContent: () => <View testID="rip-current-map-content" /> };
});

const FRAME = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };
const shown = (preference: 'dark' | 'light'): ReactElement => (
  <SafeAreaProvider initialMetrics={FRAME}>
    <AppearanceProvider preference={preference}>
      <RipCurrentMapScreen />
    </AppearanceProvider>
  </SafeAreaProvider>
);

const colours = () => ({
  title: StyleSheet.flatten(screen.getByTestId('rip-current-route-title').props.style).color,
  rule: StyleSheet.flatten(screen.getByTestId('rip-current-route-header').props.style).borderBottomColor,
  bottom: StyleSheet.flatten(screen.getByTestId('rip-current-route').props.style).backgroundColor,
});

beforeEach(() => mockBack.mockClear());

test('the title sits between the back arrow and an equal empty slot, over the page', () => {
  render(shown('dark'));
  expect(screen.getByTestId('rip-current-route-title').props.children).toBe('Rip Current Map');
  expect(screen.getByTestId('rip-current-map-content')).toBeTruthy();
  fireEvent.press(screen.getByTestId('back-button'));
  expect(mockBack).toHaveBeenCalledTimes(1);
});

test('a change of appearance recolours the header and the background at once', () => {
  const view = render(shown('dark'));
  const dark = colours();
  view.rerender(shown('light'));
  const light = colours();
  expect(dark).toEqual({ title: '#FFFFFF', rule: 'rgba(120, 160, 255, 0.14)', bottom: '#050f22' });
  expect(light).toEqual({ title: '#1C1C1E', rule: 'rgba(60, 60, 67, 0.12)', bottom: '#EEF1F7' });
});
