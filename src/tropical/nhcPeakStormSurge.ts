import { trustedServiceLink } from '@/config';
import type { DetailSection } from '@/hazards/productText/productTextParsers';
import type { GeoJsonFeature } from '@/platform/map';

import { cleanTeletypeText } from './nhcDiscussionSections';
import { getNhcPage, NHC_ACCEPT_HTML } from './nhcSite';
import { fetchNhcStormDiscussions, getLatestNhcPublicAdvisoryEntry } from './nhcStormDiscussions';
import { isRecord, textOf } from './propertyReads';
import { tropicalService, type TropicalStormRecord } from './tropicalService';

// A storm's peak storm surge forecast text: the centre's surge graphic page, else the "STORM SURGE"
// passage of the latest public advisory with the heights of the surge map features merged in.
// Nothing is cached.

export interface PeakSurgeStructuredText {
  headerLines: string[];
  intro: string;
  heightLines: string[];
  outros: string[];
}

// Objects and lists are no text: they would read "[object Object]".
const text = textOf;
const collapse = (value: string): string => value.replace(/\s+/g, ' ').trim();

/** "Cape A to Cape B...2-4 ft": a range of feet, with a hyphen or an en dash. */
const HEIGHT_LINE = /\d\s*[-\u2013]\s*\d+\s*ft\b/i;
export const isPeakSurgeHeightLine = (line: string): boolean => HEIGHT_LINE.test(line);

const STORM_SURGE_LINE = /^STORM SURGE:/i;
const CLOSING_LEAD = /^(?:For information|For a complete|The deepest water)/i;

export function normalizePeakSurgeTextBlock(value: string): string {
  return text(value)
    .replace(/\r/g, '')
    .split('\n')
    .map((line) => line.trim())
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

const nonEmptyLines = (value: string): string[] =>
  normalizePeakSurgeTextBlock(value)
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');

const joinWrappedLines = (lines: readonly string[]): string => collapse(lines.join(' '));

// The graphic page.

const PRINTER_FRIENDLY_MARKER = 'Click Here for a Printer Friendly Graphic</a>';

export function htmlToPeakSurgePlainText(html: string): string {
  return normalizePeakSurgeTextBlock(
    text(html)
      .replace(/<br\s*\/?>/gi, '\n')
      .replace(/<[^>]*>/g, '')
      .replace(/&nbsp;/g, ' ')
      .replace(/&amp;/g, '&')
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'"),
  );
}

/** The surge text of the page, between its printer-friendly link and its closing notes; null without one. */
export function parseNhcPeakStormSurgeGraphicHtml(html: string): string | null {
  const page = text(html);
  const at = page.indexOf(PRINTER_FRIENDLY_MARKER);
  if (at < 0) return null;
  const after = page.slice(at + PRINTER_FRIENDLY_MARKER.length);
  const cuts = [after.indexOf('For information specific to your area'), after.search(/<div class="footer/), after.indexOf('<!--')].filter((index) => index >= 0);
  const body = htmlToPeakSurgePlainText(cuts.length > 0 ? after.slice(0, Math.min(...cuts)) : after);
  return /\bSTORM SURGE:/i.test(body) ? body : null;
}

const sameId = (a: unknown, b: string) => text(a).trim().toUpperCase() === b.toUpperCase();

export const PEAK_SURGE_UNREADABLE = 'Peak storm surge forecast could not be loaded.';
const CENTRE_PAGE = /Hurricane Center|Printer Friendly Graphic/i;

/** The graphic page's text, and whether the page failed (an error status, or a body that is no page). */
async function readPeakStormSurgeGraphic(stormId: string): Promise<{ text: string | null; failed: boolean }> {
  const id = text(stormId).trim();
  const storms = await tropicalService.fetchActiveStorms();
  const storm = storms.find((each) => isRecord(each) && sameId(each.id ?? each.stormId, id));
  const graphics = isRecord(storm?.forecastGraphics) ? storm.forecastGraphics : null;
  const page = text(graphics?.url).trim();
  if (page === '') return { text: null, failed: false };
  // The address comes with the service's answer: only the hurricane centre's own site is read.
  const url = trustedServiceLink('nhcBaseUrl', `${page}${page.includes('?') ? '&' : '?'}peakSurge`);
  if (!url) return { text: null, failed: false };
  const answer = await getNhcPage(url, NHC_ACCEPT_HTML);
  // A storm without a surge graphic has no page (404), or a page without the passage.
  if (!answer.ok) return { text: null, failed: answer.status !== 404 };
  const surge = parseNhcPeakStormSurgeGraphicHtml(answer.body);
  // The centre's page names it; a proxy's error page or a JSON body in its place does not.
  return { text: surge, failed: surge === null && !CENTRE_PAGE.test(answer.body) };
}

/** The page text of the storm's surge graphic; null without a page. A network failure rejects. */
export async function fetchNhcPeakStormSurgeGraphicText(stormId: string): Promise<string | null> {
  return (await readPeakStormSurgeGraphic(stormId)).text;
}

// The public advisory.

// Advisories since 2017 write "STORM SURGE:"; older ones open the line with "STORM SURGE...".
const SURGE_LEAD = /(?:\bSTORM SURGE:|^[ \t]*STORM SURGE\.\.\.)\s*/im;
// The passage ends at the next hazard heading, in either layout: the hazard's word directly followed by
// ":" or "...", or NEXT ADVISORY. A place with its height ("SURF CITY...2 TO 4 FT") or a sentence that
// opens with a hazard's word ("TORNADOES ARE POSSIBLE") stays inside it.
const PASSAGE_END = /\n[ \t]*(?:(?:WIND|RAINFALL|TORNADOES|TORNADO|SURF|RIP CURRENTS|RIP CURRENT)(?::|\.\.\.)|NEXT ADVISORY\b)/i;

/** The advisory's storm surge passage without its lead, or null; it must be followed by a later hazard heading. */
export function extractNhcPeakStormSurgeAdvisoryText(advisoryText: string): string | null {
  const cleaned = cleanTeletypeText(advisoryText);
  const lead = SURGE_LEAD.exec(cleaned);
  if (!lead) return null;
  const rest = cleaned.slice(lead.index + lead[0].length);
  const end = PASSAGE_END.exec(rest);
  if (!end) return null;
  const passage = normalizePeakSurgeTextBlock(rest.slice(0, end.index));
  return passage === '' ? null : passage;
}

/** Up to three heading lines of the advisory, without the teletype lines. */
export function extractNhcPublicAdvisoryHeader(advisoryText: string): string {
  const cleaned = cleanTeletypeText(advisoryText);
  const summary = /\bSUMMARY\s+OF\b/i.exec(cleaned);
  const head = summary && summary.index > 0 ? cleaned.slice(0, summary.index) : cleaned.slice(0, 600);
  const stripped = head
    .replace(/BULLETIN/i, '')
    .replace(/NWS National Hurricane Center Miami FL[^\n]*/i, '')
    .replace(/^[ \t]*[A-Z]{2}\d{6}[ \t]*$/gm, '')
    // A raw product still opens with its teletype lines: sequence number, WMO heading, product id.
    .replace(/^[ \t]*(?:\d{3}|[A-Z]{4}\d{2}[ \t]+[A-Z]{4}[ \t]+\d{6}|(?:MIA|HFO)?TCP[A-Z]{2}\d)[ \t]*$/gm, '');
  return nonEmptyLines(stripped).slice(0, 3).join('\n');
}

/** The names of the surge polygons that are height lines, each once, in first-seen order. */
export function extractPeakSurgeHeightLinesFromKmlFeatures(features: unknown): string[] {
  const lines: string[] = [];
  for (const feature of Array.isArray(features) ? features : []) {
    if (!isRecord(feature) || !isRecord(feature.geometry)) continue;
    const type = feature.geometry.type;
    if (type !== 'Polygon' && type !== 'MultiPolygon') continue;
    const props = isRecord(feature.properties) ? feature.properties : {};
    const name = collapse(text(props.name ?? props.NAME));
    if (isPeakSurgeHeightLine(name) && !lines.includes(name)) lines.push(name);
  }
  return lines;
}

/** Each distinct line once, at its first place. */
export function mergePeakSurgeHeightLines(...groups: readonly (readonly string[])[]): string[] {
  const merged: string[] = [];
  for (const line of groups.flat()) if (!merged.includes(line)) merged.push(line);
  return merged;
}

/** The passage with its own height lines replaced by the merged ones, after its lines before the first height. */
export function rebuildPeakSurgeTextWithHeights(passage: string, heights: readonly string[]): string | null {
  const lines = nonEmptyLines(passage);
  if (lines.length === 0) return null;
  const first = lines.findIndex(isPeakSurgeHeightLine);
  const before = first < 0 ? lines : lines.slice(0, first);
  const after = first < 0 ? [] : lines.slice(first + 1).filter((line) => !isPeakSurgeHeightLine(line));
  const rebuilt = [...before, ...heights, ...after].join('\n').trim();
  if (rebuilt === '') return null;
  return STORM_SURGE_LINE.test(rebuilt) ? rebuilt : `STORM SURGE: ${rebuilt}`;
}

function peakSurgeFeaturesOf(record: TropicalStormRecord | null): GeoJsonFeature[] {
  for (const holder of [record?.layers, record?.geoJson]) {
    const features = isRecord(holder) && isRecord(holder.peakStormSurge) ? holder.peakStormSurge.features : undefined;
    if (Array.isArray(features)) return features as GeoJsonFeature[];
  }
  return [];
}

/**
 * The storm's peak surge text, or null when the storm has none. The graphic page goes first; a
 * network failure while reading it rejects, and the advisory is not tried. When neither gives a
 * text and one of them could not be read, it rejects with `PEAK_SURGE_UNREADABLE`: the surge is
 * unknown, not absent.
 */
export async function buildNhcPeakStormSurgeDisplayText(stormId: string): Promise<string | null> {
  const id = text(stormId).trim();
  const graphic = await readPeakStormSurgeGraphic(id);
  if (graphic.text) return graphic.text;
  const discussions = await fetchNhcStormDiscussions(id);
  const advisory = await peakStormSurgeFromAdvisory(id, text(getLatestNhcPublicAdvisoryEntry(discussions)?.content));
  if (advisory === null && (graphic.failed || discussions.status === 'error')) throw new Error(PEAK_SURGE_UNREADABLE);
  return advisory;
}

/** The surge passage of the public advisory, with the map's heights; null without one. */
async function peakStormSurgeFromAdvisory(id: string, content: string): Promise<string | null> {
  if (content.trim() === '') return null;
  const passage = extractNhcPeakStormSurgeAdvisoryText(content);
  if (!passage) return null;
  const ownLines = nonEmptyLines(passage).filter(isPeakSurgeHeightLine);
  let record: Awaited<ReturnType<typeof tropicalService.fetchStormData>>;
  try {
    record = await tropicalService.fetchStormData(id);
  } catch (error) {
    // Without the surge map a passage that names no heights of its own would read as a surge
    // without heights: the heights are unknown, so the surge is.
    if (ownLines.length === 0) throw new Error(PEAK_SURGE_UNREADABLE, { cause: error });
    record = null;
  }
  const featureLines = extractPeakSurgeHeightLinesFromKmlFeatures(peakSurgeFeaturesOf(record));
  const rebuilt = rebuildPeakSurgeTextWithHeights(passage, mergePeakSurgeHeightLines(ownLines, featureLines));
  if (!rebuilt) return null;
  const heading = extractNhcPublicAdvisoryHeader(content);
  return heading === '' ? rebuilt : `${heading}\n\n${rebuilt}`;
}

// Display.

export function parsePeakSurgeStructuredText(value: string): PeakSurgeStructuredText {
  const lines = nonEmptyLines(value);
  const surgeAt = lines.findIndex((line) => STORM_SURGE_LINE.test(line));
  const headerLines = surgeAt > 0 ? lines.slice(0, surgeAt) : [];
  const passage = surgeAt >= 0 ? lines.slice(surgeAt) : lines;
  const intro: string[] = [];
  const heightLines: string[] = [];
  const groups: string[][] = [];
  let group: string[] = [];
  let state: 'intro' | 'heights' | 'outro' = 'intro';
  const closeGroup = () => {
    if (group.length > 0) groups.push(group);
    group = [];
  };
  passage.forEach((raw, index) => {
    const line = index === 0 ? raw.replace(/^STORM SURGE:\s*/i, '') : raw;
    if (index === 0 && line === '') return;
    if (isPeakSurgeHeightLine(line)) {
      heightLines.push(line);
      if (state === 'outro') closeGroup();
      state = 'heights';
      return;
    }
    if (state === 'intro') {
      intro.push(line);
      return;
    }
    if (state === 'heights') {
      state = 'outro';
      closeGroup();
    } else if (CLOSING_LEAD.test(line) && group.length > 0) {
      closeGroup();
    }
    group.push(line);
  });
  closeGroup();
  return {
    headerLines,
    intro: joinWrappedLines(intro),
    heightLines,
    outros: groups.map(joinWrappedLines).filter((outro) => outro !== ''),
  };
}

/** Heading, "Storm Surge", "Peak Heights Above Ground" and the closing paragraphs; never empty. */
export function formatNhcPeakStormSurgeDisplayText(value: string): DetailSection[] {
  const { headerLines, intro, heightLines, outros } = parsePeakSurgeStructuredText(value);
  const sections: DetailSection[] = [];
  if (headerLines.length > 0) sections.push({ content: headerLines.join('\n\n'), preserveLineBreaks: true });
  if (intro !== '') sections.push({ header: 'Storm Surge', content: intro });
  if (heightLines.length > 0) sections.push({ header: 'Peak Heights Above Ground', content: heightLines.join('\n\n'), preserveLineBreaks: true });
  for (const outro of outros) sections.push({ content: outro });
  return sections.length > 0 ? sections : [{ content: normalizePeakSurgeTextBlock(value), preserveLineBreaks: true }];
}

/** The surge sections of a public advisory alone; empty without a surge passage. */
export function formatNhcPeakStormSurgeSections(advisoryText: string): DetailSection[] {
  const passage = extractNhcPeakStormSurgeAdvisoryText(advisoryText);
  if (!passage) return [];
  const heading = extractNhcPublicAdvisoryHeader(advisoryText);
  return formatNhcPeakStormSurgeDisplayText(heading === '' ? passage : `${heading}\n\nSTORM SURGE: ${passage}`);
}

/** The heading line that holds the issuance time, else the last heading line. */
export function extractPeakSurgeIssuedTime(value: string): string | undefined {
  const lines = normalizePeakSurgeTextBlock(value)
    .split('\n')
    .map((line) => line.trim());
  const surgeAt = lines.findIndex((line) => STORM_SURGE_LINE.test(line));
  const candidates = surgeAt > 0 ? lines.slice(0, surgeAt) : lines.slice(0, 3);
  const timed = candidates.find((line) => /\b(?:AM|PM)\b/i.test(line) && /\b\d{4}\b/.test(line));
  if (timed !== undefined) return timed;
  const last = candidates[candidates.length - 1];
  return last ? last : undefined;
}
