import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { showAlert } from '@/platform/dialogs';
import { getSwipeableSheetThemeProps } from '@/theme/themes/getSwipeableSheetThemeProps';
import { SwipeableBottomSheet } from '@/ui/SwipeableBottomSheet';

import { collectUsedParameters, type ChartPreference, type CustomChartPreference } from '../chartEntries';
import { CHART_AXIS_GROUPS, CUSTOM_CHART_PARAMETERS, getParameterAxisGroup, getParameterLabel, PARAMETER_ORDER, type ChartAxisGroup } from '../chartParameters';
import { useDetailedTheme } from '../DetailedThemeContext';
import { customSelectionProblem, toggleCustomParam } from './customSelection';

export interface ChartSelectionModalProps {
  visible: boolean;
  onClose: () => void;
  onSelect: (parameter: string) => void;
  onSelectCustom: (parameters: string[]) => void;
  existingCharts: readonly ChartPreference[];
  customChartToEdit?: CustomChartPreference | null;
}

const GROUP_SECTIONS: readonly { group: ChartAxisGroup; heading: string; hint: string }[] = [
  { group: CHART_AXIS_GROUPS.TEMPERATURE, heading: 'Temperature scale', hint: 'Temperature, feels like, dew point, and WBGT share the same axis.' },
  { group: CHART_AXIS_GROUPS.PERCENT, heading: '0–100%', hint: 'Humidity, precip chance, cloud cover, and thunder probability.' },
  { group: CHART_AXIS_GROUPS.WIND, heading: 'Wind', hint: 'Wind speed and gusts use your wind units.' },
];

interface OpenState {
  visible: boolean;
  edit: CustomChartPreference | null | undefined;
  custom: boolean;
  selection: readonly string[];
}

function openStateFor(visible: boolean, edit: CustomChartPreference | null | undefined): OpenState {
  const parameters = visible && edit && Array.isArray(edit.parameters) && edit.parameters.length > 0 ? edit.parameters : null;
  return { visible, edit, custom: !!parameters, selection: parameters ?? [] };
}

/** The sheet that adds a single chart, builds a custom chart of one axis group, or edits one. */
export function ChartSelectionModal({ visible, onClose, onSelect, onSelectCustom, existingCharts, customChartToEdit }: ChartSelectionModalProps) {
  const { colors, styles } = useDetailedTheme();
  // Hidden resets the mode and the ticks; shown with a chart to edit starts from its parameters.
  const [state, setState] = useState<OpenState>(() => openStateFor(visible, customChartToEdit));
  if (state.visible !== visible || state.edit !== customChartToEdit) setState(openStateFor(visible, customChartToEdit));
  const closeRef = useRef<(() => void) | null>(null);
  const used = useMemo(() => collectUsedParameters(existingCharts), [existingCharts]);

  if (!visible) return null;
  const editing = !!customChartToEdit;
  const { custom, selection } = state;
  const selectionGroup = selection.length > 0 ? getParameterAxisGroup(selection[0]) : null;
  const setCustom = (on: boolean) => setState((s) => ({ ...s, custom: on }));
  const close = () => (closeRef.current ? closeRef.current() : onClose());

  const handleSubmitCustom = () => {
    const problem = customSelectionProblem(selection);
    if (problem) showAlert(problem.title, problem.message);
    else onSelectCustom([...selection]);
  };

  const backButton = custom ? (
    <Pressable testID="chart-sheet-back" accessibilityRole="button" accessibilityLabel="Back" onPress={() => setCustom(false)} style={styles.chartSheetHeaderIconButton}>
      <Ionicons name="chevron-back" size={18} color={colors.textPrimary} />
    </Pressable>
  ) : undefined;

  return (
    <SwipeableBottomSheet
      visible={visible}
      onClose={onClose}
      title={custom ? (editing ? 'Edit Custom Chart' : 'Custom Chart') : 'Add Chart'}
      leftAction={backButton}
      fillMaxHeight
      centerTitleInFullWidth
      closeRef={closeRef}
      testID="chart-selection-sheet"
      {...getSwipeableSheetThemeProps(colors)}
    >
      <View style={styles.chartSheetContainer}>
        <ScrollView style={styles.modalScrollView} contentContainerStyle={styles.modalScrollContent}>
          {custom ? (
            GROUP_SECTIONS.map(({ group, heading, hint }) => {
              const dimmed = selectionGroup !== null && selectionGroup !== group;
              return (
                <View key={group} testID={`custom-group-${group}`} style={{ opacity: dimmed ? 0.35 : 1, marginBottom: 16 }}>
                  <Text style={{ color: colors.textMuted, fontSize: 11, fontWeight: '700', letterSpacing: 1, textTransform: 'uppercase' }}>{heading}</Text>
                  <Text style={{ color: colors.textTertiary, fontSize: 12, marginBottom: 8 }}>{hint}</Text>
                  {CUSTOM_CHART_PARAMETERS.filter((id) => getParameterAxisGroup(id) === group).map((id) => {
                    const ticked = selection.includes(id);
                    return (
                      <Pressable
                        key={id}
                        testID={`custom-row-${id}`}
                        accessibilityRole="checkbox"
                        accessibilityState={{ checked: ticked, disabled: dimmed }}
                        disabled={dimmed}
                        onPress={() => setState((s) => ({ ...s, selection: toggleCustomParam(s.selection, id) }))}
                        style={[styles.modalOption, dimmed && { opacity: 0.4 }]}
                      >
                        <Ionicons name={ticked ? 'checkbox' : 'square-outline'} size={22} color={ticked ? colors.accent : colors.textTertiary} />
                        <Text style={[styles.modalOptionText, { flex: 1, marginLeft: 12 }]}>{getParameterLabel(id)}</Text>
                        {used.has(id) ? <Text style={{ color: colors.textTertiary, fontSize: 11, fontWeight: '600' }}>Already charted</Text> : null}
                      </Pressable>
                    );
                  })}
                </View>
              );
            })
          ) : (
            <>
              <Pressable testID="chart-option-custom" accessibilityRole="button" onPress={() => setCustom(true)} style={styles.modalOption}>
                <MaterialCommunityIcons name="chart-multiple" size={22} color={colors.accent} />
                <Text style={[styles.modalOptionText, { flex: 1, marginLeft: 12 }]}>Custom chart…</Text>
                <Ionicons name="chevron-forward" size={18} color={colors.textTertiary} />
              </Pressable>
              {PARAMETER_ORDER.filter((id) => id !== 'windGust' && !used.has(id)).map((id) => (
                <Pressable key={id} testID={`chart-option-${id}`} accessibilityRole="button" onPress={() => onSelect(id)} style={styles.modalOption}>
                  <Text style={[styles.modalOptionText, { flex: 1 }]}>{getParameterLabel(id)}</Text>
                  <Ionicons name="chevron-forward" size={18} color={colors.textTertiary} />
                </Pressable>
              ))}
            </>
          )}
        </ScrollView>
        <View style={[styles.chartSheetFooter, custom && { flexDirection: 'column' }]}>
          {custom ? (
            <Pressable testID="custom-submit" accessibilityRole="button" onPress={handleSubmitCustom} style={styles.chartSheetPrimaryButton}>
              <Text style={styles.chartSheetPrimaryButtonText}>{editing ? 'Save custom chart' : 'Add custom chart'}</Text>
            </Pressable>
          ) : null}
          <Pressable testID="chart-sheet-done" accessibilityRole="button" onPress={close} style={styles.chartSheetDoneButton}>
            <Text style={styles.chartSheetDoneButtonText}>Done</Text>
          </Pressable>
        </View>
      </View>
    </SwipeableBottomSheet>
  );
}
