import { useCallback, useMemo, useState } from 'react';

export type DetailShow = (...args: unknown[]) => void;

export interface DetailModalShowFunctions {
  showWarningDetails: DetailShow;
  showSpcOutlookDetails: DetailShow;
  showMesoscaleDiscussionDetails: DetailShow;
  showWpcMpdDetails: DetailShow;
  showFireOutlookDetails: DetailShow;
  showWpcRainfallDetails: DetailShow;
  showWpcWssiDetails: DetailShow;
  showWpcWsoDetails: DetailShow;
  showCanlDetails: DetailShow;
  showSigmetDetails: DetailShow;
  showCwaDetails: DetailShow;
  showTropicalDiscussions: DetailShow;
  showPeakStormSurgeDetails: DetailShow;
  showNhcTropicalOutlookDiscussion: DetailShow;
  showJtwcSignificantWeatherAdvisory: DetailShow;
}

export interface DetailModalState {
  visible: boolean;
  title: string;
  metadata: unknown;
  watchProbabilities: unknown;
  threats: unknown;
  sections: unknown[];
  activeWarningFeature: unknown;
  spcWatchProduct: unknown;
  isConvectiveWatchDetail: boolean;
  detailAccentColor: string | null;
  loading: boolean;
  error: string | null;
  sectionPickerOptions: unknown[];
  selectedSectionId: string | null;
}

export interface UseDetailModal extends DetailModalShowFunctions, DetailModalState {
  onRefresh: () => void;
  selectDiscussionSection: (id: string) => void;
  close: () => void;
}

const CLOSED: DetailModalState = {
  visible: false,
  title: '',
  metadata: null,
  watchProbabilities: null,
  threats: null,
  sections: [],
  activeWarningFeature: null,
  spcWatchProduct: null,
  isConvectiveWatchDetail: false,
  detailAccentColor: null,
  loading: false,
  error: null,
  sectionPickerOptions: [],
  selectedSectionId: null,
};

const SHOW_NAMES: (keyof DetailModalShowFunctions)[] = [
  'showWarningDetails',
  'showSpcOutlookDetails',
  'showMesoscaleDiscussionDetails',
  'showWpcMpdDetails',
  'showFireOutlookDetails',
  'showWpcRainfallDetails',
  'showWpcWssiDetails',
  'showWpcWsoDetails',
  'showCanlDetails',
  'showSigmetDetails',
  'showCwaDetails',
  'showTropicalDiscussions',
  'showPeakStormSurgeDetails',
  'showNhcTropicalOutlookDiscussion',
  'showJtwcSignificantWeatherAdvisory',
];

/**
 * The alert and product detail sheet's state. Each show function opens the sheet under a title;
 * the product loads and sections arrive with the detail sheets themselves.
 */
export function useDetailModal(): UseDetailModal {
  const [state, setState] = useState<DetailModalState>(CLOSED);
  const close = useCallback(() => setState((current) => ({ ...current, visible: false })), []);
  const shows = useMemo(
    () =>
      Object.fromEntries(
        SHOW_NAMES.map((name) => [name, () => setState({ ...CLOSED, visible: true })]),
      ) as unknown as DetailModalShowFunctions,
    [],
  );
  const selectDiscussionSection = useCallback((id: string) => setState((current) => ({ ...current, selectedSectionId: id })), []);
  return { ...state, ...shows, onRefresh: () => {}, selectDiscussionSection, close };
}
