/*
 * Holds the content of the layer sheet as static tables and joins it with the current switch
 * values to make the rows to draw. Every tab has a table of groups; `buildGroups` turns one into
 * groups with on/off flags, and the tropical tab gains one more row driven by a separate flag.
 * Nothing here keeps state: the builders return new objects on each call, and the tap handlers
 * write only through the callbacks passed in. The radar and future radar controls come in pairs,
 * one function telling which segment is lit and the other turning a tap into setter calls.
 */
import { WEATHER_NEXT_ENSEMBLE_OPTION } from '@/tropical/weatherNextEnsembleOption';

import { futureRadarLayerSubtitle } from '../layers/timeline/futureRadar';
import type { FutureRadarModel, RadarLayerKey } from '../stores/useLayersStore';

export type LayerSelectorTabId = 'weather' | 'spc' | 'tropical';

export interface LayerSelectorTab {
  id: LayerSelectorTabId;
  label: string;
}

export const LAYER_SELECTOR_TABS: readonly LayerSelectorTab[] = [
  { id: 'weather', label: 'Weather' },
  { id: 'spc', label: 'National Centers' },
  { id: 'tropical', label: 'Tropical/Marine' },
];

/**
 * A row is either a layer switch or the ensemble option, whose on/off state lives elsewhere. Code
 * that writes a row's id to a layer switch has to tell the two apart.
 */
export type LayerRowId = RadarLayerKey | typeof WEATHER_NEXT_ENSEMBLE_OPTION.id;

export interface LayerRow {
  id: LayerRowId;
  label: string;
  description?: string;
  icon: string;
  /** The glyph comes from the material-community font. */
  iconFamily?: 'material-community';
  /**
   * Filled in when the catalog is built; the tables carry no on/off state.
   */
  enabled: boolean;
  /**
   * Set only on the future radar row; on the others it stays undefined.
   */
  disabled?: boolean;
}

export interface LayerSection {
  id: string;
  label: string;
  icon: string;
  layers: LayerRow[];
}

export interface LayerGroup {
  id: string;
  label?: string;
  icon?: string;
  layers: LayerRow[];
  /**
   * The key is absent, not an empty list, for a group without sections. In the tables only
   * Observations has one.
   */
  collapsibleSections?: LayerSection[];
}

/**
 * A row as the tables store it: no state, and an id limited to layer keys. The ensemble row takes
 * its id from the option object, so it is added in `buildTropicalCatalog` instead.
 */
type RowRecord = Omit<LayerRow, 'enabled' | 'disabled'> & { id: RadarLayerKey };

/**
 * Takes no icon family, so a row drawn from the other font spreads the result and adds
 * `iconFamily`, as `tropicalForecast` does. The description has to be passed even when there is
 * none, hence the explicit `undefined`.
 */
const row = (id: RadarLayerKey, label: string, description: string | undefined, icon: string): RowRecord => ({ id, label, description, icon });

/**
 * The order of groups and rows here is the order of the built catalog. `level2Radar` has no row,
 * since it is reached through the radar segments, and `futureRadar` has no description because its
 * text is made at build time.
 */
const WEATHER_GROUPS = [
  { id: 'main', rows: [row('radar', 'Radar', undefined, 'rainy'), row('futureRadar', 'Future Radar', undefined, 'time-outline'), row('lightning', 'Lightning (GLM)', 'GOES GLM lightning (synced to timeline)', 'flash')] },
  {
    id: 'alerts',
    label: 'Alerts',
    icon: 'warning',
    rows: [
      row('warnings', 'Convective Warnings', 'US storm-based and Canada zone-based severe/tornado warnings', 'warning'),
      row('specialWeatherStatements', 'Special Weather Statements', 'Sub-severe storms', 'alert-circle-outline'),
      row('otherNwsAlerts', 'Other Alerts', 'NWS and ECCC watches, warnings, and advisories', 'notifications-outline'),
    ],
  },
  {
    id: 'satellite',
    label: 'Satellite',
    icon: 'planet',
    rows: [
      row('satellite', 'Day/Night IR Satellite', 'GOES East/West IR imagery', 'planet'),
      row('goesSatellite', 'GOES Satellite', 'NOAA GOES satellite imagery', 'planet'),
      row('himawariSatellite', 'Himawari Satellite', 'Himawari IR satellite imagery (western Pacific)', 'planet'),
    ],
  },
  {
    id: 'observations',
    label: 'Observations',
    icon: 'locate',
    rows: [
      row('observations', 'Surface Observations', 'Real-time METAR data from weather stations', 'locate'),
      row('favorites', 'Favorite Locations', 'Show temperatures for your saved locations', 'star'),
      row('currentLocation', 'Current Location', 'Show your current location on the map', 'navigate'),
      row('riverGauges', 'River Gauges', 'NWPS river stages and forecasts', 'water-outline'),
    ],
    sections: [
      {
        id: 'winter',
        label: 'Winter',
        icon: 'snow',
        rows: [
          row('snowDepth', 'Snow Depth', 'SNODAS Snow Depth Analysis', 'snow'),
          row('snowWaterEquivalent', 'Snow Water Equivalent', 'SNODAS Snow Water Equivalent Analysis', 'snow-outline'),
          row('greatLakesIce', 'Great Lakes Ice Coverage', 'NOAA USNIC Great Lakes Ice Chart', 'snow'),
        ],
      },
    ],
  },
  { id: 'other', label: 'Other', icon: 'apps', rows: [row('canl', 'CANL', 'Cold Advisory for Newborn Livestock', 'snow')] },
] as const;

/**
 * Besides the SPC products this holds the WPC, aviation and climate ones. A row added here also
 * puts its key in `TAB_LAYER_KEYS.spc`, which is derived from this table.
 */
const SPC_GROUPS = [
  {
    id: 'spc',
    label: 'Severe/Fire Weather',
    icon: 'flash',
    rows: [
      row('spcOutlook', 'SPC Outlook', 'Storm Prediction Center Forecasts', 'flash'),
      row('convectiveWatches', 'Convective Watches', 'Tornado and Severe Thunderstorm Watches', 'eye'),
      row('mesoscaleDiscussions', 'Mesoscale Discussions', 'SPC Mesoscale Discussions', 'chatbubble-ellipses'),
      row('stormReports', 'Storm Reports', 'Local Storm Reports from NWS offices', 'location'),
      row('fireOutlook', 'Fire Weather Outlook', 'Fire Weather Outlooks from SPC', 'flame'),
    ],
  },
  {
    id: 'wpc',
    label: 'Weather Prediction Center',
    icon: 'water',
    rows: [
      row('wpcMpd', 'Mesoscale Precip Discussions', 'WPC Mesoscale Precipitation Discussions', 'water'),
      row('wpcRainfall', 'Excessive Rainfall Outlook', 'WPC Excessive Rainfall Outlook', 'water'),
      row('wpcQpf', 'Precipitation Forecast', 'Accumulated Precipitation Forecasts from WPC', 'umbrella'),
      row('wpcSurface', 'Fronts + Highs/Lows', 'WPC forecast fronts and pressure centers', 'git-branch'),
      row('heatRisk', 'HeatRisk', 'NWS experimental heat-health risk index (CONUS)', 'sunny'),
      row('wpcWssi', 'Winter Storm Severity Index', 'WPC Winter Storm Severity Index (WSSI)', 'snow'),
      row('wpcWso', 'Winter Storm Outlook', 'WPC Winter Storm Outlook (WSO)', 'snow'),
    ],
  },
  {
    id: 'awc',
    label: 'Aviation Weather Center',
    icon: 'airplane',
    rows: [row('sigmets', 'SIGMETs', 'Aviation warnings', 'warning'), row('cwa', 'Center Weather Advisories', 'Center Weather Advisories (CWA)', 'alert-circle')],
  },
  {
    id: 'cpc',
    label: 'Climate Prediction Center',
    icon: 'thermometer',
    rows: [row('cpcOutlook', 'CPC Outlook', '6-10, 8-14, week 3-4, monthly, and seasonal temp/precip outlooks', 'thermometer')],
  },
] as const;

/**
 * `buildTropicalCatalog` unpacks the built result by position, so keep two groups, tropical first
 * and marine second; a third would be dropped from the tab. The forecast row has to stay first in
 * its group, because the ensemble row goes in right after it.
 */
const TROPICAL_GROUPS = [
  {
    id: 'tropical',
    rows: [
      { ...row('tropicalForecast', 'Tropical Forecast Track/Cone', 'Hurricane/Tropical Storm Forecast Tracks & Cones', 'weather-hurricane'), iconFamily: 'material-community' as const },
      row('tropicalOutlook', 'Tropical Weather Outlook', 'NHC outlooks and JTWC West Pacific areas of interest', 'eye'),
    ],
  },
  { id: 'marine', label: 'Marine', icon: 'water', rows: [row('tides', 'Tide Stations', 'Real-time tide levels and predictions', 'water')] },
] as const;

/**
 * The common shape the three tables are read through. The `readonly` lists are needed because the
 * tables are declared `as const`, and the optional fields admit groups without a label, an icon or
 * sections.
 */
type GroupRecord = { id: string; label?: string; icon?: string; rows: readonly RowRecord[]; sections?: readonly { id: string; label: string; icon: string; rows: readonly RowRecord[] }[] };

/**
 * Flattens a table group by group, a group's own rows before those of its sections. Observations
 * gives `observations`, `favorites`, `currentLocation`, `riverGauges`, then `snowDepth`,
 * `snowWaterEquivalent`, `greatLakesIce`. Repeated keys would not be removed.
 */
const keysOf = (groups: readonly GroupRecord[]): RadarLayerKey[] =>
  groups.flatMap((group) => [...group.rows.map((r) => r.id), ...(group.sections ?? []).flatMap((section) => section.rows.map((r) => r.id))]);

/** The layer switches each tab shows, besides the radar row's own (`radar`, `level2Radar`). */
export const TAB_LAYER_KEYS: Record<LayerSelectorTabId, readonly RadarLayerKey[]> = {
  weather: keysOf(WEATHER_GROUPS),
  spc: keysOf(SPC_GROUPS),
  tropical: keysOf(TROPICAL_GROUPS),
};

/**
 * A key left out counts as off, since the builders pass each value through `Boolean`.
 */
export type LayerSwitchValues = Partial<Record<RadarLayerKey, boolean>>;

function buildGroups(groups: readonly GroupRecord[], values: LayerSwitchValues): LayerGroup[] {
  // Used for group rows and section rows alike, so a special case added here holds in both places.
  const toRow = (record: RowRecord): LayerRow => {
    // Future radar depends on the composite radar, so it is disabled while `radar` is off. Its own
    // flag is still reported: with `futureRadar` true and `radar` false the row is both enabled
    // and disabled. The subtitle is asked for at every build and, standing after the spread,
    // replaces the table's undefined description.
    if (record.id === 'futureRadar') {
      return { ...record, description: futureRadarLayerSubtitle(), enabled: Boolean(values.futureRadar), disabled: !values.radar };
    }
    return { ...record, enabled: Boolean(values[record.id]) };
  };
  // Spreading `undefined` adds nothing, which is how groups without sections end up without the
  // `collapsibleSections` key.
  return groups.map((group) => ({
    id: group.id,
    label: group.label,
    icon: group.icon,
    layers: group.rows.map(toRow),
    ...(group.sections && {
      collapsibleSections: group.sections.map((section) => ({ id: section.id, label: section.label, icon: section.icon, layers: section.rows.map(toRow) })),
    }),
  }));
}

export const buildWeatherCatalog = (values: LayerSwitchValues): LayerGroup[] => buildGroups(WEATHER_GROUPS, values);

export const buildSpcCatalog = (values: LayerSwitchValues): LayerGroup[] => buildGroups(SPC_GROUPS, values);

/** The ensemble row follows the tropical store's options, not a layer switch. */
export function buildTropicalCatalog(values: LayerSwitchValues, ensembleOn: boolean): LayerGroup[] {
  // Relies on the order of `TROPICAL_GROUPS`: the first group receives the ensemble row and the
  // second passes through unchanged.
  const [tropical, marine] = buildGroups(TROPICAL_GROUPS, values);
  const ensemble: LayerRow = {
    id: WEATHER_NEXT_ENSEMBLE_OPTION.id,
    label: WEATHER_NEXT_ENSEMBLE_OPTION.label,
    description: WEATHER_NEXT_ENSEMBLE_OPTION.description,
    icon: WEATHER_NEXT_ENSEMBLE_OPTION.icon,
    iconFamily: 'material-community',
    enabled: ensembleOn,
  };
  // Splits off the first row so the ensemble lands second: forecast, ensemble, outlook. The built
  // group is copied rather than changed in place.
  const [forecast, ...rest] = tropical.layers;
  return [{ ...tropical, layers: [forecast, ensemble, ...rest] }, marine];
}

export type RadarSegment = 'off' | 'reflectivity' | 'hiRes';

export const RADAR_SEGMENTS: readonly { id: RadarSegment; label: string }[] = [
  { id: 'off', label: 'Off' },
  { id: 'reflectivity', label: 'Reflectivity' },
  { id: 'hiRes', label: 'Hi-Res' },
];

/**
 * The hi-res flag is tested first and wins when both are on: (true, true) gives `hiRes`, (true,
 * false) `reflectivity` and (false, false) `off`.
 */
export function selectedRadarSegment(radar: boolean, level2Radar: boolean): RadarSegment {
  if (level2Radar) return 'hiRes';
  return radar ? 'reflectivity' : 'off';
}

export interface RadarSegmentCalls {
  setLayer: (key: RadarLayerKey, value: boolean) => void;
  setStandardProduct: (product: 'baseReflectivity') => void;
}

/** Every tap makes its calls, also on the selected segment: "Reflectivity" resets the product. */
export function applyRadarSegment(segment: RadarSegment, calls: RadarSegmentCalls): void {
  // Both flags have to go off, because `selectedRadarSegment` shows a radar segment as long as
  // either one is on.
  if (segment === 'off') {
    calls.setLayer('radar', false);
    calls.setLayer('level2Radar', false);
  } else if (segment === 'reflectivity') {
    // The product is set before the layer goes on, so the switch never turns on while an earlier
    // product is still chosen.
    calls.setStandardProduct('baseReflectivity');
    calls.setLayer('radar', true);
  } else {
    // Only the hi-res flag is written here; the composite flag and the product are left to the
    // setter's owner.
    calls.setLayer('level2Radar', true);
  }
}

export type FutureRadarSegment = 'off' | FutureRadarModel;

export const FUTURE_RADAR_SEGMENTS: readonly { id: FutureRadarSegment; label: string }[] = [
  { id: 'off', label: 'Off' },
  { id: 'rrfs', label: 'RRFS' },
  { id: 'hrrr', label: 'HRRR' },
];

/**
 * Off whenever the composite radar is off, even if the future flag is still set: (false, true,
 * 'hrrr') gives `off`, while (true, true, 'hrrr') gives `hrrr`.
 */
export function selectedFutureRadarSegment(radar: boolean, futureRadar: boolean, model: FutureRadarModel): FutureRadarSegment {
  return radar && futureRadar ? model : 'off';
}

export interface FutureRadarCalls {
  setLayer: (key: RadarLayerKey, value: boolean) => void;
  setFutureRadarModel: (model: FutureRadarModel) => void;
}

/** Answers whether the tap acted: nothing happens while the composite radar is off. */
export function handleFutureRadarSegment(segment: FutureRadarSegment, radar: boolean, calls: FutureRadarCalls): boolean {
  // Leaves before any setter runs, so the stored flag and model stay as they were and the caller
  // can react to the false.
  if (!radar) return false;
  // Turning it off leaves the chosen model alone.
  if (segment === 'off') {
    calls.setLayer('futureRadar', false);
  } else {
    // Past the `off` case the segment can only be a model, so it is passed on as it is. The model
    // goes first, so the layer comes on with the right one.
    calls.setFutureRadarModel(segment);
    calls.setLayer('futureRadar', true);
  }
  return true;
}

/** Which option panel a row's chevron opens, and which filter sheet its options button opens. */
export type OptionPanelId = 'stormReports' | 'lightning' | 'tropical' | 'ensemble' | 'observations';
/**
 * `radarSettings` belongs to no row in `ROW_FILTER_SHEETS`, so it cannot be reached through that
 * table.
 */
export type HostedSheetId = 'convectiveWarnings' | 'otherAlerts' | 'tideStations' | 'riverGauges' | 'radarSettings';

/**
 * Partial on purpose: looking up a row without a panel gives undefined. The panel ids differ from
 * the row ids in places, such as `tropicalForecast` and `tropical`, so go through this table
 * instead of reusing the row id.
 */
export const ROW_PANELS: Partial<Record<LayerRowId, OptionPanelId>> = {
  stormReports: 'stormReports',
  lightning: 'lightning',
  tropicalForecast: 'tropical',
  weatherNextEnsemble: 'ensemble',
  observations: 'observations',
};

/**
 * No row appears both here and in `ROW_PANELS`; a row has either an inline panel, a filter sheet
 * or neither.
 */
export const ROW_FILTER_SHEETS: Partial<Record<LayerRowId, HostedSheetId>> = {
  warnings: 'convectiveWarnings',
  otherNwsAlerts: 'otherAlerts',
  tides: 'tideStations',
  riverGauges: 'riverGauges',
};

/** The ensemble and observation chevrons (and panels) show only while their row is on. */
export const panelNeedsRowOn = (panel: OptionPanelId): boolean => panel === 'ensemble' || panel === 'observations';
