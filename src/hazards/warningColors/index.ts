export {
  builtInFill,
  DEFAULT_WARNING_COLORS,
  getWarningColorAlias,
  GREY_WARNING_COLOR,
  isWarningColorText,
  lookupWarningColor,
  type WarningColor,
  type WarningColorLookup,
} from './defaultWarningColors';
export { loadWarningColors, useWarningColorsStore, WARNING_COLORS_STORAGE_KEY, type WarningColorsState } from './useWarningColorsStore';
export {
  HAZARD_FILL_STORAGE_KEY,
  HAZARD_FILL_STORAGE_VERSION,
  migrateHazardFill,
  useNwsHazardFillHydrated,
  useNwsHazardFillStore,
  type NwsHazardFillState,
} from './useNwsHazardFillStore';
