import { readRecordedJson } from '@test/fixturePaths';

import {
  MAX_RADAR_COVERAGE_KM,
  RADAR_SITES,
  findNearestIn,
  findNearestRadarSite,
  getRadarSite,
  getRadarSitesArray,
  normalizeRadarSiteId,
} from './radarSites';

const ORDER =
  'KABR KABX KAKQ KAMA KAMX KAPX KARX KATX KBBX KBGM KBHX KBIS KBLX KBMX KBOX KBRO KBUF KBYX KCAE KCBW KCBX KCCX KCLE KCLX KCRP KCXX KCYS KDAX KDDC KDFX KDGX KDIX KDLH KDMX KDOX KDTX KDVN KDYX KEAX KEMX KENX KEOX KEPZ KESX KEVX KEWX KEYX KFCX KFDR KFDX KFFC KFSD KFSX KFTG KFWS KGGW KGJX KGLD KGRB KGRK KGRR KGSP KGWX KGYX KHDC KHDX KHGX KHNX KHPX KHTX KICT KICX KILN KILX KINX KIWA KIWX KIND KJAX KJGX KJKL KLBB KLCH KLGX KLNX KLOT KLRX KLSX KLTX KLVX KLWX KLZK KMAF KMAX KMBX KMHX KMKX KMLB KMOB KMPX KMQT KMRX KMSX KMTX KMUX KMVX KMXX KNKX KNQA KOAX KOHX KOKX KOTX KPAH KPBZ KPDT KPOE KPUX KRAX KRGX KRIW KRLX KRTX KSFX KSGF KSHV KSJT KSOX KSRX KTBW KTFX KTLH KTLX KTWX KTYX KUDX KUEX KVAX KVBX KVNX KVTX KVWX KYUX PABC PACG PAEC PAHG PAIH PAKC PAPD PGUA PHKI PHKM PHMO PHWA RKSG TJUA'.split(' ');

const ZONES: Record<string, string> = {
  'America/New_York':
    'KAKQ KAMX KBGM KBOX KBUF KBYX KCAE KCBW KCCX KCLE KCLX KCXX KDIX KDOX KENX KFCX KFFC KGSP KGYX KILN KJAX KJGX KJKL KLTX KLVX KLWX KMHX KMLB KMRX KOKX KPBZ KRAX KRLX KTBW KTLH KTYX KVAX',
  'America/Detroit': 'KAPX KDTX KGRR KMQT',
  'America/Indiana/Indianapolis': 'KIWX KIND',
  'America/Chicago':
    'KABR KAMA KARX KBIS KBMX KBRO KCRP KDDC KDFX KDGX KDLH KDMX KDVN KDYX KEAX KEOX KEVX KEWX KFDR KFSD KFWS KGRB KGRK KGWX KHDC KHGX KHPX KHTX KICT KILX KINX KLBB KLCH KLOT KLSX KLZK KMAF KMBX KMKX KMOB KMPX KMVX KMXX KNQA KOAX KOHX KPAH KPOE KSGF KSHV KSJT KSRX KTLX KTWX KUEX KVNX KVWX',
  'America/Denver': 'KABX KBLX KCYS KEPZ KFDX KFTG KGGW KGJX KGLD KHDX KICX KLNX KMSX KMTX KPUX KRIW KTFX KUDX',
  'America/Boise': 'KCBX KSFX',
  'America/Phoenix': 'KEMX KFSX KIWA KYUX',
  'America/Los_Angeles': 'KATX KBBX KBHX KDAX KESX KEYX KHNX KLGX KLRX KMAX KMUX KNKX KOTX KPDT KRGX KRTX KSOX KVBX KVTX',
  'America/Anchorage': 'PABC PACG PAEC PAHG PAIH PAKC PAPD',
  'Pacific/Honolulu': 'PHKI PHKM PHMO PHWA',
  'Pacific/Guam': 'PGUA',
  'America/Puerto_Rico': 'TJUA',
  'Asia/Seoul': 'RKSG',
};

// The published reference rows, kept exactly.
const TELLING: [string, string, number, number, string, number, string][] = [
  ['KABR', 'Aberdeen, SD', 45.4558, -98.4131, 'SD', 1302, 'America/Chicago'],
  ['KDMX', 'Des Moines, IA', 41.7311, -93.7231, 'IA', 981, 'America/Chicago'],
  ['KILX', 'Lincoln, IL', 40.1506, -89.3367, 'IL', 582, 'America/Chicago'],
  ['KDIX', 'Philadelphia, PA', 39.9469, -74.4108, 'NJ', 149, 'America/New_York'],
  ['KEVX', 'Eglin AFB, FL', 30.5644, -85.9214, 'FL', 140, 'America/Chicago'],
  ['KEPZ', 'El Paso, TX', 31.8731, -106.6981, 'TX', 4104, 'America/Denver'],
  ['KICX', 'Cedar City, UT', 37.5911, -112.8622, 'UT', 10600, 'America/Denver'],
  ['KBYX', 'Key West, FL', 24.5975, -81.7033, 'FL', 8, 'America/New_York'],
  ['KIWX', 'Fort Wayne, IN', 41.3586, -85.7, 'IN', 960, 'America/Indiana/Indianapolis'],
  ['KIND', 'Indianapolis, IN', 39.7276, -86.278, 'IN', 791, 'America/Indiana/Indianapolis'],
  ['PABC', 'Bethel, AK', 60.7919, -161.8764, 'AK', 193, 'America/Anchorage'],
  ['PACG', 'Sitka, AK', 56.8528, -135.5292, 'AK', 272, 'America/Anchorage'],
  ['PAEC', 'Nome, AK', 64.5114, -165.295, 'AK', 90, 'America/Anchorage'],
  ['PAHG', 'Anchorage, AK', 60.7259, -151.3515, 'AK', 356, 'America/Anchorage'],
  ['PAIH', 'Middleton Island, AK', 59.4608, -146.3034, 'AK', 132, 'America/Anchorage'],
  ['PAKC', 'King Salmon, AK', 58.6794, -156.6294, 'AK', 144, 'America/Anchorage'],
  ['PAPD', 'Fairbanks, AK', 65.0351, -147.5014, 'AK', 2707, 'America/Anchorage'],
  ['PGUA', 'Andersen AFB, Guam', 13.4558, 144.8111, 'GU', 386, 'Pacific/Guam'],
  ['PHKI', 'South Kauai, HI', 21.8939, -159.5525, 'HI', 340, 'Pacific/Honolulu'],
  ['PHKM', 'Kamuela, HI', 20.1253, -155.7778, 'HI', 3966, 'Pacific/Honolulu'],
  ['PHMO', 'Molokai, HI', 21.1328, -157.1803, 'HI', 1444, 'Pacific/Honolulu'],
  ['PHWA', 'South Shore, HI', 19.095, -155.5689, 'HI', 1461, 'Pacific/Honolulu'],
  ['RKSG', 'Camp Humphreys, South Korea', 37.2076, 127.2856, 'KR', 1521, 'Asia/Seoul'],
  ['TJUA', 'San Juan, PR', 18.1157, -66.0782, 'PR', 2958, 'America/Puerto_Rico'],
];

interface StationFeature {
  geometry: { coordinates: [number, number] };
  properties: { id: string; name: string; elevation: { value: number } };
}

describe('RADAR_SITES', () => {
  const rows = getRadarSitesArray();

  test('holds the 157 rows in the fixed order, each keyed by its id', () => {
    expect(Object.keys(RADAR_SITES)).toEqual(ORDER);
    expect(rows.map((r) => r.id)).toEqual(ORDER);
    for (const [key, row] of Object.entries(RADAR_SITES)) expect(row.id).toBe(key);
  });

  test.each(TELLING)('%s keeps its published row', (id, name, latitude, longitude, state, elevation, timezone) => {
    expect(getRadarSite(id)).toEqual({ id, name, latitude, longitude, state, elevation, range: 460, timezone });
  });

  test('every row has its zone from the zone table, range 460 and a "City, ST" name', () => {
    const zoneOf = new Map(Object.entries(ZONES).flatMap(([zone, ids]) => ids.split(' ').map((id) => [id, zone] as const)));
    expect(zoneOf.size).toBe(157);
    for (const row of rows) {
      expect([row.id, row.timezone, row.range]).toEqual([row.id, zoneOf.get(row.id), 460]);
      expect(row.name).toMatch(/^[^,]+, (?:[A-Z]{2}|Guam|South Korea)$/);
      expect(row.state).toMatch(/^[A-Z]{2}$/);
      expect(Number.isInteger(row.elevation)).toBe(true);
    }
  });

  test('the other rows take position, elevation and city from the station list', () => {
    const features = readRecordedJson<{ features: StationFeature[] }>('nexrad/noaaweather_radar_stations.json').features;
    const byId = new Map(features.map((f) => [f.properties.id, f]));
    const telling = new Set(TELLING.map(([id]) => id));
    for (const row of rows.filter((r) => !telling.has(r.id))) {
      const station = byId.get(row.id)!;
      const [lon, lat] = station.geometry.coordinates;
      expect([row.id, row.latitude, row.longitude]).toEqual([row.id, Number(lat.toFixed(4)), Number(lon.toFixed(4))]);
      expect([row.id, row.elevation]).toEqual([row.id, Math.round(station.properties.elevation.value * 3.28084)]);
      expect(row.name.startsWith(station.properties.name.replace(/,[A-Z]{2}$/, '')) || row.id === 'KAKQ').toBe(true);
    }
  });

  test('only PGUA and RKSG lie east of Greenwich; KICX is highest and KBYX lowest', () => {
    expect(rows.filter((r) => r.longitude > 0).map((r) => r.id)).toEqual(['PGUA', 'RKSG']);
    const byElevation = [...rows].sort((a, b) => a.elevation - b.elevation);
    expect([byElevation[0].id, byElevation[156].id]).toEqual(['KBYX', 'KICX']);
  });

  test('rows cannot be changed', () => {
    expect(Object.isFrozen(RADAR_SITES)).toBe(true);
    expect(Object.isFrozen(RADAR_SITES.KDMX)).toBe(true);
  });
});

describe('lookups', () => {
  test.each([
    ['KDMX', 'Des Moines, IA'],
    ['kdmx', undefined],
    ['toString', undefined],
    ['__proto__', undefined],
  ])('getRadarSite(%p)', (id, name) => {
    expect(getRadarSite(id)?.name).toBe(name);
  });

  test.each([
    [' ktlx ', 'KTLX'],
    ['KILX', 'KILX'],
    ['../x', null],
    ['KXYZ', null],
    ['', null],
    [42, null],
    [undefined, null],
  ])('normalizeRadarSiteId(%p) is %p', (raw, id) => {
    expect(normalizeRadarSiteId(raw)).toBe(id);
  });
});

describe('findNearestRadarSite', () => {
  const dmx = RADAR_SITES.KDMX;

  test('a point at a site gives it at distance 0; a few km away gives the distance', () => {
    expect(findNearestRadarSite(dmx.latitude, dmx.longitude)).toEqual({ site: dmx, distanceKm: 0 });
    const near = findNearestRadarSite(dmx.latitude + 0.05, dmx.longitude)!;
    expect(near.site.id).toBe('KDMX');
    expect(near.distanceKm).toBeCloseTo(5.56, 2);
  });

  test.each([
    ['the open Pacific', 30, -150],
    ['far north in Canada', 70, -100],
    ['not a number', NaN, -93],
  ])('%s yields null', (_name, lat, lon) => {
    expect(findNearestRadarSite(lat, lon)).toBeNull();
    expect(findNearestRadarSite(lat, lon, () => true)).toBeNull();
  });

  test('a filter that rejects every row yields null', () => {
    expect(findNearestRadarSite(dmx.latitude, dmx.longitude, () => false)).toBeNull();
  });

  test('a rejected nearest row gives the nearest accepted one within reach, else null', () => {
    const other = findNearestRadarSite(dmx.latitude, dmx.longitude, (s) => s.id !== 'KDMX')!;
    expect(other.site.id).not.toBe('KDMX');
    expect(other.distanceKm).toBeLessThanOrEqual(MAX_RADAR_COVERAGE_KM);
    // Guam has no second radar within reach.
    expect(findNearestRadarSite(13.4558, 144.8111, (s) => s.id !== 'PGUA')).toBeNull();
  });

  test('the limit applies to the nearest passing row only: 230 km passes, a little more fails', () => {
    // Due north of Bethel, where no other radar is near; 1 degree of latitude is 111.19 km.
    const bethel = RADAR_SITES.PABC;
    const degreesFor = (km: number) => (km / 6371) * (180 / Math.PI);
    expect(findNearestRadarSite(bethel.latitude + degreesFor(229.99), bethel.longitude)?.site.id).toBe('PABC');
    expect(findNearestRadarSite(bethel.latitude + degreesFor(230.01), bethel.longitude)).toBeNull();
  });

  test('ties go to the row that stands first in the list', () => {
    const twin = (id: string) => ({ ...RADAR_SITES.KDMX, id });
    const sites = [twin('KAAA'), twin('KBBB')];
    expect(findNearestIn(sites, 41.8, -93.7)?.site.id).toBe('KAAA');
    expect(findNearestIn([...sites].reverse(), 41.8, -93.7)?.site.id).toBe('KBBB');
  });

  test.each([
    ['Guam', 13.5, 144.8, 'PGUA'],
    ['Puerto Rico', 18.2, -66.1, 'TJUA'],
    ['the Korean peninsula', 37.3, 127.2, 'RKSG'],
  ])('a point near %s finds %s', (_name, lat, lon, id) => {
    expect(findNearestRadarSite(lat, lon)?.site.id).toBe(id);
  });
});
