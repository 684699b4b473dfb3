import type { AppInfoSnapshot } from '@/platform/appInfo';

import {
  buildDebugReport,
  buildDeviceLine,
  getAppVersionInfo,
  getPlatformConstantString,
  getSupportDeviceDetails,
  type DebugReportSettings,
  type SupportDeviceDetails,
} from './debugReport';

const INFO: AppInfoSnapshot = {
  installedVersion: null,
  installedBuild: null,
  configVersion: undefined,
  configAndroidVersionCode: undefined,
  deviceName: undefined,
  androidModel: undefined,
  systemVersion: undefined,
};

const PIXEL: SupportDeviceDetails = {
  deviceName: "Sam's Pixel",
  deviceType: 'Android device',
  manufacturer: 'Google',
  brand: 'google',
  model: 'Pixel 8',
  systemName: 'Android',
  systemVersion: '34',
  windowResolution: '412 x 915',
  screenResolution: '412 x 915',
  pixelRatio: '2.625x',
};

const SETTINGS: DebugReportSettings = {
  weatherProvider: 'nws',
  useCurrentLocation: false,
  defaultLocation: { city: 'Norman', state: 'OK' },
  defaultTab: 'Home',
  effectiveScheme: 'dark',
  temperatureUnit: 'F',
  statusBarTemperature: true,
  windSpeedUnit: 'mph',
  pressureUnit: 'mb',
  visibilityUnit: 'miles',
  precipitationUnit: 'in',
  use24HourTime: false,
  spcThreshold: 'MRGL',
  wpcThreshold: 'SLGT',
  wssiOutlookEnabled: true,
  spcMesoscaleDiscussionsHomeEnabled: false,
  wpcPrecipDiscussionsHomeEnabled: true,
  wssiOutlookThreshold: 'minor',
  wssiOutlookCategory: 'overall',
};

describe('buildDebugReport', () => {
  test('is the 42-line report, values written as stored and flags as Yes or No', () => {
    const report = buildDebugReport({
      now: new Date(Date.UTC(2025, 1, 3, 14, 5, 6, 789)),
      authId: 'Xq7PlmN2vRt9sKw0aZ3yB1cD4eF5',
      version: { version: '1.5.3', build: '212' },
      device: PIXEL,
      settings: SETTINGS,
    });
    expect(report.endsWith('\n')).toBe(false);
    expect(report.split('\n')).toEqual([
      'Nimbalo Debug Details',
      'Generated: 2025-02-03T14:05:06.789Z',
      '',
      'Identifiers',
      'Auth ID: Xq7PlmN2vRt9sKw0aZ3yB1cD4eF5',
      '',
      'App',
      'Version: 1.5.3',
      'Build: 212',
      '',
      'Device',
      "Device: Sam's Pixel (google Pixel 8 Android device)",
      "Device Name: Sam's Pixel",
      'Device Type: Android device',
      'Manufacturer: Google',
      'Brand: google',
      'Model: Pixel 8',
      'OS: Android 34',
      'Window Resolution: 412 x 915',
      'Screen Resolution: 412 x 915',
      'Pixel Ratio: 2.625x',
      '',
      'Settings Snapshot',
      'Weather Provider: nws',
      'Use Current Location: No',
      'Default Location: Norman, OK',
      'Default Home Tab: Home',
      'Appearance: dark',
      'Temperature Unit: F',
      'Status Bar Temperature: Yes',
      'Wind Speed Unit: mph',
      'Pressure Unit: mb',
      'Visibility Unit: miles',
      'Precipitation Unit: in',
      '24-Hour Time: No',
      'SPC Threshold: MRGL',
      'WPC Threshold: SLGT',
      'WSSI Enabled: Yes',
      'SPC Mesoscale Discussions Home Card: No',
      'WPC Precip Discussions Home Card: Yes',
      'WSSI Threshold: minor',
      'WSSI Category: overall',
    ]);
  });

  test.each([
    [{ city: '', state: '' }, 'Default Location: Unavailable'],
    [null, 'Default Location: Unavailable'],
    [{ city: 'Halifax', state: 'NS' }, 'Default Location: Halifax, NS'],
  ])('a default place of %j reads %s', (defaultLocation, line) => {
    const report = buildDebugReport({
      now: new Date(0),
      authId: 'anonymous',
      version: { version: 'Unknown', build: 'Unknown' },
      device: PIXEL,
      settings: { ...SETTINGS, defaultLocation },
    });
    expect(report.split('\n')[25]).toBe(line);
  });
});

describe('device line', () => {
  test.each([
    [{}, "Sam's Pixel (google Pixel 8 Android device)"],
    [{ deviceName: 'Unavailable' }, 'google Pixel 8 Android device'],
    [{ deviceName: 'Unavailable', brand: 'Unavailable' }, 'Pixel 8 Android device'],
    [{ brand: 'Unavailable' }, "Sam's Pixel (Pixel 8 Android device)"],
  ])('%j gives %s', (change, line) => {
    expect(buildDeviceLine({ ...PIXEL, ...change })).toBe(line);
  });
});

describe('device details', () => {
  const sources = {
    window: { width: 411.43, height: 867.6 },
    screen: { width: 411.43, height: 914.29 },
    pixelRatio: 2.625,
    osVersion: 34,
  };

  test('reads the platform constants first', () => {
    const details = getSupportDeviceDetails({
      ...sources,
      constants: { Manufacturer: ' Google ', Brand: 'google', Model: 'Pixel 8', model: 'ignored' },
      info: { ...INFO, deviceName: ' Pixel of Sam ' },
    });
    expect(details).toEqual({
      deviceName: 'Pixel of Sam',
      deviceType: 'Android device',
      manufacturer: 'Google',
      brand: 'google',
      model: 'Pixel 8',
      systemName: 'Android',
      systemVersion: '34',
      windowResolution: '411 x 868',
      screenResolution: '411 x 914',
      pixelRatio: '2.625x',
    });
  });

  test.each([
    ['the constants', { modelName: 'SM-S911B' }, {}, 'SM-S911B'],
    ['the Android model of the app constants', {}, { androidModel: ' Pixel 7a ' }, 'Pixel 7a'],
    ['the device name', { Model: '   ' }, { deviceName: 'Kitchen tablet' }, 'Kitchen tablet'],
    ['"Android device"', {}, {}, 'Android device'],
  ])('without a model constant the model comes from %s', (_from, constants, info, model) => {
    expect(getSupportDeviceDetails({ ...sources, constants, info: { ...INFO, ...info } }).model).toBe(model);
  });

  test('missing values read Unavailable or Unknown', () => {
    const details = getSupportDeviceDetails({ ...sources, osVersion: undefined, pixelRatio: 0, constants: {}, info: INFO });
    expect(details).toMatchObject({
      deviceName: 'Unavailable',
      manufacturer: 'Unavailable',
      brand: 'Unavailable',
      systemVersion: 'Unknown',
      pixelRatio: 'Unavailable',
    });
    expect(getSupportDeviceDetails({ ...sources, osVersion: undefined, constants: {}, info: { ...INFO, systemVersion: '14' } }).systemVersion).toBe('14');
  });

  test('getPlatformConstantString takes the first non-blank text', () => {
    expect(getPlatformConstantString(['Brand', 'brand'], { Brand: ' ', brand: ' samsung ' })).toBe('samsung');
    expect(getPlatformConstantString(['Brand'], { Brand: 7 })).toBe('');
    expect(getPlatformConstantString(['Brand'], null)).toBe('');
  });
});

describe('version info', () => {
  test.each([
    [{ installedVersion: '1.6.0', installedBuild: '220', configVersion: '1.0.0', configAndroidVersionCode: 1 }, { version: '1.6.0', build: '220' }],
    [{ configVersion: '1.0.0', configAndroidVersionCode: 7 }, { version: '1.0.0', build: '7' }],
    [{ configVersion: '' }, { version: 'Unknown', build: 'Unknown' }],
    [{}, { version: 'Unknown', build: 'Unknown' }],
  ])('%j gives %j', (info, expected) => {
    expect(getAppVersionInfo({ ...INFO, ...info })).toEqual(expected);
  });
});
