import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DetailMetadata, DetailSection } from '@/detail-modals/detailTypes';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { getDetailModalColorStyles, getNwsProductModalInteriorStyles, type AlertsScreenTheme, type getSwipeableSheetThemeProps } from '@/theme/themes';
import type { NhcStormSummary } from '@/tropical/tropicalCenterHome';
import type { TropicalForecastData } from '@/tropical/tropicalRecords';
import { useTropicalCenterStormMapOptions } from '@/tropical/tropicalStormMapOptions';
import { SwipeableBottomSheet, SwipeableBottomSheetScrollView } from '@/ui/SwipeableBottomSheet';

import { SheetDoneFooter, SheetTabs } from '../chrome/SheetParts';
import { resolveNhcStormDisplayName } from '../chrome/tropicalCenterUi';
import { NhcStormDetailTrackMap } from '../storm/NhcStormDetailTrackMap';
import { NhcStormTrackOptionsPanel } from '../storm/NhcStormTrackOptionsPanel';

export type NhcStormDetailTab = 'advisory' | 'track';

export interface NhcStormDetailSheetProps {
  visible: boolean;
  onClose: () => void;
  storm: NhcStormSummary | null;
  forecastData: TropicalForecastData | null;
  activeStorms: readonly NhcStormSummary[];
  theme: AlertsScreenTheme;
  sheetTheme: ReturnType<typeof getSwipeableSheetThemeProps>;
  modalFontSize: number;
  detailTab: NhcStormDetailTab;
  onDetailTabChange: (tab: NhcStormDetailTab) => void;
  discussionLoading: boolean;
  discussionError: string | null;
  discussionMetadata: DetailMetadata | undefined;
  discussionSections: readonly DetailSection[];
  discussionSectionPickerOptions: readonly { id: string; label: string }[];
  discussionSelectedSectionId: string | null;
  onDiscussionSectionChange: (id: string) => void;
  onDiscussionRefresh: (() => Promise<void>) | undefined;
}

const TABS: readonly { id: NhcStormDetailTab; label: string }[] = [
  { id: 'advisory', label: 'Advisory' },
  { id: 'track', label: 'Track' },
];

/** A hurricane-centre storm: its products on the Advisory tab, its position on the Track tab. */
export function NhcStormDetailSheet(props: NhcStormDetailSheetProps) {
  const { visible, onClose, storm, forecastData, theme, sheetTheme, modalFontSize, detailTab, onDetailTabChange } = props;
  const { colors, isLight } = useSettingsAppearance();
  const detail = getDetailModalColorStyles(colors, isLight);
  const bodyColor = getNwsProductModalInteriorStyles(colors).bodyText;
  const closeRef = useRef<(() => void) | null>(null);
  const mapOptions = useTropicalCenterStormMapOptions();
  const body = [bodyColor, { fontSize: modalFontSize, lineHeight: Math.round(modalFontSize * 1.625) }];
  const title = storm ? resolveNhcStormDisplayName(storm, forecastData) : '';

  const advisory = props.discussionLoading ? (
    <View style={styles.centre} testID="nhc-storm-sheet-loading">
      <ActivityIndicator size="large" color={detail.activityIndicatorColor} />
      <Text style={detail.loadingText}>Loading details...</Text>
    </View>
  ) : props.discussionError ? (
    <View style={styles.centre} testID="nhc-storm-sheet-error">
      <MaterialCommunityIcons name="alert-circle-outline" size={32} color="#f97316" />
      <Text style={[styles.errorText, { color: theme.text }]}>{props.discussionError}</Text>
      {props.onDiscussionRefresh ? (
        <Pressable accessibilityRole="button" onPress={() => void props.onDiscussionRefresh?.()} style={[styles.retry, detail.doneButton]}>
          <Text style={detail.doneButtonText}>Try Again</Text>
        </Pressable>
      ) : null}
    </View>
  ) : (
    <View style={styles.gap}>
      {props.discussionSectionPickerOptions.length > 0 ? (
        <View style={styles.chips}>
          {props.discussionSectionPickerOptions.map((option) => {
            const selected = option.id === props.discussionSelectedSectionId;
            return (
              <Pressable
                key={option.id}
                testID={`nhc-storm-product-${option.id}`}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                aria-selected={selected}
                onPress={() => props.onDiscussionSectionChange(option.id)}
                style={[styles.chip, { borderColor: selected ? theme.accent : theme.border, backgroundColor: selected ? `${theme.accent}16` : 'transparent' }]}
              >
                <Text style={[styles.chipText, { color: selected ? theme.accent : theme.text }]}>{option.label}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      {props.discussionMetadata?.office ? <Text style={[styles.meta, { color: theme.muted }]}>{props.discussionMetadata.office}</Text> : null}
      {props.discussionMetadata?.issued ? <Text style={[styles.meta, { color: theme.muted }]}>{`Issued: ${props.discussionMetadata.issued}`}</Text> : null}
      {props.discussionSections.map((section, index) => (
        <View key={index} style={styles.gapSmall}>
          {section.header ? <Text style={[styles.header, { color: theme.text }]}>{section.header}</Text> : null}
          <Text selectable allowFontScaling={false} style={body}>
            {section.content}
          </Text>
        </View>
      ))}
    </View>
  );

  const track = storm ? (
    <View style={styles.gap} testID="nhc-storm-sheet-track">
      <NhcStormDetailTrackMap
        key={`nhc-track-sheet-${storm.id}`}
        storm={storm}
        forecastData={forecastData}
        activeStorms={props.activeStorms}
        mapKey={`nhc-track-sheet-${storm.id}`}
        captionColor={theme.muted}
        selectedOptions={mapOptions.selectedOptions}
        arrivalTimeOption={mapOptions.arrivalTimeOption}
        probabilisticWindSpeed={mapOptions.probabilisticWindSpeed}
        weatherNextShowAllMembers={mapOptions.weatherNextShowAllMembers}
      />
      <NhcStormTrackOptionsPanel
        theme={theme}
        selectedOptions={mapOptions.selectedOptions}
        arrivalTimeOption={mapOptions.arrivalTimeOption}
        probabilisticWindSpeed={mapOptions.probabilisticWindSpeed}
        onToggleOption={mapOptions.toggleOption}
        onArrivalTimeOptionChange={mapOptions.setArrivalTimeOption}
        onProbabilisticWindSpeedChange={mapOptions.setProbabilisticWindSpeed}
        weatherNextShowAllMembers={mapOptions.weatherNextShowAllMembers}
        onWeatherNextShowAllMembersChange={mapOptions.setWeatherNextShowAllMembers}
      />
      <Text style={[styles.header, { color: theme.text }]}>Current position</Text>
      <Text allowFontScaling={false} style={body}>
        {storm.latitude !== null && storm.longitude !== null
          ? `${Math.abs(storm.latitude).toFixed(1)}°${storm.latitude >= 0 ? 'N' : 'S'} ${Math.abs(storm.longitude).toFixed(1)}°${storm.longitude >= 0 ? 'E' : 'W'}`
          : 'Position unavailable'}
      </Text>
    </View>
  ) : null;

  return (
    <SwipeableBottomSheet
      visible={visible && storm !== null}
      onClose={onClose}
      title={title}
      titleNumberOfLines={2}
      titleMaxFontSizeMultiplier={1.2}
      showFontSizeControls
      maxHeightRatio={1}
      fillMaxHeight
      closeRef={closeRef}
      testID="nhc-storm-sheet"
      {...sheetTheme}
    >
      <SheetTabs tabs={TABS} selected={detailTab} onSelect={onDetailTabChange} testIDPrefix="nhc-storm-tab-" accent={theme.accent} borderColor={theme.border} textColor={theme.text} />
      <SwipeableBottomSheetScrollView style={styles.fill} contentContainerStyle={styles.content}>
        {detailTab === 'advisory' ? advisory : track}
      </SwipeableBottomSheetScrollView>
      <SheetDoneFooter closeRef={closeRef} onClose={onClose} detail={detail} testID="nhc-storm-sheet-done" />
    </SwipeableBottomSheet>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 18, paddingTop: 8, paddingBottom: 24 },
  gap: { gap: 12 },
  gapSmall: { gap: 4 },
  centre: { alignItems: 'center', justifyContent: 'center', gap: 12, paddingVertical: 40 },
  errorText: { fontSize: 15, textAlign: 'center' },
  retry: { borderRadius: 12, paddingHorizontal: 18, paddingVertical: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 6 },
  chipText: { fontSize: 13, fontWeight: '700' },
  meta: { fontSize: 13 },
  header: { fontSize: 16, fontWeight: '800' },
});
