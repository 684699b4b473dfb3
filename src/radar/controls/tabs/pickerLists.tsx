/*
 * Builds the pop-up lists from which the user picks a radar product, a single-site product, an
 * observation parameter, a satellite channel or an impact category. The lists share one pattern: a
 * sheet holds rows made from a catalogue, the row whose id equals the selected id is marked, and a
 * tap hands the row's id to a callback. No selection or visibility is stored here; both arrive as
 * props, and picking a row does not close the sheet by itself. Closing is up to the owner, through
 * the callbacks it passes.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { GOES_CHANNELS } from '../../frames/satellite/goesSatelliteService';
import { HIMAWARI_CHANNELS } from '../../frames/satellite/gibsHimawariService';
import { OBSERVATION_PARAMETERS } from '../../overlays/observations/observationParameters';
import { LEVEL2_PRODUCT_ROWS, sectionsToDraw, WSSI_CATEGORY_OPTIONS, type StandardProductOption } from './productCatalogue';
import { PickerRow, PickerSheet, SectionTitle, styles as sheetStyles } from './PickerSheet';
import type { TabColors } from './tabColors';

/** The sectioned body of the "Radar Product" list. */
export function renderRadarProductsWithSections(
  products: readonly StandardProductOption[],
  sections: readonly { id: string; title: string }[],
  selectedId: string,
  onSelect: (id: StandardProductOption['id']) => void,
  styles: TabColors,
  accentColor: string,
) {
  // Which sections appear, in what order and with what top margin is settled by sectionsToDraw.
  // The last flag is counted within a section: in one with three products it falls on index 2,
  // whatever follows below. The parameter called styles holds the colours, not a stylesheet, which
  // is why the sheet's own styles are imported under another name.
  return sectionsToDraw(products, sections).map((section) => (
    <View key={section.id} testID={`radar-product-section-${section.id}`}>
      <SectionTitle title={section.title} colors={styles} marginTop={section.marginTop} />
      {section.products.map((product, index) => (
        <PickerRow
          key={product.id}
          testID={`radar-product-${product.id}`}
          label={product.label}
          selected={product.id === selectedId}
          last={index === section.products.length - 1}
          colors={styles}
          accentColor={accentColor}
          onPress={() => onSelect(product.id)}
        />
      ))}
    </View>
  ));
}

/**
 * One flat run of rows without sections, so the last flag falls on the final catalogue entry. An
 * unknown selectedId simply marks no row.
 */
export function renderObservationParameterOptions(selectedId: string, onSelect: (id: string) => void, styles: TabColors, accentColor: string) {
  return OBSERVATION_PARAMETERS.map((parameter, index) => (
    <PickerRow
      key={parameter.id}
      testID={`observation-parameter-${parameter.id}`}
      label={parameter.label}
      selected={parameter.id === selectedId}
      last={index === OBSERVATION_PARAMETERS.length - 1}
      colors={styles}
      accentColor={accentColor}
      onPress={() => onSelect(parameter.id)}
    />
  ));
}

/**
 * What each sheet needs whatever it lists; the pickers add their own data and callbacks to it.
 */
interface ListProps {
  visible: boolean;
  colors: TabColors;
  onClose: () => void;
}

/**
 * The caller passes the products in already narrowed to what it wants to offer; nothing is
 * filtered by region here.
 */
export function RadarProductList(
  props: ListProps & { products: readonly StandardProductOption[]; sections: readonly { id: string; title: string }[]; selectedId: string; onSelect: (id: StandardProductOption['id']) => void },
) {
  return (
    <PickerSheet testID="radar-product-list" visible={props.visible} title="Radar Product" variant="list" colors={props.colors} onClose={props.onClose}>
      <ScrollView style={sheetStyles.scroll} showsVerticalScrollIndicator persistentScrollbar>
        {renderRadarProductsWithSections(props.products, props.sections, props.selectedId, props.onSelect, props.colors, props.colors.accent)}
      </ScrollView>
    </PickerSheet>
  );
}

/**
 * The title comes from the caller, unlike in the other sheets, so the same list can serve
 * different tabs. Its rows sit in a plain view and do not scroll, so a longer catalogue would need
 * a scroll view here.
 */
export function Level2ProductList(props: ListProps & { title: string; selectedId: string; onSelect: (id: string) => void }) {
  return (
    <PickerSheet testID="level2-product-list" visible={props.visible} title={props.title} variant="list" colors={props.colors} onClose={props.onClose}>
      <View>
        {LEVEL2_PRODUCT_ROWS.map((product, index) => (
          <PickerRow
            key={product.id}
            testID={`level2-product-${product.id}`}
            label={product.name}
            selected={product.id === props.selectedId}
            last={index === LEVEL2_PRODUCT_ROWS.length - 1}
            colors={props.colors}
            accentColor={props.colors.accent}
            onPress={() => props.onSelect(product.id)}
          />
        ))}
      </View>
    </PickerSheet>
  );
}

/**
 * Wraps the shared parameter rows in a scrolling sheet; the accent is passed separately because
 * the row takes it as its own prop.
 */
export function ObservationList(props: ListProps & { selectedId: string; onSelect: (id: string) => void }) {
  return (
    <PickerSheet testID="observation-list" visible={props.visible} title="Observation Display" variant="list" colors={props.colors} onClose={props.onClose}>
      <ScrollView style={sheetStyles.scroll} showsVerticalScrollIndicator persistentScrollbar>
        {renderObservationParameterOptions(props.selectedId, props.onSelect, props.colors, props.colors.accent)}
      </ScrollView>
    </PickerSheet>
  );
}

export interface SatellitePickerProps extends ListProps {
  /** GOES when its layer is on, even with Himawari on as well. */
  goes: boolean;
  /**
   * Only read while goes is true, as the Himawari form has no west and east switch.
   */
  goesSatellite: 'west' | 'east';
  /**
   * Compared with the keys of the channel table in use. An id from the other satellite's table
   * that is missing in this one leaves all rows unmarked.
   */
  selectedChannel: string;
  /**
   * Changes the satellite only; the channel is reported separately through onChannel.
   */
  onSegment: (satellite: 'west' | 'east') => void;
  onChannel: (id: string) => void;
  /** Shown above the choices: the imagery's failure line. */
  notice?: ReactNode;
}

/**
 * Order of the switch from left to right. The const assertion keeps the ids as 'west' and 'east'
 * instead of plain strings, which onSegment requires.
 */
const SEGMENTS = [
  { id: 'west', label: 'GOES-West' },
  { id: 'east', label: 'GOES-East' },
] as const;

export function SatellitePicker(props: SatellitePickerProps) {
  const { colors } = props;
  // Object.entries yields the keys as strings, with integer-like keys first in ascending order and
  // the rest in the order they were written. Reordering numeric channel keys in the table would
  // therefore not change the list.
  const channels = Object.entries(props.goes ? GOES_CHANNELS : HIMAWARI_CHANNELS).map(([id, channel]) => ({ id, name: channel.name }));
  // Built once, ahead of the layout choice, because both forms show the same kind of rows and
  // differ only in what surrounds them.
  const rows = channels.map((channel, index) => (
    <PickerRow
      key={channel.id}
      testID={`satellite-channel-${channel.id}`}
      label={channel.name}
      selected={channel.id === props.selectedChannel}
      last={index === channels.length - 1}
      colors={colors}
      accentColor={colors.accent}
      onPress={() => props.onChannel(channel.id)}
    />
  ));
  // With GOES the sheet has the west and east switch, a divider and a scrolling channel list. With
  // Himawari it has just a heading and the rows, unscrolled. The notice stands above either form.
  return (
    <PickerSheet testID="satellite-picker" visible={props.visible} title="Satellite" variant="slide" colors={colors} onClose={props.onClose}>
      {props.notice}
      {props.goes ? (
        <>
          <SectionTitle title="Satellite" colors={colors} fontSize={16} />
          <View style={[local.segments, { backgroundColor: colors.segmentTrack }]}>
            {SEGMENTS.map((segment) => {
              // Exactly one segment is selected, since goesSatellite can only be one of the two
              // ids. Tapping the selected segment still calls onSegment, so the handler has to
              // cope with an unchanged value.
              const selected = segment.id === props.goesSatellite;
              return (
                <Pressable
                  key={segment.id}
                  testID={`satellite-segment-${segment.id}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  onPress={() => props.onSegment(segment.id)}
                  style={[local.segment, selected ? { backgroundColor: colors.selectedSegment } : null]}
                >
                  <Text allowFontScaling={false} style={[local.segmentText, { color: selected ? colors.accentContrast : colors.segmentText }, selected ? local.segmentTextSelected : null]}>
                    {segment.label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          <View style={[local.divider, { backgroundColor: colors.divider }]} />
          <SectionTitle title="Product" colors={colors} fontSize={16} />
          <ScrollView style={sheetStyles.scroll} showsVerticalScrollIndicator persistentScrollbar>
            {rows}
          </ScrollView>
        </>
      ) : (
        <>
          <SectionTitle title="Product" colors={colors} fontSize={14} marginBottom={6} />
          <View>{rows}</View>
        </>
      )}
    </PickerSheet>
  );
}

/**
 * Uses its own lower scroll height instead of the sheet's shared one, because the category list is
 * short.
 */
export function WssiPicker(props: ListProps & { selectedId: string; onSelect: (id: string) => void }) {
  const { colors } = props;
  return (
    <PickerSheet testID="wssi-picker" visible={props.visible} title="WSSI Options" variant="slide" colors={colors} onClose={props.onClose}>
      <SectionTitle title="Category" colors={colors} />
      <ScrollView style={local.shortScroll} showsVerticalScrollIndicator persistentScrollbar>
        {WSSI_CATEGORY_OPTIONS.map((option, index) => (
          <PickerRow
            key={option.id}
            testID={`wssi-category-${option.id}`}
            label={option.label}
            selected={option.id === props.selectedId}
            last={index === WSSI_CATEGORY_OPTIONS.length - 1}
            colors={colors}
            accentColor={colors.accent}
            onPress={() => props.onSelect(option.id)}
          />
        ))}
      </ScrollView>
    </PickerSheet>
  );
}

/**
 * Styles only these pickers need; what the sheets share comes from PickerSheet. Both segments have
 * flex 1 and so split the track evenly whatever the length of their labels.
 */
const local = StyleSheet.create({
  segments: { flexDirection: 'row', borderRadius: 8, padding: 2, marginHorizontal: 12 },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 7, borderRadius: 6 },
  segmentText: { fontSize: 14, fontWeight: '500' },
  segmentTextSelected: { fontWeight: '700' },
  divider: { height: 1, marginVertical: 8 },
  // Five rows fit: the card keeps no empty space under them.
  shortScroll: { maxHeight: 240 },
});
