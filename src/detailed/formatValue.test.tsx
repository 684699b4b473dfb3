import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SettingsContext, type SettingsContextValue } from '@/settings/SettingsContext';
import { getSettingsAppearanceTokens } from '@/theme/AppearanceTokens';
import { AppearanceProvider } from '@/theme/SettingsAppearanceContext';

import { DetailedThemeContext, DetailedThemeProvider, useDetailedTheme } from './DetailedThemeContext';
import { makeFormatValue, useDetailedFormatValue } from './formatValue';

const imperial = makeFormatValue({ temperatureUnit: 'F', windSpeedUnit: 'mph', precipitationUnit: 'in' });
const metric = makeFormatValue({ temperatureUnit: 'C', windSpeedUnit: 'km/h', precipitationUnit: 'mm' });
const unset = makeFormatValue({});

describe('formatValue', () => {
  test.each(['temperature', 'dewpoint', 'relativeHumidity', 'quantitativePrecipitation', 'windSpeed', 'windGust', 'skyCover'])(
    'a missing value of %s is empty text',
    (parameter) => {
      expect(imperial(null, parameter)).toBe('');
      expect(imperial(undefined, parameter, false)).toBe('');
    },
  );

  test.each([
    [71.5, 'temperature', true, '72°F'],
    [-0.4, 'apparentTemperature', true, '0°F'],
    [-2.5, 'dewpoint', true, '-2°F'],
    [80.2, 'wetBulbGlobeTemperature', false, '80°F'],
    [NaN, 'temperature', true, ''],
    [44.5, 'relativeHumidity', true, '45%'],
    [0, 'probabilityOfPrecipitation', true, '0%'],
    [12.2, 'cloudCover', false, '12%'],
    [0.254, 'quantitativePrecipitation', true, '0.25 in'],
    [2.46, 'quantitativePrecipitation', true, '2.5 in'],
    [12.4, 'quantitativePrecipitation', true, '12 in'],
    [0.254, 'quantitativePrecipitation', false, '0.25'],
    [2.46, 'quantitativePrecipitation', false, '2.5'],
    [12.4, 'quantitativePrecipitation', false, '12'],
    [NaN, 'quantitativePrecipitation', true, ''],
    [12.5, 'windSpeed', true, '13 mph'],
    [12.5, 'windSpeed', false, '13'],
    [NaN, 'windSpeed', true, '0 mph'],
    [21.4, 'windGust', false, '21 mph'],
    ['N', 'windDirection', true, 'N'],
  ] as const)('%p of %s (with unit %p) reads %p', (value, parameter, withUnit, text) => {
    expect(imperial(value, parameter, withUnit)).toBe(text);
  });

  test('the units come from the settings, with their defaults where one is unset', () => {
    expect(metric(20.4, 'temperature')).toBe('20°C');
    expect(metric('x', 'windSpeed')).toBe('0 km/h');
    expect(metric(30, 'windGust', false)).toBe('30 km/h');
    expect(metric(25.4, 'quantitativePrecipitation')).toBe('25 mm');
    expect(unset(70, 'temperature')).toBe('70°F');
    expect(unset(5, 'windGust')).toBe('5 mph');
    expect(unset(0.5, 'quantitativePrecipitation')).toBe('0.50 in');
  });

  test('the hook makes a new formatter only when a unit changes', () => {
    const seen: unknown[] = [];
    function Probe() {
      const format = useDetailedFormatValue();
      seen.push(format);
      return <Text>{format(10, 'windSpeed')}</Text>;
    }
    const settings = (windSpeedUnit: string, other = 'F') => ({ temperatureUnit: other, windSpeedUnit, precipitationUnit: 'in' }) as unknown as SettingsContextValue;
    const view = render(
      <SettingsContext.Provider value={settings('kts')}>
        <Probe />
      </SettingsContext.Provider>,
    );
    expect(screen.getByText('10 kts')).toBeTruthy();
    view.rerender(
      <SettingsContext.Provider value={settings('kts')}>
        <Probe />
      </SettingsContext.Provider>,
    );
    expect(seen[1]).toBe(seen[0]);
    view.rerender(
      <SettingsContext.Provider value={settings('m/s')}>
        <Probe />
      </SettingsContext.Provider>,
    );
    expect(seen[2]).not.toBe(seen[0]);
    expect(screen.getByText('10 m/s')).toBeTruthy();
  });
});

describe('DetailedThemeContext', () => {
  function Probe() {
    const { colors, isLight, styles } = useDetailedTheme();
    return <Text testID="probe">{`${colors.appearance} ${String(isLight)} ${typeof styles.chartContainer}`}</Text>;
  }

  test('outside a detailed screen it gives the dark tokens with isLight false', () => {
    let seen: unknown = null;
    render(
      <>
        <Probe />
        <DetailedThemeContext.Consumer>
          {(theme) => {
            seen = theme.colors;
            return <Text>consumer</Text>;
          }}
        </DetailedThemeContext.Consumer>
      </>,
    );
    expect(screen.getByTestId('probe').props.children).toMatch(/^dark false object$/);
    expect(seen).toBe(getSettingsAppearanceTokens('dark'));
  });

  test('the provider follows the light appearance', () => {
    render(
      <AppearanceProvider preference="light">
        <DetailedThemeProvider>
          <Probe />
        </DetailedThemeProvider>
      </AppearanceProvider>,
    );
    expect(screen.getByTestId('probe').props.children).toMatch(/^light true /);
  });
});
