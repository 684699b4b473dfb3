import { iconChance, isIconName, parseIconUrl } from './iconUrl';
import { NWS_ICON_ALIASES, hasOwn, isKnownIconCode } from './weatherIconTables';

const LAND_ICON_PATH = /\/icons\/land\/(day|night)\/([^/]+)(?:\/([^/]+))?$/;

// "nhot" and "ncold" are codes of their own, not night forms of "hot" and "cold".
const N_CODES_THAT_KEEP_THEIR_N = new Set(['nhot', 'ncold']);

function withoutNightMarker(code: string): string {
  if (code.startsWith('hi_n')) return `hi_${code.slice(4)}`;
  if (code.startsWith('n') && !N_CODES_THAT_KEEP_THEIR_N.has(code)) {
    const rest = code.slice(1);
    if (hasOwn(NWS_ICON_ALIASES, rest) || isKnownIconCode(rest)) return rest;
  }
  return code;
}

function withNightMarker(code: string): string {
  if (code.startsWith('hi_') && !code.startsWith('hi_n')) return `hi_n${code.slice(3)}`;
  if (code.startsWith('n')) return code;
  return `n${code}`;
}

/** One path segment of a land icon ("tsra_hi,40") as a short code with its probability. */
function segmentToCode(segment: string, night: boolean): string | null {
  const [rawCode, written] = segment.split(',');
  // An icon name is letters and underscores; a chance that is no 0 to 100 is left off.
  if (!isIconName(rawCode)) return null;
  const chance = iconChance(written);
  const probability = chance === null ? '' : String(chance);
  let code = hasOwn(NWS_ICON_ALIASES, rawCode) ? NWS_ICON_ALIASES[rawCode] : rawCode;
  code = withoutNightMarker(code);
  if (night) code = withNightMarker(code);
  return code + probability;
}

/**
 * Reads an API icon address (".../icons/land/night/rain_showers,30/tsra,60?size=medium") as a
 * short icon code ("nshra30"). The first icon of a two-icon address decides. The explicit day
 * flag wins over the address's folder, which counts only when no flag is given.
 */
export function parseLandIconUrl(url: unknown, isDaytime?: boolean | null): string | null {
  const parts = parseIconUrl(url, 'nwsApiBaseUrl');
  if (!parts) {
    console.warn('Error parsing icon URL:', url);
    return null;
  }
  const match = LAND_ICON_PATH.exec(parts.path);
  if (!match) return null;
  const [, folder, first, second] = match;
  const night = typeof isDaytime === 'boolean' ? !isDaytime : folder === 'night';
  return segmentToCode(first, night) ?? (second ? segmentToCode(second, night) : null);
}
