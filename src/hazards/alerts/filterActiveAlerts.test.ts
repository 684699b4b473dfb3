import { filterActiveAlerts, isSupersededByVtec, type AlertFeature } from './filterActiveAlerts';
import { readRecordedJson } from '@/conditions/testing/recordedFetch';

// Five recorded alerts: a KEEPALIVE test message and a cancelled warning beside its continuation.
const recorded = readRecordedJson<{ features: AlertFeature[] }>('nws-api/noaaweather_alerts_limit5_20260902.json').features;
const [statement] = recorded;

function alert(changes: Record<string, unknown>, id: string): AlertFeature {
  return { ...statement, id, properties: { ...statement.properties, ...changes } };
}

const vtec = (...lines: unknown[]) => ({ parameters: { VTEC: lines } });

describe('filterActiveAlerts', () => {
  test('drops the test message and the cancelled warning of the recorded list', () => {
    const kept = filterActiveAlerts(recorded);
    expect(kept.map((a) => a.properties.event)).toEqual([
      'Special Weather Statement',
      'Special Weather Statement',
      'Severe Thunderstorm Warning',
    ]);
    expect(kept[2].properties.parameters?.VTEC).toEqual(['/O.CON.KARX.SV.W.0194.000000T0000Z-260902T0815Z/']);
  });

  test('keeps only the latest hydrologic outlook; other events are untouched', () => {
    const outlooks = [
      alert({ event: 'Hydrologic Outlook', effective: '2026-03-01T08:00:00-05:00' }, 'ho-1'),
      alert({ event: 'Hydrologic Outlook', effective: '2026-03-03T08:00:00-05:00' }, 'ho-3'),
      alert({ event: 'Hydrologic Outlook', effective: '2026-03-02T08:00:00-05:00' }, 'ho-2'),
    ];
    const list = [outlooks[0], recorded[0], outlooks[1], recorded[2], outlooks[2]];
    expect(filterActiveAlerts(list).map((a) => a.id)).toEqual([recorded[0].id, 'ho-3', recorded[2].id]);
  });

  test('of outlooks issued at the same time the first stays', () => {
    const same = '2026-03-01T08:00:00-05:00';
    const list = [
      alert({ event: 'Hydrologic Outlook', effective: same }, 'first'),
      alert({ event: 'Hydrologic Outlook', effective: same }, 'second'),
    ];
    expect(filterActiveAlerts(list).map((a) => a.id)).toEqual(['first']);
  });

  test('a single hydrologic outlook stays', () => {
    const list = [alert({ event: 'Hydrologic Outlook' }, 'only')];
    expect(filterActiveAlerts(list)).toEqual(list);
  });
});

describe('isSupersededByVtec', () => {
  test.each([
    ['every line a cancellation', vtec('/O.CAN.KARX.SV.W.0194.000000T0000Z-260902T0815Z/'), true],
    ['an upgrade and an expiry', vtec('/O.UPG.KLOT.WS.A.0003.000000T0000Z-260110T1800Z/', '/O.EXP.KLOT.WW.Y.0002.000000T0000Z-260110T0000Z/'), true],
    ['a cancellation beside a continuation', vtec('/O.CAN.KARX.SV.W.0194/', '/O.CON.KARX.SV.W.0195/'), false],
    ['no VTEC lines', { parameters: { AWIPSidentifier: ['SPSGRR'] } }, false],
    ['an empty VTEC list', vtec(), false],
    ['a line that is not text', vtec('/O.CAN.KARX.SV.W.0194/', 42), false],
    ['a line without a dot', vtec('CAN'), false],
    ['a cancellation as one text', { parameters: { VTEC: '/O.CAN.KARX.SV.W.0194.000000T0000Z-260902T0815Z/' } }, true],
    ['a continuation as one text', { parameters: { VTEC: '/O.CON.KARX.SV.W.0194.000000T0000Z-260902T0815Z/' } }, false],
  ])('%s: %s', (_name, changes, expected) => {
    expect(isSupersededByVtec(alert(changes, 'x'))).toBe(expected);
  });
});
