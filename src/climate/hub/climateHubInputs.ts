import type { AppearanceTokens } from '@/theme/AppearanceTokens';

import type { DropdownOption } from './climateHubVocabulary';

/** Every keystroke of a temperature threshold field: digits, one point and a leading minus sign. */
export function sanitizeTempThresholdInput(text: string): string {
  const kept = text.replace(/[^0-9.-]/g, '');
  if (kept === '') return '';
  const negative = kept.startsWith('-');
  const rest = keepFirstPoint((negative ? kept.slice(1) : kept).replace(/-/g, ''));
  return negative ? `-${rest}` : rest;
}

/** Every keystroke of an inch threshold field: digits and one point. */
export function sanitizePrecipThresholdInput(text: string): string {
  return keepFirstPoint(text.replace(/[^0-9.]/g, ''));
}

function keepFirstPoint(text: string): string {
  const at = text.indexOf('.');
  return at < 0 ? text : text.slice(0, at + 1) + text.slice(at + 1).replace(/\./g, '');
}

type DiffTokens = Pick<AppearanceTokens, 'textMuted' | 'textTertiary' | 'accent' | 'accentStrong' | 'warningStrong'>;

/** The colour of a difference from the average or normal: wetter green, drier brown, warmer orange, cooler blue. */
export function periodDiffColor(metric: string, diff: number | null | undefined, tokens: DiffTokens, isLight: boolean): string {
  if (typeof diff !== 'number' || !Number.isFinite(diff)) return tokens.textMuted;
  if (diff === 0) return tokens.textTertiary;
  if (metric === 'totalPrecip') {
    if (diff > 0) return isLight ? '#15803d' : '#4ade80';
    return isLight ? '#92400e' : '#d97706';
  }
  if (metric === 'totalSnow' || metric === 'avgSnowDepth') return diff > 0 ? tokens.accentStrong : tokens.warningStrong;
  return diff > 0 ? tokens.warningStrong : tokens.accent;
}

export interface AnchorFrame {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
}

export interface DropdownPlacement {
  left: number;
  top: number;
  width: number;
  maxHeight: number;
  openUpward: boolean;
}

const DEFAULT_DROPDOWN_MAX_HEIGHT = 260;

/** Where a pop-up list goes for a button measured in window coordinates. */
export function placeDropdown(anchor: AnchorFrame, window: { width: number; height: number }, maxHeight?: number): DropdownPlacement {
  const { width: W, height: H } = window;
  const x = anchor.x ?? 12;
  const anchorWidth = anchor.width ? anchor.width : 220;
  const y = anchor.y ?? 0;
  const height = anchor.height ?? 0;

  const width = Math.min(Math.max(anchorWidth, 180), W - 24);
  const left = Math.min(Math.max(x, 12), Math.max(12, W - width - 12));
  const belowTop = y + height + 6;
  const spaceBelow = H - belowTop - 18;
  const spaceAbove = y - 18;
  const openUpward = spaceBelow < 220 && spaceAbove > spaceBelow;
  const cap = Math.max(Math.min(maxHeight ?? DEFAULT_DROPDOWN_MAX_HEIGHT, openUpward ? spaceAbove : spaceBelow), 140);
  const top = Math.max(openUpward ? y - cap - 6 : belowTop, 18);
  return { left, top, width, maxHeight: cap, openUpward };
}

/** The options whose label, subtitle or id holds the search text, in their own order. */
export function filterDropdownOptions(options: readonly DropdownOption[], search: string): readonly DropdownOption[] {
  const needle = search.trim().toLowerCase();
  if (!needle) return options;
  return options.filter(
    (option) =>
      option.label.toLowerCase().includes(needle) || (option.subtitle?.toLowerCase().includes(needle) ?? false) || option.id.toLowerCase().includes(needle),
  );
}
