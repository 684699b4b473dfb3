export * from './tropicalCenterUi';
export { JtwcSuspectAreaMarker, type JtwcSuspectAreaMarkerProps } from './JtwcSuspectAreaMarker';
export { TropicalAccentText, type TropicalAccentTextProps } from './TropicalAccentText';
export {
  CYCLONIC_ROTATION_PERIOD_MS,
  HurricaneStormIcon,
  PulsingStormMarker,
  RotatingHurricaneGlyph,
  TROPICAL_STORM_MARKER_SIZE,
  TropicalStormIcon,
  TropicalStormMarker,
  useCyclonicRotationStyle,
  type HurricaneStormIconProps,
  type RotatingHurricaneGlyphProps,
  type TropicalStormIconProps,
  type TropicalStormMarkerProps,
} from './TropicalStormIcon';
