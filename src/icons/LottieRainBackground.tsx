import { PrecipitationBackground, type PrecipBackgroundProps } from './PrecipitationBackground';

/** Falling rain behind a weather card's content; faster the harder it rains. */
export function LottieRainBackground(props: PrecipBackgroundProps) {
  return <PrecipitationBackground kind="rain" {...props} />;
}
