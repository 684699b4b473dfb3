/*
 * Checks the overlays' tap detectors against the stores they read. A case fills the stores,
 * switches the layers on and taps at one fixed point; the detector returns hits, which summary
 * cuts down to layer, feature name and priority. Polygon fixtures either contain the tap or lie
 * far from it, while points and lines are placed by metres so that a case can sit just inside or
 * just outside a reach given in pixels. The other alerts differ in taking their features from the
 * press event, and the storm tracks in where their hit is anchored.
 */
import type { GeoJsonFeature, GeoJsonGeometry } from '@/platform/map';

import { useCwaStore, useSigmetsStore } from './aviation/aviationStores';
import { useConvectiveWatchesStore } from './convectiveWatches/useConvectiveWatchesStore';
import { useMesoscaleDiscussionsStore, useWpcMpdStore } from './discussions/discussionStores';
import { useFireOutlookStore } from './fireOutlook/fireOutlookData';
import { useGreatLakesIceStore } from './lakeIce/useGreatLakesIceStore';
import { useOtherNwsAlertsFilterStore } from './otherAlerts/useOtherNwsAlertsFilterStore';
import { useOtherNwsAlertsStore } from './otherAlerts/useOtherNwsAlertsStore';
import { useConvectiveWarningsFilterStore } from './warnings/useConvectiveWarningsFilterStore';
import { useProbSevereStore } from './probSevere/useProbSevereStore';
import { useWpcQpfStore } from './qpf/useWpcQpfStore';
import { useWpcRainfallStore } from './rainfall/rainfallStores';
import { useStormReportsStore } from './stormReports/useStormReportsStore';
import { useStormTracksStore } from './stormTracks/stormTracksData';
import { useWpcSurfaceStore } from './surfaceFronts/useWpcSurfaceStore';
import { useTropicalStore } from './tropical/useTropicalStore';
import { useWarningsStore } from './warnings/useWarningsStore';
import { useWpcWssiStore, useWsoStore } from './winter/winterStores';
import type { CalloutHit } from '../stores/useCalloutsStore';
import { useLayersStore, type RadarLayerKey } from '../stores/useLayersStore';
import { useRadarStore } from '../stores/useRadarStore';
import { useScrubStore } from '../stores/useScrubStore';
import type { SyncDetector } from '../tap/tapDetectors';
import * as aviation from './aviation/aviationHits';
import * as convectiveWatches from './convectiveWatches/convectiveWatchHits';
import * as discussions from './discussions/discussionHits';
import * as fireOutlook from './fireOutlook/fireOutlookHits';
import * as jtwc from './jtwc/jtwcHits';
import * as lakeIce from './lakeIce/lakeIceHits';
import * as otherAlerts from './otherAlerts/otherAlertHits';
import * as probSevere from './probSevere/probSevereHits';
import * as qpf from './qpf/qpfHits';
import * as rainfall from './rainfall/rainfallHits';
import * as stormReports from './stormReports/stormReportHits';
import * as stormTracks from './stormTracks/stormTrackHits';
import * as surfaceFronts from './surfaceFronts/surfaceHits';
import * as warnings from './warnings/warningHits';
import * as winter from './winter/winterHits';

// The families' detectors, side by side.
const d = { ...aviation, ...convectiveWatches, ...discussions, ...fireOutlook, ...jtwc, ...lakeIce, ...otherAlerts, ...probSevere, ...qpf, ...rainfall, ...stormReports, ...stormTracks, ...surfaceFronts, ...warnings, ...winter };

// Hand-made fixtures: the tap is at (0, 0) at zoom 10, where 1 px is about 153 m.
const TAP = { coordinate: [0, 0] as [number, number], zoom: 10 };
/**
 * Degrees per metre along a great circle, good for longitude here because the fixtures placed by
 * metres lie on or near the equator. 3900 m becomes about 0.035 degrees.
 */
const METRE = 1 / 111195;
/**
 * By default a square of two degrees a side centred on the tap, so it contains the tap. The ring
 * repeats its first corner at the end, as GeoJSON requires.
 */
const box = (half = 1): GeoJsonGeometry => ({ type: 'Polygon', coordinates: [[[-half, -half], [half, -half], [half, half], [-half, half], [-half, -half]]] });
const away: GeoJsonGeometry = { type: 'Polygon', coordinates: [[[5, 5], [6, 5], [6, 6], [5, 6], [5, 5]]] };
const pointAt = (metres: number): GeoJsonGeometry => ({ type: 'Point', coordinates: [metres * METRE, 0] });
/**
 * Runs north to south and crosses the tap's latitude at the given distance, so its closest point
 * to the tap is that many metres east.
 */
const lineAt = (metres: number): GeoJsonGeometry => ({ type: 'LineString', coordinates: [[metres * METRE, -1], [metres * METRE, 1]] });
const f = (properties: Record<string, unknown>, geometry: GeoJsonGeometry = box(), id?: string): GeoJsonFeature => ({
  type: 'Feature',
  ...(id && { id }),
  geometry,
  properties,
});
const collection = (...features: GeoJsonFeature[]) => ({ type: 'FeatureCollection' as const, features });
const psFrame = (...features: GeoJsonFeature[]) => ({ timestamp: 1, filename: 'f', features, radarTime: 1, radarTimestamp: 1, matchedTimestamp: 1, timeDifference: 0 });
const on = (...keys: RadarLayerKey[]) => useLayersStore.setState(Object.fromEntries(keys.map((key) => [key, true])));
/**
 * Priority is undefined for detectors that report one winner without ranking it, such as rainfall
 * or lake ice.
 */
const summary = (hits: CalloutHit[]) => hits.map((hit) => [hit.layerType, hit.feature.properties?.name, hit.priority]);

// The case with the warnings switch off does not call on, so it depends on this line.
beforeEach(() => useLayersStore.setState({ warnings: false, convectiveWatches: false }));

describe('detectors over their stores', () => {
  // A row holds the case name, the function that fills the stores, the detector and the expected
  // summary. Filling is a function so that it runs inside its own test, after beforeEach, and not
  // while the table is built.
  test.each<[string, () => void, SyncDetector, unknown[]]>([
    [
      'warnings by index, filtered categories out, then special weather statements',
      () => {
        on('warnings', 'specialWeatherStatements');
        // Drops "sv". "other" has no phenomena code and passes the filter, and "far" fails on
        // position. Numbers count the hits that are left, so "to" is 0 and "other" 1; the
        // statements start again at 0.
        useConvectiveWarningsFilterStore.setState({ enabledTypes: new Set(['TO']) });
        useWarningsStore.setState({
          warnings: [f({ name: 'sv', phenomena: 'SV' }), f({ name: 'to', phenomena: 'TO' }), f({ name: 'other', event: 'Dust Storm Warning' }), f({ name: 'far', phenomena: 'TO' }, away)],
          specialWeatherStatements: [f({ name: 'sws' })],
        });
      },
      d.detectWarnings,
      [['warnings', 'to', 0], ['warnings', 'other', 1], ['specialWeatherStatements', 'sws', 0]],
    ],
    ['warnings with the switch off', () => useWarningsStore.setState({ warnings: [f({ name: 'to' })] }), d.detectWarnings, []],
    [
      'Canadian alerts of enabled types',
      () => {
        on('otherNwsAlerts');
        useOtherNwsAlertsFilterStore.setState({ enabledEcccTypes: new Set(['Snowfall']) });
        useOtherNwsAlertsStore.setState({ ecccAlerts: [f({ name: 'fog', t: 'Fog' }), f({ name: 'snow', prod_type: 'Snowfall' })] });
      },
      d.detectEcccOtherAlerts,
      [['otherNwsAlert', 'snow', 0]],
    ],
    [
      'Canadian alerts with no type enabled',
      () => {
        on('otherNwsAlerts');
        useOtherNwsAlertsStore.setState({ ecccAlerts: [f({ name: 'snow', t: 'Snowfall' })] });
      },
      d.detectEcccOtherAlerts,
      [],
    ],
    [
      'sigmets',
      () => {
        on('sigmets');
        // "b" is out of reach and uses up no number, so "c" gets 1 although it is third in the
        // store.
        useSigmetsStore.setState({ geoJson: collection(f({ name: 'a' }), f({ name: 'b' }, away), f({ name: 'c' })) });
      },
      d.detectSigmets,
      [['sigmet', 'a', 0], ['sigmet', 'c', 1]],
    ],
    ['cwa', () => (on('cwa'), useCwaStore.setState({ geoJson: collection(f({ name: 'a' })) })), d.detectCwa, [['cwa', 'a', 0]]],
    [
      'watches',
      () => (on('convectiveWatches'), useConvectiveWatchesStore.setState({ watches: [f({ name: 'w' })] })),
      d.detectConvectiveWatches,
      [['convectiveWatch', 'w', 0]],
    ],
    [
      'mesoscale discussions, newest first',
      () => {
        on('mesoscaleDiscussions');
        // The two times come in different fields and formats: 1145 AM CDT is 16:45 UTC, later than
        // 10:00 UTC, so "new" moves ahead of its store order.
        useMesoscaleDiscussionsStore.setState({
          discussions: [f({ name: 'old', sent: '2024-05-20T10:00:00Z' }), f({ name: 'new', issueTime: '1145 AM CDT Mon May 20 2024' })],
        });
      },
      d.detectMesoscaleDiscussions,
      [['mesoscaleDiscussion', 'new', 0], ['mesoscaleDiscussion', 'old', 1]],
    ],
    [
      'precipitation discussions by number when no time is given',
      () => (on('wpcMpd'), useWpcMpdStore.setState({ mpds: [f({ name: '12', mpdNumber: 12 }), f({ name: '13', mpdNumber: 13 })] })),
      d.detectWpcMpd,
      [['wpcMpd', '13', 0], ['wpcMpd', '12', 1]],
    ],
    [
      'fire outlook, top per type',
      () => {
        on('fireOutlook');
        // Of the two Wind/RH areas the higher dn stays, 8 over 5. "dry8" has the same dn as
        // "wind8" and stands later in the store, yet is reported first.
        useFireOutlookStore.setState({
          geoJson: collection(f({ name: 'wind5', outlookType: 'Wind/RH', dn: 5 }), f({ name: 'wind8', outlookType: 'Wind/RH', dn: 8 }), f({ name: 'dry8', outlookType: 'DryT', dn: 8 })),
        });
      },
      d.detectFireOutlook,
      [['fireOutlook', 'dry8', 0], ['fireOutlook', 'wind8', 1]],
    ],
    [
      'storm reports within 26 px of selected types',
      () => {
        on('stormReports');
        // 26 px is about 3975 m, so 3900 m is a hit and 4000 m is not. The wind report is 10 m
        // away and falls to the type selection alone.
        useStormReportsStore.setState({
          selectedTypes: ['hail'],
          reports: [f({ name: 'near', type: 'hail' }, pointAt(3900)), f({ name: 'far', type: 'hail' }, pointAt(4000)), f({ name: 'wind', type: 'wind' }, pointAt(10))],
        });
      },
      d.detectStormReports,
      [['stormReport', 'near', 0]],
    ],
    [
      'probability-of-severe needs single-site radar too',
      () => {
        // The object covers the tap and its own switch is on, so the empty result comes from
        // level2Radar not being switched on.
        on('probSevere');
        useProbSevereStore.setState({ frameData: [psFrame(f({ name: 'p', PS: 40 }))] });
      },
      d.detectProbSevere,
      [],
    ],
    [
      'probability-of-severe: the highest object of the scrubbed frame',
      () => {
        on('probSevere', 'level2Radar');
        useRadarStore.setState({ level2CurrentIndex: 0 });
        // The scrubbed index 1 wins over the radar's current index 0, so "frame0" is ignored in
        // spite of its 99.
        useScrubStore.setState({ activeIndex: 1 });
        // "high" wins with the text '70' under models.probsevere: had its PS of 10 been used,
        // "low" with 20 would have come first.
        useProbSevereStore.setState({
          frameData: [psFrame(f({ name: 'frame0', PS: 99 })), psFrame(f({ name: 'low', maxProbability: 20 }), { ...f({ name: 'high', PS: 10 }), models: { probsevere: { PROB: '70' } } } as GeoJsonFeature)],
        });
      },
      d.detectProbSevere,
      [['probSevere', 'high', undefined]],
    ],
    [
      'western-Pacific suspect areas within 22 px',
      () => {
        on('tropicalOutlook');
        // 22 px is about 3360 m, so "wp" at 3000 m counts. "io" is much nearer but of another
        // basin, and "abpw" has no basin and counts by its productId. The order is that of the
        // store, not of distance.
        useTropicalStore.setState({
          jtwcSuspectAreasData: { geoJson: collection(f({ name: 'wp', basin: 'WP' }, pointAt(3000)), f({ name: 'io', basin: 'IO' }, pointAt(10)), f({ name: 'abpw', productId: 'ABPWWEB' }, pointAt(10))) },
        });
      },
      d.detectJtwcSuspectArea,
      [['jtwcSuspectArea', 'wp', 0], ['jtwcSuspectArea', 'abpw', 1]],
    ],
    [
      'excessive rainfall: the highest dn',
      () => (on('wpcRainfall'), useWpcRainfallStore.setState({ geoJson: collection(f({ name: 'mrgl', dn: 1 }), f({ name: 'mod', dn: 3 }), f({ name: 'none' })) })),
      d.detectWpcRainfall,
      [['wpcRainfall', 'mod', undefined]],
    ],
    [
      'precipitation amounts: qpfAmount, else qpf',
      () => (on('wpcQpf'), useWpcQpfStore.setState({ geoJson: collection(f({ name: 'a', qpfAmount: 1 }), f({ name: 'b', qpf: 2 })) })),
      d.detectWpcQpf,
      [['wpcQpf', 'b', undefined]],
    ],
    [
      'winter severity by impact level',
      () => (on('wpcWssi'), useWpcWssiStore.setState({ geoJson: collection(f({ name: 'minor', impactLevel: 'minor' }), f({ name: 'major', impactLevel: 'major' }), f({ name: 'odd', impactLevel: 'x' })) })),
      d.detectWpcWssi,
      [['wpcWssi', 'major', undefined]],
    ],
    [
      'winter outlook by the number before the hyphen',
      () => (on('wpcWso'), useWsoStore.setState({ geoJson: collection(f({ name: '10-30', processedProbability: '10-30%' }), f({ name: '40', processedProbability: '40%' })) })),
      d.detectWpcWso,
      [['wpcWso', '40', undefined]],
    ],
    [
      'lake ice: the first in store order',
      () => (on('greatLakesIce'), useGreatLakesIceStore.setState({ geoJson: collection(f({ name: 'far' }, away), f({ name: 'a' }), f({ name: 'b' })) })),
      d.detectGreatLakesIce,
      [['greatLakesIce', 'a', undefined]],
    ],
  ])('%s', (_name, arrange, detect, expected) => {
    arrange();
    expect(summary(detect(TAP))).toEqual(expected);
  });

  test('empty stores give no hits with every switch on', () => {
    // Picks the keys whose value is a boolean, which leaves out the store's functions. Reading
    // them from the store means a new switch is turned on here without an edit.
    on(...(Object.keys(useLayersStore.getState()).filter((key) => typeof useLayersStore.getState()[key as RadarLayerKey] === 'boolean') as RadarLayerKey[]));
    const all = [
      d.detectWarnings, d.detectEcccOtherAlerts, d.detectSigmets, d.detectCwa, d.detectConvectiveWatches, d.detectMesoscaleDiscussions, d.detectWpcMpd,
      d.detectFireOutlook, d.detectStormReports, d.detectStormTracks, d.detectProbSevere, d.detectJtwcSuspectArea, d.detectWpcRainfall, d.detectWpcQpf,
      d.detectWpcSurface, d.detectWpcWssi, d.detectWpcWso, d.detectGreatLakesIce,
    ];
    expect(all.flatMap((detect) => detect(TAP))).toEqual([]);
    expect(d.detectOtherNwsAlerts(TAP, {})).toEqual([]);
  });

  test('a malformed geometry is skipped and the others still hit', () => {
    on('sigmets');
    useSigmetsStore.setState({ geoJson: collection(f({ name: 'bad' }, { type: 'Polygon', coordinates: 'x' }), f({ name: 'good' })) });
    // "good" gets 0: the skipped feature takes no number, and its bad coordinates do not stop the
    // search.
    expect(summary(d.detectSigmets(TAP))).toEqual([['sigmet', 'good', 0]]);
  });
});

describe('other alerts from the pressed tiles', () => {
  test('normalised, filtered by type, deduplicated, without identity-less ones or shown statements, by priority', () => {
    on('otherNwsAlerts', 'specialWeatherStatements');
    useOtherNwsAlertsFilterStore.setState({ enabledTypes: new Set(['Wind Advisory', 'Frost Advisory', 'Special Weather Statement']) });
    // With its layer on, a statement held here is already shown, so the pressed tile's copy with
    // the id "sws-1" must not be reported again.
    useWarningsStore.setState({ specialWeatherStatements: [f({}, box(), 'sws-1')] });
    // The identity is the feature id or, for "wind", the property i. "frost again" repeats id "a"
    // and goes, "nameless" has neither and goes, and "off" is of a type not enabled.
    const event = {
      features: [
        f({ name: 'frost', t: 'Frost Advisory', p: 40 }, box(), 'a'),
        f({ name: 'frost again', t: 'Frost Advisory', p: 40 }, box(), 'a'),
        f({ name: 'wind', prod_type: 'Wind Advisory', p: 30, i: 'b' }),
        f({ name: 'nameless', t: 'Wind Advisory', p: 1 }),
        f({ name: 'off', t: 'Beach Hazards Statement', p: 1 }, box(), 'c'),
        f({ name: 'shown sws', t: 'Special Weather Statement', p: 5 }, box(), 'sws-1'),
        f({ name: 'new sws', t: 'Special Weather Statement' }, box(), 'sws-2'),
      ],
    };
    // The position is counted after sorting: wind 76 + 0, frost 77 + 1, new sws 101 + 2. In tile
    // order frost would have come before wind.
    expect(summary(d.detectOtherNwsAlerts(TAP, event))).toEqual([
      // The alert catalogue ranks known types (76, 77, 101), plus the position among the hits.
      ['otherNwsAlert', 'wind', 76],
      ['otherNwsAlert', 'frost', 78],
      ['otherNwsAlert', 'new sws', 103],
    ]);
  });
});

describe('storm tracks', () => {
  // A moving cell 0.5° north of the tap heading south: its smoothed path runs past the tap `offset` metres east.
  const storm = (id: string, offset: number) => [
    f({ name: `${id} segment`, featureKind: 'trackSegment', stormId: id }, lineAt(offset)),
    f({ name: `${id} current`, featureKind: 'current', stormId: id, motionSpeedKt: 20, motionDirectionDeg: 0 }, { type: 'Point', coordinates: [offset * METRE, 0.5] }),
    f({ name: `${id} 30`, featureKind: 'forecastTimeLabel', stormId: id, forecastMinute: 30 }, { type: 'Point', coordinates: [offset * METRE, -0.4] }),
  ];

  test('only the nearer storm is reported, anchored at its current position', () => {
    on('stormTracks', 'level2Radar');
    // At about 153 m to the pixel the storms run 7.8 px and 2 px from the tap, both within the
    // reach of a track, so distance decides between them.
    useStormTracksStore.setState({ geoJson: collection(...storm('far', 1200), ...storm('near', 300)) });
    const hits = d.detectStormTracks(TAP);
    expect(summary(hits)).toEqual([['stormTrack', 'near current', 0]]);
    expect(hits[0].coordinate).toEqual([300 * METRE, 0.5]);
  });

  test.each([
    ['a track 10 px away', 1500, 1],
    ['a track 11 px away', 1700, 0],
  ])('%s', (_name, metres, count) => {
    on('stormTracks', 'level2Radar');
    useStormTracksStore.setState({ geoJson: collection(...storm('s', metres)) });
    expect(d.detectStormTracks(TAP)).toHaveLength(count);
  });

  test('a forecast position 13 px away finds its cell, beyond the reach of its curve (10 px) and crossbar (12 px)', () => {
    on('stormTracks', 'level2Radar');
    // A cell 0.5° east moving west: its display position of minute 30 lands 1990 m east of the tap.
    const p1 = 1990 * METRE;
    // motionDirectionDeg is where the cell comes from: 90 goes with a cell moving west, as 0 does
    // with one heading south in storm above.
    const p0 = p1 + 0.5;
    // The drawn position lies 1.18 times as far from the cell as the forecast point. Dividing
    // first cancels that: 0.5 / 1.18 is about 0.424 degrees west of p0, which is drawn at 0.5
    // degrees, on p1.
    const forecast = p0 + (p1 - p0) / 1.18;
    useStormTracksStore.setState({
      geoJson: collection(
        f({ name: 'w segment', featureKind: 'trackSegment', stormId: 'w' }, { type: 'LineString', coordinates: [[p0, 0], [p1, 0]] }),
        f({ name: 'w current', featureKind: 'current', stormId: 'w', motionSpeedKt: 30, motionDirectionDeg: 90 }, { type: 'Point', coordinates: [p0, 0] }),
        f({ name: 'w 30', featureKind: 'forecastTimeLabel', stormId: 'w', forecastMinute: 30 }, { type: 'Point', coordinates: [forecast, 0] }),
      ),
    });
    expect(summary(d.detectStormTracks(TAP))).toEqual([['stormTrack', 'w current', 0]]);
  });

  test('a cell with nothing worth showing is never hit', () => {
    on('stormTracks', 'level2Radar');
    const [segment, current, label] = storm('slow', 100);
    // The track passes 100 m from the tap, under one pixel, so it is the speed of 0.5 kt that
    // rules the cell out. A copy is changed, leaving the fixture's own feature as it was.
    const still = { ...current, properties: { ...current.properties, motionSpeedKt: 0.5 } };
    useStormTracksStore.setState({ geoJson: collection(segment, still, label) });
    expect(d.detectStormTracks(TAP)).toEqual([]);
  });

  test('a candidate without storm key is skipped for the next one; a current feature without position leaves the hit at the tap', () => {
    on('stormTracks', 'level2Radar');
    // "keyless" is nearest at 10 m but has no stormId to find a cell by. The tick at 500 m, about
    // 3.3 px, leads through "k" to the current feature, whose null geometry gives no position to
    // move to.
    useStormTracksStore.setState({
      geoJson: collection(
        f({ name: 'keyless', featureKind: 'displayTrackCurve' }, lineAt(10)),
        f({ name: 'keyed tick', featureKind: 'forecastTick', stormId: 'k', forecastMinute: 15 }, pointAt(500)),
        { ...f({ name: 'keyed current', featureKind: 'current', stormId: 'k', motionSpeedKt: 10 }), geometry: null },
      ),
    });
    const hits = d.detectStormTracks(TAP);
    expect(summary(hits)).toEqual([['stormTrack', 'keyed current', 0]]);
    expect(hits[0].coordinate).toEqual([0, 0]);
  });
});

describe('surface analysis', () => {
  test('fronts by index and centres from 10, with titles filled in', () => {
    on('wpcSurface');
    // 4000 m is about 26 px and within reach of a front, 5000 m about 33 px and outside.
    useWpcSurfaceStore.setState({
      frontsGeoJson: collection(f({ name: 'cold', frontType: 'Cold Front' }, lineAt(4000)), f({ name: 'far' }, lineAt(5000))),
      highsLowsGeoJson: collection(f({ name: 'low', feat: 'Low', popupconte: '1004 mb' }, pointAt(100))),
    });
    const hits = d.detectWpcSurface(TAP);
    expect(summary(hits)).toEqual([['wpcSurface', 'cold', 0], ['wpcSurface', 'low', 10]]);
    // None of the features had the processed texts, so the detector supplied them: the front's
    // from frontType with a general subtitle, the centre's from feat with popupconte as subtitle.
    expect(hits.map((hit) => [hit.feature.properties?.processedTitle, hit.feature.properties?.processedSubtitle, hit.feature.properties?.processedLabel])).toEqual([
      ['Cold Front', 'Forecast chart', 'Cold Front'],
      ['Low', '1004 mb', 'Low'],
    ]);
  });
});
