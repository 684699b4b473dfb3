/*
 * Pins down the list helpers with small made-up storms and areas, then runs recorded area data
 * through the colour table. The fixtures give complete objects, and a test overrides only the
 * fields it is about. Tables of cases cover the order of the hero's states and the wording of the
 * texts, where one changed condition would show up as another row's text. The last group reads its
 * JSON while the tests are being collected, because its cases are built from the file's contents.
 */
import type { JtwcStormSnapshot, JtwcSuspectArea } from '@/tropical/jtwcService';
import { readProjectJson } from '@test/fixturePaths';

import {
  buildHeroStormMeta,
  buildStormCardMeta,
  computeBoundsFromLngLats,
  countStormsAndAreasByBasin,
  developmentPotentialInfo,
  findSuspectAreaFromFeature,
  formatList,
  formatPotentialText,
  formatStormPosition,
  getActiveBasinLabels,
  getHighestSuspectAreaOutlineColor,
  getJtwcHeroState,
  getUsefulSummaryLine,
  suspectAreaMatchesBasin,
} from './jtwcListHelpers';

/**
 * A complete WP storm at 65 kt. Overrides are spread last, so passing null replaces a default
 * instead of being ignored.
 */
const storm = (overrides: Partial<JtwcStormSnapshot>): JtwcStormSnapshot =>
  ({
    stormId: 'wp142026',
    displayName: 'Typhoon Haishen',
    basinCode: 'WP',
    basinLabel: 'Western North Pacific',
    categoryLabel: 'Category 1 Typhoon',
    maxWindKts: 65,
    pressureMb: 975,
    warningNumber: 12,
    latitude: 15,
    longitude: 130,
    summaryLines: [],
    ...overrides,
  }) as JtwcStormSnapshot;
const area = (overrides: Partial<JtwcSuspectArea>): JtwcSuspectArea => ({ label: '90W', latitude: 10, longitude: 150, basin: 'WP', productId: 'abpwweb', ...overrides });

describe('basins', () => {
  test('one WP storm and one Indian Ocean area count under both Indian basins', () => {
    const areas = [area({ label: '96B', basin: 'IO', productId: 'abioweb' })];
    // The tabs are not a partition: the area from the Indian Ocean product counts under both io
    // and sh, so wp + io + sh is 3 while all is 2.
    expect(countStormsAndAreasByBasin([storm({})], areas)).toEqual({ all: 2, wp: 1, io: 1, sh: 1 });
    expect(suspectAreaMatchesBasin(areas[0]!, 'sh')).toBe(true);
    expect(suspectAreaMatchesBasin(areas[0]!, 'wp')).toBe(false);
  });

  test('a storm of another basin code counts only under All', () => {
    // CP belongs to no tab of its own, so the storm would be missed by anyone adding up the three
    // basins.
    expect(countStormsAndAreasByBasin([storm({ basinCode: 'CP' })], [])).toEqual({ all: 1, wp: 0, io: 0, sh: 0 });
  });

  // The names come in the fixed basin order whatever the storms' order, so SP before wp still
  // reads Western North Pacific first. The lower-case code shows that case is ignored, and EP has
  // no name here and gives an empty text.
  test.each([
    [['WP', 'IO', 'SP'], 'Western North Pacific, North Indian Ocean, and Southern Hemisphere'],
    [['SP', 'wp'], 'Western North Pacific and Southern Hemisphere'],
    [['SI'], 'Southern Hemisphere'],
    [['EP'], ''],
  ])('basin names of %j read "%s"', (codes, expected) => {
    expect(formatList(getActiveBasinLabels(codes.map((basinCode) => storm({ basinCode }))))).toBe(expected);
  });
});

describe('the hero', () => {
  // The quiet starting point: nothing active, nothing failed and a snapshot on screen. A row
  // changes only what should tip the state.
  const base = { storms: [] as JtwcStormSnapshot[], areaCount: 0, advisoryCount: 0, loading: false, error: null, hasSnapshot: true };
  test.each([
    ['storms win over everything', { ...base, storms: [storm({}), storm({ stormId: 'io012026', basinCode: 'IO' })], loading: true }, 'Active cyclones', 'Western North Pacific and North Indian Ocean'],
    ['one storm has no plural', { ...base, storms: [storm({})] }, 'Active cyclone', 'Western North Pacific'],
    ['loading with nothing', { ...base, loading: true }, 'Loading tropical data…', 'Checking JTWC for active cyclones'],
    ['failed with nothing', { ...base, error: 'Failed to load JTWC data', hasSnapshot: false }, 'Tropical data unavailable', 'Pull down to refresh'],
    ['failed behind a quiet snapshot', { ...base, error: 'Failed to load JTWC data' }, 'No active cyclones', 'JTWC is not issuing tropical cyclone warnings right now'],
    ['failed behind advisories', { ...base, advisoryCount: 2, error: 'x' }, 'Significant weather advisories', '2 advisory texts from JTWC'],
    ['areas while failing', { ...base, areaCount: 2, error: 'x' }, 'Monitoring for development', '2 areas in the significant weather outlook'],
    ['one advisory', { ...base, advisoryCount: 1 }, 'Significant weather advisories', '1 advisory text from JTWC'],
    ['calm', base, 'No active cyclones', 'JTWC is not issuing tropical cyclone warnings right now'],
    ['the areas unread: never all quiet', { ...base, areasUnread: true }, 'No active cyclones', 'Areas to watch unavailable'],
    ['an advisory unread: never all quiet', { ...base, advisoriesUnread: true }, 'No active cyclones', 'Advisories unavailable'],
    ['both unread: the areas are named', { ...base, areasUnread: true, advisoriesUnread: true }, 'No active cyclones', 'Areas to watch unavailable'],
    ['the areas unread beside an advisory read', { ...base, areasUnread: true, advisoryCount: 1 }, 'Significant weather advisories', '1 advisory text from JTWC'],
    ['an advisory unread beside a storm', { ...base, storms: [storm({})], advisoriesUnread: true }, 'Active cyclone', 'Western North Pacific'],
  ])('%s', (_name, input, headline, second) => {
    // The kind is not compared here, only the two lines of text a user reads.
    expect(getJtwcHeroState(input)).toMatchObject({ headline, secondLine: second });
  });

  test('the highest area colour is the first of the highest potential', () => {
    // 'HIGH' and 'high' both have rank 4. Only a strictly higher rank replaces the best so far, so
    // the earlier of the two keeps its place and its colour is returned.
    const areas = [area({ developmentPotential: 'LOW', markerColor: '#EAB308' }), area({ developmentPotential: 'HIGH', markerColor: '#DC2626' }), area({ developmentPotential: 'high', markerColor: '#000001' })];
    expect(getHighestSuspectAreaOutlineColor(areas)).toBe('#DC2626');
    expect(getHighestSuspectAreaOutlineColor([])).toBeNull();
  });
});

describe('the camera box', () => {
  test('a single point gets a regional box', () => {
    // A lone point gets 24 by 16 degrees plus margins of 4 and 3 on each side: 130 ± 16 and 15 ±
    // 11.
    expect(computeBoundsFromLngLats([[130, 15]])).toEqual({ sw: [114, 4], ne: [146, 26] });
  });

  // Two points are not the lone-point case even when they coincide, so the tiny minimum span of
  // 0.02 applies instead of the regional one.
  test('two points at one place give 8.02 by 6.02 around it', () => {
    const box = computeBoundsFromLngLats([
      [130, 15],
      [130, 15],
    ])!;
    // 0.02 plus twice the margin of 4; compared loosely because the corners are sums of
    // floating-point numbers.
    expect(box.ne[0] - box.sw[0]).toBeCloseTo(8.02, 10);
    expect(box.ne[1] - box.sw[1]).toBeCloseTo(6.02, 10);
  });

  test('no points give none', () => expect(computeBoundsFromLngLats([])).toBeNull());
});

describe('texts', () => {
  // Zero counts as north and east, and one missing coordinate is enough to make the whole position
  // unavailable.
  test.each([
    [-12.34, -170.26, '12.3°S 170.3°W'],
    [0, 0, '0.0°N 0.0°E'],
    [15, null, 'Unavailable'],
  ])('position %p, %p reads "%s"', (latitude, longitude, expected) => {
    expect(formatStormPosition({ latitude, longitude } as JtwcStormSnapshot)).toBe(expected);
  });

  // Only the first non-blank line is considered: when it repeats the category, 'Moving west' after
  // it is not used instead. The fourth row starts with the category as well, but its 37 characters
  // exceed the name's 20 plus 8, so it is kept as real information.
  test.each([
    [['Category 1 Typhoon', 'Moving west'], 'Category 1 Typhoon', 'Typhoon Haishen', null],
    [['  ', 'Moving west'], 'Category 1 Typhoon', 'Typhoon Haishen', 'Moving west'],
    [['Tropical Storm Three'], 'Tropical Storm', 'Tropical Storm Three', null],
    [['Tropical Storm near Guam, moving west'], 'Tropical Storm', 'Tropical Storm Three', 'Tropical Storm near Guam, moving west'],
    [[], 'Typhoon', 'Haishen', null],
  ])('summary line of %j', (summaryLines, categoryLabel, displayName, expected) => {
    expect(getUsefulSummaryLine({ summaryLines, categoryLabel, displayName })).toBe(expected);
  });

  test('meta lines leave out absent and zero parts', () => {
    expect(buildHeroStormMeta(storm({}))).toBe('Category 1 Typhoon · 65 kt · Warning #12');
    // All three parts fall away here: zero wind, no warning number and a category for which the
    // label helper gives nothing to show. The result is an empty string, not stray separators.
    expect(buildHeroStormMeta(storm({ maxWindKts: 0, warningNumber: null, categoryLabel: 'Tropical Cyclone' }))).toBe('');
    // The card line carries the basin and leaves out the wind, which is the other way round in the
    // hero line.
    expect(buildStormCardMeta(storm({ warningNumber: 0 }))).toBe('Western North Pacific · Category 1 Typhoon');
  });

  test.each([
    ['HIGH', 'High potential'],
    ['medium', 'Medium potential'],
    ['SUBTROPICAL', 'Subtropical'],
    [undefined, 'Unknown potential'],
  ])('potential %p reads "%s"', (potential, expected) => expect(formatPotentialText(potential)).toBe(expected));
});

describe('a tapped ring', () => {
  // Two areas share a label on purpose, so that only the position can tell them apart.
  const areas = [area({ label: '90W', latitude: 10, longitude: 150 }), area({ label: '90W', latitude: 20, longitude: 160 })];
  const ring = (label: unknown, coordinates: number[]) => ({ type: 'Feature' as const, geometry: { type: 'Point', coordinates }, properties: { label } });

  test('resolves to the nearby area of its label, else the first of that label', () => {
    // The tap is 0.02 degrees off on both axes, inside the 0.05 tolerance, and the spaces around
    // the label are trimmed before comparing.
    expect(findSuspectAreaFromFeature(ring(' 90W ', [160.02, 19.98]), areas)).toBe(areas[1]);
    // A position far from both areas still opens something, because the label alone matches.
    expect(findSuspectAreaFromFeature(ring('90W', [0, 0]), areas)).toBe(areas[0]);
  });

  test('without a label or a position nothing opens', () => {
    expect(findSuspectAreaFromFeature(ring('', [150, 10]), areas)).toBeNull();
    expect(findSuspectAreaFromFeature({ type: 'Feature', geometry: null, properties: { label: '90W' } }, areas)).toBeNull();
    // A label no area carries gives null even though the position is exactly that of the first
    // area.
    expect(findSuspectAreaFromFeature(ring('91W', [150, 10]), areas)).toBeNull();
  });
});

describe('the replayed areas', () => {
  // The rings take the answer's own colour: an area whose colour is another potential's would
  // read, beside the legend, as that potential.
  type Colored = Record<string, unknown>;
  // Read in the describe body rather than in a test, since test.each needs its rows before any
  // test runs.
  const payload = readProjectJson<{ areas: Colored[]; geoJson: { features: { properties: Colored }[] } }>('jtwc-suspect-areas/jtwc_suspect_areas.json');
  const records = payload.areas.map((area) => [`area ${String(area.label)}`, area.developmentPotential, area.markerColor]);
  // The map features carry their own copy of potential and colour, so they are checked as well as
  // the area records.
  const features = payload.geoJson.features.map(({ properties }) => [`feature ${String(properties.label)}`, properties.developmentPotential, properties.markerColor]);
  test.each([...records, ...features])('%s (%s) is drawn in its legend colour', (_name, potential, color) => {
    // For a potential the table does not know the expected colour is null, so a record that still
    // brings a colour fails.
    expect(color).toBe(developmentPotentialInfo(potential).color);
  });
});
