/*
 * Checks the map layers built from an ensemble bundle: which segments and markers come out, in
 * what order, and with which lead hour, wind, colour and label. Two project bundles go through the
 * service's cleaning first; the small ones made in the tests go to the builder as they are, except
 * where one is cleaned to show the difference. Lines or markers are switched off through the
 * options where they would get in the way. A storm has to be listed as paired in `meta.tracks`
 * before its mean counts, which is why nearly every small bundle carries such a list.
 */
import type { GeoJsonFeature } from '@/platform/map';
import { readProjectJson } from '@test/fixturePaths';

import { getTropicalStormAccentColorFromWindKts as saffirSimpsonLine } from './stormIntensity';
import { buildWeatherNextEnsembleGeoLayers, pressureMbFromProps } from './weatherNextEnsembleLayers';
import { sanitizeWeatherNextBundle, sliceWeatherNextBundleForStorm, type WeatherNextEnsembleBundle } from './weatherNextEnsembleService';

// The hand-made bundle as the service hands it on: cleaned.
const BUNDLE = sanitizeWeatherNextBundle(readProjectJson('weathernext/bundle_2026122800.json')) as WeatherNextEnsembleBundle;
const fc = (...features: GeoJsonFeature[]) => ({ type: 'FeatureCollection' as const, features });
/**
 * Positions are longitude first, then latitude, as GeoJSON has them.
 */
const seg = (a: number[], b: number[], props: Record<string, unknown>): GeoJsonFeature => ({ type: 'Feature', geometry: { type: 'LineString', coordinates: [a, b] }, properties: props });
const pt = (c: number[], props: Record<string, unknown>): GeoJsonFeature => ({ type: 'Feature', geometry: { type: 'Point', coordinates: c }, properties: props });
/**
 * A layer with nothing in it is null, not an empty collection, so null reads as an empty list
 * here.
 */
const taus = (features: GeoJsonFeature[] | undefined) => (features ?? []).map((f) => f.properties?.tau);
/**
 * Makes S1 the one storm whose mean is used; positions of a whole line take the hours 0, 6 and 12
 * in turn.
 */
const paired = { tracks: [{ stormId: 'S1', trackType: 'paired' }], leadHours: [0, 6, 12] };

describe('lines of the hand-made bundle', () => {
  const { ensembleGeo, meanLineGeo, pressurePointsGeo } = buildWeatherNextEnsembleGeoLayers(BUNDLE, true, undefined, { includePressure: false, filterLinesByLeadHour: false });

  test('member segments: the two with winds as given, the whole line cut by the lead hours and coloured by the mean wind', () => {
    const props = ensembleGeo!.features.map((f) => f.properties!);
    // Member 1's winds of 75 and 90 are the mean's at hours 6 and 12, the same values the mean
    // segments show in the next test.
    expect(props.map((p) => [p.ensembleMember, p.tau, p.maxwind])).toEqual([
      [0, 6, 70],
      [0, 12, 85],
      [1, 6, 75],
      [1, 12, 90],
    ]);
    expect(props.every((p) => p.lineWidth === 1.6 && p.lineOpacity === 0.82 && p.dataSource === 'WEATHERNEXT_2')).toBe(true);
    expect(props.map((p) => p.processedLineColor)).toEqual([saffirSimpsonLine(70), saffirSimpsonLine(85), saffirSimpsonLine(75), saffirSimpsonLine(90)]);
    // The third feature is the first piece of member 1; cutting a whole line is what writes
    // `segmentIndex` and these two types.
    expect(props[2]).toMatchObject({ segmentIndex: 0, layerType: 'weatherNextEnsemble', trackType: 'ensemble' });
    // However long the source line was, each feature drawn is a pair of positions, so each can
    // have its own colour.
    expect(ensembleGeo!.features.every((f) => (f.geometry!.coordinates as unknown[]).length === 2)).toBe(true);
  });

  test('the mean from its points: each segment ends at its later point, carries that lead hour and the stronger wind', () => {
    // Three mean points give two segments. The first runs from hour 0 to hour 6 and is marked 6,
    // so a cut at 6 keeps it.
    expect(meanLineGeo!.features.map((f) => [f.geometry!.coordinates, f.properties!.tau, f.properties!.maxwind, f.properties!.lineWidth])).toEqual([
      [[[-84, 24], [-85, 24.95]], 6, 75, 4.5],
      [[[-85, 24.95], [-86, 26.1]], 12, 90, 4.5],
    ]);
    expect(pressurePointsGeo).toBeNull();
  });
});

describe('cut at a lead hour', () => {
  // A segment carries the hour at which it ends, so the earliest here is 6 and a cut at 0 leaves
  // nothing. At 6 the first segment of each member stays, at 12 both do.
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
    // Lead hour 0 would remove all four segments if the filter were on.
    expect(buildWeatherNextEnsembleGeoLayers(BUNDLE, true, 0, { filterLinesByLeadHour: false }).ensembleGeo?.features).toHaveLength(4);
  });
});

describe('pressure markers', () => {
  // Members come before the mean in the result. A mean marker has no `ensembleMember`, so it is
  // shown as 'mean'.
  const pressures = (lead: number | undefined, showAll = true) =>
    buildWeatherNextEnsembleGeoLayers(BUNDLE, showAll, lead, { includeLines: false }).pressurePointsGeo?.features.map((f) => [f.properties!.ensembleMember ?? 'mean', f.properties!.tau, f.properties!.pressureLabel]);

  // Each row lists member, the hour of the point used and its label. The hour can be earlier than
  // the one asked for, but never later.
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
    // Index 2 is the mean, after the two members. Its `trackType` and `layerType` are written over
    // whatever the point held, which lets the map tell it from a member.
    expect(all.pressurePointsGeo!.features[2].properties).toMatchObject({ trackType: 'mean', layerType: 'weatherNextMeanPressure', pressureMb: 983 });
  });

  test('without pressure points, members take the end of their latest segment', () => {
    // At lead hour 9 the segment ending at 6 is the latest that qualifies, as 12 lies beyond it.
    // The marker sits on that segment's second position and has no label, because the segment
    // holds no pressure.
    const bundle = {
      meta: paired,
      geoJson: { ensembleTracks: fc(seg([-80, 20], [-80.5, 20.5], { stormId: 'S1', ensembleMember: 3, tau: 6, maxwind: 40 }), seg([-80.5, 20.5], [-81, 21], { stormId: 'S1', ensembleMember: 3, tau: 12, maxwind: 45 })) },
    };
    // Lines are off, yet the builder still makes the segments for its own use, since there are no
    // pressure points to place the markers.
    const points = buildWeatherNextEnsembleGeoLayers(bundle, true, 9, { includeLines: false }).pressurePointsGeo!.features;
    expect(points.map((f) => [f.geometry!.coordinates, f.properties!.tau, f.properties!.pressureLabel])).toEqual([[[-80.5, 20.5], 6, undefined]]);
  });

  test('no lead hour and no lead hours in the bundle: no markers', () => {
    // Text in place of a list counts as no lead hours. With no hour passed in either, there is no
    // target to choose points by.
    expect(buildWeatherNextEnsembleGeoLayers({ ...BUNDLE, meta: { ...BUNDLE.meta, leadHours: 'soon' } }, true, undefined).pressurePointsGeo).toBeNull();
  });

  // Zero and 9000 both lie outside the accepted range, so the next property is tried: 0 gives way
  // to the text '1002', and 9000 to 100450 Pa, which is 1004.5 hPa and rounds to 1005.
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
    // One degree of latitude is about 111.2 km, so 9.1 degrees are some 1,012 km and 8.9 degrees
    // some 990 km. The middle segment is short on the globe, but its longitudes jump from 179.9 to
    // -179.9 and would draw a line across the whole map.
    const bundle = {
      meta: { tracks: [{ stormId: 'S1', trackType: 'paired' }] },
      geoJson: {
        ensembleTracks: fc(seg([0, 0], [0, 9.1], { stormId: 'S1', tau: 6, maxwind: 40 }), seg([179.9, 0], [-179.9, 0], { stormId: 'S1', tau: 6, maxwind: 40 }), seg([0, 0], [0, 8.9], { stormId: 'S1', tau: 6, maxwind: 40 })),
        meanTrack: fc(pt([0, 0], { stormId: 'S2', tau: 0 }), pt([0, 1], { stormId: 'S2', tau: 6 })),
      },
    };
    const result = buildWeatherNextEnsembleGeoLayers(bundle);
    expect(result.ensembleGeo?.features).toHaveLength(1);
    // S2 has two good mean points; it is left out only because the paired list names S1 alone.
    expect(result.meanLineGeo).toBeNull();
  });

  test('two paired storms: each mean is joined on its own, never one storm to the other', () => {
    // The points of the two storms alternate. Joined as one list by lead hour, they would give
    // lines running between longitudes -60 and -110.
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
    // The second argument hides the members and leaves the mean's two segments as they were.
    const result = buildWeatherNextEnsembleGeoLayers(BUNDLE, false);
    expect(result.ensembleGeo).toBeNull();
    expect(result.meanLineGeo?.features).toHaveLength(2);
  });
});

describe('segments and their colours', () => {
  // Without `leadHours` the helper keeps those of `paired`; an empty list passed in replaces them,
  // which is how the six-hour steps are reached. The result is undefined when no segment survives.
  const members = (bundle: object, leadHours?: unknown) =>
    buildWeatherNextEnsembleGeoLayers({ meta: { ...paired, ...(leadHours !== undefined && { leadHours }) }, ...bundle } as WeatherNextEnsembleBundle, true, undefined, { includePressure: false, filterLinesByLeadHour: false })
      .ensembleGeo?.features.map((f) => [f.properties!.tau, f.properties!.maxwind, f.properties!.processedLineColor]);
  const meanPoints = fc(pt([0, 0], { stormId: 'S1', tau: 0, maxwind: 30 }), pt([0, 1], { stormId: 'S1', tau: 6, maxwind: 40 }), pt([0, 2], { stormId: 'S1', tau: 12, maxwind: 65 }), pt([0, 3], { stormId: 'S1', tau: 18, maxwind: 100 }));
  // Four positions and no wind of its own, so it can only be drawn by cutting it into three
  // pieces.
  const wholeLine: GeoJsonFeature = { type: 'Feature', geometry: { type: 'LineString', coordinates: [[0, 0], [0, 1], [0, 2], [0, 3]] }, properties: { stormId: 'S1', ensembleMember: 4 } };

  // Text is read as a number. With neither wind the segment is dropped: two positions are too few
  // to be cut as a whole line, so the mean's wind is not borrowed.
  test.each([
    ['maxwind 70', { maxwind: 70 }, [[6, 70, '#FFFFCC']]],
    ['wind 40 alone', { wind: 40 }, [[6, 40, '#4DFFFF']]],
    ['maxwind "100" as text', { maxwind: '100' }, [[6, 100, '#FF9E59']]],
    ['neither maxwind nor wind', {}, undefined],
  ])('a two-position segment with %s', (_name, wind, expected) => {
    expect(members({ geoJson: { ensembleTracks: fc(seg([0, 0], [0, 1], { stormId: 'S1', tau: 6, ...wind })) } })).toEqual(expected);
  });

  test('a whole line is cut by the lead hours and coloured by the mean wind of each hour', () => {
    // Each piece takes the hour of its later position: the first runs from hour 0 to 6 and has the
    // mean's 40 knots at 6, not the 30 at 0.
    expect(members({ geoJson: { ensembleTracks: fc(wholeLine), meanTrack: meanPoints } }, [0, 6, 12, 18])).toEqual([
      [6, 40, '#4DFFFF'],
      [12, 65, '#FFFFCC'],
      [18, 100, '#FF9E59'],
    ]);
  });

  test('without lead hours a whole line steps every 6 hours', () => {
    // With an empty list the hour is the piece's number times six, counted from one.
    expect(members({ geoJson: { ensembleTracks: fc(wholeLine), meanTrack: meanPoints } }, [])!.map(([tau]) => tau)).toEqual([6, 12, 18]);
  });

  test('segments carry the normalised record in knots with the member style', () => {
    const [segment] = buildWeatherNextEnsembleGeoLayers({ meta: paired, geoJson: { ensembleTracks: fc(seg([0, 0], [0, 1], { stormId: 'S1', tau: 6, maxwind: 70 })) } }).ensembleGeo!.features;
    // `ssnum` and `dvlbl` are not in the input; they come from the shared normalising of track
    // points, here for 70 knots.
    expect(segment.properties).toMatchObject({ maxwind: 70, ssnum: 1, dvlbl: 'H', dataSource: 'WEATHERNEXT_2', stormId: 'S1', tau: 6, lineWidth: 1.6, lineOpacity: 0.82 });
  });

  test('the map test keeps 900 km and drops 1,100 km; the service never lets the 900 km one through', () => {
    // Dividing kilometres by 111.195 gives degrees of latitude, so the two segments are 900 and
    // 1,100 km long, one on each side of the builder's limit of 1,000.
    const bundle = { meta: paired, geoJson: { ensembleTracks: fc(seg([0, 0], [0, 900 / 111.195], { stormId: 'S1', tau: 6, maxwind: 40 }), seg([0, 0], [0, 1100 / 111.195], { stormId: 'S1', tau: 12, maxwind: 40 })) } };
    expect(buildWeatherNextEnsembleGeoLayers(bundle).ensembleGeo?.features.map((f) => f.properties?.tau)).toEqual([6]);
    // The service's cleaning is the stricter of the two, so after it even the 900 km segment is
    // gone and the layer is null.
    expect(buildWeatherNextEnsembleGeoLayers(sanitizeWeatherNextBundle(bundle) as WeatherNextEnsembleBundle).ensembleGeo).toBeNull();
  });

  test('the builder\'s lead-hour filter drops a segment without tau', () => {
    const bundle = { meta: paired, geoJson: { ensembleTracks: fc(seg([0, 0], [0, 1], { stormId: 'S1', maxwind: 40 }), seg([0, 1], [0, 2], { stormId: 'S1', tau: 6, maxwind: 40 })) } };
    // The first segment has a valid wind and would be drawn without a cut. A missing tau cannot be
    // compared with 24, so a cut removes it.
    expect(taus(buildWeatherNextEnsembleGeoLayers(bundle, true, 24).ensembleGeo?.features)).toEqual([6]);
  });

  test('two storms in one bundle: a whole line takes the wind of its own storm\'s mean', () => {
    // Both means have a wind at hour 6, 120 for S2 and 30 for S1. S1 is listed last, so a lookup
    // that ignored the storm would find 30.
    const bundle = {
      meta: { tracks: [{ stormId: 'S1', trackType: 'paired' }, { stormId: 'S2', trackType: 'paired' }], leadHours: [0, 6] },
      geoJson: {
        ensembleTracks: fc({ ...wholeLine, geometry: { type: 'LineString', coordinates: [[0, 0], [0, 1], [0, 2]] }, properties: { stormId: 'S2', ensembleMember: 0 } }),
        meanTrack: fc(pt([0, 0], { stormId: 'S2', tau: 6, maxwind: 120 }), pt([50, 0], { stormId: 'S1', tau: 6, maxwind: 30 })),
      },
    };
    // Three positions meet only two lead hours: the first piece takes hour 6, and the second, with
    // no hour of its own left, falls back to 6 as well. Both therefore get 120.
    expect(buildWeatherNextEnsembleGeoLayers(bundle as WeatherNextEnsembleBundle).ensembleGeo?.features.map((f) => f.properties?.maxwind)).toEqual([120, 120]);
  });
});

describe('the mean line', () => {
  test('ready-made mean segments are used as they are, with the mean style', () => {
    // One ready segment is enough for the points to be ignored, so the point at hour 12 with 140
    // knots adds nothing to the line.
    const bundle = { meta: paired, geoJson: { meanTrack: fc(seg([0, 0], [0, 1], { stormId: 'S1', tau: 6, maxwind: 90 }), pt([0, 2], { stormId: 'S1', tau: 12, maxwind: 140 })) } };
    expect(buildWeatherNextEnsembleGeoLayers(bundle).meanLineGeo?.features.map((f) => [f.properties?.tau, f.properties?.processedLineColor, f.properties?.lineWidth, f.properties?.lineOpacity])).toEqual([[6, '#FFD98C', 4.5, 0.98]]);
  });

  test('mean points are joined in lead-hour order, a missing tau first, each segment as strong as its stronger end', () => {
    // The points are out of order on purpose. Sorted they hold 30, 70 and 50 knots, so both
    // segments touch the 70 and take it.
    const bundle = { meta: paired, geoJson: { meanTrack: fc(pt([0, 2], { stormId: 'S1', tau: 12, maxwind: 50 }), pt([0, 0], { stormId: 'S1', maxwind: 30 }), pt([0, 1], { stormId: 'S1', tau: 6, wind: 70 })) } };
    expect(buildWeatherNextEnsembleGeoLayers(bundle).meanLineGeo?.features.map((f) => [f.geometry?.coordinates, f.properties?.maxwind, f.properties?.layerType, f.properties?.trackType])).toEqual([
      [[[0, 0], [0, 1]], 70, 'weatherNextMean', 'mean'],
      [[[0, 1], [0, 2]], 70, 'weatherNextMean', 'mean'],
    ]);
  });

  test('a single mean point makes no line, and a bundle of unpaired storms neither a line nor a mean marker', () => {
    expect(buildWeatherNextEnsembleGeoLayers({ meta: paired, geoJson: { meanTrack: fc(pt([0, 0], { stormId: 'S1', tau: 0 })) } }).meanLineGeo).toBeNull();
    const unpaired = { ...BUNDLE, meta: { ...BUNDLE.meta, tracks: [{ stormId: 'AL092026', trackType: 'unpaired' }] } };
    const result = buildWeatherNextEnsembleGeoLayers(unpaired);
    expect(result.meanLineGeo).toBeNull();
    // Member markers may remain; it is the mean alone that depends on pairing.
    expect(result.pressurePointsGeo?.features.filter((f) => f.properties?.trackType === 'mean')).toEqual([]);
  });
});

describe('pressure markers and their labels', () => {
  // Builds a single member point at hour 0 and asks for hour 0, so the point qualifies and the
  // first feature is the one under test.
  const labelled = (props: Record<string, unknown>) =>
    buildWeatherNextEnsembleGeoLayers({ meta: paired, geoJson: { ensemblePressurePoints: fc(pt([0, 0], { stormId: 'S1', ensembleMember: 1, tau: 0, ...props })) } }, true, 0).pressurePointsGeo!.features[0].properties;

  // A value of 99500 is read as pascals only under `mslpPa`. Under `mslp` it is out of range, so
  // the marker appears without a pressure or a label.
  test.each([
    [{ pressureMb: 987.4 }, 987, '987'],
    [{ mslpPa: 99500 }, 995, '995'],
    [{ mslp: 99500 }, undefined, undefined],
    [{}, undefined, undefined],
  ])('%j gives %p with the label %p, always under an "L"', (props, mb, label) => {
    expect(labelled(props)).toMatchObject({ lowMarkerLabel: 'L' });
    expect(labelled(props)?.pressureMb).toBe(mb);
    expect(labelled(props)?.pressureLabel).toBe(label);
  });

  test('of two points of one member at the same hour the first wins; of two mean points the later', () => {
    const bundle = {
      meta: paired,
      geoJson: {
        ensemblePressurePoints: fc(pt([0, 0], { stormId: 'S1', ensembleMember: 1, tau: 6, pressureMb: 990 }), pt([0, 0], { stormId: 'S1', ensembleMember: 1, tau: 6, pressureMb: 980 })),
        meanTrack: fc(pt([0, 0], { stormId: 'S1', tau: 6, pressureMb: 995 }), pt([0, 1], { stormId: 'S1', tau: 6, pressureMb: 985 })),
      },
    };
    // Members are replaced only by a strictly later hour, means by an equal one too: hence 990
    // from the first member point and 985 from the second mean point.
    expect(buildWeatherNextEnsembleGeoLayers(bundle, true, 6, { includeLines: false }).pressurePointsGeo?.features.map((f) => f.properties?.pressureLabel)).toEqual(['990', '985']);
  });

  test('points without a member key, or that are no points, are left out', () => {
    // The first point names neither storm nor member, so it cannot be told apart from others; the
    // second has one coordinate instead of two.
    const bundle = { meta: paired, geoJson: { ensemblePressurePoints: fc(pt([0, 0], { tau: 0, pressureMb: 990 }), { ...pt([0, 0], { stormId: 'S1', ensembleMember: 2, tau: 0 }), geometry: { type: 'Point', coordinates: [0] } }) } };
    expect(buildWeatherNextEnsembleGeoLayers(bundle, true, 0).pressurePointsGeo).toBeNull();
  });
});

describe('the 12 UTC bundle of the replay, EP052026', () => {
  // Cleaned first and then cut down to one storm, so the builder sees just what belongs to that
  // id.
  const SLICE = sliceWeatherNextBundleForStorm(sanitizeWeatherNextBundle(readProjectJson('weathernext/bundle_2026122812.json')) as WeatherNextEnsembleBundle, 'ep052026')!;

  test('its three members as segments: the whole line takes the mean winds, the 700 km segment never arrives', () => {
    const lines = buildWeatherNextEnsembleGeoLayers(SLICE, true, undefined, { includePressure: false, filterLinesByLeadHour: false });
    // A member may be numbered by `ensembleMember` or by `memberIndex`, so both are read.
    expect(lines.ensembleGeo?.features.map((f) => [f.properties?.ensembleMember ?? f.properties?.memberIndex, f.properties?.tau, f.properties?.maxwind])).toEqual([
      [0, 6, 55],
      [0, 12, 70],
      [0, 18, 90],
      [1, 6, 50],
      [1, 12, 65],
      [2, 6, 60],
      [2, 12, 75],
      [2, 18, 95],
    ]);
    expect(lines.meanLineGeo?.features.map((f) => f.properties?.tau)).toEqual([6, 12, 18]);
  });

  // At hour 18 member 1 has nothing newer than its point at 12, so that one stays, still without a
  // label.
  test.each([
    [12, [['0', 12, '987'], ['1', 12, undefined], ['mean', 12, '986']]],
    [6, [['0', 6, '996'], ['1', 6, '995'], ['mean', 6, '996']]],
    [18, [['0', 18, '970'], ['1', 12, undefined], ['mean', 18, '968']]],
  ])('markers at lead hour %p: hPa and Pa read, an mslp of 99500 not', (lead, expected) => {
    const points = buildWeatherNextEnsembleGeoLayers(SLICE, true, lead, { includeLines: false }).pressurePointsGeo!.features;
    // The numbers become text so that a member id compares the same whether the bundle holds it as
    // a number or a string.
    expect(points.map((f) => [String(f.properties?.ensembleMember ?? f.properties?.memberIndex ?? 'mean'), f.properties?.tau, f.properties?.pressureLabel])).toEqual(expected);
  });
});
