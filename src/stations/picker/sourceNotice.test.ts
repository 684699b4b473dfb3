import { buildSourceNotice, type SourceNoticeInput } from './sourceNotice';

const base: SourceNoticeInput = { stationId: 'D6279', providerLabel: 'WisDOT', category: 'mesonet', distanceMi: 2.4, tempMissing: false };
const fallback = { name: 'Madison Airport', stationId: 'KMSN' };
const pinned = { name: null, stationId: 'E1234' };

describe('the source notice', () => {
  test.each([
    ['nothing borrowed', {}, null],
    ['no station', { stationId: null, tempFallback: fallback }, null],
    [
      'a borrowed temperature',
      { tempFallback: fallback },
      {
        heading: 'TEMP FROM NEARBY STATION',
        color: '#F59E0B',
        detail: "D6279 did not report temperature this cycle. Using temperature from Madison Airport while keeping the rest of D6279's observation.",
      },
    ],
    [
      'a pinned station passed over',
      { fallbackFromPinned: pinned },
      {
        heading: 'NOW SHOWING (FALLBACK)',
        color: '#EF4444',
        detail: 'Pinned E1234 has not reported a temperature in over 60 min. Using your nearest-station rule until it comes back online.',
      },
    ],
    [
      'a carried-forward reading',
      { tempBackfill: { age_min: 35 }, tempMissing: true },
      { heading: 'TEMP FROM RECENT OBS', color: '#F59E0B', detail: 'Station did not report temperature this cycle. Carrying forward the reading from 35 min ago.' },
    ],
    [
      'only a missing temperature',
      { tempMissing: true },
      { heading: 'STATION ISSUE', color: '#EF4444', detail: 'Station is not reporting temperature and no fallback station is available nearby.' },
    ],
    [
      'a borrowed temperature and a passed-over pin',
      { tempFallback: { stationId: 'KMSN' }, fallbackFromPinned: pinned },
      {
        heading: 'TEMP FROM NEARBY STATION',
        color: '#EF4444',
        detail: "D6279 did not report temperature this cycle. Using temperature from KMSN while keeping the rest of D6279's observation.",
      },
    ],
  ] as const)('%s', (_name, extra, expected) => {
    const notice = buildSourceNotice({ ...base, ...extra } as SourceNoticeInput);
    if (expected === null) expect(notice).toBeNull();
    else expect(notice).toEqual({ ...expected, stationLine: 'D6279 · WisDOT · 2.4 mi' });
  });

  test.each([
    [{ providerLabel: null, category: 'rwis', distanceMi: null }, 'D6279 · RWIS'],
    [{ providerLabel: '', category: null, distanceMi: 0 }, 'D6279 · Station · 0 mi'],
  ])('the station line falls back to the category, then "Station"', (extra, line) => {
    expect(buildSourceNotice({ ...base, tempMissing: true, ...extra })?.stationLine).toBe(line);
  });
});
