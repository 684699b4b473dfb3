/*
 * Lets the user add a lightning alert place, from a map pick or a favorite, or change the radius
 * of an existing one. The route parameters choose the mode; the editor then holds the chosen place
 * and radius, and the radius sheet displays them and reports back through callbacks. A favorite or
 * an edit goes from the sheet straight to `save`, while a map pick passes a bounds check and a
 * notification check first. `save` is the one path to storage: it refuses to run twice at once, or
 * after the device list failed to load. Work that finishes late checks a ref before it touches the
 * state of a closed screen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLocalSearchParams } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFavorites } from '@/location/FavoritesContext';
import type { FavoriteLocation } from '@/location/types';
import { showAlert } from '@/platform/dialogs';
import { baseStyleUrl, Camera, ensureMapboxInitialized, FillLayer, LineLayer, MapView, MarkerView, ShapeSource } from '@/platform/map';
import { withPushCode } from '@/push/pushCode';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme, type AlertsScreenTheme } from '@/theme/themes';
import { GlassCard } from '@/ui/GlassCard';
import { GradientBackground } from '@/ui/GradientBackground';

import { createAddLightningStyles } from './addLightningStyles';
import { AlertScreenHeader, useLeaveScreen } from './AlertScreenHeader';
import {
  errorMessage,
  inBounds,
  latLongText,
  LightningLimitError,
  LIGHTNING_PLACES_UNREADABLE_TEXT,
  offeredFavorites,
  placeOfFavorite,
  readLightningPlaces,
  saveLightningSubscription as savePlace,
  SHEET_RADIUS_DEFAULT_MILES,
  SHEET_RADIUS_MAX_MILES,
  SHEET_RADIUS_MIN_MILES,
  type LightningPlaceInput,
  type LightningSubscription,
} from './lightningPlaces';
import { MAP_UNAVAILABLE_TEXT, MapLocationPicker } from './picker/MapLocationPicker';
import { createCircle, type PickedPlace } from './picker/pickerPlaces';
import { RadiusSlider } from './picker/RadiusSlider';

export { createAddLightningStyles };

/**
 * A route parameter arrives as an array when its name occurs more than once.
 */
type Param = string | string[] | undefined;
type RouteParams = { edit?: Param; lat?: Param; lon?: Param; label?: Param; radius?: Param };

/**
 * Takes the first value of a repeated parameter. A missing parameter and an empty array both
 * become an empty string, so `editTargetOf` needs a single check for "not given".
 */
const first = (value: Param): string => (Array.isArray(value) ? (value[0] ?? '') : (value ?? ''));

/**
 * Sets only the opening view: the preview can be zoomed by the user, but not scrolled, tilted or
 * rotated.
 */
const PREVIEW_ZOOM = 7;
/**
 * Share of the window height given to the preview, before the two limits below apply.
 */
const PREVIEW_SHARE = 0.32;
const PREVIEW_MIN = 140;
const PREVIEW_MAX = 300;

/**
 * Rounds first and clamps second, so the result is a whole number from 140 to 300. A window of 700
 * gives 224, one of 400 gives 128 and is raised to 140, and one of 1000 gives 320 and is cut to
 * 300.
 */
export const previewMapHeight = (windowHeight: number): number => Math.min(PREVIEW_MAX, Math.max(PREVIEW_MIN, Math.round(windowHeight * PREVIEW_SHARE)));

/**
 * The strict comparison makes a flag that was never set count as not ready.
 */
const mapFlag = () => (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED === true;

/** True when notifications are allowed, asking once when they are not; a failing check lets the save go on. */
async function notificationsAllowed(): Promise<boolean> {
  try {
    // The `await` matters here: returning the bare promise would let a rejection get past the
    // `catch` below.
    return await withPushCode(async (push) => {
      const status = await push.FirebaseMessagingService.getNotificationPermissionStatus();
      if (status.granted) return true;
      const asked = await push.FirebaseMessagingService.requestNotificationPermissions();
      return asked.granted;
    });
  } catch (error) {
    console.warn('[AddLightningLocation] Notification permission check failed:', error);
    return true;
  }
}

/**
 * What edit mode needs to know about the record being changed. `miles` comes from the route in
 * miles, whereas a stored record keeps its radius in metres.
 */
interface EditTarget {
  id: string;
  place: LightningPlaceInput;
  miles: number;
}

/** Edit mode needs all five parameters; with any of them missing or empty the screen adds. */
export function editTargetOf(params: RouteParams): EditTarget | null {
  const [edit, lat, lon, label, radius] = [params.edit, params.lat, params.lon, params.label, params.radius].map(first);
  // Tests the strings before they are converted, so a coordinate of "0" counts as present; testing
  // the numbers would reject it.
  if (!edit || !lat || !lon || !label || !radius) return null;
  // The route carries a single label and no separate city or state, so the label fills both name
  // fields and the state stays blank.
  return { id: edit, miles: Number(radius), place: { latitude: Number(lat), longitude: Number(lon), customName: label, city: label, state: '' } };
}

/** Adds a lightning alert place from the map or a favorite, or changes the radius of one. */
export function AddLightningLocation() {
  const params = useLocalSearchParams<RouteParams>();
  // This is a new object on each render, so the key uses its JSON text: equal content keeps the
  // editor and its state, and a changed value remounts it. Without a target the text is "null", so
  // moving between adding and editing remounts it too.
  const target = editTargetOf(params);
  // New parameters start the editor afresh, so they apply whenever one of them changes.
  return <LightningEditor key={JSON.stringify(target)} target={target} />;
}

/**
 * Holds all state for one target. The `useState` calls look at `target` only on the first render,
 * which is enough because the parent remounts this component whenever the target's content
 * changes.
 */
function LightningEditor({ target }: { target: EditTarget | null }) {
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const { colors } = useSettingsAppearance();
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  const styles = useMemo(() => createAddLightningStyles(theme), [theme]);
  const leave = useLeaveScreen();
  const { favorites } = useFavorites();

  const editing = target !== null;
  // Undefined while adding; `save` passes it on so that an existing record is updated in place of
  // a new one being added.
  const editId = target?.id;
  // Null in add mode until a favorite is chosen, and the sheet shows no body while it is null. A
  // map pick doesn't go through this state; it is handed to `save` directly.
  const [selected, setSelected] = useState<LightningPlaceInput | null>(target?.place ?? null);
  const [radius, setRadius] = useState(target?.miles ?? SHEET_RADIUS_DEFAULT_MILES);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Edit mode opens with the sheet already up, since the radius is the only thing to change there.
  const [sheetOpen, setSheetOpen] = useState(editing);
  const [saving, setSaving] = useState(false);
  // Used to hide favorites that are already lightning places. It starts empty, so such a favorite
  // may be offered until the first read has finished.
  const [stored, setStored] = useState<LightningSubscription[]>([]);
  // The device copy could not be read: nothing is saved over it while this screen is open.
  const [unreadable, setUnreadable] = useState(false);
  // Holds the same fact as the state above. The state drives the message on screen, while the ref
  // gives `save` the current value without making it a dependency of the callback.
  const unreadableRef = useRef(false);
  // `mapFlag` is passed as a function, so React calls it for the first render only.
  const [mapReady, setMapReady] = useState(mapFlag);
  // The map service answered that it cannot start: the sheet says so instead of loading for good.
  const [mapFailed, setMapFailed] = useState(false);
  // True while the screen is mounted. A save, a list read or a map start can finish after the user
  // has left, and each checks this before it sets state.
  const open = useRef(true);
  // Locks `save` immediately. The `saving` state changes only with the next render, so two quick
  // presses could both still see it as false.
  const savingRef = useRef(false);

  useEffect(() => {
    // Set again here because React may clean up an effect and run it once more on the same
    // component, as Strict Mode does in development; the cleanup would otherwise leave it false.
    open.current = true;
    readLightningPlaces('before').then(
      (list) => {
        if (open.current) setStored(list);
      },
      () => {
        // The ref is set even when the screen has closed, since that causes no render; only the
        // state update needs the check.
        unreadableRef.current = true;
        if (open.current) setUnreadable(true);
      },
    );
    // Starts the map service only when it isn't up yet. Until it answers, `mapReady` and
    // `mapFailed` are both false and the sheet shows its loading text; the answer then makes
    // exactly one of them true.
    if (!mapFlag()) {
      void ensureMapboxInitialized().then((ok) => {
        if (!open.current) return;
        setMapReady(ok);
        setMapFailed(!ok);
      });
    }
    return () => {
      open.current = false;
    };
  }, []);

  /** Saves and leaves; false when the save failed and its alert is showing. */
  const save = useCallback(
    async (place: LightningPlaceInput, miles: number): Promise<boolean> => {
      // A call made during a running save gets false without an alert, because the running one
      // reports its own outcome.
      if (savingRef.current) return false;
      if (unreadableRef.current) {
        showAlert('Save failed', LIGHTNING_PLACES_UNREADABLE_TEXT);
        return false;
      }
      // Both flags go up before the first `await`: the ref keeps out a second call, and the state
      // disables the Save button.
      savingRef.current = true;
      setSaving(true);
      try {
        await savePlace({ place, miles, editId });
        // The user has already left. The place is stored, so the result is still true, but calling
        // `leave` now would navigate away from whatever screen is showing.
        if (!open.current) return true;
        // The sheet is a modal drawn above the screen, so it is told to close before the
        // navigation.
        setSheetOpen(false);
        leave();
        return true;
      } catch (error) {
        console.error('Error saving lightning subscription:', error);
        // The limit error brings a message that can be shown as it is. Other errors get a prefix,
        // as in "Could not save lightning subscription: User not authenticated".
        if (error instanceof LightningLimitError) showAlert('Limit reached', error.message);
        else showAlert('Save failed', `Could not save lightning subscription: ${errorMessage(error)}`);
        return false;
      } finally {
        // Runs on every way out of the `try`, the early return for a closed screen included, so
        // the lock can't stay on after a save ends.
        savingRef.current = false;
        if (open.current) setSaving(false);
      }
    },
    [editId, leave],
  );

  const onLightningDone = useCallback(
    async (place: PickedPlace, miles: number) => {
      // Comes first because it needs no waiting, and so that a place which would be refused anyway
      // never leads to a permission question. Both refusals return with the picker still open, so
      // the user can choose another point or try again.
      if (!inBounds(place.latitude, place.longitude)) {
        showAlert('Out of bounds', 'Please choose a location within the CONUS or Puerto Rico.');
        return;
      }
      if (!(await notificationsAllowed())) {
        showAlert('Notifications Required', 'Enable notifications to receive lightning alerts.');
        return;
      }
      // Builds the place input from these five fields, leaving out anything else the picker's
      // result may carry.
      const picked = { latitude: place.latitude, longitude: place.longitude, customName: place.customName, city: place.city, state: place.state };
      // On success `save` has already asked to leave, and the picker closes only if the screen is
      // still mounted. After a failed save it stays open with the picked place.
      if ((await save(picked, miles)) && open.current) setPickerOpen(false);
    },
    [save],
  );

  // React batches the two updates into one render, so the sheet opens with the new place and never
  // shows the previous one.
  const chooseFavorite = useCallback((favorite: FavoriteLocation) => {
    setSelected(placeOfFavorite(favorite));
    setSheetOpen(true);
  }, []);

  // Serves the Cancel button and the system's own way of dismissing the modal. When adding, the
  // list of favorites is still behind the sheet; when editing there is nothing behind it, so the
  // screen is left.
  const closeSheet = useCallback(() => {
    setSheetOpen(false);
    if (editing) leave();
  }, [editing, leave]);

  const offered = useMemo(() => offeredFavorites(favorites, stored), [favorites, stored]);
  const isLight = theme.mode === 'light';

  // Has to stay below all the hooks, because React needs the same hooks in the same order on each
  // render. While the picker is open the list and the sheet aren't rendered, but their state lives
  // in this component and is kept.
  if (pickerOpen) {
    // The result of lightning mode is handled by `onLightningDone`, so `onLocationSelect` gets an
    // empty function. Cancelling only closes the picker and brings the add view back.
    return (
      <View style={styles.root} testID="screen-AddLightningLocation">
        <StatusBar style={isLight ? 'dark' : 'light'} />
        <MapLocationPicker
          mode="lightning"
          skipZoneValidation
          showInlineDismiss
          topOffset={insets.top + 8}
          onCancel={() => setPickerOpen(false)}
          onLocationSelect={() => undefined}
          onLightningDone={onLightningDone}
        />
      </View>
    );
  }

  // Edit mode renders just the header and the sheet. In add mode the no-favorites text depends on
  // the unfiltered list, while the rows come from the filtered one. A failed list read adds its
  // message but leaves both ways of choosing a place visible; `save` is what refuses.
  return (
    <GradientBackground colors={theme.backgroundGradient}>
      <View style={styles.root} testID="screen-AddLightningLocation">
        <AlertScreenHeader title={editing ? 'Edit Lightning Location' : 'Add Lightning Location'} onBack={leave} theme={theme} topInset={insets.top} />
        {editing ? null : (
          <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 32 }]}>
            <Pressable accessibilityRole="button" testID="lightning-pick-on-map" onPress={() => setPickerOpen(true)}>
              <GlassCard appearance={theme.glassAppearance} style={styles.card}>
                <View style={styles.row}>
                  <View style={styles.iconBubble}>
                    <MaterialIcons name="map" size={20} color={theme.accent} />
                  </View>
                  <View style={styles.rowText}>
                    <Text style={styles.title}>Pick Location on Map</Text>
                    <Text style={styles.subtitle}>CONUS + Puerto Rico only</Text>
                  </View>
                  <MaterialIcons name="chevron-right" size={22} color={theme.chevronMuted} />
                </View>
              </GlassCard>
            </Pressable>
            {unreadable ? (
              <Text style={styles.empty} testID="lightning-unreadable">
                {LIGHTNING_PLACES_UNREADABLE_TEXT}
              </Text>
            ) : null}
            <Text style={styles.heading}>Choose from your favorites</Text>
            {favorites.length === 0 ? (
              <Text style={styles.empty} testID="lightning-no-favorites">
                No favorites available in CONUS/Puerto Rico. Use the map picker above.
              </Text>
            ) : (
              offered.map((favorite) => (
                <Pressable key={favorite.id} accessibilityRole="button" testID={`lightning-favorite-${favorite.id}`} onPress={() => chooseFavorite(favorite)}>
                  <GlassCard appearance={theme.glassAppearance} style={styles.favorite}>
                    <View style={styles.row}>
                      <MaterialIcons name="star" size={20} color="#FFD700" />
                      <View style={styles.rowText}>
                        <Text style={styles.title} numberOfLines={1}>
                          {favorite.customName || favorite.id}
                        </Text>
                        <Text style={styles.subtitle}>{latLongText(favorite.latitude, favorite.longitude)}</Text>
                      </View>
                      <MaterialIcons name="chevron-right" size={22} color={theme.chevronMuted} />
                    </View>
                  </GlassCard>
                </Pressable>
              ))
            )}
          </ScrollView>
        )}
        <RadiusSheet
          visible={sheetOpen}
          editing={editing}
          place={selected}
          radius={radius}
          onRadius={setRadius}
          saving={saving}
          onCancel={closeSheet}
          onSave={() => {
            // `save` turns its failures into alerts, so the promise can be dropped here. The check
            // also narrows the type, since `selected` may be null.
            if (selected) void save(selected, radius);
          }}
          mapReady={mapReady}
          mapFailed={mapFailed}
          mapHeight={previewMapHeight(windowHeight)}
          theme={theme}
          styles={styles}
        />
      </View>
    </GradientBackground>
  );
}

/**
 * The sheet keeps no state of its own. Place, radius and progress come from the editor, so they
 * outlast the sheet being closed.
 */
interface RadiusSheetProps {
  visible: boolean;
  editing: boolean;
  place: LightningPlaceInput | null;
  radius: number;
  /**
   * Receives whole miles, because the sheet rounds the slider's value before passing it on.
   */
  onRadius: (miles: number) => void;
  saving: boolean;
  onCancel: () => void;
  onSave: () => void;
  mapReady: boolean;
  /**
   * Looked at only when `mapReady` is false; it tells a failed start from one that is still
   * running.
   */
  mapFailed: boolean;
  /**
   * Applies to the frame around the preview, so the layout keeps its height whether the map, the
   * loading text or the unavailable text is inside.
   */
  mapHeight: number;
  theme: AlertsScreenTheme;
  styles: ReturnType<typeof createAddLightningStyles>;
}

function RadiusSheet({ visible, editing, place, radius, onRadius, saving, onCancel, onSave, mapReady, mapFailed, mapHeight, theme, styles }: RadiusSheetProps) {
  // Keeps the map source, layer and marker ids of the two modes apart, as in `preview-radius-add`
  // and `preview-radius-edit`.
  const suffix = editing ? 'edit' : 'add';
  // Takes longitude first, unlike the place object. A new radius yields a new shape for the source
  // that is already on the map, so the circle follows the slider without the map being rebuilt.
  const circle = useMemo(() => (place ? createCircle([place.longitude, place.latitude], radius) : null), [place, radius]);
  const isLight = theme.mode === 'light';
  // The map is keyed by its coordinates because the camera's default settings apply only when it
  // mounts; without the key, another place would keep the old view. `onRequestClose` shares the
  // Cancel handler, so the Android back button takes the same path. While a save runs, Save is
  // disabled and Cancel still works.
  return (
    <Modal visible={visible} animationType="slide" presentationStyle="pageSheet" onRequestClose={onCancel}>
      <View style={styles.sheet} testID="lightning-radius-sheet">
        <View style={styles.sheetHeader}>
          <Pressable accessibilityRole="button" onPress={onCancel} style={styles.sheetAction} hitSlop={8} testID="lightning-sheet-cancel">
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
          <Text style={styles.sheetTitle}>{editing ? 'Edit Lightning Radius' : 'Set Lightning Radius'}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: saving }}
            disabled={saving}
            onPress={onSave}
            style={styles.sheetAction}
            hitSlop={8}
            testID="lightning-sheet-save"
          >
            <Text style={[styles.saveText, saving && styles.saveTextBusy]}>{saving ? 'Saving...' : 'Save'}</Text>
          </Pressable>
        </View>
        {place && circle ? (
          <ScrollView contentContainerStyle={styles.sheetBody}>
            <GlassCard appearance={theme.glassAppearance} style={styles.card}>
              <Text style={styles.placeName} numberOfLines={2} testID="lightning-sheet-place">
                {place.customName}
              </Text>
              <Text style={styles.subtitle}>{`${place.latitude.toFixed(3)}, ${place.longitude.toFixed(3)}`}</Text>
            </GlassCard>
            <View style={[styles.mapFrame, { height: mapHeight }]} testID="lightning-preview-frame">
              {mapReady ? (
                <MapView
                  key={`${place.latitude},${place.longitude}`}
                  testID="lightning-preview-map"
                  style={styles.map}
                  styleURL={baseStyleUrl(isLight ? 'light' : 'dark')}
                  scrollEnabled={false}
                  pitchEnabled={false}
                  rotateEnabled={false}
                  zoomEnabled
                  logoEnabled
                  attributionEnabled
                  compassEnabled={false}
                  scaleBarEnabled={false}
                >
                  <Camera defaultSettings={{ centerCoordinate: [place.longitude, place.latitude], zoomLevel: PREVIEW_ZOOM }} />
                  <ShapeSource id={`preview-radius-${suffix}`} shape={circle}>
                    <FillLayer
                      id={`preview-radius-fill-${suffix}`}
                      style={{ fillColor: isLight ? 'rgba(10, 132, 255, 0.18)' : 'rgba(76, 195, 255, 0.15)', fillOpacity: 0.3 }}
                    />
                    <LineLayer id={`preview-radius-line-${suffix}`} style={{ lineColor: theme.accent, lineWidth: 2, lineOpacity: 0.8 }} />
                  </ShapeSource>
                  <MarkerView id={`preview-center-${suffix}`} coordinate={[place.longitude, place.latitude]}>
                    <View style={styles.centerDot} testID="lightning-preview-center" />
                  </MarkerView>
                </MapView>
              ) : mapFailed ? (
                <View style={styles.mapLoading} testID="lightning-preview-map-unavailable">
                  <Text style={styles.subtitle}>{MAP_UNAVAILABLE_TEXT}</Text>
                </View>
              ) : (
                <View style={styles.mapLoading}>
                  <ActivityIndicator size="small" color={theme.accent} />
                  <Text style={styles.subtitle}>Loading...</Text>
                </View>
              )}
            </View>
            <GlassCard appearance={theme.glassAppearance} style={styles.card}>
              <View style={styles.radiusHead}>
                <Text style={styles.title}>Lightning Detection Radius</Text>
                <Text style={styles.radiusValue} testID="lightning-sheet-radius">{`${radius} mi`}</Text>
              </View>
              <RadiusSlider
                value={radius}
                min={SHEET_RADIUS_MIN_MILES}
                max={SHEET_RADIUS_MAX_MILES}
                onChange={(miles) => onRadius(Math.round(miles))}
                trackColor={theme.switchTrackOff}
                fillColor={theme.accent}
              />
            </GlassCard>
          </ScrollView>
        ) : null}
      </View>
    </Modal>
  );
}
