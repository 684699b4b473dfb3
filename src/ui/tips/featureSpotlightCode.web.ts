import { lazyOverlay } from '../lazyOverlay';

import type { FeatureSpotlightProps } from './FeatureSpotlight';

// A spotlight shows only after the first screen has settled: the browser fetches its code when
// the first one is shown. Every screen's spotlight comes through here, so the code is one file.
export const FeatureSpotlight = lazyOverlay<FeatureSpotlightProps>(
  () => import('./FeatureSpotlight').then((m) => m.FeatureSpotlight),
  'FeatureSpotlight',
  { openWhen: (props) => props.visible },
);
