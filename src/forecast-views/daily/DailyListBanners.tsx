import Feather from '@expo/vector-icons/Feather';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';

import { useDailyForecastRowStyles } from './dailyForecastRowStyles';
import type { HeatStripChip } from './dailyListModel';
import { formatUpdateTime } from './forecastTextHelpers';
import { heatRiskInfo } from './heatRisk';
import type { SnowHeadline } from './snowAccumulation';

const SNOW_LINES_SHOWN = 5;

/** "Forecast Last Updated: 2:16 PM EDT" with the share button at its right end. */
export function UpdateRow({ updateTime, isSharing, onShare }: { updateTime: string; isSharing: boolean; onShare(): void }) {
  const { styles, palette } = useDailyForecastRowStyles();
  return (
    <View testID="daily-update-row" style={styles.updateRow}>
      <Text testID="daily-update-text" style={styles.updateText} allowFontScaling={false}>
        Forecast Last Updated: {formatUpdateTime(updateTime)}
      </Text>
      <Pressable
        testID="daily-share-button"
        onPress={onShare}
        disabled={isSharing}
        accessibilityRole="button"
        accessibilityLabel="Share forecast"
        accessibilityState={{ disabled: isSharing, busy: isSharing }}
        style={[styles.shareButton, isSharing && styles.shareButtonDisabled]}
        hitSlop={6}
      >
        {isSharing ? <ActivityIndicator testID="daily-share-spinner" size="small" color={palette.theme.accent} /> : <Feather name="share" size={15} color={palette.theme.accent} />}
      </Pressable>
    </View>
  );
}

/** The week's HeatRisk levels as chips, shown when a level of 2 or more is among them. */
export function HeatRiskStrip({ chips, onOpen }: { chips: readonly HeatStripChip[]; onOpen(): void }) {
  const { styles, palette } = useDailyForecastRowStyles();
  return (
    <View testID="daily-heat-strip" style={styles.heatStrip}>
      <Pressable testID="daily-heat-title" onPress={onOpen} accessibilityRole="button" accessibilityLabel="HeatRisk details" style={styles.heatTitleRow} hitSlop={6}>
        <MaterialCommunityIcons name="thermometer-alert" size={16} color={heatRiskInfo(3).color} />
        <Text style={styles.heatTitle} allowFontScaling={false}>
          HeatRisk
        </Text>
        <Feather name="info" size={14} color={palette.theme.muted} />
      </Pressable>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.heatChips}>
        {chips.map((chip) => (
          <View key={chip.startTime} testID={`daily-heat-chip-${chip.name}`} style={styles.heatChip} accessibilityLabel={`${chip.name}: ${heatRiskInfo(chip.level).label}`}>
            <View style={[styles.heatDot, { backgroundColor: heatRiskInfo(chip.level).color }]} />
            <Text style={styles.heatChipText} allowFontScaling={false}>
              {chip.name}
            </Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** The snow headline with at most five period lines. */
export function SnowHeadlineCard({ headline }: { headline: SnowHeadline }) {
  const { styles, palette } = useDailyForecastRowStyles();
  return (
    <View testID="daily-snow-card" style={styles.snowCard}>
      <MaterialCommunityIcons name="snowflake" size={22} color={palette.snowAccent} />
      <View style={styles.snowBody}>
        <Text testID="daily-snow-headline" style={styles.snowHeadline}>
          {headline.headlineText}
        </Text>
        {headline.breakdown.slice(0, SNOW_LINES_SHOWN).map((line, i) => (
          <Text key={`${line.periodName}-${i}`} testID="daily-snow-line" style={styles.snowLine}>
            <Text style={styles.snowLineName}>{line.periodName}:</Text> {line.rangeText}
          </Text>
        ))}
      </View>
    </View>
  );
}
