import { readProjectText } from '../../test/fixturePaths';
import { withReadableEnds } from './demoCanadaWarnings';

type Collection = { numberMatched: number; numberReturned: number; features: { properties: { feature_name_en: string; expiration_datetime: string } }[] };

// The hand-made collection's own times: published 07:30Z, one ending at 07:00Z, the others at 10:00Z.
const TEXT = readProjectText('warnings/eccc_convective_warnings_ontario.json');
const at = (iso: string) => Date.parse(iso);

describe('the demo’s Canadian convective warnings', () => {
  it('give the warning whose end does not read the latest end of the others', () => {
    const out = JSON.parse(withReadableEnds(TEXT, at('2026-09-02T07:45:00Z'))) as Collection;
    for (const feature of out.features) expect(Number.isFinite(Date.parse(feature.properties.expiration_datetime))).toBe(true);
  });

  test.each([
    // Before the ended one's end: all five, the counts as they were.
    ['2026-09-02T06:00:00Z', 5],
    // The one that ends before it is published has gone; the rest are in force.
    ['2026-09-02T07:45:00Z', 4],
  ])('at %s list only the warnings in force (%d), with counts that say so', (now, count) => {
    const out = JSON.parse(withReadableEnds(TEXT, at(now))) as Collection;
    expect(out.features).toHaveLength(count);
    for (const feature of out.features) expect(Date.parse(feature.properties.expiration_datetime)).toBeGreaterThan(at(now));
    expect([out.numberMatched, out.numberReturned]).toEqual([count, count]);
  });
});
