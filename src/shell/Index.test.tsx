import { Slot } from 'expo-router';
import { renderRouter, screen, testRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { resetStorageForTesting, storage } from '@/platform/storage';

import { Index } from './Index';

const named = (name: string) =>
  function Screen() {
    return <Text testID={`screen-${name}`}>{name}</Text>;
  };

const ROUTES = {
  _layout: () => <Slot />,
  index: Index,
  '(tabs)/_layout': () => <Slot />,
  '(tabs)/home': named('home'),
  '(tabs)/radar': named('radar'),
  '(tabs)/climate': named('climate'),
  '(tabs)/TropicalCenter': named('TropicalCenter'),
  '(tabs)/settings': named('settings'),
};

beforeEach(() => resetStorageForTesting());

describe('index route', () => {
  test.each<[string | null, string, string]>([
    [null, 'home', '/home'],
    ['RADAR', 'radar', '/radar'],
    ['Climate', 'climate', '/climate'],
    ['TropicalCenter', 'TropicalCenter', '/TropicalCenter'],
    ['Settings', 'settings', '/settings'],
    ['Unknown', 'home', '/home'],
  ])('stored default %p opens %s', async (stored, name, path) => {
    if (stored !== null) await storage.setItem('@settings_defaultTab', stored);
    const router = renderRouter(ROUTES, { initialUrl: '/' });
    expect(await screen.findByTestId(`screen-${name}`)).toBeTruthy();
    expect(router.getPathname()).toBe(path);
  });

  test('a linked place opens home with its parameters, ignoring the default tab', async () => {
    await storage.setItem('@settings_defaultTab', 'Radar');
    const router = renderRouter(ROUTES, { initialUrl: '/?latitude=40.015&longitude=-105.27&city=Boulder&ts=17&extra=1' });
    await screen.findByTestId('screen-home');
    expect(router.getSearchParams()).toEqual({ latitude: '40.015', longitude: '-105.27', city: 'Boulder', ts: '17' });
  });

  test('a latitude without a longitude goes to the default tab with the parameters passed on', async () => {
    await storage.setItem('@settings_defaultTab', 'Radar');
    const router = renderRouter(ROUTES, { initialUrl: '/?latitude=40.015&source=notification' });
    await screen.findByTestId('screen-radar');
    expect(router.getSearchParams()).toEqual({ latitude: '40.015', source: 'notification' });
  });

  test('the index is replaced: no way back to it', async () => {
    renderRouter(ROUTES, { initialUrl: '/' });
    await screen.findByTestId('screen-home');
    expect(testRouter.canGoBack()).toBe(false);
  });
});
