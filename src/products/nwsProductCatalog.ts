/**
 * The weather-service text products a user can follow, and the products one office issues
 * separately for each of several stations. Kept apart from the client and the viewer: the
 * provider that reads these tables sits at the app's root.
 */

export interface NwsAvailableProduct {
  code: string;
  title: string;
}

/** Codes in the order the products section and the management list know them. */
export const availableProducts: readonly NwsAvailableProduct[] = Object.freeze([
  { code: 'LSR', title: 'Local Storm Report' },
  { code: 'CLI', title: 'Climate Report' },
  // Not an office product: it opens the prediction centre's winter probability viewer.
  { code: 'PPP', title: 'Probabilistic Precipitation (WPC)' },
  { code: 'CF6', title: 'WFO Monthly/Daily Climate Data' },
  { code: 'RER', title: 'Record Event Report' },
  { code: 'PNS', title: 'Public Information Statement' },
  { code: 'CWF', title: 'Coastal Waters Forecast' },
  { code: 'NSH', title: 'Nearshore Marine Forecast' },
  { code: 'SRF', title: 'Surf Zone Forecast' },
  { code: 'ZFP', title: 'Zone Forecast Product' },
  { code: 'AWW', title: 'Airport Weather Warning' },
  { code: 'RWR', title: 'Regional Weather Roundup' },
  { code: 'FWF', title: 'Fire Weather Planning Forecast' },
  { code: 'OSO', title: 'Other Surface Observations' },
  { code: 'LCO', title: 'Local Cooperative Observation' },
]);

const AVAILABLE_CODES: ReadonlySet<string> = new Set(availableProducts.map((product) => product.code));

export function isAvailableProduct(code: unknown): code is string {
  return typeof code === 'string' && AVAILABLE_CODES.has(code);
}

/** The title of a followable code; undefined for any other code. */
export function getProductTitle(code: string): string | undefined {
  return availableProducts.find((product) => product.code === code)?.title;
}

export const DEFAULT_ENABLED_PRODUCTS: readonly string[] = Object.freeze(['CLI', 'LSR', 'PPP']);

export const ENABLED_PRODUCTS_KEY = '@nws_enabled_products';
export const SHOW_PRODUCTS_SECTION_KEY = '@nws_show_products_section';
export const PPP_MIGRATION_KEY = '@nws_ppp_migration_applied';

/** Reads the station a product text speaks for; "UNK" when the text names none. */
export type StationCodeExtractor = (text: string) => string;

export interface MultiStationProduct {
  type: string;
  extractStationCode: StationCodeExtractor;
}

const UNKNOWN_STATION = 'UNK';
// A four-character word such as KBOU or PAFC: the station's ICAO form.
const ICAO_WORD = /\b[KP]([A-Z0-9]{3})\b/;

function stationExtractorFor(code: string): StationCodeExtractor {
  // The product identifier: the code and the station, such as CLIDEN.
  const identifier = new RegExp(`\\b${code}([A-Z0-9]{3})\\b`);
  return (text) => {
    const source = typeof text === 'string' ? text : '';
    return identifier.exec(source)?.[1] ?? ICAO_WORD.exec(source)?.[1] ?? UNKNOWN_STATION;
  };
}

export const multiStationProducts: readonly MultiStationProduct[] = Object.freeze(
  ['CLI', 'CF6', 'RWR'].map((type) => Object.freeze({ type, extractStationCode: stationExtractorFor(type) })),
);

export function isMultiStationProduct(code: string): boolean {
  return multiStationProducts.some((product) => product.type === code);
}

export function getStationExtractor(code: string): StationCodeExtractor | undefined {
  return multiStationProducts.find((product) => product.type === code)?.extractStationCode;
}
