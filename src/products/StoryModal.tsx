import { StyleSheet, Text, View } from 'react-native';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { getSwipeableSheetThemeProps } from '@/theme/themes';
import { SwipeableBottomSheet } from '@/ui/SwipeableBottomSheet';

import type { WeatherStory } from './NWSWeatherStoriesSection';

export interface StoryModalProps {
  isVisible: boolean;
  stories: WeatherStory[];
  currentIndex: number;
  onClose: () => void;
  onIndexChange: (index: number) => void;
}

/** The pager of weather stories; the images are still to come. */
export function StoryModal({ isVisible, stories, currentIndex, onClose }: StoryModalProps) {
  const { colors } = useSettingsAppearance();
  return (
    <SwipeableBottomSheet visible={isVisible} onClose={onClose} title="Weather Story" {...getSwipeableSheetThemeProps(colors)}>
      <View style={styles.body}>
        <Text style={{ color: colors.textSecondary }}>{`Story ${currentIndex + 1} of ${stories.length}`}</Text>
      </View>
    </SwipeableBottomSheet>
  );
}

const styles = StyleSheet.create({ body: { padding: 20 } });
