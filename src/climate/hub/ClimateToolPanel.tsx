/*
 * Builds the card of controls for whichever tool is selected and hands every edit to the caller.
 * Small builder functions inside the component make selectors, text fields and rows, and one
 * switch picks which of them a tool shows. Values flow in through `inputs` and go back out through
 * `onChange` as a change holding a single key, so the caller has to merge it and render again
 * before the control shows it. The caller also owns which selector is open. The only state held
 * here records a trimmed threshold entry, which feeds the note under the rows.
 */
import { useState } from 'react';
import { Keyboard, Text, TextInput, View } from 'react-native';

import { GlassCard } from '@/ui/GlassCard';

import { sanitizePrecipThresholdInput, sanitizeTempThresholdInput } from './climateHubInputs';
import { rangeEndDayOptions, rangeEndMonthOptions, sanitizeDayInput, thresholdNote, toolThreshold, type ClimateHubInputs, type ThresholdInput } from './climateHubModel';
import { useClimateHubUi } from './ClimateHubUi';
import {
  DAILY_METRIC_OPTIONS,
  DECADAL_METRIC_OPTIONS,
  DECADAL_SEASON_OPTIONS,
  MONTH_OPTIONS,
  OCCURRENCE_TYPE_OPTIONS,
  OPERATOR_OPTIONS,
  PERIOD_METRIC_OPTIONS,
  PERIOD_TYPE_OPTIONS,
  SEASON_MODE_OPTIONS,
  THRESHOLD_METRIC_OPTIONS,
  buildDayOptions,
  dailyMetricThresholdUnit,
  formatMonthLabel,
  isDailyInchMetric,
  type ClimateHubToolId,
  type DropdownOption,
} from './climateHubVocabulary';
import { SelectionButton } from './ClimateHubWidgets';

/**
 * Maps each key to itself when its value type is a number and to `never` otherwise; indexing by
 * all keys then leaves a union of just the numeric ones. `periodMonth` passes, `periodMetric` does
 * not.
 */
type NumberKey = { [K in keyof ClimateHubInputs]: ClimateHubInputs[K] extends number ? K : never }[keyof ClimateHubInputs];
/**
 * The same filter for text values. Unions of string literals also extend `string`, so inputs with
 * a fixed set of ids are included.
 */
type TextKey = { [K in keyof ClimateHubInputs]: ClimateHubInputs[K] extends string ? K : never }[keyof ClimateHubInputs];

export interface ClimateToolPanelProps {
  tool: ClimateHubToolId;
  inputs: ClimateHubInputs;
  /**
   * Receives only the edited key. Picking a new start month, for instance, sends `rangeStartMonth`
   * alone and no matching day.
   */
  onChange: (change: Partial<ClimateHubInputs>) => void;
  /**
   * Holds one selector key or null, so at most one dropdown is open as long as keys differ within
   * a tool.
   */
  openSelector: string | null;
  toggleSelector: (key: string) => void;
  closeSelector: () => void;
  /**
   * Feeds the year selector of `monthlyDaily`; the record tally and both precipitation tools take
   * their years from `stationYearOptions` instead.
   */
  last100Years: readonly DropdownOption[];
  stationYearOptions: readonly DropdownOption[];
}

/**
 * An id that is not in the list shows as 'Select' rather than failing.
 */
const labelOf = (list: readonly DropdownOption[], id: string) => list.find((option) => option.id === id)?.label ?? 'Select';

/** The input panel of the selected tool; every change of an input runs the tool again. */
export function ClimateToolPanel(props: ClimateToolPanelProps) {
  const { tool, inputs, onChange, openSelector, toggleSelector, closeSelector, last100Years, stationYearOptions } = props;
  const { styles, glassAppearance } = useClimateHubUi();
  // The text a threshold field was left with after a change that lost characters it does not take.
  const [trimmed, setTrimmed] = useState<{ input: ThresholdInput; text: string } | null>(null);

  // `key` serves three purposes: React key, test id and the value compared with `openSelector`. It
  // may differ from `input`, as with `occType`, which writes `occurrenceType`. The computed
  // property in `onSelect` is not checked against the allowed values of that input, so the option
  // list and the input key must be paired correctly by hand.
  const choice = (key: string, label: string, options: readonly DropdownOption[], input: TextKey, extra: { search?: boolean } = {}) => (
    <SelectionButton
      key={key}
      testID={`control-${key}`}
      label={label}
      value={labelOf(options, inputs[input])}
      wide
      open={openSelector === key}
      onPress={() => toggleSelector(key)}
      options={options}
      selectedId={inputs[input]}
      searchPlaceholder={extra.search ? 'Search year...' : undefined}
      onSelect={(id) => onChange({ [input]: id })}
      onClose={closeSelector}
    />
  );
  // Option ids are strings while the inputs are numbers, so the value is turned into text to find
  // the selected option and back with `Number` on selection. March would go out as '3' and return
  // as 3; an id that is not numeric would store NaN. `kind` affects only the shown value and the
  // year search, `cap` limits the dropdown height, and `single` gives a compact selector the full
  // width.
  const numberChoice = (key: string, label: string, options: readonly DropdownOption[], input: NumberKey, kind: 'month' | 'day' | 'year', extra: { cap?: number; single?: boolean } = {}) => (
    <SelectionButton
      key={key}
      testID={`control-${key}`}
      label={label}
      value={kind === 'month' ? formatMonthLabel(inputs[input]) : String(inputs[input])}
      wide={!extra.single}
      compact={extra.single}
      fullWidth={extra.single}
      open={openSelector === key}
      onPress={() => toggleSelector(key)}
      options={options}
      selectedId={String(inputs[input])}
      searchPlaceholder={kind === 'year' ? 'Search year...' : undefined}
      dropdownMaxHeight={extra.cap}
      onSelect={(id) => onChange({ [input]: Number(id) })}
      onClose={closeSelector}
    />
  );
  // Shows the stored operator id itself, where `choice` looks up a label.
  const operator = (key: string, input: TextKey) => (
    <SelectionButton
      key={key}
      testID={`control-${key}`}
      label="Operator"
      value={inputs[input]}
      wide
      open={openSelector === key}
      onPress={() => toggleSelector(key)}
      options={OPERATOR_OPTIONS}
      selectedId={inputs[input]}
      onSelect={(id) => onChange({ [input]: id })}
      onClose={closeSelector}
    />
  );
  // The metric decides the sanitizer, the keyboard and the unit together, so callers must pass the
  // metric that belongs to the same tool as `input`. The entry stays text here and is not parsed.
  const threshold = (metric: string, input: ThresholdInput) => {
    // Inch metrics get the decimal pad, which has no minus key; the others get a keyboard on which
    // a negative temperature can be typed.
    const inch = isDailyInchMetric(metric);
    return (
      <View key="threshold" style={{ flex: 1 }}>
        <Text style={styles.selectionLabel} numberOfLines={1} adjustsFontSizeToFit>
          Threshold
        </Text>
        <View style={[styles.selectionButton, { paddingVertical: 0 }]}>
          <TextInput
            testID="control-threshold"
            value={inputs[input]}
            onChangeText={(text) => {
              const kept = inch ? sanitizePrecipThresholdInput(text) : sanitizeTempThresholdInput(text);
              // If '12x' came back as '12', this would hold '12' for the field. The next edit that
              // loses nothing clears it again.
              setTrimmed(kept === text ? null : { input, text: kept });
              // The field is controlled by `inputs`, so sending the sanitized text is what makes
              // rejected characters disappear from view.
              onChange({ [input]: kept });
            }}
            keyboardType={inch ? 'decimal-pad' : 'numbers-and-punctuation'}
            returnKeyType="done"
            onSubmitEditing={() => Keyboard.dismiss()}
            style={[styles.selectionValue, { flex: 1, minWidth: 0, paddingVertical: 10 }]}
          />
          <Text testID="control-threshold-unit" style={styles.selectionCompactLabel}>
            {dailyMetricThresholdUnit(metric)}
          </Text>
        </View>
      </View>
    );
  };
  // The day is typed, not picked, so the month goes to the sanitizer along with the text. Pass the
  // month of the same tool, since the two day inputs are separate.
  const dayField = (input: 'almanacDay' | 'sameDayDay', month: number) => (
    <View key="day" style={{ flex: 1 }}>
      <Text style={styles.selectionLabel} numberOfLines={1}>
        Day
      </Text>
      <View style={[styles.selectionButton, { paddingVertical: 0 }]}>
        <TextInput
          testID="control-day"
          value={String(inputs[input])}
          onChangeText={(text) => onChange({ [input]: sanitizeDayInput(text, month) })}
          keyboardType="number-pad"
          returnKeyType="done"
          onSubmitEditing={() => Keyboard.dismiss()}
          style={[styles.selectionValue, { flex: 1, minWidth: 0, paddingVertical: 10 }]}
        />
      </View>
    </View>
  );
  // Later siblings are drawn over earlier ones by default. Giving upper rows a higher `z` lets a
  // dropdown that extends out of one cover the rows beneath it.
  const row = (key: string, children: React.ReactNode[], z = 10) => (
    <View key={key} style={[styles.controlRow, { zIndex: z }]}>
      {children}
    </View>
  );

  // There is no default case: each case assigns `rows`, so under strict checking a new tool id
  // without a case fails to compile at the use below.
  let rows: React.ReactNode[];
  switch (tool) {
    case 'period': {
      rows = [
        row(
          'r1',
          [
            choice('periodType', 'Compare', PERIOD_TYPE_OPTIONS, 'periodType'),
            <Text key="for" style={[styles.selectionCompactLabel, { paddingBottom: 12 }]}>
              for
            </Text>,
            choice('periodMetric', 'Metric', PERIOD_METRIC_OPTIONS, 'periodMetric'),
          ],
          13,
        ),
      ];
      // This row and the first custom range row share the key 'r2', which is fine because the two
      // conditions exclude each other. Other period types keep just the first row.
      if (inputs.periodType === 'month') rows.push(row('r2', [numberChoice('periodMonth', 'Month', MONTH_OPTIONS, 'periodMonth', 'month')], 12));
      if (inputs.periodType === 'customRange') {
        // The start day list depends on the start month, and the end lists are built from the
        // start choice, so they change as the start is edited. The z values run 13, 12, 11 down
        // the card.
        rows.push(
          row(
            'r2',
            [
              numberChoice('rangeStartMonth', 'Start Month', MONTH_OPTIONS, 'rangeStartMonth', 'month'),
              numberChoice('rangeStartDay', 'Start Day', buildDayOptions(inputs.rangeStartMonth), 'rangeStartDay', 'day', { cap: 260 }),
            ],
            12,
          ),
          row(
            'r3',
            [
              numberChoice('rangeEndMonth', 'End Month', rangeEndMonthOptions(inputs.rangeStartMonth), 'rangeEndMonth', 'month'),
              numberChoice('rangeEndDay', 'End Day', rangeEndDayOptions(inputs), 'rangeEndDay', 'day', { cap: 260 }),
            ],
            11,
          ),
        );
      }
      break;
    }
    case 'streaks':
      // `streakMetric` is both what the selector writes and what the threshold reads, so picking
      // another metric changes the unit and sanitizer on the next render.
      rows = [row('r1', [choice('streakMetric', 'Metric', DAILY_METRIC_OPTIONS, 'streakMetric'), operator('streakOp', 'streakOperator'), threshold(inputs.streakMetric, 'streakThreshold')])];
      break;
    case 'occurrence':
      rows = [
        row('r1', [choice('occType', 'Occurrence', OCCURRENCE_TYPE_OPTIONS, 'occurrenceType'), choice('occMetric', 'Metric', DAILY_METRIC_OPTIONS, 'occurrenceMetric')], 12),
        row('r2', [operator('occOp', 'occurrenceOperator'), threshold(inputs.occurrenceMetric, 'occurrenceThreshold'), choice('season', 'Season', SEASON_MODE_OPTIONS, 'seasonMode')], 11),
      ];
      break;
    case 'almanac':
      rows = [row('r1', [numberChoice('almanacMonth', 'Month', MONTH_OPTIONS, 'almanacMonth', 'month'), dayField('almanacDay', inputs.almanacMonth)])];
      break;
    case 'monthlyDaily':
      rows = [row('r1', [numberChoice('monthlyYear', 'Year', last100Years, 'monthlyYear', 'year'), numberChoice('monthlyMonth', 'Month', MONTH_OPTIONS, 'monthlyMonth', 'month')])];
      break;
    case 'sameDaySeries':
      rows = [row('r1', [numberChoice('sameDayMonth', 'Month', MONTH_OPTIONS, 'sameDayMonth', 'month'), dayField('sameDayDay', inputs.sameDayMonth)])];
      break;
    case 'recordTally':
      rows = [row('r1', [numberChoice('recordTallyYear', 'Year', stationYearOptions, 'recordTallyYear', 'year', { single: true })])];
      break;
    case 'precipRace':
      rows = [row('r1', [numberChoice('precipRaceYear', 'Year', stationYearOptions, 'precipRaceYear', 'year', { single: true })])];
      break;
    case 'precipDeparture':
      rows = [row('r1', [numberChoice('precipDepartureYear', 'Year', stationYearOptions, 'precipDepartureYear', 'year', { single: true })])];
      break;
    case 'annualThreshold':
      rows = [
        row('r1', [
          choice('annualThresholdMetric', 'Metric', THRESHOLD_METRIC_OPTIONS, 'annualThresholdMetric'),
          operator('annualThresholdOperator', 'annualThresholdOperator'),
          threshold(inputs.annualThresholdMetric, 'annualThresholdValue'),
        ]),
      ];
      break;
    case 'decadalTrends':
      rows = [row('r1', [choice('decadalMetric', 'Metric', DECADAL_METRIC_OPTIONS, 'decadalMetric'), choice('decadalSeason', 'Season', DECADAL_SEASON_OPTIONS, 'decadalSeason')])];
      break;
  }
  const asked = toolThreshold(tool, inputs);
  // The third argument is true only while the trimmed entry belongs to this tool's threshold and
  // its text is unchanged. After trimming in `streaks`, switching to `occurrence` makes the inputs
  // differ, so the old trim is not reported there. With `trimmed` null the first comparison
  // already fails and `trimmed.text` is never read.
  const note = asked ? thresholdNote(asked.text, asked.metric, trimmed?.input === asked.input && trimmed.text === asked.text) : null;
  return (
    <View testID="climate-tool-panel" style={{ zIndex: 15 }}>
      <GlassCard appearance={glassAppearance} style={styles.controlCard}>
        {rows}
        {note ? (
          <Text testID="control-threshold-note" style={styles.thresholdNote} accessibilityLiveRegion="polite">
            {note}
          </Text>
        ) : null}
      </GlassCard>
    </View>
  );
}
