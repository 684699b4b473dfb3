import { PrecipitationBackground, type PrecipBackgroundProps } from './PrecipitationBackground';

/** Falling snow behind a weather card's content; faster the heavier it snows. */
export function LottieSnowBackground(props: PrecipBackgroundProps) {
  return <PrecipitationBackground kind="snow" {...props} />;
}
