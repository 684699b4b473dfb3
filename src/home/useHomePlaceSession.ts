import { useEffect, useMemo, useReducer } from 'react';

import { blendForPlace, useBlendEnrichment } from '@/forecast-views/daily/useBlendEnrichment';
import { useForecastStateMirror } from '@/forecast-views/daily/useForecastStateMirror';
import { usePreferredObs } from '@/conditions/madis/usePreferredObs';
import { useHomeDataV2 } from '@/forecast/home/useHomeDataV2';
import { prefetchMeteoconDrawings } from '@/icons/meteoconIcons';
import type { LocationData } from '@/location/locationRecords';
import type { FavoriteLocation } from '@/location/types';
import { shouldSkipNwsFetchForLocation } from '@/location/usAppServiceArea';
import type { HomescreenSection } from '@/settings/settingsSchema';
import { runAfterInteractions } from '@/ui/afterInteractions';

import { buildHomeDisplayRecord, homePlaceKey, standardizedPlaceCoordinates } from './homePlace';
import { homeContentFlags, placeDataView } from './homeScreenState';
import { buildHomeSectionLayout } from './homeSections';
import type { BlendResults } from './HomeSections';
import { homeErrorText, homeSessionReducer, initialHomeSession } from './homeSession';
import { prepareLazySection, type LazySectionId } from './lazySections';

interface HomeGlobals {
  __homeReady?: boolean;
  __markHomeReady?: () => void;
}

/** Tells the start-up that the home has content, which ends the splash screen. */
function reportHomeReady(): void {
  const g = globalThis as HomeGlobals;
  g.__homeReady = true;
  if (typeof g.__markHomeReady === 'function') g.__markHomeReady();
}

export interface HomePlaceSessionInput {
  place: LocationData | null;
  favorites: readonly FavoriteLocation[];
  wssiEnabled: boolean;
  wssiCategory: string;
}

/** The shown place, its data from the home loader, and the session the body keeps for it. */
export function useHomePlaceSession({ place, favorites, wssiEnabled, wssiCategory }: HomePlaceSessionInput) {
  const std = standardizedPlaceCoordinates(place?.latitude, place?.longitude);
  const placeKey = homePlaceKey(place?.latitude, place?.longitude);

  const preferredObs = usePreferredObs(std?.latitude ?? Number.NaN, std?.longitude ?? Number.NaN);
  const home = useHomeDataV2({
    latitude: place?.latitude ?? null,
    longitude: place?.longitude ?? null,
    city: place?.city ?? null,
    state: place?.state ?? null,
    customName: place?.customName ?? null,
    isoCountryCode: place?.isoCountryCode ?? null,
    wssiEnabled,
    wssiCategory: wssiCategory || 'overall',
    preferredObs,
  });
  // After the loader's own effect, so that its requests leave first.
  useEffect(() => {
    if (placeKey !== null) prefetchMeteoconDrawings();
  }, [placeKey]);

  const [session, dispatch] = useReducer(homeSessionReducer, placeKey, initialHomeSession);
  if (session.key !== placeKey) dispatch({ type: 'place', key: placeKey, loaderError: home.error ?? null });

  const dataBelong = placeKey !== null && home.locationKey === placeKey;
  const display = useMemo(
    () => buildHomeDisplayRecord(place, favorites, home.officeId, dataBelong),
    [place, favorites, home.officeId, dataBelong],
  );
  const data = placeDataView(home, dataBelong);

  const failsServiceArea = std ? shouldSkipNwsFetchForLocation(place?.isoCountryCode ?? null, std.latitude, std.longitude).skip : false;
  const flags = homeContentFlags(home, data, dataBelong, failsServiceArea);
  if (session.errorOverride && session.errorOverride.loaderError !== (home.error ?? null)) dispatch({ type: 'loaderErrorChanged' });
  const errorText = homeErrorText(session, home.error ?? null);

  return { placeKey, home, session, dispatch, dataBelong, display, data, failsServiceArea, ...flags, errorText };
}

/** Mirrors the loader's forecast into the app-wide state and holds the blend records of the place. */
export function useHomeForecastShare(
  { placeKey, home }: Pick<HomePlaceSessionView, 'placeKey' | 'home'>,
  place: LocationData | null,
  wssiCategory: string,
): BlendResults | null {
  // The other screens read the shown place's forecast from the app-wide state.
  useForecastStateMirror({
    placeKey,
    latitude: place?.latitude,
    longitude: place?.longitude,
    loader: {
      locationKey: home.locationKey,
      hourlyForecast: home.hourlyForecast,
      dailyForecast: home.dailyForecast,
      gridpointData: home.gridpointData,
    },
  });
  // A place change clears the blend kinds of the forecast state and the held records.
  const heldBlend = useBlendEnrichment({
    placeKey,
    latitude: place?.latitude,
    longitude: place?.longitude,
    wssiCategory,
  });
  return useMemo<BlendResults | null>(
    () => (placeKey ? { locationKey: placeKey, ...blendForPlace(heldBlend, placeKey) } : null),
    [heldBlend, placeKey],
  );
}

// The session's dispatch never changes identity, so it adds no runs to the effects below.

/** Settles the core load, marks the first content (which ends the splash) and releases the lazy sections once idle. */
export function useHomeFirstContent(
  { home, dataBelong, somethingToShow, session, dispatch }: Pick<HomePlaceSessionView, 'home' | 'dataBelong' | 'somethingToShow' | 'session' | 'dispatch'>,
  isFocused: boolean,
  markRefreshed: () => void,
): void {
  const loaderDone = dataBelong && !home.isCoreLoading;
  const { epoch } = session;
  useEffect(() => {
    if (!loaderDone) return;
    dispatch({ type: 'coreSettled', epoch });
    if (somethingToShow && !session.firstContentShown) {
      dispatch({ type: 'firstContent', epoch });
      markRefreshed();
      // The content is on screen with this commit: reporting now spares the splash a whole
      // redraw of the home for the flag alone.
      reportHomeReady();
    }
  }, [loaderDone, somethingToShow, epoch, session.firstContentShown, markRefreshed, dispatch]);

  const firstContentShown = session.firstContentShown;

  useEffect(() => {
    if (!firstContentShown || !isFocused || session.secondaryReleased) return;
    const task = runAfterInteractions(() => dispatch({ type: 'release', epoch }));
    return () => task.cancel();
  }, [firstContentShown, isFocused, session.secondaryReleased, epoch, dispatch]);
}

/** The section layout; once released, each lazy section's code is prepared in order and reported ready. */
export function useHomeLazySections(
  { session, dispatch }: Pick<HomePlaceSessionView, 'session' | 'dispatch'>,
  homescreenSections: readonly HomescreenSection[] | undefined,
) {
  const { epoch } = session;
  const layout = useMemo(() => buildHomeSectionLayout(homescreenSections), [homescreenSections]);
  const lazyKey = layout.lazyPreparationOrder.join(',');
  useEffect(() => {
    if (!session.secondaryReleased || lazyKey === '') return;
    let active = true;
    for (const id of lazyKey.split(',') as LazySectionId[]) {
      prepareLazySection(id)
        .then(() => {
          if (active) dispatch({ type: 'sectionReady', epoch, id });
        })
        .catch((error: unknown) => console.warn(`[Home] Section ${id} failed to load:`, error));
    }
    return () => {
      active = false;
    };
  }, [session.secondaryReleased, lazyKey, epoch, dispatch]);
  return layout;
}

export type HomePlaceSessionView = ReturnType<typeof useHomePlaceSession>;
