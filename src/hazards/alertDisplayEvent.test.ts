import { readRecordedJson } from '@test/fixturePaths';

import type { AlertFeature } from './alerts/filterActiveAlerts';
import { getAlertDisplayEvent, getAlertVtecCode, isArealFloodWarning, isRiverFloodingWarning, parseVtecPhenSig } from './alertDisplayEvent';

const RIVER_LINE = '/O.NEW.KLOT.FL.W.0012.260414T1200Z-000000T0000Z/';
const AREAL_LINE = '/O.NEW.KLOT.FA.W.0003.260414T1200Z-260414T1800Z/';
const vtecAlert = (event: string, ...lines: unknown[]) => ({ properties: { event, parameters: { VTEC: lines } } });

describe('parseVtecPhenSig', () => {
  test.each([
    [RIVER_LINE, { phenomena: 'FL', significance: 'W', code: 'FL.W' }],
    ['KBOU.FL.W.0042', { phenomena: 'FL', significance: 'W', code: 'FL.W' }],
    ['/O.CON.KARX.SV.W.0194.000000T0000Z-260902T0815Z/', { phenomena: 'SV', significance: 'W', code: 'SV.W' }],
    ['no code here', null],
    ['.fl.w.', null],
    [42, null],
    [null, null],
  ])('%p', (text, expected) => {
    expect(parseVtecPhenSig(text)).toEqual(expected);
  });
});

describe('getAlertVtecCode', () => {
  test.each([
    ['the stored type wins as stored', { properties: { processedType: 'SWS', nmbVtecKey: 'KLOT.TO.W.0001', parameters: { VTEC: [RIVER_LINE] } } }, 'SWS'],
    ['a shard key comes next', { properties: { nmbVtecKey: 'KLOT.TO.W.0001', parameters: { VTEC: [RIVER_LINE] } } }, 'TO.W'],
    ['the first readable VTEC line', vtecAlert('x', 'garbled', 42, '/O.NEW.KDMX.SV.W.0100.260414T1200Z-260414T1300Z/'), 'SV.W'],
    // An upgrade lists the watch it ends before the warning it issues.
    ['an upgraded watch: the warning issued', vtecAlert('Flood Warning', '/O.UPG.KLOT.FA.A.0002.000000T0000Z-260414T1800Z/', AREAL_LINE), 'FA.W'],
    ['a cancelled advisory beside a new warning', vtecAlert('High Wind Warning', '/O.CAN.KBOX.WI.Y.0002.x/', '/O.NEW.KBOX.HW.W.0002.x/'), 'HW.W'],
    ['only a cancellation: its own code', vtecAlert('Flood Warning', '/O.CAN.KLOT.FA.W.0003.000000T0000Z-260414T1800Z/'), 'FA.W'],
    ['one text instead of a list', { properties: { parameters: { VTEC: RIVER_LINE } } }, 'FL.W'],
    ['separate fields last', { phenomena: 'FF', significance: 'W' }, 'FF.W'],
    ['only one separate field', { phenomena: 'FF' }, null],
    ['nothing at all', null, null],
  ])('%s', (_name, alert, expected) => {
    expect(getAlertVtecCode(alert)).toBe(expected);
  });
});

describe('getAlertDisplayEvent', () => {
  test.each([
    ['a flood warning with a river line', vtecAlert('Flood Warning', RIVER_LINE), 'River Flooding Warning'],
    ['a flood warning with an areal line', vtecAlert('Flood Warning', AREAL_LINE), 'Flood Warning'],
    ['a river warning issued by upgrading a watch', vtecAlert('Flood Warning', '/O.UPG.KLOT.FL.A.0004.000000T0000Z-000000T0000Z/', RIVER_LINE), 'River Flooding Warning'],
    ['a stored type beats the lines', { properties: { processedType: 'TO.W', event: 'Tornado Warning', parameters: { VTEC: [RIVER_LINE] } } }, 'Tornado Warning'],
    ['separate fields still tell a river warning behind a stored type', { processedType: 'TO.W', phenomena: 'FL', significance: 'W', processedLabel: 'x' }, 'River Flooding Warning'],
    ['the older river name', { properties: { event: 'River Flood Warning' } }, 'River Flooding Warning'],
    ['the label beats the event', { properties: { processedLabel: 'Heat Advisory', event: 'Other' } }, 'Heat Advisory'],
    ['a layer record names itself by t', { t: 'Severe Thunderstorm Warning' }, 'Severe Thunderstorm Warning'],
    ['then by prod_type', { event: '', prod_type: 'Special Weather Statement' }, 'Special Weather Statement'],
    ['no name at all', { properties: {} }, 'Weather Alert'],
    ['nothing given', undefined, 'Weather Alert'],
  ])('%s', (_name, alert, expected) => {
    expect(getAlertDisplayEvent(alert)).toBe(expected);
  });

  test('an areal code in the stored type is not a river warning', () => {
    const alert = { processedType: 'FA.W' };
    expect([isRiverFloodingWarning(alert), isArealFloodWarning(alert)]).toEqual([false, true]);
  });

  test('the recorded feeds read their codes and names from their own lines', () => {
    const features = [
      ...readRecordedJson<{ features: AlertFeature[] }>('nws-api/noaaweather_alerts_limit5_20260902.json').features,
      ...readRecordedJson<{ features: AlertFeature[] }>('nws-api/pynws_alerts_active_zone_ORZ.json').features,
      ...readRecordedJson<{ features: AlertFeature[] }>('nws-api/wxwatcher_alerts_active_point_33.25_-112.30.json').features,
    ];
    expect(features.map((feature) => [getAlertDisplayEvent(feature), getAlertVtecCode(feature)])).toEqual([
      ['Special Weather Statement', null],
      ['Test Message', null],
      ['Special Weather Statement', null],
      ['Severe Thunderstorm Warning', 'SV.W'],
      ['Severe Thunderstorm Warning', 'SV.W'],
      ['Flood Watch', 'FA.A'],
      ['Excessive Heat Warning', 'EH.W'],
      ['Air Quality Alert', null],
    ]);
  });
});
