import type { AppearanceTokens } from '../AppearanceTokens';
import { UI } from '../UI';
import { buildAlertsScreenTheme } from './buildAlertsScreenTheme';

export interface SpaceWeatherChartChrome {
  L: boolean;
  inactiveBar: string;
  inactiveLabel: string;
  rulesColor: string;
  axisLine: string;
  axisLabel: string;
  text: string;
  muted: string;
  faint: string;
  subtleBorder: string;
  panelBg: string;
  panelBorder: string;
  pastLineMuted: string;
  pastLabelMuted: string;
  iconMuted: string;
  pointerStrip: string;
  chartTitle: string;
  valueBright: string;
  secondaryLabel: string;
  footerHint: string;
  noData: string;
  dayBoxBg: string;
  dayLabelMain: string;
  dayLabelDate: string;
  timeLabel: string;
  utcText: string;
  circleInner: string;
  imageTypeBg: string;
  imageTypeBorder: string;
  imageTypeText: string;
  tabInactive: string;
  tabGlassBg: string;
  tabGlassBorder: string;
  tabActiveBg: string;
  tabActiveBorder: string;
  tabTextActive: string;
  accentBlue: string;
  flareTrack: string;
  advisoryChevron: string;
  advisoryBody: string;
  modalBody: string;
  modalTitle: string;
  discussionText: string;
  discussionFooter: string;
  hemisphericBarEmpty: string;
  skiaGrid: string;
  legendDot: string;
  chartCardSubtitle: string;
  chartAreaGradient: [string, string];
  selectedInfoRule: string;
  readableYellow: string;
}

/** Chart colours of the space-weather screens: black at low opacity on light, white on dark. */
export function getSpaceWeatherChartChrome(colors: AppearanceTokens): SpaceWeatherChartChrome {
  const theme = buildAlertsScreenTheme(colors);
  const L = theme.mode === 'light';
  const pick = (light: string, dark: string) => (L ? light : dark);
  return {
    L,
    inactiveBar: pick('rgba(0, 0, 0, 0.07)', 'rgba(255, 255, 255, 0.08)'),
    inactiveLabel: pick(theme.muted, 'rgba(255, 255, 255, 0.4)'),
    rulesColor: pick('rgba(0, 0, 0, 0.08)', 'rgba(255, 255, 255, 0.1)'),
    axisLine: pick('rgba(0, 0, 0, 0.08)', 'rgba(255, 255, 255, 0.1)'),
    axisLabel: pick(theme.muted, 'rgba(255, 255, 255, 0.6)'),
    text: theme.text,
    muted: theme.muted,
    faint: theme.faint,
    subtleBorder: pick(theme.border, 'rgba(255, 255, 255, 0.12)'),
    panelBg: pick('rgba(0, 0, 0, 0.03)', 'rgba(255, 255, 255, 0.02)'),
    panelBorder: pick('rgba(0, 0, 0, 0.06)', 'rgba(255, 255, 255, 0.05)'),
    pastLineMuted: pick('rgba(0, 0, 0, 0.2)', 'rgba(255, 255, 255, 0.3)'),
    pastLabelMuted: pick(theme.faint, 'rgba(255, 255, 255, 0.4)'),
    iconMuted: pick(theme.muted, 'rgba(255, 255, 255, 0.6)'),
    pointerStrip: pick('rgba(0, 0, 0, 0.2)', 'rgba(255, 255, 255, 0.3)'),
    chartTitle: pick(theme.text, '#fff'),
    valueBright: pick(theme.text, 'rgba(255, 255, 255, 0.9)'),
    secondaryLabel: pick(theme.muted, 'rgba(255, 255, 255, 0.5)'),
    footerHint: pick(theme.faint, 'rgba(255, 255, 255, 0.4)'),
    noData: pick(theme.faint, 'rgba(255, 255, 255, 0.5)'),
    dayBoxBg: pick('rgba(0, 0, 0, 0.04)', 'rgba(255, 255, 255, 0.08)'),
    dayLabelMain: pick(theme.text, 'rgba(255, 255, 255, 0.95)'),
    dayLabelDate: pick(theme.muted, 'rgba(255, 255, 255, 0.6)'),
    timeLabel: pick(theme.muted, 'rgba(255, 255, 255, 0.6)'),
    utcText: pick(theme.faint, 'rgba(255, 255, 255, 0.4)'),
    circleInner: pick(theme.text, 'rgba(255, 255, 255, 0.9)'),
    imageTypeBg: pick('rgba(0, 0, 0, 0.05)', 'rgba(255, 255, 255, 0.08)'),
    imageTypeBorder: pick(theme.border, 'rgba(255, 255, 255, 0.15)'),
    imageTypeText: pick(theme.muted, 'rgba(255, 255, 255, 0.6)'),
    tabInactive: pick(theme.muted, 'rgba(255, 255, 255, 0.5)'),
    tabGlassBg: pick('rgba(0, 0, 0, 0.04)', UI.glass.background),
    tabGlassBorder: pick(theme.border, UI.glass.border),
    tabActiveBg: pick('rgba(10, 132, 255, 0.12)', 'rgba(255, 255, 255, 0.12)'),
    tabActiveBorder: pick('rgba(10, 132, 255, 0.35)', 'rgba(120, 160, 255, 0.24)'),
    tabTextActive: pick(theme.text, 'rgba(255, 255, 255, 0.9)'),
    accentBlue: pick(theme.accent, '#5AC8FA'),
    flareTrack: pick('rgba(0, 0, 0, 0.06)', 'rgba(255, 255, 255, 0.08)'),
    advisoryChevron: pick(theme.faint, 'rgba(255, 255, 255, 0.4)'),
    advisoryBody: pick(theme.muted, 'rgba(255, 255, 255, 0.6)'),
    modalBody: pick(theme.text, 'rgba(255, 255, 255, 0.8)'),
    modalTitle: pick(theme.text, '#fff'),
    discussionText: pick(theme.text, '#e0e0e0'),
    discussionFooter: pick(theme.muted, 'rgba(255, 255, 255, 0.5)'),
    hemisphericBarEmpty: pick('rgba(0, 0, 0, 0.12)', 'rgba(255, 255, 255, 0.25)'),
    skiaGrid: pick('rgba(0, 0, 0, 0.1)', 'rgba(255, 255, 255, 0.1)'),
    legendDot: pick('rgba(0, 0, 0, 0.22)', 'rgba(255, 255, 255, 0.3)'),
    chartCardSubtitle: pick(theme.muted, 'rgba(255, 255, 255, 0.5)'),
    chartAreaGradient: L
      ? ['rgba(0, 0, 0, 0.035)', 'rgba(0, 0, 0, 0.08)']
      : ['rgba(40, 40, 60, 0.1)', 'rgba(40, 40, 60, 0.3)'],
    selectedInfoRule: pick('rgba(60, 60, 67, 0.18)', '#3A3A3C'),
    readableYellow: pick('#E8CA0A', '#FFD60A'),
  };
}
