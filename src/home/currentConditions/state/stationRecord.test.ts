import type { CurrentConditions, CurrentWeatherRecord } from '@/conditions/CurrentWeatherRecord';

import { deriveStation } from './stationRecord';

const record = (current: CurrentConditions, needsFallback = false): CurrentWeatherRecord => ({ current, needsFallback });

describe('the station facts of a record', () => {
  test('without a record there is no station', () => {
    expect(deriveStation(null, 'nws')).toMatchObject({ hasStation: false, stationId: null, metarAvailable: false, activeSource: null });
  });

  test('a record built after the weather service failed has no station, whatever id it carries', () => {
    const station = deriveStation(record({ weatherProvider: 'nws', station_id: 'KSLC' }, true), 'nws');
    expect(station).toMatchObject({ hasStation: false, stationId: 'KSLC', metarAvailable: false, activeSource: null });
  });

  test('a weather-service station: its own METAR unless the record says there is none', () => {
    const station = deriveStation(record({ weatherProvider: 'nws', station_id: 'KSLC', temp_f: 72, last_updated: '2026-09-02T01:35:00-06:00' }), 'nws');
    expect(station).toMatchObject({ hasStation: true, nwsStationId: 'KSLC', metarAvailable: true, isMadis: false, isEccc: false });
    expect(station.activeSource).toEqual({
      provider: 'nws',
      stationId: 'KSLC',
      stationName: 'KSLC',
      providerLabel: 'ASOS/AWOS',
      category: 'asos',
      distanceMi: null,
      lastUpdatedIso: '2026-09-02T01:35:00-06:00',
      tempBackfill: null,
      tempFallback: null,
      fallbackFromPinned: null,
      tempMissing: false,
    });
    expect(deriveStation(record({ weatherProvider: 'nws', station_id: 'KSLC', metar_available: false }), 'nws').metarAvailable).toBe(false);
  });

  test.each([
    ['with a weather-service twin', { nws_station_id: 'KMSN' }, 'KMSN', true],
    ['whose twin has no METAR', { nws_station_id: 'KMSN', nws_metar_available: false }, 'KMSN', false],
    ['without a twin', {}, null, false],
  ])('a station-network station %s', (_name, extra, nwsId, metar) => {
    const station = deriveStation(
      record({ weatherProvider: 'madis', station_id: 'E1234', station_name: 'Madison West', data_source: 'MADIS · CWOP', station_category: 'mesonet', ...extra }),
      'nws',
    );
    expect(station).toMatchObject({ hasStation: true, isMadis: true, nwsStationId: nwsId, metarAvailable: metar });
    expect(station.activeSource).toMatchObject({ provider: 'madis', stationName: 'Madison West', providerLabel: 'CWOP', category: 'mesonet', tempMissing: true });
  });

  test('a Canadian station has a history unless the record says not', () => {
    const eccc = deriveStation(record({ weatherProvider: 'eccc', station_id: 'yow', station_history_available: true }), 'nws');
    expect(eccc).toMatchObject({ hasStation: true, isEccc: true, ecccHistoryAvailable: true, nwsStationId: null, metarAvailable: false });
    expect(eccc.activeSource?.providerLabel).toBe('ECCC');
    expect(deriveStation(record({ weatherProvider: 'eccc', station_id: 'yow', station_history_available: false }), 'nws').ecccHistoryAvailable).toBe(false);
  });

  test('the setting names the provider only when the record names none', () => {
    expect(deriveStation(record({ station_id: 'KSLC' }), 'nws').hasStation).toBe(true);
    expect(deriveStation(record({ station_id: 'KSLC' }), 'weatherapi').hasStation).toBe(false);
    expect(deriveStation(record({ weatherProvider: 'openMeteo', station_id: 'KSLC' }), 'nws').hasStation).toBe(false);
  });
});
