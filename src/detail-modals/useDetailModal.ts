import { useState } from 'react';

import { createDetailModalActions, type DetailModalActions } from './detailModalController';
import { INITIAL_DETAIL_STATE, type DetailModalState } from './detailTypes';

export type { DetailModalState } from './detailTypes';
export type { DetailModalActions, TropicalStorm, CanlCell } from './detailModalController';

/** The show actions the radar hands to its callouts. */
export type DetailModalShowFunctions = Pick<
  DetailModalActions,
  | 'showWarningDetails'
  | 'showSpcOutlookDetails'
  | 'showMesoscaleDiscussionDetails'
  | 'showWpcMpdDetails'
  | 'showFireOutlookDetails'
  | 'showWpcRainfallDetails'
  | 'showWpcWssiDetails'
  | 'showWpcWsoDetails'
  | 'showCanlDetails'
  | 'showSigmetDetails'
  | 'showCwaDetails'
  | 'showTropicalDiscussions'
  | 'showPeakStormSurgeDetails'
  | 'showNhcTropicalOutlookDiscussion'
  | 'showJtwcSignificantWeatherAdvisory'
>;

export type UseDetailModal = DetailModalState & DetailModalActions;

/**
 * The controller behind the shared detail sheet: its whole content state and one show action per
 * kind of product. Each host screen mounts its own; the actions keep their identity for its life.
 */
export function useDetailModal(): UseDetailModal {
  const [state, setState] = useState<DetailModalState>(INITIAL_DETAIL_STATE);
  const [actions] = useState<DetailModalActions>(() =>
    createDetailModalActions({ set: (patch) => setState((previous) => ({ ...previous, ...patch })) }),
  );
  return { ...state, ...actions };
}
