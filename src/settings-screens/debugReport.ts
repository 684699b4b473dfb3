import { Dimensions, PixelRatio, Platform } from 'react-native';

import { appInfo, type AppInfoSnapshot } from '@/platform/appInfo';

export const UNAVAILABLE = 'Unavailable';

export interface SupportDeviceDetails {
  deviceName: string;
  deviceType: string;
  manufacturer: string;
  brand: string;
  model: string;
  systemName: string;
  systemVersion: string;
  windowResolution: string;
  screenResolution: string;
  pixelRatio: string;
}

export interface AppVersionInfo {
  version: string;
  build: string;
}

const text = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value.trim() : null);

/** The first of the named platform constants that holds non-blank text, trimmed; else the empty text. */
export function getPlatformConstantString(names: readonly string[], constants: unknown = Platform.constants): string {
  const record = constants && typeof constants === 'object' ? (constants as Record<string, unknown>) : {};
  for (const name of names) {
    const value = text(record[name]);
    if (value) return value;
  }
  return '';
}

const resolution = ({ width, height }: { width: number; height: number }) => `${Math.round(width)} x ${Math.round(height)}`;

export interface DeviceSources {
  constants?: unknown;
  osVersion?: unknown;
  info?: AppInfoSnapshot;
  window?: { width: number; height: number };
  screen?: { width: number; height: number };
  pixelRatio?: number;
}

export function getSupportDeviceDetails(sources: DeviceSources = {}): SupportDeviceDetails {
  const constants = sources.constants ?? Platform.constants;
  const info = sources.info ?? appInfo.read();
  const osVersion = 'osVersion' in sources ? sources.osVersion : Platform.Version;
  const ratio = sources.pixelRatio ?? PixelRatio.get();

  const deviceName = text(info.deviceName) ?? UNAVAILABLE;
  const model =
    getPlatformConstantString(['Model', 'model', 'modelName'], constants) ||
    text(info.androidModel) ||
    (deviceName !== UNAVAILABLE ? deviceName : '') ||
    'Android device';
  const systemVersion =
    (typeof osVersion === 'number' || typeof osVersion === 'string') && String(osVersion).trim() !== ''
      ? String(osVersion).trim()
      : (text(info.systemVersion) ?? (typeof info.systemVersion === 'number' ? String(info.systemVersion) : 'Unknown'));

  return {
    deviceName,
    deviceType: 'Android device',
    manufacturer: getPlatformConstantString(['Manufacturer', 'manufacturer'], constants) || UNAVAILABLE,
    brand: getPlatformConstantString(['Brand', 'brand'], constants) || UNAVAILABLE,
    model,
    systemName: 'Android',
    systemVersion,
    windowResolution: resolution(sources.window ?? Dimensions.get('window')),
    screenResolution: resolution(sources.screen ?? Dimensions.get('screen')),
    pixelRatio: typeof ratio === 'number' && Number.isFinite(ratio) && ratio !== 0 ? `${ratio}x` : UNAVAILABLE,
  };
}

/** The installed package's version and build, else the app configuration's. */
export function getAppVersionInfo(info: AppInfoSnapshot = appInfo.read()): AppVersionInfo {
  const versionCode = info.configAndroidVersionCode;
  return {
    version: text(info.installedVersion) ?? text(info.configVersion) ?? 'Unknown',
    build:
      text(info.installedBuild) ??
      (typeof versionCode === 'number' && Number.isFinite(versionCode) ? String(versionCode) : text(versionCode)) ??
      'Unknown',
  };
}

export function buildDeviceLine(details: SupportDeviceDetails): string {
  const line = [details.brand === UNAVAILABLE ? null : details.brand, details.model, details.deviceType]
    .filter((part): part is string => Boolean(part))
    .join(' ');
  return details.deviceName !== UNAVAILABLE ? `${details.deviceName} (${line})` : line;
}

export interface DebugReportSettings {
  weatherProvider: string;
  useCurrentLocation: boolean;
  defaultLocation: { city?: string | null; state?: string | null } | null | undefined;
  defaultTab: string;
  effectiveScheme: string;
  temperatureUnit: string;
  statusBarTemperature: boolean;
  windSpeedUnit: string;
  pressureUnit: string;
  visibilityUnit: string;
  precipitationUnit: string;
  use24HourTime: boolean;
  spcThreshold: string;
  wpcThreshold: string;
  wssiOutlookEnabled: boolean;
  spcMesoscaleDiscussionsHomeEnabled: boolean;
  wpcPrecipDiscussionsHomeEnabled: boolean;
  wssiOutlookThreshold: string;
  wssiOutlookCategory: string;
}

export interface DebugReportInput {
  now: Date;
  authId: string;
  version: AppVersionInfo;
  device: SupportDeviceDetails;
  settings: DebugReportSettings;
}

const yesNo = (value: boolean) => (value ? 'Yes' : 'No');

function defaultLocationText(place: DebugReportSettings['defaultLocation']): string {
  if (!place?.city) return UNAVAILABLE;
  return `${place.city}, ${place.state ?? ''}`;
}

/** The support report: 42 lines joined by line feeds, with no line feed after the last. */
export function buildDebugReport({ now, authId, version, device, settings: s }: DebugReportInput): string {
  return [
    'Nimbalo Debug Details',
    `Generated: ${now.toISOString()}`,
    '',
    'Identifiers',
    `Auth ID: ${authId}`,
    '',
    'App',
    `Version: ${version.version}`,
    `Build: ${version.build}`,
    '',
    'Device',
    `Device: ${buildDeviceLine(device)}`,
    `Device Name: ${device.deviceName}`,
    `Device Type: ${device.deviceType}`,
    `Manufacturer: ${device.manufacturer}`,
    `Brand: ${device.brand}`,
    `Model: ${device.model}`,
    `OS: ${device.systemName} ${device.systemVersion}`,
    `Window Resolution: ${device.windowResolution}`,
    `Screen Resolution: ${device.screenResolution}`,
    `Pixel Ratio: ${device.pixelRatio}`,
    '',
    'Settings Snapshot',
    `Weather Provider: ${s.weatherProvider}`,
    `Use Current Location: ${yesNo(s.useCurrentLocation)}`,
    `Default Location: ${defaultLocationText(s.defaultLocation)}`,
    `Default Home Tab: ${s.defaultTab}`,
    `Appearance: ${s.effectiveScheme}`,
    `Temperature Unit: ${s.temperatureUnit}`,
    `Status Bar Temperature: ${yesNo(s.statusBarTemperature)}`,
    `Wind Speed Unit: ${s.windSpeedUnit}`,
    `Pressure Unit: ${s.pressureUnit}`,
    `Visibility Unit: ${s.visibilityUnit}`,
    `Precipitation Unit: ${s.precipitationUnit}`,
    `24-Hour Time: ${yesNo(s.use24HourTime)}`,
    `SPC Threshold: ${s.spcThreshold}`,
    `WPC Threshold: ${s.wpcThreshold}`,
    `WSSI Enabled: ${yesNo(s.wssiOutlookEnabled)}`,
    `SPC Mesoscale Discussions Home Card: ${yesNo(s.spcMesoscaleDiscussionsHomeEnabled)}`,
    `WPC Precip Discussions Home Card: ${yesNo(s.wpcPrecipDiscussionsHomeEnabled)}`,
    `WSSI Threshold: ${s.wssiOutlookThreshold}`,
    `WSSI Category: ${s.wssiOutlookCategory}`,
  ].join('\n');
}
