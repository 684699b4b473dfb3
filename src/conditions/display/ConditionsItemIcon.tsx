import Feather from '@expo/vector-icons/Feather';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { OPTIONS } from './conditionsOptions';

type FeatherGlyph = keyof typeof Feather.glyphMap;
type MaterialGlyph = keyof typeof MaterialCommunityIcons.glyphMap;

// Station rows have no option of their own; their glyphs follow what they measure.
const STATION_GLYPHS: Readonly<Record<string, { set: 'feather'; name: FeatherGlyph } | { set: 'material'; name: MaterialGlyph }>> = {
  present_wx: { set: 'feather', name: 'cloud' },
  clouds: { set: 'feather', name: 'layers' },
  slp: { set: 'material', name: 'gauge' },
  altimeter: { set: 'material', name: 'gauge' },
  station_pressure: { set: 'material', name: 'gauge-empty' },
  precip_1h: { set: 'feather', name: 'droplet' },
  precip_3h: { set: 'feather', name: 'droplet' },
  precip_6h: { set: 'feather', name: 'droplet' },
  precip_since_12am: { set: 'feather', name: 'droplet' },
  precip_24h: { set: 'feather', name: 'droplet' },
  precip: { set: 'feather', name: 'droplet' },
  max_min_6h: { set: 'feather', name: 'thermometer' },
  max_min_24h: { set: 'feather', name: 'thermometer' },
};

export interface ConditionsItemIconProps {
  itemKey: string;
  color: string;
  size?: number;
}

/** The glyph of an option or station row; "activity" for anything else. */
export function ConditionsItemIcon({ itemKey, color, size = 18 }: ConditionsItemIconProps) {
  const option = OPTIONS.find((entry) => entry.key === itemKey);
  if (option) return option.icon({ size, color });
  const glyph = Object.hasOwn(STATION_GLYPHS, itemKey) ? STATION_GLYPHS[itemKey] : undefined;
  if (glyph?.set === 'material') return <MaterialCommunityIcons name={glyph.name} size={size} color={color} />;
  return <Feather name={glyph?.name ?? 'activity'} size={size} color={color} />;
}
