/*
 * Pins the catalogue's tables and the lookups built on them: the order of the codes, the default
 * selection, the titles, and how a station is read from a product's text.
 */
import { availableProducts, DEFAULT_ENABLED_PRODUCTS, getProductTitle, getStationExtractor, isMultiStationProduct } from './nwsProductCatalog';

describe('the tables', () => {
  test('fifteen followable codes, the defaults among them in their order', () => {
    expect(availableProducts.map((product) => product.code)).toEqual(
      ['LSR', 'CLI', 'PPP', 'CF6', 'RER', 'PNS', 'CWF', 'NSH', 'SRF', 'ZFP', 'AWW', 'RWR', 'FWF', 'OSO', 'LCO'],
    );
    expect(DEFAULT_ENABLED_PRODUCTS).toEqual(['CLI', 'LSR', 'PPP']);
    expect(getProductTitle('CF6')).toBe('WFO Monthly/Daily Climate Data');
    expect(getProductTitle('XYZ')).toBeUndefined();
  });

  // Both lookups search the same table, so they must agree for each code; "cli" shows that the
  // match is case-sensitive.
  test.each([
    ['CLI', true],
    ['CF6', true],
    ['RWR', true],
    ['LSR', false],
    ['cli', false],
  ])('%s is multi-station: %p', (code, expected) => {
    expect(isMultiStationProduct(code)).toBe(expected);
    expect(getStationExtractor(code) !== undefined).toBe(expected);
  });

  // Extraction tries the product identifier first, then a K or P word, then gives UNK. In
  // "CLIDENVER PAFC" the V after CLIDEN breaks the word boundary, so PAFC supplies AFC; RWRCO is
  // one character short, so RWRBOU matches.
  test.each([
    ['CLI', 'the product identifier', 'CDUS45 KBOU 141030\nCLIDEN\n\nCLIMATE REPORT', 'DEN'],
    ['CLI', 'the office word without an identifier', 'CLIMATE REPORT FOR THE KBOU AREA', 'BOU'],
    ['CLI', 'neither ("CLIMATE" is no identifier)', 'CLIMATE REPORT\nNATIONAL WEATHER SERVICE', 'UNK'],
    ['CLI', 'lower case', 'cliden kbou', 'UNK'],
    ['CLI', 'an identifier inside a longer word', 'CLIDENVER PAFC', 'AFC'],
    ['CF6', 'the product identifier', 'CXUS55 KBOU 011200\nCF6DEN\nPRELIMINARY', 'DEN'],
    ['CF6', "another product's identifier", 'CLIDEN KBOU', 'BOU'],
    ['RWR', 'the first whole identifier', 'ASUS65 KBOU 141500\nRWRCO\nRWRBOU', 'BOU'],
  ])('the %s extractor reads %s', (code, _case, text, station) => {
    expect(getStationExtractor(code)!(text)).toBe(station);
  });
});
