import { formatValidLabelFromAttributes } from '../../src/radar/overlays/cpcOutlook/cpcOutlookService';
import { getProductPath, type CpcOutlookAttributes } from '../../src/radar/overlays/cpcOutlook/cpcOutlookCatalog';
import { loadManifest, makeBodyReader, RouteTable } from './manifest';
import { PROJECT_MANIFEST_PATH } from './paths';
import { moveJsonTimes, shiftFor } from './timeshift';

const readBody = makeBodyReader();
const table = new RouteTable(loadManifest(PROJECT_MANIFEST_PATH), readBody);

/** The replayed one-record answer the selector asks each outlook for, moved to `demoNow` when given. */
function validLabel(period: string, demoNow?: number): string | null {
  const product = getProductPath(period, 'temp');
  if (product.kind !== 'mapserver') throw new Error('no map service');
  const query = new URLSearchParams({ f: 'pjson', where: '1=1', outFields: '*', returnGeometry: 'false', resultRecordCount: '1' });
  const match = table.match('GET', 'noaaMapServicesBaseUrl', `${product.base}/${product.layerId}/query`, query);
  if (!match) throw new Error(`no route for ${period}`);
  let text = (match.body ?? readBody(match.route)).toString('utf8');
  if (demoNow !== undefined && match.route.times) text = moveJsonTimes(text, match.route.times, shiftFor(match.route.times, demoNow));
  const first = (JSON.parse(text) as { features: { attributes: CpcOutlookAttributes }[] }).features[0];
  return formatValidLabelFromAttributes(first.attributes);
}

describe('the replayed climate outlooks label their validity by their kind', () => {
  test.each([
    ['6-10', 'Valid: Jan 7-Jan 11'],
    ['8-14', 'Valid: Jan 9-Jan 15'],
    ['monthly', "Valid: Jan '27"],
    ['seasonal-1', "Valid: JFM '26"],
  ])('%s: "%s"', (period, label) => {
    expect(validLabel(period)).toBe(label);
  });

  test.each([
    ['6-10', 'Valid: Jan 5-Jan 9'],
    ['8-14', 'Valid: Jan 7-Jan 13'],
  ])('in the demo the %s day outlook is dated from the demo day: "%s"', (period, label) => {
    expect(validLabel(period, Date.parse('2026-12-30T20:00:00Z'))).toBe(label);
  });
});
