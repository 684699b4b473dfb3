import { act, render, screen } from '@testing-library/react-native';

import { LocationContext, type LocationContextValue } from '@/location/LocationContext';
import type { LocationData } from '@/location/locationRecords';
import { resolveIsoCountryCodeForServiceArea } from '@/location/usAppServiceArea';

import { DetailedScreenRouter } from './DetailedScreenRouter';

jest.mock('@/location/usAppServiceArea', () => ({ resolveIsoCountryCodeForServiceArea: jest.fn() }));
jest.mock('./screen/WeatherDetailView', () => {
  const { Text } = jest.requireActual('react-native');
  return { WeatherDetailView: () => <Text>US screen</Text> };
});
jest.mock('./canada/DetailedScreenCanada', () => {
  const { Text } = jest.requireActual('react-native');
  return { DetailedScreenCanada: () => <Text>Canadian screen</Text> };
});

const MONTREAL = { latitude: 45.502, longitude: -73.567 };
const TORONTO = { latitude: 43.653, longitude: -79.383 };
const NAVIGATION = { navigate: jest.fn() };

const answers: { resolve: (code: string | null) => void; reject: (error: Error) => void }[] = [];
beforeEach(() => {
  answers.length = 0;
  jest.mocked(resolveIsoCountryCodeForServiceArea).mockImplementation(
    () => new Promise<string | null>((resolve, reject) => answers.push({ resolve, reject })),
  );
});

function tree(locationData: LocationData | null, isLoading = false) {
  const value = { locationData, defaultLocation: { city: '', state: '', latitude: null, longitude: null }, isLoading } as unknown as LocationContextValue;
  return (
    <LocationContext.Provider value={value}>
      <DetailedScreenRouter navigation={NAVIGATION} />
    </LocationContext.Provider>
  );
}

describe('DetailedScreenRouter', () => {
  test.each([
    ['"CA"', { ...MONTREAL, isoCountryCode: 'CA' }, 'Canadian screen'],
    ['"US"', { ...MONTREAL, isoCountryCode: 'US' }, 'US screen'],
  ])('decides at once for a code %s, without a lookup', (_name, place, shown) => {
    render(tree(place));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(resolveIsoCountryCodeForServiceArea).not.toHaveBeenCalled();
  });

  test.each([
    ['"CA"', 'CA', 'Canadian screen'],
    ['another country', 'US', 'US screen'],
    ['no country', null, 'US screen'],
  ])('shows the spinner for a border point until the lookup answers %s', async (_name, code, shown) => {
    render(tree(MONTREAL));
    expect(screen.getByTestId('detailed-router-spinner')).toBeTruthy();
    expect(resolveIsoCountryCodeForServiceArea).toHaveBeenCalledWith(null, MONTREAL.latitude, MONTREAL.longitude);
    await act(async () => answers[0].resolve(code));
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('counts a failed lookup as the US', async () => {
    render(tree(MONTREAL));
    await act(async () => answers[0].reject(new Error('offline')));
    expect(screen.getByText('US screen')).toBeTruthy();
  });

  it('keeps the last answer while a new one is asked for, and ignores an answer for an older point', async () => {
    const view = render(tree(MONTREAL));
    await act(async () => answers[0].resolve('CA'));
    view.rerender(tree(TORONTO));
    expect(screen.getByText('Canadian screen')).toBeTruthy();
    view.rerender(tree(MONTREAL));
    // Toronto's late answer belongs to an older input.
    await act(async () => answers[1].resolve('US'));
    expect(screen.getByText('Canadian screen')).toBeTruthy();
    await act(async () => answers[2].resolve('US'));
    expect(screen.getByText('US screen')).toBeTruthy();
  });

  it('shows the spinner while the location provider starts without a place', () => {
    const view = render(tree(null, true));
    expect(screen.getByTestId('detailed-router-spinner')).toBeTruthy();
    view.rerender(tree(null, false));
    expect(screen.getByText('US screen')).toBeTruthy();
  });
});
