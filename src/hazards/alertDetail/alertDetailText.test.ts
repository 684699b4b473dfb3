import type { AlertFeature } from '../alerts/filterActiveAlerts';
import { cleanAlertText, formatAlertSheetTime, getAlertIssuedTime, getAlertSheetEndTime, getIssuedTimeFromWmo } from './alertDetailText';

const LEAD = 'The National Weather Service in Des Moines has issued a\n\n* Severe Thunderstorm Warning for...\n  Polk County in central Iowa...';

describe('cleanAlertText', () => {
  test.each<[string, string | null | undefined, string]>([
    ['no text', undefined, ''],
    ['an empty text', '', ''],
    ['a lead-in at the very start gives way to the first bullet', LEAD, '* Severe Thunderstorm Warning for... Polk County in central Iowa...'],
    [
      'a lead-in after other lines is kept and joined to its bullet',
      `WUUS53 KDMX 041935\n${LEAD}`,
      'The National Weather Service in Des Moines has issued a Severe Thunderstorm Warning for... Polk County in central Iowa...',
    ],
    [
      'VTEC lines and the broadcast request go; lower-case text between slashes stays',
      '/O.NEW.KDMX.SV.W.0012.250304T1935Z-250304T2030Z/\nBULLETIN - EAS ACTIVATION REQUESTED\nRain and/or snow / mixed /here',
      'Rain and/or snow / mixed /here',
    ],
    ['an escaped line break and CR LF become breaks', 'One\\ntwo\r\nthree', 'One two three'],
    ['tags start paragraphs, whatever their case, keeping it', 'HAZARD...60 mph wind gusts. SOURCE...Radar indicated. then hazard...hail.', 'HAZARD...60 mph wind gusts.\n\nSOURCE...Radar indicated. then\n\nhazard...hail.'],
    ['a tag needs its dots', 'Wind IMPACT is low. MAX HAIL SIZE...1.00 IN', 'Wind IMPACT is low.\n\nMAX HAIL SIZE...1.00 IN'],
    ['the longer tag wins over its first word', 'x TORNADO DAMAGE THREAT...CONSIDERABLE', 'x\n\nTORNADO DAMAGE THREAT...CONSIDERABLE'],
    ['precautionary actions start a paragraph in capitals', 'Stay safe. precautionary/preparedness actions... Go inside.', 'Stay safe.\n\nPRECAUTIONARY/PREPAREDNESS ACTIONS... Go inside.'],
    ['the text after the first headline', '...FLOOD WARNING REMAINS\nIN EFFECT...\nThe river will crest.', 'The river will crest.'],
    ['a bullet after a first line', 'Header line\n\n* WHAT...Flooding.\n* WHERE...Here.', '* WHAT...Flooding.\n\n* WHERE...Here.'],
  ])('%s', (_name, input, expected) => {
    expect(cleanAlertText(input)).toBe(expected);
  });
});

describe('getIssuedTimeFromWmo', () => {
  test.each<[string, string | null, string, string | null]>([
    ['the nearest day of this month', 'WUUS53 KDMX 041935', '2025-03-10T12:00:00Z', '2025-03-04T19:35:00.000Z'],
    ['a day missing this month comes from the month before', 'WUUS53 KDMX 311200', '2025-04-02T00:00:00Z', '2025-03-31T12:00:00.000Z'],
    ['a late day read early in the month is last month', 'WUUS53 KDMX 282300', '2025-03-01T01:00:00Z', '2025-02-28T23:00:00.000Z'],
    ['an early day read at the month end is next month', 'WUUS53 KDMX 010100', '2025-01-31T23:00:00Z', '2025-02-01T01:00:00.000Z'],
    ['a tie goes to the earlier month', 'WUUS53 KDMX 150000', '2025-03-01T00:00:00Z', '2025-02-15T00:00:00.000Z'],
    ['day 00 has no candidate', 'WUUS53 KDMX 001200', '2025-03-10T00:00:00Z', null],
    ['a header of another shape', 'wuus53 KDMX 041935', '2025-03-10T00:00:00Z', null],
    ['no header', null, '2025-03-10T00:00:00Z', null],
  ])('%s', (_name, header, now, expected) => {
    expect(getIssuedTimeFromWmo(header, Date.parse(now))).toBe(expected);
  });
});

const alert = (properties: Record<string, unknown>, geometry: unknown = null): AlertFeature => ({ id: 'a', geometry, properties });

describe('sheet times', () => {
  test('the issue time is the first present of sent, effective, onset and the WMO header', () => {
    expect(getAlertIssuedTime(alert({ effective: 'E', onset: 'O' }))).toBe('E');
    expect(getAlertIssuedTime(alert({ parameters: { WMOidentifier: ['WUUS53 KDMX 041935'] } }))).toMatch(/T19:35:00.000Z$/);
    expect(getAlertIssuedTime(alert({}))).toBeNull();
    expect(getAlertIssuedTime(null)).toBeNull();
  });

  test('a special weather statement ends by its event ending time like every other event', () => {
    const statement = alert({ event: 'Special Weather Statement', expires: 'X', ends: 'N', parameters: { eventEndingTime: ['T'] } });
    expect(getAlertSheetEndTime(statement)).toBe('T');
    expect(getAlertSheetEndTime(alert({ event: 'Special Weather Statement', expires: 'X', ends: 'N' }))).toBe('N');
  });

  test.each<[boolean, string]>([
    [false, '2:30 PM CST, Tuesday, Mar 4'],
    [true, '14:30 CST, Tuesday, Mar 4'],
  ])('24-hour clock %s', (is24Hour, expected) => {
    const warning = alert({ parameters: { VTEC: ['/O.NEW.KDMX.SV.W.0012.250304T1935Z-250304T2030Z/'] } });
    expect(formatAlertSheetTime('2025-03-04T20:30:00Z', warning, null, is24Hour)).toBe(expected);
  });

  test("without an office the area's zone is used, then the place's; a missing time reads N/A", () => {
    const area = { type: 'Polygon', coordinates: [[[-112.07, 33.45], [-112, 33.45], [-112, 33.5], [-112.07, 33.45]]] };
    expect(formatAlertSheetTime('2025-03-04T20:30:00Z', alert({}, area), { latitude: 40.7, longitude: -74 }, false)).toBe('1:30 PM MST, Tuesday, Mar 4');
    expect(formatAlertSheetTime('2025-03-04T20:30:00Z', alert({}), { latitude: 47.6, longitude: -122.3 }, false)).toBe('12:30 PM PST, Tuesday, Mar 4');
    expect(formatAlertSheetTime(null, alert({}), null, false)).toBe('N/A');
    expect(formatAlertSheetTime('not a time', alert({}), null, false)).toBe('N/A');
  });
});
