import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { DetailModalShowFunctions } from '@/detail-modals/useDetailModal';

const DetailModalContext = createContext<DetailModalShowFunctions | null>(null);

/** Lets every callout open the detail sheet the radar screen owns. */
export function DetailModalProvider({
  children,
  showWarningDetails,
  showSpcOutlookDetails,
  showMesoscaleDiscussionDetails,
  showWpcMpdDetails,
  showFireOutlookDetails,
  showWpcRainfallDetails,
  showWpcWssiDetails,
  showWpcWsoDetails,
  showCanlDetails,
  showSigmetDetails,
  showCwaDetails,
  showTropicalDiscussions,
  showPeakStormSurgeDetails,
  showNhcTropicalOutlookDiscussion,
  showJtwcSignificantWeatherAdvisory,
}: DetailModalShowFunctions & { children: ReactNode }) {
  // One record while no callback changes, so the callouts do not redraw with the screen.
  const value = useMemo<DetailModalShowFunctions>(
    () => ({
      showWarningDetails,
      showSpcOutlookDetails,
      showMesoscaleDiscussionDetails,
      showWpcMpdDetails,
      showFireOutlookDetails,
      showWpcRainfallDetails,
      showWpcWssiDetails,
      showWpcWsoDetails,
      showCanlDetails,
      showSigmetDetails,
      showCwaDetails,
      showTropicalDiscussions,
      showPeakStormSurgeDetails,
      showNhcTropicalOutlookDiscussion,
      showJtwcSignificantWeatherAdvisory,
    }),
    [
      showWarningDetails,
      showSpcOutlookDetails,
      showMesoscaleDiscussionDetails,
      showWpcMpdDetails,
      showFireOutlookDetails,
      showWpcRainfallDetails,
      showWpcWssiDetails,
      showWpcWsoDetails,
      showCanlDetails,
      showSigmetDetails,
      showCwaDetails,
      showTropicalDiscussions,
      showPeakStormSurgeDetails,
      showNhcTropicalOutlookDiscussion,
      showJtwcSignificantWeatherAdvisory,
    ],
  );
  return <DetailModalContext.Provider value={value}>{children}</DetailModalContext.Provider>;
}

export function useDetailModalContext(): DetailModalShowFunctions {
  const value = useContext(DetailModalContext);
  if (!value) throw new Error('useDetailModalContext must be used within DetailModalProvider');
  return value;
}
