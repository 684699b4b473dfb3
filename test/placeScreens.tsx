import { useRef } from 'react';

import { DetailedNavigation, WeatherDetailView } from '@/detailed/screen/WeatherDetailView';
import { ForecastContext, type ForecastContextValue } from '@/forecast/ForecastProvider';
import { WeatherDataContext, type WeatherDataContextValue } from '@/forecast/WeatherDataProvider';
import { canadaPlaceFromLink } from '@/home/canada/canadaHomeRecords';
import { buildHomeDisplayRecord, type HomeRouteParams } from '@/home/homePlace';
import { HomeHeader } from '@/home/HomeScreenParts';
import { useHomePlaceSelection } from '@/home/useHomePlaceSelection';
import { useLocation } from '@/location/LocationContext';

// The screens as far as the chosen place and its header go, for tests of how a place arrives.

/** The home's place and header: its link, its start-up choice and its locate button, as the home body wires them. */
export function HomeStandIn({ params, linkPlace, carryCountryCode }: { params: HomeRouteParams; linkPlace?: typeof canadaPlaceFromLink; carryCountryCode?: boolean }) {
  const location = useLocation();
  const display = buildHomeDisplayRecord(location.locationData, [], null, false);
  const favoritesBarRef = useRef(null);
  const locate = useHomePlaceSelection({
    params,
    location,
    display,
    isRefreshing: false,
    favoritesBarRef,
    scrollToTop: () => undefined,
    showLocateError: () => undefined,
    trackAction: () => undefined,
    linkPlace,
    ...(carryCountryCode === undefined ? {} : { carryCountryCode }),
  });
  return <HomeHeader display={display} locate={locate} />;
}

const navigation: DetailedNavigation = { navigate: jest.fn() };
const forecast = {
  dailyForecast: null,
  hourlyForecast: null,
  digitalJSONData: null,
  gridpointData: null,
  dailyForecastLocation: null,
  hourlyForecastLocation: null,
  gridpointDataLocation: null,
  digitalJSONDataLocation: null,
} as unknown as ForecastContextValue;
const weather = { refresh: jest.fn().mockResolvedValue(undefined) } as unknown as WeatherDataContextValue;

/** The US Detailed tab with no forecast yet: its header and its place rules. */
export function DetailedTab() {
  return (
    <WeatherDataContext.Provider value={weather}>
      <ForecastContext.Provider value={forecast}>
        <WeatherDetailView navigation={navigation} />
      </ForecastContext.Provider>
    </WeatherDataContext.Provider>
  );
}
