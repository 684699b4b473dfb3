import { act, render } from '@testing-library/react-native';
import { useGlobalSearchParams, usePathname } from 'expo-router';

import { warmHomeCore } from '@/forecast/home/homeWarmup';
import { useLocation } from '@/location/LocationContext';

import { resolveIndexTarget } from '../indexTarget';
import { HomeDataWarmup } from './HomeDataWarmup';

jest.mock('expo-router', () => ({ usePathname: jest.fn(), useGlobalSearchParams: jest.fn() }));
jest.mock('@/location/LocationContext', () => ({ useLocation: jest.fn() }));
jest.mock('@/forecast/home/homeWarmup', () => ({ warmHomeCore: jest.fn() }));
jest.mock('../indexTarget', () => ({ ...jest.requireActual('../indexTarget'), resolveIndexTarget: jest.fn() }));

const SUMATRA = { latitude: 30.023, longitude: -84.983, city: 'Sumatra', state: 'FL', isoCountryCode: 'US' };
const TAMPA = { latitude: 27.95, longitude: -82.46, city: 'Tampa', state: 'FL', isoCountryCode: 'US' };

interface Launch {
  path: string;
  params?: Record<string, string>;
  defaultTab?: string;
  useCurrentLocation?: boolean | null;
}

function launch({ path, params = {}, defaultTab = 'home', useCurrentLocation = false }: Launch, place: object | null = SUMATRA) {
  jest.mocked(usePathname).mockReturnValue(path);
  jest.mocked(useGlobalSearchParams).mockReturnValue(params);
  jest.mocked(resolveIndexTarget).mockResolvedValue(defaultTab);
  const location = (data: object | null) => ({ locationData: data, useCurrentLocation: data ? useCurrentLocation : null });
  jest.mocked(useLocation).mockReturnValue(location(place) as never);
  const view = render(<HomeDataWarmup />);
  return {
    moveTo(next: object) {
      jest.mocked(useLocation).mockReturnValue(location(next) as never);
      view.rerender(<HomeDataWarmup />);
    },
  };
}

beforeEach(() => {
  jest.mocked(warmHomeCore).mockReset();
  jest.mocked(resolveIndexTarget).mockReset();
});

describe('HomeDataWarmup', () => {
  test.each<[string, Launch, boolean]>([
    ['the start route with the home as default tab', { path: '/' }, true],
    ['the home route itself', { path: '/home' }, true],
    ['the start route with another default tab', { path: '/', defaultTab: 'radar' }, false],
    ['another tab', { path: '/radar' }, false],
    ['a linked place', { path: '/', params: { latitude: '27.95', longitude: '-82.46' } }, false],
    ['the current-location mode', { path: '/', useCurrentLocation: true }, false],
  ])('%s: warmed %s', async (_label, setup, warmed) => {
    launch(setup);
    await act(async () => undefined);
    expect(jest.mocked(warmHomeCore).mock.calls).toEqual(warmed ? [[SUMATRA]] : []);
  });

  test('waits for the stored place, then warms only the first place of the launch', async () => {
    const app = launch({ path: '/' }, null);
    await act(async () => undefined);
    expect(warmHomeCore).not.toHaveBeenCalled();
    app.moveTo(SUMATRA);
    await act(async () => undefined);
    app.moveTo(TAMPA);
    await act(async () => undefined);
    expect(jest.mocked(warmHomeCore).mock.calls).toEqual([[SUMATRA]]);
    expect(resolveIndexTarget).toHaveBeenCalledTimes(1);
  });
});
