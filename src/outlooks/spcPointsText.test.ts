/*
 * Follows the points text from raw product to map features: a named section is cut out, its CIG
 * lines become closed rings, and the rings become polygon features. A recorded text supplies the
 * real layout, a hand-made one supplies CIG areas, and short inline texts cover the edge cases.
 * Expected rings are built with the token parser itself, so the ring comparisons rest on the
 * position cases.
 */
import { readProjectText, readRecordedText } from '@test/fixturePaths';

import { cigFeaturesFromPts, extractPtsSection, parseCigPolygonsFromPts, parsePtsCoordinateToken } from './spcPointsText';

// The recorded day-1 points text has the product's layout (CR CR LF line ends) but no CIG lines;
// the day-3 one is hand-made in that layout.
const DAY1 = readRecordedText('spc/pyiem_PTSDY1_20140506.txt');
const DAY3 = readProjectText('spc/KWNSPTSDY3_handmade.txt');

// "35000950" splits into 3500 and 0950, giving latitude 35 and longitude 9.5; being under 30, that
// gains 100 and is negated to -109.5. "33603000" sits on the boundary: 30 is not below 30, so it
// stays -30. "99999999" has eight digits but is the outline break, hence null.
describe('positions', () => {
  test.each([
    ['35000950', [-109.5, 35]],
    ['41208750', [-87.5, 41.2]],
    ['34400120', [-101.2, 34.4]],
    ['33603000', [-30, 33.6]],
    ['3500095', null],
    ['350009500', null],
    ['3500095a', null],
    ['99999999', null],
    ['CIG1', null],
  ])('%s is %p', (token, expected) => {
    expect(parsePtsCoordinateToken(token)).toEqual(expected);
  });
});

describe('sections', () => {
  test('the recorded hail section runs from its header to its "&&"', () => {
    const hail = extractPtsSection(DAY1, 'hail');
    // Lines end in CR CR LF and the extractor strips one CR, so a blank line still holds a CR and
    // only trimming shows it as empty.
    const lines = hail.split('\n').filter((line) => line.trim() !== '');
    expect(lines).toHaveLength(9);
    expect(lines[0].trimEnd()).toBe('0.05   41429062 41309314 41649532 42709576 43399564 44409419');
    expect(lines[8].trim()).toBe('36687801');
    expect(hail).not.toMatch(/&&|WIND/);
  });

  test('an empty section and a missing one give nothing', () => {
    expect(extractPtsSection(DAY1, 'TORNADO').trim()).toBe('');
    expect(extractPtsSection(DAY1, 'ANY SEVERE')).toBe('');
  });

  test('a later header of the same name carries the section on and ends the area left open', () => {
    // The WIND positions must be left out and the second header kept. Without that header the last
    // line would carry on CIG1, and 2 + 2 positions would be enough for a false ring.
    const text = ['... ANY SEVERE ...', 'CIG1   33609980 34209760', '... WIND ...', '       35209560 36409540', '... ANY SEVERE ...', '       36609700 35609960'].join('\n');
    const section = extractPtsSection(text, 'ANY SEVERE');
    expect(section.split('\n')).toEqual(['CIG1   33609980 34209760', '... ANY SEVERE ...', '       36609700 35609960']);
    // Two positions before the header: no area.
    expect(parseCigPolygonsFromPts(section)).toEqual([]);
  });
});

describe('CIG areas', () => {
  // This helper does not close the ring, so the expected lists repeat their first token at the
  // end.
  const ring = (...tokens: string[]) => tokens.map((token) => parsePtsCoordinateToken(token));

  test('the hand-made day-3 text gives its CIG1 and CIG2 areas, not the two-position line', () => {
    const polygons = parseCigPolygonsFromPts(extractPtsSection(DAY3, 'ANY SEVERE'));
    expect(polygons).toEqual([
      { level: 1, coordinates: ring('33609980', '34209760', '35209560', '36409540', '36609700', '35609960', '34400120', '33609980') },
      { level: 2, coordinates: ring('34409880', '35009720', '35809660', '36009780', '35209940', '34409880') },
    ]);
  });

  // Sizes include the closing position, so three positions give 4. The label line case gives 2 + 2
  // + 1 = 5, without the three positions of the 0.15 line. The CIG2 ring that already ends on its
  // first position stays at 4.
  test.each<[string, string[], { level: number; size: number }[]]>([
    ['a CIG line in any letter case opens an area', ['cig 3  35000950 36000950 36001000'], [{ level: 3, size: 4 }]],
    ['a first-column label line neither opens nor closes', ['CIG1   35000950 36000950', '0.15   40009000 41009000 41009100', '       36001000 35501000'], [{ level: 1, size: 5 }]],
    ['"&&" closes the open area', ['CIG1   35000950 36000950', '&&', '       36001000 35501000'], []],
    ['a "..." line closes the open area', ['CIG2   35000950 36000950 36001000', '...CONT...', '       36101100 36201200'], [{ level: 2, size: 4 }]],
    ['a new CIG line closes the one before', ['CIG1   35000950 36000950 36001000', 'CIG2   37000950 38000950 38001000 37000950'], [{ level: 1, size: 4 }, { level: 2, size: 4 }]],
    ['a line of blanks and fewer digits is passed over', ['CIG1   35000950 36000950', '       3600100', '       36001000'], [{ level: 1, size: 4 }]],
    ['other tokens are dropped but do not count', ['CIG1   35000950 X 36000950 Y'], []],
    ['CIG4 and a CIG without positions open nothing', ['CIG4   35000950 36000950 36001000', 'CIG1', '       35000950 36000950 36001000'], []],
    ['an outline break starts a second ring', ['CIG1   35000950 36000950 36001000 99999999', '       40009000 41009000 41009100'], [{ level: 1, size: 4 }, { level: 1, size: 4 }]],
  ])('%s', (_name, lines, expected) => {
    const polygons = parseCigPolygonsFromPts(lines.join('\r\n'));
    expect(polygons.map(({ level, coordinates }) => ({ level, size: coordinates.length }))).toEqual(expected);
    for (const { coordinates } of polygons) expect(coordinates[coordinates.length - 1]).toEqual(coordinates[0]);
  });

  test('areas become features after the file, numbered from 0', () => {
    const features = cigFeaturesFromPts(parseCigPolygonsFromPts(extractPtsSection(DAY3, 'ANY SEVERE')), 'day3');
    expect(features.map((feature) => [feature.geometry?.type, feature.properties?.LABEL, feature.properties?.sourceIndex])).toEqual([
      ['Polygon', 'CIG1', 0],
      ['Polygon', 'CIG2', 1],
    ]);
    // The whole property object is compared, so an added or renamed property fails here. The point
    // risk lookup ranks intensity areas by hatchLevel.
    expect(features[1].properties).toEqual({ LABEL: 'CIG2', LABEL2: 'CIG 2', CIG: 2, hatchLevel: 2, fill: '#000000', stroke: '#000000', DN: 0, source: 'pts-day3-cig', sourceIndex: 1 });
  });
});
