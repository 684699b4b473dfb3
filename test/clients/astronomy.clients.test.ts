/** @jest-environment ./src/platform/http/nodeFetchEnvironment.js */
import { astronomyDataManager } from '@/astronomy/AstronomyDataManager';

import { describeClientTable } from './clientTable';

// The astronomy service's one-day answer, as the astronomy manager asks for it (the demo
// place on 17 December 2026), the service's answer for a day without data, and the bodies of
// no use of ./noUseBodies in its place. The manager's calculator stands in for any failure.

jest.setTimeout(60_000);

const SUMATRA = [30.023, -84.983] as const;
const NOON = Date.parse('2026-12-17T17:00:00Z');

describeClientTable('Astronomy', [
  {
    name: 'astronomyDataManager.fetchUSNOData (a day\'s sun and moon)',
    service: 'usnoApiBaseUrl',
    path: '/api/rstt/oneday',
    run: () => astronomyDataManager.fetchUSNOData(...SUMATRA, NOON, 'America/New_York'),
    good: (answer) => expect(answer).toMatchObject({ properties: { data: { sundata: expect.any(Array) } } }),
    // The service's answer for a day it has no data of: kept as that day's answer.
    empty: { file: 'usno/oneday_boston_2026-12-17_no_data.json', check: (answer) => expect(answer).toMatchObject({ properties: {} }) },
  },
]);
