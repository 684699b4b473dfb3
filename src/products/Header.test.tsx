import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { prefetchForecastDiscussion } from '@/forecast/pointsRecord';
import { FavoritesContext, type FavoritesContextValue } from '@/location/FavoritesContext';
import { LocationContext, type LocationContextValue } from '@/location/LocationContext';

import type { ForecastDiscussionModalProps } from './discussion/ForecastDiscussionModalView';
import { Header, type HeaderProps } from './Header';

jest.mock('@/forecast/pointsRecord', () => ({ prefetchForecastDiscussion: jest.fn() }));

// The viewer is tested on its own; here it stands for what the header hands it.
const viewerProps: ForecastDiscussionModalProps[] = [];
jest.mock('./ForecastDiscussionModal', () => ({
  __esModule: true,
  default: (props: ForecastDiscussionModalProps) => {
    viewerProps.push(props);
    return null;
  },
}));

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
const prefetch = jest.mocked(prefetchForecastDiscussion);
const lastViewer = () => viewerProps.at(-1);

const CHICAGO: HeaderProps = {
  city: 'Chicago',
  state: 'Illinois',
  latitude: 41.87811,
  longitude: -87.6298,
  isoCountryCode: 'US',
  customName: '',
  onLocationUpdate: jest.fn(),
  onSearchPress: jest.fn(),
  transparent: true,
};
const CALGARY: HeaderProps = { ...CHICAGO, city: 'Calgary', state: 'AB', latitude: 51.0447, longitude: -114.0719, isoCountryCode: 'CA' };
const TORONTO: HeaderProps = { ...CHICAGO, city: 'Toronto', state: 'ON', latitude: 43.651, longitude: -79.383, isoCountryCode: 'CA' };

function favoritesFake(ids: string[] = []) {
  const known = new Set(ids);
  return {
    isFavorite: jest.fn((id: string) => known.has(id)),
    addFavorite: jest.fn(() => true),
    removeFavorite: jest.fn(() => Promise.resolve()),
  };
}

function renderHeader(props: Partial<HeaderProps> = {}, favorites = favoritesFake()) {
  const element = (extra: Partial<HeaderProps>): ReactElement => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <FavoritesContext.Provider value={favorites as unknown as FavoritesContextValue}>
        <Header {...CHICAGO} {...props} {...extra} />
      </FavoritesContext.Provider>
    </SafeAreaProvider>
  );
  const view = render(element({}));
  return { ...view, favorites, update: (extra: Partial<HeaderProps>) => view.rerender(element({ ...props, ...extra })) };
}

async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  viewerProps.length = 0;
  prefetch.mockReset();
  prefetch.mockResolvedValue(null);
});

describe('the place', () => {
  test('a city-and-state label gives the title and the full state name', () => {
    renderHeader({ city: 'Chicago, IL', state: '' });
    expect(screen.getByTestId('home-header-title')).toHaveTextContent('Chicago');
    expect(screen.getByTestId('home-header-subtitle')).toHaveTextContent('Illinois');
  });

  test('an unknown place reads "Loading location…"', () => {
    renderHeader({ city: 'Unknown Location', state: '', latitude: null, longitude: null });
    expect(screen.getByTestId('home-header-title')).toHaveTextContent('Loading location…');
    expect(screen.queryByTestId('home-header-subtitle')).toBeNull();
  });

  test('a Canadian place takes its province name', () => {
    renderHeader(CALGARY);
    expect(screen.getByTestId('home-header-title')).toHaveTextContent('Calgary');
    expect(screen.getByTestId('home-header-subtitle')).toHaveTextContent('Alberta');
  });

  test('search and locate call their handlers', () => {
    const onSearchPress = jest.fn();
    const onLocationUpdate = jest.fn();
    renderHeader({ onSearchPress, onLocationUpdate });
    fireEvent.press(screen.getByTestId('home-header-search'));
    fireEvent.press(screen.getByTestId('home-header-locate'));
    expect(onSearchPress).toHaveBeenCalledTimes(1);
    expect(onLocationUpdate).toHaveBeenCalledTimes(1);
  });
});

describe('the discussion button', () => {
  test('"AFD" for a US place opens its viewer with the coordinates as received', async () => {
    renderHeader();
    expect(screen.getByText('AFD')).toBeTruthy();
    expect(lastViewer()).toMatchObject({ isVisible: false, latitude: 41.87811, longitude: -87.6298, discussionSource: 'nws-afd' });
    fireEvent.press(screen.getByTestId('home-header-discussion'));
    expect(lastViewer()?.isVisible).toBe(true);
    act(() => lastViewer()?.onClose());
    expect(lastViewer()?.isVisible).toBe(false);
    await settle();
  });

  test('"SWD" in Alberta opens the Canadian discussion, with no prefetch', async () => {
    renderHeader(CALGARY);
    expect(screen.getByText('SWD')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-header-discussion'));
    expect(lastViewer()).toMatchObject({ isVisible: true, discussionSource: 'eccc-focn45', prefetchedDiscussion: null });
    await settle();
    expect(prefetch).not.toHaveBeenCalled();
  });

  test('Ontario has an empty slot and a working star', async () => {
    const { favorites } = renderHeader(TORONTO);
    expect(screen.queryByTestId('home-header-discussion')).toBeNull();
    expect(screen.getByTestId('home-header-discussion-slot')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-header-favorite'));
    expect(favorites.addFavorite).toHaveBeenCalledWith(expect.objectContaining({ id: '43.651_-79.383', state: 'ON', customName: 'Toronto, ON' }));
    await settle();
  });

  test('without coordinates the button and the star are disabled and no viewer exists', () => {
    const { favorites } = renderHeader({ latitude: null, longitude: undefined });
    expect(screen.getByTestId('home-header-discussion').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('home-header-favorite').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId('home-header-favorite'));
    expect(favorites.addFavorite).not.toHaveBeenCalled();
    expect(viewerProps).toEqual([]);
  });

  test('losing the coordinates drops a shown viewer', async () => {
    const view = renderHeader();
    fireEvent.press(screen.getByTestId('home-header-discussion'));
    view.update({ latitude: null, longitude: null });
    const count = viewerProps.length;
    view.update({ latitude: CHICAGO.latitude, longitude: CHICAGO.longitude });
    expect(viewerProps.length).toBeGreaterThan(count);
    expect(lastViewer()?.isVisible).toBe(false);
    await settle();
  });
});

describe('the star', () => {
  test('adds the place under its three-decimal id, state code and label', async () => {
    const { favorites } = renderHeader();
    expect(screen.getByLabelText('Add to favorites')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-header-favorite'));
    expect(favorites.addFavorite).toHaveBeenCalledWith({
      id: '41.878_-87.63',
      city: 'Chicago',
      state: 'IL',
      latitude: 41.878,
      longitude: -87.63,
      customName: 'Chicago, IL',
      isoCountryCode: 'US',
    });
    await settle();
  });

  test("a custom name is the favourite's name", async () => {
    const { favorites } = renderHeader({ customName: '  Home  ' });
    fireEvent.press(screen.getByTestId('home-header-favorite'));
    expect(favorites.addFavorite).toHaveBeenCalledWith(expect.objectContaining({ customName: 'Home' }));
    await settle();
  });

  test('a favourite is filled and removed by its id', async () => {
    const { favorites } = renderHeader({}, favoritesFake(['41.878_-87.63']));
    expect(screen.getByLabelText('Remove from favorites')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-header-favorite'));
    expect(favorites.removeFavorite).toHaveBeenCalledWith('41.878_-87.63');
    expect(favorites.addFavorite).not.toHaveBeenCalled();
    await settle();
  });
});

describe('a place the geocoder could not name', () => {
  const WAITING = { city: 'Loading location…', state: '', latitude: 38.966, longitude: -77.065, isoCountryCode: null };

  function renderUnnamed(location: Partial<LocationContextValue>, props: Partial<HeaderProps> = WAITING, favorites = favoritesFake()) {
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <LocationContext.Provider value={location as LocationContextValue}>
          <FavoritesContext.Provider value={favorites as unknown as FavoritesContextValue}>
            <Header {...CHICAGO} {...props} />
          </FavoritesContext.Provider>
        </LocationContext.Provider>
      </SafeAreaProvider>,
    );
    return favorites;
  }

  test.each<[string, Partial<LocationContextValue>, Partial<HeaderProps>, string]>([
    ['its own failed lookup: its coordinates', { unnamedPlace: { latitude: 38.966, longitude: -77.065 }, locationData: { ...WAITING, source: 'route-params' } }, WAITING, '38.97, -77.06'],
    ["the device's position", { unnamedPlace: { latitude: 38.966, longitude: -77.065 }, locationData: { ...WAITING, source: 'current-location-button' } }, WAITING, 'Current Location'],
    ['a Canadian place', { unnamedPlace: { latitude: 45.5, longitude: -75.78 }, locationData: { latitude: 45.5, longitude: -75.78, source: 'route-params' } }, { ...WAITING, state: 'QC', latitude: 45.5, longitude: -75.78, isoCountryCode: 'CA' }, '45.50, -75.78'],
    ['the failure of another point: still waiting', { unnamedPlace: { latitude: 30.438, longitude: -84.281 }, locationData: { latitude: 30.438, longitude: -84.281 } }, WAITING, 'Loading location…'],
    ['no failure yet: still waiting', { unnamedPlace: null, locationData: { ...WAITING } }, WAITING, 'Loading location…'],
  ])('%s', async (_name, location, props, title) => {
    renderUnnamed(location, props);
    expect(screen.getByTestId('home-header-title')).toHaveTextContent(title, { exact: true });
    await settle();
  });

  test.each<[string, Partial<LocationContextValue>]>([
    ['while it waits for a name', { unnamedPlace: null }],
    ['once none was found', { unnamedPlace: { latitude: 38.966, longitude: -77.065 }, locationData: { ...WAITING, source: 'current-location-button' } }],
  ])('the star keeps it under its coordinates %s, never under the wait', async (_name, location) => {
    const favorites = renderUnnamed(location, { ...WAITING, state: 'DC' });
    fireEvent.press(screen.getByTestId('home-header-favorite'));
    expect(favorites.addFavorite).toHaveBeenCalledWith({ id: '38.966_-77.065', city: '', state: 'DC', latitude: 38.966, longitude: -77.065, customName: '38.97, -77.06' });
    await settle();
  });
});

describe('the prefetch', () => {
  test('the answer is handed to the viewer; renders of the same place ask once', async () => {
    prefetch.mockResolvedValue('AFD TEXT');
    const view = renderHeader();
    await settle();
    expect(lastViewer()?.prefetchedDiscussion).toBe('AFD TEXT');
    view.update({ customName: 'Work' });
    view.update({ latitude: 41.878114, longitude: -87.62981 });
    await settle();
    expect(prefetch).toHaveBeenCalledTimes(1);
    expect(prefetch).toHaveBeenCalledWith(41.87811, -87.6298);
    expect(lastViewer()?.prefetchedDiscussion).toBe('AFD TEXT');
  });

  test('a new place drops the old text at once and asks again', async () => {
    prefetch.mockResolvedValueOnce('CHICAGO TEXT').mockResolvedValueOnce(null);
    const view = renderHeader();
    await settle();
    view.update({ city: 'Peoria', latitude: 40.6936, longitude: -89.589 });
    expect(lastViewer()?.prefetchedDiscussion).toBeNull();
    await settle();
    expect(prefetch).toHaveBeenCalledTimes(2);
    expect(lastViewer()?.prefetchedDiscussion).toBeNull();
  });

  test('an answer for a place no longer shown is dropped', async () => {
    let answerChicago: (text: string) => void = () => undefined;
    prefetch.mockImplementationOnce(() => new Promise((resolve) => (answerChicago = resolve))).mockResolvedValueOnce(null);
    const view = renderHeader();
    await settle();
    view.update({ city: 'Peoria', latitude: 40.6936, longitude: -89.589 });
    await settle();
    await act(async () => answerChicago('CHICAGO TEXT'));
    expect(lastViewer()?.prefetchedDiscussion).toBeNull();
  });

  test.each([
    ['a Canadian place', CALGARY],
    ['a place the weather service does not cover', { isoCountryCode: 'MX', latitude: 19.4326, longitude: -99.1332 }],
    ['a place without coordinates', { latitude: null, longitude: null }],
  ])('none for %s', async (_name, props) => {
    renderHeader(props);
    await settle();
    expect(prefetch).not.toHaveBeenCalled();
  });

  test('a failed prefetch leaves nothing held', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    prefetch.mockRejectedValue(new Error('down'));
    renderHeader();
    await settle();
    expect(lastViewer()?.prefetchedDiscussion).toBeNull();
    expect(console.warn).toHaveBeenCalledWith('Error prefetching discussion:', expect.any(Error));
  });
});
