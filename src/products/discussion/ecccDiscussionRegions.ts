import { getProvinceAbbreviation } from '@/location/canadianProvinces';

// Kept apart from the bulletin client: the header asks this on the first screen, and the client
// travels with the viewer's code.

/** The Prairies and the North, where the significant-weather discussion of CWWG stands in for the US one. */
export const ECCC_SUPPORTED_REGIONS: ReadonlySet<string> = new Set(['AB', 'SK', 'MB', 'NT', 'NU']);

/** Whether a province or territory, as a code or a full name, gets the Canadian discussion. */
export function isEcccSignificantWeatherDiscussionSupported(region: string | null | undefined): boolean {
  return ECCC_SUPPORTED_REGIONS.has(getProvinceAbbreviation(region).trim().toUpperCase());
}
