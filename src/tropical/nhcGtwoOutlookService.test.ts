/*
 * Passes short KML strings through the parser and checks which collection each placemark lands in,
 * with what geometry and properties. One case reads a sample file from the project; the rest build
 * their text in place, so no archive or request is involved. The last suite checks the feature
 * test on plain records under both sets of collection names.
 */
import { readProjectText } from '@test/fixturePaths';

import { outlookCollectionsHaveFeatures, parseGtwoOutlookKml } from './nhcGtwoOutlookService';

/**
 * One filled percentage is enough for a placemark to count. Without it the geometry cases below
 * would all come back empty, whatever their shape.
 */
const ENTRIES = '<ExtendedData><Data name="2day_percentage"><value>10%</value></Data></ExtendedData>';
/**
 * The second argument lets a case give the opening tag attributes.
 */
const placemark = (inner: string, open = '<Placemark>') => `${open}${inner}</Placemark>`;
const parse = (...placemarks: string[]) => parseGtwoOutlookKml(`<kml><Document>${placemarks.join('\n')}</Document></kml>`, 'Atlantic', 'atlantic');
/**
 * Keeps only the geometries, grouped by collection, so the table can state kind and shape together
 * and leave the properties to a test of their own.
 */
const shapes = (out: ReturnType<typeof parse>) => ({
  areas: out.devRegionsJson.features.map((f) => f.geometry),
  locations: out.twoDayLocationsJson.features.map((f) => f.geometry),
  motion: out.developmentMotionsJson.features.map((f) => f.geometry),
});

describe('one KML file', () => {
  // Each expected value is laid over three empty lists, so a feature that lands in a second
  // collection fails the case too. In the line with bad positions, 'x,22' and '-50,' are dropped
  // one by one and the two that remain still make a line. The last case expects nothing because
  // only a bare coordinates tag is read.
  test.each([
    ['a point', `<Point><coordinates>-50,20,0</coordinates></Point>`, { locations: [{ type: 'Point', coordinates: [-50, 20] }] }],
    [
      'a point and a polygon together: the location at the first position',
      `<MultiGeometry><Polygon><outerBoundaryIs><LinearRing><coordinates>-51,21 -50,21 -50,22 -51,21</coordinates></LinearRing></outerBoundaryIs></Polygon><Point><coordinates>-40,10</coordinates></Point></MultiGeometry>`,
      { locations: [{ type: 'Point', coordinates: [-51, 21] }] },
    ],
    ['one position without a point tag', `<MultiGeometry><coordinates>-50,20</coordinates></MultiGeometry>`, { locations: [{ type: 'Point', coordinates: [-50, 20] }] }],
    ['a polygon', `<polygon ><coordinates>\n -51,21,0\n -50,21,0\n -50,22,0 </coordinates></polygon>`, { areas: [{ type: 'Polygon', coordinates: [[[-51, 21], [-50, 21], [-50, 22]]] }] }],
    ['a line', `<LineString><coordinates>-51,21 -50,22</coordinates></LineString>`, { motion: [{ type: 'LineString', coordinates: [[-51, 21], [-50, 22]] }] }],
    ['a polygon of two positions that is also a line', `<MultiGeometry><Polygon></Polygon><LineString><coordinates>-51,21 -50,22</coordinates></LineString></MultiGeometry>`, { motion: [{ type: 'LineString', coordinates: [[-51, 21], [-50, 22]] }] }],
    ['positions that are not numbers are dropped', `<LineString><coordinates>-51,21 x,22 -50, -49,23</coordinates></LineString>`, { motion: [{ type: 'LineString', coordinates: [[-51, 21], [-49, 23]] }] }],
    ['a polygon of two positions', `<Polygon><coordinates>-51,21 -50,22</coordinates></Polygon>`, {}],
    ['no coordinates', `<Point></Point>`, {}],
    ['a coordinates element with attributes', `<Point><coordinates id="c">-50,20</coordinates></Point>`, {}],
  ])('%s', (_name, geometry, expected) => expect(shapes(parse(placemark(ENTRIES + geometry)))).toEqual({ areas: [], locations: [], motion: [], ...expected }));

  // Four placemarks give two features. The legend has no outlook entry and the third has only a
  // blank one, so both are skipped without using up a number.
  test('properties come from the extended data; a label placemark takes no object id', () => {
    const out = parse(
      placemark(`<name>legend</name><Point><coordinates>-45,35</coordinates></Point>`),
      placemark(
        `<ExtendedData>
          <Data name="Disturbance"> <value>  2 </value> </Data>
          <Data name="2day_percentage"><value>near 0%</value></Data>
          <Data name="7day_category"><value>Low</value></Data>
          <Data name="7day_category"><value>
            Medium
          </value></Data>
          <Data name="Discussion" id="d"><value>ignored: a second attribute</value></Data>
        </ExtendedData><Point><coordinates>-60,15</coordinates></Point>`,
        '<Placemark id="p2">',
      ),
      placemark(`<ExtendedData><Data name="7day_percentage"><value>   </value></Data></ExtendedData><Point><coordinates>-61,16</coordinates></Point>`),
      placemark(`${ENTRIES}<Polygon><coordinates>-51,21 -50,21 -50,22 -51,21</coordinates></Polygon>`),
    );
    // The second 7day_category replaces the first and is trimmed to 'Medium'. Discussion stays
    // null because its Data tag has another attribute beside the name.
    expect(out.twoDayLocationsJson.features.map((f) => f.properties)).toEqual([
      {
        basin: 'Atlantic',
        gtwoSourceBasin: 'atlantic',
        prob2day: 'near 0%',
        prob7day: null,
        risk2day: null,
        risk7day: 'Medium',
        objectid: 0,
        disturbance: '2',
        discussion: null,
        dataSource: 'NHC_KMZ',
      },
    ]);
    // The area gets 1, after the location's 0: one count runs through all three collections.
    expect(out.devRegionsJson.features[0].properties?.objectid).toBe(1);
  });

  test('the hand-made Atlantic file gives three areas, two locations and one motion line', () => {
    const out = parseGtwoOutlookKml(readProjectText('nhc-gtwo/gtwo_atl.kml'), 'Atlantic', 'atlantic');
    expect([out.devRegionsJson.features.length, out.twoDayLocationsJson.features.length, out.developmentMotionsJson.features.length]).toEqual([3, 2, 1]);
    // Three areas, two locations and one line make six features numbered 0 to 5, so the motion
    // line is the last to qualify in the file.
    expect(out.developmentMotionsJson.features[0].properties).toMatchObject({ objectid: 5, disturbance: '3', prob7day: '40%', risk7day: 'Medium' });
  });

  // The opening tag has no closing partner, so no placemark is found.
  test('text that is no KML gives nothing', () => expect(shapes(parseGtwoOutlookKml('not xml <Placemark>', 'Pacific', 'eastPacific'))).toEqual({ areas: [], locations: [], motion: [] }));
});

describe('whether an outlook has features', () => {
  // An empty object will do as a feature, since only the length of the list is looked at.
  const one = { type: 'FeatureCollection', features: [{}] };
  const none = { type: 'FeatureCollection', features: [] };
  // The string 'x' has a length of 1 as well, so the last case holds only because the list must be
  // a real array.
  test.each([
    [null, false],
    [{}, false],
    [{ twoDay: none, sevenDay: none, developmentMotion: none }, false],
    [{ twoDay: none, sevenDay: one }, true],
    [{ developmentMotion: one }, true],
    [{ twoDayLocationsJson: none, devRegionsJson: none, developmentMotionsJson: one }, true],
    [{ devRegionsJson: { features: 'x' } }, false],
  ])('%j: %p', (record, expected) => expect(outlookCollectionsHaveFeatures(record)).toBe(expected));
});
