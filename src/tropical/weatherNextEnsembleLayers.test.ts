import type { GeoJsonFeature } from '@/platform/map';
import { readProjectJson } from '@test/fixturePaths';

import { buildWeatherNextEnsembleGeoLayers, pressureMbFromProps, weatherNextWindColor } from './weatherNextEnsembleLayers';
import { sanitizeWeatherNextBundle, type WeatherNextEnsembleBundle } from './weatherNextEnsembleService';

// The hand-made bundle as the service hands it on: cleaned.
const BUNDLE = sanitizeWeatherNextBundle(readProjectJson('weathernext/bundle_2026122800.json')) as WeatherNextEnsembleBundle;
const fc = (...features: GeoJsonFeature[]) => ({ type: 'FeatureCollection' as const, features });
const seg = (a: number[], b: number[], props: Record<string, unknown>): GeoJsonFeature => ({ type: 'Feature', geometry: { type: 'LineString', coordinates: [a, b] }, properties: props });
const pt = (c: number[], props: Record<string, unknown>): GeoJsonFeature => ({ type: 'Feature', geometry: { type: 'Point', coordinates: c }, properties: props });
const taus = (features: GeoJsonFeature[] | undefined) => (features ?? []).map((f) => f.properties?.tau);
const paired = { tracks: [{ stormId: 'S1', trackType: 'paired' }], leadHours: [0, 6, 12] };

describe('lines of the hand-made bundle', () => {
  const { ensembleGeo, meanLineGeo, pressurePointsGeo } = buildWeatherNextEnsembleGeoLayers(BUNDLE, true, undefined, { includePressure: false, filterLinesByLeadHour: false });

  test('member segments: the two with winds as given, the whole line cut by the lead hours and coloured by the mean wind', () => {
    const props = ensembleGeo!.features.map((f) => f.properties!);
    expect(props.map((p) => [p.ensembleMember, p.tau, p.maxwind])).toEqual([
      [0, 6, 70],
      [0, 12, 85],
      [1, 6, 75],
      [1, 12, 90],
    ]);
    expect(props.every((p) => p.lineWidth === 1.6 && p.lineOpacity === 0.82 && p.dataSource === 'WEATHERNEXT_2')).toBe(true);
    expect(props.map((p) => p.processedLineColor)).toEqual([weatherNextWindColor(70), weatherNextWindColor(85), weatherNextWindColor(75), weatherNextWindColor(90)]);
    expect(props[2]).toMatchObject({ segmentIndex: 0, layerType: 'weatherNextEnsemble', trackType: 'ensemble' });
    expect(ensembleGeo!.features.every((f) => (f.geometry!.coordinates as unknown[]).length === 2)).toBe(true);
  });

  test('the mean from its points: each segment ends at its later point, carries that lead hour and the stronger wind', () => {
    expect(meanLineGeo!.features.map((f) => [f.geometry!.coordinates, f.properties!.tau, f.properties!.maxwind, f.properties!.lineWidth])).toEqual([
      [[[-84, 24], [-85, 24.95]], 6, 75, 4.5],
      [[[-85, 24.95], [-86, 26.1]], 12, 90, 4.5],
    ]);
    expect(pressurePointsGeo).toBeNull();
  });
});

describe('cut at a lead hour', () => {
  test.each([
    [0, [], []],
    [6, [6, 6], [6]],
    [12, [6, 12, 6, 12], [6, 12]],
  ])('lead hour %p keeps member taus %j and mean taus %j', (lead, members, means) => {
    const { ensembleGeo, meanLineGeo } = buildWeatherNextEnsembleGeoLayers(BUNDLE, true, lead, { includePressure: false });
    expect(taus(ensembleGeo?.features)).toEqual(members);
    expect(taus(meanLineGeo?.features)).toEqual(means);
  });

  test('without the lead-hour filter every segment stays whatever the lead hour', () => {
    expect(buildWeatherNextEnsembleGeoLayers(BUNDLE, true, 0, { filterLinesByLeadHour: false }).ensembleGeo?.features).toHaveLength(4);
  });
});

describe('pressure markers', () => {
  const pressures = (lead: number | undefined, showAll = true) =>
    buildWeatherNextEnsembleGeoLayers(BUNDLE, showAll, lead, { includeLines: false }).pressurePointsGeo?.features.map((f) => [f.properties!.ensembleMember ?? 'mean', f.properties!.tau, f.properties!.pressureLabel]);

  test.each([
    [0, [[0, 0, '991'], [1, 0, '990'], ['mean', 0, '990']]],
    [6, [[0, 6, '985'], [1, 6, '983'], ['mean', 6, '983']]],
    // Member 1 has no point at 12: its latest one at or before stays.
    [12, [[0, 12, '975'], [1, 6, '983'], ['mean', 12, '972']]],
    // No lead hour: the bundle's last one.
    [undefined, [[0, 12, '975'], [1, 6, '983'], ['mean', 12, '972']]],
  ])('at lead hour %p', (lead, expected) => {
    expect(pressures(lead)).toEqual(expected);
  });

  test('with the mean alone, only the mean marker; every marker reads "L"', () => {
    expect(pressures(6, false)).toEqual([['mean', 6, '983']]);
    const all = buildWeatherNextEnsembleGeoLayers(BUNDLE, true, 6, { includeLines: false });
    expect(all.ensembleGeo).toBeNull();
    expect(all.pressurePointsGeo!.features.every((f) => f.properties!.lowMarkerLabel === 'L')).toBe(true);
    expect(all.pressurePointsGeo!.features[2].properties).toMatchObject({ trackType: 'mean', layerType: 'weatherNextMeanPressure', pressureMb: 983 });
  });

  test('without pressure points, members take the end of their latest segment', () => {
    const bundle = {
      meta: paired,
      geoJson: { ensembleTracks: fc(seg([-80, 20], [-80.5, 20.5], { stormId: 'S1', ensembleMember: 3, tau: 6, maxwind: 40 }), seg([-80.5, 20.5], [-81, 21], { stormId: 'S1', ensembleMember: 3, tau: 12, maxwind: 45 })) },
    };
    const points = buildWeatherNextEnsembleGeoLayers(bundle, true, 9, { includeLines: false }).pressurePointsGeo!.features;
    expect(points.map((f) => [f.geometry!.coordinates, f.properties!.tau, f.properties!.pressureLabel])).toEqual([[[-80.5, 20.5], 6, undefined]]);
  });

  test('no lead hour and no lead hours in the bundle: no markers', () => {
    expect(buildWeatherNextEnsembleGeoLayers({ ...BUNDLE, meta: { ...BUNDLE.meta, leadHours: 'soon' } }, true, undefined).pressurePointsGeo).toBeNull();
  });

  test.each([
    [{ pressureMb: 987.6 }, 988],
    [{ pressureMb: 0, mslp: '1002' }, 1002],
    [{ pressureMb: 9000, mslpPa: 100450 }, 1005],
    [{ mslpPa: 0 }, null],
    [{}, null],
  ])('pressure of %j is %p', (props, mb) => {
    expect(pressureMbFromProps(props)).toBe(mb);
  });
});

describe('what the builder leaves out', () => {
  test('segments over 1,000 km or across the antimeridian, and the mean of a storm that is not paired', () => {
    const bundle = {
      meta: { tracks: [{ stormId: 'S1', trackType: 'paired' }] },
      geoJson: {
        ensembleTracks: fc(seg([0, 0], [0, 9.1], { stormId: 'S1', tau: 6, maxwind: 40 }), seg([179.9, 0], [-179.9, 0], { stormId: 'S1', tau: 6, maxwind: 40 }), seg([0, 0], [0, 8.9], { stormId: 'S1', tau: 6, maxwind: 40 })),
        meanTrack: fc(pt([0, 0], { stormId: 'S2', tau: 0 }), pt([0, 1], { stormId: 'S2', tau: 6 })),
      },
    };
    const result = buildWeatherNextEnsembleGeoLayers(bundle);
    expect(result.ensembleGeo?.features).toHaveLength(1);
    expect(result.meanLineGeo).toBeNull();
  });

  test('two paired storms: each mean is joined on its own, never one storm to the other', () => {
    const bundle = {
      meta: { tracks: [{ stormId: 'S1', trackType: 'paired' }, { stormId: 'S2', trackType: 'paired' }] },
      geoJson: { meanTrack: fc(pt([-60, 15], { stormId: 'S1', tau: 0 }), pt([-110, 14], { stormId: 'S2', tau: 0 }), pt([-61, 16], { stormId: 'S1', tau: 6 }), pt([-111, 15], { stormId: 'S2', tau: 6 })) },
    };
    expect(buildWeatherNextEnsembleGeoLayers(bundle).meanLineGeo?.features.map((f) => [f.properties?.stormId, f.geometry?.coordinates])).toEqual([
      ['S1', [[-60, 15], [-61, 16]]],
      ['S2', [[-110, 14], [-111, 15]]],
    ]);
  });

  test('a missing bundle or one without geoJson gives three nulls', () => {
    const none = { ensembleGeo: null, meanLineGeo: null, pressurePointsGeo: null };
    expect(buildWeatherNextEnsembleGeoLayers(null)).toEqual(none);
    expect(buildWeatherNextEnsembleGeoLayers({ meta: paired } as unknown as WeatherNextEnsembleBundle)).toEqual(none);
  });

  test('members only with showAllMembers; the mean whatever it says', () => {
    const result = buildWeatherNextEnsembleGeoLayers(BUNDLE, false);
    expect(result.ensembleGeo).toBeNull();
    expect(result.meanLineGeo?.features).toHaveLength(2);
  });
});
