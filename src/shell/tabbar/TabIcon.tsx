import Feather from '@expo/vector-icons/Feather';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import type { ColorValue } from 'react-native';

import type { TabRegistryEntry } from '@/settings/tabRegistry';

type FeatherName = ComponentProps<typeof Feather>['name'];
type MaterialName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The registry entry's glyph; a tab without an entry gets a plain circle. */
export function TabIcon({ entry, color, size = 24 }: { entry: TabRegistryEntry | undefined; color: ColorValue; size?: number }) {
  if (!entry) return <Feather name="circle" size={size} color={color} />;
  if (entry.iconLibrary === 'MaterialCommunityIcons') {
    return <MaterialCommunityIcons name={entry.iconName as MaterialName} size={size} color={color} />;
  }
  return <Feather name={entry.iconName as FeatherName} size={size} color={color} />;
}
