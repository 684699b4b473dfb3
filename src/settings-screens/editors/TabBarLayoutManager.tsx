import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { confirm } from '@/platform/dialogs';
import { SwipeableBottomSheet } from '@/ui/SwipeableBottomSheet';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { useSettings } from '@/settings/SettingsContext';
import { colorWithOpacity } from '@/theme/colorWithOpacity';
import { FixedText } from '../sheets/FixedText';
import {
  DEFAULT_TAB_BAR_LAYOUT,
  getMoreMenuIds,
  getTabBarIds,
  normalizeTabBarLayout,
  TAB_BAR_SLOT_COUNT,
  TAB_REGISTRY,
  type TabId,
} from '@/settings/tabRegistry';
import { getSwipeableSheetThemeProps } from '@/theme/themes';

import { DraggableList } from '@/ui/DraggableList';
import { EditorCloseButton, EditorFooter } from './EditorParts';
import { useEditorStyles } from './editorStyles';
import { hapticImpact } from './hapticImpact';
import { renderTabIcon } from './renderTabIcon';
import { isTabLayoutChanged, moveTabToBar, moveTabToMore, withBarOrder, withMoreOrder } from './tabLayoutMoves';

export const TAB_DRAG_LONG_PRESS_MS = 180;
/** After the long press the finger must move this far before a row follows it. */
export const TAB_DRAG_ACTIVATION_DISTANCE = 8;

const ARROW_COLORS = {
  light: { down: '#C43D2E', up: '#1D7F3C' },
  dark: { down: '#FF6B6B', up: '#6EE7A3' },
} as const;

const ARROW_HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

export interface LayoutEditorProps {
  visible: boolean;
  onClose: () => void;
}

/** The four bar tabs and the More menu's order; nothing is stored before "Save Changes". */
export function TabBarLayoutManager({ visible, onClose }: LayoutEditorProps) {
  const { tabBarLayout, setTabBarLayout } = useSettings();
  const { colors, isLight } = useSettingsAppearance();
  const styles = useEditorStyles();
  const theme = useMemo(() => getSwipeableSheetThemeProps(colors), [colors]);
  const closeRef = useRef<(() => void) | null>(null);
  const [working, setWorking] = useState<TabId[]>(() => normalizeTabBarLayout(tabBarLayout));

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- each opening, and any change from elsewhere, starts from the saved layout
    if (visible) setWorking(normalizeTabBarLayout(tabBarLayout));
  }, [visible, tabBarLayout]);

  const bar = getTabBarIds(working);
  const more = getMoreMenuIds(working);
  const changed = isTabLayoutChanged(working, tabBarLayout);
  const arrows = isLight ? ARROW_COLORS.light : ARROW_COLORS.dark;

  const closeSheet = () => (closeRef.current ? closeRef.current() : onClose());

  const save = () => {
    setTabBarLayout(working);
    closeSheet();
  };

  const reset = async () => {
    const confirmed = await confirm({
      title: 'Reset Tab Bar',
      message: 'Restore the default tab bar layout?',
      cancelText: 'Cancel',
      confirmText: 'Reset',
      destructive: true,
    });
    if (!confirmed) return;
    setWorking([...DEFAULT_TAB_BAR_LAYOUT]);
    hapticImpact('light');
  };

  const move = (next: TabId[], haptic: 'light' | 'medium') => {
    setWorking(next);
    hapticImpact(haptic);
  };

  const renderRow = (id: TabId, onBar: boolean, isActive: boolean, renderHandle: (handle: ReactNode) => ReactNode) => {
    const entry = TAB_REGISTRY[id];
    const arrowColor = onBar ? arrows.down : arrows.up;
    return (
      <View style={styles.rowSlot}>
        <View testID={`tab-row-${id}`} style={[styles.row, isActive ? styles.rowActive : null]}>
          {renderHandle(
            <View style={styles.handle} accessible accessibilityLabel={`Drag to reorder ${entry.label}`}>
              <Ionicons name="reorder-three-outline" size={22} color={colors.textMuted} />
            </View>,
          )}
          <View style={[styles.tile, onBar ? styles.tileBar : styles.tilePlain]}>
            {renderTabIcon(id, onBar ? colors.accent : colors.textSoft, 18)}
          </View>
          <FixedText style={styles.rowLabel}>{entry.label}</FixedText>
          <Pressable
            testID={`tab-move-${id}`}
            accessibilityRole="button"
            accessibilityLabel={onBar ? `Move ${entry.label} to More menu` : `Move ${entry.label} to tab bar`}
            hitSlop={ARROW_HIT_SLOP}
            onPress={() => move(onBar ? moveTabToMore(working, id) : moveTabToBar(working, id), 'medium')}
            style={({ pressed }) => [
              styles.arrowButton,
              { backgroundColor: colorWithOpacity(arrowColor, isLight ? 0.12 : 0.16) },
              pressed ? styles.pressed : null,
            ]}
          >
            <Feather name={onBar ? 'arrow-down' : 'arrow-up'} size={18} color={arrowColor} />
          </Pressable>
        </View>
      </View>
    );
  };

  return (
    <SwipeableBottomSheet
      visible={visible}
      onClose={onClose}
      title="Customize Tab Bar"
      closeRef={closeRef}
      fillMaxHeight
      maxHeightRatio={0.95}
      rightAction={<EditorCloseButton testID="tab-editor-close" onPress={closeSheet} />}
      testID="tab-bar-editor"
      {...theme}
    >
      <View style={styles.body}>
        <View style={styles.subtitleBar}>
          <FixedText style={styles.subtitle}>
            {'Pick up to ' + TAB_BAR_SLOT_COUNT + ' tabs for the bottom bar. The rest live in More, always on the right.'}
          </FixedText>
        </View>

        <FixedText style={styles.caption}>Preview</FixedText>
        <View testID="tab-preview" style={styles.preview}>
          {bar.map((id) => (
            <View key={id} style={styles.previewTab}>
              <View style={styles.previewIcon}>{renderTabIcon(id, colors.accent, 20)}</View>
              <FixedText numberOfLines={1} style={styles.previewLabel}>
                {TAB_REGISTRY[id].label}
              </FixedText>
            </View>
          ))}
          <View style={styles.previewTab}>
            <View style={styles.previewIcon}>
              <Feather name="menu" size={20} color={colors.textSecondary} />
            </View>
            <FixedText numberOfLines={1} style={styles.previewLabel}>
              More
            </FixedText>
          </View>
        </View>

        <View style={styles.sectionHeader}>
          <FixedText style={styles.caption}>Tab Bar</FixedText>
          <FixedText testID="tab-bar-count" style={styles.count}>{`${bar.length} / ${TAB_BAR_SLOT_COUNT}`}</FixedText>
        </View>
        <View style={styles.section}>
          <DraggableList
            data={bar}
            keyExtractor={(id) => id}
            longPressMs={TAB_DRAG_LONG_PRESS_MS}
            activationDistance={TAB_DRAG_ACTIVATION_DISTANCE}
            testIDPrefix="tab-drag"
            onDragEnd={(next) => move(withBarOrder(working, next), 'light')}
            renderItem={({ item, isActive, renderHandle }) => renderRow(item, true, isActive, renderHandle)}
          />
        </View>

        <View style={styles.sectionHeader}>
          <FixedText style={styles.caption}>More Menu</FixedText>
          <FixedText testID="more-menu-count" style={styles.count}>{String(more.length)}</FixedText>
        </View>
        <View style={styles.section}>
          <DraggableList
            data={more}
            keyExtractor={(id) => id}
            longPressMs={TAB_DRAG_LONG_PRESS_MS}
            activationDistance={TAB_DRAG_ACTIVATION_DISTANCE}
            testIDPrefix="tab-drag"
            onDragEnd={(next) => move(withMoreOrder(working, next), 'light')}
            renderItem={({ item, isActive, renderHandle }) => renderRow(item, false, isActive, renderHandle)}
          />
        </View>
      </View>
      <EditorFooter
        testIDPrefix="tab-editor"
        onReset={() => void reset()}
        onSave={save}
        saveDisabled={!changed}
        resetLabel="Reset tab bar to default"
        saveLabel="Save tab bar layout"
      />
    </SwipeableBottomSheet>
  );
}
