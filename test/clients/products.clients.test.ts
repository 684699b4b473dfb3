/** @jest-environment ./src/platform/http/nodeFetchEnvironment.js */
import { fetchAfdProductText } from '@/detail-modals/AfdModal';
import { fetchLatestAfd } from '@/products/discussion/afdSource';
import { fetchLatestEcccSignificantWeatherDiscussion } from '@/products/discussion/ecccSignificantWeatherDiscussion';
import { fetchCF6FromAFOS } from '@/products/iowaStateApi';
import { fetchProductContent, fetchProductsOfType, fetchProductTextUncached, fetchScopedProductsByOffice, isProductListKept } from '@/products/nwsProductsApi';
import { fetchWpcProbPrecipPointsForWfo } from '@/products/winterProbability/wpcProbPrecipPointsService';
import { resetAllForTesting } from '@/stores/resetRegistry';

import { describeClientTable } from './clientTable';

// The weather service's products and the product pages' clients over the replayed answers of the
// Tallahassee office. Each row: the client as its viewer asks it, the replayed answer, and the
// bodies of no use of ./noUseBodies in its place.

const AFD = 'https://api.weather.gov/products/00000000-hand-made-afd-tae-1';
const SCOPED_RER = { issuingOffice: 'TAE', productType: 'RER' };
// Sumatra, FL: its point names the Tallahassee office.
const SUMATRA = { latitude: 30.0234, longitude: -84.9831 };
// The data mart's replayed day of bulletins.
const MART_DAY = Date.parse('2025-12-17T18:30:00Z');

describeClientTable(
  'Products',
  [
    {
      name: 'fetchProductsOfType (the office list of a product type)',
      service: 'nwsApiBaseUrl',
      path: '/products/types/LSR/locations/TAE',
      setUp: resetAllForTesting,
      run: () => fetchProductsOfType('LSR', 'TAE'),
      good: (list) => expect((list as unknown[]).length).toBe(2),
    },
    {
      name: 'fetchScopedProductsByOffice (the office\'s newest of one type)',
      service: 'nwsApiBaseUrl',
      path: '/products',
      setUp: resetAllForTesting,
      run: () => fetchScopedProductsByOffice(SCOPED_RER),
      good: (list) => {
        expect((list as unknown[]).length).toBeGreaterThan(0);
        expect(isProductListKept('scoped', SCOPED_RER)).toBe(true);
      },
      // The list never fails; a failure is an empty list that is not kept, so the section says so.
      unreadable: (list) => {
        expect(list).toEqual([]);
        expect(isProductListKept('scoped', SCOPED_RER)).toBe(false);
      },
    },
    {
      name: 'fetchProductContent (a product text, kept for the viewers)',
      service: 'nwsApiBaseUrl',
      path: '/products/:id',
      setUp: resetAllForTesting,
      run: () => fetchProductContent(AFD),
      good: (text) => expect(text).toMatch(/AREA FORECAST DISCUSSION/i),
    },
    {
      name: 'fetchProductTextUncached (a storm report issuance)',
      service: 'nwsApiBaseUrl',
      path: '/products/:id',
      run: () => fetchProductTextUncached(AFD),
      good: (text) => expect(text).toMatch(/AREA FORECAST DISCUSSION/i),
    },
    {
      name: 'fetchLatestAfd (point, office list, newest discussion)',
      service: 'nwsApiBaseUrl',
      path: '/products/types/AFD/locations/:office',
      run: () => fetchLatestAfd(SUMATRA.latitude, SUMATRA.longitude),
      good: (afd) => expect(afd).toMatchObject({ office: 'TAE', text: expect.stringMatching(/AREA FORECAST DISCUSSION/i) }),
    },
    {
      name: 'fetchAfdProductText (a pushed discussion\'s text)',
      service: 'nwsApiBaseUrl',
      path: '/products/:id',
      run: () => fetchAfdProductText('00000000-hand-made-afd-tae-1'),
      good: (text) => expect(text).toMatch(/AREA FORECAST DISCUSSION/i),
    },
    {
      name: 'fetchCF6FromAFOS (the archive\'s CF6 issuances)',
      service: 'iemBaseUrl',
      path: '/cgi-bin/afos/retrieve.py',
      run: () => fetchCF6FromAFOS('TLH', '2025-05-01', '2025-06-02'),
      good: (text) => expect(text).toMatch(/CXUS\d+ KTAE/),
    },
    {
      name: 'fetchWpcProbPrecipPointsForWfo (the winter point tables)',
      service: 'wpcBaseUrl',
      path: '/Prob_Precip/hourly-data/latest/points_prob_sn_72h078.geojson',
      setUp: resetAllForTesting,
      run: () => fetchWpcProbPrecipPointsForWfo('TAE', true),
      good: (points) => expect((points as { snow: { rows: unknown[] } }).snow.rows.length).toBeGreaterThan(0),
    },
    {
      name: 'fetchLatestEcccSignificantWeatherDiscussion (the Prairies discussion)',
      service: 'ecccDatamartBaseUrl',
      path: '/today/bulletins/alphanumeric/:date/FO/CWWG/',
      setUp: () => {
        jest.spyOn(Date, 'now').mockReturnValue(MART_DAY);
      },
      run: () => fetchLatestEcccSignificantWeatherDiscussion({ forceRefresh: true }),
      good: (record) => expect(record).toMatchObject({ officeId: 'CWWG', productId: 'FOCN45', text: expect.stringContaining('SIGNIFICANT WEATHER DISCUSSION') }),
    },
  ],
  { now: () => MART_DAY },
);
