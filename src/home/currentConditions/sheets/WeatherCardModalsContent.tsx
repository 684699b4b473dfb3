import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Dimensions, type LayoutChangeEvent } from 'react-native';

import type { CalculatedAqi, ConditionsUnits } from '@/conditions/display/conditionsDisplay';
import type { CurrentWeatherRecord } from '@/conditions/CurrentWeatherRecord';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme } from '@/theme/themes';
import { EcccStationHistoryModal } from '@/stations/EcccStationHistoryModal';
import { MadisStationHistoryModal } from '@/stations/MadisStationHistoryModal';
import { METARModal } from '@/stations/METARModal';
import { ObservationSourcePickerModal } from '@/stations/ObservationSourcePickerModal';
import type { EcccHistoryStation, MadisHistoryStation, OnSelectStation } from '@/stations/stationHistoryTypes';

import type { CardTemperatures } from '../state/cardTemperatures';
import type { ObservationRecord } from '../state/observationRecord';
import type { ActiveSource, StationRecord } from '../state/stationRecord';
import { buildCardSheetStyles } from './cardSheetStyles';
import { CurrentConditionsSheet } from './CurrentConditionsSheet';
import { DataSourcesSheet } from './DataSourcesSheet';
import { ParameterSelectionModal } from './ParameterSelectionModal';

export interface WeatherCardModalsProps {
  leftBoxModalVisible: boolean;
  onLeftBoxClose: () => void;
  onLeftBoxSelect: (key: string) => void;
  leftBoxSelection: string;
  rightBoxModalVisible: boolean;
  onRightBoxClose: () => void;
  onRightBoxSelect: (key: string) => void;
  rightBoxSelection: string;
  dataSourceModalVisible: boolean;
  onDataSourceClose: () => void;
  weatherProvider: string;
  weatherData: CurrentWeatherRecord | null | undefined;
  calculatedAQI: CalculatedAqi;
  observation: ObservationRecord;
  metarModalVisible: boolean;
  onMetarClose: () => void;
  stationId: string | null;
  latitude: number | null | undefined;
  longitude: number | null | undefined;
  nearbyObservationsModalVisible: boolean;
  onNearbyObservationsClose: () => void;
  activeStationId: string | null;
  activeSource: ActiveSource | null;
  onSelectStation?: OnSelectStation;
  madisHistoryStation: MadisHistoryStation | null;
  onMadisHistoryClose: () => void;
  ecccHistoryStation: EcccHistoryStation | null;
  onEcccHistoryClose: () => void;
  currentConditionsModalVisible: boolean;
  onCurrentConditionsClose: () => void;
  isDay: boolean;
  units: ConditionsUnits;
  temperature: CardTemperatures;
  temperatureUnit: string;
  weatherDescription: string;
  locationLabel: string | null;
  station: StationRecord;
  windSpeedUnit: string;
}

/** Every overlay of the conditions card, each shown by the card's own flag or station record. */
function Modals(props: WeatherCardModalsProps) {
  const { colors } = useSettingsAppearance();
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  const styles = useMemo(() => buildCardSheetStyles(theme), [theme]);
  const [dataSourcesHeight, setDataSourcesHeight] = useState(0);
  const [windowHeight, setWindowHeight] = useState(() => Dimensions.get('window').height);

  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', ({ window }) => setWindowHeight(window.height));
    return () => subscription.remove();
  }, []);

  // A sheet opened again measures its content anew.
  const [dataSourcesShown, setDataSourcesShown] = useState(props.dataSourceModalVisible);
  if (dataSourcesShown !== props.dataSourceModalVisible) {
    setDataSourcesShown(props.dataSourceModalVisible);
    if (!props.dataSourceModalVisible) setDataSourcesHeight(0);
  }

  const onDataSourcesLayout = useCallback((event: LayoutChangeEvent) => setDataSourcesHeight(event.nativeEvent.layout.height), []);

  return (
    <>
      <ParameterSelectionModal
        visible={props.leftBoxModalVisible}
        onClose={props.onLeftBoxClose}
        onSelect={props.onLeftBoxSelect}
        currentSelection={props.leftBoxSelection}
        side="left"
        windSpeedUnit={props.windSpeedUnit}
        styles={styles}
        theme={theme}
      />
      <ParameterSelectionModal
        visible={props.rightBoxModalVisible}
        onClose={props.onRightBoxClose}
        onSelect={props.onRightBoxSelect}
        currentSelection={props.rightBoxSelection}
        side="right"
        windSpeedUnit={props.windSpeedUnit}
        styles={styles}
        theme={theme}
      />
      <DataSourcesSheet
        visible={props.dataSourceModalVisible}
        onClose={props.onDataSourceClose}
        weatherData={props.weatherData}
        weatherProvider={props.weatherProvider}
        calculatedAQI={props.calculatedAQI}
        observation={props.observation}
        contentHeight={dataSourcesHeight}
        onContentLayout={onDataSourcesLayout}
        windowHeight={windowHeight}
        styles={styles}
        theme={theme}
      />
      <METARModal visible={props.metarModalVisible} onClose={props.onMetarClose} stationId={props.stationId} latitude={props.latitude} longitude={props.longitude} />
      <ObservationSourcePickerModal
        visible={props.nearbyObservationsModalVisible}
        onClose={props.onNearbyObservationsClose}
        latitude={props.latitude}
        longitude={props.longitude}
        activeStationId={props.activeStationId}
        activeSource={props.activeSource}
        onSelectStation={props.onSelectStation}
      />
      <MadisStationHistoryModal visible={props.madisHistoryStation !== null} onClose={props.onMadisHistoryClose} station={props.madisHistoryStation} />
      <EcccStationHistoryModal visible={props.ecccHistoryStation !== null} station={props.ecccHistoryStation} onClose={props.onEcccHistoryClose} />
      <CurrentConditionsSheet
        visible={props.currentConditionsModalVisible}
        onClose={props.onCurrentConditionsClose}
        weatherData={props.weatherData}
        units={props.units}
        calculatedAQI={props.calculatedAQI}
        temperature={props.temperature}
        temperatureUnit={props.temperatureUnit}
        weatherDescription={props.weatherDescription}
        isDay={props.isDay}
        observation={props.observation}
        locationLabel={props.locationLabel}
        station={props.station}
      />
    </>
  );
}

export const WeatherCardModals = memo(Modals);
