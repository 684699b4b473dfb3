/** @jest-environment ./src/platform/http/nodeFetchEnvironment.js */
import { findAddressesNominatim, findPlacesNominatim, type NominatimPlaceResult } from '@/place-search/nominatimSearchHelper';
import { searchCitiesOpenMeteo, type OpenMeteoCityResult } from '@/place-search/openMeteoGeocodingHelper';
import { reverseGeocodeWithOpenGeocoder } from '@/platform/location/openGeocoderDevice';

import { describeClientTable } from './clientTable';

// The geocoders of the place search and the browser's stand-in for the device geocoder. Each
// row: the client as the search calls it, its recorded answer, the service's own answer for a
// text or point without places, and the bodies of no use of ./noUseBodies in its place.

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
]);
