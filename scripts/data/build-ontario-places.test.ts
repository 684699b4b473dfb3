/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ontarioPlaceKey, WATER_WORDS } from '@/products/discussion/ontarioPlaceKey';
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

  test('holds the 13 names with brackets as the list writes them, accents folded, sorted', () => {
    expect(table.writtenNames).toEqual([
      'Algonquin Park (Brent)',
      'Algonquin Park (Lake of Two Rivers)',
      'Greenstone (Beardmore)',
      'Greenstone (Geraldton)',
      'Greenstone (Nakina)',
      'Kawartha Lakes (Fenelon Falls)',
      'Kawartha Lakes (Lindsay)',
      'Lake Superior (Provincial Park)',
      'Ottawa (Kanata - Orleans)',
      'Ottawa (Richmond - Metcalfe)',
      'Prince Edward (Picton)',
      'Rondeau (Provincial Park)',
      'Sudbury (Greater)',
    ]);
  });

  // The reflow reads a place word after a water word as the water ("LAKE SIMCOE"), which holds
  // only while no place opens with one.
  test('no place opens with a water word', () => {
    expect(table.places.filter((place) => WATER_WORDS.has(ontarioPlaceKey(place).split(' ')[0]!))).toEqual([]);
  });
});

describe('running the script', () => {
  const SCRIPT = path.join(__dirname, 'build-ontario-places.ts');
  const TSX = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
  const LIST = recordedPath('eccc/msccitypage_siteList.xml');
  let dir: string;

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ontario-places-'));
  });
  afterEach(() => {
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const run = (...args: string[]) => {
    const shipped = fs.statSync(DEFAULT_OUT).mtimeMs;
    const result = spawnSync(TSX, [SCRIPT, ...args], { encoding: 'utf8', cwd: dir });
    // No run here may write the shipped table.
    expect(fs.statSync(DEFAULT_OUT).mtimeMs).toBe(shipped);
    return { status: result.status, stdout: result.stdout, stderr: result.stderr };
  };

  test('--out writes the table of the list there, the same bytes as the shipped one', () => {
    const out = path.join(dir, 'places.json');
    expect(run(LIST, '--out', out)).toEqual({ status: 0, stdout: '170 sites, 173 places, 2819 bytes\n', stderr: '' });
    expect(fs.readFileSync(out, 'utf8')).toBe(fs.readFileSync(DEFAULT_OUT, 'utf8'));
  });

  test.each([
    [['--dry-run'], DEFAULT_OUT],
    [['--dry-run', '--out', 'places.json'], 'places.json'],
    [['--out', 'places.json', '--dry-run'], 'places.json'],
  ])('%j writes nothing and names %s', (args, named) => {
    expect(run(LIST, ...args)).toEqual({ status: 0, stdout: `170 sites, 173 places, 2819 bytes\nwould write ${named}\n`, stderr: '' });
    expect(fs.readdirSync(dir)).toEqual([]);
  });

  test('the list may stand after --out and its file', () => {
    expect(run('--out', 'places.json', LIST).status).toBe(0);
    expect(fs.readFileSync(path.join(dir, 'places.json'), 'utf8')).toBe(fs.readFileSync(DEFAULT_OUT, 'utf8'));
  });

  test.each([
    ['--out with no file', [LIST, '--out'], /^--out names no file\n/],
    ['--out before another option', [LIST, '--out', '--dry-run'], /^--out names no file\n/],
    ['no list', ['--dry-run'], /^usage: build-ontario-places\.ts <siteList\.xml>/],
  ])('%s is an error and writes nothing', (_name, args, message) => {
    const { status, stdout, stderr } = run(...args);
    expect(status).toBe(1);
    expect(stdout).toBe('');
    expect(stderr).toMatch(message);
    expect(fs.readdirSync(dir)).toEqual([]);
  });

  test('a list with no Ontario site is an error and writes nothing', () => {
    const list = path.join(dir, 'siteList.xml');
    fs.writeFileSync(list, '<siteList><site code="s0000001"><nameEn>Athabasca</nameEn><nameFr>Athabasca</nameFr><provinceCode>AB</provinceCode></site></siteList>');
    const out = path.join(dir, 'places.json');
    expect(run(list, '--out', out)).toEqual({ status: 1, stdout: '', stderr: `${list}: no Ontario site\n` });
    expect(fs.existsSync(out)).toBe(false);
  });
});
