import type { AlertFeature } from '@/hazards/alerts/filterActiveAlerts';
import type { DetailSection } from '@/hazards/productText/productTextParsers';
import type { SpcWatchProduct } from '@/hazards/SpcWatchProductDetails';

export type { DetailSection };

/** The centred header lines of the detail sheet; the sheet writes the "Issued: "/"Expires: " labels. */
export interface DetailMetadata {
  office?: string;
  product?: string;
  issued?: string;
  expires?: string;
  location?: string;
  countdown?: string;
  graphicUrl?: string;
}

/** One labelled row: a threat tag, a watch probability, a peak intensity or an aviation fact. */
export interface DetailThreat {
  type: string;
  value: string;
  color?: string;
}

/** One probability chip of a convective watch. */
export interface WatchProbability {
  label: string;
  value: string;
  numericValue: number;
}

export interface SectionPickerOption {
  id: string;
  label: string;
}

/** A GeoJSON-like record whose properties the show actions read. */
export interface DetailFeature {
  id?: unknown;
  type?: unknown;
  geometry?: unknown;
  properties?: Record<string, unknown> | null;
}

export interface DetailModalState {
  visible: boolean;
  title: string;
  metadata: DetailMetadata | undefined;
  watchProbabilities: WatchProbability[];
  threats: DetailThreat[];
  sections: DetailSection[];
  loading: boolean;
  error: string | null;
  onRefresh: (() => Promise<void>) | undefined;
  activeWarningFeature: AlertFeature | null;
  spcWatchProduct: SpcWatchProduct | null;
  isConvectiveWatchDetail: boolean;
  detailAccentColor: string | undefined;
  sectionPickerOptions: SectionPickerOption[];
  selectedSectionId: string | null;
}

export const INITIAL_DETAIL_STATE: Readonly<DetailModalState> = Object.freeze({
  visible: false,
  title: '',
  metadata: undefined,
  watchProbabilities: [],
  threats: [],
  sections: [],
  loading: false,
  error: null,
  onRefresh: undefined,
  activeWarningFeature: null,
  spcWatchProduct: null,
  isConvectiveWatchDetail: false,
  detailAccentColor: undefined,
  sectionPickerOptions: [],
  selectedSectionId: null,
});

/** A detail action's own sentence for the reader ("… not available yet"): shown as it stands. */
export class DetailNotice extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, DetailNotice.prototype);
    this.name = 'DetailNotice';
  }
}

/**
 * What the sheet says of a failure: a notice of the action's own, else the action's fallback.
 * A service's message (a status, an address, a function's name) is logged, never shown.
 */
export function failureMessage(error: unknown, fallback: string): string {
  if (error instanceof Error && error.name === 'DetailNotice' && error.message) return error.message;
  return fallback;
}
