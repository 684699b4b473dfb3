import { DARK_APPEARANCE_TOKENS, LIGHT_APPEARANCE_TOKENS } from '../AppearanceTokens';
import { getSpaceWeatherChartChrome, type SpaceWeatherChartChrome } from './getSpaceWeatherChartChrome';

const light = getSpaceWeatherChartChrome(LIGHT_APPEARANCE_TOKENS);
const dark = getSpaceWeatherChartChrome(DARK_APPEARANCE_TOKENS);

// Light theme members: muted #636366, faint #8E8E93, text #1C1C1E, border rgba(60, 60, 67, 0.12), accent #0A84FF.
// Dark theme members: muted rgba(234, 242, 255, 0.68), faint rgba(234, 242, 255, 0.45), text #EAF2FF.
describe('getSpaceWeatherChartChrome', () => {
  test.each<[keyof SpaceWeatherChartChrome, unknown, unknown]>([
    ['L', true, false],
    ['inactiveBar', 'rgba(0, 0, 0, 0.07)', 'rgba(255, 255, 255, 0.08)'],
    ['inactiveLabel', '#636366', 'rgba(255, 255, 255, 0.4)'],
    ['rulesColor', 'rgba(0, 0, 0, 0.08)', 'rgba(255, 255, 255, 0.1)'],
    ['axisLine', 'rgba(0, 0, 0, 0.08)', 'rgba(255, 255, 255, 0.1)'],
    ['axisLabel', '#636366', 'rgba(255, 255, 255, 0.6)'],
    ['text', '#1C1C1E', '#EAF2FF'],
    ['muted', '#636366', 'rgba(234, 242, 255, 0.68)'],
    ['faint', '#8E8E93', 'rgba(234, 242, 255, 0.45)'],
    ['subtleBorder', 'rgba(60, 60, 67, 0.12)', 'rgba(255, 255, 255, 0.12)'],
    ['panelBg', 'rgba(0, 0, 0, 0.03)', 'rgba(255, 255, 255, 0.02)'],
    ['panelBorder', 'rgba(0, 0, 0, 0.06)', 'rgba(255, 255, 255, 0.05)'],
    ['pastLineMuted', 'rgba(0, 0, 0, 0.2)', 'rgba(255, 255, 255, 0.3)'],
    ['pastLabelMuted', '#8E8E93', 'rgba(255, 255, 255, 0.4)'],
    ['iconMuted', '#636366', 'rgba(255, 255, 255, 0.6)'],
    ['pointerStrip', 'rgba(0, 0, 0, 0.2)', 'rgba(255, 255, 255, 0.3)'],
    ['chartTitle', '#1C1C1E', '#fff'],
    ['valueBright', '#1C1C1E', 'rgba(255, 255, 255, 0.9)'],
    ['secondaryLabel', '#636366', 'rgba(255, 255, 255, 0.5)'],
    ['footerHint', '#8E8E93', 'rgba(255, 255, 255, 0.4)'],
    ['noData', '#8E8E93', 'rgba(255, 255, 255, 0.5)'],
    ['dayBoxBg', 'rgba(0, 0, 0, 0.04)', 'rgba(255, 255, 255, 0.08)'],
    ['dayLabelMain', '#1C1C1E', 'rgba(255, 255, 255, 0.95)'],
    ['dayLabelDate', '#636366', 'rgba(255, 255, 255, 0.6)'],
    ['timeLabel', '#636366', 'rgba(255, 255, 255, 0.6)'],
    ['utcText', '#8E8E93', 'rgba(255, 255, 255, 0.4)'],
    ['circleInner', '#1C1C1E', 'rgba(255, 255, 255, 0.9)'],
    ['imageTypeBg', 'rgba(0, 0, 0, 0.05)', 'rgba(255, 255, 255, 0.08)'],
    ['imageTypeBorder', 'rgba(60, 60, 67, 0.12)', 'rgba(255, 255, 255, 0.15)'],
    ['imageTypeText', '#636366', 'rgba(255, 255, 255, 0.6)'],
    ['tabInactive', '#636366', 'rgba(255, 255, 255, 0.5)'],
    ['tabGlassBg', 'rgba(0, 0, 0, 0.04)', 'rgba(255, 255, 255, 0.08)'],
    ['tabGlassBorder', 'rgba(60, 60, 67, 0.12)', 'rgba(120, 160, 255, 0.12)'],
    ['tabActiveBg', 'rgba(10, 132, 255, 0.12)', 'rgba(255, 255, 255, 0.12)'],
    ['tabActiveBorder', 'rgba(10, 132, 255, 0.35)', 'rgba(120, 160, 255, 0.24)'],
    ['tabTextActive', '#1C1C1E', 'rgba(255, 255, 255, 0.9)'],
    ['accentBlue', '#0A84FF', '#5AC8FA'],
    ['flareTrack', 'rgba(0, 0, 0, 0.06)', 'rgba(255, 255, 255, 0.08)'],
    ['advisoryChevron', '#8E8E93', 'rgba(255, 255, 255, 0.4)'],
    ['advisoryBody', '#636366', 'rgba(255, 255, 255, 0.6)'],
    ['modalBody', '#1C1C1E', 'rgba(255, 255, 255, 0.8)'],
    ['modalTitle', '#1C1C1E', '#fff'],
    ['discussionText', '#1C1C1E', '#e0e0e0'],
    ['discussionFooter', '#636366', 'rgba(255, 255, 255, 0.5)'],
    ['hemisphericBarEmpty', 'rgba(0, 0, 0, 0.12)', 'rgba(255, 255, 255, 0.25)'],
    ['skiaGrid', 'rgba(0, 0, 0, 0.1)', 'rgba(255, 255, 255, 0.1)'],
    ['legendDot', 'rgba(0, 0, 0, 0.22)', 'rgba(255, 255, 255, 0.3)'],
    ['chartCardSubtitle', '#636366', 'rgba(255, 255, 255, 0.5)'],
    ['chartAreaGradient', ['rgba(0, 0, 0, 0.035)', 'rgba(0, 0, 0, 0.08)'], ['rgba(40, 40, 60, 0.1)', 'rgba(40, 40, 60, 0.3)']],
    ['selectedInfoRule', 'rgba(60, 60, 67, 0.18)', '#3A3A3C'],
    ['readableYellow', '#E8CA0A', '#FFD60A'],
  ])('%s', (field, lightValue, darkValue) => {
    expect(light[field]).toEqual(lightValue);
    expect(dark[field]).toEqual(darkValue);
  });

  test('has exactly the chart fields', () => {
    expect(Object.keys(light)).toHaveLength(51);
  });
});
