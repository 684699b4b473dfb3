/** @jest-environment ./src/platform/http/nodeFetchEnvironment.js */
import { fetchNBPData, fetchNBPTrendData, fetchNBXData } from '@/blend/nbmApi';

import { describeClientTable } from './clientTable';

// The blend data service's clients of the extended forecast and its uncertainty. Each row:
// the client as the daily list calls it for one station, its answer (Tallahassee, KTLH), and
// the bodies of no use of ./noUseBodies in its place. An answer of no use is asked once more,
// then fails, so the walk over the nearby stations goes on.

jest.setTimeout(60_000);

describeClientTable('Blend', [
  {
    name: 'fetchNBXData (the extended forecast)',
    service: 'blendBaseUrl',
    path: '/nbm/:id',
    run: () => fetchNBXData('KTLH'),
    good: (answer) => expect(answer).toMatchObject({ data: { periods: expect.arrayContaining([expect.anything()]) } }),
  },
  {
    name: 'fetchNBPData (the temperature percentiles)',
    service: 'blendBaseUrl',
    path: '/nbp/:id',
    run: () => fetchNBPData('KTLH'),
    good: (answer) => expect(answer).toMatchObject({ periods: expect.arrayContaining([expect.anything()]) }),
  },
  {
    name: 'fetchNBPTrendData (the runs of the percentiles)',
    service: 'blendBaseUrl',
    path: '/nbp/:id/trend',
    run: () => fetchNBPTrendData('KTLH'),
    good: (answer) => expect(answer).toMatchObject({ runs: expect.arrayContaining([expect.anything()]) }),
  },
]);
