export { isValidAnchor, type AnchorRect } from './anchors';
export { FeatureSpotlight } from './featureSpotlightCode';
export type { FeatureSpotlightProps } from './FeatureSpotlight';
export { MadisFeatureSpotlight, TemperatureFeatureSpotlight, SPOTLIGHT_RECHECK_MS } from './FollowUpSpotlights';
export { OnboardingTooltips, TIPS_REREAD_MS } from './OnboardingTooltips';
export { computeSpotlightLayout, type SpotlightLayout, type SpotlightLayoutInput } from './spotlightLayout';
export { FEATURE_SPOTLIGHT_ACCENT, makePalette, type SpotlightPalette } from './spotlightPalette';
export {
  DISTANCE_MEASURE_SPOTLIGHT_STORAGE_KEY,
  HOME_TIPS,
  MADIS_SPOTLIGHT_STORAGE_KEY,
  NEARBY_OBSERVATIONS_TOOLTIP_KEY,
  storageKeyFor,
  TEMPERATURE_SPOTLIGHT_STORAGE_KEY,
  type HomeTip,
} from './tipKeys';
export { SCROLL_STABLE_DELAY_MS, TooltipProvider, useTooltip, type AnchorPositions, type TooltipContextValue } from './TooltipContext';
