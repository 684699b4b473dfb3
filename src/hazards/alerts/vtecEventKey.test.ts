import { alertEventKey } from '@/hazards/DataManager';
import { getAlertVtecCode } from '@/hazards/alertDisplayEvent';

import { dedupeAlerts, isActiveAlert } from './alertShards';
import { filterActiveAlerts, type AlertFeature } from './filterActiveAlerts';
import { filterAlerts } from './homeAlerts';
import { getAlertStableVtecEventKey, getVtecLines, stableVtecEventKeyFromLine, vtecDedupeBase } from './vtecEventKey';

test.each([
  ['  KBOX.TO.W.0012  ', 'KBOX.TO.W.0012'],
  ['/T.NEW.KBOX.TO.W.0012.260512T2100Z-260512T2200Z/', 'KBOX.TO.W.0012'],
  ['/O.CON.KPQR.FA.A.0004.000000T0000Z-191222T1800Z/', 'KPQR.FA.A.0004'],
  ['KBOX.TO.W.12', null],
  ['/Q.NEW.KBOX.TO.W.0012.260512T2100Z/', null],
  ['kbox.to.w.0012', null],
  [42, null],
])('stableVtecEventKeyFromLine(%j) = %j', (line, expected) => {
  expect(stableVtecEventKeyFromLine(line)).toBe(expected);
});

// Hand-made lines: no recorded alert shows an upgrade, a replaced watch or an office outside the lower 48.
const UPG_WATCH = '/O.UPG.KTAE.WS.A.0003.000000T0000Z-260513T0000Z/';
const NEW_WARNING = '/O.NEW.KTAE.WS.W.0005.260512T1200Z-260513T0000Z/';
const CON_WARNING = '/O.CON.KTAE.WS.W.0005.000000T0000Z-260513T0000Z/';
const ANCHORAGE = '/O.NEW.PAFC.WS.W.0003.260512T1200Z-260513T0000Z/';

describe('getAlertStableVtecEventKey', () => {
  const vtec = ['not a line', '/O.EXT.KOKX.FL.W.0003.000000T0000Z-260513T0000Z/'];

  test.each([
    ['nmbVtecKey wins over the lines', { properties: { nmbVtecKey: 'KBOX.SV.W.0042', parameters: { VTEC: vtec } } }, 'KBOX.SV.W.0042'],
    ['else the first line that gives a key', { properties: { parameters: { VTEC: vtec } } }, 'KOKX.FL.W.0003'],
    ['a properties record works as well', { nmbVtecKey: 'not a key', parameters: { VTEC: vtec } }, 'KOKX.FL.W.0003'],
    ['nothing usable', { properties: { parameters: { VTEC: 'one line, not a list' } } }, null],
    ['no value', null, null],
    ['an upgrade: the warning it issues', { parameters: { VTEC: [UPG_WATCH, NEW_WARNING] } }, 'KTAE.WS.W.0005'],
    ['a cancellation before the new event', { parameters: { VTEC: ['/O.CAN.KBOX.WI.Y.0002.x/', '/O.NEW.KBOX.HW.W.0002.x/'] } }, 'KBOX.HW.W.0002'],
    ['an expiry before the extension', { parameters: { VTEC: ['/O.EXP.KTAE.WW.Y.0002.x/', '/O.EXT.KTAE.WS.W.0005.x/'] } }, 'KTAE.WS.W.0005'],
    ['only lines that end events: the first of them', { parameters: { VTEC: ['/O.CAN.KTAE.WS.W.0005.x/', UPG_WATCH] } }, 'KTAE.WS.W.0005'],
    ['Anchorage keeps its four letters', { parameters: { VTEC: [ANCHORAGE] } }, 'PAFC.WS.W.0003'],
    ['one text instead of a list', { parameters: { VTEC: NEW_WARNING } }, 'KTAE.WS.W.0005'],
  ])('%s', (_label, value, expected) => {
    expect(getAlertStableVtecEventKey(value)).toBe(expected);
  });
});

describe('vtecDedupeBase', () => {
  test.each([
    ['an upgrade: the warning it issues', { parameters: { VTEC: [UPG_WATCH, NEW_WARNING] } }, 'KTAE.WS.W.0005'],
    [
      'a tornado watch that replaces a severe-thunderstorm watch counts as the tornado watch',
      { parameters: { VTEC: ['/O.CAN.KOUN.SV.A.0100.000000T0000Z-260512T2300Z/', '/O.NEW.KOUN.TO.A.0101.260512T1800Z-260513T0200Z/'] } },
      'convective-watch:TO.A.0101',
    ],
    ['a watch as one text', { parameters: { VTEC: '/O.NEW.KBOX.TO.A.0123.260512T1500Z-260512T2300Z/' } }, 'convective-watch:TO.A.0123'],
    ['Honolulu keeps its four letters', { parameters: { VTEC: ['/O.NEW.PHFO.FA.A.0004.x/'] } }, 'PHFO.FA.A.0004'],
    ['a line that gives no key, as one text', { parameters: { VTEC: 'garbled' } }, 'garbled'],
  ])('%s', (_label, value, expected) => {
    expect(vtecDedupeBase(value)).toBe(expected);
  });
});

describe('the home lists keep one alert of an event its upgrade issued', () => {
  const NOW = Date.parse('2026-05-12T15:00:00Z');
  const alert = (id: string, VTEC: string | string[], sent: string): AlertFeature => ({
    id,
    properties: { id, event: 'Winter Storm Warning', status: 'Actual', sent, expires: '2026-05-13T00:00:00Z', parameters: { VTEC } },
  });
  const READERS: [string, (alerts: AlertFeature[]) => AlertFeature[]][] = [
    ['the zone and point lists', (alerts) => filterAlerts(alerts, NOW)],
    ['the shards', dedupeAlerts],
  ];

  describe.each(READERS)('%s', (_reader, reduce) => {
    test.each<[string, string | string[], string | string[]]>([
      ['the upgrade, then the update of its warning', [UPG_WATCH, NEW_WARNING], [CON_WARNING]],
      ['a new and an extended Anchorage event', [ANCHORAGE], ['/O.EXT.PAFC.WS.W.0003.000000T0000Z-260513T0600Z/']],
      ['the new event as one text, then its update', NEW_WARNING, [CON_WARNING]],
      ['the upgrade and its warning as one text, then the update of its warning', `${UPG_WATCH}\n${NEW_WARNING}`, [CON_WARNING]],
    ])('%s: the later one', (_name, first, later) => {
      const result = reduce([alert('first', first, '2026-05-12T10:00:00Z'), alert('later', later, '2026-05-12T11:00:00Z')]);
      expect(result.map((a) => a.id)).toEqual(['later']);
    });
  });
});

// An upgrade written as one text: the watch's group, then the warning's.
const UPGRADE_TEXTS: [form: string, text: string][] = [
  ['one after the other', `${UPG_WATCH}${NEW_WARNING}`],
  ['a line break between', `${UPG_WATCH}\n${NEW_WARNING}`],
  ['a carriage return and a line break between', `${UPG_WATCH}\r\n${NEW_WARNING}`],
  ['a blank between', `${UPG_WATCH} ${NEW_WARNING}`],
  ['one slash between', `${UPG_WATCH}${NEW_WARNING.slice(1)}`],
];

describe('getVtecLines', () => {
  test.each(UPGRADE_TEXTS)('a text of two groups, %s, is two lines', (_form, text) => {
    expect(getVtecLines({ parameters: { VTEC: text } })).toEqual([UPG_WATCH, NEW_WARNING]);
    expect(getVtecLines({ parameters: { VTEC: [text, CON_WARNING] } })).toEqual([UPG_WATCH, NEW_WARNING, CON_WARNING]);
  });

  test.each([
    ['one group is its text as written', ` ${NEW_WARNING}\n`, [` ${NEW_WARNING}\n`]],
    ['a text with no group is one line', 'garbled', ['garbled']],
    ['the empty text is one line', '', ['']],
    ['list entries that are no text stay', [NEW_WARNING, 42, null], [NEW_WARNING, 42, null]],
    ['anything else holds none', { line: NEW_WARNING }, []],
  ])('%s', (_name, VTEC, lines) => {
    expect(getVtecLines({ parameters: { VTEC } })).toEqual(lines);
  });
});

describe('an upgrade written as one text', () => {
  const alert = (VTEC: unknown): AlertFeature => ({
    id: 'x',
    properties: { id: 'x', event: 'Winter Storm Warning', status: 'Actual', sent: '2026-05-12T12:00:00Z', expires: '2026-05-13T00:00:00Z', parameters: { VTEC } },
  });

  describe.each(UPGRADE_TEXTS)('%s', (_form, text) => {
    test.each<[string, (alert: AlertFeature) => unknown, unknown]>([
      ['the event key', alertEventKey, 'TAE-WS-W-0005'],
      ['the stable key', getAlertStableVtecEventKey, 'KTAE.WS.W.0005'],
      ['the code', getAlertVtecCode, 'WS.W'],
    ])('%s is the warning it issues', (_key, keyOf, expected) => {
      expect(keyOf(alert(text))).toBe(expected);
    });
  });

  // Whether each reader keeps the alert: one that every line supersedes is dropped.
  const NOW = Date.parse('2026-05-12T15:00:00Z');
  const READERS: [reader: string, keeps: (alert: AlertFeature) => boolean][] = [
    ['the point alerts', (a) => filterActiveAlerts([a]).length === 1],
    ['the home zone and point lists', (a) => filterAlerts([a], NOW).length === 1],
    ['the home shards', (a) => isActiveAlert(a, NOW)],
  ];
  const EXPIRED_ADVISORY = '/O.EXP.KTAE.WW.Y.0002.000000T0000Z-260512T1200Z/';

  describe.each(READERS)('%s', (_reader, keeps) => {
    test.each<[string, unknown, boolean]>([
      ...UPGRADE_TEXTS.map(([form, text]): [string, unknown, boolean] => [`the upgrade and its warning, ${form}`, text, true]),
      ['the upgrade and its warning in one entry of a list', [`${UPG_WATCH}\n${NEW_WARNING}`], true],
      ['an upgrade and an expiry as one text', `${UPG_WATCH}\n${EXPIRED_ADVISORY}`, false],
      ['an upgrade and an expiry as a list', [UPG_WATCH, EXPIRED_ADVISORY], false],
      ['the upgrade alone as one text', UPG_WATCH, false],
      ['a cancellation beside a line that is no text', ['/O.CAN.KTAE.WS.W.0005.x/', 42], true],
      ['a cancellation beside a line that is null', ['/O.CAN.KTAE.WS.W.0005.x/', null], true],
      ['no lines', [], true],
    ])('%s: kept %p', (_name, VTEC, kept) => {
      expect(keeps(alert(VTEC))).toBe(kept);
    });
  });
});
