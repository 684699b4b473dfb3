import Feather from '@expo/vector-icons/Feather';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

export const MAP_TOOL_BUTTON_SIZE = 40;
export const MAP_TOOL_ROW_GAP = 8;
/** A second press this soon after the first is ignored. */
export const TOOL_PRESS_GUARD_MS = 350;

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface ToolButtonProps {
  icon: IconName;
  label: string;
  active?: boolean;
  onPress: () => void;
  guarded?: boolean;
  busy?: boolean;
  testID: string;
}

function MapToolButton({ icon, label, active = false, onPress, guarded = false, busy = false, testID }: ToolButtonProps) {
  const { colors } = useSettingsAppearance();
  const last = useRef(0);
  const press = () => {
    if (busy) return;
    const now = Date.now();
    if (guarded && now - last.current < TOOL_PRESS_GUARD_MS) return;
    last.current = now;
    onPress();
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active, busy, disabled: busy }}
      onPress={press}
      style={[
        styles.button,
        { backgroundColor: active ? colors.accent : colors.surfaceStrong, borderColor: active ? colors.accent : colors.borderStrong },
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.textPrimary} />
      ) : (
        <MaterialCommunityIcons name={icon} size={20} color={active ? colors.accentContrast : colors.textPrimary} />
      )}
    </Pressable>
  );
}

interface VisibleToggleProps {
  visible: boolean;
  enabled?: boolean;
  onPress: () => void;
}

export function CurrentLocationButton({ visible, onPress }: Omit<VisibleToggleProps, 'enabled'>) {
  if (!visible) return null;
  return <MapToolButton testID="map-tool-location" icon="crosshairs-gps" label="Zoom to my location" onPress={onPress} />;
}

export function CrosshairToggleButton({ visible, enabled = false, onPress }: VisibleToggleProps) {
  if (!visible) return null;
  return <MapToolButton testID="map-tool-crosshair" icon="crosshairs" label="Crosshair value" active={enabled} guarded onPress={onPress} />;
}

export function DistanceToggleButton({ visible, enabled = false, onPress }: VisibleToggleProps) {
  if (!visible) return null;
  return <MapToolButton testID="map-tool-distance" icon="ruler" label="Measure distance" active={enabled} guarded onPress={onPress} />;
}

export function DrawToggleButton({ visible, enabled = false, onPress }: VisibleToggleProps) {
  if (!visible) return null;
  return <MapToolButton testID="map-tool-draw" icon="pencil" label="Draw on the map" active={enabled} guarded onPress={onPress} />;
}

export function UndoDrawButton({ visible, onPress }: Omit<VisibleToggleProps, 'enabled'>) {
  if (!visible) return null;
  return <MapToolButton testID="map-tool-undo" icon="undo" label="Undo last stroke" guarded onPress={onPress} />;
}

export function ShareButton({ onPress, isSharing }: { onPress: () => void; isSharing: boolean }) {
  return <MapToolButton testID="map-tool-share" icon="share-variant" label="Share radar view" busy={isSharing} onPress={onPress} />;
}

export function RadarSitesToggle({ showButton, isEnabled, onPress }: { showButton: boolean; isEnabled: boolean; onPress: () => void }) {
  if (!showButton) return null;
  return <MapToolButton testID="map-tool-radar-sites" icon="radar" label="Radar sites" active={isEnabled} onPress={onPress} />;
}

/** The alert-count button; the counts arrive with the alert overlays. */
export function WarningBadge({ onPress }: { onPress: () => void }) {
  const { colors } = useSettingsAppearance();
  return (
    <Pressable
      testID="warning-badge"
      accessibilityRole="button"
      accessibilityLabel="Active alerts"
      onPress={onPress}
      style={[styles.button, { backgroundColor: colors.surfaceStrong, borderColor: colors.borderStrong }]}
    >
      <Feather name="alert-triangle" size={19} color={colors.warning} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: MAP_TOOL_BUTTON_SIZE,
    height: MAP_TOOL_BUTTON_SIZE,
    borderRadius: MAP_TOOL_BUTTON_SIZE / 2,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
