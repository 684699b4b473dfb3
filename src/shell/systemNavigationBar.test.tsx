import { render } from '@testing-library/react-native';

import { navigationBarRecorder } from '@/platform/navigationBar';
import { AppearanceProvider } from '@/theme/SettingsAppearanceContext';
import { UI } from '@/theme/UI';

import { AppAndroidNavigationBar } from './systemNavigationBar';

beforeEach(() => navigationBarRecorder.reset());

test.each([
  ['light', { buttonStyle: 'dark', backgroundColor: '#FFFFFF' }],
  ['dark', { buttonStyle: 'light', backgroundColor: UI.tabBarBackground }],
] as const)('in the %s scheme the system bar gets the app look', (scheme, look) => {
  render(
    <AppearanceProvider preference={scheme}>
      <AppAndroidNavigationBar />
    </AppearanceProvider>,
  );
  expect(navigationBarRecorder.current).toEqual(look);
});

test('a change of scheme restyles the bar', () => {
  const view = render(
    <AppearanceProvider preference="dark">
      <AppAndroidNavigationBar />
    </AppearanceProvider>,
  );
  view.rerender(
    <AppearanceProvider preference="light">
      <AppAndroidNavigationBar />
    </AppearanceProvider>,
  );
  expect(navigationBarRecorder.current).toEqual({ buttonStyle: 'dark', backgroundColor: '#FFFFFF' });
});
