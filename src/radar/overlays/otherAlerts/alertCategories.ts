/** A group of alert types shown together in the filter sheet. */
export interface AlertCategory {
  /**
   * Not unique across the two tables: "Heat & Cold" stands in both. Use the table key to tell
   * categories apart.
   */
  label: string;
  /**
   * Plain text, so a misspelled icon name passes the type check. Two categories may share an icon,
   * as coastal and flooding do.
   */
  icon: string;
  /**
   * Compared as exact text with the type of an alert: the layer asks a set of enabled types
   * whether it has the name, so a difference in case or spacing is enough to hide an alert. The
   * order here is also the order in the flat lists below.
   */
  types: readonly string[];
}

/**
 * Object.freeze is shallow, so the type list is frozen separately from the entry, and each table
 * is frozen once more around its entries. The array passed in is itself frozen, not copied, so
 * pass a fresh literal and not a list that is changed elsewhere.
 */
const category = (label: string, icon: string, types: string[]): AlertCategory => Object.freeze({ label, icon, types: Object.freeze(types) });

/**
 * The US alert types the other-alerts overlay can show, as the weather service spells them.
 * Flood warnings are absent on purpose: the warnings overlay draws them.
 */
export const ALERT_CATEGORIES = Object.freeze({
  winterWeather: category('Winter Weather', 'snow-outline', [
    'Blizzard Warning',
    'Ice Storm Warning',
    'Winter Storm Warning',
    'Snow Squall Warning',
    'Lake Effect Snow Warning',
    'Winter Storm Watch',
    'Freezing Fog Advisory',
    'Winter Weather Advisory',
  ]),
  heatCold: category('Heat & Cold', 'thermometer-outline', [
    'Extreme Heat Warning',
    'Extreme Heat Watch',
    'Heat Advisory',
    'Extreme Cold Warning',
    'Extreme Cold Watch',
    'Cold Weather Advisory',
    'Freeze Watch',
    'Freeze Warning',
    'Frost Advisory',
  ]),
  wind: category('Wind', 'flag-outline', [
    'High Wind Warning',
    'Dust Storm Warning',
    'Blowing Dust Warning',
    'High Wind Watch',
    'Wind Advisory',
    'Lake Wind Advisory',
    'Brisk Wind Advisory',
    'Blowing Dust Advisory',
    'Dust Advisory',
  ]),
  fireWeather: category('Fire Weather', 'flame-outline', ['Fire Warning', 'Red Flag Warning', 'Fire Weather Watch', 'Extreme Fire Danger']),
  marine: category('Marine', 'boat-outline', [
    'Hurricane Force Wind Warning',
    'Storm Warning',
    'Gale Warning',
    'Heavy Freezing Spray Warning',
    'Hazardous Seas Warning',
    'Hurricane Force Wind Watch',
    'Storm Watch',
    'Gale Watch',
    'Heavy Freezing Spray Watch',
    'Hazardous Seas Watch',
    'Small Craft Advisory',
    'Freezing Spray Advisory',
    'Marine Weather Statement',
  ]),
  coastal: category('Coastal', 'water-outline', [
    'Beach Hazards Statement',
    'High Surf Advisory',
    'High Surf Warning',
    'Rip Current Statement',
    'Coastal Flood Warning',
    'Coastal Flood Watch',
    'Coastal Flood Advisory',
    'Coastal Flood Statement',
    'Lakeshore Flood Warning',
    'Lakeshore Flood Watch',
    'Lakeshore Flood Advisory',
    'Lakeshore Flood Statement',
    'Low Water Advisory',
  ]),
  flooding: category('Flooding', 'water-outline', ['Flood Watch', 'Flash Flood Watch']),
  tropical: category('Tropical', 'thunderstorm-outline', [
    'Hurricane Warning',
    'Extreme Wind Warning',
    'Tropical Storm Warning',
    'Storm Surge Warning',
    'Typhoon Warning',
    'Hurricane Watch',
    'Tropical Storm Watch',
    'Storm Surge Watch',
    'Typhoon Watch',
    'Tropical Cyclone Local Statement',
  ]),
  airQuality: category('Air Quality', 'cloud-outline', ['Air Quality Alert', 'Air Stagnation Advisory', 'Dense Smoke Advisory', 'Dense Fog Advisory']),
  avalanche: category('Avalanche', 'avalanche', ['Avalanche Warning', 'Avalanche Watch', 'Avalanche Advisory']),
  geological: category('Geological', 'volcano', [
    'Volcano Warning',
    'Earthquake Warning',
    'Tsunami Warning',
    'Tsunami Watch',
    'Tsunami Advisory',
    'Ashfall Warning',
    'Ashfall Advisory',
  ]),
  emergency: category('Emergency', 'alert-circle', [
    'Evacuation Immediate',
    'Civil Danger Warning',
    'Civil Emergency Message',
    'Nuclear Power Plant Warning',
    'Radiological Hazard Warning',
    'Hazardous Materials Warning',
    'Shelter In Place Warning',
    'Law Enforcement Warning',
    'Local Area Emergency',
    'Child Abduction Emergency',
    'Blue Alert',
  ]),
  other: category('Other', 'ellipsis-horizontal', ['Special Weather Statement', 'Hydrologic Outlook']),
});

/** The Canadian alert types, by their display names (the alert name with each word capitalised). */
export const ECCC_ALERT_CATEGORIES = Object.freeze({
  convective: category('Severe Weather', 'thunderstorm-outline', ['Severe Thunderstorm Watch', 'Tornado Watch']),
  heatCold: category('Heat & Cold', 'thermometer-outline', ['Heat Warning', 'Extreme Cold Warning', 'Cold Warning', 'Frost Advisory', 'Flash Freeze Warning']),
  airQuality: category('Air Quality', 'cloud-outline', ['Air Quality Warning', 'Special Air Quality Statement']),
  precipitation: category('Precipitation', 'rainy-outline', [
    'Rainfall Warning',
    'Snowfall Warning',
    'Freezing Rain Warning',
    'Winter Storm Warning',
    'Blizzard Warning',
    'Blowing Snow Warning',
  ]),
  wind: category('Wind', 'flag-outline', ['Wind Warning']),
  flooding: category('Flooding', 'water-outline', ['Flood Warning', 'Coastal Flood Warning']),
  statements: category('Statements', 'ellipsis-horizontal', ['Special Weather Statement', 'Weather Advisory']),
});

/**
 * Derived from the table, so a new category joins the union by itself and a renamed key shows up
 * as a type error where the old one was used.
 */
export type AlertCategoryKey = keyof typeof ALERT_CATEGORIES;
/**
 * Kept apart from the US keys although some names are in both, such as wind and flooding; a shared
 * key leads to different type lists.
 */
export type EcccAlertCategoryKey = keyof typeof ECCC_ALERT_CATEGORIES;

/**
 * Object.values follows the order in which the string keys were written, so moving a category
 * moves its types. Nothing is deduplicated: a type listed under two categories would come out
 * twice. For the Canadian table the parts are 2, 5, 2, 6, 1, 2 and 2 types, which gives 20 names
 * starting with "Severe Thunderstorm Watch".
 */
const allOf = (categories: Readonly<Record<string, AlertCategory>>): string[] => Object.values(categories).flatMap((entry) => [...entry.types]);

/** Every US type, category by category in table order. */
export function getAllAlertTypes(): string[] {
  // Builds a new array on each call. Callers may change it without touching the frozen table, but
  // two results are never the same object, so keep one if it serves as a hook dependency.
  return allOf(ALERT_CATEGORIES);
}

/** Every Canadian type, category by category in table order. */
export function getAllEcccAlertTypes(): string[] {
  // Some names here are in the US list too, for example "Blizzard Warning" and "Frost Advisory",
  // so joining both lists gives duplicates unless they go through a Set.
  return allOf(ECCC_ALERT_CATEGORIES);
}
