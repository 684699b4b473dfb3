/*
 * Turns a storm snapshot and raw JTWC text into plain data that a sheet can lay out: text sizes,
 * labelled rows, position strings and paragraphs with spacing flags. The overview rows take their
 * Center value from the position formatter, which in turn uses the coordinate formatter.
 * Paragraphs are cleaned first and then passed to the heading test, whose answer also decides the
 * space above. Nothing is kept between calls, and absent input gives an empty list or a fallback
 * text.
 */
import type { JtwcStormSnapshot } from '@/tropical/jtwcService';

import { formatCompactTropicalUpdate } from '../chrome/tropicalCenterUi';

export interface JtwcSheetTextStyle {
  fontSize: number;
  lineHeight: number;
}

export interface JtwcSheetTypography {
  body: JtwcSheetTextStyle;
  title: JtwcSheetTextStyle;
  meta: JtwcSheetTextStyle;
}

/**
 * Each line height is worked out from its own style's size, not from the body's. For 16 this gives
 * 16/26, 18/24 and 14/20. The size passed in must be above 2 for the meta style to stay positive.
 */
export function getJtwcSheetTypography(fontSize: number): JtwcSheetTypography {
  return {
    body: { fontSize, lineHeight: Math.round(1.625 * fontSize) },
    title: { fontSize: fontSize + 2, lineHeight: Math.round(1.35 * (fontSize + 2)) },
    meta: { fontSize: fontSize - 2, lineHeight: Math.round(1.4 * (fontSize - 2)) },
  };
}

/**
 * Number.isFinite also turns away NaN and the infinities, which a plain typeof test would let
 * through to toFixed.
 */
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** "15.2N", "12.5S", "0.0N". */
export const formatCoordinate = (value: number, positive: string, negative: string): string => `${Math.abs(value).toFixed(1)}${value >= 0 ? positive : negative}`;

/** The sheet's centre text, without degree signs. */
export const formatSheetStormPosition = (storm: Pick<JtwcStormSnapshot, 'latitude' | 'longitude'>): string =>
  isFiniteNumber(storm.latitude) && isFiniteNumber(storm.longitude)
    ? `${formatCoordinate(storm.latitude, 'N', 'S')} ${formatCoordinate(storm.longitude, 'E', 'W')}`
    : 'Position unavailable';

export interface OverviewRow {
  label: string;
  value: string;
}

/**
 * Zero counts as no value, so a wind or pressure of 0 gives no row. NaN needs its own test because
 * it differs from everything it is compared with, 0 included.
 */
const present = (value: unknown): boolean => value !== null && value !== undefined && value !== '' && value !== 0 && !(typeof value === 'number' && Number.isNaN(value));

/** The "Current advisory" rows; Basin and Center always, the others only with a value. */
export function buildOverviewRows(storm: JtwcStormSnapshot | null | undefined): OverviewRow[] {
  if (!storm) return [];
  const rows: OverviewRow[] = [
    { label: 'Basin', value: storm.basinLabel ?? '' },
    { label: 'Center', value: formatSheetStormPosition(storm) },
  ];
  // The order here is the order on screen. The never parameter lets string and number formatters
  // share one tuple type, so the compiler does not check that a value suits its formatter; keep
  // the two matched by hand.
  const optional: [string, unknown, (value: never) => string][] = [
    ['Issued', storm.advisoryTime, (value: string) => formatCompactTropicalUpdate(value)],
    ['Maximum wind', storm.maxWindKts, (value: number) => `${value} knots`],
    ['Peak gusts', storm.gustKts, (value: number) => `${value} knots`],
    ['Central pressure', storm.pressureMb, (value: number) => `${value} mb`],
    ['Significant waves', storm.significantWaveHeightFt, (value: number) => `${value} ft`],
    ['Motion', storm.movementText, (value: string) => value],
  ];
  for (const [label, value, format] of optional) {
    // Formatting happens after the presence test, so no formatter is called with null or an empty
    // string.
    if (present(value)) rows.push({ label, value: format(value as never) });
  }
  return rows;
}

/** "1. REMARKS", "A. POSITION": a numbered or lettered heading. */
export const isJtwcAdvisorySectionHeaderLine = (text: string): boolean => /^(?:\d+|[A-Z])\.\s+\S/.test(text);

export interface ReadableParagraph {
  text: string;
  header: boolean;
  /** Space below: every paragraph but the last of the pieces. */
  spaceBelow: boolean;
  /** Space above: a header that is not the first piece. */
  spaceAbove: boolean;
}

/** JTWC text as paragraphs: blank lines split it, line breaks become spaces, "**" marks go. */
export function buildReadableParagraphs(content: string | null | undefined): ReadableParagraph[] {
  // Null becomes an empty string, whose single empty piece the filter removes, giving an empty
  // list. Trimming has to come before the filter, or a piece of spaces would survive and be
  // counted.
  const pieces = String(content ?? '')
    .split(/(?:\r?\n){2,}/)
    .map((piece) => piece.trim())
    .filter(Boolean);
  const n = pieces.length;
  const out: ReadableParagraph[] = [];
  pieces.forEach((piece, i) => {
    // Line breaks become spaces before runs are collapsed, so "FORECAST\n  REASONING" ends with
    // one space between the words. The last trim removes blanks that were inside marks at either
    // end.
    const text = piece.replace(/\r?\n/g, ' ').replace(/\s{2,}/g, ' ').replace(/\*\*/g, '').trim();
    // Text made of marks alone ends here, but its piece stays in n and keeps its index, so its
    // neighbours' spacing is unaffected.
    if (!text) return;
    const header = isJtwcAdvisorySectionHeaderLine(text);
    // Both flags use the position among the pieces, not in the output. With two pieces, the first
    // gets space below and the second gets space above if it is a heading.
    out.push({ text, header, spaceBelow: i < n - 1, spaceAbove: header && i > 0 });
  });
  return out;
}

export const formatWindRadiiLine = (radii: { ne: number; se: number; sw: number; nw: number }): string =>
  `NE ${radii.ne} nm · SE ${radii.se} nm · SW ${radii.sw} nm · NW ${radii.nw} nm`;
