import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { renderRouter, screen as routerScreen } from 'expo-router/testing-library';

import { setConfigOverrideForTesting } from '@/config';
import { readProjectJson, serveRoutes } from '@/conditions/testing/recordedFetch';
import { dialogRecorder } from '@/platform/dialogs';

import { geocodingManager } from '@/location/geocodingManager';
import * as placeNames from '@/location/placeNames';
import { SearchPageScreen } from './SearchPageScreen';
import * as locationHelper from './locationHelper';
import type { MapPickerFrameProps } from './MapPickerFrame.types';
import { SearchPageAutocomplete, type SearchPageAutocompleteProps } from './SearchPageAutocomplete';

const mockLocation = {
  setLocationData: jest.fn(async () => undefined),
  updateDefaultLocation: jest.fn(async () => undefined),
  resetNavigationFlags: jest.fn(),
};
const mockAddFavorite = jest.fn(() => true);
jest.mock('@/location/LocationContext', () => ({ useLocation: () => mockLocation }));
jest.mock('@/location/FavoritesContext', () => ({ useFavorites: () => ({ addFavorite: mockAddFavorite }) }));

let mockMap: MapPickerFrameProps | null = null;
jest.mock('./MapPickerFrame', () => ({
  MapPickerFrame: (props: MapPickerFrameProps) => {
    mockMap = props;
    return null;
  },
}));

jest.mock('./searchSelection', () => ({
  ...jest.requireActual('./searchSelection'),
  preloadChosenPlaceWeather: jest.fn(),
}));

const US = readProjectJson('open-meteo/geocoding_springfield_us.json');
const CA = readProjectJson('open-meteo/geocoding_springfield_ca.json');
const MIXED = readProjectJson('nominatim/search_places_mixed_classes.json');

const navigation = { goBack: jest.fn(), navigate: jest.fn(), replace: jest.fn() };

const answer = (id: string, name: string, lat: string, lon: string, region = 'Illinois'): locationHelper.PlaceSearchAnswer => ({
  id,
  name,
  region,
  state: region,
  country: 'United States',
  isoCountryCode: 'US',
  lat,
  lon,
  isCityLevel: true,
  displayName: `${name}, IL`,
});

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  dialogRecorder.reset();
  mockMap = null;
  setConfigOverrideForTesting({ openMeteoGeocodingBaseUrl: 'https://meteo.test', nominatimBaseUrl: 'https://osm.test' });
  jest.spyOn(geocodingManager, 'getCityAndState').mockResolvedValue({ city: 'Springfield', state: 'Illinois', isoCountryCode: 'US' });
  for (const level of ['warn', 'error', 'log'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

afterAll(() => setConfigOverrideForTesting(null));

function renderPage(props: Partial<SearchPageAutocompleteProps> = {}) {
  return render(<SearchPageAutocomplete navigation={navigation} {...props} />);
}

async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('search-input'), text);
  await act(() => jest.advanceTimersByTimeAsync(500));
}

const titles = () => screen.queryAllByTestId(/^search-suggestion-\d+$/).map((item) => item.props.accessibilityLabel);

async function pick(index: number) {
  fireEvent.press(screen.getByTestId(`search-suggestion-${index}`));
  await act(() => jest.advanceTimersByTimeAsync(100));
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('searching', () => {
  test('recorded geocoder answers show as at most five merged suggestions', async () => {
    serveRoutes([
      ['countryCode=US', { body: US }],
      ['countryCode=CA', { body: CA }],
      ['osm.test', { body: MIXED }],
    ]);
    renderPage();
    await type('Springfield');
    await act(() => jest.advanceTimersByTimeAsync(1200));
    expect(titles()).toEqual(['Springfield, MO', 'Springfield, MA', 'Springfield, IL', 'Springfield, MB', 'Springfield, OR']);
    expect(screen.queryByTestId('search-loading')).toBeNull();
  });

  test.each([
    ['ab', true],
    ['a', false],
    ['1 a', false],
    ['12 Main St', true],
  ])('typing %j searches: %s', async (text, searched) => {
    const search = jest.spyOn(locationHelper, 'searchCityWeatherAPI').mockResolvedValue([]);
    renderPage();
    await type(text);
    expect(search).toHaveBeenCalledTimes(searched ? 1 : 0);
  });

  test('only the text typed last reaches the search, 500 ms after the last change', async () => {
    const search = jest.spyOn(locationHelper, 'searchCityWeatherAPI').mockResolvedValue([]);
    renderPage();
    fireEvent.changeText(screen.getByTestId('search-input'), 'Spr');
    await act(() => jest.advanceTimersByTimeAsync(300));
    fireEvent.changeText(screen.getByTestId('search-input'), 'Springf');
    await act(() => jest.advanceTimersByTimeAsync(499));
    expect(search).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(search.mock.calls).toEqual([['Springf']]);
  });

  test('an older answer arriving after a newer one changes nothing', async () => {
    const slow = deferred<locationHelper.PlaceSearchAnswer[]>();
    jest
      .spyOn(locationHelper, 'searchCityWeatherAPI')
      .mockImplementation((text) => (text === 'Spring' ? slow.promise : Promise.resolve([answer('1', 'Springfield', '39.8', '-89.6')])));
    renderPage();
    await type('Spring');
    expect(screen.getByTestId('search-loading')).toBeTruthy();
    await type('Springfield');
    expect(titles()).toEqual(['Springfield, IL']);
    await act(async () => slow.resolve([answer('2', 'Springdale', '36.2', '-94.1')]));
    expect(titles()).toEqual(['Springfield, IL']);
    expect(screen.queryByTestId('search-loading')).toBeNull();
  });

  test('clearing the text while a search runs leaves the list empty, the spinner off, and the late answer ignored', async () => {
    const slow = deferred<locationHelper.PlaceSearchAnswer[]>();
    jest.spyOn(locationHelper, 'searchCityWeatherAPI').mockReturnValue(slow.promise);
    renderPage();
    await type('Springfield');
    fireEvent.press(screen.getByTestId('search-clear'));
    await act(async () => slow.resolve([answer('1', 'Springfield', '39.8', '-89.6')]));
    expect(titles()).toEqual([]);
    expect(screen.queryByTestId('search-loading')).toBeNull();
  });

  test('a failed search shows the error and empties the list', async () => {
    jest.spyOn(locationHelper, 'searchCityWeatherAPI').mockRejectedValue(new Error('boom'));
    renderPage();
    await type('Springfield');
    expect(dialogRecorder.shown).toEqual([expect.objectContaining({ title: 'Error', message: 'Unable to fetch search results.' })]);
    expect(titles()).toEqual([]);
  });

  test('a result without a label is titled by its name and region code', async () => {
    jest
      .spyOn(locationHelper, 'searchCityWeatherAPI')
      .mockResolvedValue([{ ...answer('40.7_-74', 'New York', '40.7', '-74', 'New York'), displayName: undefined }]);
    renderPage();
    await type('40.7,-74');
    expect(titles()).toEqual(['New York, NY']);
  });
});

describe('choosing a place', () => {
  const OUTSIDE_ID = answer('osm_296321845', 'Union Station', '41.87861', '-87.63944');

  beforeEach(() => {
    jest.spyOn(locationHelper, 'searchCityWeatherAPI').mockResolvedValue([OUTSIDE_ID]);
  });

  const expectedPlace = (source = 'search-selection') => ({
    id: '41.879_-87.639',
    city: 'Union Station',
    state: 'IL',
    latitude: 41.879,
    longitude: -87.639,
    customName: 'Union Station, IL',
    isoCountryCode: 'US',
    source,
  });

  test('in favourites mode it is added with the id of its standardized coordinates, then the page goes back', async () => {
    renderPage({ fromFavorites: 'true' });
    await type('Union Station');
    await pick(0);
    expect(mockAddFavorite).toHaveBeenCalledWith(expectedPlace());
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(mockLocation.setLocationData).not.toHaveBeenCalled();
  });

  test('favourites mode wins over default-place mode, and a refused favourite still goes back', async () => {
    mockAddFavorite.mockReturnValueOnce(false);
    renderPage({ fromFavorites: true, isSettingDefault: true });
    await type('Union Station');
    await pick(0);
    expect(mockLocation.updateDefaultLocation).not.toHaveBeenCalled();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['Home', '/home', 'search-selection'],
    ['Detailed', '/(tabs)/detailed', 'detailed-search-selection'],
  ])('as the default place from %s it opens %s', async (fromScreen, destination, source) => {
    renderPage({ isSettingDefault: 'true', fromScreen });
    await type('Union Station');
    await pick(0);
    expect(mockLocation.updateDefaultLocation).toHaveBeenCalledWith(expectedPlace(source));
    expect(navigation.navigate).toHaveBeenCalledWith(destination, { latitude: '41.879', longitude: '-87.639' });
    expect(mockLocation.resetNavigationFlags).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  test('during onboarding it becomes the default place, its weather is preloaded and the welcome replaces the page', async () => {
    const { preloadChosenPlaceWeather } = jest.requireMock<typeof import('./searchSelection')>('./searchSelection');
    renderPage({ isSettingDefault: 'true', fromOnboarding: 'true' });
    await type('Union Station');
    await pick(0);
    expect(mockLocation.updateDefaultLocation).toHaveBeenCalledWith(expectedPlace());
    expect(preloadChosenPlaceWeather).toHaveBeenCalledWith(41.879, -87.639, 'US');
    expect(navigation.replace).toHaveBeenCalledWith('/onboarding/welcome');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('otherwise it is opened as the selected place and the page goes back', async () => {
    renderPage();
    await type('Union Station');
    await pick(0);
    expect(mockLocation.setLocationData).toHaveBeenCalledWith(expectedPlace());
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(mockLocation.resetNavigationFlags).toHaveBeenCalledTimes(1);
  });

  test('a failure while saving leaves the page open', async () => {
    mockLocation.updateDefaultLocation.mockRejectedValueOnce(new Error('disk full'));
    renderPage({ isSettingDefault: 'true' });
    await type('Union Station');
    await pick(0);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(mockLocation.resetNavigationFlags).not.toHaveBeenCalled();
  });
});

describe('the map picker', () => {
  const send = async (message: unknown) => {
    await act(async () => {
      const handled = mockMap!.onMessage(typeof message === 'string' ? message : JSON.stringify(message));
      await jest.advanceTimersByTimeAsync(100);
      await handled;
    });
  };

  test('a tap across the date line selects the place at the wrapped longitude; an empty state reads "Unknown"', async () => {
    const naming = jest.spyOn(placeNames, 'getCityAndStateFromCoordinates').mockResolvedValue({ city: 'Midway', state: '', isoCountryCode: null });
    renderPage({ fromFavorites: 'true' });
    await send({ type: 'mapClick', latitude: 28.2, longitude: 190 });
    expect(naming).toHaveBeenCalledWith(28.2, -170);
    expect(mockAddFavorite).toHaveBeenCalledWith(
      expect.objectContaining({ id: '28.2_-170', latitude: 28.2, longitude: -170, city: 'Midway', customName: 'Midway, Unknown' }),
    );
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('a tapped point that cannot be named shows the error and selects nothing', async () => {
    jest.spyOn(placeNames, 'getCityAndStateFromCoordinates').mockRejectedValue(new Error('offline'));
    renderPage();
    await send({ type: 'mapClick', latitude: 40, longitude: -100 });
    expect(dialogRecorder.shown).toEqual([expect.objectContaining({ title: 'Error', message: 'Unable to find location. Please try again.' })]);
    expect(mockLocation.setLocationData).not.toHaveBeenCalled();
    expect(screen.queryByTestId('search-map-processing')).toBeNull();
  });

  test('"selectLocation" selects the marked place, not the message coordinates', async () => {
    renderPage({ latitude: '35.1234', longitude: '-97.5', city: 'Norman', state: 'Oklahoma' });
    await send({ type: 'selectLocation', latitude: 1, longitude: 2 });
    expect(mockLocation.setLocationData).toHaveBeenCalledWith(
      expect.objectContaining({ id: '35.123_-97.5', city: 'Norman', state: 'Oklahoma', customName: 'Norman, OK' }),
    );
  });

  test('"selectLocation" with nothing marked and a message that is not JSON do nothing', async () => {
    renderPage();
    await send({ type: 'selectLocation', latitude: 1, longitude: 2 });
    await send('{not json');
    expect(mockLocation.setLocationData).not.toHaveBeenCalled();
  });

  test('the page opens over the middle of the country, or over a preset point named "Unknown City, Unknown Region"', () => {
    const { rerender } = renderPage();
    expect(mockMap!.html).toContain('"center":{"lat":39.8283,"lon":-98.5795}');
    expect(mockMap!.html).toContain('"marked":null');
    rerender(<SearchPageAutocomplete navigation={navigation} latitude="44.5" longitude="-89.5" />);
    expect(mockMap!.html).toContain('"label":"Unknown City, Unknown Region","button":"Select"');
  });

  test('names from a link are set as text and cannot break out of the script', () => {
    renderPage({ latitude: '40', longitude: '-90', city: '</script><img src=x onerror=alert(1)>', state: 'IL', isSettingDefault: 'true' });
    expect(mockMap!.html).not.toContain('<img src=x');
    expect(mockMap!.html).toContain('\\u003c/script>\\u003cimg src=x onerror=alert(1)>, IL');
    expect(mockMap!.html).toContain('"button":"Set as Default"');
  });
});

describe('the route screen', () => {
  test.each([
    ['/SearchPage?isSettingDefault=true', 'Choose Default Location'],
    ['/SearchPage', 'Search Location'],
  ])('%s is titled %s', async (url, title) => {
    renderRouter({ SearchPage: SearchPageScreen }, { initialUrl: url });
    expect(await routerScreen.findByText(title)).toBeTruthy();
  });
});
