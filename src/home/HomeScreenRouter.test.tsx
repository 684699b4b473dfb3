import { act, render, screen } from '@testing-library/react-native';

import { LocationContext, type LocationContextValue } from '@/location/LocationContext';
import type { LocationData } from '@/location/locationRecords';
import { resolveIsoCountryCodeForServiceArea } from '@/location/usAppServiceArea';

import { forgetAppliedHomeLinksForTesting, markHomeLinkApplied } from './appliedHomeLinks';
import { homeLinkKey } from './homePlace';
import { HomeScreenRouter } from './HomeScreenRouter';

let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams,
  useIsFocused: () => true,
  router: { replace: jest.fn(), push: jest.fn() },
}));

jest.mock('./HomeScreenV2', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { HomeScreenV2: () => <MockText>US body</MockText> };
});
jest.mock('@/home/canada/HomeScreenCanada', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { HomeScreenCanada: () => <MockText>Canadian body</MockText> };
});
jest.mock('@/location/usAppServiceArea', () => ({
  ...jest.requireActual('@/location/usAppServiceArea'),
  resolveIsoCountryCodeForServiceArea: jest.fn(),
}));

const resolveCountry = resolveIsoCountryCodeForServiceArea as jest.Mock;
const TORONTO: LocationData = { latitude: 43.651, longitude: -79.383, city: 'Toronto', state: '' };
const SEATTLE: LocationData = { latitude: 47.606, longitude: -122.332, city: 'Seattle', state: '' };

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const setLocationData = jest.fn().mockResolvedValue(undefined);

function show(locationData: LocationData | null, isLoading = false) {
  const value = { locationData, isLoading, setLocationData } as unknown as LocationContextValue;
  return (
    <LocationContext.Provider value={value}>
      <HomeScreenRouter />
    </LocationContext.Provider>
  );
}

beforeEach(() => {
  resolveCountry.mockReset();
  setLocationData.mockClear();
  mockParams = {};
  forgetAppliedHomeLinksForTesting();
});

describe('home router', () => {
  test.each([
    ['a Canadian code', { ...TORONTO, isoCountryCode: 'CA' }, 'Canadian body'],
    ['a point north of the US boxes', { latitude: 53.546, longitude: -113.494, city: 'Edmonton' }, 'Canadian body'],
    ['a US point', { latitude: 39.739, longitude: -104.99, city: 'Denver' }, 'US body'],
  ])('%s shows its body without a lookup', (_name, place, body) => {
    render(show(place));
    expect(screen.getByText(body)).toBeTruthy();
    expect(resolveCountry).not.toHaveBeenCalled();
  });

  test('a spinner shows while the provider loads and nothing is decided; an undecided place after loading shows the US body', () => {
    const view = render(show(null, true));
    expect(screen.getByTestId('home-router-spinner')).toBeTruthy();
    view.rerender(show(null, false));
    expect(screen.getByText('US body')).toBeTruthy();
  });

  // Neither body is mounted for the point until its country is known.
  test.each([
    ['CA', TORONTO, 'Canadian body'],
    ['US', SEATTLE, 'US body'],
  ])('an ambiguous point without a code shows the spinner until the reverse geocoder answers %p', async (country, place, body) => {
    const answer = deferred<string | null>();
    resolveCountry.mockReturnValue(answer.promise);
    render(show(place));
    expect(resolveCountry).toHaveBeenCalledWith(null, place.latitude, place.longitude);
    expect(screen.getByTestId('home-router-spinner')).toBeTruthy();
    expect(screen.queryByText('US body')).toBeNull();
    expect(screen.queryByText('Canadian body')).toBeNull();
    await act(async () => answer.resolve(country));
    expect(screen.getByText(body)).toBeTruthy();
  });

  test('an answer that arrives after the place changed is dropped', async () => {
    const toronto = deferred<string | null>();
    const seattle = deferred<string | null>();
    resolveCountry.mockReturnValueOnce(toronto.promise).mockReturnValueOnce(seattle.promise);
    const view = render(show(TORONTO));
    view.rerender(show(SEATTLE));
    await act(async () => toronto.resolve('CA'));
    expect(screen.queryByText('Canadian body')).toBeNull();
    expect(screen.getByTestId('home-router-spinner')).toBeTruthy();
    await act(async () => seattle.resolve('US'));
    expect(screen.getByText('US body')).toBeTruthy();
  });

  test('a failed lookup counts as US, and a resolved country stops counting once the place names its own', async () => {
    resolveCountry.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('CA');
    const view = render(show(SEATTLE));
    await act(async () => {});
    expect(screen.getByText('US body')).toBeTruthy();

    view.rerender(show(TORONTO));
    await act(async () => {});
    expect(screen.getByText('Canadian body')).toBeTruthy();
    view.rerender(show({ ...TORONTO, isoCountryCode: 'US' }));
    expect(screen.getByText('US body')).toBeTruthy();
  });

  // No body is mounted to take the link while the place's country is looked up: the router does.
  const DENVER_LINK = { latitude: '39.739', longitude: '-104.99', city: 'Denver', state: 'CO', customName: 'Denver, CO', ts: '7' };
  test.each([
    ['a new link is applied at once', false, 1],
    ['a link applied before is not applied again', true, 0],
  ])('while the country is looked up, %s', async (_name, appliedBefore, applied) => {
    resolveCountry.mockReturnValue(new Promise(() => undefined));
    if (appliedBefore) markHomeLinkApplied(homeLinkKey(DENVER_LINK));
    mockParams = DENVER_LINK;
    render(show(SEATTLE));
    await act(async () => {});
    expect(screen.getByTestId('home-router-spinner')).toBeTruthy();
    expect(setLocationData).toHaveBeenCalledTimes(applied);
    if (applied) {
      expect(setLocationData.mock.calls[0][0]).toMatchObject({ latitude: 39.739, longitude: -104.99, city: 'Denver', state: 'CO', customName: 'Denver, CO', source: 'route-params' });
    }
  });

  test('a body that is shown takes the link itself', async () => {
    mockParams = DENVER_LINK;
    render(show({ ...SEATTLE, isoCountryCode: 'US' }));
    await act(async () => {});
    expect(screen.getByText('US body')).toBeTruthy();
    expect(setLocationData).not.toHaveBeenCalled();
  });
});
