/** @jest-environment ./src/platform/http/nodeFetchEnvironment.js */
import path from 'node:path';

import { findCitiesMapbox } from '@/location/mapboxForwardSearch';
import { reverseGeocodeMapbox } from '@/location/mapboxSearchHelper';
import type { PlaceSearchResult } from '@/location/types';
import { findAddressesNominatim, findPlacesNominatim, type NominatimPlaceResult } from '@/place-search/nominatimSearchHelper';
import { searchCitiesOpenMeteo, type OpenMeteoCityResult } from '@/place-search/openMeteoGeocodingHelper';
import { reverseGeocodeWithOpenGeocoder } from '@/platform/location/openGeocoderDevice';
import { getNWSZoneCodes } from '@/push/alertSubscriptionUtils';

import { describeClientTable } from './clientTable';

// The geocoders of the place search, the map vendor's search and reverse lookup, the browser's
// stand-in for the device geocoder and the alert locations' zone lookup. Each row: the client
// as its screen calls it, its recorded answer (the vendor's hand-made ones, as none is
// recorded), the service's own answer for a text or point without places, and the bodies of no
// use of ./noUseBodies in its place.

jest.setTimeout(60_000);

// A point the replayed open geocoder names without a state (western Kansas).
const KANSAS = { latitude: 38.5, longitude: -101.5 };

describeClientTable('Place search', [
  {
    name: 'searchCitiesOpenMeteo (the model service\'s cities)',
    service: 'openMeteoGeocodingBaseUrl',
    path: '/v1/search',
    run: () => searchCitiesOpenMeteo('Springfield'),
    good: (cities) => expect((cities as OpenMeteoCityResult[]).map((city) => city.name)).toContain('Springfield'),
    empty: { file: 'empty-answers/open_meteo_geocoding_no_results.json', check: (cities) => expect(cities).toEqual([]) },
  },
  {
    name: 'findPlacesNominatim (the open geocoder\'s places)',
    service: 'nominatimBaseUrl',
    path: '/search',
    run: () => findPlacesNominatim('Springfield'),
    good: (places) => expect((places as NominatimPlaceResult[]).length).toBeGreaterThan(0),
    empty: { file: 'empty-answers/list.json', check: (places) => expect(places).toEqual([]) },
  },
  {
    name: 'findAddressesNominatim (the open geocoder\'s addresses)',
    service: 'nominatimBaseUrl',
    path: '/search',
    run: () => findAddressesNominatim('Springfield'),
    good: (places) => expect((places as unknown[]).length).toBeGreaterThan(0),
    empty: { file: 'empty-answers/list.json', check: (places) => expect(places).toEqual([]) },
  },
  {
    name: 'reverseGeocodeWithOpenGeocoder (the name of a point, in the browser)',
    service: 'nominatimBaseUrl',
    path: '/reverse',
    run: () => reverseGeocodeWithOpenGeocoder(KANSAS),
    good: (addresses) => expect(addresses).toEqual([expect.objectContaining({ isoCountryCode: 'US' })]),
    empty: { file: 'empty-answers/open_geocoder_unable.json', check: (addresses) => expect(addresses).toEqual([]) },
  },
  {
    name: "findCitiesMapbox (the map vendor's places and addresses)",
    service: 'mapboxSearchBaseUrl',
    path: '/search/geocode/v6/forward',
    run: () => findCitiesMapbox('Springfield'),
    good: (places) => expect((places as PlaceSearchResult[]).map((place) => place.name)).toEqual(['123 Main Street', 'SoHo', 'Toronto']),
    empty: { file: 'empty-answers/feature_collection.json', check: (places) => expect(places).toEqual([]) },
  },
  {
    name: "reverseGeocodeMapbox (the map vendor's name of a point, when the device has none)",
    service: 'mapboxSearchBaseUrl',
    path: '/search/geocode/v6/reverse',
    run: () => reverseGeocodeMapbox(40.015, -105.27),
    good: (place) => expect(place).toMatchObject({ city: 'Boulder', state: 'Colorado' }),
    empty: { file: 'empty-answers/feature_collection.json', check: (place) => expect(place).toBeNull() },
  },
  {
    name: "getNWSZoneCodes (an alert location's zones)",
    service: 'nwsApiBaseUrl',
    path: '/points/:lat,:lon',
    run: () => getNWSZoneCodes(30, -85),
    good: (codes) => expect(codes).toEqual({ county: 'FLC037', forecast: 'FLZ015', fire: 'FLZ015' }),
    // A marine point: a forecast zone and no county.
    empty: { file: 'nws-points/gulf_marine_29.5_-87.5.json', check: (codes) => expect(codes).toEqual({ county: null, forecast: 'GMZ670', fire: null }) },
  },
], { manifestPaths: [path.join(__dirname, '../fixtures/client-table/places-routes.json')], config: { mapboxSearchToken: 'table-token' } });
