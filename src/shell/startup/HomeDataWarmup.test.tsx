import { act, render } from '@testing-library/react-native';
import { useGlobalSearchParams, usePathname } from 'expo-router';

import { warmHomeCore } from '@/forecast/home/homeWarmup';
import { resetStorageForTesting, storage } from '@/platform/storage';

import { HomeDataWarmup } from './HomeDataWarmup';

jest.mock('expo-router', () => ({ usePathname: jest.fn(), useGlobalSearchParams: jest.fn() }));
jest.mock('@/forecast/home/homeWarmup', () => ({ warmHomeCore: jest.fn() }));

const SUMATRA = { latitude: 30.023, longitude: -84.983, city: 'Sumatra', state: 'FL', isoCountryCode: 'US' };
const RETURNING: Record<string, string> = {
  '@onboarding_completed': 'true',
  '@location_useCurrentLocation': 'false',
  '@location_defaultLocation': JSON.stringify(SUMATRA),
};

interface Launch {
  path: string;
  params?: Record<string, string>;
  stored?: Record<string, string | null>;
}

async function launch({ path, params = {}, stored = {} }: Launch) {
  const values = { ...RETURNING, ...stored };
  await storage.multiSet(Object.entries(values).filter((pair): pair is [string, string] => pair[1] !== null));
  jest.mocked(usePathname).mockReturnValue(path);
  jest.mocked(useGlobalSearchParams).mockReturnValue(params);
  const view = render(<HomeDataWarmup />);
  await act(async () => undefined);
  return view;
}

beforeEach(() => {
  resetStorageForTesting();
  jest.mocked(warmHomeCore).mockReset();
});

describe('HomeDataWarmup', () => {
  test.each<[string, Launch, boolean]>([
    ['the start route with the home as default tab', { path: '/' }, true],
    ['the start route with the home named as default tab', { path: '/', stored: { '@settings_defaultTab': 'Home' } }, true],
    ['the home route itself, whatever the default tab', { path: '/home', stored: { '@settings_defaultTab': 'RADAR' } }, true],
    ['the start route with another default tab', { path: '/', stored: { '@settings_defaultTab': 'RADAR' } }, false],
    ['another tab', { path: '/radar' }, false],
    ['a linked place', { path: '/', params: { latitude: '27.95', longitude: '-82.46' } }, false],
    ['the current-location mode', { path: '/', stored: { '@location_useCurrentLocation': 'true' } }, false],
    ['no stored mode (a first launch)', { path: '/', stored: { '@location_useCurrentLocation': null } }, false],
    ['no stored place', { path: '/', stored: { '@location_defaultLocation': null } }, false],
    ['a stored place while the onboarding is unfinished', { path: '/', stored: { '@onboarding_completed': null } }, false],
    ['an unreadable stored place', { path: '/', stored: { '@location_defaultLocation': '{not json' } }, false],
    ['a stored place without coordinates', { path: '/', stored: { '@location_defaultLocation': JSON.stringify({ city: 'Sumatra' }) } }, false],
  ])('%s: warmed %s', async (_label, setup, warmed) => {
    await launch(setup);
    const calls = jest.mocked(warmHomeCore).mock.calls;
    expect(calls).toHaveLength(warmed ? 1 : 0);
    if (warmed) expect(calls[0][0]).toMatchObject({ latitude: 30.023, longitude: -84.983, isoCountryCode: 'US' });
  });

  test('decides once per launch, and reads the stored place without changing it', async () => {
    const view = await launch({ path: '/', stored: { '@location_defaultLocation': '{not json' } });
    jest.mocked(usePathname).mockReturnValue('/home');
    view.rerender(<HomeDataWarmup />);
    await act(async () => undefined);
    expect(warmHomeCore).not.toHaveBeenCalled();
    await expect(storage.getItem('@location_defaultLocation')).resolves.toBe('{not json');
  });
});
