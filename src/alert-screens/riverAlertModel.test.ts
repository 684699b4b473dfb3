/*
 * Checks that stored records of uneven quality become whole river alerts, and that the texts, rule
 * counts and list order drawn from them come out as expected. The first two groups feed small
 * literals to the model, most of them built around one sample gauge and its four stages. The last
 * group loads the bundled gauge list once, prepares it, and shares that catalogue and the search
 * built over it among its tests, which only read them.
 */
import { riverGaugeService, type RiverGauge } from '@/rivers/riverGaugeService';

import {
  buildRulesForSave,
  createGaugeFromCatalog,
  createRiverSearch,
  formatRuleNumber,
  getEnabledRuleCount,
  getGaugeMeta,
  getStageSummary,
  getValidationMessage,
  normalizeSavedGauge,
  prepareCatalog,
  searchStatusLine,
  withSavedGauge,
  type RiverGaugeAlert,
} from './riverAlertModel';

const stages = { action: 12, minor: 15, moderate: 18, major: 22 };
const harrah = { lid: 'HRHO2', name: 'North Canadian River near Harrah', state: 'OK', wfo: 'OUN', rfc: 'ABRFC', lat: 35.500341, lon: -97.193919, floodStages: stages };

describe('normalizeSavedGauge', () => {
  test.each([
    ['a lower-case id with blanks is trimmed and upper-cased', { lid: ' hrho2 ' }, 'HRHO2'],
    ['two characters are dropped', { lid: 'OK' }, null],
    ['a hyphen is dropped', { lid: 'OK-N5' }, null],
    ['nine characters are dropped', { lid: 'ABCDEFGHI' }, null],
    ['a number id is read as text', { lid: 12345 }, '12345'],
  ])('%s', (_name, stored, lid) => {
    // A rejected record comes back as null, so the optional chain and the fallback let dropped and
    // kept ids share one comparison.
    expect(normalizeSavedGauge({ ...stored, floodStages: stages })?.lid ?? null).toBe(lid);
  });

  test('a missing rule is added switched off; a rule without enabled is on; other types are ignored', () => {
    const gauge = normalizeSavedGauge({
      lid: 'HRHO2',
      floodStages: stages,
      rules: [
        { id: 'kept-id', type: 'observed_stage' },
        { id: 'x', type: 'rainfall', enabled: true },
      ],
    });
    // The output follows the model's own type order. Because one known rule was stored, the absent
    // forecast rule is added as off even though this gauge has flood stages.
    expect(gauge?.rules).toEqual([
      { id: 'kept-id', type: 'observed_stage', enabled: true },
      { id: 'HRHO2_forecast_stage', type: 'forecast_stage', enabled: false },
    ]);
  });

  test('of two rules of one type the later counts', () => {
    const gauge = normalizeSavedGauge({
      lid: 'HRHO2',
      floodStages: stages,
      rules: [
        { id: 'a', type: 'forecast_stage', enabled: true },
        { id: 'b', type: 'forecast_stage', enabled: false },
      ],
    });
    // Index 1 is the forecast slot whatever the stored order, and the second rule has overwritten
    // the first under the same type.
    expect(gauge?.rules[1]).toEqual({ id: 'b', type: 'forecast_stage', enabled: false });
  });

  test.each([
    ['with a flood stage both rules are on', stages, true],
    ['without one both are off', { action: null, minor: null, moderate: null, major: null }, false],
    ['text stages do not count', { action: '12' }, false],
  ])('no stored rules: %s', (_name, floodStages, on) => {
    // No rules key at all leaves the model to decide by stages alone. The text '12' is not a
    // number, so that gauge counts as having none.
    const gauge = normalizeSavedGauge({ lid: 'HRHO2', floodStages });
    expect(gauge?.rules.map((r) => r.enabled)).toEqual([on, on]);
  });

  test.each([
    ['"41.5" is a number', '41.5', 41.5],
    ['empty text is null', '', null],
    ['blanks are null', '  ', null],
    ['words are null', 'north', null],
    ['a number stays', -97.3, -97.3],
    ['infinity is null', Infinity, null],
  ])('lat %s', (_name, lat, expected) => {
    // Empty text and blanks need their own cases because Number('') and Number('  ') are both 0,
    // which would put the gauge on the equator.
    expect(normalizeSavedGauge({ lid: 'HRHO2', lat })?.lat).toBe(expected);
  });

  test('stored values win over the catalogue, which fills the gaps', () => {
    // An empty name gives way to the catalogue's, but an empty state stays: names must be
    // non-empty, while the other fields yield only when null or undefined.
    const gauge = normalizeSavedGauge({ lid: 'HRHO2', name: '', state: '', wfo: null, rules: [] }, harrah);
    expect(gauge).toMatchObject({ name: harrah.name, state: '', wfo: 'OUN', rfc: 'ABRFC', lat: 35.500341, floodStages: stages });
  });

  test('without a name anywhere the id stands in', () => {
    expect(normalizeSavedGauge({ lid: 'HRHO2' })?.name).toBe('HRHO2');
  });
});

describe('derived texts', () => {
  const gauge = createGaugeFromCatalog(harrah);

  test('a catalogue gauge becomes a record with both rules on', () => {
    expect(gauge.rules).toEqual(buildRulesForSave('HRHO2', { observed_stage: true, forecast_stage: true }));
    expect(getEnabledRuleCount(gauge)).toBe(2);
  });

  test.each([
    ['all four', stages, 'Action/Minor/Moderate/Major'],
    ['only action', { action: 3, minor: null, moderate: null, major: null }, 'Action'],
    ['none', null, ''],
  ])('stage summary of %s', (_name, floodStages, summary) => {
    expect(getStageSummary({ floodStages })).toBe(summary);
  });

  test('a gauge without stages has no active rule', () => {
    // Both rules are still switched on inside this record; the count is 0 because no stage is left
    // for them to cross.
    expect(getEnabledRuleCount({ ...gauge, floodStages: null })).toBe(0);
  });

  test.each([
    [harrah, 'HRHO2 • OK • WFO OUN • ABRFC'],
    [{ lid: 'HRHO2', state: null, wfo: 'OUN', rfc: null }, 'HRHO2 • WFO OUN'],
  ])('meta line', (g, line) => {
    expect(getGaugeMeta(g)).toBe(line);
  });

  test.each([
    [12, '12'],
    [3206, '3206'],
    [12.25, '12.3'],
    [-12.25, '-12.3'],
    [7.04, '7.0'],
    [NaN, ''],
    ['12', ''],
  ])('formatRuleNumber(%p)', (value, text) => {
    // 12.25 becomes 122.5 tenths and rounds to 123. The negative twin must mirror it, which plain
    // Math.round would not do, since it takes -122.5 to -122.
    expect(formatRuleNumber(value)).toBe(text);
  });

  test.each([
    [{ observed_stage: false, forecast_stage: false }, stages, 'Turn on at least one alert rule for this river site.'],
    [{ observed_stage: false, forecast_stage: true }, null, 'Forecast Stage needs this river site to have at least one flood stage.'],
    [{ observed_stage: true, forecast_stage: true }, {}, 'Observed Stage needs this river site to have at least one flood stage.'],
    [{ observed_stage: true, forecast_stage: false }, stages, null],
  ])('validation %#', (switches, floodStages, message) => {
    // With both switches on and no stage, the message names the observed rule because it comes
    // first in the rule table.
    expect(getValidationMessage(switches, floodStages)).toBe(message);
  });

  test('a changed record keeps its place, a new one lands in name order', () => {
    const a = { ...gauge, lid: 'AAA1', name: 'Alpha' } as RiverGaugeAlert;
    const c = { ...gauge, lid: 'CCC1', name: 'Charlie' } as RiverGaugeAlert;
    // Replacing leaves the order alone even though the new name sorts last. Adding Bravo
    // afterwards sorts the whole list, which is why Zulu moves to the end.
    const list = withSavedGauge([c, a], { ...c, name: 'Zulu' });
    expect(list.map((g) => g.name)).toEqual(['Zulu', 'Alpha']);
    expect(withSavedGauge(list, { ...gauge, lid: 'BBB1', name: 'Bravo' }).map((g) => g.name)).toEqual(['Alpha', 'Bravo', 'Zulu']);
  });
});

describe('catalogue search over the built-in list', () => {
  let catalog: RiverGauge[] = [];
  let search: ReturnType<typeof createRiverSearch<RiverGauge>>;
  beforeAll(async () => {
    catalog = prepareCatalog(await riverGaugeService.loadBundledGauges());
    search = createRiverSearch(catalog);
  });

  test('keeps gauges with a stage, sorted by name, without reordering the shared list', async () => {
    const all = await riverGaugeService.loadBundledGauges();
    expect(catalog.length).toBeLessThan(all.length);
    expect(catalog.every((g) => Object.values(g.floodStages ?? {}).some((v) => typeof v === 'number'))).toBe(true);
    const names = catalog.map((g) => g.name);
    // The names are copied before sorting, since sort works in place and would otherwise make the
    // comparison pass by itself.
    expect([...names].sort(new Intl.Collator().compare)).toEqual(names);
    expect(all[0].lid).toBe('AAIT2');
  });

  // ' o ' trims to one letter, so it counts as too short just like 'a'.
  test.each(['', 'a', '   ', ' o '])('a query of %p shows the first 24 and the hint', (query) => {
    const { results, featured } = search(query);
    expect(featured).toBe(true);
    expect(results).toEqual(catalog.slice(0, 24));
    expect(searchStatusLine(results.length, featured)).toBe('Start with featured alert-ready sites, or type two letters to search the full catalog.');
  });

  test.each([
    ['an id', 'hrho2', ['HRHO2']],
    ['an id, a blank and a name word', 'hrho2 north', ['HRHO2']],
    ['across the name into the state', 'harrah ok', ['HRHO2']],
    ['nothing', 'zzzzqx', []],
  ])('%s', (_name, query, lids) => {
    // Id, name and state are joined by blanks into one text, so 'harrah ok' matches where the name
    // ends and the state begins.
    expect(search(query).results.map((g) => g.lid)).toEqual(lids);
  });

  test('status lines', () => {
    expect(searchStatusLine(search('hrho2').results.length, false)).toBe('1 result shown');
    expect(searchStatusLine(search('zzzzqx').results.length, false)).toBe('0 results shown');
    const river = search('river');
    expect(river.results).toHaveLength(80);
    expect(searchStatusLine(river.results.length, river.featured)).toBe('80 results shown');
    // The expected list looks at names and ids alone, so it also relies on no gauge among these
    // hits matching 'river' solely through its state, wfo or rfc.
    expect(river.results).toEqual(catalog.filter((g) => g.name.toLowerCase().includes('river') || g.lid.toLowerCase().includes('river')).slice(0, 80));
  });
});
