import type { AppearanceTokens } from '@/theme/AppearanceTokens';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

/**
 * A hook that hands out one style set per token record. The records are shared singletons, so
 * a style set is built once per scheme and again only when the tokens change.
 */
export function stylesByTokens<T>(create: (colors: AppearanceTokens) => T): () => T {
  const built = new WeakMap<AppearanceTokens, T>();
  const lookup = (colors: AppearanceTokens): T => {
    let styles = built.get(colors);
    if (styles === undefined) {
      styles = create(colors);
      built.set(colors, styles);
    }
    return styles;
  };
  return function useStylesForTokens() {
    return lookup(useSettingsAppearance().colors);
  };
}
