/** The outline and fill of one alert type on the map. */
export interface WarningColor {
  /** Hex colour text. */
  color: string;
  /** rgba() colour text; its last value is the alpha. */
  fillColor: string;
}

/** A colour key (VTEC code or event name) to its colour pair. */
export type WarningColorLookup = (key: string) => WarningColor;

export const GREY_WARNING_COLOR: Readonly<WarningColor> = Object.freeze({ color: '#808080', fillColor: 'rgba(128, 128, 128, 0.3)' });

/** "#FF8C00" at alpha 0.3, written without blanks as the built-in fills are. */
export function builtInFill(hex: string): string {
  const value = hex.slice(1);
  const channel = (index: number) => parseInt(value.slice(index, index + 2), 16);
  return `rgba(${channel(0)},${channel(2)},${channel(4)},0.3)`;
}

const VTEC_OUTLINES: readonly (readonly [string, string])[] = [
  ['TO.W', '#FF0000'], ['EW.W', '#FF8C00'], ['SV.W', '#FFFF00'],
  ['FF.W', '#00FF00'], ['SS.W', '#B524F7'], ['HU.W', '#DC143C'],
  ['MA.W', '#FFA500'], ['BZ.W', '#FF4500'], ['IS.W', '#8B008B'],
  ['WS.W', '#FF69B4'], ['HW.W', '#DAA520'], ['TR.W', '#B22222'],
  ['FL.W', '#32CD32'], ['FA.W', '#32CD32'], ['CF.W', '#228B22'],
  ['TO.A', '#FFFF00'], ['SV.A', '#DB7093'], ['FF.A', '#2E8B57'],
  ['SS.A', '#DB7FF7'], ['HU.A', '#FF00FF'], ['TR.A', '#F08080'],
  ['WS.A', '#4682B4'], ['FL.A', '#2E8B57'], ['HW.A', '#B8860B'],
  ['FA.Y', '#228B22'], ['CF.Y', '#7CFC00'], ['WI.Y', '#D2B48C'],
];

// The event names "Tornado Warning", "Severe Thunderstorm Warning", "Flash Flood Warning" and
// "Special Marine Warning" are missing on purpose: those types are coloured through their codes.
const EVENT_OUTLINES: readonly (readonly [string, string])[] = [
  ['Tornado Watch', '#FFFF00'], ['Severe Thunderstorm Watch', '#DB7093'],
  ['Rainfall Warning', '#FF8C00'], ['Extreme Wind Warning', '#FF8C00'],
  ['Snow Squall Warning', '#C71585'], ['Lake Effect Snow Warning', '#008B8B'],
  ['Blizzard Warning', '#FF4500'], ['Ice Storm Warning', '#8B008B'],
  ['Winter Storm Warning', '#FF69B4'], ['Winter Storm Watch', '#4682B4'],
  ['Freeze Watch', '#00FFFF'], ['Freezing Fog Advisory', '#008080'],
  ['Winter Weather Advisory', '#7B68EE'], ['Excessive Heat Warning', '#C71585'],
  ['Extreme Heat Warning', '#C71585'], ['Extreme Heat Watch', '#800000'],
  ['Heat Advisory', '#FF7F50'], ['Extreme Cold Warning', '#0000FF'],
  ['Extreme Cold Watch', '#5F9EA0'], ['Cold Weather Advisory', '#AFEEEE'],
  ['Freeze Warning', '#483D8B'], ['Frost Advisory', '#6495ED'],
  ['High Wind Warning', '#DAA520'], ['High Wind Watch', '#B8860B'],
  ['Dust Storm Warning', '#FFE4C4'], ['Blowing Dust Warning', '#FFE4C4'],
  ['Wind Advisory', '#D2B48C'], ['Lake Wind Advisory', '#D2B48C'],
  ['Brisk Wind Advisory', '#D8BFD8'], ['Blowing Dust Advisory', '#BDB76B'],
  ['Dust Advisory', '#BDB76B'], ['Coastal Flood Warning', '#228B22'],
  ['Lakeshore Flood Warning', '#228B22'], ['Flash Flood Watch', '#2E8B57'],
  ['Flood Watch', '#2E8B57'], ['Coastal Flood Watch', '#66CDAA'],
  ['Lakeshore Flood Watch', '#66CDAA'], ['Flood Advisory', '#228B22'],
  ['Lakeshore Flood Advisory', '#7CFC00'], ['Lakeshore Flood Statement', '#6B8E23'],
  ['Coastal Flood Advisory', '#7CFC00'], ['Coastal Flood Statement', '#6B8E23'],
  ['Low Water Advisory', '#A52A2A'], ['Fire Warning', '#A0522D'],
  ['Red Flag Warning', '#FF1493'], ['Fire Weather Watch', '#FFDEAD'],
  ['Extreme Fire Danger', '#E9967A'], ['Hurricane Force Wind Warning', '#CD5C5C'],
  ['Storm Warning', '#9400D3'], ['Gale Warning', '#DDA0DD'],
  ['Heavy Freezing Spray Warning', '#00BFFF'], ['Hazardous Seas Warning', '#D8BFD8'],
  ['Hurricane Force Wind Watch', '#9932CC'], ['Storm Watch', '#FFE4B5'],
  ['Gale Watch', '#FFC0CB'], ['Heavy Freezing Spray Watch', '#BC8F8F'],
  ['Hazardous Seas Watch', '#483D8B'], ['Small Craft Advisory', '#D8BFD8'],
  ['Freezing Spray Advisory', '#00BFFF'], ['Marine Weather Statement', '#FFE4B5'],
  ['Beach Hazards Statement', '#40E0D0'], ['High Surf Advisory', '#BA55D3'],
  ['High Surf Warning', '#228B22'], ['Rip Current Statement', '#40E0D0'],
  ['Hurricane Warning', '#DC143C'], ['Tropical Storm Warning', '#B22222'],
  ['Storm Surge Warning', '#B524F7'], ['Typhoon Warning', '#DC143C'],
  ['Hurricane Watch', '#FF00FF'], ['Tropical Storm Watch', '#F08080'],
  ['Storm Surge Watch', '#DB7FF7'], ['Typhoon Watch', '#FF00FF'],
  ['Tropical Cyclone Local Statement', '#FFE4B5'], ['Air Quality Alert', '#808080'],
  ['Air Stagnation Advisory', '#808080'], ['Dense Smoke Advisory', '#F0E68C'],
  ['Dense Fog Advisory', '#708090'], ['Avalanche Warning', '#1E90FF'],
  ['Avalanche Watch', '#F4A460'], ['Avalanche Advisory', '#CD853F'],
  ['Volcano Warning', '#2F4F4F'], ['Earthquake Warning', '#8B4513'],
  // FD, not FF, in the red place.
  ['Tsunami Warning', '#FD6347'], ['Tsunami Watch', '#FF00FF'],
  ['Tsunami Advisory', '#D2691E'], ['Ashfall Warning', '#A9A9A9'],
  ['Ashfall Advisory', '#696969'], ['Evacuation Immediate', '#7FFF00'],
  ['Civil Danger Warning', '#FFB6C1'], ['Civil Emergency Message', '#FFB6C1'],
  ['Nuclear Power Plant Warning', '#4B0082'], ['Radiological Hazard Warning', '#4B0082'],
  ['Hazardous Materials Warning', '#4B0082'], ['Shelter In Place Warning', '#FA8072'],
  ['Law Enforcement Warning', '#C0C0C0'], ['Local Area Emergency', '#C0C0C0'],
  ['Child Abduction Emergency', '#FFFFFF'], ['Blue Alert', '#FFFFFF'],
  ['Special Weather Statement', '#FFE4B5'], ['Hydrologic Outlook', '#90EE90'],
];

function table(rows: readonly (readonly [string, string])[]): Record<string, Readonly<WarningColor>> {
  return Object.fromEntries(rows.map(([key, color]) => [key, Object.freeze({ color, fillColor: builtInFill(color) })]));
}

/** The built-in colours by VTEC code and by event name; keys compare exactly. */
export const DEFAULT_WARNING_COLORS: Readonly<Record<string, Readonly<WarningColor>>> = Object.freeze({
  ...table(VTEC_OUTLINES),
  ...table(EVENT_OUTLINES),
});

const ALIAS_PAIRS: readonly (readonly [string, string])[] = [
  ['TO.A', 'Tornado Watch'],
  ['SV.A', 'Severe Thunderstorm Watch'],
  ['FF.A', 'Flash Flood Watch'],
  ['FL.A', 'Flood Watch'],
];

const ALIASES = new Map<string, string>(ALIAS_PAIRS.flatMap(([code, name]) => [[code, name], [name, code]] as [string, string][]));

/** The other name of a watch type, or undefined: warning codes have none. */
export function getWarningColorAlias(key: string): string | undefined {
  return ALIASES.get(key);
}

const own = (record: Readonly<Record<string, Readonly<WarningColor>>>, key: string | undefined) =>
  key !== undefined && Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;

/**
 * Override of the key, override of its alias, default of the key, default of its alias, grey:
 * an alias's override beats the key's own default.
 */
export function lookupWarningColor(customColors: Readonly<Record<string, Readonly<WarningColor>>>, key: string): WarningColor {
  const alias = getWarningColorAlias(key);
  const found =
    own(customColors, key) ?? own(customColors, alias) ?? own(DEFAULT_WARNING_COLORS, key) ?? own(DEFAULT_WARNING_COLORS, alias) ?? GREY_WARNING_COLOR;
  return { color: found.color, fillColor: found.fillColor };
}

const HEX = /^#(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const NUMBER = String.raw`\s*\d{1,3}(?:\.\d+)?%?\s*`;
const ALPHA = String.raw`\s*(?:\d+(?:\.\d+)?|\.\d+)%?\s*`;
const RGB = new RegExp(`^rgb\\((${NUMBER}),(${NUMBER}),(${NUMBER})\\)$`, 'i');
const RGBA = new RegExp(`^rgba\\((${NUMBER}),(${NUMBER}),(${NUMBER}),(${ALPHA})\\)$`, 'i');

/** Hex or rgb()/rgba() colour text that a map style can take. */
export function isWarningColorText(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const text = value.trim();
  if (HEX.test(text)) return true;
  const match = RGBA.exec(text) ?? RGB.exec(text);
  if (!match) return false;
  const channels = match.slice(1, 4).map((part) => parseFloat(part) * (part.includes('%') ? 2.55 : 1));
  if (channels.some((channel) => !(channel >= 0 && channel <= 255))) return false;
  if (match[4] === undefined) return true;
  const alpha = parseFloat(match[4]) / (match[4].includes('%') ? 100 : 1);
  return alpha >= 0 && alpha <= 1;
}
