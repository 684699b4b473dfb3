import Feather from '@expo/vector-icons/Feather';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, Text, View } from 'react-native';

import { TemperatureBoxWhisker } from '@/forecast-views/blend/TemperatureBoxWhisker';
import { TemperatureConfidenceDisplay } from '@/forecast-views/blend/TemperatureConfidenceDisplay';
import { TrendChip } from '@/forecast-views/blend/TrendChip';
import type { ForecastPeriod } from '@/forecast/forecastRecords';
import { windDirectionToDegrees } from '@/forecast/nwsHelpers';
import { FitText } from '@/ui/fitText/FitText';

import { buildClimateLine, CLIMATE_SEPARATOR, climateLineText, type ClimateLinePeriod } from './climateLine';
import { NEAR_RECORD_HIGH_COLOR, NEAR_RECORD_LOW_COLOR, useDailyForecastRowStyles } from './dailyForecastRowStyles';
import { useDailyList } from './dailyListContext';
import { getWindSpeed, showsGust } from './dailyListModel';
import { heatRiskInfo } from './heatRisk';
import type { PercentileBlock, SpreadKind } from './uncertainty';
import { WindDisplay } from './WindDisplay';

/** The wind cell of a period, in the gust display whenever gusts are shown. */
export function PeriodWind({ period, testID }: { period: ForecastPeriod; testID?: string }) {
  const list = useDailyList();
  return (
    <WindDisplay
      testID={testID}
      windDegree={windDirectionToDegrees(period.windDirection)}
      windSpeed={getWindSpeed(period, { showWindGusts: list.showWindGusts, windSpeedUnit: list.windSpeedUnit })}
      displayType={list.showWindGusts ? list.gustDisplayType : list.windDisplayType}
      colorBarsEnabled={list.colorBarsEnabled}
      // The sustained wind stands in for a missing gust, and is not labelled as one.
      isGust={showsGust(period, list.showWindGusts)}
    />
  );
}

/** Normal and record of the period's date; "LOADING CLIMATE INFO..." while the context loads. */
export function ClimateLine({ period, testID, dateKey, maxLines = 1 }: { period: ClimateLinePeriod; testID: string; dateKey?: string; maxLines?: number }) {
  const { climate, temperatureUnit } = useDailyList();
  const { styles, palette } = useDailyForecastRowStyles();
  if (climate.disabled) return null;
  const line = buildClimateLine(period, climate.context, { isMarine: climate.isMarine, temperatureUnit, dateKey });
  const icon = <MaterialCommunityIcons name="chart-timeline-variant" size={16} color={palette.theme.accent} style={styles.climateCenterIcon} />;
  if (!line) {
    if (!climate.loading) return null;
    return (
      <Pressable testID={`${testID}-loading`} onPress={climate.openSheet} accessibilityRole="button" style={styles.climateCenterRow}>
        {icon}
        <View style={styles.climateCenterTextWrapper}>
          <Text style={styles.climateCenterText} allowFontScaling={false}>
            LOADING CLIMATE INFO...
          </Text>
        </View>
      </Pressable>
    );
  }
  const record = line.record;
  const near = record?.nearColor === NEAR_RECORD_HIGH_COLOR ? 'high' : record?.nearColor === NEAR_RECORD_LOW_COLOR ? 'low' : null;
  const valueStyle = near === 'high' ? styles.climateCenterValueNearRecordHigh : near === 'low' ? styles.climateCenterValueNearRecordLow : null;
  const yearStyle = near === 'high' ? styles.climateCenterYearNearRecordHigh : near === 'low' ? styles.climateCenterYearNearRecordLow : null;
  return (
    <Pressable
      testID={testID}
      onPress={climate.openSheet}
      accessibilityRole="button"
      accessibilityLabel={climateLineText(line)}
      accessibilityHint="Opens climate information"
      style={({ pressed }) => [styles.climateCenterRow, pressed && { opacity: 0.7 }]}
    >
      {icon}
      <View style={styles.climateCenterTextWrapper}>
        <FitText
          testID={`${testID}-text`}
          style={styles.climateCenterText}
          numberOfLines={maxLines}
          // Wrapped lines keep their size; only a one-line climate line shrinks to fit.
          adjustsFontSizeToFit={maxLines === 1}
          minimumFontScale={0.7}
          allowFontScaling={false}
        >
          {'Normal: '}
          <Text style={styles.climateCenterValue}>{line.normalText}</Text>
          {record ? (
            <>
              <Text style={styles.climateCenterDot}>{CLIMATE_SEPARATOR}</Text>
              {`${record.label}: `}
              <Text testID={`${testID}-record`} style={[styles.climateCenterValue, valueStyle]}>
                {record.valueText}
                {/* A no-break space: a wrapped line never leaves the year apart from its value. */}
                {record.year ? <Text style={[styles.climateCenterYear, yearStyle]}>{`\u00A0${record.year}`}</Text> : null}
              </Text>
            </>
          ) : (
            <Text style={styles.climateCenterNoRecord}>{line.noRecordText}</Text>
          )}
        </FitText>
      </View>
    </Pressable>
  );
}

/** The run-to-run trend of a date's high or low; nothing when the trend map lacks it. */
export function TrendLabel({ dateKey, kind }: { dateKey: string; kind: SpreadKind }) {
  const { uncertainty } = useDailyList();
  const result = uncertainty.trends[dateKey]?.[kind];
  if (!uncertainty.enabled || !result) return null;
  return <TrendChip testID={`trend-${dateKey}-${kind}`} trend={result.trend} onPress={() => uncertainty.openTrend(dateKey, kind)} />;
}

/** The blend spread of one high or low with its trend label. */
export function UncertaintyBlock({ block }: { block: PercentileBlock | null }) {
  const { uncertainty } = useDailyList();
  const { styles } = useDailyForecastRowStyles();
  if (!uncertainty.enabled || !block) return null;
  const onInfoPress = () => uncertainty.openInfo(block);
  return (
    <View testID={`uncertainty-${block.dateKey}-${block.kind}`} style={styles.temperatureUncertaintyContainer}>
      {uncertainty.style === 'boxWhisker' ? (
        <TemperatureBoxWhisker
          mean={block.forecast}
          p10={block.p10}
          p25={block.p25}
          p50={block.p50}
          p75={block.p75}
          p90={block.p90}
          isDaytime={block.isDaytime}
          width={uncertainty.widths[`${block.dateKey}|${block.kind}`] ?? uncertainty.fullWidth}
          showLabels
          onInfoPress={onInfoPress}
          highContrastLightLabels
        />
      ) : (
        <TemperatureConfidenceDisplay
          forecast={block.forecast}
          p10={block.p10}
          p25={block.p25}
          p75={block.p75}
          p90={block.p90}
          isDaytime={block.isDaytime}
          maxWidth={uncertainty.confidenceWidth}
          onInfoPress={onInfoPress}
          highContrastLightLabels
        />
      )}
      <TrendLabel dateKey={block.dateKey} kind={block.kind} />
    </View>
  );
}

/** The framed heat-risk line of an unfolded day with a level of 2 or more. */
export function HeatRiskRow({ level, testID }: { level: number; testID: string }) {
  const { openHeatRisk } = useDailyList();
  const { styles, palette } = useDailyForecastRowStyles();
  const info = heatRiskInfo(level);
  return (
    <Pressable
      testID={testID}
      onPress={() => openHeatRisk(level)}
      accessibilityRole="button"
      accessibilityLabel={`${info.label}. Opens HeatRisk details`}
      style={({ pressed }) => [styles.heatRiskRow, { borderColor: info.color, backgroundColor: `${info.color}1F` }, pressed && { opacity: 0.75 }]}
    >
      <View style={[styles.heatDot, { backgroundColor: info.color }]} />
      <Text style={styles.heatRiskLabel} allowFontScaling={false}>
        {info.label}
      </Text>
      <Feather name="info" size={15} color={palette.theme.muted} />
    </Pressable>
  );
}
