import type { JtwcAdvisoryLink, JtwcSignificantAdvisoryId } from './jtwcFeed';
import { formatJtwcIssuedAtLabel } from './jtwcLocalTime';
import { formatJtwcSignificantAdvisoryDisplayText } from './jtwcPrognosticFormat';
import { jtwcProductDirectoryUrl } from './jtwcProductAddresses';
import { fetchTextDocument } from './jtwcProductFetch';
import { textOf } from './propertyReads';

// The two significant tropical weather advisories: fixed-width teletype lines reflowed into
// logical lines, the remarks cut out and made readable.

export interface JtwcSignificantAdvisory {
  id: JtwcSignificantAdvisoryId;
  title: string;
  issuedAtLabel: string | null;
  /** At most 220 characters. */
  summary: string;
  /** Paragraphs separated by empty lines. */
  bodyText: string;
}

export const JTWC_SIGNIFICANT_PRODUCTS: Readonly<Record<JtwcSignificantAdvisoryId, { title: string; file: string }>> = Object.freeze({
  abpwweb: { title: 'ABPW10 (Western/South Pacific Ocean)', file: '/abpwweb.txt' },
  abioweb: { title: 'ABIO10 (Indian Ocean)', file: '/abioweb.txt' },
});
export const UNKNOWN_SIGNIFICANT_PRODUCT = 'Unknown JTWC significant weather product';
export const SUMMARY_MAX_CHARS = 220;
const SUMMARY_LINES = 5;

const isProductId = (id: string): id is JtwcSignificantAdvisoryId => Object.prototype.hasOwnProperty.call(JTWC_SIGNIFICANT_PRODUCTS, id);

/** Lines that always start a logical line of their own; judged with their indentation. */
export function isJtwcStructuralProductLine(line: string): boolean {
  const trimmed = line.trim();
  if (!trimmed) return false;
  if (/^(?:MSGID\/|SUBJ\/|REF\/|AMPN\/|RMKS\/|NNNN)/.test(trimmed)) return true;
  if (/^AB[A-Z]{2}\d+\s+PGTW\b/.test(trimmed)) return true;
  const indented = /^\s/.test(line);
  if (!indented) return /^\d+\.\s+[A-Z]/.test(line);
  return /^\s+[A-Z]\.\s+[A-Z]/.test(line) || /^\s+\(\d+\)\s/.test(line);
}

/** Whether `next` continues `previous` rather than starting a line of its own. */
export function shouldMergeJtwcFixedWidthLine(previous: string, next: string): boolean {
  const before = previous.trimEnd();
  const after = next.trim();
  if (!after || isJtwcStructuralProductLine(next) || /^NNNN$/i.test(after)) return false;
  if (before.endsWith('-')) return true;
  // A position split between its latitude and its longitude.
  if (/\dN$/.test(before) && /^\d+\.\d+[EW]/i.test(after)) return true;
  if (/\bREF$/i.test(before)) return true;
  if (before.endsWith('//')) return false;
  return !/[.!?:;]$/.test(before);
}

/** A word or range split at a hyphen is joined without a blank; anything else with one. */
export function mergeJtwcFixedWidthPair(previous: string, next: string): string {
  const before = previous.trimEnd();
  const after = next.trimStart();
  return before.endsWith('-') ? `${before}${after}` : `${before} ${after}`;
}

export function formatJtwcSignificantAdvisoryRawText(text: string): string {
  const out: string[] = [];
  let buffer = '';
  const flush = () => {
    const line = buffer.trimEnd();
    if (line) out.push(line);
    buffer = '';
  };
  for (const raw of textOf(text).replace(/\r\n?/g, '\n').split('\n')) {
    const line = raw.trimEnd();
    if (!line.trim()) flush();
    else if (!buffer) buffer = line;
    else if (shouldMergeJtwcFixedWidthLine(buffer, line)) buffer = mergeJtwcFixedWidthPair(buffer, line);
    else {
      flush();
      buffer = line;
    }
  }
  flush();
  return out.join('\n').trim();
}

/** The lines between "RMKS/" and "NNNN"; the whole text without a remarks line. */
export function extractJtwcRmksSection(text: string): string {
  const lines = textOf(text).split('\n');
  const start = lines.findIndex((line) => /^\s*RMKS\/\s*$/i.test(line));
  if (start < 0) return textOf(text).trim();
  const rest = lines.slice(start + 1);
  const end = rest.findIndex((line) => /^\s*NNNN\s*$/i.test(line));
  return (end < 0 ? rest : rest.slice(0, end)).join('\n').trim();
}

export function buildSignificantAdvisorySummary(bodyText: string): string {
  const summary = textOf(bodyText)
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
    .slice(0, SUMMARY_LINES)
    .join(' ');
  return summary.length > SUMMARY_MAX_CHARS ? `${summary.slice(0, SUMMARY_MAX_CHARS - 3).trim()}...` : summary;
}

/** "Issued at 07/1800Z" from the product heading ("ABPW10 PGTW 071800"), or null. */
export function extractSignificantProductIssuedLabel(text: string): string | null {
  const match = /\bPGTW\s+(\d{6})\b/i.exec(textOf(text));
  return match ? `Issued at ${match[1].slice(0, 2)}/${match[1].slice(2)}Z` : null;
}

function formattedBody(text: string): { bodyText: string; summary: string } {
  const reflowed = formatJtwcSignificantAdvisoryRawText(text);
  const bodyText = formatJtwcSignificantAdvisoryDisplayText(extractJtwcRmksSection(reflowed) || reflowed);
  return { bodyText, summary: buildSignificantAdvisorySummary(bodyText) };
}

/** One advisory on demand; rejects with a message meant for the user. */
export async function fetchSignificantWeatherAdvisory(productId: string): Promise<JtwcSignificantAdvisory> {
  const id = String(productId ?? '').trim().toLowerCase();
  const directory = jtwcProductDirectoryUrl();
  if (!isProductId(id)) throw new Error(UNKNOWN_SIGNIFICANT_PRODUCT);
  if (!directory) throw new Error("The typhoon warning centre's address is not configured");
  const { text } = await fetchTextDocument(`${directory}${JTWC_SIGNIFICANT_PRODUCTS[id].file}`);
  const { summary, bodyText } = formattedBody(text);
  return { id, title: JTWC_SIGNIFICANT_PRODUCTS[id].title, issuedAtLabel: formatJtwcIssuedAtLabel(extractSignificantProductIssuedLabel(text)), summary, bodyText };
}

/** The advisory a feed link names, or null when its text cannot be loaded. */
export async function buildSignificantAdvisory(link: JtwcAdvisoryLink): Promise<JtwcSignificantAdvisory | null> {
  try {
    const { text } = await fetchTextDocument(link.url);
    const { summary, bodyText } = formattedBody(text);
    return { id: link.id, title: link.title, issuedAtLabel: formatJtwcIssuedAtLabel(link.issuedAtLabel), summary, bodyText };
  } catch (error) {
    console.warn(`[JtwcService] Significant advisory ${link.id} unavailable:`, error instanceof Error ? error.message : error);
    return null;
  }
}
