import Feather from '@expo/vector-icons/Feather';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactElement } from 'react';

/** The values an info box can show, in the order the option picker lists them. */

export type InfoBoxOptionKey = 'wind' | 'wind_gust' | 'visibility' | 'humidity' | 'pressure' | 'dew_point' | 'uv_index' | 'aqi';

export interface OptionIconProps {
  size?: number;
  color?: string;
}

export interface InfoBoxOption {
  readonly key: InfoBoxOptionKey;
  readonly label: string;
  /** The option's glyph, 20 units and white unless told otherwise. */
  readonly icon: (props?: OptionIconProps) => ReactElement;
}

const ICON_SIZE = 20;
const ICON_COLOR = '#FFFFFF';

type FeatherGlyph = keyof typeof Feather.glyphMap;

function featherIcon(name: FeatherGlyph) {
  return function OptionIcon({ size = ICON_SIZE, color = ICON_COLOR }: OptionIconProps = {}) {
    return <Feather name={name} size={size} color={color} />;
  };
}

export const OPTIONS: readonly InfoBoxOption[] = Object.freeze([
  { key: 'wind', label: 'Wind', icon: featherIcon('wind') },
  { key: 'wind_gust', label: 'Gust', icon: featherIcon('flag') },
  { key: 'visibility', label: 'Visibility', icon: featherIcon('eye') },
  { key: 'humidity', label: 'Humidity', icon: featherIcon('droplet') },
  { key: 'pressure', label: 'Pressure', icon: featherIcon('arrow-down-circle') },
  { key: 'dew_point', label: 'Dew Point', icon: featherIcon('cloud-drizzle') },
  { key: 'uv_index', label: 'UV Index', icon: featherIcon('sun') },
  {
    key: 'aqi',
    label: 'AQI',
    icon: function AqiIcon({ size = ICON_SIZE, color = ICON_COLOR }: OptionIconProps = {}) {
      return <MaterialCommunityIcons name="flower-pollen-outline" size={size} color={color} />;
    },
  },
]);
