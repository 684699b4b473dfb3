import { useMemo, useRef } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View, type ModalProps } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme } from '@/theme/themes';
import { getModalSafeAreaMetrics } from '@/ui/SwipeableBottomSheet';

import { shareFileName, usePictureShare, type PictureShareOptions } from '../daily/shareForecast';
import { getChartColors } from './annualChartColors';
import { ChartContent, type AnnualChartData } from './ChartContent';
import { useLandscapeViewer } from './useLandscapeViewer';

export type AnnualTemperatureChartProps = AnnualChartData;

/** The chart draws itself without buttons, hint and readout for this long before the snapshot. */
export const EXPORT_SETTLE_MS = 120;

const ANNUAL_CHART_SHARE: PictureShareOptions = {
  settleMs: EXPORT_SETTLE_MS,
  quality: 0.9,
  fileName: (now) => shareFileName('Nimbalo_Annual_Temperature_', now),
  dialogTitle: 'Annual Temperature Data',
  failureMessage: 'Unable to share graphic. Please try again.',
  logFailure: (error) => console.error('[AnnualTemperatureChart] Share failed:', error),
};

// The app is held in portrait; this view alone may turn.
const ORIENTATIONS: ModalProps['supportedOrientations'] = ['portrait', 'landscape-left', 'landscape-right'];

/**
 * One calendar year at a place: the normal band, this year's observed highs and lows, the
 * daily records and today. Scrubbed with a finger; opens full screen in landscape and shares
 * that view as a picture.
 */
export function AnnualTemperatureChart({ normalsBand, observed, records, station, year }: AnnualTemperatureChartProps) {
  const { colors: tokens } = useSettingsAppearance();
  const colors = useMemo(() => getChartColors(buildAlertsScreenTheme(tokens)), [tokens]);
  const viewer = useLandscapeViewer();
  const capture = useRef<View>(null);
  const { isSharing, sharePicture } = usePictureShare(capture, ANNUAL_CHART_SHARE);

  if (!normalsBand || normalsBand.length === 0) return null;
  const data = { normalsBand, observed: observed ?? [], records: records ?? [], station: station ?? null, year };

  return (
    <>
      <ChartContent {...data} isExpanded={false} onExpand={viewer.handleExpand} />
      <Modal
        visible={viewer.visible}
        animationType="fade"
        statusBarTranslucent
        navigationBarTranslucent
        supportedOrientations={ORIENTATIONS}
        onShow={viewer.handleShown}
        onRequestClose={viewer.handleClose}
        testID="annual-chart-viewer"
      >
        <SafeAreaProvider initialMetrics={getModalSafeAreaMetrics()}>
          {viewer.ready ? (
            <View ref={capture} collapsable={false} testID="annual-chart-capture" style={[styles.fill, { backgroundColor: colors.screen }]}>
              <View style={[styles.fill, { backgroundColor: colors.surface }]}>
                <ChartContent
                  {...data}
                  isExpanded
                  onShare={sharePicture}
                  isSharing={isSharing}
                  onClose={viewer.handleClose}
                  isExportMode={isSharing}
                />
              </View>
            </View>
          ) : (
            <View testID="annual-chart-preparing" style={[styles.fill, styles.centre, { backgroundColor: colors.screen }]}>
              <ActivityIndicator size="large" color={colors.spinner} />
            </View>
          )}
        </SafeAreaProvider>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
