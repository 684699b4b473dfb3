/** @jest-environment ./src/platform/http/nodeFetchEnvironment.js */
import { fetchLatestRadarTimestamp } from '@/home/radarPreview/latestRadarFrame';

import { describeClientTable } from './clientTable';

// The home's own client: the newest national radar scan of the current-radar card. A body of no
// use fails the list, so the card draws its fallback frame and says so when its tiles fail too.

const NOW = Date.parse('2026-12-17T16:33:20Z');

describeClientTable(
  'Home',
  [
    {
      name: 'fetchLatestRadarTimestamp (the newest national composite scan)',
      service: 'iemBaseUrl',
      path: '/json/radar.py',
      run: () => fetchLatestRadarTimestamp(NOW),
      good: (time) => {
        // A scan every five minutes: the newest is within the last five.
        expect(NOW - (time as number)).toBeGreaterThanOrEqual(0);
        expect(NOW - (time as number)).toBeLessThan(5 * 60_000);
      },
    },
  ],
  { now: () => NOW },
);
