import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { DARK_APPEARANCE_TOKENS, LIGHT_APPEARANCE_TOKENS } from '@/theme/AppearanceTokens';
import { SettingsContext, type SettingsContextValue } from '@/settings/SettingsContext';
import { SETTINGS_APPEARANCE_FALLBACK, SettingsAppearanceContext } from '@/theme/SettingsAppearanceContext';

import ForecastWeatherIcon from './ForecastWeatherIcon';
import { getWeatherIcon } from './getWeatherIcon';

const mockDrawn: { kind: string; props: Record<string, any> }[] = [];
jest.mock('./AnimatedLottieIcon', () => ({
  __esModule: true,
  default: (props: Record<string, unknown>) => {
    mockDrawn.push({ kind: 'lottie', props });
    return null;
  },
}));
jest.mock('./AnimatedSvgIcon', () => ({
  __esModule: true,
  default: (props: Record<string, unknown>) => {
    mockDrawn.push({ kind: 'animated-svg', props });
    return null;
  },
}));
jest.mock('./WeatherIconFont', () => ({
  __esModule: true,
  default: (props: Record<string, unknown>) => {
    mockDrawn.push({ kind: 'glyph', props });
    return null;
  },
}));
jest.mock('./StillSvg', () => ({
  StillSvg: (props: Record<string, unknown>) => {
    mockDrawn.push({ kind: 'still', props });
    return null;
  },
}));
const mockHasAnimation = jest.fn();
jest.mock('./lottie/animationTables', () => ({
  hasLottieAnimation: (...args: unknown[]) => mockHasAnimation(...args),
}));

let warn: jest.SpyInstance;
beforeEach(() => {
  mockDrawn.length = 0;
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  mockHasAnimation.mockImplementation(() => true);
});
afterEach(() => warn.mockRestore());

interface Setup {
  iconStyle?: unknown;
  animations?: boolean;
  light?: boolean;
  noSettings?: boolean;
}

function draw(element: ReactElement, { iconStyle = 'fill', animations, light = false, noSettings = false }: Setup = {}) {
  const settings = { iconStyle, forecastIconAnimationsEnabled: animations } as unknown as SettingsContextValue;
  const appearance = light
    ? { ...SETTINGS_APPEARANCE_FALLBACK, isLight: true, effectiveScheme: 'light' as const, colors: LIGHT_APPEARANCE_TOKENS }
    : { ...SETTINGS_APPEARANCE_FALLBACK, colors: DARK_APPEARANCE_TOKENS };
  const inner = <SettingsAppearanceContext.Provider value={appearance}>{element}</SettingsAppearanceContext.Provider>;
  render(noSettings ? inner : <SettingsContext.Provider value={settings}>{inner}</SettingsContext.Provider>);
  expect(mockDrawn).toHaveLength(1);
  return mockDrawn[0];
}

describe('ForecastWeatherIcon', () => {
  test.each([[undefined], [''], [42]])('an invalid name (%p) draws the "wi-na" glyph with a warning', (name) => {
    const drawn = draw(<ForecastWeatherIcon name={name as never} size={30} color="#abcdef" />);
    expect(drawn).toEqual({ kind: 'glyph', props: { name: 'wi-na', size: 30, color: '#abcdef' } });
    expect(warn).toHaveBeenCalledWith(`ForecastWeatherIcon: Invalid name "${String(name)}". Using fallback icon.`);
  });

  test('"wi-na" is the glyph without a warning; an unmapped glyph name warns and is not enlarged', () => {
    expect(draw(<ForecastWeatherIcon name="wi-na" />)).toEqual({ kind: 'glyph', props: { name: 'wi-na', size: 40, color: '#E7E7EB' } });
    expect(warn).not.toHaveBeenCalled();
    mockDrawn.length = 0;
    expect(draw(<ForecastWeatherIcon name="wi-day-cloudy-gusts" size={28} />).props).toEqual({
      name: 'wi-day-cloudy-gusts',
      size: 28,
      color: '#E7E7EB',
    });
    expect(warn).toHaveBeenCalledWith('ForecastWeatherIcon: No animated mapping found for "wi-day-cloudy-gusts". Using static icon.');
  });

  test('the thermometer is drawn at 1.3 times the size: glyph when still, animation when moving', () => {
    expect(draw(<ForecastWeatherIcon name="wi-thermometer" size={40} animated={false} />)).toEqual({
      kind: 'glyph',
      props: { name: 'wi-thermometer', size: 52, color: '#E7E7EB' },
    });
    mockDrawn.length = 0;
    expect(draw(<ForecastWeatherIcon name="wi-thermometer" size={40} />).props).toMatchObject({
      iconName: 'thermometer-colder',
      size: 52,
    });
  });

  test.each([
    ['the caller forbids motion', { animated: false }, {}],
    ['the user turned animations off', { animated: true }, { animations: false }],
  ])('still drawing when %s', (_label, props, setup) => {
    const drawn = draw(<ForecastWeatherIcon name="wi-rain" size={28} {...props} />, setup);
    expect(drawn.kind).toBe('still');
    expect(drawn.props.size).toBe(28);
    expect(drawn.props.xml).toMatch(/^<svg[^>]*viewBox="0 0 64 64"/);
    expect(drawn.props.xml).not.toMatch(/<animate/);
  });

  test('the still line drawing follows the style, the colour and the light appearance', () => {
    const drawn = draw(<ForecastWeatherIcon name="wi-cloudy" color="#222222" animated={false} />, { iconStyle: 'line', light: true });
    expect(drawn.props.xml).toContain('stroke="#222222"');
    expect(drawn.props.xml).not.toContain('#e5e7eb');
  });

  test.each([
    ['line', { iconStyle: 'line' }, { styleVariant: 'line', color: '#E7E7EB', darkenClouds: false, windGustsNearBlack: false }],
    ['fill, dark', { iconStyle: 'fill' }, { styleVariant: 'fill', color: undefined, darkenClouds: false, windGustsNearBlack: false }],
    ['fill, light', { iconStyle: 'fill', light: true }, { styleVariant: 'fill', color: undefined, darkenClouds: true, windGustsNearBlack: true }],
    ['absent style', { iconStyle: undefined }, { styleVariant: 'fill' }],
    ['an unknown style', { iconStyle: 'glass' }, { styleVariant: 'fill' }],
    ['no settings at all', { noSettings: true }, { styleVariant: 'fill' }],
    ['line, light', { iconStyle: 'line', light: true }, { styleVariant: 'line', darkenClouds: false, windGustsNearBlack: false }],
  ] as const)('moving, %s: the animation gets the right look', (_label, setup, expected) => {
    const drawn = draw(<ForecastWeatherIcon name="wi-day-sunny" />, setup as Setup);
    expect(drawn.kind).toBe('lottie');
    expect(drawn.props).toMatchObject({ iconName: 'clear-day', size: 40, loop: true, autoPlay: true, ...expected });
  });

  test('a fill-style user never gets a line animation; line falls back to fill', () => {
    mockHasAnimation.mockImplementation((_name: string, style: string) => style === 'fill');
    expect(draw(<ForecastWeatherIcon name="wi-rain" />, { iconStyle: 'line' }).props.styleVariant).toBe('fill');
    mockDrawn.length = 0;
    mockHasAnimation.mockImplementation((_name: string, style: string) => style === 'line');
    expect(draw(<ForecastWeatherIcon name="wi-rain" />, { iconStyle: 'fill' }).kind).toBe('animated-svg');
  });

  test('without any animation, the fill drawing plays as animated SVG, unchanged', () => {
    mockHasAnimation.mockImplementation(() => false);
    const drawn = draw(<ForecastWeatherIcon name="wi-rain" size={36} color="#ff0000" />);
    expect(drawn.kind).toBe('animated-svg');
    expect(drawn.props.size).toBe(36);
    expect(drawn.props.color).toBe('#ff0000');
    expect(drawn.props.svgString).toMatch(/<animate/);
  });

  test.each([
    ['wi-dust', 'haze-night'],
    ['wi-day-sunny-overcast', 'mostly-sunny'],
    ['wi-cloudy', 'overcast'],
    ['wi-cloud', 'overcast'],
  ])('%s is drawn as %s', (name, meteocon) => {
    expect(draw(<ForecastWeatherIcon name={name} />).props.iconName).toBe(meteocon);
  });
});

describe('getWeatherIcon', () => {
  test('resolves the period and draws it with the defaults', () => {
    draw(getWeatherIcon('rain showers', 'mostly cloudy', true));
    expect(mockDrawn[0].props).toMatchObject({ iconName: 'rain', size: 40 });
  });

  test('passes size, colour, motion and narrative through', () => {
    draw(getWeatherIcon(null, 'bkn', true, 28, '#101010', false, 'Mostly Cloudy'));
    expect(mockDrawn[0]).toMatchObject({ kind: 'still', props: { size: 28 } });
  });

  test('a period without an icon draws "wi-na"', () => {
    draw(getWeatherIcon(null, null, true, 40, '#E7E7EB', true, 'Becoming Sunny'));
    expect(mockDrawn[0]).toEqual({ kind: 'glyph', props: { name: 'wi-na', size: 40, color: '#E7E7EB' } });
  });
});
