import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getOutlookRiskUiColor, meetsRiskThreshold, SPC_RISK_LEVELS, WPC_RISK_LEVELS } from '@/hazards/outlookRiskLevels';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { useSettings } from '@/settings/SettingsContext';
import { FitText } from '@/ui/fitText/FitText';

import type { OutlookRiskRecord } from './favoritesDataService';
import { formatDay, getRiskLevelFullName } from './favoritesFormat';
import type { WssiRiskRecord } from '@/hazards/wssiRisk';

export interface CardOutlooksProps {
  spcOutlookRisk?: OutlookRiskRecord | null;
  wpcOutlookRisk?: OutlookRiskRecord | null;
  wssiOutlookRisk?: WssiRiskRecord | null;
  /** False when the outlook lookup failed: the risks are none, or the kept ones. */
  outlooksResolved?: boolean;
  outlooksKept?: boolean;
  /** The winter lookup failed: the winter risk is the one shown before, or none. */
  wssiFailed?: boolean;
}

export const OUTLOOKS_UNAVAILABLE_TEXT = 'Outlooks unavailable';
export const OUTLOOKS_NOT_UPDATED_TEXT = 'Outlooks not updated';
export const WSSI_UNAVAILABLE_TEXT = 'Winter outlook unavailable';
export const WSSI_NOT_UPDATED_TEXT = 'Winter outlook not updated';
export const wssiDayUnavailableText = (day: number) => `Day ${day} winter outlook unavailable`;

interface Notice {
  key: string;
  text: string;
}

/**
 * What the card says of outlooks it could not read, so that a failure never reads as no risk:
 * kept risks are marked as not updated, a failure with none says the outlook is unavailable,
 * and a winter risk read in part names the days it lacks.
 */
export function outlookNotices(
  { wssiOutlookRisk, outlooksResolved, outlooksKept, wssiFailed }: CardOutlooksProps,
  wssiOutlookEnabled: boolean,
): Notice[] {
  const notices: Notice[] = [];
  if (outlooksKept) notices.push({ key: 'outlooks', text: OUTLOOKS_NOT_UPDATED_TEXT });
  else if (outlooksResolved === false) notices.push({ key: 'outlooks', text: OUTLOOKS_UNAVAILABLE_TEXT });
  if (!wssiOutlookEnabled) return notices;
  if (wssiFailed) notices.push({ key: 'wssi', text: wssiOutlookRisk ? WSSI_NOT_UPDATED_TEXT : WSSI_UNAVAILABLE_TEXT });
  else for (const day of wssiOutlookRisk?.unreadDays ?? []) notices.push({ key: `wssi-day-${day}`, text: wssiDayUnavailableText(day) });
  return notices;
}

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

interface Chip {
  key: string;
  color: string;
  icon: IconName;
  text: string;
}

/** A six-digit hex colour at 15 %; anything else gives white at 15 %. */
export function chipBackground(color: string): string {
  const match = /^#([0-9a-f]{6})$/i.exec(color);
  if (!match) return 'rgba(255, 255, 255, 0.15)';
  const value = parseInt(match[1], 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, 0.15)`;
}

/** The text of the convective chip: probabilities stand alone, categories name severe weather. */
export function convectiveChipText(risk: Pick<OutlookRiskRecord, 'level' | 'displayText' | 'day'>): string {
  const name = risk.displayText || getRiskLevelFullName(risk.level);
  const day = formatDay(risk.day);
  return risk.level === 'SPC_15' || risk.level === 'SPC_30' ? `${name} ${day}` : `${name} for Severe Weather ${day}`;
}

/** Chips for the outlook risks of a favorite that reach the user's thresholds. */
function CardOutlooks(props: CardOutlooksProps) {
  const { spcOutlookRisk, wpcOutlookRisk, wssiOutlookRisk } = props;
  const { isSettingsLoaded, spcThreshold, wpcThreshold, wssiOutlookEnabled, wssiOutlookThreshold } = useSettings();
  const { colors, isLight } = useSettingsAppearance();
  if (!isSettingsLoaded) return null;

  const chips: Chip[] = [];
  if (spcOutlookRisk && meetsRiskThreshold(spcOutlookRisk.level, spcThreshold, 'spc')) {
    chips.push({
      key: 'spc',
      color: getOutlookRiskUiColor(spcOutlookRisk.level, SPC_RISK_LEVELS, isLight) ?? spcOutlookRisk.color,
      icon: 'lightning-bolt',
      text: convectiveChipText(spcOutlookRisk),
    });
  }
  if (wpcOutlookRisk && meetsRiskThreshold(wpcOutlookRisk.level, wpcThreshold, 'wpc')) {
    chips.push({
      key: 'wpc',
      color: getOutlookRiskUiColor(wpcOutlookRisk.level, WPC_RISK_LEVELS, isLight) ?? wpcOutlookRisk.color,
      icon: 'water',
      text: `${getRiskLevelFullName(wpcOutlookRisk.level)} for Excessive Rain ${formatDay(wpcOutlookRisk.day)}`,
    });
  }
  if (wssiOutlookEnabled && wssiOutlookRisk && meetsRiskThreshold(wssiOutlookRisk.level, wssiOutlookThreshold, 'wssi')) {
    chips.push({
      key: 'wssi',
      // The pale impact colours vanish on white; the risk carries a darker shade for light surfaces.
      color: isLight && wssiOutlookRisk.colorLightUi ? wssiOutlookRisk.colorLightUi : wssiOutlookRisk.color,
      icon: 'snowflake',
      text: `${getRiskLevelFullName(wssiOutlookRisk.level)} from Winter Weather ${formatDay(wssiOutlookRisk.day)}`,
    });
  }
  const notices = outlookNotices(props, wssiOutlookEnabled);
  if (chips.length === 0 && notices.length === 0) return null;

  return (
    <View style={[styles.container, { borderTopColor: colors.border }]} testID="card-outlooks">
      {chips.map((chip) => (
        <View
          key={chip.key}
          testID={`card-outlook-${chip.key}`}
          style={[styles.chip, { borderColor: chip.color, backgroundColor: chipBackground(chip.color) }]}
        >
          <MaterialCommunityIcons name={chip.icon} size={14} color={chip.color} />
          <FitText style={[styles.text, { color: colors.textPrimary }]} minimumFontScale={0.7} allowFontScaling={false}>
            {chip.text}
          </FitText>
        </View>
      ))}
      {notices.map((notice) => (
        <View key={notice.key} testID={`card-outlook-notice-${notice.key}`} style={styles.notice}>
          <MaterialCommunityIcons name="alert-circle-outline" size={14} color={colors.textMuted} />
          <Text style={[styles.noticeText, { color: colors.textMuted }]} numberOfLines={1}>
            {notice.text}
          </Text>
        </View>
      ))}
    </View>
  );
}

export default memo(CardOutlooks);

const styles = StyleSheet.create({
  container: { marginTop: 10, paddingTop: 10, borderTopWidth: StyleSheet.hairlineWidth, gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 5,
    paddingHorizontal: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderLeftWidth: 3,
  },
  text: { flex: 1, fontSize: 12.5, fontWeight: '600' },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  noticeText: { flexShrink: 1, fontSize: 13 },
});
