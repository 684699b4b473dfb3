import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Switch, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openAppSettings } from '@/location/ensureForegroundLocationPermission';
import { useFavorites } from '@/location/FavoritesContext';
import type { FavoriteLocation } from '@/location/types';
import { showAlert } from '@/platform/dialogs';
import { haptics } from '@/platform/haptics';
import { CURRENT_LOCATION_ID, CURRENT_LOCATION_TYPE, type AlertLocationSubscription } from '@/push/alertLocationTypes';
import { lookupZoneCodes } from './zoneLookup';
import { ALERT_CATEGORIES, normalizeMainWeatherAlertTypes } from '@/push/nwsAlertTypes';
import { useSubscriptionManager } from '@/push/SubscriptionManagerProvider';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme } from '@/theme/themes';
import { GradientBackground } from '@/ui/GradientBackground';

import { createAddAlertStyles } from './addAlertStyles';
import { AlertScreenHeader, useLeaveScreen } from './AlertScreenHeader';
import {
  ADD_MODE_DEFAULTS,
  buildAlertCriteria,
  COUNTY_ZONE,
  countedSelection,
  criteriaFrom,
  CURRENT_LOCATION_DEFAULTS,
  EMPTY_CRITERIA,
  favoriteCardLabels,
  filterCategoryViews,
  getAlertCategoriesForZone,
  isEligibleWeatherAlertFavorite,
  isMarineZoneType,
  MAX_ALERT_LOCATIONS,
  SEVERE_THUNDERSTORM_WARNING,
  toggleCategory,
  toggleType,
  viewTypeNames,
  zoneTypeForForecastZone,
  type SevereThunderstormCriteria,
  type ZoneType,
} from './alertLocationRules';
import { CriteriaSheet } from './CriteriaSheet';
import { MapLocationPicker } from './picker/MapLocationPicker';
import type { PickedPlace } from './picker/pickerPlaces';

interface ChosenPlace {
  id: string;
  latitude: number;
  longitude: number;
  customName: string;
  city: string;
  state: string;
  zoneType?: ZoneType;
}

type RouteParams = { edit?: string | string[]; isCurrentLocation?: string | string[]; skipLocationStep?: string | string[] };

const first = (value: string | string[] | undefined): string | undefined => (Array.isArray(value) ? value[0] : value);

const CURRENT_PLACEHOLDER: ChosenPlace = {
  id: CURRENT_LOCATION_ID,
  latitude: 0,
  longitude: 0,
  customName: 'Current Location',
  city: 'Current Location',
  state: '',
};

const SUCCESS_LEAVE_MS = 600;

const ALERTS = {
  missing: ['Missing Information', 'Please select a location and at least one alert type.'],
  canada: ['Not Available', 'Weather alerts are not available for Canadian locations.'],
  limit: ['Location Limit Reached', `You have reached the maximum of ${MAX_ALERT_LOCATIONS} alert locations. Remove a location to add another.`],
  notifications: ['Notifications Required', 'Please enable notifications in your device settings to receive weather alerts.'],
  failed: ['Save Failed', 'Failed to save alert subscription. Please check your connection and try again.'],
} as const;

const placeOfSubscription = (subscription: AlertLocationSubscription, zoneType?: ZoneType): ChosenPlace => ({
  id: subscription.id,
  latitude: subscription.latitude,
  longitude: subscription.longitude,
  customName: subscription.locationName,
  city: subscription.locationName,
  state: '',
  ...(zoneType && { zoneType }),
});

const placeOfFavorite = (favorite: FavoriteLocation): ChosenPlace => ({
  id: favorite.id,
  latitude: favorite.latitude,
  longitude: favorite.longitude,
  customName: favorite.customName,
  city: favorite.city,
  state: favorite.state,
});

/** The two-step wizard that subscribes a place to weather alerts or changes a subscription's types. */
export function AddAlertLocation() {
  const params = useLocalSearchParams<RouteParams>();
  const editId = first(params.edit) || undefined;
  const skipLocationStep = first(params.skipLocationStep) === 'true';
  const isCurrentMode = !editId && first(params.isCurrentLocation) === 'true';
  const insets = useSafeAreaInsets();
  const { colors } = useSettingsAppearance();
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  const styles = useMemo(() => createAddAlertStyles(theme), [theme]);
  const leave = useLeaveScreen();
  const { favorites } = useFavorites();
  const { subscriptions, manualSubscriptions, currentLocationSubscription, addSubscription, updateSubscription, toggleCurrentLocation } =
    useSubscriptionManager();

  const [step, setStep] = useState<'location' | 'types'>(() => (!editId && !skipLocationStep ? 'location' : 'types'));
  const [place, setPlace] = useState<ChosenPlace | null>(() => (isCurrentMode ? CURRENT_PLACEHOLDER : null));
  const [selection, setSelection] = useState<string[]>(() =>
    editId ? [] : isCurrentMode ? [...CURRENT_LOCATION_DEFAULTS] : [...ADD_MODE_DEFAULTS],
  );
  const [query, setQuery] = useState('');
  const [expanded, setExpanded] = useState<string | null>(null);
  const [pickerShown, setPickerShown] = useState(false);
  const [sheetShown, setSheetShown] = useState(false);
  const [criteria, setCriteria] = useState<SevereThunderstormCriteria>(EMPTY_CRITERIA);
  const [saving, setSaving] = useState(false);
  const [progress, setProgress] = useState(0);
  const [success, setSuccess] = useState(false);
  const mounted = useRef(true);
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      mounted.current = false;
      if (leaveTimer.current) clearTimeout(leaveTimer.current);
    },
    [],
  );

  const edited = useMemo(() => (editId ? (subscriptions.find((entry) => entry.id === editId) ?? null) : null), [editId, subscriptions]);

  // Edit mode follows the stored record: a reload from the device replaces unsaved choices.
  useEffect(() => {
    if (!editId) return undefined;
    if (!edited) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the edited record is the source of these choices
      setPlace(null);
      setSelection([...ADD_MODE_DEFAULTS]);
      return undefined;
    }
    let live = true;
    const stored = normalizeMainWeatherAlertTypes(edited);
    if (edited.type === CURRENT_LOCATION_TYPE) {
      setPlace(placeOfSubscription(edited));
      setSelection(stored);
      if (edited.alertCriteria?.severeThunderstormWarning) setCriteria(criteriaFrom(edited.alertCriteria));
      return undefined;
    }
    if (edited.alertCriteria?.severeThunderstormWarning) setCriteria(criteriaFrom(edited.alertCriteria));
    // A failed lookup counts as a land place, as one without zones does.
    void lookupZoneCodes(edited.latitude, edited.longitude)
      .catch(() => null)
      .then((codes) => {
        if (!live || !mounted.current) return;
        setPlace(placeOfSubscription(edited, codes ? zoneTypeForForecastZone(codes.forecast) : COUNTY_ZONE));
        setSelection(stored);
      });
    return () => {
      live = false;
    };
  }, [editId, edited]);

  const eligibleFavorites = useMemo(() => favorites.filter((favorite) => isEligibleWeatherAlertFavorite(favorite)), [favorites]);
  const offeredFavorites = useMemo(() => {
    const taken = new Set(subscriptions.filter((entry) => entry.type !== CURRENT_LOCATION_TYPE).map((entry) => entry.id));
    return eligibleFavorites.filter((favorite) => !taken.has(`${favorite.latitude}_${favorite.longitude}`));
  }, [eligibleFavorites, subscriptions]);

  const choosePlace = useCallback((chosen: ChosenPlace) => {
    if (!isEligibleWeatherAlertFavorite(chosen)) {
      showAlert(ALERTS.canada[0], ALERTS.canada[1]);
      return false;
    }
    setPlace(chosen);
    setSelection([]);
    setStep('types');
    return true;
  }, []);

  const onPicked = useCallback(
    (picked: PickedPlace) => {
      const chosen: ChosenPlace = {
        id: `${picked.latitude}_${picked.longitude}`,
        latitude: picked.latitude,
        longitude: picked.longitude,
        customName: picked.customName,
        city: picked.city,
        state: picked.state,
        ...(picked.zoneType && { zoneType: picked.zoneType }),
      };
      if (choosePlace(chosen)) setPickerShown(false);
    },
    [choosePlace],
  );

  const zoneType = place?.zoneType;
  const views = useMemo(() => getAlertCategoriesForZone(zoneType), [zoneType]);
  const listed = useMemo(() => filterCategoryViews(views, query), [views, query]);
  const viewTypes = useMemo(() => viewTypeNames(views), [views]);
  const counted = countedSelection(selection, views, zoneType);
  const allEnabled = viewTypes.length > 0 && viewTypes.every((type) => selection.includes(type));

  const onToggleCategory = useCallback((types: string[]) => {
    void haptics.mediumImpact();
    setSelection((current) => toggleCategory(current, types));
  }, []);

  const handleSave = useCallback(async () => {
    if (!place || counted === 0) {
      showAlert(ALERTS.missing[0], ALERTS.missing[1]);
      return;
    }
    if (!isEligibleWeatherAlertFavorite(place)) {
      showAlert(ALERTS.canada[0], ALERTS.canada[1]);
      return;
    }
    const locationCount = manualSubscriptions.length + (currentLocationSubscription ? 1 : 0);
    if (!editId && locationCount >= MAX_ALERT_LOCATIONS) {
      showAlert(ALERTS.limit[0], ALERTS.limit[1], [{ text: 'OK' }]);
      return;
    }
    setSaving(true);
    setProgress(0);
    try {
      const types = normalizeMainWeatherAlertTypes({ selectedAlerts: selection });
      const alertCriteria = buildAlertCriteria(selection, criteria);
      setProgress(100);
      if (editId && edited) await updateSubscription(edited.id, types, alertCriteria);
      else if (isCurrentMode) {
        const enabled = await toggleCurrentLocation(true, types, alertCriteria);
        if (!enabled) throw new Error('Failed to enable current location alerts');
      } else await addSubscription({ ...place, alertCriteria }, types);
      if (!mounted.current) return;
      setSuccess(true);
      leaveTimer.current = setTimeout(() => {
        leaveTimer.current = null;
        leave();
      }, SUCCESS_LEAVE_MS);
    } catch (error) {
      console.error('[AddAlertLocation] Save failed:', error);
      if (!mounted.current) return;
      setSaving(false);
      setProgress(0);
      setSuccess(false);
      const message = error instanceof Error ? error.message : String(error);
      if (message.includes('FCM') || message.includes('notification')) {
        showAlert(ALERTS.notifications[0], ALERTS.notifications[1], [{ text: 'Cancel', style: 'cancel' }, { text: 'Open Settings', onPress: openAppSettings }]);
      } else showAlert(ALERTS.failed[0], ALERTS.failed[1], [{ text: 'OK' }]);
    }
  }, [
    addSubscription,
    counted,
    criteria,
    currentLocationSubscription,
    editId,
    edited,
    isCurrentMode,
    leave,
    manualSubscriptions.length,
    place,
    selection,
    toggleCurrentLocation,
    updateSubscription,
  ]);

  if (pickerShown) {
    return (
      <MapLocationPicker
        onLocationSelect={onPicked}
        onCancel={() => setPickerShown(false)}
        topOffset={insets.top + 12}
        excludeCanadaLocations
        showInlineDismiss
      />
    );
  }

  const title = editId ? 'Edit Alerts' : isCurrentMode ? 'Current Location Alerts' : step === 'location' ? 'Add Alert Location' : 'Select Alert Types';

  const locationStep = (
    <ScrollView contentContainerStyle={styles.scroll}>
      <Text style={styles.heading}>Select Location</Text>
      <Pressable style={styles.card} onPress={() => setPickerShown(true)} accessibilityRole="button" testID="pick-on-map">
        <Ionicons name="map-outline" size={24} color={theme.accent} />
        <View style={styles.cardText}>
          <Text style={styles.cardTitle}>Pick Location on Map</Text>
          <Text style={styles.cardSubtitle}>Select a U.S. location or territory (excluding Canada)</Text>
        </View>
        <Ionicons name="chevron-forward" size={20} color={theme.muted} />
      </Pressable>
      {offeredFavorites.length > 0 ? (
        <>
          <View style={styles.orRow}>
            <View style={styles.orRule} />
            <Text style={styles.orText}>OR</Text>
            <View style={styles.orRule} />
          </View>
          <Text style={styles.cardSubtitle}>Choose from your favorites:</Text>
          {offeredFavorites.map((favorite) => {
            const { title: favoriteTitle, subtitle } = favoriteCardLabels(favorite);
            return (
              <Pressable key={favorite.id} style={styles.card} onPress={() => choosePlace(placeOfFavorite(favorite))} accessibilityRole="button">
                <Ionicons name="location-outline" size={22} color={theme.accent} />
                <View style={styles.cardText}>
                  <Text style={styles.cardTitle}>{favoriteTitle}</Text>
                  {subtitle ? <Text style={styles.cardSubtitle}>{subtitle}</Text> : null}
                </View>
                <Ionicons name="chevron-forward" size={20} color={theme.muted} />
              </Pressable>
            );
          })}
        </>
      ) : (
        <View style={styles.empty}>
          <Ionicons name="heart-outline" size={36} color={theme.muted} />
          <Text style={styles.emptyTitle}>{eligibleFavorites.length === 0 ? 'No eligible favorite locations' : 'All eligible favorites already have alerts'}</Text>
          <Text style={styles.emptyText}>
            {eligibleFavorites.length === 0
              ? 'Weather alerts are not available for Canadian locations. Use the map picker above or add a U.S. favorite.'
              : 'Use the map picker above to add another U.S. location.'}
          </Text>
        </View>
      )}
    </ScrollView>
  );

  const typeStep = (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
      {isMarineZoneType(zoneType) ? (
        <View style={styles.marineNote}>
          <MaterialIcons name="sailing" size={18} color="#4682B4" />
          <Text style={styles.marineText}>Marine Zone - Only relevant Tropical and Marine alerts shown</Text>
        </View>
      ) : null}
      <View style={styles.searchCard}>
        <Ionicons name="search" size={18} color={theme.muted} />
        <TextInput
          testID="alert-type-search"
          style={styles.searchInput}
          value={query}
          onChangeText={setQuery}
          placeholder="Search alert types..."
          placeholderTextColor={theme.faint}
          autoCorrect={false}
          autoCapitalize="none"
        />
        <View style={styles.badge} testID="selected-count">
          <Ionicons name="notifications" size={12} color={theme.accent} />
          <Text style={styles.badgeText}>{counted}</Text>
        </View>
        {query ? (
          <Pressable onPress={() => setQuery('')} accessibilityLabel="Clear search" hitSlop={8}>
            <Ionicons name="close-circle" size={18} color={theme.muted} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.card}>
        <View style={styles.cardText}>
          <Text style={styles.cardTitle}>Enable All Alerts</Text>
          <Text style={styles.cardSubtitle}>{`${viewTypes.length} alerts`}</Text>
        </View>
        <Switch
          testID="enable-all"
          value={allEnabled}
          disabled={saving}
          onValueChange={(on) => setSelection(on ? [...viewTypes] : [])}
          trackColor={{ false: theme.switchTrackOff, true: theme.accent }}
        />
      </View>
      {listed.map((view) => {
        const look = ALERT_CATEGORIES[view.category] ?? ALERT_CATEGORIES.Other;
        const names = view.types.map((entry) => entry.type);
        const chosen = names.filter((type) => selection.includes(type)).length;
        const on = chosen > 0;
        const isOpen = expanded === view.category;
        const flip = () => setExpanded((current) => (current === view.category ? null : view.category));
        return (
          <View key={view.category} style={styles.categoryCard} testID={`category-${view.category}`}>
            <View style={styles.categoryHead}>
              <Pressable
                testID={`category-toggle-${view.category}`}
                accessibilityRole="switch"
                accessibilityState={{ checked: on, disabled: saving }}
                disabled={saving}
                onPress={() => onToggleCategory(names)}
                style={[styles.categoryToggle, { backgroundColor: on ? look.color : theme.switchTrackOff }, on && styles.categoryToggleOn]}
              >
                <View style={styles.categoryKnob}>
                  <MaterialIcons name={look.icon as keyof typeof MaterialIcons.glyphMap} size={14} color={on ? look.color : '#8E8E93'} />
                </View>
              </Pressable>
              <Pressable style={styles.categoryTitleRow} onPress={flip} accessibilityRole="button" testID={`category-expand-${view.category}`}>
                <Text style={styles.categoryName}>{view.category}</Text>
                <Text style={styles.categoryCount} testID={`category-count-${view.category}`}>{`${chosen}/${names.length}`}</Text>
                <Ionicons name={isOpen ? 'chevron-up' : 'chevron-down'} size={18} color={theme.muted} />
              </Pressable>
            </View>
            {isOpen
              ? view.types.map((entry) => {
                  const selected = selection.includes(entry.type);
                  return (
                    // The name, the tune button and the switch are siblings: a tap on one never reaches another.
                    <View key={entry.type} style={styles.typeRow}>
                      <Pressable style={styles.typeNamePress} disabled={saving} onPress={() => setSelection((current) => toggleType(current, entry.type))}>
                        <Text style={styles.typeName}>{entry.type}</Text>
                      </Pressable>
                      {entry.type === SEVERE_THUNDERSTORM_WARNING && selected ? (
                        <Pressable onPress={() => setSheetShown(true)} accessibilityRole="button" accessibilityLabel="Severe thunderstorm criteria" hitSlop={8} testID="open-criteria">
                          <MaterialCommunityIcons name="tune-variant" size={20} color={theme.accent} />
                        </Pressable>
                      ) : null}
                      <Switch
                        testID={`type-switch-${entry.type}`}
                        value={selected}
                        disabled={saving}
                        onValueChange={() => setSelection((current) => toggleType(current, entry.type))}
                        trackColor={{ false: theme.switchTrackOff, true: look.color }}
                      />
                    </View>
                  );
                })
              : null}
          </View>
        );
      })}
    </ScrollView>
  );

  const buttonDisabled = saving || counted === 0;
  return (
    <GradientBackground colors={theme.backgroundGradient} style={styles.root}>
      <View style={styles.root} testID="screen-AddAlertLocation">
        <AlertScreenHeader title={title} onBack={leave} theme={theme} topInset={insets.top} />
        {step === 'location' ? locationStep : typeStep}
        {step === 'types' ? (
          <View style={[styles.footer, { paddingBottom: 16 + insets.bottom }]}>
            <Pressable
              testID="save-alerts"
              accessibilityRole="button"
              accessibilityState={{ disabled: buttonDisabled }}
              disabled={buttonDisabled}
              onPress={() => void handleSave()}
              style={[styles.saveButton, buttonDisabled && !success && styles.saveDisabled]}
            >
              {success ? (
                <Ionicons name="checkmark-circle" size={20} color="#fff" />
              ) : saving ? (
                <ActivityIndicator size="small" color="#fff" />
              ) : (
                <MaterialCommunityIcons name="bell-ring" size={20} color="#fff" />
              )}
              <Text style={styles.saveText}>
                {success ? 'Success!' : saving ? `Saving... ${Math.round(progress)}%` : editId ? 'Update Alerts' : 'Enable Alerts'}
              </Text>
            </Pressable>
          </View>
        ) : null}
        <CriteriaSheet
          visible={sheetShown}
          criteria={criteria}
          onChange={setCriteria}
          onClose={() => setSheetShown(false)}
          onSave={() => setSheetShown(false)}
          theme={theme}
        />
      </View>
    </GradientBackground>
  );
}
