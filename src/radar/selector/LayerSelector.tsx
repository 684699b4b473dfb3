/*
 * Draws the modal sheet in which the user switches radar layers, tab by tab. Flags from the layer
 * store, and the ensemble choice from the tropical store, go through the catalogue builders, which
 * return groups of rows that become cards. A press goes the other way: it writes to a store, and
 * the subscription brings the new value back into the rows. Which tab, panel, section or filter
 * sheet is open lives in the component alone. The map settings wait off screen to the right and
 * slide over the list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { type ComponentProps, Fragment, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Dimensions, Easing, Modal, Pressable, ScrollView, StatusBar, Switch, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { haptics } from '@/platform/haptics';
import { getSwitchColors } from '@/theme/AppearanceTokens';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { WEATHER_NEXT_ENSEMBLE_OPTION } from '@/tropical/weatherNextEnsembleOption';
import { GlassCard } from '@/ui/GlassCard';

import { LayerFeedLine } from '../overlays/overlayCatalogue';
import { useTideStationsFilterStore } from '../overlays/tides/useTideStationsFilterStore';
import { useTropicalStore } from '../overlays/tropical/useTropicalStore';
import { type RadarLayerKey, useLayersStore } from '../stores/useLayersStore';
import { useRadarStore } from '../stores/useRadarStore';
import { ConvectiveWarningsFilterModal } from './ConvectiveWarningsFilterModal';
import {
  applyRadarSegment,
  buildSpcCatalog,
  buildTropicalCatalog,
  buildWeatherCatalog,
  FUTURE_RADAR_SEGMENTS,
  handleFutureRadarSegment,
  type HostedSheetId,
  LAYER_SELECTOR_TABS,
  type LayerGroup,
  type LayerRow,
  type LayerSection,
  type LayerSelectorTabId,
  type OptionPanelId,
  panelNeedsRowOn,
  RADAR_SEGMENTS,
  ROW_FILTER_SHEETS,
  ROW_PANELS,
  selectedFutureRadarSegment,
  selectedRadarSegment,
  TAB_LAYER_KEYS,
} from './layerCatalog';
import { EnsemblePanel, LightningPanel, ObservationsPanel, type PanelLook, StormReportsPanel, TropicalPanel, useLightningFactor } from './LayerOptionPanels';
import { buildLayerSelectorStyles, layerSelectorGradient, layerSelectorPalette } from './layerSelectorStyles';
import { MapSettings } from './mapSettings/MapSettings';
import { OtherNwsAlertsFilterModal } from './OtherNwsAlertsFilterModal';
import { RadarSettingsModal } from './RadarSettingsModal';
import { RiverStationsFilterModal } from './RiverStationsFilterModal';
import { TideStationsFilterModal } from './TideStationsFilterModal';

/**
 * The catalogue gives icon names as plain strings, so they are cast to these types where an icon
 * is drawn; the compiler does not check that such a glyph exists.
 */
type IonName = ComponentProps<typeof Ionicons>['name'];
type McName = ComponentProps<typeof MaterialCommunityIcons>['name'];

// Taken once, when the module loads: a later resize or rotation keeps this height.
const WINDOW = Dimensions.get('window');
/**
 * 85 percent of the window height, less the status bar. StatusBar.currentHeight has a value only
 * on Android, so elsewhere nothing is taken off. A window 800 high with a bar of 24 gives 680 - 24
 * = 656.
 */
export const LAYER_SELECTOR_HEIGHT = WINDOW.height * 0.85 - (StatusBar.currentHeight ?? 0);
export const DRILL_DOWN_MS = 260;

/**
 * void drops the result, so a tap handler does not wait for the haptic.
 */
const light = () => void haptics.lightImpact();

/**
 * Record over the id union makes the compiler ask for a flag here whenever a panel or sheet id is
 * added.
 */
type PanelFlags = Record<OptionPanelId, boolean>;
type SheetFlags = Record<HostedSheetId, boolean>;

/**
 * These two objects are shared starting values. Updates spread them into new objects, so they must
 * not be changed in place.
 */
const CLOSED_PANELS: PanelFlags = { stormReports: false, lightning: false, tropical: false, ensemble: false, observations: false };
const CLOSED_SHEETS: SheetFlags = { convectiveWarnings: false, otherAlerts: false, tideStations: false, riverGauges: false, radarSettings: false };

/**
 * Builds a selector that copies just the listed flags. It returns a new object on each call, so it
 * has to be used with useShallow; compared by identity, it would look changed on each read. The
 * cast claims the full set of keys, but a key outside the list reads as undefined, so a tab's key
 * list must cover what its catalogue builder reads.
 */
const pick = (keys: readonly RadarLayerKey[]) => (state: Record<RadarLayerKey, boolean>) => Object.fromEntries(keys.map((key) => [key, state[key]])) as Record<RadarLayerKey, boolean>;
const pickWeather = pick(TAB_LAYER_KEYS.weather);
const pickSpc = pick(TAB_LAYER_KEYS.spc);
const pickTropical = pick(TAB_LAYER_KEYS.tropical);

/**
 * A name is looked up in Ionicons unless the family says material-community, so a row with an icon
 * from the other set must carry its family as well.
 */
function Glyph({ name, family, size, color }: { name: string; family?: 'material-community'; size: number; color: string }) {
  return family === 'material-community' ? <MaterialCommunityIcons name={name as McName} size={size} color={color} /> : <Ionicons name={name as IonName} size={size} color={color} />;
}

/**
 * The caller owns visible. The Done buttons and the back action only call onClose, and the sheet
 * stays until the caller passes false.
 */
export interface LayerSelectorProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * Local state lasts as long as the component is mounted. Hiding it through visible keeps the tab,
 * panels and sections; unmounting it is what gives a fresh start.
 */
export function LayerSelector({ visible, onClose }: LayerSelectorProps) {
  const { colors, isLight } = useSettingsAppearance();
  // The height is a module constant, so the styles depend on the colours and the light flag alone.
  const styles = useMemo(() => buildLayerSelectorStyles(colors, isLight, LAYER_SELECTOR_HEIGHT), [colors, isLight]);
  const palette = useMemo(() => layerSelectorPalette(colors, isLight), [colors, isLight]);
  // Kept as one memoised object, so the option panels get the same reference until the appearance
  // changes.
  const look: PanelLook = useMemo(() => ({ styles, palette }), [styles, palette]);
  const gradient = layerSelectorGradient(colors);

  const [tab, setTab] = useState<LayerSelectorTabId>('weather');
  const list = useRef<ScrollView>(null);
  // These flags record what the user opened, not what is on screen: a panel whose row is off stays
  // flagged and comes back with the row.
  const [panels, setPanels] = useState<PanelFlags>(CLOSED_PANELS);
  // Keyed by section id. An id without an entry counts as closed, so a new section needs no entry
  // here.
  const [sections, setSections] = useState<Record<string, boolean>>({ winter: false });
  const [sheets, setSheets] = useState<SheetFlags>(CLOSED_SHEETS);
  // Decides who gets the touches, while offset decides where the drill-down is drawn. The two
  // change together in slide and are reset separately when the sheet is hidden.
  const [drillDown, setDrillDown] = useState(false);
  // The lazy initialiser creates one Animated.Value for the life of the component. It starts a
  // full window width to the right, which is off screen.
  const [offset] = useState(() => new Animated.Value(WINDOW.width));
  const [shownVisible, setShownVisible] = useState(visible);
  // State is set during render on purpose: React runs the render again at once, before anything is
  // drawn with the old drill-down state. The comparison stops this from looping, since the two
  // values are equal on the next pass.
  if (shownVisible !== visible) {
    // Hidden from outside: the drill-down closes with the sheet, without its slide.
    setShownVisible(visible);
    if (!visible) setDrillDown(false);
  }
  // Held here rather than in the lightning panel, because that panel is unmounted when it is
  // closed or another tab is chosen.
  const [factor, setFactor] = useLightningFactor();

  // One subscription per value, so the sheet re-renders only when a value it uses changes. The
  // radar controls read these directly, because their state combines several flags.
  const radar = useLayersStore((s) => s.radar);
  const level2Radar = useLayersStore((s) => s.level2Radar);
  const futureRadar = useLayersStore((s) => s.futureRadar);
  const futureRadarModel = useLayersStore((s) => s.futureRadarModel);
  const probSevere = useLayersStore((s) => s.probSevere);
  const stormTracks = useLayersStore((s) => s.stormTracks);
  // useShallow compares the picked flags one by one and keeps the previous object when none
  // differ, so the catalogue memo below holds as well.
  const weatherValues = useLayersStore(useShallow(pickWeather));
  const spcValues = useLayersStore(useShallow(pickSpc));
  const tropicalValues = useLayersStore(useShallow(pickTropical));
  // The ensemble is not a layer flag but an entry in the tropical options. Reducing the list to a
  // boolean keeps changes to other options from re-rendering the sheet through this subscription.
  const ensembleOn = useTropicalStore((s) => s.selectedOptions.includes(WEATHER_NEXT_ENSEMBLE_OPTION.id));

  // The three catalogues are memoised whatever the tab, because hooks must not be called
  // conditionally. Each is rebuilt only when its own inputs change.
  const weather = useMemo(() => buildWeatherCatalog(weatherValues), [weatherValues]);
  const spc = useMemo(() => buildSpcCatalog(spcValues), [spcValues]);
  const tropical = useMemo(() => buildTropicalCatalog(tropicalValues, ensembleOn), [tropicalValues, ensembleOn]);
  const groups = tab === 'weather' ? weather : tab === 'tropical' ? tropical : spc;

  // Runs once per mount, also when the sheet is mounted hidden, and not again on later openings of
  // the same instance.
  useEffect(() => {
    void useTideStationsFilterStore.getState().loadFromStorage();
  }, []);

  // Puts the drill-down back off screen without a slide. Without it, a sheet hidden while the map
  // settings were open would show them over the list next time, although drillDown is already
  // false. setValue also stops a slide that is still running.
  useEffect(() => {
    if (!visible) offset.setValue(WINDOW.width);
  }, [visible, offset]);

  // The state changes at once and the picture follows over 260 ms, so touches switch sides at the
  // start of the slide. With a window 390 wide, opening runs from 390 to 0 and going back from 0
  // to 390. The native driver can be used because offset feeds only a transform.
  const slide = (open: boolean) => {
    setDrillDown(open);
    Animated.timing(offset, { toValue: open ? 0 : WINDOW.width, duration: DRILL_DOWN_MS, easing: Easing.out(Easing.cubic), useNativeDriver: true }).start();
  };

  // Another tab's list starts at its top.
  const selectTab = (id: LayerSelectorTabId) => {
    setTab(id);
    // The tabs share one ScrollView, which would otherwise keep the scroll position of the tab
    // before. The ref is null while the list is not mounted.
    list.current?.scrollTo({ y: 0, animated: false });
  };

  // Updating from the current flags keeps the other sheets as they are, also when several updates
  // fall into one render.
  const openSheet = (id: HostedSheetId, open: boolean) => setSheets((current) => ({ ...current, [id]: open }));
  const togglePanel = (id: OptionPanelId) => setPanels((current) => ({ ...current, [id]: !current[id] }));

  // Each tap reads the store as it is then, not the value of the last render.
  const toggleRow = (id: LayerRow['id']) => {
    // The ensemble belongs to the tropical store and gives a haptic. Other rows go to the layer
    // store and give none, so a haptic must not be moved out of this branch.
    if (id === WEATHER_NEXT_ENSEMBLE_OPTION.id) {
      useTropicalStore.getState().toggleOption(id);
      light();
      return;
    }
    useLayersStore.getState().toggleLayer(id);
  };

  // The catalogue function decides which flags and product change; this handler only hands it the
  // setters. The haptic follows in each case, also when the segment was already selected.
  const onRadarSegment = (segment: (typeof RADAR_SEGMENTS)[number]['id']) => {
    applyRadarSegment(segment, { setLayer: useLayersStore.getState().setLayer, setStandardProduct: useRadarStore.getState().setStandardProduct });
    light();
  };

  // The current radar flag is read at the tap and passed along, and the haptic is given only when
  // the catalogue function reports true.
  const onFutureSegment = (segment: (typeof FUTURE_RADAR_SEGMENTS)[number]['id']) => {
    const layers = useLayersStore.getState();
    if (handleFutureRadarSegment(segment, layers.radar, { setLayer: layers.setLayer, setFutureRadarModel: layers.setFutureRadarModel })) light();
  };

  const radarSegment = selectedRadarSegment(radar, level2Radar);
  // Radar is part of the input, so Off can be shown while the futureRadar flag is still set. After
  // HRRR and then Hi-Res the control reads Off, and it reads HRRR again once Reflectivity is back.
  const futureSegment = selectedFutureRadarSegment(radar, futureRadar, futureRadarModel);

  // Shared by all the row kinds. The caller passes on separately because the two radar rows work
  // it out from several flags instead of item.enabled. The failure line is mounted only while on
  // is true.
  const rowHead = (item: LayerRow, on: boolean, withDescription: boolean) => (
    <>
      <Glyph name={item.icon} family={item.iconFamily} size={20} color={on ? palette.accent : palette.muted} />
      <View style={styles.rowTexts}>
        <Text allowFontScaling={false} style={[styles.rowLabel, on && styles.rowLabelOn]}>
          {item.label}
        </Text>
        {withDescription && item.description ? (
          <Text allowFontScaling={false} style={styles.rowDescription}>
            {item.description}
          </Text>
        ) : null}
        {/* A layer that is on says when its data failed, instead of looking calm. */}
        {on ? <LayerFeedLine layer={item.id} testID={`layer-row-failure-${item.id}`} /> : null}
      </View>
    </>
  );

  // T ties the items, the selected id and the handler to one set of ids, so a segment of one
  // control cannot be passed to the other's handler. Ids are joined from the prefix: radar-segment
  // and hiRes give radar-segment-hiRes. When disabled, the press is blocked as well as dimmed.
  const segmentControl = <T extends string>(
    testID: string,
    items: readonly { id: T; label: string }[],
    selected: T,
    onPress: (id: T) => void,
    disabled = false,
  ) => (
    <View style={[styles.segments, disabled && { opacity: 0.45 }]} accessibilityRole="radiogroup">
      {items.map((item) => {
        const on = item.id === selected;
        return (
          <Pressable
            key={item.id}
            testID={`${testID}-${item.id}`}
            accessibilityRole="radio"
            aria-checked={on} aria-disabled={disabled}
            disabled={disabled}
            onPress={() => onPress(item.id)}
            style={[styles.segment, on && styles.segmentSelected]}
          >
            <Text allowFontScaling={false} style={[styles.segmentText, on && styles.segmentTextSelected]}>
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );

  const radarRow = (item: LayerRow, last: boolean) => {
    // Reflectivity and Hi-Res have a flag each, and either one lights the row and shows the
    // settings entry. The overlay strip below asks for level2Radar alone.
    const on = radar || level2Radar;
    return (
      <View key={item.id} style={!last && styles.rowDivider}>
        <View testID="layer-row-radar" style={styles.row}>
          <View style={styles.rowMain}>{rowHead(item, on, false)}</View>
          {segmentControl('radar-segment', RADAR_SEGMENTS, radarSegment, onRadarSegment)}
        </View>
        {on && (
          <Pressable
            testID="layer-radar-settings"
            accessibilityRole="button"
            style={styles.settingsEntry}
            onPress={() => {
              light();
              openSheet('radarSettings', true);
            }}
          >
            <Ionicons name="color-palette-outline" size={20} color={palette.accent} />
            <View style={styles.rowTexts}>
              <Text allowFontScaling={false} style={styles.settingsTitle}>
                Radar Settings
              </Text>
              <Text allowFontScaling={false} style={styles.settingsHint}>
                Opacity, palette, Hi-Res history
              </Text>
            </View>
            <Ionicons name="chevron-forward" size={18} color={palette.muted} />
          </Pressable>
        )}
        {level2Radar && (
          <View testID="layer-hires-overlays" style={styles.strip}>
            <Text allowFontScaling={false} style={styles.caption}>
              OVERLAYS
            </Text>
            <View style={styles.pills}>
              {(
                [
                  { key: 'stormTracks', text: 'Tracks', label: 'Storm Tracks overlay', value: stormTracks },
                  { key: 'probSevere', text: 'ProbSev', label: 'ProbSevere overlay', value: probSevere },
                ] as const
              ).map((pill) => (
                <Pressable
                  key={pill.key}
                  testID={`layer-pill-${pill.key}`}
                  accessibilityRole="switch"
                  accessibilityLabel={pill.label}
                  aria-checked={pill.value}
                  style={[styles.pill, pill.value && styles.pillOn]}
                  onPress={() => {
                    // The pills give a selection tick, unlike the segments with their light impact
                    // and the ordinary rows with none.
                    useLayersStore.getState().toggleLayer(pill.key);
                    void haptics.selection();
                  }}
                >
                  <Text allowFontScaling={false} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.85} style={[styles.pillText, pill.value && styles.pillTextOn]}>
                    {pill.text}
                  </Text>
                  {pill.value && <Ionicons name="checkmark" size={14} color={palette.accentContrast} />}
                </Pressable>
              ))}
            </View>
            {/* The overlays have no row of their own: their lines sit under the pills. */}
            {stormTracks ? <LayerFeedLine layer="stormTracks" testID="layer-row-failure-stormTracks" /> : null}
            {probSevere ? <LayerFeedLine layer="probSevere" testID="layer-row-failure-probSevere" /> : null}
          </View>
        )}
      </View>
    );
  };

  const futureRow = (item: LayerRow, last: boolean) => {
    // A futureRadar flag left set while radar is off must not light the row, so both are needed.
    const on = radar && futureRadar;
    // Holds for Hi-Res as well as for Off, since radar is false in both.
    const disabled = !radar;
    return (
      <View key={item.id} testID="layer-row-futureRadar" style={[styles.row, styles.futureRow, !last && styles.rowDivider]}>
        <View style={[styles.rowMain, disabled && { opacity: 0.55 }]}>{rowHead(item, on, true)}</View>
        <View style={styles.futureSegments}>{segmentControl('future-radar-segment', FUTURE_RADAR_SEGMENTS, futureSegment, onFutureSegment, disabled)}</View>
      </View>
    );
  };

  /** The part of a row that switches its layer: its icon, name and line. */
  const rowPress = (item: LayerRow, testID: string) => (
    <Pressable testID={testID} accessibilityRole="button" disabled={item.disabled} onPress={() => toggleRow(item.id)} style={({ pressed }) => [styles.rowMain, pressed && { opacity: 0.8 }]}>
      {rowHead(item, item.enabled, true)}
    </Pressable>
  );

  // Builds the full row: label, chevron, filter button, switch and the panel beneath. The divider
  // sits on the outer view, so it comes below an open panel and not between the row and its panel.
  const ordinaryRow = (item: LayerRow, last: boolean) => {
    // Both lookups give undefined for a row without a panel or filter sheet, and the matching
    // control is then left out.
    const panel = ROW_PANELS[item.id];
    const filterSheet = ROW_FILTER_SHEETS[item.id];
    // Some panels make sense only with their layer on. For observations switched off, both tests
    // fail, so chevron and panel vanish, but panels.observations keeps its value and the panel is
    // back when the layer is.
    const chevronShown = panel !== undefined && (!panelNeedsRowOn(panel) || item.enabled);
    const panelShown = panel !== undefined && panels[panel] && (!panelNeedsRowOn(panel) || item.enabled);
    const switchColors = getSwitchColors(colors, item.enabled);
    return (
      <View key={item.id} style={!last && styles.rowDivider}>
        <View testID={`layer-row-${item.id}`} style={styles.row}>
          {rowPress(item, `layer-label-${item.id}`)}
          {chevronShown && (
            <Pressable
              testID={`layer-chevron-${item.id}`}
              accessibilityRole="button"
              accessibilityLabel={`${item.label} options`}
              aria-expanded={panels[panel]}
              hitSlop={10}
              style={styles.rowControl}
              onPress={() => togglePanel(panel)}
            >
              <Ionicons name={panels[panel] ? 'chevron-up' : 'chevron-down'} size={18} color={palette.muted} />
            </Pressable>
          )}
          {filterSheet && (
            <Pressable
              testID={`layer-options-${item.id}`}
              accessibilityRole="button"
              accessibilityLabel={`${item.label} filters`}
              hitSlop={10}
              style={styles.rowControl}
              onPress={(event) => {
                // The press must not reach the row: the layer keeps its value.
                event?.stopPropagation?.();
                light();
                openSheet(filterSheet, true);
              }}
            >
              <Ionicons name="options" size={18} color={palette.muted} />
            </Pressable>
          )}
          <Switch
            testID={`layer-switch-${item.id}`}
            accessibilityLabel={item.label}
            value={item.enabled}
            disabled={item.disabled}
            onValueChange={() => toggleRow(item.id)}
            trackColor={switchColors.trackColor}
            thumbColor={switchColors.thumbColor}
          />
        </View>
        {panelShown && optionPanel(panel)}
      </View>
    );
  };

  // Stands below its caller ordinaryRow, which works because rows are built only from the final
  // return, when these constants exist. A new panel id needs a case here; without one, nothing
  // would be drawn for it.
  const optionPanel = (panel: OptionPanelId): ReactNode => {
    switch (panel) {
      case 'stormReports':
        return <StormReportsPanel look={look} />;
      case 'lightning':
        // The factor and its setter are passed down from the hook above; the other panels get the
        // look alone.
        return <LightningPanel look={look} factor={factor} setFactor={setFactor} />;
      case 'tropical':
        return <TropicalPanel look={look} />;
      case 'ensemble':
        return <EnsemblePanel look={look} />;
      case 'observations':
        return <ObservationsPanel look={look} />;
    }
  };

  // The row form used inside a collapsible section, with neither chevron nor filter button. Its
  // pressable part carries the layer-row id, and a disabled item is dimmed and blocks both the
  // press and the switch.
  const nestedRow = (item: LayerRow, last: boolean) => {
    const switchColors = getSwitchColors(colors, item.enabled);
    // The switch stands beside the pressable part, not in it: in a browser a click on it would
    // also reach the row and turn the layer straight back.
    return (
      <View key={item.id} style={[styles.row, styles.nestedRow, !last && styles.rowDivider, item.disabled && { opacity: 0.5 }]}>
        {rowPress(item, `layer-row-${item.id}`)}
        <Switch
          testID={`layer-switch-${item.id}`}
          accessibilityLabel={item.label}
          value={item.enabled}
          disabled={item.disabled}
          onValueChange={() => toggleRow(item.id)}
          trackColor={switchColors.trackColor}
          thumbColor={switchColors.thumbColor}
        />
      </View>
    );
  };

  // A header that opens and closes its nested rows. The header keeps its divider while open even
  // in the last section, because rows follow it then; the very last nested row goes without one.
  const section = (entry: LayerSection, last: boolean) => {
    const open = sections[entry.id] === true;
    // Worked out from the rows, not from whether they are shown, so a closed section still lights
    // up when one of its layers is on.
    const anyOn = entry.layers.some((item) => item.enabled);
    return (
      <Fragment key={entry.id}>
        <Pressable
          testID={`layer-section-${entry.id}`}
          accessibilityRole="button"
          aria-expanded={open}
          onPress={() => {
            setSections((current) => ({ ...current, [entry.id]: !open }));
            light();
          }}
          style={({ pressed }) => [styles.row, (!last || open) && styles.rowDivider, pressed && { opacity: 0.7 }]}
        >
          <View style={styles.rowMain}>
            <Ionicons name={entry.icon as IonName} size={20} color={anyOn ? palette.accent : palette.muted} />
            <Text allowFontScaling={false} style={[styles.rowLabel, styles.rowTexts, anyOn && styles.rowLabelOn]}>
              {entry.label}
            </Text>
          </View>
          <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={palette.muted} />
        </Pressable>
        {open && entry.layers.map((item, index) => nestedRow(item, last && index === entry.layers.length - 1))}
      </Fragment>
    );
  };

  const groupCard = (group: LayerGroup) => {
    // A group without sections gets an empty list, so the checks below need no null case.
    const sectionList = group.collapsibleSections ?? [];
    return (
      <View key={group.id} testID={`layer-group-${group.id}`}>
        {group.label ? (
          <View style={styles.groupHeading}>
            {group.icon ? <Ionicons name={group.icon as IonName} size={14} color={styles.groupHeadingIcon.color} /> : null}
            <Text allowFontScaling={false} style={styles.groupHeadingText}>
              {group.label.toUpperCase()}
            </Text>
          </View>
        ) : (
          <View style={{ height: 6 }} />
        )}
        <GlassCard borderRadius={12} appearance={isLight ? 'light' : 'dark'} style={styles.card}>
          {group.layers.map((item, index) => {
            // A row ends the card only when no section follows it. With five rows and one section,
            // the fifth row keeps its divider, and the section at index 0 is the last entry.
            const last = sectionList.length === 0 && index === group.layers.length - 1;
            // These two ids get segment controls instead of a switch; the remaining rows take the
            // ordinary form.
            if (item.id === 'radar') return radarRow(item, last);
            if (item.id === 'futureRadar') return futureRow(item, last);
            return ordinaryRow(item, last);
          })}
          {sectionList.map((entry, index) => section(entry, index === sectionList.length - 1))}
        </GlassCard>
      </View>
    );
  };

  // Order matters inside the sheet: the drill-down comes after the header and the list, so it is
  // painted over them. It stays mounted while closed, and pointerEvents none then lets touches
  // through. The filter sheets are hosted here as well, each driven by its own flag in sheets.
  return (
    <Modal visible={visible} transparent animationType="none" statusBarTranslucent onRequestClose={onClose}>
      <StatusBar translucent backgroundColor={isLight ? 'rgba(255, 255, 255, 0.72)' : 'rgba(0, 0, 0, 0.5)'} barStyle={isLight ? 'dark-content' : 'light-content'} />
      <View style={styles.backdrop} pointerEvents="box-none">
        <View testID="layer-selector" style={styles.sheet}>
          <LinearGradient colors={gradient} style={styles.fill} />
          <View style={styles.header}>
            <Pressable testID="layer-selector-settings" accessibilityRole="button" accessibilityLabel="Map settings" hitSlop={10} style={styles.headerSide} onPress={() => slide(true)}>
              <Ionicons name="settings-outline" size={22} color={palette.text} />
            </Pressable>
            <Text allowFontScaling={false} style={styles.headerTitle}>
              Layers
            </Text>
            <Pressable testID="layer-selector-done" accessibilityRole="button" hitSlop={10} style={styles.headerSide} onPress={onClose}>
              <Text allowFontScaling={false} style={styles.doneText}>
                Done
              </Text>
            </Pressable>
          </View>
          <GlassCard borderRadius={12} appearance={isLight ? 'light' : 'dark'} style={styles.tabsCard}>
            <View style={styles.tabs}>
            {LAYER_SELECTOR_TABS.map((entry) => {
              const on = entry.id === tab;
              return (
                <Pressable key={entry.id} testID={`layer-tab-${entry.id}`} accessibilityRole="tab" aria-selected={on} style={[styles.tab, on && styles.tabSelected]} onPress={() => selectTab(entry.id)}>
                  <Text allowFontScaling={false} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.8} style={[styles.tabText, on && styles.tabTextSelected]}>
                    {entry.label}
                  </Text>
                </Pressable>
              );
            })}
            </View>
          </GlassCard>
          <ScrollView ref={list} testID="layer-selector-list" style={styles.list} contentContainerStyle={styles.listContent}>
            {groups.map(groupCard)}
          </ScrollView>
          <Animated.View testID="layer-selector-drill-down" pointerEvents={drillDown ? 'auto' : 'none'} style={[styles.fill, { transform: [{ translateX: offset }] }]}>
            <LinearGradient colors={gradient} style={styles.fill} />
            <MapSettings visible={visible} embedded onBack={() => slide(false)} onClose={onClose} />
          </Animated.View>
          <ConvectiveWarningsFilterModal visible={sheets.convectiveWarnings} onClose={() => openSheet('convectiveWarnings', false)} />
          <OtherNwsAlertsFilterModal visible={sheets.otherAlerts} onClose={() => openSheet('otherAlerts', false)} />
          <TideStationsFilterModal visible={sheets.tideStations} onClose={() => openSheet('tideStations', false)} />
          <RiverStationsFilterModal visible={sheets.riverGauges} onClose={() => openSheet('riverGauges', false)} />
          <RadarSettingsModal visible={sheets.radarSettings} onClose={() => openSheet('radarSettings', false)} />
        </View>
      </View>
    </Modal>
  );
}
