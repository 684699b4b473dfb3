/** A coverage domain of the composite radar, as the user chooses it or the camera falls in it. */
export type MrmsDomain = 'CONUS' | 'ALASKA' | 'HAWAII' | 'CARIB' | 'GUAM';

export const MRMS_DOMAINS: readonly MrmsDomain[] = ['CONUS', 'ALASKA', 'HAWAII', 'CARIB', 'GUAM'];

export interface MapCenter {
  latitude: number;
  longitude: number;
}

export interface CameraPreset {
  center: MapCenter;
  zoom: number;
}

interface DomainBox {
  domain: MrmsDomain;
  minLat: number;
  maxLat: number;
  contains: (lon: number) => boolean;
}

// Tested in this order, bounds inclusive; everything else is CONUS. The Caribbean box reaches
// over southern Florida, so Miami falls in CARIB.
const DOMAIN_BOXES: readonly DomainBox[] = [
  { domain: 'GUAM', minLat: 8, maxLat: 23, contains: (lon) => lon >= 130 && lon <= 151 },
  { domain: 'HAWAII', minLat: 17, maxLat: 24, contains: (lon) => lon >= -162 && lon <= -153 },
  { domain: 'CARIB', minLat: 8, maxLat: 27, contains: (lon) => lon >= -91 && lon <= -56 },
  // Alaska's Aleutians cross the antimeridian.
  { domain: 'ALASKA', minLat: 48, maxLat: 73.5, contains: (lon) => lon <= -129 || lon >= 167 },
];

const CAMERA_PRESETS: Readonly<Record<MrmsDomain, CameraPreset>> = {
  CONUS: { center: { latitude: 39.8283, longitude: -98.5795 }, zoom: 4 },
  ALASKA: { center: { latitude: 62, longitude: -152 }, zoom: 3.4 },
  HAWAII: { center: { latitude: 20.7, longitude: -157.5 }, zoom: 5.7 },
  CARIB: { center: { latitude: 18.2208, longitude: -66.5901 }, zoom: 4.8 },
  GUAM: { center: { latitude: 13.5, longitude: 144.8 }, zoom: 7.2 },
};

function normalizeLongitude(longitude: number): number {
  let lon = longitude % 360;
  if (lon > 180) lon -= 360;
  if (lon < -180) lon += 360;
  return lon;
}

export function getMrmsDomainForLocation(latitude: number, longitude: number): MrmsDomain {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return 'CONUS';
  const lon = normalizeLongitude(longitude);
  const box = DOMAIN_BOXES.find((b) => latitude >= b.minLat && latitude <= b.maxLat && b.contains(lon));
  return box?.domain ?? 'CONUS';
}

/** The camera a region opens at; undefined for a name outside the table. */
export function getCameraPresetForMrmsDomain(domain: string): CameraPreset | undefined {
  if (!Object.prototype.hasOwnProperty.call(CAMERA_PRESETS, domain)) return undefined;
  const preset = CAMERA_PRESETS[domain as MrmsDomain];
  return { center: { ...preset.center }, zoom: preset.zoom };
}

/** The future radar has no forecast frames over Guam. */
export function supportsFutureRadarForMrmsDomain(domain: string): boolean {
  return String(domain).toUpperCase() !== 'GUAM';
}

export function isConusMrmsDomain(domain: string): boolean {
  return String(domain).toUpperCase() === 'CONUS';
}

export function isMrmsDomain(value: unknown): value is MrmsDomain {
  return typeof value === 'string' && (MRMS_DOMAINS as readonly string[]).includes(value);
}
