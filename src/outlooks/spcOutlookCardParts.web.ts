import type { ComponentType } from 'react';

import type { OutlookRisk } from '@/hazards/HazardDataManager';
import { codeSource } from '@/ui/codeSource';
import { lazyOverlay } from '@/ui/lazyOverlay';

import type { SPCDiscussionModalProps } from './discussion/SPCDiscussionModal';
import type { getHazardIntensitiesForRisks as lookUp } from './spcHazardIntensities';
import type { HazardIntensityLevels } from './spcOutlookCards';

export interface SpcOutlookCardCode {
  SPCDiscussionModal: ComponentType<SPCDiscussionModalProps>;
  getHazardIntensitiesForRisks: typeof lookUp;
}

/**
 * Filled by the shell: the sheet with its map, and the outlook service the card's summary reads,
 * travel with the gesture screens, out of the home's first load.
 */
export const spcOutlookCardCode = codeSource<SpcOutlookCardCode>('convective outlook card');

export const SPCDiscussionModal = lazyOverlay<SPCDiscussionModalProps>(
  () => spcOutlookCardCode.load().then((code) => code.SPCDiscussionModal),
  'SPCDiscussionModal',
  { openWhen: ({ isVisible }) => isVisible },
);

export function getHazardIntensitiesForRisks(
  risks: readonly OutlookRisk[] | null | undefined,
  latitude: number | null | undefined,
  longitude: number | null | undefined,
): Promise<HazardIntensityLevels | null> {
  return spcOutlookCardCode.load().then((code) => code.getHazardIntensitiesForRisks(risks, latitude, longitude));
}
