import { memo, useEffect, useState, type ComponentType } from 'react';

import type { WeatherCardModalsProps } from './WeatherCardModalsContent';

export type { WeatherCardModalsProps };

// In the browser the card's sheets are a file of their own: the home's first load does not carry
// them. The file is asked for once the card is drawn, so it is there before the first tap.
let loaded: ComponentType<WeatherCardModalsProps> | null = null;
let loading: Promise<ComponentType<WeatherCardModalsProps>> | null = null;

function load(): Promise<ComponentType<WeatherCardModalsProps>> {
  loading ??= import('./WeatherCardModalsContent').then(
    (m) => {
      loaded = m.WeatherCardModals;
      return loaded;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

function anyShown(props: WeatherCardModalsProps): boolean {
  return (
    props.leftBoxModalVisible ||
    props.rightBoxModalVisible ||
    props.dataSourceModalVisible ||
    props.metarModalVisible ||
    props.nearbyObservationsModalVisible ||
    props.madisHistoryStation !== null ||
    props.ecccHistoryStation !== null ||
    props.currentConditionsModalVisible
  );
}

function LazyModals(props: WeatherCardModalsProps) {
  const [Modals, setModals] = useState<ComponentType<WeatherCardModalsProps> | null>(() => loaded);
  const shown = anyShown(props);

  useEffect(() => {
    if (Modals) return undefined;
    let active = true;
    load().then(
      (component) => {
        if (active) setModals(() => component);
      },
      (error: unknown) => {
        // Asked again when a sheet is opened.
        if (shown) console.warn('[WeatherCard] Sheets failed to load:', error);
      },
    );
    return () => {
      active = false;
    };
  }, [Modals, shown]);

  return Modals ? <Modals {...props} /> : null;
}

export const WeatherCardModals = memo(LazyModals);
