/** Marine forecast zones of the weather service begin with one of these. */
export const MARINE_ZONE_PREFIXES: readonly string[] = Object.freeze([
  'GMZ',
  'AMZ',
  'ANZ',
  'PZZ',
  'PKZ',
  'LMZ',
  'LHZ',
  'LEZ',
  'LOZ',
  'LSZ',
  'PHZ',
  'PMZ',
  'PSZ',
]);

const MARINE_ZONE_ID = new RegExp(`^(?:${MARINE_ZONE_PREFIXES.join('|')})\\d{3}$`);

export function isMarineZoneId(id: unknown): boolean {
  return typeof id === 'string' && MARINE_ZONE_ID.test(id);
}
