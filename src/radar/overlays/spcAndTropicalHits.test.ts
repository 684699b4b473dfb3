/*
 * Checks which outlook areas and tropical products a tap at (0, 0) hits, and in what order. Most
 * tests put hand-made GeoJSON into the SPC or tropical store, switch the layer on and call its
 * detector; others call the matching helpers directly. For the convective outlook there is a
 * synchronous hit and an asynchronous one, which also loads the companion hazard outlooks and
 * merges their probabilities and hatching into the same feature.
 */
import { SpcService, useSpcStore } from '@/outlooks/spcOutlooks';
import type { GeoJsonFeature, GeoJsonGeometry } from '@/platform/map';

import { useTropicalStore } from './tropical/useTropicalStore';
import { useLayersStore } from '../stores/useLayersStore';
import { buildSpcTapFeature, detectSpcOutlookSync, getMergedSpcFeatureAtCoordinate, getSpcProbabilityPercent } from './spcOutlook/spcOutlookHit';
import { buildAsyncDetectors } from '../tap/tapDetectors';
import { detectTropicalForecast, detectTropicalOutlook, getPeakStormSurgeMatches } from './tropical/tropicalHits';
import { registerOverlayCatalogue } from './overlayCatalogue';

// Done once for the module, before any test asks `buildAsyncDetectors` for its detectors.
registerOverlayCatalogue();

// Hand-made outlook areas around the tap at (0, 0).
const TAP = { coordinate: [0, 0] as [number, number], zoom: 8 };
/**
 * A closed square ring centred on the tap; with the default half-width it runs from -1 to 1
 * degrees both ways, so it contains (0, 0).
 */
const box = (half = 1): GeoJsonGeometry => ({ type: 'Polygon', coordinates: [[[-half, -half], [half, -half], [half, half], [-half, half], [-half, -half]]] });
/**
 * A square from 5 to 6 degrees, used for areas that must not be hit.
 */
const away: GeoJsonGeometry = { type: 'Polygon', coordinates: [[[5, 5], [6, 5], [6, 6], [5, 6], [5, 5]]] };
const f = (properties: Record<string, unknown>, geometry: GeoJsonGeometry = box()): GeoJsonFeature => ({ type: 'Feature', geometry, properties });
const fc = (...features: GeoJsonFeature[]) => ({ type: 'FeatureCollection' as const, features });

describe('convective outlook at a point', () => {
  const plain3 = f({ DN: 3, featureKey: 'cat-3', LABEL: 'ENH' });
  const plain2 = f({ DN: 2, featureKey: 'cat-2' });
  // What makes an area hatched here is its `hatchLevel`; its DN of 0 keeps it out of the contest
  // between the plain areas.
  const hatched = f({ DN: 0, hatchLevel: 2, hatchPatternKey: 'sig', isSign: true, featureKey: 'cig-2' });

  test('a plain area of DN 3 and a hatched level 2 give one hit with the plain properties and hatch level 2', () => {
    useLayersStore.setState({ spcOutlook: true });
    // Of the plain areas under the tap, DN 3 beats DN 2. The DN 5 area would beat both, but it
    // lies away from the tap.
    useSpcStore.setState({ outlookData: fc(plain2, plain3, hatched, f({ DN: 5 }, away)) });
    const hits = detectSpcOutlookSync(TAP);
    expect(hits).toHaveLength(1);
    expect(hits[0]).toMatchObject({ layerType: 'spcOutlook', coordinate: [0, 0] });
    expect(hits[0].priority).toBeUndefined();
    expect(hits[0].feature.properties).toMatchObject({ DN: 3, LABEL: 'ENH', hatchLevel: 2, hatchPatternKey: 'sig', isSign: true, selectedRegularFeatureKey: 'cat-3', selectedCigFeatureKey: 'cig-2' });
  });

  test('inside only a hatched area the hatched feature is the base', () => {
    const merged = getMergedSpcFeatureAtCoordinate([hatched, f({ DN: 4 }, away)], [0, 0]);
    expect(merged).toMatchObject({ base: hatched, bestRegular: null, bestCig: hatched });
  });

  test('an outlook area whose geometry makes the containment test fail is skipped', () => {
    // Its DN of 5 would win over `plain3` if the area were counted, so the result shows that it
    // was skipped and that the search went on after the failure.
    const broken = f({ DN: 5, featureKey: 'broken' }, { type: 'Polygon', coordinates: 'x' });
    expect(getMergedSpcFeatureAtCoordinate([broken, plain3], [0, 0])?.base).toBe(plain3);
  });

  test('nothing under the tap, or the switch off, gives nothing', () => {
    useSpcStore.setState({ outlookData: fc(plain3) });
    // `plain3` does lie under the tap, so the empty list can come only from the layer switch. The
    // test does not set the switch itself and needs the store to begin with it off.
    expect(detectSpcOutlookSync(TAP)).toEqual([]);
    expect(getMergedSpcFeatureAtCoordinate([f({ DN: 3 }, away)], [0, 0])).toBeNull();
  });

  // A label below 1 is a fraction and is multiplied by 100, so 0.05 gives 5, while 15% and 30 are
  // taken as they stand. DN is asked only when no label has digits, and only as a fraction: 0.3
  // gives 30, but 3 is a risk category and gives null.
  test.each([
    ['0.05', { LABEL: '0.05' }, 5],
    ['15%', { LABEL: '15%' }, 15],
    ['30 as is', { LABEL: '30' }, 30],
    ['LABEL2 when LABEL is missing', { LABEL2: '10% Tornado Risk' }, 10],
    ['no digits, DN 0.3', { LABEL: 'SIGN', DN: 0.3 }, 30],
    ['no digits, DN 3', { LABEL: 'SIGN', DN: 3 }, null],
    ['empty label, DN 0.02', { LABEL: '  ', DN: 0.02 }, 2],
  ])('probability from %s', (_name, properties, expected) => {
    expect(getSpcProbabilityPercent(f(properties))).toBe(expected);
  });

  describe('companion outlooks of the categorical outlook', () => {
    // Each hazard covers a different case: tornado has no hatching, wind has level 1, and hail has
    // level 2 with a label that holds no number, so its probability must come from DN.
    const companions: Record<string, GeoJsonFeature[]> = {
      torn: [f({ DN: 0.05, LABEL: '0.05', featureKey: 'torn-5' })],
      wind: [f({ DN: 0.15, LABEL: '15%' }), f({ hatchLevel: 1, hatchPatternKey: 'wind-sig', CIG: 'CIG1', LABEL2: 'Wind CIG1' })],
      hail: [f({ LABEL: 'SIGN', DN: 0.3 }), f({ hatchLevel: 2, hatchPatternKey: 'hail-sig', isSign: true, INTENSITY: 2, INTENSITY_GROUP: 'hail' })],
    };
    const loader = jest.fn(async (_day: string, hazard: string) => fc(...(companions[hazard] ?? [])));
    beforeEach(() => {
      // The loader is shared by the whole block, so its recorded calls are cleared for the tests
      // that check which hazards were asked for, or that none were.
      loader.mockClear();
      jest.spyOn(SpcService.getInstance(), 'fetchOutlook').mockImplementation(loader);
    });

    // `plain3` has no hatching, so the highest companion level is used: hail's 2 over wind's 1,
    // together with hail's pattern and intensity fields. `selectedCigFeatureKey` stays null
    // because the borrowed hatch is not an area of the tapped outlook.
    test('day 1 without its own hatch borrows the highest companion hatch and carries the probabilities', async () => {
      const feature = await buildSpcTapFeature([plain3], [0, 0], 'day1', 'cat');
      expect(loader.mock.calls.map((call) => call[1])).toEqual(['torn', 'wind', 'hail']);
      expect(feature?.properties).toMatchObject({
        hazardProbabilities: { torn: 5, wind: 15, hail: 30 },
        hazardCigs: { torn: null, wind: 1, hail: 2 },
        hatchLevel: 2,
        hatchPatternKey: 'hail-sig',
        isSign: true,
        INTENSITY: 2,
        INTENSITY_GROUP: 'hail',
        selectedRegularFeatureKey: 'cat-3',
        selectedCigFeatureKey: null,
      });
    });

    test('a failed companion leaves its values null and the hit is still delivered', async () => {
      jest.spyOn(SpcService.getInstance(), 'fetchOutlook').mockImplementation(async (_day, hazard) => {
        if (hazard === 'torn') throw new Error('offline');
        return fc(...companions[hazard]);
      });
      const feature = await buildSpcTapFeature([plain3, hatched], [0, 0], 'day2', 'cat');
      // The outlook's own hatch of level 2 is kept, with its pattern `sig`, although hail offers
      // the same level with `hail-sig`. Borrowing happens only when the tapped outlook has none.
      expect(feature?.properties).toMatchObject({ hazardProbabilities: { torn: null, wind: 15, hail: 30 }, hazardCigs: { torn: null }, hatchLevel: 2, hatchPatternKey: 'sig' });
    });

    test.each([
      ['day 3 categorical', 'day3', 'cat'],
      ['a hazard outlook', 'day1', 'torn'],
    ])('%s fetches nothing and equals the synchronous hit', async (_name, day, hazard) => {
      useLayersStore.setState({ spcOutlook: true });
      useSpcStore.setState({ outlookData: fc(plain3, hatched), selectedDay: day, selectedHazard: hazard });
      const sync = detectSpcOutlookSync(TAP);
      // The SPC detector is the first in the list; the test relies on that position.
      const [asyncDetector] = buildAsyncDetectors(TAP, undefined, null);
      expect(await asyncDetector()).toEqual(sync);
      expect(loader).not.toHaveBeenCalled();
    });
  });
});

describe('tropical outlook', () => {
  beforeEach(() => useLayersStore.setState({ tropicalOutlook: true }));

  // The two features share id 7 although one spells the key `OBJECTID` and the other `objectid`.
  // The area's High risk would have put it first, but it is dropped, and the point takes its own
  // place by Low risk, after Medium and before the feature without a risk.
  test('a two-day point replaces the seven-day area of the same id; sorted by risk', () => {
    useTropicalStore.setState({
      outlookData: {
        twoDay: fc(f({ name: 'point', OBJECTID: 7, risk: 'Low' }, { type: 'Point', coordinates: [0.01, 0] })),
        sevenDay: fc(f({ name: 'area', objectid: 7, risk: 'High' }), f({ name: 'other', risk: 'Medium' }), f({ name: 'third', ID: 'x' })),
      },
    });
    expect(detectTropicalOutlook(TAP).map((hit) => [hit.feature.properties?.name, hit.priority])).toEqual([
      ['other', 0],
      ['point', 1],
      ['third', 2],
    ]);
  });

  test('no candidates, no hits', () => {
    useTropicalStore.setState({ outlookData: { twoDay: fc(), sevenDay: fc(f({}, away)) } });
    expect(detectTropicalOutlook(TAP)).toEqual([]);
  });
});

describe('tropical forecast', () => {
  // By default 0.01 degrees east of the tap: not on it, but near enough to count as hit at zoom 8.
  const point = (props: Record<string, unknown>, lon = 0.01) => f(props, { type: 'Point', coordinates: [lon, 0] });
  beforeEach(() => useLayersStore.setState({ tropicalForecast: true }));

  // The cone and the wind field both contain the tap and would be hits of their own if no forecast
  // point were there.
  test('forecast points under the tap suppress every other tropical hit', () => {
    useTropicalStore.setState({
      selectedOptions: ['watchWarning', 'surfaceWindField'],
      forecastData: { forecastPoints: fc(point({ name: 'p0', stormId: 'AL01', tau: 0 }), point({ name: 'p12', stormId: 'AL01', tau: 12 }, 0.02)), forecastCone: fc(f({ name: 'cone', stormId: 'AL01' })), surfaceWindField: fc(f({ name: 'wind' })) },
    });
    expect(detectTropicalForecast(TAP).map((hit) => [hit.feature.properties?.name, hit.priority])).toEqual([
      ['p0', 0],
      ['p12', 1],
    ]);
  });

  // The forecast points lie 3 and 4 degrees away, so they are not hit and suppress nothing, yet
  // the cone still takes its storm name from the one with `tau` 0. The options choose among
  // variants: the most likely arrival time leaves out the earliest, and a wind speed of 50 leaves
  // out the 34 product. Of the two 50 areas under the tap only the more probable is kept.
  test('without points: cones completed from the current point, then the selected products in their bands', () => {
    useTropicalStore.setState({
      selectedOptions: ['watchWarning', 'surfaceWindField', 'forecastWindRadii', 'arrivalTime', 'peakStormSurge', 'probabilisticWinds'],
      probabilisticWindSpeed: '50',
      arrivalTimeOption: 'mostLikely',
      forecastData: {
        forecastPoints: fc(point({ stormId: 'al01', tau: 12, name: 'later' }, 3), point({ stormId: 'AL01', tau: 0, stormName: 'Alpha' }, 4)),
        forecastCone: fc(f({ name: 'cone', STORMID: ' AL01 ', layerType: 'cone' })),
        watchWarning: fc(f({ name: 'ww' }, { type: 'LineString', coordinates: [[0.01, -1], [0.01, 1]] })),
        surfaceWindField: fc(f({ name: 'swf' })),
        forecastWindRadii: fc(f({ name: 'radii' })),
        earliestArrivalTime: fc(f({ name: 'earliest' })),
        mostLikelyArrivalTime: fc(f({ name: 'likely' })),
        peakStormSurge: fc(f({ name: 'surge', stormId: 'AL01', layerType: 'peakStormSurge', surgeHeight: '3-5 ft' })),
        probabilisticWinds34: fc(f({ name: 'p34', probabilityLabel: '90%' })),
        probabilisticWinds50: fc(f({ name: 'p50 low', probabilityLabel: '10-20%', layerType: 'probabilisticWinds50' }), f({ name: 'p50 high', probabilityLabel: '>90%', layerType: 'probabilisticWinds50' })),
      },
    });
    const hits = detectTropicalForecast(TAP);
    expect(hits.map((hit) => [hit.feature.properties?.name, hit.priority])).toEqual([
      ['cone', 10],
      ['ww', 12],
      ['swf', 20],
      ['radii', 30],
      ['likely', 40],
      ['surge', 50],
      ['p50 high', 50],
    ]);
    // Storm ids are matched without regard to case or outer spaces, so ` AL01 ` and `AL01` are one
    // storm and the callout id ends in `al01`. The cone's own `layerType` moves to `coneLayerType`
    // to make room for the detector's.
    expect(hits[0].feature.properties).toMatchObject({ stormName: 'Alpha', layerType: 'forecastCone', coneLayerType: 'cone', calloutFeatureId: 'tropical-cone-al01' });
    expect(hits[5].feature.properties?.calloutFeatureId).toBe('peakstormsurge:al01:3-5 ft');
    // An open-ended label such as >90% becomes 95, halfway from 90 to 100.
    expect(hits[6].feature.properties?.probabilityValue).toBe(95);
  });

  // Line and polygon share storm and range, so only one of them stays, and the polygon wins
  // although the line comes first. `SURGE_RANGE` serves as a label as well as `surgeHeight`, which
  // makes the 1-3 ft area a second match.
  test('peak surge: per storm and range the polygon beats the line; unlabelled and point features drop', () => {
    const surge = (name: string, geometry: GeoJsonGeometry, extra: Record<string, unknown> = {}) => f({ name, stormId: 'AL01', layerType: 'peakStormSurge', ...extra }, geometry);
    const matches = getPeakStormSurgeMatches(
      [
        surge('line', { type: 'LineString', coordinates: [[0, -1], [0, 1]] }, { surgeHeight: '3-5 ft' }),
        surge('polygon', box(), { surgeHeight: '3-5 ft' }),
        surge('other range', box(), { SURGE_RANGE: '1-3 ft' }),
        surge('', box()),
        surge('point', { type: 'Point', coordinates: [0, 0] }, { surgeHeight: '3-5 ft' }),
      ],
      [0, 0],
      8,
    );
    expect(matches.map((feature) => feature.properties?.name)).toEqual(['polygon', 'other range']);
  });
});
