import { getServiceBaseUrl, joinServiceUrl, type ServiceKey } from '@/config';

/**
 * The few parts of an icon address the resolvers read. Hermes' URL class does not validate
 * and decodes little, so addresses are taken apart here the same way on every platform.
 */
export interface IconUrlParts {
  /** Scheme and authority, such as "https://api.weather.gov". */
  origin: string;
  /** The path, still percent-encoded, "/" when empty. */
  path: string;
  /** The first value of a query parameter, percent-decoded, or null when absent. */
  getParam(name: string): string | null;
}

const ABSOLUTE_URL = /^([A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#\s]*)([^?#\s]*)(?:\?([^#\s]*))?(?:#\S*)?$/;

function decodeQueryPart(part: string): string {
  return decodeURIComponent(part.replace(/\+/g, ' '));
}

function parseQuery(query: string): Map<string, string> {
  const params = new Map<string, string>();
  for (const piece of query.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const name = decodeQueryPart(eq < 0 ? piece : piece.slice(0, eq));
    const value = eq < 0 ? '' : decodeQueryPart(piece.slice(eq + 1));
    if (!params.has(name)) params.set(name, value);
  }
  return params;
}

/**
 * Makes an icon reference absolute: a protocol-relative address gets https, a path is read
 * against the configured host of the service that serves such icons.
 */
function absolutize(text: string, relativeTo: ServiceKey | null): string | null {
  const trimmed = text.trim();
  if (/^[A-Za-z][A-Za-z0-9+.-]*:/.test(trimmed)) return trimmed;
  if (trimmed.startsWith('//')) return `https:${trimmed}`;
  if (!relativeTo) return null;
  const base = getServiceBaseUrl(relativeTo);
  return base ? joinServiceUrl(base, trimmed) : null;
}

/**
 * Parses an absolute icon address; null when it cannot be read (then callers fall back to the
 * text). `relativeTo` names the service whose configured host a bare path belongs to.
 */
export function parseIconUrl(text: unknown, relativeTo: ServiceKey | null = null): IconUrlParts | null {
  if (typeof text !== 'string') return null;
  const absolute = absolutize(text, relativeTo);
  if (!absolute) return null;
  const match = ABSOLUTE_URL.exec(absolute);
  if (!match) return null;
  let params: Map<string, string>;
  try {
    params = parseQuery(match[3] ?? '');
  } catch {
    // A broken percent escape ("%E0%A4%A") makes the whole address unreadable.
    return null;
  }
  return {
    origin: match[1],
    path: match[2] || '/',
    getParam: (name) => params.get(name) ?? null,
  };
}

/** A chance written in an icon address ("rain,40", "jp=60"): 0 to 100 in digits; anything else ("NaN", "1e308") is none. */
export function iconChance(text: unknown): number | null {
  if (typeof text !== 'string' || !/^\d{1,3}$/.test(text.trim())) return null;
  const value = Number(text.trim());
  return value <= 100 ? value : null;
}

// Words a broken value leaves in an address ("rain,NaN", ".../land/day/undefined"); no icon has such a name.
const NOT_ICON_NAMES: ReadonlySet<string> = new Set(['nan', 'undefined', 'null', 'infinity']);

/** An icon name of an address: letters and underscores, never a word a missing value leaves. */
export function isIconName(text: unknown): text is string {
  return typeof text === 'string' && /^[A-Za-z_]+$/.test(text) && !NOT_ICON_NAMES.has(text.toLowerCase());
}
