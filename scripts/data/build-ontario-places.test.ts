/** @jest-environment node */
import fs from 'node:fs';

import { ontarioPlaceKey } from '@/products/discussion/ontarioPlaceKey';
import { recordedPath } from '@test/fixturePaths';

import { buildOntarioPlaces, decodeSiteList, DEFAULT_OUT, formatOntarioPlaces, parseSiteList, placesOfSiteName } from './build-ontario-places';

const SITE_LIST_BYTES = fs.readFileSync(recordedPath('eccc/msccitypage_siteList.xml'));

describe('reading the site list', () => {
  test('the recorded list, in its declared ISO-8859-1', () => {
    const sites = parseSiteList(decodeSiteList(SITE_LIST_BYTES));
    expect(sites).toHaveLength(855);
    expect(sites[0]).toEqual({ code: 's0000001', nameEn: 'Athabasca', nameFr: 'Athabasca', provinceCode: 'AB' });
    expect(sites.find((site) => site.nameEn.startsWith('Ottawa (Kanata'))?.nameEn).toBe('Ottawa (Kanata - Orléans)');
  });

  test('entities, UTF-8 without a declaration, and a site with no name', () => {
    const xml = '<siteList><site code="s1"><nameEn>Barry&apos;s Bay &amp; Area</nameEn><nameFr>Orl&#233;ans</nameFr><provinceCode>on</provinceCode></site><site code="s2"></site></siteList>';
    expect(parseSiteList(decodeSiteList(Buffer.from(xml, 'utf8')))).toEqual([
      { code: 's1', nameEn: "Barry's Bay & Area", nameFr: 'Orléans', provinceCode: 'ON' },
      { code: 's2', nameEn: '', nameFr: '', provinceCode: '' },
    ]);
    expect(decodeSiteList(Buffer.from('<?xml version="1.0" encoding="UTF-8"?><x>Orléans</x>', 'utf8'))).toContain('Orléans');
  });
});

describe('the places a site name names', () => {
  test.each([
    ['Sudbury (Greater)', ['Sudbury']],
    ['Greater Sudbury', ['Greater Sudbury']],
    ['Ottawa (Kanata - Orléans)', ['Ottawa', 'Kanata', 'Orleans']],
    ['Greenstone (Beardmore)', ['Greenstone', 'Beardmore']],
    ['Kawartha Lakes (Fenelon Falls)', ['Kawartha Lakes', 'Fenelon Falls']],
    ['Algonquin Park (Brent)', ['Brent']],
    ['Algonquin Park (Lake of Two Rivers)', []],
    ['Lake Superior (Provincial Park)', []],
    ['Rondeau (Provincial Park)', []],
    ['Thunder Bay', ['Thunder Bay']],
    ['Deep River', ['Deep River']],
    ['Bay of Quinte', []],
    ['Kenora (Lake of the Woods)', ['Kenora']],
    ['Sudbury (River Road - Lively)', ['Sudbury', 'Lively']],
    ['Sault Ste. Marie', ['Sault Ste. Marie']],
  ])('%s', (name, places) => {
    expect(placesOfSiteName(name)).toEqual(places);
  });
});

describe('the shipped table', () => {
  const xml = decodeSiteList(SITE_LIST_BYTES);
  const table = buildOntarioPlaces(xml);

  test('is the build of the recorded list, byte for byte', () => {
    expect(formatOntarioPlaces(table)).toBe(fs.readFileSync(DEFAULT_OUT, 'utf8'));
  });

  test("holds the 170 Ontario sites' places once each, sorted, and no other province's", () => {
    expect(table).toMatchObject({ siteCount: 170, placeCount: 173 });
    expect(table.places).toHaveLength(173);
    expect(new Set(table.places).size).toBe(173);
    const keys = table.places.map(ontarioPlaceKey);
    expect([...keys].sort()).toEqual(keys);
    expect(table.places).toEqual(expect.arrayContaining(['Sudbury', 'Greater Sudbury', 'Kanata', 'Orleans', 'Thunder Bay', "Barry's Bay"]));
    for (const absent of ['Athabasca', 'Lake Superior', 'Algonquin Park', 'Rondeau', 'Orléans']) expect(table.places).not.toContain(absent);
  });
});
