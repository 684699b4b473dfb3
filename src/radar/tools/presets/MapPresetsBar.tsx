/*
 * Shows the saved map presets as a list that can be reordered, with one card for naming a preset
 * and another for acting on it. The presets live in the store; the component keeps just interface
 * state, and its handlers read the store again when they run. Saving and updating capture the
 * present map, while a tap on a row closes the sheet and sends the stored payload back to the map.
 * selectedId links the two cards: opening the actions sets it, and the name card still needs it
 * after the actions card has closed. A long press raises a guard that blocks applying until the
 * drag ends.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Modal, Pressable, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { showAlert } from '@/platform/dialogs';
import { haptics } from '@/platform/haptics';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

import { DragReorderList } from './DragReorderList';
import { applyPresetPayload, captureCurrentPresetPayload } from './mapPresetPayload';
import { DELETE_RED, buildMapPresetsBarStyles, type MapPresetsBarStyles } from './mapPresetsBarStyles';
import { distinctPresets, presetTags } from './presetTags';
import { getPresetLimit, useMapPresetsStore, type MapPreset } from './useMapPresetsStore';

/**
 * How long a finger must rest on a row before the press counts as a lift rather than a tap that
 * applies the preset.
 */
const LONG_PRESS_MS = 200;
const LIFT_BUZZ_MS = 35;
/**
 * The name field is the one text here that follows the system font size, and only up to this
 * factor; the labels around it turn font scaling off.
 */
const NAME_FONT_SCALE_MAX = 1.2;

export interface MapPresetsBarProps {
  onClose: () => void;
  /**
   * Tells the parent when a drag starts and ends. The long press reports true and the list's
   * onDragBegin reports true as well, so a handler must accept the same value twice in a row.
   */
  onDragStateChange?: (dragging: boolean) => void;
}

/**
 * One card serves both jobs. The mode picks its title and button text, and decides in submitDialog
 * whether a preset is added or an existing one gets a new name.
 */
type DialogMode = 'save' | 'rename';

// A touch inside a card stays there instead of reaching the backdrop that closes it. The
// backdrop lies behind the card, not around it: a pressable around the name field would take
// its Enter key on the web.
const holdTouch = () => true;

const FADE_MS = 180;

/**
 * The cards fade in by themselves: the modal's own fade holds back the focus of the field on
 * the web until the animation has ended, and the sheet below keeps the focus meanwhile.
 */
function FadeIn({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  // The initializer function runs on the first render only, so the same animated value lives
  // through later renders. A value created in the render body would start again at 0 each time a
  // letter is typed.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Runs once per mount, because opacity never changes identity.
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
  }, [opacity]);
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}

/**
 * Shared by saving and duplicating, the two actions here that add a preset.
 */
const showLimitAlert = () => showAlert('Preset Limit', 'You have reached the maximum number of presets.');

/**
 * Catches its own errors, so a caller may start it with void and not wait: a failed apply ends as
 * a console warning instead of an unhandled rejection. With fastApply the layers don't wait for
 * the filter settings to be written.
 */
export async function applyPresetFromBar(preset: MapPreset): Promise<void> {
  try {
    await applyPresetPayload(preset.payload, { fastApply: true });
  } catch (error) {
    console.warn('[MapPresets] apply failed', error);
  }
}

interface RowProps {
  preset: MapPreset;
  active: boolean;
  dragging: boolean;
  theme: MapPresetsBarStyles;
  onApply: (id: string) => void;
  /**
   * Receives the vertical page position of the finger, which is handed on to the list as the
   * starting point of the drag.
   */
  onLongPress: (pageY: number) => void;
  onRelease: () => void;
  onMore: (id: string) => void;
}

/**
 * Holds no state of its own; the parent passes in what is active or dragged. The whole row is one
 * pressable with a second one nested inside for the actions. The inner one takes its own touches,
 * so a tap on the dots opens the actions and doesn't apply the preset.
 */
function PresetRow({ preset, active, dragging, theme, onApply, onLongPress, onRelease, onMore }: RowProps) {
  const { styles, colors } = theme;
  // An empty tag list drops the second text line altogether, so no blank line is left under the
  // name.
  const tags = presetTags(preset.payload);
  return (
    <Pressable
      testID={`map-preset-row-${preset.id}`}
      accessibilityRole="button"
      accessibilityLabel={preset.name}
      accessibilityState={{ selected: active }}
      delayLongPress={LONG_PRESS_MS}
      onPress={() => onApply(preset.id)}
      onLongPress={(event) => onLongPress(event.nativeEvent.pageY)}
      onPressOut={onRelease}
      style={[styles.row, active && styles.rowActive, dragging && styles.rowDragging]}
    >
      <View style={styles.rowText}>
        <Text style={styles.rowName} numberOfLines={1} allowFontScaling={false}>
          {preset.name}
        </Text>
        {tags.length > 0 ? (
          <Text style={styles.rowTags} numberOfLines={1} allowFontScaling={false}>
            {tags.join(' · ')}
          </Text>
        ) : null}
      </View>
      <View style={styles.handle}>
        <Ionicons name="reorder-three-outline" size={22} color={dragging ? colors.handleActive : colors.handle} />
      </View>
      <Pressable
        testID={`map-preset-more-${preset.id}`}
        accessibilityRole="button"
        accessibilityLabel={`Actions for ${preset.name}`}
        hitSlop={10}
        onPress={() => onMore(preset.id)}
        style={styles.more}
      >
        <Ionicons name="ellipsis-horizontal" size={20} color={colors.secondary} />
      </Pressable>
    </Pressable>
  );
}

/** The saved presets with their actions, at the top of the map sheet. */
export function MapPresetsBar({ onClose, onDragStateChange }: MapPresetsBarProps) {
  const { colors } = useSettingsAppearance();
  const isLight = colors.appearance === 'light';
  // The style set is rebuilt only when the colours change, not on each keystroke or drag update.
  const theme = useMemo(() => buildMapPresetsBarStyles(colors, isLight), [colors, isLight]);
  const { styles } = theme;

  const presets = useMapPresetsStore((s) => s.presets);
  const activePresetId = useMapPresetsStore((s) => s.activePresetId);
  // The list shows what distinctPresets returns, while the count in the header and the limit below
  // go by the full stored array. The two numbers may therefore differ.
  const rows = useMemo(() => distinctPresets(presets), [presets]);
  const limit = getPresetLimit();
  // Reaching the limit already counts: with a limit of 10, the tenth stored preset makes this
  // true. The save button then looks disabled but still takes presses, so that openSave can
  // explain why nothing is saved.
  const atLimit = presets.length >= limit;

  const [dialogShown, setDialogShown] = useState(false);
  const [dialogMode, setDialogMode] = useState<DialogMode>('save');
  const [nameText, setNameText] = useState('');
  const [actionsShown, setActionsShown] = useState(false);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // A ref and not state, because apply must see the change at once, without waiting for a render.
  // draggingId is its counterpart for the look of the row.
  const dragging = useRef(false);

  // Null while nothing is selected and also once the selected preset has left the list; the card
  // title and the rename field then fall back to empty text.
  const selected = rows.find((preset) => preset.id === selectedId) ?? null;

  // Every way out of the name card comes through here, whether confirmed, cancelled or dismissed.
  // It clears the selection too, so the next card doesn't start with an old target.
  const closeDialog = useCallback(() => {
    setDialogShown(false);
    setNameText('');
    setSelectedId(null);
  }, []);

  const openSave = () => {
    if (atLimit) {
      showLimitAlert();
      return;
    }
    setDialogMode('save');
    setNameText('');
    setDialogShown(true);
  };

  // The map is captured when the user confirms, not when the card opens. A rename passes only the
  // name, so neither a payload nor a new time goes into that update.
  const submitDialog = () => {
    const typed = nameText.trim();
    const store = useMapPresetsStore.getState();
    if (dialogMode === 'save') {
      // A name of nothing but spaces trims to empty text and gets a numbered one: with 3 presets
      // stored, the new one is called "Preset 4".
      const id = store.addPreset({ name: typed || `Preset ${store.presets.length + 1}`, savedAt: Date.now(), payload: captureCurrentPresetPayload() });
      store.setActivePresetId(id);
      closeDialog();
      void haptics.mediumImpact();
      return;
    }
    if (selectedId) store.updatePreset(selectedId, { name: typed || 'Unnamed Preset' });
    closeDialog();
  };

  // Looks the preset up in the store by id, so a row drawn before the latest change still applies
  // the current payload, and a preset that is gone does nothing. The active mark is set and the
  // sheet closed before the apply starts; neither waits for its result.
  const apply = (id: string) => {
    // Keeps the press that belongs to a drag from also applying the preset under the finger.
    if (dragging.current) return;
    const preset = useMapPresetsStore.getState().presets.find((p) => p.id === id);
    if (!preset) return;
    useMapPresetsStore.getState().setActivePresetId(id);
    onClose();
    void haptics.mediumImpact();
    void applyPresetFromBar(preset);
  };

  const openActions = (id: string) => {
    setSelectedId(id);
    setActionsShown(true);
  };
  // Leaves selectedId in place on purpose: rename closes this card first, and submitDialog needs
  // the id later.
  const closeActions = () => setActionsShown(false);

  // Replaces the stored payload with the map as it is now and renews the saved time. The name
  // isn't part of the update.
  const updateWithView = () => {
    if (selectedId) useMapPresetsStore.getState().updatePreset(selectedId, { payload: captureCurrentPresetPayload(), savedAt: Date.now() });
    closeActions();
    void haptics.lightImpact();
  };
  // Fills the field with the present name, so the user edits it instead of typing it again.
  const rename = () => {
    closeActions();
    setDialogMode('rename');
    setNameText(selected?.name ?? '');
    setDialogShown(true);
  };
  const duplicate = () => {
    // Counts the presets in the store at the moment of the press, not those of the last render.
    if (useMapPresetsStore.getState().presets.length >= limit) {
      closeActions();
      showLimitAlert();
      return;
    }
    if (selectedId) useMapPresetsStore.getState().duplicatePreset(selectedId);
    closeActions();
    void haptics.lightImpact();
  };
  const remove = () => {
    // Fixes the target before the question appears, so a later change of selection can't send the
    // deletion to another preset.
    const id = selectedId;
    showAlert('Delete Preset', 'Are you sure you want to delete this preset?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        // Only a confirmed deletion closes the actions card; after Cancel it is still open on the
        // same preset.
        onPress: () => {
          if (id) useMapPresetsStore.getState().deletePreset(id);
          closeActions();
          void haptics.lightImpact();
        },
      },
    ]);
  };

  // Marks the lifted row from the long press on, before the list itself reports the row as active.
  const [draggingId, setDraggingId] = useState<string | null>(null);

  return (
    <View style={styles.container} testID="map-presets-bar">
      <View style={styles.header}>
        <View>
          <Text style={styles.heading} allowFontScaling={false}>
            Presets
          </Text>
          <Text style={styles.subtitle} allowFontScaling={false} testID="map-presets-count">
            {`${presets.length} of ${limit} saved`}
          </Text>
        </View>
        <Pressable
          testID="map-presets-save"
          accessibilityRole="button"
          accessibilityLabel="Save preset"
          accessibilityState={{ disabled: atLimit }}
          onPress={openSave}
          style={[styles.saveButton, atLimit && styles.saveButtonDisabled]}
        >
          <Ionicons name="add" size={18} color={atLimit ? theme.colors.muted : theme.colors.accent} />
          <Text style={[styles.saveText, atLimit && styles.saveTextDisabled]} allowFontScaling={false}>
            Save
          </Text>
        </Pressable>
      </View>

      {rows.length === 0 ? (
        <View style={styles.empty}>
          <Ionicons name="bookmark-outline" size={28} color={theme.colors.muted} />
          <Text style={styles.emptyText} allowFontScaling={false}>
            No presets saved
          </Text>
        </View>
      ) : (
        <DragReorderList
          testID="map-presets-list"
          data={rows}
          keyExtractor={(preset) => preset.id}
          onDragBegin={() => onDragStateChange?.(true)}
          onDragEnd={(ordered) => {
            // Undoes what the long press set up: the new order goes to the store, then the tap
            // guard and the row mark are cleared and the parent hears that the drag is over. If
            // the guard stayed up, no row could be applied any more.
            useMapPresetsStore.getState().reorderPresets(ordered.map((preset) => preset.id));
            dragging.current = false;
            setDraggingId(null);
            onDragStateChange?.(false);
          }}
          renderItem={({ item, drag, release, isActive }) => (
            <PresetRow
              preset={item}
              active={item.id === activePresetId}
              dragging={isActive || draggingId === item.id}
              theme={theme}
              onApply={apply}
              onLongPress={(pageY) => {
                // The guard goes up before anything else, so the release of this same press can't
                // count as a tap. The drag itself starts last, from the finger's position.
                dragging.current = true;
                setDraggingId(item.id);
                onDragStateChange?.(true);
                haptics.vibrate(LIFT_BUZZ_MS);
                void haptics.lightImpact();
                drag(pageY);
              }}
              onRelease={release}
              onMore={openActions}
            />
          )}
        />
      )}

      <Modal visible={dialogShown} transparent animationType="none" onRequestClose={closeDialog}>
        <FadeIn style={styles.backdrop}>
          <Pressable style={styles.backdropTap} onPress={closeDialog} testID="map-preset-dialog-backdrop" accessibilityLabel="Close" />
          <View style={styles.card} onStartShouldSetResponder={holdTouch} testID="map-preset-dialog">
            <Text style={styles.cardTitle} allowFontScaling={false}>
              {dialogMode === 'save' ? 'Save Preset' : 'Rename Preset'}
            </Text>
            <TextInput
              testID="map-preset-name-input"
              style={styles.input}
              value={nameText}
              onChangeText={setNameText}
              placeholder="Enter preset name"
              placeholderTextColor={theme.colors.placeholder}
              autoFocus
              returnKeyType="done"
              onSubmitEditing={submitDialog}
              maxFontSizeMultiplier={NAME_FONT_SCALE_MAX}
            />
            <View style={styles.dialogButtons}>
              <Pressable style={styles.dialogButton} onPress={closeDialog} accessibilityRole="button" testID="map-preset-dialog-cancel">
                <Text style={styles.dialogButtonText} allowFontScaling={false}>
                  Cancel
                </Text>
              </Pressable>
              <Pressable style={[styles.dialogButton, styles.dialogButtonPrimary]} onPress={submitDialog} accessibilityRole="button" testID="map-preset-dialog-confirm">
                <Text style={[styles.dialogButtonText, styles.dialogButtonTextPrimary]} allowFontScaling={false}>
                  {dialogMode === 'save' ? 'Save' : 'Rename'}
                </Text>
              </Pressable>
            </View>
          </View>
        </FadeIn>
      </Modal>

      <Modal visible={actionsShown} transparent animationType="none" onRequestClose={closeActions}>
        <FadeIn style={styles.backdrop}>
          <Pressable style={styles.backdropTap} onPress={closeActions} testID="map-preset-actions-backdrop" accessibilityLabel="Close" />
          <View style={styles.card} onStartShouldSetResponder={holdTouch} testID="map-preset-actions">
            <Text style={styles.cardTitle} numberOfLines={1} allowFontScaling={false}>
              {selected?.name ?? ''}
            </Text>
            {(
              [
                ['Update with Current View', 'refresh', updateWithView],
                ['Rename', 'pencil', rename],
                ['Duplicate', 'copy', duplicate],
              ] as const
            ).map(([label, icon, onPress]) => (
              <Pressable key={label} style={styles.action} onPress={onPress} accessibilityRole="button">
                <Ionicons name={icon} size={20} color={theme.colors.text} />
                <Text style={styles.actionText} allowFontScaling={false}>
                  {label}
                </Text>
              </Pressable>
            ))}
            <Pressable style={[styles.action, styles.actionDelete]} onPress={remove} accessibilityRole="button">
              <Ionicons name="trash" size={20} color={DELETE_RED} />
              <Text style={[styles.actionText, styles.actionDeleteText]} allowFontScaling={false}>
                Delete
              </Text>
            </Pressable>
          </View>
        </FadeIn>
      </Modal>
    </View>
  );
}
