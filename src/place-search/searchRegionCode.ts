import { getProvinceAbbreviation } from '@/location/canadianProvinces';
import { getStateAbbreviation } from '@/location/usStates';

/** The short region code that ends a result label: a province code in Canada, a state code elsewhere. */
export function getRegionAbbreviation(region: string | null | undefined, isoCountryCode: string | null | undefined): string {
  if (!region) return '';
  if (isoCountryCode === 'CA') return getProvinceAbbreviation(region) || region;
  return getStateAbbreviation(region) || region;
}
