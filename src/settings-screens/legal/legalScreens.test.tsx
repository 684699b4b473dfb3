import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { trackScreenView } from '@/analytics/analytics';

import { PrivacyPolicyScreen } from '../PrivacyPolicyScreen';
import { TermsOfServiceScreen } from '../TermsOfServiceScreen';

import { PRIVACY_POLICY_TEXT, TERMS_OF_SERVICE_TEXT } from './legalTexts';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
jest.mock('@expo/vector-icons/Feather', () => require('@/ui/testing/vectorIconsMock').Feather);
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);
/* eslint-enable @typescript-eslint/no-require-imports */

const mockBack = jest.fn();
const mockScreenOptions = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ back: mockBack }),
  Stack: { Screen: ({ options }: { options: unknown }) => (mockScreenOptions(options), null) },
}));

jest.mock('@/analytics/analytics', () => ({ trackScreenView: jest.fn(() => Promise.resolve()) }));

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

const renderScreen = (element: React.ReactElement) => render(<SafeAreaProvider initialMetrics={METRICS}>{element}</SafeAreaProvider>);

beforeEach(() => {
  jest.mocked(trackScreenView).mockClear();
  mockScreenOptions.mockClear();
  mockBack.mockClear();
});

describe.each([
  ['Privacy Policy', PrivacyPolicyScreen, 'screen-PrivacyPolicyScreen', PRIVACY_POLICY_TEXT.sections.map((s) => s.heading)],
  ['Terms of Service', TermsOfServiceScreen, 'screen-TermsOfServiceScreen', TERMS_OF_SERVICE_TEXT.sections.map((s) => s.heading)],
])('the %s screen', (title, Screen, screenId, headings) => {
  test('shows its own dark header and text, hides the router header and records the view', () => {
    renderScreen(<Screen />);
    expect(StyleSheet.flatten(screen.getByTestId(screenId).props.style).backgroundColor).toBe('#0f1432');
    expect(StyleSheet.flatten(screen.getByTestId('legal-text').props.style).backgroundColor).toBe('#0f1432');
    expect(mockScreenOptions).toHaveBeenCalledWith({ headerShown: false, title });
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByText('Last Updated: February 2025')).toBeTruthy();
    for (const heading of headings) expect(screen.getByText(heading)).toBeTruthy();
    expect(trackScreenView).toHaveBeenCalledWith(title, { source: 'screen_component' });
    fireEvent.press(screen.getByTestId('back-button'));
    expect(mockBack).toHaveBeenCalledTimes(1);
  });

  test('the legal texts keep their size; only the header title follows the font scale', () => {
    renderScreen(<Screen />);
    const texts = screen.UNSAFE_getAllByType(Text);
    const header = texts.find((node) => node.props.children === title && node.props.accessibilityRole === 'header' && !('allowFontScaling' in node.props && node.props.allowFontScaling === false));
    expect(header).toBeTruthy();
    const body = texts.filter((node) => node !== header && typeof node.props.children === 'string' && node.props.children !== title);
    expect(body.length).toBeGreaterThan(5);
    expect(body.every((node) => node.props.allowFontScaling === false)).toBe(true);
  });
});

test('the terms are numbered without 4 and 7', () => {
  expect(TERMS_OF_SERVICE_TEXT.sections.map((s) => s.heading.split('.')[0])).toEqual(['1', '2', '3', '5', '6', '8', '9', '10']);
});

test('dash items stand one per line under their lead-in', () => {
  renderScreen(<PrivacyPolicyScreen />);
  expect(
    screen.getByText(
      'You stay in control of your information. You may:\n- Turn off location services at any time in your device settings\n- Delete your saved locations at any time',
    ),
  ).toBeTruthy();
});
