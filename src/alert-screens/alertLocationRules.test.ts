import {
  buildAlertCriteria,
  countedSelection,
  favoriteCardLabels,
  filterCategoryViews,
  formatCriteria,
  getAlertCategoriesForZone,
  groupConfiguredAlerts,
  HAIL_SIZE_CRITERIA_OPTIONS,
  isEligibleWeatherAlertFavorite,
  toggleCategory,
  viewTypeNames,
  WIND_GUST_CRITERIA_OPTIONS,
  zoneTypeForForecastZone,
} from './alertLocationRules';

describe('catalogue views by zone type', () => {
  test.each([
    ['no zone type (a favorite)', undefined, 13, 105],
    ['a land place', 'NWS County Zone', 12, 91],
    ['a marine place', 'Marine Zone', 2, 21],
  ])('%s', (_name, zoneType, categories, types) => {
    const views = getAlertCategoriesForZone(zoneType);
    expect(views).toHaveLength(categories);
    expect(viewTypeNames(views)).toHaveLength(types);
  });

  test('land hides the marine category and Special Marine Warning', () => {
    const views = getAlertCategoriesForZone('NWS County Zone');
    expect(views.map((v) => v.category)).not.toContain('Marine');
    expect(viewTypeNames(views)).not.toContain('Special Marine Warning');
  });

  test('marine shows seven tropical types and fourteen marine ones, Special Marine Warning last', () => {
    const [tropical, marine] = getAlertCategoriesForZone('Marine Zone');
    expect(tropical.category).toBe('Tropical');
    expect(tropical.types.map((t) => t.type)).toHaveLength(7);
    expect(tropical.types.map((t) => t.type)).not.toEqual(expect.arrayContaining(['Storm Surge Warning']));
    expect(marine.category).toBe('Marine');
    expect(marine.types).toHaveLength(14);
    expect(marine.types[13].type).toBe('Special Marine Warning');
  });

  test('searching "surge" keeps only the tropical surge types on land and nothing on marine', () => {
    const land = filterCategoryViews(getAlertCategoriesForZone('NWS County Zone'), 'SURGE');
    expect(land.map((v) => [v.category, v.types.map((t) => t.type).sort()])).toEqual([['Tropical', ['Storm Surge Warning', 'Storm Surge Watch']]]);
    expect(filterCategoryViews(getAlertCategoriesForZone('Marine Zone'), 'surge')).toEqual([]);
  });
});

test.each([
  ['GMZ670', 'Marine Zone'],
  ['LMZ777', 'Marine Zone'],
  ['LSZ162', 'Marine Zone'],
  ['PSZ123', 'Marine Zone'],
  ['FLZ108', 'NWS County Zone'],
  [null, 'NWS County Zone'],
])('forecast zone %s is a %s', (zone, expected) => {
  expect(zoneTypeForForecastZone(zone)).toBe(expected);
});

describe('the counted selection', () => {
  const marine = getAlertCategoriesForZone('Marine Zone');
  const land = getAlertCategoriesForZone('NWS County Zone');
  test('a marine place counts only the types its view shows', () => {
    expect(countedSelection(['Small Craft Advisory', 'Tornado Warning'], marine, 'Marine Zone')).toBe(1);
  });
  test('a land place counts hidden types too', () => {
    expect(countedSelection(['Small Craft Advisory', 'Tornado Warning'], land, 'NWS County Zone')).toBe(2);
  });
});

describe('a category toggle', () => {
  test('with some listed types selected removes them all', () => {
    expect(toggleCategory(['Tornado Warning', 'Flood Watch'], ['Tornado Warning', 'Tornado Watch'])).toEqual(['Flood Watch']);
  });
  test('with none selected adds the listed ones after the selection', () => {
    expect(toggleCategory(['Flood Watch'], ['Tornado Warning', 'Tornado Watch'])).toEqual(['Flood Watch', 'Tornado Warning', 'Tornado Watch']);
  });
});

describe('severe thunderstorm criteria', () => {
  test('the option lists', () => {
    expect(WIND_GUST_CRITERIA_OPTIONS.map((o) => o.label)).toEqual(['Any', '65 mph', '70 mph', '75 mph', '80 mph']);
    expect(HAIL_SIZE_CRITERIA_OPTIONS).toHaveLength(13);
    expect(HAIL_SIZE_CRITERIA_OPTIONS[2]).toEqual({ value: 1.5, label: '1.50"' });
    expect(HAIL_SIZE_CRITERIA_OPTIONS[12]).toEqual({ value: 4, label: '4.00"' });
  });

  test.each([
    ['wind 70 with the warning selected', ['Severe Thunderstorm Warning'], { windGust: 70, hailSize: null }, { severeThunderstormWarning: { windGust: 70, hailSize: null } }],
    ['the warning not selected', ['Tornado Warning'], { windGust: 70, hailSize: null }, {}],
    ['both values any', ['Severe Thunderstorm Warning'], { windGust: null, hailSize: null }, {}],
  ])('%s', (_name, selection, criteria, expected) => {
    expect(buildAlertCriteria(selection, criteria)).toEqual(expected);
  });

  test.each([
    [{ windGust: 65, hailSize: null }, 'Wind ≥65mph • Any Hail'],
    [{ windGust: null, hailSize: 1.5 }, 'Any Wind • Hail ≥1.5"'],
    [{ windGust: 80, hailSize: 2 }, 'Wind ≥80mph • Hail ≥2"'],
    [{}, 'Any Wind • Any Hail'],
  ])('%j reads %s', (criteria, text) => {
    expect(formatCriteria(criteria)).toBe(text);
  });
});

describe('configured alert groups', () => {
  test('follow the stored order of their first type', () => {
    expect(groupConfiguredAlerts(['Flood Watch', 'Tornado Warning', 'Flash Flood Warning']).map((g) => [g.category, g.types.map((t) => t.type)])).toEqual([
      ['Flooding', ['Flood Watch', 'Flash Flood Warning']],
      ['Severe Weather', ['Tornado Warning']],
    ]);
  });
  test('an unknown type goes under Other with the fallback look', () => {
    expect(groupConfiguredAlerts(['Made Up Warning'])).toEqual([{ category: 'Other', types: [{ type: 'Made Up Warning', color: '#708090', icon: 'alert-circle' }] }]);
  });
});

describe('favorites', () => {
  test.each([
    ['a US place', { latitude: 41.9, longitude: -87.6, state: 'IL' }, true],
    ['a Canadian province', { latitude: 43.65, longitude: -79.38, state: 'ON' }, false],
    ['deep in Canada', { latitude: 53.5, longitude: -113.5, state: '' }, false],
    ['just across the border, inside the loose US footprint', { latitude: 49.1, longitude: -123.0, state: '' }, true],
    ['a text coordinate', { latitude: '41.9', longitude: -87.6, state: 'IL' }, false],
  ])('%s', (_name, place, eligible) => {
    expect(isEligibleWeatherAlertFavorite(place)).toBe(eligible);
  });

  test.each([
    [{ city: 'Chicago', state: 'IL', customName: 'Home' }, { title: 'Home', subtitle: 'Chicago, IL' }],
    [{ city: 'Chicago', state: 'IL', customName: 'chicago, il' }, { title: 'chicago, il', subtitle: null }],
    [{ city: 'Chicago', state: 'IL', customName: '  ' }, { title: 'Chicago, IL', subtitle: null }],
    [{ city: '', state: '', customName: '' }, { title: 'Favorite', subtitle: null }],
  ])('card labels of %j', (favorite, labels) => {
    expect(favoriteCardLabels(favorite)).toEqual(labels);
  });
});
