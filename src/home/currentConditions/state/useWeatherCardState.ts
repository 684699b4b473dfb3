import { useCallback, useEffect, useState } from 'react';

import type { InfoBoxOptionKey } from '@/conditions/display/conditionsOptions';
import { storage } from '@/platform/storage';
import type { EcccHistoryStation, MadisHistoryStation } from '@/stations/stationHistoryTypes';
import { registerScreenStoredKeys } from '@/stores/screenStoredKeys';

/** Unlike most of the app's keys, these two have never had an area prefix; stored choices live under them. */
export const LEFT_BOX_STORAGE_KEY = 'leftBoxSelection';
export const RIGHT_BOX_STORAGE_KEY = 'rightBoxSelection';
registerScreenStoredKeys('home', [LEFT_BOX_STORAGE_KEY, RIGHT_BOX_STORAGE_KEY]);
export const DEFAULT_LEFT_BOX: InfoBoxOptionKey = 'wind';
export const DEFAULT_RIGHT_BOX: InfoBoxOptionKey = 'humidity';
export const MINUTE_TICK_MS = 60_000;


/**
 * The card's view state: the two boxes' values (kept across launches; a stored key from an
 * older version is shown as it is), which sheet is open, sun or moon, and a minute tick.
 */
export function useWeatherCardState() {
  const [leftBoxSelection, setLeftBoxSelection] = useState<string>(DEFAULT_LEFT_BOX);
  const [rightBoxSelection, setRightBoxSelection] = useState<string>(DEFAULT_RIGHT_BOX);
  const [leftBoxModalVisible, setLeftBoxModalVisible] = useState(false);
  const [rightBoxModalVisible, setRightBoxModalVisible] = useState(false);
  const [dataSourceModalVisible, setDataSourceModalVisible] = useState(false);
  const [metarModalVisible, setMetarModalVisible] = useState(false);
  const [nearbyObservationsModalVisible, setNearbyObservationsModalVisible] = useState(false);
  const [currentConditionsModalVisible, setCurrentConditionsModalVisible] = useState(false);
  const [madisHistoryStation, setMadisHistoryStation] = useState<MadisHistoryStation | null>(null);
  const [ecccHistoryStation, setEcccHistoryStation] = useState<EcccHistoryStation | null>(null);
  const [isSun, setIsSun] = useState(true);
  // The time of the latest tick, in milliseconds: it moves on once a minute.
  const [currentMinute, setCurrentMinute] = useState(() => Date.now());

  useEffect(() => {
    let active = true;
    void (async () => {
      try {
        const stored = await storage.getItem(LEFT_BOX_STORAGE_KEY);
        if (active && stored !== null) setLeftBoxSelection(stored);
      } catch (error) {
        console.warn('Error loading left box selection:', error);
      }
      try {
        const stored = await storage.getItem(RIGHT_BOX_STORAGE_KEY);
        if (active && stored !== null) setRightBoxSelection(stored);
      } catch (error) {
        console.warn('Error loading right box selection:', error);
      }
    })();
    return () => {
      active = false;
    };
  }, []);

  useEffect(() => {
    // Counted from the card's appearance, not from the start of a clock minute.
    const timer = setInterval(() => setCurrentMinute(Date.now()), MINUTE_TICK_MS);
    return () => clearInterval(timer);
  }, []);

  const handleLeftBoxSelection = useCallback((key: string) => {
    setLeftBoxSelection(key);
    setLeftBoxModalVisible(false);
    storage.setItem(LEFT_BOX_STORAGE_KEY, key).catch((error: unknown) => console.error('Error saving left box selection', error));
  }, []);

  const handleRightBoxSelection = useCallback((key: string) => {
    setRightBoxSelection(key);
    setRightBoxModalVisible(false);
    storage.setItem(RIGHT_BOX_STORAGE_KEY, key).catch((error: unknown) => console.error('Error saving right box selection', error));
  }, []);

  return {
    leftBoxSelection,
    setLeftBoxSelection,
    rightBoxSelection,
    setRightBoxSelection,
    leftBoxModalVisible,
    setLeftBoxModalVisible,
    rightBoxModalVisible,
    setRightBoxModalVisible,
    dataSourceModalVisible,
    setDataSourceModalVisible,
    metarModalVisible,
    setMetarModalVisible,
    nearbyObservationsModalVisible,
    setNearbyObservationsModalVisible,
    currentConditionsModalVisible,
    setCurrentConditionsModalVisible,
    madisHistoryStation,
    setMadisHistoryStation,
    ecccHistoryStation,
    setEcccHistoryStation,
    isSun,
    setIsSun,
    currentMinute,
    setCurrentMinute,
    handleLeftBoxSelection,
    handleRightBoxSelection,
  };
}
