export const CANADA_PROVINCES: Readonly<Record<string, string>> = Object.freeze({
  AB: 'Alberta',
  BC: 'British Columbia',
  MB: 'Manitoba',
  NB: 'New Brunswick',
  NL: 'Newfoundland and Labrador',
  NS: 'Nova Scotia',
  NT: 'Northwest Territories',
  NU: 'Nunavut',
  ON: 'Ontario',
  PE: 'Prince Edward Island',
  QC: 'Quebec',
  SK: 'Saskatchewan',
  YT: 'Yukon',
});

export const CANADA_PROVINCE_CODES: ReadonlySet<string> = new Set(Object.keys(CANADA_PROVINCES));

const codeByLowerName = new Map<string, string>(
  Object.entries(CANADA_PROVINCES).map(([code, name]) => [name.toLowerCase(), code]),
);

/** Text trimmed; anything that is no text (an object, a list, a number) names no place. */
function clean(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** A code in any case or a full name in any case gives the table's name; other texts come back trimmed. */
export function getProvinceFullName(value: unknown): string {
  const text = clean(value);
  if (!text) return '';
  const byCode = CANADA_PROVINCES[text.toUpperCase()];
  if (byCode) return byCode;
  const code = codeByLowerName.get(text.toLowerCase());
  return code ? CANADA_PROVINCES[code] : text;
}

/** A code in any case or a full name in any case gives the upper-case code; other texts come back trimmed. */
export function getProvinceAbbreviation(value: unknown): string {
  const text = clean(value);
  if (!text) return '';
  const upper = text.toUpperCase();
  if (CANADA_PROVINCES[upper]) return upper;
  return codeByLowerName.get(text.toLowerCase()) ?? text;
}

/** "CA" is California, never a province. */
export function isCanadianProvinceRegion(value: unknown): boolean {
  const code = getProvinceAbbreviation(value);
  return code !== '' && CANADA_PROVINCE_CODES.has(code.trim().toUpperCase());
}

export interface CanadaCityLabel {
  city: string;
  provinceAbbr: string;
  provinceFull: string;
}

/** Splits "Toronto, ON"; a comma in the label wins over the separate region. */
export function parseCanadaCityLabel(label: unknown, region: unknown): CanadaCityLabel {
  const text = clean(label);
  const regionText = clean(region);
  if (!text.includes(',')) {
    const provinceAbbr = regionText ? getProvinceAbbreviation(regionText) : '';
    return { city: text, provinceAbbr, provinceFull: getProvinceFullName(provinceAbbr) };
  }
  const pieces = text.split(',');
  const provinceText = pieces[pieces.length - 1].trim();
  const city = pieces.slice(0, -1).join(',').trim();
  const provinceAbbr = getProvinceAbbreviation(provinceText);
  return { city: city || text, provinceAbbr, provinceFull: getProvinceFullName(provinceAbbr) };
}
