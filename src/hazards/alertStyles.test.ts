import { readRecordedJson } from '@test/fixturePaths';

import type { AlertFeature } from './alerts/filterActiveAlerts';
import { filterActiveAlerts } from './alerts/filterActiveAlerts';
import { ALERT_STYLES, bumpBackgroundOpacityForLight, formatAlertDescription, getAlertStyle, sortAlertsByPriority } from './alertStyles';

const alert = (event: string, extra: Record<string, unknown> = {}) => ({ properties: { event, ...extra } });

// Event name, border colour and priority of every row.
const ROWS: readonly (readonly [string, string, number])[] = [
  ['Tsunami Warning', '#FD6347', 1],
  ['Tornado Warning', '#FF0000', 2],
  ['Extreme Wind Warning', '#FF8C00', 3],
  ['Severe Thunderstorm Warning', '#FFFF00', 4],
  ['Flash Flood Warning', '#00CC00', 5],
  ['Fire Warning', '#A0522D', 8],
  ['Storm Surge Warning', '#B524F7', 9],
  ['Hurricane Force Wind Warning', '#CD5C5C', 10],
  ['Hurricane Warning', '#DC143C', 11],
  ['Typhoon Warning', '#DC143C', 12],
  ['Blizzard Warning', '#FF4500', 13],
  ['Snow Squall Warning', '#C71585', 14],
  ['Ice Storm Warning', '#8B008B', 15],
  ['Winter Storm Warning', '#FF69B4', 16],
  ['Lake Effect Snow Warning', '#008B8B', 17],
  ['Extreme Cold Warning', '#0066FF', 18],
  ['Heavy Freezing Spray Warning', '#00BFFF', 19],
  ['Dust Storm Warning', '#FFE4C4', 20],
  ['Blowing Dust Warning', '#FFE4C4', 21],
  ['High Wind Warning', '#DAA520', 22],
  ['Tropical Storm Warning', '#B22222', 23],
  ['Storm Warning', '#9400D3', 24],
  ['Tsunami Advisory', '#D2691E', 25],
  ['Tsunami Watch', '#FF00FF', 26],
  ['Avalanche Warning', '#1E90FF', 27],
  ['Earthquake Warning', '#8B4513', 28],
  ['Volcano Warning', '#2F4F4F', 29],
  ['Ashfall Warning', '#A9A9A9', 30],
  ['Flood Warning', '#00FF00', 31],
  ['River Flooding Warning', '#00FF00', 31],
  ['Winter Storm Watch', '#4682B4', 32],
  ['Tornado Watch', '#FF0000', 33],
  ['Severe Thunderstorm Watch', '#DB7093', 34],
  ['Flash Flood Watch', '#2E8B57', 35],
  ['Special Marine Warning', '#FFA500', 36],
  ['Coastal Flood Warning', '#228B22', 37],
  ['Lakeshore Flood Warning', '#228B22', 38],
  ['Ashfall Advisory', '#696969', 39],
  ['High Surf Warning', '#228B22', 40],
  ['Extreme Heat Warning', '#C71585', 41],
  ['Gale Warning', '#DDA0DD', 42],
  ['Freeze Warning', '#483D8B', 44],
  ['Red Flag Warning', '#FF1493', 45],
  ['Storm Surge Watch', '#DB7FF7', 46],
  ['Hurricane Watch', '#FF00FF', 47],
  ['Hurricane Force Wind Watch', '#9932CC', 48],
  ['Typhoon Watch', '#FF00FF', 49],
  ['Tropical Storm Watch', '#F08080', 50],
  ['Storm Watch', '#FFE4B5', 51],
  ['Tropical Cyclone Statement', '#FFE4B5', 52],
  ['Winter Weather Advisory', '#7B68EE', 53],
  ['Avalanche Advisory', '#CD853F', 54],
  ['Cold Weather Advisory', '#AFEEEE', 55],
  ['Heat Advisory', '#FF7F50', 56],
  ['Flood Advisory', '#00FF7F', 57],
  ['Coastal Flood Advisory', '#7CFC00', 58],
  ['Lakeshore Flood Advisory', '#7CFC00', 59],
  ['High Surf Advisory', '#BA55D3', 60],
  ['Freezing Fog Advisory', '#008080', 61],
  ['Dense Fog Advisory', '#708090', 62],
  ['Dense Smoke Advisory', '#F0E68C', 63],
  ['Small Craft Advisory', '#D8BFD8', 64],
  ['Brisk Wind Advisory', '#D8BFD8', 65],
  ['Hazardous Seas Warning', '#D8BFD8', 66],
  ['Dust Advisory', '#BDB76B', 67],
  ['Blowing Dust Advisory', '#BDB76B', 68],
  ['Lake Wind Advisory', '#D2B48C', 69],
  ['Wind Advisory', '#D2B48C', 70],
  ['Frost Advisory', '#6495ED', 71],
  ['Freezing Spray Advisory', '#00BFFF', 72],
  ['Low Water Advisory', '#A52A2A', 73],
  ['Local Area Emergency', '#C0C0C0', 74],
  ['Rip Current Statement', '#40E0D0', 75],
  ['Beach Hazards Statement', '#40E0D0', 76],
  ['Gale Watch', '#FFC0CB', 77],
  ['Avalanche Watch', '#F4A460', 78],
  ['Hazardous Seas Watch', '#483D8B', 79],
  ['Heavy Freezing Spray Watch', '#BC8F8F', 80],
  ['Flood Watch', '#2E8B57', 81],
  ['Coastal Flood Watch', '#66CDAA', 82],
  ['Lakeshore Flood Watch', '#66CDAA', 83],
  ['High Wind Watch', '#B8860B', 84],
  ['Extreme Heat Watch', '#800000', 85],
  ['Extreme Cold Watch', '#5F9EA0', 86],
  ['Freeze Watch', '#00FFFF', 87],
  ['Fire Weather Watch', '#FFDEAD', 88],
  ['Extreme Fire Danger', '#E9967A', 89],
  ['911 Telephone Outage', '#C0C0C0', 90],
  ['Coastal Flood Statement', '#6B8E23', 91],
  ['Special Weather Statement', '#FFE4B5', 93],
  ['Air Quality Alert', '#808080', 95],
  ['Air Stagnation Advisory', '#808080', 96],
  ['Hazardous Weather Outlook', '#EEE8AA', 97],
  ['Hydrologic Outlook', '#90EE90', 98],
  ['Administrative Message', '#C0C0C0', 100],
  ['Child Abduction Emergency', '#FFFFFF', 102],
  ['Blue Alert', '#FFFFFF', 103],
  ['Shelter In Place Warning', '#FA8072', 104],
  ['Evacuation Immediate', '#7FFF00', 105],
  ['Civil Danger Warning', '#FFB6C1', 106],
  ['Nuclear Power Plant Warning', '#4B0082', 107],
  ['Radiological Hazard Warning', '#4B0082', 108],
  ['Hazardous Materials Warning', '#4B0082', 109],
  ['Civil Emergency Message', '#FFB6C1', 110],
  ['Law Enforcement Warning', '#C0C0C0', 111],
];

const fill = (hex: string, alpha: string) =>
  `rgba(${parseInt(hex.slice(1, 3), 16)}, ${parseInt(hex.slice(3, 5), 16)}, ${parseInt(hex.slice(5, 7), 16)}, ${alpha})`;

describe('the style table', () => {
  test('holds exactly the listed events, with the unused priorities left out', () => {
    expect(Object.keys(ALERT_STYLES).sort()).toEqual(ROWS.map(([name]) => name).sort());
    expect(Object.keys(ALERT_STYLES)).toHaveLength(105);
    const used = new Set(ROWS.map(([, , priority]) => priority));
    expect([6, 7, 43, 92, 94, 99, 101].filter((priority) => used.has(priority))).toEqual([]);
  });

  test.each(ROWS)('%s: %s at priority %d', (name, border, priority) => {
    const width = name === 'Tornado Watch' ? 1 : priority <= 60 ? 2 : 1;
    expect(getAlertStyle(alert(name))).toEqual({ borderColor: border, backgroundColor: fill(border, '0.15'), priority, borderWidth: width });
    const light = getAlertStyle(name, { lightUi: true });
    expect(light.backgroundColor).toBe(fill(border, '0.25'));
    expect(light.borderColor).toBe(name === 'Severe Thunderstorm Warning' ? '#D9D900' : border);
  });
});

describe('getAlertStyle', () => {
  test.each([
    ['an unknown event', alert('Tornado Warning 2'), false, 'rgba(128, 128, 128, 0.1)'],
    ['an unknown event in the light', alert('Not An Event'), true, 'rgba(128, 128, 128, 0.2)'],
    ['an alert without a name', { properties: {} }, false, 'rgba(128, 128, 128, 0.1)'],
    ['null', null, false, 'rgba(128, 128, 128, 0.1)'],
    ['a number', 7, true, 'rgba(128, 128, 128, 0.2)'],
  ])('%s gets the grey fallback', (_name, input, lightUi, background) => {
    expect(getAlertStyle(input, { lightUi })).toEqual({ borderColor: '#808080', backgroundColor: background, priority: 999, borderWidth: 1 });
  });

  test.each([undefined, false, 'true', 1])('light colours only for lightUi exactly true (%p keeps the dark ones)', (lightUi) => {
    expect(getAlertStyle('Severe Thunderstorm Warning', { lightUi } as never)).toMatchObject({ borderColor: '#FFFF00', backgroundColor: 'rgba(255, 255, 0, 0.15)' });
  });

  test('the table is never changed by a lookup', () => {
    const style = getAlertStyle('Tornado Warning', { lightUi: true });
    style.borderColor = '#000000';
    expect(ALERT_STYLES['Tornado Warning'].borderColor).toBe('#FF0000');
    expect(ALERT_STYLES['Tornado Warning'].backgroundColor).toBe('rgba(255, 0, 0, 0.15)');
  });

  test('a river flood warning is told by its line and shares the flood warning row', () => {
    const river = getAlertStyle({ properties: { event: 'Flood Warning', parameters: { VTEC: ['/O.NEW.KLOT.FL.W.0012.260414T1200Z-000000T0000Z/'] } } });
    expect(river).toEqual(getAlertStyle('Flood Warning'));
    expect(river.priority).toBe(31);
  });

  test.each([
    ['orange', false, { borderColor: '#FF8C00', backgroundColor: 'rgba(255, 140, 0, 0.15)' }],
    ['Yellow', true, { borderColor: '#D9D900', backgroundColor: 'rgba(255, 255, 0, 0.25)' }],
    ['red', true, { borderColor: '#FF0000', backgroundColor: 'rgba(255, 0, 0, 0.25)' }],
    [null, false, { borderColor: '#808080', backgroundColor: 'rgba(128, 128, 128, 0.15)' }],
  ])('a Canadian warning of level %p (light %p) takes its level colours and no priority', (colorLevel, lightUi, expected) => {
    const style = getAlertStyle({ properties: { eccc: true, colorLevel, event: 'Tornado Warning' } }, { lightUi });
    expect(style).toEqual({ ...expected, borderWidth: 2 });
    expect('priority' in style).toBe(false);
  });
});

describe('bumpBackgroundOpacityForLight', () => {
  test.each([
    ['rgba(255, 0, 0, 0.15)', 'rgba(255, 0, 0, 0.25)'],
    ['rgba(128, 128, 128, 0.1)', 'rgba(128, 128, 128, 0.2)'],
    ['rgba(1, 2, 3, 0.3)', 'rgba(1, 2, 3, 0.36)'],
    ['rgba(1, 2, 3, 0.05)', 'rgba(1, 2, 3, 0.15000000000000002)'],
    ['RGBA( 1 ,2 , 3 , .5 )', 'rgba(1, 2, 3, 0.36)'],
    ['rgb(10, 20, 30)', 'rgba(10, 20, 30, 0.24)'],
    ['#FFFF00', '#FFFF00'],
    ['rgba(a, 2, 3, 0.1)', 'rgba(a, 2, 3, 0.1)'],
  ])('%s becomes %s', (input, expected) => {
    expect(bumpBackgroundOpacityForLight(input)).toBe(expected);
  });

  test('anything but text comes back as given', () => {
    const value = { colour: 'red' };
    expect(bumpBackgroundOpacityForLight(value)).toBe(value);
  });
});

describe('sortAlertsByPriority', () => {
  test('orders by priority, then start, then the given order, without touching the input', () => {
    const advisory = alert('Wind Advisory', { onset: '2026-04-14T10:00:00Z' });
    const late = alert('Tornado Warning', { onset: '2026-04-14T12:00:00Z' });
    const early = alert('Tornado Warning', { effective: '2026-04-14T11:00:00Z' });
    const sentOnly = alert('Tornado Warning', { sent: '2026-04-14T11:30:00Z' });
    const startless = alert('Tornado Warning', { onset: 'not a time' });
    const unknownA = alert('Unlisted A');
    const unknownB = alert('Unlisted B');
    const input = [unknownA, advisory, startless, late, unknownB, early, sentOnly];
    const copy = [...input];
    expect(sortAlertsByPriority(input)).toEqual([early, sentOnly, late, startless, advisory, unknownA, unknownB]);
    expect(input).toEqual(copy);
  });

  test.each([null, undefined, 'alerts', { length: 2 }])('%p gives an empty list', (value) => {
    expect(sortAlertsByPriority(value as never)).toEqual([]);
  });

  test('Canadian warnings rank by their display event, not their colour', () => {
    const red = { properties: { eccc: true, colorLevel: 'red', event: 'Wind Advisory' } };
    const yellow = { properties: { eccc: true, colorLevel: 'yellow', event: 'Tornado Warning' } };
    expect(sortAlertsByPriority([red, yellow])).toEqual([yellow, red]);
  });

  test('the recorded national feed, once filtered, lists the warning before the two statements by start', () => {
    const { features } = readRecordedJson<{ features: AlertFeature[] }>('nws-api/noaaweather_alerts_limit5_20260902.json');
    const sorted = sortAlertsByPriority(filterActiveAlerts(features));
    expect(sorted.map((feature) => [feature.properties.event, feature.properties.senderName])).toEqual([
      ['Severe Thunderstorm Warning', 'NWS La Crosse WI'],
      // 03:48 EDT is 07:48Z, after 02:46 CDT (07:46Z).
      ['Special Weather Statement', 'NWS Milwaukee/Sullivan WI'],
      ['Special Weather Statement', 'NWS Grand Rapids MI'],
    ]);
  });
});

describe('formatAlertDescription', () => {
  test.each([
    ['no description', [undefined, 'Headline', 'Do this'], ''],
    ['an empty description', ['', 'Headline', 'Do this'], ''],
    ['one flattened paragraph', ['  Heavy rain\nexpected.\\nStay   alert.  '], 'Heavy rain expected. Stay alert.'],
    [
      'three sections, two blanks after each symbol',
      ['* WHAT...Snow expected.\n\n* WHERE...Portions of\nnorth Iowa.\n\n* WHEN...Until 6 PM CST.'],
      '❗  WHAT...\nSnow expected.\n\n📍  WHERE...\nPortions of north Iowa.\n\n⏰  WHEN...\nUntil 6 PM CST.',
    ],
    [
      'lead text, then a section',
      ['The service has issued a warning.\n\n* IMPACTS...Travel could be very difficult.'],
      'The service has issued a warning.\n\n\u26A0\uFE0F  IMPACTS...\nTravel could be very difficult.',
    ],
    [
      'a trailing escaped line break leaves its blank',
      ['* TIMING...Tonight.\\n* WHAT...Snow.'],
      '\u23F1\uFE0F  TIMING...\nTonight. \n\n❗  WHAT...\nSnow.',
    ],
    ['a blank-only headline still leads', ['Text.', '   '], '🚨 \n\nText.'],
    [
      'headline and instruction',
      ['Text.', ' Flood Warning issued ', ' Turn around,\ndon\'t drown. '],
      '🚨 Flood Warning issued\n\nText.\n\n❓ INSTRUCTIONS...\nTurn around, don\'t drown.',
    ],
    ['a header without dots is plain text', ['***\n* no header here'], '*** * no header here'],
  ])('%s', (_name, args, expected) => {
    expect(formatAlertDescription(...(args as [string?, string?, string?]))).toBe(expected);
  });

  test.each([
    ['ADDITIONAL DETAILS', '📝'],
    ['WINDS', '💨'],
    ['RH', '💧'],
    ['temperature', '\u{1F321}\uFE0F'],
    ['VISIBILITY', '\u{1F441}\uFE0F'],
    ['SNOW AMOUNTS', '\u2744\uFE0F'],
    ['PRECIPITATION', '\u{1F327}\uFE0F'],
    ['OTHER', '📌'],
    // Earlier words win: WHAT beats SNOW.
    ['WHAT SNOW', '❗'],
  ])('the header %s gets %s', (header, symbol) => {
    expect(formatAlertDescription(`* ${header}...body`)).toBe(`${symbol}  ${header}...\nbody`);
  });
});
