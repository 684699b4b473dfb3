import { router } from 'expo-router';
import { useEffect, useRef } from 'react';

import { isUsableGeocodedCity, type LocationData } from '@/location/locationRecords';

import { markHomeLinkApplied } from './appliedHomeLinks';
import { arePlacesNear, homeLinkKey, homePlaceKey, routeHasCoordinates, type HomeRouteParams } from './homePlace';

// A reload, or a route the system restores, opens what the route says: once the user has chosen
// another place in the app, the route must say that place, not the link that opened the one before.

/** Sources of a place the user chose in the app: a chip, a search, the Detailed tab's own link. */
const CHOSEN_SOURCES: ReadonlySet<string> = new Set(['favorites-bar', 'search-selection', 'detailed-search-selection', 'detailed-route-params']);

/**
 * Sources of the place a plain "/home" opens itself (the device's position, or the default place):
 * a route without a link says it.
 */
function isStartPlaceSource(source: unknown): boolean {
  if (typeof source !== 'string') return false;
  return (
    source.startsWith('gps') ||
    source.includes('init-current') ||
    source.includes('refresh-current') ||
    source === 'init-default' ||
    source === 'current-location-button' ||
    source === 'default-location' ||
    source === 'permission-grant-gps'
  );
}

const given = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The home link of a place, stamped `now` as every link the app opens is. */
export function placeLink(place: LocationData, now: number): HomeRouteParams {
  const city = given(place.city);
  const params: HomeRouteParams = { latitude: String(place.latitude), longitude: String(place.longitude) };
  if (isUsableGeocodedCity(city)) params.city = city;
  if (given(place.state)) params.state = given(place.state);
  if (given(place.customName)) params.customName = given(place.customName);
  params.ts = String(now);
  return params;
}

/** What the route becomes once `place` is shown: the chosen place's link, no link, or as it is (null). */
export type RouteAfterChoice = { link: HomeRouteParams } | 'no link' | null;

/** The route for a newly shown place, given the route's own parameters. */
export function routeAfterChoice(place: LocationData | null, params: HomeRouteParams, now: number): RouteAfterChoice {
  if (!place || homePlaceKey(place.latitude, place.longitude) === null) return null;
  const linked = routeHasCoordinates(params);
  // The route's own link brought this place (or one within its jitter).
  if (linked && arePlacesNear(place, { latitude: Number(params.latitude), longitude: Number(params.longitude) })) return null;
  if (typeof place.source === 'string' && CHOSEN_SOURCES.has(place.source)) return { link: placeLink(place, now) };
  if (linked && isStartPlaceSource(place.source)) return 'no link';
  return null;
}

/**
 * Keeps the home's route saying the place last chosen: when the shown place moves to one chosen
 * in the app, the route's link is replaced by that place's (marked applied, so it is not applied
 * again in this run); a move back to the device's position or the default place drops the link.
 * Runs while `enabled` (the home shown, start-up over); a place chosen on another tab meanwhile is
 * taken up when the home shows again.
 */
export function useRouteFollowsChoice(params: HomeRouteParams, place: LocationData | null, enabled: boolean): void {
  const seenRef = useRef<string | null | undefined>(undefined);
  const placeKey = place ? homePlaceKey(place.latitude, place.longitude) : null;
  const latest = useRef({ place, params });
  useEffect(() => {
    latest.current = { place, params };
  });
  useEffect(() => {
    if (!enabled) return;
    const seen = seenRef.current;
    seenRef.current = placeKey;
    // The first look only takes the place as it stands: only a later move is a choice.
    if (seen === undefined || seen === placeKey) return;
    const next = routeAfterChoice(latest.current.place, latest.current.params, Date.now());
    if (next === null) return;
    if (next === 'no link') {
      router.replace('/home');
      return;
    }
    markHomeLinkApplied(homeLinkKey(next.link));
    router.replace({ pathname: '/home', params: { ...next.link } });
  }, [enabled, placeKey]);
}
