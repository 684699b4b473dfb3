/*
 * Maps the legend descriptor to the component that draws it, by switching on its kind. The choice
 * itself is made by the caller; here the descriptor is only read, along with the panel's shared
 * styles for the parts drawn in place.
 */
import { Text, View } from 'react-native';

import { Level2RadarColorBar, MRMSRadarColorBar } from '../../layers/colorBars/RadarColorBars';
import type { RadarControlPanelStyles } from '../controlPanelStyles';
import type { PanelLegend } from '../mainBoxLayout';
import { CanlLegend } from './CanlLegend';
import { WsoColorBar, WssiColorBar } from './LegendColorBar';
import { MRMSPrecipTypeLegend } from './MRMSPrecipTypeLegend';

/** Draws the legend the main box chose for the active source. */
export function ControlPanelLegend({ legend, styles, onCanlInfoPress }: { legend: PanelLegend; styles: RadarControlPanelStyles; onCanlInfoPress?: () => void }) {
  // There is no default branch, so a new kind needs its own case or the function returns
  // undefined.
  switch (legend.kind) {
    // Draws a spacer 12 high instead of nothing, so some room remains above the next part.
    case 'empty':
      return <View testID="radar-legend-empty" style={styles.emptyLegend} />;
    case 'disabled':
      return (
        <View style={styles.disabledBannerBox}>
          <Text testID="radar-disabled-banner" allowFontScaling={false} style={styles.disabledBanner}>
            Radar disabled
          </Text>
        </View>
      );
    case 'wssi':
      return <WssiColorBar />;
    case 'wso':
      return <WsoColorBar />;
    // Without a handler the legend leaves out its info button.
    case 'canl':
      return <CanlLegend onInfoPress={onCanlInfoPress} />;
    case 'precipType':
      return <MRMSPrecipTypeLegend />;
    case 'mrms':
      return <MRMSRadarColorBar />;
    // The halves sit side by side with equal widths: the top product on the left, the bottom one
    // on the right.
    case 'level2Split':
      return (
        <View testID="radar-split-legend" style={styles.splitLegend}>
          <View style={styles.splitLegendHalf}>
            <Level2RadarColorBar productId={legend.top} visible />
          </View>
          <View style={styles.splitLegendDivider} />
          <View style={styles.splitLegendHalf}>
            <Level2RadarColorBar productId={legend.bottom} visible />
          </View>
        </View>
      );
    case 'level2':
      return <Level2RadarColorBar productId={legend.productId} visible />;
  }
}
