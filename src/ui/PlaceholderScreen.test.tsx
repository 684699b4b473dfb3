import { Text } from 'react-native';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { PlaceholderScreen } from './PlaceholderScreen';

// A small route tree of its own: every screen of the app is built, so none stands in here.
const ROUTES = {
  '(tabs)/home': () => <Text testID="screen-Home">Home</Text>,
  settings: () => <Text testID="screen-Settings">Settings</Text>,
  later: () => <PlaceholderScreen name="Later" title="Lightning Alerts" description="Alerts for lightning near your places." />,
};

describe('a screen not built yet', () => {
  test('says what it will hold and leads back to where it was opened', async () => {
    renderRouter(ROUTES, { initialUrl: '/settings' });
    await screen.findByTestId('screen-Settings');
    act(() => router.push('/later'));
    expect(await screen.findByText('Lightning Alerts')).toBeTruthy();
    expect(screen.getByText('Coming in a future update.')).toBeTruthy();
    // The component name is only in the test id.
    expect(screen.queryByText('Later')).toBeNull();
    fireEvent.press(screen.getByText('Go back'));
    expect(await screen.findByTestId('screen-Settings')).toBeTruthy();
  });

  test('opened directly, leads home', async () => {
    renderRouter(ROUTES, { initialUrl: '/later' });
    await screen.findByTestId('screen-Later');
    fireEvent.press(screen.getByText('Go to Home'));
    expect(await screen.findByTestId('screen-Home')).toBeTruthy();
  });
});
