import { useEffect, useMemo, useState } from 'react';

import { applyApiForecastWind, toPointPageForecast, transformNWSData, type ServiceForecastPeriod } from '@/forecast/dailyForecast';
import { recordedTallahasseeDailyService, recordedTallahasseeForecast, TALLAHASSEE } from '@/forecast/dev/recordedTallahassee';
import { ForecastProvider, useForecast } from '@/forecast/ForecastProvider';
import { WeatherDataContext, type WeatherDataContextValue } from '@/forecast/WeatherDataProvider';
import { LocationContext, useLocation, type LocationContextValue } from '@/location/LocationContext';

import { WeatherDetailView, type DetailedNavigation } from '../screen/WeatherDetailView';

const PLACE = { latitude: TALLAHASSEE.latitude, longitude: TALLAHASSEE.longitude, city: 'Tallahassee', state: 'FL', customName: '', source: 'dev-demo' };
const NO_NAVIGATION: DetailedNavigation = { navigate: () => undefined };

/**
 * A development screen: the whole detailed screen at Tallahassee over the recorded daily,
 * hourly and gridpoint forecasts moved onto this week, with a forecast state of its own.
 */
export function DetailedScreenDemoScreen() {
  const location = useLocation();
  const place = useMemo<LocationContextValue>(
    () => ({ ...location, locationData: PLACE, setLocationData: () => Promise.resolve() }),
    [location],
  );
  const weather = useMemo(() => ({ refresh: () => Promise.resolve() }) as unknown as WeatherDataContextValue, []);
  return (
    <LocationContext.Provider value={place}>
      <WeatherDataContext.Provider value={weather}>
        <ForecastProvider>
          <RecordedForecast />
          <WeatherDetailView navigation={NO_NAVIGATION} />
        </ForecastProvider>
      </WeatherDataContext.Provider>
    </LocationContext.Provider>
  );
}

function RecordedForecast() {
  const forecast = useForecast();
  const [recorded] = useState(() => recordedTallahasseeForecast());
  const store = forecast;
  useEffect(() => {
    if (!store) return;
    let live = true;
    const { latitude, longitude } = TALLAHASSEE;
    const service = recordedTallahasseeDailyService();
    const raw = service.periods as unknown as ServiceForecastPeriod[];
    void transformNWSData(toPointPageForecast(raw, null, service.updateTime), null).then((built) => {
      if (!live) return;
      store.setDailyForecastWithLocation({ periods: applyApiForecastWind(built ?? [], raw), updateTime: service.updateTime }, latitude, longitude);
      store.setHourlyForecastWithLocation({ properties: { periods: recorded.hourly } }, latitude, longitude);
      store.setGridpointDataWithLocation(recorded.gridpointData, latitude, longitude);
    });
    return () => {
      live = false;
    };
    // The setters are stable; the forecast value changes with every store.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [recorded]);
  return null;
}
