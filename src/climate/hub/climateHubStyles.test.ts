/*
 * Checks that the style sheet factories return the same object for the same token record, a
 * different one for the other appearance, and that the palette getter picks by its flag.
 */
import { DARK_APPEARANCE_TOKENS, LIGHT_APPEARANCE_TOKENS } from '@/theme/AppearanceTokens';

import { createClimateHubChartStyles, createClimateHubStyles, getClimateChartSvgPalette } from './climateHubStyles';

test('each style sheet is built once per appearance', () => {
  // `toBe` compares identity, so an equal sheet built a second time would fail here.
  expect(createClimateHubStyles(LIGHT_APPEARANCE_TOKENS)).toBe(createClimateHubStyles(LIGHT_APPEARANCE_TOKENS));
  expect(createClimateHubStyles(LIGHT_APPEARANCE_TOKENS)).not.toBe(createClimateHubStyles(DARK_APPEARANCE_TOKENS));
  expect(createClimateHubChartStyles(DARK_APPEARANCE_TOKENS)).toBe(createClimateHubChartStyles(DARK_APPEARANCE_TOKENS));
  expect(createClimateHubStyles(LIGHT_APPEARANCE_TOKENS).outerContainer.backgroundColor).toBe(LIGHT_APPEARANCE_TOKENS.backgroundGradient[1]);
});

test('the drawing palette follows the appearance', () => {
  expect(getClimateChartSvgPalette(true).scrub).toBe('rgba(10, 132, 255, 0.65)');
  expect(getClimateChartSvgPalette(false).scrub).toBe('rgba(255, 255, 255, 0.75)');
});
