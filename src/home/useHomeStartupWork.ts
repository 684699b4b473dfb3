import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { trackScreenView } from '@/analytics/analytics';
import type { CurrentWeatherRecord } from '@/conditions/CurrentWeatherRecord';
import type { LocationContextValue } from '@/location/LocationContext';
import type { LocationData } from '@/location/locationRecords';
import { useWidgetSync } from '@/push/useWidgetSync';
import { runAfterInteractions } from '@/ui/afterInteractions';

import { isRememberedGpsSource, resolveWidgetLocation, widgetDisplayName, type HomeDisplayRecord, type WidgetLocation } from './homePlace';
import { PUSH_SETUP_DELAY_MS, runPushSetup, runStartupAnalytics, STARTUP_ANALYTICS_DELAY_MS } from './homeStartupWork';

/**
 * The start-up work that waits for the first content and an idle interface: the analytics
 * (once current conditions are in) and the push set-up, each until it has once succeeded.
 */
export function useHomeStartupWork(firstContentShown: boolean, weather: CurrentWeatherRecord | null): void {
  const analyticsDoneRef = useRef(false);
  useEffect(() => {
    if (!firstContentShown || !weather || analyticsDoneRef.current) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const task = runAfterInteractions(() => {
      timer = setTimeout(() => {
        runStartupAnalytics()
          .then(() => {
            analyticsDoneRef.current = true;
          })
          .catch(() => undefined);
      }, STARTUP_ANALYTICS_DELAY_MS);
    });
    return () => {
      task.cancel();
      if (timer) clearTimeout(timer);
    };
  }, [firstContentShown, weather]);

  const pushDoneRef = useRef(false);
  useEffect(() => {
    if (!firstContentShown || pushDoneRef.current) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const task = runAfterInteractions(() => {
      timer = setTimeout(() => {
        void runPushSetup().then((done) => {
          if (done) pushDoneRef.current = true;
        });
      }, PUSH_SETUP_DELAY_MS);
    });
    return () => {
      task.cancel();
      if (timer) clearTimeout(timer);
    };
  }, [firstContentShown]);
}

/** Keeps the widgets on the home's place; a remembered device position stands in while another place shows. */
export function useHomeWidgetLocation(place: LocationData | null, location: Pick<LocationContextValue, 'useCurrentLocation' | 'defaultLocation'>): void {
  const [rememberedGps, setRememberedGps] = useState<WidgetLocation | null>(null);
  if (place && isRememberedGpsSource(place.source)) {
    const name = widgetDisplayName(place);
    if (rememberedGps?.latitude !== place.latitude || rememberedGps?.longitude !== place.longitude || rememberedGps?.name !== name) {
      setRememberedGps({ latitude: place.latitude, longitude: place.longitude, name, isGps: true });
    }
  }
  const widgetLocation = resolveWidgetLocation(location.useCurrentLocation, rememberedGps, place, location.defaultLocation);
  useWidgetSync({
    enabled: widgetLocation?.latitude != null && widgetLocation?.longitude != null,
    currentLocation: widgetLocation,
    useCurrentLocationMode: location.useCurrentLocation === true,
  });
}

/** Counts one home screen view per focus, with the place shown at that moment. */
export function useHomeScreenView(isFocused: boolean, useCurrentLocation: boolean | null, display: HomeDisplayRecord): void {
  const viewContextRef = useRef({ useCurrentLocation, city: display.city, state: display.state });
  useLayoutEffect(() => {
    viewContextRef.current = { useCurrentLocation, city: display.city, state: display.state };
  });
  useEffect(() => {
    if (!isFocused) return;
    const context = viewContextRef.current;
    void trackScreenView('HomeScreen', {
      source: 'screen_component_focused',
      location_type: context.useCurrentLocation ? 'current_location' : 'default_location',
      city: context.city,
      state: context.state,
    });
  }, [isFocused]);
}
