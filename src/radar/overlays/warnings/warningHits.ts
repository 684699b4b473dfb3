/*
 * Finds the warnings and special weather statements under a tap. It reads switches, filter and
 * features from the stores at the moment of the tap.
 */
import { useLayersStore } from '../../stores/useLayersStore';
import type { CalloutHit } from '../../stores/useCalloutsStore';
import { featuresUnderTap, hitsOf, type SyncDetector } from '../../tap/tapDetectors';
import { isConvectiveWarningTypeEnabled } from './convectiveWarningTypes';
import { useConvectiveWarningsFilterStore } from './useConvectiveWarningsFilterStore';
import { useWarningsStore } from './useWarningsStore';

/**
 * Warning hits come before statement hits. A layer that is switched off adds nothing, even if the
 * store still holds features for it.
 */
export const detectWarnings: SyncDetector = (context) => {
  const { warnings: warningsOn, specialWeatherStatements: swsOn } = useLayersStore.getState();
  const { warnings, specialWeatherStatements } = useWarningsStore.getState();
  const hits: CalloutHit[] = [];
  if (warningsOn) {
    const { enabledTypes } = useConvectiveWarningsFilterStore.getState();
    // Types hidden by the filter must not answer a tap.
    const enabled = warnings.filter((feature) => isConvectiveWarningTypeEnabled(feature, enabledTypes));
    hits.push(...hitsOf('warnings', featuresUnderTap(context, enabled), context));
  }
  if (swsOn) hits.push(...hitsOf('specialWeatherStatements', featuresUnderTap(context, specialWeatherStatements), context));
  return hits;
};
