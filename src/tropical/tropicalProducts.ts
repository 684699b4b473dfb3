/*
 * Fetches plain-text bulletins of the typhoon warning centre and turns them into titles, labels
 * and sections for display. Both fetchers go through getText, which reports an HTTP error as a
 * status, so that each caller words its own message. The prognostic fetcher first turns a storm id
 * into a file stem and then tries several products in turn. The formatting helpers work on the
 * text alone, do no requests and give a placeholder when there is nothing to show.
 */
import { NOAA_FETCH_HEADERS } from '@/cache/requestHeaders';
import { serviceUrl } from '@/config';
import type { DetailSection } from '@/hazards/productText/productTextParsers';
import { httpRequest } from '@/platform/http';

// What the detail sheet's tropical products read of the typhoon warning centre.

const REQUEST_TIMEOUT_MS = 20_000;
/**
 * Covers 300 to 599, so getText can return such an answer with its status for the caller to judge.
 */
const ERROR_STATUSES: readonly number[] = Array.from({ length: 300 }, (_, index) => 300 + index);

async function getText(url: string | null): Promise<{ ok: boolean; status: number; body: string }> {
  if (!url) throw new Error('Tropical products service is not configured');
  const response = await httpRequest(url, { headers: { ...NOAA_FETCH_HEADERS }, timeoutMs: REQUEST_TIMEOUT_MS, acceptStatuses: ERROR_STATUSES });
  return { ok: response.ok, status: response.status, body: typeof response.body === 'string' ? response.body : '' };
}

/**
 * Runs of whitespace collapse to one space, and blank text gives an empty string, which callers
 * rely on for their || fallbacks.
 */
const titleCase = (text: string): string =>
  text
    .toLowerCase()
    .split(/\s+/)
    .filter(Boolean)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');

// Typhoon warning centre.

const JTWC_ADVISORIES: Record<string, string> = {
  abpwweb: 'ABPW10 (Western/South Pacific Ocean)',
  abioweb: 'ABIO10 (Indian Ocean)',
};

export interface JtwcSignificantWeatherAdvisory {
  id: string;
  title: string;
  issuedAtLabel: string | null;
  summary: string;
  bodyText: string;
}

/**
 * Groups are day, hour, minute, month and year: 281800ZDEC2026 gives 28, 18, 00, DEC, 2026, shown
 * as "1800Z 28 DEC 2026". The Z is required, so a bare 281800 does not match.
 */
const JTWC_DTG = /\b(\d{2})(\d{2})(\d{2})Z\s*([A-Z]{3})\s*(\d{4})\b/;

export class JtwcService {
  async fetchSignificantWeatherAdvisory(productId: string): Promise<JtwcSignificantWeatherAdvisory> {
    const id = productId.trim().toLowerCase();
    // The lookup comes before the URL is built, so an id without a title is turned away with no
    // request made.
    const title = JTWC_ADVISORIES[id];
    if (!title) throw new Error('Unknown JTWC significant weather product');
    const response = await getText(serviceUrl('jtwcBaseUrl', `/jtwc/products/${id}.txt`));
    if (!response.ok) throw new Error(`Could not load JTWC advisory (HTTP ${response.status}).`);
    const bodyText = response.body.replace(/\r/g, '').trim();
    const stamp = JTWC_DTG.exec(bodyText);
    const issuedAtLabel = stamp ? `${stamp[2]}${stamp[3]}Z ${stamp[1]} ${stamp[4]} ${stamp[5]}` : null;
    // Takes the first block between blank lines that has more than 40 characters after trimming,
    // or an empty string if none is that long.
    const summary = bodyText.split(/\n\s*\n/).find((block) => block.trim().length > 40)?.trim() ?? '';
    return { id, title, issuedAtLabel, summary, bodyText };
  }
}

export const jtwcService = new JtwcService();

export interface JtwcPrognosticText {
  product: 'prog' | 'web' | 'wrn';
  text: string;
  url: string;
}

/** The file stem of a typhoon centre storm ("wp022024" or "wp02" gives "wp0224"), or null. */
export function jtwcStormFileStem(stormId: string): string | null {
  // The optional third group takes the century: wp022024 splits into wp, 02, 20, 24, while wp0224
  // leaves it unset. With no year, the current UTC year fills in. The anchors keep slashes and
  // dots out of the file path.
  const match = /^([a-z]{2})(\d{2})(?:(\d{2})?(\d{2}))?$/i.exec(stormId.trim());
  if (!match) return null;
  const year = match[4] ?? String(new Date().getUTCFullYear()).slice(-2);
  return `${match[1].toLowerCase()}${match[2]}${year}`;
}

export async function fetchJtwcPrognosticText(stormId: string): Promise<JtwcPrognosticText> {
  const stem = jtwcStormFileStem(String(stormId ?? ''));
  if (!stem) throw new Error('Invalid JTWC storm id for prognostic text.');
  let failure: Error = new Error('Could not load JTWC discussion.');
  // Products are tried one after another and the first usable text wins. A failure is only
  // remembered, so the caller sees the error of the last attempt, wrn.
  for (const product of ['prog', 'web', 'wrn'] as const) {
    const url = serviceUrl('jtwcBaseUrl', `/jtwc/products/${stem}${product}.txt`);
    try {
      const response = await getText(url);
      if (!response.ok) throw new Error(`Could not load JTWC discussion (HTTP ${response.status}).`);
      const text = response.body.replace(/\r/g, '').trim();
      // An HTML page can arrive with a success status, so it counts as a failure here and the next
      // product gets its turn.
      if (/^<(!doctype|html)/i.test(text)) throw new Error('JTWC discussion is not available right now.');
      if (!text) throw new Error('JTWC discussion file was empty.');
      return { product, text, url: url ?? '' };
    } catch (error) {
      failure = error instanceof Error ? error : new Error(String(error));
    }
  }
  throw failure;
}

export function getJtwcDiscussionProductLabel(product: string): string {
  return product === 'prog' ? 'Prognostic reasoning' : 'Tropical cyclone warning';
}

/** Numbered paragraphs of a typhoon centre text become sections; the header lines stay as written. */
export function formatJtwcPrognosticToDetailSections(text: string): DetailSection[] {
  const body = (text ?? '').replace(/\r/g, '').trim();
  if (!body) return [{ content: 'No discussion text.' }];
  // The lookahead leaves the number on its block: "A\n1. B\n2. C" splits into "A", "1. B" and "2.
  // C".
  const blocks = body.split(/\n(?=\s*\d{1,2}\.\s)/);
  return blocks
    .map((block): DetailSection | null => {
      const trimmed = block.trim();
      if (!trimmed) return null;
      // The heading must be in capitals, at least three characters long, and ends at the first
      // colon or full stop. An item without such a heading, or with no text after it, stays whole
      // as a plain section.
      const numbered = /^(\d{1,2})\.\s+([A-Z][A-Z /-]{2,}?)[:.]\s*([\s\S]*)$/.exec(trimmed);
      if (numbered && numbered[3].trim()) return { header: titleCase(numbered[2]), content: numbered[3].trim(), preserveLineBreaks: true };
      return { content: trimmed, preserveLineBreaks: true };
    })
    .filter((section): section is DetailSection => section !== null);
}

/**
 * The first matching row wins, so SUPER TYPHOON must stand before TYPHOON, whose pattern matches
 * the same words.
 */
const JTWC_CLASSES: readonly (readonly [RegExp, string])[] = [
  [/\bSUPER TYPHOON\b/i, 'Super Typhoon'],
  [/\bTYPHOON\b/i, 'Typhoon'],
  [/\bHURRICANE\b/i, 'Hurricane'],
  [/\bSUBTROPICAL STORM\b/i, 'Subtropical Storm'],
  [/\bTROPICAL STORM\b/i, 'Tropical Storm'],
  [/\bSUBTROPICAL DEPRESSION\b/i, 'Subtropical Depression'],
  [/\bTROPICAL DEPRESSION\b/i, 'Tropical Depression'],
];

/**
 * Knots are read from the first "MAX SUSTAINED WINDS" phrase: 070 gives 70, a typhoon, and the
 * super class starts at exactly 130. Null means no such phrase was found.
 */
function classOfIntensity(text: string): string | null {
  const match = /MAX(?:IMUM)?\s+SUSTAINED\s+WINDS?\s*(?:-|OF|AT)?\s*(\d{2,3})\s*KT/i.exec(text);
  if (!match) return null;
  const knots = Number(match[1]);
  if (knots >= 130) return 'Super Typhoon';
  if (knots >= 64) return 'Typhoon';
  if (knots >= 34) return 'Tropical Storm';
  return 'Tropical Depression';
}

export function extractJtwcStormDisplayTitle(text: string, fallbackName?: string | null): string {
  const body = text ?? '';
  let stormClass = JTWC_CLASSES.find(([pattern]) => pattern.test(body))?.[1] ?? null;
  if (!stormClass && /\bTROPICAL CYCLONE\b/i.test(body)) stormClass = classOfIntensity(body);
  // A name in brackets within the text beats the caller's fallback; it must be all capitals or
  // hyphens, so "(02W)" is passed over.
  const named = /\(([A-Z][A-Z-]+)\)/.exec(body)?.[1];
  const name = titleCase(named ?? fallbackName ?? '') || 'Storm';
  return stormClass ? `${stormClass} ${name}` : name;
}

export function jtwcDiscussionTitlePlaceholder(stormName?: string | null): string {
  return titleCase(String(stormName ?? '').trim()) || 'Discussion';
}
