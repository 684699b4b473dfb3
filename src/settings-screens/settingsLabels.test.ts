import {
  abbreviateUserId,
  getAppearanceDescription,
  getThresholdColor,
  getThresholdLabel,
  getUnitPreview,
  getUnitSettingLabel,
  splitLabelWords,
} from './settingsLabels';

const DEFAULT_UNITS = { temperatureUnit: 'F', windSpeedUnit: 'mph', pressureUnit: 'mb', visibilityUnit: 'miles', precipitationUnit: 'in' };

describe('unit preview', () => {
  test.each([
    [{}, '°F • MPH • mb • in'],
    [{ windSpeedUnit: 'km/h' }, '°F • KM/H • mb • in'],
    [{ windSpeedUnit: 'kts' }, '°F • Knots • mb • in'],
    [{ windSpeedUnit: 'm/s' }, '°F • m/s • mb • in'],
    [{ windSpeedUnit: 'beaufort' }, '°F • KM/H • mb • in'],
    [{ temperatureUnit: 'C', pressureUnit: 'torr', precipitationUnit: 'cm' }, '°C • MPH • torr • cm'],
    [{ temperatureUnit: 'K', pressureUnit: 'hPa', precipitationUnit: 'mm' }, '°C • MPH • mb • mm'],
    [{ pressureUnit: 'inHg', visibilityUnit: 'km' }, '°F • MPH • inHg • in'],
  ])('%j shows %s', (change, expected) => {
    expect(getUnitPreview({ ...DEFAULT_UNITS, ...change })).toBe(expected);
  });

  test.each([
    ['visibility', { visibilityUnit: 'miles' }, 'Miles'],
    ['visibility', { visibilityUnit: 'km' }, 'Kilometers'],
    ['humidity', {}, ''],
  ])('the %s label of %j is %j', (kind, change, expected) => {
    expect(getUnitSettingLabel(kind, { ...DEFAULT_UNITS, ...change })).toBe(expected);
  });
});

describe('threshold display', () => {
  test.each([
    ['SLGT', 'spc', false, '#ffff00', 'Slight Risk'],
    ['SLGT', 'spc', true, '#D9D900', 'Slight Risk'],
    ['ENH', 'spc', true, '#ffa328', 'Enhanced Risk'],
    ['ENH', 'wpc', false, '#00ff00', 'Marginal Risk'],
    ['SLGT', 'wpc', true, '#D9D900', 'Slight Risk'],
    ['EXTREME', 'spc', false, '#00ff00', 'Marginal Risk'],
    ['minor', 'wssi', true, '#faf5a3', 'Minor Impacts'],
    ['area', 'wssi', false, '#d2dfe7', 'Winter Weather Area'],
    ['extreme', 'wssi', true, '#7853a1', 'Extreme Impacts'],
    ['unknown', 'wssi', false, '#faf5a3', 'Minor Impacts'],
  ])('%s (%s, light %s) is %s, %s', (value, kind, light, color, label) => {
    expect(getThresholdColor(value, kind, light)).toBe(color);
    expect(getThresholdLabel(value, kind)).toBe(label);
  });

  test('the colour ignores the scheme when not told', () => {
    expect(getThresholdColor('SLGT', 'spc')).toBe('#ffff00');
  });

  test('labels stack one word per line', () => {
    expect(splitLabelWords('Winter Weather Area')).toEqual(['Winter', 'Weather', 'Area']);
  });
});

describe('abbreviated user id', () => {
  test.each([
    ['Loading...', 'Loading...'],
    ['Unavailable', 'Unavailable'],
    ['anonymous', 'anonymous'],
    ['abcdefghijkl', 'abcdefghijkl'],
    ['abcdefghijklm', '...bcdefghijklm'],
    ['Xq7PlmN2vRt9sKw0aZ3yB1cD4eF5', '...aZ3yB1cD4eF5'],
  ])('%s shows as %s', (id, shown) => {
    expect(abbreviateUserId(id)).toBe(shown);
  });
});

describe('appearance description', () => {
  test.each([
    ['system', 'light', 'Follows your device. Currently Light.'],
    ['system', 'dark', 'Follows your device. Currently Dark.'],
    ['light', 'light', 'Uses the clean light appearance.'],
    ['dark', 'dark', "Uses the app's default dark appearance."],
    ['sepia', 'light', "Uses the app's default dark appearance."],
  ])('%s with the %s scheme: %s', (preference, scheme, text) => {
    expect(getAppearanceDescription(preference, scheme)).toBe(text);
  });
});
