import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';

import { isUnobservedWeatherCondition } from '@/conditions/conditionText';

import AnimatedWeatherIcon from './AnimatedWeatherIcon';

export interface ChipWeatherIconProps {
  conditionText?: string | null;
  isDay: boolean;
  size?: number;
  /** Colour of the question mark shown for a condition that was not observed. */
  color?: string;
}

/** The condition icon of chips and list cards: a question mark when nothing was observed. */
function ChipWeatherIcon({ conditionText, isDay, size = 16, color }: ChipWeatherIconProps) {
  if (isUnobservedWeatherCondition(conditionText)) {
    return <MaterialCommunityIcons name="help-circle" size={size} color={color} testID="chip-unobserved" />;
  }
  return <AnimatedWeatherIcon weatherDescription={conditionText ?? ''} isDay={isDay} size={size} />;
}

export default memo(ChipWeatherIcon);
