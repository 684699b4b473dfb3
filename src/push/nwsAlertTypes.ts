export type AlertSeverity = 'Extreme' | 'Severe' | 'Moderate' | 'Minor';

export interface AlertTypeInfo {
  category: string;
  severity: AlertSeverity;
  color: string;
  icon: string;
  description: string;
  /** Lower is more important. */
  priority: number;
}

export interface GroupedAlertType extends AlertTypeInfo {
  type: string;
}

/** Weather-service event names, exactly as the service writes them, and what the app shows for each. */
export const NWS_ALERT_TYPES: Readonly<Record<string, AlertTypeInfo>> = Object.freeze({
  'Tornado Warning': { category: 'Severe Weather', severity: 'Extreme', color: '#FF0000', icon: 'tornado', description: 'A tornado is occurring or is about to occur.', priority: 2 },
  'Severe Thunderstorm Warning': { category: 'Severe Weather', severity: 'Severe', color: '#FFA500', icon: 'flash-on', description: 'A thunderstorm with damaging wind or large hail is occurring or imminent.', priority: 4 },
  'Special Marine Warning': { category: 'Severe Weather', severity: 'Severe', color: '#FFA500', icon: 'warning', description: 'A short-lived storm hazard threatens boaters on nearby waters.', priority: 21 },
  'Tornado Watch': { category: 'Severe Weather', severity: 'Severe', color: '#FFFF00', icon: 'tornado', description: 'Conditions favour tornadoes in and near the watch area.', priority: 45 },
  'Severe Thunderstorm Watch': { category: 'Severe Weather', severity: 'Moderate', color: '#DB7093', icon: 'flash-on', description: 'Conditions favour severe thunderstorms in and near the watch area.', priority: 46 },
  'Special Weather Statement': { category: 'Severe Weather', severity: 'Minor', color: '#FFE4B5', icon: 'warning', description: 'A notable weather event below warning levels is expected.', priority: 101 },
  'Flash Flood Warning': { category: 'Flooding', severity: 'Severe', color: '#8B0000', icon: 'water', description: 'Flash flooding is occurring or is about to occur.', priority: 5 },
  'Flood Warning': { category: 'Flooding', severity: 'Moderate', color: '#00FF00', icon: 'water', description: 'Flooding is occurring or is about to occur.', priority: 39 },
  'River Flooding Warning': { category: 'Flooding', severity: 'Moderate', color: '#00FF00', icon: 'water', description: 'A river is flooding or is about to flood.', priority: 39 },
  'Flash Flood Watch': { category: 'Flooding', severity: 'Moderate', color: '#2E8B57', icon: 'water', description: 'Conditions favour flash flooding.', priority: 47 },
  'Flood Advisory': { category: 'Flooding', severity: 'Minor', color: '#00FF7F', icon: 'water', description: 'Minor flooding that causes inconvenience is occurring or expected.', priority: 64 },
  'Flood Watch': { category: 'Flooding', severity: 'Minor', color: '#2E8B57', icon: 'water', description: 'Conditions favour flooding.', priority: 89 },
  'Hydrologic Outlook': { category: 'Flooding', severity: 'Minor', color: '#87CEEB', icon: 'info', description: 'Flooding may become possible in the coming days.', priority: 106 },
  'High Wind Warning': { category: 'Wind', severity: 'Moderate', color: '#DAA520', icon: 'air', description: 'Damaging sustained winds or gusts are expected.', priority: 30 },
  'Lake Wind Advisory': { category: 'Wind', severity: 'Minor', color: '#D2B48C', icon: 'air', description: 'Winds strong enough to make small boating on lakes hazardous are expected.', priority: 75 },
  'Wind Advisory': { category: 'Wind', severity: 'Minor', color: '#D2B48C', icon: 'air', description: 'Strong winds that can make driving difficult are expected.', priority: 76 },
  'High Wind Watch': { category: 'Wind', severity: 'Moderate', color: '#B8860B', icon: 'air', description: 'Damaging winds are possible.', priority: 92 },
  'Fire Warning': { category: 'Fire Weather', severity: 'Severe', color: '#A0522D', icon: 'local-fire-department', description: 'A spreading wildfire threatens people and property.', priority: 14 },
  'Red Flag Warning': { category: 'Fire Weather', severity: 'Moderate', color: '#FF1493', icon: 'local-fire-department', description: 'Warm, dry and windy weather will let fires spread quickly.', priority: 52 },
  'Fire Weather Watch': { category: 'Fire Weather', severity: 'Minor', color: '#FFDEAD', icon: 'local-fire-department', description: 'Weather that lets fires spread quickly is possible.', priority: 96 },
  'Extreme Fire Danger': { category: 'Fire Weather', severity: 'Moderate', color: '#E9967A', icon: 'local-fire-department', description: 'Fires can start easily and spread out of control.', priority: 97 },
  'Extreme Heat Warning': { category: 'Heat', severity: 'Severe', color: '#C71585', icon: 'thermostat', description: 'Dangerously hot conditions are expected.', priority: 44 },
  'Heat Advisory': { category: 'Heat', severity: 'Minor', color: '#FF7F50', icon: 'thermostat', description: 'Hot conditions that can cause heat illness are expected.', priority: 63 },
  'Extreme Heat Watch': { category: 'Heat', severity: 'Moderate', color: '#800000', icon: 'thermostat', description: 'Dangerously hot conditions are possible.', priority: 93 },
  'Extreme Cold Warning': { category: 'Cold', severity: 'Severe', color: '#0000FF', icon: 'ac-unit', description: 'Dangerously cold temperatures or wind chills are expected.', priority: 50 },
  'Freeze Warning': { category: 'Cold', severity: 'Minor', color: '#483D8B', icon: 'ac-unit', description: 'Temperatures below freezing will harm sensitive plants.', priority: 51 },
  'Cold Weather Advisory': { category: 'Cold', severity: 'Minor', color: '#AFEEEE', icon: 'ac-unit', description: 'Cold temperatures or wind chills that can be hazardous are expected.', priority: 62 },
  'Frost Advisory': { category: 'Cold', severity: 'Minor', color: '#6495ED', icon: 'ac-unit', description: 'Frost may harm sensitive plants.', priority: 77 },
  'Extreme Cold Watch': { category: 'Cold', severity: 'Moderate', color: '#5F9EA0', icon: 'ac-unit', description: 'Dangerously cold temperatures or wind chills are possible.', priority: 94 },
  'Freeze Watch': { category: 'Cold', severity: 'Minor', color: '#00FFFF', icon: 'ac-unit', description: 'Temperatures below freezing are possible.', priority: 95 },
  'Blizzard Warning': { category: 'Winter Weather', severity: 'Severe', color: '#FF4500', icon: 'ac-unit', description: 'Blowing snow and strong winds will make travel dangerous.', priority: 22 },
  'Snow Squall Warning': { category: 'Winter Weather', severity: 'Severe', color: '#C71585', icon: 'ac-unit', description: 'A short burst of heavy snow and wind will drop visibility suddenly.', priority: 23 },
  'Ice Storm Warning': { category: 'Winter Weather', severity: 'Severe', color: '#8B008B', icon: 'ac-unit', description: 'Heavy ice will build up on roads, trees and power lines.', priority: 24 },
  'Winter Storm Warning': { category: 'Winter Weather', severity: 'Moderate', color: '#FF69B4', icon: 'ac-unit', description: 'Heavy snow, sleet or ice is expected.', priority: 26 },
  'Lake Effect Snow Warning': { category: 'Winter Weather', severity: 'Moderate', color: '#4682B4', icon: 'ac-unit', description: 'Heavy lake-effect snow is expected.', priority: 27 },
  'Winter Weather Advisory': { category: 'Winter Weather', severity: 'Minor', color: '#7B68EE', icon: 'ac-unit', description: 'Snow, sleet or ice will make travel difficult.', priority: 60 },
  'Freezing Fog Advisory': { category: 'Winter Weather', severity: 'Minor', color: '#708090', icon: 'cloud', description: 'Fog that freezes on surfaces will make roads slick.', priority: 78 },
  'Winter Storm Watch': { category: 'Winter Weather', severity: 'Moderate', color: '#4682B4', icon: 'ac-unit', description: 'Heavy snow, sleet or ice is possible.', priority: 82 },
  'Extreme Wind Warning': { category: 'Tropical', severity: 'Extreme', color: '#FF8C00', icon: 'air', description: 'Extreme winds from a major hurricane are about to arrive.', priority: 3 },
  'Storm Surge Warning': { category: 'Tropical', severity: 'Severe', color: '#B524F7', icon: 'water', description: 'Life-threatening flooding from rising sea water is expected.', priority: 17 },
  'Hurricane Warning': { category: 'Tropical', severity: 'Extreme', color: '#DC143C', icon: 'cyclone', description: 'Hurricane conditions are expected.', priority: 19 },
  'Typhoon Warning': { category: 'Tropical', severity: 'Extreme', color: '#DC143C', icon: 'cyclone', description: 'Typhoon conditions are expected.', priority: 20 },
  'Tropical Storm Warning': { category: 'Tropical', severity: 'Severe', color: '#B22222', icon: 'cyclone', description: 'Tropical storm conditions are expected.', priority: 31 },
  'Storm Surge Watch': { category: 'Tropical', severity: 'Moderate', color: '#DB7FF7', icon: 'water', description: 'Life-threatening flooding from rising sea water is possible.', priority: 53 },
  'Hurricane Watch': { category: 'Tropical', severity: 'Severe', color: '#FF00FF', icon: 'cyclone', description: 'Hurricane conditions are possible.', priority: 54 },
  'Typhoon Watch': { category: 'Tropical', severity: 'Severe', color: '#FF00FF', icon: 'cyclone', description: 'Typhoon conditions are possible.', priority: 56 },
  'Tropical Storm Watch': { category: 'Tropical', severity: 'Moderate', color: '#F08080', icon: 'cyclone', description: 'Tropical storm conditions are possible.', priority: 57 },
  'Tropical Cyclone Local Statement': { category: 'Tropical', severity: 'Minor', color: '#DA70D6', icon: 'cyclone', description: 'Local details on the effects of a tropical cyclone.', priority: 59 },
  'Coastal Flood Warning': { category: 'Coastal', severity: 'Moderate', color: '#228B22', icon: 'water', description: 'Flooding of coastal areas is occurring or expected.', priority: 40 },
  'Lakeshore Flood Warning': { category: 'Coastal', severity: 'Moderate', color: '#228B22', icon: 'water', description: 'Flooding along the lakeshore is occurring or expected.', priority: 41 },
  'High Surf Warning': { category: 'Coastal', severity: 'Moderate', color: '#228B22', icon: 'water', description: 'Large, dangerous waves are breaking along the shore.', priority: 43 },
  'Coastal Flood Advisory': { category: 'Coastal', severity: 'Minor', color: '#7CFC00', icon: 'water', description: 'Minor flooding of coastal areas is expected.', priority: 65 },
  'Lakeshore Flood Advisory': { category: 'Coastal', severity: 'Minor', color: '#7CFC00', icon: 'water', description: 'Minor flooding along the lakeshore is expected.', priority: 66 },
  'High Surf Advisory': { category: 'Coastal', severity: 'Minor', color: '#BA55D3', icon: 'water', description: 'High waves make the surf zone dangerous.', priority: 67 },
  'Rip Current Statement': { category: 'Coastal', severity: 'Minor', color: '#40E0D0', icon: 'water', description: 'Dangerous rip currents are expected at the beaches.', priority: 83 },
  'Beach Hazards Statement': { category: 'Coastal', severity: 'Minor', color: '#40E0D0', icon: 'water', description: 'Hazards such as rip currents make the beach dangerous.', priority: 84 },
  'Coastal Flood Watch': { category: 'Coastal', severity: 'Minor', color: '#66CDAA', icon: 'water', description: 'Flooding of coastal areas is possible.', priority: 90 },
  'Lakeshore Flood Watch': { category: 'Coastal', severity: 'Minor', color: '#ADFF2F', icon: 'water', description: 'Flooding along the lakeshore is possible.', priority: 91 },
  'Coastal Flood Statement': { category: 'Coastal', severity: 'Minor', color: '#6B8E23', icon: 'water', description: 'Information on coastal water levels.', priority: 100 },
  'Hurricane Force Wind Warning': { category: 'Marine', severity: 'Extreme', color: '#CD5C5C', icon: 'sailing', description: 'Hurricane-force winds are expected on the water.', priority: 18 },
  'Heavy Freezing Spray Warning': { category: 'Marine', severity: 'Severe', color: '#00BFFF', icon: 'sailing', description: 'Heavy ice build-up on vessels is expected.', priority: 25 },
  'Storm Warning': { category: 'Marine', severity: 'Severe', color: '#9400D3', icon: 'sailing', description: 'Storm-force winds are expected on the water.', priority: 32 },
  'Gale Warning': { category: 'Marine', severity: 'Moderate', color: '#DDA0DD', icon: 'sailing', description: 'Gale-force winds are expected on the water.', priority: 48 },
  'Hurricane Force Wind Watch': { category: 'Marine', severity: 'Severe', color: '#9932CC', icon: 'sailing', description: 'Hurricane-force winds are possible on the water.', priority: 55 },
  'Storm Watch': { category: 'Marine', severity: 'Moderate', color: '#FFE4B5', icon: 'sailing', description: 'Storm-force winds are possible on the water.', priority: 58 },
  'Small Craft Advisory': { category: 'Marine', severity: 'Minor', color: '#D8BFD8', icon: 'sailing', description: 'Winds or waves are hazardous to small boats.', priority: 70 },
  'Brisk Wind Advisory': { category: 'Marine', severity: 'Minor', color: '#D8BFD8', icon: 'sailing', description: 'Brisk winds are hazardous to small boats in ice-covered waters.', priority: 71 },
  'Hazardous Seas Warning': { category: 'Marine', severity: 'Moderate', color: '#483D8B', icon: 'sailing', description: 'Dangerous waves are expected on the water.', priority: 72 },
  'Freezing Spray Advisory': { category: 'Marine', severity: 'Minor', color: '#00BFFF', icon: 'sailing', description: 'Light to moderate ice build-up on vessels is expected.', priority: 79 },
  'Gale Watch': { category: 'Marine', severity: 'Moderate', color: '#DDA0DD', icon: 'sailing', description: 'Gale-force winds are possible on the water.', priority: 85 },
  'Hazardous Seas Watch': { category: 'Marine', severity: 'Minor', color: '#483D8B', icon: 'sailing', description: 'Dangerous waves are possible on the water.', priority: 87 },
  'Heavy Freezing Spray Watch': { category: 'Marine', severity: 'Moderate', color: '#BC8F8F', icon: 'sailing', description: 'Heavy ice build-up on vessels is possible.', priority: 88 },
  'Tsunami Warning': { category: 'Geological', severity: 'Extreme', color: '#FD6347', icon: 'waves', description: 'A dangerous tsunami is expected; move to high ground.', priority: 1 },
  'Tsunami Advisory': { category: 'Geological', severity: 'Moderate', color: '#D2691E', icon: 'waves', description: 'Strong currents and waves from a tsunami are expected.', priority: 33 },
  'Tsunami Watch': { category: 'Geological', severity: 'Severe', color: '#FF00FF', icon: 'waves', description: 'A tsunami may reach the area.', priority: 34 },
  'Avalanche Warning': { category: 'Geological', severity: 'Severe', color: '#1E90FF', icon: 'landscape', description: 'Avalanche danger is high or extreme.', priority: 35 },
  'Earthquake Warning': { category: 'Geological', severity: 'Extreme', color: '#8B4513', icon: 'warning', description: 'Strong shaking from an earthquake is expected.', priority: 36 },
  'Volcano Warning': { category: 'Geological', severity: 'Extreme', color: '#FF4500', icon: 'whatshot', description: 'A volcanic eruption threatens the area.', priority: 37 },
  'Ashfall Warning': { category: 'Geological', severity: 'Moderate', color: '#696969', icon: 'cloud', description: 'Heavy volcanic ash is falling or expected.', priority: 38 },
  'Ashfall Advisory': { category: 'Geological', severity: 'Minor', color: '#696969', icon: 'cloud', description: 'Light volcanic ash is falling or expected.', priority: 42 },
  'Avalanche Advisory': { category: 'Geological', severity: 'Minor', color: '#87CEEB', icon: 'landscape', description: 'Avalanche danger is raised in the backcountry.', priority: 61 },
  'Avalanche Watch': { category: 'Geological', severity: 'Moderate', color: '#1E90FF', icon: 'landscape', description: 'High avalanche danger is possible.', priority: 86 },
  'Dust Storm Warning': { category: 'Other', severity: 'Moderate', color: '#FFE4C4', icon: 'blur-on', description: 'Blowing dust will drop visibility to near zero.', priority: 28 },
  'Blowing Dust Warning': { category: 'Other', severity: 'Moderate', color: '#DEB887', icon: 'blur-on', description: 'Blowing dust will sharply reduce visibility.', priority: 29 },
  'Dense Fog Advisory': { category: 'Other', severity: 'Minor', color: '#708090', icon: 'cloud', description: 'Dense fog will reduce visibility.', priority: 68 },
  'Dense Smoke Advisory': { category: 'Other', severity: 'Minor', color: '#F0E68C', icon: 'cloud', description: 'Dense smoke will reduce visibility.', priority: 69 },
  'Dust Advisory': { category: 'Other', severity: 'Minor', color: '#BDB76B', icon: 'blur-on', description: 'Blowing dust will reduce visibility.', priority: 73 },
  'Blowing Dust Advisory': { category: 'Other', severity: 'Minor', color: '#BDB76B', icon: 'blur-on', description: 'Blowing dust will reduce visibility on roads.', priority: 74 },
  'Low Water Advisory': { category: 'Other', severity: 'Minor', color: '#20B2AA', icon: 'water', description: 'Water levels are low enough to be hazardous to boats.', priority: 80 },
  'Air Quality Alert': { category: 'Other', severity: 'Minor', color: '#808080', icon: 'cloud', description: 'Air pollution may harm sensitive groups.', priority: 103 },
  'Air Stagnation Advisory': { category: 'Other', severity: 'Minor', color: '#808080', icon: 'air', description: 'Still air lets pollution build up near the ground.', priority: 104 },
  'Hazardous Weather Outlook': { category: 'Other', severity: 'Minor', color: '#F0E68C', icon: 'info', description: 'Hazardous weather may develop in the coming days.', priority: 105 },
  'Shelter In Place Warning': { category: 'Emergency', severity: 'Severe', color: '#FF4500', icon: 'home', description: 'Stay indoors because of a nearby hazard.', priority: 8 },
  'Evacuation Immediate': { category: 'Emergency', severity: 'Extreme', color: '#FF0000', icon: 'exit-to-app', description: 'Leave the area now as the authorities direct.', priority: 9 },
  'Civil Danger Warning': { category: 'Emergency', severity: 'Extreme', color: '#FF0000', icon: 'warning', description: 'An event threatens lives in the area.', priority: 10 },
  'Nuclear Power Plant Warning': { category: 'Emergency', severity: 'Extreme', color: '#FF0000', icon: 'power', description: 'A release from a nuclear power plant may occur or has occurred.', priority: 11 },
  'Radiological Hazard Warning': { category: 'Emergency', severity: 'Extreme', color: '#FF0000', icon: 'warning', description: 'Radioactive material has been lost or released.', priority: 12 },
  'Hazardous Materials Warning': { category: 'Emergency', severity: 'Severe', color: '#FF4500', icon: 'warning', description: 'A dangerous material has been released in the area.', priority: 13 },
  'Civil Emergency Message': { category: 'Emergency', severity: 'Severe', color: '#FF4500', icon: 'warning', description: 'The authorities have issued emergency instructions.', priority: 15 },
  'Law Enforcement Warning': { category: 'Emergency', severity: 'Moderate', color: '#4169E1', icon: 'security', description: 'The police have issued a warning for the area.', priority: 16 },
  'Local Area Emergency': { category: 'Emergency', severity: 'Severe', color: '#FF4500', icon: 'warning', description: 'An event may threaten public safety in the area.', priority: 81 },
  '911 Telephone Outage': { category: 'Emergency', severity: 'Severe', color: '#FF0000', icon: 'phone', description: 'Emergency calls may not connect in the area.', priority: 98 },
  'Administrative Message': { category: 'Emergency', severity: 'Minor', color: '#808080', icon: 'info', description: 'A notice about the alert system itself.', priority: 108 },
  'Child Abduction Emergency': { category: 'Emergency', severity: 'Extreme', color: '#FF0000', icon: 'person', description: 'A child has been abducted and the public\'s help is asked.', priority: 110 },
  'Blue Alert': { category: 'Emergency', severity: 'Moderate', color: '#0000FF', icon: 'security', description: 'A suspect who harmed a police officer is being sought.', priority: 111 },
});

export const ALERT_CATEGORIES: Readonly<Record<string, { color: string; icon: string }>> = Object.freeze({
  'Severe Weather': { color: '#FFA500', icon: 'flash-on' },
  Flooding: { color: '#2E8B57', icon: 'water' },
  Wind: { color: '#DAA520', icon: 'air' },
  'Fire Weather': { color: '#FF1493', icon: 'local-fire-department' },
  Heat: { color: '#FF8C00', icon: 'thermostat' },
  Cold: { color: '#4682B4', icon: 'ac-unit' },
  'Winter Weather': { color: '#7B68EE', icon: 'ac-unit' },
  Tropical: { color: '#DC143C', icon: 'cyclone' },
  Coastal: { color: '#40E0D0', icon: 'water' },
  Marine: { color: '#4682B4', icon: 'sailing' },
  Geological: { color: '#8B4513', icon: 'landscape' },
  Other: { color: '#708090', icon: 'warning' },
  Emergency: { color: '#FF0000', icon: 'warning' },
});

const CATEGORY_ORDER = [
  'Severe Weather', 'Flooding', 'Wind', 'Fire Weather', 'Heat', 'Cold', 'Winter Weather',
  'Tropical', 'Coastal', 'Marine', 'Geological', 'Other', 'Emergency',
];

export const COMMON_ALERT_TYPES: readonly string[] = Object.freeze([
  'Tornado Warning', 'Tornado Watch', 'Severe Thunderstorm Warning', 'Severe Thunderstorm Watch',
  'Flash Flood Warning', 'Flash Flood Watch', 'Special Weather Statement', 'Blizzard Warning',
  'Winter Storm Warning', 'Winter Storm Watch', 'Winter Weather Advisory', 'Ice Storm Warning',
  'Snow Squall Warning', 'Lake Effect Snow Warning', 'Extreme Heat Warning', 'Extreme Heat Watch',
  'Heat Advisory', 'Extreme Cold Warning', 'Extreme Cold Watch', 'Freeze Warning', 'Freeze Watch',
  'Cold Weather Advisory', 'Frost Advisory', 'High Wind Warning', 'High Wind Watch', 'Wind Advisory',
  'Extreme Wind Warning', 'Flood Warning', 'Flood Watch', 'Flood Advisory', 'Coastal Flood Warning',
  'Coastal Flood Advisory', 'Coastal Flood Watch', 'Coastal Flood Statement', 'High Surf Warning',
  'High Surf Advisory', 'Rip Current Statement', 'Beach Hazards Statement', 'Lakeshore Flood Warning',
  'Lakeshore Flood Advisory', 'Lakeshore Flood Watch', 'Hurricane Warning', 'Hurricane Watch',
  'Tropical Storm Warning', 'Tropical Storm Watch', 'Storm Surge Warning', 'Storm Surge Watch',
  'Typhoon Warning', 'Typhoon Watch', 'Red Flag Warning', 'Fire Weather Watch', 'Fire Warning',
  'Extreme Fire Danger', 'Air Quality Alert', 'Dense Fog Advisory', 'Dense Smoke Advisory',
  'Dust Storm Warning', 'Blowing Dust Warning', 'Blowing Dust Advisory', 'Air Stagnation Advisory',
  'Small Craft Advisory', 'Gale Warning', 'Storm Warning', 'Special Marine Warning',
  'Civil Danger Warning', 'Evacuation Immediate', 'Shelter In Place Warning',
  'Hazardous Materials Warning', 'Nuclear Power Plant Warning', 'Child Abduction Emergency',
  'Tsunami Warning', 'Tsunami Watch', 'Earthquake Warning', 'Volcano Warning', 'Avalanche Warning',
  'Avalanche Watch',
]);

// Names the catalogue lacks sort with the most important ones, so an unknown alert is never buried.
const DEFAULT_ALERT_TYPE_INFO: AlertTypeInfo = Object.freeze({
  category: 'Other',
  severity: 'Minor',
  color: '#708090',
  icon: 'alert-circle',
  description: 'Weather alert',
  priority: 1,
});

export function getAlertTypeInfo(type: unknown): AlertTypeInfo {
  if (typeof type === 'string' && Object.hasOwn(NWS_ALERT_TYPES, type)) return NWS_ALERT_TYPES[type];
  return DEFAULT_ALERT_TYPE_INFO;
}

/** The catalogue by category in display order; every call builds new lists. */
export function getAlertsByCategory(): Record<string, GroupedAlertType[]> {
  const groups = new Map<string, GroupedAlertType[]>();
  for (const [type, info] of Object.entries(NWS_ALERT_TYPES)) {
    const list = groups.get(info.category) ?? [];
    list.push({ type, ...info });
    groups.set(info.category, list);
  }
  for (const list of groups.values()) list.sort((a, b) => a.priority - b.priority);
  const result: Record<string, GroupedAlertType[]> = {};
  for (const category of CATEGORY_ORDER) {
    const list = groups.get(category);
    if (list) result[category] = list;
  }
  for (const [category, list] of groups) if (!(category in result)) result[category] = list;
  return result;
}

/** Mesoscale discussions travel through their own documents, never as a location's alert type. */
export function isMesoscaleDiscussionAlertType(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const text = value.toLowerCase();
  return text.includes('mesoscale discussion') || text.includes('mesoscale precipitation discussion') || text === 'mpd';
}

export interface AlertTypesRecord {
  alertTypesMap?: Record<string, unknown> | null;
  selectedAlerts?: unknown;
  alertTypes?: unknown;
}

/** The event names chosen in a subscription record: distinct, in first-seen order, no mesoscale types. */
export function normalizeMainWeatherAlertTypes(record?: AlertTypesRecord | null): string[] {
  let source: unknown;
  if (record?.alertTypesMap) {
    source = Object.entries(record.alertTypesMap)
      .filter(([, on]) => Boolean(on))
      .map(([name]) => name);
  } else {
    source = Array.isArray(record?.selectedAlerts) ? record.selectedAlerts : record?.alertTypes;
  }
  if (!Array.isArray(source)) return [];
  const names: string[] = [];
  for (const element of source as unknown[]) {
    let name: unknown = null;
    if (typeof element === 'string') name = element;
    else if (element && typeof element === 'object') {
      const { type, name: named } = element as { type?: unknown; name?: unknown };
      name = typeof type === 'string' ? type : typeof named === 'string' ? named : null;
    }
    if (typeof name !== 'string' || name === '' || isMesoscaleDiscussionAlertType(name)) continue;
    if (!names.includes(name)) names.push(name);
  }
  return names;
}
