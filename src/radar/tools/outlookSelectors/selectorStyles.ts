/*
 * Holds the three colours and the single style sheet that the outlook selectors draw with, from
 * the collapsed row and its chips to the opened list and its backdrops. Host and list share the
 * left edge set in the layout constants, so an opened list lines up with the row above it. Neither
 * sets a top, so the vertical place has to come from whoever applies them.
 */
import { StyleSheet } from 'react-native';

import { RADAR_OUTLOOK_SELECTOR_LEFT, RADAR_OUTLOOK_SELECTOR_RIGHT, RADAR_OUTLOOK_SELECTOR_ROW_HEIGHT } from './selectorLayout';

export const SELECTOR_INK = '#FFFFFF';
/**
 * White at 60% opacity, so the secondary text takes on some of whatever background it is drawn
 * over.
 */
export const SELECTOR_MUTED = 'rgba(255,255,255,0.6)';
/**
 * The same colour is written out as 77,163,255 in listRowActive, at 22% opacity; a change here has
 * to be repeated there by hand.
 */
export const SELECTOR_ACCENT = '#4DA3FF';

/**
 * The row clips its overflow at 38 high, and the three text lines just fit: 11 + 16 + 10 = 37.
 * Raising any of those line heights by more than 1 in total cuts text off.
 */
export const selectorStyles = StyleSheet.create({
  host: {
    position: 'absolute',
    left: RADAR_OUTLOOK_SELECTOR_LEFT,
    right: RADAR_OUTLOOK_SELECTOR_RIGHT,
    alignItems: 'flex-start',
    zIndex: 20,
  },
  row: {
    height: RADAR_OUTLOOK_SELECTOR_ROW_HEIGHT,
    maxWidth: '100%',
    borderRadius: 10,
    backgroundColor: 'rgba(24,26,32,0.9)',
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  rowContent: { flexDirection: 'row', alignItems: 'center', height: RADAR_OUTLOOK_SELECTOR_ROW_HEIGHT },
  arrow: { width: 30, height: RADAR_OUTLOOK_SELECTOR_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  arrowDisabled: { opacity: 0.3 },
  value: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, height: RADAR_OUTLOOK_SELECTOR_ROW_HEIGHT },
  valueTexts: { justifyContent: 'center' },
  caption: { color: SELECTOR_MUTED, fontSize: 9, fontWeight: '600', lineHeight: 11 },
  valueText: { color: SELECTOR_INK, fontSize: 13, fontWeight: '700', lineHeight: 16 },
  thirdLine: { color: SELECTOR_MUTED, fontSize: 8, lineHeight: 10 },
  badge: { fontWeight: '800', fontSize: 11, marginLeft: 5 },
  chevron: { marginLeft: 3 },
  failureMark: { paddingHorizontal: 6, height: RADAR_OUTLOOK_SELECTOR_ROW_HEIGHT, justifyContent: 'center' },
  divider: { width: StyleSheet.hairlineWidth * 2, height: 20, backgroundColor: 'rgba(255,255,255,0.35)', marginHorizontal: 4 },
  // Narrow enough that day 1's four hazards fit beside the tool column at a phone's width.
  chip: {
    paddingHorizontal: 6,
    height: 24,
    borderRadius: 7,
    marginHorizontal: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipActive: { backgroundColor: SELECTOR_ACCENT },
  chipText: { color: SELECTOR_INK, fontSize: 12, fontWeight: '600' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  clearBackdrop: { ...StyleSheet.absoluteFill },
  list: {
    position: 'absolute',
    left: RADAR_OUTLOOK_SELECTOR_LEFT,
    minWidth: 170,
    maxHeight: 420,
    borderRadius: 12,
    backgroundColor: 'rgba(28,30,38,0.98)',
    paddingVertical: 4,
  },
  listRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10 },
  listRowActive: { backgroundColor: 'rgba(77,163,255,0.22)' },
  listText: { color: SELECTOR_INK, fontSize: 15, fontWeight: '600' },
  listSubText: { color: SELECTOR_MUTED, fontSize: 12, marginTop: 1 },
  listCheck: { marginLeft: 'auto', paddingLeft: 12 },
});
