import { isPrecipitationIcon, prepareMeteoconAnimation, type AnimationLook } from './prepareMeteoconAnimation';

const calls: string[] = [];
const record = (name: string) =>
  jest.fn((doc: unknown, ...args: unknown[]) => {
    calls.push(args.length > 0 && args[0] !== undefined ? `${name}(${JSON.stringify(args[0])})` : name);
    return doc;
  });

jest.mock('./enhanceLineMeteoconLottie', () => ({ enhanceLineMeteoconLottie: record('enhance') }));
jest.mock('./scaleLottiePrecipLayers', () => ({ scaleMeteoconPrecipLayers: record('scale') }));
jest.mock('./recolorLottieWhiteStrokes', () => ({ recolorLottieWhiteStrokes: record('white') }));
jest.mock('./darkenLottieCloudStrokes', () => ({ darkenLottieCloudStrokes: record('clouds') }));
jest.mock('./windGustRecolor', () => ({ recolorFillLottieWindGustGradientsNearBlack: record('gusts') }));
jest.mock('./unifyMeteoconFillSleetRainColors', () => ({ unifyMeteoconFillSleetRainColors: record('sleet') }));

const loaded = { nm: 'doc', layers: [{ nm: 'cloud' }] };

beforeEach(() => {
  calls.length = 0;
});

const fill = (iconName: string, rest: Partial<AnimationLook> = {}): AnimationLook => ({ iconName, styleVariant: 'fill', ...rest });

describe('prepareMeteoconAnimation', () => {
  test.each([
    ['line without colour', { iconName: 'partly-cloudy-day-rain', styleVariant: 'line' } as AnimationLook, [
      'enhance({"lineColor":"#0f172a","strokeWidthMultiplier":1.45,"accentStrokeWidthMultiplier":1.34})',
      'scale',
    ]],
    ['line with a colour, no precipitation', { iconName: 'clear-day', styleVariant: 'line', color: '#E7E7EB' } as AnimationLook, [
      'enhance({"lineColor":"#E7E7EB","strokeWidthMultiplier":1.45,"accentStrokeWidthMultiplier":1.34})',
    ]],
    ['fill snow', fill('snow'), ['scale']],
    ['fill sleet in the light appearance', fill('sleet', { darkenClouds: true }), ['clouds', 'sleet', 'scale']],
    ['fill wind with near-black gusts', fill('wind', { windGusts: true }), ['gusts']],
    ['astronomy icons with black strokes', fill('sunrise', { recolorWhiteStrokesTo: '#000000', darkenClouds: true }), [
      'white("#000000")',
      'clouds',
    ]],
  ])('%s: passes in order on a copy', (_label, look, expected) => {
    const out = prepareMeteoconAnimation(loaded, look);
    expect(calls).toEqual(expected);
    expect(out).not.toBe(loaded);
    expect(out).toEqual(loaded);
  });

  test('fill with no pass to run plays the loaded document itself', () => {
    expect(prepareMeteoconAnimation(loaded, fill('partly-cloudy-day'))).toBe(loaded);
    expect(prepareMeteoconAnimation(loaded, fill('clear-day', { windGusts: false }))).toBe(loaded);
    expect(calls).toEqual([]);
  });

  test('a failing pass leaves the loaded document to play unchanged', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const cyclic: Record<string, unknown> = { nm: 'rain' };
    cyclic.self = cyclic;
    expect(prepareMeteoconAnimation(cyclic, fill('rain'))).toBe(cyclic);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  test.each([
    ['rain', true],
    ['partly-cloudy-night-drizzle', true],
    ['Snow', true],
    ['thunderstorms-night-rain', true],
    ['rainbow', false],
    ['rainbow-rain', false],
    ['hail', false],
    ['', false],
  ])('%s counts as precipitation: %s', (name, expected) => {
    expect(isPrecipitationIcon(name)).toBe(expected);
  });
});
