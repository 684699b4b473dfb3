import { getOfficeName, NWS_OFFICES, type NwsOffice } from './nwsOffices';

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

test.each([
  ['KPHI', 'Philadelphia/Mt Holly, NJ'],
  ['PAJK', 'Juneau, AK'],
  ['KLOT', 'Chicago, IL'],
  ['LOT', 'LOT'],
  ['klot', 'klot'],
])('getOfficeName(%s)', (id, name) => {
  expect(getOfficeName(id)).toBe(name);
});
