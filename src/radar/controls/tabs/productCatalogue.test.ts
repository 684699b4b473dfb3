/*
 * Checks the radar product catalogue, the titles derived from it and the steps taken when a
 * product is chosen. The catalogue tests follow products from the region filter to the drawn
 * sections, the title tests pin the wording and its fallbacks, and the last group records the
 * calls made on injected dependencies to verify their order. No real service or store is involved
 * in that group.
 */
import type { StandardProduct } from '../../frames/radarProductCatalog';
import {
  chooseStandardProduct,
  level2TabTitle,
  mrmsTabTitle,
  offeredProducts,
  paneTitle,
  sectionsToDraw,
  STANDARD_PRODUCT_OPTIONS,
  STANDARD_PRODUCT_SECTIONS,
  wssiCategoryLabel,
  type ProductChoiceDeps,
} from './productCatalogue';

/**
 * The nine products offered in CONUS only; without them the 32 of the full catalogue become the 23
 * expected elsewhere.
 */
const CONUS_ONLY = ['posh', 'mesh', 'meshMax30min', 'meshMax60min', 'meshMax120min', 'meshMax1440min', 'lvl3Hreet', 'lightningProb30min', 'lightningProb60min'];

describe('the radar product catalogue', () => {
  test('32 products, each with a section that exists', () => {
    expect(STANDARD_PRODUCT_OPTIONS).toHaveLength(32);
    // A product pointing at a missing section or sharing its id with another would otherwise go
    // unnoticed in the length check alone.
    const sections = new Set(STANDARD_PRODUCT_SECTIONS.map((s) => s.id));
    expect(STANDARD_PRODUCT_OPTIONS.every((o) => sections.has(o.section))).toBe(true);
    expect(new Set(STANDARD_PRODUCT_OPTIONS.map((o) => o.id)).size).toBe(32);
  });

  // Leaving out the nine CONUS products empties the Severe and Lightning sections, and an empty
  // section must not be drawn, heading included. The Radar section gets a margin of 16, later ones
  // 20.
  test.each([
    ['CONUS', 32, ['Radar', 'QPE', 'Severe', 'VIL & Echo Tops', 'Lightning', 'Environment'], [16, 20, 20, 20, 20, 20]],
    ['ALASKA', 23, ['Radar', 'QPE', 'VIL & Echo Tops', 'Environment'], [16, 20, 20, 20]],
    ['GUAM', 23, ['Radar', 'QPE', 'VIL & Echo Tops', 'Environment'], [16, 20, 20, 20]],
  ])('in %s: %i rows in sections %p with top margins %p', (domain, count, titles, margins) => {
    const offered = offeredProducts(domain);
    expect(offered).toHaveLength(count);
    // Skipped for CONUS, where these products are expected to be present.
    if (domain !== 'CONUS') expect(offered.some((o) => CONUS_ONLY.includes(o.id))).toBe(false);
    const drawn = sectionsToDraw(offered, STANDARD_PRODUCT_SECTIONS);
    expect(drawn.map((s) => s.title)).toEqual(titles);
    expect(drawn.map((s) => s.marginTop)).toEqual(margins);
  });

  test('the QPE section, last in the catalogue, is drawn second and keeps catalogue order', () => {
    // Skips the first drawn section, so the test also fails if QPE moves from second place.
    const [, qpe] = sectionsToDraw(offeredProducts('CONUS'), STANDARD_PRODUCT_SECTIONS);
    expect(qpe.products.map((p) => p.id)).toEqual(['precipRate', 'qpe1h', 'qpe3h', 'qpe6h', 'qpe12h', 'qpe24h', 'qpe48h', 'qpe72h', 'flashCrest']);
  });

  // The margin follows the section's place in the table, not its place on screen: VIL drawn alone
  // still gets 20, not 16.
  test('a section drawn first that is not first in the table keeps the later margin', () => {
    const vilOnly = offeredProducts('CONUS').filter((p) => p.section === 'vil');
    expect(sectionsToDraw(vilOnly, STANDARD_PRODUCT_SECTIONS)).toEqual([expect.objectContaining({ id: 'vil', marginTop: 20 })]);
  });
});

describe('tab titles', () => {
  // The title is looked up among the offered products, so 'posh' falls back to "Reflectivity" in
  // Alaska although the catalogue contains it.
  test.each([
    ['a listed product', 'vilDensity', 'CONUS', 'VIL Density'],
    ['a product the domain lacks', 'posh', 'ALASKA', 'Reflectivity'],
    ['a product the list does not offer', 'snowDepth', 'CONUS', 'Reflectivity'],
  ])('composite tab, %s', (_name, id, domain, title) => {
    expect(mrmsTabTitle(id, offeredProducts(domain))).toBe(title);
  });

  // Pane titles shorten the long names, as "Super-Res Velocity" becomes "Velocity", but leave "1
  // Hour Precip" as it is. 'CC' and 'RHO' share one title, and an unknown id reads as super-res
  // reflectivity.
  test.each([
    ['SR_BVEL', 'Super-Res Velocity', 'Top: Velocity', 'Bottom: Velocity'],
    ['CC', 'Correlation Coefficient', 'Top: CC', 'Bottom: CC'],
    ['RHO', 'Correlation Coefficient', 'Top: CC', 'Bottom: CC'],
    ['SR_BREF_NOAA', 'Super-Res Reflectivity', 'Top: Reflectivity', 'Bottom: Reflectivity'],
    ['BOHA', '1 Hour Precip', 'Top: 1 Hour Precip', 'Bottom: 1 Hour Precip'],
    ['XYZ', 'Super-Res Reflectivity', 'Top: Reflectivity', 'Bottom: Reflectivity'],
  ])('single-site %s: %s / %s / %s', (id, single, top, bottom) => {
    expect(level2TabTitle(id)).toBe(single);
    expect(paneTitle('top', id)).toBe(top);
    expect(paneTitle('bottom', id)).toBe(bottom);
  });

  test.each([
    ['ice', 'Ice Accumulation'],
    ['blowingSnow', 'Blowing Snow'],
    ['nonsense', 'Overall Impact'],
  ])('WSSI category %s reads %s', (id, label) => expect(wssiCategoryLabel(id)).toBe(label));
});

describe('choosing a standard product', () => {
  // Builds dependencies that log each call into one shared array, so the order across different
  // callbacks can be compared. Overrides are spread last and replace the defaults, which also
  // means a replaced callback no longer logs.
  function deps(overrides: Partial<ProductChoiceDeps> = {}) {
    const calls: string[] = [];
    const d: ProductChoiceDeps = {
      isPlaying: () => true,
      setPlaying: (p) => calls.push(`setPlaying:${p}`),
      setPending: (p) => calls.push(`pending:${p}`),
      // Deliberately not CONUS, so that a product forced to CONUS can be told apart from one that
      // follows the current domain.
      mrmsDomain: () => 'ALASKA',
      service: {
        primeWarmManifestCache: jest.fn(async (domain: string, product: string) => (calls.push(`prime:${domain}:${product}`), true)),
        ensureLatestFrameOnDisk: jest.fn(async (domain: string, product: string, loop: number) => void calls.push(`latest:${domain}:${product}:${loop}`)),
      },
      setStandardProduct: (id) => calls.push(`set:${id}`),
      close: () => calls.push('close'),
      ...overrides,
    };
    return { d, calls };
  }

  // The third column reads domain, product name and loop length: 25 frames as a rule, 12 for the
  // six-hour accumulation and 1 for the snow analysis.
  test.each([
    ['a reflectivity product', 'vil', 'ALASKA:VIL_00.50:25'],
    ['a half-length accumulation', 'qpe6h', 'ALASKA:RadarOnly_QPE_06H_00.00:12'],
    ['a snow analysis, always CONUS', 'snowDepth', 'CONUS:SNODAS_SnowDepth:1'],
    ['an id without a product name', 'unknownThing', 'ALASKA:MergedBaseReflectivityQC_00.50:25'],
  ])('%s: stop, pending, warm, set, close in that order', (_name, id, warm) => {
    const { d, calls } = deps();
    chooseStandardProduct(id as StandardProduct, d);
    // Drops the loop length, since the manifest call takes only the domain and the product.
    const [domain, product] = warm.split(':');
    // Compared without awaiting anything, so both warm-up calls must have started, and the switch
    // and close must have happened, before the function returns.
    expect(calls).toEqual([`setPlaying:false`, 'pending:true', `prime:${domain}:${product}`, `latest:${warm}`, `set:${id}`, 'close']);
  });

  // The first entry being 'pending:true' shows that no setPlaying call came before it.
  test('while paused nothing stops playback; the warm-up still runs', () => {
    const { d, calls } = deps({ isPlaying: () => false });
    chooseStandardProduct('baseReflectivity', d);
    expect(calls[0]).toBe('pending:true');
    expect(calls).toContain('latest:ALASKA:MergedBaseReflectivityQC_00.50:25');
  });

  // Two ways to fail: a rejected promise arrives later, while a direct throw would break out of
  // the function before the product is set.
  test.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws at once',
      () => {
        throw new Error('boom');
      },
    ],
  ])('a warm-up that %s never stops the switch', async (_name, fail) => {
    const { d, calls } = deps({ service: { primeWarmManifestCache: fail, ensureLatestFrameOnDisk: fail } });
    expect(() => chooseStandardProduct('vil', d)).not.toThrow();
    // Yields once to the microtask queue so that handlers of the rejection can run before the log
    // is read.
    await Promise.resolve();
    expect(calls.slice(-2)).toEqual(['set:vil', 'close']);
  });
});
