import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { FitText } from '@/ui/fitText/FitText';
import { useUnseenPartsDrawn } from '@/ui/unseenParts';

import { DailyTemperatureCell } from './DailyTemperatureCell';
import { ClimateLine, HeatRiskRow, PeriodWind, UncertaintyBlock } from './DailyRowParts';
import { longPeriodNameSize, useDailyForecastRowStyles } from './dailyForecastRowStyles';
import { useDailyList } from './dailyListContext';
import { formatPeriodDate, getAbbreviatedPeriodName, type DailyRowModel } from './dailyListModel';
import { isHighlightRisk } from './heatRisk';
import { PeriodWeatherIcons } from './PeriodWeatherIcons';
import { uncertaintyBlockForNightSection, uncertaintyBlockForPeriod } from './uncertainty';

// A period name shrinks to this share of its size before it is cut.
const NAME_MIN_SCALE = 0.6;
// Holiday names ("Columbus Day") start smaller and may take a second line, shrinking until they fit two.
const LONG_NAME = 9;

export interface DailyRowProps {
  row: DailyRowModel;
  expanded: boolean;
  isLast: boolean;
  onToggle(index: number): void;
}

/** One row of the daily list: its header line, and the details it unfolds. */
function DailyRowView({ row, expanded, isLast, onToggle }: DailyRowProps) {
  const list = useDailyList();
  const { styles, palette } = useDailyForecastRowStyles();
  const { period, isNightRow, pair, nightSection, index } = row;
  const id = `daily-row-${index}`;
  const name = getAbbreviatedPeriodName(period.name);
  const longSize = name.length > LONG_NAME ? longPeriodNameSize(name) : null;
  const heatLevel = !isNightRow ? (list.riskByStartTime[period.startTime]?.level ?? -1) : -1;
  const highlighted = expanded && nightSection !== null;
  // A folded row's details are hidden: a screen may have them drawn just after its first content.
  const detailsDrawn = useUnseenPartsDrawn() || expanded;

  return (
    <View testID={id} style={[styles.periodWrapper, isLast && styles.periodWrapperLast]}>
      <View style={[isNightRow ? styles.nightPeriodContainer : styles.periodContainer, highlighted && styles.periodHighlighted]}>
        <Pressable
          testID={`${id}-header`}
          onPress={() => onToggle(index)}
          accessibilityRole="button"
          accessibilityState={{ expanded }}
          accessibilityLabel={`${period.name}. ${period.shortForecast}`}
          style={({ pressed }) => [isNightRow ? styles.nightPeriodHeader : styles.periodHeader, pressed && styles.periodHeaderPressed]}
        >
          <View style={isNightRow ? styles.nightNameContainer : styles.nameContainer}>
            <View style={styles.nameDateStack}>
              {longSize !== null ? (
                <FitText
                  testID={`${id}-name`}
                  minimumFontScale={NAME_MIN_SCALE}
                  style={[styles.periodName, isNightRow && styles.periodNameNight, { fontSize: longSize, lineHeight: longSize + 2 }]}
                  numberOfLines={2}
                  fitLines
                  textBreakStrategy="balanced"
                  allowFontScaling={false}
                >
                  {name}
                </FitText>
              ) : (
                <FitText testID={`${id}-name`} minimumFontScale={NAME_MIN_SCALE} style={[styles.periodName, isNightRow && styles.periodNameNight]} allowFontScaling={false}>
                  {name}
                </FitText>
              )}
              {!isNightRow ? (
                <View style={styles.dateRow}>
                  <Text testID={`${id}-date`} style={styles.periodDate} allowFontScaling={false}>
                    {formatPeriodDate(period.startTime)}
                  </Text>
                  <Feather name={expanded ? 'chevron-up' : 'chevron-down'} size={11} color={palette.theme.faint} />
                </View>
              ) : null}
            </View>
          </View>
          <View style={styles.iconContainer}>
            <PeriodWeatherIcons testID={`${id}-icons`} period={period} isNight={isNightRow} showTransitions={list.showTransitions} hourlyData={list.hourlyData} />
          </View>
          <PeriodWind testID={`${id}-wind`} period={period} />
          <View style={styles.temperatureContainerFixed}>
            <DailyTemperatureCell
              testID={`${id}-temperature`}
              period={period}
              nightPeriod={pair}
              globalMinTemp={list.temperatureRange.min}
              globalMaxTemp={list.temperatureRange.max}
              isExpanded={expanded}
              temperatureOrdering={list.ordering}
            />
          </View>
        </Pressable>

        <View testID={`${id}-details`} style={[styles.expandedContent, !expanded && { display: 'none' }]}>
          {detailsDrawn ? <RowDetails row={row} heatLevel={heatLevel} /> : null}
        </View>
      </View>
    </View>
  );
}

/** What a row unfolds: the period's text, climate, uncertainty and heat risk, and its night. */
function RowDetails({ row, heatLevel }: { row: DailyRowModel; heatLevel: number }) {
  const list = useDailyList();
  const { styles } = useDailyForecastRowStyles();
  const { period, isNightRow, nightSection, index } = row;
  const id = `daily-row-${index}`;
  return (
    <>
      {period.detailedForecast ? (
        <Text testID={`${id}-text`} style={styles.detailedForecast}>
          {period.detailedForecast}
        </Text>
      ) : null}
      {/* Two lines at most: a line too long for the row even shrunk wraps rather than being cut. */}
      <ClimateLine period={period} testID={`${id}-climate`} maxLines={2} />
      <UncertaintyBlock block={list.uncertainty.enabled ? uncertaintyBlockForPeriod(period, list.uncertainty.percentiles) : null} />
      {!isNightRow && isHighlightRisk(heatLevel) ? <HeatRiskRow level={heatLevel} testID={`${id}-heat`} /> : null}
      {nightSection ? (
        <View testID={`${id}-night`}>
          <View style={styles.separator} />
          <View style={[styles.nightPeriodHeader, styles.nightSectionHeader]}>
            <View style={styles.nightNameContainer}>
              <FitText testID={`${id}-night-name`} minimumFontScale={NAME_MIN_SCALE} style={[styles.periodName, styles.periodNameNight]} allowFontScaling={false}>
                {getAbbreviatedPeriodName(nightSection.name)}
              </FitText>
            </View>
            <View style={styles.iconContainer}>
              <PeriodWeatherIcons testID={`${id}-night-icons`} period={nightSection} isNight showTransitions={list.showTransitions} hourlyData={list.hourlyData} />
            </View>
            <PeriodWind testID={`${id}-night-wind`} period={nightSection} />
            <View style={styles.temperatureContainerFixed}>
              <DailyTemperatureCell
                testID={`${id}-night-temperature`}
                period={nightSection}
                nightPeriod={null}
                globalMinTemp={list.temperatureRange.min}
                globalMaxTemp={list.temperatureRange.max}
                isExpanded
                temperatureOrdering={list.ordering}
              />
            </View>
          </View>
          <View style={styles.nightSectionContent}>
            {nightSection.detailedForecast ? (
              <Text testID={`${id}-night-text`} style={styles.detailedForecast}>
                {nightSection.detailedForecast}
              </Text>
            ) : null}
            <ClimateLine period={nightSection} testID={`${id}-night-climate`} maxLines={2} />
            <UncertaintyBlock
              block={list.uncertainty.enabled ? uncertaintyBlockForNightSection(period, nightSection, list.uncertainty.percentiles) : null}
            />
          </View>
        </View>
      ) : null}
    </>
  );
}

export const DailyRow = memo(DailyRowView);
