import { getLocaleTimeOptions } from '@/settings/timeFormat';

import type { NwsProductListItem } from '../nwsProductsApi';
import { chunkFixedWidthText, formatDefaultProductBlocks, formatMarineBlocks, formatSurfZoneBlocks } from '../parsers/productTextSections';
import type { ZfpSection } from '../parsers/zfpParser';

/** How the viewer lays a product out, chosen by its code or full title. */
export type ProductViewerMode = 'versioned' | 'zone' | 'wide' | 'surf' | 'marine' | 'default';

const MODES: Readonly<Record<string, ProductViewerMode>> = {
  LCO: 'versioned',
  RER: 'versioned',
  ZFP: 'zone',
  'Zone Forecast Product': 'zone',
  FWF: 'wide',
  'Fire Weather Planning Forecast': 'wide',
  PNS: 'wide',
  'Public Information Statement': 'wide',
  SRF: 'surf',
  'Surf Zone Forecast': 'surf',
  CWF: 'marine',
  'Coastal Waters Forecast': 'marine',
  NSH: 'marine',
  'Nearshore Marine Forecast': 'marine',
};

export function productViewerMode(productType: string | null | undefined): ProductViewerMode {
  return (productType && Object.prototype.hasOwnProperty.call(MODES, productType) ? MODES[productType] : undefined) ?? 'default';
}

/** "ZFP - Denver, CO" stays as it is; a bare place becomes "AWW • Denver". */
export function productSheetTitle(mode: ProductViewerMode, productType: string | null | undefined, productTitle: string | null | undefined): string {
  const type = productType ?? '';
  if (mode === 'versioned') return productTitle || type;
  if (!productTitle) return type;
  if (productTitle.startsWith(`${type} - `) || productTitle.startsWith(`${type} • `)) return productTitle;
  return `${type} • ${productTitle}`;
}

/** The issues to page through: the versions given, else the one product. */
export function productIssueList(productId: string | null | undefined, versions: readonly unknown[] | null | undefined): NwsProductListItem[] {
  if (Array.isArray(versions) && versions.length > 0) {
    return versions.filter(
      (item): item is NwsProductListItem => item !== null && typeof item === 'object' && typeof (item as NwsProductListItem)['@id'] === 'string' && (item as NwsProductListItem)['@id'] !== '',
    );
  }
  return productId ? [{ '@id': productId }] : [];
}

/** "January 14, 2025 at 3:30 PM" in the device's zone; "" for a time that does not parse. */
export function formatLcoDisplayDate(time: string | null | undefined): string {
  if (!time) return '';
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return '';
  const day = date.toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' });
  const clock = date.toLocaleTimeString('en-US', getLocaleTimeOptions());
  return `${day} at ${clock}`;
}

/** The blocks of the text modes; zone forecasts are sectioned instead. */
export function productTextBlocks(mode: ProductViewerMode, text: string): string[] {
  switch (mode) {
    case 'wide':
      return chunkFixedWidthText(text, 200);
    case 'surf':
      return formatSurfZoneBlocks(text);
    case 'marine':
      return formatMarineBlocks(text);
    default:
      return formatDefaultProductBlocks(text);
  }
}

export interface ZoneChip {
  /** The section's index, as text. */
  id: string;
  label: string;
}

const CHIP_LABEL_LENGTH = 48;

export function zoneChipsOf(sections: readonly ZfpSection[]): ZoneChip[] {
  const chips: ZoneChip[] = [];
  sections.forEach((section, index) => {
    if (section.isZoneHeader) chips.push({ id: String(index), label: section.filterLabel || section.title.slice(0, CHIP_LABEL_LENGTH) });
  });
  return chips;
}
