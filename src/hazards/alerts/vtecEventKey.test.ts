import { getAlertStableVtecEventKey, stableVtecEventKeyFromLine } from './vtecEventKey';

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

describe('getAlertStableVtecEventKey', () => {
  const vtec = ['not a line', '/O.EXT.KOKX.FL.W.0003.000000T0000Z-260513T0000Z/'];

  test.each([
    ['nmbVtecKey wins over the lines', { properties: { nmbVtecKey: 'KBOX.SV.W.0042', parameters: { VTEC: vtec } } }, 'KBOX.SV.W.0042'],
    ['else the first line that gives a key', { properties: { parameters: { VTEC: vtec } } }, 'KOKX.FL.W.0003'],
    ['a properties record works as well', { nmbVtecKey: 'not a key', parameters: { VTEC: vtec } }, 'KOKX.FL.W.0003'],
    ['nothing usable', { properties: { parameters: { VTEC: 'one line, not a list' } } }, null],
    ['no value', null, null],
  ])('%s', (_label, value, expected) => {
    expect(getAlertStableVtecEventKey(value)).toBe(expected);
  });
});
