import type { DetailSection } from '@/hazards/productText/productTextParsers';

// The records of a hurricane-centre storm's text products, as the maker's tropical service and the
// centre's own per-storm feeds give them.

export type NhcDiscussionKind = 'PUBLIC_ADVISORY' | 'FORECAST_DISCUSSION' | 'FORECAST_ADVISORY' | 'WIND_PROBABILITIES';

/** In the order of the picker and of every loop over kinds; the prefix names the product's feed. */
export const NHC_DISCUSSION_KINDS: readonly { kind: NhcDiscussionKind; prefix: string; title: string }[] = [
  { kind: 'PUBLIC_ADVISORY', prefix: 'TCP', title: 'Public Advisory' },
  { kind: 'FORECAST_DISCUSSION', prefix: 'TCD', title: 'Forecast Discussion' },
  { kind: 'FORECAST_ADVISORY', prefix: 'TCM', title: 'Forecast Advisory' },
  { kind: 'WIND_PROBABILITIES', prefix: 'PWS', title: 'Wind Speed Probabilities' },
];

export interface NhcDiscussionEntry {
  title: string;
  /** The cleaned product text. */
  content: string;
  /** The feed's publication time as written. */
  pubDate: string | null;
  link: string | null;
}

export interface NhcDiscussionBlock {
  type: NhcDiscussionKind;
  title: string;
  /** In feed order; the first is the latest. */
  discussions: NhcDiscussionEntry[];
  walletId?: string;
  lastUpdated?: string;
}

export interface NhcStormDiscussions {
  stormId: string;
  /** The storm's product wallet at the hurricane centre ("AT4"). */
  walletId?: string;
  discussions: Partial<Record<NhcDiscussionKind, NhcDiscussionBlock>>;
  /** "not_ready": nothing available yet; "error": the tropical service failed. */
  status?: 'not_ready' | 'error';
  lastUpdated?: string;
}

export interface NhcDiscussionOption {
  id: NhcDiscussionKind;
  label: string;
  sections: DetailSection[];
  issued?: string;
}
