import { getLocaleTimeOptions } from '@/settings/timeFormat';

import { availableProducts } from '../nwsProductCatalog';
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

const WMO_HEADING = /^[A-Z]{4}\d{2} [A-Z]{4} \d{6}( [A-Z]{3})?$/;
const AWIPS_ID = /^[A-Z0-9]{4,6}$/;

/**
 * The product code a text gives itself: the first three letters of the identifier line under
 * its heading ("FXUS65 KPSR 031817", then "AFDPSR": AFD). Null for a text without that heading.
 */
export function productCodeOfText(text: string): string | null {
  const lines = text.split('\n').map((line) => line.trim()).filter(Boolean);
  const heading = lines.findIndex((line) => WMO_HEADING.test(line));
  const id = heading >= 0 ? lines[heading + 1] : undefined;
  return id && AWIPS_ID.test(id) ? id.slice(0, 3) : null;
}

/** The code the viewer was asked for: a code as given, a full title by its code; null when neither. */
export function askedProductCode(productType: string | null | undefined): string | null {
  const type = (productType ?? '').trim();
  if (/^[A-Z0-9]{3}$/.test(type)) return type;
  return availableProducts.find((product) => product.title === type)?.code ?? null;
}

export const wrongProductText = (asked: string, got: string) => `Wrong product: the weather service sent ${got} instead of ${asked}.`;

/** What the viewer says in place of a text of another type than it asked for; null when the text is of its type or does not say. */
export function otherProductNotice(productType: string | null | undefined, text: string): string | null {
  const asked = askedProductCode(productType);
  const got = productCodeOfText(text);
  return asked && got && got !== asked ? wrongProductText(asked, got) : null;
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
