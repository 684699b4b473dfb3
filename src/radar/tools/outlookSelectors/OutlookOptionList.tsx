/*
 * Renders the options as a scrolling list in a transparent modal, plus the small risk badge that
 * the list and the selectors share. The list is controlled: it reports a chosen row or a wish to
 * close, and stays up until the parent sets `visible` to false. The backdrop comes before the list
 * in the tree, so the rows lie above it and take their own presses.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, ScrollView, Text, View } from 'react-native';

import type { OutlookRiskBadge } from '@/outlooks/outlookRiskBadge';

import { OUTLOOK_LIST_OFFSET } from './selectorLayout';
import { SELECTOR_ACCENT, selectorStyles as styles } from './selectorStyles';

export interface OutlookListOption {
  /**
   * Serves as the React key and is compared with `currentId`, so it must be unique within a list;
   * two equal ids would both be ticked.
   */
  id: string;
  label: string;
  sublabel?: string;
  badge?: OutlookRiskBadge | null;
}

export function RiskBadge({ badge }: { badge: OutlookRiskBadge | null | undefined }) {
  if (!badge) return null;
  return (
    <Text style={[styles.badge, { color: badge.color }]} maxFontSizeMultiplier={1.2}>
      {badge.shortLabel}
    </Text>
  );
}

interface Props {
  visible: boolean;
  /**
   * The top of the selector itself; the list adds its own offset to stand below it.
   */
  selectorTop: number;
  options: readonly OutlookListOption[];
  currentId: string | null;
  onChoose: (option: OutlookListOption, index: number) => void;
  /**
   * Runs on a backdrop press and on the modal's own close request, such as the Android back
   * button.
   */
  onClose: () => void;
  testID?: string;
}

/** The dimmed option list of a floating selector, opened from its value button. */
export function OutlookOptionList({ visible, selectorTop, options, currentId, onChoose, onClose, testID }: Props) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="Close list" testID={testID ? `${testID}-backdrop` : undefined} />
      <View style={[styles.list, { top: selectorTop + OUTLOOK_LIST_OFFSET }]} testID={testID}>
        <ScrollView>
          {options.map((option, index) => {
            const active = option.id === currentId;
            return (
              <Pressable
                key={option.id}
                style={[styles.listRow, active && styles.listRowActive]}
                onPress={() => onChoose(option, index)}
                accessibilityRole="button"
                accessibilityState={{ selected: active }}
              >
                <View>
                  <View style={{ flexDirection: 'row', alignItems: 'center' }}>
                    <Text style={styles.listText}>{option.label}</Text>
                    <RiskBadge badge={option.badge} />
                  </View>
                  {option.sublabel ? <Text style={styles.listSubText}>{option.sublabel}</Text> : null}
                </View>
                {active ? <Ionicons name="checkmark" size={18} color={SELECTOR_ACCENT} style={styles.listCheck} /> : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </Modal>
  );
}
