/*
 * Checks the winter maps from address to share sheet: which maps each product tab offers, how
 * their addresses and the shared file's name are spelled, and what happens when a share succeeds
 * or fails. The address tests run against an overridden base address and a small hand-built
 * record. The sharing tests read what the share and dialog recorders noted, and use a fake clock
 * because both the file name and the later deletion depend on the time.
 */
import { act } from '@testing-library/react-native';

import { setConfigOverrideForTesting } from '@/config';
import { dialogRecorder } from '@/platform/dialogs';
import { shareRecorder } from '@/platform/share';

import { buildWinterMapItems, shareWinterMap, winterMapFileName } from './winterMaps';
import type { WpcProbPrecipPoints } from './wpcPointTables';

const WPC = 'https://wpc.test';

/**
 * Each product gets its own period and forecast hour (48/72, 24/24, 72/78), so an address built
 * from the wrong product's file shows up. The tables can stay empty because the map list takes its
 * thresholds from `WINTER_PRODUCTS`, not from the record.
 */
function record(overrides: Partial<WpcProbPrecipPoints> = {}): WpcProbPrecipPoints {
  const table = { thresholds: [], rows: [] };
  const file = (prefix: string, accumHours: number, fHour: number) => ({ filename: `points_${prefix}_${accumHours}h0${fHour}.geojson`, accumHours, fHour });
  return {
    wfo: 'TAE',
    fcstTime: '2025013112',
    fetchedAt: 0,
    source: {
      directory: '',
      snowFile: file('prob_sn', 48, 72),
      iceFile: file('prob_ice', 24, 24),
      pqpfFile: file('pqpf', 72, 78),
      snowUrl: '',
      iceUrl: '',
      pqpfUrl: '',
    },
    snow: table,
    ice: table,
    qpf: table,
    ...overrides,
  };
}

beforeEach(() => setConfigOverrideForTesting({ wpcBaseUrl: WPC }));
afterEach(() => setConfigOverrideForTesting(null));

describe('the map list', () => {
  // The counts are the three amount maps plus one per threshold: 3 + 11 for qpf, 3 + 8 for snow
  // and for ice.
  test.each([
    ['qpf', 14, '≥ 12"', 'ptype=pqpf', 'accum_period=72&fhour=78', '12p0'],
    ['snow', 11, '≥ 18"', 'ptype=prob_sn', 'accum_period=48&fhour=72', '18p0'],
    ['ice', 11, '≥ 1.5"', 'ptype=prob_ice', 'accum_period=24&fhour=24', '1p50'],
  ] as const)('%s: %p maps, the last for %s', (tab, count, lastLabel, ptype, period, lastCode) => {
    const items = buildWinterMapItems(record(), tab);
    expect(items).toHaveLength(count);
    expect(items.slice(0, 4).map((i) => i.label)).toEqual(['Expected', 'Low-End (90%)', 'High-End (10%)', items[3].label]);
    expect(items[count - 1].label).toBe(lastLabel);
    // The `&` on both sides makes the whole parameter match; without the closing one,
    // `ptype=prob_s` would pass for `ptype=prob_sn`.
    for (const item of items) expect(item.url).toContain(`&${ptype}&`);
    for (const item of items) expect(item.url).toContain(`&${period}&`);
    expect(items[count - 1].url).toContain(`&product=${lastCode}&`);
  });

  test('an address names the office twice, the product, its period and the run digits', () => {
    expect(buildWinterMapItems(record(), 'qpf')[0].url).toBe(
      `${WPC}/Prob_Precip/idss-map/mapgen.php?office=TAE&summary=true&pointpreferences=TAE&ptype=pqpf&product=expected&accum_period=72&fhour=78&2025013112`,
    );
    // The threshold codes are the table keys without their leading "ige": `ige0p10` is asked for
    // as `0p10`.
    expect(buildWinterMapItems(record(), 'snow').map((i) => /product=([^&]+)/.exec(i.url)![1])).toEqual([
      'expected',
      'low_end',
      'high_end',
      '0p10',
      '1p00',
      '2p00',
      '4p00',
      '6p00',
      '8p00',
      '12p0',
      '18p0',
    ]);
  });

  // Every non-digit is dropped, so "12Z Fri Jan 31 2025" leaves 12, 31 and 2025 run together.
  // Without digits the run part is empty, but the join still puts its `&` at the end.
  test.each([
    ['12Z Fri Jan 31 2025', '&12312025'],
    ['latest', '&'],
    ['', '&'],
  ])('the run time %p ends the address in %p', (fcstTime, ending) => {
    const [item] = buildWinterMapItems(record({ fcstTime }), 'ice');
    expect(item.url.endsWith(`fhour=24${ending}`)).toBe(true);
  });

  // The casts are needed because the types call `source` and its files required, while the builder
  // also accepts records that lack them.
  test.each([
    ['no data', null],
    ['data without its source', { ...record(), source: undefined } as unknown as WpcProbPrecipPoints],
    ['data without the tab file', record({ source: { ...record().source, iceFile: undefined } as unknown as WpcProbPrecipPoints['source'] })],
  ])('%s gives no maps', (_what, data) => {
    expect(buildWinterMapItems(data, 'ice')).toEqual([]);
  });
});

describe('the shared file name', () => {
  // The ISO text ends in "-123Z" once colons and dots are dashes; cutting those five characters
  // leaves the time to the second.
  test.each([
    ['2025-01-31T14:05:09.123Z', 'Nimbalo_WinterMap_2025-01-31T14-05-09.png'],
    ['2026-12-01T00:00:00.000Z', 'Nimbalo_WinterMap_2026-12-01T00-00-00.png'],
  ])('%s gives %s, with no colon and no dot before the extension', (iso, name) => {
    expect(winterMapFileName(new Date(iso))).toBe(name);
    expect(name.slice(0, -4)).not.toMatch(/[:.]/);
  });
});

describe('sharing a map', () => {
  // A real weather service host, unlike the test base above, because the request headers are
  // chosen by the address.
  const MAP = 'https://www.wpc.ncep.noaa.gov/Prob_Precip/idss-map/mapgen.php?office=TAE&product=expected';
  let warn: jest.SpyInstance;

  beforeEach(() => {
    // The frozen time gives the file name in `PATH`, with the 123 ms cut off, and lets the tests
    // step through the minute before deletion.
    jest.useFakeTimers({ now: Date.UTC(2025, 0, 31, 14, 5, 9, 123) });
    shareRecorder.reset();
    dialogRecorder.reset();
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    warn.mockRestore();
  });

  const PATH = 'file:///test-cache/Nimbalo_WinterMap_2025-01-31T14-05-09.png';

  test('downloads the map with the identification into the cache folder, shares it, and deletes it a minute later', async () => {
    await shareWinterMap(MAP);
    expect(shareRecorder.downloads).toEqual([{ url: MAP, path: PATH, headers: { 'User-Agent': expect.stringMatching(/^\(Nimbalo, /) } }]);
    expect(shareRecorder.shared).toEqual([{ path: PATH, options: { mimeType: 'image/png', dialogTitle: 'WPC Winter Weather Map', UTI: 'image/png' } }]);
    expect(dialogRecorder.shown).toEqual([]);
    // The timer starts once the share sheet has returned. One millisecond short of 60,000 the file
    // must still be there, and the next millisecond removes it.
    await act(async () => {
      jest.advanceTimersByTime(59_999);
    });
    expect(shareRecorder.deleted).toEqual([]);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(shareRecorder.deleted).toEqual([PATH]);
  });

  test('an address off the weather service goes without the identification', async () => {
    await shareWinterMap('https://maps.example.test/x.png');
    expect(shareRecorder.downloads[0].headers).toEqual({});
  });

  test('a file already gone, or one that cannot be deleted, is no error', async () => {
    // The delete runs in the timer callback, outside the `try` of `shareWinterMap`, so only its
    // own `catch` keeps this rejection from going unhandled.
    shareRecorder.failStep('delete', 'busy');
    await shareWinterMap(MAP);
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    expect(dialogRecorder.shown).toEqual([]);
  });

  // The cases break the steps in turn. A 404 does not reject the download and its status is not
  // looked at; the check of the file's existence and size is what stops the share.
  test.each([
    ['the download fails', () => shareRecorder.failStep('download', 'Network request failed'), 'Network request failed'],
    ['the download gives no file', () => shareRecorder.answerDownloads(() => ({ noPath: true })), 'Failed to download map image'],
    ['the generator answers 404', () => shareRecorder.answerDownloads(() => ({ status: 404 })), 'Downloaded file is empty or missing'],
    ['the file is empty', () => shareRecorder.leaveEmptyFiles(true), 'Downloaded file is empty or missing'],
    ['the share sheet fails', () => shareRecorder.failStep('share', 'No activity'), 'No activity'],
  ])('when %s the user is told, and nothing is shared', async (_what, arrange, logged) => {
    arrange();
    await shareWinterMap(MAP);
    expect(shareRecorder.shared).toEqual([]);
    // The real reason goes only to the log; the dialog has the same words for every failure.
    expect(warn).toHaveBeenCalledWith('[ProbWinterProductModal] Share failed:', expect.objectContaining({ message: logged }));
    expect(dialogRecorder.shown).toEqual([
      expect.objectContaining({ title: 'Share Failed', message: 'Unable to share map image. Please try again.', buttons: [expect.objectContaining({ text: 'OK' })] }),
    ]);
  });
});
