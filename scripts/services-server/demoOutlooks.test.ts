/*
 * Checks the generated demo outlooks at three fixed instants, in part by reading them back with
 * the app's own parsers, and then checks the matcher that serves them. The first group takes the
 * categorical outlook file as its reference: its areas must cover the demo's warnings and agree
 * with the point rows and the points text, and its issue time dates the texts. The second group
 * goes through matchDemoOutlooks at the first instant and reads the response bodies, so it covers
 * the paths as well as the contents.
 */
import { parseDayPageDiscussion } from '../../src/hazards/productText/wpcEroDiscussionUtils';
import { parseDiscussionPage } from '../../src/outlooks/spcDiscussionPages';
import { extractPtsSection, parsePtsCoordinateToken } from '../../src/outlooks/spcPointsText';
import { DEMO_PLACE } from './demo';
import { demoWarnings } from './demoAlerts';
import { demoEroDayPage, demoEroText, demoOutlookRows, demoPtsText, demoSpcDay1Page, demoSpcLaterPage, demoSpcOutlook, matchDemoOutlooks } from './demoOutlooks';
import { insideRing } from './stormWorld';

// A winter afternoon, an evening past UTC midnight and a summer morning: nothing depends on the day the test runs.
const NOWS = [Date.parse('2026-12-27T19:42:00Z'), Date.parse('2026-12-28T02:15:00Z'), Date.parse('2027-07-15T13:20:00Z')];

type Feature = { geometry: { coordinates: [number, number][][][] }; properties: Record<string, string | number> };

describe.each(NOWS)('the demo outlooks at %d', (now) => {
  const cat = (demoSpcOutlook(now, 'cat') as { features: Feature[] }).features;
  const label = (f: Feature) => String(f.properties.LABEL);
  const ring = (f: Feature) => f.geometry.coordinates[0][0];

  it('are issued by now and valid through it', () => {
    for (const f of cat) {
      // An issue may fall exactly on now, so the start bounds are inclusive, while the expiry must
      // still lie ahead. At 02:15Z on December 28 the issue is 01:00Z that day and the expiry
      // 12:00Z.
      expect(Date.parse(String(f.properties.ISSUE_ISO))).toBeLessThanOrEqual(now);
      expect(Date.parse(String(f.properties.VALID_ISO))).toBeLessThanOrEqual(now);
      expect(Date.parse(String(f.properties.EXPIRE_ISO))).toBeGreaterThan(now);
    }
  });

  it("put the day-1 risk over the place and every corner of the demo's warnings", () => {
    const enhanced = cat.find((f) => label(f) === 'ENH')!;
    expect(insideRing(ring(enhanced), DEMO_PLACE.longitude, DEMO_PLACE.latitude)).toBe(true);
    const slight = ring(cat.find((f) => label(f) === 'SLGT')!);
    // The slight-risk ring, not the narrower enhanced one, has to hold each warning corner.
    // Pairing the result with warning.pil makes a failure name the warning that sticks out.
    for (const warning of demoWarnings(now)) for (const [lon, lat] of warning.ring) expect([warning.pil, insideRing(slight, lon, lat)]).toEqual([warning.pil, true]);
  });

  it("give the point service's rows of the areas that hold a point, and none far from the storm", () => {
    const rows = demoOutlookRows(now, DEMO_PLACE.latitude, DEMO_PLACE.longitude) as { outlook_type: string; category: string; threshold: string }[];
    // Nested areas give one row each, in the order of the AREAS table from widest to narrowest, so
    // reordering that table breaks this equality.
    expect(rows.filter((r) => r.category === 'CATEGORICAL' && r.outlook_type === 'C').map((r) => r.threshold)).toEqual(['TSTM', 'MRGL', 'SLGT', 'ENH']);
    expect(rows.some((r) => r.outlook_type === 'E')).toBe(true);
    expect(demoOutlookRows(now, 39.8, -89.64)).toEqual([]);
  });

  it('write the points text of the same areas, today, read back by the app to within a hundredth of a degree', () => {
    const text = demoPtsText(now);
    // The text is dated by the Chicago day of the issue, not the UTC one: the 01:00Z issue of
    // December 28 reads DEC 27 2026. The comma of the en-US format is removed before comparing.
    const day = new Intl.DateTimeFormat('en-US', { timeZone: 'America/Chicago', month: 'short', day: '2-digit', year: 'numeric' }).format(new Date(Date.parse(String(cat[0].properties.ISSUE_ISO))));
    expect(text).toContain(day.replace(',', '').toUpperCase());
    const section = extractPtsSection(text, 'CATEGORICAL');
    // The class \s also matches line breaks, so the match runs on over the unlabelled continuation
    // lines and ends before the next label or &&.
    const enhanced = /^ENH\s+([\d\s]+)$/m.exec(section)![1].trim().split(/\s+/).map(parsePtsCoordinateToken);
    ring(cat.find((f) => label(f) === 'ENH')!).forEach(([lon, lat], i) => {
      // A token keeps hundredths of a degree, so rounding moves a coordinate by at most 0.005; the
      // extra 0.001 leaves room for floating-point error.
      expect(Math.abs(enhanced[i]![0] - lon)).toBeLessThanOrEqual(0.006);
      expect(Math.abs(enhanced[i]![1] - lat)).toBeLessThanOrEqual(0.006);
    });
    expect(demoEroText(now)).toMatch(/^\n000 \nMENC98 KWNH \d{6}\nRBG94E\n[\s\S]*SLIGHT RISK OF RAINFALL EXCEEDING FFG TO THE RIGHT OF A LINE FROM\n/);
  });
  it("give the outlook sheets today's discussions, read as the app reads the centres' pages", () => {
    const today = new Intl.DateTimeFormat('en-US', { timeZone: 'America/Chicago', month: 'short', day: '2-digit', year: 'numeric' }).format(new Date(Date.parse(String(cat[0].properties.ISSUE_ISO)))).replace(',', '');
    const day1 = parseDiscussionPage(demoSpcDay1Page(now), 1);
    expect(day1.issuedAt.toUpperCase()).toContain(today.toUpperCase());
    expect(day1.contentText).toMatch(/ENHANCED RISK OF SEVERE THUNDERSTORMS ACROSS THE FLORIDA BIG BEND/);
    expect(parseDiscussionPage(demoSpcLaterPage(now, 2), 2).contentText).toMatch(/NO SEVERE THUNDERSTORM AREAS FORECAST/);
    const rain = parseDayPageDiscussion(demoEroDayPage(now, 1), 'day1');
    expect(rain.location).toMatch(/Florida Big Bend/);
    expect(rain.text).not.toMatch(/^000|RBG94E|TO THE RIGHT OF A LINE FROM/m);
    expect(rain.issueTime).toMatch(/\d{3,4} (AM|PM) E[SD]T \w{3} \w{3} \d{1,2} \d{4}/);
  });
});

describe('the demo outlook routes', () => {
  const now = NOWS[0];
  // Gives null when no route matches, which lets the last test tell an unanswered request from an
  // empty body.
  const body = (service: string, path: string, query = '') => matchDemoOutlooks('GET', service, path, new URLSearchParams(query), now)?.respond().body.toString('utf8') ?? null;
  // The count of 1 is the None Expected feature that the rainfall file holds on a day without
  // risk; the other paths answer with an empty collection.
  it.each([
    ['day 2', 'spcBaseUrl', '/products/outlook/day2otlk_cat.lyr.geojson', 0],
    ['day 3 any severe', 'spcBaseUrl', '/products/outlook/day3otlk_prob.lyr.geojson', 0],
    ['day 6', 'spcBaseUrl', '/products/exper/day4-8/day6prob.lyr.geojson', 0],
    ['the rainfall outlook of day 3', 'wpcBaseUrl', '/exper/eromap/geojson/Day3_Latest.geojson', 1],
    ["the map service's rainfall layer of day 2", 'noaaMapServicesBaseUrl', '/vector/rest/services/hazards/wpc_precip_hazards/MapServer/1/query', 0],
  ])('hold no risk on %s, the storm world having no storm then', (_name, service, path, count) => {
    expect((JSON.parse(body(service, path)!) as { features: unknown[] }).features).toHaveLength(count);
  });

  it("give the map service's day-1 rainfall layer the areas of the outlook file", () => {
    // The file opens with the None Expected feature, which has no dn and no counterpart in the
    // layer, so it is filtered out before the two are compared.
    const file = (JSON.parse(body('wpcBaseUrl', '/exper/eromap/geojson/Day1_Latest.geojson')!) as { features: { properties: { dn?: number }; geometry: unknown }[] }).features.filter((f) => f.properties.dn);
    const layer = (JSON.parse(body('noaaMapServicesBaseUrl', '/vector/rest/services/hazards/wpc_precip_hazards/MapServer/0/query')!) as { features: { properties: { dn: number }; geometry: unknown }[] }).features;
    expect(layer.map((f) => [f.properties.dn, f.geometry])).toEqual(file.map((f) => [f.properties.dn, f.geometry]));
  });

  it('answer the mesonet archive with the texts of today, and leave other products to the routes', () => {
    expect(body('iemBaseUrl', '/wx/afos/p.php', 'pil=PTSDY1')).toMatch(/^<!DOCTYPE html><html><body><pre>\n000 \nWUUS01 KWNS/);
    expect(body('iemBaseUrl', '/cgi-bin/afos/retrieve.py', 'pil=RBG94E&fmt=text')).toContain('RBG94E');
    expect(body('iemBaseUrl', '/cgi-bin/afos/retrieve.py', 'pil=AFDBOX')).toBeNull();
  });
});
