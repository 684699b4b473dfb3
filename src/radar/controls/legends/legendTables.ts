/*
 * Builds the rows that the radar legends draw: swatches for precipitation types, and colour and
 * label pairs for WSSI, WSO and CANL. The precipitation rows are written out here, while the other
 * three tables are derived once, when the module loads, from the tables of their overlays. A
 * colour changed in an overlay therefore reaches its legend without an edit here.
 */
import { CANL_RISK_CATEGORIES } from '../../overlays/canl/canlRisk';
import { WSO_CLASSES } from '../../overlays/winter/wsoService';
import { WSSI_IMPACT_LEVELS } from '../../overlays/winter/wpcWssiService';

export interface PrecipTypeEntry {
  label: string;
  swatches: readonly string[];
}

export const PRECIP_TYPE_ENTRIES: readonly PrecipTypeEntry[] = Object.freeze([
  { label: 'Rain', swatches: ['#215096', '#00FF00', '#008000'] },
  { label: 'Convection', swatches: ['#FF0000'] },
  { label: 'Hail', swatches: ['#800080'] },
  { label: 'Cool Rain', swatches: ['#00FFFF'] },
  { label: 'Snow', swatches: ['#D3D3D3'] },
]);

export interface ColorBarEntry {
  color: string;
  label: string;
}

/** The overlay fills its polygons translucent; the legend shows the same colour at full strength. */
export const opaque = (rgba: string) => rgba.replace(/^rgba\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*,\s*[\d.]+\s*\)$/, 'rgba($1, $2, $3, 1.0)');

/**
 * The row order of the legend, lowest impact first; `as const` keeps the names literal so that
 * they can index WSSI_IMPACT_LEVELS.
 */
const WSSI_ORDER = ['area', 'minor', 'moderate', 'major', 'extreme'] as const;

export const WSSI_LEGEND: readonly ColorBarEntry[] = Object.freeze(
  WSSI_ORDER.map((level) => ({ color: opaque(WSSI_IMPACT_LEVELS[level].color), label: WSSI_IMPACT_LEVELS[level].label })),
);

/**
 * Paired with WSO_CLASSES by position, so both must keep the same order; a sixth class would show
 * its own `label`.
 */
const WSO_LABELS = ['< 10% Prob', '10-30% Prob', '30-50% Prob', '50-80% Prob', '> 80% Prob'];

export const WSO_LEGEND: readonly ColorBarEntry[] = Object.freeze(WSO_CLASSES.map((row, i) => ({ color: opaque(row.color), label: WSO_LABELS[i] ?? row.label })));

const CANL_SHORT: Readonly<Record<string, string>> = { NONE: 'NONE', SLIGHT: 'SLIGHT', MILD: 'MILD', MODERATE: 'MOD', SEVERE: 'SEV', EXTREME: 'EXT' };

/** The same colours a tapped tile pixel is matched against, so legend, map and callout agree. */
export const CANL_LEGEND: readonly (ColorBarEntry & { code: string })[] = Object.freeze(
  CANL_RISK_CATEGORIES.map((category) => ({ code: category.code, label: CANL_SHORT[category.code] ?? category.code, color: `rgb(${category.rgb.join(',')})` })),
);

export const CANL_LEGEND_TITLE = 'Cold Advisory for Newborn Livestock';
