/*
 * Checks that an alert is given the time zone of its issuing office, or failing that of its
 * location. The expected zones are listed here by hand and compared with the exported table, then
 * run through the lookup by way of made-up alerts. Further cases set the sources against each
 * other, so that the zone returned reveals which one was used: VTEC line, sender name or
 * identifier, polygon, the caller's place, and last Eastern time. Recorded alerts close the suite.
 */
import { readRecordedJson } from '@test/fixturePaths';

import type { AlertFeature } from './alerts/filterActiveAlerts';
import { ALERT_OFFICE_TIMEZONES, getAlertTimezone } from './alertTimezone';

/**
 * Grouped by zone for easy reading. Codes are separated by single spaces, since the split below
 * would turn a double space into an empty office.
 */
const OFFICES: Readonly<Record<string, string>> = {
  'America/New_York': 'ABE AKQ ALY APX BGM BOX BTV BUF CAE CAR CHS CLE CTP FFC GSP GYX ILM ILN IWX JAX JKL KEY LWX MFL MHX MLB MRX OKX PBZ PHI RAH RLX RNK TAE TBW',
  'America/Chicago': 'ABR AMA ARX BIS BMX BRO CRP DDC DLH DMX DVN EAX EWX FGF FSD FWD GID GLD GRB HGX HUN ICT ILX JAN LBF LCH LIX LOT LSX LUB LZK MAF MEG MKX MOB MPX OAX OHX OUN PAH SGF SHV SJT TOP TSA UNR',
  'America/Detroit': 'DTX GRR MQT',
  'America/Indiana/Indianapolis': 'IND',
  'America/Kentucky/Louisville': 'LMK SDF',
  'America/Denver': 'ABQ BOU BYZ CYS EPZ GGW GJT GTF MSO PIH PUB RIW SLC TFX',
  'America/Boise': 'BOI',
  'America/Los_Angeles': 'EKA GEG HNX LKN LOX MFR MTR OTX PDT PQR REV SEW SGX STO VEF',
  'America/Phoenix': 'FGZ PHX PSR TWC',
  'America/Anchorage': 'AFG ALU',
  'America/Juneau': 'AJK',
  'Pacific/Honolulu': 'HFO',
  'Pacific/Guam': 'GUM',
  'America/Puerto_Rico': 'SJU',
};
/**
 * Turns the groups into pairs such as ['DTX', 'America/Detroit']. The const assertion keeps each
 * pair a tuple, so test.each can type both arguments.
 */
const ROWS = Object.entries(OFFICES).flatMap(([zone, offices]) => offices.split(' ').map((office) => [office, zone] as const));

/**
 * Builds the smallest alert that names an office, which sits in the third dot-separated field of
 * the VTEC line. The other fields are fixed, so differing results come from the office alone.
 */
const fromVtec = (office: string) => ({ properties: { parameters: { VTEC: [`/O.NEW.${office}.SV.W.0001.260414T1200Z-260414T1300Z/`] } } });

describe('the office table', () => {
  test('holds the 127 three-letter offices and three four-letter ones', () => {
    // Guards the list above: a code dropped or entered twice changes the count.
    expect(ROWS).toHaveLength(127);
    // Both sides are sorted because key order does not matter. A key missing from the table fails
    // here, and so does an extra one.
    expect(Object.keys(ALERT_OFFICE_TIMEZONES).sort()).toEqual([...ROWS.map(([office]) => office), 'PAFC', 'PAWU', 'TJSJ'].sort());
  });

  // Puts K in front of every code, even those outside the lower 48, to show that the three letters
  // after it decide the zone.
  test.each(ROWS)('K%s gives %s', (office, zone) => {
    expect(getAlertTimezone(fromVtec(`K${office}`))).toBe(zone);
  });

  // PHFO and PGUM are not keys of the table, so they must resolve through HFO and GUM. PAWU is a
  // key of its own and the one office here in Nome's zone.
  test.each([
    ['PAFC', 'America/Anchorage'],
    ['PAWU', 'America/Nome'],
    ['PHFO', 'Pacific/Honolulu'],
    ['PGUM', 'Pacific/Guam'],
    ['TJSJ', 'America/Puerto_Rico'],
    ['KUNR', 'America/Chicago'],
    ['KIND', 'America/Indiana/Indianapolis'],
  ])('%s gives %s', (office, zone) => {
    expect(getAlertTimezone(fromVtec(office))).toBe(zone);
  });
});

describe('getAlertTimezone', () => {
  const chicagoPlace = { latitude: 41.88, longitude: -87.63 };
  // Coordinates run longitude first, as in GeoJSON, while a place names its two fields.
  const denverPolygon = { type: 'Polygon', coordinates: [[[-104.99, 39.74], [-104.9, 39.74], [-104.9, 39.8], [-104.99, 39.74]]] };

  // No geometry or place is given, so the zone has to come from the text fields. In the last row
  // the sender points to Chicago and the VTEC line to Seattle, which settles their order.
  test.each([
    ['a three-letter office after NWS, before the state', { senderName: 'NWS LOT IL' }, 'America/Chicago'],
    ['a three-letter office ending the name', { senderName: 'nws sew' }, 'America/Los_Angeles'],
    ['a four-letter office after NWS', { senderName: 'NWS KBOU Denver' }, 'America/Denver'],
    ['an office after a dash', { senderName: 'NWS Anchorage AK - PAFC' }, 'America/Anchorage'],
    ['an office in parentheses', { senderName: 'National Weather Service (KPSR)' }, 'America/Phoenix'],
    ['the office in the identifier', { id: 'urn:oid:2.49.0.1.840.0.kmkx.1' }, 'America/Chicago'],
    ['VTEC beats the sender', { senderName: 'NWS LOT IL', parameters: { VTEC: ['/O.NEW.KSEW.FL.W.0001.000000T0000Z-000000T0000Z/'] } }, 'America/Los_Angeles'],
  ])('%s', (_name, properties, zone) => {
    expect(getAlertTimezone({ properties })).toBe(zone);
  });

  // Most rows carry a place in another zone than the geometry, so the result shows which was used.
  // The vertex at longitude 0 is followed by one near Denver, yet Chicago is expected: the next
  // vertex is not tried. The point lies in Denver and is likewise passed over.
  test.each([
    ['the city name form falls to the polygon', { properties: { senderName: 'NWS Chicago IL' }, geometry: denverPolygon }, chicagoPlace, 'America/Denver'],
    ['an unlisted office falls to the polygon', fromVtec('KXYZ'), null, 'America/New_York'],
    [
      'a multipolygon gives its first vertex',
      { properties: {}, geometry: { type: 'MultiPolygon', coordinates: [[[[-122.33, 47.6], [-122.3, 47.6], [-122.3, 47.7]]]] } },
      null,
      'America/Los_Angeles',
    ],
    ['a first vertex at 0 is skipped for the place', { properties: {}, geometry: { type: 'Polygon', coordinates: [[[0, 39.74], [-104.9, 39.8]]] } }, chicagoPlace, 'America/Chicago'],
    [
      'a first vertex in the open Gulf takes the nearest coast, not a nautical zone',
      { properties: {}, geometry: { type: 'Polygon', coordinates: [[[-84.5, 28.5], [-83.5, 29.5], [-84.5, 29.5], [-84.5, 28.5]]] } },
      chicagoPlace,
      'America/New_York',
    ],
    ['a first vertex far at sea goes on to the place', { properties: {}, geometry: { type: 'Polygon', coordinates: [[[-50, 35], [-49, 36], [-50, 36], [-50, 35]]] } }, chicagoPlace, 'America/Chicago'],
    ['a point geometry goes on to the place', { properties: {}, geometry: { type: 'Point', coordinates: [-104.99, 39.74] } }, chicagoPlace, 'America/Chicago'],
    ['a place given as text', { properties: {} }, { latitude: '33.45', longitude: '-112.07' }, 'America/Phoenix'],
    ['a place that is not a number', { properties: {} }, { latitude: 'north', longitude: -112 }, 'America/New_York'],
    ['nothing to go by', { properties: {} }, null, 'America/New_York'],
  ])('%s', (_name, alert, place, zone) => {
    expect(getAlertTimezone(alert, place)).toBe(zone);
  });

  // Panama City keeps Central time; the Tallahassee office that serves it keeps Eastern.
  const panamaCity = { latitude: 30.16, longitude: -85.66 };
  // With Panama City as the place, an Eastern result must come from the Tallahassee office and a
  // Central one from the place. That is how the last row shows that the office inside an object is
  // ignored.
  test.each([
    ['a VTEC value given as one text names the office', { parameters: { VTEC: '/O.NEW.PAFC.FL.W.0003.260505T1200Z-260510T0000Z/' } }, chicagoPlace, 'America/Anchorage'],
    ['one text of a lower-48 office', { parameters: { VTEC: '/O.NEW.KTAE.WS.W.0005.260114T1200Z-260115T0000Z/' } }, panamaCity, 'America/New_York'],
    [
      "an upgrade's first line, the watch it ends, names the same office as the warning",
      { parameters: { VTEC: ['/O.UPG.KTAE.WS.A.0003.260114T1200Z-260115T0000Z/', '/O.NEW.KTAE.WS.W.0005.260114T1200Z-260115T0000Z/'] } },
      panamaCity,
      'America/New_York',
    ],
    ['a VTEC value that is neither a list nor a text names none', { parameters: { VTEC: { office: 'PAFC' } } }, panamaCity, 'America/Chicago'],
  ])('%s', (_name, properties, place, zone) => {
    expect(getAlertTimezone({ properties }, place)).toBe(zone);
  });

  // The cast gets an alert past the compiler that its type forbids. Chicago is passed as the
  // place, so the Eastern result shows that the place is not consulted after the error.
  test('an alert without properties is logged once and read as Eastern', () => {
    // Silences the expected message and records the call for the checks below.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(getAlertTimezone({} as never, chicagoPlace)).toBe('America/New_York');
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0][0]).toBe('Error determining alert timezone:');
  });

  test('the recorded alerts find their zones from their lines, polygons or the place', () => {
    const { features } = readRecordedJson<{ features: AlertFeature[] }>('nws-api/noaaweather_alerts_limit5_20260902.json');
    const phoenix = readRecordedJson<{ features: AlertFeature[] }>('nws-api/wxwatcher_alerts_active_point_33.25_-112.30.json').features;
    // Every alert gets the same Phoenix place, so Detroit and Chicago can only stem from the alert
    // itself. The expected zones follow the order of the two recordings, joined in this sequence.
    expect([...features, ...phoenix].map((feature) => getAlertTimezone(feature, { latitude: 33.25, longitude: -112.3 }))).toEqual([
      // Grand Rapids' statement: no office in its sender name, its polygon lies in Michigan.
      'America/Detroit',
      // The test message has neither: the place.
      'America/Phoenix',
      'America/Chicago',
      'America/Chicago',
      'America/Chicago',
      'America/Phoenix',
      'America/Phoenix',
    ]);
  });
});
