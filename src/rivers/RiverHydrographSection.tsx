import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { RiverHydrographKit, RiverHydrographSectionProps } from '@/hazards/alertDetail/riverHydrographKit';

import { hydrographList } from './hydrograph/hydrographPoints';
import { INITIAL_HYDROGRAPH_VIEW, type HydrographViewState, type UpdateHydrographView } from './hydrograph/hydrographViewState';
import { RiverHydrographCard } from './hydrograph/riverHydrographCardOnDemand';
import { loadRiverHydrographLookup } from './riverHydrographsCode';

export { RiverFloodImpactsSection } from './hydrograph/RiverFloodImpactsSection';

interface SectionState {
  /** The last non-empty subject id seen; a new one starts the view over. */
  subject: string | null;
  view: HydrographViewState;
}

interface StatusCardProps extends RiverHydrographSectionProps {
  compact: boolean;
  /** The spinner goes with a wait; a card that cannot be drawn shows its message alone. */
  busy: boolean;
  message: string;
}

function StatusCard({ accentColor, modalFontSize, sheetLight, sheetText, sheetMuted, sheetHair, sheetShadow, compact, busy, message }: StatusCardProps) {
  return (
    <View
      testID="river-hydrograph-section"
      style={compact ? styles.compactCard : [styles.card, { borderColor: sheetHair, backgroundColor: sheetLight ? '#FFFFFF' : 'rgba(255,255,255,0.055)' }]}
    >
      {compact ? (
        <Text allowFontScaling={false} style={[styles.compactTitle, { color: sheetText, fontSize: modalFontSize + 1 }]}>
          Hydrograph
        </Text>
      ) : (
        <View style={styles.header}>
          <MaterialCommunityIcons name="chart-bell-curve-cumulative" size={18} color={accentColor} />
          <Text allowFontScaling={false} style={[styles.title, { color: accentColor, fontSize: modalFontSize + 1 }, sheetShadow]}>
            River Forecast
          </Text>
        </View>
      )}
      <View style={styles.loading}>
        {busy ? <ActivityIndicator size="small" color={accentColor} /> : null}
        <Text allowFontScaling={false} style={{ color: sheetMuted, fontSize: modalFontSize - 1 }}>
          {message}
        </Text>
      </View>
    </View>
  );
}

/**
 * The river hydrograph card of the sheets: a loading view while the host fetches, the chart of
 * each gauge once ready, nothing otherwise (the host says why). It keeps the selected gauge, the
 * time window and the readout until the host hands it a new subject.
 */
export function RiverHydrographSection(props: RiverHydrographSectionProps) {
  const { hydrographState, showGaugeName = true, showTimeWindowControls = false } = props;
  const compact = showTimeWindowControls && !showGaugeName;
  const [state, setState] = useState<SectionState>({ subject: null, view: INITIAL_HYDROGRAPH_VIEW });

  const alertId = hydrographState?.alertId;
  if (typeof alertId === 'string' && alertId !== '' && alertId !== state.subject) {
    setState({ subject: alertId, view: INITIAL_HYDROGRAPH_VIEW });
  }

  const updateView = useCallback<UpdateHydrographView>((update) => {
    setState((current) => {
      const view = update(current.view);
      return view === current.view ? current : { ...current, view };
    });
  }, []);

  if (!hydrographState || hydrographState.status === 'idle') return null;
  const loadingCard = <StatusCard {...props} compact={compact} busy message="Loading river hydrograph..." />;
  if (hydrographState.status === 'loading') return loadingCard;
  if (hydrographState.status !== 'ready') return null;
  const list = hydrographList(hydrographState.data);
  if (list.length === 0) return null;
  return (
    <RiverHydrographCard
      {...props}
      list={list}
      view={state.view}
      updateView={updateView}
      fallback={loadingCard}
      unavailable={<StatusCard {...props} compact={compact} busy={false} message="River hydrograph unavailable" />}
    />
  );
}

/** What the home hands its alerts block for flood warnings. */
export const RIVER_HYDROGRAPHS: RiverHydrographKit = {
  fetchRiverHydrographsForAlert: (request) => loadRiverHydrographLookup().then((lookup) => lookup(request)),
  RiverHydrographSection,
};

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, padding: 12, marginBottom: 12 },
  compactCard: { marginBottom: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  title: { fontWeight: '800' },
  compactTitle: { fontWeight: '800', letterSpacing: 0.6, textTransform: 'uppercase', marginBottom: 8 },
  loading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
