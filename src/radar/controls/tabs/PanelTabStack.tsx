/*
 * Turns the active layers and radar source into a column of tabs, along with the pickers those
 * tabs open. The layer switches, source kind and split flag go through tabStackRows, and the row
 * names it returns are mapped in order to elements. Whether a picker is open is held by the caller
 * and changed through dispatched actions or the separate WSO setter, while the chosen product,
 * channel or parameter lives in the stores. Tabs subscribe to those stores for their titles, and
 * the choice handlers write back through getState. Radar and satellite choices stop the loop;
 * observation and WSSI choices leave it running.
 */
import { useMemo } from 'react';
import { StyleSheet, View, type Animated } from 'react-native';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

import { normalizeLevel2ProductId } from '../../frames/level2/level2Products';
import { mrmsRawService } from '../../frames/mrms/mrmsRawService';
import { GOES_CHANNELS } from '../../frames/satellite/goesSatelliteService';
import { HIMAWARI_CHANNELS } from '../../frames/satellite/gibsHimawariService';
import { observationParameterLabel } from '../../overlays/observations/observationParameters';
import { useObservationsStore } from '../../overlays/observations/useObservationsStore';
import { LayerFeedLine } from '../../overlays/overlayCatalogue';
import { useWpcWssiStore } from '../../overlays/winter/winterStores';
import { useLayersStore } from '../../stores/useLayersStore';
import { useRadarStore } from '../../stores/useRadarStore';
import { useGoesSatelliteStore, useHimawariSatelliteStore } from '../../stores/satelliteStores';
import { WpcWsoSelector } from './WpcWsoSelector';
import { ActiveUsersBadge } from '../activeUsers/ActiveUsersBadge';
import { CanlArchiveSelector } from '../canl/CanlArchiveSelector';
import { Level2SplitTogglePill } from '../Level2SplitTogglePill';
import { RadarRegionSelector } from '../RadarRegionSelector';
import { TimelineShimmerTitle } from '../TimelineShimmerTitle';
import type { TimelineModel } from '../useTimelineModel';
import { Level2ProductList, ObservationList, RadarProductList, SatellitePicker, WssiPicker } from './pickerLists';
import { raisesSingleSite } from './pickerState';
import {
  chooseStandardProduct,
  level2TabTitle,
  mrmsTabTitle,
  offeredProducts,
  paneTitle,
  snodasLabel,
  STANDARD_PRODUCT_SECTIONS,
  wssiCategoryLabel,
} from './productCatalogue';
import { DividedTabRow, ProductTab, TabContainer } from './ProductTab';
import { tabColors, type TabColors } from './tabColors';
import { tabStackRows } from './tabStackRows';
import type { PanelPickers } from './usePanelPickers';

export interface PanelTabStackProps {
  model: TimelineModel;
  docked: boolean;
  /**
   * Owned by the caller, so an open picker is remembered even while this stack is not mounted. The
   * switch of GOES satellite depends on that.
   */
  pickers: PanelPickers;
  /**
   * Passed down to chooseStandardProduct, which uses it to flag a product switch that is still
   * under way.
   */
  setPendingProductSwitch: (pending: boolean) => void;
  /**
   * The composite flag drives the MRMS title and the level2 flag the single-site title; both
   * titles share the one shimmerProgress value.
   */
  shimmer: { composite: boolean; level2: boolean };
  shimmerProgress: Animated.Value;
  onSplitToggle: () => void;
}

/**
 * Reads the store at call time, so it can run from any press handler without a subscription. A
 * loop that is already paused causes no store write.
 */
const stopPlayback = () => {
  const radar = useRadarStore.getState();
  if (radar.isPlaying) radar.setPlaying(false);
};

/** The product tabs, pickers and selectors stacked above the panel's main box. */
export function PanelTabStack({ model, docked, pickers, setPendingProductSwitch, shimmer, shimmerProgress, onSplitToggle }: PanelTabStackProps) {
  const { colors: tokens, isLight } = useSettingsAppearance();
  // The palette is rebuilt only when the theme tokens or the light flag change, so the tabs keep
  // receiving the same object between other renders.
  const colors = useMemo(() => tabColors(tokens, isLight), [tokens, isLight]);
  const { state, dispatch } = pickers;

  const observations = useLayersStore((s) => s.observations);
  const canl = useLayersStore((s) => s.canl);
  const { switches } = model;
  // This call alone decides which rows exist and in which order. It also reports through
  // observationHalf whether the observation tab shares a row with a radar tab, so the branches
  // below do not work that out again.
  const stack = tabStackRows({
    kind: model.source.kind,
    docked,
    split: model.split,
    radar: switches.radar,
    snowDepth: switches.snowDepth,
    snowWaterEquivalent: switches.snowWaterEquivalent,
    level2Radar: switches.level2Radar,
    observations,
    goesSatellite: switches.goesSatellite,
    himawariSatellite: switches.himawariSatellite,
    wpcWssi: switches.wpcWssi,
    wpcWso: switches.wpcWso,
    canl,
  });

  // One builder serves both placements: with 'right' the tab is half of a divided row, without an
  // argument it stands alone. A press toggles, so it picks the action from the current open state.
  const observationTab = (half?: 'right') => <ObservationTab colors={colors} open={state.observationList} half={half} onPress={() => dispatch({ type: state.observationList ? 'closeObservationList' : 'openObservationList' })} />;

  // The row name doubles as the React key, so a row keeps its identity when others appear above
  // it. Going from singleSite to paneRow changes the key and remounts those tabs, which loses
  // nothing because their open state sits in pickers.
  const rows = stack.rows.map((row) => {
    switch (row) {
      case 'activeUsers':
        return <ActiveUsersBadge key={row} />;
      case 'wssi':
        return <WssiTab key={row} colors={colors} open={state.wssi} setOpen={(open) => dispatch({ type: 'setWssi', open })} />;
      case 'canlArchive':
        // Out of archive mode a pill over the right end; in it a strip of its own.
        return (
          <View key={row} style={styles.canlAnchor}>
            <CanlArchiveSelector canlEnabled={canl} />
          </View>
        );
      case 'wso':
        // The WSO selector has its own flag and setter in pickers and does not go through dispatch
        // like the other pickers.
        return <WpcWsoSelector key={row} showWsoSelector={pickers.showWsoSelector} setShowWsoSelector={pickers.setShowWsoSelector} />;
      case 'singleSite':
      // Both names share one body, and only a paneRow sets split. The container counts as divided
      // for two panes, or for a single product tab that has the observation tab beside it.
      case 'paneRow':
        return (
          <TabContainer key={row} raised={raisesSingleSite(state)} divided={row === 'paneRow' || stack.observationHalf} pill={<Level2SplitTogglePill enabled={model.split} onPress={onSplitToggle} />}>
            <SingleSiteTabs colors={colors} split={row === 'paneRow'} shimmering={shimmer.level2} progress={shimmerProgress} pickers={pickers} observationHalf={stack.observationHalf ? observationTab('right') : null} />
          </TabContainer>
        );
      // No onPress and no open state are passed, because there is nothing to choose here. The
      // label needs only the snowDepth switch: off means that the row is there for snow water
      // equivalent.
      case 'snodas':
        return (
          <TabContainer key={row}>
            <ProductTab testID="snodas-tab" title={snodasLabel(switches.snowDepth)} colors={colors} />
          </TabContainer>
        );
      case 'mrms':
        return (
          <TabContainer key={row} divided={stack.observationHalf} pill={<RadarRegionSelector visible />}>
            <MrmsTab colors={colors} shimmering={shimmer.composite} progress={shimmerProgress} pickers={pickers} setPending={setPendingProductSwitch} observationHalf={stack.observationHalf ? observationTab('right') : null} />
          </TabContainer>
        );
      case 'observationAlone':
        return <TabContainer key={row}>{observationTab()}</TabContainer>;
      case 'satellite':
        return (
          <TabContainer key={row}>
            <SatelliteTab colors={colors} goes={switches.goesSatellite} open={state.satellite} setOpen={(open) => dispatch({ type: 'setSatellite', open })} />
          </TabContainer>
        );
      default:
        return null;
    }
  });

  // The picker is mounted once, outside the rows, whether its tab is a right half or stands alone.
  // Mounting it inside observationTab would tie it to the tab's position.
  const showsObservations = stack.observationHalf || stack.rows.includes('observationAlone');
  return (
    <>
      {rows}
      {showsObservations ? <ObservationPicker colors={colors} open={state.observationList} onClose={() => dispatch({ type: 'closeObservationList' })} /> : null}
    </>
  );
}

/**
 * The MRMS product tab together with its list. When an observation half is passed in, the product
 * tab moves to the left and both share a divided row; otherwise it takes the full width.
 */
function MrmsTab(props: { colors: TabColors; shimmering: boolean; progress: Animated.Value; pickers: PanelPickers; setPending: (pending: boolean) => void; observationHalf: React.ReactNode }) {
  const { colors, pickers } = props;
  const { state, dispatch } = pickers;
  const standardProduct = useRadarStore((s) => s.standardProduct);
  const domain = useRadarStore((s) => s.mrmsDomain);
  // The offer depends on the domain: for ALASKA, for instance, the severe and lightning products
  // drop out. Title and list both use this same result, so they cannot disagree about what is
  // available.
  const offered = useMemo(() => offeredProducts(domain), [domain]);
  const title = mrmsTabTitle(standardProduct, offered);
  const close = () => dispatch({ type: 'closeRadarList' });
  const choose = (id: (typeof offered)[number]['id']) =>
    chooseStandardProduct(id, {
      // State is passed as functions instead of values, so chooseStandardProduct reads the store
      // at the moment it asks. Values captured at render could be outdated by the time its
      // asynchronous work goes on.
      isPlaying: () => useRadarStore.getState().isPlaying,
      setPlaying: (playing) => useRadarStore.getState().setPlaying(playing),
      setPending: props.setPending,
      mrmsDomain: () => useRadarStore.getState().mrmsDomain,
      service: mrmsRawService,
      setStandardProduct: (next) => useRadarStore.getState().setStandardProduct(next),
      close,
    });
  const tab = (
    <ProductTab
      testID="mrms-product-tab"
      title={title}
      titleNode={<TimelineShimmerTitle testID="radar-composite-title" title={title} color={colors.text} accent={colors.accent} shimmering={props.shimmering} progress={props.progress} />}
      colors={colors}
      open={state.radarList}
      half={props.observationHalf ? 'left' : undefined}
      onPress={() => dispatch({ type: state.radarList ? 'closeRadarList' : 'openRadarList' })}
    />
  );
  return (
    <>
      {props.observationHalf ? <DividedTabRow testID="mrms-divided-tab" colors={colors} left={tab} right={props.observationHalf} /> : tab}
      <RadarProductList visible={state.radarList} colors={colors} products={offered} sections={STANDARD_PRODUCT_SECTIONS} selectedId={standardProduct} onSelect={choose} onClose={close} />
    </>
  );
}

/**
 * Draws either one product tab or two pane tabs, with a single product list behind them. The open
 * pane, if there is one, decides which stored product the list shows as selected and which one a
 * choice overwrites.
 */
function SingleSiteTabs(props: { colors: TabColors; split: boolean; shimmering: boolean; progress: Animated.Value; pickers: PanelPickers; observationHalf: React.ReactNode }) {
  const { colors, pickers } = props;
  const { state, dispatch } = pickers;
  const selected = useRadarStore((s) => s.level2SelectedProduct);
  const top = useRadarStore((s) => s.level2SplitProductTop);
  const bottom = useRadarStore((s) => s.level2SplitProductBottom);
  const pane = state.pane;
  // With no pane open the main selection is used. Normalising matters because the store may hold
  // an alias: CC becomes N0C, and without that no row would be checked.
  const listSelected = normalizeLevel2ProductId(pane === 'top' ? top : pane === 'bottom' ? bottom : selected);
  // Also used while a pane's list is open, so this one action has to end that state too. The
  // backdrop and the close icon both arrive here.
  const closeAll = () => dispatch({ type: 'closeLevel2List' });
  const choose = (id: string) => {
    stopPlayback();
    const radar = useRadarStore.getState();
    // An open pane takes the choice for itself and closes through paneChosen. With pane null the
    // choice goes to the main single-site product instead.
    if (pane) {
      radar.setLevel2SplitProduct(pane, id);
      dispatch({ type: 'paneChosen' });
    } else {
      radar.setLevel2Product(id);
      closeAll();
    }
  };
  const title = level2TabTitle(selected);
  let row;
  // In split mode the two panes fill both halves, so a passed observationHalf is not drawn.
  // Tapping either tab sends the same tapPane action with its own pane name.
  if (props.split)
    row = (
      <DividedTabRow
        testID="level2-pane-row"
        colors={colors}
        left={<ProductTab testID="level2-pane-top" title={paneTitle('top', top)} colors={colors} half="left" open={pane === 'top'} onPress={() => dispatch({ type: 'tapPane', pane: 'top' })} />}
        right={<ProductTab testID="level2-pane-bottom" title={paneTitle('bottom', bottom)} colors={colors} half="right" open={pane === 'bottom'} onPress={() => dispatch({ type: 'tapPane', pane: 'bottom' })} />}
      />
    );
  else {
    // Outside split mode there is one tab, whose press toggles the list. It takes the left half
    // only if the observation tab needs the right one.
    const tab = (
      <ProductTab
        testID="level2-product-tab"
        title={title}
        titleNode={<TimelineShimmerTitle testID="radar-level2-title" title={title} color={colors.text} accent={colors.accent} shimmering={props.shimmering} progress={props.progress} />}
        colors={colors}
        half={props.observationHalf ? 'left' : undefined}
        open={state.level2List}
        onPress={() => (state.level2List ? closeAll() : dispatch({ type: 'openLevel2List' }))}
      />
    );
    row = props.observationHalf ? <DividedTabRow testID="level2-divided-tab" colors={colors} left={tab} right={props.observationHalf} /> : tab;
  }
  // One list serves three openers. It shows when the main list is open or a pane is set, and the
  // heading follows the pane: 'top' gives Top Product, 'bottom' gives Bottom Product and null
  // gives Radar Product.
  return (
    <>
      {row}
      <Level2ProductList
        visible={state.level2List || pane !== null}
        title={pane === 'top' ? 'Top Product' : pane === 'bottom' ? 'Bottom Product' : 'Radar Product'}
        colors={colors}
        selectedId={listSelected}
        onSelect={choose}
        onClose={closeAll}
      />
    </>
  );
}

function ObservationTab({ colors, open, half, onPress }: { colors: TabColors; open: boolean; half?: 'right'; onPress: () => void }) {
  const parameter = useObservationsStore((s) => s.selectedParameter);
  return <ProductTab testID="observation-tab" title={observationParameterLabel(parameter)} colors={colors} half={half} open={open} onPress={onPress} />;
}

/**
 * Kept apart from ObservationTab so that it can be mounted once for either tab position; both read
 * the selected parameter from the same store.
 */
function ObservationPicker({ colors, open, onClose }: { colors: TabColors; open: boolean; onClose: () => void }) {
  const parameter = useObservationsStore((s) => s.selectedParameter);
  const choose = (id: string) => {
    // Only the station markers change: playback goes on.
    useObservationsStore.getState().setParameter(id);
    onClose();
  };
  return <ObservationList visible={open} colors={colors} selectedId={parameter} onSelect={choose} onClose={onClose} />;
}

/**
 * The goes flag selects channel table, stored channel and fallback together. If both satellite
 * layers were on, GOES would win.
 */
function SatelliteTab({ colors, goes, open, setOpen }: { colors: TabColors; goes: boolean; open: boolean; setOpen: (open: boolean) => void }) {
  const goesChannel = useGoesSatelliteStore((s) => s.selectedChannel);
  const himawariChannel = useHimawariSatelliteStore((s) => s.selectedChannel);
  const title = goes ? channelName(GOES_CHANNELS, goesChannel, 'Natural Color') : channelName(HIMAWARI_CHANNELS, himawariChannel, 'Infrared');
  // The open state is handed over directly here, so the host needs no pickers and gets null.
  return (
    <>
      <ProductTab testID="satellite-tab" title={title} colors={colors} open={open} onPress={() => setOpen(!open)} />
      <SatellitePickerHost pickers={null} goes={goes} open={open} setOpen={setOpen} />
    </>
  );
}

/**
 * The satellite picker on its own. A new GOES satellite empties the loop, so the panel shows its
 * loading line; the panel mounts this there as well, so the picker stays open for the channel.
 */
export function SatellitePickerHost(props: { pickers: PanelPickers | null; goes?: boolean; open?: boolean; setOpen?: (open: boolean) => void }) {
  const { colors: tokens, isLight } = useSettingsAppearance();
  const colors = useMemo(() => tabColors(tokens, isLight), [tokens, isLight]);
  const goesLayer = useLayersStore((s) => s.goesSatellite);
  const himawariLayer = useLayersStore((s) => s.himawariSatellite);
  const goesChannel = useGoesSatelliteStore((s) => s.selectedChannel);
  const goesSatellite = useGoesSatelliteStore((s) => s.selectedSatellite);
  const himawariChannel = useHimawariSatelliteStore((s) => s.selectedChannel);
  // An explicit prop wins over the layer switch. Without it the host works on its own and follows
  // the stores.
  const goes = props.goes ?? goesLayer;
  // Standing alone, the host also requires one of the satellite layers to be on. A flag left at
  // true would otherwise keep the picker up after its layer was switched off.
  const open = props.open ?? (props.pickers?.state.satellite === true && (goesLayer || himawariLayer));
  // If neither setOpen nor pickers is given, closing does nothing instead of throwing.
  const setOpen = props.setOpen ?? ((next: boolean) => props.pickers?.dispatch({ type: 'setSatellite', open: next }));
  return (
    <SatellitePicker
      visible={open}
      colors={colors}
      goes={goes}
      goesSatellite={goesSatellite === 'west' ? 'west' : 'east'}
      selectedChannel={goes ? goesChannel : himawariChannel}
      onClose={() => setOpen(false)}
      notice={<LayerFeedLine layer={goes ? 'goesSatellite' : 'himawariSatellite'} testID="satellite-picker-failure" />}
      onSegment={(satellite) => {
        // The loop is stopped before the satellite changes, as the change empties its frames.
        // There is no setOpen(false) here, so the user can go on to pick a channel.
        stopPlayback();
        useGoesSatelliteStore.getState().changeSatellite(satellite);
      }}
      onChannel={(id) => {
        // The same stop comes before a channel change, and the id then goes to the store that
        // matches goes. Unlike a segment, a channel finishes the choice, so the picker closes at
        // the end.
        stopPlayback();
        if (goes) useGoesSatelliteStore.getState().changeChannel(id);
        else useHimawariSatelliteStore.getState().changeChannel(id);
        setOpen(false);
      }}
    />
  );
}

/**
 * Brings its own TabContainer, unlike the other tabs, because the row mapping above returns it
 * without a wrapper.
 */
function WssiTab({ colors, open, setOpen }: { colors: TabColors; open: boolean; setOpen: (open: boolean) => void }) {
  const category = useWpcWssiStore((s) => s.category);
  return (
    <TabContainer>
      <ProductTab testID="wssi-tab" title={wssiCategoryLabel(category)} colors={colors} open={open} onPress={() => setOpen(!open)} />
      <WssiPicker
        visible={open}
        colors={colors}
        selectedId={category}
        onClose={() => setOpen(false)}
        onSelect={(id) => {
          // Writes the category and closes without calling stopPlayback, so a running loop carries
          // on.
          useWpcWssiStore.getState().setCategory(id);
          setOpen(false);
        }}
      />
    </TabContainer>
  );
}

/**
 * Looks up a channel's display name and falls back for an id the table lacks: 'unknown' with the
 * Himawari table gives Infrared. The own-property test keeps inherited names such as toString from
 * passing as channels, whose name would be wrong or undefined.
 */
function channelName(table: Readonly<Record<string, { name: string }>>, id: string, fallback: string): string {
  return Object.prototype.hasOwnProperty.call(table, id) ? table[id].name : fallback;
}

const styles = StyleSheet.create({
  // The archive pill hangs from here over the right end; the archive strip fills it.
  canlAnchor: { width: '100%', zIndex: 1000 },
});
