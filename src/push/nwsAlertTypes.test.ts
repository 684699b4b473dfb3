import {
  ALERT_CATEGORIES,
  COMMON_ALERT_TYPES,
  NWS_ALERT_TYPES,
  getAlertTypeInfo,
  getAlertsByCategory,
  isMesoscaleDiscussionAlertType,
  normalizeMainWeatherAlertTypes,
} from './nwsAlertTypes';

describe('catalogue', () => {
  test('105 events in 13 categories, in display order, each list by priority', () => {
    const groups = getAlertsByCategory();
    expect(Object.keys(NWS_ALERT_TYPES)).toHaveLength(105);
    expect(Object.keys(groups)).toEqual(Object.keys(ALERT_CATEGORIES));
    expect(Object.values(groups).flat()).toHaveLength(105);
    expect(groups['Severe Weather'][0].type).toBe('Tornado Warning');
    expect(groups.Emergency.at(-1)?.type).toBe('Blue Alert');
    const flooding = groups.Flooding.map((entry) => entry.type);
    expect(flooding.indexOf('River Flooding Warning')).toBe(flooding.indexOf('Flood Warning') + 1);
    for (const list of Object.values(groups)) {
      expect(list.map((entry) => entry.priority)).toEqual([...list.map((entry) => entry.priority)].sort((a, b) => a - b));
    }
  });

  test('every entry is well formed, and only the two flood warnings share a priority', () => {
    const priorities = new Map<number, string[]>();
    for (const [type, info] of Object.entries(NWS_ALERT_TYPES)) {
      expect(info.color).toMatch(/^#[0-9A-F]{6}$/);
      expect(info.description).toMatch(/\.$/);
      expect(ALERT_CATEGORIES[info.category]).toBeDefined();
      priorities.set(info.priority, [...(priorities.get(info.priority) ?? []), type]);
    }
    expect([...priorities.values()].filter((names) => names.length > 1)).toEqual([['Flood Warning', 'River Flooding Warning']]);
  });

  test('each call builds new lists', () => {
    const first = getAlertsByCategory();
    first.Wind.length = 0;
    expect(getAlertsByCategory().Wind).toHaveLength(4);
  });

  test('the 76 common events are all in the catalogue', () => {
    expect(COMMON_ALERT_TYPES).toHaveLength(76);
    expect(new Set(COMMON_ALERT_TYPES).size).toBe(76);
    expect(COMMON_ALERT_TYPES.filter((type) => !(type in NWS_ALERT_TYPES))).toEqual([]);
  });

  test.each([['tornado warning'], ['Unknown Event'], [''], [undefined], ['constructor']])('%p gets the default entry of priority 1', (type) => {
    expect(getAlertTypeInfo(type)).toEqual({ category: 'Other', severity: 'Minor', color: '#708090', icon: 'alert-circle', description: 'Weather alert', priority: 1 });
  });

  test('a known event gets its own entry', () => {
    expect(getAlertTypeInfo('Tornado Warning')).toMatchObject({ severity: 'Extreme', color: '#FF0000', icon: 'tornado', priority: 2 });
  });
});

describe('mesoscale types', () => {
  test.each([
    ['MPD', true],
    ['WPC Mesoscale Precipitation Discussion', true],
    ['SPC Mesoscale Discussion', true],
    ['mpd ', false],
    [7, false],
    ['Tornado Warning', false],
  ])('%p → %p', (value, expected) => {
    expect(isMesoscaleDiscussionAlertType(value)).toBe(expected);
  });
});

describe('normalizeMainWeatherAlertTypes', () => {
  test.each([
    ['a map gives its truthy keys', { alertTypesMap: { 'Tornado Warning': true, 'Flood Watch': false } }, ['Tornado Warning']],
    ['an empty map wins over a filled list', { alertTypesMap: {}, selectedAlerts: ['Heat Advisory'] }, []],
    ['no record', undefined, []],
    ['a text list field and no alertTypes', { selectedAlerts: 'Heat Advisory' }, []],
    ['alertTypes when selectedAlerts is no list', { selectedAlerts: 'x', alertTypes: ['Gale Warning'] }, ['Gale Warning']],
    [
      'objects, junk, mesoscale names and repeats',
      {
        selectedAlerts: ['Heat Advisory', { type: 'Flood Watch' }, { name: 'Wind Advisory' }, 7, '', 'SPC Mesoscale Discussion', 'Heat Advisory'],
      },
      ['Heat Advisory', 'Flood Watch', 'Wind Advisory'],
    ],
  ])('%s', (_label, record, expected) => {
    expect(normalizeMainWeatherAlertTypes(record as never)).toEqual(expected);
  });
});
