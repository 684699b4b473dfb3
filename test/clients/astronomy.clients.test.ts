/** @jest-environment ./src/platform/http/nodeFetchEnvironment.js */
import { astronomyDataManager } from '@/astronomy/AstronomyDataManager';
import type { MoonPhaseEvent } from '@/astronomy/astronomyTypes';

import { describeClientTable } from './clientTable';

// The astronomy service's one-day answer and its moon phases, as the astronomy manager asks for
// them (the demo place on 17 December 2026), the service's answers without data, and the bodies
// of no use of ./noUseBodies in their place. The manager's calculator stands in for any failure,
// and the service is then left alone for its cool-down.

jest.setTimeout(60_000);

const SUMATRA = [30.023, -84.983] as const;
const NOON = Date.parse('2026-12-17T17:00:00Z');
const sources = (phases: unknown) => [...new Set((phases as MoonPhaseEvent[]).map((event) => event.source))];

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
  {
    name: 'astronomyDataManager.getNextMajorMoonPhases (the next major moon phases)',
    service: 'usnoApiBaseUrl',
    path: '/api/moon/phases/date',
    setUp: () => void jest.spyOn(Date, 'now').mockReturnValue(NOON),
    run: () => astronomyDataManager.getNextMajorMoonPhases(...SUMATRA),
    good: (phases) => {
      expect((phases as MoonPhaseEvent[]).map((event) => `${event.source} ${event.phase}`)).toEqual(['USNO Full Moon', 'USNO Last Quarter', 'USNO New Moon', 'USNO First Quarter']);
    },
    // No phase in the list: the calculator's, the service still trusted.
    empty: {
      file: 'client-table/usno_phases_none_hand.json',
      check: (phases) => {
        expect(sources(phases)).toEqual(['SunCalc']);
        expect(astronomyDataManager.usnoApiDisabled).toBe(false);
      },
    },
    // The calculator's, and the service marked as failing.
    unreadable: (phases) => {
      expect(sources(phases)).toEqual(['SunCalc']);
      expect(astronomyDataManager.usnoApiDisabled).toBe(true);
    },
  },
]);
