import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { confirm } from '@/platform/dialogs';
import { SwipeableBottomSheet } from '@/ui/SwipeableBottomSheet';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { useSettings } from '@/settings/SettingsContext';
import type { HomescreenSection } from '@/settings/settingsSchema';
import { FixedText } from '../sheets/FixedText';
import { SettingsSwitch } from '../sheets/SettingsSwitch';
import { getSwipeableSheetThemeProps } from '@/theme/themes';

import { EditorCloseButton, EditorFooter } from './EditorParts';
import { useEditorStyles } from './editorStyles';
import { defaultHomeSections, renumberSections, setSectionVisible, sortSectionsForDisplay } from './homeSections';
import type { LayoutEditorProps } from './TabBarLayoutManager';
import { SheetDraggableSectionList } from './SheetDraggableSectionList';

/** Which home sections show, and in which order; nothing is stored before "Save Changes". */
export function HomeScreenLayoutManager({ visible, onClose }: LayoutEditorProps) {
  const { homescreenSections, setHomescreenSections } = useSettings();
  const { colors } = useSettingsAppearance();
  const styles = useEditorStyles();
  const theme = useMemo(() => getSwipeableSheetThemeProps(colors), [colors]);
  const closeRef = useRef<(() => void) | null>(null);
  const [working, setWorking] = useState<HomescreenSection[]>(() =>
    Array.isArray(homescreenSections) ? homescreenSections : defaultHomeSections(),
  );

  useEffect(() => {
    if (visible && Array.isArray(homescreenSections) && homescreenSections.length > 0) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- each opening, and any change from elsewhere, starts from the saved layout
      setWorking(homescreenSections);
    }
  }, [visible, homescreenSections]);

  const rows = useMemo(() => sortSectionsForDisplay(working), [working]);

  const closeSheet = () => (closeRef.current ? closeRef.current() : onClose());

  const save = () => {
    setHomescreenSections(working);
    closeSheet();
  };

  const reset = async () => {
    const confirmed = await confirm({
      title: 'Reset Layout',
      message: 'This will restore the default homescreen layout. Are you sure?',
      cancelText: 'Cancel',
      confirmText: 'Reset',
      destructive: true,
    });
    if (confirmed) setWorking(defaultHomeSections());
  };

  return (
    <SwipeableBottomSheet
      visible={visible}
      onClose={onClose}
      title="Homescreen Layout"
      closeRef={closeRef}
      fillMaxHeight
      maxHeightRatio={0.95}
      rightAction={<EditorCloseButton testID="home-editor-close" onPress={closeSheet} />}
      testID="home-layout-editor"
      {...theme}
    >
      <View style={styles.subtitleBar}>
        <FixedText style={styles.subtitle}>Drag to reorder sections and toggle visibility.</FixedText>
      </View>
      <View style={styles.body}>
        <SheetDraggableSectionList
          sections={rows}
          onDragEnd={(next) => setWorking(renumberSections(next))}
          renderItem={({ item, isActive, renderHandle }) => (
            <View style={styles.rowSlot}>
              <View testID={`section-row-${item.id}`} style={[styles.row, isActive ? styles.rowActive : null]}>
                {renderHandle(
                  <View style={styles.handle} accessible accessibilityLabel={`Drag to reorder ${item.name}`}>
                    <Ionicons name="reorder-three-outline" size={22} color={colors.textMuted} />
                  </View>,
                )}
                <FixedText style={[styles.rowLabel, item.visible ? null : styles.rowLabelHidden]}>{item.name}</FixedText>
                <SettingsSwitch
                  testID={`section-switch-${item.id}`}
                  accessibilityLabel={`Show ${item.name}`}
                  value={item.visible}
                  onValueChange={(value) => setWorking((current) => setSectionVisible(current, item.id, value))}
                />
              </View>
            </View>
          )}
        />
      </View>
      <EditorFooter testIDPrefix="home-editor" onReset={() => void reset()} onSave={save} />
    </SwipeableBottomSheet>
  );
}
