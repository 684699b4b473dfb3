/*
 * Table-driven checks of the styling functions for tropical overlays, run on plain property
 * objects with no map behind them. The outlook comes first: risk and chance texts, accent colours,
 * active periods and the processed property set. Basins, wind-speed probabilities, peak surge and
 * the remaining storm overlays follow. Styles are checked both by direct calls and through two
 * helpers that wrap properties in a feature and enrich it, so those rows also exercise the choice
 * of layer kind. Many rows sit on the edge of a limit or carry blank or malformed values, because
 * these decide which fallback is taken.
 */
import type { GeoJsonFeature } from '@/platform/map';

import {
  enrichTropicalOverlayCollection,
  enrichTropicalOverlayFeature,
  formatTropicalOutlookChanceLine,
  formatTropicalOutlookDevelopmentLabel,
  formatTropicalOutlookRiskLabel,
  getNhcBasinShortTitle,
  getNhcPeakSurgeStyleFromProperties,
  getTropicalOutlookColor,
  getTropicalOutlookDisturbanceAccentColor,
  getTropicalOutlookPeriodAccentColor,
  getTropicalOutlookRiskForPeriod,
  getTropicalOutlookRiskPriority,
  getTropicalProbabilityLabel,
  getTropicalProbabilityValue,
  getTropicalSurgeFeetForColor,
  getTropicalSurgeRangeLabel,
  getTropicalWindSpeedKtFromProperties,
  isTropicalOutlookActiveForPeriod,
  isTropicalOutlookAreaActive,
  normalizeTropicalOutlookRisk,
  processTropicalOutlookProperties,
  resolveNhcBasinId,
} from './overlayStyling';

/**
 * The coordinates can stay empty because enrichment reads the geometry's type and never its
 * positions.
 */
const feature = (properties: Record<string, unknown>, type = 'Polygon'): GeoJsonFeature => ({ type: 'Feature', geometry: { type, coordinates: [] }, properties });
/**
 * Enrichment sets properties to an object every time, so the fallback serves the type checker
 * rather than a real case.
 */
const enriched = (properties: Record<string, unknown>, type = 'Polygon') => enrichTropicalOverlayFeature(feature(properties, type)).properties ?? {};

describe('outlook risk', () => {
  // Case and outer spaces do not matter, and "Moderate" is another word for medium. An unknown
  // word, null and undefined all end as LOW, so there is no "unknown" risk for callers to handle.
  test.each([
    ['Moderate', 'MEDIUM', 2, 'Medium', '#FFA500', 'rgba(255, 165, 0, 0.3)'],
    [' medium ', 'MEDIUM', 2, 'Medium', '#FFA500', 'rgba(255, 165, 0, 0.3)'],
    ['high', 'HIGH', 3, 'High', '#FF0000', 'rgba(255, 0, 0, 0.3)'],
    ['LOW', 'LOW', 1, 'Low', '#FFFF00', 'rgba(255, 255, 0, 0.2)'],
    ['extreme', 'LOW', 1, 'Low', '#FFFF00', 'rgba(255, 255, 0, 0.2)'],
    [null, 'LOW', 1, 'Low', '#FFFF00', 'rgba(255, 255, 0, 0.2)'],
    [undefined, 'LOW', 1, 'Low', '#FFFF00', 'rgba(255, 255, 0, 0.2)'],
  ])('%p is %s', (risk, level, priority, label, line, fill) => {
    expect(normalizeTropicalOutlookRisk(risk)).toBe(level);
    expect(getTropicalOutlookRiskPriority(risk)).toBe(priority);
    expect(formatTropicalOutlookRiskLabel(risk)).toBe(label);
    expect(getTropicalOutlookColor(risk)).toEqual({ line, fill });
  });

  // The larger whole-number chance wins. "30.4%" against "30%" is a tie at 30, so the 7-day text
  // is shown. "40.7" without a sign is cut to 40%, not rounded to 41%. "near 0 percent" does not
  // start with a number and counts as 0, which lets the 10% win. A real zero gives "0%", while
  // blank input gives null.
  test.each([
    ['20%', '60%', '60%'],
    [20, 60, '60%'],
    ['60%', '20%', '60%'],
    [0, 0, '0%'],
    ['0%', null, '0%'],
    [undefined, undefined, null],
    ['', ' ', null],
    ['30', '30', '30%'],
    ['30.4%', '30%', '30%'],
    ['40.7', null, '40%'],
    ['near 0 percent', '10%', '10%'],
  ])('the development label of %p and %p is %p', (two, seven, label) => expect(formatTropicalOutlookDevelopmentLabel(two, seven)).toBe(label));

  // A chance that ends in "%" is shown as written, so "40.6 %" keeps its decimals and its space,
  // while "40.6" becomes "40%". A risk of "none" adds no bracket after a chance, but on its own it
  // reads "Low". The dash needs both texts to be blank.
  test.each([
    [40, 'High', '40% (High)'],
    ['40%', 'none', '40%'],
    ['40.6', 'moderate', '40% (Medium)'],
    ['40.6 %', 'low', '40.6 % (Low)'],
    ['', 'High', 'High'],
    ['', 'none', 'Low'],
    [null, null, '—'],
    ['  ', '', '—'],
  ])('the chance line of %p and %p is %p', (probability, risk, line) => expect(formatTropicalOutlookChanceLine(probability, risk)).toBe(line));
});

describe('accent colours', () => {
  // The options matter in the fourth row only: with no 7-day chance, a location takes its colour
  // from the 50% itself, which lies between 40 and 70 and gives orange although both risks are
  // low. The same chances without the option follow the 2-day risk.
  test.each([
    ['the 7-day chance leads', ['20%', '60%', 'low', 'medium', {}], '#FFA500'],
    ['a tie goes to the 7-day risk', ['40%', '40%', 'high', 'low', {}], '#FFFF00'],
    ['only a 2-day chance', ['50%', '0%', 'high', 'low', {}], '#FF0000'],
    ['a location with only a 2-day chance', ['50%', '0%', 'low', 'low', { isLocationOnly: true }], '#FFA500'],
    ['no chances: the higher risk', [null, null, 'high', 'medium', {}], '#FF0000'],
    ['no chances and equal risks: the 7-day one', [null, null, 'nonsense', 'low', {}], '#FFFF00'],
  ] as const)('%s', (_name, [p2, p7, r2, r7, options], colour) => expect(getTropicalOutlookDisturbanceAccentColor(p2, p7, r2, r7, options)).toBe(colour));

  // Only a 2-day location with no other period is coloured by its chance, so 70% gives red despite
  // the low risk. As soon as hasOtherPeriod is set, or the period is the 7-day one, the risk
  // decides again.
  test.each([
    ['2day', '70%', 'low', { isLocationOnly: true }, '#FF0000'],
    ['2day', '70%', 'low', { isLocationOnly: true, hasOtherPeriod: true }, '#FFFF00'],
    ['7day', '70%', 'medium', { isLocationOnly: true }, '#FFA500'],
    ['2day', '70%', 'medium', {}, '#FFA500'],
  ] as const)('the %s accent of %p %p %j is %s', (period, probability, risk, options, colour) =>
    expect(getTropicalOutlookPeriodAccentColor(period, probability, risk, options)).toBe(colour),
  );
});

describe('active outlook areas', () => {
  // A named risk is enough to be active, even at 0%. The chance is consulted only when the risk is
  // blank, "none" or "N/A". Each period reads its own fields, so a high 2-day risk does not
  // activate the 7-day view, and "combined" looks at the 7-day fields.
  test.each([
    [{ risk2day: 'Low', prob2day: '0%' }, '2day', true],
    [{ risk2day: 'none', prob2day: '0%' }, '2day', false],
    [{ RISK2DAY: 'N/A', PROB2DAY: '0' }, '2day', false],
    [{ risk2day: ' ', prob2day: '10%' }, '2day', true],
    [{ risk7day: 'none', prob7day: '0%', risk2day: 'high' }, '7day', false],
    [{ prob7day: 20 }, 'combined', true],
    [{}, '7day', false],
  ])('%j is active for %s: %p', (props, period, active) => expect(isTropicalOutlookActiveForPeriod(props, period)).toBe(active));

  // One active period out of the two is enough for the area.
  test.each([
    [{ risk2day: 'none', prob2day: '0%', risk7day: 'none', prob7day: '0%' }, false],
    [{ risk2day: 'none', prob2day: '0%', risk7day: 'Low', prob7day: '10%' }, true],
  ])('area %j is active: %p', (props, active) => expect(isTropicalOutlookAreaActive(props)).toBe(active));

  // "combined" and "location" take the higher of the two risks. A single period prefers its own
  // field and uses the general risk only when that field is missing, so a 7-day "low" beats a
  // general "high".
  test.each([
    [{ risk2day: 'low', risk7day: 'high' }, 'combined', 'HIGH'],
    [{ risk2day: 'high', RISK7DAY: 'moderate' }, 'location', 'HIGH'],
    [{ RISK: 'medium' }, '2day', 'MEDIUM'],
    [{ risk: 'high', risk7day: 'low' }, '7day', 'LOW'],
    [{ risk: 'high' }, '7day', 'HIGH'],
  ])('%j for %s is %s', (props, period, risk) => expect(getTropicalOutlookRiskForPeriod(props, period)).toBe(risk));
});

describe('processed outlook properties', () => {
  // The line and fill expected for each risk, spelled out here so that the rows below can name a
  // colour by its risk.
  const RISK_COLORS = { HIGH: ['#FF0000', 'rgba(255, 0, 0, 0.3)'], MEDIUM: ['#FFA500', 'rgba(255, 165, 0, 0.3)'], LOW: ['#FFFF00', 'rgba(255, 255, 0, 0.2)'] } as const;

  // The probability follows the period whose risk leads. With high against medium the 2-day 70% is
  // reported although the 7-day chance is 90%; with equal risks the 7-day value is taken, even
  // when it is null, as in the last row. For location colours the chance is cut to a whole number
  // first: 39.9 counts as 39 and stays LOW, 40.9 counts as 40 and reaches MEDIUM.
  test.each([
    // period, props, risk, probability, colour risk
    ['2day', { risk2day: 'low', risk7day: 'high', prob2day: '10%', prob7day: '80%' }, 'LOW', '10%', 'LOW'],
    ['7day', { RISK2DAY: 'low', RISK7DAY: 'Moderate', PROB2DAY: '10%', PROB7DAY: '50%' }, 'MEDIUM', '50%', 'MEDIUM'],
    ['combined', { risk2day: 'high', risk7day: 'medium', prob2day: '70%', prob7day: '90%' }, 'HIGH', '70%', 'HIGH'],
    ['combined', { risk2day: 'high', risk7day: 'high', prob2day: '70%', prob7day: '90%' }, 'HIGH', '90%', 'HIGH'],
    ['combined', {}, 'LOW', null, 'LOW'],
    // A present location is coloured by its 2-day chance, whatever its risks.
    ['location', { risk2day: 'low', risk7day: 'low', prob2day: '70%', prob7day: '80%' }, 'LOW', '80%', 'HIGH'],
    ['location', { risk2day: 'high', risk7day: 'high', prob2day: 39.9, prob7day: 80 }, 'HIGH', 80, 'LOW'],
    ['location', { risk2day: 'low', prob2day: 40.9 }, 'LOW', null, 'MEDIUM'],
  ] as const)('%s %j', (period, props, risk, probability, colourRisk) => {
    const out = processTropicalOutlookProperties({ ...props }, period);
    const [line, fill] = RISK_COLORS[colourRisk];
    expect(out).toMatchObject({ outlookPeriod: period, risk, riskLabel: formatTropicalOutlookRiskLabel(risk), probability, processedLineColor: line, lineColor: line, processedFillColor: fill });
  });

  test('keeps the source fields, reads lower-case names first and names the callout', () => {
    // No risk is given here, so the risk is LOW and its yellow must replace the incoming
    // lineColor, while fields without a computed counterpart, such as tooltip, pass through.
    const out = processTropicalOutlookProperties({ basin: 'Atlantic', BASIN: 'X', OBJECTID: 7, prob2day: '20%', PROB2DAY: '90%', prob7day: '60%', lineColor: '#123456', tooltip: 'Caribbean' }, 'combined');
    expect(out).toMatchObject({ basin: 'Atlantic', prob2day: '20%', calloutFeatureId: 'tropical-outlook:7', developmentLabel: '60%', tooltip: 'Caribbean', lineColor: '#FFFF00' });
    // An id of 0 is a real id and must not be dropped as falsy.
    expect(processTropicalOutlookProperties({ objectid: 0 }, 'combined').calloutFeatureId).toBe('tropical-outlook:0');
  });

  test('missing values come out as null and no callout id is made up', () => {
    const out = processTropicalOutlookProperties(null, '2day');
    expect(out).toMatchObject({ prob2day: null, prob7day: null, risk2day: null, risk7day: null, basin: null, developmentLabel: null });
    // The key has to be absent altogether, unlike the fields above, which are there with null.
    expect(out).not.toHaveProperty('calloutFeatureId');
  });
});

describe('basins', () => {
  // The source basin counts only when it is one of the three ids, so "pacific" is passed over and
  // the basin name decides. A named Pacific basin is split at 140°W without a latitude check,
  // which is why latitude 70 still gives centralPacific. With no name, the position must be finite
  // and within 0 to 60 degrees north, both ends included; exactly 100°W is Atlantic and exactly
  // 140°W is central Pacific.
  test.each([
    [{ gtwoSourceBasin: 'centralPacific', basin: 'Atlantic' }, null, 'centralPacific'],
    [{ GTWO_SOURCE_BASIN: 'eastPacific' }, null, 'eastPacific'],
    [{ gtwoSourceBasin: 'pacific', basin: 'Gulf of America' }, null, 'atlantic'],
    [{ BASIN: 'Caribbean Sea' }, null, 'atlantic'],
    [{ basin: 'Central Pacific' }, [-120, 10], 'centralPacific'],
    [{ basin: 'Eastern Pacific' }, [-145, 70], 'centralPacific'],
    [{ basin: 'Pacific' }, [-139.99, 10], 'eastPacific'],
    [{ basin: 'epac' }, null, 'eastPacific'],
    [{}, [-100, 20], 'atlantic'],
    [{}, [-100.01, 20], 'eastPacific'],
    [{}, [-140, 20], 'centralPacific'],
    [{}, [-139.99, 20], 'eastPacific'],
    [{}, [-10, 20], 'atlantic'],
    [{}, [-9.99, 20], null],
    [{}, [-80, 61], null],
    [{}, [-60, -1], null],
    [{}, [-60, 60], 'atlantic'],
    [{}, [130, 20], null],
    [{}, null, null],
    [{}, [Number.NaN, 20], null],
  ])('%j at %p is %p', (props, at, basin) => expect(resolveNhcBasinId(props, at)).toBe(basin));

  // An unknown or missing id still gets a usable title.
  test.each([
    ['atlantic', 'Atlantic'],
    ['eastPacific', 'Eastern Pacific'],
    ['centralPacific', 'Central Pacific'],
    ['westPacific', 'Tropical Basin'],
    [undefined, 'Tropical Basin'],
  ])('%p is titled %p', (basin, title) => expect(getNhcBasinShortTitle(basin)).toBe(title));
});

describe('wind-speed probabilities', () => {
  // Label and value can disagree. A blank probability comes first and leaves the label null, yet
  // the value search moves on to PERCENTAGE and finds 30. Text without a number still gets its "%"
  // as a label but has no value. ">97%" would be 102 and is capped at 100.
  test.each([
    [{ probabilityLabel: ' 5-10% ' }, '5-10%', 7.5],
    [{ PERCENTAGE: '5 - 10' }, '5 - 10%', 7.5],
    [{ PERCENTAGE: '>90%' }, '>90%', 95],
    [{ percent: '>97%' }, '>97%', 100],
    [{ PROB: '<5%' }, '<5%', 2.5],
    [{ prob: 40 }, '40%', 40],
    [{ percentage: 'about 12.5 percent' }, 'about 12.5 percent%', 12.5],
    [{ probability: '   ', PERCENTAGE: '30%' }, null, 30],
    [{ probability: 'n/a' }, 'n/a%', null],
    [{}, null, null],
  ])('%j: label %p, value %p', (props, label, value) => {
    expect(getTropicalProbabilityLabel(props)).toBe(label);
    expect(getTropicalProbabilityValue(props)).toBe(value);
  });

  // The upper limit of a band is exclusive: 5 already belongs to the green band below 10, and 89
  // to the one below 90. The fill turns from faint to strong at the same 5%.
  test.each([
    [3, '#FFFFFF', 0.18],
    [5, '#008000', 0.82],
    [7.5, '#008000', 0.82],
    [45, '#FFC000', 0.82],
    [89, '#800000', 0.82],
    [95, '#800080', 0.82],
  ])('a band of %p%% is %s', (percent, colour, opacity) =>
    expect(enriched({ layerType: 'probabilisticWinds34', PERCENTAGE: `${percent}%` })).toMatchObject({
      processedLineColor: colour,
      processedFillColor: colour,
      processedFillOpacity: opacity,
      processedLineOpacity: 0.85,
      processedLineWidth: 2,
      probabilityValue: percent,
      probabilityLabel: `${percent}%`,
    }),
  );

  // A missing value is coloured as 0 but reported as null, so a callout can tell the two apart.
  // The kind is found through originalLayerType here.
  test('a band without a value is the faint white one', () =>
    expect(enriched({ originalLayerType: 'probabilisticWinds64' })).toMatchObject({ processedLineColor: '#FFFFFF', processedFillOpacity: 0.18, probabilityLabel: null, probabilityValue: null }));
});

describe('peak storm surge', () => {
  // The upper end of the range sets the colour, and each limit belongs to the lower colour: 3 ft
  // is still blue, 12 ft still red, and 13 ft the first purple. A description that is not valid
  // JSON is ignored instead of throwing.
  test.each([
    [{ name: 'Peak surge 3-6 ft' }, '3-6 ft', 6, '#FFFF00'],
    [{ NAME: 'Surge 2 – 4 FT' }, '2 – 4 FT', 4, '#FFFF00'],
    [{ name: '12+ ft' }, '12+ ft', 12, '#FF0000'],
    [{ name: '> 12 ft' }, '> 12 ft', 12, '#FF0000'],
    [{ name: '13 ft' }, '13 ft', 13, '#D200D2'],
    [{ name: '3 ft' }, '3 ft', 3, '#0070FF'],
    [{ surgeHeight: ' 9-12 ft ' }, '9-12 ft', 12, '#FF0000'],
    // An empty first range hides the ones after it.
    [{ surgeHeight: '', peak_surge_range: '6-9 ft' }, null, null, '#0070FF'],
    [{ surgeHeight: '', SURGE_RANGE: '1-3 ft', description: '{"peak_surge_range":"4-7 ft"}' }, '4-7 ft', 7, '#FFAA00'],
    [{ description: '{not json', name: 'no height', SURGE_FT: '10' }, null, 10, '#FF0000'],
    [{}, null, null, '#0070FF'],
  ])('%j: label %p, %p feet, %s', (props, label, feet, colour) => {
    if (label !== null) expect(getTropicalSurgeRangeLabel(props)).toBe(label);
    expect(getTropicalSurgeFeetForColor(props)).toBe(feet);
    expect(getNhcPeakSurgeStyleFromProperties(props)).toEqual({ line: colour, fill: colour, fillOpacity: 0.85 });
  });

  test('a "first present" range that is empty falls through to the description and the name', () => {
    expect(getTropicalSurgeRangeLabel({ surgeHeight: '', peak_surge_range: '6-9 ft' })).toBeNull();
    // Blank text counts as empty after trimming, and the double space in the name is reduced to
    // one in the label.
    expect(getTropicalSurgeRangeLabel({ surgeHeight: '  ', name: 'Surge >12  ft here' })).toBe('>12 ft');
  });

  // A colour name beats hex fields, and surgeColor beats the description. Short hex is widened and
  // upper-cased. "abc" is no hex colour, so the fill serves as line too, and an opacity that is no
  // number falls back to 0.85.
  test.each([
    [{ description: '{"color":"orange"}' }, { line: '#FFAA00', fill: '#FFAA00', fillOpacity: 0.85 }],
    [{ surgeColor: ' Red ', description: '{"color":"blue"}' }, { line: '#FF0000', fill: '#FF0000', fillOpacity: 0.85 }],
    [{ styleUrl: '#red' }, { line: '#FF0000', fill: '#FF0000', fillOpacity: 0.85 }],
    [{ stroke: '#f00' }, { line: '#FF0000', fill: '#FF0000', fillOpacity: 0.85 }],
    [{ stroke: 'abc', fill: '#00ff00', fillOpacity: '0.4' }, { line: '#00FF00', fill: '#00FF00', fillOpacity: 0.4 }],
    [{ lineColor: '#123456', fillColor: '#abcdef', 'fill-opacity': 'x' }, { line: '#123456', fill: '#ABCDEF', fillOpacity: 0.85 }],
  ])('%j is drawn %j', (props, style) => expect(getNhcPeakSurgeStyleFromProperties(props)).toEqual(style));

  // The range is cut out of the name and the callout id is trimmed and lower-cased as a whole.
  // Lines are drawn wider than areas, and the description's colour name is copied to surgeColor as
  // written.
  test.each([
    ['Polygon', 3],
    ['LineString', 5],
    ['MultiLineString', 5],
  ])('a %s is %p wide and gains its callout identity', (type, width) =>
    expect(enriched({ layerType: 'peakStormSurge', stormId: ' AL05 ', name: 'Peak 3-6 ft', description: '{"color":"yellow"}' }, type)).toMatchObject({
      surgeHeight: '3-6 ft',
      peak_surge_range: '3-6 ft',
      calloutFeatureId: 'peakstormsurge:al05:3-6 ft',
      surgeColor: 'yellow',
      processedLineColor: '#FFFF00',
      processedFillOpacity: 0.85,
      processedLineOpacity: 1,
      processedLineWidth: width,
    }),
  );

  test('a surge range of its own is kept beside the label', () =>
    expect(enriched({ layerType: 'peakStormSurge', peak_surge_range: '1-3 ft', surgeHeight: '2-4 ft' })).toMatchObject({ surgeHeight: '2-4 ft', peak_surge_range: '1-3 ft' }));
});

describe('other overlays', () => {
  // Wind and arrival layers have fixed widths, so their own lineWidth is ignored. For other
  // layers, given colours win and the wind speed fills only the missing side. With neither, the
  // fill is the line colour plus "66", which works for hex only; an rgb() line gets the grey
  // default.
  test.each([
    [{ layerType: 'forecastWindRadii', RADII: '64' }, '#8A0000', '#B00000', 0.5, 0.75, 1],
    [{ layerType: 'surfaceWindField', name: '50 kt' }, '#A76700', '#D88400', 0.5, 0.75, 1],
    [{ layerType: 'forecastWindRadii', windSpeed: '34 kt', lineWidth: 4 }, '#6E7C1C', '#9AA326', 0.48, 0.7, 1],
    [{ layerType: 'earliestArrivalTime', lineWidth: 5 }, '#00E5FF', 'rgba(0, 0, 0, 0)', 0, 0.9, 2],
    [{ layerType: 'mostLikelyArrivalTime' }, '#00E5FF', 'rgba(0, 0, 0, 0)', 0, 0.9, 2],
    [{ originalLayerType: 'cone', lineColor: '#111111', fillColor: '#222222', fillOpacity: 0.3, strokeWidth: 4 }, '#111111', '#222222', 0.3, 0.85, 4],
    [{ layerType: 'other', windSpeed: 55 }, '#FFA500', 'rgba(255, 165, 0, 0.35)', 0.5, 0.85, 2],
    [{ layerType: 'other', WINDSPEED: '70 kt', fill: '#010203' }, '#FF0000', '#010203', 0.5, 0.85, 2],
    [{ layerType: 'other', lineColor: '#1A2B3C' }, '#1A2B3C', '#1A2B3C66', 0.5, 0.85, 2],
    [{ layerType: 'other', stroke: 'rgb(1, 2, 3)', lineOpacity: 0.4 }, 'rgb(1, 2, 3)', 'rgba(128, 128, 128, 0.3)', 0.5, 0.4, 2],
    [{ layerType: 'other' }, '#808080', '#80808066', 0.5, 0.85, 2],
  ])('%j: line %s, fill %s, opacities %p and %p, width %p', (props, line, fill, fillOpacity, lineOpacity, width) =>
    expect(enriched(props)).toMatchObject({ processedLineColor: line, processedFillColor: fill, processedFillOpacity: fillOpacity, processedLineOpacity: lineOpacity, processedLineWidth: width }),
  );

  // A field without a number does not stop the search, and the name is read last.
  test.each([
    [{ windSpeed: 'n/a', RADII: '50' }, 50],
    [{ name: 'Area of 64 kt winds' }, 64],
    [{ NAME: 'no speed' }, null],
  ])('the wind speed of %j is %p', (props, kt) => expect(getTropicalWindSpeedKtFromProperties(props)).toBe(kt));

  test('values already processed win, so enriching twice changes nothing', () => {
    // Only the line colour is preset, so the fill must still come from the band: the middle of
    // 20-30 is 25, which is below 30 and gives #00FF00.
    const once = enrichTropicalOverlayFeature(feature({ layerType: 'probabilisticWinds50', PERCENTAGE: '20-30%', processedLineColor: '#ABCDEF' }));
    expect(once.properties).toMatchObject({ processedLineColor: '#ABCDEF', processedFillColor: '#00FF00', probabilityValue: 25 });
    expect(enrichTropicalOverlayFeature(once)).toEqual(once);
  });

  test('a collection without features enriches to nothing', () => {
    // An empty collection gives null, the same as no collection, so callers have one case to test
    // for.
    expect(enrichTropicalOverlayCollection({ type: 'FeatureCollection', features: [] })).toBeNull();
    expect(enrichTropicalOverlayCollection(null)).toBeNull();
    expect(enrichTropicalOverlayCollection({ type: 'FeatureCollection', features: [feature({ layerType: 'earliestArrivalTime' })] })?.features[0].properties?.processedLineColor).toBe('#00E5FF');
  });
});
