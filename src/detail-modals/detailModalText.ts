import type { DetailSection, DetailThreat, SectionPickerOption } from './detailTypes';

const RAW_TEXT_SPLIT = /\n\n(?=HEADLINE:|DESCRIPTION:|INSTRUCTIONS:)/;
const RAW_TEXT_KEYWORD = /^(HEADLINE|DESCRIPTION|INSTRUCTIONS):\s*/;

/** A caller's plain text as sections, split at blank lines that open a HEADLINE/DESCRIPTION/INSTRUCTIONS block. */
export function parseRawText(text: string | null | undefined): DetailSection[] {
  if (!text) return [];
  const sections: DetailSection[] = [];
  for (const piece of text.split(RAW_TEXT_SPLIT)) {
    const keyword = RAW_TEXT_KEYWORD.exec(piece);
    if (keyword) sections.push({ header: keyword[1], content: piece.slice(keyword[0].length).trim() });
    else if (piece.trim()) sections.push({ content: piece.trim() });
  }
  return sections;
}

/** Paragraphs of a section: split at runs of blank lines; single breaks kept only when asked. */
export function sectionParagraphs(content: string, preserveLineBreaks?: boolean): string[] {
  return content
    .split(/\n{2,}/)
    .filter((piece) => piece.trim() !== '')
    .map((piece) => (preserveLineBreaks ? piece.trim() : piece.replace(/\n/g, ' ').replace(/\s{2,}/g, ' ').trim()))
    .filter(Boolean);
}

/** A paragraph's runs: pieces between "**" marks at odd positions are bold. */
export function boldRuns(paragraph: string): { text: string; bold: boolean }[] {
  return paragraph
    .split('**')
    .map((text, index) => ({ text, bold: index % 2 === 1 }))
    .filter((run) => run.text !== '');
}

export function isTapLocationHeader(header: string | undefined): boolean {
  return typeof header === 'string' && header.toLowerCase().includes('selected at tap location');
}

export interface ChipColors {
  background: string;
  text: string;
}

export function watchChipColors(numericValue: number): ChipColors {
  if (numericValue >= 70) return { background: '#FF00FF', text: '#FFFFFF' };
  if (numericValue >= 40) return { background: '#FF0000', text: '#FFFFFF' };
  if (numericValue >= 15) return { background: '#FF9500', text: '#FFFFFF' };
  return { background: '#FFF8DC', text: '#000000' };
}

export const chipLabelSize = (fontSize: number): number => Math.max(fontSize - 5, 10);

const PEAK_TYPES = new Set(['TORNADO INTENSITY', 'WIND GUSTS', 'HAIL SIZE']);
const WATCH_PROBABILITY = 'Watch Probability';

export function isPeakIntensityThreat(threat: DetailThreat): boolean {
  if (threat.type === WATCH_PROBABILITY) return false;
  if (PEAK_TYPES.has(threat.type)) return true;
  const upper = threat.type.toUpperCase();
  return upper.includes('INTENSITY') || upper.includes('WIND') || upper.includes('HAIL');
}

export type ThreatRowKind =
  | { kind: 'probability'; threat: DetailThreat }
  | { kind: 'peak'; threat: DetailThreat; heading: boolean }
  | { kind: 'plain'; threat: DetailThreat; separator: boolean };

/** How each threat item is drawn: the lead probability line, peak intensities under one heading, plain rows. */
export function layoutThreatRows(threats: readonly DetailThreat[]): ThreatRowKind[] {
  let headingShown = false;
  return threats.map((threat, index): ThreatRowKind => {
    if (index === 0 && threat.type === WATCH_PROBABILITY) return { kind: 'probability', threat };
    if (isPeakIntensityThreat(threat)) {
      const heading = !headingShown;
      headingShown = true;
      return { kind: 'peak', threat, heading };
    }
    return { kind: 'plain', threat, separator: index !== threats.length - 1 };
  });
}

export const threatValueText = (value: string): string => (value === '' ? 'N/A' : value);

export function pickerLabel(options: readonly SectionPickerOption[], selectedId: string | null | undefined): string {
  const selected = options.find((option) => option.id === selectedId);
  return selected?.label || options[0]?.label || 'Select product';
}

/** The sections' text as one description: header and content by a newline, sections by a blank line. */
export function joinedSectionText(sections: readonly DetailSection[]): string {
  return sections
    .map((section) => [section.header, section.content].filter((part) => typeof part === 'string' && part !== '').join('\n'))
    .join('\n\n');
}
