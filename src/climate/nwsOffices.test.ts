/*
 * Checks the office directory and its lookup functions against fixed counts, positions and names.
 * The `entries` helper flattens the nested directory itself instead of calling the module's own
 * walk, so `ALL_OFFICE_IDS` is compared with an independent result. The remaining tests pin exact
 * matching, the duplicate KPHI entry and the empty or null answers for unknown keys.
 */
import { ALL_OFFICE_IDS, getOfficeById, getOfficeName, getOfficesByRegion, getOfficesByState, NWS_OFFICES, type NwsOffice } from './nwsOffices';

const entries = (): { office: NwsOffice; region: string; state?: string }[] =>
  Object.entries(NWS_OFFICES).flatMap(([region, value]) =>
    Array.isArray(value)
      ? (value as NwsOffice[]).map((office) => ({ office, region }))
      : Object.entries(value as Record<string, NwsOffice[]>).flatMap(([state, list]) => list.map((office) => ({ office, region, state }))),
  );

test('124 entries with 123 ids, KPHI twice, in directory order', () => {
  const ids = entries().map((e) => e.office.id);
  expect(ids).toHaveLength(124);
  expect(new Set(ids).size).toBe(123);
  expect(ids[0]).toBe('PAFC');
  expect(ids[123]).toBe('PPGZ');
  // Alaska's 3 and Central's 38 entries put Eastern at index 41; KPHI is its fifth and sixteenth
  // entry, hence 41 + 4 = 45 and 41 + 15 = 56.
  expect([ids[45], ids[56]]).toEqual(['KPHI', 'KPHI']);
  expect(ids.every((id) => /^[KPT][A-Z]{3}$/.test(id))).toBe(true);
});

test('regions keep their order and sizes', () => {
  const counts = Object.keys(NWS_OFFICES).map((region) => [region, entries().filter((e) => e.region === region).length]);
  expect(counts).toEqual([
    ['Alaska Region', 3],
    ['Central Region', 38],
    ['Eastern Region', 24],
    ['Southern Region', 32],
    ['Western Region', 24],
    ['Pacific Region', 3],
  ]);
});

// The last two rows show the fallback: a shortened or lower-case id matches no entry and comes
// back unchanged.
test.each([
  ['KPHI', 'Philadelphia/Mt Holly, NJ'],
  ['PAJK', 'Juneau, AK'],
  ['KLOT', 'Chicago, IL'],
  ['LOT', 'LOT'],
  ['klot', 'klot'],
])('getOfficeName(%s)', (id, name) => {
  expect(getOfficeName(id)).toBe(name);
});

describe('lookups', () => {
  test('ALL_OFFICE_IDS walks the directory in order', () => {
    expect(ALL_OFFICE_IDS).toEqual(entries().map((e) => e.office.id));
    expect(ALL_OFFICE_IDS).toHaveLength(124);
    expect(new Set(ALL_OFFICE_IDS).size).toBe(123);
    expect([ALL_OFFICE_IDS[45], ALL_OFFICE_IDS[56]]).toEqual(['KPHI', 'KPHI']);
  });

  test('getOfficeById finds the first entry and leaves the directory alone', () => {
    const phi = getOfficeById('KPHI');
    expect(phi).toEqual({ id: 'KPHI', name: 'Philadelphia/Mt Holly, NJ', region: 'Eastern Region', state: 'New Jersey' });
    // Writing to the returned record must not reach the directory, which the next lookup by name
    // proves.
    phi!.name = 'changed';
    expect(getOfficeName('KPHI')).toBe('Philadelphia/Mt Holly, NJ');
    const jnu = getOfficeById('PAJK');
    expect(jnu).toEqual({ id: 'PAJK', name: 'Juneau, AK', region: 'Alaska Region' });
    // `toEqual` ignores properties that are undefined, so this separate check is needed to prove
    // the key is absent.
    expect(jnu).not.toHaveProperty('state');
  });

  test.each(['LOT', 'klot', '', 'toString'])('getOfficeById(%j) is null', (id) => {
    expect(getOfficeById(id)).toBeNull();
  });

  test('getOfficesByState', () => {
    expect(getOfficesByState('Pennsylvania')).toEqual([
      { id: 'KCTP', name: 'Central Pennsylvania' },
      { id: 'KPHI', name: 'Philadelphia/Mt Holly, PA' },
      { id: 'KPBZ', name: 'Pittsburgh, PA' },
    ]);
    // Alaska is a region with a direct list, not a state key inside a grouped region.
    expect(getOfficesByState('Alaska')).toEqual([]);
    expect(getOfficesByState('Hawaii').map((o) => o.id)).toEqual(['PHFO']);
    // `constructor` is inherited by every plain object, so this fails if the own-property check is
    // dropped.
    expect(getOfficesByState('constructor')).toEqual([]);
  });

  test('getOfficesByRegion', () => {
    const eastern = getOfficesByRegion('Eastern Region').map((o) => o.id);
    expect(eastern).toHaveLength(24);
    expect([eastern[4], eastern[15]]).toEqual(['KPHI', 'KPHI']);
    expect(getOfficesByRegion('Alaska Region').map((o) => o.id)).toEqual(['PAFC', 'PAFG', 'PAJK']);
    expect(getOfficesByRegion('Central')).toEqual([]);
    expect(getOfficesByRegion('hasOwnProperty')).toEqual([]);
  });
});
